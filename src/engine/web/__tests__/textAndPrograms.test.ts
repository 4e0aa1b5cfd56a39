import { describe, expect, it } from "vitest";
import { BUILTIN_PROGRAMS, SPRITE_VERTEX } from "../../material/builtinPrograms";
import type { ProgramDefinition } from "../../material/programs";
import { BitmapFont, type FontStyle } from "../../widgets/textMetrics";
import { translateFragment, variantDefines, variantKey } from "../material/translateProgram";
import { CanvasTextMeasurer, MAX_CACHED } from "../text/CanvasTextMeasurer";
import { cssFont, fontFamilies } from "../text/fontCss";

const font = (over: Partial<FontStyle> = {}): FontStyle => ({
  size: 20,
  family: "Arial",
  bold: false,
  italic: false,
  ...over,
});

describe("page fonts", () => {
  it("follow the widget's family with the Chinese stack, without repeats", () => {
    expect(fontFamilies("'Arial', sans-serif")).toEqual([
      "Arial",
      "sans-serif",
      "Noto Sans CJK SC",
      "Noto Sans SC",
      "PingFang SC",
      "Microsoft YaHei",
    ]);
    expect(cssFont(font({ bold: true, italic: true, size: 30 }))).toBe(
      'italic normal bold 30px "Arial","Noto Sans CJK SC","Noto Sans SC","PingFang SC","Microsoft YaHei",sans-serif',
    );
  });

  it("are measured once per font and text, bitmap fonts from their own advances", () => {
    const calls: string[] = [];
    const ctx = {
      font: "",
      measureText(t: string) {
        calls.push(`${this.font}|${t}`);
        return { width: t.length * 10 };
      },
    };
    const m = new CanvasTextMeasurer(ctx);
    expect(m.measure("ab", font())).toBe(20);
    expect(m.measure("ab", font())).toBe(20);
    expect(m.measure("ab", font({ size: 40 }))).toBe(20);
    expect(calls).toHaveLength(2);
    const num = new BitmapFont("num", 40, { "1": 20, "+": 10 });
    // "1" and "+" from the table at half size, "x" measured by the canvas
    expect(m.measure("1+x", font({ size: 20, bitmapFont: num }))).toBe(10 + 5 + 10);
    // a glyph the table lacks is measured alone, once: a new number of the same glyphs measures nothing
    expect(m.measure("x1x+xx", font({ size: 20, bitmapFont: num }))).toBe(40 + 10 + 5);
    expect(calls).toHaveLength(3);
    m.clear();
    m.measure("ab", font());
    expect(calls).toHaveLength(4);
    // fonts taking turns: each text is measured in its own font, and a style made again is the same font
    m.measure("c", font({ size: 40 }));
    m.measure("c", font());
    m.measure("c", { ...font({ size: 40 }) });
    m.measure("d", font({ size: 40, bold: true }));
    expect(calls.slice(4).map((c) => c.replace(/ "Arial".*\|/, "|"))).toEqual([
      "normal normal normal 40px|c",
      "normal normal normal 20px|c",
      "normal normal bold 40px|d",
    ]);
  });

  it("start again once the cache is full, measuring the text that filled it only once", () => {
    let calls = 0;
    const ctx = {
      font: "",
      measureText(t: string) {
        calls++;
        return { width: t.length * 10 };
      },
    };
    const m = new CanvasTextMeasurer(ctx);
    for (let i = 0; i < MAX_CACHED; i++) m.measure(`t${i}`, font());
    m.measure("t0", font());
    expect(calls).toBe(MAX_CACHED); // a full cache still answers
    expect(m.measure("new", font())).toBe(30);
    expect(calls).toBe(MAX_CACHED + 1);
    expect(m.measure("new", font())).toBe(30); // kept after the fresh start
    m.measure("t0", font());
    expect(calls).toBe(MAX_CACHED + 2); // the old ones are gone
  });
});

describe("program translation", () => {
  const grey = BUILTIN_PROGRAMS.find((p) => p.name === "grey")!;

  it("turns the grey program into a filter fragment that samples the sprite and premultiplies its output", () => {
    const src = translateFragment(grey, {});
    expect(src.startsWith("#version 300 es")).toBe(true);
    expect(src).toContain("engine_sample(uv0)");
    expect(src).not.toMatch(/texture2D|gl_FragColor|varying/);
    expect(src).not.toMatch(/uniform\s+sampler2D\s+texture\s*;/);
    expect(src.match(/uniform vec4 color;/g)).toHaveLength(1);
    expect(src).toContain("finalColor = vec4(c.rgb * c.a, c.a)");
  });

  it("keeps other samplers, writes switches as defines and names variants by their switches", () => {
    const def: ProgramDefinition = {
      name: "fx",
      vert: SPRITE_VERTEX,
      frag: `precision mediump float;
uniform sampler2D texture;
uniform sampler2D noise;
uniform lowp vec4 color;
varying vec2 uv0;
void main () {
  #if HAS_HEART
  gl_FragColor = texture2D(noise, uv0) * texture2D(texture, uv0);
  #endif
}`,
      defines: [{ name: "HAS_HEART", value: true }],
    };
    const defines = variantDefines(def, { USE_POST: false });
    expect(defines).toEqual({ HAS_HEART: true, USE_POST: false });
    const src = translateFragment(def, defines);
    expect(src).toContain("#define HAS_HEART 1");
    expect(src).toContain("#define USE_POST 0");
    expect(src).toContain("texture(noise, uv0) * engine_sample(uv0)");
    expect(src).toContain("uniform sampler2D noise;");
    expect(variantKey("fx", { b: true, a: false })).toBe(variantKey("fx", { a: false, b: true }));
    expect(() => translateFragment({ ...def, frag: "void other() {}" }, {})).toThrow(/no main/);
  });
});
