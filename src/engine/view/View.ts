import { director } from "../director/Director";
import { EventTarget } from "../event/EventTarget";
import type { Rect, Size, Vec2 } from "../node/math";
import type { Node } from "../node/Node";
import { onEngineReset } from "../reset";
import {
  _resetContentStrategies,
  type ContentResult,
  ProportionalToFrame,
  ResolutionPolicy,
} from "./strategies";

/** Events of the screen adaptation. */
export interface ViewEvents {
  /** The adaptation was applied again (frame, design resolution or policy changed, or a scene launched). */
  resize: [];
  /** The design resolution or the policy changed. */
  "design-resolution-changed": [];
}

/** This game's design resolution: landscape, fitted to the screen height. */
export const DEFAULT_DESIGN: Readonly<Size> = Object.freeze({ width: 1334, height: 750 });

function checkSize(w: number, h: number, what: string): void {
  if (!(w > 0) || !(h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) {
    throw new RangeError(`${what} must be positive finite numbers, got ${w} x ${h}`);
  }
}

/**
 * Screen adaptation: maps design points onto the frame (the screen area in pixels, y down).
 *
 * The resolution policy's container strategy sizes the drawing surface inside the frame, its content
 * strategy picks the scale and the content area. World (design) point (0, 0) is the content area's
 * bottom-left corner, y up. The visible area is the part of the content area inside the container; the
 * scene's canvas node, when one is attached, is sized to it and centred on it. Every apply emits "resize",
 * on which alignment widgets re-align.
 */
export class View extends EventTarget<ViewEvents> {
  private frame: Size = { width: DEFAULT_DESIGN.width, height: DEFAULT_DESIGN.height };
  private design: Size = { width: DEFAULT_DESIGN.width, height: DEFAULT_DESIGN.height };
  private policy = ResolutionPolicy.builtIn(ResolutionPolicy.FIXED_HEIGHT);
  private container: Size = { ...this.frame };
  private result: ContentResult = {
    scaleX: 1,
    scaleY: 1,
    viewport: { x: 0, y: 0, width: this.frame.width, height: this.frame.height },
  };
  private canvasNode: Node | null = null;
  private _wholeDesign = false;

  constructor() {
    super();
    this.compute();
  }

  /** Sets the frame size in screen pixels (the page layer on resize, or tests) and re-applies. */
  setFrameSize(width: number, height: number): void {
    checkSize(width, height, "frame size");
    this.frame = { width, height };
    this.apply();
  }

  /** The frame size in screen pixels. */
  getFrameSize(): Size {
    return { ...this.frame };
  }

  /**
   * Sets the design resolution and, when given, the policy (an instance or one of the numbered built-in
   * kinds), then re-applies.
   */
  setDesignResolutionSize(width: number, height: number, policy?: ResolutionPolicy | number): void {
    checkSize(width, height, "design resolution");
    this.design = { width, height };
    if (policy !== undefined)
      this.policy = typeof policy === "number" ? ResolutionPolicy.builtIn(policy) : policy;
    this.emit("design-resolution-changed");
    this.apply();
  }

  /** The design resolution in design points. */
  getDesignResolutionSize(): Size {
    return { ...this.design };
  }

  /** Replaces the resolution policy and re-applies. */
  setResolutionPolicy(policy: ResolutionPolicy | number): void {
    this.policy = typeof policy === "number" ? ResolutionPolicy.builtIn(policy) : policy;
    this.emit("design-resolution-changed");
    this.apply();
  }

  /** The resolution policy in force. */
  getResolutionPolicy(): ResolutionPolicy {
    return this.policy;
  }

  /** Screen pixels per design point, horizontally. */
  getScaleX(): number {
    return this.result.scaleX;
  }

  /** Screen pixels per design point, vertically. */
  getScaleY(): number {
    return this.result.scaleY;
  }

  /** The container (drawing surface) size in screen pixels. */
  getContainerSize(): Size {
    return { ...this.container };
  }

  /** The content area in screen pixels, relative to the container's top-left corner, y down. */
  getViewportRect(): Rect {
    return { ...this.result.viewport };
  }

  /** Size of the visible part of the design space, in design points. */
  getVisibleSize(): Size {
    const r = this.visibleRect();
    return { width: r.width, height: r.height };
  }

  /** Design point at the bottom-left corner of the visible area. */
  getVisibleOrigin(): Vec2 {
    const r = this.visibleRect();
    return { x: r.x, y: r.y };
  }

  /** Converts a frame point (screen pixels from the top-left, y down) to a design point (y up). */
  convertFrameToDesign(px: number, py: number): Vec2 {
    const { viewport: vp, scaleX, scaleY } = this.result;
    const cx = px - (this.frame.width - this.container.width) / 2;
    const cy = py - (this.frame.height - this.container.height) / 2;
    return { x: (cx - vp.x) / scaleX, y: (vp.y + vp.height - cy) / scaleY };
  }

  /** Converts a design point (y up) to a frame point (screen pixels from the top-left, y down). */
  convertDesignToFrame(x: number, y: number): Vec2 {
    const { viewport: vp, scaleX, scaleY } = this.result;
    const ox = (this.frame.width - this.container.width) / 2;
    const oy = (this.frame.height - this.container.height) / 2;
    return { x: ox + vp.x + x * scaleX, y: oy + vp.y + vp.height - y * scaleY };
  }

  /**
   * When set, a frame on which the policy would cut part of the design off (a window narrower than the
   * design under fixed height) shows the whole design with bars instead: the container keeps the design's
   * aspect, centred in the frame. Frames the policy fits without cutting are unchanged. The page sets it.
   */
  get wholeDesign(): boolean {
    return this._wholeDesign;
  }
  set wholeDesign(v: boolean) {
    if (!!v === this._wholeDesign) return;
    this._wholeDesign = !!v;
    this.apply();
  }

  /** Attaches the node to keep sized to the visible area (the scene's canvas); null detaches. */
  setCanvasNode(node: Node | null): void {
    this.canvasNode = node;
    if (node) this.fitCanvasNode();
  }

  /** The attached canvas node, or null. */
  getCanvasNode(): Node | null {
    return this.canvasNode?.isValid ? this.canvasNode : null;
  }

  /** Recomputes the adaptation with the current policy, refits the canvas node and emits "resize". */
  apply(): void {
    this.compute();
    this.fitCanvasNode();
    this.emit("resize");
  }

  /** @internal back to the first state (engine reset). */
  _reset(): void {
    _resetContentStrategies();
    this.frame = { width: DEFAULT_DESIGN.width, height: DEFAULT_DESIGN.height };
    this.design = { width: DEFAULT_DESIGN.width, height: DEFAULT_DESIGN.height };
    this.policy = ResolutionPolicy.builtIn(ResolutionPolicy.FIXED_HEIGHT);
    this.canvasNode = null;
    this._wholeDesign = false;
    this.compute();
  }

  private compute(): void {
    this.container = this.policy.container.apply(this.frame, this.design);
    this.result = this.contentFor(this.container);
    if (this._wholeDesign) {
      const seen = visibleRectOf(this.result, this.container);
      const cut = seen.width < this.design.width - 1e-6 || seen.height < this.design.height - 1e-6;
      if (cut) {
        this.container = new ProportionalToFrame().apply(this.frame, this.design);
        this.result = this.contentFor(this.container);
      }
    }
  }

  private contentFor(container: Size): ContentResult {
    const r = this.policy.getContentStrategy().apply(container, this.design);
    if (!(r.scaleX > 0) || !(r.scaleY > 0) || !Number.isFinite(r.scaleX) || !Number.isFinite(r.scaleY)) {
      throw new RangeError(`content strategy gave a bad scale ${r.scaleX} x ${r.scaleY}`);
    }
    return { scaleX: r.scaleX, scaleY: r.scaleY, viewport: { ...r.viewport } };
  }

  private visibleRect(): Rect {
    return visibleRectOf(this.result, this.container);
  }

  private fitCanvasNode(): void {
    const n = this.canvasNode;
    if (!n) return;
    if (!n.isValid) {
      this.canvasNode = null;
      return;
    }
    const r = this.visibleRect();
    n.setContentSize(r.width, r.height);
    n.setPosition(r.x + r.width / 2, r.y + r.height / 2);
  }
}

/** The part of the content area inside the container, in design points (x, y its bottom-left corner). */
function visibleRectOf(result: ContentResult, container: Size): Rect {
  const { viewport: vp, scaleX, scaleY } = result;

  const left = Math.max(0, vp.x);
  const right = Math.min(container.width, vp.x + vp.width);
  const top = Math.max(0, vp.y);
  const bottom = Math.min(container.height, vp.y + vp.height);
  return {
    x: (left - vp.x) / scaleX,
    y: (vp.y + vp.height - bottom) / scaleY,
    width: Math.max(0, right - left) / scaleX,
    height: Math.max(0, bottom - top) / scaleY,
  };
}

/** The one screen adaptation. */
export const view = new View();

// every scene launch re-applies the adaptation (and so re-aligns the widgets) for the new scene's canvas
director.on("after-scene-launch", (scene) => {
  const n = view.getCanvasNode();
  if (n && n.parent !== scene) view.setCanvasNode(null);
  view.apply();
});
onEngineReset(() => view._reset());
