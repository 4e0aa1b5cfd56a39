/** The demo's own shader program, and the component that shows it on a sprite and runs its clock. */
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { PROGRAM_ROLES, SPRITE_VERTEX } from "../../engine/material/builtinPrograms";
import { Material } from "../../engine/material/Material";
import { type ProgramDefinition, programs } from "../../engine/material/programs";
import { Sprite, SpriteState } from "../../engine/widgets/Sprite";

/** Name of the demo's program. */
export const WAVE_PROGRAM = "demoWave";

const R = PROGRAM_ROLES;

/** A ripple across the picture and a colour band that travels down it, both driven by `u_time`. */
const WAVE_FRAGMENT = `precision mediump float;
uniform sampler2D ${R.texture};
uniform vec4 ${R.color};
uniform float u_time;
uniform float u_strength;
varying vec2 ${R.varyingUv};
void main () {
  vec2 uv = ${R.varyingUv};
  uv.x += sin(uv.y * 16.0 + u_time * 4.0) * 0.025 * u_strength;
  vec4 c = ${R.color} * texture2D(${R.texture}, uv);
  vec3 band = 0.5 + 0.5 * cos(6.2832 * (uv.y * 1.5 - u_time * 0.35) + vec3(0.0, 2.1, 4.2));
  gl_FragColor = vec4(mix(c.rgb, band * (0.35 + 0.65 * c.rgb), 0.55 * u_strength), c.a);
}
`;

/** The program's definition (GLSL ES 1.00 with the engine's interface names). */
export const WAVE_DEFINITION: ProgramDefinition = {
  name: WAVE_PROGRAM,
  vert: SPRITE_VERTEX,
  frag: WAVE_FRAGMENT,
  params: [
    { name: "u_time", type: "float", defaultValue: 0 },
    { name: "u_strength", type: "float", defaultValue: 1 },
  ],
};

/** Defines the program once per run (a second scene load finds it defined). */
export function defineWaveProgram(): void {
  if (!programs.has(WAVE_PROGRAM)) programs.define(WAVE_DEFINITION);
}

/** Puts the sprite of its node in the custom state with a wave material, and advances its clock each frame. */
export class WaveEffect extends Component {
  /** Seconds of effect time shown. */
  time = 0;
  private material: Material | null = null;

  override onLoad(): void {
    defineWaveProgram();
    const sprite = this.getComponent(Sprite);
    if (!sprite) throw new Error(`WaveEffect on "${this.node.name}" needs a sprite on the same node`);
    this.material = new Material(WAVE_PROGRAM);
    sprite.customMaterial = this.material;
    sprite.setState(SpriteState.CUSTOM);
  }

  override update(dt: number): void {
    this.time += dt;
    this.material?.setProperty("u_time", this.time);
  }
}
registerComponent("WaveEffect", WaveEffect);
