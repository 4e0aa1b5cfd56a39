import { afterEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import { type TouchEvent, TouchEventType } from "../../node/NodeEvent";
import { MemoryLogSink, setLogSink } from "../../platform/log";
import { PageView } from "../PageView";
import { PageViewIndicator } from "../PageViewIndicator";

afterEach(resetEngine);

const drive = new HeadlessDriver();

// Page view 400 x 200 centred on the canvas (world 667, 375), three pages; an indicator 80 below its centre.
function makePages(count = 3) {
  let pv!: PageView;
  let ind!: PageViewIndicator;
  drive.run((scene) => {
    const n = new Node("banner");
    n.setContentSize(400, 200);
    scene.canvas!.addChild(n);
    pv = n.addComponent(PageView);
    const dots = new Node("indicator");
    dots.setContentSize(100, 20);
    dots.setPosition(0, -80);
    n.addChild(dots);
    ind = dots.addComponent(PageViewIndicator);
    ind.cellSize = { width: 20, height: 20 };
    ind.spacing = 10;
    pv.indicator = ind;
  });
  for (let i = 0; i < count; i++) pv.addPage(new Node(`page${i}`));
  drive.step();
  const turns: number[] = [];
  pv.node.on("page-turning", (p: PageView) => turns.push(p.getCurrentPageIndex()));
  return { pv, ind, turns };
}

/** Drags along x through the given points (one frame each), optionally holding still before the release. */
function swipe(xs: number[], holdFrames = 0) {
  drive.touchStart(xs[0]!, 375);
  drive.step();
  for (const x of xs.slice(1)) {
    drive.touchMove(x, 375);
    drive.step();
  }
  drive.steps(holdFrames);
  drive.touchEnd(xs.at(-1)!, 375);
  drive.step();
}

describe("page view", () => {
  it("lays pages one view width apart, each sized to the view", () => {
    const { pv } = makePages();
    expect(pv.getPages().map((p) => [p.x, p.y, p.width, p.height])).toEqual([
      [200, -100, 400, 200],
      [600, -100, 400, 200],
      [1000, -100, 400, 200],
    ]);
    expect(pv.content!.width).toBe(1200);
    expect(pv.getCurrentPageIndex()).toBe(0);
  });

  it.each([
    ["a long swipe left turns to the next page", [767, 707, 647, 587, 527, 467], 0, 1],
    ["a short fast swipe turns too", [767, 737, 707], 0, 1],
    ["a short slow drag springs back", [767, 737, 707], 10, 0],
    ["a swipe right on the first page stays", [567, 667, 767], 0, 0],
    // half a page of 400 turns it, at any speed
    ["a slow drag of exactly half a page turns", [767, 717, 667, 617, 567], 10, 1],
    ["a slow drag one point short of half a page springs back", [767, 717, 667, 617, 568], 10, 0],
  ])("%s", (_l, xs, hold, page) => {
    const { pv, turns } = makePages();
    swipe(xs, hold);
    drive.advance(0.5);
    expect(pv.getCurrentPageIndex()).toBe(page);
    expect(pv.getScrollOffset().x).toBeCloseTo(page * 400, 6);
    expect(turns).toEqual(page === 0 ? [] : [page]);
  });

  it("scrollToPage moves over t seconds, announcing the turn once it rests; bad indexes are ignored", () => {
    const { pv, ind, turns } = makePages();
    pv.scrollToPage(2, 0.5);
    expect(pv.getCurrentPageIndex()).toBe(2);
    drive.advance(0.25);
    const mid = pv.getScrollOffset().x;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(800);
    expect(turns).toEqual([]);
    drive.advance(0.3);
    expect(pv.getContentPosition().x).toBeCloseTo(-800, 6);
    expect(turns).toEqual([2]);
    expect(ind.dots.map((d) => d.opacity)).toEqual([128, 128, 255]);

    const logged = new MemoryLogSink();
    setLogSink(logged.sink);
    pv.scrollToPage(3, 0);
    pv.scrollToPage(-1, 0);
    setLogSink(null);
    expect(logged.has("page 3 is outside 0..2", "warn")).toBe(true);
    expect(pv.getCurrentPageIndex()).toBe(2);
    pv.setCurrentPageIndex(0);
    expect(pv.getScrollOffset().x + 0).toBe(0);
    expect(turns).toEqual([2, 0]);
  });

  it("other listeners on the page view's node still get start, end and cancel", () => {
    const { pv } = makePages();
    const seen: string[] = [];
    for (const t of [TouchEventType.START, TouchEventType.END, TouchEventType.CANCEL]) {
      pv.node.on(t, () => seen.push(t.slice(5)));
    }
    swipe([767, 707, 647, 587, 527, 467]);
    drive.touchStart(667, 375);
    drive.step();
    drive.touchCancel(667, 375);
    drive.step();
    expect(seen).toEqual(["start", "end", "start", "cancel"]);
  });

  it("removing every page empties the indicator; adding pages rebuilds its dots", () => {
    const { pv, ind } = makePages();
    expect(ind.dots.map((d) => d.x)).toEqual([-30, 0, 30]);
    pv.removeAllPages();
    expect([pv.getPages().length, ind.dots.length, pv.getCurrentPageIndex()]).toEqual([0, 0, 0]);
    pv.addPage(new Node("a"));
    pv.addPage(new Node("b"));
    expect(ind.dots.map((d) => [d.x, d.opacity])).toEqual([
      [-15, 255],
      [15, 128],
    ]);
  });
});

describe("indicator dot tap in the capture phase", () => {
  // The game's helper: a capture listener on the indicator that turns to the tapped dot's page.
  function installDotTap(ind: PageViewIndicator, pv: PageView) {
    ind.node.on(
      TouchEventType.END,
      (e: TouchEvent) => {
        const p = ind.node.convertToNodeSpaceAR(e.getLocation());
        const i = ind.dots.findIndex((d) => {
          const b = d.getBoundingBox();
          return p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height;
        });
        if (i < 0 || i === pv.getCurrentPageIndex()) return;
        e.stopPropagation();
        pv.scrollToPage(i, 0.5);
      },
      undefined,
      true,
    );
  }

  it.each([
    ["the third dot turns to page 2 in 0.5 s", 697, [2], false],
    ["the current page's dot does nothing and lets the touch pass", 637, [], true],
    ["a tap between dots does nothing", 652, [], true],
  ])("%s", (_l, x, turns, passed) => {
    const { pv, ind, turns: seen } = makePages();
    installDotTap(ind, pv);
    let reachedBanner = false;
    pv.node.on(TouchEventType.END, () => {
      reachedBanner = true;
    });
    drive.tap(x, 295);
    drive.advance(0.5);
    expect(seen).toEqual(turns);
    expect(reachedBanner).toBe(passed);
    if (turns.length) expect(ind.dots.map((d) => d.opacity)).toEqual([128, 128, 255]);
  });
});

describe("page view and the mouse wheel", () => {
  it("turns one page a wheel turn, ignores turns while a page moves, and stops at the last page", () => {
    const { pv, turns } = makePages();
    const seen: number[] = [];
    for (const dy of [100, 100, 100, -100]) {
      drive.wheel(667, 375, dy);
      drive.step();
      drive.wheel(667, 375, dy); // a second turn while the page still moves
      drive.advance(0.5);
      seen.push(pv.getCurrentPageIndex());
    }
    expect(seen).toEqual([1, 2, 2, 1]);
    expect(turns).toEqual([1, 2, 1]);
    expect(pv.getScrollOffset().x).toBeCloseTo(400, 6);
  });
});
