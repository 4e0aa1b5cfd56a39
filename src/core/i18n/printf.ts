/**
 * Fills "%d" and "%s" of a phrase in order, each by the next argument as text ("需消耗%d钻石" with 5 gives
 * "需消耗5钻石"). One pass: text inside an argument is never filled again. Placeholders beyond the
 * arguments stay as they are; extra arguments are ignored.
 */
export function printf(text: string, ...args: unknown[]): string {
  let next = 0;
  return text.replace(/%[ds]/g, (token) => (next < args.length ? String(args[next++]) : token));
}
