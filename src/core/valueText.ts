// Text forms of arbitrary values for the text helpers: they never throw, whatever the value (prototype-free
// maps, values that contain themselves, big integers).

/** The plain text form of a value, as `String` gives it; "[object Object]" for a map it cannot convert. */
export function plainText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || (typeof value !== "object" && typeof value !== "function")) return String(value);
  try {
    return String(value);
  } catch {
    // A prototype-free map (from `toObj` or `urlParse`) has no toString of its own.
    return Object.prototype.toString.call(value);
  }
}

/**
 * The JSON text of a value, as `JSON.stringify` gives it, except that a big integer is written as its digits,
 * a value met again inside itself as the text "[Circular]", and a member whose reading throws is left out.
 * Gives undefined where JSON has no text (undefined, functions, symbols).
 */
export function jsonText(value: unknown): string | undefined {
  return write(value, new Set());
}

function write(input: unknown, open: Set<object>): string | undefined {
  let value = input;
  if (
    value !== null &&
    typeof value === "object" &&
    typeof (value as { toJSON?: unknown }).toJSON === "function"
  ) {
    try {
      value = (value as { toJSON(): unknown }).toJSON();
    } catch {
      return undefined;
    }
  }
  if (value instanceof Number || value instanceof String || value instanceof Boolean) value = value.valueOf();
  switch (typeof value) {
    case "string":
      return JSON.stringify(value);
    case "number":
      return Number.isFinite(value) ? String(value) : "null";
    case "boolean":
      return String(value);
    case "bigint":
      return value.toString();
    case "object":
      break;
    default:
      return undefined;
  }
  if (value === null) return "null";
  if (open.has(value)) return '"[Circular]"';
  open.add(value);
  let out: string;
  if (Array.isArray(value)) {
    out = `[${value.map((v: unknown) => write(v, open) ?? "null").join(",")}]`;
  } else {
    const parts: string[] = [];
    for (const key of Object.keys(value)) {
      let member: unknown;
      try {
        member = (value as Record<string, unknown>)[key];
      } catch {
        continue;
      }
      const text = write(member, open);
      if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
    }
    out = `{${parts.join(",")}}`;
  }
  open.delete(value);
  return out;
}

/** The leading integer of a value as "%d" writes it: digits in full (no exponent), or "NaN" when it has none. */
export function integerText(value: unknown): string {
  if (typeof value === "bigint") return value.toString();
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return "NaN";
    const whole = Math.trunc(value);
    // Past 1e21 a number's own text switches to an exponent; its integer digits are still exact.
    return Math.abs(whole) < 1e21 ? String(whole === 0 ? 0 : whole) : BigInt(whole).toString();
  }
  const m = /^\s*([+-]?\d+)/.exec(plainText(value));
  return m ? BigInt(m[1] as string).toString() : "NaN";
}
