import { Component } from "../engine/component/Component";
import { registerComponent } from "../engine/component/registry";
import type { Color } from "../engine/node/math";

/** Switches its node's colour between a normal and a lacking colour (both white unless set). */
export class colorHelper extends Component {
  /** Colour shown when the player has enough. */
  normalColor: Color = { r: 255, g: 255, b: 255 };
  /** Colour shown when the player lacks. */
  leakColor: Color = { r: 255, g: 255, b: 255 };

  /** Applies `normalColor` when true, `leakColor` when false. */
  setNormal(normal: boolean): void {
    this.node.color = normal ? this.normalColor : this.leakColor;
  }
}
registerComponent("colorHelper", colorHelper);
