/**
 * Text metrics from a 2D canvas, so laid-out widths match what the page draws. Advances are cached per
 * font and text (the layout measures one character at a time, so the cache stays small and hot).
 */
import type { FontStyle, TextMeasurer } from "../../widgets/textMetrics";
import { cssFont } from "./fontCss";

/** The part of a 2D context the measurer uses. */
export interface MeasureContext {
  font: string;
  measureText(text: string): { width: number };
}

const MAX_CACHED = 20000;

/** Measures with a canvas context; bitmap-font advances come from the font's own table when it has one. */
export class CanvasTextMeasurer implements TextMeasurer {
  private readonly cache = new Map<string, number>();
  private currentFont = "";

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
    this.currentFont = "";
  }

  private measureCss(text: string, font: FontStyle): number {
    const css = cssFont(font);
    const key = `${css}\u0000${text}`;
    const hit = this.cache.get(key);
    if (hit !== undefined) return hit;
    if (this.currentFont !== css) {
      this.ctx.font = css;
      this.currentFont = css;
    }
    const w = this.ctx.measureText(text).width;
    if (this.cache.size >= MAX_CACHED) this.cache.clear();
    this.cache.set(key, w);
    return w;
  }
}
