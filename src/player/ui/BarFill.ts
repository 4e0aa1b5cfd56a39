// The drawn fill of a progress bar: redrawn to the node's box whenever the bar stretches it.
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { Graphics } from "../../engine/widgets/Graphics";

export class BarFill extends Component {
  override onLoad(): void {
    this.node.on("size-changed", this.redraw, this);
    this.redraw();
  }

  override onDestroy(): void {
    this.node.off("size-changed", this.redraw, this);
  }

  redraw(): void {
    const g = this.node.getComponent(Graphics);
    if (!g) return;
    const { width: w, height: h, anchorX, anchorY } = this.node;
    g.clear();
    if (w > 0 && h > 0) g.rect(-anchorX * w, -anchorY * h, w, h).fill();
  }
}
registerComponent("BarFill", BarFill);
