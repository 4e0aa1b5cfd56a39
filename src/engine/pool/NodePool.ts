import type { Node } from "../node/Node";

/** Components on a pooled node may implement these to reset themselves. */
interface PoolAware {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

/**
 * Keeps detached nodes for reuse. `put` detaches a node (its components get disable) and keeps it alive;
 * `get` hands one back (or null) with its old state, to be re-added by the caller. Components that define
 * `unuse` and `reuse` hear about both.
 */
export class NodePool {
  private items: Node[] = [];

  constructor(readonly name = "") {}

  /** Number of nodes waiting. */
  size(): number {
    return this.items.length;
  }

  /** Detaches the node and keeps it; a destroyed or already pooled node is ignored. */
  put(node: Node): void {
    if (!node?.isValid || this.items.includes(node)) return;
    node.removeFromParent();
    for (const c of node.components) (c as PoolAware).unuse?.();
    this.items.push(node);
  }

  /** A pooled node (the last put), or null when empty. Destroyed nodes are skipped. */
  get(...args: unknown[]): Node | null {
    while (this.items.length) {
      const n = this.items.pop()!;
      if (!n.isValid) continue;
      for (const c of n.components) (c as PoolAware).reuse?.(...args);
      return n;
    }
    return null;
  }

  /** Destroys every pooled node. */
  clear(): void {
    for (const n of this.items) n.destroy();
    this.items = [];
  }
}
