/*
 * Drives GameNetMgr over loopback sockets, with game time stepped by hand, to check what becomes
 * of the session and of waiting requests when the server drops the socket or restarts. Replies
 * arrive through request callbacks, while tips, dialogs and restarts land in module-level arrays.
 * Those arrays are not emptied between tests, and the second test expects `effects` to hold just
 * its own entries, so the tests depend on their order and on the first one leaving nothing there.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandIn } from "../../server/index";
import { startLoopbackStandIn } from "../../server/testClient";
import { wsSocketFactory } from "../../server/testing/socketTestClient";
import { Global } from "../core/Global";
import { GAME_RESTART, gameEvents } from "../core/gameEvents";
import { clearSlot, setSlot } from "../core/registry";
import { director } from "../engine/director/Director";
import { resetEngine } from "../engine/headless/HeadlessDriver";
import { MemoryLogSink, setLogSink } from "../engine/platform/log";
import { MemoryStorage, setStorageBackend } from "../engine/platform/storage";
import { GameNetMgr } from "./GameNetMgr";
import { setReplyEffects, waitingHolds } from "./request";
import { setSocketFactory } from "./socket/socketFactory";
import { WebNet } from "./socket/WebNet";

/**
 * Replaced by the second test when it restarts the server, so `afterAll` closes whichever one is
 * current.
 */
let standIn: StandIn;
const tips: unknown[] = [];
const logs = new MemoryLogSink();
const effects: string[] = [];
const dialogs: Array<{ ok: () => void; cancel: () => void }> = [];

async function startGame(gamePort: number): Promise<StandIn> {
  const s = await startLoopbackStandIn({ gamePort });
  s.routes.add("c.sock.who", ({ session, named }) => ({ sid: session?.id, named }), {
    params: ["x"],
    session: "known",
  });
  return s;
}

beforeAll(async () => {
  standIn = await startLoopbackStandIn();
  standIn.routes.add("c.sock.who", ({ session, named }) => ({ sid: session?.id, named }), {
    params: ["x"],
    session: "known",
  });
  resetEngine();
  WebNet._resetForTests();
  setLogSink(logs.sink);
  setSocketFactory(wsSocketFactory);
  const storage = new MemoryStorage();
  storage.setItem("game_host", "127.0.0.1");
  storage.setItem("game_port", String(standIn.ports.game));
  setStorageBackend(storage);
  const global = new Global({ isNative: true });
  global.alert = {
    show: (_title, _content, ok, _cancel, cancel) =>
      dialogs.push({ ok: () => ok?.(), cancel: () => cancel?.() }),
    showDialog: () => {},
  };
  setSlot("global", global);
  setReplyEffects({
    showMsg: (first) => tips.push(first),
    playFailureSound: () => {},
    emitMsgCode: (code) => effects.push(`event ${code}`),
    syncUserData: () => {},
    restartClient: () => {
      effects.push("restart");
      // Runs the manager's `resetState`, which clears session, key and queue.
      gameEvents.emit(GAME_RESTART);
    },
  });
});

afterAll(async () => {
  WebNet._resetForTests();
  setLogSink(null);
  setSocketFactory(null);
  setReplyEffects(null);
  clearSlot("global");
  waitingHolds.releaseAll();
  await standIn?.close();
});

/** Runs 50 ms frames, letting the sockets work between them, until `cond` holds. */
async function drive(cond: () => boolean, what: string): Promise<void> {
  // 2000 rounds of 0.05 s are 100 s of game time, ample for three reconnect delays, at a real cost
  // of a millisecond or so per round. A condition that never holds ends in an error that names it.
  for (let i = 0; i < 2000; i++) {
    if (cond()) return;
    director.step(0.05);
    await new Promise((r) => setTimeout(r, 1));
  }
  throw new Error(`never reached: ${what}`);
}

describe("socket transport against the stand-in over loopback", () => {
  it("survives a kick: reconnects and keeps the same session without a second game connect", async () => {
    const mgr = new GameNetMgr();
    const answers: Array<{ sid: string; named: unknown }> = [];
    const ask = (x: number, waiting = false) => {
      const cb = (v: unknown) => answers.push(v as { sid: string; named: unknown });
      if (waiting) mgr.requestWaiting4Server("c.sock.who", { _0: x }, cb);
      else mgr.request4Server("c.sock.who", { _0: x }, cb);
    };
    ask(1);
    await drive(() => answers.length === 1, "the first answer");
    const sid = answers[0]!.sid;
    expect(sid).toBe(mgr._httpSessionId);
    expect(answers[0]!.named).toEqual({ x: 1 });

    expect(standIn.socket().kick("test")).toBe(1);
    // Without this wait the next request could go out on the dying socket and be lost through
    // `_onLost` instead of being queued.
    await drive(() => !WebNet.isConnected(), "the kick's close");
    ask(2, true); // made while the socket is down: it waits for the reconnect
    await drive(() => answers.length === 2, "the answer after the reconnect");
    expect(answers[1]).toEqual({ sid, named: { x: 2 } });
    // `_gameConnected` survives the close, so the reopened socket goes straight to `_flushQueue`;
    // the count covers both sockets.
    expect(standIn.routes.executions("c.n.d")).toBe(1);
    expect(waitingHolds.count).toBe(0);
    expect(tips).toEqual([]);
    expect(logs.lines.filter((l) => l.text.includes(sid))).toEqual([]);
  });

  it("a waiting request out while the stand-in stops frees the screen; after its restart OK reconnects, never hanging", async () => {
    gameEvents.emit(GAME_RESTART); // the first test's manager and socket go
    const mgr = new GameNetMgr();
    const port = standIn.ports.game;
    const answers: unknown[] = [];
    mgr.connect4GameServer();
    await drive(() => mgr._gameConnected, "the game connect");
    // The route swallows one request and leaves it unanswered; the emptied fault list then shows
    // that the request arrived.
    standIn.faults.add({ kind: "drop", route: "c.sock.who" });
    mgr.requestWaiting4Server("c.sock.who", { _0: 1 }, (v: unknown) => answers.push(v));
    await drive(() => standIn.faults.list().length === 0, "the request reaching the stand-in");
    expect(waitingHolds.count).toBe(1);

    await standIn.close();
    await drive(() => dialogs.length === 1, "the reconnect dialog after three failed reconnects");
    expect(waitingHolds.count).toBe(0);
    mgr.requestWaiting4Server("c.sock.who", { _0: 2 }, (v: unknown) => answers.push(v));
    // The open dialog makes `_ensureConnection` return early, so the request just waits.
    expect(mgr.queuedCount).toBe(1);

    standIn = await startGame(port);
    dialogs[0]!.ok();
    // The new process knows no session: the queued request is told so (14) and the client restarts.
    await drive(() => effects.includes("restart"), "the answer of the restarted stand-in");
    expect(effects).toEqual(["restart", "event 14"]);
    // The first request was lost with its socket and the second was refused, so neither callback
    // ran.
    expect(answers).toEqual([]);
    expect(waitingHolds.count).toBe(0);
    expect(mgr._gameConnected).toBe(false);
  });
});
