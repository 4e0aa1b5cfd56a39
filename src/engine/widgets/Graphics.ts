import { Component } from "../component/Component";
import { registerComponent } from "../component/registry";
import type { Rgba } from "../node/math";
import { polygonContains, type Vec2 } from "../node/math";

/** One recorded drawing command; the web renderer replays the list in order. */
export type PathCommand =
  | { op: "moveTo"; x: number; y: number }
  | { op: "lineTo"; x: number; y: number }
  | { op: "quadraticCurveTo"; cx: number; cy: number; x: number; y: number }
  | { op: "bezierCurveTo"; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: "close" }
  | { op: "rect"; x: number; y: number; width: number; height: number }
  | { op: "ellipse"; cx: number; cy: number; rx: number; ry: number }
  | { op: "fill"; color: Rgba }
  | { op: "stroke"; color: Rgba; lineWidth: number };

const CURVE_STEPS = 16;
const ELLIPSE_STEPS = 48;

function finite(v: number, what: string): number {
  if (!Number.isFinite(v)) throw new RangeError(`graphics: ${what} must be a finite number, got ${v}`);
  return v;
}

function rgba(c: Partial<Rgba> & { r: number; g: number; b: number }): Rgba {
  return { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
}

/**
 * A path model: drawing calls are recorded as a list of commands (coordinates in the owner node's space,
 * origin at its anchor, y up). `fill` and `stroke` paint the sub-paths traced since the fill or stroke before
 * them; one that follows another at once paints the same sub-paths (a fill, then its outline).
 */
export type { Rgba };

export class GraphicsPath {
  /** The recorded commands, in order. Do not mutate. */
  commands: PathCommand[] = [];
  fillColor: Rgba = { r: 255, g: 255, b: 255, a: 255 };
  strokeColor: Rgba = { r: 0, g: 0, b: 0, a: 255 };
  lineWidth = 1;
  /** Bumped on every change, so a renderer rebuilds only what changed. */
  rev = 0;

  /** Forgets every command (the colours and line width stay). */
  clear(): this {
    if (this.commands.length === 0) return this;
    this.commands = [];
    return this.changed();
  }

  /** Starts a new sub-path at (x, y). */
  moveTo(x: number, y: number): this {
    return this.push({ op: "moveTo", x: finite(x, "x"), y: finite(y, "y") });
  }

  /** Adds a straight segment to (x, y). */
  lineTo(x: number, y: number): this {
    return this.push({ op: "lineTo", x: finite(x, "x"), y: finite(y, "y") });
  }

  /** Adds a quadratic curve through the control point to (x, y). */
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): this {
    return this.push({
      op: "quadraticCurveTo",
      cx: finite(cx, "cx"),
      cy: finite(cy, "cy"),
      x: finite(x, "x"),
      y: finite(y, "y"),
    });
  }

  /** Adds a cubic curve through two control points to (x, y). */
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    for (const v of [c1x, c1y, c2x, c2y, x, y]) finite(v, "curve point");
    return this.push({ op: "bezierCurveTo", c1x, c1y, c2x, c2y, x, y });
  }

  /** Closes the current sub-path back to its first point. */
  close(): this {
    return this.push({ op: "close" });
  }

  /** Adds a closed rectangle from its bottom-left corner. */
  rect(x: number, y: number, width: number, height: number): this {
    for (const v of [x, y, width, height]) finite(v, "rect");
    return this.push({ op: "rect", x, y, width, height });
  }

  /** Adds a closed ellipse around (cx, cy). */
  ellipse(cx: number, cy: number, rx: number, ry: number): this {
    for (const v of [cx, cy, rx, ry]) finite(v, "ellipse");
    return this.push({ op: "ellipse", cx, cy, rx: Math.abs(rx), ry: Math.abs(ry) });
  }

  /** Adds a closed circle around (cx, cy). */
  circle(cx: number, cy: number, r: number): this {
    return this.ellipse(cx, cy, r, r);
  }

  /** Paints the sub-paths traced since the last fill or stroke (else the same ones) with the fill colour. */
  fill(): this {
    return this.push({ op: "fill", color: { ...this.fillColor } });
  }

  /** Outlines the sub-paths traced since the last fill or stroke (else the same ones). */
  stroke(): this {
    return this.push({ op: "stroke", color: { ...this.strokeColor }, lineWidth: this.lineWidth });
  }

  /** Sets the fill colour (alpha 255 when left out). */
  setFillColor(c: Partial<Rgba> & { r: number; g: number; b: number }): this {
    this.fillColor = rgba(c);
    return this.changed();
  }

  /** Sets the stroke colour (alpha 255 when left out). */
  setStrokeColor(c: Partial<Rgba> & { r: number; g: number; b: number }): this {
    this.strokeColor = rgba(c);
    return this.changed();
  }

  /** Sets the stroke width in points. */
  setLineWidth(w: number): this {
    if (!(w >= 0)) throw new RangeError(`graphics: line width must be 0 or more, got ${w}`);
    this.lineWidth = w;
    return this.changed();
  }

  /** Every sub-path flattened to a point list (curves and ellipses sampled). */
  toPolygons(): Vec2[][] {
    const out: Vec2[][] = [];
    let cur: Vec2[] = [];
    const flush = () => {
      if (cur.length > 0) out.push(cur);
      cur = [];
    };
    const last = (): Vec2 => cur[cur.length - 1] ?? { x: 0, y: 0 };
    for (const c of this.commands) {
      switch (c.op) {
        case "moveTo":
          flush();
          cur.push({ x: c.x, y: c.y });
          break;
        case "lineTo":
          cur.push({ x: c.x, y: c.y });
          break;
        case "quadraticCurveTo": {
          const p0 = last();
          for (let i = 1; i <= CURVE_STEPS; i++) {
            const t = i / CURVE_STEPS;
            const u = 1 - t;
            cur.push({
              x: u * u * p0.x + 2 * u * t * c.cx + t * t * c.x,
              y: u * u * p0.y + 2 * u * t * c.cy + t * t * c.y,
            });
          }
          break;
        }
        case "bezierCurveTo": {
          const p0 = last();
          for (let i = 1; i <= CURVE_STEPS; i++) {
            const t = i / CURVE_STEPS;
            const u = 1 - t;
            const a = u * u * u;
            const b = 3 * u * u * t;
            const d = 3 * u * t * t;
            const e = t * t * t;
            cur.push({
              x: a * p0.x + b * c.c1x + d * c.c2x + e * c.x,
              y: a * p0.y + b * c.c1y + d * c.c2y + e * c.y,
            });
          }
          break;
        }
        case "close":
          flush();
          break;
        case "rect":
          flush();
          out.push([
            { x: c.x, y: c.y },
            { x: c.x + c.width, y: c.y },
            { x: c.x + c.width, y: c.y + c.height },
            { x: c.x, y: c.y + c.height },
          ]);
          break;
        case "ellipse": {
          flush();
          const pts: Vec2[] = [];
          for (let i = 0; i < ELLIPSE_STEPS; i++) {
            const a = (i / ELLIPSE_STEPS) * Math.PI * 2;
            pts.push({ x: c.cx + Math.cos(a) * c.rx, y: c.cy + Math.sin(a) * c.ry });
          }
          out.push(pts);
          break;
        }
        default:
          break;
      }
    }
    flush();
    return out;
  }

  /** True when the point lies inside the traced shape (even-odd rule over every sub-path). */
  containsPoint(p: Vec2): boolean {
    let inside = false;
    for (const poly of this.toPolygons()) if (poly.length >= 3 && polygonContains(poly, p)) inside = !inside;
    return inside;
  }

  /** A deep copy. */
  clone(): GraphicsPath {
    const g = new GraphicsPath();
    g.commands = this.commands.map((c) => structuredClone(c));
    g.fillColor = { ...this.fillColor };
    g.strokeColor = { ...this.strokeColor };
    g.lineWidth = this.lineWidth;
    return g;
  }

  private push(c: PathCommand): this {
    this.commands.push(c);
    return this.changed();
  }

  private changed(): this {
    this.rev++;
    return this;
  }
}

/**
 * Draws vector shapes on its node: the drawing calls of `GraphicsPath`, recorded for the renderer to replay.
 * Every call marks the node for redraw.
 */
export class Graphics extends Component {
  /** The recorded path. */
  path = new GraphicsPath();

  get commands(): readonly PathCommand[] {
    return this.path.commands;
  }
  get fillColor(): Rgba {
    return { ...this.path.fillColor };
  }
  set fillColor(c: Rgba) {
    this.path.setFillColor(c);
    this.dirty();
  }
  get strokeColor(): Rgba {
    return { ...this.path.strokeColor };
  }
  set strokeColor(c: Rgba) {
    this.path.setStrokeColor(c);
    this.dirty();
  }
  get lineWidth(): number {
    return this.path.lineWidth;
  }
  set lineWidth(w: number) {
    this.path.setLineWidth(w);
    this.dirty();
  }

  clear(): this {
    this.path.clear();
    return this.dirty();
  }
  moveTo(x: number, y: number): this {
    this.path.moveTo(x, y);
    return this.dirty();
  }
  lineTo(x: number, y: number): this {
    this.path.lineTo(x, y);
    return this.dirty();
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): this {
    this.path.quadraticCurveTo(cx, cy, x, y);
    return this.dirty();
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    this.path.bezierCurveTo(c1x, c1y, c2x, c2y, x, y);
    return this.dirty();
  }
  close(): this {
    this.path.close();
    return this.dirty();
  }
  rect(x: number, y: number, width: number, height: number): this {
    this.path.rect(x, y, width, height);
    return this.dirty();
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): this {
    this.path.ellipse(cx, cy, rx, ry);
    return this.dirty();
  }
  circle(cx: number, cy: number, r: number): this {
    this.path.circle(cx, cy, r);
    return this.dirty();
  }
  fill(): this {
    this.path.fill();
    return this.dirty();
  }
  stroke(): this {
    this.path.stroke();
    return this.dirty();
  }

  /** A copy owns its own path rather than sharing the original's. */
  onCloned(source: Graphics): void {
    this.path = source.path.clone();
  }

  override onEnable(): void {
    this.dirty();
  }

  override onDisable(): void {
    this.dirty();
  }

  private dirty(): this {
    this._node?.markRenderDirty();
    return this;
  }
}
registerComponent("Graphics", Graphics);
