/**
 * The program library: GPU programs defined once by name (vertex text, fragment text, switches, parameters),
 * kept for the whole run and handed to the renderer once it can compile them. Definitions made before that
 * wait in order; a second definition under a taken name is refused with a log line and the first stays.
 */
import { type Game, game } from "../director/Game";
import { log } from "../platform/log";
import { onEngineReset } from "../reset";
import type { Texture } from "../resources/assets";
import { BUILTIN_PROGRAMS } from "./builtinPrograms";

/** Types of a program parameter: reals, vectors of 2 to 4 reals, a colour (4 reals 0..1), a texture. */
export type ParamType = "float" | "vec2" | "vec3" | "vec4" | "color" | "sampler2D";

/** A parameter's value: a number, a list of 2 to 4 numbers, or a texture (null: none). */
export type ParamValue = number | readonly number[] | Texture | null;

/** A parameter a program reads, with its value until set. */
export interface ProgramParam {
  name: string;
  type: ParamType;
  defaultValue?: ParamValue;
}

/** A compile-time switch. */
export interface ProgramDefine {
  name: string;
  value: boolean;
}

/** One program: its name, GLSL ES 1.00 texts, switches and parameters. */
export interface ProgramDefinition {
  name: string;
  vert: string;
  frag: string;
  defines?: readonly ProgramDefine[];
  params?: readonly ProgramParam[];
}

/** What the renderer offers the library: it takes a program to compile under its name. */
export interface ProgramRenderer {
  addProgram(def: Readonly<ProgramDefinition>): void;
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const TYPES: readonly ParamType[] = ["float", "vec2", "vec3", "vec4", "color", "sampler2D"];

/** Number of reals a parameter type holds (0 for a texture). */
export function paramLength(type: ParamType): number {
  switch (type) {
    case "float":
      return 1;
    case "vec2":
      return 2;
    case "vec3":
      return 3;
    case "vec4":
    case "color":
      return 4;
    case "sampler2D":
      return 0;
  }
}

/** Checks a value against a parameter type and returns it normalised (lists copied, {x, y} turned to lists). */
export function normaliseParamValue(type: ParamType, value: unknown, what: string): ParamValue {
  if (type === "sampler2D") {
    if (value === null || value === undefined) return null;
    if (typeof value === "object" && "width" in value && "height" in value) return value as Texture;
    throw new TypeError(`${what}: a texture parameter takes a texture or null`);
  }
  const n = paramLength(type);
  if (n === 1) {
    if (typeof value !== "number" || !Number.isFinite(value))
      throw new TypeError(`${what}: needs a finite number`);
    return value;
  }
  let list: unknown[];
  if (Array.isArray(value)) list = value;
  else if (value && typeof value === "object" && "x" in value) {
    const v = value as { x: unknown; y: unknown; z?: unknown; w?: unknown };
    list = [v.x, v.y, v.z, v.w].slice(0, n);
  } else throw new TypeError(`${what}: needs a list of ${n} numbers`);
  if (list.length !== n || !list.every((e) => typeof e === "number" && Number.isFinite(e)))
    throw new TypeError(`${what}: needs a list of ${n} finite numbers`);
  return [...(list as number[])];
}

/** The value a parameter starts with when it declares none: zeros, white for a colour, no texture. */
export function zeroParamValue(type: ParamType): ParamValue {
  if (type === "sampler2D") return null;
  if (type === "color") return [1, 1, 1, 1];
  const n = paramLength(type);
  return n === 1 ? 0 : new Array<number>(n).fill(0);
}

function checkDefinition(def: ProgramDefinition): ProgramDefinition {
  if (!def || typeof def !== "object") throw new TypeError("program definition must be an object");
  const { name } = def;
  if (typeof name !== "string" || name.trim() === "") throw new Error("program definition needs a name");
  const where = `program "${name}"`;
  if (typeof def.vert !== "string" || def.vert.trim() === "")
    throw new Error(`${where}: vertex text is empty`);
  if (typeof def.frag !== "string" || def.frag.trim() === "")
    throw new Error(`${where}: fragment text is empty`);
  const defines = (def.defines ?? []).map((d) => {
    if (!d || !IDENT.test(String(d.name)))
      throw new Error(`${where}: switch name "${d?.name}" is not a name`);
    if (typeof d.value !== "boolean") throw new TypeError(`${where}: switch "${d.name}" needs true or false`);
    return { name: d.name, value: d.value };
  });
  const seen = new Set<string>();
  const params = (def.params ?? []).map((p) => {
    if (!p || !IDENT.test(String(p.name)))
      throw new Error(`${where}: parameter name "${p?.name}" is not a name`);
    if (seen.has(p.name)) throw new Error(`${where}: parameter "${p.name}" is declared twice`);
    seen.add(p.name);
    if (!TYPES.includes(p.type))
      throw new Error(`${where}: parameter "${p.name}" has unknown type "${p.type}"`);
    const out: ProgramParam = { name: p.name, type: p.type };
    if (p.defaultValue !== undefined)
      out.defaultValue = normaliseParamValue(
        p.type,
        p.defaultValue,
        `${where} parameter "${p.name}" default`,
      );
    return out;
  });
  return Object.freeze({ name, vert: def.vert, frag: def.frag, defines, params });
}

/** The program library; `programs` is the engine's one. */
export class ProgramLibrary {
  private _defs = new Map<string, ProgramDefinition>();
  private _queue: ProgramDefinition[] = [];
  private _renderer: ProgramRenderer | null = null;

  constructor(
    private readonly _game: Game = game,
    private readonly _builtins: readonly ProgramDefinition[] = [],
  ) {
    for (const d of _builtins) this.define(d);
  }

  /**
   * Defines a program. Returns false (and logs) when the name is taken; the first definition stays. A
   * malformed definition throws. Until the renderer is ready the definition waits, in order.
   */
  define(def: ProgramDefinition): boolean {
    const checked = checkDefinition(def);
    if (this._defs.has(checked.name)) {
      log.warn(`programs: a program named "${checked.name}" is already defined; the first one stays`);
      return false;
    }
    this._defs.set(checked.name, checked);
    this._queue.push(checked);
    this._listen();
    this._flush();
    return true;
  }

  /** True when a program of that name is defined (handed to the renderer or still waiting). */
  has(name: string): boolean {
    return this._defs.has(name);
  }

  /** The definition of that name, or null. */
  get(name: string): ProgramDefinition | null {
    return this._defs.get(name) ?? null;
  }

  /** Every defined name, in definition order. */
  names(): string[] {
    return [...this._defs.keys()];
  }

  /** Names still waiting for the renderer, in order. */
  pending(): string[] {
    return this._queue.map((d) => d.name);
  }

  /** True once a renderer was given and the game says the engine is initialised. */
  get isReady(): boolean {
    return this._renderer !== null && this._game.rendererReady;
  }

  /**
   * The web layer hands its renderer over here. Waiting programs go to it as soon as the game reports the
   * engine initialised (at once when it already has), and every later definition goes straight through.
   */
  onReady(renderer: ProgramRenderer): void {
    this._renderer = renderer;
    this._listen();
    this._flush();
  }

  /** @internal tests: forgets every program and the renderer, then defines the built-ins again. */
  _reset(): void {
    this._defs.clear();
    this._queue = [];
    this._renderer = null;
    for (const d of this._builtins) this.define(d);
  }

  private readonly _onEngineInited = (): void => this._flush();

  private _listen(): void {
    if (!this._game.hasListener("engine-inited", this._onEngineInited, this))
      this._game.on("engine-inited", this._onEngineInited, this);
  }

  private _flush(): void {
    const r = this._renderer;
    if (!r || !this._game.rendererReady) return;
    while (this._queue.length > 0) {
      const def = this._queue.shift()!;
      try {
        r.addProgram(def);
      } catch (err) {
        log.error(
          `programs: the renderer refused "${def.name}": ${err instanceof Error ? err.message : String(err)}`,
        );
      }
    }
  }
}

/** The engine's program library, holding the built-in sprite programs "normal" and "grey" from the start. */
export const programs = new ProgramLibrary(game, BUILTIN_PROGRAMS);

onEngineReset(() => programs._reset());
