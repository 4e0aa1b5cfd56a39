// The companion skill panel's reading of the battle: which skills can be used now, and the cost line.
import { describe, expect, it } from "vitest";
import { costText, type SkillSource, usableSkills } from "../PeerSkills";

function source(
  slots: Record<number, number>,
  energy: number,
  costs: Record<number, number>,
  used: number[] = [],
): SkillSource {
  return {
    companions: () => slots,
    unlockedSlots: () => 6,
    energy: () => energy,
    cost: (id) => costs[id] ?? Number.POSITIVE_INFINITY,
    isUsed: (id) => used.includes(id),
    skillText: () => ({ name: "", note: "" }),
  };
}

describe("companion skills usable now", () => {
  it.each([
    ["two affordable, in slot order", source({ 2: 7, 5: 3 }, 30, { 7: 28, 3: 20 }), [7, 3]],
    ["none seated", source({}, 99, {}), []],
    ["one used, one too dear", source({ 1: 4, 2: 6 }, 25, { 4: 20, 6: 28 }, [4]), []],
    ["a skill without a cost row never counts", source({ 1: 8 }, 999, {}), []],
  ])("%s", (_n, src, ids) => {
    // the guide is asked for the last of them
    expect(usableSkills(src)).toEqual(ids);
  });

  it.each([
    [5, 12, "5/12"],
    [40, 28, "40/28"],
    [3, Number.POSITIVE_INFINITY, "3/-"],
  ])("energy %i against cost %s reads %s", (energy, cost, text) => {
    expect(costText(energy, cost)).toBe(text);
  });
});
