import { plainText } from "./valueText";

declare global {
  interface String {
    /** Fills "{0}", "{1}"... with the arguments, or "{key}" with the entries of a single map. */
    format(...args: unknown[]): string;
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Fills placeholders of `text`: with one map argument every "{key}" by its value; otherwise every "{i}" by
 * argument i (single-digit positions only). Any absent (undefined or null) positional argument blanks the whole
 * text. The text is read once, so a value holding "{1}" (a player's name) shows as it is.
 */
export function formatText(text: string, ...args: unknown[]): string {
  if (args.length === 0) return text;
  const only = args[0];
  // One pass over the text: a filled-in value (a player's name holding "{1}") is never filled again.
  if (args.length === 1 && isMap(only)) {
    return text.replace(/\{([^{}]+)\}/g, (whole, key: string) =>
      Object.hasOwn(only, key) ? plainText(only[key]) : whole,
    );
  }
  for (const v of args) if (v === undefined || v === null) return "";
  return text.replace(/\{(\d)\}/g, (whole, d: string) => {
    const i = Number(d);
    return i < args.length ? plainText(args[i]) : whole;
  });
}

/** Gives every text a non-enumerable `format` method (see `formatText`); installing twice changes nothing. */
export function installStringFormat(): void {
  if (Object.hasOwn(String.prototype, "format")) return;
  Object.defineProperty(String.prototype, "format", {
    value(this: string, ...args: unknown[]): string {
      return formatText(String(this), ...args);
    },
    enumerable: false,
    writable: true,
    configurable: true,
  });
}

/** Where `urlParse` reads the page address from; unset (no page) outside a browser. */
let pageAddress: () => string | undefined = () => undefined;

/** Sets the source of the page address (the browser wiring hands in the page's location). */
export function setPageAddressSource(source: () => string | undefined): void {
  pageAddress = source;
}

/**
 * The query of an address (the page address by default) as a map from name to value: the text after the first
 * "?" (the whole address without one) split at "&", each piece at its first "="; pieces without "=" or with an
 * empty name are skipped; values stay undecoded; a later name replaces an earlier one.
 */
export function urlParse(address: string | undefined = pageAddress()): Record<string, string> {
  // Names come from the address: a null-prototype map keeps "__proto__" an ordinary key.
  const out: Record<string, string> = Object.create(null);
  if (!address) return out;
  const q = address.indexOf("?");
  const query = q >= 0 ? address.slice(q + 1) : address;
  for (const piece of query.split("&")) {
    const eq = piece.indexOf("=");
    if (eq <= 0) continue;
    out[piece.slice(0, eq)] = piece.slice(eq + 1);
  }
  return out;
}
