import { delayTime, repeatForever, sequence, setRotation } from "../../engine/actions/builders";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { log } from "../../engine/platform/log";

/** Turns its node through a list of fixed angles, jumping from one to the next, for ever. */
export class uiRotateTool extends Component {
  static override cloneSkip = ["_playing"];
  /** Seconds for one pass through the list. */
  costTime = 1;
  /** Angles in degrees. */
  rotateClips: number[] = [];
  /** Starts by itself. */
  isOnLoadPlay = true;
  private _playing = false;

  override start(): void {
    if (this.isOnLoadPlay) this.playAni();
  }

  /** Starts the rotation; nothing while it plays already. */
  playAni(): void {
    if (this._playing) return;
    this.node.stopAllActions();
    const wait = this.costTime / this.rotateClips.length;
    const steps = this.rotateClips.flatMap((a) => [setRotation(a), delayTime(wait)]);
    if (steps.length <= 1) {
      log.error("播放队列不足");
      return;
    }
    this._playing = true;
    this.node.runAction(repeatForever(sequence(...steps)));
  }
}
registerComponent("uiRotateTool", uiRotateTool);
