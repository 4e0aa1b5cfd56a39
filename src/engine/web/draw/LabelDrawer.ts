/** Draws a label from its laid-out lines. */
import { Container, Graphics, Sprite as PixiSprite, Text, TextStyle } from "pixi.js";
import type { Node } from "../../node/Node";
import type { SpriteFrame } from "../../resources/assets";
import { type Label, LabelOverflow } from "../../widgets/Label";
import type { NodeView } from "../mirror/NodeView";
import { fontFamilies } from "../text/fontCss";
import { bitmapFontGlyphs } from "./bitmapGlyphs";
import type { Drawer, DrawServices } from "./Drawer";
import { drawnGlyphs } from "./drawnGlyphs";

/**
 * One text object per laid-out line, placed where the label's layout put it (so wrapping and alignment are
 * the model's, measured with the same canvas metrics). The fill is white: the node colour tints it. CLAMP
 * clips to the node's box. A bitmap font draws glyph pictures instead: its registered ones, or ones drawn once
 * from the page font.
 */
export class LabelDrawer implements Drawer {
  private readonly layer = new Container();
  private texts: Text[] = [];
  private style: TextStyle | null = null;
  private styleKey = "";
  private glyphs: PixiSprite[] = [];
  private deco: Graphics | null = null;
  private clip: Graphics | null = null;

  constructor(
    private readonly label: Label,
    view: NodeView,
  ) {
    this.layer.label = "label";
    view.content.addChild(this.layer);
  }

  update(node: Node, services: DrawServices): void {
    const lb = this.label;
    this.layer.visible = lb.enabledInHierarchy;
    if (!this.layer.visible) return;
    const layout = lb.getLayout();
    const lines = layout.lines;
    const bmpName = lb.font?.name;
    const drawn = bmpName && !bitmapFontGlyphs(bmpName) ? drawnGlyphs(lb, lines) : null;
    const glyphSet = bmpName ? (bitmapFontGlyphs(bmpName) ?? drawn?.frames ?? null) : null;
    const advances = drawn?.advances ?? lb.font?.advances ?? {};
    let used = 0;
    let glyphsUsed = 0;
    const style = this.styleFor(layout.fontSize, layout.lineHeight);
    const resolution = services.textResolution();
    for (const line of lines) {
      if (line.text === "") continue;
      if (glyphSet && lb.font) {
        glyphsUsed = this.drawGlyphLine(
          line.text,
          line.x,
          line.y,
          layout.lineHeight,
          layout.fontSize / lb.font.fontSize,
          glyphSet,
          glyphsUsed,
          services,
          advances,
        );
        continue;
      }
      let t = this.texts[used];
      if (!t) {
        t = new Text({ text: "", style });
        t.scale.set(1, -1);
        this.texts.push(t);
        this.layer.addChild(t);
      }
      used++;
      if (t.text !== line.text) t.text = line.text;
      if (t.style !== style) t.style = style;
      if (t.resolution !== resolution) t.resolution = resolution;
      // an outline widens the text box by its width on each side
      t.position.set(line.x - lb.outlineWidth, line.y + lb.outlineWidth);
      t.visible = true;
    }
    for (let i = used; i < this.texts.length; i++) this.texts[i]!.visible = false;
    for (let i = glyphsUsed; i < this.glyphs.length; i++) this.glyphs[i]!.visible = false;
    this.drawUnderline(lb.isUnderline ? lines : [], layout.fontSize, layout.lineHeight);
    this.setClip(lb.overflow === LabelOverflow.CLAMP ? node : null);
  }

  destroy(): void {
    this.layer.destroy({ children: true });
    this.style?.destroy();
    this.style = null;
    this.texts = [];
    this.glyphs = [];
    this.deco = this.clip = null;
  }

  /** The shared style of every line; a new one only when something in it changed. */
  private styleFor(fontSize: number, lineHeight: number): TextStyle {
    const lb = this.label;
    const families = fontFamilies(lb.fontFamily);
    const outline = lb.outlineWidth > 0 ? rgbNumber(lb.outlineColor) : -1;
    const key = [
      families.join(","),
      fontSize,
      lineHeight,
      lb.isBold,
      lb.isItalic,
      outline,
      lb.outlineWidth,
    ].join("|");
    if (this.style && key === this.styleKey) return this.style;
    this.styleKey = key;
    this.style = new TextStyle({
      fontFamily: families,
      fontSize,
      fontWeight: lb.isBold ? "bold" : "normal",
      fontStyle: lb.isItalic ? "italic" : "normal",
      fill: 0xffffff,
      lineHeight,
      // the outline is stroked on the glyph edge, so twice its width shows it fully outside
      ...(outline >= 0
        ? { stroke: { color: outline, width: lb.outlineWidth * 2, join: "round" as const } }
        : {}),
    });
    return this.style;
  }

  private drawGlyphLine(
    text: string,
    x: number,
    top: number,
    lineHeight: number,
    scale: number,
    set: ReadonlyMap<string, SpriteFrame>,
    used: number,
    services: DrawServices,
    advances: Readonly<Record<string, number>>,
  ): number {
    let pen = x;
    for (const ch of text) {
      const frame = set.get(ch);
      const tex = frame ? services.frameTexture(frame) : null;
      const adv = (advances[ch] ?? frame?.rect.width ?? 0) * scale;
      if (tex) {
        let g = this.glyphs[used];
        if (!g) {
          g = new PixiSprite();
          this.glyphs.push(g);
          this.layer.addChild(g);
        }
        used++;
        g.texture = tex;
        const gh = tex.height * scale;
        g.position.set(pen + (adv - tex.width * scale) / 2, top - (lineHeight - gh) / 2);
        g.scale.set(scale, -scale);
        g.visible = true;
      }
      pen += adv;
    }
    return used;
  }

  private drawUnderline(
    lines: readonly { text: string; x: number; y: number; width: number }[],
    size: number,
    lh: number,
  ): void {
    if (lines.length === 0) {
      if (this.deco) this.deco.visible = false;
      return;
    }
    if (!this.deco) {
      this.deco = new Graphics();
      this.layer.addChild(this.deco);
    }
    const g = this.deco.clear();
    const thick = Math.max(1, size / 15);
    for (const l of lines) {
      if (l.width <= 0) continue;
      // just under the baseline, which sits a little below the middle of the line box
      g.rect(l.x, l.y - lh / 2 - size * 0.4 - thick, l.width, thick);
    }
    g.fill(0xffffff);
    this.deco.visible = true;
  }

  private setClip(node: Node | null): void {
    if (!node) {
      if (this.clip) {
        this.layer.mask = null;
        this.clip.destroy();
        this.clip = null;
      }
      return;
    }
    if (!this.clip) {
      this.clip = new Graphics();
      this.layer.addChild(this.clip);
      this.layer.mask = this.clip;
    }
    const r = node.getLocalRect();
    this.clip.clear().rect(r.x, r.y, r.width, r.height).fill(0xffffff);
  }
}

function rgbNumber(c: { r: number; g: number; b: number }): number {
  return (c.r << 16) | (c.g << 8) | c.b;
}
