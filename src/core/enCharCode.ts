/**
 * Scrambles a text for the transports: each UTF-16 code XOR the XOR of all the key's codes,
 * written as a JSON list of numbers. Applying it again with the same key restores the codes.
 */
export function enCharCode(key: string, text: string): string {
  if (typeof key !== "string" || typeof text !== "string") {
    throw new TypeError("enCharCode: key and text must be texts");
  }
  const k = foldKey(key);
  const codes = new Array<number>(text.length);
  for (let i = 0; i < text.length; i++) codes[i] = text.charCodeAt(i) ^ k;
  return JSON.stringify(codes);
}

/** XOR of the code units of `key`; 0 for the empty key. */
export function foldKey(key: string): number {
  let k = 0;
  for (let i = 0; i < key.length; i++) k ^= key.charCodeAt(i);
  return k;
}
