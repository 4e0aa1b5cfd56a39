/**
 * Glyph pictures drawn once from the page font for a bitmap font that has no registered pictures (a number
 * font the art does not ship yet): a label whose digits change every frame then swaps glyph sprites instead of
 * drawing and uploading a new picture of its whole text.
 */
import { SpriteFrame, Texture } from "../../resources/assets";
import type { Label } from "../../widgets/Label";
import { cssFont } from "../text/fontCss";

/** The pictures of one font and look, with each character's advance at the font's size. */
export interface DrawnGlyphs {
  frames: Map<string, SpriteFrame>;
  advances: Record<string, number>;
}

const sets = new Map<string, DrawnGlyphs | null>();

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
  if (!set) {
    set = { frames: new Map(), advances: { ...font.advances } };
    sets.set(key, set);
  }
  for (const line of lines) {
    for (const ch of line.text) {
      if (set.frames.has(ch)) continue;
      if (!drawGlyph(set, ch, lb, key)) {
        sets.set(key, null);
        return null;
      }
    }
  }
  return set;
}

function drawGlyph(set: DrawnGlyphs, ch: string, lb: Label, key: string): boolean {
  const font = lb.font!;
  const css = cssFont({ size: font.fontSize, family: lb.fontFamily, bold: lb.isBold, italic: lb.isItalic });
  const canvas = document.createElement("canvas");
  let ctx = canvas.getContext("2d");
  if (!ctx) return false;
  ctx.font = css;
  const advance = ctx.measureText(ch).width;
  const pad = Math.ceil(lb.outlineWidth) + 1;
  canvas.width = Math.max(1, Math.ceil(advance + 2 * pad));
  canvas.height = Math.ceil(font.fontSize * 1.25 + 2 * pad);
  // a resized canvas forgets its state
  ctx = canvas.getContext("2d")!;
  ctx.font = css;
  ctx.textBaseline = "middle";
  const y = canvas.height / 2;
  if (lb.outlineWidth > 0) {
    ctx.lineJoin = "round";
    ctx.strokeStyle = rgb(lb.outlineColor);
    ctx.lineWidth = lb.outlineWidth * 2;
    ctx.strokeText(ch, pad, y);
  }
  // white, so the node colour tints it as it tints text
  ctx.fillStyle = "#ffffff";
  ctx.fillText(ch, pad, y);
  const tex = new Texture(`glyph:${key}:${ch}`, canvas.width, canvas.height, canvas);
  set.frames.set(ch, new SpriteFrame(tex, undefined, `glyph ${ch}`));
  set.advances[ch] ??= advance;
  return true;
}
