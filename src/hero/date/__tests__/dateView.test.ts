// The date screen: choosing a lover, the place map and its checks in order, the start request with its
// refusal 219, and the hand-over that survives the battle scene's destroy on the way through the loading scene.
import { describe, expect, it, vi } from "vitest";
import type { HeroEntity } from "../../../core/consts/dsConsts";
import { EventKeys } from "../../../core/consts/EventKeys";
import { Loading } from "../../../core/Loading";
import { gd } from "../../../core/registry";
import { BattleSceneSlot } from "../../../core/scenes/BattleSceneSlot";
import { SceneNames } from "../../../core/scenes/sceneNames";
import { Component } from "../../../engine/component/Component";
import { director } from "../../../engine/director/Director";
import { makeScene } from "../../../engine/headless/HeadlessDriver";
import { makePlayerWorld, type PlayerWorld } from "../../../testing/playerTestWorld";
import { drive, showPrefab, useStage } from "../../../testing/stage";
import { installFakeAudio } from "../../../testing/talkWorld";
import { AreaNode } from "../AreaNode";
import { DateViewCtrl } from "../DateViewCtrl";
import { dateViewPrefab } from "../DateViewCtrl.prefab";

/**
 * Assigned anew by dateScreen in each test, which is why useStage receives a function that reads
 * it instead of the value.
 */
let w: PlayerWorld;
useStage(() => w);

/**
 * The tests tap and expect 1, the tempId; the id 101 is a different number so that a mix-up of the
 * two would show.
 */
const hero = (fields: Partial<HeroEntity> = {}): HeroEntity => ({
  id: 101,
  tempId: 1,
  lvl: 1,
  expc: 5,
  status: 1,
  ...fields,
});
/**
 * A reply with a date under way: index 3 of lvData holds the talks left and index 4 the place, the
 * same two positions the screen reads.
 */
const started = (area: number, talks = 3) => ({
  heroData: hero({ lvData: [0, 0, 0, talks, area, 0, 0, 0, 6] }),
});
const tips = () => w.signals.filter((s) => s[0] === "tip").map((s) => s[1]);
/**
 * The four bus fields in a fixed order: hero, place, chapter, outfit. Tests that slice off the
 * last one do so because the outfit is drawn at random.
 */
const handOver = () => [w.game.selectHeroId, w.game.selectAreaId, w.game.chapterId, w.game.assgin];

/**
 * The record is spread last, so a bag passed by a test replaces the default one as a whole. The
 * world has to exist before the prefab is shown, because the screen subscribes to the bus when it
 * is enabled.
 */
function dateScreen(record: Record<string, unknown> = {}, heroes: HeroEntity[] = [hero()]): DateViewCtrl {
  w = makePlayerWorld({ equipHeros: {}, bag: { 5001: 1, 5006: 0 }, attribute: {}, ...record }, heroes);
  installFakeAudio(w);
  const view = showPrefab(dateViewPrefab()).getComponent(DateViewCtrl)!;
  view.open();
  return view;
}

describe("choosing a lover and a place", () => {
  it("a lover with a running date resumes it at its place without a request, even where it is locked", () => {
    // The empty bag would fail the ticket check at place 5, so reaching the talk proves that
    // resuming bypasses the map's checks.
    const view = dateScreen({ bag: {} }, [hero({ lvData: [0, 0, 0, 2, 5, 0, 0, 0, 6] })]);
    view.HeroRoleClick(1);
    expect(w.sent).toEqual([]);
    expect(view.selectAreaNode!.active).toBe(false);
    expect(handOver().slice(0, 3)).toEqual([1, 5, null]);
    expect(view.talk!.node.active).toBe(true);
  });

  it("a lover not owned is ignored", () => {
    const view = dateScreen();
    // Lover 4 is not in the world's list, so the handler returns before it stores a choice or
    // hides the list.
    view.HeroRoleClick(4);
    expect([view.selectHero, view.selectHeroNode!.active, w.signals]).toEqual([null, true, []]);
  });

  it("shows seven places, each at its slot or slot 1 when its slot is beyond the list", () => {
    const view = dateScreen();
    // Replaced before the tap, since the map passes posList on when it opens. Three slots for
    // seven places force the fallback to slot 1.
    view.posList = [
      { x: -100, y: 0 },
      { x: 0, y: 0 },
      { x: 100, y: 0 },
    ];
    view.HeroRoleClick(1);
    const places = view.content!.children.map((n) => n.getComponent(AreaNode)!);
    expect(places.map((p) => p.areaId)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // park at slot 1, zoo (slot 2) at slot 2, amusement park at 3; the rest beyond three slots share slot 1
    expect(places.map((p) => p.node.x)).toEqual([-100, -100, 100, -100, -100, 0, -100]);
    const park = places[0]!;
    expect([park.nameLabel!.string, park.ticketLabel!.string, park.noTicketNode!.active]).toEqual([
      "公园",
      "门票:1",
      false,
    ]);
    // Place 2 needs more hearts than the single level 1 lover gives, so the badge shows and the
    // open mark does not.
    const restaurant = places[1]!.node;
    expect(restaurant.getChildByName("wexo_UnlockNode")!.active).toBe(true);
    expect(restaurant.getChildByName("Unlock")!.active).toBe(false);
  });

  // The rows follow the order of the checks. The last one turns the guide on at a place without a
  // ticket: the ticket rule is waived, yet the tap still ends at the strength dialog.
  it.each([
    ["a locked place", 2, {}, false, "总亲密等级达到20才能解锁"],
    ["a place without a ticket", 6, {}, false, "门票不够"],
    ["too little strength", 1, { strengthReTime: "later" }, false, "dialog"],
    [
      "a ticketless place while the guide runs, short of strength",
      6,
      { strengthReTime: "later" },
      true,
      "dialog",
    ],
  ])("%s stops the tap with its message", (_what, area, record, guide, message) => {
    const fields = { ...record } as Record<string, unknown>;
    if (fields.strengthReTime === "later")
      fields.strengthReTime = Math.floor(Date.UTC(2026, 5, 15, 4) / 1000) + 86400;
    const view = dateScreen(fields);
    (gd as unknown as Record<string, unknown>).guideCtrl = { isInGuideFlag: () => guide };
    const buy = vi.fn();
    w.game.on(EventKeys.ShowBuyVit, buy);
    view.HeroRoleClick(1);
    // Clears what choosing the lover has signalled, so the expectations see the tap on the place
    // alone.
    w.signals.length = 0;
    view.AreaNodeClick(area);
    expect(w.sent).toEqual([]);
    if (message === "dialog") {
      expect(w.signals).toEqual([["dialog", "体力不足，是否购买体力", []]]);
      // The test's dialog runs its callback at once, so the offer to buy strength is emitted
      // without a further step.
      expect(buy).toHaveBeenCalledTimes(1);
    } else expect(tips()).toEqual([message]);
  });

  // t_heroValue 1005: her date costs 5 strength; c_game row 2: 120 full, a point every 720 s
  const NOW_S = Math.floor(Date.UTC(2026, 5, 15, 4) / 1000);
  // The strength follows from the time left until it is full: 115 × 720 s means 115 points missing
  // and 120 - 115 = 5 left, just the cost. With 116 × 720 s there are 4, one too few.
  it.each([
    ["exactly the strength it needs starts", { strengthReTime: NOW_S + 115 * 720 }, 1, 1, true],
    ["one strength short offers strength", { strengthReTime: NOW_S + 116 * 720 }, 1, 1, false],
    // a point counts once whole: one second before the fifth comes back there are four
    [
      "a second before the fifth point offers strength",
      { strengthReTime: NOW_S + 115 * 720 + 1 },
      1,
      1,
      false,
    ],
    // c_area 2, the restaurant: 20 hearts in all
    ["exactly the hearts a place needs opens it", { bag: { 5002: 1 } }, 20, 2, true],
    ["one heart short keeps it locked", { bag: { 5002: 1 } }, 19, 2, false],
  ])("%s", (_what, record, hearts, area, starts) => {
    // The hearts go in as the level of the one lover, so the total over her heroes equals that
    // number.
    const view = dateScreen(record, [hero({ lvl: hearts })]);
    view.HeroRoleClick(1);
    view.AreaNodeClick(area);
    // A refused tap must send nothing at all, so the whole list of routes is compared and not just
    // the last entry.
    expect(w.sent.map((r) => r.route)).toEqual(starts ? ["a.he.b"] : []);
  });

  it("a free place starts the date and its talk with an outfit drawn from her lists", () => {
    const view = dateScreen();
    view.HeroRoleClick(1);
    view.AreaNodeClick(1);
    expect(w.sent.map((r) => [r.route, r.args])).toEqual([["a.he.b", { _0: 1, _1: 1 }]]);
    // The talk opens on the reply and not on the tap, so the hand-over can be checked from here
    // on.
    w.reply(started(1));
    expect(handOver().slice(0, 3)).toEqual([1, 1, null]);
    const assgin = w.game.assgin;
    // t_hero 1 draws clothes from 1, 2 and hair from 1, 2, 3
    expect([1, 2]).toContain(assgin![0]);
    expect([1, 2, 3]).toContain(assgin![1]);
    expect(view.talk!.heroId).toBe(1);
  });

  it("a random place asks the server for one and dates there", () => {
    const view = dateScreen();
    view.HeroRoleClick(1);
    view.randomSelect();
    // The 0 stands for no chosen place. The reply then names place 4, and the hand-over has to
    // carry that one.
    expect(w.sent[0]!.args).toEqual({ _0: 1, _1: 0 });
    w.reply(started(4));
    expect(handOver().slice(0, 2)).toEqual([1, 4]);
  });

  it("a refusal for a running date (219) resynchronises and resumes that date", () => {
    const view = dateScreen();
    view.HeroRoleClick(1);
    view.AreaNodeClick(1);
    w.replyCode(219);
    expect(w.sent.at(-1)!.route).toBe("a.u.f");
    // The sync brings a date with 2 talks left at place 7, although place 1 was tapped. Repeating
    // the choice of the lover then takes the resume path.
    w.reply({
      user: w.user.getData(),
      heroList: [started(7, 2).heroData],
      rechargeData: { countMap: {} },
      task: {},
    });
    expect(handOver().slice(0, 2)).toEqual([1, 7]);
    // The refused start and the sync are the two requests; a third would mean that the date was
    // started again.
    expect(w.sent).toHaveLength(2);
  });

  it("other refusals leave the map up", () => {
    const view = dateScreen();
    view.HeroRoleClick(1);
    view.AreaNodeClick(1);
    w.replyCode(220);
    // The talk is still null, because it is created in startTalk and that did not run.
    expect([view.selectAreaNode!.active, view.talk]).toEqual([true, null]);
  });

  it("the list's back closes the screen; the map's back returns to the list", () => {
    const view = dateScreen();
    const home = vi.fn();
    w.game.on(EventKeys.ShowHomeView, home);
    view.HeroRoleClick(1);
    // Stepping back to the list is not leaving the screen, so the home event has not been emitted
    // at this point.
    view.backToHeroListView();
    expect([view.selectHeroNode!.active, view.selectAreaNode!.active, home.mock.calls.length]).toEqual([
      true,
      false,
      0,
    ]);
    view.heroList!.close();
    expect([view.node.active, home.mock.calls.length]).toEqual([false, 1]);
  });
});

/** Records what the bus holds when the loading scene's node loads and when its script reads the place. */
class HandOverProbe extends Component {
  /**
   * Static, because the scene's builder creates the instance and the test has no reference to it.
   */
  static atLoad: unknown[] = [];
  override onLoad(): void {
    HandOverProbe.atLoad = [gd.gameCtrl.selectHeroId, gd.gameCtrl.selectAreaId, gd.gameCtrl.assgin];
  }
}

describe("the hand-over into the battle", () => {
  it("a date started in the battle scene reloads it through the loading scene with hero, place and outfit", () => {
    const view = dateScreen();
    for (const [name, build] of [
      [
        SceneNames.three,
        (canvas: import("../../../engine/node/Node").Node) => canvas.addComponent(BattleSceneSlot),
      ],
      [
        SceneNames.load,
        (canvas: import("../../../engine/node/Node").Node) => {
          // Added ahead of Loading, so the probe samples the bus before that script acts on it.
          canvas.addComponent(HandOverProbe);
          canvas.addComponent(Loading);
        },
      ],
    ] as const) {
      // Registered scenes outlive a single test, so a name that is already known is left alone.
      if (!director.hasScene(name))
        director.registerScene(name, () => {
          const s = makeScene(name);
          build(s.canvas!);
          return s;
        });
    }
    drive.load(SceneNames.three);
    const popup = showPrefab(dateViewPrefab(), director.getScene()!.canvas!);
    // Removes the screen that dateScreen opened, leaving the one on the battle scene's canvas as
    // the one that listens.
    view.node.destroy();
    const battleDate = popup.getComponent(DateViewCtrl)!;
    battleDate.HeroRoleClick(1);
    battleDate.AreaNodeClick(1);
    w.reply(started(1));
    // Taken before the scene changes, since the bus is cleared on the way; the outfit in it is
    // random and can be compared only with this snapshot.
    const before = handOver();
    let read: unknown[] = [];
    // Stands in for the loading step, so nothing is really loaded, and notes what the bus holds at
    // the moment that step would begin.
    const spy = vi.spyOn(Loading.prototype, "loadExRes").mockImplementation(() => {
      read = handOver();
    });
    battleDate.talk!.enterGames();
    drive.steps(3);
    expect(director.getSceneName()).toBe(SceneNames.load);
    expect(HandOverProbe.atLoad).toEqual([null, null, null]); // the battle scene cleared them on its way out
    // The values are back after having been null when the probe loaded, and the outfit is the one
    // drawn for the talk, not a new draw.
    expect(read).toEqual([1, 1, null, before[3]]);
    // Without this the comparison above would also pass if no outfit had been drawn at all.
    expect(before[3]).not.toBeNull();
    spy.mockRestore();
  });

  it("the back button inside the battle scene closes the date screen", () => {
    // Called for the world it sets up; the screen under test is the second one, shown in the
    // battle scene.
    dateScreen();
    if (!director.hasScene(SceneNames.three))
      director.registerScene(SceneNames.three, () => makeScene(SceneNames.three));
    drive.load(SceneNames.three);
    const view = showPrefab(dateViewPrefab(), director.getScene()!.canvas!).getComponent(DateViewCtrl)!;
    view.HeroRoleClick(1);
    // The same call that returns to the list elsewhere must close the screen here, because the
    // scene name decides.
    view.backToHeroListView();
    expect(view.node.active).toBe(false);
  });
});
