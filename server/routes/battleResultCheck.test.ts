// Battle reports held against their own detail records: a score the dispelled balls cannot reach, snapshots
// that do not fit the battle, or a report sooner than its moves can be played is refused and pays nothing;
// the battles the headless bot plays on the sample tables are all accepted.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HeroEntity, UserEntity } from "../../src/core/consts/dsConsts";
import { BattleRunner } from "../../src/three/game/headless/BattleRunner";
import { loadSampleTables } from "../../src/three/game/headless/nodeTables";
import { TableBattleServices, type TableSource } from "../../src/three/game/headless/TableBattleServices";
import type { StandIn } from "../index";
import type { PlayerState } from "../players";
import { newRouteRole, type StandInTestClient, startRouteStandIn } from "../testClient";
import { battleTokenOf } from "./battle";
import { heroBattleTokenOf } from "./heroBattle";

let standIn: StandIn;
let tables: TableSource;
let nextAccount = 9300;

beforeAll(async () => {
  standIn = await startRouteStandIn();
  tables = await loadSampleTables();
});
afterAll(async () => {
  await standIn?.close();
});

interface Role {
  c: StandInTestClient;
  player: PlayerState;
  user: UserEntity;
  hero: () => HeroEntity;
}

/** A new role with hero 1 at intimacy 0 (thresholds 43, 219, 438) and every attribute at level 1. */
async function role(): Promise<Role> {
  const accountId = nextAccount++;
  const { c, player } = await newRouteRole(standIn, accountId, `核对${accountId}`);
  const user = player.user as UserEntity;
  return { c, player, user, hero: () => player.heroes?.find((h) => h.tempId === 1) as HeroEntity };
}

/** Moves the start of the player's open battle `ms` into the past. */
function startedAgo(p: PlayerState, ms: number): void {
  const token = battleTokenOf(p) ?? heroBattleTokenOf(p);
  if (!token) throw new Error("no open battle");
  token.startedAt = standIn.clock.now() - ms;
}

const date = (balls: Record<number, number>, snaps: unknown[] = []) => ({
  1: balls,
  2: snaps,
  3: 0,
  4: 1,
  5: 6,
  6: null,
  7: [0, 0, 0],
});

/** What a refusal must leave alone: the currencies, bag, level, experience and the hero. */
function paid(r: Role) {
  return structuredClone({ user: r.user, hero: r.hero() });
}

describe("a date report", () => {
  // the player's type-1 ball is worth at most 3 base × 1.5 strong × 2 liked (+1 for rounding): 10 each
  it.each([
    ["the score at its cap, no ball dispelled, no snapshot, 2 ms after the start", 2190, 3, {}, [], 2],
    ["the score at its cap with a few balls, a minute after the start", 2190, 3, { 1: 3 }, [], 60_000],
    ["one point more than three balls can give", 31, 0, { 1: 3 }, [], 60_000],
    ["balls enough, but sent before one move can be played", 30, 0, { 1: 3 }, [], 100],
    [
      "a snapshot counting more balls than the battle",
      90,
      1,
      { 1: 9 },
      [{ 1: { 1: 10 }, 2: {}, 3: [87, 0, 0, 0, 0, 10, null], 4: 1 }],
      60_000,
    ],
    [
      "a snapshot with more steps left than the date has",
      90,
      1,
      { 1: 9 },
      [{ 1: { 1: 9 }, 2: {}, 3: [87, 0, 0, 0, 0, 40, null], 4: 1 }],
      60_000,
    ],
    [
      "a snapshot whose score its own counts cannot give",
      90,
      1,
      { 1: 9 },
      [{ 1: { 1: 1 }, 2: {}, 3: [87, 0, 0, 0, 0, 10, null], 4: 1 }],
      60_000,
    ],
    [
      "snapshots that saw 15 steps spent, sent 1 s after the start",
      200,
      1,
      { 1: 9 },
      [
        { 1: { 1: 6 }, 2: {}, 3: [87, 0, 0, 0, 0, 19, null], 4: 1 },
        { 1: { 1: 9 }, 2: {}, 3: [180, 0, 0, 0, 0, 4, null], 4: 2 },
      ],
      1000,
    ],
  ])("refuses %s with 901 and pays nothing", async (_what, score, phase, balls, snaps, ago) => {
    const r = await role();
    await r.c.game("a.he.b", { _0: 1, _1: 6 }, true);
    startedAgo(r.player, ago);
    const before = paid(r);
    expect(await r.c.game("a.he.e", { _0: 1, _1: phase, _2: score, _3: date(balls, snaps) }, true)).toEqual({
      m: 901,
    });
    expect(paid(r)).toEqual(before);
    expect(battleTokenOf(r.player)).toBeDefined();
  });

  it("accepts three balls' 30 points a minute after the start, and a 600 ms battle of one move", async () => {
    for (const [score, ago] of [
      [30, 60_000],
      [10, 600],
    ] as const) {
      const r = await role();
      await r.c.game("a.he.b", { _0: 1, _1: 6 }, true);
      startedAgo(r.player, ago);
      const gold = Number(r.user.gold);
      const reply = (await r.c.game("a.he.e", { _0: 1, _1: 0, _2: score, _3: date({ 1: 3 }) }, true)) as {
        v?: { gold: number };
      };
      expect(reply.v?.gold).toBeGreaterThan(0);
      expect(Number(r.user.gold)).toBe(gold + reply.v!.gold);
    }
  });
});

describe("a chapter report", () => {
  it("refuses chapter 1's target score without a ball, and one point more than the balls give", async () => {
    for (const [score, won, balls] of [
      [800, 1, {}],
      [31, 0, { 1: 3 }],
    ] as const) {
      const r = await role();
      await r.c.game("a.he.h", { _0: 1, _1: 1 }, true);
      startedAgo(r.player, 60_000);
      const before = paid(r);
      const detail = { ...date(balls), 5: 2, 6: 1 };
      expect(await r.c.game("a.he.i", { _0: 1, _1: 1, _2: won, _3: score, _4: detail }, true)).toEqual({
        m: 901,
      });
      expect(paid(r)).toEqual(before);
      expect(r.hero().plotData?.[1]).toBeUndefined();
    }
  });
});

describe("a hero battle report", () => {
  // the foe has one hero; a full bar of the player's own score is 0.25 × (3 + 3 + 3 + 3) × 15 = 45 points
  const fight = (balls: Record<number, number>, snaps: number) => ({
    1: balls,
    2: Array.from({ length: snaps }, (_, k) => ({ 1: {}, 4: k })),
    3: 2,
    4: 10,
    5: 13,
    6: null,
    7: [0, 0, 0],
  });

  it.each([
    ["a win without a ball dispelled, 2 ms after the start", {}, 2],
    ["a win whose three balls give 30 of the bar's 45 points", { 1: 3 }, 60_000],
    ["a win with balls enough, sent before the foe hero can fall", { 1: 4 }, 550],
  ])("refuses %s with 901 and keeps the fight open", async (_what, balls, ago) => {
    const foe = await role();
    const me = await role();
    await me.c.game("a.u.ef", { _0: foe.user.id });
    startedAgo(me.player, ago);
    const before = paid(me);
    expect(await me.c.game("a.u.fr", { _0: foe.user.id, _1: 1, _2: fight(balls, 1) })).toEqual({ m: 901 });
    expect(paid(me)).toEqual(before);
    expect(heroBattleTokenOf(me.player)).toBeDefined();
  });

  it("accepts a win whose four balls fill the bar, 700 ms after the start", async () => {
    const foe = await role();
    const me = await role();
    await me.c.game("a.u.ef", { _0: foe.user.id });
    startedAgo(me.player, 700);
    expect(await me.c.game("a.u.fr", { _0: foe.user.id, _1: 1, _2: fight({ 1: 4 }, 1) })).toMatchObject({
      v: { match: expect.arrayContaining([expect.objectContaining({ userId: foe.user.id, status: 1 })]) },
    });
  });
});

describe("battles the headless bot plays", () => {
  /** Target scores of hero 1's chapters 1 to 6. */
  const CHAPTER_TARGET: Record<number, number> = { 1: 800, 2: 1200, 3: 1600, 4: 2000, 5: 2400, 6: 2800 };

  /**
   * Plays a date in `place` (or chapter `-place`) of hero 1 with the bot, on the area the stand-in opened, and
   * reports it as the browser roads play it: on a board three times as fast as the bot's clock.
   */
  async function played(place: number, seed: number, level: number, randomShare: number) {
    const r = await role();
    r.user.attribute = { 1: level, 2: level, 3: level, 4: level };
    const chapter = place < 0 ? -place : null;
    if (chapter === null) await r.c.game("a.he.b", { _0: 1, _1: place }, true);
    else {
      r.hero().lvl = 5; // every chapter of hers open
      await r.c.game("a.he.h", { _0: 1, _1: chapter }, true);
    }
    const token = battleTokenOf(r.player)!;
    const runner = new BattleRunner({
      services: new TableBattleServices(tables, {
        attributeLvls: r.user.attribute as Record<number, number>,
      }),
      handOver: { selectHeroId: 1, selectAreaId: token.areaId, chapterId: chapter },
      seed,
      logging: false,
    }).start();
    expect(runner.playBot({ randomShare, maxSeconds: 900 })).toBe(true);
    startedAgo(r.player, (runner.time * 1000) / 3);
    const score = runner.game.curScore;
    const detail = runner.detail();
    if (chapter === null) {
      const phase = [43, 219, 438].filter((t) => t <= score).length;
      return r.c.game("a.he.e", { _0: 1, _1: phase, _2: score, _3: detail }, true);
    }
    const won = score >= CHAPTER_TARGET[chapter]! ? 1 : 0;
    return r.c.game("a.he.i", { _0: 1, _1: chapter, _2: won, _3: score, _4: detail }, true);
  }

  const cases: [number, number, number, number][] = [];
  for (let seed = 1; seed <= 16; seed++)
    cases.push([
      seed % 2 === 0 ? 1 : 6,
      seed,
      [1, 60, 200, 400][seed % 4]!,
      [0, 0.3][Math.floor(seed / 4) % 2]!,
    ]);
  // a date whose score fell below its snapshot's afterwards, through broken hearts
  cases.push([6, 2, 1, 0.3]);
  for (let chapter = 1; chapter <= 6; chapter++)
    for (const seed of [chapter, chapter + 20]) cases.push([-chapter, seed, seed > 20 ? 400 : 1, 0.1]);

  it.each(cases)(
    "place %i (a chapter when negative), seed %i, attributes at %i, random drags %d: accepted",
    async (place, seed, level, share) => {
      expect(await played(place, seed, level, share)).toHaveProperty("v");
    },
  );
});
