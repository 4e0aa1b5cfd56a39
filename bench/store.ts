/**
 * The stand-in with its store: requests per second and the 99th-percentile answer time of a cheap route that
 * changes nothing (the chat poll) and of one that changes the player's record each time (a new order), over
 * HTTP and over the socket, with 50 and 200 players each asking in a loop, the store on disk (in the data
 * folder, as `npm start` keeps it) beside the store in memory. Loopback only; every loop is bounded.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { StandIn } from "../server/index";
import { issueLoginKey } from "../server/routes/player";
import { PROJECT_ROOT } from "../server/settings";
import { postRoute, startLoopbackStandIn } from "../server/testClient";
import { RawSocketClient } from "../server/testing/socketTestClient";
import { type Stats, stats } from "./stats";

const MAGIC = "benchmagickey00";
const PLAYER_COUNTS = [50, 200] as const;
/** Requests each player sends one after another in a round. */
const REQUESTS_PER_PLAYER = 20;
const ROUNDS = 3;

const progress = (text: string) => process.stderr.write(`  ${text}\n`);
const fmt = (s: Stats, digits: number) =>
  `median ${s.median.toFixed(digits)} (min ${s.min.toFixed(digits)}, max ${s.max.toFixed(digits)})`;

type Transport = "HTTP" | "socket";
type Store = "disk" | "memory";
interface Route {
  name: string;
  code: string;
  args: Record<string, unknown>;
}

const ROUTES: readonly Route[] = [
  { name: "chat poll (changes nothing)", code: "a.ch.a", args: { _0: 0, _1: 0, _2: 0 } },
  { name: "new order (changes the record)", code: "a.rc.e", args: { _0: 1, _1: "" } },
];

/** One player's way to send a route and await its answer. */
type Ask = (code: string, args: Record<string, unknown>) => Promise<unknown>;

/** Enters `count` players with roles over HTTP and answers one asker per player on `transport`. */
async function enterPlayers(standIn: StandIn, count: number, transport: Transport): Promise<Ask[]> {
  const askers: Ask[] = [];
  for (let i = 0; i < count; i++) {
    const accountId = 5000 + i;
    const key = issueLoginKey(standIn.state, accountId);
    if (transport === "HTTP") {
      const connect = await postRoute(standIn.ports.game, { r: "c.n.d", s: "", q: 0 }, "{}");
      const [sid] = (JSON.parse(connect.text) as { v: [string] }).v;
      const ask: Ask = async (code, args) => {
        const res = await postRoute(
          standIn.ports.game,
          { t: Date.now(), r: code, s: sid, ma: MAGIC, q: 0 },
          JSON.stringify(args),
        );
        return JSON.parse(res.text);
      };
      await ask("c.a.a", { _0: accountId, _1: key, _2: {} });
      askers.push(ask);
    } else {
      const ws = await RawSocketClient.open(standIn.ports.game);
      const connect = (await ws.request("c.n.d", { t: Date.now(), s: "", a: {} })) as { v: [string] };
      const sid = connect.v[0];
      const ask: Ask = (code, args) => ws.request(code, { t: Date.now(), s: sid, ma: MAGIC, a: args });
      await ask("c.a.a", { _0: accountId, _1: key, _2: {} });
      askers.push(ask);
    }
    if (!standIn.state.players.get(accountId, 1))
      await askers[i]!("c.a.b", { _0: `测${i}`, _1: 1, _2: 1, _4: 0 });
  }
  return askers;
}

/** One round: every player sends the route in a loop; requests per second and p99 in ms. */
async function round(askers: Ask[], route: Route): Promise<{ perSecond: number; p99: number }> {
  const times: number[] = [];
  const t0 = performance.now();
  await Promise.all(
    askers.map(async (ask) => {
      for (let i = 0; i < REQUESTS_PER_PLAYER; i++) {
        const t = performance.now();
        const reply = (await ask(route.code, route.args)) as { v?: unknown };
        if (reply.v === undefined) throw new Error(`${route.code} answered ${JSON.stringify(reply)}`);
        times.push(performance.now() - t);
      }
    }),
  );
  const seconds = (performance.now() - t0) / 1000;
  times.sort((a, b) => a - b);
  return { perSecond: times.length / seconds, p99: times[Math.floor(times.length * 0.99)]! };
}

/** Runs the store benchmark and returns its report lines. */
export async function runStoreBench(): Promise<string[]> {
  mkdirSync(join(PROJECT_ROOT, "data"), { recursive: true });
  const folder = mkdtempSync(join(PROJECT_ROOT, "data", "bench-"));
  const lines: string[] = [
    `each player sends ${REQUESTS_PER_PLAYER} requests one after another, all players at once; ${ROUNDS} rounds each`,
    "req/s: answers per second of the whole round; p99: the answer time 99 of 100 requests stayed under",
  ];
  try {
    for (const transport of ["HTTP", "socket"] as const) {
      for (const players of PLAYER_COUNTS) {
        for (const store of ["memory", "disk"] as Store[]) {
          const dataFile = store === "disk" ? join(folder, `${transport}-${players}.db`) : ":memory:";
          const standIn = await startLoopbackStandIn({
            testMode: false,
            magicKey: MAGIC,
            dataFile,
            maxConnections: players * 2 + 50,
          });
          try {
            progress(`${transport}, ${players} players, store ${store}: entering`);
            const askers = await enterPlayers(standIn, players, transport);
            for (const route of ROUTES) {
              const perSecond: number[] = [];
              const p99: number[] = [];
              await round(askers, route); // warm up
              for (let r = 1; r <= ROUNDS; r++) {
                progress(
                  `${transport}, ${players} players, store ${store}, ${route.code}: round ${r}/${ROUNDS}`,
                );
                const figures = await round(askers, route);
                perSecond.push(figures.perSecond);
                p99.push(figures.p99);
              }
              lines.push(
                `${transport}, ${players} players, ${route.name}, store ${store.padEnd(6)}: ` +
                  `${fmt(stats(perSecond), 0)} req/s, p99 ${fmt(stats(p99), 1)} ms`,
              );
            }
          } finally {
            await standIn.close();
          }
        }
      }
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  lines.push(
    "  a request that changes nothing writes nothing; one that changes the record is answered only after its transaction is synced to disk (requests ending together share one sync): the cost on disk beside memory",
  );
  return lines;
}
