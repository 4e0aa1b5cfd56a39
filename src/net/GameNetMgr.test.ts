/*
 * Checks GameNetMgr against a fake socket network with its own clock, so that connects, replies,
 * closes and time-outs happen when a test asks for them. `settle` lets a new socket open,
 * `answerConnect` then supplies session and key, and from there requests go out directly. Reply
 * effects, overlay changes and dialogs are recorded in arrays rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../core/Global";
import { GAME_RESTART, gameEvents } from "../core/gameEvents";
import { clearSlot, gd, setSlot } from "../core/registry";
import { resetEngine } from "../engine/headless/HeadlessDriver";
import { MemoryLogSink, setLogSink } from "../engine/platform/log";
import { MemoryStorage, setStorageBackend } from "../engine/platform/storage";
import { FakeSocketNet } from "../testing/fakeSocket";
import { GameNetMgr, socketAddress } from "./GameNetMgr";
import { setReplyEffects, waitingHolds } from "./request";
import { WebNet } from "./socket/WebNet";

let net: FakeSocketNet;
let mgr: GameNetMgr;
let effects: string[];
let dialogs: Array<{ text: string; ok: () => void; cancel: () => void }>;
/** The waiting overlay over time: "" hidden, "block" input blocked without panel, else the panel text. */
let overlay: Array<[number, string]>;

const KEY = "ab"; // folds to 97 ^ 98 = 3

function overlayNow(): string {
  return overlay.at(-1)?.[1] ?? "";
}

beforeEach(() => {
  resetEngine();
  // The socket client and the waiting holds are module state that outlives a test, so leftovers
  // from an earlier one would disturb the counts here.
  WebNet._resetForTests();
  waitingHolds.releaseAll();
  setLogSink(new MemoryLogSink().sink);
  net = new FakeSocketNet().install();
  const storage = new MemoryStorage();
  storage.setItem("game_host", "127.0.0.1");
  storage.setItem("game_port", "5006");
  setStorageBackend(storage);
  const global = new Global({ isNative: true });
  overlay = [];
  const mark = (state: string) => {
    // Only changes are recorded, stamped with the fake time: a second hold on an already blocked
    // screen adds no entry.
    if (overlayNow() !== state) overlay.push([net.now, state]);
  };
  global.wc = {
    isValid: true,
    openWithoutShow: () => mark("block"),
    show: (text?: string) => mark(text ?? ""),
    hide: () => mark(""),
  };
  dialogs = [];
  global.alert = {
    show: (_title, content, ok, _cancel, cancel) =>
      dialogs.push({ text: content, ok: () => ok?.(), cancel: () => cancel?.() }),
    showDialog: () => {},
  };
  setSlot("global", global);
  effects = [];
  setReplyEffects({
    showMsg: (first) => effects.push(`tip ${String(first)}`),
    playFailureSound: () => effects.push("sound"),
    emitMsgCode: (code) => effects.push(`event ${code}`),
    syncUserData: () => effects.push("sync"),
    restartClient: () => {
      effects.push("restart");
      gameEvents.emit(GAME_RESTART);
    },
  });
  mgr = new GameNetMgr();
});

afterEach(() => {
  WebNet._resetForTests();
  net.uninstall();
  setLogSink(null);
  setReplyEffects(null);
  clearSlot("global");
  waitingHolds.releaseAll();
});

/** Answers the game connect of the newest socket with session "sess1" and the key. */
function answerConnect(session = "sess1"): void {
  // Looked up by route rather than position, and present only after the socket has opened, so call
  // `net.settle()` first.
  const c = net.last.requests.find((r) => r.route === "c.n.d");
  if (!c) throw new Error("no game connect was sent");
  net.last.respond(c.id, { v: [session, KEY] });
}

/**
 * The key folds to 3, so every character code is XORed with 3 and the result is written as a JSON
 * array: `{}` has codes 123 and 125 and becomes `[120,126]`.
 */
const scrambled = (json: string) => JSON.stringify([...json].map((ch) => ch.charCodeAt(0) ^ 3));

describe("GameNetMgr connect and queue", () => {
  it("holds requests made while connecting and sends them in order after the game connect", () => {
    const got: unknown[] = [];
    mgr.request4Server("a.ac.e", { _0: 1 }, (v: unknown) => got.push(["first", v]));
    mgr.requestWaiting4Server("a.u.f", (v: unknown) => got.push(["second", v]));
    // The first request opens the session; the second finds it started and connecting, so it only
    // joins the queue.
    expect(net.sockets).toHaveLength(1);
    expect(net.last.url).toBe("ws://127.0.0.1:5006");
    net.settle();
    const connect = net.last.requests;
    expect(connect).toHaveLength(1);
    expect(connect[0]).toMatchObject({ route: "c.n.d", body: { s: "", a: {} } });
    expect(mgr.queuedCount).toBe(2);

    answerConnect();
    const [, first, second] = net.last.requests;
    // Queued requests take session and key when they are sent, not when they are made: both were
    // unknown at the call.
    expect(first).toMatchObject({ route: "a.ac.e", body: { s: "sess1", a: scrambled('{"_0":1}') } });
    expect(second).toMatchObject({ route: "a.u.f", body: { s: "sess1", a: scrambled("{}") } });
    expect(Object.keys(first!.body as object)).toEqual(["t", "s", "a"]);
    // Answered in reverse to show that replies are matched by id and not by order.
    net.last.respond(second!.id, { v: 2 });
    net.last.respond(first!.id, { v: 1 });
    expect(got).toEqual([
      ["second", 2],
      ["first", 1],
    ]);
    expect(mgr._httpSessionId).toBe("sess1");
  });

  it("sends the magic key and plain arguments when one is set", () => {
    gd.global.magicKey = "abcdefghijklmno";
    mgr.request4Server("a.ac.e", { _0: 1 }, () => {});
    net.settle();
    answerConnect();
    // A magic key switches scrambling off even though the connect reply delivered a key; the
    // arguments stay JSON text.
    expect(net.last.requests.map((r) => r.body)).toEqual([
      { t: expect.any(Number), s: "", ma: "abcdefghijklmno", a: {} },
      { t: expect.any(Number), s: "sess1", ma: "abcdefghijklmno", a: '{"_0":1}' },
    ]);
  });

  it("gives the connect callback the reply's value, and at once once connected", () => {
    const values: unknown[] = [];
    // This callback waits in `_connectWaiters` for the reply; the later one is served from the
    // stored `_connectValue` before `connect4GameServer` returns.
    mgr.connect4GameServer((v) => values.push(v));
    net.settle();
    answerConnect();
    mgr.connect4GameServer((v) => values.push(v));
    expect(values).toEqual([
      ["sess1", KEY],
      ["sess1", KEY],
    ]);
    expect(net.last.requests.filter((r) => r.route === "c.n.d")).toHaveLength(1);
  });

  it("drops the waiting requests, with their holds, when the game connect is refused", () => {
    mgr.requestWaiting4Server("a.ac.e", () => effects.push("callback"));
    net.settle();
    const c = net.last.requests[0]!;
    net.last.respond(c.id, { m: 904 });
    expect(effects).toEqual(["tip 904", "event 904"]);
    // A refused connect is not repeated by itself, so requests left in the queue would sit there
    // with no reply coming; they are dropped without calling back.
    expect(mgr.queuedCount).toBe(0);
    expect(waitingHolds.count).toBe(0);
  });

  it.each([
    ["a host with a slash", "evil.test/x", "5006"],
    ["a host with an at sign", "a@b", "5006"],
    ["port 0", "127.0.0.1", "0"],
    ["port 70000", "127.0.0.1", "70000"],
    ["no port", "127.0.0.1", null],
  ])("opens no socket for %s", (_name, host, port) => {
    // A null address makes `_openSession` stop before it touches the socket client. 70000 fails
    // because ports end at 65535.
    expect(socketAddress(host, port, false)).toBeNull();
  });

  it("builds the secure address with useSSL", () => {
    gd.global.useSSL = 1;
    mgr.request4Server("a.ac.e", () => {});
    expect(net.last.url).toBe("wss://127.0.0.1:5006");
    expect(net.last.options).toEqual({ caFile: "cacert.pem" });
    expect(socketAddress("[::1]", "5006", false)).toBe("ws://[::1]:5006");
  });
});

describe("GameNetMgr waiting overlay", () => {
  // Each row gives the answer time, the expected overlay changes as time and state, and the time
  // of the callback. The panel comes after `PANEL_DELAY`, 1 s. In the second row the waiting limit
  // clears the screen at 10 s, yet the request stays open and its answer at 12 s still reaches the
  // callback.
  it.each([
    [
      "at 3 s",
      3000,
      [
        [0, "block"],
        [1000, "waiting..."],
        [3000, ""],
      ],
      3000,
    ],
    [
      "at 12 s",
      12000,
      [
        [0, "block"],
        [1000, "waiting..."],
        [10000, ""],
      ],
      12000,
    ],
  ])("a waiting request answered %s", (_name, answerAt, timeline, calledAt) => {
    // Connected beforehand, so the request goes out at time 0 and the timeline holds nothing from
    // connecting.
    mgr.connect4GameServer();
    net.settle();
    answerConnect();
    let called = -1;
    mgr.requestWaiting4Server("a.ac.e", () => {
      called = net.now;
    });
    const id = net.last.requests.at(-1)!.id;
    net.advance(answerAt);
    // Null is still a value, so this counts as a normal answer.
    net.last.respond(id, { v: null });
    expect(overlay).toEqual(timeline);
    expect(called).toBe(calledAt);
  });

  it("keeps input blocked while a second waiting request is still out", () => {
    mgr.connect4GameServer();
    net.settle();
    answerConnect();
    mgr.requestWaiting4Server("a.ac.e", () => {});
    mgr.requestWaiting4Server("a.u.f", () => {});
    const [a, b] = net.last.requests.slice(-2);
    net.advance(1500);
    net.last.respond(a!.id, { v: 1 });
    expect(overlayNow()).toBe("waiting...");
    net.last.respond(b!.id, { v: 2 });
    expect(overlayNow()).toBe("");
  });

  it("frees the screen when the socket carrying a waiting request closes", () => {
    mgr.connect4GameServer();
    net.settle();
    answerConnect();
    mgr.requestWaiting4Server("a.ac.e", () => effects.push("callback"));
    net.advance(10);
    net.last.close();
    expect(waitingHolds.holds(mgr)).toBe(true); // the reconnect panel
    net.advance(3000);
    expect(overlayNow()).toBe("");
    // A request lost with its socket is not sent again, and its callback stays silent.
    expect(effects).toEqual([]);
  });
});

describe("GameNetMgr reconnects", () => {
  it("keeps the session over a reconnect and sends what was asked meanwhile", () => {
    mgr.connect4GameServer();
    net.settle();
    answerConnect();
    net.last.close();
    expect(overlayNow()).toBe("waiting...");
    mgr.request4Server("a.ac.e", () => {});
    // The reconnect comes after 3 s, and a request made meanwhile does not open a socket early.
    expect(net.sockets).toHaveLength(1);
    net.advance(3000);
    expect(net.sockets).toHaveLength(2);
    expect(overlayNow()).toBe("");
    // Just the queued request with the old session id: a reopened socket needs no new game
    // connect.
    expect(net.last.requests).toMatchObject([{ route: "a.ac.e", body: { s: "sess1" } }]);
  });

  it("after three failed reconnects opens the dialog; OK tries again and sends the waiting request", () => {
    mgr.connect4GameServer();
    net.settle();
    answerConnect();
    net.mode = "fail";
    net.last.close();
    // Three reconnects at 3 s each, plus a few milliseconds for the failures to arrive.
    net.advance(9003);
    expect(dialogs.map((d) => d.text)).toEqual(["网络连接失败,是否重试?"]);
    expect(overlayNow()).toBe("");
    mgr.requestWaiting4Server("a.ac.e", () => {});
    net.advance(5000);
    expect(net.sockets).toHaveLength(4); // no reconnect while the dialog is open
    net.mode = "open";
    dialogs[0]!.ok();
    net.advance(3000);
    expect(net.sockets).toHaveLength(5);
    expect(net.last.requests).toMatchObject([{ route: "a.ac.e", body: { s: "sess1" } }]);
  });

  it("Cancel drops the waiting requests and frees the screen", () => {
    mgr.connect4GameServer();
    net.settle();
    answerConnect();
    net.mode = "fail";
    net.last.close();
    net.advance(9003);
    mgr.requestWaiting4Server("a.ac.e", () => effects.push("callback"));
    dialogs[0]!.cancel();
    expect(mgr.queuedCount).toBe(0);
    expect(waitingHolds.count).toBe(0);
    expect(mgr._inShowRetryDialog).toBe(false);
    net.mode = "open";
    // After Cancel the session is still known, so this request itself starts the reconnect and
    // goes out without a game connect.
    mgr.request4Server("a.u.f", () => {});
    net.advance(3000);
    expect(net.last.requests).toMatchObject([{ route: "a.u.f" }]);
  });

  it("opens a new socket and sends a new game connect after GAME_RESTART and after code 14", () => {
    mgr.connect4GameServer();
    net.settle();
    answerConnect("sess1");
    gameEvents.emit(GAME_RESTART);
    // The reset cleared `_sessionStarted`, so this opens a fresh session with no reconnect delay,
    // and `s` is empty again.
    mgr.request4Server("a.ac.e", () => {});
    net.settle();
    expect(net.sockets).toHaveLength(2);
    expect(net.last.requests).toMatchObject([{ route: "c.n.d", body: { s: "" } }]);
    answerConnect("sess2");
    const id = net.last.requests.at(-1)!.id;
    // Code 14 ends in `restartClient`, which here emits `GAME_RESTART`, so the manager is reset in
    // the same way as above.
    net.last.respond(id, { m: 14 });
    expect(effects).toContain("restart");
    expect(mgr._gameConnected).toBe(false);
    mgr.request4Server("a.ac.e", () => {});
    net.settle();
    expect(net.sockets).toHaveLength(3);
    expect(net.last.requests[0]!.route).toBe("c.n.d");
  });
});
