// The bag and the item detail dialog: tabs and pick mode, the empty tip, rebuilding, and every detail body.
import { describe, expect, it, vi } from "vitest";
import type { UserEntity } from "../../core/consts/dsConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import { clearSlot, setSlot } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { Label } from "../../engine/widgets/Label";
import { playerWindows } from "../../player/windows";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, nodeAt, showPrefab, tap, useStage } from "../../testing/stage";
import { attachWindows } from "../../ui/windows/windowOpener";
import { BagItem, UNKNOWN_ITEM_PICTURE } from "../ui/BagItem";
import { BagViewCtrl } from "./BagViewCtrl";
import { bagPrefab, itemDetailPrefab } from "./BagViewCtrl.prefab";
import { ItemDetail } from "./ItemDetail";

let world: PlayerWorld;
useStage(() => world);

const PHONES = { 1301: [1, 1], 1302: [1, 1] } as UserEntity["equipBag"];

function bagWith(record: UserEntity): { bag: BagViewCtrl; root: Node } {
  world = makePlayerWorld({ bag: {}, equipBag: {}, equips: {}, gold: 0, diamond: 0, ...record });
  const root = showPrefab(bagPrefab());
  return { bag: root.getComponent(BagViewCtrl)!, root };
}
const cellIds = (bag: BagViewCtrl) => {
  drive.step();
  return bag.content!.children.filter((n) => n.active).map((n) => n.getComponent(BagItem)!.itemId);
};
const tipOf = (root: Node) => nodeAt(root, "noItemNode/chatbg/tipLabel").getComponent(Label)!;

describe("bag", () => {
  it("a home-bar opening after a pick-mode opening: tab 2, every personal item, tabs shown", () => {
    const { bag } = bagWith({ equipBag: { ...PHONES, 1101: [1, 1] }, equips: { 3: 1301 } });
    bag.open(2, 3, 1);
    expect([cellIds(bag), bag.toggleContainer!.node.active]).toEqual([[1302], false]);
    bag.close();
    bag.open();
    expect([bag.curType, cellIds(bag), bag.toggleContainer!.node.active]).toEqual([
      2,
      [1101, 1301, 1302],
      true,
    ]);
  });

  it("pick mode with every phone worn shows the empty tip; a pick emits the choice and closes", () => {
    const { bag, root } = bagWith({ equipBag: { 1301: [1, 1] }, equips: { 3: 1301 } });
    bag.open(2, 3, 1);
    expect([bag.noItemNode!.active, tipOf(root).string]).toEqual([true, "目前还没有任何物品哦~"]);
    world.user.init({ ...world.user.getData(), equips: {} });
    bag.open(2, 3, 1);
    const picked: unknown[] = [];
    world.game.on(EventKeys.EquipItemSelect, (id) => picked.push(id), world);
    world.game.on(EventKeys.CloseBagView, () => picked.push("close"), world);
    drive.step();
    bag.content!.children[0]!.getComponent(BagItem)!.itemClick();
    expect(picked).toEqual([1301, "close"]);
  });

  it("tapping the current tab rebuilds nothing; another tab fills in ascending id with its tip when empty", () => {
    const { bag, root } = bagWith({ bag: { 3002: 1, 11: 2, 3001: 4 } });
    bag.open(1);
    const select = vi.spyOn(bag, "selectTab");
    tap(root, "toggleContainer/toggle1");
    expect(select).not.toHaveBeenCalled();
    expect(cellIds(bag)).toEqual([11, 3001, 3002]);
    tap(root, "toggleContainer/toggle3");
    expect([bag.curType, tipOf(root).string]).toEqual([3, "目前还没有任何碎片哦~"]);
  });
});

describe("an item of a newer table than ours", () => {
  it("shows with the props: the question-mark picture, its id as its name, its count", () => {
    const pictures: string[] = [];
    const noPicture = () => {};
    setSlot("resCtrl", {
      loadTexutre: (path: string) => pictures.push(path),
      loadItemTex: noPicture,
      loadItemBaseFrame: noPicture,
      loadItemFrontFrame: noPicture,
    } as never);
    try {
      const { bag } = bagWith({ bag: { 3001: 4, 999999: 3 } });
      bag.open(1);
      expect(cellIds(bag)).toEqual([3001, 999999]);
      const cell = bag
        .content!.children.map((n) => n.getComponent(BagItem)!)
        .find((c) => c.itemId === 999999)!;
      expect([cell.nameLabel!.string, cell.numLabel!.string, cell.baseFrame!.node.active]).toEqual([
        "999999",
        "3",
        false,
      ]);
      expect(pictures).toEqual([UNKNOWN_ITEM_PICTURE]);
    } finally {
      clearSlot("resCtrl");
    }
  });
});

describe("item detail", () => {
  function detail(record: UserEntity, itemId: number): ItemDetail {
    world = makePlayerWorld({ bag: {}, equipBag: {}, gold: 0, diamond: 0, ...record });
    const d = showPrefab(itemDetailPrefab()).getComponent(ItemDetail)!;
    d.initData(itemId);
    return d;
  }
  const text = (d: ItemDetail, path: string) => nodeAt(d.node, path).getComponent(Label)!.string;
  const shown = (d: ItemDetail, path: string) => nodeAt(d.node, path).active;
  const RED = { r: 255, g: 0, b: 0 };

  it.each([
    ["level 100 star 5: both caps", { 1101: [100, 5] }, {}, ["已经是最高星级", "已经是最高等级"]],
    ["star 1 with 30 of 50 pieces: red 30/50", { 1101: [20, 1] }, { 2101: 30 }, ["30/50", "0/"]],
  ] as [string, UserEntity["equipBag"], Record<number, number>, string[]][])(
    "%s",
    (_w, equipBag, bag, [piece, gold]) => {
      const d = detail({ equipBag, bag }, 1101);
      expect(text(d, "equipNode/pieceLabel")).toBe(piece);
      expect(text(d, "equipNode/goldLabel").startsWith(gold!)).toBe(true);
      if (piece === "30/50") expect(nodeAt(d.node, "equipNode/pieceLabel").color).toMatchObject(RED);
      expect(d.numOrLvNumLabel!.string).toMatch(/^LV\.\d+$/);
    },
  );

  it("a personal item not owned shows its body without values or buttons", () => {
    const d = detail({}, 1101);
    expect([
      shown(d, "equipNode"),
      shown(d, "equipNode/equipLvUp"),
      shown(d, "equipNode/pieceLabel"),
    ]).toEqual([true, false, false]);
    d.equipLvUp();
    expect(world.sent).toEqual([]);
  });

  it.each([
    ["120 of a 50-piece row", 2101, { 2101: 120 }, "合成所需:120/50", ["费用:20000", "费用:40000"], false],
    ["40 of a 50-piece row", 2101, { 2101: 40 }, "合成所需:40/50", ["费用:0", "费用:0"], false],
    [
      "drink pieces: no diamond part",
      8001,
      { 8001: 25 },
      "合成所需:25/10",
      ["费用:1000", "费用:2000"],
      false,
    ],
    ["the test piece: gold and diamonds", 2100, { 2100: 5 }, "合成所需:5/5", ["费用:11", "费用:11"], true],
  ] as [string, number, Record<number, number>, string, string[], boolean][])(
    "synthesis, %s",
    (_w, id, bag, line, [one, all], diamond) => {
      const d = detail({ bag }, id);
      expect(d.numOrLvNumLabel!.string).toBe(line);
      expect([
        text(d, "heChenNode/hechengBtn1/gold/costLabel"),
        text(d, "heChenNode/hechengBtnAll/gold/costLabel"),
      ]).toEqual([one, all]);
      expect(shown(d, "heChenNode/hechengBtn1/diamond")).toBe(diamond);
      if (diamond) expect(text(d, "heChenNode/hechengBtn1/diamond/diamondCostLabel")).toBe("费用:22");
    },
  );

  it("a food shows its count and the confirm button", () => {
    const d = detail({ bag: { 3001: 4 } }, 3001);
    expect([d.numOrLvNumLabel!.string, d.sureBtn!.active, d.useBtn!.active]).toEqual(["数量:4", true, false]);
  });

  it("the last chest used closes the dialog and rebuilds the bag; one of several keeps it with the count lower", () => {
    const chest = 7001;
    const d = detail({ bag: { [chest]: 2 } }, chest);
    const rebuilt: unknown[] = [];
    world.game.on(EventKeys.BagItemRefresh, () => rebuilt.push(1), world);
    d.useClick();
    d.useClick();
    expect(world.sent).toHaveLength(1);
    world.reply({ delBagItems: { [chest]: 1 }, userData: { bag: { [chest]: 1 } } });
    expect([d.node.active, d.numOrLvNumLabel!.string, rebuilt]).toEqual([true, "数量:1", []]);
    d.useClick();
    world.reply({ delBagItems: { [chest]: 1 }, userData: {} });
    expect([d.node.active, rebuilt]).toEqual([false, [1]]);
  });
});

describe("the road through the bus", () => {
  it("open the bag, tap a piece, synthesise it: the piece's cell shows the count left", () => {
    world = makePlayerWorld({ bag: { 8001: 25 }, equipBag: {}, gold: 5000, diamond: 0 });
    const layer = showPrefab(bagPrefab()).parent!;
    layer.children[0]!.destroy();
    const detach = attachWindows(layer, [playerWindows]);
    world.game.emit(EventKeys.ShowBagView, 3);
    drive.step();
    const bag = layer.getChildByName("bagNode")!.getComponent(BagViewCtrl)!;
    const cell = bag.content!.children[0]!.getComponent(BagItem)!;
    expect([cell.itemId, cell.numLabel!.string]).toEqual([8001, "25"]);
    cell.itemClick();
    const dialog = layer.getChildByName("itemDetail")!.getComponent(ItemDetail)!;
    expect(dialog.itemId).toBe(8001);
    tap(dialog.node, "heChenNode/hechengBtn1");
    expect(world.sent.map((r) => [r.route, r.args])).toEqual([["a.u.phc", { _0: 8001, _1: 0 }]]);
    world.reply({ userData: { gold: 4000 }, delBagItems: { 8001: 10 }, bagItems: { 7001: 1 } });
    expect(cell.numLabel!.string).toBe("15");
    expect(dialog.numOrLvNumLabel!.string).toBe("合成所需:15/10");
    detach();
  });
});
