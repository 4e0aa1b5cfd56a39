import { Component } from "../component/Component";
import { registerComponent } from "../component/registry";
import type { Size } from "../node/math";
import { ResolutionPolicy } from "../view/strategies";
import { DEFAULT_DESIGN, view } from "../view/View";

/**
 * The scene's root canvas: holds the design resolution and the fit flags. While enabled it drives the
 * screen adaptation and its node is kept sized to the visible area and centred on it (so children that
 * align to its edges reach the screen's edges). Each canvas remembers its base design resolution, the
 * one it had when it first loaded, so a reduced resolution can always be worked out from the original.
 */
export class Canvas extends Component {
  /** The canvas driving the adaptation now, or null. */
  static instance: Canvas | null = null;

  private _design: Size = { width: DEFAULT_DESIGN.width, height: DEFAULT_DESIGN.height };
  private _fitWidth = false;
  private _fitHeight = true;
  private _base: Size | null = null;

  /** The design resolution in design points (a copy). */
  get designResolution(): Size {
    return { ...this._design };
  }
  set designResolution(s: Size) {
    if (!(s?.width > 0) || !(s.height > 0) || !Number.isFinite(s.width) || !Number.isFinite(s.height)) {
      throw new RangeError(`canvas design resolution must be positive, got ${s?.width} x ${s?.height}`);
    }
    // re-applied even when unchanged, so a newly installed strategy takes effect
    this._design = { width: s.width, height: s.height };
    this._push();
  }

  /** Fit the whole design width on screen. */
  get fitWidth(): boolean {
    return this._fitWidth;
  }
  set fitWidth(v: boolean) {
    if (!!v === this._fitWidth) return;
    this._fitWidth = !!v;
    this._push();
  }

  /** Fit the whole design height on screen (this game's choice). */
  get fitHeight(): boolean {
    return this._fitHeight;
  }
  set fitHeight(v: boolean) {
    if (!!v === this._fitHeight) return;
    this._fitHeight = !!v;
    this._push();
  }

  /** The design resolution the canvas had when it first loaded (before any later reduction). */
  get baseDesignResolution(): Size {
    return { ...(this._base ?? this._design) };
  }

  /** The built-in policy kind the fit flags select: both = show all, one = fixed on that axis, none = no border. */
  get policyKind(): number {
    if (this._fitWidth && this._fitHeight) return ResolutionPolicy.SHOW_ALL;
    if (this._fitHeight) return ResolutionPolicy.FIXED_HEIGHT;
    if (this._fitWidth) return ResolutionPolicy.FIXED_WIDTH;
    return ResolutionPolicy.NO_BORDER;
  }

  override onLoad(): void {
    this._base ??= { ...this._design };
  }

  override onEnable(): void {
    Canvas.instance = this;
    view.setCanvasNode(this.node);
    this._push();
  }

  override onDisable(): void {
    if (Canvas.instance !== this) return;
    Canvas.instance = null;
    if (view.getCanvasNode() === this.node) view.setCanvasNode(null);
  }

  private _push(): void {
    if (Canvas.instance !== this || !this.enabledInHierarchy) return;
    view.setDesignResolutionSize(this._design.width, this._design.height, this.policyKind);
  }
}
registerComponent("Canvas", Canvas);
