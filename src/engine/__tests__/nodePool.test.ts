/*
 * Checks that a pool of nodes takes them out of the tree, returns them newest first and calls
 * unuse and reuse on their components. No frames are stepped, since putting and getting take
 * effect at once.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../component/Component";
import { resetEngine } from "../headless/HeadlessDriver";
import { Node } from "../node/Node";
import { NodePool } from "../pool/NodePool";

afterEach(resetEngine);

class Row extends Component {
  heard: string[] = [];
  unuse(): void {
    this.heard.push("unuse");
  }
  /**
   * Joins the arguments given to the pool's get, so get(7, "x") is recorded as "reuse 7,x".
   */
  reuse(...args: unknown[]): void {
    this.heard.push(`reuse ${args.join(",")}`);
  }
}

describe("node pool", () => {
  it("detaches what it keeps, hands back the last put first, and tells the node's components", () => {
    const parent = new Node("list");
    const [a, b] = ["a", "b"].map((name) => {
      const n = new Node(name);
      n.addComponent(Row);
      parent.addChild(n);
      return n;
    }) as [Node, Node];
    const pool = new NodePool("rows");
    pool.put(a);
    pool.put(b);
    expect([pool.size(), parent.children.length, a.parent]).toEqual([2, 0, null]);
    expect(pool.get(7, "x")).toBe(b);
    expect(b.getComponent(Row)!.heard).toEqual(["unuse", "reuse 7,x"]);
    expect(pool.get()).toBe(a);
    // An empty pool returns null instead of building a node, so callers must be ready to create
    // one.
    expect(pool.get()).toBeNull();
  });

  it("keeps a node put twice once, and skips one destroyed while waiting", () => {
    const pool = new NodePool();
    const a = new Node("a");
    const b = new Node("b");
    pool.put(a);
    pool.put(a);
    expect(pool.size()).toBe(1);
    pool.put(b);
    // b was put last and would come out first; being destroyed, it is passed over and a is
    // returned.
    b.destroy();
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
  });
});
