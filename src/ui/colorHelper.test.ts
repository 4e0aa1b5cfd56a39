import { afterEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../engine/headless/HeadlessDriver";
import { Node } from "../engine/node/Node";
import { colorHelper } from "./colorHelper";
import { ballHitColor, uiColor } from "./uiColor";

const drive = new HeadlessDriver();
afterEach(() => resetEngine());

describe("uiColor", () => {
  it.each([
    [uiColor.loverView.infoNomarl, [33, 36, 75]],
    [uiColor.slectClothItem.infoNomarl, [33, 108, 0]],
    [uiColor.ballColor.blue, [0, 255, 255]],
    [uiColor.ballColor.origen, [255, 255, 0]],
    [uiColor.ballColor.type3, [201, 242, 255]],
    [uiColor.ballColor.type9, [250, 242, 238]],
    [uiColor.ItemDetail.leakGold, [169, 17, 16]],
    [uiColor.TalkNode.leakGold, [246, 110, 109]],
    [uiColor.SecondConfirm.leakDiamond, [196, 51, 0]],
    [uiColor.angleSchool.tempratGoldEnough, [9, 132, 0]],
    [uiColor.loveCafeItemOutNetRed, [122, 101, 54]],
  ])("%o is %o and opaque", (color, [r, g, b]) => {
    expect(color).toEqual({ r, g, b, a: 255 });
  });

  it("is the one global palette, with an empty love cafe group", () => {
    expect((globalThis as { uiColor?: unknown }).uiColor).toBe(uiColor);
    expect(uiColor.loveCafe).toEqual({});
  });

  it.each([
    [1, uiColor.ballColor.type1],
    [9, uiColor.ballColor.type9],
    [0, null],
    [10, null],
    [1.5, null],
  ])("hit tint of ball type %s", (type, color) => {
    expect(ballHitColor(type)).toBe(color);
  });
});

describe("colorHelper", () => {
  function helperNode() {
    const scene = drive.run(() => {});
    const node = new Node("count");
    scene.canvas!.addChild(node);
    return { node, helper: node.addComponent(colorHelper) };
  }

  it("switches the node between the normal and the lacking colour", () => {
    const { node, helper } = helperNode();
    helper.normalColor = uiColor.angleSchool.potentialItemEnough;
    helper.leakColor = uiColor.angleSchool.potentialItemLeak;
    helper.setNormal(false);
    expect(node.color).toEqual({ r: 196, g: 51, b: 0 });
    helper.setNormal(true);
    expect(node.color).toEqual({ r: 9, g: 132, b: 0 });
  });

  it("leaves the node white when both colours keep their default", () => {
    const { node, helper } = helperNode();
    helper.setNormal(false);
    expect(node.color).toEqual({ r: 255, g: 255, b: 255 });
  });
});
