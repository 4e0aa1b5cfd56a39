/** Draws a rich text from its laid-out lines and runs. */
import { CanvasTextMetrics, Container, Graphics, Text, TextStyle } from "pixi.js";
import type { Node } from "../../node/Node";
import type { RichText } from "../../widgets/RichText";
import type { RichRun } from "../../widgets/richTextParse";
import type { NodeView } from "../mirror/NodeView";
import { cssFont, fontFamilies } from "../text/fontCss";
import type { Drawer, DrawServices } from "./Drawer";

interface Metrics {
  ascent: number;
  descent: number;
}

/**
 * One text object per fragment (a run's piece of a line), at the x the layout gave it. The fragments of a
 * line share one baseline, placed so the line's tallest font sits centred in the line height. A run without
 * a colour tag is white, so the node colour tints it; a colour tag's alpha fades the run.
 */
export class RichTextDrawer implements Drawer {
  private readonly layer = new Container();
  private texts: Text[] = [];
  private readonly styles = new Map<string, TextStyle>();
  private deco: Graphics | null = null;

  constructor(
    private readonly rich: RichText,
    view: NodeView,
  ) {
    this.layer.label = "richtext";
    view.content.addChild(this.layer);
  }

  update(_node: Node, services: DrawServices): void {
    const rt = this.rich;
    this.layer.visible = rt.enabledInHierarchy;
    if (!this.layer.visible) return;
    const lines = rt.lines;
    const runs = rt.runs;
    const lh = rt.lineHeight;
    const resolution = services.textResolution();
    let used = 0;
    const underlines: Array<{ x: number; y: number; w: number; size: number; color: number }> = [];
    for (const line of lines) {
      let ascent = 0;
      let descent = 0;
      const metrics: Metrics[] = [];
      for (const f of line.fragments) {
        const run = runs[f.run];
        const m = run ? fontMetrics(cssFont(rt.fontOf(run))) : { ascent: 0, descent: 0 };
        metrics.push(m);
        ascent = Math.max(ascent, m.ascent);
        descent = Math.max(descent, m.descent);
      }
      // y up: the baseline sits below the line top by the centring gap plus the tallest ascent
      const baseline = line.y - Math.max(0, (lh - (ascent + descent)) / 2) - ascent;
      line.fragments.forEach((f, i) => {
        const run = runs[f.run];
        if (!run || f.text === "") return;
        let t = this.texts[used];
        if (!t) {
          t = new Text({ text: "" });
          t.scale.set(1, -1);
          this.texts.push(t);
          this.layer.addChild(t);
        }
        used++;
        const style = this.styleOf(rt, run);
        if (t.style !== style) t.style = style;
        if (t.text !== f.text) t.text = f.text;
        if (t.resolution !== resolution) t.resolution = resolution;
        const half = run.outline ? run.outline.width : 0;
        t.position.set(f.x - half, baseline + metrics[i]!.ascent + half);
        t.alpha = run.alpha / 255;
        t.visible = true;
        if (run.underline) {
          underlines.push({ x: f.x, y: baseline, w: f.width, size: f.fontSize, color: colorOf(run) });
        }
      });
    }
    for (let i = used; i < this.texts.length; i++) this.texts[i]!.visible = false;
    this.drawUnderlines(underlines);
  }

  destroy(): void {
    this.layer.destroy({ children: true });
    for (const s of this.styles.values()) s.destroy();
    this.styles.clear();
    this.texts = [];
    this.deco = null;
  }

  private styleOf(rt: RichText, run: RichRun): TextStyle {
    const font = rt.fontOf(run);
    const fill = colorOf(run);
    const outline = run.outline;
    const key = [
      font.family,
      font.size,
      font.bold,
      font.italic,
      fill,
      outline?.width ?? 0,
      outline ? colorNumber(outline.color) : 0,
    ].join("|");
    let s = this.styles.get(key);
    if (!s) {
      s = new TextStyle({
        fontFamily: fontFamilies(font.family),
        fontSize: font.size,
        fontWeight: font.bold ? "bold" : "normal",
        fontStyle: font.italic ? "italic" : "normal",
        fill,
        ...(outline && outline.width > 0
          ? {
              stroke: { color: colorNumber(outline.color), width: outline.width * 2, join: "round" as const },
            }
          : {}),
      });
      this.styles.set(key, s);
    }
    return s;
  }

  private drawUnderlines(
    list: Array<{ x: number; y: number; w: number; size: number; color: number }>,
  ): void {
    if (list.length === 0) {
      if (this.deco) this.deco.visible = false;
      return;
    }
    if (!this.deco) {
      this.deco = new Graphics();
      this.layer.addChild(this.deco);
    }
    const g = this.deco.clear();
    for (const u of list) {
      const thick = Math.max(1, u.size / 15);
      g.rect(u.x, u.y - thick * 1.5, u.w, thick).fill(u.color);
    }
    this.deco.visible = true;
  }
}

function fontMetrics(css: string): Metrics {
  const m = CanvasTextMetrics.measureFont(css);
  return { ascent: m.ascent, descent: m.descent };
}

function colorNumber(c: { r: number; g: number; b: number }): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

function colorOf(run: RichRun): number {
  return run.color ? colorNumber(run.color) : 0xffffff;
}
