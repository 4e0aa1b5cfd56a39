import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FrameworkError, MsgCodeError, type StandIn } from "./index";
import type { LogLevel } from "./log";
import { RouteTable } from "./routes";
import { enCharCode, foldKey } from "./scramble";
import { SessionStore } from "./sessions";
import { postRoute, StandInTestClient, startLoopbackStandIn } from "./testClient";

const MAGIC = "abcdefghijklmno";
/**
 * A text distinctive enough that finding it in the log can only mean an argument was written
 * there.
 */
const SECRET = "SECRET-ARGUMENT-TEXT";
const lines: string[] = [];
let standIn: StandIn;
let game1: number;
let game7: number;
let gameMaint: number;

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so the real ones are looked up by server id after
  // the start. Server 2, with status 3, is the one that answers connects with 904.
  standIn = await startLoopbackStandIn({
    gameServers: [
      { serverId: 1, name: "Test 1", status: 0, port: 0 },
      { serverId: 2, name: "Maint", status: 3, port: 0 },
      { serverId: 7, name: "Test 7", status: 1, port: 0 },
    ],
    magicKey: MAGIC,
    log: (level: LogLevel, line: string) => lines.push(`${level} ${line}`),
  });
  const port = (id: number) => standIn.ports.games.find((g) => g.serverId === id)!.port;
  [game1, gameMaint, game7] = [port(1), port(2), port(7)];
  // Returns the arguments under their declared names. With params x and y, `{"_1":5}` comes back
  // as `{"y":5}`, and the absent x is not filled in.
  const echo = ({ named }: { named: unknown }) => named;
  // The first letter of a code decides where it runs and what it needs: h on the account server, c
  // on a game server with a session, a on a game server with a session bound to an account.
  standIn.routes
    .add("h.test.echo", echo, { params: ["x", "y"] })
    .add("c.test.echo", echo, { params: ["x", "y"] })
    .add("a.test.who", ({ session, player, server }) => ({
      account: session?.accountId,
      player: player ?? null,
      serverId: server.kind === "game" ? server.serverId : null,
    }))
    .add("c.test.refuse", () => {
      // Becomes the reply `{"m":204,"a":["x"]}`.
      throw new MsgCodeError(204, ["x"]);
    })
    .add("c.test.framework", () => {
      // Text and code both reach the client, as `{"code":7,"msg":"shown as it is"}`.
      throw new FrameworkError("shown as it is", 7);
    })
    .add("c.test.crash", () => {
      // An ordinary error differs from the two above: its text goes to the log, and the client
      // gets a general message with code 1.
      throw new Error("boom");
    })
    .add("c.test.nothing", () => undefined)
    .add("c.test.cheat", () => "ran", { testOnly: true });
});

afterAll(async () => {
  await standIn?.close();
});

// faults and clock moves end with the test that set them
afterEach(() => {
  standIn.resetTestState();
});

/**
 * Makes both connects, since the account key and the game key are issued separately. The session
 * is valid just on the game server behind `port`, so a test that uses server 7 has to pass that
 * port.
 */
async function connected(port = game1): Promise<StandInTestClient> {
  const c = new StandInTestClient(standIn.ports.account, port);
  await c.connectAccount();
  await c.connectGame();
  return c;
}

describe("connect routes and the server date", () => {
  it("h.n.a issues one account key per process; c.n.d a new session with a URL-safe id each time", async () => {
    const a = await connected();
    const b = await connected();
    expect(a.accountKey).toMatch(/^[A-Za-z0-9]+$/);
    expect(foldKey(a.accountKey!)).not.toBe(0);
    expect(b.accountKey).toBe(a.accountKey);
    expect(a.sessionId).toMatch(/^[0-9a-f]{16}$/);
    expect(a.gameKey).toMatch(/^[A-Za-z]{8}$/);
    expect(foldKey(a.gameKey!)).not.toBe(0);
    expect(b.sessionId).not.toBe(a.sessionId);
    // A connect that carries an old session still makes a new one.
    const old = a.sessionId;
    await a.connectGame();
    expect(a.sessionId).not.toBe(old);
  });

  it("h.n.c answers the stand-in clock in ms, moved by its offset", async () => {
    const c = await connected();
    // Taken before the call, so that the reply must lie between this moment and the one after it,
    // with a second of slack on either side.
    const before = Date.now();
    const reply = (await c.account("h.n.c")) as { v: number };
    expect(typeof reply.v).toBe("number");
    expect(reply.v).toBeGreaterThanOrEqual(before - 1000);
    expect(reply.v).toBeLessThanOrEqual(Date.now() + 1000);
    // Moves the clock by one day, in milliseconds.
    standIn.clock.setOffset(86_400_000);
    try {
      const moved = (await c.account("h.n.c")) as { v: number };
      expect(moved.v).toBeGreaterThanOrEqual(before + 86_400_000 - 1000);
    } finally {
      standIn.clock.setOffset(0);
    }
  });

  it("a game server in maintenance answers 904 to connect", async () => {
    // No account connect comes first, because a game connect does not depend on one.
    const c = new StandInTestClient(standIn.ports.account, gameMaint);
    expect(await c.connectGame()).toEqual({ m: 904 });
  });
});

describe("request envelope and reply forms", () => {
  it("descrambles game and account arguments with the keys issued, non-ASCII included", async () => {
    const c = await connected();
    // The string mixes characters that have a meaning in form bodies with an emoji that takes two
    // UTF-16 units, so a decoder that splits fields or drops half a pair would show up here.
    const args = { _0: "你好😀 & = %", _1: [1, { deep: true }] };
    expect(await c.game("c.test.echo", args)).toEqual({ v: { x: args._0, y: args._1 } });
    expect(await c.account("h.test.echo", { _1: 5 })).toEqual({ v: { y: 5 } });
  });

  it("takes plain arguments with a matching magic key and refuses a wrong one as a framework error", async () => {
    const c = await connected();
    // Apart from the magic key, both posts send the same envelope and the same plain text. Without
    // any magic key that text is answered with 11000, as the table further down shows.
    const q = { r: "c.test.echo", s: c.sessionId, q: 0 };
    const ok = await postRoute(game1, { ...q, ma: MAGIC }, '{"_0":1}');
    expect(JSON.parse(ok.text)).toEqual({ v: { x: 1 } });
    const bad = await postRoute(game1, { ...q, ma: "zzzzzzzzzzzzzzz" }, '{"_0":1}');
    expect(JSON.parse(bad.text)).toEqual({ code: 1, msg: "bad magic key" });
    // Given the magic key, the client can call routes without scrambling its arguments.
    const withMagic = new StandInTestClient(standIn.ports.account, game1, MAGIC);
    await withMagic.connectGame();
    expect(await withMagic.game("c.test.echo", { _1: "plain" })).toEqual({ v: { y: "plain" } });
  });

  it("answers values, message codes with arguments and framework errors as JSON, not cached", async () => {
    const c = await connected();
    const answer = await postRoute(
      game1,
      { r: "c.test.refuse", s: c.sessionId },
      enCharCode(c.gameKey!, "{}"),
    );
    // A refusal is still HTTP 200; the outcome is in the body alone.
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(answer.headers.get("cache-control")).toBe("no-store");
    expect(JSON.parse(answer.text)).toEqual({ m: 204, a: ["x"] });
    expect(await c.game("c.test.framework")).toEqual({ code: 7, msg: "shown as it is" });
    // JSON has no undefined, and `{ v: undefined }` would turn into `{}`, so the missing value has
    // to become null.
    expect(await c.game("c.test.nothing")).toEqual({ v: null });
  });

  it("answers a handler that throws with a framework error and keeps serving", async () => {
    const c = await connected();
    expect(await c.game("c.test.crash")).toEqual({ code: 1, msg: "stand-in error" });
    expect(lines.some((l) => l.startsWith("error") && l.includes("c.test.crash") && l.includes("boom"))).toBe(
      true,
    );
    // Uses the same session again to show that the crash did not end it.
    expect(await c.game("c.test.echo", { _0: 1 })).toEqual({ v: { x: 1 } });
  });

  // Each row builds its body from the game key, which is known only after the connect. 11000
  // stands for arguments that cannot be decoded, 901 for decoded ones with an undeclared position
  // (`_2` when the route has just `_0` and `_1`), and 903 for a route this server does not offer.
  it.each([
    ["no a field", "c.test.echo", (_k: string) => undefined, { m: 11000 }],
    ["a that is not JSON", "c.test.echo", () => "{not json", { m: 11000 }],
    ["a plain object without the magic key", "c.test.echo", () => '{"_0":1}', { m: 11000 }],
    ["a list that is not 16-bit integers", "c.test.echo", () => "[1,-2,3]", { m: 11000 }],
    ["a scrambled list", "c.test.echo", (k: string) => enCharCode(k, "[1,2]"), { m: 11000 }],
    [
      "arguments scrambled with another key",
      "c.test.echo",
      (k: string) => enCharCode(`${k}\u0001`, '{"_0":1}'),
      { m: 11000 },
    ],
    ["a key outside the route's table", "c.test.echo", (k: string) => enCharCode(k, '{"_2":1}'), { m: 901 }],
    ["a connect with scrambled arguments", "c.n.d", (k: string) => enCharCode(k, "{}"), { m: 11000 }],
    ["an empty route", "", (k: string) => enCharCode(k, "{}"), { m: 903 }],
    ["an unknown route", "c.zz.q", (k: string) => enCharCode(k, "{}"), { m: 903 }],
    ["an account route on the game server", "h.n.c", (k: string) => enCharCode(k, "{}"), { m: 903 }],
    ["an administration route", "admin.chat.cg", () => "{}", { m: 903 }],
    ["a route code with odd characters", "c.\u0000\n.x", () => "{}", { m: 903 }],
  ])("answers %s with a message code", async (_name, route, a, expected) => {
    const c = await connected();
    // The session is valid in every row, so the answer comes from the route or the body and not
    // from a missing session.
    const answer = await postRoute(game1, { t: 1, r: route, s: c.sessionId, q: 3 }, a(c.gameKey!));
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual(expected);
  });

  it("answers a game route on the account server and an oversized body with message codes", async () => {
    const c = await connected();
    // Sends no session either, yet the answer is 903 and not 14: the route is checked before the
    // session.
    const wrongServer = await postRoute(standIn.ports.account, { r: "c.test.echo" }, "{}");
    expect(JSON.parse(wrongServer.text)).toEqual({ m: 903 });
    // 70 * 1024 is 71,680 bytes. The client must get a readable answer, not a cut connection.
    const huge = await postRoute(game1, { r: "c.test.echo", s: c.sessionId }, "x".repeat(70 * 1024));
    expect(JSON.parse(huge.text)).toEqual({ m: 11000 });
  });

  it("refuses methods other than GET, POST and OPTIONS with 405", async () => {
    const res = await fetch(`http://127.0.0.1:${game1}/`, { method: "PUT", body: "x" });
    expect(res.status).toBe(405);
  });

  it("runs test-only routes only in test mode", async () => {
    const c = await connected();
    expect(await c.game("c.test.cheat")).toEqual({ v: "ran" });
    const plain = await startLoopbackStandIn({ testMode: false });
    try {
      // Registering a test-only route works in either mode. The mode counts when the route is
      // called, and the refusal looks the same as for an unknown route.
      plain.routes.add("c.test.cheat", () => "ran", { testOnly: true });
      const p = new StandInTestClient(plain.ports.account, plain.ports.game);
      await p.connectGame();
      expect(await p.game("c.test.cheat")).toEqual({ m: 903 });
      expect(plain.routes.executions("c.test.cheat")).toBe(0);
    } finally {
      await plain.close();
    }
  });
});

describe("sessions", () => {
  it.each([
    ["no session", ""],
    ["an unknown session", "0123456789abcdef"],
  ])("answers 14 to a game route with %s", async (_name, s) => {
    // The key "k" was never issued, which does not matter: the session is checked before the
    // arguments are decoded, or the answer would be 11000.
    const answer = await postRoute(game1, { r: "c.test.echo", s }, enCharCode("k", "{}"));
    expect(JSON.parse(answer.text)).toEqual({ m: 14 });
  });

  it("does not accept a session on another game server", async () => {
    const c = await connected(game1);
    // Id and key are both genuine. Only the port differs from the one where the session was
    // created.
    const answer = await postRoute(game7, { r: "c.test.echo", s: c.sessionId }, enCharCode(c.gameKey!, "{}"));
    expect(JSON.parse(answer.text)).toEqual({ m: 14 });
  });

  it("runs bound routes only once the session is bound to an account, with its player", async () => {
    const c = await connected(game7);
    expect(await c.game("a.test.who")).toEqual({ m: 14 });
    // Gives back either the session or a string with the reason it cannot be used. The check below
    // narrows the type and shows that reason if the set-up fails.
    const session = standIn.state.sessions.use(c.sessionId, 7);
    if (typeof session === "string") throw new Error(session);
    // Binds in the store directly, in place of a login.
    standIn.state.sessions.bind(session, 1001);
    // The account has no player on this server yet, and the handler turns that into null so that
    // the field stays visible in the JSON.
    expect(await c.game("a.test.who")).toEqual({ v: { account: 1001, player: null, serverId: 7 } });
    standIn.state.players.set({ accountId: 1001, serverId: 7 });
    // The player is looked up for the request by account and server, so the open session sees it
    // without a new connect.
    expect(await c.game("a.test.who")).toEqual({
      v: { account: 1001, player: { accountId: 1001, serverId: 7 }, serverId: 7 },
    });
  });

  it("ends a session idle past the limit and one replaced by a newer bind of the account", () => {
    // The store reads its time through a function, so changing this variable moves its clock
    // without real waiting.
    let now = 1000;
    const store = new SessionStore(60_000, () => now);
    const a = store.create(1);
    // Exactly 60,000 ms idle still counts as alive. The later step of 60,001 ms is the first value
    // past the limit.
    now += 60_000;
    expect(store.use(a.id, 1)).toBe(a);
    now += 60_001;
    expect(store.use(a.id, 1)).toBe("expired");
    const b = store.create(1);
    const c = store.create(1);
    // Same account, other server: binding `c` replaces `b` on server 1 but must leave this session
    // alone.
    const other = store.create(7);
    store.bind(b, 5);
    store.bind(other, 5);
    expect(store.bind(c, 5)).toEqual([b]);
    // A replaced session keeps its reason, so the caller can tell it from an expired one.
    expect(store.use(b.id, 1)).toBe("replaced");
    expect(store.use(c.id, 1)).toBe(c);
    expect(store.use(other.id, 7)).toBe(other);
  });
});

describe("route table", () => {
  it.each([
    ["an administration code", "admin.chat.cg"],
    ["a code of no server", "x.y.z"],
    ["a code without a dot", "hna"],
  ])("refuses to register %s", (_name, code) => {
    // A wrong code fails when it is registered, not at the first request.
    expect(() => new RouteTable().add(code, () => null)).toThrow(/not an/);
  });

  it("refuses a duplicate and an account route that needs a session", () => {
    const t = new RouteTable().add("h.x.a", () => null);
    expect(() => t.add("h.x.a", () => null)).toThrow(/twice/);
    // Sessions come from the game connect, so an account route could never meet this condition.
    expect(() => t.add("h.x.b", () => null, { session: "known" })).toThrow(/session/);
  });

  it("counts executions, not refusals", async () => {
    const c = await connected();
    // Other tests call this route too, so the difference is compared and not the total.
    const before = standIn.routes.executions("c.test.echo");
    await c.game("c.test.echo", { _0: 1 });
    // This body fails to decode before the handler runs, so of the two calls only the first is
    // counted.
    await postRoute(game1, { r: "c.test.echo", s: c.sessionId }, "{bad");
    expect(standIn.routes.executions("c.test.echo")).toBe(before + 1);
  });
});

describe("CORS", () => {
  it("answers a preflight with 204 on every listener", async () => {
    for (const port of [standIn.ports.static, standIn.ports.account, game1]) {
      const res = await fetch(`http://127.0.0.1:${port}/?r=h.n.c`, {
        method: "OPTIONS",
        headers: { Origin: "http://127.0.0.1:8081", "Access-Control-Request-Method": "POST" },
      });
      expect(res.status).toBe(204);
      // The origin is echoed back by name, not answered with a wildcard.
      expect(res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:8081");
      expect(res.headers.get("access-control-allow-methods")).toBe("GET, POST, OPTIONS");
      expect(res.headers.get("access-control-allow-headers")).toBe("Content-Type");
    }
  });

  it.each([
    ["http://localhost:5173", "http://localhost:5173"],
    ["http://127.0.0.1:8081", "http://127.0.0.1:8081"],
    ["http://evil.example", null],
  ])("answers a route request from %s with the matching allow-origin", async (origin, allowed) => {
    const answer = await postRoute(standIn.ports.account, { r: "h.n.a" }, "{}", {
      headers: { Origin: origin },
    });
    // For the foreign origin the header is absent, which `get` reports as null. The browser then
    // keeps the reply from the page.
    expect(answer.headers.get("access-control-allow-origin")).toBe(allowed);
    // Sent for a refused origin as well, because the reply depends on the origin and a cache must
    // not hand one origin's copy to another.
    expect(answer.headers.get("vary")).toBe("Origin");
  });
});

describe("logging", () => {
  it("never writes session ids, keys or argument texts", async () => {
    const c = await connected();
    await c.game("c.test.echo", { _0: SECRET });
    // No route parameter stands for `_5`, so this call takes the refusal path, where an error line
    // could easily quote the argument. The next post does the same for an unknown route.
    await c.game("c.test.echo", { _5: SECRET });
    await postRoute(
      game1,
      { r: "c.nope", s: c.sessionId },
      enCharCode(c.gameKey!, JSON.stringify({ _0: SECRET })),
    );
    const all = lines.join("\n");
    for (const secret of [SECRET, c.sessionId, c.gameKey!, c.accountKey!]) expect(all).not.toContain(secret);
    // Shows that the log was really filled; with an empty one the checks above would pass without
    // proving anything.
    expect(all).toContain("unknown route c.nope");
  });
});
