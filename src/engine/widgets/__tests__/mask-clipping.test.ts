import { afterEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import { cloneNode } from "../../prefab/instantiate";
import { GraphicsPath } from "../Graphics";
import { Mask, MaskType } from "../Mask";

afterEach(resetEngine);

const drive = new HeadlessDriver();

/** A mask with a triangular stencil: the lower-left half of its square. */
class TriangleMask extends Mask {
  protected override drawCustomStencil(g: GraphicsPath): void {
    g.moveTo(-100, -100).lineTo(100, -100).lineTo(-100, 100).close().fill();
  }
}

// A 200 x 200 masked node centred on the canvas (world 667, 375) holding a child as big as itself and a
// child to its right, outside it; both children listen for touches.
function makeMasked(type: MaskType | null, Cls: typeof Mask = Mask) {
  const hits: string[] = [];
  let holder!: Node;
  drive.run((scene) => {
    holder = new Node("holder");
    holder.setContentSize(200, 200);
    scene.canvas!.addChild(holder);
    const inside = new Node("inside");
    inside.setContentSize(200, 200);
    const outside = new Node("outside");
    outside.setContentSize(100, 100);
    outside.x = 200;
    for (const n of [inside, outside]) {
      n.on("touchstart", () => hits.push(n.name));
      holder.addChild(n);
    }
    if (type !== null) holder.addComponent(Cls).type = type;
  });
  const tapAt = (lx: number, ly: number) => {
    drive.tap(667 + lx, 375 + ly);
    return hits.splice(0).join(",");
  };
  return { holder, tapAt };
}

describe("mask clipping of touches", () => {
  it.each([
    ["no mask: the child outside takes touches", null, [200, 0], "outside"],
    ["rectangle: a child outside the mask gets nothing", MaskType.RECT, [200, 0], ""],
    ["rectangle: a corner inside it reaches the child", MaskType.RECT, [95, 95], "inside"],
    ["ellipse: the rectangle's corner is clipped", MaskType.ELLIPSE, [95, 95], ""],
    ["ellipse: near the middle reaches the child", MaskType.ELLIPSE, [60, 60], "inside"],
    ["image stencil clips to the rectangle", MaskType.IMAGE_STENCIL, [95, -95], "inside"],
  ])("%s", (_l, type, [lx, ly], want) => {
    const { tapAt } = makeMasked(type);
    expect(tapAt(lx!, ly!)).toBe(want);
  });

  it.each([
    [-50, -50, "inside"],
    [50, 50, ""],
    [80, -90, "inside"],
    [-90, 80, "inside"],
    [-80, 90, ""],
  ])("a custom polygon stencil clips by its shape: (%d, %d) -> %s", (lx, ly, want) => {
    const { tapAt } = makeMasked(MaskType.GRAPHICS_STENCIL, TriangleMask);
    expect(tapAt(lx, ly)).toBe(want);
  });

  it("added at run time it clips; disabled or removed it stops; the node's own hit test comes back", () => {
    const { holder, tapAt } = makeMasked(null);
    const own = () => true;
    holder.hitTest = own;
    const mask = holder.addComponent(Mask);
    expect(tapAt(200, 0)).toBe("");
    mask.type = MaskType.ELLIPSE;
    expect(holder.hitTest).not.toBe(own);
    expect(tapAt(95, 95)).toBe("");
    mask.enabled = false;
    expect([tapAt(200, 0), holder.hitTest === own]).toEqual(["outside", true]);
    mask.enabled = true;
    holder.removeComponent(mask);
    expect([tapAt(95, 95), holder._clipsHits, holder.hitTest === own]).toEqual(["inside", false, true]);
  });

  it("keeps its stencil shape as a path that follows the node's size, and a copy owns its own", () => {
    const { holder } = makeMasked(MaskType.ELLIPSE);
    const mask = holder.getComponent(Mask)!;
    mask.segments = 8;
    const moves = mask.graphics.commands.filter((c) => c.op === "moveTo" || c.op === "lineTo");
    expect(moves.length).toBe(8);
    expect(moves[0]).toEqual({ op: "moveTo", x: 100, y: 0 });
    const rev = holder._rev;
    holder.width = 400;
    expect(holder._rev).toBeGreaterThan(rev);
    expect(mask.graphics.commands[0]).toEqual({ op: "moveTo", x: 200, y: 0 });

    const copy = cloneNode(holder).getComponent(Mask)!;
    expect(copy.graphics).not.toBe(mask.graphics);
    expect(copy.graphics.commands).toEqual(mask.graphics.commands);
  });

  it("rejects an unknown type and a segment count below 3", () => {
    const { holder } = makeMasked(MaskType.RECT);
    const mask = holder.getComponent(Mask)!;
    expect(() => {
      mask.type = 7 as MaskType;
    }).toThrow(RangeError);
    expect(() => {
      mask.segments = 2;
    }).toThrow(RangeError);
  });
});

describe("graphics path", () => {
  it("records commands, snapshots colours on fill and stroke, and clears", () => {
    const g = new GraphicsPath();
    g.setFillColor({ r: 255, g: 0, b: 0 }).rect(0, 0, 10, 10).fill();
    g.setStrokeColor({ r: 0, g: 0, b: 255, a: 128 }).setLineWidth(3).circle(0, 0, 5).stroke();
    g.setFillColor({ r: 0, g: 255, b: 0 });
    expect(g.commands).toEqual([
      { op: "rect", x: 0, y: 0, width: 10, height: 10 },
      { op: "fill", color: { r: 255, g: 0, b: 0, a: 255 } },
      { op: "ellipse", cx: 0, cy: 0, rx: 5, ry: 5 },
      { op: "stroke", color: { r: 0, g: 0, b: 255, a: 128 }, lineWidth: 3 },
    ]);
    g.clear();
    expect(g.commands).toEqual([]);
    expect(() => g.lineTo(Number.NaN, 0)).toThrow(RangeError);
  });

  it.each([
    [{ x: 5, y: 5 }, true],
    [{ x: 50, y: 50 }, false],
    [{ x: 95, y: 5 }, true],
    [{ x: 150, y: 50 }, false],
  ])("point %o inside a frame with a hole (even-odd): %s", (p, inside) => {
    const g = new GraphicsPath().rect(0, 0, 100, 100).rect(25, 25, 50, 50).fill();
    expect(g.containsPoint(p)).toBe(inside);
  });
});
