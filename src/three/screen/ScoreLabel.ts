// The floating value label of the battle: an icon and a number (a gain with "+"), a bare number over an
// exploding ball, or a plain text; the number pop ends by calling back once.

import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Color } from "../../engine/node/math";
import type { Node } from "../../engine/node/Node";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import { ballFrames } from "./BoardPictures";

/** Seconds of the number pop over an exploding ball. */
export const BALL_NUM_TIME = 0.6;

/** Number colours per label type 1 to 9 (the bitmap fonts of the art); confession types use type − 100. */
const NUM_COLORS: readonly Color[] = [
  { r: 255, g: 96, b: 128 },
  { r: 255, g: 170, b: 40 },
  { r: 80, g: 170, b: 255 },
  { r: 170, g: 110, b: 255 },
  { r: 255, g: 120, b: 200 },
  { r: 60, g: 200, b: 120 },
  { r: 255, g: 220, b: 60 },
  { r: 255, g: 255, b: 255 },
  { r: 140, g: 140, b: 160 },
];

/** Icon texture of a label type: the ball of that type; a plain score and a loss take the heart balls. */
export function labelIconPath(type: number): string {
  const t = type >= 100 ? type - 100 : type;
  if (t === 8) return "textures/ball/ball1";
  if (t === 9) return "textures/ball/ball8";
  return `textures/ball/ball${Math.max(1, Math.min(9, t))}`;
}

/** "+" and the value for 0 or more, else the value with its sign. */
export function signed(value: number): string {
  return value >= 0 ? `+${value}` : String(value);
}

export class ScoreLabel extends Component {
  tipSp: Sprite | null = null;
  label: Label | null = null;
  addScoreLabel: Label | null = null;
  private endCb: (() => void) | null = null;
  private popLeft = 0;

  private fontOf(type: number): Color {
    const i = type >= 100 ? type - 101 : type - 1;
    return NUM_COLORS[Math.max(0, Math.min(NUM_COLORS.length - 1, i))] as Color;
  }

  private number(type: number, value: number, anchorX: number): void {
    const l = this.label;
    if (!l) return;
    l.node.active = true;
    l.node.color = this.fontOf(type);
    l.node.anchorX = anchorX;
    l.node.x = anchorX === 0 ? 0 : 0;
    l.string = signed(value);
  }

  /** Icon and number of a value change. */
  showValue(type: number, value: number): void {
    if (this.tipSp) {
      const sp = this.tipSp;
      sp.node.active = true;
      const path = labelIconPath(type);
      ballFrames.with(path, (f) => {
        sp.spriteFrame = f;
      });
    }
    if (this.addScoreLabel) this.addScoreLabel.node.active = false;
    this.number(type, value, 0);
  }

  /** The bare number over an exploding ball, centred. */
  showBallValue(type: number, value: number): void {
    if (this.tipSp) this.tipSp.node.active = false;
    if (this.addScoreLabel) this.addScoreLabel.node.active = false;
    this.number(type, value, 0.5);
  }

  /** Only the text line. */
  showAddScoreValue(text: string): void {
    if (this.tipSp) this.tipSp.node.active = false;
    if (this.label) this.label.node.active = false;
    if (this.addScoreLabel) {
      this.addScoreLabel.node.active = true;
      this.addScoreLabel.string = text;
    }
  }

  /** Pops the number; `cb` runs once when the pop ends. */
  playBallNumAni(cb: () => void): void {
    if (this.label) this.label.node.setScale(1);
    this.endCb = cb;
    this.popLeft = BALL_NUM_TIME;
  }

  override update(dt: number): void {
    if (this.popLeft <= 0) return;
    this.popLeft -= dt;
    const n = this.label?.node as Node | undefined;
    const t = 1 - Math.max(0, this.popLeft) / BALL_NUM_TIME;
    if (n) {
      n.setScale(t < 0.3 ? 0.6 + (t / 0.3) * 0.6 : 1.2 - (t - 0.3) * 0.3);
      n.y = t * 30;
    }
    if (this.popLeft > 0) return;
    if (n) {
      n.setScale(1);
      n.opacity = 255;
      n.y = 0;
    }
    const cb = this.endCb;
    this.endCb = null;
    cb?.();
  }
}
registerComponent("ScoreLabel", ScoreLabel);
