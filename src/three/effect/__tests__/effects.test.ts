// Effects built from their sources, their rounds and triggers, the sums, and companion skill use.
import { beforeAll, describe, expect, it } from "vitest";
import { ThreeConsts } from "../../../core/consts/ThreeConsts";
import { addEffect, date, gameOn, sampleTables } from "../../game/__tests__/gameFixture";
import { getSkillNeedEnergy } from "../../game/scoring";

/**
 * Runs the effect engine inside battles built by gameOn, with the sample tables loaded once
 * beforehand. Cases about sources let the battle build its own list. The others start from an
 * empty one (noEffects) and add a single row or use a companion skill, so sums and banners come
 * from that alone. Rounds are played by hand: a sum is read, trigger fires, then roundEnd closes
 * the round, the order in which the board's own round end calls them.
 */
const { FightEffectTriggerType: TRI } = ThreeConsts;

beforeAll(async () => {
  await sampleTables();
});

describe("effects from their sources", () => {
  it("a player without items or companions gets one effect per skill effect id, at level 0", () => {
    const r = gameOn(null);
    const list = r.game.fightEffectMgr.effectList;
    // The ten entries are source 1 with skill ids 1 to 10 in ascending order, so index 5 below is
    // skill 6.
    expect(list.map((e) => [e.source, e.sourceId, e.sourceLvl])).toEqual(
      Array.from({ length: 10 }, (_, i) => [1, i + 1, 0]),
    );
    // skill 6 is not learned, yet its level-0 row raises the sweet level cap by 5 at the start
    expect(list[5]!.value).toBe(5);
    expect(r.game.maxSweetLevel).toBe(5);
  });

  it("worn items add their level then star effects, companions their passive part, with values by level", () => {
    const r = gameOn(null, {
      player: { equips: { 1: { id: 1101, lvl: 3, star: 2 } }, companions: { 2: 3 }, heroSkillLvls: { 3: 2 } },
    });
    // The first ten entries are the player's skill effects, as in the test above; the slice leaves
    // what the worn item and the companion add.
    const rest = r.game.fightEffectMgr.effectList.slice(10);
    expect(rest.map((e) => [e.effectId, e.source, e.sourceId, e.value])).toEqual([
      [19, 3, 1101, 4],
      [6, 4, 1101, 0.02],
      [1, 2, 3, 0.06],
    ]);
  });

  it("in a hero battle the engine stays empty and every sum is 0", () => {
    const r = gameOn(null, { handOver: date(13), player: { fightMode: true, companions: { 1: 3 } } });
    const mgr = r.game.fightEffectMgr;
    expect(mgr.effectList).toEqual([]);
    // Each sum is asked for directly, so an empty list has to give 0 and not undefined or NaN.
    expect([mgr.getScoreAddFactor(1), mgr.getDescScoreFactor(), mgr.getBallDropFactor(6)]).toEqual([0, 0, 0]);
    expect(r.game.maxSweetLevel).toBe(0);
  });
});

describe("rounds and triggers", () => {
  it("an effect of trigger 4 with trigger value 4 is in force in rounds 1, 5, 9", () => {
    const r = gameOn(null, { noEffects: true });
    addEffect(r, { type: 1, value: 0.5, trigger: 4, triggerValue: 4 });
    const inForce: number[] = [];
    // The sum is read before the round closes. Round 1 is in force without a trigger; the triggers
    // closing rounds 1 to 4 make four, so round 5 is in force, and four more lead to round 9. The
    // effect survives the roundEnd that directly follows its trigger, otherwise round 5 would read
    // 0.
    for (let round = 1; round <= 9; round++) {
      if (r.game.fightEffectMgr.getScoreAddFactor(2) > 0) inForce.push(round);
      r.game.fightEffectMgr.trigger(TRI.Tri4);
      r.game.fightEffectMgr.roundEnd();
    }
    expect(inForce).toEqual([1, 5, 9]);
  });

  it("a sweet-experience effect of trigger 4, value 1 adds at every round end", () => {
    const r = gameOn(null, { noEffects: true });
    addEffect(r, { type: 5, subType: 3, value: 20, trigger: 4, triggerValue: 1 });
    // Zeroed so the total is the effect's own: three triggers of 20 give 60.
    r.game.sweetScore = 0;
    for (let i = 0; i < 3; i++) r.game.fightEffectMgr.trigger(TRI.Tri4);
    expect(r.game.sweetScore).toBe(60);
  });

  it.each([
    [6, 4, [3, 4, 5, 7], 3],
    [7, 5, [5, 1, 5, 7], 2],
  ])("trigger %i with value %i acts for the groups %j: %i times", (trigger, tv, values, times) => {
    const r = gameOn(null, { noEffects: true });
    addEffect(r, { type: 5, subType: 4, value: 1, trigger, triggerValue: tv });
    r.game.energy = 0;
    // Trigger 6 takes its value as a minimum: with 4, the groups 4, 5 and 7 act and 3 does not.
    // Trigger 7 wants an exact match: with 5, both fives act while 1 and 7 do not.
    for (const v of values) r.game.fightEffectMgr.trigger(trigger, v);
    expect(r.game.energy).toBe(times);
  });

  it("a timed effect of 3 rounds counts for three moves and leaves at the third round end", () => {
    const r = gameOn(null, { noEffects: true });
    addEffect(r, { type: 9, value: 1, round: 3 });
    const mgr = r.game.fightEffectMgr;
    const seen: number[] = [];
    // Reading before roundEnd gives 1 for three moves; the third roundEnd removes the effect, so
    // the fourth reading is 0.
    for (let i = 0; i < 4; i++) {
      seen.push(mgr.getDescScoreFactor());
      mgr.roundEnd();
    }
    expect(seen).toEqual([1, 1, 1, 0]);
    expect(mgr.effectList).toEqual([]);
  });

  it("size-bound sums count only effects whose first extra value is at most the shape", () => {
    const r = gameOn(null, { noEffects: true });
    addEffect(r, { type: 20, value: 0.1, exValue1: [5] });
    // This row is given no first extra value, and its sum stays 0 even for shape 7.
    addEffect(r, { type: 18, value: 0.3 });
    const mgr = r.game.fightEffectMgr;
    expect([
      mgr.getScoreAddByXiaoChuType(4),
      mgr.getScoreAddByXiaoChuType(5),
      mgr.getBigBallFactor(7),
    ]).toEqual([0, 0.1, 0]);
  });
});

describe("skill banners", () => {
  it.each([
    [{ type: 1, round: 1 }, 5],
    [{ type: 4, subType: 1 }, 3],
    [{ type: 5, subType: 5, trigger: 6 }, 4],
    [{ type: 5, subType: 4, trigger: 7, triggerValue: 5 }, 0],
    [{ type: 5, subType: 4, trigger: 7, triggerValue: 4 }, null],
    [{ type: 9, round: 3 }, 1],
    [{ type: 13, value: 1 }, 2],
    [{ type: 13, value: 0.5 }, null],
    [{ type: 11, value: 5 }, null],
  ])("effect %j shows banner %s", (row, banner) => {
    const r = gameOn(null, { noEffects: true });
    addEffect(r, row).showEffectTip();
    // Banner 0 is a real banner, so the expectation compares with null; a plain falsy test would
    // treat it as no banner.
    expect(r.view.events.filter((e) => e.startsWith("banner"))).toEqual(
      banner === null ? [] : [`banner ${banner}`],
    );
  });
});

describe("companion skills", () => {
  it("a timed skill part joins the running list and shows its banner", () => {
    // hero 4's skill: passive row 1, then row 27 (no penalty for 3 rounds, condition 3)
    const r = gameOn(null, { noEffects: true });
    expect(r.game.fightEffectMgr.useSkill(4)).toBe(true);
    // Passive row 1 is absent because using the skill adds just the timed part, and curRound is
    // still the full 3 as no round has ended.
    expect(r.game.fightEffectMgr.effectList.map((e) => [e.effectId, e.source, e.curRound])).toEqual([
      [27, 5, 3],
    ]);
    expect(r.view.events).toContain("banner 1");
  });

  it("skill 6 makes the next skill free until the next round end", () => {
    const r = gameOn(null, { noEffects: true });
    expect(getSkillNeedEnergy(r.game, 20)).toBe(20);
    // Calls the engine directly, so the energy check, the payment and the once-per-battle mark of
    // the board's useSkill play no part.
    expect(r.game.fightEffectMgr.useSkill(6)).toBe(true);
    expect(getSkillNeedEnergy(r.game, 20)).toBe(0);
    r.game.fightEffectMgr.roundEnd();
    expect(getSkillNeedEnergy(r.game, 20)).toBe(20);
  });

  it("an action part that cannot act falls through, and the use fails when nothing took", () => {
    // hero 1's action part turns her disliked balls; this board has none of them
    const hated = gameOn(null).game.hateBalls;
    // The pattern below indexes three kinds, so at most one of the types 1 to 4 may be disliked.
    const kinds = [1, 2, 3, 4].filter((t) => !hated.includes(t));
    // The index grows by 1 along a line and by 2 from one line to the line above it, modulo 3, so
    // cells side by side or stacked differ. The last line starts 0 1 2 and the one above it 2 0 1.
    const noOnes = Array.from({ length: 7 }, (_, line) =>
      Array.from({ length: 8 }, (_, tx) => String(kinds[(tx + 2 * (6 - line)) % 3])).join(" "),
    ).join("\n");
    const r = gameOn(noOnes, { noEffects: true });
    // A false result matters to the board's useSkill, which then neither marks the skill as used
    // nor takes its energy.
    expect(r.game.fightEffectMgr.useSkill(1)).toBe(false);
    expect(r.game.fightEffectMgr.effectList).toEqual([]);
  });
});
