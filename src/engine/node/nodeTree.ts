/**
 * The walks over the scene tree that `Node` offers: path lookup, subtree search, pre-order walks, the path of
 * names and the draw order of siblings. They read only the nodes' public side.
 */
import type { Node } from "./Node";

/** Throws when `child` cannot become a child of `parent` (destroyed, itself, or one of its ancestors). */
export function checkAdoption(parent: Node, child: Node): void {
  if (!parent.isValid) throw new Error(`addChild: node "${parent.name}" is destroyed`);
  if (!child.isValid) throw new Error(`addChild: child "${child.name}" is destroyed`);
  if (child === parent) throw new Error("addChild: a node cannot be its own child");
  for (let p: Node | null = parent; p; p = p.parent) {
    if (p === child) throw new Error(`addChild: "${child.name}" is an ancestor of "${parent.name}"`);
  }
}

/** `list` in draw order: by z value, then by sibling order; the list itself when it is in order already. */
export function drawOrder(list: readonly Node[]): readonly Node[] {
  for (let i = 1; i < list.length; i++) {
    if (list[i]!.zIndex < list[i - 1]!.zIndex) {
      return list
        .map((n, i) => ({ n, i }))
        .sort(byZ)
        .map((e) => e.n);
    }
  }
  return list;
}

function byZ(a: { n: Node; i: number }, b: { n: Node; i: number }): number {
  return a.n.zIndex - b.n.zIndex || a.i - b.i;
}

/** Walks "a/b/c" from `from`, each name picking the first child of that name. */
export function findByPath(from: Node, path: string): Node | null {
  let n: Node | null = from;
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") n = n.parent;
    else n = n.getChildByName(part);
    if (!n) return null;
  }
  return n;
}

/** Depth-first pre-order search of the subtree (`root` included) for a name. */
export function findInSubtree(root: Node, name: string): Node | null {
  if (root.name === name) return root;
  for (const c of root.children) {
    const hit = c.findInSubtree(name);
    if (hit) return hit;
  }
  return null;
}

/** Calls `fn` on the subtree in pre-order; returning false skips that node's children. */
export function walkTree(root: Node, fn: (n: Node) => unknown): void {
  if (fn(root) === false) return;
  for (const c of [...root.children]) c.walk(fn);
}

/** The path of names from the scene root down to `node`. */
export function pathOf(node: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n?.parent; n = n.parent) names.unshift(n.name);
  return names.join("/");
}
