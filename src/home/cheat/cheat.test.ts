// The developers' cheat panel: the command text each control sends, the refusals that send nothing, the
// item and hero lists, and what a reply does.
import { describe, expect, it } from "vitest";
import { gd } from "../../core/registry";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { showPrefab, tap, useStage } from "../../testing/stage";
import { node } from "../../ui/kit/kit";
import { amountCommand, type CheatCtrl, cheatItemIds } from "./CheatCtrl";
import { CheatItem } from "./CheatItem";
import { buildCheatPanel } from "./cheatPanel.prefab";

let world: PlayerWorld;
useStage(() => world);

function open() {
  // The player owns one hero, `tempId` 1, at level 0 and has 100 gold; the list and reply tests
  // below build on these values.
  world = makePlayerWorld({ id: 31, bag: {}, equipBag: {}, gold: 100, redPointData: {} }, [
    { id: 1, tempId: 1, lvl: 0 },
  ]);
  const panel = node(null, { name: "cheatPanel" });
  buildCheatPanel(panel);
  const root = showPrefab(panel);
  const ctrl = root.getComponent<CheatCtrl>("CheatCtrl")!;
  const bg = root.getChildByName("bg")!;
  // `sent` and `tips` are functions so that each call reads the world's current record, including
  // what was added after `open()`.
  const sent = () => world.sent.map((r) => r.args._0);
  const tips = () => world.signals.filter((s) => s[0] === "tip").map((s) => s[1]);
  return { root, ctrl, bg, sent, tips };
}

describe("the command texts", () => {
  // Parsing stops at the first non-digit, so "12abc" gives 12. A negative amount passes because
  // only 0 is refused, and text without leading digits counts as 0.
  it.each([
    [1, "500", "cc 1 500"],
    [1, "12abc", "cc 1 12"],
    [2, "-5", "cc 2 -5"],
    [6, "7", "cc 6 7"],
    [3, "abc", null],
    [4, "0", null],
    [4, "", null],
  ])("type %i with %j sends %j", (t, text, command) => {
    expect(amountCommand(t, text)).toBe(command);
  });

  it("each control sends its text over a.ch.c; a box without a number or a missing choice sends nothing", () => {
    const { ctrl, bg, sent, tips } = open();
    ctrl.goldLabel!.string = "500";
    tap(bg, "btn1");
    // From here four taps in a row are refused: no number, no item chosen, no hero chosen, empty
    // task box. Their tips are checked below in this order.
    ctrl.expLabel!.string = "abc";
    tap(bg, "btn3");
    tap(bg, "addItem");
    tap(bg, "heroMaxLvl");
    tap(bg, "setMainTask");
    ctrl.mainTaskLabel!.string = "x 1";
    tap(bg, "setMainTask");
    // Chooses a row by calling the handler directly: kind 2 is an item, kind 1 a hero. The two
    // choices are stored apart, so neither clears the other.
    ctrl.onRowClick(1001, 2);
    ctrl.itemNumLabel!.string = "3";
    tap(bg, "addItem");
    ctrl.onRowClick(10, 1);
    tap(bg, "heroMaxLvl");
    tap(bg, "unlockAllHero");
    expect(world.sent.every((r) => r.route === "a.ch.c" && r.fn === "requestWaiting4Server")).toBe(true);
    expect(sent()).toEqual([
      "cc 1 500",
      "cc setMainTask x 1",
      "cc 100 1001 3",
      "cc maxHero 10",
      "cc getAllHero 1",
    ]);
    // The five accepted commands add no tip here, since their tips come only with a reply and this
    // test gives none.
    expect(tips()).toEqual(["参数错误", "请选择一个道具", "请选择一个美女", "参数错误"]);
    expect([ctrl.heroNameLabel!.string]).toEqual(["米可"]);
  });
});

describe("the lists", () => {
  it("items from id 10 up without personal items, ascending; heroes by id, marked owned or not", () => {
    const { ctrl, root } = open();
    // 1 and 9 fall below the first listed id, and 1101 is dropped for its type 101.
    expect(
      cheatItemIds({ 1: { type: 1 }, 9: { type: 1 }, 12: { type: 3 }, 11: { type: 3 }, 1101: { type: 101 } }),
    ).toEqual([11, 12]);
    // These ids and the count come from the item table the world loads, so a change to that table
    // changes them.
    expect(ctrl.itemIds.slice(0, 5)).toEqual([10, 11, 12, 13, 2100]);
    expect(ctrl.itemIds.length).toBe(157);
    expect(ctrl.heroIds).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    // Both lists use the same row component, hence the filter by kind. A row that was never filled
    // keeps the default kind 2 and drops out too.
    const heroRows = root
      .getChildByName("bg")!
      .getChildByName("heroList")!
      .getComponentsInChildren(CheatItem)
      .filter((r) => r.kind === 1)
      .map((r) => r.label!.string);
    expect(heroRows.slice(0, 2)).toEqual(["苏晴(已获得)", "林夏(未获得)"]);
  });
});

describe("a reply", () => {
  it("credited gold shows in the record at once; a changed hero joins the hero controller; else the mailbox tip", () => {
    const { ctrl, tips } = open();
    ctrl.cheatDataReq("cc 1 500");
    // `userData` holds the new total, not the gain: 100 gold becomes 600, where adding would give
    // 700.
    world.reply({ userData: { gold: 600 } });
    expect(gd.userCtrl.getGold()).toBe(600);
    ctrl.cheatDataReq("cc maxHero 1");
    // A reply with `heroData` is handled first and returns before any merge, so the level goes
    // from 0 to 5 through `updateEntity`.
    world.reply({ heroData: { id: 1, tempId: 1, lvl: 5 } });
    expect(gd.heroCtrl.getHeroInfoByGid(1)?.lvl).toBe(5);
    ctrl.cheatDataReq("cc getAllHero 1");
    // With neither a hero nor holdings in the reply, the panel points the player to the mailbox.
    world.reply({});
    expect(tips()).toEqual(["操作成功", "操作成功", "操作成功,请到邮箱领取奖励"]);
  });
});
