import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../director/Director";
import { HeadlessDriver, makeScene, resetEngine } from "../../headless/HeadlessDriver";
import type { Size } from "../../node/math";
import { Node } from "../../node/Node";
import { Canvas } from "../../widgets/Canvas";
import { Widget } from "../../widgets/Widget";
import {
  type ContentResult,
  ContentStrategy,
  ContentStrategyName,
  EqualToFrame,
  getContentStrategy,
  ProportionalToFrame,
  ResolutionPolicy,
  registerContentStrategy,
} from "../strategies";
import { view } from "../View";

afterEach(resetEngine);

const drive = new HeadlessDriver();

/** The game's margin strategies: scale by one axis, content area reduced by the margin on it. */
class FixedWidthDiy extends ContentStrategy {
  constructor(private margin: number) {
    super();
  }
  apply(c: Size, d: Size): ContentResult {
    const s = c.width / d.width;
    return this.buildResult(c, c.width, c.height - this.margin, s, s);
  }
}
class FixedHeightDiy extends ContentStrategy {
  constructor(private margin: number) {
    super();
  }
  apply(c: Size, d: Size): ContentResult {
    const s = c.height / d.height;
    return this.buildResult(c, c.width - this.margin, c.height, s, s);
  }
}

const round = (v: number) => Math.round(v * 100) / 100;

describe("resolution policies", () => {
  it.each([
    ["show all", ResolutionPolicy.SHOW_ALL, [1.44, 1.44], [209.52, 0, 1920.96, 1080], [1334, 750]],
    ["no border", ResolutionPolicy.NO_BORDER, [1.75, 1.75], [0, -117.8, 2340, 1315.59], [1334, 615.69]],
    ["fixed height", ResolutionPolicy.FIXED_HEIGHT, [1.44, 1.44], [0, 0, 2340, 1080], [1625, 750]],
    ["fixed width", ResolutionPolicy.FIXED_WIDTH, [1.75, 1.75], [0, 0, 2340, 1080], [1334, 615.69]],
    ["exact fit", ResolutionPolicy.EXACT_FIT, [1.75, 1.44], [0, 0, 2340, 1080], [1334, 750]],
  ])("%s on a 2340 x 1080 screen with a 1334 x 750 design", (_l, kind, scale, viewport, visible) => {
    view.setFrameSize(2340, 1080);
    view.setDesignResolutionSize(1334, 750, kind);
    expect([view.getScaleX(), view.getScaleY()].map(round)).toEqual(scale);
    const vp = view.getViewportRect();
    expect([vp.x, vp.y, vp.width, vp.height].map(round)).toEqual(viewport);
    const vs = view.getVisibleSize();
    expect([vs.width, vs.height].map(round)).toEqual(visible);
  });

  it.each([
    ["fixed height: the screen's corners", ResolutionPolicy.FIXED_HEIGHT, [0, 1080], [0, 0]],
    ["fixed height: top right", ResolutionPolicy.FIXED_HEIGHT, [2340, 0], [1625, 750]],
    ["show all: the letter box's bottom-left", ResolutionPolicy.SHOW_ALL, [209.52, 1080], [0, 0]],
    ["show all: the screen's centre", ResolutionPolicy.SHOW_ALL, [1170, 540], [667, 375]],
  ])("convertFrameToDesign, %s", (_l, kind, [px, py], want) => {
    view.setFrameSize(2340, 1080);
    view.setDesignResolutionSize(1334, 750, kind);
    const d = view.convertFrameToDesign(px!, py!);
    expect([d.x, d.y].map(round)).toEqual(want);
    const back = view.convertDesignToFrame(d.x, d.y);
    expect([back.x, back.y].map(round)).toEqual([px, py]);
  });

  it("a proportional container centres a smaller surface in the frame", () => {
    view.setFrameSize(2340, 1080);
    view.setDesignResolutionSize(
      1334,
      750,
      new ResolutionPolicy(new ProportionalToFrame(), ContentStrategyName.EXACT_FIT),
    );
    expect(view.getContainerSize()).toEqual({ width: 1920.96, height: 1080 });
    expect([view.convertFrameToDesign(209.52, 1080).x, view.getScaleX()].map(round)).toEqual([0, 1.44]);
  });

  it("refuses sizes that are not positive and names it cannot find", () => {
    expect(() => view.setFrameSize(0, 100)).toThrow(RangeError);
    expect(() => view.setDesignResolutionSize(100, Number.NaN)).toThrow(RangeError);
    expect(() =>
      view.setResolutionPolicy(new ResolutionPolicy(new ProportionalToFrame(), "Nowhere")),
    ).toThrow(/Nowhere/);
    expect(() => view.setResolutionPolicy(9)).toThrow(RangeError);
  });
});

describe("custom content strategies: the notch margin", () => {
  it.each([
    ["portrait, fits width", [1080, 2340], [720, 1280], "FixedWidthDiy", [0, 17.5, 1080, 2305], [720, 1245]],
    [
      "landscape, fits height",
      [2340, 1080],
      [1280, 720],
      "FixedHeightDiy",
      [17.5, 0, 2305, 1080],
      [1245, 720],
    ],
  ])(
    "%s: margin 35 gives scale 1.5 and a content area short by 35",
    (_l, frame, base, name, viewport, design) => {
      registerContentStrategy("FixedWidthDiy", new FixedWidthDiy(35));
      registerContentStrategy("FixedHeightDiy", new FixedHeightDiy(35));
      view.setFrameSize(frame[0]!, frame[1]!);
      const fitsWidth = name === "FixedWidthDiy";
      const [w, h] = fitsWidth ? [base[0]!, base[1]! - 35] : [base[0]! - 35, base[1]!];
      view.setDesignResolutionSize(w, h, new ResolutionPolicy(new EqualToFrame(), name));
      expect([view.getScaleX(), view.getScaleY()]).toEqual([1.5, 1.5]);
      const vp = view.getViewportRect();
      expect([vp.x, vp.y, vp.width, vp.height]).toEqual(viewport);
      expect(view.getDesignResolutionSize()).toEqual({ width: design[0], height: design[1] });
    },
  );

  it("a strategy registered under the built-in name takes over the built-in policy; reset restores it", () => {
    view.setFrameSize(2340, 1080);
    registerContentStrategy(ContentStrategyName.FIXED_HEIGHT, new FixedHeightDiy(35));
    view.setDesignResolutionSize(1245, 720, ResolutionPolicy.FIXED_HEIGHT);
    expect(view.getViewportRect()).toEqual({ x: 17.5, y: 0, width: 2305, height: 1080 });
    resetEngine();
    expect(getContentStrategy(ContentStrategyName.FIXED_HEIGHT)).not.toBeInstanceOf(FixedHeightDiy);
    expect(view.getFrameSize()).toEqual({ width: 1334, height: 750 });
  });
});

describe("canvas", () => {
  // A scene whose canvas fits its height, with a child pinned 10 from the canvas's right edge.
  function launch(name: string) {
    let canvas!: Canvas;
    let pin!: Node;
    director.registerScene(name, () => {
      const scene = makeScene(name);
      canvas = scene.canvas!.addComponent(Canvas);
      pin = new Node("pin");
      pin.setContentSize(100, 100);
      scene.canvas!.addChild(pin);
      const w = pin.addComponent(Widget);
      w.isAlignRight = true;
      w.right = 10;
      return scene;
    });
    director.loadScene(name);
    return { canvas, pin };
  }

  it("sizes the canvas node to the visible area, centred, and aligned children follow it", () => {
    view.setFrameSize(2340, 1080);
    const { canvas, pin } = launch("home");
    expect([canvas.node.width, canvas.node.height, canvas.node.x, canvas.node.y]).toEqual([
      1625, 750, 812.5, 375,
    ]);
    expect(pin.x).toBe(1625 / 2 - 10 - 50);
    view.setFrameSize(1334, 750);
    expect([canvas.node.width, pin.x]).toEqual([1334, 667 - 60]);
  });

  it("a reduced design resolution re-applies with the installed strategy; the base stays; the next scene gets it again", () => {
    view.setFrameSize(2340, 1080);
    registerContentStrategy(ContentStrategyName.FIXED_HEIGHT, new FixedHeightDiy(35));
    const { canvas, pin } = launch("home");
    const base = canvas.baseDesignResolution;
    canvas.designResolution = { width: base.width - 35, height: base.height };
    expect(canvas.baseDesignResolution).toEqual({ width: 1334, height: 750 });
    const visible = 2305 / 1.44;
    expect(canvas.node.width).toBeCloseTo(visible, 9);
    expect(pin.x).toBeCloseTo(visible / 2 - 60, 9);

    let relaunched = 0;
    view.on("resize", () => relaunched++);
    const next = launch("map");
    drive.step();
    expect(relaunched).toBeGreaterThan(0);
    expect(next.canvas.node.width).toBeCloseTo(visible, 9);
    expect(next.canvas.designResolution).toEqual({ width: 1334, height: 750 });
    expect(view.getCanvasNode()).toBe(next.canvas.node);
  });

  it("shows the whole design with bars on a frame the policy would cut, when asked to", () => {
    const { canvas } = launch("home");
    view.wholeDesign = true;
    const cases: Array<[string, number, [number, number], object]> = [
      // label, policy, frame, what the adaptation gives
      [
        "narrow frame, fixed height",
        ResolutionPolicy.FIXED_HEIGHT,
        [1000, 750],
        {
          scale: 0.75,
          container: [1000, 562.22],
          visible: [1334, 750],
          canvas: [1334, 750, 667, 375],
          corners: [
            [0, 93.89],
            [1000, 656.11],
          ],
        },
      ],
      [
        "wide frame, fixed height: more shows on the right, no bars",
        ResolutionPolicy.FIXED_HEIGHT,
        [1600, 750],
        {
          scale: 1,
          container: [1600, 750],
          visible: [1600, 750],
          canvas: [1600, 750, 800, 375],
          corners: [
            [0, 0],
            [1334, 750],
          ],
        },
      ],
      [
        "wide frame, fixed width",
        ResolutionPolicy.FIXED_WIDTH,
        [1600, 750],
        {
          scale: 1,
          container: [1334, 750],
          visible: [1334, 750],
          canvas: [1334, 750, 667, 375],
          corners: [
            [133, 0],
            [1467, 750],
          ],
        },
      ],
      [
        "same shape, smaller",
        ResolutionPolicy.FIXED_HEIGHT,
        [667, 375],
        {
          scale: 0.5,
          container: [667, 375],
          visible: [1334, 750],
          canvas: [1334, 750, 667, 375],
          corners: [
            [0, 0],
            [667, 375],
          ],
        },
      ],
    ];
    const got = cases.map(([label, kind, frame]) => {
      view.setFrameSize(frame[0], frame[1]);
      view.setResolutionPolicy(kind);
      const c = view.getContainerSize();
      const v = view.getVisibleSize();
      const n = canvas.node;
      // the design's top-left and bottom-right corners on the frame (y down)
      const bl = view.convertDesignToFrame(0, 0);
      const tr = view.convertDesignToFrame(1334, 750);
      const corners = [
        [round(bl.x), round(tr.y)],
        [round(tr.x), round(bl.y)],
      ];
      return [
        label,
        {
          scale: round(view.getScaleX()),
          container: [round(c.width), round(c.height)],
          visible: [round(v.width), round(v.height)],
          canvas: [n.width, n.height, n.x, n.y].map(round),
          corners,
        },
      ];
    });
    expect(got).toEqual(cases.map(([label, , , want]) => [label, want]));
    view.wholeDesign = false;
    view.setFrameSize(1000, 750);
    view.setResolutionPolicy(ResolutionPolicy.FIXED_HEIGHT);
    expect(view.getVisibleSize()).toEqual({ width: 1000, height: 750 }); // cut, as the policy says
  });

  it.each([
    [true, false, ResolutionPolicy.FIXED_WIDTH],
    [false, true, ResolutionPolicy.FIXED_HEIGHT],
    [true, true, ResolutionPolicy.SHOW_ALL],
    [false, false, ResolutionPolicy.NO_BORDER],
  ])("fit width %s and fit height %s select policy %d", (fw, fh, kind) => {
    const { canvas } = launch("home");
    canvas.fitWidth = fw;
    canvas.fitHeight = fh;
    expect(canvas.policyKind).toBe(kind);
    expect(view.getResolutionPolicy().contentStrategyName).toBe(
      ResolutionPolicy.builtIn(kind).contentStrategyName,
    );
  });
});
