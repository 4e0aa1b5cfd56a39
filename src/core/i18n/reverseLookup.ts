import { zh } from "./zh";

/** Text to key over a phrase table in table order; where two keys share a text the later one wins. */
export function buildReverseMap(table: Readonly<Record<string, string>>): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const [key, text] of Object.entries(table)) map.set(text, key);
  return map;
}

// Built once: the Chinese table never changes while the client runs.
const zhReverse = buildReverseMap(zh);

/** The key of a Chinese text, or undefined when the table has no such text. */
export function keyOfText(text: string): string | undefined {
  return zhReverse.get(text);
}
