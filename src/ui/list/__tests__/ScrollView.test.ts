/*
 * Checks a list that mixes row templates by key and lays rows out by the sizes its setter returns.
 * The factory registers two templates, "a" and "b", and logs each set and recycle with key and
 * index. Tests compare the computed row list, the nodes under the content and the call log, moving
 * the view through the scroll view's content position. The engine is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetEngine } from "../../../engine/headless/HeadlessDriver";
import { Node } from "../../../engine/node/Node";
import { Mask } from "../../../engine/widgets/Mask";
import { ScrollDirection, type ScrollEntry, ScrollView } from "../ScrollView";
import { scrollBox } from "./listFixture";

afterEach(resetEngine);

/**
 * The payload's size is the row's extent along the scroll axis; the other extent is the view's.
 */
interface Row {
  size: number;
}

/** Row nodes remember their kind, entry and index; sizes come from the payload. */
function makeList(view: [number, number], direction: ScrollDirection = ScrollDirection.Vertical, gap = 10) {
  const box = scrollBox(...view);
  const templates = ["a", "b"].map((key) => {
    const node = new Node(`tpl_${key}`);
    // A top-left anchor makes a node's position equal its row's corner, so it can be compared with
    // the row list directly.
    node.setAnchorPoint(0, 1);
    return { key, node };
  });
  const calls: string[] = [];
  const list = new ScrollView<Row>({
    scrollview: box.sv,
    mask: box.mask,
    content: box.content,
    item_templates: templates,
    direction,
    gap_x: gap,
    gap_y: gap,
    item_setter: (node, key, payload, index) => {
      // Relies on row nodes keeping their template's name; a node handed out for the wrong key
      // fails at once.
      expect(node.name).toBe(`tpl_${key}`);
      (node as unknown as { shown: { key: string; index: number } }).shown = { key, index };
      calls.push(`set ${key}${index}`);
      return direction === ScrollDirection.Vertical ? [view[0], payload.size] : [payload.size, view[1]];
    },
    recycle_cb: (node, key) =>
      calls.push(`recycle ${key}${(node as unknown as { shown: { index: number } }).shown.index}`),
  });
  return { list, calls, templates, ...box };
}

const entries = (...spec: [string, number][]): ScrollEntry<Row>[] =>
  spec.map(([key, size]) => ({ key, data: { size } }));
/**
 * Unstamped children are not filtered out, so a content child the setter never saw makes this
 * throw.
 */
const shown = (content: Node) =>
  content.children
    .map((c) => (c as unknown as { shown: { key: string; index: number } }).shown)
    .map((s) => `${s.key}${s.index}`);

describe("multi-template list", () => {
  it("stacks measured rows with the gap and sizes the content; templates go inactive, the mask gets a mask", () => {
    const { list, content, templates, mask } = makeList([200, 100]);
    expect(templates.every((t) => !t.node.active)).toBe(true);
    expect(mask.getComponent(Mask)).not.toBeNull();
    list.set_data(entries(["a", 40], ["b", 80], ["a", 40]));
    // Each row starts after the sizes and gaps before it: 40 + 10 = 50, then 50 + 80 + 10 = 140.
    // The height is 140 + 40 = 180, with no gap after the last row.
    expect(list.rowList.map((r) => [r.x, r.y, r.height])).toEqual([
      [0, 0, 40],
      [0, -50, 80],
      [0, -140, 40],
    ]);
    expect(content.height).toBe(180);
    // One row of 20 still gives the view's height of 100, while an empty list shrinks to zero.
    list.set_data(entries(["a", 20]));
    expect(content.height).toBe(100);
    list.set_data([]);
    expect([content.width, content.height, content.children.length]).toEqual([0, 0, 0]);
  });

  it("a partly visible row and a row whose edge touches the area both have nodes", () => {
    const { list, content, sv } = makeList([200, 100], ScrollDirection.Vertical, 0);
    list.set_data(entries(["a", 60], ["b", 60], ["a", 60], ["b", 60]));
    expect(shown(content)).toEqual(["a0", "b1"]); // b1 spans 60..120, partly visible
    sv.setContentPosition({ x: 0, y: 20 }); // visible 20..120: b1 whole, a2 from 120 touches the bottom edge
    expect(shown(content).sort()).toEqual(["a0", "a2", "b1"]);
  });

  it("rows of two kinds scrolled past each other reuse only nodes of their own kind", () => {
    const { list, content, sv, calls } = makeList([200, 100], ScrollDirection.Vertical, 0);
    // Kinds repeat every three entries and sizes every four, so both kinds occur in all four sizes
    // from 30 to 60.
    const data = entries(
      ...Array.from(
        { length: 400 },
        (_, i) => [i % 3 === 0 ? "b" : "a", 30 + (i % 4) * 10] as [string, number],
      ),
    );
    list.set_data(data);
    // Remembers the kind each node has served; meeting it later under the other key fails.
    const nodesOf = new Map<Node, string>();
    for (let y = 0; y < content.height - 100; y += 37) {
      sv.setContentPosition({ x: 0, y });
      for (const c of content.children) {
        const s = (c as unknown as { shown: { key: string; index: number } }).shown;
        expect(data[s.index]!.key).toBe(s.key);
        const before = nodesOf.get(c);
        if (before) expect(before).toBe(s.key);
        nodesOf.set(c, s.key);
        // the node stands on its row's top-left corner
        expect(c.y).toBe(list.rowList[s.index]!.y);
      }
      expect(content.children.length).toBeLessThanOrEqual(6);
    }
    // Counts distinct nodes over the whole scroll, so 400 rows must be served by at most 14.
    expect(nodesOf.size).toBeLessThanOrEqual(14);
    expect(calls.some((c) => c.startsWith("recycle b"))).toBe(true);
  });

  it("insert measures entries with the indexes they will have and lays out from there; horizontal rows run right", () => {
    const { list, calls } = makeList([100, 50], ScrollDirection.Horizontal, 5);
    list.set_data(entries(["a", 40], ["a", 40], ["a", 40], ["a", 40]));
    calls.length = 0;
    list.insert_data(3, ...entries(["b", 20], ["b", 30]));
    // Each inserted entry is set on a node to get its size and recycled straight away, before the
    // next is measured.
    expect(calls.slice(0, 4)).toEqual(["set b3", "recycle b3", "set b4", "recycle b4"]);
    // The new widths 20 and 30 take 135 and 160, pushing the old entry 3 from 135 to 195.
    expect(list.rowList.map((r) => r.x)).toEqual([0, 45, 90, 135, 160, 195]);
    // Index 9 lies beyond the six entries, so nothing is added.
    list.insert_data(9, ...entries(["a", 1]));
    expect(list.rowList.length).toBe(6);
  });
});
