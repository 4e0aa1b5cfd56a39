/*
 * Drives random reply bodies through parseReplyText and handleRequestResult and checks what
 * reaches the request's callback. One seeded generator feeds it all: value builds a random tree,
 * body turns it into text and sometimes damages it, and the loop draws needErrorCb from the same
 * stream, so a seed repeats a whole run. The reply effects and the log sink are module-wide, so
 * they are silenced before the test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../engine/platform/log";
import { parseRequestArgs } from "./NetRequest";
import { handleRequestResult, parseReplyText, type ReplyEffects, setReplyEffects } from "./replyHandler";

/** Small seeded generator (mulberry32). */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result divided by 2^32 lies in [0, 1), so Math.floor(r() * n) is a valid
    // index from 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const KEYS = ["code", "msg", "m", "a", "v", "x", ""];

function value(r: () => number, depth: number): unknown {
  // Lists and objects are cases 6 and 7, out of reach once depth passes 2, which ends the
  // recursion.
  const k = Math.floor(r() * (depth > 2 ? 6 : 8));
  switch (k) {
    case 0:
      return null;
    case 1:
      return r() < 0.5;
    case 2:
      return [0, 14, 270, 204, -1, 1.5, 1e308, Number.MAX_SAFE_INTEGER + 2][Math.floor(r() * 8)];
    case 3:
      return ["", "0", "14", "x", "<html>", "\u0000"][Math.floor(r() * 6)];
    case 4:
      return Math.floor(r() * 1000) - 500;
    case 5:
      return undefined;
    case 6:
      return Array.from({ length: Math.floor(r() * 4) }, () => value(r, depth + 1));
    default: {
      const o: Record<string, unknown> = {};
      for (let i = Math.floor(r() * 5); i > 0; i--)
        o[KEYS[Math.floor(r() * KEYS.length)]!] = value(r, depth + 1);
      return o;
    }
  }
}

/** A reply body: mostly envelope-shaped JSON, sometimes cut short or with stray bytes. */
function body(r: () => number): string {
  const v = r() < 0.8 ? value(r, 2) : value(r, 0);
  // JSON.stringify gives undefined for a bare undefined, which becomes the empty body here.
  let text = JSON.stringify(v) ?? "";
  if (r() < 0.1) text = text.slice(0, Math.floor(r() * text.length));
  if (r() < 0.05) text += "\uFFFD}";
  return text;
}

describe("reply handler fuzz", () => {
  const effects: ReplyEffects = {
    showMsg: () => {},
    playFailureSound: () => {},
    emitMsgCode: () => {},
    syncUserData: () => {},
    restartClient: () => {},
  };
  beforeEach(() => {
    setReplyEffects(effects);
    setLogSink(() => {});
  });
  afterEach(() => {
    setReplyEffects(null);
    setLogSink(null);
  });

  it("never throws on random JSON; the callback runs at most once and only with a value or a code", () => {
    const seed = Number(process.env.FUZZ_SEED ?? Date.now() % 1_000_000);
    const r = rng(seed);
    let i = 0;
    try {
      for (; i < 4000; i++) {
        const text = body(r);
        const calls: unknown[][] = [];
        const needErrorCb = r() < 0.5;
        const info = parseRequestArgs(["c.x", {}, (...a: unknown[]) => calls.push(a), null, { needErrorCb }]);
        const reply = parseReplyText(text);
        if (reply) handleRequestResult(info, reply, { onNoLogin: () => {} });
        expect(calls.length).toBeLessThanOrEqual(1);
        // callBack passes two arguments for a message code and one for a value, so the argument
        // count tells them apart even when the value is undefined.
        if (calls.length === 1 && calls[0]!.length === 2) {
          expect(calls[0]![0]).toBeUndefined();
          expect(Number.isSafeInteger(calls[0]![1])).toBe(true);
        }
        if (reply?.kind === "framework") expect(calls).toEqual([]);
      }
    } catch (err) {
      throw new Error(`reply fuzz failed at case ${i} with FUZZ_SEED=${seed}: ${(err as Error).message}`);
    }
  });
});
