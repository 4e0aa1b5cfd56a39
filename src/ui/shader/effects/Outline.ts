import type { ShaderDef } from "../ShaderDef";
import { EFFECT_VERTEX, fragment, setResolution } from "./effectKit";

/** An edge image: flat areas turn black and colour edges light up. */
export const Outline: ShaderDef = {
  name: "Outline",
  params: [{ name: "iResolution", type: "vec3" }],
  start: setResolution,
  vert: EFFECT_VERTEX,
  frag: fragment(`
uniform vec3 iResolution;
void main () {
  vec2 st = vec2(1.0 / iResolution.x, 1.0 / iResolution.y);
  vec3 a = texture2D(texture, uv0).rgb;
  vec3 b = texture2D(texture, uv0 + vec2(0.0, st.y)).rgb;
  vec3 c = texture2D(texture, uv0 + vec2(st.x, 0.0)).rgb;
  gl_FragColor = vec4(3.0 * sqrt((a - b) * (a - b) + (a - c) * (a - c)), 1.0);
}`),
};
