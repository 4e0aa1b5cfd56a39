// The login's account-side rules under load and over time: a burst of wrong guesses sent at once is judged only
// up to the lock, a login key stops letting its account in after its lifetime, channel logins make at most the
// device's share of accounts, and first logins of one channel id sent at once make one account.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandIn } from "./index";
import { accountByName } from "./routes/account";
import { StandInTestClient, startLoopbackStandIn } from "./testClient";

let standIn: StandIn;
let next = 0;
/** The login key lifetime of this stand-in: one hour. */
const TTL_MS = 3_600_000;

beforeAll(async () => {
  standIn = await startLoopbackStandIn({
    magicKey: "mk",
    loginKeyTtlMs: TTL_MS,
    channelAccountsPerDevice: 2,
  });
});
afterAll(async () => {
  await standIn?.close();
});

function client(): StandInTestClient {
  return new StandInTestClient(standIn.ports.account, standIn.ports.game, "mk");
}

type AccountReply = { v?: { account: { id: number; name: string }; loginKey: string }; m?: number };

async function register(name: string, pwd: string): Promise<AccountReply> {
  return (await client().account(
    "h.a.c",
    { _0: name, _1: pwd, _2: 99999, _3: `dev${next++}`, _4: {} },
    true,
  )) as AccountReply;
}

function channelLogin(sid: string, device: string, channel = 7): Promise<AccountReply> {
  // the info differs, so the replay cache never answers one request for another
  return client().account(
    "h.a.a1",
    { _0: channel, _1: [sid], _2: device, _3: { n: next++ } },
    true,
  ) as Promise<AccountReply>;
}

async function enter(accountId: number, key: string): Promise<unknown> {
  const c = client();
  await c.connectGame();
  return c.game("c.a.a", { _0: accountId, _1: key, _2: {} }, true);
}

describe("the login lock", () => {
  it("judges 200 wrong guesses sent at once only up to the lock of 5, and the lock then holds for the right password", async () => {
    await register("burst001", "rightPw1");
    const replies = (await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        client().account("h.a.a", { _0: "burst001", _1: `wrong${i}`, _2: 99999, _3: {} }, true),
      ),
    )) as AccountReply[];
    const codes = replies.map((r) => r.m);
    expect(codes.filter((m) => m === 17)).toHaveLength(5);
    expect(codes.filter((m) => m === 20)).toHaveLength(195);
    expect(
      await client().account("h.a.a", { _0: "burst001", _1: "rightPw1", _2: 99999, _3: {} }, true),
    ).toEqual({ m: 20 });
  });

  it("lets the right password in after four wrong ones and counts afresh", async () => {
    await register("burst002", "rightPw2");
    const login = (pwd: string) =>
      client().account(
        "h.a.a",
        { _0: "burst002", _1: pwd, _2: 99999, _3: {} },
        true,
      ) as Promise<AccountReply>;
    for (let i = 0; i < 4; i++) expect((await login(`bad${i}`)).m).toBe(17);
    expect((await login("rightPw2")).v?.account.name).toBe("burst002");
    for (let i = 0; i < 4; i++) expect((await login(`bad${i}`)).m).toBe(17);
    expect((await login("rightPw2")).v?.account.name).toBe("burst002");
  });
});

describe("login keys", () => {
  afterAll(() => standIn.clock.setOffset(0));

  it.each([
    ["a minute before its lifetime ends", true, TTL_MS - 60_000],
    ["when its lifetime ends", false, TTL_MS],
    ["a day later", false, 86_400_000],
  ] as const)("a key used %s enters: %s", async (_when, enters, later) => {
    standIn.clock.setOffset(0);
    const r = await register(`keyuser${next}`, "keyPass1");
    standIn.clock.setOffset(later);
    const reply = await enter(r.v!.account.id, r.v!.loginKey);
    if (enters) expect(reply).toEqual({ v: null });
    else expect(reply).toEqual({ m: 14 });
  });
});

describe("channel logins", () => {
  it("make at most 2 accounts for one device; those made still log in, another device still makes its own", async () => {
    const a = await channelLogin("capA", "phone1");
    const b = await channelLogin("capB", "phone1");
    expect(a.v?.account.name).toBe("sdk_7_capA");
    expect(b.v?.account.name).toBe("sdk_7_capB");
    expect(await channelLogin("capC", "phone1")).toEqual({ m: 11 });
    expect(accountByName(standIn.state, "sdk_7_capC")).toBeUndefined();
    expect((await channelLogin("capA", "phone1")).v?.account.id).toBe(a.v?.account.id);
    expect((await channelLogin("capC", "phone2")).v?.account.name).toBe("sdk_7_capC");
  });

  it("sent at once for a new channel id, make one account and all succeed", async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, () => channelLogin("rush1", "phone3")));
    expect(replies.map((r) => r.m)).toEqual(Array(20).fill(undefined));
    expect(new Set(replies.map((r) => r.v?.account.id)).size).toBe(1);
    expect(new Set(replies.map((r) => r.v?.loginKey)).size).toBe(20);
    // the device counts one account: a second new id still fits under its cap of 2
    expect((await channelLogin("rush2", "phone3")).v?.account.name).toBe("sdk_7_rush2");
  });
});
