/**
 * Turns a sprite program's fragment text (GLSL ES 1.00 with the engine's interface names) into the fragment
 * of a filter of the drawing library (GLSL ES 3.00), which runs over the sprite as already drawn.
 *
 * The roles map like this:
 * - the sprite texture `texture` is the filter's input; `texture2D(texture, uv)` samples it at the sprite
 *   coordinate `uv` (0..1 across the drawn sprite), with the tint the drawing already applied divided out
 *   and the alpha un-premultiplied, so the program sees the plain texel as it expects;
 * - the texture coordinate `uv0` is the position across the filtered area, 0..1;
 * - the colour `color` is a uniform filled from the material (the node colour); the node opacity is applied
 *   by the drawing, so its alpha is 1;
 * - `gl_FragColor` is premultiplied on the way out;
 * - other samplers are the program's own textures, sampled as written;
 * - switches become `#define NAME 1` or `0` lines.
 * The vertex program has no place in a filter (the filter's own vertex stage places the quad), so vertex
 * effects do not show.
 */
import { PROGRAM_ROLES } from "../../material/builtinPrograms";
import type { ProgramDefinition } from "../../material/programs";

const R = PROGRAM_ROLES;

/** Name the program's own main function is renamed to. */
export const PROGRAM_MAIN = "engine_program_main";

/** A whole declaration line such as "uniform lowp vec4 color;". */
function declaration(qualifier: string, type: string, name: string): RegExp {
  return new RegExp(
    `^\\s*${qualifier}\\s+(?:(?:lowp|mediump|highp)\\s+)?${type}\\s+${name}\\s*;[ \\t]*$`,
    "gm",
  );
}

function word(name: string): RegExp {
  return new RegExp(`\\b${name.replace(/[$]/g, "\\$")}\\b`, "g");
}

/** The switch values a program variant is built with: the definition's, overridden by `overrides`. */
export function variantDefines(
  def: Readonly<ProgramDefinition>,
  overrides: Readonly<Record<string, boolean>> = {},
): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const d of def.defines ?? []) out[d.name] = d.value;
  for (const [k, v] of Object.entries(overrides)) out[k] = v;
  return out;
}

/** A key naming one variant of a program (its name and switch values). */
export function variantKey(name: string, defines: Readonly<Record<string, boolean>>): string {
  const parts = Object.keys(defines)
    .sort()
    .map((k) => `${k}=${defines[k] ? 1 : 0}`);
  return `${name}|${parts.join(",")}`;
}

/** The filter fragment text of a program with the given switch values. */
export function translateFragment(
  def: Readonly<ProgramDefinition>,
  defines: Readonly<Record<string, boolean>>,
): string {
  let src = def.frag;
  // drop what the filter header declares itself
  src = src.replace(/^\s*#version[^\n]*$/gm, "");
  src = src.replace(/^\s*precision\s+\w+\s+\w+\s*;\s*$/gm, "");
  src = src.replace(declaration("uniform", "sampler2D", R.texture), "");
  src = src.replace(declaration("uniform", "vec4", R.color), "");
  src = src.replace(declaration("varying", "vec2", R.varyingUv), "");
  // samples of the sprite texture go through the helper; other samplers keep their own texture lookups
  src = src.replace(new RegExp(`\\btexture2D\\s*\\(\\s*${R.texture}\\s*,\\s*`, "g"), "engine_sample(");
  src = src.replace(/\btexture2D\s*\(/g, "texture(");
  src = src.replace(/\btextureCube\s*\(/g, "texture(");
  src = src.replace(new RegExp(`\\b${R.texture}\\b(?!\\s*\\()`, "g"), "uTexture");
  src = src.replace(/\bgl_FragColor\b/g, "engine_frag_color");
  src = src.replace(/\bvarying\b/g, "in");
  src = src.replace(/\bvoid\s+main\s*\(\s*(void)?\s*\)/, `void ${PROGRAM_MAIN}()`);
  if (!word(PROGRAM_MAIN).test(src))
    throw new Error(`program "${def.name}": the fragment text has no main function`);

  const defineLines = Object.keys(defines)
    .sort()
    .map((k) => `#define ${k} ${defines[k] ? 1 : 0}`)
    .join("\n");
  return `#version 300 es
precision mediump float;
${defineLines}
in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform highp vec4 uInputSize;
uniform highp vec4 uOutputFrame;
uniform highp vec4 uInputClamp;
uniform vec4 ${R.color};
vec2 ${R.varyingUv};
vec4 engine_frag_color;

vec4 engine_sample(vec2 uv) {
  vec2 at = clamp(uv * uOutputFrame.zw * uInputSize.zw, uInputClamp.xy, uInputClamp.zw);
  vec4 t = texture(uTexture, at);
  if (t.a <= 0.0) return vec4(0.0);
  t.rgb /= t.a;
  t.rgb /= max(${R.color}.rgb, vec3(1.0 / 255.0));
  return clamp(t, 0.0, 1.0);
}

${src.trim()}

void main(void) {
  ${R.varyingUv} = vTextureCoord * uInputSize.xy / uOutputFrame.zw;
  engine_frag_color = vec4(0.0);
  ${PROGRAM_MAIN}();
  vec4 c = clamp(engine_frag_color, 0.0, 1.0);
  finalColor = vec4(c.rgb * c.a, c.a);
}
`;
}

/** Uniform type of the drawing library for a parameter type (null for textures, bound on their own). */
export function uniformTypeOf(type: string): "f32" | "vec2<f32>" | "vec3<f32>" | "vec4<f32>" | null {
  switch (type) {
    case "float":
      return "f32";
    case "vec2":
      return "vec2<f32>";
    case "vec3":
      return "vec3<f32>";
    case "vec4":
    case "color":
      return "vec4<f32>";
    default:
      return null;
  }
}
