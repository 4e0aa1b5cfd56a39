// Attribute values, the effect totals over worn items, companions and skills, the shown values and
// descriptions, the red dots of upgrades and the two upgrade requests.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { HeroEntity, UserEntity } from "../../core/consts/dsConsts";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";

let world: PlayerWorld;
beforeAll(async () => {
  await loadSampleTables();
});
afterEach(() => world?.dispose());

/**
 * Companion slots hold the `id`, while `tempId` leads to the hero's skill and its effects. No hero
 * here has id 99, which the case of the missing hero relies on.
 */
const HEROES: HeroEntity[] = [
  { id: 11, tempId: 1, expc: 0, lvl: 0, status: 1 },
  { id: 14, tempId: 14, expc: 40, lvl: 5, status: 1 },
];

/**
 * The record is spread last, so a case overrides the poor level 10 defaults just where it needs
 * to.
 */
function withRecord(record: UserEntity): PlayerWorld {
  world = makePlayerWorld({ lvl: 10, gold: 0, diamond: 0, skillPoint: 0, ...record }, HEROES);
  // Drops whatever signals building the world gave, so that tests can index them from 0.
  world.signals.length = 0;
  return world;
}

// An `equipBag` entry is level, then star, and percent totals are fractions: `[1, 2]` is level 1
// at star 2, whose two percent appears as 0.02 on all four attributes.
describe("effect totals", () => {
  // record, flat totals of attributes 1 to 4, percent totals of attributes 1 to 4
  const cases: Array<[string, UserEntity, number[], number[]]> = [
    ["nothing worn, no companion, no skill learnt", {}, [0, 0, 0, 0], [0, 0, 0, 0]],
    [
      "a worn item: its level's flat effect on ball 1, its star's percent on all",
      { equips: { 1: 1101 }, equipBag: { 1101: [1, 2] } },
      [2, 0, 0, 0],
      [0.02, 0.02, 0.02, 0.02],
    ],
    [
      "a worn item stored at star 0 reads star 1",
      { equips: { 2: 1101 }, equipBag: { 1101: [1, 0] } },
      [2, 0, 0, 0],
      [0.01, 0.01, 0.01, 0.01],
    ],
    [
      "a companion: every ball's percent, whatever its use condition",
      { equipHeros: { 1: 11 } },
      [0, 0, 0, 0],
      [0.05, 0.05, 0.05, 0.05],
    ],
    [
      "a companion whose second effect lasts one round: only the permanent one",
      { equipHeros: { 3: 14 } },
      [0, 0, 0, 0],
      [0.05, 0.05, 0.05, 0.05],
    ],
    ["a companion slot whose hero is gone is skipped", { equipHeros: { 1: 99 } }, [0, 0, 0, 0], [0, 0, 0, 0]],
    // t_itemEquipValue 1101020 and 1101100: flat 21 and 101; t_itemEquipStarValue 1101005: 5 percent
    [
      "a worn item at the last level of its first star",
      { equips: { 1: 1101 }, equipBag: { 1101: [20, 1] } },
      [21, 0, 0, 0],
      [0.01, 0.01, 0.01, 0.01],
    ],
    [
      "a worn item at its top level and star",
      { equips: { 1: 1101 }, equipBag: { 1101: [100, 5] } },
      [101, 0, 0, 0],
      [0.05, 0.05, 0.05, 0.05],
    ],
    // 1404: level 1 flat 5 on attribute 4 (t_itemEquipValue 1404001), star 1 two percent (1404001)
    [
      "a worn item of the last part, on the last attribute",
      { equips: { 4: 1404 }, equipBag: { 1404: [1, 1] } },
      [0, 0, 0, 5],
      [0.02, 0.02, 0.02, 0.02],
    ],
    ["a companion in the last slot", { equipHeros: { 6: 11 } }, [0, 0, 0, 0], [0.05, 0.05, 0.05, 0.05]],
    ["a learnt skill: its own ball only", { skills: { 1: 10 } }, [0, 0, 0, 0], [0.1, 0, 0, 0]],
    [
      "all three sources add up",
      { equips: { 1: 1101 }, equipBag: { 1101: [1, 1] }, equipHeros: { 1: 11, 2: 14 }, skills: { 1: 10 } },
      [2, 0, 0, 0],
      [0.21, 0.11, 0.11, 0.11],
    ],
  ];

  // In the last case attribute 1 gets 0.01 from the item's star, 0.05 from each of two companions
  // and 0.1 from the skill, 0.21 in all; the others miss the skill and stay at 0.11. Such sums are
  // inexact in binary, hence the comparison to nine decimals.
  it.each(cases)("%s", (_what, record, flat, percent) => {
    const { user } = withRecord(record);
    const attrs = [1, 2, 3, 4];
    attrs.forEach((a, i) => {
      expect(user.getBaseAttributeEx(a), `flat ${a}`).toBeCloseTo(flat[i] ?? 0, 9);
      expect(user.getAttributeFactorBySkill(a), `percent ${a}`).toBeCloseTo(percent[i] ?? 0, 9);
    });
  });
});

describe("attribute values", () => {
  // An explicit level wins over the stored one: attribute 2 is read at level 2, while attribute 1
  // uses its stored level 5.
  it("read c_property at the attribute's level or a given one", () => {
    const { user } = withRecord({ attribute: { 1: 5 } });
    expect([user.getBaseAttribute(2, 2), user.getBaseAttribute(1), user.getBaseAttribute(3)]).toEqual([
      3.1, 3.4, 3,
    ]);
    // A level beyond the table and an attribute outside 1 to 4 both read 0, so callers can add or
    // multiply the result without testing for undefined.
    expect([user.getAttributeFactor(1), user.getBaseAttribute(1, 99999), user.getBaseAttribute(7)]).toEqual([
      0, 0, 0,
    ]);
  });

  // One attribute that can be raised is enough: in the second row only attribute 2, at 4, is below
  // the cap of 5. The last two rows fix the gold limit, where 99 fails and exactly 100 passes.
  it.each([
    [
      "at the cap of the player's level, gold or not",
      { lvl: 1, attribute: { 1: 5, 2: 5, 3: 5, 4: 5 }, gold: 1e6 },
      false,
    ],
    ["below the cap with the gold", { lvl: 1, attribute: { 1: 5, 2: 4, 3: 5, 4: 5 }, gold: 1e6 }, true],
    ["below the cap without the gold", { lvl: 1, attribute: {}, gold: 99 }, false],
    ["below the cap with exactly the gold", { lvl: 1, attribute: {}, gold: 100 }, true],
  ] as [string, UserEntity, boolean][])("the attribute red dot %s", (_what, record, red) => {
    expect(withRecord(record).user.isAnySocailSkillRed()).toBe(red);
  });
});

describe("skills", () => {
  // The tests run in order: open, below the maximum, then each non-zero cost. The cost row is the
  // one of the current level, so a skill at level 9 reads the price of reaching 10. A cost fails
  // only when it exceeds what the player has, which is why 110 diamonds pass and 109 do not;
  // likewise skill 9 opens at role level 35 but not at 34.
  it.each([
    ["not open below the skill's level", { lvl: 9, gold: 1e6, skillPoint: 9 }, 1, false],
    ["open with gold and a skill point", { lvl: 10, gold: 200, skillPoint: 1 }, 1, true],
    ["open without the skill point", { lvl: 10, gold: 1e6, skillPoint: 0 }, 1, false],
    [
      "at its maximum level, costs or not",
      { lvl: 40, gold: 1e6, diamond: 1e6, skillPoint: 99, skills: { 9: 10 } },
      9,
      false,
    ],
    // t_skillValue 9009: level 9 to 10 costs 110 diamonds and a skill point
    [
      "the last level below the maximum, its diamonds exactly covered",
      { lvl: 40, gold: 0, diamond: 110, skillPoint: 1, skills: { 9: 9 } },
      9,
      true,
    ],
    [
      "the last level below the maximum, one diamond short",
      { lvl: 40, gold: 0, diamond: 109, skillPoint: 1, skills: { 9: 9 } },
      9,
      false,
    ],
    [
      "open at exactly the role level it needs",
      { lvl: 35, diamond: 20, skillPoint: 1, skills: { 9: 0 } },
      9,
      true,
    ],
    ["one role level short", { lvl: 34, diamond: 20, skillPoint: 1, skills: { 9: 0 } }, 9, false],
    [
      "diamond cost of a later level not covered",
      { lvl: 40, gold: 0, diamond: 100, skillPoint: 9, skills: { 9: 9 } },
      9,
      false,
    ],
  ] as [string, UserEntity, number, boolean][])("the skill red dot: %s", (_what, record, skill, red) => {
    expect(withRecord(record).user.isPlayerSkillRed(skill)).toBe(red);
  });

  it("shows percent values with one decimal and gives hidden values no placeholder", () => {
    const { user } = withRecord({ skills: { 1: 10 } });
    expect(user.getPlayerSkillDesc(1)).toBe("情趣元素得分+10.0%");
    // Four values give three texts because effect 23 is hidden and skipped, without even an empty
    // entry that would shift the later placeholders. The sum 0.7 + 0.1 lies just below 0.8, and
    // without the nudge before flooring it would show as 79.9%.
    expect(user.generateEffectArgs([3, 0.07, 0.7 + 0.1, 5], [23, 34, 34, 19], [])).toEqual([
      "7.0%",
      "80.0%",
      "5",
    ]);
  });

  it("fills a personal item's text with its star values, then its level values", () => {
    const { user } = withRecord({ equipBag: { 1102: [1, 3] } });
    // Item 1101 is not in the bag, so its text falls back to level 1 and star 1.
    expect(user.getEquipEffectDesc(1101)).toBe("星级效果：全属性得分+1.0%；等级效果：情趣基础分+2");
    // Star 3 must show as 3.0% in the first placeholder; the level value is only matched as
    // digits.
    expect(user.getEquipEffectDesc(1102)).toMatch(/^星级效果：全属性得分\+3\.0%；等级效果：幽默基础分\+\d+$/);
  });

  it("a skill at its maximum is refused locally; a level-up reply tips, plays, merges and recomputes", () => {
    const w = withRecord({ lvl: 40, gold: 1000, skillPoint: 2, skills: { 9: 10, 1: 0 } });
    // Skill 9 is already at 10, so the call ends in a tip and sends nothing.
    w.user.playerSkillLvUp(9);
    expect([w.signals, w.sent]).toEqual([[["tip", "已经是最高等级了"]], []]);
    w.user.playerSkillLvUp(1);
    expect(w.sent[0]).toMatchObject({ fn: "requestWaiting4Server", route: "a.u.skup", args: { _0: 1 } });
    // The spy is set after the request and before the reply, so it records only the recomputations
    // that the reply causes.
    const cal = vi.spyOn(w.points, "cal");
    w.reply({ userData: { skills: { 9: 10, 1: 1 }, gold: 800, skillPoint: 1 } });
    // Index 0 is still the tip of the refused attempt, so the reply's signals start at 1.
    expect(w.signals.slice(1, 3)).toEqual([
      ["tip", "升级成功"],
      ["sound", "gn_levelup"],
    ]);
    expect(w.user.getPlayerSkillLvl(1)).toBe(1);
    // the skill dot, then the panel's dot, are recomputed last (they notify only when a value changes)
    expect(cal.mock.calls.slice(-2)).toEqual([[126], [118]]);
  });

  // The player has no gold, so a local cost check would stop this call; the request going out
  // shows that the decision is left to the server.
  it("an attribute level-up is sent without a local check and merged", () => {
    const w = withRecord({ attribute: {}, gold: 0 });
    w.user.playerAttributeLvlUp(3);
    expect(w.sent[0]).toMatchObject({ route: "a.u.alu", args: { _0: 3 } });
    w.reply({ userData: { attribute: { 3: 2 } } });
    expect(w.user.getBaseAttributeLvl(3)).toBe(2);
    expect(w.signals[0]).toEqual(["tip", "升级成功"]);
  });
});
