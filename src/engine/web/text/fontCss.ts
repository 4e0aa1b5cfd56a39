/** The page font of a piece of text: one description shared by the measurer and the drawn text. */
import type { FontStyle } from "../../widgets/textMetrics";

/** Fonts tried after the widget's own, so Chinese always has a face. */
export const CJK_FONT_STACK: readonly string[] = [
  "Noto Sans CJK SC",
  "Noto Sans SC",
  "PingFang SC",
  "Microsoft YaHei",
  "sans-serif",
];

const GENERIC = new Set(["serif", "sans-serif", "monospace", "cursive", "fantasy", "system-ui"]);

/** The widget's families (a comma list) followed by the CJK stack, without repeats or quotes. */
export function fontFamilies(family: string): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const raw of [...family.split(","), ...CJK_FONT_STACK]) {
    const name = raw.trim().replace(/^(["'])(.*)\1$/, "$2");
    if (name === "" || seen.has(name.toLowerCase())) continue;
    seen.add(name.toLowerCase());
    out.push(name);
  }
  return out;
}

/** The CSS font text of a style (the same form the drawing library builds for its text). */
export function cssFont(font: FontStyle): string {
  const families = fontFamilies(font.family)
    .map((f) => (GENERIC.has(f) ? f : `"${f}"`))
    .join(",");
  return `${font.italic ? "italic" : "normal"} normal ${font.bold ? "bold" : "normal"} ${font.size}px ${families}`;
}
