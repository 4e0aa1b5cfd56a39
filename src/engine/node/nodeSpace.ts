/**
 * Geometry of a node's own rectangle: the rectangle in local coordinates (origin at the anchor), the test
 * of a local point against it, and the world bounds of a subtree.
 */
import type { Rect } from "./math";
import { rectUnion, transformRect } from "./math";
import type { Node } from "./Node";

/** The rectangle of `width` × `height` with its anchor at the origin. */
export function anchoredRect(anchorX: number, anchorY: number, width: number, height: number): Rect {
  return { x: -anchorX * width, y: -anchorY * height, width, height };
}

/** True when the local point (`lx`, `ly`) falls inside the anchored rectangle (edges included). */
export function insideAnchoredRect(
  lx: number,
  ly: number,
  anchorX: number,
  anchorY: number,
  w: number,
  h: number,
): boolean {
  const x0 = -anchorX * w;
  const y0 = -anchorY * h;
  return lx >= x0 && lx <= x0 + w && ly >= y0 && ly <= y0 + h;
}

/** World bounds of the node's own rectangle; with `withChildren`, united with the active children's. */
export function worldBounds(node: Node, withChildren: boolean): Rect {
  let r = transformRect(node.getWorldMatrix(), node.getLocalRect());
  if (withChildren) {
    for (const c of node.children) if (c.active) r = rectUnion(r, c.getBoundingBoxToWorld(true));
  }
  return r;
}
