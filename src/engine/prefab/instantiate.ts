import type { Component, ComponentClass } from "../component/Component";
import { Node } from "../node/Node";

/** Fields of the engine's own bookkeeping that a copy never takes over. */
const INTERNAL = new Set([
  "_node",
  "_loaded",
  "_started",
  "_isOnEnabled",
  "_destroyed",
  "_listeners",
  "_emitDepth",
  "_dirty",
]);

/** A component may refine its copy after the plain fields were copied. */
interface CloneAware {
  onCloned?(source: Component, map: ReadonlyMap<object, object>): void;
}

/**
 * Deep copy of a node tree with its components, detached (no lifecycle runs until it is added to the running
 * scene). Nodes and components referenced inside the tree point to the copy's own; anything else (assets,
 * nodes outside the tree) is shared. Listeners added at run time and running timers or actions are not copied.
 */
export function cloneNode(source: Node): Node {
  if (!source.isValid) throw new Error(`instantiate: "${source.name}" is destroyed`);
  const map = new Map<object, object>();
  const copy = copyTree(source, map);
  const pairs: Array<[Component, Component]> = [];
  for (const [from, to] of map) {
    if (from instanceof Node) continue;
    pairs.push([from as Component, to as Component]);
  }
  for (const [from, to] of pairs) copyFields(from, to, map);
  for (const [from, to] of pairs) (to as CloneAware).onCloned?.(from, map);
  return copy;
}

function copyTree(src: Node, map: Map<object, object>): Node {
  const n = new Node(src.name);
  map.set(src, n);
  n.active = src.active;
  n.setPosition(src.x, src.y);
  n.setContentSize(src.width, src.height);
  n.setAnchorPoint(src.anchorX, src.anchorY);
  n.setScale(src.scaleX, src.scaleY);
  n.rotation = src.rotation;
  n.color = src.color;
  n.opacity = src.opacity;
  n.zIndex = src.zIndex;
  n.hitTest = src.hitTest;
  n._clipsHits = src._clipsHits;
  n._prefab = src._prefab;
  for (const comp of src.components) {
    const C = comp.constructor as ComponentClass;
    const c = new C();
    c._attach(n);
    n._components.push(c);
    map.set(comp, c);
  }
  for (const child of src.children) n.addChild(copyTree(child, map));
  return n;
}

function copyFields(from: Component, to: Component, map: Map<object, object>): void {
  const src = from as unknown as Record<string, unknown>;
  const dst = to as unknown as Record<string, unknown>;
  for (const key of Object.keys(src)) {
    if (INTERNAL.has(key)) continue;
    const v = src[key];
    if (typeof v === "function") continue; // the new instance made its own bound handlers
    dst[key] = remap(v, map, 0);
  }
}

function remap(v: unknown, map: Map<object, object>, depth: number): unknown {
  if (v === null || typeof v !== "object") return v;
  const mapped = map.get(v);
  if (mapped) return mapped;
  if (depth > 4) return v;
  if (Array.isArray(v)) return v.map((e) => remap(e, map, depth + 1));
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = proto === null ? Object.create(null) : {};
    for (const [k, e] of Object.entries(v)) out[k] = remap(e, map, depth + 1);
    return out;
  }
  return v; // class instances (assets, records) are shared
}
