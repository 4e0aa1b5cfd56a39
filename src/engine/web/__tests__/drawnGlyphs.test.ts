// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../node/Node";
import { Label } from "../../widgets/Label";
import { BitmapFont } from "../../widgets/textMetrics";
import { drawnGlyphs, forgetDrawnGlyphs, GLYPH_PAGE_SIZE } from "../draw/drawnGlyphs";

/** A page canvas that records the glyphs drawn on it; each character is 10 pixels per 20 of font size wide. */
function fakeDocument(drawn: string[]) {
  let size = 20;
  const ctx = {
    set font(css: string) {
      size = Number(/(\d+)px/.exec(css)?.[1] ?? 20);
    },
    measureText: (t: string) => ({ width: (t.length * size) / 2 }),
    fillText: (t: string) => drawn.push(t),
    strokeText: () => {},
    save: () => {},
    restore: () => {},
    beginPath: () => {},
    rect: () => {},
    clip: () => {},
  };
  return { createElement: () => ({ width: 0, height: 0, getContext: () => ctx }) };
}

function numberLabel(fontSize: number): Label {
  const lb = new Node("n").addComponent(Label);
  lb.font = new BitmapFont(`num${fontSize}`, fontSize, {});
  return lb;
}

afterEach(() => {
  vi.unstubAllGlobals();
  forgetDrawnGlyphs();
});

describe("drawn glyphs", () => {
  it("draws the digits with the first number, on one page, and later only what is new", () => {
    const drawn: string[] = [];
    vi.stubGlobal("document", fakeDocument(drawn));
    const lb = numberLabel(20);
    const set = drawnGlyphs(lb, [{ text: "7" }])!;
    expect(drawn.join("")).toBe("0123456789+-");
    const textures = new Set([...set.frames.values()].map((f) => f.texture));
    expect(textures.size).toBe(1);
    // 10 wide and 25 high, with a pixel of padding all round: 12 × 27 cells side by side
    expect(set.frames.get("0")?.rect).toEqual({ x: 0, y: 0, width: 12, height: 27 });
    expect(set.frames.get("7")?.rect).toEqual({ x: 84, y: 0, width: 12, height: 27 });
    expect(set.advances["7"]).toBe(10);
    drawnGlyphs(lb, [{ text: "1234" }]);
    expect(drawn).toHaveLength(12);
    drawnGlyphs(lb, [{ text: "x9" }]);
    expect(drawn.slice(12)).toEqual(["x"]);
    expect(set.frames.get("x")?.texture).toBe(set.frames.get("0")?.texture);
  });

  it("wraps rows and opens a new page when one is full; the cells never overlap", () => {
    vi.stubGlobal("document", fakeDocument([]));
    // 100-point glyphs: 52 × 127 cells, nine to a row and four rows to a page
    const lb = numberLabel(100);
    const text = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
    const set = drawnGlyphs(lb, [{ text }])!;
    const frames = [...set.frames.values()];
    const pages = [...new Set(frames.map((f) => f.texture))];
    expect(frames).toHaveLength(12 + 52);
    expect(pages).toHaveLength(2);
    expect(frames.filter((f) => f.texture === pages[0])).toHaveLength(36);
    // the 34th glyph ends the fourth row's sixth cell; the 37th opens the second page
    expect(set.frames.get("v")?.rect).toEqual({ x: 312, y: 381, width: 52, height: 127 });
    expect(set.frames.get("y")?.rect).toEqual({ x: 0, y: 0, width: 52, height: 127 });
    expect(set.frames.get("y")?.texture).toBe(pages[1]);
    for (const page of pages) {
      const rects = frames.filter((f) => f.texture === page).map((f) => f.rect);
      for (const r of rects)
        expect(r.x + r.width <= GLYPH_PAGE_SIZE && r.y + r.height <= GLYPH_PAGE_SIZE).toBe(true);
      for (const [i, a] of rects.entries())
        for (const b of rects.slice(i + 1))
          expect(
            a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y,
          ).toBe(true);
    }
  });
});
