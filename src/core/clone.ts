/**
 * Deep copy of a tree of values: lists become new lists of copies; any other non-null object becomes a new
 * plain record of copies of its own enumerable properties (its class and inherited properties are not kept);
 * null and every other value come back unchanged. A value that contains itself is refused with an error.
 *
 * A sub-object reached twice (shared, not nested in itself) is copied once and the copy shares it the same
 * way, so the work stays linear in the input; the walk keeps its own stack, so depth is no limit either.
 */
export function clone<T>(value: T): T {
  if (value === null || typeof value !== "object") return value;
  const copies = new Map<object, unknown>();
  // Objects whose copy is still being filled: meeting one again means the value contains itself.
  const open = new Set<object>();
  const stack: Frame[] = [];
  const begin = (src: object): unknown => {
    const frame: Frame = Array.isArray(src)
      ? { src, out: new Array(src.length), keys: null, i: 0 }
      : { src, out: {}, keys: Object.keys(src), i: 0 };
    copies.set(src, frame.out);
    open.add(src);
    stack.push(frame);
    return frame.out;
  };
  const root = begin(value);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1] as Frame;
    const { src, out, keys } = frame;
    const size = keys ? keys.length : (src as unknown[]).length;
    if (frame.i >= size) {
      stack.pop();
      open.delete(src);
      continue;
    }
    const at = frame.i++;
    const key: string | number = keys ? (keys[at] as string) : at;
    if (!keys && !(at in src)) continue; // a hole stays a hole
    const v = (src as Record<string | number, unknown>)[key];
    let copied: unknown = v;
    if (v !== null && typeof v === "object") {
      if (open.has(v)) throw new TypeError("clone: the value contains itself");
      copied = copies.has(v) ? copies.get(v) : begin(v);
    }
    // A plain assignment to "__proto__" would change the copy's prototype instead of adding the field.
    if (key === "__proto__") {
      Object.defineProperty(out, key, {
        value: copied,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      (out as Record<string | number, unknown>)[key] = copied;
    }
  }
  return root as T;
}

interface Frame {
  src: object;
  out: unknown[] | Record<string, unknown>;
  /** Own enumerable keys of a record; null for a list. */
  keys: string[] | null;
  i: number;
}
