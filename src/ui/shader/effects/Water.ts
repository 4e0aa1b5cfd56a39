/*
 * Distorts a sprite by shifting each texture read with a drifting field of sines and cosines,
 * scaled by the node's width and moved on by the time since the latest start.
 */
import type { ShaderDef } from "../ShaderDef";
import { EFFECT_VERTEX, fragment, nowMs, setResolution } from "./effectKit";

/** A rippling distortion of the picture. */
export const Water: ShaderDef = {
  name: "Water",
  params: [
    { name: "iResolution", type: "vec3" },
    { name: "iTime", type: "float" },
  ],
  start(sprite, m) {
    setResolution(sprite, m);
    Water.startTime = nowMs();
  },
  update(_sprite, m) {
    // Dividing by 500 makes this time run at two units a second: 1500 ms gives 3, which moves the
    // field by 0.6.
    m.setParamValue("iTime", (nowMs() - (Water.startTime ?? nowMs())) / 500);
  },
  vert: EFFECT_VERTEX,
  frag: fragment(`
uniform vec3 iResolution;
uniform float iTime;
vec2 field(vec2 p) {
  float d = 0.2 * iTime;
  float x = 8.0 * (p.x + d);
  float y = 8.0 * (p.y + d);
  return vec2(cos(x - y) * cos(y), sin(x + y) * sin(y));
}
void main () {
  vec2 size = iResolution.xy;
  vec2 at = uv0 + (2.0 / size.x) * (field(uv0) - field(uv0 + size));
  gl_FragColor = texture2D(texture, at);
}`),
};
