/*
 * Scrolls a headless list of 100 rows to several offsets and checks which row indexes ListCulling
 * leaves active.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../../engine/headless/HeadlessDriver";
import { Node } from "../../engine/node/Node";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { ListCulling } from "./ListCulling";

afterEach(resetEngine);

const drive = new HeadlessDriver();

// A 300-point-high view over 100 rows of 50 points; the culling keeps 100 points on each side.
function makeList() {
  let sv!: ScrollView;
  drive.run((scene) => {
    const n = new Node("list");
    n.setContentSize(200, 300);
    scene.canvas!.addChild(n);
    sv = n.addComponent(ScrollView);
    const content = sv.content!;
    content.setContentSize(200, 100 * 50);
    for (let i = 0; i < 100; i++) {
      const row = new Node(`row${i}`);
      row.setContentSize(200, 50);
      row.setPosition(100, -(i * 50 + 25));
      content.addChild(row);
    }
    n.addComponent(ListCulling).margin = 100;
  });
  // One frame lets the culling settle before a case scrolls.
  drive.step();
  const activeRows = () => sv.content!.children.flatMap((r, i) => (r.active ? [i] : []));
  return { sv, activeRows };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("list culling", () => {
  // At offset 2000 the view shows 2000 to 2300 and the margin widens that to 1900 to 2400: row 38
  // starts at 1900 and row 47 ends at 2400. Row 37 merely touches 1900 and stays inactive.
  it.each([
    ["at the top", 0, range(0, 7)],
    ["in the middle", 2000, range(38, 47)],
    ["at the bottom", 4700, range(92, 99)],
    ["back at the top", 0, range(0, 7)],
  ])("%s (offset %d) keeps only the rows within the margin of the view active", (_l, offset, rows) => {
    const { sv, activeRows } = makeList();
    // Other offsets go by way of the bottom, 5000 - 300 = 4700, so the middle case must also
    // reactivate rows.
    if (offset !== 0) {
      sv.scrollToOffset({ x: 0, y: 4700 });
      drive.step();
    }
    sv.scrollToOffset({ x: 0, y: offset });
    drive.step();
    expect(activeRows()).toEqual(rows);
  });
});
