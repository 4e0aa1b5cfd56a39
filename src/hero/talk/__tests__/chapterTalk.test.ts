// Chapter talks: the sample chapter played through its question, feedback and stage moves into the battle,
// the graph's dead ends, the answers panel, and the end talk after a won chapter.
import { describe, expect, it, vi } from "vitest";
import type { HeroEntity } from "../../../core/consts/dsConsts";
import { drive, labelText, useStage } from "../../../testing/stage";
import { makeTalkWorld, type TalkWorld } from "../../../testing/talkWorld";
import { CHAT_ANI_SECONDS, TITLE_SECONDS } from "../TalkNode";

/**
 * Assigned afresh by each test through chapterTalk; the readers below look it up when called, so
 * they follow the current world.
 */
let w: TalkWorld;
useStage(() => w);

const HERO_1: HeroEntity = { id: 101, tempId: 1, lvl: 2, expc: 12, status: 1 };

/** A talk on stage with chapter `chapterId` of hero 1 handed over. */
function chapterTalk(chapterId: number): TalkWorld {
  w = makeTalkWorld({}, [HERO_1, { id: 102, tempId: 2, lvl: 0, expc: 0 }]);
  // These three are handed over before the tests call initData, since the talk is opened on top of
  // them.
  w.game.selectHeroId = 1;
  w.game.selectAreaId = 3;
  w.game.chapterId = chapterId;
  return w;
}

/**
 * Both speakers share this reader: heroChat is the left figure's bubble, heroChat2 the right
 * one's.
 */
const say = (side: "heroChat" | "heroChat2") => labelText(w.talk[side], "sayLabel");
/**
 * Null while the narration panel is hidden, so a text left in its label does not count as
 * narration on show.
 */
const narration = () => (w.talk.pangbaiBg!.active ? w.talk.pangBaiLabel!.string : null);
/**
 * Three nulls mean the whole panel is hidden. With the panel up, a question with two answers is
 * expected to give null in third place.
 */
const buttons = () =>
  [1, 2, 3].map((i) =>
    w.talk.answer!.active ? labelText(w.talk.answer!.getChildByName(`chat${i}`), "talkLabel") : null,
  );

describe("a chapter's opening talk", () => {
  it("plays the title, a question with feedback and the stage moves, then goes into the battle unforced", () => {
    chapterTalk(2);
    w.talk.initData(1, 3, false, [2, 3]);
    expect(w.talk.areaId).toBe(3); // the chapter's place
    expect(w.music).toEqual(["bgm_playground"]);
    // The extra tenth puts the check clearly past the title's end, so the first line is already on
    // show.
    drive.advance(TITLE_SECONDS + 0.1);
    expect(narration()).toBe("（苏晴的故事 第2章）");
    // Narration goes on with a tap on its own panel, a spoken line with the continue button.
    w.talk.pangbaiBgClick();
    expect(say("heroChat")).toBe("和你在一起的每一天都很特别。");
    w.talk.continueBtnClick();
    // the question: her line, three answers, no continue button, input blocked while the panel comes in
    expect(say("heroChat")).toBe("你觉得我怎么样？");
    expect(buttons()).toEqual(["你很可爱", "你很温柔", "你很特别"]);
    expect([w.talk.continueBtn!.active, w.talk.blockNode!.active]).toEqual([false, true]);
    drive.advance(CHAT_ANI_SECONDS + 0.1);
    expect(w.talk.blockNode!.active).toBe(false);
    // Answers are numbered from 1 and arrive as strings: "2" is 你很温柔, and the feedback checked
    // next belongs to that answer.
    w.talk.chatItemClick(null, "2");
    expect(say("heroChat")).toBe("真的吗？好开心。");
    // The panel counts as active until its way out has finished, so the check waits for the
    // animation.
    drive.advance(CHAT_ANI_SECONDS + 0.1);
    expect(w.talk.answer!.active).toBe(false);
    // on to node 22: a moves-only line plays at once, so hero 2 walks in from the right
    w.talk.continueBtnClick();
    const right = w.talk.heroAvatar2!;
    // One step starts the walk but does not finish it: the figure is on, and still beyond x 900.
    drive.step();
    expect([right.node.active, right.getHeroId()]).toEqual([true, 2]);
    expect(right.node.x).toBeGreaterThan(900);
    w.talk.pangbaiBgClick(); // taps while she walks are refused
    drive.advance(1.1);
    expect(right.node.x).toBeCloseTo(w.talk.rightStandPos.x);
    // her line shows its text first and plays its move (leaving) on the next tap
    expect(say("heroChat2")).toBe("林夏也来了！");
    // This one tap does two things: hero 2 walks off, and the talk then goes on to the next line
    // without another tap.
    w.talk.continueBtnClick();
    drive.advance(1.2);
    expect(right.node.active).toBe(false);
    expect(say("heroChat")).toBe("那我们出发吧！");
    expect(w.loads).toEqual([]);
    w.talk.continueBtnClick();
    // An opening talk asks for the battle with force false; a date leaves with force true.
    expect(w.loads.map((l) => [l.type, l.force])).toEqual([[1, false]]);
    // The trace of the tap that was refused while hero 2 was walking in.
    expect(w.warnings).toContain("正在进行表演中");
  });

  it("a chapter-end callback decides whether the battle loads", () => {
    chapterTalk(1);
    // The same talk runs twice in one world. The run answered false must add no load, so the two
    // runs together end with a single one.
    const answers = [false, true];
    for (const answer of answers) {
      const cb = vi.fn(() => answer);
      w.talk.initData(1, 2, false, null, cb);
      drive.advance(TITLE_SECONDS + 0.1);
      // A line may be narration or speech, so each round taps both. The limit of three rounds
      // makes a talk that never ends fail on the next check instead of looping forever.
      for (let i = 0; i < 3 && cb.mock.calls.length === 0; i++) {
        w.talk.pangbaiBgClick();
        w.talk.continueBtnClick();
      }
      expect(cb).toHaveBeenCalledTimes(1);
    }
    expect(w.loads.map((l) => l.type)).toEqual([1]);
  });
});

describe("graph edges", () => {
  /** Plays a made-up graph from node 1 in chapter 1, its lines from t_txt. */
  function graph(nodes: Record<number, object>): TalkWorld {
    chapterTalk(1);
    // The spies go in before initData, because the start node and the node rows are looked up
    // while the talk begins. An id not in `nodes` gives undefined, which is how the cases below
    // get a missing row.
    vi.spyOn(w.heroes, "getChapterTalkId").mockReturnValue(1);
    vi.spyOn(w.heroes, "getChapterTalkConfig").mockImplementation((id) =>
      nodes[Number(id)] ? ({ id: Number(id), ...nodes[Number(id)] } as never) : undefined,
    );
    w.talk.initData(1, 2, false, null);
    drive.advance(TITLE_SECONDS + 0.1);
    return w;
  }

  // The last column is the number of taps before the battle loads. 0 means the load has already
  // happened when graph() returns, as with a node that has nothing to show and nowhere to go.
  it.each([
    [
      "a node without lines or question goes on with its first next id",
      { 1: { nextIds: [2] }, 2: { talkTxts: [201310] } },
      1,
    ],
    ["a node without next ids ends the talk", { 1: { talkTxts: [] } }, 0],
    [
      "an empty question counts as none",
      { 1: { askTxt: "", anxTxts: [201344], nextIds: [2] }, 2: { talkTxts: [201310] } },
      1,
    ],
    ["a next id without a row ends with a warning", { 1: { nextIds: [99] } }, 0],
  ])("%s", (_what, nodes, tapsBeforeBattle) => {
    graph(nodes);
    // Checking for no load before each tap pins the battle to the last tap, not to an earlier one.
    for (let i = 0; i < tapsBeforeBattle; i++) {
      expect(w.loads).toEqual([]);
      w.talk.continueBtnClick();
    }
    expect(w.loads.map((l) => l.type)).toEqual([1]);
  });

  it("a missing line shows as placeholder narration; a missing node is logged, not a hang", () => {
    // The placeholder carries the missing line's id. The tap after it leads to node 77, which has
    // no row, so the talk warns and ends in the battle.
    graph({ 1: { talkTxts: [424242], nextIds: [77] } });
    expect(narration()).toBe("需要策划配置对白424242");
    w.talk.pangbaiBgClick();
    expect(w.warnings.some((t) => t.includes("77"))).toBe(true);
    expect(w.loads).toHaveLength(1);
  });

  it("an answer beyond the next ids ends the talk", () => {
    graph({
      1: { askTxt: 201343, anxTxts: [201344, 201345, 201346], nextIds: [2] },
      2: { talkTxts: [201310] },
    });
    // Answer 3 would need a third next id, but the list holds one, so the talk ends although node
    // 2 exists.
    w.talk.chatItemClick(null, "3");
    expect(w.loads).toHaveLength(1);
  });

  it("two questions without feedback keep the panel up and refill it", () => {
    graph({
      1: { askTxt: 201343, anxTxts: [201344, 201345], nextIds: [2, 2] },
      2: { askTxt: 201343, anxTxts: [201347, 201348, 201349], nextIds: [3, 3, 3] },
      3: { talkTxts: [201310] },
    });
    // The first panel's way in is over here, so a block seen after the click could come from
    // nothing but a second animation.
    drive.advance(CHAT_ANI_SECONDS + 0.1);
    expect(buttons()).toEqual(["你很可爱", "你很温柔", null]);
    w.talk.chatItemClick(null, "1");
    expect(w.talk.blockNode!.active).toBe(false); // no hide and show in between
    expect(buttons()).toEqual(["嘻嘻，谢谢~", "真的吗？好开心。", "你也很特别哦。"]);
  });

  it.each([
    ["an unknown stage move still lets the line go on", 7],
    ["the left figure taking the left place is refused and goes on", 3],
  ])("%s", (_what, code) => {
    const line = { id: 1, txt: "-", param6: code, param1: 2 };
    graph({ 1: { talkTxts: [5000], nextIds: [2] }, 2: { talkTxts: [201310] } });
    vi.spyOn(w.game, "getTxtConfig").mockImplementation((id) =>
      Number(id) === 5001 ? (line as never) : ({ id: 201310, txt: "那我们出发吧！", param1: 1 } as never),
    );
    // The talk still stands at node 1, so when the move is given up the next thing said is node
    // 2's line. No tap is made in between.
    w.talk.showPanBai(w.game.getTxtConfig(5001));
    drive.step();
    drive.step();
    expect(say("heroChat")).toBe("那我们出发吧！");
  });

  it("a title that cannot load still lets the talk begin", () => {
    chapterTalk(1);
    vi.spyOn(w.heroes, "getChapterConfig").mockReturnValue({ id: 1, bgId: 0, talk: 12 } as never);
    w.talk.initData(1, 2, false, null);
    drive.advance(TITLE_SECONDS + 0.1);
    expect(say("heroChat")).toBe("那我们出发吧！");
    expect(w.warnings.some((t) => t.includes("找不到对应的配置表"))).toBe(true);
  });
});

describe("the end talk of a won chapter", () => {
  // The last column counts the taps until the layer closes; with null it is closed as soon as
  // initData returns.
  it.each([
    ["no end talk closes at once", null, 0],
    ["one entry plays that graph and closes at its end", [23], 2],
    ["several entries are lines, one per tap", [201393, 201394], 2],
  ])("%s", (_what, endTalks, taps) => {
    chapterTalk(2);
    vi.spyOn(w.heroes, "getChapterConfig").mockReturnValue({ id: 2, bgId: 3, talk: 21, endTalks } as never);
    w.talk.initData(1, 3, true, null);
    for (let i = 0; i < taps; i++) {
      // Still open before each tap, so the layer has to close on the last one and no sooner.
      expect(w.talk.node.active).toBe(true);
      if (w.talk.pangbaiBg!.active) w.talk.pangbaiBgClick();
      else w.talk.continueBtnClick();
    }
    expect(w.talk.node.active).toBe(false);
    expect(w.loads).toEqual([]);
  });
});
