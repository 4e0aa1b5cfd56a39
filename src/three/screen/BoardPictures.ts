// The balls on screen: one picture node per ball of the battle, placed from the ball's own position every
// frame, with the moves, clips and highlights the board asks for run here on the battle screen's clock.

import { ThreeConsts } from "../../core/consts/ThreeConsts";
import { Node } from "../../engine/node/Node";
import type { SpriteFrame } from "../../engine/resources/assets";
import { resources } from "../../engine/resources/ResourceManager";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import type { Ball } from "../board/Ball";

const { BALL_WIDTH, BALL_HEIGHT } = ThreeConsts;
/** Drawn size of a ball picture inside its 90-point cell. */
const PICTURE_SIZE = 84;
/** Seconds of a ball clip (conversion, strong-ball flash and the like). */
export const BALL_CLIP_TIME = 0.2;

/** Sprite frames by texture path, loaded once and shared by every ball. */
class FrameCache {
  private readonly frames = new Map<string, SpriteFrame | null>();
  private readonly waiting = new Map<string, Array<(f: SpriteFrame) => void>>();

  /** Loads `path`'s frame ahead of its use (nothing when it is loaded or loading). */
  warm(path: string): void {
    if (!this.frames.has(path) && !this.waiting.has(path)) this.with(path, () => {});
  }

  /** Gives `path`'s frame to `use` now when loaded, else once it loads (never when it fails). */
  with(path: string, use: (f: SpriteFrame) => void): void {
    const known = this.frames.get(path);
    if (known) {
      use(known);
      return;
    }
    if (known === null) return;
    const ready = resources.get(path, "spriteFrame");
    if (ready) {
      this.frames.set(path, ready);
      use(ready);
      return;
    }
    const queue = this.waiting.get(path);
    if (queue) {
      queue.push(use);
      return;
    }
    this.waiting.set(path, [use]);
    resources.load(path, "spriteFrame", (err, f) => {
      const list = this.waiting.get(path) ?? [];
      this.waiting.delete(path);
      this.frames.set(path, err || !f ? null : f);
      if (f && !err) for (const cb of list) cb(f);
    });
  }
}

export const ballFrames = new FrameCache();

interface Motion {
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  time: number;
  elapsed: number;
  easeOut: boolean;
  done?: () => void;
}

interface Clip {
  elapsed: number;
  done: () => void;
}

/** One ball's picture: base, overlay (statuses 3 to 5) and highlight, and its running move and clip. */
interface Picture {
  ball: Ball;
  node: Node;
  base: Sprite;
  overlay: Sprite;
  /** Texture paths shown, so a repeated load costs nothing. */
  basePath: string;
  overlayPath: string;
  lit: boolean;
  motion: Motion | null;
  clip: Clip | null;
}

function spriteNode(name: string, parent: Node): Sprite {
  const n = new Node(name);
  n.setContentSize(PICTURE_SIZE, PICTURE_SIZE);
  parent.addChild(n);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  return s;
}

/** The ball pictures of one battle, children of the board layer (whose origin is cell 0, 0's corner). */
export class BoardPictures {
  private readonly pics = new Map<Ball, Picture>();
  /** The same pictures in the order they were made, for the frame's placing walk. */
  private readonly all: Picture[] = [];
  /** Balls with a running move or clip: the only ones a frame has to advance. */
  private readonly busy = new Set<Ball>();
  /** Ball types whose play pictures were asked for. */
  private readonly warmed = new Set<number>();

  constructor(readonly layer: Node) {}

  private pictureOf(ball: Ball): Picture {
    let p = this.pics.get(ball);
    if (p) return p;
    const node = new Node(`ball${ball.uid}`);
    node.setContentSize(BALL_WIDTH, BALL_HEIGHT);
    this.layer.addChild(node);
    const base = spriteNode("ballSp", node);
    const overlay = spriteNode("specialSp", node);
    overlay.node.active = false;
    p = { ball, node, base, overlay, basePath: "", overlayPath: "", lit: false, motion: null, clip: null };
    this.pics.set(ball, p);
    this.all.push(p);
    this.loadTexture(ball);
    if (!this.warmed.has(ball.ballType)) {
      this.warmed.add(ball.ballType);
      for (const path of ball.getPlayTextures()) ballFrames.warm(path);
    }
    return p;
  }

  /** The picture node of a ball (made on first need). */
  nodeOf(ball: Ball): Node {
    return this.pictureOf(ball).node;
  }

  loadTexture(ball: Ball): void {
    const p = this.pictureOf(ball);
    const path = p.lit ? ball.getBallHighTexture() : ball.getBallTexture();
    if (path !== p.basePath) {
      p.basePath = path;
      ballFrames.with(path, (f) => {
        if (p.basePath === path) p.base.spriteFrame = f;
      });
    }
    const over = ball.getSpecialTexture() ?? "";
    p.overlay.node.active = over !== "";
    if (over !== "" && over !== p.overlayPath) {
      p.overlayPath = over;
      ballFrames.with(over, (f) => {
        if (p.overlayPath === over) p.overlay.spriteFrame = f;
      });
    }
  }

  highlight(ball: Ball, on: boolean): void {
    const p = this.pictureOf(ball);
    if (p.lit === on) return;
    p.lit = on;
    this.loadTexture(ball);
  }

  move(ball: Ball, x: number, y: number, seconds: number, easeOut: boolean, done?: () => void): void {
    const p = this.pictureOf(ball);
    if (seconds <= 0) {
      p.motion = null;
      ball.x = x;
      ball.y = y;
      done?.();
      return;
    }
    p.motion = { fromX: ball.x, fromY: ball.y, toX: x, toY: y, time: seconds, elapsed: 0, easeOut, done };
    this.busy.add(ball);
  }

  stop(ball: Ball): void {
    const p = this.pics.get(ball);
    if (p) p.motion = null;
  }

  playClip(ball: Ball, _clip: string, done: () => void): void {
    const p = this.pictureOf(ball);
    p.clip = { elapsed: 0, done };
    this.busy.add(ball);
  }

  /** Draws this ball above all others (it is being dragged). */
  raise(ball: Ball): void {
    const node = this.pictureOf(ball).node;
    node.setSiblingIndex(this.layer.childrenCount - 1);
  }

  /** Advances moves and clips, then puts every picture where its ball is. */
  update(dt: number): void {
    for (const ball of this.busy) {
      const p = this.pics.get(ball);
      if (!p) continue;
      const m = p.motion;
      if (m) {
        m.elapsed += dt;
        const t = Math.min(1, m.elapsed / m.time);
        const k = m.easeOut ? 1 - (1 - t) * (1 - t) : t;
        ball.x = m.fromX + (m.toX - m.fromX) * k;
        ball.y = m.fromY + (m.toY - m.fromY) * k;
        if (t >= 1) {
          p.motion = null;
          m.done?.();
        }
      }
      const c = p.clip;
      if (c) {
        c.elapsed += dt;
        const t = Math.min(1, c.elapsed / BALL_CLIP_TIME);
        p.node.setScale(1 + 0.25 * Math.sin(Math.PI * t));
        if (t >= 1) {
          p.clip = null;
          p.node.setScale(1);
          c.done();
        }
      }
      if (!p.motion && !p.clip) this.busy.delete(ball);
    }
    // a refilled ball starts above the board and shows once it has fallen to the board's top row
    const top = this.layer.height;
    const all = this.all;
    for (let i = 0; i < all.length; i++) {
      const p = all[i]!;
      const ball = p.ball;
      const n = p.node;
      const shown = ball.visible && ball.y <= top - BALL_HEIGHT / 2;
      if (n.active !== shown) n.active = shown;
      if (shown && (n.x !== ball.x || n.y !== ball.y)) n.setPosition(ball.x, ball.y);
    }
  }

  /** Balls still moving or in a clip. */
  get busyCount(): number {
    return this.busy.size;
  }
}
