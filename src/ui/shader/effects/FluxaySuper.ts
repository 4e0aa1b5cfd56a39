/*
 * Adds moving light to a sprite's texels, driven by one uniform: the seconds since the effect
 * started. The start reading is kept on the definition object itself, so sprites using this effect
 * share the latest start.
 */
import type { ShaderDef } from "../ShaderDef";
import { EFFECT_VERTEX, fragment, nowMs } from "./effectKit";

/** Moving light like caustics on water, added to the picture. */
export const FluxaySuper: ShaderDef = {
  name: "FluxaySuper",
  params: [{ name: "time", type: "float", defaultValue: 0 }],
  start() {
    FluxaySuper.startTime = nowMs();
  },
  update(_sprite, m) {
    // If start has not run, both readings are the current clock and the time stays near 0; 2500 ms
    // after a start it is 2.5.
    m.setParamValue("time", (nowMs() - (FluxaySuper.startTime ?? nowMs())) / 1000);
  },
  vert: EFFECT_VERTEX,
  frag: fragment(`
uniform float time;
const float SPAN = 6.12;
const float INTENSITY = 0.0045;
void main () {
  float T = time * 0.5 + 5.0;
  vec2 p = mod(uv0 * SPAN, SPAN) - 250.0;
  vec2 q = p;
  float acc = 1.0;
  for (int n = 0; n < 5; n++) {
    float t = T * (1.0 - 3.5 / float(n + 1));
    q = p + vec2(cos(t - q.x) + sin(t + q.y), sin(t - q.y) + cos(1.5 * t + q.x));
    acc += 1.0 / length(vec2(p.x / (cos(q.x + t) / INTENSITY), p.y / (cos(q.y + t) / INTENSITY)));
  }
  acc /= 5.0;
  float c = 1.17 - pow(acc, 1.4);
  vec4 tex = texture2D(texture, uv0);
  float light = clamp(pow(abs(c), 20.0), 0.0, tex.a);
  tex.rgb += vec3(light * c * tex.a);
  gl_FragColor = color * tex;
}`),
};
