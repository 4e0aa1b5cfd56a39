// The server's red dots: the role enters with them in its record, and the red-dot route answers and keeps
// them, refusing arguments and a session without a role.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UserEntity } from "../../src/core/consts/dsConsts";
import type { StandIn } from "../index";
import { StandInTestClient, startRouteStandIn } from "../testClient";
import { issueLoginKey } from "./player";

let standIn: StandIn;
let nextAccount = 7000;

beforeAll(async () => {
  standIn = await startRouteStandIn();
});
afterAll(async () => {
  await standIn?.close();
});

/**
 * Keys expected to be 0 throughout these tests. Key 110 is left out because a purchase lights it,
 * so each check adds it with its own value.
 */
const SERVER_KEYS = { 100: 0, 101: 0, 104: 0, 105: 0, 111: 0, 119: 0, 120: 0 };

/** A fresh account entered on server 1, with or without a role. */
async function enter(withRole: boolean) {
  const c = new StandInTestClient(standIn.ports.account, standIn.ports.game, "mk");
  await c.connectGame();
  const accountId = nextAccount++;
  // Issued directly from the server's state; the same key serves both entries below.
  const key = issueLoginKey(standIn.state, accountId);
  await c.game("c.a.a", { _0: accountId, _1: key, _2: {} }, true);
  if (withRole) await c.game("c.a.b", { _0: `点${accountId}`, _1: 1, _2: 1, _4: 0 }, true);
  // The second entry returns the record as it stands once the role exists; without a role its `v`
  // is null.
  const again = (await c.game("c.a.a", { _0: accountId, _1: key, _2: {} }, true)) as {
    v: { user?: UserEntity } | null;
  };
  return { c, accountId, login: again.v };
}

describe("the server's red dots", () => {
  it("the entered record carries the server's keys as text, kept in the store with the client's own", async () => {
    const { accountId, login } = await enter(true);
    expect(login?.user?.redPointData).toEqual({ ...SERVER_KEYS, 110: 0 });
    expect(Object.keys(login?.user?.redPointData ?? {})).toContain("100");
    // Reading the store as well shows that the dots were saved, not just added to the login reply.
    const user = standIn.state.players.get(accountId, 1)!.user!;
    expect(user.redPointData).toEqual({ ...SERVER_KEYS, 110: 0 });
  });

  it("the red-dot route answers them and no task change; a purchase lights the recharge dot", async () => {
    const { c, accountId } = await enter(true);
    expect(await c.game("a.u.h", {})).toEqual({ v: { taskData: {}, redDot: { ...SERVER_KEYS, 110: 0 } } });
    const p = standIn.state.players.get(accountId, 1)!;
    p.rechargeData = { countMap: { 1: 1 } };
    // Replaces the whole map with one key that is not the server's, so the next request must put
    // all its own keys back and still keep 124.
    p.user!.redPointData = { 124: 1 };
    // The answer holds the server's keys alone: `toEqual` would fail if 124 were in it, while the
    // record checked next holds both.
    expect(await c.game("a.u.h", {})).toEqual({ v: { taskData: {}, redDot: { ...SERVER_KEYS, 110: 1 } } });
    expect(p.user!.redPointData).toEqual({ 124: 1, ...SERVER_KEYS, 110: 1 });
    // the resynchronisation carries them too
    const sync = (await c.game("a.u.f", { _0: [] })) as { v: { user: UserEntity } };
    expect(sync.v.user.redPointData).toEqual({ 124: 1, ...SERVER_KEYS, 110: 1 });
  });

  it("refuses an argument, and a session without a role", async () => {
    const { c } = await enter(true);
    expect(await c.game("a.u.h", { _0: 1 })).toEqual({ m: 901 });
    const none = await enter(false);
    expect(none.login).toBeNull();
    // This session has entered with a valid key but has no role, which gives 14 rather than the
    // 901 of a bad argument.
    expect(await none.c.game("a.u.h", {})).toEqual({ m: 14 });
  });
});
