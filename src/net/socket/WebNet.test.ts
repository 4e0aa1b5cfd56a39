/*
 * Drives `WebNet` over a fake socket network with a simulated clock and checks heartbeats,
 * reconnects, request callbacks, pushes and restart. `WebNet` is one shared object, so its state
 * is reset before and after each test. A connection counts as open only after the fake network has
 * run, hence the `settle` or `advance` after most `connect` calls. `track` stores each state
 * change with its time, which lets the tests compare exact moments.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GAME_RESTART, gameEvents } from "../../core/gameEvents";
import { game } from "../../engine/director/Game";
import { resetEngine } from "../../engine/headless/HeadlessDriver";
import { DEFAULT_LOG_LEVEL, MemoryLogSink, setLogLevel, setLogSink } from "../../engine/platform/log";
import { FakeSocketNet } from "../../testing/fakeSocket";
import { encodeDataPackage, MessageType } from "./protocol";
import { type NetState, netState, WebNet } from "./WebNet";

let net: FakeSocketNet;
let logs: MemoryLogSink;
let states: Array<[number, NetState]>;

const track = (s: NetState) => states.push([net.now, s]);

beforeEach(() => {
  resetEngine();
  WebNet._resetForTests();
  net = new FakeSocketNet().install();
  logs = new MemoryLogSink();
  setLogSink(logs.sink);
  setLogLevel(4);
  states = [];
  WebNet.init("ws://game:5006");
});

afterEach(() => {
  WebNet._resetForTests();
  net.uninstall();
  setLogSink(null);
  setLogLevel(DEFAULT_LOG_LEVEL);
});

describe("WebNet heartbeat and reconnects", () => {
  it("reports the open once and sends the first heartbeat 5000 ms later", () => {
    WebNet.connect(track);
    // Stopping 1 ms short and then stepping over the boundary pins the heartbeat to exactly 5000
    // ms after the open at time 0.
    net.advance(4999);
    expect(states).toEqual([[0, netState.NET_CONNECT]]);
    expect(net.last.heartbeats).toBe(0);
    net.advance(1);
    expect(net.last.heartbeats).toBe(1);
    expect(net.last.url).toBe("ws://game:5006");
    expect(net.last.binaryType).toBe("arraybuffer");
  });

  // Ticks come every 5000 ms. With no answers, heartbeats go out from 5000 to 25000 and the sixth
  // tick, at 30000, closes. With two answers, those at 5000 and 10000 are answered, five more go
  // out from 15000 to 35000, and the tick at 40000 closes.
  it.each([
    ["a server that never answers", 0, 30000],
    ["a server that stops after two answers", 2, 40000],
  ])("closes on %s at the sixth tick after its last heartbeat", (_name, answers, closeAt) => {
    WebNet.connect(track);
    net.settle();
    const sock = net.last;
    let answered = 0;
    const send = sock.send.bind(sock);
    // The flag is set before the real `send` runs, so it decides the reply to this very package.
    // Only packages whose first byte is 3 use up one of the allowed answers.
    sock.send = (data) => {
      sock.answerHeartbeats = answered < answers;
      if (data[0] === 3 && sock.answerHeartbeats) answered++;
      send(data);
    };
    net.advance(closeAt - 1);
    expect(WebNet.isConnected()).toBe(true);
    net.advance(1);
    expect(WebNet.isConnected()).toBe(false);
    expect(states.at(-1)).toEqual([closeAt, netState.NET_CLOSE]);
    expect(logs.has("ping max times")).toBe(true);
    expect(sock.heartbeats).toBe(answers + 5);
  });

  it("keeps a socket open while the server answers every heartbeat", () => {
    WebNet.connect(track);
    net.advance(120000);
    expect(WebNet.isConnected()).toBe(true);
    expect(net.sockets).toHaveLength(1);
    // 120000 ms at one heartbeat per 5000 ms gives 24.
    expect(net.last.heartbeats).toBe(24);
  });

  it("reconnects three times 3000, 3001 and 3002 ms apart, then fails; reConnect starts three more", () => {
    WebNet.connect(track);
    net.settle();
    // The mode must change before the close, so that the sockets opened by the reconnects fail.
    net.mode = "fail";
    net.last.close(); // the server goes away at time 0
    net.advance(20000);
    // Each wait is 1 ms longer than the one before: 3000, then 3000 + 3001 = 6001, then 6001 +
    // 3002 = 9003. The failure is reported once, with the third attempt, not after each one.
    expect(net.sockets.map((s) => s.createdAt)).toEqual([0, 3000, 6001, 9003]);
    expect(states.filter(([, s]) => s === netState.NET_CONNECT_FAIL)).toEqual([
      [9003, netState.NET_CONNECT_FAIL],
    ]);
    // Count and delay return to their starting values on giving up, which is why the round started
    // at 20000 shows the same spacing: 23000, 26001, 29003.
    expect(WebNet.reconnectAttempts).toBe(0);
    expect(WebNet.reconnectionDelay).toBe(3000);

    WebNet.reConnect();
    net.advance(20000);
    expect(net.sockets.map((s) => s.createdAt).slice(4)).toEqual([23000, 26001, 29003]);
    expect(states.filter(([, s]) => s === netState.NET_CONNECT_FAIL)).toHaveLength(2);
  });

  it("counts the reconnects again after a successful open", () => {
    WebNet.connect(track);
    net.settle();
    net.mode = "fail";
    net.last.close();
    net.advance(3001); // first attempt fails
    net.mode = "open";
    net.advance(3001); // second attempt opens
    expect(WebNet.isConnected()).toBe(true);
    expect(WebNet.reconnectAttempts).toBe(0);
    net.mode = "fail";
    net.last.close();
    net.advance(20000);
    // Three sockets exist so far: the first, the failed attempt and the one that opened. The open
    // resets the count, so the next loss gets its full three attempts; a count carried over would
    // leave fewer.
    expect(net.sockets.length).toBe(3 + 3);
  });

  it("refuses a connect while one is opening and keeps the first callback", () => {
    // In this mode the socket stays in its opening state until the test calls `open` on it.
    net.mode = "hold";
    const other: NetState[] = [];
    WebNet.connect(track);
    WebNet.connect((s) => other.push(s));
    expect(net.sockets).toHaveLength(1);
    expect(logs.has("in connecting")).toBe(true);
    net.last.open();
    expect(states).toEqual([[0, netState.NET_CONNECT]]);
    expect(other).toEqual([]);
  });

  it("replaces an open socket and ignores the old one's events", () => {
    WebNet.connect(track);
    net.settle();
    const old = net.last;
    // Without an argument the earlier callback stays in use, so `track` sees a second open. It
    // sees no close for the old socket, because the replacement is deliberate.
    WebNet.connect();
    net.settle();
    expect(old.readyState).toBe(3);
    expect(states).toEqual([
      [0, netState.NET_CONNECT],
      [0, netState.NET_CONNECT],
    ]);
    // Calls the replaced socket's handler directly, as a late event would. The message must be
    // discarded, and the socket count after 10000 ms shows that the old close started no
    // reconnect.
    old.onmessage?.({ data: new Uint8Array([3, 0, 0, 0]).buffer });
    expect(logs.has("onmessage discard")).toBe(true);
    net.advance(10000);
    expect(net.sockets).toHaveLength(2);
  });

  it("sends one heartbeat at once on each hide, however often the socket reconnected", () => {
    WebNet.connect(track);
    net.settle();
    for (let i = 0; i < 3; i++) {
      net.last.close();
      net.advance(3000 + i);
    }
    expect(net.sockets).toHaveLength(4);
    game.hide();
    // Less than 5000 ms have passed since the last open, so this heartbeat comes from the hide and
    // not from the timer. A hide listener added anew with every connection would send several.
    expect(net.last.heartbeats).toBe(1);
  });
});

describe("WebNet requests and pushes", () => {
  it("numbers requests, answers each callback by id and drops unknown ids", () => {
    WebNet.connect(track);
    net.settle();
    const got: unknown[] = [];
    expect(WebNet.request("c.n.d", { t: 1 }, (b) => got.push(["a", b]))).toBe(true);
    // The callback may take the place of the body, and the request then goes out with an empty
    // object.
    expect(WebNet.request("a.b", (b) => got.push(["b", b]))).toBe(true);
    expect(net.last.requests).toEqual([
      { id: 1, route: "c.n.d", body: { t: 1 } },
      { id: 2, route: "a.b", body: {} },
    ]);
    // The answers come out of order, one has an id never sent, and id 1 comes twice. A callback is
    // removed when it is answered, so the repeated answer finds none and is dropped.
    net.last.respond(2, { v: 2 });
    net.last.respond(7, { v: 7 });
    net.last.respond(1, { v: 1 });
    net.last.respond(1, { v: "again" });
    expect(got).toEqual([
      ["b", { v: 2 }],
      ["a", { v: 1 }],
    ]);
    expect(logs.has("有消息id却没有回掉，忽略")).toBe(true);
    expect(WebNet.callbacks.size).toBe(0);
  });

  it("refuses requests and notifies while closed and stores nothing", () => {
    WebNet.connect(track);
    // `connect` was called but the network has not run yet, so the socket is not open and both
    // calls return false. Storing the callback here would leave an entry that no answer could ever
    // clear.
    expect(WebNet.request("a.b", {}, () => {})).toBe(false);
    expect(WebNet.notify("a.b", {})).toBe(false);
    expect(WebNet.callbacks.size).toBe(0);
    net.settle();
    expect(WebNet.notify("a.n", { x: 1 })).toBe(true);
    // A notify carries id 0, as it expects no answer.
    expect(net.last.requests).toEqual([{ id: 0, route: "a.n", body: { x: 1 } }]);
  });

  it("keeps request ids rising across reconnects and restarts", () => {
    WebNet.connect(track);
    net.settle();
    WebNet.request("a", {}, () => {});
    net.last.close();
    net.advance(3000);
    WebNet.request("b", {}, () => {});
    gameEvents.emit(GAME_RESTART);
    WebNet.init("ws://game:5006");
    WebNet.connect(track);
    net.settle();
    WebNet.request("c", {}, () => {});
    // One request went out on each of the three sockets. The counter outlives both the reconnect
    // and the restart, so an id is not given to a second request.
    expect(net.sockets.flatMap((s) => s.requests.map((r) => r.id))).toEqual([1, 2, 3]);
  });

  it("tells the sender when its request can no longer be answered", () => {
    WebNet.connect(track);
    net.settle();
    const lost: string[] = [];
    // The fourth argument is called in place of the answer callback when the answer cannot come
    // any more.
    WebNet.request(
      "closed",
      {},
      () => lost.push("answered"),
      () => lost.push("closed"),
    );
    WebNet.request(
      "garbled",
      {},
      () => lost.push("answered"),
      () => lost.push("garbled"),
    );
    const sock = net.last;
    // A response to id 2 whose body is not JSON fails that request alone, at once. The close then
    // fails id 1, which was still waiting, and this gives the order "garbled", "closed".
    sock.receive(encodeDataPackage(2, MessageType.RESPONSE, undefined, "<html>"));
    sock.close();
    sock.respond(1, { v: 1 }); // a late answer of the closed socket
    expect(lost).toEqual(["garbled", "closed"]);
    expect(WebNet.callbacks.size).toBe(0);
  });

  it("calls push handlers in order, then the broadcast ones, and survives one that throws", () => {
    WebNet.connect(track);
    net.settle();
    const calls: string[] = [];
    const h1 = (r: string, b: unknown) => calls.push(`h1 ${r} ${JSON.stringify(b)}`);
    const h2 = () => {
      calls.push("h2");
      throw new Error("boom");
    };
    WebNet.addBroadCastHandler("onX", h1);
    WebNet.addBroadCastHandler("onX", h2);
    // Adding the same handler again has no effect: `h1` appears once in the calls below, and a
    // single removal is enough to take it out.
    WebNet.addBroadCastHandler("onX", h1);
    WebNet.addBroadCastHandler("broadcast", () => calls.push("all"));
    WebNet.addBroadCastHandler("onY", () => calls.push("y"));
    net.last.push("onX", { n: 1 });
    // `h2` throws after recording itself, yet the "broadcast" handler still runs. The handler of
    // "onY" stays silent because the push has another route.
    expect(calls).toEqual(['h1 onX {"n":1}', "h2", "all"]);
    WebNet.removeBroadCastHandler("onX", h1);
    WebNet.removeAllBroadCastHandler("broadcast");
    calls.length = 0;
    net.last.push("onX", {});
    expect(calls).toEqual(["h2"]);
  });

  // Each row breaks at a different stage. The cut package, for example, announces 9 bytes in its
  // header but carries one, while the last row is well formed until its body is parsed.
  it.each([
    ["a text frame", "hello"],
    ["a cut package", new Uint8Array([4, 0, 0, 9, 1]).buffer],
    ["a package type without handler", new Uint8Array([9, 0, 0, 0]).buffer],
    ["a bad message", new Uint8Array([4, 0, 0, 1, 0xff]).buffer],
    ["a push that is not JSON", encodeDataPackage(0, MessageType.PUSH, "onX", "{").buffer],
  ])("logs and drops %s", (_name, data) => {
    WebNet.connect(track);
    net.settle();
    // The handler is called directly, so an exception inside it would reach this expectation.
    expect(() => net.last.onmessage?.({ data })).not.toThrow();
    expect(WebNet.isConnected()).toBe(true);
  });

  it("never writes a message body into the log", () => {
    WebNet.connect(track);
    net.settle();
    WebNet.addBroadCastHandler("onX", () => {});
    // The marker word travels in a request, a reply and a push, so one search of the log covers
    // all three directions.
    WebNet.request("c.a.a", { a: "SECRET-login-key" }, () => {});
    net.last.respond(1, { v: { loginKey: "SECRET-reply" } });
    net.last.push("onX", { pwd: "SECRET-push" });
    net.last.kick("test");
    expect(logs.lines.filter((l) => l.text.includes("SECRET"))).toEqual([]);
    // The kick reason does reach the log, which also shows that the sink was recording while the
    // bodies stayed out.
    expect(logs.has("onKick test")).toBe(true);
  });
});

describe("WebNet restart", () => {
  it("closes without telling anybody, starts no reconnect and handles nothing until the next init", () => {
    WebNet.connect(track);
    net.settle();
    const pushes: unknown[] = [];
    WebNet.addBroadCastHandler("onX", (_r, b) => pushes.push(b));
    const sock = net.last;
    gameEvents.emit(GAME_RESTART);
    expect(sock.readyState).toBe(3);
    // The three reconnects would be over after 9003 ms, so 20000 ms is long enough to show that
    // none starts. The state list still holds only the first open, with no close reported.
    net.advance(20000);
    expect(states).toEqual([[0, netState.NET_CONNECT]]);
    expect(net.sockets).toHaveLength(1);
    // Push handlers do not survive a restart, so code that needs them has to add them again
    // afterwards.
    expect(WebNet.handlers.size).toBe(0);
    expect(WebNet.broadcastHanlders.size).toBe(0);

    WebNet.init("ws://game:5006");
    WebNet.connect(track);
    net.settle();
    expect(states.at(-1)).toEqual([20000, netState.NET_CONNECT]);
  });
});
