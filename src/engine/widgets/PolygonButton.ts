import { registerComponent } from "../component/registry";
import { Button } from "./Button";
import { PolygonCollider } from "./PolygonCollider";

/**
 * A button whose touch area is the polygon of the collider on its node (added with it when missing)
 * instead of its rectangle. Everything else is the button's own.
 */
export class PolygonButton extends Button {
  static override requireComponent = PolygonCollider;

  /** The collider that shapes the touch area. */
  get collider(): PolygonCollider | null {
    return this._node ? this.node.getComponent(PolygonCollider) : null;
  }
}
registerComponent("PolygonButton", PolygonButton);
