// The angel academy window: the fight-level cost and its colour following the gold, the refusals that send
// nothing, a granted level-up, the potential rows at the cap, the fruit list with use and get, a hero chosen
// from the side list, and opening on a tab.
import { describe, expect, it } from "vitest";
import type { HeroEntity } from "../../core/consts/dsConsts";
import { gd } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, labelText, nodeAt, showPrefab, tap, useStage } from "../../testing/stage";
import { AngleHeroListItem } from "../heroList/AngleHeroListItem";
import { AngleSchool } from "./AngleSchool";
import { AngleGrowItem, AnglePotentialItem } from "./academyRows";
import { angleSchoolPrefab } from "./angleSchool.prefab";

let world: PlayerWorld;
// Passed as a function because `world` is assigned only inside `academy()`, after this line has
// run.
useStage(() => world);

/**
 * Red, green and blue of the cost label when the gold is enough, and below when it is short.
 */
const GREEN = [9, 132, 0];
const RED = [196, 51, 0];

/** Hero 1 (potentials 12, 13, 22, 32) and hero 2, with the player's record. */
function academy(record: Record<string, unknown>, first: HeroEntity = {}, tab?: number) {
  // A hero has two ids: `id` is that of her record and `tempId` the config id, which the window
  // keeps as `heroId` and requests carry. `first` is spread last, so it overrides the defaults of
  // hero 1.
  const heroes = [
    { id: 101, tempId: 1, lvl: 0, expc: 0, status: 0, unlockClothes: {}, fightLvl: 1, ...first },
    { id: 102, tempId: 2, lvl: 0, expc: 0, status: 0, unlockClothes: {}, fightLvl: 4 },
  ];
  world = makePlayerWorld(
    { id: 41, bag: {}, equipBag: {}, mainHero: 1, lvl: 10, gold: 0, ...record },
    heroes,
  );
  const root = showPrefab(angleSchoolPrefab());
  const view = root.getComponent(AngleSchool)!;
  // Opening comes after the prefab is shown, because the window draws nothing while its node is
  // inactive.
  view.open(tab);
  drive.step();
  // Drops the signals raised while opening, so `tips()` reports just what the test's own actions
  // cause.
  world.signals.length = 0;
  return { root, view };
}
const UP = "bg/heroNode/lvUpBtn";
/**
 * Expected to be null at the level cap, where the window deactivates the label's node.
 */
const cost = (root: Node) => labelText(nodeAt(root, `${UP}/costNode`), "costLabel");
const costColour = (root: Node) => {
  const c = nodeAt(root, `${UP}/costNode/costLabel`).color;
  return [c.r, c.g, c.b];
};
/**
 * A signal is a list with its kind first; for a tip the text comes second.
 */
const tips = () => world.signals.filter((s) => s[0] === "tip").map((s) => s[1]);
/**
 * The panel is made on first use, so its tab must have been opened before its rows are looked up.
 */
const rows = <T>(root: Node, panel: string, cls: new () => T) =>
  nodeAt(root, `bg/panelRoot/${panel}/scrollView/view/content`).children.map(
    (n) => n.getComponent(cls as never) as T,
  );

describe("the fight level", () => {
  it("at the player's level the max mark replaces the cost and a tap sends nothing", () => {
    // Fight level 10 equals player level 10, and the gold is plentiful, so the refusal can come
    // only from the level.
    const { root } = academy({ lvl: 10, gold: 999999 }, { fightLvl: 10 });
    expect([nodeAt(root, `${UP}/maxSp`).active, cost(root)]).toEqual([true, null]);
    tap(root, UP);
    expect([tips(), world.sent]).toEqual([["请提升玩家等级"], []]);
  });

  it("6000 gold shows the cost 6380 red and refuses; a gold change to 6380 turns it green in place", () => {
    const { root } = academy({ gold: 6000 });
    expect([cost(root), costColour(root)]).toEqual(["6380", RED]);
    tap(root, UP);
    expect([tips(), world.sent]).toEqual([["金币不足"], []]);
    // No frame is stepped before the colour is read: the gold listener has to redraw within the
    // update itself.
    gd.userCtrl.updateEntity({ gold: 6380 });
    expect(costColour(root)).toEqual(GREEN);
  });

  it("exactly enough gold sends the hero's id; the reply's level shows the next cost", () => {
    const { root } = academy({ gold: 6380 });
    tap(root, UP);
    expect(world.sent.map((r) => [r.route, r.args])).toEqual([["a.he.hu", { _0: 1 }]]);
    // The reply empties the purse and raises the fight level to 2, so the next cost, 9280, must
    // show red.
    world.reply({ userData: { gold: 0 }, heroData: { id: 101, tempId: 1, fightLvl: 2 } });
    drive.step();
    expect([cost(root), costColour(root)]).toEqual(["9280", RED]);
    // The info panel has to follow the reply too, not just the cost on the button.
    expect(labelText(nodeAt(root, "bg/panelRoot/angleInfo"), "fightLvLabel")).toBe("2");
  });
});

describe("the tabs", () => {
  it("the potential rows follow the hero's list; at the cap of no hearts the button stays and says so", () => {
    // Ten books are held and ten needed, so books cannot be what blocks the level-up. Potential 12
    // stands at 50 of 50, a cap that more intimacy would raise.
    const { root, view } = academy({ bag: { 3101: 10 } }, { potentialList: { 12: 50 } }, 1);
    const items = rows(root, "anglePotential", AnglePotentialItem);
    // The record holds potential 12 alone; the four rows come from the hero's config row, in its
    // order.
    expect(items.map((r) => r.potentialId)).toEqual([12, 13, 22, 32]);
    const first = items[0]!;
    // The button stays active at 50/50 because this cap is not the final maximum, and the tap is
    // then answered with a tip.
    expect([
      labelText(first.node, "lvLabel"),
      labelText(first.node, "itemLabel"),
      first.upBtn!.active,
    ]).toEqual(["50/50", "10/10", true]);
    first.clickBtn();
    expect([tips(), world.sent]).toEqual([["需要提升该恋人亲密度等级才能升级"], []]);
    expect(view.tab).toBe(1);
  });

  it("the grow tab lists the 15 fruits by id; none held shows get, which opens the shop on tab 1", () => {
    const { root } = academy({ bag: { 9201: 2 } }, {}, 2);
    const items = rows(root, "angleGrow", AngleGrowItem);
    expect(items.map((r) => r.itemId)).toEqual([
      9101, 9102, 9103, 9104, 9105, 9201, 9202, 9203, 9204, 9205, 9301, 9302, 9303, 9304, 9305,
    ]);
    // Index 5 is fruit 9201, the first after the five of the 91xx group and the one the bag holds
    // two of.
    const charm = items[5]!;
    expect([labelText(charm.node, "numLabel"), charm.useBtn!.active, charm.getBtn!.active]).toEqual([
      "x2",
      true,
      false,
    ]);
    const shop: unknown[] = [];
    gd.gameCtrl.on("ShowShopNode", (tab) => shop.push(tab));
    expect(items[0]!.getBtn!.active).toBe(true);
    items[0]!.gotBnt();
    expect(shop).toEqual([1]);
    charm.clickBtn();
    // The arguments are the hero's config id, then the fruit's item id.
    expect(world.sent.map((r) => [r.route, r.args])).toEqual([["a.he.ap", { _0: 1, _1: 9201 }]]);
  });

  it("a head of the side list selects her hero", () => {
    const { root, view } = academy({});
    tap(root, "bg/angleHeroList/openBtn");
    // Gives the side list half a second after the tap before its heads are read.
    drive.advance(0.5);
    const heads = nodeAt(root, "bg/angleHeroList/panel/scrollView/view/content").children;
    // The head is found by hero id, so the test does not depend on the order of the side list.
    const second = heads.find((n) => n.getComponent(AngleHeroListItem)!.heroId === 2)!;
    second.getComponent(AngleHeroListItem)!.click();
    drive.step();
    // Hero 2 has fight level 4 and hero 1 has 1, so "4" proves that the panel was redrawn for the
    // new hero.
    expect([view.heroId, labelText(nodeAt(root, "bg/panelRoot/angleInfo"), "fightLvLabel")]).toEqual([
      2,
      "4",
    ]);
  });
});
