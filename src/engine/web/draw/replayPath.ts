/** Replays a recorded graphics path into the drawing library's graphics object. */
import type { Graphics as PixiGraphics } from "pixi.js";
import type { GraphicsPath, PathCommand, Rgba } from "../../widgets/Graphics";

function traceShapes(g: PixiGraphics, cmds: readonly PathCommand[], start: number, end: number): void {
  for (let i = start; i < end; i++) {
    const c = cmds[i]!;
    switch (c.op) {
      case "moveTo":
        g.moveTo(c.x, c.y);
        break;
      case "lineTo":
        g.lineTo(c.x, c.y);
        break;
      case "quadraticCurveTo":
        g.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
        break;
      case "bezierCurveTo":
        g.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
        break;
      case "close":
        g.closePath();
        break;
      case "rect":
        g.rect(c.x, c.y, c.width, c.height);
        break;
      case "ellipse":
        g.ellipse(c.cx, c.cy, c.rx, c.ry);
        break;
      default:
        break;
    }
  }
}

function colorOf(c: Rgba): { color: number; alpha: number } {
  return {
    color: ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255),
    alpha: Math.max(0, Math.min(1, c.a / 255)),
  };
}

/**
 * Draws the path as recorded, in the node's local space (y up, origin at the anchor): each fill or stroke
 * paints the shapes traced since the fill or stroke before it, and one that follows another with nothing
 * traced between paints those same shapes again (a fill, then its outline). A shape is painted by its own
 * fill only: a later fill never paints it again in its colour.
 */
export function replayPath(g: PixiGraphics, path: GraphicsPath): void {
  g.clear();
  const cmds = path.commands;
  // the commands that trace the shapes of the last paint, and where the next one's shapes start
  let shapes: [number, number] = [0, 0];
  let next = 0;
  for (let i = 0; i < cmds.length; i++) {
    const c = cmds[i]!;
    if (c.op !== "fill" && c.op !== "stroke") continue;
    if (i > next) shapes = [next, i];
    next = i + 1;
    g.beginPath();
    traceShapes(g, cmds, shapes[0], shapes[1]);
    if (c.op === "fill") g.fill(colorOf(c.color));
    else g.stroke({ ...colorOf(c.color), width: c.lineWidth });
  }
}

/** Draws every traced shape filled, whatever was filled or stroked: the form a clip shape takes. */
export function replayPathAsShape(g: PixiGraphics, path: GraphicsPath): boolean {
  g.clear();
  const cmds = path.commands;
  const any = cmds.some((c) => c.op !== "fill" && c.op !== "stroke");
  if (!any) return false;
  g.beginPath();
  traceShapes(g, cmds, 0, cmds.length);
  g.fill(0xffffff);
  return true;
}
