// A date played headless from the intro to the battle: a wrong and a right answer, the snack bought with
// diamonds, the snack refusals the server may send, and the mood panel.
import { describe, expect, it, vi } from "vitest";
import type { HeroEntity } from "../../../core/consts/dsConsts";
import { EventKeys } from "../../../core/consts/EventKeys";
import { gd } from "../../../core/registry";
import { Utils } from "../../../core/Utils";
import { ManualClock, setDeviceClock } from "../../../engine/platform/clock";
import { Button } from "../../../engine/widgets/Button";
import { drive, labelText, useStage } from "../../../testing/stage";
import { makeTalkWorld, type TalkWorld } from "../../../testing/talkWorld";
import { TalkFloatScore } from "../TalkFloatScore";
import { CHAT_ANI_SECONDS, TITLE_SECONDS } from "../TalkNode";

/**
 * Set by dateTalk() or by the test itself; useStage gets a getter because no world exists yet when
 * it is called.
 */
let w: TalkWorld;
// the talk's cost colours: white when enough, (246, 110, 109) when short
const ENOUGH = { r: 255, g: 255, b: 255 };
const SHORT = { r: 246, g: 110, b: 109 };
useStage(() => w);

/**
 * Slot 3 holds the talks left, slot 7 the snacks given and slot 8 the mood level; the date code
 * reads slots 3 and 7 by position.
 */
const lvData = (talks: number, mood: number, fed = 0) => [0, 0, 0, talks, 1, 0, 0, fed, mood];
/**
 * The default mood level 6 reads as 80 on the panel; the tests below also meet level 5 as 77 and
 * level 11 as 100.
 */
const HERO = (talks: number, mood = 6, fed = 0): HeroEntity => ({
  id: 101,
  tempId: 1,
  lvl: 1,
  expc: 5,
  status: 1,
  lvData: lvData(talks, mood, fed),
});

/**
 * A date with hero 1 in the park, past its intro, with the picker's turns scripted. Past its script the picker
 * keeps offering `rest` (a question by default), so only the talk's own count of talks left ends the questions.
 */
function dateTalk(
  talks: number,
  turns: number[][],
  record: Record<string, unknown> = {},
  fed = 0,
  rest: number[] = [1102],
): TalkWorld {
  // The record is spread last, so a test can replace the default gold, skill points and diamonds
  // or add a bag.
  w = makeTalkWorld({ gold: 100, skillPoint: 5, diamond: 30, ...record }, [HERO(talks, 6, fed)]);
  // Must be in place before initData: the intro draws its voice number from these utils, and the
  // later shuffles use them too. The fixed seed gives each run the same draws.
  (gd as unknown as Record<string, unknown>).utils = new Utils({ random: seeded(7) });
  // Each call takes one scripted turn. An empty list in the script stays empty, since ?? steps in
  // for undefined alone, when the script has run out.
  vi.spyOn(w.heroes, "getRandomTalk").mockImplementation(() =>
    (turns.shift() ?? rest).map((id) => ({ id }) as never),
  );
  vi.spyOn(w.heroes, "getRandomTxt1").mockImplementation(() => w.game.getTxtConfig(201010));
  w.game.selectHeroId = 1;
  w.game.selectAreaId = 1;
  w.talk.initData(1, 1, false, [1, 2]);
  drive.advance(TITLE_SECONDS + 0.1);
  drive.advance(1.1);
  // The greeting is playing now: hero 1 is padded to 01, and the draw from 1 up to but not
  // including 3 gives voice 1 or 2.
  expect(w.voices.map((v) => v.name)[0]).toMatch(/^py_01_0[12]$/);
  // Ending the voice is what sends her to her standing place; without this call the date would
  // stay at the greeting.
  w.voices.shift()!.done();
  // Covers the one-second walk to her place and the start of the first turn; the next advance lets
  // the answers panel finish coming in.
  drive.advance(2.2);
  drive.advance(CHAT_ANI_SECONDS + 0.1);
  return w;
}

/**
 * A linear congruential generator with results from 0 up to but not including 1. Seed 7 gives
 * 1282168116 / 2147483648, about 0.597, first. Large products may round, but they round the same
 * way in each run.
 */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

const say = () => labelText(w.talk.heroChat, "sayLabel");
const button = (panel: "answer" | "answer2" | "whatNext", i: number) =>
  w.talk[panel]!.getChildByName(`chat${i}`)!;
const buttonText = (panel: "answer" | "answer2" | "whatNext", i: number) =>
  labelText(button(panel, i), "talkLabel");
/**
 * Children of the figure without a float label, such as particles, give undefined and are filtered
 * out.
 */
const floats = () =>
  w.talk.heroAvatar!.node.children.map((n) => n.getComponent(TalkFloatScore)?.label?.string).filter(Boolean);
const txt = (id: number) => w.game.getTxtConfig(id).txt;
const tips = () => w.signals.filter((s) => s[0] === "tip").map((s) => s[1]);
/** Routes with their arguments (tempId, then question and answer or food and kind, by position). */
const sent = () => w.sent.map((r) => [r.route, r.args]);
/**
 * The hero's state after the request, not a difference: heroReply(1, 5) means one talk left and
 * mood level 5.
 */
const heroReply = (talks: number, mood: number, fed = 0) => ({
  heroData: { ...HERO(talks, mood, fed), lvData: lvData(talks, mood, fed) },
});

describe("a date from its intro to the battle", () => {
  it("asks, judges a wrong and a right answer, sells a snack and leaves for the battle forced", () => {
    // Turn one is a single question she asks, turn two offers three for the player to ask. Ten
    // diamonds are kept below the snack's price of 20 for the refusal later on.
    dateTalk(2, [[1101], [1201, 1202, 1203]], { diamond: 10 });
    expect(w.music).toEqual(["bgm_park"]);
    expect(w.talk.moodRaioLabel!.string).toBe("80");
    // her question: the three answers shuffled; the number sent is the answer's place in her list
    expect(say()).toBe(txt(201100));
    // The order on the buttons depends on the shuffle, so the texts are compared sorted.
    const shown = [1, 2, 3].map((i) => buttonText("answer", i));
    expect([...shown].sort()).toEqual([txt(201101), txt(201102), txt(201103)].sort());
    // Turns the first button's text back into its place in the row: if it shows 201102, the
    // position is 2 and the request must carry 2.
    const position = [txt(201101), txt(201102), txt(201103)].indexOf(shown[0]!) + 1;
    w.talk.chatItemClick(null, "1");
    w.talk.chatItemClick(null, "2"); // a second tap before the reply sends nothing
    expect(sent()).toEqual([["a.he.c", { _0: 1, _1: 1101, _2: position }]]);
    w.reply({ rightAns: 0, exUserData: heroReply(1, 5) });
    expect(tips()).toContain("苏晴的心情变差了，无法获得奖励");
    expect(floats()).toEqual([]);
    // Her reply is picked by the same place, so position 2 is answered with 201105.
    expect(say()).toBe(txt([201104, 201105, 201106][position - 1]!));
    expect(w.talk.moodRaioLabel!.string).toBe("77");
    // her three questions for the player to ask; asking sends answer 0
    w.talk.continueBtnClick();
    drive.advance(CHAT_ANI_SECONDS + 0.1);
    const asks = [1, 2, 3].map((i) => buttonText("answer", i));
    const picked = [201127, 201137, 201147].map(txt).indexOf(asks[1]!);
    w.talk.chatItemClick(null, "2");
    expect(sent()[1]).toEqual(["a.he.c", { _0: 1, _1: [1201, 1202, 1203][picked], _2: 0 }]);
    // Gold goes from 100 to 120 and skill points from 5 to 7, and the floats must show these
    // gains.
    w.reply({ rightAns: 1, exUserData: { userData: { gold: 120, skillPoint: 7 }, ...heroReply(0, 6) } });
    expect(floats().sort()).toEqual(["技能点+2", "金币+20"]);
    const counter = (name: string) => labelText(w.talk.moodNode!.getChildByName(name), "numLabel");
    expect([counter("goldNode"), counter("skillPointNode"), counter("diamondNode")]).toEqual([
      "120",
      "7",
      "10",
    ]);
    expect(say()).toBe(txt([201128, 201138, 201148][picked]!));
    // Two seconds outlast the float's 1.5, after which it has destroyed itself.
    drive.advance(2);
    expect(floats()).toEqual([]);
    // no talks left: what next, with the snack offered
    w.talk.continueBtnClick();
    expect([w.talk.whatNext!.active, button("whatNext", 4).active]).toEqual([true, true]);
    expect(say()).toBe(txt(201001));
    w.talk.chatItemClick(null, "4");
    expect(say()).toBe(txt(201002));
    expect([1, 2, 3].map((i) => buttonText("answer2", i))).toEqual([
      "我正好有呢，来，给你！",
      "我现在就买给你",
      "还是算了吧",
    ]);
    expect(button("answer2", 1).getComponent(Button)!.interactable).toBe(false); // none in the bag
    expect(labelText(button("answer2", 1), "costLabel")).toBe("0/1");
    const price = button("answer2", 2).getChildByName("costLabel")!;
    expect([labelText(button("answer2", 2), "costLabel"), price.color]).toEqual(["20", SHORT]);
    // too few diamonds: tip, the recharge window, the panel stays
    const recharge = vi.fn();
    // Listening before the tap, because the event is sent during the click itself.
    w.game.on(EventKeys.ShowReCharge, recharge);
    w.talk.chatItemClick(null, "2");
    expect([tips().at(-1), recharge.mock.calls.length, w.talk.answer2!.active]).toEqual([
      "钻石不足",
      1,
      true,
    ]);
    w.user.set("diamond" as never, 50 as never);
    // The recharge event recolours the price while the panel stays open: 50 diamonds now cover the
    // 20.
    gd.rechargeCtrl.emit(EventKeys.RECHARGE_SUCC, 1);
    expect(price.color).toEqual(ENOUGH);
    w.talk.chatItemClick(null, "2");
    // Being third in the list also proves that the tap refused for too few diamonds sent nothing.
    expect(sent()[2]).toEqual(["a.he.d", { _0: 1, _1: 3001, _2: 1 }]);
    w.reply({ userData: { diamond: 30 }, ...heroReply(0, 11, 1) });
    expect(w.signals).toContainEqual(["sound", "gn_give_success"]);
    expect([say(), w.talk.moodRaioLabel!.string]).toEqual([txt(201003), "100"]);
    // after the snack the what-next panel offers no second one
    w.talk.continueBtnClick();
    expect([w.talk.whatNext!.active, button("whatNext", 4).active]).toEqual([true, false]);
    w.talk.chatItemClick(null, "5");
    expect(w.loads.map((l) => [l.type, l.force])).toEqual([[1, true]]);
    // A second tap on leaving must not load the battle again.
    w.talk.chatItemClick(null, "5");
    expect(w.loads).toHaveLength(1);
  });

  it.each([
    [211, "不需要吃"],
    [212, "只能吃一次"],
  ])("a snack refused with code %i resynchronises and goes on", (code) => {
    // No talks left, so the date opens straight on the what-next panel.
    dateTalk(0, []);
    w.talk.chatItemClick(null, "4");
    // The default 30 diamonds cover the price of 20, so the request goes out and the refusal comes
    // from the server.
    w.talk.chatItemClick(null, "2");
    w.replyCode(code);
    expect(w.sent.at(-1)!.route).toBe("a.u.f");
    // The synchronised hero counts as fed, so the what-next panel returns without its snack
    // button.
    w.reply({ user: w.user.getData(), heroList: [HERO(0, 6, 1)], rechargeData: { countMap: {} }, task: {} });
    expect(w.talk.whatNext!.active).toBe(true);
    expect(button("whatNext", 4).active).toBe(false);
  });

  it.each([
    ["an answer", 1, "answer", "a.he.c"],
    ["a snack", 0, "answer2", "a.he.d"],
  ] as const)(
    "%s refused: the turn stays on show and the next tap sends at once",
    (_what, talks, panel, route) => {
      // With one talk left the answers panel is up; with none the scripted question is never drawn
      // and the next line opens the snack panel.
      dateTalk(talks, [[1101]], { diamond: 50 });
      if (panel === "answer2") w.talk.chatItemClick(null, "4");
      w.talk.chatItemClick(null, "2");
      w.replyCode(901);
      expect(w.talk[panel]!.active).toBe(true);
      w.talk.chatItemClick(null, "2");
      // Two equal routes mean the refusal itself freed the buttons, with no wait for the time
      // limit.
      expect(w.sent.map((r) => r.route)).toEqual([route, route]);
    },
  );

  it("any other snack refusal shows the snack panel again", () => {
    dateTalk(0, []);
    w.talk.chatItemClick(null, "4");
    w.talk.chatItemClick(null, "2");
    // A code other than 211 and 212, so the talk neither synchronises nor moves on.
    w.replyCode(213);
    expect(w.talk.answer2!.active).toBe(true);
  });

  it("a hero without questions reaches the what-next panel", () => {
    // Script and fallback are both empty, so the second pick with a cleared list of used questions
    // finds nothing either, although three talks are left.
    dateTalk(3, [], {}, 0, []);
    expect(w.talk.whatNext!.active).toBe(true);
    expect(w.sent).toEqual([]);
  });

  it.each([
    [1, "a question"],
    [0, "what next"],
  ])("with %i talks left the date shows %s", (talks, shows) => {
    dateTalk(talks, []);
    expect(w.talk.whatNext!.active).toBe(shows === "what next");
    expect(say()).toBe(txt(shows === "what next" ? 201001 : 201110));
  });

  // A turn needs three questions for the player to do the asking. With two, the first is used and
  // 1201 is ignored.
  it.each([
    [3, [1201, 1202, 1203], "her questions to ask"],
    [2, [1102, 1201], "the first one's answers"],
  ])("a turn of %i questions offers %s", (_n, ids) => {
    dateTalk(1, [ids]);
    const shown = [1, 2, 3].map((i) => buttonText("answer", i)).sort();
    const expected = ids.length === 3 ? [201127, 201137, 201147] : [201111, 201112, 201113];
    expect(shown).toEqual(expected.map(txt).sort());
  });

  // t_item 3001: 20 diamonds
  it.each([
    [20, ENOUGH, [["a.he.d", { _0: 1, _1: 3001, _2: 1 }]], false],
    [19, SHORT, [], true],
  ])("a snack bought with %i diamonds", (diamonds, colour, requests, refused) => {
    dateTalk(0, [], { diamond: diamonds });
    w.talk.chatItemClick(null, "4");
    expect(button("answer2", 2).getChildByName("costLabel")!.color).toEqual(colour);
    w.talk.chatItemClick(null, "2");
    expect(sent()).toEqual(requests);
    expect(tips().includes("钻石不足")).toBe(refused);
  });

  it.each([
    [1, "1/1", true, ENOUGH],
    [0, "0/1", false, SHORT],
  ])("with %i snacks in the bag the bag's button reads %s", (held, text, usable, colour) => {
    dateTalk(0, [], { bag: { 3001: held } });
    w.talk.chatItemClick(null, "4");
    const bag = button("answer2", 1);
    expect([labelText(bag, "costLabel"), bag.getComponent(Button)!.interactable]).toEqual([text, usable]);
    expect(bag.getChildByName("costLabel")!.color).toEqual(colour);
  });

  it("an answer that never comes frees the buttons after 15 seconds, not before", () => {
    const clock = new ManualClock(1_000_000);
    // Set before the date starts, so the hold on the buttons is timed by the hand-moved clock. At
    // 14,999 ms a tap is still ignored; one more millisecond lets it through.
    setDeviceClock(clock);
    try {
      dateTalk(2, [[1101]]);
      w.talk.chatItemClick(null, "1");
      clock.advance(14_999);
      w.talk.chatItemClick(null, "2");
      expect(w.sent).toHaveLength(1);
      clock.advance(1);
      w.talk.chatItemClick(null, "2");
      expect(w.sent).toHaveLength(2);
    } finally {
      // In a finally block, so a failed check does not leave the hand-moved clock behind for other
      // tests.
      setDeviceClock(null);
    }
  });

  it("a snack from the bag thanks her by name", () => {
    dateTalk(0, [], { bag: { 3001: 2 } });
    w.talk.chatItemClick(null, "4");
    expect(labelText(button("answer2", 1), "costLabel")).toBe("2/1");
    w.talk.chatItemClick(null, "1");
    // The last argument tells the source: 0 for the bag, 1 for diamonds.
    expect(sent().at(-1)).toEqual(["a.he.d", { _0: 1, _1: 3001, _2: 0 }]);
    w.reply({ delBagItems: { 3001: 1 }, ...heroReply(0, 11, 1) });
    expect(tips()).toContain("因为你的食物，苏晴变得很开心了");
  });

  it("mood level 0 shows 100 and no face; the detail button asks for her mood text", () => {
    w = makeTalkWorld({}, [{ ...HERO(0), lvData: lvData(0, 0) }]);
    // The mood panel is filled during initData, so nothing has to be driven before the check.
    w.talk.initData(1, 1, false, null);
    expect([w.talk.moodRaioLabel!.string, w.talk.moodSp!.node.active]).toEqual(["100", false]);
    const asked = vi.fn();
    w.game.on(EventKeys.ShowMoodDetail, asked);
    w.talk.clickMoodDetail();
    expect(asked).toHaveBeenCalledWith(1);
  });
});
