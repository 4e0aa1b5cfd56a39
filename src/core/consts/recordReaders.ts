// Readers of the reply records: the defaults and derived values the screens share.

import type { CupidInfo, GreensData, RankRow } from "./records";

/** Rank rows from the JSON text of a board; empty or absent text is no rows. */
export function parseRankRows(text: string | null | undefined): RankRow[] {
  if (text === null || text === undefined || text === "") return [];
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch (e) {
    throw new SyntaxError(`rank rows are not JSON: ${(e as Error).message}`);
  }
  if (!Array.isArray(rows) || !rows.every(Array.isArray)) {
    throw new TypeError("rank rows are not a list of rows");
  }
  return rows as RankRow[];
}

/** Hero battles left in the cupid store; an absent count allows one. */
export function cupidBattlesLeft(info: CupidInfo | null | undefined): number {
  const n = info?.num;
  return typeof n === "number" && Number.isFinite(n) ? n : 1;
}

/** True while a dish is famous: now is before the end of its last period of fame. */
export function isDishFamous(dish: GreensData, nowMs: number): boolean {
  const list = dish.famousList;
  const last = Array.isArray(list) ? list[list.length - 1] : undefined;
  const end = Array.isArray(last) ? Number(last[1]) : Number.NaN;
  return Number.isFinite(end) && nowMs < end * 1000;
}

/** Whole minutes a dish has been cooking (its gold accrues per whole minute); 0 when it is not cooking. */
export function dishCookingMinutes(dish: GreensData, nowMs: number): number {
  const start = Number(dish.startTime);
  if (!Number.isFinite(start) || start <= 0) return 0;
  return Math.max(0, Math.floor((nowMs - start * 1000) / 60000));
}

/** State of one tier of the day-count recharge: 2 claimable, 0 not yet earned, any other value claimed. */
export function totalRechargeTierState(value: number | undefined): "claimable" | "notEarned" | "claimed" {
  if (value === 2) return "claimable";
  if (value === 0 || value === undefined) return "notEarned";
  return "claimed";
}
