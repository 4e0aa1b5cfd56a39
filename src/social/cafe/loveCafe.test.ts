// The love cafe window and the dish detail on the headless stage, against the fake request facade.

import { describe, expect, it, vi } from "vitest";
import { clearSlot, gd, setSlot } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { NodeEvent } from "../../engine/node/NodeEvent";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, labelText, nodeAt, showPrefab, tap, useStage } from "../../testing/stage";
import { AngleHeroList } from "../heroList/AngleHeroList";
import { CLICK_ANGLE_HERO } from "../heroList/AngleHeroListItem";
import "./loveCafeCtrl";
import { LoveCafe } from "./LoveCafe";
import { loveCafePrefab } from "./LoveCafe.prefab";
import { LoveCafeDetail } from "./LoveCafeDetail";

/**
 * Assigned anew by `openCafe` in each test; `useStage` gets a function because no world exists yet
 * when it is called.
 */
let world: PlayerWorld;
useStage(
  () => world,
  () => {
    vi.restoreAllMocks();
    // One test installs its own `resCtrl`; clearing the slot keeps its picture recorder out of the
    // next test.
    clearSlot("resCtrl");
  },
);

/** What the detail asks of the side hero list, recorded from before it is made; and a head tapped in it. */
class HeroListWatch {
  calls: unknown[][] = [];
  list: AngleHeroList | null = null;
  /**
   * The spies sit on the prototype because the detail makes its list only when first opened, so
   * there is no instance to watch beforehand. They also replace the real methods: under this watch
   * the list never opens its panel.
   */
  constructor() {
    const calls = this.calls;
    vi.spyOn(AngleHeroList.prototype, "setSelfMode").mockImplementation((mode, ext) => {
      calls.push(["setSelfMode", mode, ext]);
    });
    vi.spyOn(AngleHeroList.prototype, "open").mockImplementation((ext) => {
      calls.push(["open", ext]);
    });
  }
  /**
   * The event bubbles from the list's node up to the detail, which listens on its own node. Until
   * `list` is filled in, a pick does nothing.
   */
  pick(heroId: number): void {
    this.list?.node.dispatchEvent(new NodeEvent(CLICK_ANGLE_HERO, true, heroId));
  }
}

/**
 * Test time in whole seconds, the unit of the dishes' `startTime`.
 */
const nowS = () => Math.floor(world.now / 1000);

/**
 * `menuOf` is a function so that it runs after the world is made: a menu using `nowS()` needs
 * `world.now`. The reply answers the request sent by `view.open()`, and the step lets the cards be
 * built before a test looks at them.
 */
function openCafe(
  menuOf: () => Record<string, unknown>,
  bag: Record<number, number> = {},
): { root: Node; view: LoveCafe } {
  world = makePlayerWorld({
    id: 31,
    nickName: "小咖",
    bag,
    equipBag: {},
    gold: 100,
    diamond: 0,
    redPointData: {},
  });
  vi.spyOn(world.heroes, "getHeroTemprament").mockImplementation((h) => (Number(h) === 7 ? 6000 : 100));
  vi.spyOn(world.heroes, "getHeroBaseAtrr").mockImplementation((h, type) => {
    // Each pair is wisdom (type 3) and physique (type 2), so hero 8 has 4000 wisdom and 12000
    // physique. Other heroes have 0.
    const attrs: Record<number, [number, number]> = { 8: [4000, 12000], 9: [6000, 8000] };
    const a = attrs[Number(h)];
    return a ? (type === 3 ? a[0] : type === 2 ? a[1] : 0) : 0;
  });
  vi.spyOn(world.heroes, "getAllHeroLv").mockReturnValue(10);
  vi.spyOn(world.heroes, "getHeroConfigName").mockImplementation((h) => `恋人${h}`);
  const root = showPrefab(loveCafePrefab());
  const view = root.getComponent(LoveCafe)!;
  view.open();
  world.reply({ menu: menuOf() });
  drive.step();
  return { root, view };
}
/**
 * Cards are found by position: in the own cafe, index 0 is dish 1.
 */
const card = (root: Node, i: number) => nodeAt(root, "bg/tab0/content").children[i]!;
const routes = () => world.sent.map((s) => s.route);

describe("the own cafe", () => {
  it("shows a worked dish ticking its earnings, and locked dishes with the hearts they need", () => {
    // 1230 seconds are 20 whole minutes and a half. The figures fit about 28.195 gold for each
    // whole minute: 20 give 563.9, shown as 563, and 21 give 592.1, shown as 592.
    const { root } = openCafe(() => ({
      1: { mainHeroId: 7, assistantList: [8, 9, 0], startTime: nowS() - 1230 },
    }));
    expect(labelText(nodeAt(card(root, 0), "infoNode"), "outPutLabel")).toBe("28/分钟");
    expect(labelText(nodeAt(card(root, 0), "infoNode"), "numLabel")).toBe("563/1651");
    expect([nodeAt(card(root, 2), "lockNode").active, nodeAt(card(root, 2), "selfNode").active]).toEqual([
      true,
      false,
    ]);
    expect(labelText(nodeAt(card(root, 2), "lockNode"), "needLabel")).toBe("x20");
    expect(nodeAt(card(root, 1), "selfNode").active).toBe(true);
    world.now += 60_000;
    // The label changes only on the card's one-second tick, so moving the clock is not enough;
    // frames must run as well.
    drive.advance(1.1);
    expect(labelText(nodeAt(card(root, 0), "infoNode"), "numLabel")).toBe("592/1651");
    tap(card(root, 0), "selfNode/tookBtn");
    // Dish 2 is open but has no chef, so this tap must add no request to the one for dish 1.
    tap(card(root, 1), "selfNode/tookBtn");
    expect(world.sent.filter((s) => s.route === "a.he.ge").map((s) => s.args)).toEqual([{ _0: 1 }]);
  });

  it("enters the visiting tab once, visits by id, and the back button leads to the visiting tab, then closes", () => {
    const { root, view } = openCafe(() => ({}));
    view.switchTag(null, "1");
    // The repeated switch must not ask for the records again; the count below stays at 1.
    view.switchTag(null, "1");
    world.reply({ tasteRecords: [], userData: {} });
    expect(routes().filter((r) => r === "a.he.ms").length).toBe(1);
    expect(labelText(nodeAt(root, "bg/tab1/freeNode/infoNode"), "ownerLabel")).toBe("无");
    view.clickEatto();
    expect(world.signals).toContainEqual(["tip", "暂时没有店铺可以试吃"]);
    view.idBox!.string = "44";
    view.clickGoto();
    world.reply({
      greensList: { 2: { mainHeroId: 3 } },
      minuteAward: { 2: 25 },
      quality: { 2: 1 },
      nickName: "阿满",
    });
    expect(labelText(nodeAt(root, "bg/tab0"), "nameLabel")).toBe("阿满的咖啡屋");
    // The first close only leaves the visited cafe: the window stays active on tab 1 with `isSelf`
    // true again. The second one hides it.
    view.close();
    expect([view.tagInfo, view.isSelf, root.active]).toEqual([1, true, true]);
    view.close();
    expect(root.active).toBe(false);
  });

  it("a card posted doubles the visited dish's figure and counts down three hours", () => {
    const { root, view } = openCafe(() => ({}), { 13: 1 });
    // Set by hand before the refresh: a visited card offers its card button only when both flags
    // are false.
    view.isSelf = false;
    view.isEat = false;
    gd.userCtrl.accessStore("44", 0, () => view.refresh());
    world.reply({ greensList: { 2: { mainHeroId: 3 } }, minuteAward: { 2: 25 }, quality: { 2: 1 } });
    drive.step();
    // The visited cafe has one dish, so card 0 is dish 2 here, as the arguments sent confirm.
    tap(card(root, 0), "otherNode/cardBtn");
    expect(world.sent.at(-1)?.args).toEqual({ _0: 44, _1: 2 });
    world.reply({ userData: { bag: {} } });
    drive.step();
    // Twice the 25 that the cafe's reply gave for this dish.
    expect(labelText(nodeAt(card(root, 0), "infoNode"), "outPutLabel")).toBe("50/分钟");
    expect(nodeAt(card(root, 0), "otherNode/cardBtn").active).toBe(false);
    expect(nodeAt(card(root, 0), "netRedNode").active).toBe(true);
    expect(labelText(nodeAt(card(root, 0), "netRedNode"), "timeLabel")).toBe("03:00:00");
  });
});

describe("the dish detail", () => {
  function detail(menu: Record<string, unknown>, dish = 1) {
    const opened = openCafe(() => menu);
    // Must come before the tap, which opens the detail and makes the list; a later watch would
    // miss the `setSelfMode` call.
    const list = new HeroListWatch();
    tap(card(opened.root, dish - 1), "selfNode/severBtn");
    const d = opened.root.getComponentInChildren(LoveCafeDetail)!;
    // The list exists only after the tap, so `pick` can be used from here on.
    list.list = d.node.getComponentInChildren(AngleHeroList);
    return { ...opened, d, list };
  }
  const saves = () => world.sent.filter((s) => s.route === "a.he.sg").map((s) => s.args);

  it("done without a change sends nothing, also with fewer than three stored slots", () => {
    // One stored slot is padded to [8, 0, 0] both for editing and for the comparison at done.
    // Without the second padding the lengths would differ and could pass for a change.
    const { d, list } = detail({ 1: { mainHeroId: 7, assistantList: [8] } });
    expect(list.calls).toEqual([["setSelfMode", 2, 7]]);
    d.clickDone();
    expect([saves(), d.node.active]).toEqual([[], false]);
  });

  it("the chef chosen again leaves the dish; done sends chef 0 with the assistants and puts the cache back", () => {
    const { d, list } = detail({ 1: { mainHeroId: 7, assistantList: [8, 0, 0] } });
    d.clickChef();
    expect(list.calls.at(-1)).toEqual(["open", 7]);
    list.pick(7);
    expect(world.signals).toContainEqual(["tip", "撤下主厨成功"]);
    expect(gd.userCtrl.getGreenHasMainHero(1)).toBe(0);
    d.clickDone();
    // The save carries the edited setting, chef 0, while the cache already holds chef 7 again:
    // `clickDone` restores the opening values before it sends. No reply is given here, so the
    // restored value is still there to be read.
    expect(saves()).toEqual([{ _0: 1, _1: 0, _2: [8, 0, 0] }]);
    expect(gd.userCtrl.getGreenHasMainHero(1)).toBe(7);
  });

  it("without a chef the slots refuse; a chef set and removed again sends nothing", () => {
    const { d, list, root } = detail({ 2: { unlockNum: 0 } }, 2);
    tap(d.node, "bg/slotContent/loveCafeDetaiItem");
    expect(world.signals).toContainEqual(["tip", "请先安排主厨位置"]);
    expect(labelText(nodeAt(d.node, "bg"), "qualityLabel")).toBe("路边摊");
    // Without a chef the quality is 0, so the next one is quality 1 and the temperament needed is
    // shown as 0.
    expect(labelText(nodeAt(d.node, "bg/nextNode"), "nextLabel")).toBe("小饭馆 0气质");
    d.clickChef();
    list.pick(7);
    // Choosing the same hero a second time empties the place. The chef is 0 again as at the
    // opening, so done finds no change.
    d.choose(7);
    d.clickDone();
    expect(saves()).toEqual([]);
    void root;
  });

  it("a closed slot shows its price; too few diamonds open the recharge window and send nothing", () => {
    const { d } = detail({ 1: { mainHeroId: 7, assistantList: [0, 0, 0] } });
    const slots = nodeAt(d.node, "bg/slotContent").children;
    expect(slots.slice(1).map((s) => labelText(s, "costLabel"))).toEqual(["x100钻石", "x200钻石"]);
    // The first slot is open, so its price is hidden; the other two show theirs.
    expect(slots.map((s) => nodeAt(s, "costLabel").active)).toEqual([false, true, true]);
    let recharge = 0;
    gd.gameCtrl.on("ShowReCharge", () => recharge++);
    // The player has 0 diamonds against a price of 100. The check right after this expects the
    // recharge signal already, so the dialog's confirm callback must run at once in the test
    // world.
    slots[1]!.dispatchEvent(new NodeEvent("unLockHeper", true, 1));
    expect([recharge, routes().includes("a.he.uc")]).toEqual([1, false]);
  });

  it("shows the heads of the chef and the assistants as pictures, the add mark on an empty place", () => {
    const heads: [number, string][] = [];
    // Installed before the cafe opens so that the first refresh is recorded too. An empty place
    // must ask for no picture at all, which the empty `heads` below proves.
    setSlot("resCtrl", {
      loadHeroHeadTex: (id: number, sp: { node: Node } | null) => heads.push([id, sp?.node.name ?? ""]),
    } as never);
    const { d, list } = detail({ 1: { mainHeroId: 0, assistantList: [0, 0, 0], unlockNum: 1 } });
    const chef = nodeAt(d.node, "bg/chefHead");
    // Taken once and checked again after two choices, so the test relies on the slot nodes being
    // reused by each refresh.
    const slots = nodeAt(d.node, "bg/slotContent").children;
    expect([nodeAt(chef, "headSp").active, nodeAt(chef, "label").active]).toEqual([false, true]);
    expect(heads).toEqual([]);
    d.clickChef();
    list.pick(7);
    // Slot 1 accepts the click because the chef was set just before; without one it would only
    // show a tip.
    d.node.dispatchEvent(new NodeEvent("clickHeper", true, 1));
    list.pick(8);
    // Every choice redraws the whole detail, so the chef's picture is asked for again when the
    // assistant is chosen.
    expect(heads).toEqual([
      [7, "headSp"],
      [7, "headSp"],
      [8, "headIcon"],
    ]);
    expect([nodeAt(chef, "headSp").active, nodeAt(chef, "label").active]).toEqual([true, false]);
    // With `unlockNum` 1 the first two slots are open: the empty one has the add mark, the filled
    // one a head. The third is closed and shows neither.
    expect(slots.map((s) => [nodeAt(s, "headIcon").active, nodeAt(s, "addMark").active])).toEqual([
      [false, true],
      [true, false],
      [false, false],
    ]);
  });

  it("the side hero list slides in at the screen's left edge beside the detail, covering none of it", () => {
    // No `HeroListWatch` here: the real list has to open and move for its position to be measured.
    const { root } = openCafe(() => ({ 1: { mainHeroId: 7, assistantList: [0, 0, 0] } }));
    tap(card(root, 0), "selfNode/severBtn");
    const d = root.getComponentInChildren(LoveCafeDetail)!;
    d.clickChef();
    // Half a second of frames lets the slide end before the boxes are measured.
    drive.advance(0.5);
    const list = d.node.getComponentInChildren(AngleHeroList)!;
    const body = nodeAt(d.node, "bg").getBoundingBoxToWorld();
    for (const part of ["panel", "closeBtn"]) {
      const r = nodeAt(list.node, part).getBoundingBoxToWorld();
      // The right edge of each part may touch the detail's left edge but not pass it, and no part
      // may start left of the screen.
      expect(r.x + r.width, part).toBeLessThanOrEqual(body.x);
      expect(r.x, part).toBeGreaterThanOrEqual(0);
    }
    expect(nodeAt(list.node, "panel").getBoundingBoxToWorld().x).toBe(0);
  });

  it("a side list left open at done is closed at the next opening, so no old place is edited through it", () => {
    const { root } = openCafe(() => ({ 1: { mainHeroId: 7, assistantList: [0, 0, 0] }, 2: {} }));
    tap(card(root, 0), "selfNode/severBtn");
    const d = root.getComponentInChildren(LoveCafeDetail)!;
    d.node.dispatchEvent(new NodeEvent("clickHeper", true, 0));
    drive.advance(0.5);
    // The detail keeps a single list and reuses it for every dish, so this panel is still the
    // right one after the second opening.
    const panel = nodeAt(d.node.getComponentInChildren(AngleHeroList)!.node, "panel");
    expect(panel.active).toBe(true);
    // Done hides the detail but leaves the list's panel active. The next `open` closes it, and the
    // frames after that let the closing finish.
    d.clickDone();
    tap(card(root, 1), "selfNode/severBtn");
    drive.advance(0.5);
    expect(panel.active).toBe(false);
  });
});
