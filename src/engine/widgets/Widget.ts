import { Component } from "../component/Component";
import { registerComponent } from "../component/registry";
import { director } from "../director/Director";
import { type Rect, transformPoint } from "../node/math";
import type { Node } from "../node/Node";
import { view } from "../view/View";
import { flushLayouts } from "./Layout";

/** When a widget aligns: once when enabled, after every screen change, or every frame. */
export const AlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;
export type AlignMode = (typeof AlignMode)[keyof typeof AlignMode];

/** Enabled widgets, for the global re-align. */
const enabledWidgets = new Set<Widget>();
/** Widgets to align at the end of this frame: ALWAYS ones, and ONCE ones not yet past their first frame. */
const frameWidgets = new Set<Widget>();

/**
 * Aligns its node to the edges of its parent (or of another target node): top, bottom, left, right,
 * horizontal and vertical centre, each with a margin in points or, when the matching `isAbsolute…` flag
 * is off, as a fraction of the target's size. Aligning both opposite edges stretches the node.
 *
 * ONCE aligns when the widget is enabled and again at the end of its first frame, then leaves the node
 * alone; ON_WINDOW_RESIZE also re-aligns after every screen adaptation change; ALWAYS aligns every frame.
 * `updateAlignment()` aligns at once in any mode. Removing the widget leaves the node where it is.
 */
export class Widget extends Component {
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  /** The node to align to; the parent when null. */
  target: Node | null = null;
  private _alignMode: AlignMode = AlignMode.ON_WINDOW_RESIZE;

  get alignMode(): AlignMode {
    return this._alignMode;
  }
  set alignMode(m: AlignMode) {
    if (!Object.values(AlignMode).includes(m)) throw new RangeError(`align mode ${m} is unknown`);
    this._alignMode = m;
    if (m === AlignMode.ALWAYS && this.enabledInHierarchy) frameWidgets.add(this);
    else if (m !== AlignMode.ONCE) frameWidgets.delete(this);
  }

  /** Aligns the node now. Does nothing without a target (no parent). */
  updateAlignment(): void {
    const node = this._node;
    if (!node) return;
    const parent = node.parent;
    if (!parent) return;
    const box = this._targetRect(parent);
    if (!box) return;
    const sx = node.scaleX;
    const sy = node.scaleY;
    const ax = node.anchorX;
    const ay = node.anchorY;
    const val = (v: number, abs: boolean, size: number) => (abs ? v : v * size);

    // horizontal
    const l = box.x + val(this.left, this.isAbsoluteLeft, box.width);
    const r = box.x + box.width - val(this.right, this.isAbsoluteRight, box.width);
    if (this.isAlignLeft && this.isAlignRight) {
      if (sx !== 0) node.width = Math.max(0, (r - l) / Math.abs(sx));
      node.x = l + ax * node.width * Math.abs(sx);
    } else if (this.isAlignLeft) {
      node.x = l + ax * node.width * Math.abs(sx);
    } else if (this.isAlignRight) {
      node.x = r - (1 - ax) * node.width * Math.abs(sx);
    } else if (this.isAlignHorizontalCenter) {
      const c =
        box.x + box.width / 2 + val(this.horizontalCenter, this.isAbsoluteHorizontalCenter, box.width);
      node.x = c - (0.5 - ax) * node.width * Math.abs(sx);
    }

    // vertical
    const b = box.y + val(this.bottom, this.isAbsoluteBottom, box.height);
    const t = box.y + box.height - val(this.top, this.isAbsoluteTop, box.height);
    if (this.isAlignTop && this.isAlignBottom) {
      if (sy !== 0) node.height = Math.max(0, (t - b) / Math.abs(sy));
      node.y = b + ay * node.height * Math.abs(sy);
    } else if (this.isAlignBottom) {
      node.y = b + ay * node.height * Math.abs(sy);
    } else if (this.isAlignTop) {
      node.y = t - (1 - ay) * node.height * Math.abs(sy);
    } else if (this.isAlignVerticalCenter) {
      const c = box.y + box.height / 2 + val(this.verticalCenter, this.isAbsoluteVerticalCenter, box.height);
      node.y = c - (0.5 - ay) * node.height * Math.abs(sy);
    }
  }

  override onEnable(): void {
    enabledWidgets.add(this);
    if (this._alignMode !== AlignMode.ON_WINDOW_RESIZE) frameWidgets.add(this);
    this.updateAlignment();
  }

  override onDisable(): void {
    enabledWidgets.delete(this);
    frameWidgets.delete(this);
  }

  /** @internal end-of-frame pass. */
  _frameAlign(): void {
    this.updateAlignment();
    if (this._alignMode === AlignMode.ONCE) frameWidgets.delete(this);
  }

  /** @internal the global re-align pass (ONCE widgets only while still in their first frame). */
  _resizeAlign(): void {
    if (this._alignMode !== AlignMode.ONCE || frameWidgets.has(this)) this.updateAlignment();
  }

  // The target's rectangle in the parent's coordinates.
  private _targetRect(parent: Node): Rect | null {
    const t = this.target?.isValid ? this.target : parent;
    const r = t.getLocalRect();
    if (t === parent) return r;
    const toWorld = t.getWorldMatrix();
    const corners = [
      { x: r.x, y: r.y },
      { x: r.x + r.width, y: r.y },
      { x: r.x, y: r.y + r.height },
      { x: r.x + r.width, y: r.y + r.height },
    ].map((p) => parent.convertToNodeSpaceAR(transformPoint(toWorld, p)));
    if (corners.some((p) => Number.isNaN(p.x))) return null;
    const xs = corners.map((p) => p.x);
    const ys = corners.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }
}
registerComponent("Widget", Widget);

/** Re-aligns every enabled widget, parents before children, as after a change of screen size. */
export function alignAllWidgets(): void {
  flushLayouts();
  for (const w of sortedByDepth(enabledWidgets)) if (w.isValid && w.enabledInHierarchy) w._resizeAlign();
  flushLayouts();
}

function sortedByDepth(set: Set<Widget>): Widget[] {
  const depth = (w: Widget) => {
    let d = 0;
    for (let n = w.node.parent; n; n = n.parent) d++;
    return d;
  };
  return [...set].filter((w) => w.isValid).sort((a, b) => depth(a) - depth(b));
}

// Layouts settle, then the per-frame widgets align, then layouts settle again.
director.on("after-update", () => {
  flushLayouts();
  if (frameWidgets.size > 0) {
    for (const w of sortedByDepth(frameWidgets)) if (w.enabledInHierarchy) w._frameAlign();
    flushLayouts();
  }
});
view.on("resize", alignAllWidgets);
