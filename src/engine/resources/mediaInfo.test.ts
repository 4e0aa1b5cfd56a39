import { describe, expect, it } from "vitest";
import { imageSize, svgSize } from "./mediaInfo";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("svgSize", () => {
  it.each([
    [
      "width and height",
      '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="60"/>',
      { width: 80, height: 60 },
    ],
    ["px units and single quotes", "<svg width='100px' height='50px'></svg>", { width: 100, height: 50 }],
    ["viewBox only", '<svg viewBox="0 0 1334 750"><rect/></svg>', { width: 1334, height: 750 }],
    ["viewBox with commas", '<svg viewBox="0,0,40,20"/>', { width: 40, height: 20 }],
    [
      "width and viewBox keep the aspect",
      '<svg width="200" viewBox="0 0 100 50"/>',
      { width: 200, height: 100 },
    ],
    [
      "height and viewBox keep the aspect",
      '<svg height="30" viewBox="0 0 100 50"/>',
      { width: 60, height: 30 },
    ],
    [
      "percentages fall back to viewBox",
      '<svg width="100%" height="100%" viewBox="0 0 9 7"/>',
      { width: 9, height: 7 },
    ],
    [
      "declaration, comment, doctype and BOM first",
      '\ufeff<?xml version="1.0" encoding="UTF-8"?>\n<!-- made by hand -->\n<!DOCTYPE svg>\n<svg\n  width="120"\n  height="120">',
      { width: 120, height: 120 },
    ],
    [
      "stroke-width is not the width",
      '<svg stroke-width="3" viewBox="0 0 10 12"/>',
      { width: 10, height: 12 },
    ],
  ])("reads %s", (_name, text, size) => {
    expect(svgSize(bytes(text))).toEqual(size);
    expect(imageSize(bytes(text))).toEqual(size);
  });

  it.each([
    ["no size at all", "<svg><rect/></svg>"],
    ["a broken viewBox", '<svg viewBox="0 0 -5 10"/>'],
    ["another XML root", '<html width="5" height="5"/>'],
    ["an element named like svg", '<svgx width="5" height="5"/>'],
    ["text before the root", 'hello <svg width="5" height="5"/>'],
    ["empty bytes", ""],
  ])("gives null for %s", (_name, text) => {
    expect(svgSize(bytes(text))).toBeNull();
  });
});
