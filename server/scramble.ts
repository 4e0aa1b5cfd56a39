/**
 * The argument scrambler both ends share: every UTF-16 code unit of the JSON text is XORed with the XOR of the
 * key's code units, and the result travels as a JSON list of numbers.
 *
 * The client holds its own copy (`enCharCode` in src/core/STR.ts); the stand-in is a separate program, so it keeps
 * both directions here. Keep the two in step. This is obfuscation only: the key travels in the clear.
 */

/** XOR of the code units of `key`; 0 for the empty key. */
export function foldKey(key: string): number {
  let k = 0;
  for (let i = 0; i < key.length; i++) k ^= key.charCodeAt(i);
  return k;
}

/** Scrambles `text` with `key`: the JSON text of the list of code units XOR the folded key. */
export function enCharCode(key: string, text: string): string {
  const k = foldKey(key);
  const codes = new Array<number>(text.length);
  for (let i = 0; i < text.length; i++) codes[i] = (text.charCodeAt(i) ^ k) & 0xffff;
  return JSON.stringify(codes);
}

/** Undoes `enCharCode` on an already parsed list; null when the value is not a list of 16-bit integers. */
export function deCharCode(key: string, codes: unknown): string | null {
  if (!Array.isArray(codes)) return null;
  const k = foldKey(key);
  const units = new Array<number>(codes.length);
  for (let i = 0; i < codes.length; i++) {
    const c: unknown = codes[i];
    if (typeof c !== "number" || !Number.isInteger(c) || c < 0 || c > 0xffff) return null;
    units[i] = c ^ k;
  }
  // Chunked so that a long argument text cannot overflow the call stack.
  let out = "";
  for (let i = 0; i < units.length; i += 4096) out += String.fromCharCode(...units.slice(i, i + 4096));
  return out;
}
