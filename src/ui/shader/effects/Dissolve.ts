import type { ShaderDef } from "../ShaderDef";
import { EFFECT_VERTEX, fragment } from "./effectKit";

/** Burns the sprite away in the order of its green channel behind a red rim, then brings it back. */
export const Dissolve: ShaderDef = {
  name: "Dissolve",
  params: [{ name: "time", type: "float", defaultValue: 0 }],
  start(_sprite, m) {
    Dissolve.time = 0;
    Dissolve.rising = true;
    m.setParamValue("time", 0);
  },
  update(_sprite, m, dt) {
    let t = (Dissolve.time ?? 0) + ((Dissolve.rising ?? true) ? dt / 3 : -dt / 3);
    if (t >= 1.2) Dissolve.rising = false;
    else if (t <= -0.2) Dissolve.rising = true;
    t = Math.round(t * 1e9) / 1e9;
    Dissolve.time = t;
    m.setParamValue("time", t);
  },
  vert: EFFECT_VERTEX,
  frag: fragment(`
uniform float time;
void main () {
  vec4 c = color * texture2D(texture, uv0);
  if (c.g < time) {
    gl_FragColor = vec4(0.0);
  } else if (c.g < time + 0.04) {
    gl_FragColor = vec4(1.0, 0.0, 0.0, c.a);
  } else {
    gl_FragColor = c;
  }
}`),
};
