// Names from a request are looked up as the stand-in's own hooks and routes only: a name that every object
// inherits (constructor, __proto__, toString, hasOwnProperty) is no control hook and no route.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONTROL_TOKEN_HEADER, type StandIn } from "./index";
import { postRoute, StandInTestClient, startLoopbackStandIn } from "./testClient";
import { RawSocketClient } from "./testing/socketTestClient";

const INHERITED = ["constructor", "__proto__", "toString", "hasOwnProperty", "valueOf", "isPrototypeOf"];

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startLoopbackStandIn({ controlToken: "names-token", magicKey: "mk" });
});
afterAll(async () => {
  await standIn?.close();
});

describe("the control endpoint", () => {
  it.each(INHERITED)("answers POST /__standin/%s with 404 and shows nothing of the state", async (name) => {
    const res = await fetch(`http://127.0.0.1:${standIn.ports.account}/__standin/${name}`, {
      method: "POST",
      headers: { [CONTROL_TOKEN_HEADER]: "names-token", "Content-Type": "application/json" },
      body: "{}",
    });
    const text = await res.text();
    expect(res.status).toBe(404);
    expect(JSON.parse(text)).toEqual({ error: `no control hook "${name}"` });
    expect(text).not.toContain(standIn.state.accountKey);
  });
});

describe("the route tables", () => {
  const codes = [...INHERITED, "a.constructor", "c.toString", "h.hasOwnProperty", "a.he.constructor"];

  it.each(codes)("answers route %s with 903 on both servers, over HTTP and the socket", async (code) => {
    for (const port of [standIn.ports.account, standIn.ports.game]) {
      const answer = await postRoute(port, { r: code, ma: "mk", q: 0 }, "{}");
      expect(JSON.parse(answer.text)).toEqual({ m: 903 });
    }
    const c = new StandInTestClient(standIn.ports.account, standIn.ports.game, "mk");
    await c.connectGame();
    expect(await c.game(code)).toEqual({ m: 903 });
    const socket = await RawSocketClient.open(standIn.ports.game);
    try {
      expect(await socket.request(code, { t: 0, s: c.sessionId, ma: "mk", a: "{}" })).toEqual({ m: 903 });
    } finally {
      await socket.close();
    }
    expect(standIn.state.routes.executions(code)).toBe(0);
  });
});
