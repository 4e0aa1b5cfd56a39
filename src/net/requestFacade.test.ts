/*
 * Checks that the request functions put into `gd` pass their arguments unchanged to the right
 * transport method, first against recording objects, then through the real `HTTP` class on a fake
 * client. The recorders append to the shared `calls` array, so one entry tells both the transport
 * and the method reached. Tests may swap a transport slot or the `useSocket` flag after
 * `installRequestFacade` has run, because the facade looks both up at call time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../core/Global";
import { gd, setSlot } from "../core/registry";
import { resetEngine } from "../engine/headless/HeadlessDriver";
import { MemoryStorage, setStorageBackend, storage } from "../engine/platform/storage";
import { FakeHttpClient, FakeWaiting, FrameClock } from "../testing/fakeNet";
import { HTTP } from "./HTTP";
import { ARGUMENTS_ERROR, waitingHolds } from "./request";
import { installRequestFacade } from "./requestFacade";

type Call = { on: string; fn: string; args: unknown[] };
let calls: Call[];

/**
 * The closures read the `calls` variable when they run, so a test may assign a fresh array and
 * recorders already in `gd` write into the new one.
 */
function recorder(on: string, names: string[]): Record<string, (...a: unknown[]) => void> {
  return Object.fromEntries(names.map((fn) => [fn, (...args: unknown[]) => calls.push({ on, fn, args })]));
}

/**
 * There is no `notify4Server` here, so the route table below covers the fallback of a notify to
 * `request4Server`.
 */
const SOCKET_FNS = ["request4Server", "requestWaiting4Server", "request4ServerWithRetry"];
const HTTP_FNS = [...SOCKET_FNS, "request4Http", "requestWaiting4Http"];

beforeEach(() => {
  resetEngine();
  calls = [];
  setSlot("global", new Global());
  (gd as unknown as Record<string, unknown>).http = recorder("http", HTTP_FNS);
  (gd as unknown as Record<string, unknown>).gameNetMgr = recorder("socket", SOCKET_FNS);
  installRequestFacade();
});
afterEach(() => {
  for (const k of ["global", "http", "gameNetMgr"]) delete (gd as unknown as Record<string, unknown>)[k];
  resetEngine();
});

describe("request facade", () => {
  // Columns are the `gd` function called, the transport method expected, and the kind of server.
  // The "account" rows must reach HTTP even while `useSocket` is 1.
  const routes: [string, string, string][] = [
    ["request4Server", "request4Server", "game"],
    ["requestWaiting4Server", "requestWaiting4Server", "game"],
    ["request4ServerWithRetry", "request4ServerWithRetry", "game"],
    ["request4Chat", "request4Server", "game"],
    ["requestWaiting4Chat", "request4Server", "game"],
    ["notify4Server", "request4Server", "game"],
    ["request4Http", "request4Http", "account"],
    ["requestWaiting4Http", "requestWaiting4Http", "account"],
  ];
  it.each(routes)("%s reaches %s of the chosen transport", (fn, target, server) => {
    const cb = () => {};
    const opts = { needErrorCb: true };
    // The flag changes without a new install, so a facade that chose its transport once would fail
    // the second round.
    for (const useSocket of [0, 1]) {
      calls = [];
      gd.global.useSocket = useSocket;
      (gd[fn as "request4Server"] as (...a: unknown[]) => void)("c.x", { _0: 1 }, cb, null, opts);
      const on = server === "account" || useSocket === 0 ? "http" : "socket";
      expect(calls).toEqual([{ on, fn: target, args: ["c.x", { _0: 1 }, cb, null, opts] }]);
    }
  });

  it("a socket manager with a one-way message gets the notify", () => {
    gd.global.useSocket = 1;
    (gd as unknown as Record<string, unknown>).gameNetMgr = recorder("socket", [
      ...SOCKET_FNS,
      "notify4Server",
    ]);
    gd.notify4Server("c.x");
    expect(calls.map((c) => c.fn)).toEqual(["notify4Server"]);
  });
});

describe("through the real HTTP transport", () => {
  it("refuses malformed calls at once, sends the empty map for a route and a callback, chat without overlay", () => {
    const clock = new FrameClock();
    const client = new FakeHttpClient(clock);
    // Every route but "c.n.d" is answered with `v: 1`, which is the value the callback must
    // receive below.
    client.behave = (ex) => ({
      status: 200,
      text: JSON.stringify({ v: ex.query.r === "c.n.d" ? ["s", "k"] : 1 }),
    });
    const wc = new FakeWaiting(clock);
    gd.global.wc = wc;
    gd.global.magicKey = "m";
    waitingHolds.releaseAll();
    setStorageBackend(new MemoryStorage());
    storage.setItem("game_host", "127.0.0.1");
    storage.setItem("game_port", "5010");
    setSlot("http", new HTTP({ client }));
    // One call has a number after the route, the other has nothing after it. Both must throw
    // synchronously, and the empty exchange list shows that nothing was queued for sending either.
    for (const bad of [["c.x", 5], ["c.x"]] as unknown[][]) {
      expect(() => (gd.request4Server as (...a: unknown[]) => void)(...bad)).toThrow(ARGUMENTS_ERROR);
    }
    clock.advance(2);
    expect(client.exchanges).toEqual([]);
    const got: unknown[] = [];
    gd.request4Server("c.x", (v: unknown) => got.push(v));
    clock.advance(2);
    expect(client.of("c.x")[0]!.a).toBe("{}");
    expect(got).toEqual([1]);
    // Drops the overlay changes of the earlier request, so the last expectation covers the chat
    // call alone.
    wc.changes.length = 0;
    gd.requestWaiting4Chat("c.y", {});
    // The long advance leaves time for a repeat or a delayed panel; one exchange and no overlay
    // change show that neither came.
    clock.advance(1500);
    expect(client.of("c.y")).toHaveLength(1);
    expect(client.of("c.y")[0]!.query.q).toBe("0");
    expect(wc.changes).toEqual([]);
  });
});
