// The settlement headless: the result request with its threshold count and detail record, then on the reply
// the banner, the board sliding out, the counting labels with their sound, the chest cells and the way out.
import { describe, expect, it, vi } from "vitest";
import { ThreeConsts } from "../../../core/consts/ThreeConsts";
import { gd } from "../../../core/registry";
import { setLogSink } from "../../../engine/platform/log";
import { Label } from "../../../engine/widgets/Label";
import { answerWaitSeconds } from "../../../net/request/answerWait";
import { BagItem } from "../../../player/ui/BagItem";
import { battleScreenHooks, openBattle, type ScreenWorld, untilNormal } from "./battleScreen.world";

/**
 * A case runs in three moves: endAt forces the END status and leaves the result request pending,
 * the case answers it through the world or lets it run out, and playOut or until advances time
 * while settle.steps grows. Spies have to be set before the answer, because the answer starts what
 * they watch.
 */
let _sw: ScreenWorld | null = null;
battleScreenHooks();

/** Ends the battle at `score` against the thresholds 43, 219, 438 and waits for its result request. */
function endAt(score: number, opts: { chapterId?: number | null } = {}): ScreenWorld {
  setLogSink(() => {});
  const s = openBattle({ chapterId: opts.chapterId ?? null, area: 2 });
  untilNormal(s);
  // The thresholds are fixed by hand so that the scores below have known results: 450 passes all
  // three, 300 passes 43 and 219, and 10 passes none. A chapter has the single threshold 800,
  // which 900 passes.
  s.game.needScoresList = opts.chapterId ? [800] : [43, 219, 438];
  s.game.curScore = score;
  // The score must be set before END is entered, since the result request carries it. After one
  // step the request is waiting as pending[0].
  s.game.enterStatus(ThreeConsts.ThreeGameStatus.END);
  s.drive.step();
  _sw = s;
  return s;
}

/** Every sound and every change of the two counting labels, in the order they happen, until input opens. */
function playOut(s: ScreenWorld): string[] {
  const log: string[] = [];
  const node = s.ui.settlement!;
  const exp = node.find("Label4/expLabel")!.getComponent("Label") as unknown as { string: string };
  const gold = node.find("Label4/content/goldLabel")!.getComponent("Label") as unknown as { string: string };
  // The starting texts are the baseline, so only later changes reach the log; a label that never
  // counts leaves no entry.
  let e = exp.string;
  let g = gold.string;
  let heard = 0;
  // Returns false in all cases, so it can be handed to until as a condition that samples without
  // ending the wait. Sounds are copied before the labels are compared, so a click and a number
  // change found in the same check are logged with the click first.
  const record = () => {
    for (; heard < s.sounds.length; heard++) log.push(s.sounds[heard] as string);
    if (exp.string !== e) {
      e = exp.string;
      log.push(`exp ${e}`);
    }
    if (gold.string !== g) {
      g = gold.string;
      log.push(`gold ${g}`);
    }
    return false;
  };
  // record comes first in the condition, so the check that finds "open" is still logged. If the
  // input does not open within 10 s the wait just ends, and the case fails on its own
  // expectations.
  s.until(() => record() || s.ui.settle.steps.includes("open"), 10);
  // a label without the finishing step may still be counting
  s.until(record, 1);
  return log;
}

/**
 * Key 1 ends in the gold label and key 3 in the experience label. JavaScript walks integer-like
 * keys in ascending order, so boxItem yields 2 before 3002 however it is written.
 */
const REWARD = { boxItem: { 3002: 1, 2: 5 }, 1: 25, 3: 12 };

describe("the settlement of a date", () => {
  it.each([
    ["a win", 450, "dateSucc", "约会成功"],
    ["a loss", 300, "dateEnd", "约会结束"],
  ])("after %s the result stays as the headline over the open settlement", (_what, score, shown, text) => {
    const s = endAt(score);
    s.world.reply({ items: REWARD });
    playOut(s);
    const banner = s.ui.jiesuanNode!;
    const settlement = s.ui.settlement!;
    // Both banners are looked up and the hidden ones dropped, so the single expected entry also
    // proves that the other headline is not showing.
    const headline = ["dateSucc", "dateEnd"]
      .map((n) => banner.getChildByName(n)!)
      .filter((n) => n.activeInHierarchy)
      .map((n) => [n.name, n.getComponent(Label)?.string]);
    expect(headline).toEqual([[shown, text]]);
    // on the panel's top edge, drawn above it, inside the screen
    const top = settlement.y + settlement.height / 2;
    // The scale counts here: a banner of height 100 at scale 0.5 reaches 25 above and below its
    // centre.
    const half = (banner.height * banner.scaleY) / 2;
    expect(banner.y - half).toBeLessThan(top);
    expect(banner.y + half).toBeGreaterThan(top);
    expect(banner.y + half).toBeLessThanOrEqual(375);
    expect(banner.siblingIndex).toBeGreaterThan(settlement.siblingIndex);
  });

  it("a win sends 3 thresholds, shows the success banner, the chest in id order and counts experience with the sound", () => {
    const s = endAt(450);
    expect(s.ui.helpButton?.active).toBe(false);
    const req = s.world.pending[0];
    expect([req?.route, req?.args._1, req?.args._2]).toEqual(["a.he.e", 3, 450]);
    // toMatchObject compares only the listed keys, so the record may hold more than these.
    expect(req?.args._3).toMatchObject({ 3: 0, 4: 1, 5: 2, 6: null, 7: [0, 0, 0] });
    s.world.reply({ userData: { gold: 125 }, items: REWARD });
    const log = playOut(s);
    expect(log[0]).toBe("gn_win");
    const clicks = log.filter((l) => l === "gn_click_reward").length;
    const expSteps = log.filter((l) => l.startsWith("exp ")).length;
    // The last change, the landing on 12, makes no click. If the label changes 12 times, 11 clicks
    // are heard.
    expect(clicks).toBe(expSteps - 1);
    expect(log.filter((l) => l.startsWith("exp ")).at(-1)).toBe("exp 12");
    expect(log.filter((l) => l.startsWith("gold ")).at(-1)).toBe("gold 25");
    // the gold label counts silently: no click after the experience has finished
    expect(log.lastIndexOf("gn_click_reward")).toBeLessThan(log.indexOf("exp 12"));
    // The whole list is compared, so a missing, repeated or swapped step fails here.
    expect(s.ui.settle.steps).toEqual(["request", "banner", "boardOut", "settlement", "counting", "open"]);
    const ui = s.ui;
    expect([ui.jiesuanNode?.getChildByName("dateSucc")?.active, ui.bagItemContent?.parent?.active]).toEqual([
      true,
      true,
    ]);
    expect(ui.bagItemContent?.children.map((c) => c.getComponent(BagItem)?.itemId)).toEqual([2, 3002]);
    expect(ui.bagItemContent?.children.map((c) => c.scale)).toEqual([0.8, 0.8]);
    expect([ui.blockNode?.active, ui.gameLayer?.active, ui.helpButton?.active]).toEqual([
      false,
      false,
      false,
    ]);
    // The score bar has run back to empty by now. Rounding to whole percents lets a tiny remainder
    // of the animation pass.
    expect([ui.scroleLabel?.value, Math.round(ui.barProgress * 100)]).toEqual([0, 0]);
    expect(ui.heroTalkNode?.active).toBe(true);
  });

  it("a loss of 2 thresholds shows the end banner, the hints and no chest even when the reply has one", () => {
    const s = endAt(300);
    expect(s.world.pending[0]?.args._1).toBe(2);
    // The reply carries a boxItem on purpose: the missed threshold of 438 has to keep the chest
    // hidden, not an empty reward.
    s.world.reply({ items: REWARD });
    const log = playOut(s);
    expect(log[0]).toBe("gn_lose");
    const ui = s.ui;
    expect(ui.jiesuanNode?.getChildByName("dateEnd")?.active).toBe(true);
    expect(ui.settlement?.find("wexo_failContent")?.active).toBe(true);
    expect(ui.bagItemContent?.parent?.active).toBe(false);
  });

  it("with no experience the gold label carries the sound and the end", () => {
    const s = endAt(450);
    // Without key 3 the experience label has nothing to count, so the clicks must follow the gold
    // label, again with one fewer than its changes.
    s.world.reply({ items: { 1: 25 } });
    const log = playOut(s);
    const goldSteps = log.filter((l) => l.startsWith("gold ")).length;
    expect(log.filter((l) => l === "gn_click_reward").length).toBe(goldSteps - 1);
    expect(s.ui.settle.steps.at(-1)).toBe("open");
  });

  it("a reply without items opens the buttons at once after the settlement clip", () => {
    const s = endAt(10);
    s.world.reply({});
    const log = playOut(s);
    // The exact list shows that neither label changed and no click was heard.
    expect(log).toEqual(["gn_lose"]);
    expect(s.ui.blockNode?.active).toBe(false);
  });

  it("a message code loads home and shows no settlement", () => {
    const s = endAt(450);
    // The stub has to be in place before the reply, otherwise the real scene load would run.
    const home = vi.spyOn(s.world.game, "startLoadScene").mockImplementation(() => {});
    s.world.replyCode(208);
    // A condition that stays false simply lets the full 3 s pass.
    s.until(() => false, 3);
    expect(home.mock.calls).toEqual([[0]]);
    expect(s.ui.settle.steps).toEqual(["request"]);
    expect(s.ui.settlement?.active).toBe(false);
  });
});

describe("a report that gets no answer", () => {
  it("goes home once the transport's attempts are over; an answer after that shows no settlement", () => {
    const s = endAt(450);
    const home = vi.spyOn(s.world.game, "startLoadScene").mockImplementation(() => {});
    // The wait is read from the network code, so the case follows it if it changes. One second
    // before its end nothing may have happened, and one second after it the way home must have
    // been taken.
    s.until(() => false, answerWaitSeconds() - 1);
    expect(home).not.toHaveBeenCalled();
    s.until(() => home.mock.calls.length > 0, 2);
    expect(home.mock.calls).toEqual([[0]]);
    // The late answer still arrives, but the steps must stay at "givenUp" with no "banner" behind
    // it.
    s.world.reply({ userData: { gold: 125 }, items: REWARD });
    s.until(() => false, 3);
    expect(s.ui.settle.steps).toEqual(["request", "givenUp"]);
    expect(s.ui.settlement?.active).toBe(false);
  });

  it("an answer in time shows the settlement and never goes home", () => {
    const s = endAt(450);
    const home = vi.spyOn(s.world.game, "startLoadScene").mockImplementation(() => {});
    s.until(() => false, answerWaitSeconds() - 2);
    s.world.reply({ items: REWARD });
    s.until(() => s.ui.settle.steps.includes("open"), 10);
    // These 3 s carry the clock at least one second beyond the full wait, so a give-up still
    // running after the answer would show here.
    s.until(() => false, 3);
    expect(home).not.toHaveBeenCalled();
    expect(s.ui.settle.steps).not.toContain("givenUp");
  });
});

describe("the settlement of a chapter", () => {
  it("a win sends isSucc 1, marks the chapter won, shows no chest and starts the end talk after counting", () => {
    const s = endAt(900, { chapterId: 1 });
    const req = s.world.pending[0];
    // A chapter reports on its own route, with the score as the third argument; a date sends it as
    // the second.
    expect([req?.route, req?.args._1, req?.args._2, req?.args._3]).toEqual(["a.he.i", 1, 1, 900]);
    // The spy has no replacement, so the real talk still starts.
    const talk = vi.spyOn(s.ui.settle, "showJunQinDuiBai");
    s.world.reply({ items: { boxItem: { 3002: 1 }, 1: 10, 3: 4 } });
    playOut(s);
    expect(s.ui.settlement?.find("jldjbg/chapterWin")?.active).toBe(true);
    expect(s.ui.bagItemContent?.parent?.active).toBe(false);
    expect(talk).toHaveBeenCalledOnce();
    expect(s.ui.continueDateBtnNode?.active).toBe(false);
  });

  it("a won chapter's end talk plays over the settlement, and its close moves the new-player guide on", () => {
    const s = endAt(900, { chapterId: 2 });
    const advance = vi.fn();
    // The stub must stand in the registry before the talk closes, because the close is what asks
    // for the guide's next step.
    (gd as unknown as Record<string, unknown>).guideCtrl = {
      isGuideForChapterSettment: () => true,
      callNextStep: advance,
    };
    s.world.reply({ items: { 1: 10, 3: 4 } });
    playOut(s);
    const talk = s.ui.uiTopNode?.getChildByName("talkNode");
    expect(talk?.activeInHierarchy).toBe(true);
    // her two end lines (c_plotTxt 23), one tap each, then the talk closes
    const node = talk!.getComponent("TalkNode") as unknown as { pangbaiBgClick(): void };
    // The limit of 3 leaves one tap to spare and keeps a talk that won't close from looping
    // forever. The check on active stops further taps once it has closed.
    for (let tap = 0; tap < 3 && talk!.active; tap++) {
      s.until(() => false, 1);
      node.pangbaiBgClick();
    }
    expect(talk!.active).toBe(false);
    expect(advance).toHaveBeenCalledOnce();
  });
});
