import type { ShaderDef } from "../ShaderDef";
import { EFFECT_VERTEX, fragment, setResolution } from "./effectKit";

/** Blocks of `mosaicSize` node pixels, each showing the texel at its corner of smallest coordinates. */
export const Mosaic: ShaderDef = {
  name: "Mosaic",
  params: [
    { name: "iResolution", type: "vec3" },
    { name: "mosaicSize", type: "float" },
  ],
  start(sprite, m) {
    setResolution(sprite, m);
    m.setParamValue("mosaicSize", 16);
  },
  vert: EFFECT_VERTEX,
  frag: fragment(`
uniform vec3 iResolution;
uniform float mosaicSize;
void main () {
  vec2 px = uv0 * iResolution.xy;
  vec2 corner = floor(px / mosaicSize) * mosaicSize;
  gl_FragColor = texture2D(texture, corner / iResolution.xy);
}`),
};
