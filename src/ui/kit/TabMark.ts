// Shows a drawn check mark only while its toggle is checked (a toggle switches only a sprite mark itself).
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { Toggle } from "../../engine/widgets/Toggle";

export class TabMark extends Component {
  mark: Node | null = null;

  override update(): void {
    const t = this.getComponent(Toggle);
    if (this.mark && t && this.mark.active !== t.isChecked) this.mark.active = t.isChecked;
  }
}
registerComponent("TabMark", TabMark);
