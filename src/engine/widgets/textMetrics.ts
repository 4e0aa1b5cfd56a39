/**
 * Text measuring and line breaking shared by the label and the rich text.
 *
 * The measurer is replaceable: headless runs use fixed advances (half the font size per character, the full
 * size for wide characters) so width rules can be tested exactly; the web layer plugs in canvas metrics.
 */
import { onEngineReset } from "../reset";

/**
 * A bitmap font: an id the renderer maps to its glyph pictures, with optional advances so the layout can
 * measure it without the pictures (advances are in points at `fontSize`).
 */
export class BitmapFont {
  constructor(
    /** The font's id, such as "num_type1". */
    readonly name: string,
    /** Size at which the advances are given. */
    readonly fontSize = 40,
    /** Advance per character at `fontSize`; characters without one are measured by the text measurer. */
    readonly advances: Readonly<Record<string, number>> = {},
  ) {
    if (!name) throw new Error("BitmapFont: a font needs a name");
    if (!(fontSize > 0))
      throw new RangeError(`BitmapFont "${name}": font size must be positive, got ${fontSize}`);
  }
}

/** What a measurer needs to know about the font of a piece of text. */
export interface FontStyle {
  /** Font size in points. */
  size: number;
  family: string;
  bold: boolean;
  italic: boolean;
  /** A bitmap font replaces the system font when set. */
  bitmapFont?: BitmapFont | null;
}

/** Measures the advance width of a piece of text (no line breaks in it) in points. */
export interface TextMeasurer {
  measure(text: string, font: FontStyle): number;
}

/** Advance of a narrow character as a share of the font size in the headless measurer. */
export const NARROW_ADVANCE = 0.5;
/** Advance of a wide character (CJK, full-width, emoji) as a share of the font size. */
export const WIDE_ADVANCE = 1;

/** True for characters that take two columns: CJK ideographs and syllables, full-width forms, emoji. */
export function isWideChar(cp: number): boolean {
  return (
    (cp >= 0x1100 && cp <= 0x115f) || // Hangul jamo
    (cp >= 0x2e80 && cp <= 0x303e) || // CJK radicals, symbols and punctuation
    (cp >= 0x3041 && cp <= 0x33ff) || // kana, bopomofo, CJK compatibility
    (cp >= 0x3400 && cp <= 0x4dbf) || // CJK extension A
    (cp >= 0x4e00 && cp <= 0x9fff) || // CJK unified ideographs
    (cp >= 0xa000 && cp <= 0xa4cf) || // Yi
    (cp >= 0xac00 && cp <= 0xd7a3) || // Hangul syllables
    (cp >= 0xf900 && cp <= 0xfaff) || // CJK compatibility ideographs
    (cp >= 0xfe30 && cp <= 0xfe4f) || // CJK compatibility forms
    (cp >= 0xff00 && cp <= 0xff60) || // full-width forms
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    (cp >= 0x2600 && cp <= 0x27bf) || // miscellaneous symbols and dingbats (emoji)
    (cp >= 0x1f000 && cp <= 0x1faff) || // emoji and pictographs
    (cp >= 0x20000 && cp <= 0x3fffd) // CJK extensions B and later
  );
}

/** True for characters that take no room of their own (joiners, variation selectors, combining marks). */
export function isZeroWidthChar(cp: number): boolean {
  return (
    cp === 0x200b ||
    cp === 0x200c ||
    cp === 0x200d ||
    cp === 0xfeff ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    (cp >= 0x0300 && cp <= 0x036f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tone modifiers
    (cp >= 0xe0100 && cp <= 0xe01ef)
  );
}

function charAdvance(ch: string, font: FontStyle): number {
  const cp = ch.codePointAt(0) ?? 0;
  if (isZeroWidthChar(cp)) return 0;
  return font.size * (isWideChar(cp) ? WIDE_ADVANCE : NARROW_ADVANCE);
}

/** The headless measurer: a fixed advance per character proportional to the font size, wide characters twice. */
export const fixedAdvanceMeasurer: TextMeasurer = {
  measure(text, font) {
    const bmp = font.bitmapFont;
    const scale = bmp ? font.size / bmp.fontSize : 1;
    let w = 0;
    for (const ch of text) {
      const adv = bmp?.advances[ch];
      w += adv !== undefined ? adv * scale : charAdvance(ch, font);
    }
    return w;
  },
};

let measurer: TextMeasurer = fixedAdvanceMeasurer;
let revision = 0;

/** The measurer in use. */
export function getTextMeasurer(): TextMeasurer {
  return measurer;
}

/**
 * Replaces the measurer (the web layer installs canvas metrics); null restores the headless one. Labels laid
 * out before the change notice it through `textMetricsRevision` and lay out again when asked.
 */
export function setTextMeasurer(next: TextMeasurer | null): void {
  measurer = next ?? fixedAdvanceMeasurer;
  revision++;
}

/** Bumped whenever the measurer changes (or the web layer says loaded fonts changed the metrics). */
export function textMetricsRevision(): number {
  return revision;
}

/** Tells text widgets that metrics changed without replacing the measurer (a web font finished loading). */
export function invalidateTextMetrics(): void {
  revision++;
}

onEngineReset(() => setTextMeasurer(null));

// ---- line breaking ---------------------------------------------------------------------------

/** A piece of text in one font; the rich text hands one per run, the label a single one. */
export interface TextPiece {
  text: string;
  font: FontStyle;
}

/** Part of a laid-out line that comes from one piece. */
export interface LaidFragment {
  /** Index of the piece it comes from. */
  piece: number;
  text: string;
  /** Left edge from the start of the line. */
  x: number;
  width: number;
}

/** One laid-out line. */
export interface LaidLine {
  fragments: LaidFragment[];
  /** Width without trailing spaces. */
  width: number;
  /** True when the line was ended by the width limit rather than a line break or the end. */
  wrapped: boolean;
}

interface Cluster {
  ch: string;
  piece: number;
  w: number;
  space: boolean;
  wide: boolean;
  zero: boolean;
  joiner: boolean;
}

function toClusters(pieces: readonly TextPiece[], m: TextMeasurer): Array<Cluster | null> {
  const out: Array<Cluster | null> = [];
  pieces.forEach((p, piece) => {
    const text = p.text.replace(/\r\n?/g, "\n");
    for (const ch of text) {
      if (ch === "\n") {
        out.push(null); // hard break
        continue;
      }
      const cp = ch.codePointAt(0) ?? 0;
      const zero = isZeroWidthChar(cp);
      out.push({
        ch,
        piece,
        w: zero ? 0 : m.measure(ch, p.font),
        space: ch === " " || ch === "\t",
        wide: isWideChar(cp),
        zero,
        joiner: cp === 0x200d,
      });
    }
  });
  return out;
}

/** A break is allowed before a cluster after spaces, and on either side of a wide character. */
function canBreakBefore(prev: Cluster | undefined, cur: Cluster): boolean {
  if (!prev || cur.space || cur.zero || prev.joiner) return false;
  return prev.space || cur.wide || prev.wide;
}

function buildLine(cs: readonly Cluster[], wrapped: boolean): LaidLine {
  let end = cs.length;
  while (end > 0 && cs[end - 1]!.space) end--;
  const fragments: LaidFragment[] = [];
  let x = 0;
  for (let i = 0; i < end; i++) {
    const c = cs[i]!;
    const last = fragments[fragments.length - 1];
    if (last && last.piece === c.piece) {
      last.text += c.ch;
      last.width += c.w;
    } else {
      fragments.push({ piece: c.piece, text: c.ch, x, width: c.w });
    }
    x += c.w;
  }
  return { fragments, width: x, wrapped };
}

/**
 * Lays pieces of text out into lines: "\n" always breaks; with `maxWidth` above 0, lines wrap between words
 * (Latin) or between any two wide characters, and a word longer than the line is cut between characters.
 * Spaces at a wrap hang past the edge and do not count in the line's width. An empty text gives one empty line.
 */
export function layoutText(
  pieces: readonly TextPiece[],
  maxWidth = 0,
  m: TextMeasurer = getTextMeasurer(),
): LaidLine[] {
  const limit = maxWidth > 0 && Number.isFinite(maxWidth) ? maxWidth : Number.POSITIVE_INFINITY;
  const clusters = toClusters(pieces, m);
  const lines: LaidLine[] = [];
  let cur: Cluster[] = [];
  let width = 0; // of cur, spaces included
  let breakAt = -1; // index into cur where a soft break is allowed
  const EPS = 1e-6;

  for (const c of clusters) {
    if (c === null) {
      lines.push(buildLine(cur, false));
      cur = [];
      width = 0;
      breakAt = -1;
      continue;
    }
    if (cur.length > 0 && canBreakBefore(cur[cur.length - 1], c)) breakAt = cur.length;
    if (!c.space && !c.zero && cur.length > 0 && width + c.w > limit + EPS) {
      if (breakAt > 0 && cur.slice(0, breakAt).some((k) => !k.space)) {
        lines.push(buildLine(cur.slice(0, breakAt), true));
        cur = cur.slice(breakAt);
      } else {
        lines.push(buildLine(cur, true));
        cur = [];
      }
      width = cur.reduce((s, k) => s + k.w, 0);
      breakAt = -1;
      // the carried-over word may itself be too long: cut it between characters
      while (cur.length > 0 && width + c.w > limit + EPS) {
        let fit = 0;
        let w = 0;
        while (fit < cur.length && (fit === 0 || w + cur[fit]!.w <= limit + EPS)) w += cur[fit++]!.w;
        if (fit >= cur.length) break; // the whole carried word fits alone; only c overflows
        lines.push(buildLine(cur.slice(0, fit), true));
        cur = cur.slice(fit);
        width = cur.reduce((s, k) => s + k.w, 0);
      }
      if (cur.length > 0 && width + c.w > limit + EPS) {
        lines.push(buildLine(cur, true));
        cur = [];
        width = 0;
      }
    }
    cur.push(c);
    width += c.w;
  }
  lines.push(buildLine(cur, false));
  return lines;
}

/** Width of one line of text in a font, without any breaking ("\n" counts as nothing). */
export function measureLine(text: string, font: FontStyle, m: TextMeasurer = getTextMeasurer()): number {
  return m.measure(text.replace(/[\r\n]/g, ""), font);
}
