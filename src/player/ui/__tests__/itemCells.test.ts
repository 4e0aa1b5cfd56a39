// Item cells, the reward dialog and the currency counter on plain nodes over the sample tables.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Node } from "../../../engine/node/Node";
import { getPrefab, instantiate, Prefab } from "../../../engine/prefab/Prefab";
import { Label } from "../../../engine/widgets/Label";
import { Sprite } from "../../../engine/widgets/Sprite";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../../../testing/playerTestWorld";
import { BagItem } from "../BagItem";
import { bagItemPrefab } from "../BagItem.prefab";
import { CurrencyNode } from "../CurrencyNode";
import { RewardDialog } from "../RewardDialog";
import { RewardItem } from "../RewardItem";

let world: PlayerWorld;
// The tables are loaded once for all tests here; the item name expected further down is looked up
// through them.
beforeAll(async () => {
  await loadSampleTables();
});
// The optional call covers the prefab test, which makes no world and may run before one exists.
afterEach(() => world?.dispose());

/**
 * Fields in `record` replace the defaults whole: passing a bag drops the default 3001 rather than
 * merging with it. An equipBag entry holds the level first and the stars second, so 1101 is level
 * 3 with two stars.
 */
function makeWorld(record: Record<string, unknown> = {}): PlayerWorld {
  world = makePlayerWorld({
    gold: 100,
    diamond: 7,
    bag: { 3001: 2 },
    equipBag: { 1101: [3, 2], 1102: [1, 4] },
    ...record,
  });
  return world;
}

/**
 * A cell with its two labels and no sprites, made directly as a Prefab, which keeps the real
 * "prefabs/rewardItem" out of these tests.
 */
function rewardCellPrefab(): Prefab {
  const root = new Node("rewardItem");
  const cell = root.addComponent(RewardItem);
  const text = (name: string) => {
    const n = new Node(name);
    root.addChild(n);
    return n.addComponent(Label);
  };
  cell.numLabel = text("numLabel");
  cell.nameLabel = text("nameLabel");
  return new Prefab("prefabs/rewardItemTest", root);
}

/**
 * Uses the real prefab, because the star tests need the five star nodes its build adds to
 * starList.
 */
function bagCell(): BagItem {
  return instantiate(bagItemPrefab()).getComponent(BagItem) as BagItem;
}

describe("the item cell prefab", () => {
  it("is registered once under prefabs/item and built once, whichever window asks first", () => {
    const first = bagItemPrefab();
    expect(getPrefab("prefabs/item")).toBe(first);
    expect(bagItemPrefab()).toBe(first);
  });
});

describe("the reward dialog", () => {
  it.each([
    ["an empty map", {}, []],
    ["keys 3001, 2, 1101", { 3001: 1, 2: 5, 1101: 1 }, [2, 1101, 3001]],
  ])("with %s lists its cells by ascending id", (_what, map, ids) => {
    makeWorld();
    const dialog = new Node("rewardDialog").addComponent(RewardDialog);
    dialog.content = new Node("content");
    dialog.itemPrefab = rewardCellPrefab();
    // Three cells are put in first, so the second call has something to work on: the empty map
    // must remove them all, and the three-key map must reuse them with new ids.
    dialog.initWithData({ 9: 1, 8: 1, 7: 1 } as never);
    dialog.initWithData(map as never);
    expect(dialog.content.children.map((c) => c.getComponent(RewardItem)?.itemId)).toEqual(ids);
  });

  it("a popularity cell says 人气值 with its count and asks for no detail", () => {
    const w = makeWorld();
    const cell = rewardCellPrefab().root.getComponent(RewardItem) as RewardItem;
    const asked: unknown[] = [];
    w.game.on("BagItemClick", (id) => asked.push(id));
    cell.updateItem(-1, 30);
    // This click must leave no trace: the list checked below holds 3001 alone, from the click
    // after the cell was refilled.
    cell.itemClick();
    cell.updateItem(3001, 2);
    cell.itemClick();
    expect([cell.nameLabel?.string, cell.numLabel?.string, asked]).toEqual(["冰淇淋", "2", [3001]]);
    // Reward maps deliver their ids as strings, so the text form has to be recognised as
    // popularity as well.
    cell.updateItem("-1", 30);
    expect(cell.nameLabel?.string).toBe("人气值");
  });
});

describe("the item cell", () => {
  // Four stars light sprites 2 to 5 and leave the first dark, as STAR_SPRITES lays down. 1103 is
  // not in the equipBag, so its level falls back to 0 and no star shows.
  it.each([
    [1101, 2, [false, true, true, false, false], "3"],
    [1102, 4, [false, true, true, true, true], "1"],
    [1103, 0, [false, false, false, false, false], "0"],
  ])("personal item %i at star %i shows stars %j and level %s", (id, _star, stars, lv) => {
    makeWorld();
    const cell = bagCell();
    cell.updateItem(id);
    expect(cell.starList.map((s) => s.node.active)).toEqual(stars);
    expect([cell.lvLabel?.string, cell.numLabel?.node.active]).toEqual([lv, false]);
  });

  it("a display cell shows the entry's count until an item change for it redraws the player's count", () => {
    const w = makeWorld();
    const cell = bagCell();
    // The entry says 5 while the bag holds 2, which tells the two sources of the count apart.
    cell.init(0, { itemId: "3001", num: 5 });
    expect([cell.numLabel?.string, cell.nameLabel?.node.active, cell.node.scale]).toEqual(["5", false, 0.8]);
    // The node is in no scene here, so the test subscribes the cell by calling onEnable itself.
    cell.onEnable();
    w.items.emit("ITEM_CHANGE", "3002", 0);
    expect(cell.numLabel?.string).toBe("5");
    // The id comes as a string and still matches the numeric itemId; updateItem then replaces the
    // entry's 5 with the 2 held in the bag.
    w.items.emit("ITEM_CHANGE", "3001", 1);
    expect(cell.numLabel?.string).toBe("2");
    cell.onDisable();
  });
});

describe("the currency counter", () => {
  // Follows the order the component relies on: label and sprite assigned, onLoad to subscribe,
  // then show() to pick the currency and write the first amount.
  function counter(type: number): CurrencyNode {
    const node = new Node("currencyNode");
    const c = node.addComponent(CurrencyNode);
    const n = new Node("numLabel");
    node.addChild(n);
    c.numLabel = n.addComponent(Label);
    c.sprite = node.addComponent(Sprite);
    c.onLoad();
    c.show(type);
    return c;
  }

  it("a gold counter keeps its amount when diamonds change", () => {
    const w = makeWorld();
    const gold = counter(1);
    // The diamond event does reach this counter, and write(2) drops it because the type is 1.
    w.user.updateEntity({ diamond: 50 });
    expect(gold.numLabel?.string).toBe("100");
    w.user.updateEntity({ gold: 130 });
    expect(gold.numLabel?.string).toBe("130");
  });

  it("strength full with 30 extra shows 150/120; a type outside the table shows nothing", () => {
    // With no refill pending strength stands at its maximum of 120, and the 30 in propertyData
    // comes on top without raising that maximum.
    makeWorld({ strengthReTime: 0, propertyData: { 1: 30 } });
    expect(counter(4).numLabel?.string).toBe("150/120");
    // None of the currencies refreshView tries equals 3, so the label keeps its initial empty
    // text.
    expect(counter(3).numLabel?.string).toBe("");
  });
});
