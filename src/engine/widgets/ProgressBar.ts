import { Component } from "../component/Component";
import { registerComponent } from "../component/registry";
import type { Node } from "../node/Node";

/** How the bar shows progress: stretched along x, stretched along y, or by the sprite's fill range. */
export const ProgressBarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;
export type ProgressBarMode = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

/** What the bar needs of its sprite: its node, and a fill range for FILLED (a sprite component has both). */
export interface ProgressBarSprite {
  readonly node: Node;
  fillRange?: number;
}

/**
 * A progress bar: the bar sprite's node is stretched to `totalLength × progress` along x (HORIZONTAL) or
 * y (VERTICAL). The track runs `totalLength` from the bar's left (bottom) edge; the bar grows from the
 * track's start, or from its far end when reversed (the bar is anchored at that end); FILLED
 * sets the sprite's fill range instead (negative when reversed). Every setting change reruns
 * `updateBarLayout()`, which a subclass may replace.
 */
export class ProgressBar extends Component {
  private _barSprite: ProgressBarSprite | null = null;
  private _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  private _totalLength = 0;
  private _progress = 0;
  private _reverse = false;

  /** The sprite that shows the bar (usually on a child node). */
  get barSprite(): ProgressBarSprite | null {
    return this._barSprite;
  }
  set barSprite(s: ProgressBarSprite | null) {
    this._barSprite = s;
    this._changed();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    if (!Object.values(ProgressBarMode).includes(m))
      throw new RangeError(`progress bar mode ${m} is unknown`);
    this._mode = m;
    this._changed();
  }

  /** The bar's length at progress 1: points for HORIZONTAL and VERTICAL, a fraction 0..1 for FILLED. */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    if (!Number.isFinite(v)) throw new RangeError(`progress bar total length must be a number, got ${v}`);
    this._totalLength = v;
    this._changed();
  }

  /** Progress 0..1; values outside are clamped, a value that is not a number is refused. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    if (Number.isNaN(v) || typeof v !== "number") throw new RangeError(`progress must be a number, got ${v}`);
    this._progress = Math.max(0, Math.min(1, v));
    this._changed();
  }

  /** Grow from the right (HORIZONTAL) or top (VERTICAL) edge, or fill the other way (FILLED). */
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this._changed();
  }

  /** Lays the bar out for the current settings. Subclasses may replace it. */
  updateBarLayout(): void {
    const sprite = this._barSprite;
    const bar = sprite?.node;
    if (!bar?.isValid) return;
    const len = this._totalLength * this._progress;
    switch (this._mode) {
      case ProgressBarMode.HORIZONTAL: {
        // the track starts at the bar's left edge (its right edge minus the total length when anchored right)
        const s = bar.scaleX;
        const start = bar.anchorX === 1 ? bar.x - this._totalLength * s : bar.x - bar.anchorX * bar.width * s;
        bar.anchorX = this._reverse ? 1 : 0;
        bar.x = this._reverse ? start + this._totalLength * s : start;
        bar.width = len;
        break;
      }
      case ProgressBarMode.VERTICAL: {
        const s = bar.scaleY;
        const start =
          bar.anchorY === 1 ? bar.y - this._totalLength * s : bar.y - bar.anchorY * bar.height * s;
        bar.anchorY = this._reverse ? 1 : 0;
        bar.y = this._reverse ? start + this._totalLength * s : start;
        bar.height = len;
        break;
      }
      default: {
        // the fill range is a fraction, so the total length counts as at most 1 here
        const fill = Math.max(0, Math.min(1, this._totalLength)) * this._progress;
        if (sprite && "fillRange" in sprite) sprite.fillRange = this._reverse ? -fill : fill;
      }
    }
  }

  override onLoad(): void {
    this.updateBarLayout();
  }

  private _changed(): void {
    if (this._node) this.updateBarLayout();
  }
}
registerComponent("ProgressBar", ProgressBar);
