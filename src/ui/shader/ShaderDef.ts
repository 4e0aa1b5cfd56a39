/** The record that describes one sprite effect: its program texts, parameters, switches and time rules. */
import type { Sprite } from "../../engine/widgets/Sprite";
import type { CustomMaterial } from "./CustomMaterial";

/** Parameter types an effect declares: a real, or a vector of 2 or 3 reals. */
export type ShaderParamType = "float" | "vec2" | "vec3";

/** One parameter of an effect. */
export interface ShaderParam {
  name: string;
  type: ShaderParamType;
  defaultValue?: number | readonly number[];
}

/** A compile-time switch. */
export interface ShaderDefine {
  name: string;
  value: boolean;
}

/**
 * An effect definition. Its running values (start time, time, direction) live on the record itself, so every
 * sprite showing the effect follows one clock.
 */
export interface ShaderDef {
  name: string;
  params: readonly ShaderParam[];
  defines?: readonly ShaderDefine[];
  start?: (sprite: Sprite, material: CustomMaterial) => void;
  update?: (sprite: Sprite, material: CustomMaterial, dt: number) => void;
  reset?: (...args: unknown[]) => void;
  vert: string;
  frag: string;
  /** Running values of the effect's clock. */
  startTime?: number;
  time?: number;
  rising?: boolean;
}
