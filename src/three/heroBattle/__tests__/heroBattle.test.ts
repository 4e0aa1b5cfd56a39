// The hero battle: the fight map from a checked reply, its sums and maxima, hit points, queues, and the
// overlay's rules from full bars to the one end of the fight.
import { describe, expect, it } from "vitest";
import { checkFightUser, FightCtrl, type FighterRecord, heroBatteProgressMax } from "../../FightCtrl";
import { damageText, HeroState } from "../HeroBattleFight";
import { FightBench, FOE, fightCtrl, stubSource } from "./fightFixture";

/**
 * A record carries each number twice: `atk` equals `tempure` and `hp` equals `vit`, so a test can
 * set strength and points with two arguments.
 */
const fighter = (atk: number, hp: number): FighterRecord => ({ atk, hp, tempure: atk, vit: hp });

describe("the enter-fight reply is checked before a fight is built from it", () => {
  // Each row is put through both the check alone and the fight's start, which must agree: a
  // refused reply gives null, a false return and no fight in progress.
  it.each([
    ["a full reply", FOE, true],
    ["levels and attributes as text", { ...FOE, baseMap: { 1: "2", 2: "2", 3: "2", 4: "2" } }, true],
    ["no reply", null, false],
    ["an attribute type missing", { ...FOE, baseMap: { 1: 1, 2: 1, 3: 1 } }, false],
    ["a level that is no number", { ...FOE, baseMap: { 1: 1, 2: 1, 3: 1, 4: "x" } }, false],
    ["no foe hero", { ...FOE, heroInfo: {} }, false],
    ["only heroes without numbers", { ...FOE, heroInfo: { 5: ["a", 1, 1], 6: [1] } }, false],
    ["heroes as a list", { ...FOE, heroInfo: [[1, 1, 1]] }, false],
  ])("%s", (_name, reply, ok) => {
    expect(checkFightUser(reply) !== null).toBe(ok);
    const c = new FightCtrl();
    c.source = stubSource();
    expect(c.initProgressFightMap(reply)).toBe(ok);
    expect(c.isInProgressFightMode()).toBe(ok);
  });

  // Hero 6 falls for a NaN attribute, the hero under "x" for a key that is no number, item 1102
  // for not being a list, and skill 2 for a negative level. None of them makes the whole reply
  // fail.
  it("bad heroes, items and skills are dropped and the rest kept", () => {
    const r = checkFightUser({
      ...FOE,
      heroInfo: { 5: [10, 20, 2], 6: [Number.NaN, 1, 1], x: [1, 1, 1] },
      item: { 1101: [3, 1], 1102: "big" },
      skill: { 1: 4, 2: -1 },
    })!;
    expect([Object.keys(r.heroInfo), r.item, r.skill]).toEqual([["5"], { 1101: [3, 1] }, { 1: 4 }]);
  });

  it("a player who owns no hero cannot start a fight", () => {
    const c = new FightCtrl();
    // The foe's reply is the valid one, so the refusal can come only from the player's empty hero
    // list.
    c.source = { ...stubSource(), getOwnedHeroes: () => [] };
    expect([c.initProgressFightMap(FOE), c.isInProgressFightMode()]).toEqual([false, false]);
  });
});

describe("the fight map", () => {
  const effects = {
    1: { type: 1, subType: 0, value: 0.05 },
    2: { type: 2, subType: 3, value: 5 },
    3: { type: 5, subType: 4, value: 10 },
    4: { type: 1, subType: 2, value: 0.2 },
  };

  it("a skill's flat effect of one type adds beside the fractions; a short value list falls back to the row", () => {
    // Effect 1 takes 0.1 from the skill's list instead of its row's 0.05; effect 2 has no second
    // value there and keeps its row's 5. Subtype 0 reaches all four attributes, subtype 3 only the
    // third, which gives 0.1 + 5 = 5.1. Effect 3 is of another type and 99 has no row, so neither
    // changes a sum.
    const c = fightCtrl({ effects, skills: [{ id: 1, effectIds: [1, 2, 3, 99], lvl: 2, values: [0.1] }] });
    const roles = c.fightMap!.selfRoleMap;
    expect([1, 2, 3, 4].map((t) => [roles[t]!.eff1, roles[t]!.eff2, roles[t]!.add])).toEqual([
      [0.1, 0, 0.1],
      [0.1, 0, 0.1],
      [0.1, 5, 5.1],
      [0.1, 0, 0.1],
    ]);
    // the foe's records come from its own sources only
    expect(c.fightMap!.otherRoleMap[3]).toEqual({ base: 3.1, baseAdd: 0, eff1: 0, eff2: 0, add: 0 });
  });

  it("only a companion's passive parts count", () => {
    // The same effect stands under conditions 1, 2 and 3. Only the first position has a listed
    // value, 0.3, and the others would fall back to 0.2 each, so a sum of exactly 0.3 shows that
    // the part under condition 1 counted alone. Subtype 2 leaves attribute 1 at 0.
    const c = fightCtrl({
      effects,
      companions: [{ hero: 2, lvl: 1, effectIds: [4, 4, 4], conditions: [1, 2, 3], values: [0.3] }],
    });
    expect(c.fightMap!.selfRoleMap[2]!.add).toBeCloseTo(0.3);
    expect(c.fightMap!.selfRoleMap[1]!.add).toBe(0);
  });

  it("the progress maximum is the player's alone; the share never passes 1", () => {
    // The last attribute grows to 3 × 1.2 = 3.6, so 0.25 × (3 + 3 + 3 + 3.6) × 15 = 47.25, which
    // becomes the whole number 47.
    expect(heroBatteProgressMax([3, 3, 3, 3], [0, 0, 0, 0.2])).toBe(47);
    const c = fightCtrl({ effects, skills: [{ id: 1, effectIds: [2], lvl: 1, values: null }] });
    // 0.25 × (3 + 3 + 3 × 6 + 3) × 15
    expect(c.constTopPrgerssMax).toBe(101);
    // A score of 500 against a maximum of 101 still reads as a share of 1, and the foe's share
    // stays at 0.
    c.addScore(500, true);
    expect([c.getProgressPer(true), c.getProgressPer(false)]).toEqual([1, 0]);
  });

  it("heroes are put on stage from the shuffled lists; an empty list brings nobody", () => {
    // The first id of each shuffled list goes on stage and the rest wait in order: 1, then 4 and
    // 9. The foe has only hero 5, so her waiting list is empty from the start.
    const c = fightCtrl({ owned: { 1: [0, 0], 4: [0, 0], 9: [0, 0] } });
    expect([c.selfHeroId, c.getWaitingList(true), c.otherHeroId, c.getWaitingList(false)]).toEqual([
      1,
      [4, 9],
      5,
      [],
    ]);
    // With nobody waiting the call returns false and leaves hero 5 as the one on stage, so a
    // caller has to look at the result and not at the id.
    expect([c.callNextOneUp(false), c.otherHeroId]).toEqual([false, 5]);
    expect([c.callNextOneUp(true), c.selfHeroId]).toEqual([true, 4]);
  });

  // Two counts run side by side: `desrRealHp` books a hit and returns the booked points, while
  // `doAtk` lowers the shown points and returns the dealt damage as text. Booked: 130 - 100 = 30,
  // then -70. Shown: 30 after a full 100.0, then 0 after the remaining 30.0.
  it("hits: booked points may go below 0, shown ones stop at 0 and the dealt damage is what was left", () => {
    const c = fightCtrl();
    c.fightMap!.selfHeroMap[1] = fighter(100, 500);
    c.fightMap!.otherHeroMap[5] = fighter(10, 130);
    expect(c.getHpPer(false)).toBe(1);
    expect([c.desrRealHp(true), c.desrRealHp(true)]).toEqual([30, -70]);
    expect([c.doAtk(true), c.getHeroCurHp(5, false)]).toEqual(["100.0", 30]);
    expect([c.doAtk(true), c.getHeroCurHp(5, false), c.getHpPer(false)]).toEqual(["30.0", 0, 0]);
  });

  it("a new fight starts from nothing but the last result stays", () => {
    const c = fightCtrl();
    // Set by hand before the reset, since the result has to outlive it; the score goes back to 0
    // and the progress maximum to 1.
    c.isSelfWin = true;
    c.addScore(10, true);
    c.resetData();
    expect([c.isInProgressFightMode(), c.selfScore, c.constTopPrgerssMax, c.isSelfWin]).toEqual([
      false,
      0,
      1,
      true,
    ]);
  });

  it("the liking factor of the hero on stage; balls above 4 always 1", () => {
    const c = fightCtrl();
    // The order is liked, normal, disliked. Hero 1 dislikes ball 1 (0.5), likes ball 2 (2) and is
    // neutral to 3 (1); the foe's hero 5 likes 3 and dislikes 4.
    const f = [2, 1, 0.5];
    expect([1, 2, 3, 5].map((t) => c.getGirlFavtorBallFactor(t, true, f))).toEqual([0.5, 2, 1, 1]);
    expect([3, 4].map((t) => c.getGirlFavtorBallFactor(t, false, f))).toEqual([2, 0.5]);
  });
});

describe("the overlay's rules", () => {
  // Builds a fight with the given number of heroes, own ids from 1 and foe ids from 20, then
  // replaces their records with fixed ones. An own hit takes 40 and a foe's hit 25 from 100
  // points, so three own hits fell a foe hero (40, 40, 20) and four foe hits fell an own one.
  function bench(selfHeroes = 1, foeHeroes = 1): FightBench {
    const owned: Record<number, [number, number]> = {};
    for (let i = 1; i <= selfHeroes; i++) owned[i] = [0, 0];
    const heroInfo: Record<number, number[]> = {};
    for (let i = 0; i < foeHeroes; i++) heroInfo[20 + i] = [0, 0, 1];
    const c = fightCtrl({ owned }, { ...FOE, heroInfo });
    for (const id of Object.keys(c.fightMap!.selfHeroMap))
      c.fightMap!.selfHeroMap[Number(id)] = fighter(40, 100);
    for (const id of Object.keys(c.fightMap!.otherHeroMap))
      c.fightMap!.otherHeroMap[Number(id)] = fighter(25, 100);
    return new FightBench(c);
  }
  // The score that fills a bar exactly once, read from the fight and not written as a number, so
  // the tests hold if the base values change.
  const max = (b: FightBench) => b.ctrl.constTopPrgerssMax;

  it("an overfilling score gives exactly one attack and the excess is lost", () => {
    const b = bench();
    // One push worth two and a half bars: the bar fills once and the remaining one and a half do
    // not carry over, so the score ends at 0.
    b.fight.pushProgressAction(max(b) * 2.5, true);
    b.run(10);
    expect(b.launches.map(([s]) => s)).toEqual(["self"]);
    expect([b.ctrl.selfScore, b.stage.bars[0]]).toEqual([0, 0]);
  });

  it("three full bars queue three attacks launched at least 0.25 s apart", () => {
    const b = bench();
    // Three separate pushes before any frame runs; unlike one large push, each of them earns its
    // own attack.
    for (let i = 0; i < 3; i++) b.fight.pushProgressAction(max(b), true);
    b.run(30);
    const times = b.launches.map(([, t]) => t);
    expect(times.length).toBe(3);
    for (let i = 1; i < 3; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(0.25 - 1e-9);
  });

  it("a killing launch marks the defender dying; the attacker waits for the next hero while she still fires", () => {
    const b = bench(1, 2);
    const c = b.ctrl;
    // With 60 points two hits of 40 are enough, so the third queued attack has no target until the
    // next hero is up.
    c.fightMap!.otherHeroMap[c.otherHeroId] = fighter(25, 60);
    const side = b.fight.self;
    side.doAtk();
    side.doAtk();
    side.doAtk();
    b.fight.other.doAtk();
    // No frame has run yet: the first attack of each side leaves inside the call itself, and the
    // player's other two wait in her queue.
    expect(b.launches.map(([s]) => s)).toEqual(["self", "foe"]);
    b.run(0.3);
    // By 0.3 s the second, killing attack has launched after the 0.25 s gap. The defender is
    // marked at the launch, before the hit lands, and this holds back the third attack, still
    // counted in `actionList`.
    expect([b.fight.other.state, side.actionList]).toEqual([HeroState.DEAING, 1]);
    // The first hit leaves 60 - 40 = 20 points, and that is what the second one shows.
    b.run(0.5);
    // the killing hit shows the points she had left and drains her bar to 0
    expect(b.stage.events).toContain("hurt foe -20");
    expect(b.fight.other.state).toBe(HeroState.DEAD);
    // Still two: the attack kept in the queue goes out only after the swap, which the next ten
    // seconds bring.
    expect(b.launches.filter(([s]) => s === "self").length).toBe(2);
    b.run(10);
    expect(b.stage.events).toContain("swap foe");
    expect(b.launches.filter(([s]) => s === "self").length).toBe(3);
    expect([b.fight.other.state, b.snapshots]).toEqual([HeroState.NORMAL, 1]);
  });

  it("the foe's last hero falling wins the fight once; later ends and score flights change nothing", () => {
    const b = bench(2, 1);
    for (let i = 0; i < 3; i++) b.fight.self.doAtk();
    b.run(10);
    expect([b.ctrl.isSelfWin, b.settles, b.snapshots]).toEqual([true, 1, 1]);
    // A late end with the opposite result and a push worth three bars must both be ignored: the
    // result, the one settlement, the score and the three launches stay as they were.
    b.fight.gameEnd(true);
    b.fight.pushProgressAction(max(b) * 3, true);
    b.run(10);
    expect([b.ctrl.isSelfWin, b.settles, b.ctrl.selfScore, b.launches.length]).toEqual([true, 1, 0, 3]);
  });

  it("the player's last hero falling loses the fight, with no snapshot for her", () => {
    const b = bench(1, 1);
    // Four hits of 25 use up the 100 points of the only own hero. The snapshot count stays 0 here,
    // while the foe's fall in the test before gives 1.
    for (let i = 0; i < 4; i++) b.fight.other.doAtk();
    b.run(10);
    expect([b.ctrl.isSelfWin, b.settles, b.snapshots]).toEqual([false, 1, 0]);
  });

  it("the end drops the bars' queued tweens and the attacks they would have given", () => {
    const b = bench();
    b.fight.pushProgressAction(max(b), true);
    b.fight.pushProgressAction(max(b), false);
    // The argument is not a win flag: false ends the fight in the player's favour, as the expected
    // `isSelfWin` of true shows. No frame runs between the pushes and the end, so both bars'
    // tweens are still pending.
    b.fight.gameEnd(false);
    b.run(10);
    expect([b.launches, b.ctrl.isSelfWin]).toEqual([[], true]);
  });

  // A whole number loses its ".0", a real fraction stays, and zero is shown without the minus
  // sign.
  it.each([
    ["30.0", "-30"],
    ["12.5", "-12.5"],
    ["0.0", "0"],
  ])("damage %s shows as %s", (dealt, shown) => {
    expect(damageText(dealt)).toBe(shown);
  });
});
