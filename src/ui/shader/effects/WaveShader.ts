/*
 * Bends a sprite's picture with two sine shifts, first across and then down, the second using the
 * already shifted coordinate. Start sets the strength and a shared clock reading, and update
 * supplies the seconds.
 */
import { PROGRAM_ROLES } from "../../../engine/material/builtinPrograms";
import type { ShaderDef } from "../ShaderDef";
import { fragment, nowMs } from "./effectKit";

const R = PROGRAM_ROLES;

/** A sine wobble of the picture. */
export const WaveShader: ShaderDef = {
  name: "wave",
  params: [
    { name: "iTime", type: "float" },
    { name: "iOffset", type: "vec2" },
  ],
  start(_sprite, m) {
    // The program divides the sine by 30 before scaling it, so 0.2 shifts a read by at most 0.2 /
    // 30, about 0.0067 of the texture.
    m.setParamValue("iOffset", [0.2, 0.2]);
    WaveShader.startTime = nowMs();
  },
  update(_sprite, m) {
    m.setParamValue("iTime", (nowMs() - (WaveShader.startTime ?? nowMs())) / 1000);
  },
  // this effect's position carries four components
  vert: `precision highp float;
uniform mat4 ${R.viewProj};
attribute vec4 ${R.position};
attribute vec2 ${R.uv};
varying vec2 ${R.varyingUv};
void main () {
  gl_Position = ${R.viewProj} * ${R.position};
  ${R.varyingUv} = ${R.uv};
}
`,
  frag: fragment(`
uniform float iTime;
uniform vec2 iOffset;
void main () {
  vec2 uv = uv0;
  uv.x += sin(30.0 * uv.y + 3.0 * iTime) / 30.0 * iOffset.x;
  uv.y += sin(30.0 * uv.x + 3.0 * iTime) / 30.0 * iOffset.y;
  gl_FragColor = texture2D(texture, uv);
}`),
};
