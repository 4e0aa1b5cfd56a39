import type { Color } from "../node/math";
import type { Texture } from "../resources/assets";
import { BuiltinProgram, PROGRAM_ROLES } from "./builtinPrograms";
import {
  normaliseParamValue,
  type ParamType,
  type ParamValue,
  type ProgramLibrary,
  type ProgramParam,
  programs,
  zeroParamValue,
} from "./programs";

/**
 * A material: a defined program with its own switch settings and parameter values. Every material has a
 * `texture` (sampler) and a `color` (four reals 0..1) beside the program's parameters. It satisfies what a
 * sprite's material slot needs: `name`, `texture`, and `color` in channels 0..255 (the node colour).
 * `revision` grows on every change, so the renderer copies only what changed.
 */
export class Material {
  /** The name a sprite keeps it under (the program's name until set). */
  name: string;
  /** Bumped on every parameter or switch change. */
  revision = 0;

  private readonly _params = new Map<string, ProgramParam>();
  private readonly _values = new Map<string, ParamValue>();
  private readonly _defines = new Map<string, boolean>();

  /** Makes a material for a defined program; an unknown program name throws. */
  constructor(
    readonly program: string,
    library: ProgramLibrary = programs,
  ) {
    const def = library.get(program);
    if (!def) throw new Error(`Material: no program named "${program}" is defined`);
    this.name = program;
    const declared: ProgramParam[] = [...(def.params ?? [])];
    if (!declared.some((p) => p.name === PROGRAM_ROLES.texture))
      declared.push({ name: PROGRAM_ROLES.texture, type: "sampler2D" });
    if (!declared.some((p) => p.name === PROGRAM_ROLES.color))
      declared.push({ name: PROGRAM_ROLES.color, type: "color", defaultValue: [1, 1, 1, 1] });
    for (const p of declared) {
      this._params.set(p.name, p);
      this._values.set(
        p.name,
        copyValue(p.defaultValue !== undefined ? p.defaultValue : zeroParamValue(p.type)),
      );
    }
    for (const d of def.defines ?? []) this._defines.set(d.name, d.value);
  }

  /** A material of a built-in program ("normal" or "grey"). */
  static createBuiltin(kind: BuiltinProgram, library: ProgramLibrary = programs): Material {
    if (kind !== BuiltinProgram.NORMAL && kind !== BuiltinProgram.GREY)
      throw new Error(`Material.createBuiltin: "${String(kind)}" is not a built-in program`);
    return new Material(kind, library);
  }

  /** The parameters it holds, with their types and defaults. */
  getParams(): ProgramParam[] {
    return [...this._params.values()].map((p) => ({ ...p }));
  }

  /** True when the material has a parameter of that name. */
  hasProperty(name: string): boolean {
    return this._params.has(name);
  }

  /** The type of a parameter, or null. */
  getPropertyType(name: string): ParamType | null {
    return this._params.get(name)?.type ?? null;
  }

  /** Sets a parameter; an unknown name or a value of the wrong shape throws. */
  setProperty(name: string, value: ParamValue | { x: number; y: number; z?: number; w?: number }): void {
    const p = this._params.get(name);
    if (!p) throw new Error(`Material "${this.name}": no parameter "${name}"`);
    const v = normaliseParamValue(p.type, value, `Material "${this.name}" parameter "${name}"`);
    this._values.set(name, v);
    this.revision++;
  }

  /** The value of a parameter (lists are copies), or undefined for an unknown name. */
  getProperty(name: string): ParamValue | undefined {
    if (!this._values.has(name)) return undefined;
    return copyValue(this._values.get(name) ?? null);
  }

  /** Sets a compile-time switch (the renderer picks the program variant). */
  setDefine(name: string, value: boolean): void {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name))
      throw new Error(`Material "${this.name}": "${name}" is not a switch name`);
    const v = !!value;
    if (this._defines.get(name) === v) return;
    this._defines.set(name, v);
    this.revision++;
  }

  /** A switch's value, or undefined when never set. */
  getDefine(name: string): boolean | undefined {
    return this._defines.get(name);
  }

  /** Every switch, as a new record. */
  get defines(): Record<string, boolean> {
    return Object.fromEntries(this._defines);
  }

  /** The texture the program samples. */
  get texture(): Texture | null {
    return (this._values.get(PROGRAM_ROLES.texture) as Texture | null | undefined) ?? null;
  }
  set texture(t: Texture | null) {
    if (t === this.texture) return;
    this.setProperty(PROGRAM_ROLES.texture, t ?? null);
  }

  /** The material colour in channels 0..255 (alpha apart, in `opacity`); a copy. */
  get color(): Color {
    const c = this._colorList();
    return { r: Math.round(c[0]! * 255), g: Math.round(c[1]! * 255), b: Math.round(c[2]! * 255) };
  }
  set color(c: Color) {
    this.setColor(c, this.opacity);
  }

  /** Alpha of the material colour, 0..255. */
  get opacity(): number {
    return Math.round(this._colorList()[3]! * 255);
  }

  /** Sets the colour from channels 0..255 and an alpha 0..255. */
  setColor(c: Color, alpha = 255): void {
    const k = (v: number) => Math.max(0, Math.min(1, v / 255));
    const next = [k(c.r), k(c.g), k(c.b), k(alpha)];
    const cur = this._colorList();
    if (next.every((v, i) => v === cur[i])) return;
    this.setProperty(PROGRAM_ROLES.color, next);
  }

  /** A new material of the same program with the same values and switches. */
  clone(library: ProgramLibrary = programs): Material {
    const m = new Material(this.program, library);
    m.name = this.name;
    for (const [k, v] of this._values) if (m._params.has(k)) m._values.set(k, copyValue(v));
    for (const [k, v] of this._defines) m._defines.set(k, v);
    return m;
  }

  private _colorList(): readonly number[] {
    const v = this._values.get(PROGRAM_ROLES.color);
    return Array.isArray(v) ? v : [1, 1, 1, 1];
  }
}

function copyValue(v: ParamValue): ParamValue {
  return Array.isArray(v) ? [...v] : v;
}
