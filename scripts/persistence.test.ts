/**
 * What the stand-in answered outlives a crash: `npm start`'s program is killed outright (SIGKILL) after a
 * purchase, a won date and a started one, started again on the same data file, and holds the record, the
 * reward and the running date as they were answered; ids are never handed out twice.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { StandInTestClient } from "../server/testClient";
import type { HeroEntity, UserEntity } from "../src/core/consts/dsConsts";

const root = resolve(import.meta.dirname, "..");
const dir = mkdtempSync(join(tmpdir(), "korvane-data-"));
const dataFile = join(dir, "standin.db");
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((r) => {
    const probe = createServer();
    probe.listen(0, "127.0.0.1", () => {
      const addr = probe.address();
      probe.close(() => r(typeof addr === "object" && addr ? addr.port : 0));
    });
  });
}

/**
 * Starts scripts/start.ts in one process (the tsx loader inside node, as `npm start` runs it, so a kill
 * reaches the stand-in itself), in test mode on the shared data file, without building the client.
 */
async function startGameProcess(): Promise<Started> {
  // a free port can be taken by another test between the pick and the listen: pick again then
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnFreePorts();
    } catch (e) {
      if (attempt >= 3 || !/already taken/.test(String(e))) throw e;
    }
  }
}

type Started = Awaited<ReturnType<typeof startOnFreePorts>>;

async function startOnFreePorts() {
  const [stat, account, game] = [await freePort(), await freePort(), await freePort()];
  const child = spawn(process.execPath, ["--import", "tsx", "scripts/start.ts"], {
    cwd: root,
    env: {
      ...process.env,
      KORVANE_SKIP_BUILD: "1",
      KORVANE_TEST_MODE: "1",
      KORVANE_MAGIC_KEY: "mk",
      KORVANE_DATA: dataFile,
      KORVANE_STATIC_PORT: String(stat),
      KORVANE_ACCOUNT_PORT: String(account),
      KORVANE_GAME_PORT: String(game),
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  child.stdout.on("data", (c: Buffer) => {
    out += c.toString();
  });
  child.stderr.on("data", (c: Buffer) => {
    out += c.toString();
  });
  const exited = new Promise<string | null>((r) => child.on("exit", (_code, signal) => r(signal)));
  // the program compiles its sources as it starts, which takes long on a machine busy with the other tests;
  // a program that ended (a port taken) is reported at once
  const deadline = Date.now() + 60_000;
  while (!out.includes("Korvane is running")) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`exited: ${out}`);
    if (Date.now() > deadline) {
      child.kill("SIGKILL");
      throw new Error(`not started within a minute: ${out}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return { child, exited, client: () => new StandInTestClient(account, game, "mk") };
}

type Reply<T> = { v: T; m?: number };
type Entered = { user: UserEntity; heroList: HeroEntity[]; rechargeData: unknown };

/** Logs in by name and enters game server 1; the enter reply. */
async function loginAndEnter(c: StandInTestClient, name: string, pwd: string) {
  const login = (await c.account("h.a.a", { _0: name, _1: pwd, _2: 99999, _3: {} }, true)) as Reply<{
    account: { id: number };
    loginKey: string;
  }>;
  await c.connectGame();
  const entered = (await c.game(
    "c.a.a",
    { _0: login.v.account.id, _1: login.v.loginKey, _2: {} },
    true,
  )) as Reply<Entered | null>;
  return { accountId: login.v.account.id, entered: entered.v };
}

/** A date detail record of hero 1 in place 6 without snapshots: 60 balls of type 1 reach its score. */
const detail = { 1: { 1: 60 }, 2: [], 3: 0, 4: 1, 5: 6, 6: null, 7: [0, 0, 0] };

describe("the stand-in killed outright", () => {
  it("keeps the purchase, the won date's reward and the running date as answered, and never reuses an id", async () => {
    const first = await startGameProcess();
    let answered: { user: UserEntity; hero: HeroEntity; accountId: number; userId: number };
    try {
      const c = first.client();
      const reg = (await c.account(
        "h.a.c",
        { _0: "crash001", _1: "crashPw1", _2: 99999, _3: "d1", _4: {} },
        true,
      )) as Reply<{
        account: { id: number };
      }>;
      expect(reg.v.account.id).toBeGreaterThan(0);
      const { accountId } = await loginAndEnter(c, "crash001", "crashPw1");
      expect(await c.game("c.a.b", { _0: "不灭", _1: 1, _2: 1, _4: 0 }, true)).toEqual({ v: null });
      // a purchase: 100 diamonds of a new role + 60 of row 1
      const order = (await c.game("a.rc.e", { _0: 1, _1: "" }, true)) as Reply<[string]>;
      const bought = await c.game(
        "a.rc.b",
        { _0: 1, _1: 99999, _2: { receiptData: "test", cporderId: order.v[0] } },
        true,
      );
      // with the purchase recorded: 60 VIP points, 6 yuan today, the first recharge day
      expect(bought).toMatchObject({
        v: {
          diamond: 160,
          buyDiamond: 60,
          vipScore: 60,
          vip: 0,
          activity: { 4: { money: 6 }, 23: { num: 1 } },
        },
      });
      // a won date: every threshold of intimacy 0 (43, 219, 438) at 440, paying chest 7002
      await c.game("a.he.b", { _0: 1, _1: 6 }, true);
      // a report sent sooner than its moves can be played is refused: ask again until the battle has run long enough
      const won = await vi.waitFor(
        async () => {
          const r = (await c.game("a.he.e", { _0: 1, _1: 3, _2: 440, _3: detail }, true)) as Reply<{
            userData: UserEntity;
            heroData: HeroEntity;
          }>;
          if (!r.v) throw new Error(`refused: ${JSON.stringify(r)}`);
          return r;
        },
        { timeout: 15_000, interval: 200 },
      );
      expect(won.v.heroData.expc).toBe(3);
      // a date started and not yet played
      const started = (await c.game("a.he.b", { _0: 1, _1: 6 }, true)) as Reply<{ heroData: HeroEntity }>;
      expect(started.v.heroData.lvData?.[4]).toBe(6);
      const sync = (await c.game("a.u.f", {}, true)) as Reply<{ user: UserEntity; heroList: HeroEntity[] }>;
      expect(sync.v.user.bag?.[7002]).toBe(1);
      answered = { user: sync.v.user, hero: sync.v.heroList[0]!, accountId, userId: Number(sync.v.user.id) };
    } finally {
      first.child.kill("SIGKILL");
    }
    expect(await first.exited).toBe("SIGKILL");

    const second = await startGameProcess();
    try {
      const c = second.client();
      // the name is still taken, and the account logs in with its password
      expect(
        await c.account("h.a.c", { _0: "crash001", _1: "otherPw1", _2: 99999, _3: "d2", _4: {} }, true),
      ).toEqual({
        m: 9,
      });
      const { accountId, entered } = await loginAndEnter(c, "crash001", "crashPw1");
      expect(accountId).toBe(answered.accountId);
      expect(entered?.user).toEqual(answered.user);
      expect(entered?.user).toMatchObject({ diamond: 160, buyDiamond: 60 });
      expect(entered?.heroList[0]).toEqual(answered.hero);
      expect(entered?.rechargeData).toEqual({ countMap: { "1": 1 } });
      // the running date is still open: its result is paid once
      const result = (await c.game("a.he.e", { _0: 1, _1: 1, _2: 50, _3: detail }, true)) as Reply<unknown>;
      expect(result.m).toBeUndefined();
      expect(await c.game("a.he.e", { _0: 1, _1: 1, _2: 50, _3: detail }, true)).toEqual({ m: 208 });
      // new accounts and roles get ids never handed out before
      const next = (await c.account(
        "h.a.c",
        { _0: "crash002", _1: "crashPw2", _2: 99999, _3: "d3", _4: {} },
        true,
      )) as Reply<{
        account: { id: number };
      }>;
      expect(next.v.account.id).toBe(answered.accountId + 1);
      const d = second.client();
      const { entered: none } = await loginAndEnter(d, "crash002", "crashPw2");
      expect(none).toBeNull();
      await d.game("c.a.b", { _0: "新人", _1: 1, _2: 1, _4: 0 }, true);
      const role = (await d.game("a.u.f", {}, true)) as Reply<{ user: UserEntity }>;
      expect(Number(role.v.user.id)).toBe(answered.userId + 1);
    } finally {
      second.child.kill("SIGKILL");
      await second.exited;
    }
  }, 180_000);
});
