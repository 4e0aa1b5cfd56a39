/**
 * The renderer's side of the program library: each defined program becomes a filter program of the drawing
 * library, compiled and checked as soon as it arrives (a compile or link error is logged as an error with
 * the driver's message), and each material shown on a sprite gets its own filter with its parameter values.
 */
import { defaultFilterVert, Filter, GlProgram, Texture as PixiTexture, UniformGroup } from "pixi.js";
import { BuiltinProgram, PROGRAM_ROLES } from "../../material/builtinPrograms";
import { Material } from "../../material/Material";
import type { ProgramDefinition, ProgramRenderer } from "../../material/programs";
import { log } from "../../platform/log";
import type { Texture } from "../../resources/assets";
import type { SpriteMaterial } from "../../widgets/Sprite";
import type { MaterialLook } from "../draw/Drawer";
import { pixiTextureOf } from "../draw/frameTextures";
import { translateFragment, uniformTypeOf, variantDefines, variantKey } from "./translateProgram";

const NO_LOOK: MaterialLook = Object.freeze({ filters: null, sync: null });

/** A filter running one program variant, with the canvas renderer's CSS stand-in when it has one. */
export class ProgramFilter extends Filter {
  constructor(
    glProgram: GlProgram,
    resources: Record<string, unknown>,
    private readonly cssFilter: string | null,
  ) {
    super({ glProgram, resources, resolution: "inherit" });
  }

  /** The canvas renderer's CSS filter (only grey has one; other effects do not show there). */
  getCanvasFilterString(): string {
    return this.cssFilter ?? "none";
  }
}

interface Shown {
  filter: ProgramFilter;
  look: MaterialLook;
  program: string;
  variant: string;
  revision: number;
  color: string;
}

/** Compiles the library's programs as filters and dresses sprite materials in them. */
export class ProgramFilters implements ProgramRenderer {
  private readonly defs = new Map<string, Readonly<ProgramDefinition>>();
  private readonly compiled = new Map<string, GlProgram | null>();
  private readonly shown = new WeakMap<object, Shown>();

  constructor(
    /** "webgl" compiles and runs programs; "canvas" runs none but grey, as a CSS filter. */
    readonly kind: "webgl" | "canvas",
    /** The GPU context, used to check each program at once. */
    private readonly gl: WebGL2RenderingContext | WebGLRenderingContext | null,
  ) {}

  /** Takes a program from the library; on the GPU renderer it is compiled now and an error throws. */
  addProgram(def: Readonly<ProgramDefinition>): void {
    this.defs.set(def.name, def);
    if (this.kind !== "webgl" || def.name === BuiltinProgram.NORMAL) return;
    const program = this.variant(def, variantDefines(def));
    if (!program) throw new Error(`program "${def.name}" did not compile (see the error above)`);
  }

  /** True when a program of that name reached the renderer. */
  hasProgram(name: string): boolean {
    return this.defs.has(name);
  }

  /** The compiled variant of a program, or null when it failed (logged once). */
  variant(def: Readonly<ProgramDefinition>, defines: Readonly<Record<string, boolean>>): GlProgram | null {
    const key = variantKey(def.name, defines);
    if (this.compiled.has(key)) return this.compiled.get(key) ?? null;
    let program: GlProgram | null = null;
    try {
      const fragment = translateFragment(def, defines);
      program = GlProgram.from({ vertex: defaultFilterVert, fragment, name: `program-${def.name}` });
      const problem = this.gl ? checkProgram(this.gl, program.vertex ?? "", program.fragment ?? "") : null;
      if (problem) {
        log.error(`shader program "${def.name}" failed to compile: ${problem}`);
        program = null;
      }
    } catch (e) {
      log.error(`shader program "${def.name}" cannot be used: ${e instanceof Error ? e.message : String(e)}`);
      program = null;
    }
    this.compiled.set(key, program);
    return program;
  }

  /** How a sprite material is drawn: no filter for the normal one, its program's filter for the others. */
  look(material: SpriteMaterial | null): MaterialLook {
    if (!material) return NO_LOOK;
    const program = material instanceof Material ? material.program : material.name;
    if (program === BuiltinProgram.NORMAL) return NO_LOOK;
    // the canvas renderer runs no programs; grey alone has a CSS form there
    if (this.kind === "canvas" && program !== BuiltinProgram.GREY) return NO_LOOK;
    const def = this.defs.get(program);
    if (!def) return NO_LOOK;
    const defines = variantDefines(def, material instanceof Material ? material.defines : {});
    const variant = variantKey(def.name, defines);
    let s = this.shown.get(material);
    if (!s || s.program !== program || s.variant !== variant) {
      const made = this.makeFilter(def, defines, material);
      if (!made) return NO_LOOK;
      s = made;
      this.shown.set(material, s);
    }
    return s.look;
  }

  private makeFilter(
    def: Readonly<ProgramDefinition>,
    defines: Record<string, boolean>,
    material: SpriteMaterial,
  ): Shown | null {
    const glProgram =
      this.kind === "webgl"
        ? this.variant(def, defines)
        : GlProgram.from({
            vertex: defaultFilterVert,
            fragment: translateFragment(def, defines),
            name: def.name,
          });
    if (!glProgram) return null;
    const uniformSpec: Record<string, { value: unknown; type: string }> = {
      [PROGRAM_ROLES.color]: { value: new Float32Array([1, 1, 1, 1]), type: "vec4<f32>" },
    };
    const samplers: string[] = [];
    for (const p of def.params ?? []) {
      if (p.name === PROGRAM_ROLES.color || p.name === PROGRAM_ROLES.texture) continue;
      const type = uniformTypeOf(p.type);
      if (type)
        uniformSpec[p.name] = {
          value: type === "f32" ? 0 : new Float32Array(p.type === "vec2" ? 2 : p.type === "vec3" ? 3 : 4),
          type,
        };
      else samplers.push(p.name);
    }
    const group = new UniformGroup(uniformSpec as ConstructorParameters<typeof UniformGroup>[0]);
    const resources: Record<string, unknown> = { engineUniforms: group };
    for (const name of samplers) resources[name] = PixiTexture.WHITE.source;
    const filter = new ProgramFilter(
      glProgram,
      resources,
      def.name === BuiltinProgram.GREY ? "grayscale(1)" : null,
    );
    const shown: Shown = {
      filter,
      look: { filters: [filter], sync: () => this.copyValues(shown, material, group, samplers) },
      program: def.name,
      variant: variantKey(def.name, defines),
      revision: -1,
      color: "",
    };
    this.copyValues(shown, material, group, samplers);
    return shown;
  }

  private copyValues(
    s: Shown,
    material: SpriteMaterial,
    group: UniformGroup,
    samplers: readonly string[],
  ): boolean {
    const c = material.color;
    const colorKey = `${c.r},${c.g},${c.b}`;
    const revision = material instanceof Material ? material.revision : 0;
    if (s.revision === revision && s.color === colorKey) return false;
    s.revision = revision;
    s.color = colorKey;
    const u = group.uniforms as Record<string, unknown>;
    // the drawing applies the node opacity itself, so the program's colour carries none
    u[PROGRAM_ROLES.color] = new Float32Array([c.r / 255, c.g / 255, c.b / 255, 1]);
    if (!(material instanceof Material)) return true;
    for (const p of material.getParams()) {
      if (p.name === PROGRAM_ROLES.color || p.name === PROGRAM_ROLES.texture) continue;
      const v = material.getProperty(p.name);
      if (samplers.includes(p.name)) {
        const tex = v && typeof v === "object" && !Array.isArray(v) ? pixiTextureOf(v as Texture) : null;
        s.filter.resources[p.name] = (tex ?? PixiTexture.WHITE).source;
      } else if (typeof v === "number") {
        u[p.name] = v;
      } else if (Array.isArray(v)) {
        u[p.name] = new Float32Array(v);
      }
    }
    return true;
  }
}

/** Compiles and links a vertex and fragment text; the driver's message on failure, null when they work. */
export function checkProgram(
  gl: WebGL2RenderingContext | WebGLRenderingContext,
  vertex: string,
  fragment: string,
): string | null {
  const shaders: WebGLShader[] = [];
  const compile = (type: number, src: string, what: string): string | null => {
    const sh = gl.createShader(type);
    if (!sh) return `cannot make a ${what} shader`;
    shaders.push(sh);
    gl.shaderSource(sh, src);
    gl.compileShader(sh);
    if (gl.getShaderParameter(sh, gl.COMPILE_STATUS)) return null;
    return `${what}: ${(gl.getShaderInfoLog(sh) ?? "").trim() || "compile failed"}`;
  };
  let problem =
    compile(gl.VERTEX_SHADER, vertex, "vertex") ?? compile(gl.FRAGMENT_SHADER, fragment, "fragment");
  if (!problem && !gl.isContextLost()) {
    const prog = gl.createProgram();
    if (prog) {
      for (const sh of shaders) gl.attachShader(prog, sh);
      gl.linkProgram(prog);
      if (!gl.getProgramParameter(prog, gl.LINK_STATUS)) {
        problem = `link: ${(gl.getProgramInfoLog(prog) ?? "").trim() || "link failed"}`;
      }
      gl.deleteProgram(prog);
    }
  }
  for (const sh of shaders) gl.deleteShader(sh);
  return problem;
}
