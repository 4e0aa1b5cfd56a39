import { resolveComponentClass } from "../component/registry";
import type { Color, Vec2 } from "../node/math";
import { Node } from "../node/Node";
import { ClickHandler } from "../widgets/ClickHandler";
import { cloneNode } from "./instantiate";

/** A node template as data: node fields, components by registered name with their fields, children. */
export interface NodeTemplate {
  name: string;
  active?: boolean;
  position?: Vec2;
  size?: { width: number; height: number };
  anchor?: Vec2;
  scale?: number | Vec2;
  rotation?: number;
  color?: Color;
  opacity?: number;
  zIndex?: number;
  /**
   * Components in order. `props` values, at any depth of arrays and records, may be references:
   * `{ $node: "path/inside/template" }`, `{ $component: "Sprite", $node: "path" }` (root when no path),
   * `{ $prefab: "prefabs/X" }` and `{ $handler: { target: "path", component, handler, customEventData } }`.
   * Assets such as sprite frames are given as they are, alone or in lists.
   */
  components?: Array<{ type: string; props?: Record<string, unknown> }>;
  children?: NodeTemplate[];
}

/** A named template of nodes and components, registered under its resource path. */
export class Prefab {
  constructor(
    /** Resource path, e.g. "prefabs/MailView". */
    readonly path: string,
    /** The detached template tree; never runs. */
    readonly root: Node,
  ) {
    root._prefab = path;
  }

  /** The template's root name, which is the prefab's name. */
  get name(): string {
    return this.root.name;
  }
}

/** Returns a fresh copy of a prefab or of a live node, detached, ready to be added to a parent. */
export function instantiate(source: Prefab | Node): Node {
  return cloneNode(source instanceof Prefab ? source.root : source);
}

const registry = new Map<string, Prefab | (() => Prefab)>();

/**
 * Registers a prefab under its path, from a template tree, data, or a builder that makes the tree on
 * first use. A path registered twice is refused.
 */
export function registerPrefab(path: string, source: Node | NodeTemplate | (() => Node)): void {
  if (registry.has(path)) throw new Error(`prefab "${path}" is already registered`);
  if (typeof source === "function") {
    registry.set(path, () => new Prefab(path, source()));
  } else {
    registry.set(path, new Prefab(path, source instanceof Node ? source : buildTemplate(source)));
  }
}

/** The prefab at `path`, registered from `build` the first time it is asked for. */
export function ensurePrefab(path: string, build: () => Node): Prefab {
  if (!registry.has(path)) registerPrefab(path, build);
  return getPrefab(path)!;
}

/** The prefab registered under `path`, or null. */
export function getPrefab(path: string): Prefab | null {
  const entry = registry.get(path);
  if (!entry) return null;
  if (entry instanceof Prefab) return entry;
  const made = entry();
  registry.set(path, made);
  return made;
}

/** Every registered prefab path. */
export function prefabPaths(): string[] {
  return [...registry.keys()];
}

/** @internal tests */
export function clearPrefabs(): void {
  registry.clear();
}

/** Builds a detached node tree from template data. */
export function buildTemplate(t: NodeTemplate): Node {
  const pending: Array<() => void> = [];
  const root = buildNode(t, null);
  for (const resolve of pending) resolve();
  return root;

  function buildNode(d: NodeTemplate, parent: Node | null): Node {
    if (!d || typeof d.name !== "string") throw new Error("prefab template: every node needs a name");
    const n = new Node(d.name);
    if (d.active === false) n.active = false;
    if (d.position) n.setPosition(d.position.x, d.position.y);
    if (d.size) n.setContentSize(d.size.width, d.size.height);
    if (d.anchor) n.setAnchorPoint(d.anchor.x, d.anchor.y);
    if (d.scale !== undefined) {
      if (typeof d.scale === "number") n.setScale(d.scale);
      else n.setScale(d.scale.x, d.scale.y);
    }
    if (d.rotation !== undefined) n.rotation = d.rotation;
    if (d.color) n.color = d.color;
    if (d.opacity !== undefined) n.opacity = d.opacity;
    if (d.zIndex !== undefined) n.zIndex = d.zIndex;
    parent?.addChild(n);
    for (const c of d.components ?? []) {
      const comp = n.addComponent(resolveComponentClass(c.type)) as unknown as Record<string, unknown>;
      for (const [k, v] of Object.entries(c.props ?? {})) {
        checkKey(k);
        const where = `${c.type}.${k}`;
        // references resolve once the whole tree exists, so they may point anywhere in it
        if (hasReference(v)) pending.push(() => (comp[k] = resolveValue(v, where)));
        else comp[k] = copyData(v);
      }
    }
    for (const child of d.children ?? []) buildNode(child, n);
    return n;
  }

  function nodeAt(path: unknown, where: string): Node {
    const target = root.find(String(path ?? ""));
    if (!target) throw new Error(`prefab template "${t.name}": no node at "${String(path)}" for ${where}`);
    return target;
  }

  function resolveValue(v: unknown, where: string): unknown {
    if (v === null || typeof v !== "object") return v;
    if (Array.isArray(v)) return v.map((e, i) => resolveValue(e, `${where}[${i}]`));
    if (!isPlain(v)) return v;
    const o = v as Record<string, unknown>;
    if ("$component" in o) {
      const node = nodeAt(o.$node, where);
      const comp = node.getComponent(String(o.$component));
      if (!comp)
        throw new Error(
          `prefab template "${t.name}": no ${String(o.$component)} on "${node.name}" for ${where}`,
        );
      return comp;
    }
    if ("$node" in o) return nodeAt(o.$node, where);
    if ("$prefab" in o) {
      const prefab = getPrefab(String(o.$prefab));
      if (!prefab)
        throw new Error(`prefab template "${t.name}": no prefab "${String(o.$prefab)}" for ${where}`);
      return prefab;
    }
    if ("$handler" in o) {
      const h = (o.$handler ?? {}) as Record<string, unknown>;
      return new ClickHandler(
        nodeAt(h.target, where),
        String(h.component ?? ""),
        String(h.handler ?? ""),
        String(h.customEventData ?? ""),
      );
    }
    const out: Record<string, unknown> = {};
    for (const [k, e] of Object.entries(o)) {
      checkKey(k);
      out[k] = resolveValue(e, `${where}.${k}`);
    }
    return out;
  }
}

/** Marker keys that stand for something the template resolves: a node, a component, a prefab, ... */
const MARKERS = ["$node", "$component", "$prefab", "$handler"];

function hasReference(v: unknown): boolean {
  if (v === null || typeof v !== "object") return false;
  if (Array.isArray(v)) return v.some(hasReference);
  if (!isPlain(v)) return false;
  const o = v as Record<string, unknown>;
  if (MARKERS.some((m) => m in o)) return true;
  return Object.values(o).some(hasReference);
}

/** Plain data is copied, so a template never shares its arrays and records with the data it came from. */
function copyData(v: unknown): unknown {
  if (v === null || typeof v !== "object") return v;
  if (Array.isArray(v)) return v.map(copyData);
  if (!isPlain(v)) return v; // assets and records are used as they are
  const out: Record<string, unknown> = {};
  for (const [k, e] of Object.entries(v)) {
    checkKey(k);
    out[k] = copyData(e);
  }
  return out;
}

function isPlain(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function checkKey(k: string): void {
  if (k === "__proto__" || k === "constructor" || k === "prototype") {
    throw new Error(`prefab template: field name "${k}" is not allowed`);
  }
}
