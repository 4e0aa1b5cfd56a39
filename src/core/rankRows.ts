// Rank rows as the server sends them: a JSON text of a list of rows.
import type { RankRow } from "./consts/records";

/** The rows of a board's JSON text; an absent, empty or broken text gives none. */
export function parseRankRows(text: unknown): RankRow[] {
  if (typeof text !== "string" || text.trim() === "") return [];
  try {
    const rows: unknown = JSON.parse(text);
    return Array.isArray(rows) ? (rows.filter((r) => Array.isArray(r)) as RankRow[]) : [];
  } catch {
    return [];
  }
}
