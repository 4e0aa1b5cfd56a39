/*
 * Checks a request's way out and its reply's way back without a transport. On the way out,
 * parseRequestArgs turns loose call arguments into a request record, scrambleArgs rewrites its
 * argument text in place and buildEnvelope makes the object to send. On the way back,
 * parseReplyText classifies a body and handleRequestResult acts on it. The reply tests replace the
 * module-wide effects and log sink around each case, and the envelope test sets the shared
 * serverClock, so each has to put its own change back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { serverClock } from "../../core/clock";
import { enCharCode } from "../../core/enCharCode";
import { ManualClock } from "../../engine/platform/clock";
import { MemoryLogSink, setLogSink } from "../../engine/platform/log";
import {
  ARGUMENTS_ERROR,
  buildEnvelope,
  parseRequestArgs,
  readConnectReply,
  scrambleArgs,
} from "./NetRequest";
import {
  type classifyReply,
  handleRequestResult,
  parseReplyText,
  type ReplyEffects,
  setReplyEffects,
} from "./replyHandler";

const cb = () => {};
const target = { name: "target" };

describe("argument form of the request functions", () => {
  // Each row holds a name, the raw call and the wanted record. Here args is the JSON text, not the
  // object, and cb only says whether a callback was kept.
  const accepted: [string, unknown[], { args: string; ctx: unknown; needErrorCb: boolean; cb: boolean }][] = [
    ["route and callback", ["c.x", cb], { args: "{}", ctx: null, needErrorCb: false, cb: true }],
    [
      "route and arguments",
      ["c.x", { _0: 1 }],
      { args: '{"_0":1}', ctx: null, needErrorCb: false, cb: false },
    ],
    ["null arguments", ["c.x", null, cb], { args: "{}", ctx: null, needErrorCb: false, cb: true }],
    ["a list as arguments", ["c.x", [1, 2], cb], { args: "[1,2]", ctx: null, needErrorCb: false, cb: true }],
    [
      "the later argument object wins",
      ["c.x", { _0: 1 }, { _0: 2 }, cb],
      { args: '{"_0":2}', ctx: null, needErrorCb: false, cb: true },
    ],
    [
      "all five",
      ["c.x", { _0: 1 }, cb, target, { needErrorCb: true }],
      { args: '{"_0":1}', ctx: target, needErrorCb: true, cb: true },
    ],
    [
      "the last option record counts",
      ["c.x", {}, cb, target, { needErrorCb: true }, { needErrorCb: false }],
      { args: "{}", ctx: target, needErrorCb: false, cb: true },
    ],
    [
      "an option that is not a record",
      ["c.x", {}, cb, null, 5],
      { args: "{}", ctx: null, needErrorCb: false, cb: true },
    ],
    [
      "needErrorCb must be true itself",
      ["c.x", {}, cb, target, { needErrorCb: 1 }],
      { args: "{}", ctx: target, needErrorCb: false, cb: true },
    ],
  ];
  it.each(accepted)("accepts %s", (_name, call, want) => {
    const info = parseRequestArgs(call);
    expect(info.route).toBe("c.x");
    expect(info.args).toBe(want.args);
    expect(info.ctx).toBe(want.ctx);
    expect(info.needErrorCb).toBe(want.needErrorCb);
    expect(info.cb !== null).toBe(want.cb);
    // A freshly parsed request is unscrambled and has id 0; scrambleArgs changes the first, and
    // the envelope test sets the second by hand.
    expect(info.isCrypt).toBe(false);
    expect(info.requestId).toBe(0);
  });

  // All these calls must end in the same ARGUMENTS_ERROR, even the BigInt one, where
  // JSON.stringify would raise a TypeError of its own.
  const refused: [string, unknown[]][] = [
    ["a route alone", ["c.x"]],
    ["nothing", []],
    ["a number before the callback", ["c.x", 5]],
    ["a text before the callback", ["c.x", "x", cb]],
    ["a boolean before the callback", ["c.x", true, cb]],
    ["a second function as target", ["c.x", {}, cb, cb]],
    ["a number as target", ["c.x", cb, 3]],
    ["seven arguments", ["c.x", {}, cb, target, {}, {}, {}]],
    ["a route that is not a text", [42, cb]],
    ["arguments that are not JSON", ["c.x", { n: 10n }, cb]],
  ];
  it.each(refused)("refuses %s", (_name, call) => {
    expect(() => parseRequestArgs(call)).toThrow(ARGUMENTS_ERROR);
  });
});

describe("scramble and envelope", () => {
  it("folds the key: 'ab' XORs to 3, 'aa' to 0 (codes unchanged); a retry is not scrambled again", () => {
    const a = parseRequestArgs(["c.x", {}, cb]);
    expect(scrambleArgs(a, undefined, "ab")).toBe(true);
    // 'a' is 97 and 'b' is 98, and 97 ^ 98 = 3. The text {} has the codes 123 and 125, which
    // become 123 ^ 3 = 120 and 125 ^ 3 = 126.
    expect(a.args).toBe("[120,126]");
    // The second call still answers true but must leave the text alone. Another pass would encode
    // the characters of "[120,126]" themselves, a longer list, and the changed text would show it
    // even though "zz" folds to 0.
    expect(scrambleArgs(a, undefined, "zz")).toBe(true);
    expect(a.args).toBe("[120,126]");
    const b = parseRequestArgs(["c.x", {}, cb]);
    scrambleArgs(b, undefined, "aa");
    // A key that folds to 0 leaves the codes as they are, yet the text still becomes a list of
    // codes and the request counts as scrambled.
    expect(b.args).toBe("[123,125]");
    expect(b.isCrypt).toBe(true);
  });

  it("never scrambles with a magic key, nor without a key", () => {
    // The first pair has both keys, which shows that the magic key takes precedence over the
    // scramble key; the second has neither.
    for (const [mk, key] of [
      ["abcdefghijklmno", "ab"],
      [undefined, undefined],
    ] as const) {
      const info = parseRequestArgs(["c.x", { _0: "é" }, cb]);
      expect(scrambleArgs(info, mk, key)).toBe(false);
      expect(info.args).toBe('{"_0":"é"}');
      expect(info.isCrypt).toBe(false);
    }
  });

  it("writes t from the server clock, s empty before a session, ma only when set", () => {
    const clock = new ManualClock(1_000);
    serverClock.setDeviceClock(() => clock.now());
    // Server time is set to 5000 while the device clock reads 1000, so 250 ms later the envelope's
    // t must be 5250.
    serverClock.setStandard(5_000);
    clock.advance(250);
    const info = parseRequestArgs(["c.x", { _0: 1 }, cb]);
    info.requestId = 7;
    expect(buildEnvelope(info, { sessionId: undefined, magicKey: undefined })).toEqual({
      t: 5_250,
      r: "c.x",
      s: "",
      q: 7,
      a: '{"_0":1}',
    });
    // A numeric session id goes out as text.
    expect(buildEnvelope(info, { sessionId: 12, magicKey: "mk" })).toMatchObject({ s: "12", ma: "mk" });
    // Tested with "in" because toEqual treats a member that is undefined like one that is absent.
    expect("ma" in buildEnvelope(info, { sessionId: "x", magicKey: "" })).toBe(false);
    // serverClock is shared, so later readers must not be left on the manual clock.
    serverClock.setDeviceClock(() => Date.now());
  });

  it("reads a connect reply's session id and key, and refuses anything else", () => {
    expect(readConnectReply(["abc", "key"])).toEqual({ sessionId: "abc", key: "key" });
    expect(readConnectReply(["", "k"])).toEqual({ sessionId: "", key: "k" });
    // The last two can be indexed with 0 and 1 like a pair, so a check of the elements alone would
    // let them through; a real list is required.
    for (const bad of [null, [], ["only"], ["s", null], { 0: "s", 1: "k" }, "sk"]) {
      expect(readConnectReply(bad)).toBeNull();
    }
  });

  it("is undone by the same XOR", () => {
    const text = JSON.stringify({ _0: "名字", _1: 3 });
    const codes = JSON.parse(enCharCode("k3", text)) as number[];
    // The key folds to 107 ^ 51 = 88, and a second XOR with the same number gives back each code.
    // It works per UTF-16 unit, so the Chinese characters survive too.
    expect(String.fromCharCode(...codes.map((c) => c ^ ("k".charCodeAt(0) ^ "3".charCodeAt(0))))).toBe(text);
  });
});

describe("reply classification", () => {
  // A null result means the body is no envelope. The codes 0 and "" count as absent, so m is read
  // next; when m is missing or null, the body is a value, even if v is missing.
  const cases: [string, string, ReturnType<typeof classifyReply>][] = [
    ["a framework error", '{"code":1,"msg":"x"}', { kind: "framework", code: 1, msg: "x" }],
    ["a framework error without text", '{"code":"E"}', { kind: "framework", code: "E", msg: "" }],
    ["code 0 with a message code", '{"code":0,"m":204}', { kind: "msgCode", code: 204, args: [] }],
    [
      "empty code with a message code",
      '{"code":"","m":14,"a":[1]}',
      { kind: "msgCode", code: 14, args: [1] },
    ],
    ["a message code in text", '{"m":"270"}', { kind: "msgCode", code: 270, args: [] }],
    ["a null message code is a value", '{"m":null,"v":3}', { kind: "value", value: 3 }],
    ["a list value", '{"v":[1,2]}', { kind: "value", value: [1, 2] }],
    ["an empty object", "{}", { kind: "value", value: undefined }],
    ["a null value", '{"v":null}', { kind: "value", value: null }],
    ["HTML", "<html>oops</html>", null],
    ["the empty text", "", null],
    ["truncated JSON", '{"v":[1,2', null],
    ["a list", "[1,2]", null],
    ["a number", "5", null],
    ["null", "null", null],
    ["a message code that is not a number", '{"m":"x"}', null],
    ["a message code with a fraction", '{"m":1.5}', null],
    ["arguments that are not a list", '{"m":18,"a":"5"}', null],
    ["a code that is an object", '{"code":{"x":1}}', null],
    ["a text that is an object", '{"code":2,"msg":{}}', null],
  ];
  it.each(cases)("%s", (_name, text, want) => {
    expect(parseReplyText(text)).toEqual(want);
  });
});

describe("reply handling", () => {
  let calls: string[];
  let logs: MemoryLogSink;
  // Effects, host and callback all write into the one calls list, so a case checks their order as
  // well as their presence. The closures read the variable when they run, so the fresh list of
  // each test is the one they fill.
  const effects: ReplyEffects = {
    showMsg: (first, ...args) => calls.push(`tip ${[first, ...args].join(",")}`),
    playFailureSound: () => calls.push("sound"),
    emitMsgCode: (code) => calls.push(`event ${code}`),
    syncUserData: () => calls.push("sync"),
    restartClient: () => calls.push("restart"),
  };
  const host = { onNoLogin: () => calls.push("not connected") };

  beforeEach(() => {
    calls = [];
    logs = new MemoryLogSink();
    setLogSink(logs.sink);
    setReplyEffects(effects);
  });
  afterEach(() => {
    setReplyEffects(null);
    setLogSink(null);
  });

  function run(text: string, needErrorCb: boolean): void {
    const options = { needErrorCb };
    const info = parseRequestArgs([
      "c.x",
      {},
      function (this: unknown, v?: unknown, code?: number) {
        // The callback is a plain function because an arrow would not receive the target as this.
        // A missing value prints as "none" and a missing code as "-".
        calls.push(
          `cb ${this === target ? "on target" : "loose"} ${JSON.stringify(v) ?? "none"} ${code ?? "-"}`,
        );
      },
      target,
      options,
    ]);
    const reply = parseReplyText(text);
    // Without this, a mistyped body would pass the row that expects no calls at all.
    if (!reply) throw new Error("not an envelope");
    handleRequestResult(info, reply, host);
  }

  // For 204 with needErrorCb the tip comes first, then the sound, the bus event and last the
  // callback. Code 14 marks the servers not connected before the restart, and its event and
  // callback still follow.
  const table: [string, string, boolean, string[]][] = [
    ["framework error: tip only, even with needErrorCb", '{"code":1,"msg":"坏了"}', true, ["tip 坏了"]],
    ["framework error without a text: silent", '{"code":1}', true, []],
    ["204: tip, sound, event, no callback", '{"m":204}', false, ["tip 204", "sound", "event 204"]],
    [
      "204 with needErrorCb: callback gets none and the code",
      '{"m":204}',
      true,
      ["tip 204", "sound", "event 204", "cb on target none 204"],
    ],
    ["the tip carries the arguments", '{"m":18,"a":[5]}', false, ["tip 18,5", "event 18"]],
    ["270: tip, resync, event, in that order", '{"m":270}', false, ["tip 270", "sync", "event 270"]],
    [
      "14: not connected, restart, then the event",
      '{"m":14}',
      true,
      ["tip 14", "not connected", "restart", "event 14", "cb on target none 14"],
    ],
    ["a value goes to the callback on its target", '{"v":[1,2]}', false, ["cb on target [1,2] -"]],
    ["an empty reply calls back with none", "{}", false, ["cb on target none -"]],
  ];
  it.each(table)("%s", (_name, text, needErrorCb, want) => {
    run(text, needErrorCb);
    expect(calls).toEqual(want);
  });

  it("a throwing callback is logged, never thrown into the transport", () => {
    const info = parseRequestArgs([
      "c.x",
      () => {
        throw new Error("boom");
      },
    ]);
    // The reply is built by hand, since only the catch around the callback matters here. The
    // exception must end up in the log at error level.
    expect(() => handleRequestResult(info, { kind: "value", value: 1 }, host)).not.toThrow();
    expect(logs.has("the callback failed", "error")).toBe(true);
  });
});
