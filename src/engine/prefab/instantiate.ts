import type { Component, ComponentClass } from "../component/Component";
import { baseHitTest } from "../node/hitTestLayers";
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
  "_listenerVersion",
  "_targetCounts",
]);

/** A component may refine its copy after the plain fields were copied. */
interface CloneAware {
  onCloned?(source: Component, map: ReadonlyMap<object, object>): void;
}

/**
 * A record that holds references into a tree (a handler record) makes its own copy for a copied tree;
 * `remap` turns a node or component of the source tree into the copy's and copies nested data.
 */
export interface CopiedRecord {
  copyForClone(remap: (v: unknown) => unknown): object;
}

/**
 * Deep copy of a node tree with its components, detached (no lifecycle runs until it is added to the running
 * scene). Nodes and components referenced inside the tree, at any depth of the components' fields and in
 * their handler records, point to the copy's own; anything else (assets, nodes outside the tree) is shared.
 * Listeners added at run time, hit tests installed by components, and running timers or actions are not
 * copied.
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
  // one table for the whole copy, so data shared between fields stays shared between the copies' fields
  const copied = new Map<object, unknown>();
  for (const [from, to] of pairs) copyFields(from, to, map, copied);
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
  n.drawAsPicture = src.drawAsPicture;
  // colliders and masks install their own tests on the copy when it is enabled
  const own = baseHitTest(src);
  n.hitTest = own.test;
  n._clipsHits = own.clips;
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

/** The fields a class and its bases keep at their fresh value in a copy. */
function skippedFields(C: ComponentClass): Set<string> {
  const out = new Set(INTERNAL);
  for (let k: unknown = C; k && k !== Function.prototype; k = Object.getPrototypeOf(k)) {
    const own = Object.hasOwn(k as object, "cloneSkip") ? (k as ComponentClass).cloneSkip : undefined;
    for (const f of own ?? []) out.add(f);
  }
  return out;
}

function copyFields(
  from: Component,
  to: Component,
  map: Map<object, object>,
  copied: Map<object, unknown>,
): void {
  const src = from as unknown as Record<string, unknown>;
  const dst = to as unknown as Record<string, unknown>;
  const skip = skippedFields(from.constructor as ComponentClass);
  const remap = (v: unknown): unknown => remapValue(v, map, copied, remap);
  for (const key of Object.keys(src)) {
    if (skip.has(key)) continue;
    const v = src[key];
    // the new instance made its own bound handlers; a hook set on a template (a gate, a factory) is
    // configuration and shared, while one a running component holds may act on the source, so it stays behind
    if (typeof v === "function") {
      if (!from._loaded && typeof dst[key] !== "function") dst[key] = v;
      continue;
    }
    dst[key] = remap(v);
  }
}

function remapValue(
  v: unknown,
  map: Map<object, object>,
  copied: Map<object, unknown>,
  remap: (v: unknown) => unknown,
): unknown {
  if (v === null || typeof v !== "object") return v;
  const mapped = map.get(v);
  if (mapped) return mapped;
  if (copied.has(v)) return copied.get(v);
  if (typeof (v as Partial<CopiedRecord>).copyForClone === "function") {
    const out = (v as CopiedRecord).copyForClone(remap);
    copied.set(v, out);
    return out;
  }
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    copied.set(v, out);
    for (const e of v) out.push(remap(e));
    return out;
  }
  if (v instanceof Map) {
    const out = new Map();
    copied.set(v, out);
    for (const [k, e] of v) out.set(remap(k), remap(e));
    return out;
  }
  if (v instanceof Set) {
    const out = new Set();
    copied.set(v, out);
    for (const e of v) out.add(remap(e));
    return out;
  }
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = proto === null ? Object.create(null) : {};
    copied.set(v, out);
    for (const [k, e] of Object.entries(v)) out[k] = remap(e);
    return out;
  }
  return v; // class instances (assets, materials until their owner copies them) are shared
}
