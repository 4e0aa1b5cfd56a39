/*
 * Wipes a sprite away by comparing each pixel's horizontal coordinate with a time added up from
 * the frame steps. The sum is kept on the definition object, and start sets it back to 0.
 */
import type { CustomMaterial } from "../CustomMaterial";
import type { ShaderDef } from "../ShaderDef";
import { EFFECT_VERTEX, fragment } from "./effectKit";

/** The sprite disappears from left to right behind a soft edge 0.2 wide, one texture width per second. */
export const Transfer: ShaderDef = {
  name: "Transfer",
  params: [{ name: "time", type: "float", defaultValue: 0 }],
  start(_sprite, m) {
    Transfer.time = 0;
    m.setParamValue("time", 0);
  },
  reset(_sprite, m) {
    Transfer.time = 0;
    (m as CustomMaterial).setParamValue("time", 0);
  },
  update(_sprite, m, dt) {
    // The sum has no upper limit: from 1.2 on, even the right edge is fully transparent and stays
    // so.
    Transfer.time = (Transfer.time ?? 0) + dt;
    m.setParamValue("time", Transfer.time);
  },
  vert: EFFECT_VERTEX,
  frag: fragment(`
uniform float time;
void main () {
  vec4 c = color * texture2D(texture, uv0);
  float d = uv0.x - time;
  if (d > 0.0) {
    gl_FragColor = vec4(c.rgb, 1.0);
  } else if (d > -0.2) {
    gl_FragColor = vec4(c.rgb, 1.0 - abs(d) / 0.2);
  } else {
    gl_FragColor = vec4(0.0);
  }
}`),
};
