/*
 * Drives a carousel through a headless engine and checks cell positions, looping, touch and the
 * animated glide. The setup function puts one in a running scene, steps a frame, then fills it and
 * returns it with a growing list of announced entries. The numbers rest on 300-wide cells spaced
 * by 10, so neighbours lie 310 apart in a 720 view.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../../../engine/component/Component";
import { registerComponent } from "../../../engine/component/registry";
import { HeadlessDriver, resetEngine } from "../../../engine/headless/HeadlessDriver";
import { Node } from "../../../engine/node/Node";
import { Prefab } from "../../../engine/prefab/Prefab";
import { Mask } from "../../../engine/widgets/Mask";
import { CLICK_PAGE_ITEM, pageList } from "../pageList";

afterEach(resetEngine);
const drive = new HeadlessDriver();

class chapterCell extends Component {
  dataIdx = -1;
  entry: unknown = null;
  init(index: number, entry: unknown): void {
    this.dataIdx = index;
    this.entry = entry;
  }
}
registerComponent("chapterCell", chapterCell);

function cellPrefab(w = 300, h = 200): Prefab {
  const root = new Node("chapterCell");
  root.setContentSize(w, h);
  root.addComponent(chapterCell);
  return new Prefab("prefabs/chapterCell", root);
}

/**
 * Options are assigned before the node joins the scene because onLoad reads isCutMask, and init
 * builds nothing until onLoad has made contentNode. The chosen array holds list entries, not
 * indices.
 */
function carousel(list: unknown[], opts: Partial<pageList> = {}, view = 720) {
  let comp!: pageList;
  const chosen: unknown[] = [];
  drive.run((scene) => {
    const n = new Node("carousel");
    n.setContentSize(view, 300);
    n.addComponent(Mask);
    Object.assign(n.addComponent(pageList), opts);
    scene.canvas!.addChild(n);
    comp = n.getComponent(pageList)!;
    scene.canvas!.on(CLICK_PAGE_ITEM, (e: { detail: unknown }) => chosen.push(e.detail));
  });
  drive.step();
  comp.init({ list, prefab: cellPrefab() });
  return { comp, chosen, node: comp.node };
}

/**
 * Uses the logical position, before the pull toward the middle, so neighbours stay 310 apart.
 */
const row = (c: pageList) => c.cells.map((x) => [Math.round(c.viewX(x)), x.dataIdx]);
const world = (c: pageList, x: number) => c.node.convertToWorldSpaceAR({ x, y: 0 });

describe("looping carousel", () => {
  it("720 wide with 300-wide cells: five cells, entry 0 in the middle, falloff scales and pulls them in", () => {
    const { comp } = carousel([10, 11, 12, 13, 14, 15], { opacityEnble: true });
    expect(row(comp)).toEqual([
      [-620, 4],
      [-310, 5],
      [0, 0],
      [310, 1],
      [620, 2],
    ]);
    // At 310 the closeness is 1 - 310/360 = 0.1389, giving scale 0.5 + 0.5 * 0.1389 = 0.5694, a
    // pull of 0.4306 squared * 300 = 55.61 and opacity 100 + 155 * 0.1389 = 121.5. At 620
    // closeness is clamped to 0, so the pull is 75.
    const at310 = comp.cells[3]!;
    expect(at310.node.scaleX).toBeCloseTo(0.5694, 4);
    expect(at310.shownX).toBeCloseTo(254.39, 2);
    expect(at310.node.opacity).toBeCloseTo(121.5, 0);
    expect(comp.cells[4]!.node.scaleX).toBe(0.5);
    expect(comp.cells[4]!.shownX).toBe(620 - 75);
    comp.moveBy(-155);
    const at155 = comp.cells.find((c) => Math.round(comp.viewX(c)) === 155)!;
    expect(at155.node.scaleX).toBeCloseTo(0.7847, 4);
    expect(at155.shownX + comp.contentNode!.x).toBeCloseTo(141.1, 1);
  });

  it("a list shorter than fit has one cell per entry, the last ones left of the middle, and no touch", () => {
    const { comp, chosen, node } = carousel(["a"], {}, 720);
    expect(row(comp)).toEqual([[0, 0]]);
    const p = world(comp, 200);
    // Two cells fit but the list has one entry, so init leaves touch off.
    drive.drag(p, { x: p.x - 200, y: p.y });
    expect(chosen).toEqual([]);
    expect(node.getChildByName("contentNode")!.x).toBe(0);
  });

  it("dragging wraps cells from one end to the other; the release announces and centres the nearest cell", () => {
    const { comp, chosen } = carousel([0, 1, 2, 3, 4, 5, 6]);
    const p = world(comp, 0);
    // After 700 to the left, entry 2 sits at 620 - 700 = -80 and entry 3 at 230, so entry 2 is
    // nearest and the release shifts the cells back by 80.
    drive.drag(p, { x: p.x - 700, y: p.y }, 14);
    expect(chosen).toEqual([2]);
    expect(row(comp).map(([, e]) => e)).toEqual([0, 1, 2, 3, 4]);
    expect(Math.round(comp.viewX(comp.middleCell()!))).toBe(0);
    // From -620 the content reaches 980, where the nearest cell has page x -930, three entries
    // before 0, which wraps to 4 in a list of seven.
    drive.drag(p, { x: p.x + 1600, y: p.y }, 30);
    expect(chosen.at(-1)).toBe(4);
    expect(comp.middleCell()!.dataIdx).toBe(4);
  });

  it("a tap announces the tapped entry and glides it to the middle at 1500 per second, ending exactly centred", () => {
    const { comp, chosen, node } = carousel([0, 1, 2, 3, 4, 5, 6]);
    const mid = world(comp, 0);
    drive.tap(mid.x, mid.y);
    expect(chosen).toEqual([0]);
    const right = world(comp, 280);
    drive.touchStart(right.x, right.y);
    drive.step(0);
    drive.touchMove(right.x + 4, right.y + 2);
    drive.step(0);
    drive.touchEnd(right.x + 4, right.y + 1); // within 5 points of the start: a tap
    drive.step(0);
    expect(chosen).toEqual([0, 1]);
    expect(comp.isAnimating).toBe(true);
    expect(node.getChildByName("blockNode")!.active).toBe(true);
    drive.step(0.1);
    expect(Math.round(comp.viewX(comp.cells.find((c) => c.dataIdx === 1)!))).toBe(314 - 150);
    drive.drag(mid, { x: mid.x + 300, y: mid.y }); // swallowed by the blocker
    drive.step(0.2);
    expect(comp.isAnimating).toBe(false);
    expect(comp.middleCell()!.dataIdx).toBe(1);
    // The touch had already dragged this cell to 314 and the glide covers 310, so the final
    // centring removes the last 4 points.
    expect(comp.viewX(comp.middleCell()!)).toBe(0);
    expect(node.getChildByName("blockNode")!.active).toBe(false);
  });

  it("a long frame that overshoots the glide takes the overshoot back and still centres the tapped cell", () => {
    const { comp } = carousel([0, 1, 2, 3, 4, 5, 6]);
    const left = world(comp, -280);
    drive.tap(left.x, left.y);
    drive.step(0.3); // 450 points in one frame, 140 past the 310 to go
    expect(comp.isAnimating).toBe(false);
    expect(comp.middleCell()!.dataIdx).toBe(6);
    expect(comp.viewX(comp.middleCell()!)).toBe(0);
  });

  it("moveToDataIdx follows entry indices the long way round; moveToIdx centres a cell", () => {
    const { comp } = carousel([0, 1, 2, 3, 4, 5, 6, 7]);
    // Entry 7 starts just left of the middle, yet the move runs seven entries the other way: 2170
    // points, as six steps of 360 and one of 10.
    comp.moveToDataIdx(7);
    expect(comp.middleCell()!.dataIdx).toBe(7);
    expect(row(comp).map(([x]) => x)).toEqual([-620, -310, 0, 310, 620]);
    comp.moveToIdx(3);
    expect(comp.middleCell()!.dataIdx).toBe(0);
  });

  it("without loop, moves past either end are refused and cells outside the content are hidden", () => {
    const { comp } = carousel([0, 1, 2, 3, 4], { isLoopShow: false });
    expect(comp.cells.filter((c) => c.node.active).map((c) => c.dataIdx)).toEqual([0, 1, 2]);
    comp.moveBy(50);
    expect(comp.contentNode!.x).toBe(0);
    // The content is (5 - 1) * 310 = 1240 wide, so this lands exactly on the limit; a move that
    // would cross it is dropped whole, not shortened.
    comp.moveBy(-4 * 310);
    expect(comp.contentNode!.x).toBe(-1240);
    comp.moveBy(-1);
    expect(comp.contentNode!.x).toBe(-1240);
  });
});
