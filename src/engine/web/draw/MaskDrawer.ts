/** Turns a mask component into a clip on its node's view. */
import { Graphics as PixiGraphics, Sprite as PixiSprite } from "pixi.js";
import type { Node } from "../../node/Node";
import { type Mask, MaskType } from "../../widgets/Mask";
import type { NodeView } from "../mirror/NodeView";
import type { Drawer, DrawServices } from "./Drawer";
import { replayPathAsShape } from "./replayPath";

/**
 * Rectangle, ellipse and custom masks clip to the mask's traced shape (a stencil on the GPU, a clip path
 * on the canvas renderer). An image stencil clips to its picture's alpha on the GPU (soft edges: the alpha
 * threshold is not applied); the canvas renderer has no picture masks, so there it clips to the node's box.
 */
export class MaskDrawer implements Drawer {
  private shape: PixiGraphics | null = null;
  private stencil: PixiSprite | null = null;
  private drawnRev = -1;
  private drawnPath: unknown = null;

  constructor(
    private readonly mask: Mask,
    private readonly view: NodeView,
  ) {}

  update(node: Node, services: DrawServices): void {
    const m = this.mask;
    if (!m.enabledInHierarchy) {
      this.view.setMask(null);
      return;
    }
    if (m.type === MaskType.IMAGE_STENCIL && services.kind !== "canvas") {
      const frame = m.spriteFrame;
      const tex = frame ? services.frameTexture(frame) : null;
      if (tex && tex.width > 0 && tex.height > 0) {
        this.stencil ??= new PixiSprite();
        const s = this.stencil;
        s.texture = tex;
        const w = node.width;
        const h = node.height;
        s.position.set(-node.anchorX * w, (1 - node.anchorY) * h);
        s.scale.set(w / tex.width, -h / tex.height);
        this.view.setMask(s, { alpha: true, inverse: m.inverted });
        return;
      }
    }
    this.shape ??= new PixiGraphics();
    const g = this.shape;
    const path = m.graphics;
    if (m.type === MaskType.IMAGE_STENCIL) {
      const r = node.getLocalRect();
      g.clear().rect(r.x, r.y, r.width, r.height).fill(0xffffff);
      this.drawnPath = null;
    } else if (path !== this.drawnPath || path.rev !== this.drawnRev) {
      this.drawnPath = path;
      this.drawnRev = path.rev;
      // nothing traced clips everything away, as an empty stencil does
      if (!replayPathAsShape(g, path)) g.clear().rect(0, 0, 0, 0).fill(0xffffff);
    }
    this.view.setMask(g, { inverse: m.inverted && services.kind !== "canvas" });
  }

  destroy(): void {
    this.view.setMask(null);
    this.shape?.destroy();
    this.stencil?.destroy();
    this.shape = this.stencil = null;
  }
}
