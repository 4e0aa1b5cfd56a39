import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { checkFault } from "./faults";
import { CONTROL_TOKEN_HEADER, type StandIn } from "./index";
import { StandInTestClient, startLoopbackStandIn } from "./testClient";

const MAGIC = "abcdefghijklmno";
let standIn: StandIn;
let client: StandInTestClient;
let client7: StandInTestClient;

beforeAll(async () => {
  standIn = await startLoopbackStandIn({
    gameServers: [
      { serverId: 1, name: "Test 1", status: 0, port: 0 },
      { serverId: 7, name: "Test 7", status: 0, port: 0 },
    ],
    controlToken: "test-token",
    magicKey: MAGIC,
  });
  standIn.routes.add("c.test.ok", () => "ran");
  client = new StandInTestClient(standIn.ports.account, standIn.ports.games[0]!.port);
  client7 = new StandInTestClient(standIn.ports.account, standIn.ports.games[1]!.port);
  await Promise.all([client.connectAccount(), client.connectGame(), client7.connectGame()]);
});

afterAll(async () => {
  await standIn?.close();
});

// a fault a failing test left behind must not fail the tests after it
afterEach(() => {
  standIn.resetTestState();
});

/** POSTs h.n.c as the client would and returns the raw fetch answer. */
function rawDate(signal?: AbortSignal): Promise<Response> {
  return fetch(`http://127.0.0.1:${standIn.ports.account}/?t=1&r=h.n.c&s=&ma=${MAGIC}&q=0`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: "a=%7B%7D",
    signal,
  });
}

describe("faults", () => {
  it("delay holds the reply, then answers normally", async () => {
    standIn.faults.add({ kind: "delay", ms: 300, route: "c.test.ok" });
    const start = Date.now();
    expect(await client.game("c.test.ok")).toEqual({ v: "ran" });
    expect(Date.now() - start).toBeGreaterThanOrEqual(250);
  });

  it("drop never answers: the client's abort ends the request, and the next one is answered", async () => {
    standIn.faults.add({ kind: "drop", route: "h.n.c" });
    await expect(rawDate(AbortSignal.timeout(400))).rejects.toThrow(/abort|timeout/i);
    const next = await rawDate();
    expect(next.status).toBe(200);
    expect(typeof ((await next.json()) as { v: unknown }).v).toBe("number");
  });

  it("refuse closes the connection at once", async () => {
    standIn.faults.add({ kind: "refuse", route: "h.n.c" });
    await expect(rawDate()).rejects.toThrow();
  });

  it.each([500, 502, 404])("httpStatus answers %i with an empty body", async (status) => {
    standIn.faults.add({ kind: "httpStatus", status, route: "h.n.c" });
    const res = await rawDate();
    expect(res.status).toBe(status);
    expect(await res.text()).toBe("");
  });

  it("nonJson answers 200 with a body that does not parse", async () => {
    standIn.faults.add({ kind: "nonJson", route: "h.n.c" });
    const res = await rawDate();
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it.each([
    [{ kind: "msgCode", code: 14 }, { m: 14 }],
    [{ kind: "msgCode", code: 270 }, { m: 270 }],
    [
      { kind: "msgCode", code: 204, args: [3] },
      { m: 204, a: [3] },
    ],
    [
      { kind: "frameworkError", msg: "维护" },
      { code: 1, msg: "维护" },
    ],
    [{ kind: "emptyValue" }, {}],
  ] as const)("%o answers instead of running the route", async (fault, reply) => {
    const before = standIn.routes.executions("c.test.ok");
    standIn.faults.add({ ...fault, route: "c.test.ok" } as Parameters<typeof standIn.faults.add>[0]);
    expect(await client.game("c.test.ok")).toEqual(reply);
    expect(standIn.routes.executions("c.test.ok")).toBe(before);
    expect(await client.game("c.test.ok")).toEqual({ v: "ran" });
  });

  it("matches by server, counts its uses, and clears", async () => {
    standIn.faults.add({ kind: "msgCode", code: 270, server: 7, count: 2 });
    expect(await client.game("c.test.ok")).toEqual({ v: "ran" });
    expect(await client7.game("c.test.ok")).toEqual({ m: 270 });
    expect(await client7.game("c.test.ok")).toEqual({ m: 270 });
    expect(await client7.game("c.test.ok")).toEqual({ v: "ran" });
    const id = standIn.faults.add({ kind: "msgCode", code: 14, route: "c.test.ok", count: "always" });
    for (let i = 0; i < 3; i++) expect(await client.game("c.test.ok")).toEqual({ m: 14 });
    expect(standIn.faults.clear(id)).toBe(1);
    expect(await client.game("c.test.ok")).toEqual({ v: "ran" });
  });

  it("applies to routes that are not registered yet and combines a delay with an answer", async () => {
    standIn.faults.add({ kind: "delay", ms: 50, route: "a.u.f" });
    standIn.faults.add({ kind: "msgCode", code: 270, route: "a.u.f" });
    expect(await client.game("a.u.f")).toEqual({ m: 270 });
    expect(standIn.faults.list()).toEqual([]);
  });

  it.each([
    [{ kind: "nope" }, /kind/],
    [{ kind: "delay", ms: -1 }, /ms/],
    [{ kind: "httpStatus", status: 42 }, /httpStatus/],
    [{ kind: "msgCode", code: 0 }, /code/],
    [{ kind: "drop", count: 0 }, /count/],
    [{ kind: "drop", server: "game" }, /server/],
  ])("refuses the malformed fault %o", (spec, message) => {
    expect(() => checkFault(spec)).toThrow(message);
  });
});

describe("between tests", () => {
  it("clears every fault left set and puts the clock back", async () => {
    standIn.faults.add({ kind: "msgCode", code: 14, count: "always" });
    standIn.faults.add({ kind: "drop", route: "h.n.c", count: "always" });
    standIn.clock.setOffset(86_400_000);
    standIn.resetTestState();
    expect(standIn.faults.list()).toEqual([]);
    expect(standIn.clock.offsetMs).toBe(0);
    expect(await client.game("c.test.ok")).toEqual({ v: "ran" });
  });
});

describe("control endpoint", () => {
  const control = (hook: string, body?: unknown, token = "test-token") =>
    fetch(`http://127.0.0.1:${standIn.ports.account}/__standin/${hook}`, {
      method: body === undefined ? "GET" : "POST",
      headers: { [CONTROL_TOKEN_HEADER]: token, "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it("sets, lists and clears faults at run time with the run's token", async () => {
    const set = await control("msgCode", { route: "c.test.ok", code: 270, count: "always" });
    expect(set.status).toBe(200);
    const { id } = (await set.json()) as { id: number };
    expect(await client.game("c.test.ok")).toEqual({ m: 270 });
    const listed = (await (await control("faults")).json()) as { faults: { id: number; left: unknown }[] };
    expect(listed.faults).toEqual([
      expect.objectContaining({ id, kind: "msgCode", code: 270, left: "always" }),
    ]);
    expect(await (await control("clear", { id })).json()).toEqual({ cleared: 1 });
    expect(await client.game("c.test.ok")).toEqual({ v: "ran" });
    const counted = (await (await control("executions?route=c.test.ok")).json()) as { count: number };
    expect(counted.count).toBe(standIn.routes.executions("c.test.ok"));
  });

  it("moves the clock that h.n.c reads", async () => {
    const res = await control("clock", { offsetMs: 3_600_000 });
    expect(res.status).toBe(200);
    try {
      const reply = (await client.account("h.n.c")) as { v: number };
      expect(reply.v).toBeGreaterThan(Date.now() + 3_500_000);
    } finally {
      await control("clock", { offsetMs: 0 });
    }
  });

  it.each([
    ["a wrong token", "msgCode", { code: 14 }, "nope", 403],
    ["an unknown hook", "explode", {}, "test-token", 404],
    ["a bad fault", "delay", { ms: "soon" }, "test-token", 400],
    ["a body that is not an object", "drop", [1], "test-token", 400],
  ])("refuses %s", async (_name, hook, body, token, status) => {
    const res = await control(hook, body, token);
    expect(res.status).toBe(status);
    expect(standIn.faults.list()).toEqual([]);
  });

  it("does not exist outside test mode", async () => {
    const plain = await startLoopbackStandIn({ testMode: false });
    try {
      expect(plain.controlToken).toBeUndefined();
      const res = await fetch(`http://127.0.0.1:${plain.ports.account}/__standin/drop`, {
        method: "POST",
        headers: { [CONTROL_TOKEN_HEADER]: "anything" },
        body: "{}",
      });
      expect(res.status).toBe(404);
      expect(plain.faults.list()).toEqual([]);
    } finally {
      await plain.close();
    }
  });
});
