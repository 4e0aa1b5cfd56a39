/*
 * Shows the sprite as if through wet glass: the drops have no colour of their own and act only by
 * shifting the coordinate at which the picture is read. Starting the effect hands over the node's
 * size and stores a clock reading on the definition; each update turns that reading into running
 * seconds for the program. The start reading is shared, so the latest start sets the time for
 * every sprite using this effect. The output alpha is fixed at 1, and neither the node colour nor
 * the texel's alpha enters it.
 */
import { PROGRAM_ROLES } from "../../../engine/material/builtinPrograms";
import type { ShaderDef } from "../ShaderDef";
import { nowMs, setResolution } from "./effectKit";

/**
 * These names are spliced into the declarations of both programs, while the fragment body reads
 * the varying as plain `uv0`. The varying's role name must therefore stay `uv0`, or the program no
 * longer compiles.
 */
const R = PROGRAM_ROLES;

/**
 * Rain on a pane of glass in front of the sprite: resting droplets and two layers of running drops with trails
 * refract the picture. With HAS_HEART a 102-second sequence zooms in, slows the drops and lets the running rain
 * gather in a heart near the middle.
 */
export const RainShader: ShaderDef = {
  name: "rainheart",
  params: [
    { name: "texSize", type: "vec2" },
    { name: "iResolution", type: "vec3" },
    { name: "iTime", type: "float" },
  ],
  defines: [
    { name: "HAS_HEART", value: true },
    { name: "USE_POST_PROCESSING", value: false },
  ],
  // The node's size is read here only, so a later resize has no effect until the next start. The
  // program takes its aspect from it: a 200 by 100 node gives 2, so the view runs from -1 to 1
  // across and from -0.5 to 0.5 down.
  start(sprite, m) {
    setResolution(sprite, m);
    m.setParamValue("texSize", [sprite.node.width, sprite.node.height]);
    RainShader.startTime = nowMs();
  },
  update(_sprite, m) {
    // The seconds grow without limit here; with HAS_HEART the program wraps them itself, so 110 s
    // plays as second 8. In that sequence the drops' clock follows 70 * (s - s * s / 2) with s = T
    // / 70, which gives 26.25 at 35 s and stands still at 35 from 70 s on. The refraction fades
    // between 60 and 85 s, after which the drops no longer bend the picture until the wrap.
    m.setParamValue("iTime", (nowMs() - (RainShader.startTime ?? nowMs())) / 1000);
  },
  // this effect also places the quad by its model matrix
  vert: `precision highp float;
uniform mat4 ${R.viewProj};
uniform mat4 ${R.model};
attribute vec3 ${R.position};
attribute vec2 ${R.uv};
varying vec2 ${R.varyingUv};
void main () {
  gl_Position = ${R.viewProj} * ${R.model} * vec4(${R.position}, 1.0);
  ${R.varyingUv} = ${R.uv};
}
`,
  frag: `precision mediump float;
uniform sampler2D ${R.texture};
uniform vec4 ${R.color};
varying vec2 ${R.varyingUv};
uniform vec2 texSize;
uniform vec3 iResolution;
uniform float iTime;

// three fixed pseudo-random numbers of a cell
vec3 cellNoise(float n) {
  vec3 p = fract(vec3(n) * vec3(0.1239, 0.1371, 0.1517));
  p += dot(p, p.zxy + 27.31);
  return fract(vec3(p.x * p.y, p.y * p.z, p.z * p.x) * 93.17);
}

float rise(float edge, float t) {
  return smoothstep(0.0, edge, t) * smoothstep(1.0, edge, t);
}

// resting droplets that fade in and out in a fine grid
float restingDrops(vec2 p, float t) {
  p *= 36.0;
  vec2 cell = floor(p);
  vec2 f = fract(p) - 0.5;
  vec3 n = cellNoise(cell.x * 91.7 + cell.y * 2713.3);
  vec2 at = (n.xy - 0.5) * 0.65;
  float life = rise(0.03, fract(t * 0.3 + n.z));
  return smoothstep(0.28, 0.0, length(f - at)) * fract(n.z * 7.0) * life;
}

// running drops with their trails: x the drop mask, y the trail
vec2 runningDrops(vec2 p, float t) {
  vec2 start = p;
  vec2 cells = vec2(12.0, 2.0);
  p.y += t * 0.7;
  float column = floor(p.x * cells.x);
  p.y += cellNoise(column).x;
  vec2 cell = floor(p * cells);
  vec3 n = cellNoise(cell.x * 37.3 + cell.y * 1931.7);
  vec2 f = fract(p * cells) - vec2(0.5, 0.0);
  float x = (n.x - 0.5) * 0.6 + sin(start.y * 14.0 + sin(start.y * 5.0)) * 0.08 * (n.y - 0.5);
  float y = rise(0.8, fract(t + n.z)) * 0.85 + 0.08;
  float drop = smoothstep(0.35, 0.0, length((f - vec2(x, y)) * vec2(1.0, 6.0)));
  float behind = smoothstep(-0.03, 0.03, f.y - y);
  float width = abs(f.x - x);
  float trail = smoothstep(0.2, 0.08, width) * behind * (1.0 - f.y);
  float beads = smoothstep(0.25, 0.0, length(f - vec2(x, fract(f.y * 8.0) / 8.0 + y))) * behind * 0.5;
  return vec2(drop + beads * trail, trail);
}

// a heart near the middle of the view, 1 inside
float heartShape(vec2 p, float size) {
  p /= size;
  p.y -= sqrt(abs(p.x)) * 0.45;
  return smoothstep(1.05, 0.85, length(p) * 2.2);
}

void main () {
  float aspect = iResolution.x / max(iResolution.y, 1.0);
  // the view is centred on the node, y up, scaled by its height
  vec2 view = vec2(uv0.x - 0.5, 0.5 - uv0.y) * vec2(aspect, 1.0);
  float T = iTime;
  float zoom = 1.0;
  float rainAmount = 1.0;
  float restAmount = 1.0;
  float refraction = 1.0;
  float clock = T;
#if HAS_HEART
  T = mod(T, 102.0);
  zoom = mix(0.3, 1.2, smoothstep(0.0, 70.0, T));
  float slow = clamp(T / 70.0, 0.0, 1.0);
  clock = 70.0 * (slow - 0.5 * slow * slow) * 2.0 * 0.5;
  float fall = 1.0 - smoothstep(70.0, 110.0, T);
  rainAmount = heartShape(view + vec2(0.0, 0.05), 0.5 * fall + 0.05) * fall;
  restAmount = 0.4 + 0.6 * rainAmount;
  refraction = 1.0 - smoothstep(60.0, 85.0, T);
#endif
  vec2 p = view * (1.0 / zoom);
  float t = clock * 0.25;
  float rest = restingDrops(p, t) * restAmount;
  vec2 a = runningDrops(p, t) * rainAmount;
  vec2 b = runningDrops(p * 1.85, t) * rainAmount;
  float water = smoothstep(0.3, 1.0, rest + a.x + b.x);
  vec2 e = vec2(0.001, 0.0);
  float wx = smoothstep(0.3, 1.0, restingDrops(p + e, t) * restAmount + runningDrops(p + e, t).x * rainAmount);
  float wy = smoothstep(0.3, 1.0, restingDrops(p + e.yx, t) * restAmount + runningDrops(p + e.yx, t).x * rainAmount);
  vec2 slope = vec2(wx - water, wy - water) * refraction;
  // this renderer's texture coordinates already run top down, so the picture is sampled upright
  vec2 at = uv0;
  at = (at - 0.5) * (0.9 + 0.1 * zoom) + 0.5;
  at += slope;
  vec3 col = texture2D(${R.texture}, at).rgb;
#if USE_POST_PROCESSING
  col *= mix(vec3(1.0), vec3(0.8, 0.9, 1.3), 0.5);
#endif
  gl_FragColor = vec4(col, 1.0);
}
`,
};
