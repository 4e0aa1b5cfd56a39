// The stand-in's rank boards: its own players ranked by level, a flower sent once a day to one player, and the
// refusals 248 to 250 that change nothing.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UserEntity } from "../../src/core/consts/dsConsts";
import type { StandIn } from "../index";
import { newRouteRole, startRouteStandIn } from "../testClient";
import { keptPopularity } from "./rank";

let standIn: StandIn;
/**
 * Goes up by one for each role made, so no two roles in these tests share an account id.
 */
let nextAccount = 8800;

beforeAll(async () => {
  standIn = await startRouteStandIn();
});
// The optional call covers a start that failed and left `standIn` unset.
afterAll(async () => {
  await standIn?.close();
});

type Answer = { v?: unknown; m?: number };

/**
 * Edits the player's live record in place, so the routes see the new level and flowers at once and
 * later checks read what the routes wrote.
 */
async function role(lvl: number, flowers: number) {
  const accountId = nextAccount++;
  const { c, player } = await newRouteRole(standIn, accountId, `花${accountId}`);
  const user = player.user as UserEntity;
  user.lvl = lvl;
  user.bag = { ...(user.bag ?? {}), 11: flowers };
  if (flowers === 0) delete user.bag[11];
  const send = (route: string, args: Record<string, unknown> = {}) =>
    c.game(route, args, true) as Promise<Answer>;
  return { user, player, send };
}

describe("boards", () => {
  it("rank the server's roles by level, each with its own rank and score", async () => {
    const a = await role(90, 0);
    const b = await role(95, 0);
    const list = (await a.send("a.r.a", { _0: 1 })).v as Record<string, unknown>;
    const rows = JSON.parse(String(list.top100Data)) as unknown[][];
    // Columns 0, 2, 3 and 4 are id, level, rank and score; on the level board the score is the
    // level itself.
    expect(rows.slice(0, 2).map((r) => [r[0], r[2], r[3], r[4]])).toEqual([
      [b.user.id, 95, 1, 95],
      [a.user.id, 90, 2, 90],
    ]);
    expect([list.userRank, list.userScore]).toEqual([2, 90]);
    const top = (await a.send("a.r.a1", { _0: 1 })).v as Record<string, string>;
    expect((JSON.parse(top.top3Data1!) as unknown[][]).length).toBeLessThanOrEqual(3);
    // 19 is one past the last contest board, so `boardOf` refuses it before any ranking.
    expect((await a.send("a.r.a", { _0: 19 })).m).toBe(901);
  });
});

describe("a flower", () => {
  it("goes once a day to one player: the second answers 249; none held answers 250; oneself 248", async () => {
    const a = await role(10, 2);
    const b = await role(10, 0);
    // Read before sending, because the route raises this same record's diamonds.
    const diamonds = a.user.diamond as number;
    const r = (await a.send("a.r.a2", { _0: b.user.id })).v as Record<string, unknown>;
    expect(r).toEqual({
      userData: { diamond: diamonds + 3 },
      delBagItems: { 11: 1 },
      addDiamond: 3,
      senderGetRqz: 1,
      targetGetRqz: 10,
    });
    expect([a.user.bag?.[11], keptPopularity(a.player), keptPopularity(b.player)]).toEqual([1, 1, 10]);
    // One flower is still held, so this refusal comes from the receiver list, which is checked
    // before the bag.
    expect((await a.send("a.r.a2", { _0: b.user.id })).m).toBe(249);
    expect((await b.send("a.r.a2", { _0: a.user.id })).m).toBe(250);
    expect((await a.send("a.r.a2", { _0: a.user.id })).m).toBe(248);
    // An id no role has gets the same refusal as oneself.
    expect((await a.send("a.r.a2", { _0: 999999 })).m).toBe(248);
    // Each refusal comes before `takeItem`, so the values still match those after the first
    // flower.
    expect([a.user.bag?.[11], a.user.diamond, keptPopularity(b.player)]).toEqual([1, diamonds + 3, 10]);
  });
});
