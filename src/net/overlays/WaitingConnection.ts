import { coreLog } from "../../core/coreLog";
import { gd, hasSlot } from "../../core/registry";
import { repeatForever, rotateBy } from "../../engine/actions";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { director } from "../../engine/director/Director";
import type { Node } from "../../engine/node/Node";
import type { Label } from "../../engine/widgets/Label";

/**
 * The waiting overlay: while its root is active it swallows every touch; its panel "root_node" (a looping
 * animation and a text) shows when a request takes long. Who holds it is counted by the transports.
 */
export class WaitingConnection extends Component {
  /** The visible waiting panel. */
  rootNode: Node | null = null;
  lblContent: Label | null = null;
  /** The looping waiting animation. */
  spinner: Node | null = null;
  /** Whether the panel is shown. */
  _isShow = false;

  override onLoad(): void {
    if (!hasSlot("global")) {
      coreLog.error("no init ");
      return;
    }
    gd.global.wc = this;
    this.hide();
    if (this.node.parent && this.node.parent === director.getScene()) director.addPersistRootNode(this.node);
  }

  /** Blocks input and shows nothing. */
  openWithoutShow(): void {
    this._isShow = false;
    this.node.active = true;
    if (this.rootNode) this.rootNode.active = false;
  }

  /** Blocks input and shows the panel with `text`. */
  show(text = ""): void {
    this._isShow = true;
    this.node.active = true;
    if (this.rootNode) this.rootNode.active = true;
    if (this.lblContent) this.lblContent.string = text;
    if (this.spinner && this.spinner.getNumberOfRunningActions() === 0) {
      this.spinner.runAction(repeatForever(rotateBy(1, 360)));
    }
  }

  /** Frees input and hides the panel. */
  hide(): void {
    this._isShow = false;
    if (this.rootNode) this.rootNode.active = false;
    this.node.active = false;
  }
}
registerComponent("WaitingConnection", WaitingConnection);
