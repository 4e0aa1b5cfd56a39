// XXTEA (the corrected block TEA of Wheeler and Needham) with Base64, for table files that carry `encrypt_data`.
//
// Byte form: the data is read as little-endian 32-bit words; before enciphering, its byte length is appended
// as one more word, so deciphering can cut the padding and tell a wrong key or a damaged text from a good one.
// The key text is taken as its UTF-8 bytes, zero-filled or cut to 16 bytes.

const DELTA = 0x9e3779b9;

function mx(sum: number, y: number, z: number, p: number, e: number, k: Uint32Array): number {
  return (
    ((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + ((k[(p & 3) ^ e] ?? 0) ^ z))) >>> 0
  );
}

/** Enciphers `v` (two or more words) in place under the 4-word key `k`. */
export function xxteaEncryptWords(v: Uint32Array, k: Uint32Array): Uint32Array {
  const n = v.length;
  if (n < 2) throw new Error("XXTEA needs at least two words");
  if (k.length !== 4) throw new Error("XXTEA needs a key of four words");
  let rounds = 6 + Math.floor(52 / n);
  let sum = 0;
  let z = v[n - 1] ?? 0;
  while (rounds-- > 0) {
    sum = (sum + DELTA) >>> 0;
    const e = (sum >>> 2) & 3;
    let p = 0;
    for (; p < n - 1; p++) {
      const y = v[p + 1] ?? 0;
      v[p] = ((v[p] ?? 0) + mx(sum, y, z, p, e, k)) >>> 0;
      z = v[p] ?? 0;
    }
    const y = v[0] ?? 0;
    v[n - 1] = ((v[n - 1] ?? 0) + mx(sum, y, z, p, e, k)) >>> 0;
    z = v[n - 1] ?? 0;
  }
  return v;
}

/** Deciphers `v` (two or more words) in place under the 4-word key `k`. */
export function xxteaDecryptWords(v: Uint32Array, k: Uint32Array): Uint32Array {
  const n = v.length;
  if (n < 2) throw new Error("XXTEA needs at least two words");
  if (k.length !== 4) throw new Error("XXTEA needs a key of four words");
  const rounds = 6 + Math.floor(52 / n);
  let sum = Math.imul(rounds, DELTA) >>> 0;
  let y = v[0] ?? 0;
  while (sum !== 0) {
    const e = (sum >>> 2) & 3;
    let p = n - 1;
    for (; p > 0; p--) {
      const z = v[p - 1] ?? 0;
      v[p] = ((v[p] ?? 0) - mx(sum, y, z, p, e, k)) >>> 0;
      y = v[p] ?? 0;
    }
    const z = v[n - 1] ?? 0;
    v[0] = ((v[0] ?? 0) - mx(sum, y, z, p, e, k)) >>> 0;
    y = v[0] ?? 0;
    sum = (sum - DELTA) >>> 0;
  }
  return v;
}

function toWords(bytes: Uint8Array, withLength: boolean): Uint32Array {
  const count = Math.ceil(bytes.length / 4);
  const words = new Uint32Array(withLength ? count + 1 : count);
  for (let i = 0; i < bytes.length; i++) {
    words[i >>> 2] = ((words[i >>> 2] ?? 0) | ((bytes[i] ?? 0) << ((i & 3) << 3))) >>> 0;
  }
  if (withLength) words[count] = bytes.length;
  return words;
}

function toBytes(words: Uint32Array, length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = ((words[i >>> 2] ?? 0) >>> ((i & 3) << 3)) & 0xff;
  return out;
}

/** The 4-word key of a key text: its UTF-8 bytes, zero-filled or cut to 16. */
export function xxteaKeyOf(keyText: string): Uint32Array {
  const bytes = new TextEncoder().encode(keyText);
  const fixed = new Uint8Array(16);
  fixed.set(bytes.subarray(0, 16));
  return toWords(fixed, false);
}

/** Enciphers bytes under a key text (byte form above). Empty data stays empty. */
export function xxteaEncrypt(data: Uint8Array, keyText: string): Uint8Array {
  if (data.length === 0) return new Uint8Array(0);
  const words = xxteaEncryptWords(toWords(data, true), xxteaKeyOf(keyText));
  return toBytes(words, words.length * 4);
}

/** Deciphers bytes under a key text; throws when the result does not carry a valid length (wrong key, damage). */
export function xxteaDecrypt(data: Uint8Array, keyText: string): Uint8Array {
  if (data.length === 0) return new Uint8Array(0);
  if (data.length % 4 !== 0 || data.length < 8) throw new Error("enciphered data has a wrong length");
  const words = xxteaDecryptWords(toWords(data, false), xxteaKeyOf(keyText));
  const n = words.length;
  const length = words[n - 1] ?? 0;
  const room = (n - 1) * 4;
  if (length > room || length < room - 3) throw new Error("enciphered data does not decipher under this key");
  return toBytes(words, length);
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

/** Base64 text (standard alphabet, with padding) of bytes. */
export function base64Encode(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(triple >>> 18) & 63];
    out += ALPHABET[(triple >>> 12) & 63];
    out += b === undefined ? "=" : ALPHABET[(triple >>> 6) & 63];
    out += c === undefined ? "=" : ALPHABET[triple & 63];
  }
  return out;
}

/** Bytes of a Base64 text; white space is ignored, anything else outside the alphabet is refused. */
export function base64Decode(text: string): Uint8Array {
  const clean = text.replace(/[\s]+/g, "");
  if (clean.length % 4 === 1) throw new Error("Base64 text has a wrong length");
  const body = clean.replace(/={1,2}$/, "");
  if (body.includes("=")) throw new Error("Base64 text has padding inside");
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let acc = 0;
  let bits = 0;
  let at = 0;
  for (let i = 0; i < body.length; i++) {
    const code = body.charCodeAt(i);
    const value = code < 128 ? (DECODE[code] ?? -1) : -1;
    if (value < 0) throw new Error(`Base64 text holds ${JSON.stringify(body[i])}`);
    acc = (acc << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (acc >>> bits) & 0xff;
    }
  }
  return out.subarray(0, at);
}

/**
 * The text of a table's `encrypt_data`: Base64, deciphered under the key text, read as UTF-8. Empty data is
 * refused: a table text is never empty, so it can only be a damaged or cut field.
 */
export function decryptTableText(encryptData: string, keyText: string): string {
  if (encryptData.trim() === "") throw new Error("encrypt_data is empty");
  const bytes = xxteaDecrypt(base64Decode(encryptData), keyText);
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/** The `encrypt_data` of a table text under a key text (for building enciphered packages and tests). */
export function encryptTableText(text: string, keyText: string): string {
  return base64Encode(xxteaEncrypt(new TextEncoder().encode(text), keyText));
}
