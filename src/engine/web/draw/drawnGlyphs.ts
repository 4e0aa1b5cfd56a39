/**
 * Glyph pictures drawn once from the page font for a bitmap font that has no registered pictures (a number
 * font the art does not ship yet): a label whose digits change every frame then swaps glyph sprites instead of
 * drawing and uploading a new picture of its whole text.
 *
 * The glyphs of one font and look share the pages of one atlas, the digits drawn with the first: a number
 * that changes swaps rectangles of one picture, which stays in the draw batch it is in (a glyph of a picture
 * of its own would rebuild the draw list of the whole screen each time it comes into view), and the atlas is
 * uploaded once, not once per glyph. A glyph drawn later onto a page has the page uploaded again.
 */
import { SpriteFrame, Texture } from "../../resources/assets";
import type { Label } from "../../widgets/Label";
import { cssFont } from "../text/fontCss";
import { pixiTextureOf } from "./frameTextures";

/** The pictures of one font and look, with each character's advance at the font's size. */
export interface DrawnGlyphs {
  frames: Map<string, SpriteFrame>;
  advances: Record<string, number>;
}

/** Side of an atlas page, in pixels. */
export const GLYPH_PAGE_SIZE = 512;

/** Drawn with a set's first glyph: a counter's changing digits then never draw or upload anything. */
const FIRST_GLYPHS = "0123456789+-";

interface Page {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  tex: Texture;
  /** Where the next glyph goes, and the bottom of the row it is in. */
  x: number;
  y: number;
  rowBottom: number;
}

interface GlyphSet extends DrawnGlyphs {
  key: string;
  pages: Page[];
}

const sets = new Map<string, GlyphSet | null>();

function rgb(c: { r: number; g: number; b: number }): string {
  return `rgb(${c.r},${c.g},${c.b})`;
}

/** The drawn glyphs of the label's bitmap font holding every character of `lines`, or null without a canvas. */
export function drawnGlyphs(lb: Label, lines: readonly { text: string }[]): DrawnGlyphs | null {
  const font = lb.font;
  if (!font || typeof document === "undefined") return null;
  const outline = lb.outlineWidth;
  const key = [
    font.name,
    font.fontSize,
    lb.fontFamily,
    lb.isBold,
    lb.isItalic,
    outline,
    outline > 0 ? rgb(lb.outlineColor) : "",
  ].join("|");
  let set = sets.get(key);
  if (set === null) return null;
  const fresh = !set;
  if (!set) {
    set = { key, frames: new Map(), advances: { ...font.advances }, pages: [] };
    sets.set(key, set);
  }
  const touched = new Set<Page>();
  const wanted = fresh ? [FIRST_GLYPHS, ...lines.map((l) => l.text)] : lines.map((l) => l.text);
  for (const text of wanted) {
    for (const ch of text) {
      if (set.frames.has(ch)) continue;
      const page = drawGlyph(set, ch, lb);
      if (!page) {
        sets.set(key, null);
        return null;
      }
      touched.add(page);
    }
  }
  // a page already on the GPU is uploaded again with its new glyphs
  for (const page of touched) pixiTextureOf(page.tex)?.source.update();
  return set;
}

/** Forgets every drawn glyph (tests; the pictures go with their last user). */
export function forgetDrawnGlyphs(): void {
  sets.clear();
}

function newPage(set: GlyphSet): Page | null {
  const canvas = document.createElement("canvas");
  canvas.width = GLYPH_PAGE_SIZE;
  canvas.height = GLYPH_PAGE_SIZE;
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  const tex = new Texture(`glyphs:${set.key}:${set.pages.length}`, canvas.width, canvas.height, canvas);
  const page: Page = { canvas, ctx, tex, x: 0, y: 0, rowBottom: 0 };
  set.pages.push(page);
  return page;
}

/** The page and place of a glyph cell of `w` × `h` pixels: the current row, the next one, or a new page. */
function placeCell(set: GlyphSet, w: number, h: number): { page: Page; x: number; y: number } | null {
  let page = set.pages[set.pages.length - 1] ?? newPage(set);
  if (!page || w > GLYPH_PAGE_SIZE || h > GLYPH_PAGE_SIZE) return null;
  if (page.x + w > GLYPH_PAGE_SIZE) {
    page.x = 0;
    page.y = page.rowBottom;
  }
  if (page.y + h > GLYPH_PAGE_SIZE) {
    page = newPage(set);
    if (!page) return null;
  }
  const at = { page, x: page.x, y: page.y };
  page.x += w;
  page.rowBottom = Math.max(page.rowBottom, page.y + h);
  return at;
}

function drawGlyph(set: GlyphSet, ch: string, lb: Label): Page | null {
  const font = lb.font!;
  const css = cssFont({ size: font.fontSize, family: lb.fontFamily, bold: lb.isBold, italic: lb.isItalic });
  const measure = set.pages[0]?.ctx ?? newPage(set)?.ctx;
  if (!measure) return null;
  measure.font = css;
  const advance = measure.measureText(ch).width;
  const pad = Math.ceil(lb.outlineWidth) + 1;
  const w = Math.max(1, Math.ceil(advance + 2 * pad));
  const h = Math.ceil(font.fontSize * 1.25 + 2 * pad);
  const cell = placeCell(set, w, h);
  if (!cell) return null;
  const { ctx } = cell.page;
  ctx.save();
  ctx.beginPath();
  ctx.rect(cell.x, cell.y, w, h);
  ctx.clip();
  ctx.font = css;
  ctx.textBaseline = "middle";
  const y = cell.y + h / 2;
  if (lb.outlineWidth > 0) {
    ctx.lineJoin = "round";
    ctx.strokeStyle = rgb(lb.outlineColor);
    ctx.lineWidth = lb.outlineWidth * 2;
    ctx.strokeText(ch, cell.x + pad, y);
  }
  // white, so the node colour tints it as it tints text
  ctx.fillStyle = "#ffffff";
  ctx.fillText(ch, cell.x + pad, y);
  ctx.restore();
  set.frames.set(
    ch,
    new SpriteFrame(cell.page.tex, { x: cell.x, y: cell.y, width: w, height: h }, `glyph ${ch}`),
  );
  set.advances[ch] ??= advance;
  return cell.page;
}
