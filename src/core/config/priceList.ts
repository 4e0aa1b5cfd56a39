// Price lists of c_game: a comma text (or list) of prices indexed by the number of purchases already made,
// whose last price holds at and beyond its end (strength purchases, shop refreshes, battle items).

import { STR } from "../STR";

/** Prices of a c_game element: a comma text "50,50,80" or a list of numbers. */
export type PriceList = string | readonly number[];

/**
 * The price of the next purchase: the element at `purchasesMade` (0 for the first purchase), and at or beyond
 * the list's end its last element. Undefined for an empty or absent list; a price that is not a number, or
 * a count that is not a whole number from 0, is refused with an error rather than priced wrongly.
 */
export function priceAt(list: PriceList | null | undefined, purchasesMade: number): number | undefined {
  if (!Number.isInteger(purchasesMade) || purchasesMade < 0) {
    throw new RangeError(`priceAt: purchases made must be a whole number from 0, got ${purchasesMade}`);
  }
  const prices = typeof list === "string" ? STR.toNums(list) : (list ?? []);
  if (prices.length === 0) return undefined;
  if (!prices.every((p) => Number.isFinite(p))) {
    throw new TypeError(`priceAt: price list ${JSON.stringify(list)} holds a piece that is no number`);
  }
  return prices[Math.min(purchasesMade, prices.length - 1)];
}
