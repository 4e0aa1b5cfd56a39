// The stand-in's love cafe: earnings from its own clock and the owner's heroes, paid once; the matching
// cool-down to the second; visits, tastings and net-red cards between two players; the save rules.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { HeroEntity, UserEntity } from "../../src/core/consts/dsConsts";
import type { StandIn } from "../index";
import { newRouteRole, startRouteStandIn } from "../testClient";

let standIn: StandIn;
let nextAccount = 8800;

beforeAll(async () => {
  standIn = await startRouteStandIn();
});
afterAll(async () => {
  await standIn?.close();
});
afterEach(() => standIn.state.clock.setOffset(0));

type Answer = { v?: Record<string, unknown>; m?: number };

/** A hero whose base attributes are exactly the points added (no potentials). */
function hero(tempId: number, addAttr: Record<number, number>, lvl = 0): HeroEntity {
  // The record id is ten times the config id, so 7 becomes 70 and the two cannot be confused
  // unnoticed.
  return { id: tempId * 10, tempId, lvl, fightLvl: 1, potentialList: {}, addAttr } as HeroEntity;
}

/** Chef 7 of temperament 6000; assistants 8 and 9 with wisdom 10000 and physique 20000 together. */
const CAST = [hero(7, { 1: 6000 }, 5), hero(8, { 3: 4000, 2: 12000 }, 3), hero(9, { 3: 6000, 2: 8000 }, 2)];

async function role(setup: (u: UserEntity) => void = () => {}, on: StandIn = standIn) {
  const accountId = nextAccount++;
  const { c, player } = await newRouteRole(on, accountId, `咖啡${accountId}`);
  const user = player.user as UserEntity;
  user.lvl = 3;
  // Each role gets its own copy of the cast; otherwise a change to one role's heroes would show up
  // in another's.
  player.heroes = structuredClone(CAST);
  setup(user);
  const send = (route: string, args: Record<string, unknown> = {}) =>
    c.game(route, args, true) as Promise<Answer>;
  return { user, send, player };
}

/** Puts the stand-in's clock `s` seconds (and a little) after the second `at`. */
function clockAt(at: number, s: number, on: StandIn = standIn): void {
  // The extra 300 ms keep the rounded-down second at `at + s` while a request is on its way; the
  // clock runs on, leaving about 700 ms before the next second.
  on.state.clock.setOffset((at + s) * 1000 + 300 - Date.now());
}
const nowS = (on: StandIn = standIn) => Math.floor(on.state.clock.now() / 1000);

describe("the own cafe", () => {
  it("pays the worked dish its 1127 gold once, net-red minutes counted three times, then 275", async () => {
    const owner = await role();
    await owner.send("a.he.gm");
    // slots 1 and 2 for 100 + 200 diamonds
    owner.user.diamond = 300;
    expect((await owner.send("a.he.uc", { _0: 1 })).v?.userData).toEqual({ diamond: 200 });
    expect((await owner.send("a.he.uc", { _0: 1 })).v?.userData).toEqual({ diamond: 0 });
    // Both priced slots are taken by now, and that is checked before the diamonds, so the answer
    // is 277 although the purse is empty.
    expect((await owner.send("a.he.uc", { _0: 1 })).m).toBe(277);
    const t0 = nowS();
    clockAt(t0, 0);
    const set = await owner.send("a.he.sg", { _0: 1, _1: 7, _2: [8, 9, 0] });
    expect(set.v?.exCoffeeMenuData).toMatchObject({ menu: { 1: { startTime: t0, mainHeroId: 7 } } });

    const visitor = await role((u) => (u.bag = { 13: 1 }));
    // The card is posted halfway, at 615 s. The first 10.25 minutes count once and the next 10.25
    // three times, 41 minutes in all; 1127 gold over those is about 27.5 a minute, shown to the
    // visitor as 28.
    clockAt(t0, 615);
    expect(
      (await visitor.send("a.he.as", { _0: String(owner.user.id), _1: 0 })).v?.minuteAward,
    ).toMatchObject({ 1: 28 });
    expect((await visitor.send("a.he.ud", { _0: owner.user.id, _1: 1 })).v?.userData).toEqual({ bag: {} });

    clockAt(t0, 1230);
    const gold = owner.user.gold ?? 0;
    const paid = await owner.send("a.he.ge", { _0: 1 });
    expect(paid.v?.userData).toEqual({ gold: gold + 1127 });
    // Collecting set the dish's start time to now, so less than one gold has piled up.
    expect((await owner.send("a.he.ge", { _0: 1 })).m).toBe(275);
    const log = (await owner.send("a.he.st", { _0: 1 })).v?.tasteRecords as { result: number }[];
    // Outcome 4 marks a posted card; tastings record 0 to 3.
    expect(log.map((r) => r.result)).toEqual([4]);
  });

  it("saves only open dishes, owned and idle heroes, and unlocked slots", async () => {
    const owner = await role();
    // With no slot bought, only the first assistant place may be filled; hero 9 in the second is
    // refused.
    expect((await owner.send("a.he.sg", { _0: 1, _1: 7, _2: [8, 9, 0] })).m).toBe(276);
    expect((await owner.send("a.he.sg", { _0: 1, _1: 7, _2: [8, 0] })).m).toBe(901);
    expect((await owner.send("a.he.sg", { _0: 1, _1: 99, _2: [0, 0, 0] })).m).toBe(202);
    expect((await owner.send("a.he.sg", { _0: 1, _1: 7, _2: [7, 0, 0] })).m).toBe(274);
    // hearts 5 + 3 + 2 = 10 open dish 2, not dish 3
    expect((await owner.send("a.he.sg", { _0: 3, _1: 7, _2: [0, 0, 0] })).m).toBe(278);
    expect((await owner.send("a.he.sg", { _0: 2, _1: 7, _2: [8, 0, 0] })).v).toBeDefined();
    // Hero 8 has just been set as assistant on dish 2, so she cannot be chef of dish 1. The
    // refusal saves nothing, which is why dish 1 still has no chef below.
    expect((await owner.send("a.he.sg", { _0: 1, _1: 8, _2: [0, 0, 0] })).m).toBe(274);
    expect((await owner.send("a.he.ge", { _0: 1 })).m).toBe(282);
  });
});

describe("matching and tasting", () => {
  let own: StandIn;
  beforeAll(async () => {
    own = await startRouteStandIn();
  });
  afterAll(async () => {
    await own?.close();
  });

  it("finds the only cafe at work, allows the next matching exactly at its cool-down, one second before 279", async () => {
    const owner = await role(() => {}, own);
    await owner.send("a.he.sg", { _0: 1, _1: 7, _2: [0, 0, 0] });
    const taster = await role(() => {}, own);
    const t0 = nowS(own);
    clockAt(t0, 0, own);
    const match = (await taster.send("a.he.ms")).v as Record<string, unknown>;
    expect(match.storeId).toBe(owner.user.id);
    expect(match.maxQuality).toBe(1);
    const cdEnd = (match.userData as { countsRefreshTime: Record<string, number> }).countsRefreshTime[6] ?? 0;
    // the first matching of the day rests floor(0 + 1) = 1 s, the second floor(60 + 1.7) = 61 s
    expect(cdEnd).toBe(t0 + 1);

    // Matching alone is not a visit: a tasting needs the cafe entered with type 1 first.
    expect((await taster.send("a.he.tf", { _0: owner.user.id, _1: 1 })).m).toBe(280);
    expect((await taster.send("a.he.as", { _0: owner.user.id, _1: 1 })).v?.nickName).toBe(
      owner.user.nickName,
    );
    expect((await taster.send("a.he.tf", { _0: owner.user.id, _1: 2 })).m).toBe(282);
    const tasted = (await taster.send("a.he.tf", { _0: owner.user.id, _1: 1 })).v as { result: number };
    // The outcome is drawn by weight, so the test accepts each of the four.
    expect([0, 1, 2, 3]).toContain(tasted.result);
    expect((await taster.send("a.he.tf", { _0: owner.user.id, _1: 1 })).m).toBe(281);
    // a card needs a visit by id
    expect((await taster.send("a.he.ud", { _0: owner.user.id, _1: 1 })).m).toBe(280);

    clockAt(cdEnd, 0, own);
    const again = (await taster.send("a.he.ms")).v as {
      userData: { countsRefreshTime: Record<string, number> };
    };
    expect(again.userData.countsRefreshTime[6]).toBe(cdEnd + 61);
    clockAt(cdEnd + 60, 0, own);
    expect((await taster.send("a.he.ms")).m).toBe(279);
    // The end of the cool-down is itself allowed: 60 s after the last matching is refused, 61 s is
    // not.
    clockAt(cdEnd + 61, 0, own);
    expect((await taster.send("a.he.ms")).v?.storeId).toBe(owner.user.id);
  });

  it("refuses the own id, an unknown id and text that is not digits", async () => {
    const p = await role(() => {}, own);
    // The own id and 999999 are well-formed but lead to no other player's cafe, while text such as
    // "12a" fails the digit check; all share code 280.
    for (const id of [p.user.id, 999999, "12a", ""])
      expect((await p.send("a.he.as", { _0: id, _1: 0 })).m).toBe(280);
  });
});
