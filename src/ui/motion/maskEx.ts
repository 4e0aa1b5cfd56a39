import { registerComponent } from "../../engine/component/registry";
import { getRendererKind } from "../../engine/material/rendererKind";
import { log } from "../../engine/platform/log";
import type { GraphicsPath } from "../../engine/widgets/Graphics";
import { type MaskType as EngineMaskType, Mask } from "../../engine/widgets/Mask";
import { PolygonCollider } from "../../engine/widgets/PolygonCollider";

/** Shapes of the extended mask; CUSTOM takes the polygon of the collider on its node. */
export const MaskType = { RECT: 0, ELLIPSE: 1, IMAGE_STENCIL: 2, CUSTOM: 3 } as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

/** A mask whose stencil can also be the polygon of a collider on the same node. */
export class maskEx extends Mask {
  override get type(): EngineMaskType {
    return super.type;
  }
  override set type(t: EngineMaskType) {
    if (!this._node) {
      super.type = t;
      return;
    }
    // the collider comes first, so the custom shape can be drawn from it at once
    if (t === MaskType.CUSTOM && !this.getComponent(PolygonCollider)) this.addComponent(PolygonCollider);
    super.type = t;
    if (t !== MaskType.CUSTOM) this.getComponent(PolygonCollider)?.destroy();
    if (t !== MaskType.IMAGE_STENCIL) {
      this.spriteFrame = null;
      this.alphaThreshold = 0;
      this.updateShape();
    }
    this.node.markRenderDirty();
  }

  protected override drawCustomStencil(g: GraphicsPath): void {
    const collider = this.getComponent(PolygonCollider);
    if (!collider) {
      log.error("该模式下组件不允许删除");
      return;
    }
    const pts = collider.points;
    if (pts.length === 0) return;
    g.moveTo(pts[0]!.x, pts[0]!.y);
    for (const p of pts.slice(1)) g.lineTo(p.x, p.y);
    g.close();
    if (getRendererKind() === "canvas") g.stroke();
    else g.fill();
  }
}
registerComponent("maskEx", maskEx);
