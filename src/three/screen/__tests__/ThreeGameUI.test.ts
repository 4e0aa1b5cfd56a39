// The battle screen headless: the head-up display against the board's counters (steps clips, the score bar,
// the time label), the continue button by battle kind, a drag by touches that scores, and the bus windows.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { EventKeys } from "../../../core/consts/EventKeys";
import { gd } from "../../../core/registry";
import { resetEngine } from "../../../engine/headless/HeadlessDriver";
import { setLogSink } from "../../../engine/platform/log";
import { FakeLoader } from "../../../engine/resources/FakeLoader";
import { resources } from "../../../engine/resources/ResourceManager";
import { Graphics } from "../../../engine/widgets/Graphics";
import { Label } from "../../../engine/widgets/Label";
import { Sprite } from "../../../engine/widgets/Sprite";
import { registerHeroPrefabs } from "../../../hero/heroPrefabs";
import { PlayerViewCtrl } from "../../../player/panel/PlayerViewCtrl";
import type { Ball } from "../../board/Ball";
import { getBallPosition } from "../../board/geometry";
import { getCanDisListByMove } from "../../board/groups";
import { battleScreenHooks, openBattle, type ScreenWorld, untilNormal } from "./battleScreen.world";

/**
 * The cases open a battle, usually wait for the board to come to rest, then either write the
 * game's counters and call the screen's refresh methods or send touches through the drive, and
 * read the result from the nodes. Animated values need time to pass before they are read. The
 * battle sits in this shared variable, and closures reach it as sw?. because TypeScript does not
 * keep the null check for a reassigned variable inside them.
 */
let sw: ScreenWorld | null = null;
battleScreenHooks();

/**
 * Drops log output; the cases that open a battle call it first.
 */
function quiet(): void {
  setLogSink(() => {});
}

describe("the head-up display", () => {
  it("plays the few-steps clip on crossing 3 either way, and nothing after a count of 0", () => {
    quiet();
    sw = openBattle();
    untilNormal(sw);
    const { ui, game } = sw;
    const play = vi.spyOn(ui.roundAni!, "play");
    // Clears the spy but not the screen, so each list of rounds continues from the count where the
    // previous list ended.
    const clipsFor = (rounds: number[]) => {
      play.mockClear();
      for (const r of rounds) {
        game.gameRound = r;
        ui.refreshUI();
      }
      return play.mock.calls.map((c) => c[0]);
    };
    // The run crosses 3 as follows: 4 to 3 goes down, 3 to 6 goes up, 5 and 4 stay above. The jump
    // from 4 to 0 skips 3 and still counts as a crossing, 0 to 2 stays below, and 2 to 5 goes up
    // again.
    expect(clipsFor([4, 3])).toEqual(["daojishitixing"]);
    expect(clipsFor([6])).toEqual(["daojishitishi2"]);
    expect(clipsFor([5, 4])).toEqual([]);
    expect(clipsFor([0])).toEqual(["daojishitixing"]);
    expect(clipsFor([2])).toEqual([]);
    expect(clipsFor([5])).toEqual(["daojishitishi2"]);
    expect(ui.roundLabel?.string).toBe("5");
  });

  it("fills the bar to 0.9 at 900 of 300, 600, 1000; full with max at 1000; 1100 changes nothing", () => {
    quiet();
    sw = openBattle();
    untilNormal(sw);
    const { ui, game } = sw;
    game.needScoresList = [300, 600, 1000];
    // The bar moves over time, so a second passes before it is read. The share is rounded to
    // hundredths to ignore float noise.
    const show = (score: number) => {
      ui.refreshScore(score);
      sw?.until(() => false, 1);
      return [Math.round(ui.barProgress * 100) / 100, ui.maxNode?.active, ui.scroleLabel?.value];
    };
    // The bar measures against the last threshold: 900 / 1000 = 0.9. At 1100 both the bar and the
    // number stay at what 1000 gave.
    expect(show(900)).toEqual([0.9, false, 900]);
    expect(show(1000)).toEqual([1, true, 1000]);
    expect(show(1100)).toEqual([1, true, 1000]);
  });

  it("draws the score bar's fill empty at 0, to each threshold's share, and full at the last", () => {
    quiet();
    sw = openBattle();
    untilNormal(sw);
    const { ui, game } = sw;
    const bar = ui.scrossprogressBar!;
    const fill = bar.getChildByName("bar")!;
    // the fill as drawn: the extent of its shapes, in its parent's points
    const drawn = () => {
      const xs = (fill.getComponent(Graphics)?.path.toPolygons() ?? []).flat().map((p) => p.x);
      // An empty fill has no points, and Math.max of nothing is -Infinity, so that case is
      // answered with 0 before the width is taken.
      return xs.length === 0 ? 0 : Math.round((Math.max(...xs) - Math.min(...xs)) * fill.scaleX);
    };
    const show = (score: number) => {
      ui.refreshScore(score);
      sw?.until(() => false, 0.6);
      return drawn();
    };
    // hero 1 at intimacy 0 dates for 43, 219 and 438 points; the bar is 600 points long
    expect(game.getTargetScores()).toEqual([43, 219, 438]);
    expect(show(0)).toBe(0);
    // 219 is half of 438, so half of the 600 points is filled.
    expect(show(219)).toBe(300);
    expect(show(438)).toBe(600);
    expect(ui.maxNode?.active).toBe(true);
    // each threshold is marked where the bar reaches it, with its score
    const marks = bar
      .getChildByName("marks")!
      .children.map((m) => [Math.round(m.x), m.getChildByName("label")?.getComponent(Label)?.string]);
    expect(marks).toEqual([
      [-241, "43"],
      [0, "219"],
      [300, "438"],
    ]);
  });

  it("score steps queue behind each other; the settlement's run back to 0 takes 1 s from where the bar stands", () => {
    quiet();
    sw = openBattle();
    untilNormal(sw);
    const { ui } = sw;
    // thresholds 43, 219, 438: each landing queues a step of 0.5 s
    for (const score of [100, 200, 300]) ui.refreshScore(score);
    sw.until(() => false, 0.6);
    // the first step has landed on 100, the second runs towards 200
    const shown = Math.round(ui.barProgress * 438);
    expect(shown).toBeGreaterThan(100);
    expect(shown).toBeLessThan(200);
    // Called while the steps to 200 and 300 are unfinished. They must not hold it up: after 0.5 s
    // the bar is still on its way, and after 1.05 s it stands at 0.
    ui.barRunBack(1);
    sw.until(() => false, 0.5);
    expect(ui.barProgress).toBeGreaterThan(0);
    sw.until(() => false, 0.55);
    expect(ui.barProgress).toBe(0);
  });

  it("hides the time label in a date, and for good in a timed battle without a limit", () => {
    quiet();
    sw = openBattle();
    const label = sw.ui.timeLabel!;
    expect(label.node.active).toBe(false);
    sw.ui.refreshGameTime(30);
    expect(label.node.active).toBe(false);
    // The label is switched on by hand to act as a timed battle, since a refresh alone does not
    // bring a hidden label back.
    label.node.active = true;
    // Part seconds are rounded up, so 12.2 reads 13.
    sw.ui.refreshGameTime(12.2);
    expect(label.string).toBe("13");
    // A negative time means no limit and hides the label. The later 20 must neither show it again
    // nor replace the old text.
    sw.ui.refreshGameTime(-1);
    sw.ui.refreshGameTime(20);
    expect([label.node.active, label.string]).toEqual([false, "13"]);
  });

  it.each([
    ["a date", null, true],
    ["a chapter", 1, false],
  ] as const)("in %s the continue button shows: %s", (_what, chapterId, shown) => {
    quiet();
    sw = openBattle({ chapterId, area: 2 });
    expect(sw.ui.continueDateBtnNode?.active).toBe(shown);
    expect(sw.ui.moodNode?.active).toBe(chapterId === null);
  });
});

describe("playing with touches", () => {
  it("a drag of the move finder scores once its flights land on the hero", () => {
    quiet();
    // The fixed seed gives the same board on each run, so the move finder's answer does not vary.
    sw = openBattle({ seed: 3 });
    expect(untilNormal(sw)).toBe(true);
    const { ui, game, drive } = sw;
    const move = getCanDisListByMove(game.map) as [Ball, Ball, Ball, Ball];
    // The fourth ball of the move is the one to drag, and the third stands on the cell it is
    // dragged to.
    const [, , target, dragged] = move;
    // Touches are given in world points while a ball's position is relative to the board layer, so
    // it is converted first.
    const world = (b: Ball) => {
      const p = getBallPosition(b.tx, b.ty);
      return ui.boardLayer.convertToWorldSpaceAR(p);
    };
    const from = world(dragged);
    const to = world(target);
    drive.touchStart(from.x, from.y);
    drive.step();
    // The drag goes through the halfway point, with a step after each touch so that the screen
    // handles them one at a time.
    drive.touchMove((from.x + to.x) / 2, (from.y + to.y) / 2);
    drive.step();
    drive.touchMove(to.x, to.y);
    drive.step();
    drive.touchEnd(to.x, to.y);
    let flying = 0;
    const scored = sw.until(() => {
      // The flights are gone once they have landed, so their highest number is sampled while
      // waiting.
      flying = Math.max(flying, ui.effects.tweens.length);
      return game.curScore > 0;
    }, 5);
    expect(scored).toBe(true);
    expect(flying).toBeGreaterThan(0);
    expect(untilNormal(sw, 10)).toBe(true);
    // The score label runs behind the game's score, so it gets a second to catch up. The two match
    // only while the score is no higher than the last threshold, where the label stops.
    sw.until(() => false, 1);
    expect(ui.scroleLabel?.value).toBe(game.curScore);
  });
});

describe("the board's marks", () => {
  it("shows the bars across the start row and along the start column while a ball is dragged", () => {
    quiet();
    sw = openBattle({ seed: 3 });
    expect(untilNormal(sw)).toBe(true);
    const { ui, game, drive } = sw;
    const bars = () => [ui.ditu1, ui.ditu2].map((n) => (n?.active ? [n.x, n.y] : null));
    expect(bars()).toEqual([null, null]);
    const [, , target, dragged] = getCanDisListByMove(game.map) as [Ball, Ball, Ball, Ball];
    const at = (b: Ball) => ui.boardLayer.convertToWorldSpaceAR(getBallPosition(b.tx, b.ty));
    const from = at(dragged);
    const to = at(target);
    // The start cell is copied before the touch, because the drag may change the ball's own cell
    // while the bars have to stay where it began.
    const { tx, ty } = dragged;
    drive.touchStart(from.x, from.y);
    drive.step();
    // cells are 90 points: the row bar stands at the board's middle x, the column bar at its middle y
    expect(bars()).toEqual([
      [360, 90 * ty + 45],
      [90 * tx + 45, 315],
    ]);
    drive.touchMove(to.x, to.y);
    drive.step();
    expect(bars()).toEqual([
      [360, 90 * ty + 45],
      [90 * tx + 45, 315],
    ]);
    drive.touchEnd(to.x, to.y);
    drive.step();
    expect(bars()).toEqual([null, null]);
  });

  it("in area 5 draws each horror grid's mark under the balls at its cell's centre; a cleared grid's goes", () => {
    quiet();
    // every picture must come from the art's catalogue: a path without a file fails its load
    resources.setLoader(new FakeLoader({ autoComplete: true }));
    resources.setManifest(
      JSON.parse(readFileSync(resolve(import.meta.dirname, "../../../../assets/manifest.json"), "utf8")),
    );
    // The finally block resets the shared resource manager even when an expectation fails, so the
    // loader does not reach later cases.
    try {
      sw = openBattle({ area: 5 });
      expect(untilNormal(sw)).toBe(true);
      sw.until(() => false, 0.2);
      const { ui, game } = sw;
      const layer = ui.grayLayer!;
      // area 5 lays 5 grids at the start
      const keys = [...game.kongBuMap.keys()].sort((a, b) => Number(a) - Number(b));
      expect(keys).toHaveLength(5);
      const marks = () =>
        layer.children
          .map((n) => {
            const sp = n.getComponent(Sprite);
            return [n.name, n.x, n.y, sp?.spriteFrame ? "drawn" : "blank"];
          })
          .sort((a, b) => Number(String(a[0]).slice(6)) - Number(String(b[0]).slice(6)));
      // Cells are numbered from 1, eight to a row. Key 10 gives i = 9, so column 1 and row 1, with
      // its centre at (135, 135).
      const cell = (k: string) => {
        const i = Number(k) - 1;
        return [`kongBu${k}`, 90 * (i % 8) + 45, 90 * Math.floor(i / 8) + 45, "drawn"];
      };
      expect(marks()).toEqual(keys.map(cell));
      // the marks lie under every ball
      const balls = ui.boardLayer.children.filter((n) => n.name.startsWith("ball"));
      // every() is true for an empty list, so there must be at least one ball for the next check
      // to mean something.
      expect(balls.length).toBeGreaterThan(0);
      expect(balls.every((b) => b.siblingIndex > layer.siblingIndex)).toBe(true);
      game.rulesOf.removeKB(keys[0] as string);
      // No step runs in between: the mark has to go within the removal itself, and the other four
      // stay in place.
      expect(marks()).toEqual(keys.slice(1).map(cell));
    } finally {
      resources.reset();
    }
  });
});

describe("windows of the battle", () => {
  it("a window name without a prefab logs the error text and opens nothing", () => {
    quiet();
    sw = openBattle();
    expect(sw.ui.showPrefabInstant("noSuchWindow", sw.ui.popNode)).toBeNull();
    expect(sw.world.warnings).toContain("找不到名字为，noSuchWindow的预制体");
  });

  it("the settlement's player panel opens over the battle though no window made its prefab before", () => {
    quiet();
    sw = openBattle();
    registerHeroPrefabs();
    // The event carries the 2 that the panel must then show as its curType.
    (gd.gameCtrl as unknown as { emit(e: string, ...a: unknown[]): void }).emit(EventKeys.ShowPlayerInfo, 2);
    const panel = sw.ui.popNode?.getChildByName("playerView");
    expect([panel?.activeInHierarchy, panel?.getComponent(PlayerViewCtrl)?.curType]).toEqual([true, 2]);
    expect(sw.world.warnings.filter((w) => w.includes("playerView"))).toEqual([]);
  });
});

describe("the help panel", () => {
  it("in area 2 shows help row 3 with six food icons; unlearned foods stay question marks", () => {
    quiet();
    sw = openBattle({ area: 2 });
    const help = sw.ui.help;
    expect(help.rules).toContain("餐厅");
    expect(sw.ui.node.find("help/explain/contentNode")?.childrenCount).toBe(6);
    expect(help.shown).toEqual([
      "textures/ball/ball2",
      "textures/ball/ball1",
      "textures/icon/wenhao",
      "textures/icon/wenhao",
    ]);
  });

  it("keeps only size, colour and line-break tags of the rules", async () => {
    const { helpRichText } = await import("../BattleHelp");
    // Both halves of the "on" tag are escaped, so they appear as plain text around their content,
    // while the size, br and color tags pass unchanged.
    expect(helpRichText('<size=26>公园</size><br/><on click="x">点</on><color=#ff0000>红</color>')).toBe(
      '<size=26>公园</size><br/>&lt;on click="x"&gt;点&lt;/on&gt;<color=#ff0000>红</color>',
    );
  });

  it("the help button does nothing while the guide waits for a drag; the back button still closes", () => {
    quiet();
    sw = openBattle({ area: 2 });
    const anim = sw.ui.node.getComponent("Animation") as unknown as { play: (n?: string) => unknown };
    const play = vi.spyOn(anim, "play");
    const slots = gd as unknown as Record<string, unknown>;
    // The stub answers yes to the drag question, which is what blocks the help button.
    slots.guideCtrl = { isGuideForDrag: () => true, isGuideForSummon: () => false };
    try {
      sw.ui.clickQuestion();
      expect(play).not.toHaveBeenCalled();
      sw.ui.clickCloseHelpr();
      expect(play).toHaveBeenCalledTimes(1);
    } finally {
      // The guide has to leave the registry here: the click below must open the panel, and later
      // cases should not find it. The spy is not cleared, so that click makes the count 2.
      delete slots.guideCtrl;
    }
    sw.ui.clickQuestion();
    expect(play).toHaveBeenCalledTimes(2);
  });
});

describe("the ways out", () => {
  it("leaving a date goes home; leaving a chapter opens the lover screen on the hero's third tab", async () => {
    quiet();
    sw = openBattle();
    const load = vi.spyOn(sw.world.game, "startLoadScene").mockImplementation(() => {});
    sw.ui.clickBack();
    expect(load.mock.calls).toEqual([[0]]);
    // The second battle opens within the same case, so the first one is taken down by hand before
    // it.
    resetEngine();
    sw.world.dispose();

    sw = openBattle({ chapterId: 1, area: 2 });
    const game = sw.world.game;
    const calls: unknown[][] = [];
    // Runs the fifth argument at once, as if the scene had finished loading, so what clickBack
    // does after the load happens without a real one.
    vi.spyOn(game, "startLoadScene").mockImplementation((_t, _n, _cb, _f, loaded) => loaded?.());
    // the lover screen opens over the battle and calls back once it is shown
    game.on("ShowLoverNode", (type) => calls.push(["ShowLoverNode", type]));
    game.on("HeroRoleClick", (hero, page) => calls.push(["HeroRoleClick", hero, page]));
    // Fake timers start only after the battle is open, and 50 ms are then advanced by hand to run
    // the delayed calls. The finally block restores the real clock for later cases.
    vi.useFakeTimers();
    try {
      sw.ui.clickBack();
      vi.advanceTimersByTime(50);
    } finally {
      vi.useRealTimers();
    }
    // The order matters: the lover screen is asked for first, and only then hero 1 with page 3.
    expect(calls).toEqual([
      ["ShowLoverNode", undefined],
      ["HeroRoleClick", 1, 3],
    ]);
  });

  it("the next date asks to buy strength when the hero's date costs more than the player has", () => {
    quiet();
    sw = openBattle();
    // With strength at 0, a date of any positive cost is too expensive, whatever the hero's price
    // is.
    vi.spyOn(sw.world.user, "getStrength").mockReturnValue(0);
    sw.ui.clickAgain();
    expect(sw.world.signals.find((s) => s[0] === "dialog")?.[1]).toBe("体力不足，是否购买体力");
  });
});
