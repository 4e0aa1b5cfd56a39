/** Bisection over a list laid out in order along the scroll axis, for the recycling lists' range checks. */

/** The lowest index whose test holds, for a test that holds from some index on; the last index when none. */
export function lowestIndex(n: number, test: (i: number) => boolean): number {
  let a = 0;
  let b = n - 1;
  while (a < b) {
    const m = (a + b) >> 1;
    if (test(m)) b = m;
    else a = m + 1;
  }
  return a;
}

/** The highest index whose test holds, for a test that holds up to some index; the first index when none. */
export function highestIndex(n: number, test: (i: number) => boolean): number {
  let a = 0;
  let b = n - 1;
  while (a < b) {
    const m = (a + b + 1) >> 1;
    if (test(m)) a = m;
    else b = m - 1;
  }
  return a;
}
