import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "../../server/index";
import { wsSocketFactory } from "../../server/socketTestClient";
import { Global } from "../core/Global";
import { clearSlot, setSlot } from "../core/registry";
import { director } from "../engine/director/Director";
import { resetEngine } from "../engine/headless/HeadlessDriver";
import { MemoryStorage, setStorageBackend } from "../engine/platform/storage";
import { GameNetMgr } from "./GameNetMgr";
import { setReplyEffects, waitingHolds } from "./request";
import { setSocketFactory } from "./socket/socketFactory";
import { WebNet } from "./socket/WebNet";

let standIn: StandIn;
const tips: unknown[] = [];

beforeAll(async () => {
  standIn = await startStandIn({
    env: false,
    staticPort: 0,
    accountPort: 0,
    gamePort: 0,
    testMode: true,
    log: () => {},
  });
  standIn.routes.add("c.sock.who", ({ session, named }) => ({ sid: session?.id, named }), {
    params: ["x"],
    session: "known",
  });
  resetEngine();
  WebNet._resetForTests();
  setSocketFactory(wsSocketFactory);
  const storage = new MemoryStorage();
  storage.setItem("game_host", "127.0.0.1");
  storage.setItem("game_port", String(standIn.ports.game));
  setStorageBackend(storage);
  setSlot("global", new Global({ isNative: true }));
  setReplyEffects({
    showMsg: (first) => tips.push(first),
    playFailureSound: () => {},
    emitMsgCode: () => {},
    syncUserData: () => {},
    restartClient: () => {},
  });
});

afterAll(async () => {
  WebNet._resetForTests();
  setSocketFactory(null);
  setReplyEffects(null);
  clearSlot("global");
  waitingHolds.releaseAll();
  await standIn?.close();
});

/** Runs 50 ms frames, letting the sockets work between them, until `cond` holds. */
async function drive(cond: () => boolean, what: string): Promise<void> {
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
    await drive(() => !WebNet.isConnected(), "the kick's close");
    ask(2, true); // made while the socket is down: it waits for the reconnect
    await drive(() => answers.length === 2, "the answer after the reconnect");
    expect(answers[1]).toEqual({ sid, named: { x: 2 } });
    expect(standIn.routes.executions("c.n.d")).toBe(1);
    expect(waitingHolds.count).toBe(0);
    expect(tips).toEqual([]);
  });
});
