import { Material } from "../../engine/material/Material";
import { programs } from "../../engine/material/programs";
import type { Color } from "../../engine/node/math";
import { log } from "../../engine/platform/log";
import type { Texture } from "../../engine/resources/assets";
import type { ShaderDef } from "./ShaderDef";

const registry = new Map<string, ShaderDef>();
let shaderEnum: Record<string, number> | null = null;

/**
 * The material of a registered effect: the effect's program (entered in the engine's program library under
 * the effect's name), its parameters with their defaults, the texture and the colour, and its switches.
 */
export class CustomMaterial extends Material {
  /** Registers an effect definition; a second one under a taken name is logged and ignored. */
  static addShader(def: ShaderDef): void {
    if (registry.has(def.name)) {
      log.info("addShader - shader already exist: ", def.name);
      return;
    }
    defineProgram(def);
    registry.set(def.name, def);
    shaderEnum = null;
  }

  /** The definition of that name, or undefined. */
  static getShader(name: string): ShaderDef | undefined {
    return registry.get(name);
  }

  /** The definition at that place of the registration order, or undefined. */
  static getShaderByIndex(index: number): ShaderDef | undefined {
    return [...registry.values()][index];
  }

  /** Name to registration index of every registered effect. */
  static getShaderEnum(): Readonly<Record<string, number>> {
    shaderEnum ??= Object.fromEntries([...registry.keys()].map((name, i) => [name, i]));
    return shaderEnum;
  }

  /** Every registered name, in registration order. */
  static shaderNames(): string[] {
    return [...registry.keys()];
  }

  constructor(readonly def: ShaderDef) {
    defineProgram(def);
    super(def.name);
  }

  /** What the renderer receives: the program, its parameter values and its switches. */
  get effect(): { program: string; defines: Record<string, boolean> } {
    return { program: this.program, defines: this.defines };
  }

  setParamValue(name: string, value: number | readonly number[]): void {
    this.setProperty(name, value);
  }

  getParamValue(name: string): unknown {
    return this.getProperty(name);
  }

  /** The sprite texture the program samples. */
  override get texture(): Texture | null {
    return super.texture;
  }
  override set texture(t: Texture | null) {
    super.texture = t;
  }

  /** The node colour the program reads. */
  override get color(): Color {
    return super.color;
  }
  override set color(c: Color) {
    super.color = c;
  }
}

/** Enters an effect's program in the engine's library (which hands programs to the renderer in order). */
function defineProgram(def: ShaderDef): void {
  if (programs.has(def.name)) return;
  programs.define({
    name: def.name,
    vert: def.vert,
    frag: def.frag,
    defines: def.defines ?? [],
    params: def.params.map((p) => ({
      name: p.name,
      type: p.type,
      ...(p.defaultValue !== undefined ? { defaultValue: p.defaultValue } : {}),
    })),
  });
}
