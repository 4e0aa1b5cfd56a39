import { Component } from "../component/Component";
import { registerComponent } from "../component/registry";
import { Material } from "../material/Material";
import type { Color, Vec2 } from "../node/math";
import type { Node } from "../node/Node";
import { log } from "../platform/log";
import type { SpriteFrame, Texture } from "../resources/assets";

/** How the frame fills the node: stretched, nine-sliced, repeated, or partly filled. */
export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];

/** Direction of a filled sprite. */
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
export type FillType = (typeof FillType)[keyof typeof FillType];

/** Whether a new frame resizes the node: CUSTOM keeps the node size, TRIMMED and RAW take the frame's. */
export const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
export type SizeMode = (typeof SizeMode)[keyof typeof SizeMode];

/** Render states: the built-in normal and grey, and custom (a material someone else chose). */
export const SpriteState = { NORMAL: 0, GREY: 1, CUSTOM: 101 } as const;
export type SpriteState = (typeof SpriteState)[keyof typeof SpriteState];

/**
 * What a sprite needs of a material: a name, the texture it samples and the colour it multiplies by
 * (channels 0..255, copied from the node colour). The web renderer maps these to its own objects.
 */
export interface SpriteMaterial {
  name: string;
  texture: Texture | null;
  color: Color;
}

/** Picks and hands a material to a sprite; run whenever the sprite's material may have to change. */
export type MaterialSelection = (sprite: Sprite) => void;

/** True when a texture can be drawn: textures carrying `loaded: false` are still on their way. */
export function isTextureLoaded(texture: Texture | null | undefined): boolean {
  if (!texture) return false;
  return (texture as { loaded?: boolean }).loaded !== false;
}

/**
 * The engine's material selection: grey state takes the grey material, custom state the current custom
 * material (an error and no change when there is none), any other state the normal material; leaving the
 * custom state drops the custom material. The material is handed over only when the frame's texture is
 * loaded; until then the sprite is not drawn.
 */
export function defaultMaterialSelection(sprite: Sprite): void {
  let mat: SpriteMaterial;
  const state = sprite.getState();
  if (state === SpriteState.GREY) {
    mat = sprite.getBuiltinMaterial("grey");
    sprite.customMaterial = null;
  } else if (state === SpriteState.CUSTOM) {
    if (!sprite.customMaterial) {
      log.error(`sprite on "${sprite.name}": custom state without a current custom material`);
      return;
    }
    mat = sprite.customMaterial;
  } else {
    mat = sprite.getBuiltinMaterial("normal");
    sprite.customMaterial = null;
  }
  const frame = sprite.spriteFrame;
  if (!frame || !isTextureLoaded(frame.texture)) {
    sprite.node.markRenderDirty();
    return;
  }
  if (mat.texture !== frame.texture) mat.texture = frame.texture;
  sprite.material = mat;
  sprite.node.markRenderDirty();
}

/**
 * Shows a sprite frame on its node, tinted by the node colour (which the renderer reads from the node).
 *
 * The headless model holds everything the renderer needs: frame, type, fill settings, render state and the
 * material chosen by `Sprite.materialSelectionHook`. Each visual change marks the node render-dirty.
 */
export class Sprite extends Component {
  /** @internal pending work of the source. */
  static override cloneSkip = ["_applyingSize", "_colorRefreshDue"];
  /**
   * Material selection run by every sprite (on frame and state changes, on enable, and on `refreshMaterial`).
   * Replace it to add render states; call `defaultMaterialSelection` for the built-in ones.
   */
  static materialSelectionHook: MaterialSelection = defaultMaterialSelection;

  /** The current custom material; meaningful in the custom state only. */
  customMaterial: SpriteMaterial | null = null;

  private _frame: SpriteFrame | null = null;
  private _type: SpriteType = SpriteType.SIMPLE;
  private _sizeMode: SizeMode = SizeMode.TRIMMED;
  private _trim = true;
  private _fillType: FillType = FillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 1;
  private _fillCenter: Vec2 = { x: 0.5, y: 0.5 };
  private _state: SpriteState = SpriteState.NORMAL;
  private _material: SpriteMaterial | null = null;
  private _builtin: { normal?: Material; grey?: Material } = {};
  private _applyingSize = false;
  private _colorRefreshDue = false;

  /** @internal */
  override _attach(node: Node): void {
    super._attach(node);
    // a size set from outside means the node's size is chosen by hand from now on
    node.on("size-changed", this._onNodeSize, this);
    node.on("color-changed", this.refreshColor, this);
  }

  /** The frame shown, or null (nothing drawn). */
  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._frame) return;
    this._frame = f ?? null;
    this._applySize();
    this.refreshMaterial();
    this._markDirty();
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(t: SpriteType) {
    if (!Object.values(SpriteType).includes(t)) throw new RangeError(`sprite type ${t} is unknown`);
    if (t !== this._type) {
      this._type = t;
      this._markDirty();
    }
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(m: SizeMode) {
    if (!Object.values(SizeMode).includes(m)) throw new RangeError(`sprite size mode ${m} is unknown`);
    if (m === this._sizeMode) return;
    this._sizeMode = m;
    this._applySize();
    this._markDirty();
  }

  /** Whether transparent margins of the frame are left out (TRIMMED then takes the trimmed size). */
  get trim(): boolean {
    return this._trim;
  }
  set trim(v: boolean) {
    if (v === this._trim) return;
    this._trim = v;
    this._applySize();
    this._markDirty();
  }

  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(t: FillType) {
    if (!Object.values(FillType).includes(t)) throw new RangeError(`sprite fill type ${t} is unknown`);
    if (t !== this._fillType) {
      this._fillType = t;
      this._markDirty();
    }
  }

  /** Where the fill begins, 0..1 along the fill direction. */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    v = clamp(finite(v, "fillStart"), 0, 1);
    if (v !== this._fillStart) {
      this._fillStart = v;
      this._markDirty();
    }
  }

  /** How much is filled, -1..1 (negative fills the other way). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    v = clamp(finite(v, "fillRange"), -1, 1);
    if (v !== this._fillRange) {
      this._fillRange = v;
      this._markDirty();
    }
  }

  /** Centre of a radial fill, as fractions of the node size. */
  get fillCenter(): Vec2 {
    return { ...this._fillCenter };
  }
  set fillCenter(p: Vec2) {
    this._fillCenter = { x: finite(p.x, "fillCenter.x"), y: finite(p.y, "fillCenter.y") };
    this._markDirty();
  }

  /** The render state. */
  getState(): SpriteState {
    return this._state;
  }

  /** Sets the render state and runs the material selection; the same state again changes nothing. */
  setState(state: SpriteState): void {
    if (!Object.values(SpriteState).includes(state)) throw new RangeError(`sprite state ${state} is unknown`);
    if (state === this._state) return;
    this._state = state;
    this.refreshMaterial();
    this._markDirty();
  }

  /** The material handed to the renderer (set by the material selection). */
  get material(): SpriteMaterial | null {
    return this._material;
  }
  set material(m: SpriteMaterial | null) {
    if (m === this._material) return;
    this._material = m;
    if (m) copyColor(this._node, m);
    this._markDirty();
  }

  /** The sprite's own normal or grey material, made on first need with the node's colour. */
  getBuiltinMaterial(kind: "normal" | "grey"): Material {
    let m = this._builtin[kind];
    if (!m) {
      m = Material.createBuiltin(kind);
      copyColor(this._node, m);
      this._builtin[kind] = m;
    }
    return m;
  }

  /** True when the sprite has a frame whose texture is loaded; otherwise it draws nothing. */
  get isDrawable(): boolean {
    return !!this._frame && isTextureLoaded(this._frame.texture);
  }

  /** Runs the material selection again (the renderer calls it when a frame's texture finishes loading). */
  refreshMaterial(): void {
    if (!this._node) return;
    Sprite.materialSelectionHook(this);
  }

  /** Copies the node colour into the current material now. */
  refreshColor(): void {
    if (this._material) copyColor(this._node, this._material);
  }

  /** Copies the node colour into the current material at the next frame. */
  requestColorRefresh(): void {
    if (this._colorRefreshDue) return;
    this._colorRefreshDue = true;
    this.scheduleOnce(this._dueColorRefresh);
  }

  override onEnable(): void {
    this.refreshMaterial();
    this._markDirty();
  }

  override onDisable(): void {
    this._markDirty();
  }

  /** @internal a copy owns its materials: tinting or re-texturing it leaves the source as it was. */
  onCloned(source: Sprite): void {
    const own = new Map<SpriteMaterial, SpriteMaterial>();
    const copyOf = <M extends SpriteMaterial>(m: M | null | undefined): M | null => {
      if (!m) return null;
      let c = own.get(m);
      if (!c) {
        c = m instanceof Material ? m.clone() : { ...m, color: { ...m.color } };
        own.set(m, c);
      }
      return c as M;
    };
    const builtin: { normal?: Material; grey?: Material } = {};
    if (source._builtin.normal) builtin.normal = copyOf(source._builtin.normal)!;
    if (source._builtin.grey) builtin.grey = copyOf(source._builtin.grey)!;
    this._builtin = builtin;
    this.customMaterial = copyOf(source.customMaterial);
    this._material = copyOf(source._material);
  }

  private readonly _dueColorRefresh = (): void => {
    this._colorRefreshDue = false;
    this.refreshColor();
  };

  private _onNodeSize(): void {
    if (!this._applyingSize && this._sizeMode !== SizeMode.CUSTOM) this._sizeMode = SizeMode.CUSTOM;
  }

  private _applySize(): void {
    const f = this._frame;
    if (!f || !this._node || this._sizeMode === SizeMode.CUSTOM) return;
    const useTrimmed = this._sizeMode === SizeMode.TRIMMED && this._trim;
    const w = useTrimmed ? f.rect.width : f.originalSize.width;
    const h = useTrimmed ? f.rect.height : f.originalSize.height;
    this._applyingSize = true;
    try {
      this._node.setContentSize(w, h);
    } finally {
      this._applyingSize = false;
    }
  }

  private _markDirty(): void {
    this._node?.markRenderDirty();
  }
}
registerComponent("Sprite", Sprite);

function copyColor(node: Node | null, m: SpriteMaterial): void {
  if (!node) return;
  const c = node.color;
  if (m.color.r !== c.r || m.color.g !== c.g || m.color.b !== c.b) m.color = c;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

function finite(v: number, what: string): number {
  if (!Number.isFinite(v)) throw new RangeError(`sprite ${what} must be a finite number, got ${v}`);
  return v;
}
