import { describe, expect, it } from "vitest";
import { runFuzz } from "../../engine/headless/fuzz";
import {
  base64Decode,
  base64Encode,
  decryptTableText,
  encryptTableText,
  xxteaDecrypt,
  xxteaDecryptWords,
  xxteaEncrypt,
  xxteaEncryptWords,
} from "./xxtea";

const words = (...w: number[]) => Uint32Array.from(w);

describe("XXTEA block cipher", () => {
  // Published vectors of the corrected block TEA (64 and 96 bit blocks).
  it.each([
    [
      [0, 0, 0, 0],
      [0, 0],
      [0x053704ab, 0x575d8c80],
    ],
    [
      [0, 0, 0, 0],
      [0x01020304, 0x05060708],
      [0xe6911910, 0x0c35dcda],
    ],
    [
      [0x00112233, 0x44556677, 0x8899aabb, 0xccddeeff],
      [0x01020304, 0x05060708],
      [0x961d49fc, 0x61ff12d6],
    ],
    [
      [0x00112233, 0x44556677, 0x8899aabb, 0xccddeeff],
      [0x01234567, 0x89abcdef],
      [0x34354989, 0xdd7d1a7a],
    ],
    [
      [0, 0, 0, 0],
      [0, 0, 0],
      [0x5e3cd3f0, 0xe109e3ce, 0x79d7c945],
    ],
    [
      [0, 0, 0, 0],
      [0x00010203, 0x04050607, 0x08090a0b],
      [0x5a545aac, 0x684eb2cb, 0x3e1b8aa0],
    ],
  ])("key %j enciphers %j to %j and back", (key, plain, cipher) => {
    const k = words(...key);
    expect([...xxteaEncryptWords(words(...plain), k)]).toEqual(cipher);
    expect([...xxteaDecryptWords(words(...cipher), k)]).toEqual(plain);
  });

  it("refuses blocks of fewer than two words", () => {
    expect(() => xxteaEncryptWords(words(1), words(0, 0, 0, 0))).toThrow(/two words/);
  });
});

describe("XXTEA byte form with Base64", () => {
  // A published vector of the common byte form: UTF-8 text, key text cut or zero-filled to 16 bytes, length word.
  const text = "Hello World! 你好，中国🇨🇳！";
  const cipher = "D4t0rVXUDl3bnWdERhqJmFIanfn/6zAxAY9jD6n9MSMQNoD8TOS4rHHcGuE=";

  it("matches the published vector both ways", () => {
    expect(encryptTableText(text, "1234567890")).toBe(cipher);
    expect(decryptTableText(cipher, "1234567890")).toBe(text);
  });

  it("round-trips table texts of every length", () => {
    for (let n = 1; n < 40; n++) {
      const t = JSON.stringify({ head: ["id"], body: [["x".repeat(n)]] });
      expect(decryptTableText(encryptTableText(t, "a key"), "a key")).toBe(t);
    }
  });

  it("refuses a wrong key or damaged data instead of returning garbage", () => {
    expect(() => decryptTableText(cipher, "another key")).toThrow();
    const bytes = base64Decode(cipher);
    expect(() => xxteaDecrypt(bytes.subarray(0, bytes.length - 1), "1234567890")).toThrow(/length/);
  });

  it("keeps empty data empty", () => {
    expect(xxteaEncrypt(new Uint8Array(0), "k").length).toBe(0);
  });
});

describe("Base64", () => {
  it.each(["", "f", "fo", "foo", "foob", "fooba", "foobar"])(
    "round-trips %j like the standard alphabet",
    (t) => {
      const b64 = base64Encode(new TextEncoder().encode(t));
      expect(b64).toBe(Buffer.from(t).toString("base64"));
      expect(new TextDecoder().decode(base64Decode(b64))).toBe(t);
    },
  );

  it("ignores white space and refuses other characters", () => {
    expect(new TextDecoder().decode(base64Decode("Zm9v\nYmFy"))).toBe("foobar");
    expect(() => base64Decode("Zm9v*mFy")).toThrow();
    expect(() => base64Decode("Zm=9v")).toThrow();
  });
});

describe("deciphering damaged table texts", () => {
  it.each([[""], ["  "]])("refuses the empty encrypt_data %j: no table text is empty", (data) => {
    expect(() => decryptTableText(data, "k")).toThrow(/empty/);
  });

  it("either refuses damaged encrypt_data or gives back exactly the table text", () => {
    const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=";
    runFuzz("table decipher", 3000, (random) => {
      const rows = Array.from({ length: random.int(0, 6) }, (_, i) => [i + 1, `名字${random.int(0, 999)}`]);
      const text = JSON.stringify({ head: ["id", "name"], body: rows });
      const key = `key${random.int(0, 9)}`;
      const sealed = encryptTableText(text, key);
      const chars = [...sealed];
      for (let f = random.int(1, 2); f > 0; f--)
        chars[random.int(0, chars.length - 1)] = random.pick([...alphabet]);
      const damaged =
        random.next() < 0.1 ? chars.join("").slice(0, random.int(0, chars.length)) : chars.join("");
      const useKey = random.next() < 0.1 ? `${key}x` : key;
      let got: string;
      try {
        got = decryptTableText(damaged, useKey);
      } catch {
        return;
      }
      expect(got).toBe(text);
    });
  });
});
