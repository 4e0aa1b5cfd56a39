/**
 * The built-in sprite programs, in GLSL ES 1.00 with the engine's interface names (below). Every effect
 * program uses the same names, so the web layer can bind any of them the same way.
 */
import type { ProgramDefinition } from "./programs";

/** Names of the program interface shared by all sprite programs. */
export const PROGRAM_ROLES = Object.freeze({
  /** Vertex position attribute (3 reals; an effect may take 4). */
  position: "a_position",
  /** Texture coordinate attribute. */
  uv: "a_uv0",
  /** View-projection matrix uniform. */
  viewProj: "viewProj",
  /** Model matrix uniform, for effects that need it. */
  model: "model",
  /** The sprite's texture sampler. */
  texture: "texture",
  /** Material colour uniform: the node colour, four channels 0..1. */
  color: "color",
  /** Texture coordinate passed from the vertex to the fragment program. */
  varyingUv: "uv0",
});

/** Luma weights (ITU-R BT.709) the grey program applies to colour × texel. */
export const GREY_LUMA = Object.freeze([0.2126, 0.7152, 0.0722] as const);

/** Names of the built-in programs (and of the sprite materials made from them). */
export const BuiltinProgram = { NORMAL: "normal", GREY: "grey" } as const;
export type BuiltinProgram = (typeof BuiltinProgram)[keyof typeof BuiltinProgram];

const R = PROGRAM_ROLES;

/** The vertex program every sprite program shares: position by view-projection, texture coordinate passed on. */
export const SPRITE_VERTEX = `precision highp float;
uniform mat4 ${R.viewProj};
attribute vec3 ${R.position};
attribute vec2 ${R.uv};
varying vec2 ${R.varyingUv};
void main () {
  gl_Position = ${R.viewProj} * vec4(${R.position}, 1.0);
  ${R.varyingUv} = ${R.uv};
}
`;

const NORMAL_FRAGMENT = `precision mediump float;
uniform sampler2D ${R.texture};
uniform vec4 ${R.color};
varying vec2 ${R.varyingUv};
void main () {
  gl_FragColor = ${R.color} * texture2D(${R.texture}, ${R.varyingUv});
}
`;

const f = (n: number) => n.toFixed(4);
const GREY_FRAGMENT = `precision mediump float;
uniform sampler2D ${R.texture};
uniform vec4 ${R.color};
varying vec2 ${R.varyingUv};
void main () {
  vec4 c = ${R.color} * texture2D(${R.texture}, ${R.varyingUv});
  float grey = dot(c.rgb, vec3(${f(GREY_LUMA[0])}, ${f(GREY_LUMA[1])}, ${f(GREY_LUMA[2])}));
  gl_FragColor = vec4(grey, grey, grey, c.a);
}
`;

const SPRITE_PARAMS = [
  { name: R.texture, type: "sampler2D" as const },
  { name: R.color, type: "color" as const, defaultValue: [1, 1, 1, 1] },
];

/** The definitions of "normal" (colour × texel) and "grey" (luma of colour × texel, alpha kept). */
export const BUILTIN_PROGRAMS: readonly ProgramDefinition[] = Object.freeze([
  { name: BuiltinProgram.NORMAL, vert: SPRITE_VERTEX, frag: NORMAL_FRAGMENT, params: SPRITE_PARAMS },
  { name: BuiltinProgram.GREY, vert: SPRITE_VERTEX, frag: GREY_FRAGMENT, params: SPRITE_PARAMS },
]);

/**
 * What the grey program computes for one pixel, for renderers without programs and for checks: colour and
 * texel are four channels 0..1; the result is grey in all three colour channels with the product's alpha.
 */
export function greyPixel(
  color: readonly [number, number, number, number],
  texel: readonly [number, number, number, number],
): [number, number, number, number] {
  const r = color[0] * texel[0];
  const g = color[1] * texel[1];
  const b = color[2] * texel[2];
  const grey = GREY_LUMA[0] * r + GREY_LUMA[1] * g + GREY_LUMA[2] * b;
  return [grey, grey, grey, color[3] * texel[3]];
}
