/** Replays a recorded graphics path into the drawing library's graphics object. */
import type { Graphics as PixiGraphics } from "pixi.js";
import type { GraphicsPath, PathCommand, Rgba } from "../../widgets/Graphics";

function traceShapes(g: PixiGraphics, cmds: readonly PathCommand[], end: number): void {
  for (let i = 0; i < end; i++) {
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
 * Draws the path as recorded: each fill or stroke paints every shape traced before it since the last clear,
 * in the node's local space (y up, origin at the anchor).
 */
export function replayPath(g: PixiGraphics, path: GraphicsPath): void {
  g.clear();
  const cmds = path.commands;
  for (let i = 0; i < cmds.length; i++) {
    const c = cmds[i]!;
    if (c.op !== "fill" && c.op !== "stroke") continue;
    g.beginPath();
    traceShapes(g, cmds, i);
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
  traceShapes(g, cmds, cmds.length);
  g.fill(0xffffff);
  return true;
}
