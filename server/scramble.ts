/**
 * The argument scrambler both ends share: every UTF-16 code unit of the JSON text is XORed with the XOR of the
 * key's code units, and the result travels as a JSON list of numbers.
 *
 * The scrambling direction is the client's own function; the stand-in adds the way back. This is obfuscation only:
 * the key travels in the clear.
 */
import { foldKey } from "../src/core/enCharCode";

export { enCharCode, foldKey } from "../src/core/enCharCode";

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
