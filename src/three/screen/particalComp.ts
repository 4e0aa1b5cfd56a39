// A battle particle: a small glowing picture of the ball type that flew, or of an answer in the date talk.
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Sprite } from "../../engine/widgets/Sprite";
import { ballFrames } from "./BoardPictures";

/** Seconds one burst of the particle lasts (its flight time). */
export const PARTICLE_DURATION = 0.6;

export class particalComp extends Component {
  /** Frame paths per ball type (index type − 1). */
  spFrames: string[] = [];
  /** Frame paths of the date talk's answer particles. */
  talkSpFrames: string[] = [];
  sprite: Sprite | null = null;
  duration = PARTICLE_DURATION;
  /** The frame shown last. */
  shown = "";

  private setFrame(path: string | undefined): void {
    if (!path || !this.sprite) return;
    this.shown = path;
    const sp = this.sprite;
    ballFrames.with(path, (f) => {
      if (this.shown === path) sp.spriteFrame = f;
    });
    this.node.opacity = 255;
    this.node.setScale(1);
  }

  /** The frame of a ball type index; past the end, the last frame. */
  init(index: number): void {
    const list = this.spFrames;
    if (list.length === 0) return;
    this.setFrame(list[Math.max(0, Math.min(list.length - 1, index))]);
  }

  /** The frame of an answer; an index outside the list does nothing. */
  initForTalk(index: number): void {
    if (index < 0 || index >= this.talkSpFrames.length) return;
    this.setFrame(this.talkSpFrames[index]);
  }
}
registerComponent("particalComp", particalComp);
