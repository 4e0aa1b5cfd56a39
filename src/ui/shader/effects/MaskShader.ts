import type { ShaderDef } from "../ShaderDef";
import { EFFECT_VERTEX, fragment } from "./effectKit";

/** Rounded corners of radius `u_edge` with a soft rim; at 0.5 an ellipse filling the rectangle. */
export const MaskShader: ShaderDef = {
  name: "mask",
  params: [{ name: "u_edge", type: "float", defaultValue: 0.5 }],
  vert: EFFECT_VERTEX,
  frag: fragment(`
uniform float u_edge;
void main () {
  float e = u_edge;
  vec2 uv = uv0;
  vec4 t = texture2D(texture, uv);
  float dis = 0.0;
  bool cx = uv.x < e || uv.x > 1.0 - e;
  bool cy = uv.y < e || uv.y > 1.0 - e;
  if (cx && cy) {
    vec2 centre = vec2(uv.x < e ? e : 1.0 - e, uv.y < e ? e : 1.0 - e);
    dis = distance(uv, centre);
  }
  if (dis > 0.001) {
    float gap = 0.02 * e;
    if (dis <= e - gap) {
      gl_FragColor = t;
    } else if (dis <= e) {
      gl_FragColor = vec4(t.rgb, t.a * smoothstep(0.0, gap, e - dis));
    } else {
      gl_FragColor = vec4(0.0);
    }
  } else {
    gl_FragColor = t;
  }
}`),
};
