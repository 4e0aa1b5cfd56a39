// The session cap under a flood of connects without a login: bare connects push out only other bare
// connects; once every session the server holds is logged in, a new connect is refused and nobody is pushed.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandIn } from "./index";
import { MsgCodeError } from "./msgCodes";
import { SessionStore } from "./sessions";
import { newRouteRole, StandInTestClient, startRouteStandIn } from "./testClient";

describe("the session store at its cap", () => {
  it("keeps a logged-in session through 10,001 bare connects at the default cap of 10,000", () => {
    const store = new SessionStore(60_000, () => 0);
    const player = store.create(1);
    store.bind(player, 5);
    const firstBare = store.create(1);
    for (let i = 0; i < 10_001; i++) store.create(1);
    expect(store.size).toBe(10_000);
    expect(store.use(player.id, 1)).toBe(player);
    expect(store.use(firstBare.id, 1)).toBe("evicted");
  });

  it("refuses a bare connect with 24 when only logged-in sessions remain, and pushes nobody out", () => {
    const store = new SessionStore(60_000, () => 0, 3);
    const bare = store.create(1);
    const bound = [store.create(1), store.create(1)];
    for (const [i, s] of bound.entries()) store.bind(s, 10 + i);
    // the one bare session makes room for the third player
    const third = store.create(1);
    store.bind(third, 12);
    bound.push(third);
    expect(store.use(bare.id, 1)).toBe("evicted");
    let refused: unknown;
    try {
      store.create(1);
    } catch (err) {
      refused = err;
    }
    expect(refused).toBeInstanceOf(MsgCodeError);
    expect((refused as MsgCodeError).code).toBe(24);
    expect(bound.map((s) => store.use(s.id, 1))).toEqual(bound);
    expect(store.size).toBe(3);
  });

  it("sweeps idle logged-in sessions to make room, oldest use first", () => {
    let now = 0;
    const store = new SessionStore(1000, () => now, 2);
    const a = store.create(1);
    store.bind(a, 1);
    now = 500;
    const b = store.create(1);
    store.bind(b, 2);
    now = 1200; // a has been idle 1200 ms, b 700 ms
    const c = store.create(1);
    expect([store.use(a.id, 1), store.use(b.id, 1), store.use(c.id, 1)]).toEqual(["expired", b, c]);
  });
});

describe("bare connects over HTTP", () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startRouteStandIn({ sessionCap: 4 });
  });
  afterAll(async () => {
    await standIn?.close();
  });

  it("leave the logged-in player's session alive; a full server answers a connect with 24", async () => {
    const { c } = await newRouteRole(standIn, 8101, "满员一");
    const bare = new StandInTestClient(standIn.ports.account, standIn.ports.game, "mk");
    for (let i = 0; i < 12; i++)
      expect(await bare.connectGame()).toEqual({ v: [expect.any(String), expect.any(String)] });
    const synced = (await c.game("a.u.f")) as { v?: unknown; m?: number };
    expect(synced.m).toBeUndefined();
    expect(synced.v).toBeTruthy();

    const others = [];
    for (const [account, name] of [
      [8102, "满员二"],
      [8103, "满员三"],
      [8104, "满员四"],
    ] as const) {
      others.push((await newRouteRole(standIn, account, name)).c);
    }
    expect(standIn.state.sessions.size).toBe(4);
    expect(await bare.connectGame()).toEqual({ m: 24 });
    for (const player of [c, ...others]) expect((await player.game("a.u.f")) as object).toHaveProperty("v");
  });
});
