import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { StandIn } from "./index";
import { startLoopbackStandIn } from "./testClient";

let base: string;
let root: string;
let standIn: StandIn;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), "standin-static-"));
  root = join(base, "dist");
  // The empty folder has no index.html, which the 404 cases below rely on.
  mkdirSync(join(root, "assets", "empty"), { recursive: true });
  // Lies beside the root, not in it, so one ".." step from dist would reach it.
  writeFileSync(join(base, "secret.txt"), "TOP-SECRET");
  const files: Record<string, string> = {
    "index.html": "<!doctype html>",
    "assets/app.js": "export {};",
    "assets/s.css": "body{}",
    "assets/d.json": "{}",
    "assets/i.png": "png",
    "assets/v.svg": "<svg/>",
    "assets/a.wav": "wav",
    "assets/m.mp3": "mp3",
    "assets/c.zip": "zip",
    "assets/x.unknownext": "bytes",
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  // The link's own path is inside the root, so resolveInside accepts it; only the realpath
  // comparison in findFile can tell that its target is outside.
  symlinkSync(join(base, "secret.txt"), join(root, "assets", "link.txt"));
  // Port 0 lets the system choose free ports, so tests read the real ones from standIn.ports.
  standIn = await startLoopbackStandIn({
    testMode: false,
    gameServers: [
      { serverId: 1, name: "Test 1", status: 0, port: 0 },
      { serverId: 2, name: "Maint", status: 3, port: 0 },
    ],
    staticRoot: root,
  });
});

afterAll(async () => {
  // standIn is still undefined when beforeAll failed before the assignment; the folder is removed
  // even then.
  await standIn?.close();
  rmSync(base, { recursive: true, force: true });
});

/** GET with the path written exactly as given (fetch would normalise dot segments). */
function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, method: "GET" }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => {
        body += c;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    // Tries to bind the port: an error such as an address in use gives false. On success the probe
    // closes first and then answers true, so it does not hold the port itself.
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

describe("static host", () => {
  it.each([
    ["/", "text/html; charset=utf-8", "<!doctype html>"],
    ["/index.html", "text/html; charset=utf-8", "<!doctype html>"],
    ["/assets/app.js", "text/javascript; charset=utf-8", "export {};"],
    ["/assets/s.css", "text/css; charset=utf-8", "body{}"],
    ["/assets/d.json", "application/json; charset=utf-8", "{}"],
    ["/assets/i.png", "image/png", "png"],
    ["/assets/v.svg", "image/svg+xml", "<svg/>"],
    ["/assets/a.wav", "audio/wav", "wav"],
    ["/assets/m.mp3", "audio/mpeg", "mp3"],
    ["/assets/c.zip", "application/zip", "zip"],
    ["/assets/x.unknownext", "application/octet-stream", "bytes"],
    ["/assets/app.js?v=3", "text/javascript; charset=utf-8", "export {};"],
  ])("serves %s as %s", async (path, type, body) => {
    // "/" resolves to the root folder, for which findFile picks index.html, and the type comes
    // from that file's extension. An extension missing from the table gives
    // application/octet-stream, and the query in "?v=3" plays no part in finding the file.
    const res = await fetch(`http://127.0.0.1:${standIn.ports.static}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    expect(await res.text()).toBe(body);
  });

  it.each(["/missing.js", "/assets/empty", "/assets/empty/"])("answers 404 for %s", async (path) => {
    // For the empty folder findFile goes on to index.html inside it; that stat fails and gives
    // null, just as a missing file does.
    expect((await rawGet(standIn.ports.static, path)).status).toBe(404);
  });

  // resolveInside decodes once and splits on both slash kinds, so "..%5c..%5csecret.txt" becomes
  // "..", "..", "secret.txt" and is refused. "%252e%252e" decodes only to the literal name
  // "%2e%2e", which is no folder here. The NUL and the broken "%E0%A4%A" give null.
  it.each([
    "/../secret.txt",
    "/assets/../../secret.txt",
    "/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/assets/..%5c..%5csecret.txt",
    "/%252e%252e/secret.txt",
    "/assets/%00.js",
    "/%E0%A4%A",
    "/assets/link.txt",
  ])("does not leave the root for %s", async (path) => {
    const res = await rawGet(standIn.ports.static, path);
    // The status depends on which step refuses: 403 when resolveInside gives null, 404 when
    // findFile does. The body check is the one that proves nothing leaked.
    expect([400, 403, 404]).toContain(res.status);
    expect(res.body).not.toContain("TOP-SECRET");
  });

  it("refuses to write", async () => {
    const res = await fetch(`http://127.0.0.1:${standIn.ports.static}/index.html`, {
      method: "POST",
      body: "x",
    });
    // The method is checked before the path, so even an existing file answers 405.
    expect(res.status).toBe(405);
  });
});

describe("server list file", () => {
  it("lists the game servers at their real ports, chat on the same address", async () => {
    const res = await fetch(`http://127.0.0.1:${standIn.ports.static}/korvane/list_web.json`, {
      headers: { Origin: "http://127.0.0.1:8081" },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:8081");
    // Both servers were configured with port 0, so the expected list needs the ports they really
    // got, in the order of the settings.
    const [p1, p2] = standIn.ports.games.map((g) => g.port);
    expect(await res.json()).toEqual({
      list: [
        {
          serverId: 1,
          name: "Test 1",
          status: 0,
          ip: "127.0.0.1",
          port: p1,
          chatIp: "127.0.0.1",
          chatPort: p1,
        },
        {
          serverId: 2,
          name: "Maint",
          status: 3,
          ip: "127.0.0.1",
          port: p2,
          chatIp: "127.0.0.1",
          chatPort: p2,
        },
      ],
    });
    expect(standIn.urls.serverList).toBe(`http://127.0.0.1:${standIn.ports.static}/korvane/list_web.json`);
  });
});

describe("in-memory files", () => {
  it("serves a blob such as item_1 from the account server until it is removed", async () => {
    const url = `http://127.0.0.1:${standIn.ports.account}/item_1`;
    // Shows that the 200 below comes from the blob and not from something already there.
    expect((await fetch(url)).status).toBe(404);
    standIn.setStaticBlob("/item_1", new Uint8Array([0x50, 0x4b, 3, 4]), "application/zip");
    const res = await fetch(url, { headers: { Origin: "http://localhost:8081" } });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/zip");
    expect(res.headers.get("access-control-allow-origin")).toBe("http://localhost:8081");
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([0x50, 0x4b, 3, 4]);
    expect(standIn.removeStaticBlob("/item_1")).toBe(true);
    expect((await fetch(url)).status).toBe(404);
    // Request paths start with a slash, so a name without one is refused when it is set.
    expect(() => standIn.setStaticBlob("item_1", new Uint8Array(), "application/zip")).toThrow(/absolute/);
  });
});

describe("start and close", () => {
  it("releases every port on close, even with a held request and a kept-alive connection", async () => {
    const s = await startLoopbackStandIn();
    const ports = [s.ports.static, s.ports.account, s.ports.game];
    // Binding port 0 succeeds whatever else is running, so a port left at 0 would make the
    // portIsFree check below pass without proving anything.
    expect(ports.every((p) => p > 0)).toBe(true);
    // Reading the body to its end lets fetch keep the connection open for reuse, which gives close
    // an idle connection to deal with.
    await fetch(`http://127.0.0.1:${s.ports.static}/korvane/list_web.json`).then((r) => r.text());
    s.faults.add({ kind: "drop", route: "h.n.c" });
    // The catch is attached at once, so the rejection during close is handled; a real answer would
    // yield a Response and fail the "cut" check.
    const held = fetch(`http://127.0.0.1:${s.ports.account}/?r=h.n.c`, {
      method: "POST",
      body: "a={}",
    }).catch(() => "cut");
    // the drop fault is used up once the held request reached the server
    await vi.waitFor(() => expect(s.faults.list()).toEqual([]), { timeout: 10_000 });
    await s.close();
    // A second close must resolve as well.
    await s.close();
    expect(await held).toBe("cut");
    for (const p of ports) expect(await portIsFree(p)).toBe(true);
  });

  it("fails to start on a busy port and leaves no listener behind", async () => {
    const busy = createServer();
    await new Promise<void>((r) => busy.listen(0, "127.0.0.1", () => r()));
    const addr = busy.address();
    // address() may also be a string or null by its type, hence the narrowing before the port is
    // read.
    const busyPort = typeof addr === "object" && addr ? addr.port : 0;
    try {
      await expect(startLoopbackStandIn({ testMode: false, accountPort: busyPort })).rejects.toThrow(
        /account server cannot listen/,
      );
    } finally {
      // Runs even when the expectation fails, so the busy listener does not outlive the test.
      await new Promise((r) => busy.close(r));
    }
  });
});
