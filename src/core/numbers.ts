// Reading numbers out of reply values and records: the server sends counts and ids as numbers or as digit
// strings, and a missing or broken field must never become NaN in the player's record.

/** The number a reply value holds: a finite number, or a non-blank string that reads as one; else undefined. */
export function readNumber(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}
