// The connection cap counts players: a socket player holds its socket and an HTTP connection to the same game
// port, and 1,000 of them all get in at the default cap of 1,000. Loopback only; every connection is closed
// at the end, whatever happened.
import { Agent, request } from "node:http";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { StandIn } from "./index";
import { DEFAULT_LIMITS } from "./listener";
import { issueLoginKey } from "./routes/player";
import { startLoopbackStandIn } from "./testClient";
import { RawSocketClient } from "./testing/socketTestClient";

const PLAYERS = 1000;
/** Players joining at once. */
const BATCH = 50;
const MAGIC = "mk";

const start = (maxConnections?: number) =>
  startLoopbackStandIn({
    gameServers: [{ serverId: 1, name: "Test 1", status: 0, port: 0 }],
    magicKey: MAGIC,
    maxConnections,
  });

let standIn: StandIn;
beforeAll(async () => {
  standIn = await start();
});
afterAll(async () => {
  await standIn?.close();
});

/** One HTTP route request on the player's own kept-alive connection. */
function post(standIn: StandIn, agent: Agent, route: string, s: string, args: unknown): Promise<unknown> {
  const body = `a=${encodeURIComponent(JSON.stringify(args))}`;
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port: standIn.ports.game,
        method: "POST",
        path: `/?t=0&r=${route}&s=${s}&ma=${MAGIC}&q=0`,
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        agent,
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (c: string) => {
          text += c;
        });
        res.on("end", () => resolve(JSON.parse(text)));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

interface Player {
  agent: Agent;
  socket?: RawSocketClient;
}

/** Connects and enters over HTTP, then opens the socket and asks for the record over it. */
async function join(standIn: StandIn, players: Player[], n: number): Promise<string> {
  const accountId = 60_000 + n;
  const player: Player = { agent: new Agent({ keepAlive: true, maxSockets: 1 }) };
  players.push(player);
  try {
    const connect = (await post(standIn, player.agent, "c.n.d", "", {})) as { v?: [string, string] };
    const session = connect.v?.[0];
    if (!session) return `connect: ${JSON.stringify(connect)}`;
    const entered = await post(standIn, player.agent, "c.a.a", session, {
      _0: accountId,
      _1: issueLoginKey(standIn.state, accountId),
      _2: {},
    });
    if (JSON.stringify(entered) !== '{"v":null}') return `enter: ${JSON.stringify(entered)}`;
    const role = (await post(standIn, player.agent, "c.a.b", session, {
      _0: `玩家${n}`,
      _1: 1,
      _2: 1,
      _4: 0,
    })) as {
      m?: number;
    };
    if (role.m !== undefined) return `new role: ${JSON.stringify(role)}`;
    player.socket = await RawSocketClient.open(standIn.ports.game);
    const reply = (await player.socket.request("a.u.f", { t: 0, s: session, ma: MAGIC, a: "{}" })) as {
      m?: number;
    };
    return reply.m === undefined ? "in" : `socket request: ${JSON.stringify(reply)}`;
  } catch (err) {
    return `cut: ${err instanceof Error ? err.message : String(err)}`;
  }
}

it(`lets ${PLAYERS} socket players in at the default cap, each with its socket and HTTP connection`, async () => {
  expect(standIn.settings.maxConnections).toBe(DEFAULT_LIMITS.maxConnections);
  const players: Player[] = [];
  const outcomes: string[] = [];
  try {
    for (let first = 0; first < PLAYERS; first += BATCH) {
      const batch = Array.from({ length: BATCH }, (_, i) => join(standIn, players, first + i));
      outcomes.push(...(await Promise.all(batch)));
    }
    const refused = outcomes.filter((o) => o !== "in");
    expect(refused.slice(0, 3)).toEqual([]);
    expect(outcomes.length).toBe(PLAYERS);
    expect(standIn.socket(1).connections).toBe(PLAYERS);
  } finally {
    for (const p of players) {
      p.agent.destroy();
      p.socket?.ws.terminate();
    }
  }
}, 120_000);

it("still holds no more players than the cap: one more is cut, and so is a plain request on a socket's place", async () => {
  const small = await start(4);
  const players: Player[] = [];
  try {
    const outcomes = [];
    for (let n = 0; n < 4; n++) outcomes.push(await join(small, players, 100 + n));
    expect(outcomes).toEqual(["in", "in", "in", "in"]);
    expect(await join(small, players, 104)).toMatch(/^cut: /);
    // a player's socket goes: its place is kept for a socket, not for another plain connection
    players[0]!.socket!.ws.terminate();
    await expect.poll(() => small.socket(1).connections).toBe(3);
    const stranger: Player[] = [];
    expect(await join(small, stranger, 105)).toMatch(/^cut: /);
    stranger[0]?.agent.destroy();
    const again = await RawSocketClient.open(small.ports.game);
    players[0]!.socket = again;
    await expect.poll(() => small.socket(1).connections).toBe(4);
    await expect(RawSocketClient.open(small.ports.game)).rejects.toThrow();
  } finally {
    for (const p of players) {
      p.agent.destroy();
      p.socket?.ws.terminate();
    }
    await small.close();
  }
});
