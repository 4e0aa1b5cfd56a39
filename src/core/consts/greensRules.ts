// The love cafe's figures of one dish, shared by the client (what the cards show) and the stand-in (what it
// pays): quality from the chef's temperament, the assistants' wisdom and physique factors, gold per minute,
// capacity and the earnings piled up since `startTime`, net-red minutes counted on top.

/** The columns of a c_greens row the figures read. */
export interface GreensRow {
  output?: readonly number[];
  limits?: readonly number[];
  needTempra?: readonly number[];
  baseWisdom?: number;
  topWisdom?: number;
  baseVit?: number;
  topVit?: number;
}

function at(list: readonly number[] | undefined, i: number): number {
  const v = Number(list?.[i]);
  return Number.isFinite(v) ? v : 0;
}

/** Quality index 0 to 3 of a chef of temperament `temper`; 0 without a chef (`temper` null). */
export function greensQuality(row: GreensRow, temper: number | null): number {
  if (temper === null) return 0;
  const need = row.needTempra ?? [];
  for (let i = 0; i < need.length; i++) if (at(need, i) > temper) return Math.max(0, i - 1);
  return Math.max(0, need.length - 1);
}

/** The last quality index of a dish. */
export function greensTopQuality(row: GreensRow): number {
  return Math.max(0, (row.needTempra?.length ?? 1) - 1);
}

/** Temperament still missing to the next quality; 0 at the top or without a chef. */
export function greensNextTemper(row: GreensRow, temper: number | null): number {
  if (temper === null) return 0;
  const need = row.needTempra ?? [];
  for (let i = 0; i < need.length; i++) if (at(need, i) > temper) return at(need, i) - temper;
  return 0;
}

/** 1 + the bonus of an assistants' sum, full (1 + top) from the base on. */
export function greensFactor(sum: number, base: number | undefined, top: number | undefined): number {
  const t = Number(top) || 0;
  const b = Number(base) || 0;
  if (b <= 0) return 1 + (sum > 0 ? t : 0);
  return 1 + Math.min((sum / b) * t, t);
}

export function wisdomFactor(row: GreensRow, wisdomSum: number): number {
  return greensFactor(wisdomSum, row.baseWisdom, row.topWisdom);
}

export function vitFactor(row: GreensRow, vitSum: number): number {
  return greensFactor(vitSum, row.baseVit, row.topVit);
}

/** What a dish's figures depend on at one moment. */
export interface GreensState {
  hasChef: boolean;
  quality: number;
  wisdomFactor: number;
  vitFactor: number;
  /** Server seconds since which earnings pile up; undefined: nothing piles up. */
  startTime?: number;
  /** Net-red periods [start, end], server seconds. */
  famousList?: readonly (readonly number[])[];
  /** The net-red factor (2 with the shipped table). */
  netRedFactor: number;
  /** Now, server seconds. */
  now: number;
}

/** End of the last net-red period, 0 when none. */
export function lastNetRedEnd(famousList: readonly (readonly number[])[] | undefined): number {
  const last = famousList?.[famousList.length - 1];
  return last ? Number(last[1]) || 0 : 0;
}

export function inNetRed(s: GreensState): boolean {
  return s.now < lastNetRedEnd(s.famousList);
}

/** Gold per minute shown: 0 without a chef; the net-red factor counts while the last period lasts. */
export function greensShowOutput(row: GreensRow, s: GreensState): number {
  if (!s.hasChef) return 0;
  const nr = inNetRed(s) ? s.netRedFactor : 1;
  return Math.floor(at(row.output, s.quality) * s.wisdomFactor * nr);
}

/** Capacity, not rounded. */
export function greensShowLimit(row: GreensRow, s: GreensState): number {
  return at(row.limits, s.quality) * s.vitFactor;
}

/** Earnings piled up since `startTime`, up to the capacity; a net-red minute adds the factor times the base on top. */
export function greensEarnings(row: GreensRow, s: GreensState): number {
  if (!s.hasChef || s.startTime === undefined || !Number.isFinite(s.startTime)) return 0;
  const start = s.startTime;
  const span = Math.max(0, s.now - start);
  const base = at(row.output, s.quality) * s.wisdomFactor;
  const ordinary = base * Math.floor(span / 60);
  let netRedSeconds = 0;
  for (const p of s.famousList ?? []) {
    const a = Math.max(Number(p[0]) || 0, start);
    const b = Math.min(Number(p[1]) || 0, s.now);
    if (b > a) netRedSeconds += b - a;
  }
  const netRed = Math.floor(netRedSeconds / 60) * s.netRedFactor * base;
  return Math.floor(Math.min(ordinary + netRed, greensShowLimit(row, s)));
}
