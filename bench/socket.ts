/**
 * Cost of the socket codec per message (encode and decode of a request and a response, small and 10 KB bodies)
 * and the stand-in's socket round trip on loopback. Each figure is min, median and max over repeated runs.
 */

import { startLoopbackStandIn } from "../server/testClient";
import { RawSocketClient } from "../server/testing/socketTestClient";
import {
  decodeJsonBody,
  decodeMessage,
  decodePackages,
  encodeDataPackage,
  MessageType,
} from "../src/net/socket/protocol";
import { type Stats, stats } from "./stats";

/**
 * Timed runs per figure; each contributes one average to the statistics.
 */
const RUNS = 7;

function fmt(s: Stats, unit: string, digits: number): string {
  return `median ${s.median.toFixed(digits)} ${unit} (min ${s.min.toFixed(digits)}, max ${s.max.toFixed(digits)})`;
}

/** Microseconds per call of `fn`, `count` calls per run. */
function perCall(count: number, fn: (i: number) => void): Stats {
  // A full untimed pass lets the engine optimise `fn` before the first sample. `fn` must be
  // synchronous, as a returned promise would not be awaited.
  for (let i = 0; i < count; i++) fn(i); // warm up
  const samples: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const t0 = performance.now();
    for (let i = 0; i < count; i++) fn(i);
    // Milliseconds become microseconds before dividing: 40 ms over 20,000 calls gives 2 µs.
    samples.push(((performance.now() - t0) * 1000) / count);
  }
  return stats(samples);
}

/**
 * The size is approximate: the fixed fields and punctuation take 49 characters, not 40, so asking
 * for 80 gives 89. The report prints the real length. Requests below 40 get an empty filler.
 */
function bodyOf(bytes: number): string {
  const filler = "x".repeat(Math.max(0, bytes - 40));
  return JSON.stringify({ t: 1735200000000, s: "0123456789abcdef", a: filler });
}

/** Runs the socket benchmarks and returns their report lines. */
export async function runSocketBench(progress: (line: string) => void): Promise<string[]> {
  const lines: string[] = [];
  // The larger body gets a tenth of the calls, which keeps its runs short.
  for (const [name, size, count] of [
    ["small", 80, 20000],
    ["10 KB", 10 * 1024, 2000],
  ] as const) {
    const json = bodyOf(size);
    progress(`codec, ${name} body`);
    // Collects something from the coded results, so the work has a visible use and can't be
    // optimised away as dead code.
    let sink = 0;
    const enc = perCall(count, (i) => {
      sink += encodeDataPackage(i + 1, MessageType.REQUEST, "a.u.f", json).length;
    });
    // Encoded once outside the timing, so the decode figure holds no encoding cost.
    const frame = encodeDataPackage(7, MessageType.RESPONSE, undefined, json);
    const dec = perCall(count, () => {
      // Decoding goes in three layers: package, message, then JSON body. Each result's `ok` is
      // checked before its `value` is used.
      const p = decodePackages(frame);
      if (!p.ok) throw new Error(p.error);
      const m = decodeMessage(p.value[0]!.body);
      if (!m.ok) throw new Error(m.error);
      const b = decodeJsonBody(m.value.body);
      if (b.ok) sink++;
    });
    if (sink === 0) throw new Error("nothing was coded");
    lines.push(`socket encode, ${name} body (${json.length} B JSON to a data package): ${fmt(enc, "µs", 2)}`);
    lines.push(`socket decode, ${name} body (frame to parsed JSON): ${fmt(dec, "µs", 2)}`);
  }

  progress("stand-in socket round trip");
  const standIn = await startLoopbackStandIn({ testMode: false });
  try {
    const client = await RawSocketClient.open(standIn.ports.game);
    const trip = async () => client.request("c.n.d", { t: Date.now(), s: "", a: {} });
    // Untimed trips warm up both ends of the connection before sampling.
    for (let i = 0; i < 200; i++) await trip();
    const samples: number[] = [];
    const perRun = 500;
    for (let r = 0; r < RUNS; r++) {
      const t0 = performance.now();
      // One request is in flight at a time, so the result is round-trip latency, not peak
      // throughput.
      for (let i = 0; i < perRun; i++) await trip();
      samples.push(((performance.now() - t0) * 1000) / perRun);
    }
    lines.push(
      `stand-in socket round trip, game connect on loopback (request out, response in): ${fmt(stats(samples), "µs", 1)}`,
    );
    await client.close();
  } finally {
    await standIn.close();
  }
  return lines;
}
