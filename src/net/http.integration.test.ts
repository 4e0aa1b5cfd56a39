/**
 * The HTTP transport against the stand-in over real loopback sockets: both argument forms decoded, a stand-in
 * that stops and starts again under a waiting request, and no secret in any log line of a login round.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { StandIn } from "../../server/index";
import { startLoopbackStandIn } from "../../server/testClient";
import { Global } from "../core/Global";
import { gd, setSlot } from "../core/registry";
import { director } from "../engine/director/Director";
import { resetEngine } from "../engine/headless/HeadlessDriver";
import { DEFAULT_LOG_LEVEL, MemoryLogSink, setLogLevel, setLogSink } from "../engine/platform/log";
import { MemoryStorage, setStorageBackend, storage } from "../engine/platform/storage";
import { FakeAlert, FakeTips, FakeWaiting, FrameClock } from "../testing/fakeNet";
import { HTTP } from "./HTTP";
import { type ReplyEffects, setReplyEffects, waitingHolds } from "./request";

const MAGIC = "abcdefghijklmno";
const PASSWORD = "Pw0rdSecret77";
const LOGIN_KEY = "LoginKeyVerySecret0123";

let standIn: StandIn | null = null;
let serverLines: string[];
let logs: MemoryLogSink;
let global: Global;
let alert: FakeAlert;
let tips: FakeTips;
let wc: FakeWaiting;
let http: HTTP;
let events: string[];

/**
 * Replaces the real reactions to a reply with entries in `events`, so a test can compare which
 * ones ran and in what order.
 */
const effects: ReplyEffects = {
  showMsg: (first, ...args) => tips.showMsg(first, ...args),
  playFailureSound: () => {},
  emitMsgCode: (code) => events.push(`event ${code}`),
  syncUserData: () => events.push("sync"),
  restartClient: () => events.push("restart"),
};

/**
 * Port 0 leaves the choice to the system, and the ports really taken are read back from the
 * result. The restart test passes the earlier ports to come back at the same address.
 */
async function start(accountPort = 0, gamePort = 0): Promise<StandIn> {
  const s = await startLoopbackStandIn({
    accountPort,
    gamePort,
    magicKey: MAGIC,
    log: (level, line) => serverLines.push(`${level} ${line}`),
  });
  // `params` names the positional arguments: `_0` arrives as `x` and `_1` as `y`, so sending { _0:
  // 1 } echoes { x: 1 }.
  s.routes
    .add("h.test.echo", ({ named }) => named, { params: ["x", "y"] })
    .add("c.test.echo", ({ named }) => named, { params: ["x", "y"] })
    .add(
      "h.test.login",
      ({ named }) => {
        if (named.pwd !== PASSWORD) return { bad: true };
        return { account: { id: 1001, name: named.name, pwd: "" }, loginKey: LOGIN_KEY };
      },
      { params: ["name", "pwd", "channelId", "info"] },
    )
    .add("c.test.enter", ({ named }) => ({ ok: named.loginKey === LOGIN_KEY }), {
      params: ["accountId", "loginKey", "info"],
    });
  // The game and chat addresses go through storage, the account address through fields of `http`.
  // They have to be in place before the first connect.
  storage.setItem("game_host", "127.0.0.1");
  storage.setItem("game_port", String(s.ports.game));
  storage.setItem("chat_host", "127.0.0.1");
  storage.setItem("chat_port", String(s.ports.game));
  http.httpHost = "127.0.0.1";
  http.httpPort = s.ports.account;
  return s;
}

/** Steps frames by the real time passed until `cond` holds; fails after `ms`. */
async function until(cond: () => boolean, ms = 8000): Promise<void> {
  // The short sleep lets the sockets work, then the director advances by the time really spent: 4
  // ms become a step of 0.004 s. Timers in the client thus keep pace with the real network.
  const began = Date.now();
  let last = began;
  while (!cond()) {
    if (Date.now() - began > ms) throw new Error("the condition did not come true in time");
    await new Promise((r) => setTimeout(r, 2));
    const now = Date.now();
    director.step((now - last) / 1000);
    last = now;
  }
}

beforeEach(() => {
  resetEngine();
  serverLines = [];
  events = [];
  logs = new MemoryLogSink();
  setLogSink(logs.sink);
  setLogLevel(4);
  setStorageBackend(new MemoryStorage());
  // The dialog and the waiting fake share one clock.
  const clock = new FrameClock();
  alert = new FakeAlert(clock);
  tips = new FakeTips();
  wc = new FakeWaiting(clock);
  // A new `Global` and a new `HTTP` for each test, so no session id or crypt key carries over from
  // the one before.
  global = new Global();
  global.reqTimeout = 1500;
  global.alert = alert;
  global.tipInfo = tips;
  global.wc = wc;
  setSlot("global", global);
  http = new HTTP();
  setSlot("http", http);
  setReplyEffects(effects);
  // The holds belong to the module and outlive a test; one left over could keep the waiting
  // display from hiding in the next.
  waitingHolds.releaseAll();
});

afterEach(async () => {
  await standIn?.close();
  standIn = null;
  setReplyEffects(null);
  setLogSink(null);
  setLogLevel(DEFAULT_LOG_LEVEL);
  resetEngine();
  // The cast is needed because TypeScript permits `delete` only on optional properties.
  delete (gd as unknown as Record<string, unknown>).global;
  delete (gd as unknown as Record<string, unknown>).http;
});

describe("HTTP against the stand-in", () => {
  it.each([
    ["scrambled", undefined],
    ["with the magic key", MAGIC],
  ])("%s arguments reach both servers decoded", async (_name, magicKey) => {
    global.magicKey = magicKey;
    standIn = await start();
    const got: unknown[] = [];
    // Non-ASCII text, the characters that separate or escape form fields, and a nested value: a
    // slip in encoding would change at least one of them.
    const args = { _0: "名字 & = % +", _1: [1, { deep: true }] };
    // The first call goes to the account server and the second to the game server, so both routes
    // of the transport are covered. Only the first uses the waiting display.
    http.requestWaiting4Http("h.test.echo", args, (v: unknown) => got.push(v));
    http.request4Server("c.test.echo", args, (v: unknown) => got.push(v));
    await until(() => got.length === 2);
    expect(got).toEqual([
      { x: args._0, y: args._1 },
      { x: args._0, y: args._1 },
    ]);
    expect(http._accountCryptKey).toBeDefined();
    expect(wc.state).toBe("hidden");
  });

  it("a waiting request out while the stand-in stops and starts again completes or reaches the dialog", async () => {
    global.magicKey = MAGIC;
    standIn = await start();
    const { account, game } = standIn.ports;
    const done: unknown[] = [];
    // Connecting first means the echo request goes out on a ready connection and meets the fault
    // itself.
    await new Promise<void>((resolve) => http.connect4Account(() => resolve()));
    standIn.faults.add({ kind: "drop", route: "h.test.echo" });
    http.requestWaiting4Http(
      "h.test.echo",
      { _0: 1 },
      (v: unknown, code?: number) => done.push(v ?? code),
      null,
      {
        needErrorCb: true,
      },
    );
    await until(() => standIn!.faults.list().length === 0);
    await standIn.close();
    standIn = await start(account, game);
    // Either outcome is allowed, depending on timing: the request gets through by itself, or the
    // retries end in the dialog and OK sends it again.
    await until(() => done.length === 1 || alert.open, 10_000);
    if (alert.open) {
      alert.clickOk();
      await until(() => done.length === 1, 10_000);
    }
    // The callback stores the error code when there is no value, so this one entry shows that it
    // ran once and with a real answer.
    expect(done).toEqual([{ x: 1 }]);
    await until(() => wc.state === "hidden");
  });

  // Each row gives the fault, the tips expected and the events expected. Event order counts: with
  // code 14 the restart comes before the message event.
  it.each([
    ["a body that is not JSON", { kind: "nonJson" }, ["请求失败"], []],
    ["code 14", { kind: "msgCode", code: 14 }, ["14"], ["restart", "event 14"]],
    ["code 270", { kind: "msgCode", code: 270 }, ["270"], ["sync", "event 270"]],
    ["a framework error", { kind: "frameworkError", msg: "维护中" }, ["维护中"], []],
  ] as const)(
    "the fault hook %s reaches the player as it should, without a callback",
    async (_n, fault, wantTips, wantEvents) => {
      standIn = await start();
      const got: unknown[] = [];
      await new Promise<void>((resolve) => http.connect4GameServer(() => resolve()));
      standIn.faults.add({ ...fault, route: "c.test.echo" });
      http.requestWaiting4Server("c.test.echo", { _0: 1 }, (v: unknown) => got.push(v));
      await until(() => tips.texts.length > 0 && wc.state === "hidden");
      expect(tips.texts).toEqual(wantTips);
      expect(events).toEqual(wantEvents);
      // Without `needErrorCb` a refused request tells the player but not its caller.
      expect(got).toEqual([]);
      if (fault.kind === "msgCode" && fault.code === 14) {
        // the next request connects again and goes through
        http.request4Server("c.test.echo", { _0: 2 }, (v: unknown) => got.push(v));
        await until(() => got.length === 1);
        // A single entry also shows that the refused first request did not answer late.
        expect(got).toEqual([{ x: 2 }]);
      }
    },
  );

  it.each([
    ["without", undefined],
    ["with", MAGIC],
  ])("a login round %s the magic key leaves no secret in any log line", async (_name, magicKey) => {
    global.magicKey = magicKey;
    standIn = await start();
    const got: unknown[] = [];
    http.requestWaiting4Http(
      "h.test.login",
      { _0: "alice", _1: PASSWORD, _2: 99999, _3: { d: 1 } },
      (v: unknown) => got.push(v),
    );
    await until(() => got.length === 1);
    http.requestWaiting4Server("c.test.enter", { _0: 1001, _1: LOGIN_KEY, _2: {} }, (v: unknown) =>
      got.push(v),
    );
    await until(() => got.length === 2);
    // True only if the login key arrived at the game server exactly as it was issued, so the round
    // really carried the secret.
    expect(got[1]).toEqual({ ok: true });
    // a failing attempt and a refused reply log too
    standIn.faults.add({ kind: "httpStatus", status: 500, route: "c.test.enter" });
    http.requestWaiting4Server("c.test.enter", { _0: 1001, _1: LOGIN_KEY, _2: {} }, (v: unknown) =>
      got.push(v),
    );
    // The third callback must still come although one attempt was answered with status 500.
    await until(() => got.length === 3);
    // Read after the round, since the session id and the crypt keys exist only once the client has
    // connected. The quoted argument name catches a log line that prints the raw argument object.
    const secrets = [
      PASSWORD,
      LOGIN_KEY,
      MAGIC,
      http._httpSessionId!,
      http._gameCryptKey!,
      http._accountCryptKey!,
      '"_0"',
      "alice",
    ];
    const all = [...logs.lines.map((l) => l.text), ...serverLines];
    // Guards the loop below against passing for lack of input: the failed attempt must have been
    // logged.
    expect(all.some((l) => l.includes("status 500"))).toBe(true);
    for (const line of all) for (const s of secrets) expect(line).not.toContain(s);
  });
});
