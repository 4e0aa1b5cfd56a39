// Balance formulas the game server applies too; the client uses them to show prices and hero values
// before it asks. Each is a pure function of doubles, evaluated in the written order (left to right),
// so results match the server's to the last digit.

/** Diamonds that the x-th gold purchase of the day costs. */
export function calBuyGoldDiamond(x: number): number {
  return Math.floor((x / (50 + x)) * 1200 - 15);
}

/** Gold that the a-th gold purchase gives; the increment b and base s do not enter the result. */
export function calBuyGold(a: number, _b?: number, _s?: number): number {
  return 9000 + 100 * a;
}

/** Battle experience for a score s. */
export function combatExp(s: number): number {
  return Math.floor(350 + 0.046 * (1.5 - s / (s + 20000)) * s);
}

/** Battle gold for a score s. */
export function combatGold(s: number): number {
  return Math.floor(360 + 0.08 * (1.5 - s / (s + 20000)) * s);
}

/** Interaction reward for s. */
export function interactClick(s: number): number {
  return Math.floor(5 * s + 100);
}

/** Story-chapter gold for a score s. */
export function plotTowGold(s: number): number {
  return Math.floor(350 + 0.046 * (1.5 - s / (s + 20000)) * s * 0.8);
}

/** Story-chapter experience for a score s. */
export function plotTowExp(s: number): number {
  return Math.floor(360 + 0.08 * (1.5 - s / (s + 20000)) * s * 0.8);
}

/**
 * A hero's base attribute from her fight level a, potential factor b, potential value c and the points e
 * added by items; e is added after the floor, so a fractional e survives.
 */
export function calBaseAttr(a: number, b: number, c: number, e: number): number {
  return Math.floor(a * b * c * 1) + e;
}

/** Attack from base attribute 1 (charm). */
export function calAtk(a: number): number {
  return Math.floor((a / (a + 200000)) * 10000 + 1);
}

/** Hit points from base attribute 2 (power). */
export function calHp(a: number): number {
  return Math.floor((a / (a + 200000)) * 100000 + 1);
}

/** Temperament from base attributes 1, 2 and 3. */
export function calTemperament(a: number, b: number, c: number): number {
  return Math.floor(1 * a + 1 * b + 1 * c);
}

/** Tasting cool-down. */
export function tasteCD(a: number, b: number): number {
  return Math.floor(60 * a + 1.7 ** a) * b;
}

/** Cupid match time. */
export function cupidMatch(a: number): number {
  return 3600 * a;
}

/** Diamonds that the a-th extra cupid purchase costs. */
export function cupidCost(a: number): number {
  return 100 * a;
}

/**
 * Top of the hero battle's progress bar from the player's four social attributes' base values (A to D)
 * and bonus factors (a to d).
 */
export function heroBatteProgressMax(
  A: number,
  a: number,
  B: number,
  b: number,
  C: number,
  c: number,
  D: number,
  d: number,
): number {
  return Math.floor(0.25 * (A * (1 + a) + B * (1 + b) + C * (1 + c) + D * (1 + d)) * 15);
}

/** The fifteen formulas, as registered in `gs` under `c_formula`. */
export const c_formula = {
  calBuyGoldDiamond,
  calBuyGold,
  combatExp,
  combatGold,
  interactClick,
  plotTowGold,
  plotTowExp,
  calBaseAttr,
  calAtk,
  calHp,
  calTemperament,
  tasteCD,
  cupidMatch,
  cupidCost,
  heroBatteProgressMax,
} as const;
