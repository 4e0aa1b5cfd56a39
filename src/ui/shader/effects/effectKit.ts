/** What the effect modules share: the common vertex program, the clock and the node-size parameters. */
import { PROGRAM_ROLES, SPRITE_VERTEX } from "../../../engine/material/builtinPrograms";
import { deviceClock } from "../../../engine/platform/clock";
import type { Sprite } from "../../../engine/widgets/Sprite";
import type { CustomMaterial } from "../CustomMaterial";

/** The vertex program of every effect but two: position by the view-projection matrix, coordinate passed on. */
export const EFFECT_VERTEX = SPRITE_VERTEX;

const R = PROGRAM_ROLES;

/** The declarations every fragment program opens with, then the effect's own uniforms and body. */
export function fragment(body: string): string {
  return `precision mediump float;
uniform sampler2D ${R.texture};
uniform vec4 ${R.color};
varying vec2 ${R.varyingUv};
${body.trim()}
`;
}

/** Milliseconds on the device clock. */
export function nowMs(): number {
  return deviceClock.now();
}

/** Sets `iResolution` to the node's width and height. */
export function setResolution(sprite: Sprite, m: CustomMaterial): void {
  m.setParamValue("iResolution", [sprite.node.width, sprite.node.height, 0]);
}
