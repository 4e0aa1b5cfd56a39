import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { Sprite } from "../../engine/widgets/Sprite";
import { CustomMaterial } from "./CustomMaterial";
import type { ShaderDef } from "./ShaderDef";
import "./ShaderHook";

/** Applies a registered effect to its node's sprite and runs the effect's per-frame update. */
export class ShaderHelper extends Component {
  static override requireComponent = Sprite;
  /** The definition selected by `program`. */
  shaderDef: ShaderDef | null = null;
  private _program = 0;
  private _applied: CustomMaterial | null = null;

  /** The effect to apply: its index in the shader enumeration. */
  get program(): number {
    return this._program;
  }
  set program(v: number) {
    this._program = v;
    this.shaderDef = CustomMaterial.getShaderByIndex(v) ?? null;
  }

  /** Applies the selected effect: the sprite's kept material of that name (made once), activated, started. */
  applyShader(): void {
    const def = this.shaderDef ?? CustomMaterial.getShaderByIndex(this._program);
    const sprite = this.getComponent(Sprite);
    if (!def || !sprite) return;
    let m = sprite.getMaterial(def.name);
    if (!m) {
      m = new CustomMaterial(def);
      sprite.setMaterial(def.name, m);
    }
    sprite.activateMaterial(def.name);
    def.start?.(sprite, m);
    this._applied = m;
  }

  override update(dt: number): void {
    const m = this._applied;
    if (!m) return;
    const sprite = this.getComponent(Sprite);
    // a sprite put back to normal or grey no longer shows the effect
    if (!sprite || sprite.getCurrMaterial() !== m) return;
    m.def.update?.(sprite, m, dt);
  }
}
registerComponent("ShaderHelper", ShaderHelper);
