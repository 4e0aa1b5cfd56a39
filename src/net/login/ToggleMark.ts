import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Toggle } from "../../engine/widgets/Toggle";

/** Keeps a toggle's mark node shown while the toggle is checked (setting `isChecked` is silent). */
export class ToggleMark extends Component {
  mark: Node | null = null;
  override update(): void {
    const t = this.node.getComponent<Toggle>("Toggle");
    if (t && this.mark && this.mark.active !== t.isChecked) this.mark.active = t.isChecked;
  }
}
registerComponent("ToggleMark", ToggleMark);
