import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seededRandom } from "../src/engine/widgets/ParticleSystem";
import { encodePackage, PackageType } from "../src/net/socket/protocol";
import { CONTROL_PREFIX, CONTROL_TOKEN_HEADER, type StandIn } from "./index";
import { enCharCode } from "./scramble";
import { startLoopbackStandIn } from "./testClient";
import { RawSocketClient } from "./testing/socketTestClient";

const MAGIC = "abcdefghijklmno";
const lines: string[] = [];
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startLoopbackStandIn({
    magicKey: MAGIC,
    log: (level, line) => lines.push(`${level} ${line}`),
  });
  // Returns the session and arguments as the server saw them. The position `_0` arrives under the
  // name x, and a session straight from c.n.d is enough, with no account bound to it.
  standIn.routes.add("c.sock.who", ({ session, named }) => ({ sid: session?.id, named }), {
    params: ["x"],
    session: "known",
  });
});

afterAll(async () => {
  await standIn?.close();
});

/** Polls `cond` until it holds; fails after 10 s of real time (a loaded machine stretches every pause). */
async function until(cond: () => boolean): Promise<void> {
  const began = Date.now();
  while (!cond() && Date.now() - began < 10_000) await new Promise((r) => setTimeout(r, 5));
  // Asks `cond` once more to tell success from a timeout, so `cond` must have no side effects.
  if (!cond()) throw new Error("condition not reached");
}

/**
 * Connects through c.n.d and returns the pair [session id, key]. Arguments sent later in that
 * session are scrambled with this key.
 */
async function session(client: RawSocketClient): Promise<[string, string]> {
  const reply = (await client.request("c.n.d", { t: 1, s: "", a: {} })) as { v: [string, string] };
  return reply.v;
}

describe("stand-in socket endpoint", () => {
  it("answers a fresh socket's request without a handshake, with the same id", async () => {
    const c = await RawSocketClient.open(standIn.ports.game);
    const reply = (await c.request("c.n.d", { t: 1, s: "", a: {} }, 300)) as { v: unknown[] };
    expect(reply.v).toEqual([
      expect.stringMatching(/^[0-9a-f]{16}$/),
      expect.stringMatching(/^[A-Za-z]{8}$/),
    ]);
    await c.close();
  });

  it("decodes scrambled and magic-key arguments with the session", async () => {
    const c = await RawSocketClient.open(standIn.ports.game);
    const [sid, key] = await session(c);
    const scrambled = await c.request("c.sock.who", { t: 1, s: sid, a: enCharCode(key, '{"_0":"二"}') });
    const magic = await c.request("c.sock.who", { t: 1, s: sid, ma: MAGIC, a: '{"_0":5}' });
    expect([scrambled, magic]).toEqual([{ v: { sid, named: { x: "二" } } }, { v: { sid, named: { x: 5 } } }]);
    await c.close();
  });

  // The first two bodies are answered by the endpoint itself, before any route runs: "{" does not
  // parse, and "[1]" parses but is no plain object. The other two reach the route runner.
  it.each([
    ["a body that is not JSON", "{", { m: 11000 }],
    ["a body that is a list", "[1]", { m: 11000 }],
    ["a request without a session", '{"s":"","a":"{}"}', { m: 14 }],
    ["an unknown route", '{"s":"","a":"{}","ma":"abcdefghijklmno"}', { m: 903 }],
  ])("answers %s with a message code", async (_name, json, expected) => {
    const c = await RawSocketClient.open(standIn.ports.game);
    const route = expected.m === 903 ? "c.nope" : "c.sock.who";
    expect(await c.requestText(route, json)).toEqual(expected);
    await c.close();
  });

  it("echoes heartbeats, drops garbage and keeps answering on the same socket", async () => {
    const c = await RawSocketClient.open(standIn.ports.game);
    c.ping();
    await until(() => c.packages.some((p) => p.type === PackageType.HEARTBEAT));
    c.send("text frame");
    // The header announces 9 body bytes but only 1 follows.
    c.send(Uint8Array.from([4, 0, 0, 9, 1]));
    // Here the length of 2 fits the body, so the nonsense sits in the message inside the package.
    c.send(Uint8Array.from([4, 0, 0, 2, 0xff, 0xff]));
    c.send(encodePackage(PackageType.HANDSHAKE, new TextEncoder().encode("{}")));
    c.send(Uint8Array.from([4, 0, 0, 4, 0x01, 0x01, 0x00, 0x01])); // compressed route
    const [sid] = await session(c);
    expect(sid).toMatch(/^[0-9a-f]{16}$/);
    standIn.socket().muteHeartbeats(true);
    const before = c.packages.length;
    c.ping();
    // This request works as a fence. The endpoint echoes a heartbeat as soon as it reads one, so
    // an unmuted echo would arrive before this reply, and no waiting time is needed.
    await session(c);
    expect(c.packages.slice(before).map((p) => p.type)).toEqual([PackageType.DATA]);
    // The mute flag belongs to the shared endpoint, so later tests would go without heartbeats if
    // it stayed on.
    standIn.socket().muteHeartbeats(false);
    await c.close();
  });

  it("kicks with a reason, then closes; the session lives on for the next socket", async () => {
    const first = await RawSocketClient.open(standIn.ports.game);
    const [sid, key] = await session(first);
    expect(standIn.socket().kick("test")).toBeGreaterThan(0);
    await first.closed();
    const kick = first.packages.find((p) => p.type === PackageType.KICK);
    expect(new TextDecoder().decode(kick?.body)).toBe('{"reason":"test"}');
    // Closing a socket removes its connection entry but not the session, so the old id and key
    // still work here.
    const second = await RawSocketClient.open(standIn.ports.game);
    expect(await second.request("c.sock.who", { t: 1, s: sid, a: enCharCode(key, "{}") }, 7)).toEqual({
      v: { sid, named: {} },
    });
    await second.close();
  });

  it("kicks through the control endpoint with the run's token", async () => {
    const c = await RawSocketClient.open(standIn.ports.game);
    const post = (token: string) =>
      fetch(`http://127.0.0.1:${standIn.ports.account}${CONTROL_PREFIX}kick`, {
        method: "POST",
        headers: { [CONTROL_TOKEN_HEADER]: token },
        body: "{}",
      });
    // The refused call must leave the socket open, because the next one expects to kick exactly 1.
    expect((await post("wrong")).status).toBe(403);
    const res = await post(standIn.controlToken!);
    expect(await res.json()).toEqual({ sockets: 1 });
    await c.closed();
  });

  it("refuses upgrades while the hook says so, then accepts again", async () => {
    // The count drops by one per refused upgrade: the first open takes it from 1 to 0 and fails,
    // the second goes through.
    standIn.socket().refuseUpgrades(1);
    await expect(RawSocketClient.open(standIn.ports.game)).rejects.toThrow();
    const c = await RawSocketClient.open(standIn.ports.game);
    await c.close();
  });

  it("survives a few thousand random frames and still answers (seeded)", async () => {
    // Set FUZZ_SEED to the seed named in a failure message to replay the same frames.
    const seed = Number(process.env.FUZZ_SEED ?? Date.now() % 2 ** 31);
    const rnd = seededRandom(seed);
    const int = (n: number) => Math.floor(rnd() * n);
    const c = await RawSocketClient.open(standIn.ports.game);
    for (let i = 0; i < 3000; i++) {
      const frame = Uint8Array.from({ length: int(24) }, () => int(256));
      // Gives many frames a fitting header so that they get past the package layer: a 20-byte
      // frame starts with 4, 0, 0, 16.
      if (frame.length >= 4 && rnd() < 0.6) frame.set([4, 0, 0, frame.length - 4]);
      if (frame.length >= 5 && rnd() < 0.3) frame[4] = 0; // a request flag, so the route runner sees garbage
      c.send(frame);
    }
    // A garbage request may carry the very id of ours, and its refusal then answers ours first: such an
    // answer has no session in it, and the next id is asked.
    let answer: unknown;
    for (let id = 2 ** 30; id < 2 ** 30 + 3 && !Array.isArray(answer); id++) {
      // The race turns a missing answer into an error that names the seed.
      const reply = await Promise.race([
        c.request("c.n.d", { t: 1, s: "", a: {} }, id),
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error(`socket fuzz seed ${seed}: no answer`)), 5000),
        ),
      ]);
      answer = (reply as { v?: unknown }).v;
    }
    expect(answer, `socket fuzz seed ${seed}`).toEqual([expect.any(String), expect.any(String)]);
    expect(c.badFrames, `socket fuzz seed ${seed}`).toEqual([]);
    await c.close();
  });

  it("never logs a session id, key or argument text", () => {
    // The pattern covers the form of a session id and the character that the decoding test sent as
    // an argument.
    expect(lines.join("\n")).not.toMatch(/[0-9a-f]{16}|二/);
  });
});

describe("stand-in socket hooks outside test mode", () => {
  it("refuses every test hook", async () => {
    const plain = await startLoopbackStandIn({ testMode: false });
    try {
      const s = plain.socket();
      // The reason matters here: kicks for "replaced" or "expired" skip the test mode check.
      expect(() => s.kick("test")).toThrow(/test mode/);
      expect(() => s.closeAll()).toThrow(/test mode/);
      expect(() => s.muteHeartbeats(true)).toThrow(/test mode/);
      expect(() => s.refuseUpgrades(1)).toThrow(/test mode/);
      expect(() => s.push("onX", {})).toThrow(/test mode/);
    } finally {
      await plain.close();
    }
  });
});
