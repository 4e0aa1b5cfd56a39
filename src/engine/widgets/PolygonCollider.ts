import { Component } from "../component/Component";
import { registerComponent } from "../component/registry";
import { installHitTest, removeHitTest } from "../node/hitTestLayers";
import { polygonContains, type Vec2 } from "../node/math";
import type { Node } from "../node/Node";

/**
 * A polygon in its node's coordinates (origin at the anchor), without physics. While enabled it is the
 * node's hit area (even-odd rule; fewer than three points hold nothing); disabling or removing it restores
 * the hit test the node had before, whatever else was installed or removed meanwhile. Masks read the same
 * points. Emits "changed" when the points change.
 */
export class PolygonCollider extends Component {
  static override cloneSkip = ["_installed"];
  private _points: Vec2[] | null = null;
  private _installed: Node | null = null;

  private readonly _hit = (local: Vec2): boolean => this.contains(local);

  /** The points (a copy); by default the node's rectangle when first read. */
  get points(): Vec2[] {
    this._points ??= this._defaultPoints();
    return this._points.map((p) => ({ x: p.x, y: p.y }));
  }
  set points(list: readonly Vec2[]) {
    if (!Array.isArray(list)) throw new TypeError("polygon collider points must be an array");
    const copy = list.map((p, i) => {
      if (!p || !Number.isFinite(p.x) || !Number.isFinite(p.y)) {
        throw new RangeError(`polygon collider point ${i} is not a finite point`);
      }
      return { x: p.x, y: p.y };
    });
    this._points = copy;
    this._node?.markRenderDirty();
    this.emit("changed");
  }

  /** True when a point in node coordinates lies inside the polygon. */
  contains(local: Vec2): boolean {
    this._points ??= this._defaultPoints();
    const pts = this._points;
    return pts.length >= 3 && polygonContains(pts, local);
  }

  /** True when a world point lies inside the polygon. */
  containsWorld(world: Vec2): boolean {
    const local = this.node.convertToNodeSpaceAR(world);
    return !Number.isNaN(local.x) && this.contains(local);
  }

  override onEnable(): void {
    this._installed = this.node;
    installHitTest(this._installed, this, this._hit);
  }

  override onDisable(): void {
    const n = this._installed;
    this._installed = null;
    if (n) removeHitTest(n, this);
  }

  private _defaultPoints(): Vec2[] {
    if (!this._node) return [];
    const r = this.node.getLocalRect();
    return [
      { x: r.x, y: r.y },
      { x: r.x + r.width, y: r.y },
      { x: r.x + r.width, y: r.y + r.height },
      { x: r.x, y: r.y + r.height },
    ];
  }
}
registerComponent("PolygonCollider", PolygonCollider);
