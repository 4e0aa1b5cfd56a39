// The lover screen: the chooser from the player panel, the detail's hearts line and pages, the clothes page and
// the story page up to a chapter's talk.
import { describe, expect, it, vi } from "vitest";
import type { HeroEntity, UserEntity } from "../../core/consts/dsConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import { LoverOpenType } from "../../core/consts/GameKeys";
import { clearSlot, gd, setSlot } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { Label } from "../../engine/widgets/Label";
import { heroWindows } from "../../hero/windows";
import { playerWindows } from "../../player/windows";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, nodeAt, showPrefab, tap, useStage } from "../../testing/stage";
import { uiWindows } from "../../ui/windows";
import { attachWindows } from "../../ui/windows/windowOpener";
import { DateViewCtrl } from "../date/DateViewCtrl";
import "../date/DateViewCtrl.prefab";
import { installFakeAudio } from "../../testing/talkWorld";
import { GirlItem } from "../loverList/GirlItem";
import { HeroListView } from "../loverList/HeroListView";
import { TalkNode } from "../talk/TalkNode";
import { outfitLists, SelectClothItem } from "./GirlClothesView";
import { GirlFavorView } from "./GirlFavorView";
import { GirlInfoView } from "./GirlInfoView";
import { focusChapter, GirlStoryView } from "./GirlStoryView";
import { GirlView, heartLine } from "./GirlView";
import { LoverViewCtrl } from "./LoverViewCtrl";
import { loverViewPrefab } from "./LoverViewCtrl.prefab";

/**
 * Drives the lover screen's prefab against a fake player world and checks what it shows and what
 * it sends. loverWith builds the world, mounts the screen and opens it; a test then emits
 * HeroRoleClick with a tab number or presses the controls. Requests collect in world.sent, and a
 * test plays the server by calling world.reply or world.replyCode. Registry slots, table rows and
 * the clock changed by a test are put back in a finally block.
 */
let world: PlayerWorld;
// Passed as a function because each loverWith call replaces the world, and the stage has to read
// the current one.
useStage(() => world);

/**
 * An owned hero with no hearts, plots or clothes. Its record id is 100 above its config id, so
 * hero 1 has id 101 and code that mixes the two up gets caught. Fields in `over` are spread last
 * and win.
 */
const hero = (tempId: number, over: HeroEntity = {}): HeroEntity => ({
  id: 100 + tempId,
  tempId,
  lvl: 0,
  expc: 0,
  status: 1,
  plotData: {},
  equipData: {},
  unlockClothes: {},
  ...over,
});

/**
 * The world has to exist before the prefab is shown, since the screen reaches its controllers
 * through the registry as soon as it is enabled. Fields in `record` override the defaults, and one
 * step runs after open before a test reads anything.
 */
function loverWith(record: UserEntity, heroes: HeroEntity[], type: number = LoverOpenType.Home) {
  world = makePlayerWorld(
    { bag: {}, equipHeros: {}, attribute: {}, mainHero: 1, strengthReTime: 0, ...record },
    heroes,
  );
  const root = showPrefab(loverViewPrefab());
  const lover = root.getComponent(LoverViewCtrl)!;
  lover.open(type);
  drive.step();
  return { root, lover, view: root.getChildByName("girlInfoNode")!.getComponent(GirlView)! };
}
/**
 * Finds a detail page by its node name under the toggle parent. The casts switch off type checking
 * here, so a wrong name or class surfaces only when the test runs.
 */
const page = <T>(view: GirlView, name: string, cls: new () => T) =>
  view.toggleUiParent!.getChildByName(name)!.getComponent(cls as never) as T;

describe("hearts line", () => {
  // Intimacy 3 of 4 leaves 1 to go; a full 10 of 10 still prints its line, with 0 left.
  it.each([
    [3, 4, "1", "3", "/4"],
    [10, 10, "0", "10", "/10"],
  ])("intimacy %i of %i: %s left", (i, n, left, cur, need) => {
    const line = heartLine(i, n);
    expect(line.rich).toContain(`<color=#ff0000>${left}</color>`);
    expect([line.cur, line.need]).toEqual([cur, need]);
  });

  // A need of 0 means there is no further heart to reach, so even an intimacy of 40 prints
  // nothing.
  it("every heart lit: the line and both labels empty", () => {
    expect(heartLine(40, 0)).toEqual({ rich: "", cur: "", need: "" });
  });
});

describe("lover screen", () => {
  it("from the player panel: the main lover closes at once and reopens the panel; another asks first", () => {
    const { lover } = loverWith({ mainHero: 1 }, [hero(1), hero(2)], LoverOpenType.PlayerView);
    const shown: unknown[] = [];
    world.game.on(EventKeys.ShowPlayerInfo, () => shown.push("panel"), world);
    // Hero 5 isn't in the player's record, so _onHero returns at its ownership check and the
    // screen stays open.
    world.game.emit(EventKeys.HeroRoleClick, 5);
    expect([world.sent.length, lover.node.active]).toEqual([0, true]);
    world.game.emit(EventKeys.HeroRoleClick, 1);
    expect([world.sent.length, lover.node.active, shown]).toEqual([0, false, ["panel"]]);
    lover.open(LoverOpenType.PlayerView);
    world.game.emit(EventKeys.HeroRoleClick, 2);
    expect(world.sent.map((r) => [r.route, r.args])).toEqual([["a.he.m", { _0: 2 }]]);
    // The choice of hero 2 waits for the server: the screen closes, and the panel event fires a
    // second time, once the reply has arrived.
    expect(lover.node.active).toBe(true);
    world.reply({ userData: { mainHero: 2 } });
    expect([lover.node.active, shown]).toEqual([false, ["panel", "panel"]]);
  });

  // Each marks pair is talkSp then tipSp, and exactly one of the two is on in either mode.
  it.each([
    ["from home: chapter marks", LoverOpenType.Home, [true, false]],
    ["from the player panel: fight-point marks", LoverOpenType.PlayerView, [false, true]],
  ] as const)("opened %s on the cards", (_what, type, marks) => {
    // hero 1 has a playable chapter (mark 1)
    const { lover } = loverWith({}, [hero(1)], type);
    const card = lover
      .heroListNode!.getComponent(HeroListView)!
      .scrollView!.content!.children.map((n) => n.getComponent(GirlItem))
      .find((c) => c?.heroId === 1)!;
    expect([card.talkSp!.active, card.tipSp!.active]).toEqual(marks);
  });

  it("a tap with tab 3 opens her detail on the story page with the hearts lit", () => {
    // lvl 2 lights the first two of the five hearts, and expc 12 is shown against the 16 needed
    // for the next one.
    const { view } = loverWith({}, [hero(1, { lvl: 2, expc: 12 })]);
    world.game.emit(EventKeys.HeroRoleClick, 1, 3);
    expect([view.node.active, view.select]).toEqual([true, 3]);
    expect([view.curLabel!.string, view.needLabel!.string]).toEqual(["12", "/16"]);
    const lit = [1, 2, 3, 4, 5].map((i) => nodeAt(view.upBg!, `heart${i}/lit`).active);
    expect(lit).toEqual([true, true, false, false, false]);
    expect(page(view, "GirlStoryView", GirlStoryView).heroCid).toBe(1);
  });
});

describe("profile and likes pages", () => {
  const text = (n: Node) => n.getComponent(Label)!.string;
  // Only red, green and blue are compared; alpha is left out.
  const colour = (n: Node) => {
    const c = n.color;
    return [c.r, c.g, c.b];
  };
  // Opens tab 1 and then tab 2, so the view ends on the likes page while the profile page keeps
  // its filled labels. facts and likes are functions so that they read the nodes afresh at each
  // call.
  function pages(h: HeroEntity) {
    const { view } = loverWith({}, [h]);
    world.game.emit(EventKeys.HeroRoleClick, Number(h.tempId), 1);
    const info = page(view, "GirlInfoView", GirlInfoView);
    world.game.emit(EventKeys.HeroRoleClick, Number(h.tempId), 2);
    const favor = page(view, "GirlFavorView", GirlFavorView);
    const facts = () => Array.from({ length: 12 }, (_, i) => nodeAt(info.content!, `infoBg${i + 1}/label`));
    // Gives 13 entries: the four single cells item1 to item4, then three slots for each of item5
    // to item7. A hidden slot becomes null, which keeps it apart from a visible one that reads
    // ???.
    const likes = () =>
      [1, 2, 3, 4]
        .map((r) => `item${r}`)
        .concat([5, 6, 7].flatMap((r) => [1, 2, 3].map((k) => `item${r}/node${k}`)))
        .map((path) => nodeAt(favor.content!, path))
        .map((n) => (n.active ? text(n.getChildByName("label")!) : null));
    return { info, favor, facts, likes, view };
  }
  /** Changes a t_hero row for one test; the returned function puts it back. */
  function patchHero(id: number, over: Record<string, unknown>): () => void {
    const row = gd.heroCtrl.getHeroConfig(id) as Record<string, unknown>;
    // The table row is overwritten in place and would leak into later tests, so the old values are
    // saved first. A key the row lacked comes back as undefined, which isEmptyFact treats like an
    // absent one.
    const old = Object.fromEntries(Object.keys(over).map((k) => [k, row[k]]));
    Object.assign(row, over);
    return () => Object.assign(row, old);
  }

  // The nulls matter as much as the ??? entries: a slot with nothing in the table stays hidden
  // instead of hinting at a secret that doesn't exist.
  it("nothing learned: every fact, snack, wine and gift is ??? in the unknown colour; her balls show", () => {
    const { facts, likes, view } = pages(hero(1));
    expect(view.select).toBe(2);
    expect(facts().map(text)).toEqual(Array(12).fill("???"));
    expect(colour(facts()[0]!)).toEqual([205, 102, 26]);
    expect(likes()).toEqual([
      "幽默",
      "情趣",
      "???",
      "???",
      "???",
      null,
      null,
      "???",
      null,
      null,
      "???",
      null,
      null,
    ]);
  });

  // Hero 10 is GUIDE_HERO_ID. Unless the guide names another hero, infoKnown returns true for it
  // without asking the hero record, so no unlockFuncs are needed here.
  it("the guide's hero shows every fact and like in the normal colour", () => {
    const { facts, likes } = pages(hero(10));
    expect(facts().map(text)).toEqual([
      "21",
      "11/21",
      "158CM",
      "49kg",
      "不明",
      expect.any(String),
      "C罩杯",
      expect.any(String),
      expect.any(String),
      expect.any(String),
      "卧室",
      "夏天",
    ]);
    // Narrows the entries matched above as any string: none may still be hidden or be a raw key
    // starting with job_.
    expect(facts().some((l) => text(l) === "???" || text(l).startsWith("job_"))).toBe(false);
    expect(colour(facts()[0]!)).toEqual([33, 36, 75]);
    expect(likes().slice(0, 4)).toEqual(["幽默", "浪漫", "曲奇", "冰淇淋"]);
    expect(likes().filter((l) => l === "???")).toEqual([]);
  });

  it("learned facts: an empty one reads 未知; two wines show two slots and the gifts still count from 18", () => {
    // Facts 3 and 4 are learned: 3 shows 159CM, and 4, the blanked weight, reads 未知. The likes
    // carry on the same numbering, with 13 for the first snack, 15 for the first wine and 18 for
    // the first gift. 17 is learned too, yet with only two wines it matches no visible slot, and
    // the gift still answers to 18.
    const restore = patchHero(1, { weight: "", favorWines: [4001, 4002] });
    try {
      const { facts, likes } = pages(hero(1, { unlockFuncs: [3, 4, 13, 15, 17, 18] }));
      expect(facts().map(text).slice(1, 5)).toEqual(["???", "159CM", "未知", "???"]);
      expect(likes()).toEqual([
        "幽默",
        "情趣",
        "冰淇淋",
        "???",
        "红酒",
        "???",
        null,
        "玫瑰花",
        null,
        null,
        "???",
        null,
        null,
      ]);
    } finally {
      restore();
    }
  });
});

describe("clothes page", () => {
  // Sorts by position, top row first and then left to right, so expectations follow what the
  // player sees and not the order of the children. Inactive cells are skipped.
  const cells = (view: GirlView, list: string) =>
    nodeAt(view.toggleUiParent!, `GirlClothesView/${list}/view/content`)
      .children.filter((n) => n.active)
      .map((n) => n.getComponent(SelectClothItem)!)
      .sort((a, b) => b.node.y - a.node.y || a.node.x - b.node.x);

  it("only the first pieces: they are worn, the others locked as ???; worn and locked taps send nothing", () => {
    const { view } = loverWith({}, [hero(1)]);
    world.game.emit(EventKeys.HeroRoleClick, 1, 4);
    const hair = cells(view, "hairList");
    // bg2 is the worn mark. The hero's equipData is empty, and the first piece, 1101, still counts
    // as worn.
    expect(hair.map((c) => [c.itemId, c.label!.string, c.bg2!.active])).toEqual([
      [1101, "长发", true],
      [1102, "???", false],
      [1103, "???", false],
      [1104, "???", false],
    ]);
    hair[0]!.itemClick();
    hair[1]!.itemClick();
    expect(world.sent).toEqual([]);
  });

  it("an unlocked piece the outfit table does not know is logged and left out", () => {
    loverWith({}, [hero(1, { unlockClothes: { 1999: 1, 1102: 1 } })]);
    // The unlocked piece comes first, then the starting piece, then the locked ones: 1102 moves
    // ahead of 1101, while 1999 is dropped.
    expect(outfitLists(1).hair).toEqual([1102, 1101, 1103, 1104]);
    expect(outfitLists(1).clothes).toHaveLength(5);
    expect(world.warnings.some((w) => w.includes("1999"))).toBe(true);
  });

  it("a newly unlocked piece is marked new; wearing it clears the mark, moves the worn mark and dresses her", () => {
    const { view } = loverWith({}, [hero(1, { unlockClothes: { 1203: 1 } })]);
    world.game.emit(EventKeys.HeroRoleClick, 1, 4);
    const dot = nodeAt(view.toggleContainer!.node, "toggle4/redDot");
    // 1203 was already unlocked when the page was first opened, so it doesn't count as new.
    expect(dot.active).toBe(false);
    // Unlocking 1202 after that first opening is what makes it new. The show call below refills
    // the page, and 1202 is then listed ahead of 1203.
    world.heroes.updateEntity({
      ...world.heroes.getHeroInfoByConfigId(1),
      unlockClothes: { 1202: 1, 1203: 1 },
    } as HeroEntity);
    view.show(1, 4);
    const clothes = cells(view, "clothList");
    expect(clothes.map((c) => [c.itemId, c.redDot!.active, c.bg2!.active])).toEqual([
      [1202, true, false],
      [1203, false, false],
      [1201, false, true],
      [1204, false, false],
      [1205, false, false],
    ]);
    expect(dot.active).toBe(true);
    clothes[0]!.itemClick();
    // The arguments are hero 1, slot 2 and piece 1202; the reply's equipData holds the piece under
    // the same slot key.
    expect(world.sent.map((r) => [r.route, r.args])).toEqual([["a.he.a", { _0: 1, _1: 2, _2: 1202 }]]);
    world.reply({ heroData: { ...world.heroes.getHeroInfoByConfigId(1), equipData: { 2: 1202 } } });
    // The cells collected before the reply are read again, so their marks have to change in place.
    expect(clothes.map((c) => [c.redDot!.active, c.bg2!.active])).toEqual([
      [false, true],
      [false, false],
      [false, false],
      [false, false],
      [false, false],
    ]);
    expect([dot.active, world.heroes.getHeroEquipId(1, 2), view.heroAvatar!.outfit.clothes]).toEqual([
      false,
      1202,
      2,
    ]);
  });
});

describe("story page", () => {
  // State 2 is a chapter whose reward is taken, 1 a won one with the reward waiting. The focus is
  // the first chapter not yet taken, so the first row stops at index 3, chapter 4; with all six
  // taken it falls back to index 0.
  it.each([
    [[2, 2, 2, 1, 0, 0], 3],
    [[2, 2, 2, 2, 2, 2], 0],
    [[2, 0, 0, 0, 0, 0], 1],
  ])("states %j focus chapter index %i", (states, index) => {
    const ids = [1, 2, 3, 4, 5, 6];
    expect(focusChapter(ids, (id) => states[id - 1]!)).toBe(ids[index]);
  });

  function story(h: HeroEntity, record: UserEntity = {}) {
    const ctx = loverWith(record, [h]);
    world.game.emit(EventKeys.HeroRoleClick, 1, 3);
    return { ...ctx, page: page(ctx.view, "GirlStoryView", GirlStoryView) };
  }

  /** The chapter of the carousel's middle card, and a world point on the card `k` places right of it. */
  const middle = (p: GirlStoryView) => p.pageList!.middleCell()!.comp as unknown as { chapterId: number };
  // Cards stand 160 apart, so k = 1 lands on the right neighbour and k = 0 on the middle card
  // itself.
  const cardPoint = (p: GirlStoryView, k: number) =>
    p.pageList!.node.convertToWorldSpaceAR({ x: k * 160, y: 0 });

  it.each([
    ["three taken, the fourth won: the fourth with its take button", [2, 2, 2, 1, 0, 0], 4, "takeReward"],
    ["all taken: the first with the taken mark", [2, 2, 2, 2, 2, 2], 1, "tookReward"],
    ["the first taken: the second to start", [2, 0, 0, 0, 0, 0], 2, "fightBtn"],
  ])("%s, centred on the carousel", (_, states, chapter, control) => {
    // Turns the list of states into records keyed by chapter, with the state second: in the first
    // row chapter 4 becomes [0, 1].
    const plotData = Object.fromEntries(states.map((st, i) => [i + 1, [0, st]]));
    // With lvl 5 she has hearts enough for these chapters, so the condition panel can't take the
    // place of the controls.
    const { page: p } = story(hero(1, { lvl: 5, expc: 40, plotData }));
    expect([p.chapterId, middle(p).chapterId]).toEqual([chapter, chapter]);
    const controls = { takeReward: p.takeReward, tookReward: p.tookReward, fightBtn: p.fightBtn };
    // Comparing the full list of active controls also fails the test when a second button shows
    // beside the right one.
    expect(
      Object.entries(controls)
        .filter(([, n]) => n!.active)
        .map(([k]) => k),
    ).toEqual([control]);
  });

  it("a tapped card glides to the middle and its chapter takes the panel; a drag settles on another", () => {
    const { page: p } = story(hero(1));
    expect(p.chapterId).toBe(1);
    const right = cardPoint(p, 1);
    drive.tap(right.x, right.y);
    // The panel switches at the tap itself, before the glide has had time to run; the middle card
    // is checked half a second later. Chapter 2 needs one heart and she has none, hence the
    // condition panel with one heart.
    expect(p.chapterId).toBe(2);
    expect([p.conditonNode!.active, p.conditionHears!.children.filter((n) => n.active).length]).toEqual([
      true,
      1,
    ]);
    drive.advance(0.5);
    expect(middle(p).chapterId).toBe(2);
    const mid = cardPoint(p, 0);
    // A pull of 330 to the left is a little over two card widths of 160, so the carousel settles
    // two cards on, from chapter 2 to 4. The pull of 480 to the right is exactly three widths and
    // leads back to chapter 1.
    drive.drag(mid, { x: mid.x - 330, y: mid.y }, 10);
    expect([p.chapterId, middle(p).chapterId]).toEqual([4, 4]);
    drive.drag(mid, { x: mid.x + 480, y: mid.y }, 10);
    expect([p.chapterId, middle(p).chapterId]).toEqual([1, 1]);
    // Chapter 1 needs no hearts, so its rewards and start button show where chapter 2 had the
    // condition panel.
    expect([p.rewardNode!.active, p.fightBtn!.active]).toEqual([true, true]);
  });

  it("during the guide only her last chapter is listed", () => {
    // The stub carries just the flag. Its slot is cleared in the finally block, or later tests
    // would run as if the guide were still on.
    setSlot("guideCtrl", { isInGuide: true } as never);
    try {
      const { page: p } = story(hero(1, { lvl: 5 }));
      expect(p.chapters).toEqual([6]);
      expect([p.pageList!.cells.length, middle(p).chapterId]).toEqual([1, 6]);
    } finally {
      clearSlot("guideCtrl");
    }
  });

  it("the date button: the date screen takes the lover screen's place and her as its hero", () => {
    const { page: p, root } = story(hero(1));
    // The date screen opens as a sibling of the lover screen, so the windows are attached to the
    // parent of root.
    const detach = attachWindows(root.parent!, [uiWindows, playerWindows, heroWindows]);
    try {
      // Chapter 2 needs a heart she lacks, which brings up the condition panel that holds the date
      // button.
      p.select(2);
      tap(p.node, "doneBg/content/conditonNode/gotoDate");
      const date = root.parent!.getChildByName("dateView")!;
      expect([date.active, root.active]).toEqual([true, false]);
      expect(date.getComponent(DateViewCtrl)!.selectHero).toBe(1);
    } finally {
      detach();
    }
  });

  it.each([
    ["start", "a.he.h", hero(1)],
    ["reward", "a.he.j", hero(1, { lvl: 1, plotData: { 1: [900, 1] } })],
  ])("a refused %s frees its button at once; an unanswered one holds it for 15 s", (_what, route, h) => {
    const { page: p } = story(h);
    const press = () => (route === "a.he.h" ? p.fightBtnClick() : p.getRewardBtnClick());
    const routes = () => world.sent.map((r) => r.route);
    // The clock is held still, so when the second press goes out, it is the refusal that freed the
    // button and not the passing of time.
    const clock = vi.spyOn(Date, "now").mockReturnValue(1_000_000);
    try {
      press();
      world.replyCode(235);
      press();
      expect(routes()).toEqual([route, route]);
      // no answer to the second: a third tap sends nothing until the wait runs out
      press();
      // At 14,999 ms the press is still swallowed; at exactly 15,000 ms the next one goes out.
      clock.mockReturnValue(1_000_000 + 14_999);
      press();
      expect(routes()).toEqual([route, route]);
      clock.mockReturnValue(1_000_000 + 15_000);
      press();
      expect(routes()).toEqual([route, route, route]);
    } finally {
      clock.mockRestore();
    }
  });

  it("hearts short of the chapter: the condition panel with its hearts", () => {
    const { page: p } = story(hero(1, { lvl: 2, plotData: { 1: [0, 2], 2: [0, 2] } }));
    p.select(5);
    expect([p.conditonNode!.active, p.rewardNode!.active]).toEqual([true, false]);
    // Chapter 5 needs 4 hearts and she has 2. The panel draws the 4 needed, not the 2 missing.
    expect(p.conditionHears!.children.filter((n) => n.active)).toHaveLength(4);
  });

  it("a won chapter takes its reward once; the page refills", () => {
    const { page: p } = story(hero(1, { lvl: 1, plotData: { 1: [900, 1] } }));
    expect([p.chapterId, p.takeReward!.active]).toEqual([1, true]);
    p.getRewardBtnClick();
    // This press comes while the first is still unanswered, so a single request is counted.
    p.getRewardBtnClick();
    expect(world.sent.map((r) => r.route)).toEqual(["a.he.j"]);
    // State 2 marks chapter 1 as taken. The focus moves on to chapter 2, whose one heart she has
    // at lvl 1, so the start button shows.
    world.reply({ heroData: { ...world.heroes.getHeroInfoByConfigId(1), plotData: { 1: [900, 2] } } });
    expect([p.chapterId, p.fightBtn!.active]).toEqual([2, true]);
  });

  it("the new-player guide waiting for the reward goes on once the reward is taken", () => {
    let advanced = 0;
    // callNextStep only counts its calls. Zero after the press and one after the reply shows that
    // the guide waits for the server's answer and not for the tap.
    setSlot("guideCtrl", { isGuideClickReward: () => true, callNextStep: () => advanced++ } as never);
    try {
      const { page: p } = story(hero(1, { lvl: 1, plotData: { 1: [900, 1] } }));
      p.getRewardBtnClick();
      expect(advanced).toBe(0);
      world.reply({ heroData: { ...world.heroes.getHeroInfoByConfigId(1), plotData: { 1: [900, 2] } } });
      expect(advanced).toBe(1);
    } finally {
      clearSlot("guideCtrl");
    }
  });

  it("a taken reward tells the chapter's id; her story dot goes out with nothing left to do", () => {
    // hearts 1: chapter 1 taken, chapter 2 won, chapter 3 needs more hearts
    const { page: p, view } = story(hero(1, { lvl: 1, plotData: { 1: [900, 2], 2: [900, 1] } }));
    const told: unknown[] = [];
    world.heroes.on(EventKeys.HERO_CHAPTER_CHANGE, (id) => told.push(id), world);
    const dot = nodeAt(view.toggleContainer!.node, "toggle3/redDot");
    expect([p.chapterId, dot.active]).toEqual([2, true]);
    p.getRewardBtnClick();
    world.reply({
      heroData: { ...world.heroes.getHeroInfoByConfigId(1), plotData: { 1: [900, 2], 2: [900, 2] } },
    });
    // The list holds 2 exactly once, so the event isn't repeated and isn't sent for chapter 1,
    // which was taken before.
    expect([told, dot.active]).toEqual([[2], false]);
  });

  it("strength short: the tip and the buy-strength window, nothing sent", () => {
    // strengthReTime is set 115 × 720 = 82,800 seconds past a fixed moment, which leaves less
    // strength than the start costs.
    const { page: p } = story(hero(1), {
      strengthReTime: Math.floor(Date.UTC(2026, 5, 15, 4) / 1000) + 115 * 720,
    });
    const asked: unknown[] = [];
    world.game.on(EventKeys.ShowBuyVit, () => asked.push(1), world);
    p.fightBtnClick();
    expect([world.sent.length, asked, world.signals.filter((s) => s[0] === "tip")]).toEqual([
      0,
      [1],
      [["tip", "能量不足"]],
    ]);
  });

  it("a started chapter plays its talk on the lover screen with the chapter's outfit", () => {
    const { page: p, root } = story(hero(1));
    // The fake audio has to be in place before the reply starts the talk.
    installFakeAudio(world);
    expect(p.fightCost!.string).toBe("-10");
    p.fightBtnClick();
    expect(world.sent.map((r) => [r.route, r.args])).toEqual([["a.he.h", { _0: 1, _1: 1 }]]);
    world.reply({ userData: { strengthReTime: 0 } });
    // These are the values _onTalk reads from the game controller: the chapter finds the outfit in
    // the table, and the hero and area ids go to TalkNode.initData.
    expect([world.game.chapterId, world.game.selectHeroId, world.game.selectAreaId]).toEqual([1, 1, 2]);
    const talk = (root as Node).getComponentInChildren(TalkNode);
    expect(talk?.node.active).toBe(true);
    // This is chapter 1's assgin from the table, which _onTalk stores before it hands the same
    // value to the talk.
    expect(world.game.assgin).toEqual([1, 2]);
    expect(root.getChildByName("girlInfoNode")!.active).toBe(false);
  });
});
