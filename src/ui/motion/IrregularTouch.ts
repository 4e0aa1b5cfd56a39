import { registerComponent } from "../../engine/component/registry";
import { installHitTest, removeHitTest } from "../../engine/node/hitTestLayers";
import type { Vec2 } from "../../engine/node/math";
import type { Node } from "../../engine/node/Node";
import { Button } from "../../engine/widgets/Button";
import { PolygonCollider } from "../../engine/widgets/PolygonCollider";

/** A button whose touch area is the polygon of the collider on its node, not its rectangle. */
export class IrregularTouch extends Button {
  static override requireComponent = PolygonCollider;
  static override cloneSkip = [...(Button.cloneSkip ?? []), "_hitOn"];
  private _hitOn: Node | null = null;

  private readonly _hit = (local: Vec2): boolean =>
    this.getComponent(PolygonCollider)?.contains(local) ?? false;

  override onLoad(): void {
    super.onLoad?.();
    this._hitOn = this.node;
    installHitTest(this.node, this, this._hit);
  }

  override onDestroy(): void {
    if (this._hitOn) removeHitTest(this._hitOn, this);
    this._hitOn = null;
    super.onDestroy?.();
  }
}
registerComponent("IrregularTouch", IrregularTouch);
