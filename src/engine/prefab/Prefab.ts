import { resolveComponentClass } from "../component/registry";
import type { Color, Vec2 } from "../node/math";
import { Node } from "../node/Node";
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
  /** Components in order; `props` values may be `{ $node: "path/inside/template" }` references. */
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
  const refs: Array<() => void> = [];
  const root = buildNode(t, refs, null);
  for (const resolve of refs) resolve();
  return root;

  function buildNode(d: NodeTemplate, pending: Array<() => void>, parent: Node | null): Node {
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
        if (k === "__proto__" || k === "constructor" || k === "prototype") {
          throw new Error(`prefab template: field name "${k}" is not allowed`);
        }
        if (v && typeof v === "object" && "$node" in v) {
          const path = String((v as { $node: unknown }).$node);
          pending.push(() => {
            const target = root.find(path);
            if (!target)
              throw new Error(`prefab template "${t.name}": no node at "${path}" for ${c.type}.${k}`);
            comp[k] = target;
          });
        } else {
          comp[k] = v;
        }
      }
    }
    for (const child of d.children ?? []) buildNode(child, pending, n);
    return n;
  }
}
