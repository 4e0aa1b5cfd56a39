// The battle screen's labels, banners and flights, and the hero's lines in the bubble: the texts they show,
// the sound of a flight's index, the banner's shapes, the flight curves' points and the bubble's stay.
import { describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/node/Node";
import { setLogSink } from "../../../engine/platform/log";
import { Label } from "../../../engine/widgets/Label";
import type { FlightRecord } from "../../game/ports";
import { type CurveLists, getbezier4Param, getbezier4ParamForHeroBattle } from "../BattleEffects";
import { ScoreLabel } from "../ScoreLabel";
import { battleScreenHooks, openBattle, type ScreenWorld, untilNormal } from "./battleScreen.world";

let sw: ScreenWorld | null = null;
// Registers the table load and the clean-up for the whole file, so it has to run at top level
// before any test: `openBattle` needs the sample tables in place. The clean-up resets the engine
// and disposes the battle after each test, which is why every test opens its own.
battleScreenHooks();

/**
 * Silences the log, opens the default battle (hero 1, area 1, seed 7) and steps frames until the
 * board waits for the player, so a test's own calls start from a settled board. The hooks put the
 * log sink back afterwards.
 */
function battle(): ScreenWorld {
  setLogSink(() => {});
  sw = openBattle();
  untilNormal(sw);
  return sw;
}

/** The labels of the effect layer in use, as their shown text. */
function shownLabels(s: ScreenWorld): string[] {
  // Nodes that are switched off are skipped, so a label whose time is up drops out of the list.
  return s.ui.effectLayer.children
    .filter((n) => n.active && n.getComponent(ScoreLabel))
    .map((n) => {
      const c = n.getComponent(ScoreLabel)!;
      // `addScoreLabel` wins while its node is active and its text is not empty; otherwise the
      // text comes from `label`. With neither on show the entry is an empty string, not a missing
      // one.
      const line = c.addScoreLabel?.node.active ? c.addScoreLabel.string : "";
      return line || (c.label?.node.active ? c.label.string : "");
    });
}

const flight = (index: number, ballType = 1): FlightRecord => ({
  ballType,
  score: 10,
  otherScore: 0,
  x: 0,
  y: 0,
  specialStatus: 0,
  index,
  delay: 0,
});

describe("score labels", () => {
  it("a change without a label type reads its name and signed amount; 0 shows nothing", () => {
    const s = battle();
    // The spy still calls the real method and its count runs on through the test: the zero change
    // adds nothing, the two later ones add one each, hence 2 at the end.
    const refresh = vi.spyOn(s.ui, "refreshUI");
    s.ui.effects.showAddScoreAni(0, null, "步数");
    expect([shownLabels(s), refresh.mock.calls.length]).toEqual([[], 0]);
    s.ui.effects.showAddScoreAni(3, null, "步数");
    s.ui.effects.showAddScoreAni(-2, null, "能量");
    expect(shownLabels(s)).toEqual(["步数+3", "能量-2"]);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it("a gain comes with a burst and lasts as long as it; a loss has none and lasts 1 s", () => {
    const s = battle();
    const gain = s.ui.effects.showAddScoreLabel(12, 1, { x: 0, y: 0 });
    const loss = s.ui.effects.showAddScoreLabel(-7, 9, { x: 0, y: 0 });
    expect(shownLabels(s)).toEqual(["+12", "-7"]);
    // the burst particle of the scene lasts 0.6 s
    expect([gain, loss]).toEqual([
      { time: 0.6, burst: true },
      { time: 1, burst: false },
    ]);
    // A test that never holds makes `until` a plain wait: 0.7 s is 42 frames, past the gain's 0.6
    // s but short of the loss's 1 s. The next 0.4 s brings the total to 1.1 s and ends the loss
    // too.
    s.until(() => false, 0.7);
    expect(shownLabels(s)).toEqual(["-7"]);
    s.until(() => false, 0.4);
    expect(shownLabels(s)).toEqual([]);
  });

  it.each([
    [4, 5, null],
    [3, 1, null],
    [4, 1, "四消"],
    [5, 4, "五消"],
    [6, 3, "六消"],
    [7, 2, "七消"],
  ])("a group of shape %i led by a ball of type %i shows the banner %s", (shape, type, text) => {
    const s = battle();
    // Without a banner the optional chain yields undefined, which `?? null` turns into the table's
    // null.
    const banner = s.ui.effects.showXiaoChuType(shape, type, { x: 0, y: 0 }, 0);
    expect(banner?.getComponentInChildren(Label)?.string ?? null).toBe(text);
  });
});

describe("flights", () => {
  it("an index plays its sound, capped at the third; no index plays none; the hero is hit 20 to 7 points back", () => {
    const s = battle();
    const hits: unknown[][] = [];
    vi.spyOn(s.ui, "hitHero").mockImplementation((...a) => {
      hits.push(a);
    });
    const landed: number[] = [];
    // A random value of 0 gives one end of the push, -20, and 0.999 below gives the other, -7.
    s.ui.effects.rand = () => 0;
    for (const i of [1, 2, 3, 5, 0])
      s.ui.effects.flyToTargetFinish(flight(i), { x: 0, y: 0 }, (f) => landed.push(f.index));
    s.ui.effects.rand = () => 0.999;
    s.ui.effects.flyToTargetFinish(flight(0, 3001), { x: 0, y: 0 }, (f) => landed.push(f.index));
    // The list also holds whatever the battle itself has played, so only this prefix is compared.
    // Index 5 repeats the third sound and index 0 adds none, yet both still land.
    expect(s.sounds.filter((k) => k.startsWith("xc_spcial_"))).toEqual([
      "xc_spcial_1",
      "xc_spcial_2",
      "xc_spcial_3",
      "xc_spcial_3",
    ]);
    expect(landed).toEqual([1, 2, 3, 5, 0, 0]);
    expect(hits.map((h) => h.slice(0, 2))).toEqual([
      [-20, 0.2],
      [-20, 0.2],
      [-20, 0.2],
      [-20, 0.2],
      [-20, 0.2],
      [-7, 0.2],
    ]);
  });

  it("a random point on the hero lies from 100 right to 99 left and 250 above to 249 below her mark", () => {
    const s = battle();
    const mark = s.ui.targetPosition();
    s.ui.effects.rand = () => 0;
    const high = s.ui.effects.getRandomPositionInGirl();
    s.ui.effects.rand = () => 0.9999;
    const low = s.ui.effects.getRandomPositionInGirl();
    // The offsets are whole numbers: 200 of them across, from 100 down to -99, and 500 in height,
    // from 250 down to -249. A random value just under 1 reaches the last of each.
    expect([high.x - mark.x, high.y - mark.y, low.x - mark.x, low.y - mark.y]).toEqual([100, 250, -99, -249]);
  });

  const lists: CurveLists = {
    p1XList: [10, 20],
    p1YList: [100, 200],
    p2XRandomList: [2],
    p2YList: [300, 400],
    p3XRandomList: [4],
    p3YList: [50, 60],
  };
  // At 0.5 a pair in the lists gives its midpoint: [10, 20] becomes 15, [100, 200] becomes 150,
  // [300, 400] becomes 350 and [50, 60] becomes 55.
  const half = () => 0.5;

  it("the curve bends towards a target above, the third point the other way; a level target counts as below", () => {
    expect(getbezier4Param({ x: 0, y: 0 }, { x: 100, y: 200 }, lists, half)).toEqual([
      { x: 0, y: 0 },
      { x: 15, y: 150 },
      { x: 50, y: 350 },
      { x: 37.5, y: -55 },
      { x: 100, y: 200 },
    ]);
    expect(getbezier4Param({ x: 0, y: 0 }, { x: 100, y: 0 }, lists, half)).toEqual([
      { x: 0, y: 0 },
      { x: 15, y: -150 },
      { x: 50, y: -350 },
      { x: 37.5, y: 55 },
      { x: 100, y: 0 },
    ]);
  });

  it("a hero battle's curve climbs in equal steps, its first point out on the side's own side", () => {
    // the middle of [3, 4, 5, 6] is 5: steps of 100 up to a bar 500 above
    const own = getbezier4ParamForHeroBattle({ x: 0, y: 0 }, { x: 100, y: 500 }, true, lists, half);
    const foe = getbezier4ParamForHeroBattle({ x: 0, y: 0 }, { x: 100, y: 500 }, false, lists, half);
    // The middle points climb to 100, 200 and 300, and the end sits at 500, so the last stretch
    // covers two steps. The 15 is the midpoint of `p1XList`, negative for the own side and
    // positive for the foe.
    expect(own).toEqual([
      { x: 0, y: 0 },
      { x: -15, y: 100 },
      { x: 50, y: 200 },
      { x: 100, y: 300 },
      { x: 100, y: 500 },
    ]);
    expect(foe[1]).toEqual({ x: 15, y: 100 });
  });
});

describe("the hero's lines", () => {
  const bubble = (s: ScreenWorld): [boolean, string] => {
    const node = s.ui.heroTalkNode as Node;
    return [node.active, node.getChildByName("talkLabel")?.getComponent(Label)?.string ?? ""];
  };

  it("a good turn takes her praise line, which stays 2 s without a stay time of its own", () => {
    const s = battle();
    const act = vi.spyOn(s.ui.heroAvatar!, "playAction");
    s.ui.showHeroTalkForDispel(true);
    // hero 1's praise is line 201022, with the gesture [100, 1.5]
    expect(bubble(s)).toEqual([true, "干得漂亮！"]);
    // From the outside in: the list of calls, the one call's arguments, the list of gestures, and
    // the gesture itself.
    expect(act.mock.calls).toEqual([[[[100, 1.5]]]]);
    s.until(() => false, 1.9);
    expect(bubble(s)[0]).toBe(true);
    s.until(() => false, 0.2);
    expect(bubble(s)[0]).toBe(false);
    s.ui.showHeroTalkForDispel(false);
    expect(bubble(s)).toEqual([true, "哎呀，好可惜……"]);
  });

  it("the settlement line stays its own 3 s; a new line replaces it and restarts the time", () => {
    const s = battle();
    s.ui.showHeroTalkForSettlement(false);
    expect(bubble(s)).toEqual([true, "下次再努力吧……"]);
    // The first line has 0.1 s left when the second replaces it. Another 2.9 s later the bubble is
    // still up, so the first line's timer must not close it; the last 0.2 s takes the second line
    // past its own 3 s.
    s.until(() => false, 2.9);
    expect(bubble(s)[0]).toBe(true);
    s.ui.showHeroTalkForSettlement(true);
    expect(bubble(s)).toEqual([true, "今天的约会太棒了！"]);
    s.until(() => false, 2.9);
    expect(bubble(s)[0]).toBe(true);
    s.until(() => false, 0.2);
    expect(bubble(s)[0]).toBe(false);
  });

  it("a line missing from the table asks for one; a line without a gesture leaves the figure as it is", () => {
    const s = battle();
    // One spy watches both lines, so the final check covers the missing line as well as the one
    // without a gesture.
    const act = vi.spyOn(s.ui.heroAvatar!, "playAction");
    s.ui._showTalkHeroTalk(999999);
    expect(bubble(s)).toEqual([true, "需要策划配置对白999999"]);
    s.ui._showTalkHeroTalk(1);
    expect(bubble(s)).toEqual([true, "立即增加3个步数"]);
    expect(act).not.toHaveBeenCalled();
  });
});
