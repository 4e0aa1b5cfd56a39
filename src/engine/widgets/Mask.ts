import { Component } from "../component/Component";
import { registerComponent } from "../component/registry";
import { installHitTest, removeHitTest } from "../node/hitTestLayers";
import type { Vec2 } from "../node/math";
import type { Node } from "../node/Node";
import type { SpriteFrame } from "../resources/assets";
import { GraphicsPath } from "./Graphics";

/** Shapes a mask clips to. GRAPHICS_STENCIL takes its shape from a subclass's `drawCustomStencil`. */
export const MaskType = { RECT: 0, ELLIPSE: 1, IMAGE_STENCIL: 2, GRAPHICS_STENCIL: 3 } as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

/**
 * Clips its node's children to a shape: the node's rectangle, the ellipse inside it, a stencil picture
 * (pixels whose alpha is above the threshold) or a custom path. While enabled, the shape is the node's hit
 * area and descendants take touches only inside it (a stencil picture clips touches to the rectangle; its
 * pixels are not read). The shape is kept as a graphics path for the renderer and is redrawn when the
 * node's size or anchor changes. Can be added and removed at run time.
 */
export class Mask extends Component {
  private _type: MaskType = MaskType.RECT;
  private _segments = 64;
  private _spriteFrame: SpriteFrame | null = null;
  private _alphaThreshold = 0.1;
  private _inverted = false;
  /** @internal the stencil shape, redrawn by `updateShape`. */
  protected _graphics = new GraphicsPath();
  private _on: Node | null = null;
  private readonly _hit = (local: Vec2): boolean => this.containsLocal(local);

  /** The clip shape. */
  get type(): MaskType {
    return this._type;
  }
  set type(t: MaskType) {
    if (!Object.values(MaskType).includes(t)) throw new RangeError(`mask type ${t} is unknown`);
    if (t === this._type) return;
    this._type = t;
    this.updateShape();
  }

  /** Number of straight segments that trace an ellipse (at least 3). */
  get segments(): number {
    return this._segments;
  }
  set segments(n: number) {
    if (!Number.isInteger(n) || n < 3)
      throw new RangeError(`mask segments must be an integer of 3 or more, got ${n}`);
    if (n === this._segments) return;
    this._segments = n;
    this.updateShape();
  }

  /** The stencil picture of IMAGE_STENCIL. */
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._spriteFrame) return;
    this._spriteFrame = f;
    this._node?.markRenderDirty();
  }

  /** Stencil pixels with alpha above this fraction (0..1) show the children. */
  get alphaThreshold(): number {
    return this._alphaThreshold;
  }
  set alphaThreshold(v: number) {
    if (!Number.isFinite(v)) throw new RangeError(`mask alpha threshold must be a number, got ${v}`);
    v = Math.max(0, Math.min(1, v));
    if (v === this._alphaThreshold) return;
    this._alphaThreshold = v;
    this._node?.markRenderDirty();
  }

  /** Shows the children outside the shape instead of inside (drawing only; touches still clip inside). */
  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    if (!!v === this._inverted) return;
    this._inverted = !!v;
    this._node?.markRenderDirty();
  }

  /** The stencil shape as recorded drawing commands (node coordinates, origin at the anchor). */
  get graphics(): GraphicsPath {
    return this._graphics;
  }

  /** Redraws the shape into `graphics` and marks the node for redraw. */
  updateShape(): void {
    this._graphics.clear();
    if (this._node) this.drawShape(this._graphics);
    this._node?.markRenderDirty();
  }

  /** Traces the clip shape for the current type; the graphics are already cleared. */
  protected drawShape(g: GraphicsPath): void {
    const r = this.node.getLocalRect();
    switch (this._type) {
      case MaskType.ELLIPSE: {
        const cx = r.x + r.width / 2;
        const cy = r.y + r.height / 2;
        for (let i = 0; i < this._segments; i++) {
          const a = (i / this._segments) * Math.PI * 2;
          const x = cx + (Math.cos(a) * r.width) / 2;
          const y = cy + (Math.sin(a) * r.height) / 2;
          if (i === 0) g.moveTo(x, y);
          else g.lineTo(x, y);
        }
        g.close().fill();
        break;
      }
      case MaskType.GRAPHICS_STENCIL:
        this.drawCustomStencil(g);
        break;
      default:
        g.rect(r.x, r.y, r.width, r.height).fill();
    }
  }

  /** Subclasses trace their custom shape here (GRAPHICS_STENCIL); the base draws nothing. */
  protected drawCustomStencil(_g: GraphicsPath): void {}

  /** True when a point in node coordinates lies inside the clip shape. */
  containsLocal(p: Vec2): boolean {
    const r = this.node.getLocalRect();
    switch (this._type) {
      case MaskType.ELLIPSE: {
        const rx = r.width / 2;
        const ry = r.height / 2;
        if (rx <= 0 || ry <= 0) return false;
        const dx = (p.x - (r.x + rx)) / rx;
        const dy = (p.y - (r.y + ry)) / ry;
        return dx * dx + dy * dy <= 1;
      }
      case MaskType.GRAPHICS_STENCIL:
        return this._graphics.containsPoint(p);
      default:
        return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
    }
  }

  /** True when a world point lies inside the clip shape. */
  containsWorld(p: Vec2): boolean {
    const local = this.node.convertToNodeSpaceAR(p);
    return !Number.isNaN(local.x) && this.containsLocal(local);
  }

  override onEnable(): void {
    const n = this.node;
    this._on = n;
    n.on("size-changed", this.updateShape, this);
    n.on("anchor-changed", this.updateShape, this);
    // while enabled, the node's hit area is the clip shape; its own test comes back afterwards
    installHitTest(n, this, this._hit, true);
    this.updateShape();
  }

  override onDisable(): void {
    const n = this._on;
    this._on = null;
    if (!n) return;
    n.off("size-changed", this.updateShape, this);
    n.off("anchor-changed", this.updateShape, this);
    removeHitTest(n, this);
  }

  /** A copy owns its own shape rather than sharing the original's. */
  onCloned(source: Mask): void {
    this._graphics = source._graphics.clone();
    this._on = null;
  }
}
registerComponent("Mask", Mask);
