/**
 * Deep copy of a tree of values: lists become new lists of copies; any other non-null object becomes a new
 * plain record of copies of its own enumerable properties (its class and inherited properties are not kept);
 * null and every other value come back unchanged. A value that contains itself is refused with an error.
 */
export function clone<T>(value: T): T {
  return copy(value, new Set()) as T;
}

function copy(value: unknown, path: Set<object>): unknown {
  if (value === null || typeof value !== "object") return value;
  if (path.has(value)) throw new TypeError("clone: the value contains itself");
  path.add(value);
  let out: unknown;
  if (Array.isArray(value)) {
    out = value.map((e) => copy(e, path));
  } else {
    const rec: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const v = copy((value as Record<string, unknown>)[key], path);
      // A plain assignment to "__proto__" would change the copy's prototype instead of adding the field.
      if (key === "__proto__")
        Object.defineProperty(rec, key, { value: v, enumerable: true, writable: true, configurable: true });
      else rec[key] = v;
    }
    out = rec;
  }
  path.delete(value);
  return out;
}
