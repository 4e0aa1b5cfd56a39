/*
 * Checks the socket wire format from both directions: fixed byte sequences pin the encoders, and
 * the decoders must read the same bytes back. The outer package layer comes first, then the
 * messages carried inside data packages, then random input over both. Malformed input is held to
 * two different rules: encoders throw a RangeError, while decoders return an answer with ok set to
 * false. The cases share no mutable state, so they can run in any order or alone.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../engine/widgets/ParticleSystem";
import {
  decodeJsonBody,
  decodeMessage,
  decodePackages,
  encodeDataPackage,
  encodeMessage,
  encodePackage,
  heartbeatPackage,
  type MessageType,
  MessageType as MT,
  PackageType as PT,
  strDecode,
  strEncode,
} from "./protocol";

/**
 * Flattens its parts into one byte list: a number is a single byte, a string becomes its UTF-8
 * bytes and an array is spliced in. For example, bytes(4, 0, 0, 2, "ab") gives [4, 0, 0, 2, 97,
 * 98].
 */
const bytes = (...parts: Array<number | string | number[]>): number[] =>
  parts.flatMap((p) =>
    typeof p === "number" ? [p] : typeof p === "string" ? [...new TextEncoder().encode(p)] : p,
  );

describe("socket packages", () => {
  it.each([
    ["heartbeat", PT.HEARTBEAT, undefined, [3, 0, 0, 0]],
    ["handshake", PT.HANDSHAKE, '{"sys":{}}', bytes(1, 0, 0, 10, '{"sys":{}}')],
    ["handshake ack", PT.HANDSHAKE_ACK, undefined, [2, 0, 0, 0]],
    ["kick", PT.KICK, '{"reason":"test"}', bytes(5, 0, 0, 17, '{"reason":"test"}')],
    ["data", PT.DATA, "ab", bytes(4, 0, 0, 2, "ab")],
  ])("%s package bytes and back", (_name, type, body, expected) => {
    const encoded = encodePackage(type, body === undefined ? undefined : strEncode(body));
    expect([...encoded]).toEqual(expected);
    const back = decodePackages(encoded);
    // A failed decode makes the left side false, which can't equal the expected array, so the test
    // fails without a separate check of ok.
    expect(back.ok && back.value.map((p) => [p.type, [...p.body]])).toEqual([
      [type, body === undefined ? [] : [...strEncode(body)]],
    ]);
  });

  it("writes the length in three big-endian bytes", () => {
    // 0x010203 is 66051 bytes, chosen so that the three length bytes all differ and a swapped
    // order would show.
    const big = encodePackage(PT.DATA, new Uint8Array(0x01_02_03));
    expect([...big.subarray(0, 4)]).toEqual([4, 1, 2, 3]);
    // 0x1000000 is one more than three length bytes can hold.
    expect(() => encodePackage(PT.DATA, new Uint8Array(0x1_00_00_00))).toThrow(RangeError);
  });

  it("splits a frame holding several packages, unknown types included", () => {
    // Type 9 is not in PackageType, yet it must come through with its body, because the splitter
    // leaves judging types to its caller.
    const frame = Uint8Array.from([
      ...heartbeatPackage(),
      ...bytes(9, 0, 0, 1, 7),
      ...bytes(4, 0, 0, 1, 0x04),
    ]);
    const r = decodePackages(frame);
    expect(r.ok && r.value.map((p) => [p.type, [...p.body]])).toEqual([
      [3, []],
      [9, [7]],
      [4, [4]],
    ]);
    // A frame of zero bytes counts as zero packages, not as a cut header.
    expect(decodePackages(new Uint8Array(0))).toEqual({ ok: true, value: [] });
  });

  // The last row shows that one cut package fails the whole frame: the good heartbeat before it is
  // not returned.
  it.each([
    ["a header of three bytes", [3, 0, 0]],
    ["a length past the frame", [4, 0, 0, 5, 1, 2]],
    ["a good package then a cut one", [3, 0, 0, 0, 4, 0]],
  ])("reports %s", (_name, frame) => {
    const r = decodePackages(Uint8Array.from(frame));
    expect(r.ok).toBe(false);
  });
});

describe("socket messages", () => {
  // The first expected byte is the type shifted left once, plus 1 for a compressed route, so a
  // push is 0x06 or 0x07. Ids go low 7 bits first: 300 is 2 * 128 + 44, giving 0xac (44 with the
  // continuation bit) and then 0x02.
  it.each<[string, number, MessageType, string | number | undefined, string, number[]]>([
    ["request id 1 on c.n.d", 1, MT.REQUEST, "c.n.d", "{}", bytes(0x00, 0x01, 5, "c.n.d", "{}")],
    ["request id 300 (two varint bytes)", 300, MT.REQUEST, "a.b", "", bytes(0x00, 0xac, 0x02, 3, "a.b")],
    [
      "request id 2^21 (four varint bytes)",
      2 ** 21,
      MT.REQUEST,
      "r",
      "",
      bytes(0, 0x80, 0x80, 0x80, 0x01, 1, "r"),
    ],
    ["notify (no id)", 0, MT.NOTIFY, "c.x", "{}", bytes(0x02, 3, "c.x", "{}")],
    ["response (no route)", 127, MT.RESPONSE, undefined, '{"v":1}', bytes(0x04, 0x7f, '{"v":1}')],
    ["push", 0, MT.PUSH, "onChat", "[]", bytes(0x06, 6, "onChat", "[]")],
    ["push with a compressed route", 0, MT.PUSH, 0x0102, "{}", bytes(0x07, 0x01, 0x02, "{}")],
    ["request with a compressed route", 5, MT.REQUEST, 9, "", bytes(0x01, 0x05, 0x00, 0x09)],
    [
      "UTF-8 route and body",
      1,
      MT.REQUEST,
      "路",
      '"é"',
      bytes(0x00, 1, 3, 0xe8, 0xb7, 0xaf, 0x22, 0xc3, 0xa9, 0x22),
    ],
  ])("%s", (_name, id, type, route, body, expected) => {
    const encoded = encodeMessage(id, type, route, strEncode(body));
    expect([...encoded]).toEqual(expected);
    const back = decodeMessage(encoded);
    expect(back.ok).toBe(true);
    if (!back.ok) return;
    expect({ ...back.value, body: strDecode(back.value.body) }).toEqual({
      type,
      id: type === MT.REQUEST || type === MT.RESPONSE ? id : 0,
      route,
      body: { ok: true, value: body },
    });
  });

  it("wraps a JSON request in a data package the way the client sends it", () => {
    // The length 10 is 1 flag byte, 1 id byte, 1 route length byte, 5 route bytes and 2 body
    // bytes.
    expect([...encodeDataPackage(1, MT.REQUEST, "c.n.d", "{}")]).toEqual(
      bytes(4, 0, 0, 10, 0x00, 0x01, 5, "c.n.d", "{}"),
    );
  });

  it.each<[string, number, MessageType, string | number | undefined]>([
    ["a negative id", -1, MT.REQUEST, "r"],
    ["a fractional id", 1.5, MT.RESPONSE, undefined],
    ["a route of 256 bytes", 1, MT.REQUEST, "x".repeat(256)],
    ["a route code past two bytes", 0, MT.PUSH, 0x10000],
    ["message type 4", 1, 4 as MessageType, "r"],
  ])("refuses to encode %s", (_name, id, type, route) => {
    // Both encoders carry their own copy of the range checks, so each row has to be refused by
    // both.
    expect(() => encodeMessage(id, type, route)).toThrow(RangeError);
    expect(() => encodeDataPackage(id, type, route, "{}")).toThrow(RangeError);
  });

  // In the nine-byte row the first eight id bytes all have the continuation bit set, so decoding
  // stops at the limit of eight before reading the ninth.
  it.each([
    ["an empty message", []],
    ["reserved flag bits", [0x10, 1, 1, 0x72]],
    ["message type 5", [0x0a, 1]],
    ["a response with a compressed route", [0x05, 1]],
    ["an id cut short", [0x00, 0x81]],
    ["a varint of nine bytes", [0x04, 0x81, 0x81, 0x81, 0x81, 0x81, 0x81, 0x81, 0x81, 0x01]],
    ["a route length missing", [0x02]],
    ["a route cut short", [0x06, 4, 0x61]],
    ["a compressed route cut short", [0x07, 0x01]],
    ["a route that is not UTF-8", [0x06, 1, 0xff]],
  ])("reports %s", (_name, msg) => {
    const r = decodeMessage(Uint8Array.from(msg));
    expect(r.ok).toBe(false);
  });

  // In the row that is not UTF-8, 0xc3 opens a two-byte sequence but 0x22 cannot continue it. An
  // empty body passes as UTF-8 and fails only at JSON parsing.
  it.each([
    ["JSON", strEncode('{"a":[1,"二"]}'), { ok: true, value: { a: [1, "二"] } }],
    ["not JSON", strEncode("<html>"), { ok: false, error: "body is not JSON" }],
    ["not UTF-8", Uint8Array.from([0x22, 0xc3, 0x22]), { ok: false, error: "body is not UTF-8" }],
    ["empty", new Uint8Array(0), { ok: false, error: "body is not JSON" }],
  ])("reads a %s body", (_name, body, expected) => {
    expect(decodeJsonBody(body)).toEqual(expected);
  });
});

describe("codec fuzz", () => {
  it("answers random bytes without throwing, and round-trips random messages", () => {
    // The seed appears in each failure message; setting FUZZ_SEED to it replays the run. Adding or
    // reordering draws changes what an old seed produces.
    const seed = Number(process.env.FUZZ_SEED ?? Date.now() % 2 ** 31);
    const rnd = seededRandom(seed);
    const int = (n: number) => Math.floor(rnd() * n);
    const fail = (what: string, data: unknown) => {
      throw new Error(`codec fuzz seed ${seed}: ${what} ${JSON.stringify(data)}`);
    };
    for (let i = 0; i < 3000; i++) {
      // Garbage: mostly short frames, some with plausible headers so the inner decoder gets exercised.
      const len = int(40);
      const raw = new Uint8Array(len);
      for (let j = 0; j < len; j++) raw[j] = int(256);
      // About half of the frames with room for a header get a data type and a matching length,
      // such as 6 for a 10-byte frame. Purely random lengths would seldom fit, leaving the message
      // decoder little to read.
      if (len >= 4 && rnd() < 0.5) {
        raw[0] = 4;
        raw[1] = 0;
        raw[2] = 0;
        raw[3] = len - 4;
      }
      try {
        const pk = decodePackages(raw);
        if (pk.ok) for (const p of pk.value) decodeMessage(p.body);
        // The raw bytes also go straight to the inner decoders, whatever the package layer made of
        // them.
        decodeMessage(raw);
        decodeJsonBody(raw);
      } catch (err) {
        fail(`threw ${(err as Error).message} on`, [...raw]);
      }

      // Round trip: any valid message comes back unchanged.
      const type = int(4) as MessageType;
      // Drawing the bit size first spreads ids over short and long varints, up to just below 2^40.
      // Types without an id use 0, which is what the decoder reports for them.
      const id = type === MT.REQUEST || type === MT.RESPONSE ? int(2 ** (1 + int(40))) : 0;
      // Text routes stay under 30 characters of at most 3 bytes each, well inside the 255-byte
      // limit, and below the surrogate range, so they survive UTF-8 unchanged.
      const route =
        type === MT.RESPONSE
          ? undefined
          : rnd() < 0.2
            ? int(0x10000)
            : String.fromCharCode(...Array.from({ length: int(30) }, () => 0x20 + int(0x4e00)));
      const body = Uint8Array.from({ length: int(64) }, () => int(256));
      const back = decodePackages(encodePackage(PT.DATA, encodeMessage(id, type, route, body)));
      const msg =
        back.ok && back.value.length === 1
          ? decodeMessage(back.value[0]!.body)
          : ({ ok: false, error: "not one package" } as const);
      if (!msg.ok || msg.value.id !== id || msg.value.route !== route || msg.value.type !== type)
        fail("round trip lost", { id, type, route });
      else if ([...msg.value.body].join() !== [...body].join()) fail("round trip body lost", { id, type });

      // The one-buffer data package and the UTF-8 writer agree with the plain road and the platform encoder,
      // surrogates (paired and lone) included.
      const text = String.fromCharCode(
        ...Array.from({ length: int(rnd() < 0.1 ? 600 : 40) }, () =>
          rnd() < 0.1 ? 0xd800 + int(0x800) : rnd() < 0.5 ? int(0x80) : int(0x10000),
        ),
      );
      // Texts over 256 code units take the platform encoder and shorter ones the hand-written
      // loop; the occasional length of up to 599 reaches both paths.
      const utf8 = [...new TextEncoder().encode(text)].join();
      if ([...strEncode(text)].join() !== utf8) fail("UTF-8 differs from the platform's for", [...text]);
      const direct = [...encodeDataPackage(id, type, route, text)].join();
      const plain = [...encodePackage(PT.DATA, encodeMessage(id, type, route, strEncode(text)))].join();
      if (direct !== plain) fail("data package differs from the plain road", { id, type, route });
    }
  });
});
