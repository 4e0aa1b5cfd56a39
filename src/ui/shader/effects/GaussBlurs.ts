import type { ShaderDef } from "../ShaderDef";
import { EFFECT_VERTEX, fragment } from "./effectKit";

/** A scattered blur of ten samples around each pixel. */
export const GaussBlurs: ShaderDef = {
  name: "GaussBlurs",
  params: [{ name: "bluramount", type: "float", defaultValue: 0.5 }],
  vert: EFFECT_VERTEX,
  frag: fragment(`
uniform float bluramount;
float scatter(float x, float y) {
  return fract(sin(12.9898 * x + 78.233 * y) * 43758.5453);
}
void main () {
  float b = bluramount;
  float s = uv0.x + uv0.y;
  vec4 sum = vec4(0.0);
  for (int i = 0; i < 5; i++) {
    float fi = float(i);
    float a = (72.0 * fi) * (180.0 / 3.14159265);
    vec2 dir = vec2(cos(a), sin(a));
    sum += 0.5 * texture2D(texture, uv0 + dir * (scatter(fi, s) + b) * b);
    sum += 0.5 * texture2D(texture, uv0 + dir * (scatter(fi + 2.0, s + 24.0) + b) * b);
  }
  gl_FragColor = sum / 5.0;
}`),
};
