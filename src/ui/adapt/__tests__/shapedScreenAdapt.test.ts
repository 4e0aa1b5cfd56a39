/*
 * Drives the notch margin through a headless engine: a scene is launched with a chosen screen and
 * design size, a fraction is set or read from storage, and the results are read back from the
 * view, the canvas and the storage. Every test gets empty storage and its own margin holder, so no
 * fraction or remembered axis carries over. The scene has to run before installStrategy, because
 * the fitted axis is read from the live canvas. The last test checks that the overlay node
 * outlives a scene change.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../engine/director/Director";
import { HeadlessDriver, resetEngine } from "../../../engine/headless/HeadlessDriver";
import { MemoryStorage, setStorageBackend, storage } from "../../../engine/platform/storage";
import { view } from "../../../engine/view/View";
import { Canvas } from "../../../engine/widgets/Canvas";
import { SHAPED_SCREEN_KEY, ShapedScreenAdapt } from "../shapedScreenAdapt";

const drive = new HeadlessDriver();
let adapt: ShapedScreenAdapt;

beforeEach(() => {
  setStorageBackend(new MemoryStorage());
  adapt = new ShapedScreenAdapt();
});

afterEach(() => {
  // Takes this test's holder off the scene launch event, since the next test creates another one.
  adapt.unlisten();
  resetEngine();
});

/** Runs a scene whose canvas has the design size and fit flag given, on a screen of the given size. */
function screen(frame: [number, number], design: [number, number], fitHeight: boolean, name = "s"): Canvas {
  // The frame size is set first so that the scene already starts on the intended screen.
  view.setFrameSize(...frame);
  let canvas!: Canvas;
  drive.run((scene) => {
    canvas = scene.canvas!.getComponent(Canvas) ?? scene.canvas!.addComponent(Canvas);
    canvas.designResolution = { width: design[0], height: design[1] };
    canvas.fitHeight = fitHeight;
    canvas.fitWidth = !fitHeight;
  }, name);
  drive.step();
  return canvas;
}

describe("notch margin", () => {
  it.each([
    // frame, design, fit height, fraction, content area, design after
    [
      [1080, 2340],
      [720, 1280],
      false,
      0.35,
      { x: 0, y: 17.5, width: 1080, height: 2305 },
      { width: 720, height: 1245 },
    ],
    [
      [2340, 1080],
      [1280, 720],
      true,
      0.35,
      { x: 17.5, y: 0, width: 2305, height: 1080 },
      { width: 1245, height: 720 },
    ],
  ] as const)("screen %j design %j fit height %s at %f", (frame, design, fitHeight, p, area, after) => {
    // The table is declared as const, so its pairs are readonly; spreading them makes the plain
    // tuples that screen takes.
    const canvas = screen([...frame], [...design], fitHeight);
    adapt.installStrategy();
    adapt.setSliderPer(p);
    // Portrait row: 0.35 × 100 = 35, the scale stays 1080 / 720 = 1.5, the content height is 2340
    // − 35 = 2305 with 17.5 above and below, and the design height is 1280 − 35 = 1245.
    expect(adapt.getSliderDis()).toBe(35);
    expect(view.getScaleX()).toBe(1.5);
    expect(view.getViewportRect()).toEqual(area);
    expect(canvas.designResolution).toEqual(after);
    expect(storage.getItem(SHAPED_SCREEN_KEY)).toBe("0.35");
  });

  it("the margin always comes off the base size; fractions round to whole pixels; the same fraction is not stored again", () => {
    const canvas = screen([1080, 2340], [720, 1280], false);
    adapt.installStrategy();
    adapt.setSliderPer(0.35);
    adapt.setSliderPer(0.5);
    adapt.setSliderPer(0.35);
    // Subtracting from the current size each time would give 1280 − 35 − 50 − 35 = 1160 instead.
    expect(canvas.designResolution).toEqual({ width: 720, height: 1245 });
    // In floating point 0.29 × 100 falls just short of 29, and 0.57 × 100 just short of 57, so
    // cutting off the fraction would lose a pixel.
    adapt.setSliderPer(0.29);
    expect(adapt.getSliderDis()).toBe(29);
    adapt.setSliderPer(0.57);
    expect(adapt.getSliderDis()).toBe(57);
    // A write by the repeated call would replace the marker with "0.57".
    storage.setItem(SHAPED_SCREEN_KEY, "marker");
    adapt.setSliderPer(0.57);
    expect(storage.getItem(SHAPED_SCREEN_KEY)).toBe("marker");
  });

  it("after a restart the stored fraction is applied in the first scene and in every later one", () => {
    storage.setItem(SHAPED_SCREEN_KEY, "0.35");
    adapt.listen();
    const first = screen([1080, 2340], [720, 1280], false, "first");
    expect(adapt.getSliderPer()).toBe(0.35);
    expect(first.designResolution).toEqual({ width: 720, height: 1245 });
    // The second scene brings its own canvas at the full 1280, so 1245 again shows the margin was
    // taken off once for this canvas.
    const second = screen([1080, 2340], [720, 1280], false, "second");
    expect(director.getSceneName()).toBe("second");
    expect(second.designResolution).toEqual({ width: 720, height: 1245 });
    expect(view.getViewportRect().height).toBe(2305);
  });

  it.each([null, "", "abc"])("a stored value of %j leaves the margin at 0", (stored) => {
    // For null the key is left unset. The empty string needs its own case because Number("") is 0,
    // a valid number, whereas "abc" gives NaN.
    if (stored !== null) storage.setItem(SHAPED_SCREEN_KEY, stored);
    adapt.initCache();
    expect([adapt.getSliderPer(), adapt.getSliderDis()]).toEqual([0, 0]);
  });
});

describe("notch overlay", () => {
  it("stays alive across scene changes", async () => {
    const { instantiate } = await import("../../../engine/prefab/Prefab");
    const { shapedScreenPrefab } = await import("../shapedScreen.prefab");
    const scene = drive.run(() => {}, "one");
    const overlay = instantiate(shapedScreenPrefab());
    scene.addChild(overlay);
    // Replaces the scene the overlay was added to; only a persistent root is carried over into the
    // new one.
    drive.run(() => {}, "two");
    drive.step();
    expect(overlay.isValid).toBe(true);
    expect(director.getScene()!.children).toContain(overlay);
    expect(overlay.children.map((c) => c.name)).toEqual(["left", "right"]);
  });
});
