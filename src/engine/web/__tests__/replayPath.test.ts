// @vitest-environment happy-dom
import { Graphics as PixiGraphics } from "pixi.js";
import { describe, expect, it } from "vitest";
import { GraphicsPath } from "../../widgets/Graphics";
import { replayPath } from "../draw/replayPath";

/** What each paint of the replayed path covers: its kind, its colour and the rectangles it paints. */
function paints(build: (p: GraphicsPath) => void): Array<[string, number, number[][]]> {
  const path = new GraphicsPath();
  build(path);
  const g = new PixiGraphics();
  replayPath(g, path);
  return g.context.instructions.map((ins) => {
    const data = ins.data as unknown as {
      style: { color: number };
      path: { shapePath: { shapePrimitives: Array<{ shape: { x: number; y: number; width: number } }> } };
    };
    const rects = data.path.shapePath.shapePrimitives.map(({ shape }) => [shape.x, shape.y, shape.width]);
    return [ins.action, data.style.color, rects];
  });
}

describe("a graphics path drawn", () => {
  it("paints each shape with its own fill only, once, as a board of cells is drawn", () => {
    const drawn = paints((p) => {
      for (let i = 0; i < 3; i++) {
        p.fillColor = i % 2 === 0 ? { r: 255, g: 0, b: 0, a: 255 } : { r: 0, g: 0, b: 255, a: 255 };
        p.rect(i * 90, 0, 90, 90);
        p.fill();
      }
    });
    expect(drawn).toEqual([
      ["fill", 0xff0000, [[0, 0, 90]]],
      ["fill", 0x0000ff, [[90, 0, 90]]],
      ["fill", 0xff0000, [[180, 0, 90]]],
    ]);
  });

  it("outlines the shape just filled when a stroke follows the fill at once, and only the new shapes after", () => {
    const drawn = paints((p) => {
      p.fillColor = { r: 255, g: 255, b: 255, a: 130 };
      p.rect(0, 0, 90, 90);
      p.fill();
      p.strokeColor = { r: 255, g: 110, b: 160, a: 230 };
      p.stroke();
      p.rect(2, 2, 86, 86);
      p.rect(10, 10, 20, 20);
      p.stroke();
    });
    expect(drawn).toEqual([
      ["fill", 0xffffff, [[0, 0, 90]]],
      ["stroke", 0xff6ea0, [[0, 0, 90]]],
      [
        "stroke",
        0xff6ea0,
        [
          [2, 2, 86],
          [10, 10, 20],
        ],
      ],
    ]);
  });
});
