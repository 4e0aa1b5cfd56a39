/**
 * The stand-in's HTTP round trip on loopback: one route request posted as the client writes it (scrambled
 * arguments), and the same through the client's HTTP transport (envelope, scramble, reply handling).
 */
import type { StandIn } from "../server/index";
import { enCharCode } from "../server/scramble";
import { postRoute, StandInTestClient, startLoopbackStandIn } from "../server/testClient";
import { Global } from "../src/core/Global";
import { gd, setSlot } from "../src/core/registry";
import { MemoryStorage, setStorageBackend, storage } from "../src/engine/platform/storage";
import { HTTP } from "../src/net/HTTP";
import { type Stats, stats } from "./stats";

/**
 * Requests run in one timed run. Each run yields one averaged sample, so the min, median and max
 * reported are those of 5 run averages, not of single requests.
 */
const REQUESTS = 200;
const RUNS = 5;

function fmt(s: Stats): string {
  return `min ${s.min.toFixed(3)} / median ${s.median.toFixed(3)} / max ${s.max.toFixed(3)} ms`;
}

/**
 * Awaits each call before starting the next, so the figure is latency without overlapping
 * requests. If 200 calls take 60 ms, the sample is 0.3 ms. A rejection from `once` ends the whole
 * benchmark.
 */
async function measure(label: string, once: () => Promise<void>): Promise<Stats> {
  for (let i = 0; i < 20; i++) await once(); // warm up
  const samples: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const t0 = performance.now();
    for (let i = 0; i < REQUESTS; i++) await once();
    samples.push((performance.now() - t0) / REQUESTS);
    // The carriage return lets each run overwrite the last progress text; the newline after the
    // loop ends that line.
    process.stdout.write(`  ${label}: run ${r + 1}/${RUNS}\r`);
  }
  process.stdout.write("\n");
  return stats(samples);
}

/** Runs the round-trip benchmark and returns its lines. */
export async function runHttpRoundTripBench(): Promise<string[]> {
  const standIn: StandIn = await startLoopbackStandIn({ testMode: false });
  try {
    // Echoing the named arguments keeps the route's own work tiny, so the time is mostly transport
    // and coding.
    standIn.routes.add("c.bench.echo", ({ named }) => named, { params: ["x"] });
    const c = new StandInTestClient(standIn.ports.account, standIn.ports.game);
    await c.connectGame();
    // Built once, after `connectGame`, and outside the timed callback: the raw figure therefore
    // leaves out the sender's own JSON and scrambling work, which the client transport figure
    // includes.
    const args = enCharCode(c.gameKey!, JSON.stringify({ _0: "x".repeat(200) }));
    const raw = await measure("raw post", async () => {
      const res = await postRoute(
        standIn.ports.game,
        { t: Date.now(), r: "c.bench.echo", s: c.sessionId, q: 0 },
        args,
      );
      // Stops the run rather than letting a quick error reply count as a fast round trip.
      if (res.status !== 200) throw new Error(`status ${res.status}`);
    });

    // The memory backend goes in before the host and port are stored, so these test settings land
    // there, and both are set before the client connects.
    setStorageBackend(new MemoryStorage());
    storage.setItem("game_host", "127.0.0.1");
    storage.setItem("game_port", String(standIn.ports.game));
    setSlot("global", new Global());
    const http = new HTTP();
    setSlot("http", http);
    await new Promise<void>((resolve) => http.connect4GameServer(() => resolve()));
    const viaClient = await measure("client transport", () => {
      return new Promise<void>((resolve) =>
        http.request4Server("c.bench.echo", { _0: "x".repeat(200) }, () => resolve()),
      );
    });
    // The slots live in a shared registry, and other benchmarks may follow in the same process, so
    // they are emptied after the last timed request.
    delete (gd as unknown as Record<string, unknown>).http;
    delete (gd as unknown as Record<string, unknown>).global;
    return [
      `stand-in round trip, raw POST of a scrambled 200-character argument: ${fmt(raw)} per request`,
      "  (one keep-alive fetch on loopback: envelope parse, descramble, route, reply)",
      `same through the client's HTTP transport (request4Server): ${fmt(viaClient)} per request`,
      "  (the whole client road: envelope, scramble, fetch, reply handling; loopback noise is larger than its own cost)",
    ];
  } finally {
    await standIn.close();
  }
}
