import { afterEach, describe, expect, it } from "vitest";
import { KeyCode } from "../../input/InputManager";
import { resetEngine } from "../../reset";
import { ResolutionPolicy } from "../../view/strategies";
import { view } from "../../view/View";
import { fillSpan, radialFillPolygon } from "../draw/fillGeometry";
import { engineKeyCode } from "../input/keyMapping";
import { languageOf, osFromUserAgent } from "../platform/browserSys";
import { rootTransformOf } from "../rootTransform";

afterEach(() => resetEngine());

describe("root transform", () => {
  it.each([
    { policy: ResolutionPolicy.FIXED_HEIGHT, frame: [1000, 500] },
    { policy: ResolutionPolicy.SHOW_ALL, frame: [1334, 1000] },
    { policy: ResolutionPolicy.FIXED_WIDTH, frame: [800, 900] },
  ])("puts every design point where the screen adaptation says (policy $policy)", ({ policy, frame }) => {
    view.setDesignResolutionSize(1334, 750, policy);
    view.setFrameSize(frame[0]!, frame[1]!);
    const t = rootTransformOf(view);
    for (const p of [
      { x: 0, y: 0 },
      { x: 1334, y: 750 },
      { x: 100, y: 600 },
    ]) {
      const screen = { x: t.x + p.x * t.scaleX, y: t.y + p.y * t.scaleY };
      const expected = view.convertDesignToFrame(p.x, p.y);
      expect(screen.x).toBeCloseTo(expected.x, 6);
      expect(screen.y).toBeCloseTo(expected.y, 6);
      const back = view.convertFrameToDesign(screen.x, screen.y);
      expect(back.x).toBeCloseTo(p.x, 6);
      expect(back.y).toBeCloseTo(p.y, 6);
    }
    expect(t.scaleY).toBeLessThan(0); // y up becomes y down
  });

  it("fits the design height by default: 1334 x 750 on a 1000 x 500 page", () => {
    view.setFrameSize(1000, 500);
    const t = rootTransformOf(view);
    expect(t).toEqual({ x: 0, y: 500, scaleX: 500 / 750, scaleY: -500 / 750 });
  });
});

describe("page keys", () => {
  it.each([
    { key: "Escape", keyCode: 27, want: KeyCode.back },
    { key: "BrowserBack", keyCode: 166, want: KeyCode.back },
    { key: "Enter", keyCode: 13, want: 13 },
    { key: "a", keyCode: 65, want: 65 },
    { key: "Unidentified", keyCode: 0, want: null },
  ])("$key -> $want", ({ key, keyCode, want }) => {
    expect(engineKeyCode({ key, keyCode })).toBe(want);
  });
});

describe("fill geometry", () => {
  it.each([
    { start: 0, range: 0.4, span: [0, 0.4] },
    { start: 1, range: -0.25, span: [0.75, 1] },
    { start: 0.5, range: 1, span: [0.5, 1] },
    { start: 0.2, range: -1, span: [0, 0.2] },
  ])("start $start range $range fills $span", ({ start, range, span }) => {
    const [lo, hi] = fillSpan(start, range);
    expect(lo).toBeCloseTo(span[0]!, 9);
    expect(hi).toBeCloseTo(span[1]!, 9);
  });

  it("a radial fill is a pie from the centre that reaches past every corner; none when empty", () => {
    const pts = radialFillPolygon(100, 50, 50, 25, 0, 0.25);
    expect(pts.slice(0, 2)).toEqual([50, 25]);
    const rim = Math.hypot(pts[2]! - 50, pts[3]! - 25);
    expect(rim).toBeGreaterThan(Math.hypot(50, 25));
    // first rim point on +x, last one straight up (a quarter turn counter-clockwise)
    expect(pts[3]).toBeCloseTo(25, 6);
    expect(pts[pts.length - 2]).toBeCloseTo(50, 6);
    expect(radialFillPolygon(100, 50, 50, 25, 0, 0)).toEqual([]);
  });
});

describe("browser facts", () => {
  it.each([
    { ua: "Mozilla/5.0 (Linux; Android 13; Pixel 7)", touch: 5, os: "Android" },
    { ua: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", touch: 5, os: "iOS" },
    { ua: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", touch: 5, os: "iOS" },
    { ua: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", touch: 0, os: "other" },
    { ua: "Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156", touch: 0, os: "other" },
  ])("$ua ($touch touch points) is $os", ({ ua, touch, os }) => {
    expect(osFromUserAgent(ua, touch)).toBe(os);
  });

  it.each([
    ["zh-CN", "zh"],
    ["en_US", "en"],
    ["", "zh"],
    [undefined, "zh"],
    ["x", "zh"],
  ])("language %s -> %s", (tag, want) => {
    expect(languageOf(tag)).toBe(want);
  });
});
