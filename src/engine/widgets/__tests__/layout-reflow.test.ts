import { afterEach, describe, expect, it, vi } from "vitest";
import { HeadlessDriver, resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import {
  Layout,
  LayoutAxis,
  LayoutHorizontalDirection,
  LayoutResizeMode,
  LayoutType,
  LayoutVerticalDirection,
} from "../Layout";

afterEach(resetEngine);

const drive = new HeadlessDriver();

function child(name: string, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  return n;
}

/** A running container (anchor 0.5) holding children of the given sizes. */
function makeRow(
  sizes: Array<[number, number]>,
  setup: (l: Layout) => void,
  size: [number, number] = [0, 0],
) {
  let layout!: Layout;
  drive.run((scene) => {
    const box = new Node("box");
    box.setContentSize(size[0], size[1]);
    scene.canvas!.addChild(box);
    sizes.forEach(([w, h], i) => {
      box.addChild(child(`c${i}`, w, h));
    });
    layout = box.addComponent(Layout);
    setup(layout);
  });
  drive.step();
  return { layout, box: layout.node, kids: () => layout.node.children };
}

describe("layout", () => {
  it.each([
    [
      "row, left to right, container fits",
      (l: Layout) => {
        l.type = LayoutType.HORIZONTAL;
        l.resizeMode = LayoutResizeMode.CONTAINER;
        l.spacingX = 10;
        l.paddingLeft = 5;
        l.paddingRight = 5;
      },
      [150, 0],
      [
        [-45, 0],
        [5, 0],
        [50, 0],
      ],
    ],
    [
      "row, right to left inside a fixed box",
      (l: Layout) => {
        l.type = LayoutType.HORIZONTAL;
        l.horizontalDirection = LayoutHorizontalDirection.RIGHT_TO_LEFT;
        l.spacingX = 10;
      },
      [200, 100],
      [
        [75, 0],
        [25, 0],
        [-20, 0],
      ],
    ],
    [
      "column, top to bottom, container fits",
      (l: Layout) => {
        l.type = LayoutType.VERTICAL;
        l.resizeMode = LayoutResizeMode.CONTAINER;
        l.spacingY = 4;
        l.paddingTop = 2;
      },
      [0, 100],
      [
        [0, 38],
        [0, 9],
        [0, -30],
      ],
    ],
    [
      "column, bottom to top",
      (l: Layout) => {
        l.type = LayoutType.VERTICAL;
        l.verticalDirection = LayoutVerticalDirection.BOTTOM_TO_TOP;
      },
      [200, 100],
      [
        [0, -40],
        [0, -15],
        [0, 20],
      ],
    ],
  ])("%s", (_l, setup, boxSize, positions) => {
    // children 50 x 20, 30 x 30 and 40 x 40
    const { box, kids } = makeRow(
      [
        [50, 20],
        [30, 30],
        [40, 40],
      ],
      setup,
      [200, 100],
    );
    if (boxSize[0]) expect(box.width).toBe(boxSize[0]);
    if (boxSize[1]) expect(box.height).toBe(boxSize[1]);
    expect(kids().map((c) => [c.x, c.y])).toEqual(positions);
  });

  it("a grid wraps rows at the container's width and grows to hold them", () => {
    const sizes = Array.from({ length: 5 }, () => [60, 40] as [number, number]);
    const { box, kids } = makeRow(
      sizes,
      (l) => {
        l.type = LayoutType.GRID;
        l.startAxis = LayoutAxis.HORIZONTAL;
        l.resizeMode = LayoutResizeMode.CONTAINER;
        l.spacingX = 10;
        l.spacingY = 10;
      },
      [200, 0],
    );
    expect(box.height).toBe(90);
    expect(kids().map((c) => [c.x, c.y])).toEqual([
      [-70, 25],
      [0, 25],
      [70, 25],
      [-70, -25],
      [0, -25],
    ]);
  });

  // five 60 x 40 children, gaps of 10
  it.each([
    [
      "a row 10 short of three with their gaps holds two",
      (l: Layout) => l,
      [190, 0],
      140,
      [
        [-65, 50],
        [5, 50],
        [-65, 0],
        [5, 0],
        [-65, -50],
      ],
    ],
    [
      "rows stacked bottom to top",
      (l: Layout) => {
        l.verticalDirection = LayoutVerticalDirection.BOTTOM_TO_TOP;
      },
      [200, 0],
      90,
      [
        [-70, -25],
        [0, -25],
        [70, -25],
        [-70, 25],
        [0, 25],
      ],
    ],
    [
      "columns that wrap at the height, their gaps between them",
      (l: Layout) => {
        l.startAxis = LayoutAxis.VERTICAL;
      },
      [0, 100],
      200,
      [
        [-70, 30],
        [-70, -20],
        [0, 30],
        [0, -20],
        [70, 30],
      ],
    ],
  ] as const)("a grid of %s", (_l, setup, size, grown, places) => {
    const sizes = Array.from({ length: 5 }, () => [60, 40] as [number, number]);
    const { box, kids } = makeRow(
      sizes,
      (l) => {
        l.type = LayoutType.GRID;
        l.startAxis = LayoutAxis.HORIZONTAL;
        l.resizeMode = LayoutResizeMode.CONTAINER;
        l.spacingX = 10;
        l.spacingY = 10;
        setup(l);
      },
      [size[0], size[1]],
    );
    expect(size[0] === 0 ? box.width : box.height).toBe(grown);
    expect(kids().map((c) => [c.x, c.y])).toEqual(places);
  });

  it("reflows at the end of the frame after a child is hidden, and again after one is added", () => {
    const { box, kids, layout } = makeRow(
      [
        [50, 20],
        [30, 30],
        [40, 40],
      ],
      (l) => {
        l.type = LayoutType.HORIZONTAL;
        l.resizeMode = LayoutResizeMode.CONTAINER;
        l.spacingX = 10;
      },
    );
    expect(box.width).toBe(140);
    kids()[1]!.active = false;
    expect(box.width).toBe(140); // not yet: once per frame
    drive.step();
    expect(box.width).toBe(100);
    expect([kids()[0]!.x, kids()[2]!.x]).toEqual([-25, 30]);

    const spy = vi.spyOn(layout, "updateLayout");
    box.addChild(child("late", 20, 20));
    kids()[0]!.width = 70;
    kids()[1]!.active = true;
    drive.step();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(box.width).toBe(70 + 30 + 40 + 20 + 30);
    expect(kids().at(-1)!.x).toBe(box.width / 2 - 10);
  });

  it("updateLayout lays out at once; a removed child stops being watched", () => {
    const { box, kids, layout } = makeRow(
      [
        [50, 20],
        [30, 30],
      ],
      (l) => {
        l.type = LayoutType.HORIZONTAL;
        l.resizeMode = LayoutResizeMode.CONTAINER;
      },
    );
    const gone = kids()[0]!;
    gone.removeFromParent();
    layout.updateLayout();
    expect([box.width, kids()[0]!.x]).toEqual([30, 0]);
    const spy = vi.spyOn(layout, "updateLayout");
    gone.width = 500;
    drive.step();
    expect(spy).not.toHaveBeenCalled();
  });

  it("resize mode CHILDREN shares the row among the children", () => {
    const { kids } = makeRow(
      [
        [10, 20],
        [10, 20],
      ],
      (l) => {
        l.type = LayoutType.HORIZONTAL;
        l.resizeMode = LayoutResizeMode.CHILDREN;
        l.spacingX = 20;
      },
      [200, 50],
    );
    expect(kids().map((c) => [c.width, c.x])).toEqual([
      [90, -55],
      [90, 55],
    ]);
  });
});
