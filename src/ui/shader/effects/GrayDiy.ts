/*
 * Turns a sprite grey by weighting the tinted texel's channels with the luma constants shared with
 * the engine's built-in programs.
 */
import { GREY_LUMA } from "../../../engine/material/builtinPrograms";
import type { CustomMaterial } from "../CustomMaterial";
import type { ShaderDef } from "../ShaderDef";
import { EFFECT_VERTEX, fragment } from "./effectKit";

/**
 * GLSL ES needs a decimal point in a float literal, so a weight of 1 has to be written as 1.0000.
 */
const f = (n: number) => n.toFixed(4);

/** The grey effect: the luma of colour times texel, with its alpha. */
export const GrayDiy: ShaderDef = {
  name: "GrayDiy",
  params: [{ name: "bGray", type: "float" }],
  start() {},
  reset(m) {
    (m as CustomMaterial).setParamValue("bGray", 1);
  },
  vert: EFFECT_VERTEX,
  frag: fragment(`
uniform float bGray;
void main () {
  vec4 c = color * texture2D(texture, uv0);
  float grey = dot(c.rgb, vec3(${f(GREY_LUMA[0])}, ${f(GREY_LUMA[1])}, ${f(GREY_LUMA[2])}));
  gl_FragColor = vec4(grey, grey, grey, c.a);
}`),
};
