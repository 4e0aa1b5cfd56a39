import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandIn } from "./index";
import { ReplayCache } from "./replayCache";
import { launchReports } from "./routes/net";
import { enCharCode } from "./scramble";
import { postRoute, StandInTestClient, startLoopbackStandIn } from "./testClient";

let standIn: StandIn;
/**
 * Also the reply of both counting routes, so two separate runs can never answer the same text.
 */
let runs = 0;
const lines: string[] = [];

beforeAll(async () => {
  standIn = await startLoopbackStandIn({
    log: (_l, line) => lines.push(line),
  });
  standIn.routes.add("c.test.count", () => ++runs, { params: ["x"] });
  standIn.routes.add("h.test.count", () => ++runs, { params: ["x"] });
});
afterAll(async () => {
  // `standIn` is still unset if startup failed, hence the optional call.
  await standIn?.close();
});

async function client(): Promise<StandInTestClient> {
  const c = new StandInTestClient(standIn.ports.account, standIn.ports.game);
  await c.connectAccount();
  await c.connectGame();
  return c;
}

/**
 * Posts directly so that the case picks the request id `q` itself. The client must be connected
 * first, since its session id and game key are used. `t` differs between calls but is no part of
 * the cache key.
 */
function send(c: StandInTestClient, q: number, args: string) {
  return postRoute(
    standIn.ports.game,
    { t: Date.now(), r: "c.test.count", s: c.sessionId, q },
    enCharCode(c.gameKey!, args),
  );
}

describe("replay cache", () => {
  it("answers a repeated waiting request with the first reply and runs its route once", async () => {
    const c = await client();
    const before = runs;
    const first = await send(c, 5, '{"_0":1}');
    const again = await send(c, 5, '{"_0":1}');
    expect(again.text).toBe(first.text);
    expect(runs - before).toBe(1);
    // another q, other arguments or q 0 run again
    await send(c, 6, '{"_0":1}');
    await send(c, 5, '{"_0":2}');
    await send(c, 0, '{"_0":1}');
    await send(c, 0, '{"_0":1}');
    // One run for the first pair, one each for q 6 and the changed arguments, and two for q 0,
    // which is never cached: 1 + 1 + 1 + 2 = 5.
    expect(runs - before).toBe(5);
  });

  it("a repeat that arrives while the first still runs waits for the same reply", async () => {
    const c = await client();
    const before = runs;
    // Holds the first request for 300 ms so that the second finds it unfinished. `replyFor` stores
    // the promise before it settles, so both wait for one run.
    standIn.faults.add({ kind: "delay", ms: 300, route: "c.test.count" });
    const [a, b] = await Promise.all([send(c, 9, "{}"), send(c, 9, "{}")]);
    expect(a.text).toBe(b.text);
    expect(runs - before).toBe(1);
  });

  it("never keeps a reply made by a fault", async () => {
    const c = await client();
    standIn.faults.add({ kind: "httpStatus", status: 500, route: "c.test.count" });
    expect((await send(c, 11, "{}")).status).toBe(500);
    // Read after the faulted request, so the expected value holds whether or not that request
    // reached the route.
    const before = runs;
    const ok = await send(c, 11, "{}");
    expect(JSON.parse(ok.text)).toEqual({ v: before + 1 });
  });
});

describe("replay cache and requests without a session", () => {
  it("two pages asking the account server with the same request id and body each get their own reply", async () => {
    const pages = [
      new StandInTestClient(standIn.ports.account, standIn.ports.game),
      new StandInTestClient(standIn.ports.account, standIn.ports.game),
    ];
    for (const p of pages) await p.connectAccount();
    const before = runs;
    const replies: unknown[] = [];
    // each page's first waiting request carries request id 1 and the same arguments
    for (const p of pages) replies.push(await p.account("h.test.count", { _0: 1 }, true));
    // Had the second page been given the first one's reply, this would be 1.
    expect(runs - before).toBe(2);
    expect(replies).toEqual([{ v: before + 1 }, { v: before + 2 }]);
  });

  it("keys no request that has no session", () => {
    expect(ReplayCache.keyOf("", "h.n.c", 1, "{}")).toBeNull();
    expect(ReplayCache.keyOf("abc", "c.a.a", 1, "{}")).not.toBeNull();
  });
});

describe("launch report", () => {
  it("counts reports by type and refuses other types; the info record stays out of the log", async () => {
    const c = await client();
    // Destructuring copies the two numbers, so the later comparison is against the counts from
    // before these reports.
    const [first, later] = launchReports(standIn.state);
    expect(await c.account("h.n.r", { _0: { deviceId: "DEVICE-SECRET-1" }, _1: 0 })).toEqual({ v: null });
    expect(await c.account("h.n.r", { _0: {}, _1: 1 })).toEqual({ v: null });
    expect(await c.account("h.n.r", { _1: 7 })).toEqual({ m: 901 });
    // The refused type 7 raised neither counter.
    expect(launchReports(standIn.state)).toEqual([first + 1, later + 1]);
    expect(lines.join("\n")).not.toContain("DEVICE-SECRET-1");
  });
});
