import { describe, expect, it } from "vitest";
import {
  buildFightDetailData,
  buildHeroBattlePhaseInfo,
  type FightDetailFields,
  type FightPhaseFields,
  phaseThreshold,
  recordPhaseIfDue,
} from "./FightDetailData";
import type { FightPhaseInfo } from "./records";

const fields = (over: Partial<FightDetailFields> = {}): FightDetailFields => ({
  xiaochuMap: { 1: 12, 3001: 2 },
  phaseInfo: [],
  gameType: 0,
  heroId: 8,
  areaId: 4,
  chapId: 0,
  specialItemBuyTimes: [1, 0, 2],
  ...over,
});

describe("buildFightDetailData", () => {
  it("writes the seven fields under their numeric members, in ascending order", () => {
    const rec = buildFightDetailData(fields({ chapId: 1203 }));
    expect(JSON.stringify(rec)).toBe('{"1":{"1":12,"3001":2},"2":[],"3":0,"4":8,"5":4,"6":1203,"7":[1,0,2]}');
  });

  it.each([0, null, undefined])("sends the chapter as null outside a chapter (%s)", (chapId) => {
    expect(buildFightDetailData(fields({ chapId }))["6"]).toBeNull();
  });

  it("refers to the battle's own counts and snapshot list", () => {
    const f = fields();
    const rec = buildFightDetailData(f);
    expect(rec["1"]).toBe(f.xiaochuMap);
    expect(rec["2"]).toBe(f.phaseInfo);
  });

  it.each([
    ["a game type outside 0 to 2", { gameType: 3 as 0 }],
    ["two item counters", { specialItemBuyTimes: [1, 2] }],
    ["a negative item counter", { specialItemBuyTimes: [1, -1, 0] }],
    ["no hero", { heroId: Number.NaN }],
  ])("refuses %s", (_label, over) => {
    expect(() => buildFightDetailData(fields(over))).toThrow();
  });
});

describe("snapshot rule", () => {
  it.each([
    [1000, [200, 400, 600, 800, 1000]],
    [999, [199, 399, 599, 799, 999]],
    [7, [1, 2, 4, 5, 7]],
  ])("target %i has the thresholds %j", (target, want) => {
    expect([0, 1, 2, 3, 4].map((n) => phaseThreshold(target, n))).toEqual(want);
  });

  // Drives the rule the way the board does: once before every score change, with the score before it.
  function play(target: number, scores: number[]) {
    const phases: FightPhaseInfo[] = [];
    const counts: Record<string, number> = { 1: 0 };
    const skills: Record<string, 1> = {};
    let prev = 0;
    for (const score of scores) {
      recordPhaseIfDue(
        phases,
        prev,
        target,
        (): FightPhaseFields => ({
          xiaochuMap: counts,
          alreadyUserSkillMap: skills,
          scoreInfos: [prev, 0, 0, 0, 0, 10, null],
          time: 1_700_000_000_000,
        }),
      );
      counts[1] = (counts[1] ?? 0) + 3;
      skills[8] = 1;
      prev = score;
    }
    return phases;
  }

  it("takes none while the score stays below a fifth of the target", () => {
    expect(play(1000, [50, 100, 199])).toEqual([]);
  });

  it("takes one per fifth and never more than five, however high the score climbs", () => {
    const phases = play(1000, [250, 450, 650, 850, 1100, 1500, 2000, 2500]);
    expect(phases).toHaveLength(5);
    expect(phases.map((p) => p["3"]?.[0])).toEqual([250, 450, 650, 850, 1100]);
  });

  it("takes at most one per score change, so a jump over two fifths yields one now and one next time", () => {
    const phases = play(1000, [450, 460, 470]);
    expect(phases.map((p) => p["3"]?.[0])).toEqual([450, 460]);
  });

  it("copies the battle's values deeply", () => {
    const phases = play(1000, [300, 310]);
    expect(phases[0]?.["1"]).toEqual({ 1: 3 });
    expect(phases[0]?.["2"]).toEqual({ 8: 1 });
    expect(phases[0]?.["3"]?.[6]).toBeNull();
  });

  it("keeps only the counts and the time in a hero-battle snapshot, copied", () => {
    const counts = { 2: 4 };
    const snap = buildHeroBattlePhaseInfo(counts, 123);
    counts[2] = 9;
    expect(snap).toEqual({ 1: { 2: 4 }, 4: 123 });
    expect(Object.keys(snap)).toEqual(["1", "4"]);
  });

  it("refuses a snapshot without its seven values and a target that is not a number", () => {
    const bad = () => ({ xiaochuMap: {}, alreadyUserSkillMap: {}, scoreInfos: [1, 2] as never, time: 0 });
    expect(() => recordPhaseIfDue([], 500, 1000, bad)).toThrow(/7 score values/);
    expect(() => recordPhaseIfDue([], 500, Number.NaN, bad)).toThrow(RangeError);
  });
});
