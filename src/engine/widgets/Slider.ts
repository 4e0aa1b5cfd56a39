import { Component } from "../component/Component";
import { registerComponent } from "../component/registry";
import type { Vec2 } from "../node/math";
import type { Node } from "../node/Node";
import { type TouchEvent, TouchEventType } from "../node/NodeEvent";
import { ClickHandler } from "./ClickHandler";

/** Axis of a slider. */
export const SliderDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type SliderDirection = (typeof SliderDirection)[keyof typeof SliderDirection];

/**
 * A bar (its node's rectangle) with a handle: progress 0..1 from left to right, or bottom to top.
 *
 * Set by code (silent) or by the player: a touch on the bar moves the handle to the finger, a touch on the
 * handle drags it from where it was gripped. Every step of a drag (start, each move, end) runs `slideEvents`
 * with (slider, data) and emits the node event "slide" with the slider, even when the value did not change.
 */
export class Slider extends Component {
  /** @internal bound while enabled: a copy binds its own. */
  static override cloneSkip = ["_listening", "_dragging", "_grip"];
  /** Handler records run with (slider, custom data) on every drag step. */
  slideEvents: ClickHandler[] = [];

  private _progress = 0.5;
  private _direction: SliderDirection = SliderDirection.HORIZONTAL;
  private _handle: Node | null = null;
  private _listening: Node[] = [];
  private _dragging = false;
  private _grip = 0;

  /** The value 0..1; setting it moves the handle and runs no handler. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    if (!Number.isFinite(v)) throw new RangeError(`slider progress must be a finite number, got ${v}`);
    v = Math.max(0, Math.min(1, v));
    if (v === this._progress) return;
    this._progress = v;
    this._placeHandle();
  }

  get direction(): SliderDirection {
    return this._direction;
  }
  set direction(d: SliderDirection) {
    if (d !== SliderDirection.HORIZONTAL && d !== SliderDirection.VERTICAL) {
      throw new RangeError(`slider direction ${d} is unknown`);
    }
    this._direction = d;
    this._placeHandle();
  }

  /** The handle node (normally a child of the slider's node). */
  get handle(): Node | null {
    return this._handle;
  }
  set handle(n: Node | null) {
    this._handle = n;
    if (this.enabledInHierarchy) this._listen();
    this._placeHandle();
  }

  /** True while a drag is in progress. */
  get dragging(): boolean {
    return this._dragging;
  }

  override onEnable(): void {
    this._listen();
    this._placeHandle();
  }

  override onDisable(): void {
    this._unlisten();
    this._dragging = false;
  }

  // ---- touches -----------------------------------------------------------------------------

  private _listen(): void {
    this._unlisten();
    const nodes = [this.node];
    if (this._handle?.isValid && this._handle !== this.node) nodes.push(this._handle);
    for (const n of nodes) {
      n.on(TouchEventType.START, this._onStart, this);
      n.on(TouchEventType.MOVE, this._onMove, this);
      n.on(TouchEventType.END, this._onEnd, this);
      n.on(TouchEventType.CANCEL, this._onCancel, this);
    }
    this._listening = nodes;
  }

  private _unlisten(): void {
    for (const n of this._listening) {
      n.off(TouchEventType.START, this._onStart, this);
      n.off(TouchEventType.MOVE, this._onMove, this);
      n.off(TouchEventType.END, this._onEnd, this);
      n.off(TouchEventType.CANCEL, this._onCancel, this);
    }
    this._listening = [];
  }

  private _onStart(e: TouchEvent): void {
    if (!this.enabledInHierarchy) return;
    this._dragging = true;
    const at = this._along(e.getLocation());
    // gripping the handle keeps it under the same spot of the finger; a touch on the bar jumps to it
    this._grip = e.currentTarget === this._handle && this._handle ? this._handleAlong() - at : 0;
    this._dragTo(at);
    e.stopPropagation();
  }

  private _onMove(e: TouchEvent): void {
    if (!this._dragging) return;
    this._dragTo(this._along(e.getLocation()));
    e.stopPropagation();
  }

  private _onEnd(e: TouchEvent): void {
    if (!this._dragging) return;
    this._dragTo(this._along(e.getLocation()));
    this._dragging = false;
    e.stopPropagation();
  }

  private _onCancel(): void {
    this._dragging = false;
  }

  private _dragTo(along: number): void {
    const len = this._length();
    const p = len > 0 ? (along + this._grip) / len : 0;
    this.progress = Math.max(0, Math.min(1, p));
    ClickHandler.emitEvents(this.slideEvents, this);
    if (this._node?.isValid) this.node.emit("slide", this);
  }

  // ---- geometry: positions along the bar, 0 at its start ------------------------------------

  private _length(): number {
    return this._direction === SliderDirection.HORIZONTAL ? this.node.width : this.node.height;
  }

  /** Distance of a world point from the bar's start, along the axis. */
  private _along(world: Vec2): number {
    const n = this.node;
    const p = n.convertToNodeSpaceAR(world);
    return this._direction === SliderDirection.HORIZONTAL
      ? p.x + n.anchorX * n.width
      : p.y + n.anchorY * n.height;
  }

  private _handleAlong(): number {
    const h = this._handle!;
    return this._along(h.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  /** Puts the handle's anchor at the progress point, keeping its other coordinate. */
  private _placeHandle(): void {
    const h = this._handle;
    if (!h?.isValid || !this._node) return;
    const n = this.node;
    const horizontal = this._direction === SliderDirection.HORIZONTAL;
    const inBar = n.convertToNodeSpaceAR(h.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const at = horizontal
      ? { x: (this._progress - n.anchorX) * n.width, y: inBar.y }
      : { x: inBar.x, y: (this._progress - n.anchorY) * n.height };
    if (h.parent === n) {
      h.setPosition(at.x, at.y);
    } else {
      h.setWorldPosition(n.convertToWorldSpaceAR(at));
    }
  }
}
registerComponent("Slider", Slider);
