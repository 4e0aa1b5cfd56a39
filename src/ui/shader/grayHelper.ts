/*
 * Switches a node's sprite between the grey effect and its normal state. The setters store the
 * wish first and touch the sprite only if the node, the sprite and the shader helper can be found;
 * onLoad then applies what was stored. The node's own colour carries the multiply colour into the
 * effect, so this component overwrites it.
 */
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Color } from "../../engine/node/math";
import { log } from "../../engine/platform/log";
import { Sprite, SpriteState } from "../../engine/widgets/Sprite";
import { CustomMaterial } from "./CustomMaterial";
import { ShaderHelper } from "./ShaderHelper";
import "./effects/index";

const WHITE: Color = Object.freeze({ r: 255, g: 255, b: 255 });

/** Greys its node's sprite through the "GrayDiy" effect, with a multiply colour for the grey's brightness. */
export class grayHelper extends Component {
  static override requireComponent = ShaderHelper;
  private _isGray = true;
  private _mutilColor: Color = { ...WHITE };
  private _sprite: Sprite | null = null;
  private _helper: ShaderHelper | null = null;

  get isGray(): boolean {
    return this._isGray;
  }
  set isGray(v: boolean) {
    this._isGray = !!v;
    this._applyLook();
  }

  /** The multiply colour used while grey (a copy). */
  get mutilColor(): Color {
    return { ...this._mutilColor };
  }
  set mutilColor(c: Color) {
    // Copies the three channels, so later changes to the caller's object do not reach the sprite.
    this._mutilColor = { r: c.r, g: c.g, b: c.b };
    if (!this._isGray || !this._find()) return;
    // back to normal first, so the next activation counts as new and takes the new colour
    this._sprite!.setState(SpriteState.NORMAL);
    this.node.color = { ...this._mutilColor };
    this._helper!.applyShader();
  }

  setIsGray(v: boolean): void {
    this.isGray = v;
  }

  setMutilColor(c: Color): void {
    this.mutilColor = c;
  }

  override onLoad(): void {
    this._applyLook();
  }

  override onDestroy(): void {
    log.info("shader help Destroy");
  }

  private _find(): boolean {
    if (!this._node) return false;
    // A failed lookup leaves null, so the next call tries again; a found component is kept.
    this._sprite ??= this.getComponent(Sprite);
    if (!this._helper) {
      this._helper = this.getComponent(ShaderHelper);
      // The effect is chosen once, when the helper is first found.
      if (this._helper) this._helper.program = CustomMaterial.getShaderEnum().GrayDiy ?? 5;
    }
    return !!this._sprite && !!this._helper;
  }

  private _applyLook(): void {
    if (!this._find()) return;
    if (this._isGray) {
      this.node.color = { ...this._mutilColor };
      this._helper!.applyShader();
    } else {
      this._sprite!.setState(SpriteState.NORMAL);
      // Leaving grey sets plain white, not the colour the node had before.
      this.node.color = { ...WHITE };
    }
  }
}
registerComponent("grayHelper", grayHelper);
