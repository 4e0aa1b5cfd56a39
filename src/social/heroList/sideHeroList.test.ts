// The side hero list: its orders by tab in the academy and in the cafe, the cafe's marks and refusal, the reset
// to the first tab, and a tapped head that closes the panel and reaches the holder once.
import { describe, expect, it } from "vitest";
import type { HeroEntity } from "../../core/consts/dsConsts";
import { gd } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, labelText, nodeAt, showPrefab, tap, useStage } from "../../testing/stage";
import { AngleHeroList } from "./AngleHeroList";
import { AngleHeroListItem, CLICK_ANGLE_HERO } from "./AngleHeroListItem";
import { angleHeroListPrefab } from "./angleHeroList.prefab";

/**
 * The tests put the real prefab on a stage, over a world of made-up heroes, and work it through
 * its methods or by taps. Results are read back from the head components in the content node, so
 * the sorting, the list filling and the marks are checked together. listOf has to run first in a
 * test, since it assigns the world that the stage and the registry lookups depend on.
 */
let world: PlayerWorld;
// The world is passed as a function because it is not assigned yet when this line runs.
useStage(() => world);

/**
 * The record id is kept 100 above the config id, so an order or event that used the wrong one
 * would show up at once. Fields given in h override the defaults.
 */
const hero = (tempId: number, h: HeroEntity = {}): HeroEntity => ({
  id: 100 + tempId,
  tempId,
  lvl: 0,
  expc: 0,
  status: 0,
  unlockClothes: {},
  potentialList: {},
  ...h,
});

/**
 * The cafe lookup is replaced before the list is shown; both the sorting and the heads' marks ask
 * it at call time, so the working ids given here decide both.
 */
function listOf(heroes: HeroEntity[], working: number[] = []): { root: Node; list: AngleHeroList } {
  world = makePlayerWorld({ id: 41, bag: {}, equipBag: {}, gold: 100, lvl: 20 }, heroes);
  (gd.userCtrl as unknown as { isHeroInGreenList: (h: number) => boolean }).isHeroInGreenList = (h) =>
    working.includes(h);
  const root = showPrefab(angleHeroListPrefab());
  return { root, list: root.getComponent(AngleHeroList)! };
}
/**
 * The children stand in display order, so an index into this array is a position in the list.
 */
const heads = (root: Node) =>
  nodeAt(root, "panel/scrollView/view/content").children.map((n) => n.getComponent(AngleHeroListItem)!);
const order = (root: Node) => heads(root).map((h) => h.heroId);

describe("the side hero list in the academy", () => {
  it("orders by fight level, total potential and temperament, equal values by config id", () => {
    // potential 12 is worth 10 at level 1 and 12 at level 2; 22 is worth 10 at level 1
    const { root, list } = listOf([
      hero(3, { fightLvl: 5, potentialList: { 12: 1 } }),
      hero(1, { fightLvl: 5, potentialList: { 12: 2 } }),
      hero(2, { fightLvl: 7, potentialList: { 22: 1 } }),
    ]);
    list.setSelfMode(1, 0);
    list.open();
    // Hero 2 leads with fight level 7; heroes 1 and 3 tie at 5 and fall back to the lower config
    // id.
    expect(order(root)).toEqual([2, 1, 3]);
    list.switchTag(null, "2");
    // The potentials are worth 12 for hero 1 and 10 each for heroes 2 and 3, so the last two are
    // ordered by config id.
    expect(order(root)).toEqual([1, 2, 3]);
    // temperament: 7 × 0.5 × 10 = 35, 5 × 0.5 × 12 = 30, 5 × 0.5 × 10 = 25
    list.switchTag(null, "3");
    expect(order(root)).toEqual([2, 1, 3]);
  });

  it("a tapped head closes the panel and reaches the holder once; the open button shows again", () => {
    const { root, list } = listOf([hero(1), hero(2, { fightLvl: 3 })]);
    const got: unknown[] = [];
    // The listener sits on the parent, so it hears the event only if it bubbles past the list's
    // own handler. Collecting into an array also reveals a second delivery.
    root.parent!.on(CLICK_ANGLE_HERO, (e: { detail: unknown }) => got.push(e.detail));
    list.setSelfMode(1, 0);
    tap(root, "openBtn");
    // Half a second is well past the 0.2 second slide.
    drive.advance(0.5);
    expect([nodeAt(root, "openBtn").active, nodeAt(root, "closeBtn").active]).toEqual([false, true]);
    tap(root, "panel/scrollView/view/content/angleHeroListItem");
    // The panel turns inactive in a callback after the slide out, so without this step it would
    // still be active below.
    drive.advance(0.5);
    expect(got).toEqual([2]);
    expect([nodeAt(root, "panel").active, nodeAt(root, "openBtn").active]).toEqual([false, true]);
  });
});

describe("the side hero list in the cafe", () => {
  // temperament: charm + physique + wisdom from the added points (no potentials)
  const cafe = [
    hero(1, { addAttr: { 1: 50, 2: 10, 3: 0 } }),
    hero(2, { addAttr: { 1: 10, 2: 90, 3: 0 } }),
    hero(3, { addAttr: { 1: 200, 2: 0, 3: 0 } }),
    hero(4, { addAttr: { 1: 1, 2: 1, 3: 0 } }),
  ];

  // The temperaments are 60, 100, 200 and 2 for heroes 1 to 4, and heroes 3 and 4 work in dishes.
  it("the edited slot's hero first, idle before working, then temperament, charm or physique", () => {
    const { root, list } = listOf(cafe, [3, 4]);
    list.setSelfMode(2, 4);
    list.open();
    // Hero 4 leads as the edited one despite her value of 2. The idle heroes follow with 100 and
    // 60, and hero 3 comes last despite her 200 because she is working.
    expect(order(root)).toEqual([4, 2, 1, 3]);
    list.switchTag(null, "2");
    // Among the idle heroes, charm 50 beats 10 here; on the third tab physique 90 beats 10 and
    // turns them round again.
    expect(order(root)).toEqual([4, 1, 2, 3]);
    list.switchTag(null, "3");
    expect(order(root)).toEqual([4, 2, 1, 3]);
    // Heroes 3 and 4 both work, but the edited one gets the cancel mark instead of the working
    // mark, so a head never shows both.
    expect(heads(root).map((h) => [h.heroId, h.workHead!.active, h.cancelNode!.active])).toEqual([
      [4, false, true],
      [2, false, false],
      [1, false, false],
      [3, true, false],
    ]);
    expect(nodeAt(root, "openBtn").active).toBe(false);
  });

  it("a hero working in another dish refuses the tap; the edited slot's hero reports her id", () => {
    const { root, list } = listOf(cafe, [3, 4]);
    const got: unknown[] = [];
    root.parent!.on(CLICK_ANGLE_HERO, (e: { detail: unknown }) => got.push(e.detail));
    list.setSelfMode(2, 4);
    list.open(4);
    // Position 3 holds hero 3, whose working mark is what blocks the tap.
    heads(root)[3]!.click();
    expect(got).toEqual([]);
    expect(world.signals).toContainEqual(["tip", "需要先撤下该恋人才能重新上岗！"]);
    // Hero 4 works too, but her working mark is off because her slot is being edited, so the tap
    // goes through.
    heads(root)[0]!.click();
    expect(got).toEqual([4]);
  });

  it("setting the mode again goes back to the first tab", () => {
    const { root, list } = listOf(cafe);
    list.setSelfMode(2, 0);
    list.switchTag(null, "3");
    // Only this second call can bring the type back from 3 to 1; open keeps the current tab.
    list.setSelfMode(2, 0);
    list.open(0);
    // With nobody working and slot hero 0 matching none, the order is plain temperament: 200, 100,
    // 60, 2.
    expect([list.type, order(root)]).toEqual([1, [3, 2, 1, 4]]);
    const caption = (tab: string) => labelText(nodeAt(root, `panel/toggleContainer/${tab}`), "label");
    expect([caption("grade"), caption("potential"), caption("temperament")]).toEqual([
      "气质",
      "魅力",
      "体质",
    ]);
    list.setSelfMode(1, 0);
    expect([caption("grade"), caption("potential"), caption("temperament")]).toEqual([
      "等级",
      "潜力",
      "气质",
    ]);
  });

  it("the working and cancel marks leave the lower half of the head, where its name is, uncovered", () => {
    const { root, list } = listOf(cafe, [3, 4]);
    list.setSelfMode(2, 4);
    list.open(4);
    for (const h of heads(root)) {
      const head = h.node.getBoundingBoxToWorld();
      for (const mark of [h.workHead!, h.cancelNode!]) {
        const r = mark.getBoundingBoxToWorld();
        // The box's y is its lower edge. The head is 120 high and a mark 30, centred 45 above the
        // middle, so its lower edge lies 30 above the middle before scaling.
        expect(r.y, `${mark.name} of hero ${h.heroId}`).toBeGreaterThanOrEqual(head.y + head.height / 2);
      }
    }
  });
});
