import type { ShaderDef } from "../ShaderDef";
import { EFFECT_VERTEX, fragment, setResolution } from "./effectKit";

/** The glow colour the effect gives the node (#1A7ADC). */
export const GLOW_COLOR = Object.freeze({ r: 26, g: 122, b: 220 });

/** A glow in the node's colour around the opaque shape of the sprite, reaching 3 pixels out. */
export const Glowing: ShaderDef = {
  name: "Glowing",
  params: [{ name: "iResolution", type: "vec3" }],
  start(sprite, m) {
    sprite.node.color = { ...GLOW_COLOR };
    setResolution(sprite, m);
  },
  vert: EFFECT_VERTEX,
  frag: fragment(`
uniform vec3 iResolution;
void main () {
  vec4 t = texture2D(texture, uv0);
  if (t.a >= 1.0) {
    gl_FragColor = t;
    return;
  }
  vec2 st = vec2(1.0 / iResolution.x, 1.0 / iResolution.y);
  float d = 0.0;
  for (int i = 0; i < 4; i++) {
    vec2 o = float(i) * st;
    d += texture2D(texture, uv0 + vec2(o.x, o.y)).a;
    d += texture2D(texture, uv0 + vec2(o.x, -o.y)).a;
    d += texture2D(texture, uv0 + vec2(-o.x, o.y)).a;
    d += texture2D(texture, uv0 + vec2(-o.x, -o.y)).a;
  }
  d /= 4.0;
  gl_FragColor = vec4(color.rgb * d, d) + vec4(t.rgb * t.a, t.a);
}`),
};
