// Turning stored table files into the lookup form: every table becomes a map from row key (text) to row.
// Names that come from a package or a table (entry names, row ids, column names, object keys) are refused when
// they could reach an object's prototype, and the maps have no prototype at all.

/** A table after conversion: row key to row. */
export type ConfigTable<R = unknown> = Readonly<Record<string, R>>;

/** The store: file name to table. */
export type ConfigStore = Record<string, ConfigTable>;

const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

/** True for a name that must never become a key: "__proto__", "constructor" or "prototype". */
export function isForbiddenKey(name: string): boolean {
  return FORBIDDEN_KEYS.has(name);
}

/** An empty map without prototype. */
export function emptyMap<R>(): Record<string, R> {
  return Object.create(null) as Record<string, R>;
}

/** Throws when any object inside `value` (at any depth) has a forbidden own key. */
export function assertSafeKeys(value: unknown, where: string): void {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v !== "object" || v === null) continue;
    if (Array.isArray(v)) {
      for (const item of v) stack.push(item);
      continue;
    }
    for (const key of Object.keys(v)) {
      if (isForbiddenKey(key)) throw new Error(`${where}: refused key "${key}"`);
      stack.push((v as Record<string, unknown>)[key]);
    }
  }
}

/** Parses a table file's text, refusing forbidden keys anywhere in it. */
export function parseTableText(text: string, where: string): unknown {
  const value: unknown = JSON.parse(text);
  assertSafeKeys(value, where);
  return value;
}

/** The column that keys a head-and-rows table: "lvl" for c_lvl, "id" for every other table. */
export function keyColumnOf(fileName: string): string {
  return fileName === "c_lvl.json" ? "lvl" : "id";
}

/** True when a stored table is in the head-and-rows form (both `head` and `body` are lists). */
export function isHeadAndRows(table: unknown): table is { head: unknown[]; body: unknown[] } {
  if (typeof table !== "object" || table === null) return false;
  const t = table as { head?: unknown; body?: unknown };
  return Array.isArray(t.head) && Array.isArray(t.body);
}

function rowKeyText(value: unknown, where: string): string {
  if (value === undefined || value === null) return "0";
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "string") {
    if (isForbiddenKey(value)) throw new Error(`${where}: refused row key "${value}"`);
    return value;
  }
  throw new Error(`${where}: row key ${JSON.stringify(value)} is neither a number nor a text`);
}

/**
 * Converts one stored table. Head-and-rows: each row becomes a record of column name to value (a short row
 * leaves the trailing columns without value, values beyond the head are dropped), keyed by the text of its key
 * column ("0" when it has none; a later row with the same key replaces an earlier one). Keyed tables keep
 * their rows as stored. Throws for anything that is not a table.
 */
export function convertTable(fileName: string, table: unknown): ConfigTable {
  if (typeof table !== "object" || table === null || Array.isArray(table)) {
    throw new Error(`${fileName}: a table file must hold a JSON object`);
  }
  const out = emptyMap<unknown>();
  if (!isHeadAndRows(table)) {
    for (const key of Object.keys(table)) {
      if (isForbiddenKey(key)) throw new Error(`${fileName}: refused row key "${key}"`);
      out[key] = (table as Record<string, unknown>)[key];
    }
    return out;
  }
  const head = table.head.map((name, i) => {
    if (typeof name !== "string") throw new Error(`${fileName}: column ${i} has no name`);
    if (isForbiddenKey(name)) throw new Error(`${fileName}: refused column name "${name}"`);
    return name;
  });
  const keyAt = head.indexOf(keyColumnOf(fileName));
  table.body.forEach((row, r) => {
    if (!Array.isArray(row)) throw new Error(`${fileName}: row ${r} is not a list`);
    const record: Record<string, unknown> = {};
    const width = Math.min(row.length, head.length);
    for (let i = 0; i < width; i++) {
      const value: unknown = row[i];
      if (value !== undefined) record[head[i] as string] = value;
    }
    out[rowKeyText(keyAt >= 0 ? row[keyAt] : undefined, `${fileName} row ${r}`)] = record;
  });
  return out;
}

/** The key under which a lookup finds a row: a number as its decimal text, a text as it is; else none. */
export function lookupKey(id: unknown): string | undefined {
  if (typeof id === "number") return Number.isFinite(id) ? String(id) : undefined;
  if (typeof id === "string") return id;
  return undefined;
}
