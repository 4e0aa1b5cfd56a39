import type { ShaderDef } from "../ShaderDef";
import { EFFECT_VERTEX, fragment, setResolution } from "./effectKit";

/** A zoom blur away from `iCenter`: 64 samples over an eighth of the pixel's distance from it. */
export const RadialBlur: ShaderDef = {
  name: "RadialBlur",
  params: [
    { name: "iCenter", type: "vec2" },
    { name: "iResolution", type: "vec3" },
  ],
  start(sprite, m) {
    setResolution(sprite, m);
    m.setParamValue("iCenter", [0.5, 0.5]);
  },
  vert: EFFECT_VERTEX,
  frag: fragment(`
uniform vec2 iCenter;
uniform vec3 iResolution;
void main () {
  vec2 d = uv0 - iCenter;
  vec4 sum = vec4(0.0);
  for (int k = 0; k < 64; k++) {
    sum += texture2D(texture, uv0 + (float(k) / 64.0) * d * 0.125);
  }
  gl_FragColor = sum / 64.0;
}`),
};
