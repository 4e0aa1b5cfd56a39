import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Game } from "../../director/Game";
import { resetEngine } from "../../headless/HeadlessDriver";
import { MemoryLogSink, setLogSink } from "../../platform/log";
import { GREY_LUMA, PROGRAM_ROLES } from "../builtinPrograms";
import { type ProgramDefinition, ProgramLibrary, programs } from "../programs";
import { getRendererKind, setRendererKind } from "../rendererKind";

let logs: MemoryLogSink;
beforeEach(() => {
  logs = new MemoryLogSink();
  setLogSink(logs.sink);
});
afterEach(() => {
  setLogSink(null);
  resetEngine();
});

const def = (name: string, extra: Partial<ProgramDefinition> = {}): ProgramDefinition => ({
  name,
  vert: "void main () {}",
  frag: `void main () { /* ${name} */ }`,
  ...extra,
});

/** A renderer that records the programs handed to it. */
function fakeRenderer() {
  const got: string[] = [];
  return { got, addProgram: (d: Readonly<ProgramDefinition>) => void got.push(d.name) };
}

describe("program library", () => {
  it("refuses a second definition under a taken name with a log line; the first stays", () => {
    const lib = new ProgramLibrary(new Game());
    expect(lib.define(def("GrayDiy"))).toBe(true);
    expect(lib.define(def("GrayDiy", { frag: "void main () { /* second */ }" }))).toBe(false);
    expect(logs.has('a program named "GrayDiy" is already defined')).toBe(true);
    expect(lib.get("GrayDiy")!.frag).toContain("GrayDiy");
    expect(lib.names()).toEqual(["GrayDiy"]);
  });

  it("keeps definitions waiting, in order, until a renderer is given and the engine is initialised", () => {
    const game = new Game();
    const lib = new ProgramLibrary(game);
    lib.define(def("Dissolve"));
    lib.define(def("Fluxay"));
    const r = fakeRenderer();
    lib.onReady(r);
    expect([r.got, lib.pending(), lib.isReady]).toEqual([[], ["Dissolve", "Fluxay"], false]);
    game.markRendererReady();
    expect([r.got, lib.pending(), lib.isReady]).toEqual([["Dissolve", "Fluxay"], [], true]);
    lib.define(def("wave")); // straight through once ready
    expect(r.got).toEqual(["Dissolve", "Fluxay", "wave"]);
  });

  it("hands everything over at once when the renderer comes after the engine said it is initialised", () => {
    const game = new Game();
    game.markRendererReady();
    const lib = new ProgramLibrary(game);
    lib.define(def("mask"));
    const r = fakeRenderer();
    lib.onReady(r);
    expect(r.got).toEqual(["mask"]);
  });

  it("logs a program the renderer refuses and still hands over the others", () => {
    const game = new Game();
    game.markRendererReady();
    const lib = new ProgramLibrary(game);
    lib.define(def("bad"));
    lib.define(def("good"));
    const got: string[] = [];
    lib.onReady({
      addProgram: (d) => {
        if (d.name === "bad") throw new Error("compile error at line 1");
        got.push(d.name);
      },
    });
    expect(got).toEqual(["good"]);
    expect(logs.has('the renderer refused "bad": compile error at line 1', "error")).toBe(true);
  });

  it.each([
    ["no name", def("")],
    ["an empty fragment text", def("a", { frag: " " })],
    ["a switch that is not a name", def("a", { defines: [{ name: "HAS HEART", value: true }] })],
    ["an unknown parameter type", def("a", { params: [{ name: "t", type: "mat3" as never }] })],
    ["a default of the wrong shape", def("a", { params: [{ name: "c", type: "vec2", defaultValue: [1] }] })],
    [
      "a parameter declared twice",
      def("a", {
        params: [
          { name: "t", type: "float" },
          { name: "t", type: "float" },
        ],
      }),
    ],
  ])("throws on a definition with %s", (_, d) => {
    expect(() => new ProgramLibrary(new Game()).define(d)).toThrow();
  });

  it("holds the built-in normal and grey programs in GLSL ES 1.00 with the shared interface names", () => {
    expect(programs.names()).toEqual(["normal", "grey"]);
    for (const name of ["normal", "grey"]) {
      const p = programs.get(name)!;
      for (const role of [
        PROGRAM_ROLES.position,
        PROGRAM_ROLES.uv,
        PROGRAM_ROLES.viewProj,
        PROGRAM_ROLES.varyingUv,
      ])
        expect(p.vert).toContain(role);
      for (const role of [PROGRAM_ROLES.texture, PROGRAM_ROLES.color, "texture2D", "gl_FragColor"])
        expect(p.frag).toContain(role);
    }
    expect(programs.get("grey")!.frag).toContain(`vec3(${GREY_LUMA.map((w) => w.toFixed(4)).join(", ")})`);
  });

  it("forgets game programs on engine reset but keeps the built-ins", () => {
    programs.define(def("overlay"));
    resetEngine();
    expect(programs.names()).toEqual(["normal", "grey"]);
  });
});

describe("renderer kind", () => {
  it("answers none headless, takes the web layer's kind, and refuses others", () => {
    expect(getRendererKind()).toBe("none");
    setRendererKind("canvas");
    expect(getRendererKind()).toBe("canvas");
    expect(() => setRendererKind("metal" as never)).toThrow();
    resetEngine();
    expect(getRendererKind()).toBe("none");
  });
});
