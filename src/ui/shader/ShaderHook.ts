/**
 * Gives every sprite named custom materials and the custom render state (101) beside the engine's normal and
 * grey states, and puts the game's material selection in place of the engine's.
 */
import { log } from "../../engine/platform/log";
import { defaultMaterialSelection, Sprite, SpriteState } from "../../engine/widgets/Sprite";
import type { CustomMaterial } from "./CustomMaterial";

declare module "../../engine/widgets/Sprite" {
  interface Sprite {
    /** The custom material kept under that name, or undefined. */
    getMaterial(name: string): CustomMaterial | undefined;
    /** Keeps a custom material under a name. */
    setMaterial(name: string, material: CustomMaterial): void;
    /** Makes the material of that name current and puts the sprite in the custom state. */
    activateMaterial(name: string): void;
    /** The current custom material while in the custom state, else null. */
    getCurrMaterial(): CustomMaterial | null;
  }
}

/** The custom render state. */
export const STATE_CUSTOM = SpriteState.CUSTOM;

const named = new WeakMap<Sprite, Map<string, CustomMaterial>>();

function materialsOf(sprite: Sprite): Map<string, CustomMaterial> {
  let m = named.get(sprite);
  if (!m) {
    m = new Map();
    named.set(sprite, m);
  }
  return m;
}

/**
 * The game's material selection: grey takes the sprite's grey material, custom its current custom material
 * (an error and no change without one), anything else the normal material; leaving custom drops the custom
 * material. The material goes to the sprite once its frame's texture has loaded. Only the GPU renderer runs
 * the programs; the canvas renderer draws custom materials as normal sprites.
 */
export function shaderMaterialSelection(sprite: Sprite): void {
  defaultMaterialSelection(sprite);
}

let installed = false;

/** Installs the sprite additions and the material selection (once per run). */
export function installShaderHook(): void {
  Sprite.materialSelectionHook = shaderMaterialSelection;
  if (installed) return;
  installed = true;
  const proto = Sprite.prototype;
  proto.getMaterial = function (this: Sprite, name: string) {
    return named.get(this)?.get(name);
  };
  proto.setMaterial = function (this: Sprite, name: string, material: CustomMaterial) {
    materialsOf(this).set(name, material);
  };
  proto.getCurrMaterial = function (this: Sprite) {
    return this.getState() === SpriteState.CUSTOM
      ? ((this.customMaterial as CustomMaterial | null) ?? null)
      : null;
  };
  proto.activateMaterial = function (this: Sprite, name: string) {
    const m = named.get(this)?.get(name);
    if (!m) {
      log.info("activateMaterial - unknwon material: ", name);
      return;
    }
    if (m === this.customMaterial && this.getState() === SpriteState.CUSTOM) return;
    m.color = this.node.color;
    const tex = this.spriteFrame?.texture;
    if (tex) m.texture = tex;
    this.requestColorRefresh();
    this.customMaterial = m;
    m.name = name;
    if (this.getState() === SpriteState.CUSTOM) this.refreshMaterial();
    else this.setState(SpriteState.CUSTOM);
  };
}

installShaderHook();
