/*
 * Drives the recycling list through a headless engine and checks cell geometry, content size, node
 * reuse, data edits, selection and teardown. The factory builds a scroll box and a list whose
 * callbacks stamp the entry, index and mark on row nodes and append to a call log. Data enters
 * through the list's own methods and scrolling through the scroll view's content position; results
 * are read from the content node's children and the log. Engine and log settings are shared
 * between tests, so they are put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetEngine } from "../../../engine/headless/HeadlessDriver";
import type { Node } from "../../../engine/node/Node";
import { MemoryLogSink, setLogLevel, setLogSink } from "../../../engine/platform/log";
import { LayoutUtil } from "../LayoutUtil";
import { ListView, ListViewDir, type ListViewParams } from "../ListView";
import { drive, rowPrefab, scrollBox } from "./listFixture";

// Some tests swap the log sink and raise the level without undoing it; restoring both here works
// even when an expectation throws midway.
afterEach(() => {
  setLogSink(null);
  setLogLevel(2);
  resetEngine();
});

/** Row nodes remember the entry and index their setter gave them. */
interface Shown {
  entry: unknown;
  index: number;
}
const shownOf = (n: Node) => (n as unknown as { shown: Shown }).shown;

/**
 * opts is spread last, so a test can replace any default, callbacks included. view and cell are
 * also read here to size the scroll box and the row prefab.
 */
function makeList(
  opts: Partial<ListViewParams<unknown>> & { view?: [number, number]; cell?: [number, number] },
) {
  const [vw, vh] = opts.view ?? [400, 300];
  const [cw, ch] = opts.cell ?? [100, 50];
  const box = scrollBox(vw, vh);
  // The callbacks close over this array, so tests clear it with length = 0 instead of replacing
  // it.
  const calls: string[] = [];
  const list = new ListView<unknown>({
    scrollview: box.sv,
    mask: box.mask,
    item_tpl: rowPrefab("row", cw, ch),
    item_setter: (node, entry, index) => {
      (node as unknown as { shown: Shown }).shown = { entry, index };
      calls.push(`set ${index}`);
    },
    // Reads the stamp left by the setter, so the log names the index the node last showed.
    recycle_cb: (node) => calls.push(`recycle ${shownOf(node).index}`),
    select_setter: (node, sel, index) => {
      (node as unknown as { sel: boolean }).sel = sel;
      calls.push(`mark ${index} ${sel}`);
    },
    ...opts,
  });
  return { list, calls, ...box };
}

/**
 * A recycled node keeps its stamp, so a count of zero also requires that recycled nodes have left
 * the content.
 */
const liveRows = (content: Node) => content.children.filter((c) => (c as unknown as { shown?: Shown }).shown);

describe("LayoutUtil and list geometry", () => {
  it.each([
    // [index, w, h, count, gx, gy, vertical, x, y]
    [0, 100, 50, 2, 10, 10, true, 50, -25],
    [3, 100, 50, 2, 10, 10, true, 160, -85],
    [5, 100, 50, 3, 0, 0, true, 250, -75],
    [2, 200, 80, 1, 10, 0, false, 520, -40],
    [5, 100, 50, 2, 10, 10, false, 270, -85],
  ])("cell %i of %ix%i grid %i gaps %i,%i (vertical %s) centres at %i,%i", (i, w, h, n, gx, gy, v, x, y) => {
    // n is columns when vertical, rows when horizontal. Vertical index 3 with n = 2 is column 1,
    // row 1: x = 110 + 50 = 160, y = -(60 + 25) = -85.
    const f = v ? LayoutUtil.vertical_layout : LayoutUtil.horizontal_layout;
    expect(f(i, w, h, n, gx, gy)).toEqual({ x, y });
  });

  it("two columns with gaps and start offsets place entry 3 at 190, -90 and size the content", () => {
    const { list, content } = makeList({
      column: 2,
      gap_x: 10,
      gap_y: 10,
      start_x: 30,
      start_y: 5,
      view: [300, 100],
    });
    list.set_data([0, 1, 2, 3]);
    const rows = liveRows(content);
    const three = rows.find((r) => shownOf(r).index === 3)!;
    // Column 1, row 1 gives 160, -85 as above; the start offsets 30 and 5 shift it to 190, -90.
    // The height is 5 + 50 + 10 + 50 = 115.
    expect([three.x, three.y]).toEqual([190, -90]);
    expect(content.height).toBe(115);
    list.set_data([0, 1]);
    expect(content.height).toBe(100); // never below the visible height
  });

  it("a horizontal list scrolls an entry's column to the start, clamped to the far end", () => {
    const { list, content } = makeList({
      direction: ListViewDir.Horizontal,
      cell: [200, 80],
      gap_x: 10,
      view: [400, 80],
    });
    list.set_data([0, 1, 2, 3, 4]);
    // Five cells of 200 and four gaps of 10. Entry 2 starts at 2 × 210 = 420; entry 4 starts at
    // 840, past the furthest scroll of 640.
    expect(content.width).toBe(1040);
    list.scroll_to(2);
    expect(content.x).toBe(-420);
    list.scroll_to(4);
    expect(content.x).toBe(-(1040 - 400));
  });

  it("widens a vertical list whose columns do not fit, and resizes mask and scroll view", () => {
    const sink = new MemoryLogSink();
    setLogSink(sink.sink);
    setLogLevel(4);
    const { mask, sv, content } = makeList({ column: 3, gap_x: 20, view: [200, 300] });
    // Three columns of 100 and two gaps of 20 need 340, more than the view's 200.
    expect([mask.width, sv.node.width, content.width]).toEqual([340, 340, 340]);
    expect(sink.has("real width > width, resize scrollview to realwidth, 200->340")).toBe(true);
  });
});

describe("recycling", () => {
  it("10,000 rows scrolled fast keep only the visible rows plus a half-cell margin, each showing its entry", () => {
    const { list, content, sv } = makeList({ column: 2, gap_y: 4, view: [200, 300] });
    const data = Array.from({ length: 10_000 }, (_, i) => ({ id: i }));
    list.set_data(data);
    list.select_item(7);
    // Cell height 50 plus gap 4.
    const pitch = 54;
    // rows whose centres lie within one cell height beyond either edge
    const maxRows = Math.floor((300 + 2 * 50) / pitch) + 1;
    // A fixed seed makes the sequence of scroll positions the same on every run, so a failure can
    // be repeated.
    let seed = 12345;
    const rand = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let step = 0; step < 2000; step++) {
      // Every seventh step jumps anywhere in the list; the others move at most 450 either way, so
      // both distant and overlapping windows occur.
      const y = step % 7 === 0 ? rand() * content.height : content.y + (rand() - 0.5) * 900;
      sv.setContentPosition({ x: 0, y: Math.max(0, Math.min(content.height - 300, y)) });
      const rows = liveRows(content);
      // Live and pooled nodes count together, so spare nodes may not pile up either. Here maxRows
      // is floor(400 / 54) + 1 = 8, which allows 16 nodes.
      expect(rows.length + list.pooledCount).toBeLessThanOrEqual(maxRows * 2);
      for (const r of rows) {
        const { entry, index } = shownOf(r);
        expect(entry).toBe(data[index]);
        // Two entries share a row: index 7 is in row 3, centred at -(3 × 54 + 25) = -187.
        expect(r.y).toBe(-(Math.floor(index / 2) * pitch + 25));
        // An unset mark would be undefined and fail, so the select setter must have run on
        // unselected rows too.
        expect((r as unknown as { sel: boolean }).sel).toBe(index === 7);
      }
    }
    expect(list.selected_index).toBe(7);
    expect(list.selectd_data).toBe(data[7]);
    // replacing the data keeps the scroll position and the selection
    const y = content.y;
    // Each new id is its index plus one, so a row still showing its old entry fails below.
    list.update_data(data.map((d) => ({ id: d.id + 1 })));
    expect(content.y).toBe(y);
    expect(list.selected_index).toBe(7);
    for (const r of liveRows(content))
      expect((shownOf(r).entry as { id: number }).id).toBe(shownOf(r).index + 1);
  });

  it("a scroll of less than one pitch that moves only the last index renders the entered entry at once", () => {
    const { list, calls, sv } = makeList({ view: [100, 300] });
    list.set_data(Array.from({ length: 20 }, (_, i) => i));
    // visible 0..300 plus one cell: centres down to y >= -350 -> rows 0..6
    expect(calls.filter((c) => c.startsWith("set"))).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => `set ${i}`));
    calls.length = 0;
    // Row 7 is centred at 375. The limit moves from 350 to 380, letting it in, while row 0 stays
    // within the top margin.
    sv.setContentPosition({ x: 0, y: 30 });
    expect(calls).toEqual(["set 7", "mark 7 false"]);
  });

  it("data operations: empty list, update before set, shrink, grow with auto-scroll, insert and remove", () => {
    const sink = new MemoryLogSink();
    setLogSink(sink.sink);
    setLogLevel(4);
    const { list, calls, content } = makeList({ view: [100, 200], auto_scrolling: true });
    // Without an earlier set_data the update is refused and creates no rows.
    expect(list.update_data([1, 2])).toBe(false);
    expect(content.children.length).toBe(0);
    list.set_data([]);
    expect([content.width, content.height, liveRows(content).length]).toEqual([0, 0, 0]);

    const mine = [0, 1, 2, 3, 4, 5];
    list.set_data(mine);
    list.append_data(6, 7);
    expect(mine).toEqual([0, 1, 2, 3, 4, 5, 6, 7]); // the caller's list is the entry list
    list.insert_data(99, "x");
    expect(sink.has("invalid index 99", "warn")).toBe(true);
    expect(list.datas!.length).toBe(8);

    calls.length = 0;
    list.update_data([0, 1]);
    expect(calls.filter((c) => c.startsWith("recycle")).length).toBeGreaterThan(0);
    expect(list.datas).toEqual([0, 1]);
    // Two rows need only 100, so the height stays at the view's 200.
    expect(content.height).toBe(200);

    drive.step();
    list.update_data(Array.from({ length: 30 }, (_, i) => i));
    // Thirty frames of 1/30 s give the automatic scroll one second to reach the end, 1500 - 200 =
    // 1300.
    for (let i = 0; i < 30; i++) drive.step(1 / 30);
    expect(content.y).toBeCloseTo(30 * 50 - 200, 5);
    expect(liveRows(content).map((r) => shownOf(r).index)).toContain(29);

    list.remove_data(0, 30);
    expect([content.width, content.height, liveRows(content).length]).toEqual([0, 0, 0]);
  });

  it("selection: marks survive scrolling, moves unmark, out-of-range keeps the old index, insert and remove keep it", () => {
    const sink = new MemoryLogSink();
    setLogSink(sink.sink);
    setLogLevel(4);
    const selected: number[] = [];
    const { list, sv, content } = makeList({ view: [100, 100], select_cb: (_e, i) => selected.push(i) });
    list.set_data(Array.from({ length: 50 }, (_, i) => i));
    list.select_item(1);
    // Selecting the same index again must not call back, hence the single 1.
    list.select_item(1);
    expect(selected).toEqual([1]);
    // Offset 1000 is twenty rows down, so row 1 leaves the view and must get its mark again on
    // return.
    sv.setContentPosition({ x: 0, y: 1000 });
    sv.setContentPosition({ x: 0, y: 0 });
    const one = liveRows(content).find((r) => shownOf(r).index === 1)!;
    expect((one as unknown as { sel: boolean }).sel).toBe(true);
    // The last index is 49. The old row loses its mark, yet selected_index stays 1.
    list.select_item(80);
    expect((one as unknown as { sel: boolean }).sel).toBe(false);
    expect(list.selected_index).toBe(1);
    expect(sink.has("inner_select_item index is out of range{0, 49} 80", "warn")).toBe(true);
    list.select_item(2);
    // The selection is a position and does not follow its entry: after this insert, index 2 holds
    // the value 1.
    list.insert_data(0, "a");
    list.remove_data(10);
    expect(list.selected_index).toBe(2);
    // set_data clears the selection, unlike update_data, which keeps it.
    list.set_data([1, 2]);
    expect(list.selected_index).toBe(-1);
  });

  it("destroy recycles every row, empties the pool and stops listening", () => {
    const { list, calls, sv, content } = makeList({ view: [100, 100] });
    list.set_data([0, 1, 2, 3]);
    list.destroy();
    expect(liveRows(content).length).toBe(0);
    expect(list.pooledCount).toBe(0);
    calls.length = 0;
    // The scroll view outlives the list, so a listener left behind would log calls here.
    sv.setContentPosition({ x: 0, y: 50 });
    expect(calls).toEqual([]);
  });
});
