/**
 * The stand-in under abuse: sessions made in a loop, slow and greedy clients, requests for a foreign Host or
 * from a foreign page, many loads of one file, and floods of junk log lines.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { connect, createServer, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BlobStore } from "./blobs";
import { isLoopbackHost } from "./guard";
import type { StandIn } from "./index";
import { Listener } from "./listener";
import { type LogLevel, rateLimitLog } from "./log";
import { SessionStore } from "./sessions";
import { FileCache } from "./staticFiles";
import { staticHostHandler } from "./staticHost";
import { postRoute, StandInTestClient, startLoopbackStandIn } from "./testClient";

const MAGIC = "abcdefghijklmno";
const lines: string[] = [];
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startLoopbackStandIn({
    magicKey: MAGIC,
    headersTimeoutMs: 300,
    requestTimeoutMs: 600,
    maxConnections: 8,
    log: (level: LogLevel, line: string) => lines.push(`${level} ${line}`),
  });
});

afterAll(async () => {
  await standIn?.close();
});

// faults and clock moves end with the test that set them
afterEach(() => {
  standIn.resetTestState();
});

/** Sends `text` on a raw connection and resolves with everything the server wrote before it closed. */
function rawExchange(port: number, text: string, keepSending?: (s: Socket) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1");
    let got = "";
    socket.setEncoding("utf8");
    socket.on("data", (c: string) => {
      got += c;
    });
    socket.on("error", reject);
    socket.on("close", () => resolve(got));
    socket.write(text);
    keepSending?.(socket);
  });
}

/** One GET with the headers written exactly as given. */
function get(
  port: number,
  path: string,
  headers: Record<string, string> = {},
  method = "GET",
): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("game sessions", () => {
  it("sweeps idle sessions as new ones come and never holds more than its cap", () => {
    let now = 0;
    const store = new SessionStore(1000, () => now, 100);
    const first = store.create(1);
    for (let i = 0; i < 150; i++) store.create(1);
    expect(store.size).toBe(100);
    expect(store.use(first.id, 1)).toBe("evicted");
    // what it remembers of ended ids is capped too
    for (let i = 0; i < 5000; i++) store.create(1);
    expect([store.size, store.use(first.id, 1)]).toEqual([100, "unknown"]);
    const kept = store.create(1);
    now += 600;
    store.use(kept.id, 1); // used: moves to the back of the line
    now += 600;
    const fresh = store.create(1);
    expect(store.size).toBe(2);
    expect([store.use(kept.id, 1), store.use(fresh.id, 1)]).toEqual([kept, fresh]);
  });

  it("binds without walking the sessions and replaces only the same account on the same server", () => {
    let now = 0;
    const store = new SessionStore(1000, () => now, 100);
    for (let i = 0; i < 50; i++) store.bind(store.create(1), 100 + i);
    const a = store.create(1);
    const b = store.create(1);
    const elsewhere = store.create(2);
    store.bind(a, 5);
    store.bind(elsewhere, 5);
    const walk = vi.spyOn(Map.prototype, "values");
    const walkAll = vi.spyOn(Map.prototype, Symbol.iterator);
    try {
      expect(store.bind(b, 5)).toEqual([a]);
    } finally {
      walk.mockRestore();
      walkAll.mockRestore();
    }
    expect(walk).not.toHaveBeenCalled();
    expect(walkAll).not.toHaveBeenCalled();
    expect(store.use(a.id, 1)).toBe("replaced");
    expect(store.use(elsewhere.id, 2)).toBe(elsewhere);
    // a session that expired no longer counts as the account's: the next bind replaces nothing
    now += 2000;
    expect(store.use(b.id, 1)).toBe("expired");
    expect(store.bind(store.create(1), 5)).toEqual([]);
    // rebinding a session to another account frees its old account
    const c = store.create(1);
    store.bind(c, 6);
    store.bind(c, 7);
    const d = store.create(1);
    expect(store.bind(d, 6)).toEqual([]);
    expect(store.use(c.id, 1)).toBe(c);
  });

  it("sweeps idle sessions while no new ones come", async () => {
    const idle = await startLoopbackStandIn({ testMode: false, sessionIdleMs: 50 });
    try {
      await new StandInTestClient(idle.ports.account, idle.ports.game).connectGame();
      expect(idle.state.sessions.size).toBe(1);
      await vi.waitFor(() => expect(idle.state.sessions.size).toBe(0), { timeout: 5000, interval: 50 });
    } finally {
      await idle.close();
    }
  });

  it("keeps a connect loop over HTTP at the cap the stand-in was given", async () => {
    const capped = await startLoopbackStandIn({ testMode: false, sessionCap: 20 });
    try {
      const c = new StandInTestClient(capped.ports.account, capped.ports.game);
      for (let i = 0; i < 60; i++) await c.connectGame();
      expect(capped.state.sessions.size).toBe(20);
    } finally {
      await capped.close();
    }
  });
});

describe("slow and greedy clients", () => {
  it.each([
    ["headers that never end", "GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n"],
    [
      "a body that never comes",
      "POST /?r=h.n.c HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\na=",
    ],
  ])("answers %s with 408 and closes", async (_name, text) => {
    const answer = await rawExchange(standIn.ports.account, text);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it("does not cut a request that arrived whole and whose answer a delay fault holds past the time-outs", async () => {
    standIn.faults.add({ kind: "delay", ms: 900, route: "h.n.c" });
    const answer = await postRoute(standIn.ports.account, { r: "h.n.c", ma: MAGIC }, "{}");
    expect(answer.status).toBe(200);
    expect(typeof (JSON.parse(answer.text) as { v: unknown }).v).toBe("number");
  });

  it("times out a client that trickles its headers a byte at a time", async () => {
    const answer = await rawExchange(
      standIn.ports.static,
      "GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ",
      (s) => {
        const drip = setInterval(() => (s.writable ? s.write("a") : clearInterval(drip)), 50);
        s.on("close", () => clearInterval(drip));
      },
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it("cuts connections past the cap and takes new ones once they close", async () => {
    const port = standIn.ports.game;
    const held: Socket[] = [];
    try {
      for (let i = 0; i < 8; i++) {
        const s = connect(port, "127.0.0.1");
        s.on("error", () => {});
        held.push(s);
        await new Promise((r) => s.once("connect", r));
      }
      const extra = connect(port, "127.0.0.1");
      extra.on("error", () => {});
      const closedAt = await new Promise<string>((resolve) => {
        extra.on("data", () => resolve("answered"));
        extra.on("close", () => resolve("cut"));
        extra.write("GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n");
      });
      expect(closedAt).toBe("cut");
    } finally {
      for (const s of held) s.destroy();
    }
    await vi.waitFor(async () => expect((await get(port, "/nothing")).status).toBe(404), { timeout: 5000 });
    expect(lines.some((l) => /connection cap of 8 reached/.test(l))).toBe(true);
  });
});

describe("foreign hosts and pages", () => {
  it.each([
    ["127.0.0.1:5005", true],
    ["127.1.2.3", true],
    ["localhost:8081", true],
    ["LOCALHOST", true],
    ["app.localhost:1", true],
    ["[::1]:5005", true],
    ["evil.example", false],
    ["evil.example:5005", false],
    ["127.0.0.1.evil.example", false],
    ["localhost.evil.example", false],
    ["0.0.0.0:5005", false],
    ["127.0.0.256", false],
    ["10.0.0.1", false],
    ["[::ffff:7f00:1]", false],
    ["", false],
  ])("Host %j is loopback: %s", (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it("refuses every listener's requests for a foreign Host, files and routes alike", async () => {
    for (const port of [standIn.ports.static, standIn.ports.account, standIn.ports.game]) {
      const res = await get(port, "/korvane/list_web.json", { Host: "rebound.example:8081" });
      expect(res.status).toBe(403);
    }
    const before = standIn.state.sessions.size;
    const answer = await rawExchange(
      standIn.ports.game,
      `POST /?r=c.n.d&ma=${MAGIC} HTTP/1.1\r\nHost: rebound.example\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 6\r\nConnection: close\r\n\r\na=%7B%7D`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 403 /);
    expect(standIn.state.sessions.size).toBe(before);
  });

  it.each([
    ["a foreign page", "https://evil.example", 403],
    ["a sandboxed or file page", "null", 403],
    ["a look-alike name", "http://127.0.0.1.evil.example", 403],
    ["the static host's page", "http://127.0.0.1:8081", 200],
    ["the page by name", "http://localhost:8081", 200],
    ["a development server on this machine", "http://127.0.0.1:5173", 200],
  ])("a game connect from %s answers %s", async (_name, origin, status) => {
    const before = standIn.state.sessions.size;
    const answer = await postRoute(standIn.ports.game, { r: "c.n.d", ma: MAGIC }, "{}", {
      headers: { Origin: origin },
    });
    expect(answer.status).toBe(status);
    expect(standIn.state.sessions.size).toBe(status === 200 ? before + 1 : before);
  });

  it("lets a foreign page read nothing but still load files, and refuses its control and upgrade requests", async () => {
    const file = await get(standIn.ports.static, "/korvane/list_web.json", {
      Origin: "https://evil.example",
    });
    expect(file.status).toBe(200);
    const control = await get(
      standIn.ports.account,
      "/__standin/clear",
      { Origin: "https://evil.example" },
      "POST",
    );
    expect(control.status).toBe(403);
    expect(standIn.faults.list()).toEqual([]);
    const upgrade = await rawExchange(
      standIn.ports.game,
      "GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: https://evil.example\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n",
    );
    expect(upgrade).toMatch(/^HTTP\/1\.1 403 /);
  });
});

describe("static files", () => {
  let base: string;
  let server: Listener;
  const cache = new FileCache(1024, 4096);

  beforeAll(async () => {
    base = mkdtempSync(join(tmpdir(), "standin-files-"));
    writeFileSync(join(base, "index.html"), "<!doctype html>v1");
    writeFileSync(join(base, "big.bin"), Buffer.alloc(300_000, 7));
    for (const n of [1, 2, 3, 4, 5]) writeFileSync(join(base, `f${n}.txt`), "x".repeat(1000));
    server = new Listener(
      "static host",
      staticHostHandler({ root: base, serverList: () => "{}", blobs: new BlobStore(), cache }),
      () => {},
    );
    await server.listen("127.0.0.1", 0);
  });

  afterAll(async () => {
    await server?.close();
    rmSync(base, { recursive: true, force: true });
  });

  it("reads a small file once for many loads at the same time, and again once it changes", async () => {
    const reads = cache.reads;
    const all = await Promise.all(Array.from({ length: 40 }, () => get(server.port, "/")));
    expect(all.map((r) => r.body.toString())).toEqual(Array(40).fill("<!doctype html>v1"));
    expect(cache.reads).toBe(reads + 1);
    writeFileSync(join(base, "index.html"), "<!doctype html>v2!");
    utimesSync(join(base, "index.html"), new Date(), new Date(Date.now() + 5000));
    expect((await get(server.port, "/index.html")).body.toString()).toBe("<!doctype html>v2!");
    expect(cache.reads).toBe(reads + 2);
  });

  it("streams a file over the cache's size whole, and answers HEAD with its length only", async () => {
    const reads = cache.reads;
    const res = await get(server.port, "/big.bin");
    expect(res.status).toBe(200);
    expect(res.body.equals(Buffer.alloc(300_000, 7))).toBe(true);
    expect(cache.reads).toBe(reads);
    const head = await new Promise<{ length: string | undefined; bytes: number }>((resolve, reject) => {
      const req = request({ host: "127.0.0.1", port: server.port, path: "/big.bin", method: "HEAD" }, (r) => {
        let bytes = 0;
        r.on("data", (c: Buffer) => {
          bytes += c.length;
        });
        r.on("end", () => resolve({ length: r.headers["content-length"], bytes }));
      });
      req.on("error", reject);
      req.end();
    });
    expect(head).toEqual({ length: "300000", bytes: 0 });
  });

  it("drops the least recently used files past its total size and still serves them", async () => {
    for (const n of [1, 2, 3, 4, 5]) expect((await get(server.port, `/f${n}.txt`)).body.length).toBe(1000);
    const reads = cache.reads;
    expect((await get(server.port, "/f5.txt")).status).toBe(200);
    expect(cache.reads).toBe(reads);
    expect((await get(server.port, "/f1.txt")).body.toString()).toBe("x".repeat(1000));
    expect(cache.reads).toBe(reads + 1);
  });
});

describe("log flood", () => {
  it("writes a few lines of one kind per window, then one count of those held back", () => {
    let now = 0;
    const out: string[] = [];
    const limited = rateLimitLog(
      (l, line) => out.push(`${l} ${line}`),
      { perKind: 3, total: 10, windowMs: 1000 },
      () => now,
    );
    for (let i = 0; i < 1000; i++) limited.log("info", `game 1: unknown route c.x${i % 2 ? "" : i}`);
    limited.log("error", "game 1 c.a.b: handler failed: boom");
    expect(out).toHaveLength(3 + 3 + 1);
    now += 1000;
    limited.log("info", "game 1: request without a route");
    expect(out.slice(-2)).toEqual([
      "warn 994 repeated log line(s) held back in the last 1 s",
      "info game 1: request without a route",
    ]);
    for (let i = 0; i < 30; i++) limited.log("info", `line kind ${String.fromCharCode(97 + i)}`);
    limited.flush(true);
    expect(out.filter((l) => l.startsWith("info line kind"))).toHaveLength(9);
    expect(out.at(-1)).toMatch(/^warn 21 repeated/);
  });

  it("keeps a flood of junk requests to a few lines", async () => {
    const start = lines.length;
    for (let i = 0; i < 200; i++) await postRoute(standIn.ports.account, { r: "", ma: MAGIC }, "{}");
    const written = lines.slice(start).filter((l) => l.includes("request without a route"));
    expect(written.length).toBeGreaterThan(0);
    expect(written.length).toBeLessThanOrEqual(5);
  });
});

describe("a port already taken", () => {
  it.each([
    ["staticPort", "KORVANE_STATIC_PORT", "static host"],
    ["accountPort", "KORVANE_ACCOUNT_PORT", "account server"],
    ["gamePort", "KORVANE_GAME_PORT", "game server 1"],
  ] as const)("%s gives one line naming the port and %s", async (option, setting, name) => {
    const busy = createServer();
    await new Promise<void>((r) => busy.listen(0, "127.0.0.1", () => r()));
    const addr = busy.address();
    const port = typeof addr === "object" && addr ? addr.port : 0;
    try {
      const error = await startLoopbackStandIn({ testMode: false, [option]: port }).then(
        () => null,
        (e: Error) => e.message,
      );
      expect(error).toBe(
        `${name} cannot listen on 127.0.0.1:${port}: port ${port} is already taken (set ${setting} to another port)`,
      );
    } finally {
      await new Promise((r) => busy.close(r));
    }
  });
});
