import { describe, expect, it } from "vitest";
import { runFuzz } from "../engine/headless/fuzz";
import { clone } from "./clone";

type Node = Record<string, unknown> | unknown[];

/** Every object reachable from `root`, each once. */
function objectsOf(root: unknown): Set<object> {
  const seen = new Set<object>();
  const todo = [root];
  while (todo.length > 0) {
    const v = todo.pop();
    if (v === null || typeof v !== "object" || seen.has(v)) continue;
    seen.add(v);
    todo.push(...Object.values(v));
  }
  return seen;
}

describe("clone of deep and shared input", () => {
  it("copies a chain 200,000 levels deep without exhausting the stack", () => {
    const depth = 200_000;
    let src: Node = { end: true };
    for (let i = 0; i < depth; i++) src = i % 2 ? { next: src } : [src];
    let copy = clone(src) as unknown;
    let levels = 0;
    while (copy !== null && typeof copy === "object" && !("end" in copy)) {
      copy = Array.isArray(copy) ? copy[0] : (copy as { next: unknown }).next;
      levels++;
    }
    expect(levels).toBe(depth);
  });

  it("copies each shared sub-object once and shares the copy the same way", () => {
    // 60 levels of two references to one object: 2^60 paths, 61 objects.
    let src: Node = { leaf: 1 };
    for (let i = 0; i < 60; i++) src = { a: src, b: src };
    const copy = clone(src) as Record<string, Record<string, unknown>>;
    // Plain comparisons: a failing identity matcher would walk the 2^60 paths to describe the difference.
    expect(copy.a === copy.b).toBe(true);
    expect(copy.a === (src as Record<string, unknown>).a).toBe(false);
    expect(objectsOf(copy).size).toBe(61);
  });

  it("still refuses a value that contains itself, also through a shared object", () => {
    const shared: Record<string, unknown> = {};
    const root = { x: shared, y: { z: shared } };
    shared.back = root.y;
    expect(() => clone(root)).toThrow(/contains itself/);
    const list: unknown[] = [];
    list.push([[list]]);
    expect(() => clone(list)).toThrow(TypeError);
  });

  it("keeps holes, order, functions and __proto__ fields as the tree copy does", () => {
    const fn = () => 1;
    const src = JSON.parse('{"__proto__": {"p": 1}, "b": 2}') as Record<string, unknown>;
    const list: unknown[] = [1];
    list[2] = fn;
    src.list = list;
    const copy = clone(src);
    expect(Object.keys(copy)).toEqual(["__proto__", "b", "list"]);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(1 in (copy.list as unknown[])).toBe(false);
    expect((copy.list as unknown[])[2]).toBe(fn);
  });

  it("gives an equal, unshared copy of random graphs and refuses those with a cycle", () => {
    runFuzz("clone graphs", 2000, (random) => {
      const n = random.int(1, 30);
      const nodes: Node[] = Array.from({ length: n }, () => (random.next() < 0.5 ? [] : {}));
      // Edges only to later nodes make a graph without cycles; one edge back may close one.
      nodes.forEach((node, i) => {
        for (let k = random.int(0, 3); k > 0; k--) {
          const value = i + 1 < n && random.next() < 0.7 ? nodes[random.int(i + 1, n - 1)] : random.int(0, 9);
          if (Array.isArray(node)) node.push(value);
          else node[`k${k}`] = value;
        }
      });
      const root = nodes[0] as Node;
      const reachable = objectsOf(root);
      let cyclic = false;
      if (random.next() < 0.3 && n > 1) {
        const from = nodes[random.int(1, n - 1)] as Node;
        if (reachable.has(from)) {
          cyclic = true;
          if (Array.isArray(from)) from.push(root);
          else from.back = root;
        }
      }
      if (cyclic) {
        expect(() => clone(root)).toThrow(/contains itself/);
        return;
      }
      const copy = clone(root);
      expect(copy).toEqual(root);
      const copied = objectsOf(copy);
      expect(copied.size).toBe(reachable.size);
      for (const o of copied) expect(reachable.has(o)).toBe(false);
    });
  });
});
