/**
 * The stand-in under abuse, on loopback only and in bounded loops: game connects in a loop (memory held,
 * cost of binding an account), slow clients (how soon they are cut, and a normal request meanwhile), many
 * page loads at once (memory of the static host), and a flood of junk requests (log lines written).
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { Agent, request } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { runRoute } from "../server/dispatcher";
import { parseEnvelope } from "../server/envelope";
import type { StandIn, StandInOptions } from "../server/index";
import type { ServerInfo } from "../server/state";
import { startLoopbackStandIn } from "../server/testClient";
import { type Stats, stats } from "./stats";

const MAGIC = "benchmagickey00";
const CONNECTS = 400_000;
const BINDS = 20_000;
const SLOW_CLIENTS = 200;
const PAGE_LOADS = 2_000;
const BUNDLE_BYTES = 2 * 1024 * 1024;
const JUNK_REQUESTS = 5_000;
const ROUNDS = 3;

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

const progress = (text: string) => process.stderr.write(`  ${text}\n`);
const mb = (bytes: number) => bytes / (1024 * 1024);
const fmt = (s: Stats, digits: number, unit = "") =>
  `median ${s.median.toFixed(digits)}${unit && ` ${unit}`} (min ${s.min.toFixed(digits)}, max ${s.max.toFixed(digits)})`;

function start(options: StandInOptions): Promise<StandIn> {
  return startLoopbackStandIn({ testMode: false, magicKey: MAGIC, ...options });
}

/** Heap held after a full collection, in bytes. */
function heapAfterGc(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

async function sessionFigures(): Promise<string[]> {
  const held: number[] = [];
  const live: number[] = [];
  const bindUs: number[] = [];
  for (let r = 1; r <= ROUNDS; r++) {
    progress(`sessions: round ${r}/${ROUNDS}, ${CONNECTS.toLocaleString("en")} game connects`);
    const standIn = await start({ log: () => {} });
    const server: ServerInfo = {
      kind: "game",
      ...standIn.settings.gameServers[0]!,
      port: standIn.ports.game,
    };
    const connect = parseEnvelope(`r=c.n.d&s=&ma=${MAGIC}&q=0`, "a=%7B%7D");
    const before = heapAfterGc();
    for (let i = 0; i < CONNECTS; i++) await runRoute(standIn.state, server, connect);
    held.push(mb(heapAfterGc() - before));
    live.push(standIn.state.sessions.size);
    // binds against a full store: each one looks up the account's older session
    const sessions = standIn.state.sessions;
    const fresh = Array.from({ length: BINDS }, () => sessions.create(1));
    const t0 = performance.now();
    for (let i = 0; i < BINDS; i++) sessions.bind(fresh[i]!, i % 500);
    bindUs.push(((performance.now() - t0) * 1000) / BINDS);
    await standIn.close();
  }
  return [
    `heap held after ${CONNECTS.toLocaleString("en")} game connects: ${fmt(stats(held), 1, "MB")} — idle sessions are swept and the store is capped, so this stays flat however long the loop`,
    `live sessions after the loop: ${fmt(stats(live), 0)} — the cap (KORVANE_SESSION_CAP) bounds them`,
    `bind of an account in a full store: ${fmt(stats(bindUs), 2, "µs")} — one lookup, not a walk over every session`,
  ];
}

/** Opens a connection that sends one header byte every `everyMs` and resolves with the ms until it is cut. */
function slowClient(port: number, everyMs: number): Promise<number> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const socket = connect(port, "127.0.0.1");
    let drip: NodeJS.Timeout | undefined;
    socket.on("connect", () => {
      socket.write("GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ");
      drip = setInterval(() => socket.writable && socket.write("a"), everyMs);
    });
    socket.on("error", () => {});
    socket.on("close", () => {
      clearInterval(drip);
      resolve(performance.now() - t0);
    });
    socket.resume();
  });
}

/** What one GET came to: its time in ms, its status (0 when no full answer came) and the socket error's code. */
interface GetResult {
  ms: number;
  status: number;
  error?: string;
}

/** One GET; never rejects: a reset or an answer cut short resolves with status 0 and the error's code. */
function timedGet(port: number, path: string, agent?: Agent): Promise<GetResult> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    let settled = false;
    const finish = (status: number, error?: string) => {
      if (settled) return;
      settled = true;
      resolve({ ms: performance.now() - t0, status, error });
    };
    const failed = (err: NodeJS.ErrnoException) => finish(0, err.code ?? err.message);
    const req = request({ host: "127.0.0.1", port, path, agent: agent ?? false }, (res) => {
      res.on("error", failed);
      res.on("end", () => finish(res.statusCode ?? 0));
      // a socket closed before the last byte may end the answer without an error
      res.on("close", () => finish(0, "ECONNRESET"));
      res.resume();
    });
    req.on("error", failed);
    req.end();
  });
}

async function slowClientFigures(): Promise<string[]> {
  progress(
    `slow clients: ${SLOW_CLIENTS} clients trickling headers against the default time-outs (about 10 s)`,
  );
  const standIn = await start({ log: () => {} });
  const cut = Array.from({ length: SLOW_CLIENTS }, () => slowClient(standIn.ports.static, 200));
  const during: number[] = [];
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 500));
    during.push((await timedGet(standIn.ports.static, "/korvane/list_web.json")).ms);
  }
  const cutAfter = (await Promise.all(cut)).map((ms) => ms / 1000);
  await standIn.close();
  return [
    `slow client cut after: ${fmt(stats(cutAfter), 2, "s")} — the header time-out (KORVANE_HEADERS_TIMEOUT_MS) answers 408 and closes`,
    `normal request while ${SLOW_CLIENTS} slow clients are held: ${fmt(stats(during), 2, "ms")} — they do not starve the listener`,
  ];
}

export async function pageLoadFigures(): Promise<string[]> {
  const root = mkdtempSync(join(tmpdir(), "korvane-bench-static-"));
  writeFileSync(join(root, "index.html"), `<!doctype html>${"<p>korvane</p>".repeat(64)}`);
  writeFileSync(join(root, "bundle.js"), Buffer.alloc(BUNDLE_BYTES, 0x61));
  const peaks: number[] = [];
  const seconds: number[] = [];
  const failedLoads: number[] = [];
  const resets: number[] = [];
  try {
    for (let r = 1; r <= ROUNDS; r++) {
      progress(`page loads: round ${r}/${ROUNDS}, ${PAGE_LOADS.toLocaleString("en")} at once`);
      // the cap is lifted so every load is served: the figure is the host's memory, not the cap's refusals
      const standIn = await start({ staticRoot: root, maxConnections: PAGE_LOADS * 2 + 100, log: () => {} });
      const base = process.memoryUsage().rss;
      let peak = base;
      const sample = setInterval(() => {
        peak = Math.max(peak, process.memoryUsage().rss);
      }, 10);
      const t0 = performance.now();
      const loads = Array.from({ length: PAGE_LOADS }, () =>
        Promise.all([timedGet(standIn.ports.static, "/"), timedGet(standIn.ports.static, "/bundle.js")]),
      );
      const done = await Promise.all(loads);
      seconds.push((performance.now() - t0) / 1000);
      clearInterval(sample);
      peak = Math.max(peak, process.memoryUsage().rss);
      failedLoads.push(done.filter((pair) => pair.some((d) => d.status !== 200)).length);
      resets.push(done.filter((pair) => pair.some((d) => d.error === "ECONNRESET")).length);
      peaks.push(mb(peak - base));
      await standIn.close();
      gc();
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  return [
    `memory added by ${PAGE_LOADS.toLocaleString("en")} page loads at once (index + ${mb(BUNDLE_BYTES)} MB script): ${fmt(stats(peaks), 0, "MB")} — peak RSS over the run, clients included; each file is read once and shared`,
    `time for the ${PAGE_LOADS.toLocaleString("en")} loads: ${fmt(stats(seconds), 2, "s")}`,
    `failed page loads per round: ${fmt(stats(failedLoads), 0)}, of which connection resets ${fmt(stats(resets), 0)} — a load fails when either file has no full 200 answer`,
  ];
}

async function logFigures(): Promise<string[]> {
  const written: number[] = [];
  const perSecond: number[] = [];
  const unanswered: number[] = [];
  for (let r = 1; r <= ROUNDS; r++) {
    progress(`log flood: round ${r}/${ROUNDS}, ${JUNK_REQUESTS.toLocaleString("en")} junk requests`);
    let lines = 0;
    const standIn = await start({
      log: () => {
        lines++;
      },
    });
    const agent = new Agent({ keepAlive: true, maxSockets: 16 });
    const t0 = performance.now();
    let lost = 0;
    for (let i = 0; i < JUNK_REQUESTS; i += 16) {
      const answered = await Promise.all(
        Array.from({ length: 16 }, (_, k) =>
          postJunk(standIn.ports.game, `r=c.junk${(i + k) % 7}&s=0123456789abcdef&q=0`, agent),
        ),
      );
      lost += answered.filter((ok) => !ok).length;
    }
    unanswered.push(lost);
    perSecond.push(JUNK_REQUESTS / ((performance.now() - t0) / 1000));
    agent.destroy();
    await standIn.close();
    written.push(lines);
  }
  return [
    `log lines written for ${JUNK_REQUESTS.toLocaleString("en")} junk requests: ${fmt(stats(written), 0, "lines")} — repeated lines are held back and counted in one line per window`,
    `junk requests answered: ${fmt(stats(perSecond), 0, "per s")}`,
    `junk requests cut by a reset or left unanswered per round: ${fmt(stats(unanswered), 0)}`,
  ];
}

/** One junk POST; resolves true when answered in full, false on a reset or an answer cut short. */
function postJunk(port: number, query: string, agent: Agent): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (ok: boolean) => {
      if (settled) return;
      settled = true;
      resolve(ok);
    };
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path: `/?${query}`,
        method: "POST",
        agent,
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
      },
      (res) => {
        res.on("error", () => finish(false));
        res.on("end", () => finish(true));
        res.on("close", () => finish(false));
        res.resume();
      },
    );
    req.on("error", () => finish(false));
    req.end("a=xyz");
  });
}

/** Runs the stand-in abuse benchmark and returns its report lines. */
export async function runStandInBench(): Promise<string[]> {
  return [
    ...(await sessionFigures()),
    ...(await slowClientFigures()),
    ...(await pageLoadFigures()),
    ...(await logFigures()),
  ];
}
