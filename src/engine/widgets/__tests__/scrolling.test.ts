import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../../component/Component";
import { registerComponent } from "../../component/registry";
import { HeadlessDriver, resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import { Button } from "../Button";
import { ClickHandler } from "../ClickHandler";
import { Mask } from "../Mask";
import { ScrollView, ScrollViewEventType } from "../ScrollView";

afterEach(resetEngine);

const drive = new HeadlessDriver();

// Scroll view 400 x 300 centred on the canvas (world centre 667, 375): the view's top-left is at (467, 525).
function makeScroll(opts: { horizontal?: boolean; content?: [number, number] } = {}) {
  let sv!: ScrollView;
  drive.run((scene) => {
    const n = new Node("sv");
    n.setContentSize(400, 300);
    scene.canvas!.addChild(n);
    sv = n.addComponent(ScrollView);
    sv.vertical = !opts.horizontal;
    sv.horizontal = !!opts.horizontal;
    const [w, h] = opts.content ?? (opts.horizontal ? [1000, 300] : [400, 1000]);
    sv.content!.setContentSize(w, h);
  });
  drive.step();
  return sv;
}

function record(sv: ScrollView): string[] {
  const seen: string[] = [];
  for (const e of [
    "scrolling",
    "scroll-to-top",
    "scroll-to-bottom",
    "scroll-to-left",
    "scroll-to-right",
    "scroll-began",
    "scroll-ended",
  ]) {
    sv.node.on(e, () => seen.push(e));
  }
  return seen;
}

const count = (list: string[], name: string) => list.filter((e) => e === name).length;

describe("scroll view structure and conventions", () => {
  it("builds a masked view anchored top-left over the node, holding a top-left content at 0, 0", () => {
    const sv = makeScroll();
    const view = sv.node.getChildByName("view")!;
    expect(view.getComponent(Mask)?.enabledInHierarchy).toBe(true);
    expect(view.getBoundingBoxToWorld()).toEqual({ x: 467, y: 225, width: 400, height: 300 });
    expect(sv.content!.parent).toBe(view);
    expect([sv.content!.anchorX, sv.content!.anchorY, sv.content!.x, sv.content!.y]).toEqual([0, 1, 0, 0]);
    expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 700 });
  });

  it.each([
    ["vertical, start", { x: 0, y: 0 }, { x: 0, y: 0 }, false],
    ["vertical, middle", { x: 0, y: 350 }, { x: 0, y: 350 }, false],
    ["vertical, bottom", { x: 0, y: 700 }, { x: 0, y: 700 }, false],
    ["vertical, past the bottom is clamped", { x: 0, y: 900 }, { x: 0, y: 700 }, false],
    ["horizontal, start", { x: 0, y: 0 }, { x: 0, y: 0 }, true],
    ["horizontal, middle", { x: 250, y: 0 }, { x: -250, y: 0 }, true],
    ["horizontal, right end", { x: 600, y: 0 }, { x: -600, y: 0 }, true],
  ])("%s: offset %o puts the content at %o", (_l, offset, position, horizontal) => {
    const sv = makeScroll({ horizontal });
    sv.scrollToOffset(offset);
    expect(sv.getContentPosition()).toEqual(position);
    expect(sv.getScrollOffset()).toEqual({ x: -position.x, y: position.y });
  });

  it.each([
    ["scrollToBottom", { x: 0, y: 700 }, (sv: ScrollView) => sv.scrollToBottom()],
    [
      "scrollToTop after bottom",
      { x: 0, y: 0 },
      (sv: ScrollView) => {
        sv.scrollToBottom();
        sv.scrollToTop();
      },
    ],
    ["scrollToPercentVertical 1 = top", { x: 0, y: 0 }, (sv: ScrollView) => sv.scrollToPercentVertical(1)],
    [
      "scrollToPercentVertical 0 = bottom",
      { x: 0, y: 700 },
      (sv: ScrollView) => sv.scrollToPercentVertical(0),
    ],
    ["scrollToPercentVertical 0.25", { x: 0, y: 525 }, (sv: ScrollView) => sv.scrollToPercentVertical(0.25)],
  ])("%s moves the content to %o", (_l, position, act) => {
    const sv = makeScroll();
    act(sv);
    expect(sv.getContentPosition()).toEqual(position);
  });

  it("scrollToRight lowers the content's x by the overflow; content smaller than the view stays at the start", () => {
    const sv = makeScroll({ horizontal: true });
    sv.scrollToRight();
    expect(sv.getContentPosition()).toEqual({ x: -600, y: 0 });
    sv.content!.setContentSize(300, 300);
    sv.scrollToRight();
    expect(sv.getContentPosition()).toEqual({ x: 0, y: 0 });
  });

  it("rejects a fraction outside 0..1 and a negative time", () => {
    const sv = makeScroll();
    expect(() => sv.scrollToPercentVertical(1.5)).toThrow(RangeError);
    expect(() => sv.scrollToBottom(-1)).toThrow(RangeError);
  });
});

describe("scroll view motion and events", () => {
  it("scrollToPercentVertical over 0.1 s moves frame by frame and lands exactly", () => {
    const sv = makeScroll();
    const seen = record(sv);
    sv.scrollToPercentVertical(0.5, 0.1);
    const ys: number[] = [];
    for (let i = 0; i < 6; i++) {
      drive.step();
      ys.push(sv.getContentPosition().y);
    }
    expect(ys.at(-1)).toBe(350);
    for (let i = 1; i < ys.length; i++) expect(ys[i]!).toBeGreaterThan(ys[i - 1]!);
    expect(ys[0]!).toBeGreaterThan(0);
    expect(count(seen, "scrolling")).toBe(6);
    expect([count(seen, "scroll-began"), count(seen, "scroll-ended")]).toEqual([1, 1]);
    drive.steps(3);
    expect(count(seen, "scrolling")).toBe(6);
  });

  it.each([
    ["at once", 0, { scrolling: 1, bottom: 1, began: 0, ended: 0 }],
    ["over 0.2 s", 0.2, { scrolling: 12, bottom: 1, began: 1, ended: 1 }],
  ])("scrollToBottom %s emits scrolling per move and scroll-to-bottom once on arrival", (_l, t, want) => {
    const sv = makeScroll();
    const seen = record(sv);
    sv.scrollToBottom(t);
    drive.steps(20);
    sv.scrollToBottom(t); // already there: nothing more
    drive.steps(5);
    expect({
      scrolling: count(seen, "scrolling"),
      bottom: count(seen, "scroll-to-bottom"),
      began: count(seen, "scroll-began"),
      ended: count(seen, "scroll-ended"),
    }).toEqual(want);
    expect(seen.indexOf("scroll-to-bottom")).toBeGreaterThan(seen.indexOf("scrolling"));
  });

  it("calls the handler records with the scroll view and the event type", () => {
    const calls: Array<[unknown, number, string]> = [];
    class ListHost extends Component {
      onScroll(sv: unknown, type: number, data: string) {
        calls.push([sv, type, data]);
      }
    }
    registerComponent("ScrollTestListHost", ListHost);
    const sv = makeScroll();
    const host = new Node("host");
    sv.node.parent!.addChild(host);
    host.addComponent(ListHost);
    sv.scrollEvents.push(new ClickHandler(host, "ScrollTestListHost", "onScroll", "list"));
    sv.scrollToBottom();
    expect(calls).toEqual([
      [sv, ScrollViewEventType.SCROLLING, "list"],
      [sv, ScrollViewEventType.SCROLL_TO_BOTTOM, "list"],
    ]);
  });

  it("setting the content node directly emits nothing; stopAutoScroll halts an animated scroll", () => {
    const sv = makeScroll();
    const seen = record(sv);
    sv.content!.y = 100;
    expect(seen).toEqual([]);
    expect(sv.getScrollOffset().y).toBe(100);
    sv.scrollToBottom(1);
    drive.steps(10);
    const stoppedAt = sv.getContentPosition().y;
    sv.stopAutoScroll();
    drive.steps(10);
    expect(sv.getContentPosition().y).toBe(stoppedAt);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(count(seen, "scroll-ended")).toBe(1);
  });
});

describe("dragging the scroll view", () => {
  // A button in the content near the top: content-local (200, -100), world (667, 425).
  function withButton(sv: ScrollView) {
    const btn = new Node("btn");
    btn.setContentSize(100, 60);
    btn.setPosition(200, -100);
    sv.content!.addChild(btn);
    btn.addComponent(Button);
    const log: string[] = [];
    for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"])
      btn.on(t, () => log.push(t.slice(5)));
    btn.on("click", () => log.push("click"));
    return log;
  }

  it.each([
    ["a tap clicks the button and scrolls nothing", 0, ["start", "click", "end"], 0],
    // the move that crosses the threshold belongs to the scroll view: the button only hears the cancel
    ["a drag scrolls and cancels the button's press", 100, ["start", "cancel"], 100],
    ["a drag under the threshold scrolls but keeps the press", 5, ["start", "move", "click", "end"], 5],
  ])("%s", (_l, dy, want, offset) => {
    const sv = makeScroll();
    sv.inertia = false;
    const log = withButton(sv);
    if (dy === 0) drive.tap(667, 425);
    else drive.drag({ x: 667, y: 425 }, { x: 667, y: 425 + dy }, dy > 7 ? 5 : 1);
    expect(log.filter((e, i) => e !== "move" || log[i - 1] !== "move")).toEqual(want);
    expect(sv.getScrollOffset().y).toBeCloseTo(offset, 6);
  });

  it("a drag past the end pulls at half rate and springs back; without elastic it stops at the end", () => {
    const sv = makeScroll();
    sv.inertia = false;
    // pulls down at the top: every move is past the start, so the whole 100 counts half
    drive.touchStart(667, 400);
    for (const y of [375, 350, 325, 300]) {
      drive.touchMove(667, y);
      drive.step();
    }
    expect(sv.getScrollOffset().y).toBeCloseTo(-50, 6);
    drive.touchEnd(667, 300);
    drive.advance(0.5);
    expect(sv.getScrollOffset().y).toBe(0);

    sv.elastic = false;
    drive.drag({ x: 667, y: 400 }, { x: 667, y: 300 }, 4);
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it.each([
    // from 650 of 700, 100 up in five moves of 20
    ["without elastic a drag past the end stops exactly at it", false, 5, 700],
    // from 650, one move of exactly the 50 left: all of it counts, none at the half rate past the end
    ["a drag that ends exactly on the end moves the whole way", true, 1, 700],
  ])("%s", (_l, elastic, moves, offset) => {
    const sv = makeScroll();
    sv.inertia = false;
    sv.elastic = elastic;
    sv.scrollToOffset({ x: 0, y: 650 });
    const dy = moves === 1 ? 50 : 100;
    drive.touchStart(667, 300);
    for (let i = 1; i <= moves; i++) {
      drive.touchMove(667, 300 + (dy * i) / moves);
      drive.step();
    }
    expect(sv.getScrollOffset().y).toBeCloseTo(offset, 6);
    drive.touchEnd(667, 300 + dy);
    drive.step();
  });

  it("a spring back after a pull leaves the axis that does not scroll as it was", () => {
    const sv = makeScroll();
    sv.inertia = false;
    sv.setContentPosition({ x: -30, y: 0 }); // set by code, past the sideways range of a vertical list
    drive.drag({ x: 667, y: 400 }, { x: 667, y: 300 }, 4);
    drive.advance(0.5);
    expect(sv.getScrollOffset()).toEqual({ x: 30, y: 0 });
  });

  it("a flick faster than 8000 points a second is carried on at 8000", () => {
    const sv = makeScroll({ content: [400, 50_000] });
    sv.scrollToOffset({ x: 0, y: 40_000 });
    drive.drag({ x: 667, y: 520 }, { x: 667, y: 0 }, 2); // 260 points a frame: 15600 a second
    const released = sv.getScrollOffset().y;
    drive.step();
    // a frame of the carry moves at most 8000 / 60 points, and this one (slowed by one frame's braking) nearly so
    const moved = released - sv.getScrollOffset().y;
    expect(moved).toBeLessThanOrEqual(8000 / 60);
    expect(moved).toBeGreaterThan(120);
  });

  it("inertia carries the content on after release, slowing every frame until it stops", () => {
    const sv = makeScroll();
    const seen = record(sv);
    drive.drag({ x: 667, y: 300 }, { x: 667, y: 400 }, 5); // 100 points up in 0.1 s
    const ys = [sv.getScrollOffset().y];
    for (let i = 0; i < 400 && sv.isAutoScrolling(); i++) {
      drive.step();
      ys.push(sv.getScrollOffset().y);
    }
    expect(sv.isAutoScrolling()).toBe(false);
    const steps = ys.slice(1).map((y, i) => y - ys[i]!);
    expect(steps.length).toBeGreaterThan(30);
    for (let i = 1; i < steps.length; i++) expect(steps[i]!).toBeLessThanOrEqual(steps[i - 1]! + 1e-9);
    expect(steps.every((d) => d >= 0)).toBe(true);
    const rest = ys.at(-1)!;
    expect(rest).toBeGreaterThan(300);
    expect(rest).toBeLessThan(700);
    drive.steps(10);
    expect(sv.getScrollOffset().y).toBe(rest);
    expect([count(seen, "scroll-began"), count(seen, "scroll-ended")]).toEqual([1, 1]);
    expect(seen.at(-1)).toBe("scroll-ended");
  });

  it("inertia that runs into the bottom reports scroll-to-bottom and comes to rest there", () => {
    const sv = makeScroll({ content: [400, 500] });
    const seen = record(sv);
    drive.drag({ x: 667, y: 300 }, { x: 667, y: 450 }, 3);
    drive.advance(3);
    expect(sv.getScrollOffset().y).toBe(200);
    expect(count(seen, "scroll-to-bottom")).toBeGreaterThanOrEqual(1);
    expect(sv.isAutoScrolling()).toBe(false);
  });

  it("a touch on the moving content stops it", () => {
    const sv = makeScroll();
    sv.scrollToBottom(1);
    drive.steps(5);
    drive.touchStart(667, 375);
    drive.step();
    const y = sv.getScrollOffset().y;
    drive.steps(5);
    expect(sv.getScrollOffset().y).toBe(y);
    drive.touchEnd(667, 375);
    drive.step();
  });
});

describe("scroll view and the mouse wheel", () => {
  it("scrolls by the wheel over the view, within its ends, over child buttons too, and not outside it", () => {
    const sv = makeScroll();
    const seen = record(sv);
    const button = new Node("row");
    button.setContentSize(400, 60);
    button.setPosition(200, -30);
    button.addComponent(Button);
    sv.content!.addChild(button);
    const steps: Array<[string, [number, number, number, number?], [number, number]]> = [
      // label, wheel (x, y, deltaY, deltaX), offset after it
      ["down over the view", [667, 375, 120], [0, 120]],
      ["down over a child button", [667, 500, 100], [0, 220]],
      ["past the bottom", [667, 375, 2000], [0, 700]],
      ["up", [667, 375, -50], [0, 650]],
      ["outside the view", [300, 375, 100], [0, 650]],
      ["sideways on a vertical list", [667, 375, 0, 80], [0, 650]],
    ];
    const got = steps.map(([label, [x, y, dy, dx]]) => {
      drive.wheel(x, y, dy, dx);
      drive.step();
      const o = sv.getScrollOffset();
      return [label, [Math.round(o.x) || 0, Math.round(o.y)]];
    });
    expect(got).toEqual(steps.map(([label, , want]) => [label, want]));
    expect(count(seen, "scroll-to-bottom")).toBe(1);
    expect(count(seen, "scroll-began")).toBe(count(seen, "scroll-ended"));
  });

  it("turns the wheel sideways for a horizontal list, and stops it at the right end", () => {
    const sv = makeScroll({ horizontal: true });
    drive.wheel(667, 375, 90);
    drive.step();
    expect(sv.getScrollOffset().x).toBe(90);
    drive.wheel(667, 375, 2000);
    drive.step();
    expect(sv.getScrollOffset().x).toBe(600);
  });

  it("lets an inner list at its end pass the wheel on to the outer list", () => {
    const outer = makeScroll({ content: [400, 2000] });
    const innerNode = new Node("inner");
    innerNode.setContentSize(400, 300);
    innerNode.setPosition(200, -150);
    outer.content!.addChild(innerNode);
    const inner = innerNode.addComponent(ScrollView);
    inner.content!.setContentSize(400, 400); // room for 100
    drive.step();
    const offsets: number[][] = [];
    for (let i = 0; i < 3; i++) {
      drive.wheel(667, 375, 60);
      drive.step();
      offsets.push([inner.getScrollOffset().y, outer.getScrollOffset().y]);
    }
    expect(offsets).toEqual([
      [60, 0],
      [100, 0],
      [100, 60],
    ]);
  });
});
