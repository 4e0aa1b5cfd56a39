import type { ShaderDef } from "../ShaderDef";
import { EFFECT_VERTEX, fragment, nowMs } from "./effectKit";

/** Period of the light streak in seconds. */
// biome-ignore lint/suspicious/noApproximativeNumericConstant: the period is 1.414 s as written, not the square root of two
export const FLUXAY_PERIOD = 1.414;

/** A slanted light streak sweeping across the sprite once a period. */
export const Fluxay: ShaderDef = {
  name: "Fluxay",
  params: [{ name: "time", type: "float", defaultValue: 0 }],
  start() {
    Fluxay.startTime = nowMs();
  },
  update(_sprite, m) {
    let t = (nowMs() - (Fluxay.startTime ?? nowMs())) / 1000;
    if (t >= FLUXAY_PERIOD) {
      t = 0;
      Fluxay.startTime = nowMs();
    }
    m.setParamValue("time", t);
  },
  vert: EFFECT_VERTEX,
  frag: fragment(`
uniform float time;
void main () {
  vec4 c = color * texture2D(texture, uv0);
  float x0 = tan(time / 1.414);
  float hi = x0 - 0.5 * uv0.y;
  if (uv0.x > hi - 0.03 && uv0.x < hi) {
    gl_FragColor = vec4(c.rgb * 12.75, c.a);
  } else {
    gl_FragColor = c;
  }
}`),
};
