import { strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { runFuzz } from "../headless/fuzz";
import { crc32, readZipChecked, ZipReadError } from "./zipRead";

const texts: Record<string, string> = {
  "stored.txt": "plain bytes kept as they are",
  "c_game.json": JSON.stringify({ 1: [100, 10, 0], 2: [120, 12, 0, "10,20,30"] }).repeat(40),
  "sub/天.json": '{"name":"天"}',
};
function fixture(): Uint8Array {
  return zipSync({
    "stored.txt": [strToU8(texts["stored.txt"] as string), { level: 0 }],
    "c_game.json": strToU8(texts["c_game.json"] as string),
    "sub/": new Uint8Array(0),
    "sub/天.json": strToU8(texts["sub/天.json"] as string),
  });
}
const decoded = (m: Map<string, Uint8Array>) =>
  Object.fromEntries([...m].map(([k, v]) => [k, new TextDecoder().decode(v)]));

/** Offset of the first occurrence of `needle` in `hay` at or after `from`. */
function find(hay: Uint8Array, needle: number[], from = 0): number {
  outer: for (let i = from; i <= hay.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return i;
  }
  throw new Error("not found");
}
const CENTRAL = [0x50, 0x4b, 0x01, 0x02];
const LOCAL = [0x50, 0x4b, 0x03, 0x04];
function flip(z: Uint8Array, at: number, mask = 1): void {
  z[at] = (z[at] ?? 0) ^ mask;
}
function setU32(b: Uint8Array, at: number, v: number): void {
  new DataView(b.buffer, b.byteOffset).setUint32(at, v, true);
}

/** Where each entry's name lies in the fixture: in its directory record and in its local header. */
interface NamePlace {
  readonly central: number;
  readonly local: number;
  readonly length: number;
  readonly flagsAt: number;
  readonly text: string;
}
function namePlaces(z: Uint8Array): NamePlace[] {
  const v = new DataView(z.buffer, z.byteOffset, z.byteLength);
  const places: NamePlace[] = [];
  for (let at = find(z, CENTRAL); v.getUint32(at, true) === 0x02014b50; ) {
    const length = v.getUint16(at + 28, true);
    const local = v.getUint32(at + 42, true) + 30;
    const text = new TextDecoder().decode(z.subarray(at + 46, at + 46 + length));
    places.push({ central: at + 46, local, length, flagsAt: at + 8, text });
    at += 46 + length + v.getUint16(at + 30, true) + v.getUint16(at + 32, true);
  }
  return places;
}

describe("readZipChecked", () => {
  it("reads every file entry back unchanged, folders left out", () => {
    expect(decoded(readZipChecked(fixture()))).toEqual(texts);
    expect(crc32(strToU8("123456789"))).toBe(0xcbf43926);
  });

  it.each([
    ["a flipped byte in stored data", (z: Uint8Array) => flip(z, find(z, [...strToU8("plain")])), /CRC/],
    [
      "a flipped byte in deflated data",
      (z: Uint8Array) => {
        const at = find(z, LOCAL, 1) + 30 + "c_game.json".length + 5;
        flip(z, at, 0x10);
      },
      /damaged data/,
    ],
    ["a changed CRC in the directory", (z: Uint8Array) => flip(z, find(z, CENTRAL) + 16), /disagrees|CRC/],
    [
      "a changed size in both headers",
      (z: Uint8Array) => {
        const c = find(z, CENTRAL);
        setU32(z, c + 24, 1 + new DataView(z.buffer).getUint32(c + 24, true));
        setU32(z, 18 + 4, 1 + new DataView(z.buffer).getUint32(22, true));
      },
      /size|disagrees/,
    ],
    ["a renamed entry in the directory only", (z: Uint8Array) => flip(z, find(z, CENTRAL) + 46), /disagrees/],
    [
      "an unknown packing method",
      (z: Uint8Array) => flip(z, find(z, CENTRAL) + 10, 8 ^ 9),
      /unknown packing/,
    ],
    ["an encrypted entry", (z: Uint8Array) => flip(z, find(z, CENTRAL) + 8), /encrypted/],
  ] as const)("refuses %s", (_name, damage, message) => {
    const zip = fixture();
    damage(zip);
    expect(() => readZipChecked(zip)).toThrow(ZipReadError);
    expect(() => readZipChecked(zip)).toThrow(message);
  });

  it.each([
    ["empty bytes", new Uint8Array(0)],
    ["a text", strToU8("just text, no archive at all")],
    ["a cut archive", fixture().subarray(0, 200)],
  ])("refuses %s as no zip", (_name, bytes) => {
    expect(() => readZipChecked(bytes)).toThrow(ZipReadError);
  });

  it("caps the unpacked total before inflating anything, and the number of entries", () => {
    const big = zipSync({ "a.bin": new Uint8Array(600_000), "b.bin": new Uint8Array(600_000) });
    expect(readZipChecked(big, { maxTotalBytes: 1_200_000 }).size).toBe(2);
    expect(() => readZipChecked(big, { maxTotalBytes: 1_000_000 })).toThrow(/passes the 1000000 bytes/);
    expect(() => readZipChecked(big, { maxEntries: 1 })).toThrow(/more than the 1 allowed/);
    // A size field claiming far more than deflate can give is refused without allocating it.
    const bomb = fixture();
    const c = find(bomb, CENTRAL, find(bomb, CENTRAL) + 4);
    setU32(bomb, c + 24, 0xfffffff0);
    expect(() => readZipChecked(bomb)).toThrow(/impossible unpacked size|passes/);
  });

  it("either refuses a damaged archive or gives back exactly the original entries", () => {
    const original = fixture();
    const places = namePlaces(original);
    expect(places.map((p) => p.text)).toEqual(["stored.txt", "c_game.json", "sub/", "sub/天.json"]);
    const contents = [texts["stored.txt"], texts["c_game.json"], "", texts["sub/天.json"]];
    // No check covers a name: flips that change it alike in both of its records rename the entry
    // undetectably (its data still passes its CRC). Anything else must be refused.
    const namesAfter = (zip: Uint8Array) =>
      places.map((p) => {
        const central = zip.subarray(p.central, p.central + p.length);
        const local = zip.subarray(p.local, p.local + p.length);
        if (!central.every((b, i) => b === local[i])) return p.text;
        if (((zip[p.flagsAt + 1] ?? 0) & 0x08) !== 0) return new TextDecoder().decode(central);
        return String.fromCharCode(...central);
      });
    runFuzz("zip byte flips", 3000, (random) => {
      const zip = original.slice();
      const flips = random.int(1, 3);
      for (let f = 0; f < flips; f++) flip(zip, random.int(0, zip.length - 1), random.int(1, 255));
      const cut = random.next() < 0.1 ? zip.subarray(0, random.int(0, zip.length)) : zip;
      let got: Map<string, Uint8Array>;
      try {
        got = readZipChecked(cut);
      } catch (error) {
        if (!(error instanceof ZipReadError)) throw error;
        return;
      }
      const names = namesAfter(cut);
      const expected = Object.fromEntries(
        names.map((name, i) => [name, contents[i]] as const).filter(([name]) => !name.endsWith("/")),
      );
      expect(decoded(got)).toEqual(expected);
    });
  });
});
