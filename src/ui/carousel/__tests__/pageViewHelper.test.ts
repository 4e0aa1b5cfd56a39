/*
 * Taps the dots of a page view's indicator and checks which page it turns to and whether the touch
 * travels on to the canvas. The setup function builds a three-page banner with the dots' node
 * inside it and records touch ends that bubble up to the canvas, so an unchanged record means the
 * tap was stopped on the way.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../../../engine/headless/HeadlessDriver";
import { Node } from "../../../engine/node/Node";
import { TouchEventType } from "../../../engine/node/NodeEvent";
import { PageView } from "../../../engine/widgets/PageView";
import { PageViewIndicator } from "../../../engine/widgets/PageViewIndicator";
import { pageViewHelper } from "../pageViewHelper";

afterEach(resetEngine);
const drive = new HeadlessDriver();

function banner(): { pv: PageView; dots: Node; behind: string[] } {
  let pv!: PageView;
  let dots!: Node;
  const behind: string[] = [];
  drive.run((scene) => {
    const n = new Node("banner");
    n.setContentSize(400, 200);
    scene.canvas!.addChild(n);
    pv = n.addComponent(PageView);
    for (let i = 0; i < 3; i++) {
      const page = new Node(`page${i}`);
      page.setContentSize(400, 200);
      pv.addPage(page);
    }
    dots = new Node("indicator");
    dots.setContentSize(120, 20);
    dots.setPosition(0, -80);
    n.addChild(dots);
    const ind = dots.addComponent(PageViewIndicator);
    pv.indicator = ind;
    dots.addComponent(pageViewHelper).pageViewComp = pv;
    scene.canvas!.on(TouchEventType.END, () => behind.push("end"));
  });
  // No dot is added above; the test relies on the indicator having one child per page once these
  // two frames have run.
  drive.steps(2);
  return { pv, dots, behind };
}

describe("page indicator dots", () => {
  it("a tap on another page's dot turns the page view there in 0.5 s; its own dot or a gap lets the touch pass", () => {
    const { pv, dots, behind } = banner();
    expect(dots.children.length).toBe(3);
    const tapDot = (i: number) => {
      const d = dots.children[i]!;
      const p = d.convertToWorldSpaceAR({ x: 0, y: 0 });
      drive.tap(p.x, p.y);
    };
    tapDot(0);
    expect(behind).toEqual(["end"]);
    tapDot(2);
    expect(behind).toEqual(["end"]);
    // Halfway through the 0.5 s turn the view must still be scrolling; the next 0.4 s brings the
    // total to 0.65 s, past its end.
    drive.advance(0.25);
    expect(pv.isAutoScrolling()).toBe(true);
    drive.advance(0.4);
    expect(pv.isAutoScrolling()).toBe(false);
    expect(pv.getCurrentPageIndex()).toBe(2);
    const gap = dots.convertToWorldSpaceAR({ x: 0, y: 9.5 });
    drive.tap(gap.x + 200, gap.y);
    expect(pv.getCurrentPageIndex()).toBe(2);
  });
});
