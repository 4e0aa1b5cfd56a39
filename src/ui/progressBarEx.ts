import { registerComponent } from "../engine/component/registry";
import type { Vec2 } from "../engine/node/math";
import type { Node } from "../engine/node/Node";
import { ProgressBar, ProgressBarMode } from "../engine/widgets/ProgressBar";

/**
 * A progress bar that reveals a fixed bar picture through a sliding mask window instead of stretching it, so
 * shaped or textured bars keep their look. `maskNode` is a child of the bar's node carrying a mask; the bar
 * sprite's node is the mask's child. The window slides back by the missing length while the sprite slides
 * forward by the same amount, so the picture stays still on screen: a horizontal bar fills from the left
 * (from the right when reversed), a vertical one from the bottom (from the top when reversed). The filled
 * mode keeps the engine bar's own fill range.
 */
export class progressBarEx extends ProgressBar {
  private _maskNode: Node | null = null;
  private _offPos: Vec2 = { x: 0, y: 0 };

  /** The node with the mask component; the bar sprite's node is its child. */
  get maskNode(): Node | null {
    return this._maskNode;
  }
  set maskNode(n: Node | null) {
    this._maskNode = n;
    this._relayout();
  }

  /** Offset in design points added to the window's start along the bar's axis. */
  get offPos(): Vec2 {
    return { x: this._offPos.x, y: this._offPos.y };
  }
  set offPos(p: Vec2) {
    if (!Number.isFinite(p?.x) || !Number.isFinite(p?.y)) {
      throw new RangeError(`progressBarEx.offPos must be a point of numbers, got ${JSON.stringify(p)}`);
    }
    this._offPos = { x: p.x, y: p.y };
    this._relayout();
  }

  /** Places the mask window and the sprite for the current progress (replaces the stretching layout). */
  override updateBarLayout(): void {
    if (this.mode === ProgressBarMode.FILLED) {
      super.updateBarLayout();
      return;
    }
    const spriteNode = this.barSprite?.node;
    const mask = this._maskNode;
    const bar = this._node;
    if (!bar || !spriteNode?.isValid || !mask?.isValid) return;
    mask.setAnchorPoint(0.5, 0);
    spriteNode.setAnchorPoint(0.5, 0);
    const missing = this.totalLength * (1 - Math.max(0, Math.min(1, this.progress)));
    const shift = this.reverse ? missing : -missing;
    // the window's cross-axis side lines up with the bar's own rectangle, whatever the bar's anchor
    const middleX = (0.5 - bar.anchorX) * bar.width;
    const bottomY = -bar.anchorY * bar.height;
    if (this.mode === ProgressBarMode.HORIZONTAL) {
      mask.width = bar.width;
      mask.setPosition(middleX + this._offPos.x + shift, bottomY);
      spriteNode.setPosition(-shift, 0);
    } else {
      mask.height = bar.height;
      mask.setPosition(middleX, bottomY + this._offPos.y + shift);
      spriteNode.setPosition(0, -shift);
    }
  }

  private _relayout(): void {
    if (this._node) this.updateBarLayout();
  }
}
registerComponent("progressBarEx", progressBarEx);
