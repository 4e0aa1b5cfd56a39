/** Glyph pictures of bitmap fonts (number fonts), registered by font name. */
import type { SpriteFrame } from "../../resources/assets";

const fonts = new Map<string, ReadonlyMap<string, SpriteFrame>>();

/** Registers the picture of each character of a bitmap font; labels using the font draw these pictures. */
export function registerBitmapFontGlyphs(name: string, glyphs: Readonly<Record<string, SpriteFrame>>): void {
  if (!name) throw new Error("registerBitmapFontGlyphs: a font needs a name");
  fonts.set(name, new Map(Object.entries(glyphs)));
}

/** The glyph pictures of a bitmap font, or null when none are registered (the label falls back to text). */
export function bitmapFontGlyphs(name: string): ReadonlyMap<string, SpriteFrame> | null {
  return fonts.get(name) ?? null;
}
