// The lover list: its two orders, its counters and cards, and a new hero while it shows.
import { describe, expect, it, vi } from "vitest";
import type { HeroEntity } from "../../core/consts/dsConsts";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, showPrefab, useStage } from "../../testing/stage";
import { GirlItem } from "./GirlItem";
import { HeroListView } from "./HeroListView";
import { heroListPrefab } from "./HeroListView.prefab";
import { HeroListType, orderHeroList } from "./heroListOrder";

/**
 * owning replaces this world inside each test, so useStage gets a function that reads the current
 * value instead of the value itself.
 */
let world: PlayerWorld;
useStage(() => world);

const ALL = Array.from({ length: 14 }, (_, i) => i + 1);
/**
 * The record id is 100 + tempId, so code that confuses the two ids finds no match in the lists of
 * 1 to 14.
 */
const hero = (tempId: number, lvl = 0): HeroEntity => ({ id: 100 + tempId, tempId, lvl, expc: 0, status: 0 });

function owning(...heroes: HeroEntity[]): PlayerWorld {
  world = makePlayerWorld({ equipHeros: {}, bag: {}, attribute: {} }, heroes);
  return world;
}

describe("order", () => {
  it("lover screen: owned first by chapter mark 2, 1, 0 then id; the rest by id", () => {
    owning(hero(9), hero(4), hero(6), hero(2));
    const marks: Record<number, number> = { 9: 1, 4: 0, 6: 2, 2: 1 };
    const order = orderHeroList(ALL, HeroListType.Lover, {
      heroes: world.heroes,
      chapterMark: (id) => marks[id] ?? 0,
    });
    // Hero 6 leads with mark 2, then 2 and 9 share mark 1 and go by id, then 4 with mark 0. The
    // heroes not owned follow in ascending id.
    expect(order).toEqual([6, 2, 9, 4, 1, 3, 5, 7, 8, 10, 11, 12, 13, 14]);
  });

  it.each([
    // hero: [mark, hearts, G]
    [
      "higher marks first: 2, 1, 0, -1",
      { 3: [0, 0, 5], 5: [-1, 0, 5], 7: [2, 0, 5], 8: [1, 0, 5] },
      [7, 8, 3, 5],
    ],
    [
      "equal marks: a five-heart hero after every one below",
      { 3: [0, 5, 1], 5: [0, 2, 900], 7: [0, 0, 400] },
      [7, 5, 3],
    ],
    ["equal marks, both five hearts: ascending G", { 3: [2, 5, 700], 5: [2, 5, 300] }, [5, 3]],
    ["equal marks and G: ascending id", { 7: [0, 1, 300], 3: [0, 1, 300] }, [3, 7]],
  ] as [string, Record<number, [number, number, number]>, number[]][])(
    "date screen: %s",
    (_what, table, owned) => {
      // Only the hearts go into the hero records as lvl; the mark and G of each row come from the
      // two mocks below. Object.entries yields integer keys in ascending order, so the row written
      // as 7, 3 creates hero 3 first.
      owning(...Object.entries(table).map(([id, [, lvl]]) => hero(Number(id), lvl)));
      vi.spyOn(world.heroes, "calHeroFightPoint").mockImplementation((id) => table[Number(id)]![0]);
      vi.spyOn(world.heroes, "getHeroConfigGValue").mockImplementation((id) => table[Number(id)]![2]);
      const order = orderHeroList(ALL, HeroListType.Date, { heroes: world.heroes, chapterMark: () => 0 });
      expect(order.slice(0, owned.length)).toEqual(owned);
      // After the owned heroes, the rest must keep plain ascending id order.
      expect(order.slice(owned.length)).toEqual(ALL.filter((id) => !owned.includes(id)));
    },
  );
});

describe("the list on screen", () => {
  function showList(type: HeroListType, flag?: boolean): HeroListView {
    const view = showPrefab(heroListPrefab()).getComponent(HeroListView)!;
    view.showHeroListView(type, flag);
    drive.step();
    return view;
  }
  // Children without a GirlItem are dropped, and so are cards whose heroId is still 0, meaning
  // initWithData has not filled them.
  const cards = (view: HeroListView) =>
    view.scrollView!.content!.children.map((n) => n.getComponent(GirlItem)!).filter((c) => c?.heroId);

  it("counts owned of all and their hearts; cards of heroes not owned are covered and nameless", () => {
    owning(hero(5, 2), hero(2, 1), hero(12, 3));
    const view = showList(HeroListType.Lover, true);
    expect(view.numLabe!.string).toBe("3/14");
    // The star total is the sum of the owned levels: 2 + 1 + 3 = 6.
    expect(view.wexo_starLvAllLabel!.string).toBe("6");
    // The three owned heroes take the first three places, so the slice starts at the first hero
    // not owned.
    expect(view.heroList.slice(3)).toEqual([1, 3, 4, 6, 7, 8, 9, 10, 11, 13, 14]);
    const byId = new Map(cards(view).map((c) => [c.heroId, c]));
    const owned = byId.get(view.heroList[0]!)!;
    const stranger = byId.get(1)!;
    expect([owned.noSeeSprite!.active, owned.nameSp!.node.active]).toEqual([false, true]);
    expect([stranger.noSeeSprite!.active, stranger.nameSp!.node.active, stranger.tipSp!.active]).toEqual([
      true,
      false,
      false,
    ]);
    // Hero 5 was created at level 2, so two of her five hearts are lit.
    expect(byId.get(5)!.heartList.map((n) => n.active)).toEqual([true, true, false, false, false]);
  });

  it("a tap on a stranger's card still reports her; the chapter mark shows only when asked for", () => {
    owning(hero(2));
    const view = showList(HeroListType.Lover, false);
    const taps: number[] = [];
    world.game.on("HeroRoleClick", (id) => taps.push(id));
    const byId = new Map(cards(view).map((c) => [c.heroId, c]));
    byId.get(1)!.onClick();
    expect(taps).toEqual([1]);
    // With the flag false, talkSp stays off whatever the chapter mark is.
    expect(byId.get(2)!.talkSp!.active).toBe(false);
    expect(byId.get(2)!.tipSp!.active).toBe(true); // mark shown instead of the chapter mark
  });

  it("a new hero while the list shows re-orders it and counts her", () => {
    owning(hero(2));
    const view = showList(HeroListType.Date);
    expect(view.heroList[0]).toBe(2);
    // No second showHeroListView call is made here: adding hero 9 raises GetNewHero, and the view
    // refills itself.
    world.heroes.updateEntity(hero(9));
    expect(view.numLabe!.string).toBe("2/14");
    // The order of the two owned heroes depends on their date marks, so they are sorted first and
    // only their place at the front is checked.
    expect(view.heroList.slice(0, 2).sort((a, b) => a - b)).toEqual([2, 9]);
    expect(view.heroList[2]).toBe(1);
  });
});
