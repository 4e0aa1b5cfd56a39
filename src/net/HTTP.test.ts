/*
 * Exercises the HTTP request manager against a fake client, alert, tips and waiting overlay, timed
 * by one frame clock. A test sets how the fake server answers, makes requests, advances the clock
 * and then reads back the recorded exchanges, overlay changes, dialogs and events. A request to a
 * server that is not connected yet triggers a connect first, so `server` answers both connect
 * routes and leaves the rest to the test. The groups cover the envelope and its scrambling, the
 * attempts and dialogs after failures, and file downloads.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { serverClock } from "../core/clock";
import { enCharCode } from "../core/enCharCode";
import { Global } from "../core/Global";
import { gd, setSlot } from "../core/registry";
import { resetEngine } from "../engine/headless/HeadlessDriver";
import { MemoryLogSink, setLogSink } from "../engine/platform/log";
import { MemoryStorage, setStorageBackend, storage } from "../engine/platform/storage";
import {
  FakeAlert,
  type FakeBehaviour,
  type FakeExchange,
  FakeHttpClient,
  FakeTips,
  FakeWaiting,
  FrameClock,
} from "../testing/fakeNet";
import { HTTP, isValidHost, isValidPort, postDataFormat } from "./HTTP";
import { type ReplyEffects, setReplyEffects, waitingHolds } from "./request";

const ACCOUNT_KEY = "k3";
const GAME_KEY = "gk";
const SESSION = "0123456789abcdef";

let clock: FrameClock;
let client: FakeHttpClient;
let wc: FakeWaiting;
let alert: FakeAlert;
let tips: FakeTips;
let http: HTTP;
let global: Global;
let events: string[];
let logs: MemoryLogSink;

const ok = (v: unknown): FakeBehaviour => ({ status: 200, text: JSON.stringify({ v }) });

/** Connect routes answer at once; `other` answers the rest. */
function server(other: (ex: FakeExchange) => FakeBehaviour): void {
  client.behave = (ex) => {
    // Both connect replies are a pair of session and key. The account one has an empty session,
    // and `s` stays empty until the game connect has answered.
    if (ex.query.r === "h.n.a") return ok(["", ACCOUNT_KEY]);
    if (ex.query.r === "c.n.d") return ok([SESSION, GAME_KEY]);
    return other(ex);
  };
}

const effects: ReplyEffects = {
  showMsg: (first, ...args) => tips.showMsg(first, ...args),
  playFailureSound: () => events.push("sound"),
  emitMsgCode: (code) => events.push(`event ${code}`),
  syncUserData: () => events.push("sync"),
  restartClient: () => events.push("restart"),
};

beforeEach(() => {
  resetEngine();
  logs = new MemoryLogSink();
  setLogSink(logs.sink);
  setStorageBackend(new MemoryStorage());
  storage.setItem("game_host", "127.0.0.1");
  storage.setItem("game_port", "5010");
  storage.setItem("chat_host", "127.0.0.1");
  storage.setItem("chat_port", "5011");
  clock = new FrameClock();
  // Server time follows the fake clock, so the `t` of a request grows as the clock advances and
  // can be compared between retries.
  serverClock.setDeviceClock(() => 1_700_000_000_000 + clock.now);
  client = new FakeHttpClient(clock);
  wc = new FakeWaiting(clock);
  alert = new FakeAlert(clock);
  tips = new FakeTips();
  events = [];
  global = new Global();
  global.reqTimeout = 2000;
  global.wc = wc;
  global.alert = alert;
  global.tipInfo = tips;
  setSlot("global", global);
  http = new HTTP({ client });
  // The account address is set on the object, while the game and chat addresses were put in
  // storage above.
  http.httpHost = "127.0.0.1";
  http.httpPort = 5005;
  setSlot("http", http);
  setReplyEffects(effects);
  waitingHolds.releaseAll();
});

afterEach(() => {
  setReplyEffects(null);
  serverClock.setDeviceClock(() => Date.now());
  setLogSink(null);
  setStorageBackend(new MemoryStorage());
  resetEngine();
  delete (gd as unknown as Record<string, unknown>).global;
  delete (gd as unknown as Record<string, unknown>).http;
});

describe("the request envelope over HTTP", () => {
  it("posts to host:port with t, r, s, ma, q in order, values encoded, and the form field a", () => {
    global.useSSL = 1;
    global.magicKey = "abc&def";
    server(() => ok(1));
    http.request4Http("h.test", { _0: "a b&c" }, () => {});
    clock.advance(1);
    const [connect, req] = client.exchanges;
    // The `&` inside the magic key must arrive as `%26`; left bare it would start a new query
    // parameter.
    expect(connect!.request.url).toMatch(
      /^https:\/\/127\.0\.0\.1:5005\/\?t=\d+&r=h\.n\.a&s=&ma=abc%26def&q=0$/,
    );
    expect(connect!.a).toBe("{}");
    expect(req!.request.method).toBe("POST");
    expect(req!.request.headers).toEqual({ "Content-Type": "application/x-www-form-urlencoded" });
    expect(req!.request.body).toBe(postDataFormat({ a: '{"_0":"a b&c"}' }));
    // with a magic key the arguments stay plain although the account key is known
    expect(req!.a).toBe('{"_0":"a b&c"}');
  });

  it("form-encodes like a URI component", () => {
    // `é` is two bytes in UTF-8, hence two escapes, and a space becomes `%20` rather than `+`.
    expect(postDataFormat({ a: "a b&c=é" })).toBe("a=a%20b%26c%3D%C3%A9");
    expect(postDataFormat({ a: "-_.!~*'()" })).toBe("a=-_.!~*'()");
  });

  it("scrambles with the key of each server; s is the game session on account requests too", () => {
    server(() => ok(1));
    http.request4Http("h.test", { _0: 1 });
    clock.advance(1);
    const account = client.of("h.test")[0]!;
    // Empty because the game server has not been connected yet; the second account request, made
    // after that, carries the game session.
    expect(account.query.s).toBe("");
    expect(account.a).toBe(enCharCode(ACCOUNT_KEY, '{"_0":1}'));
    http.request4Server("c.test", { _0: 1 });
    clock.advance(1);
    expect(client.of("c.test")[0]!.a).toBe(enCharCode(GAME_KEY, '{"_0":1}'));
    expect(client.of("c.test")[0]!.query.s).toBe(SESSION);
    http.request4Http("h.test", {});
    clock.advance(1);
    expect(client.of("h.test")[1]!.query.s).toBe(SESSION);
    // Connect arguments go out plain, even here where the account key was already known.
    expect(client.of("c.n.d")[0]!.a).toBe("{}");
  });

  it("a request that waited for a connect uses that connect's key, not an older one", () => {
    // A stale key set before any connect: scrambling at the call instead of at sending would pick
    // up `old`.
    http._gameCryptKey = "old";
    server(() => ok(1));
    http.request4Server("c.test", {});
    clock.advance(1);
    expect(client.of("c.test")[0]!.a).toBe(enCharCode(GAME_KEY, "{}"));
    expect(http._gameConnected).toBe(true);
  });

  it("chat requests go to the chat address with the game session and key", () => {
    server(() => ok(1));
    http.request4Chat("a.ch.a", {});
    clock.advance(1);
    const chat = client.of("a.ch.a")[0]!;
    // Port 5011 is the chat port, yet the key comes from the game connect, so that has to run
    // first.
    expect(chat.request.url).toContain("127.0.0.1:5011/");
    expect(chat.a).toBe(enCharCode(GAME_KEY, "{}"));
  });

  // Ports may be text or numbers but must be whole and from 1 to 65535, so 65536 and 80.5 fail.
  // Hosts must not contain characters that end or shift the host part of a URL, such as `/`, `?`,
  // `@` or `#`.
  it.each([
    ["127.0.0.1", "5010", true],
    ["game-1.example.test", 443, true],
    ["[::1]", 80, true],
    ["evil.test/x?", 80, false],
    ["user@host", 80, false],
    ["host#frag", 80, false],
    ["", 80, false],
    ["-bad.test", 80, false],
    ["127.0.0.1", 0, false],
    ["127.0.0.1", "65536", false],
    ["127.0.0.1", "80/x", false],
    ["127.0.0.1", 80.5, false],
  ])("address %s:%s is %s", (host, port, valid) => {
    expect(isValidHost(host) && isValidPort(port)).toBe(valid);
  });

  it("refuses a stored game address that would reshape the URL", () => {
    storage.setItem("game_host", "evil.test/x?");
    server(() => ok(1));
    http.requestWaiting4Server("c.test", {}, () => events.push("cb"));
    clock.advance(5);
    expect(client.exchanges).toEqual([]);
    expect(tips.texts).toEqual(["网络连接失败"]);
    expect(wc.state).toBe("hidden");
  });
});

describe("attempts, time-outs and the retry dialog", () => {
  it("a server that never answers: attempts at 0, T+33, 2T+66, the panel 1 s into each, the dialog at 3T+66", () => {
    // With T at 2000 ms the attempts start at 0, 2033 and 4066 ms and the dialog opens at 6066 ms:
    // each attempt runs its full time-out and the next follows 33 ms later.
    const T = global.reqTimeout;
    server(() => "never");
    http.requestWaiting4Server("c.test", {}, () => events.push("cb"));
    clock.advance(1); // the connect answers within the first frame
    const start = client.of("c.test")[0]!.at;
    clock.advance(3 * T + 100);
    const at = client.of("c.test").map((e) => e.at - start);
    // A precision of -0.5 allows a difference of 10^0.5 / 2, about 1.6 ms, which absorbs small
    // offsets between frames.
    expect(at).toEqual([0, T + 33, 2 * T + 66].map((x) => expect.closeTo(x, -0.5)));
    expect(client.of("c.test").every((e) => e.aborted)).toBe(true);
    const panels = wc.changes.filter((c) => c.state === "panel").map((c) => c.at - start);
    // The panel delay starts anew with each attempt: 1000, 3033 and 5066 ms.
    expect(panels).toEqual([1000, T + 33 + 1000, 2 * T + 66 + 1000].map((x) => expect.closeTo(x, -0.5)));
    expect(alert.shown).toHaveLength(1);
    expect(alert.shown[0]!.at - start).toBeCloseTo(3 * T + 66, -0.5);
    expect(alert.shown[0]).toMatchObject({ content: "网络连接失败,是否重试?", cancel: true });
    // the dialog must take the touch: the waiting overlay is gone
    expect(wc.state).toBe("hidden");
    // OK buys two more attempts, then the dialog again
    alert.clickOk();
    clock.advance(2 * T + 200);
    // Three attempts before the dialog and two after OK; Cancel then adds none.
    expect(client.of("c.test")).toHaveLength(5);
    expect(alert.shown).toHaveLength(2);
    alert.clickCancel();
    clock.advance(3 * T);
    expect(client.of("c.test")).toHaveLength(5);
    expect(wc.state).toBe("hidden");
    expect(events).toEqual([]);
  });

  it("a server that refuses at once: three attempts 33 ms apart, no panel, then the dialog", () => {
    server(() => ({ status: 0, text: "" }));
    http.requestWaiting4Http("h.test", {}, () => events.push("cb"));
    clock.advance(200);
    const at = client.of("h.test").map((e) => e.at);
    expect(at).toHaveLength(3);
    expect(at[1]! - at[0]!).toBeCloseTo(33, -0.5);
    expect(at[2]! - at[1]!).toBeCloseTo(33, -0.5);
    expect(wc.changes.some((c) => c.state === "panel")).toBe(false);
    expect(alert.shown).toHaveLength(1);
    expect(wc.state).toBe("hidden");
  });

  it("keeps q across the retries of one request; the next waiting request takes the next number", () => {
    let n = 0;
    // The first two calls fail with 500 and the third succeeds, which stays within the three
    // attempts.
    server(() => (++n < 3 ? { status: 500, text: "" } : ok("done")));
    const got: unknown[] = [];
    http.requestWaiting4Server("c.test", { _0: 1 }, (v: unknown) => got.push(v));
    clock.advance(200);
    const tries = client.of("c.test");
    expect(tries.map((e) => e.query.q)).toEqual(["1", "1", "1"]);
    // One distinct text, so a retry must not scramble already scrambled arguments again.
    expect(new Set(tries.map((e) => e.a)).size).toBe(1);
    // The time is not frozen along with the arguments: a later attempt carries a newer one.
    expect(new Set(tries.map((e) => e.query.t)).size).toBeGreaterThan(1);
    expect(got).toEqual(["done"]);
    expect(client.of("c.n.d")[0]!.query.q).toBe("0");
    http.requestWaiting4Server("c.test", {});
    clock.advance(5);
    expect(client.of("c.test")[3]!.query.q).toBe("2");
    // after a reset every server connects again and the counter starts at 1
    http.resetState();
    http.requestWaiting4Server("c.test", {});
    clock.advance(5);
    expect(client.of("c.n.d")).toHaveLength(2);
    expect(client.of("c.test")[4]!.query.q).toBe("1");
  });

  type Fn = "request4Server" | "request4ServerWithRetry" | "requestWaiting4Server";
  // Each row pairs a call and a failure with the attempts, tips and dialog it leads to. The plain
  // call makes one attempt; the `WithRetry` form repeats after a time-out but not after a status
  // 500; the waiting form repeats after a 500 too and ends in the dialog. A 200 whose body is not
  // JSON counts as an answer, so it is not retried: the plain call stays silent and the waiting
  // one shows a tip.
  const matrix: [Fn, "500" | "never" | "notJson", { attempts: number; tips: string[]; dialog: boolean }][] = [
    ["request4Server", "500", { attempts: 1, tips: [], dialog: false }],
    ["request4Server", "never", { attempts: 1, tips: [], dialog: false }],
    ["request4Server", "notJson", { attempts: 1, tips: [], dialog: false }],
    ["request4ServerWithRetry", "500", { attempts: 1, tips: [], dialog: false }],
    ["request4ServerWithRetry", "never", { attempts: 3, tips: [], dialog: false }],
    ["requestWaiting4Server", "500", { attempts: 3, tips: [], dialog: true }],
    ["requestWaiting4Server", "notJson", { attempts: 1, tips: ["请求失败"], dialog: false }],
  ];
  it.each(matrix)("%s against %s", (fn, kind, want) => {
    server(() =>
      kind === "500"
        ? { status: 500, text: "" }
        : kind === "notJson"
          ? { status: 200, text: "<html>oops</html>" }
          : "never",
    );
    http[fn]("c.test", {}, () => events.push("cb"));
    // 8 s, past the 6066 ms that three timed-out attempts take, so a further attempt would show up
    // in the count.
    clock.advance(4 * global.reqTimeout);
    expect(client.of("c.test")).toHaveLength(want.attempts);
    expect(tips.texts).toEqual(want.tips);
    expect(alert.shown.length > 0).toBe(want.dialog);
    expect(events).toEqual([]);
    if (!want.dialog) expect(wc.state).toBe("hidden");
  });

  it("a plain request to an unconnected server runs the connect as a waiting request first", () => {
    let connectAnswer: FakeExchange | undefined;
    client.behave = (ex) => {
      if (ex.query.r === "c.n.d") {
        connectAnswer = ex;
        return "never";
      }
      return ok(1);
    };
    http.request4Server("c.test", {}, () => events.push("cb"));
    clock.advance(1);
    // The plain request has no overlay of its own; the block comes from the connect it waits for.
    expect(wc.state).toBe("blocked");
    clock.advance(1000);
    expect(wc.state).toBe("panel");
    connectAnswer!.respond(200, JSON.stringify({ v: [SESSION, GAME_KEY] }));
    clock.advance(1);
    expect(wc.state).toBe("hidden");
    clock.advance(1);
    expect(events).toEqual(["cb"]);
    expect(wc.changes.filter((c) => c.state === "panel")).toHaveLength(1);
  });

  it("two waiting requests and one reply keep input blocked until the second ends", () => {
    const held: FakeExchange[] = [];
    server((ex) => {
      held.push(ex);
      return "never";
    });
    http.requestWaiting4Server("c.a", {}, () => events.push("a"));
    http.requestWaiting4Server("c.b", {}, () => events.push("b"));
    clock.advance(1200);
    expect(wc.state).toBe("panel");
    // Answers one request by hand while the other is still out; the hold of that other one alone
    // must keep input blocked.
    held.find((e) => e.query.r === "c.a")!.respond(200, '{"v":1}');
    clock.advance(1);
    expect(events).toEqual(["a"]);
    expect(wc.state).not.toBe("hidden");
    held.find((e) => e.query.r === "c.b")!.respond(200, '{"v":2}');
    clock.advance(1);
    expect(events).toEqual(["a", "b"]);
    expect(wc.state).toBe("hidden");
  });

  it("a send that throws: tip for a waiting request, no retry", () => {
    // An exception while sending is treated as final, unlike a time-out or a failed status: one
    // tip and no dialog, even after three time-outs' worth of time.
    server(() => "throw");
    http.requestWaiting4Server("c.test", {}, () => events.push("cb"));
    clock.advance(3 * global.reqTimeout);
    expect(tips.texts).toEqual(["网络连接失败"]);
    expect(alert.shown).toEqual([]);
    expect(wc.state).toBe("hidden");
  });

  it("code 14 marks both servers not connected and keeps the keys until the next connect", () => {
    server(() => ({ status: 200, text: '{"m":14}' }));
    http.request4Http("h.test", {});
    // With `needErrorCb` the callback also runs for an error code, which is why `cb` is expected
    // below.
    http.request4Server("c.test", {}, () => events.push("cb"), null, { needErrorCb: true });
    clock.advance(2);
    expect(events).toContain("restart");
    expect(http._gameConnected).toBe(false);
    expect(http._accountConnected).toBe(false);
    expect(http._gameCryptKey).toBe(GAME_KEY);
    expect(http._httpSessionId).toBe(SESSION);
    expect(events).toContain("cb");
  });
});

describe("file download", () => {
  it("times out after 15 s into the retry dialog; OK fetches again; Cancel hands over the error record", () => {
    client.behave = () => "never";
    const got: unknown[] = [];
    http.downLoadFile("http://127.0.0.1:8081/list.json", (r) => got.push(r), true);
    clock.advance(1);
    expect(wc.state).toBe("blocked");
    clock.advance(1000);
    expect(wc.state).toBe("panel");
    // 1 + 1000 + 14000 ms passes the 15 s limit of a download, which is separate from `reqTimeout`
    // at 2 s.
    clock.advance(14000);
    expect(alert.shown).toHaveLength(1);
    expect(wc.state).toBe("hidden");
    expect(client.exchanges[0]!.aborted).toBe(true);
    alert.clickOk();
    clock.advance(1);
    expect(client.exchanges).toHaveLength(2);
    expect(client.exchanges[1]!.request.method).toBe("GET");
    clock.advance(15000);
    alert.clickCancel();
    // A single entry: the two time-outs and OK call nothing back, and only Cancel passes on the
    // error.
    expect(got).toEqual([{ error: "网络连接失败" }]);
  });

  // Each row holds the JSON flag, the answer, what the callback receives and the number of
  // dialogs. When JSON was asked for, a body that cannot be parsed is treated like a 404; without
  // the flag such text is handed over unparsed.
  const files: [string, boolean, FakeBehaviour, unknown[], number][] = [
    ["JSON", true, { status: 200, text: '{"list":[]}' }, [{ list: [] }], 0],
    ["text without the JSON flag", false, { status: 200, text: "{not json" }, ["{not json"], 0],
    ["a body that is not JSON", true, { status: 200, text: "<html>" }, [], 1],
    ["status 404", true, { status: 404, text: "" }, [], 1],
  ];
  it.each(files)("%s", (_name, isJson, answer, want, dialogs) => {
    client.behave = () => answer;
    const got: unknown[] = [];
    http.downLoadFile("http://127.0.0.1:8081/f", (r) => got.push(r), isJson);
    clock.advance(2);
    expect(got).toEqual(want);
    expect(alert.shown).toHaveLength(dialogs);
    expect(wc.state).toBe("hidden");
  });
});
