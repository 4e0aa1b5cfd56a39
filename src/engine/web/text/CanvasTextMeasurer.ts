/**
 * Text metrics from a 2D canvas, so laid-out widths match what the page draws. Advances are cached per
 * font and text (the layout measures one character at a time, so the cache stays small and hot); the font
 * of the last call is remembered, since a layout asks character after character in one font.
 */
import type { FontStyle, TextMeasurer } from "../../widgets/textMetrics";
import { cssFont } from "./fontCss";

/** The part of a 2D context the measurer uses. */
export interface MeasureContext {
  font: string;
  measureText(text: string): { width: number };
}

/** Advances kept before the cache starts again. */
export const MAX_CACHED = 20000;

/** Measures with a canvas context; bitmap-font advances come from the font's own table when it has one. */
export class CanvasTextMeasurer implements TextMeasurer {
  /** Advances by CSS font, then by text. */
  private readonly cache = new Map<string, Map<string, number>>();
  private cached = 0;
  private currentFont = "";
  // the font of the last call, by value (a layout makes a new style object for each run of text)
  private lastSize = -1;
  private lastFamily = "";
  private lastBold = false;
  private lastItalic = false;
  private lastCss = "";
  private lastAdvances: Map<string, number> | null = null;

  constructor(private readonly ctx: MeasureContext) {}

  /** Advance width of `text` in points. */
  measure(text: string, font: FontStyle): number {
    const bmp = font.bitmapFont;
    if (bmp) {
      const scale = font.size / bmp.fontSize;
      let w = 0;
      for (const ch of text) {
        const adv = bmp.advances[ch];
        // glyphs are placed one advance after another, so a missing one is measured alone (and cached)
        w += adv === undefined ? this.measureCss(ch, font) : adv * scale;
      }
      return w;
    }
    return this.measureCss(text, font);
  }

  /** Forgets cached advances (a web font finished loading). */
  clear(): void {
    this.cache.clear();
    this.cached = 0;
    this.currentFont = "";
    this.lastAdvances = null;
  }

  private advancesOf(font: FontStyle): Map<string, number> {
    const last = this.lastAdvances;
    if (
      last &&
      font.size === this.lastSize &&
      font.family === this.lastFamily &&
      font.bold === this.lastBold &&
      font.italic === this.lastItalic
    )
      return last;
    const css = cssFont(font);
    let advances = this.cache.get(css);
    if (!advances) {
      advances = new Map();
      this.cache.set(css, advances);
    }
    this.lastSize = font.size;
    this.lastFamily = font.family;
    this.lastBold = font.bold;
    this.lastItalic = font.italic;
    this.lastCss = css;
    this.lastAdvances = advances;
    return advances;
  }

  private measureCss(text: string, font: FontStyle): number {
    let advances = this.advancesOf(font);
    const hit = advances.get(text);
    if (hit !== undefined) return hit;
    const css = this.lastCss;
    if (this.currentFont !== css) {
      this.ctx.font = css;
      this.currentFont = css;
    }
    const w = this.ctx.measureText(text).width;
    if (this.cached >= MAX_CACHED) {
      this.clear();
      this.currentFont = css;
      advances = this.advancesOf(font);
    }
    advances.set(text, w);
    this.cached++;
    return w;
  }
}
