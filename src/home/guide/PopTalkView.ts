import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Label } from "../../engine/widgets/Label";

type Done = (() => void) | null | undefined;

/** The guide's speech bubble: one line at a time over the screen, on to the next at every tap. */
export class PopTalkView extends Component {
  talkLabel: Label | null = null;
  /** The bubble's dim background. */
  bg: Node | null = null;
  lines: ReadonlyArray<number | null | undefined> = [];
  lineCbs: ReadonlyArray<(() => void) | null | undefined> = [];
  index = 0;
  endCb: Done = null;

  /** Shows the bubble on its first line; a new call while shown starts it again. */
  showPopTalk(
    lines: ReadonlyArray<number | null | undefined>,
    cb: Done,
    dim: boolean,
    lineCbs: PopTalkView["lineCbs"] = [],
  ): void {
    if (this.bg) this.bg.active = dim;
    this.lines = lines ?? [];
    this.lineCbs = lineCbs ?? [];
    this.index = 0;
    this.endCb = cb;
    this.node.active = true;
    this.showLine();
  }

  private showLine(): void {
    while (this.index < this.lines.length && !this.lines[this.index]) this.index += 1;
    if (this.index >= this.lines.length) {
      this.node.active = false;
      const cb = this.endCb;
      this.endCb = null;
      cb?.();
      return;
    }
    if (this.talkLabel)
      this.talkLabel.string = String(gd.gameCtrl.getTxtConfig(this.lines[this.index] as number).txt ?? "");
    this.lineCbs[this.index]?.();
  }

  /** A tap on the bubble: the next line. */
  nextClick(): void {
    if (!this.node.active) return;
    if (hasSlot("audioMgr")) gd.audioMgr.playSFX("ui_selected_option");
    this.index += 1;
    this.showLine();
  }
}
registerComponent("PopTalkView", PopTalkView);
