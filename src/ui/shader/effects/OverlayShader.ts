import type { ShaderDef } from "../ShaderDef";
import { EFFECT_VERTEX, fragment } from "./effectKit";

/** The blend colour the effect gives the node (#FBC00C), a golden tint. */
export const OVERLAY_COLOR = Object.freeze({ r: 251, g: 192, b: 12 });

/** The overlay blend of the texel with the node colour. */
export const OverlayShader: ShaderDef = {
  name: "overlay",
  params: [],
  start(sprite) {
    sprite.node.color = { ...OVERLAY_COLOR };
  },
  vert: EFFECT_VERTEX,
  frag: fragment(`
float blend(float base, float b) {
  return base <= 0.5 ? 2.0 * base * b : 1.0 - 2.0 * (1.0 - base) * (1.0 - b);
}
void main () {
  vec4 t = texture2D(texture, uv0);
  gl_FragColor = vec4(blend(t.r, color.r), blend(t.g, color.g), blend(t.b, color.b), t.a * color.a);
}`),
};
