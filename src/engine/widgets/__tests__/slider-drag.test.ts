import { afterEach, describe, expect, it } from "vitest";
import { resetEngine } from "../../headless/HeadlessDriver";
import { ClickHandler } from "../ClickHandler";
import { Slider, SliderDirection } from "../Slider";
import { addNode, at, canvas, drive, Recorder } from "./widgetFixture";

afterEach(() => resetEngine());

/** A 200-long bar centred on the canvas with a 20 x 20 handle child. */
function setup(direction: SliderDirection = SliderDirection.HORIZONTAL) {
  const root = canvas();
  const horizontal = direction === SliderDirection.HORIZONTAL;
  const bar = addNode(root, "slider", horizontal ? 200 : 20, horizontal ? 20 : 200);
  const handle = addNode(bar, "handle", 20, 20);
  const slider = bar.addComponent(Slider);
  slider.direction = direction;
  slider.handle = handle;
  const rec = addNode(root, "rec", 1, 1, 500, 300).addComponent(Recorder);
  slider.slideEvents.push(new ClickHandler(rec.node, "Recorder", "onA", "s"));
  const values: number[] = [];
  bar.on("slide", (s: Slider) => values.push(Math.round(s.progress * 100) / 100));
  return { bar, handle, slider, rec, values };
}

describe("slider", () => {
  it.each([
    [0, -100],
    [0.25, -50],
    [1, 100],
    [7, 100],
    [-1, -100],
  ])("progress %s set by code puts the handle at x %s, silently", (p, x) => {
    const { handle, slider, rec } = setup();
    slider.progress = p;
    expect(handle.x).toBe(x);
    expect(rec.calls).toHaveLength(0);
  });

  it("follows a drag that starts on the bar, reporting every step", () => {
    const { bar, slider, rec, values } = setup();
    drive.drag(at(bar, -50, 0), at(bar, 50, 0), 2);
    expect(values).toEqual([0.25, 0.5, 0.75, 0.75]);
    expect(slider.progress).toBeCloseTo(0.75);
    expect(rec.calls).toHaveLength(4);
    expect(rec.calls[0]!.args).toEqual([slider, "s"]);
  });

  it("keeps a gripped handle under the same spot of the finger, and clamps at the ends", () => {
    const { bar, handle, slider, values } = setup();
    drive.drag(at(handle, 5, 0), at(handle, 45, 0), 1);
    expect(values).toEqual([0.5, 0.7, 0.7]);
    expect(handle.x).toBeCloseTo(40);
    drive.drag(at(bar, 0, 0), at(bar, 500, 0), 1);
    expect(slider.progress).toBe(1);
  });

  it("runs bottom to top when vertical", () => {
    const { bar, handle, slider } = setup(SliderDirection.VERTICAL);
    drive.drag(at(bar, 0, -100), at(bar, 0, 60), 3);
    expect(slider.progress).toBeCloseTo(0.8);
    expect(handle.y).toBeCloseTo(60);
  });
});
