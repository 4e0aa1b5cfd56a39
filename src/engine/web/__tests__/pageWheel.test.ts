// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import { ScrollView } from "../../widgets/ScrollView";
import { PageInput } from "../input/PageInput";

const drive = new HeadlessDriver();
afterEach(() => {
  resetEngine();
  document.body.replaceChildren();
});

describe("the page's mouse wheel", () => {
  it("scrolls the list under the pointer by the page distance in design points, and not the page", () => {
    // a page at half the design size: page pixel (x, y) is design point (2x, 750 - 2y)
    const canvas = document.createElement("canvas");
    document.body.appendChild(canvas);
    const page = new PageInput(canvas, {
      clientToDesign: (x, y) => ({ x: 2 * x, y: 750 - 2 * y }),
      onShow: () => {},
      onGesture: () => {},
    });
    page.attach();
    let sv!: ScrollView;
    drive.run((scene) => {
      const n = new Node("list");
      n.setContentSize(400, 300);
      scene.canvas!.addChild(n); // centred at design (667, 375): page (333.5, 187.5)
      sv = n.addComponent(ScrollView);
      sv.content!.setContentSize(400, 3000);
    });
    drive.step();
    const turns: Array<[string, WheelEventInit, number]> = [
      ["pixels", { deltaY: 50, deltaMode: 0 }, 100],
      ["lines", { deltaY: 3, deltaMode: 1 }, 100 + 3 * 40 * 2],
      ["back up", { deltaY: -20, deltaMode: 0 }, 340 - 40],
    ];
    const got = turns.map(([label, init]) => {
      const e = new WheelEvent("wheel", { cancelable: true, ...init });
      // this page library's wheel events carry no pointer position of their own
      Object.defineProperties(e, { clientX: { value: 333 }, clientY: { value: 187 } });
      canvas.dispatchEvent(e);
      drive.step();
      return [label, Math.round(sv.getScrollOffset().y), e.defaultPrevented];
    });
    expect(got).toEqual(turns.map(([label, , want]) => [label, want, true]));
    page.detach();
  });
});
