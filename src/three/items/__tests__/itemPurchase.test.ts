// The battle item purchase against a transport that answers when told: a purchase that gets no answer is
// given up at the limit (the board must not wait for ever), a late answer is merged and told as late, once,
// and the request carries the hero and the item only.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../../../core/Global";
import { clearSlot, setSlot } from "../../../core/registry";
import { HeadlessDriver, resetEngine } from "../../../engine/headless/HeadlessDriver";
import { answerWaitSeconds as purchaseLimit } from "../../../net/request/answerWait";
import { battlePurchases, buyAndUseBattleItem } from "../itemPurchase";

/**
 * In cb, a defined code means a refusal; success needs no code and a value that is neither null
 * nor undefined.
 */
type Sent = { route: string; args: Record<string, unknown>; cb: (value?: unknown, code?: number) => void };

let sent: Sent[];
let merged: unknown[];
let told: Array<[boolean, boolean | undefined]>;
const drive = new HeadlessDriver();
/**
 * Both arguments are recorded, so a reply in time shows as late undefined and can be told from a
 * late one.
 */
const done = (ok: boolean, late?: boolean) => told.push([ok, late]);

beforeEach(() => {
  resetEngine();
  sent = [];
  merged = [];
  told = [];
  const global = new Global();
  global.reqTimeout = 2000;
  global.reqRetryTimes = 3;
  setSlot("global", global);
  // The transport stub only stores the request; nothing is answered until a test calls cb.
  setSlot("requestWaiting4Server", ((route: string, args: Record<string, unknown>, cb: Sent["cb"]) =>
    sent.push({ route, args, cb })) as never);
  setSlot("heroCtrl", { dealExUserData: (v: unknown) => merged.push(v) } as never);
});

afterEach(() => {
  clearSlot("requestWaiting4Server");
  clearSlot("heroCtrl");
  clearSlot("global");
});

describe("a battle item purchase", () => {
  it("waits as long as the transport's attempts: three of 2 s over HTTP, the socket's wait over the socket", () => {
    // Three attempts of 2,000 ms make 6 s, and the limit lies one second beyond them, so the last
    // attempt can still answer.
    expect(purchaseLimit()).toBe(7);
    const socket = new Global();
    socket.useSocket = 1;
    setSlot("global", socket);
    expect(purchaseLimit()).toBe(11);
  });

  it("without an answer is given up at the limit; an answer after that is merged and told once as late", () => {
    buyAndUseBattleItem(1, 3, done);
    // Stops at 6.9 s, just short of the limit; the next step of 0.2 s crosses it at 7.1 s.
    drive.advance(purchaseLimit() - 0.1);
    expect(told).toEqual([]);
    drive.advance(0.2);
    expect(told).toEqual([[false, undefined]]);
    const reply = { userData: { diamond: 150 } };
    sent[0]!.cb(reply);
    // The repeated reply is dropped by the answered flag, so it is neither merged nor told a
    // second time.
    sent[0]!.cb(reply);
    expect([told, merged]).toEqual([
      [
        [false, undefined],
        [true, true],
      ],
      [reply],
    ]);
  });

  it.each([
    ["a message code", (s: Sent) => s.cb(undefined, 61)],
    ["an empty value", (s: Sent) => s.cb(null)],
  ])("refused with %s is told once, merges nothing and is not given up later", (_n, answer) => {
    buyAndUseBattleItem(1, 1, done);
    answer(sent[0]!);
    // Running past the limit shows that the reply cancelled the deadline: a second false would
    // appear in told otherwise.
    drive.advance(purchaseLimit() + 1);
    expect([told, merged]).toEqual([[[false, undefined]], []]);
  });

  it("an answer in time is told once and the limit passes without a word", () => {
    buyAndUseBattleItem(1, 1, done);
    // The value merges and reports true without the late mark, because nothing had been told
    // before it.
    sent[0]!.cb({ userData: { diamond: 20 } });
    drive.advance(purchaseLimit() + 1);
    expect(told).toEqual([[true, undefined]]);
  });

  it("sends the battle's hero and the item, and nothing else", () => {
    const purchases = battlePurchases();
    purchases(1, 1, done);
    purchases(1, 3, done);
    // The hero goes under _0 and the item under _1. An added field such as a price would fail the
    // comparison.
    expect(sent.map((s) => [s.route, s.args])).toEqual([
      ["a.he.k", { _0: 1, _1: 1 }],
      ["a.he.k", { _0: 1, _1: 3 }],
    ]);
  });
});
