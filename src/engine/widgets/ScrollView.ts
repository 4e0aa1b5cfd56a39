import { Component } from "../component/Component";
import { registerComponent } from "../component/registry";
import { director } from "../director/Director";
import { input } from "../input/InputManager";
import type { Vec2 } from "../node/math";
import { Node } from "../node/Node";
import { MOUSE_WHEEL, type MouseWheelEvent, TouchEvent, TouchEventType } from "../node/NodeEvent";
import { ClickHandler } from "./ClickHandler";
import { Mask } from "./Mask";

/** Scroll view events, as passed to the handler records. */
export const ScrollViewEventType = {
  SCROLL_TO_TOP: 0,
  SCROLL_TO_BOTTOM: 1,
  SCROLL_TO_LEFT: 2,
  SCROLL_TO_RIGHT: 3,
  SCROLLING: 4,
  SCROLL_BEGAN: 5,
  SCROLL_ENDED: 6,
  TOUCH_UP: 7,
} as const;
export type ScrollViewEventType = (typeof ScrollViewEventType)[keyof typeof ScrollViewEventType];

/** Node event names emitted on the scroll view's node (with the scroll view), by event type. */
export const SCROLL_VIEW_EVENT_NAMES: Readonly<Record<ScrollViewEventType, string>> = {
  0: "scroll-to-top",
  1: "scroll-to-bottom",
  2: "scroll-to-left",
  3: "scroll-to-right",
  4: "scrolling",
  5: "scroll-began",
  6: "scroll-ended",
  7: "touch-up",
};

const EPS = 0.5;
/** Velocity (points per second) below which inertia stops. */
const MIN_SPEED = 8;
/** Only moves this recent (seconds) count toward the release velocity. */
const VELOCITY_WINDOW = 0.1;
const MAX_SPEED = 8000;

interface DragState {
  id: number;
  startLocal: Vec2;
  claimed: boolean;
  history: Array<{ dx: number; dy: number; time: number }>;
  startTime: number;
}

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  duration: number;
  elapsed: number;
  eased: boolean;
}

/**
 * A scrolling container: a `content` node inside a "view" node that carries a mask.
 *
 * Conventions: the content's origin is its top-left corner (anchor 0, 1) inside a view anchored at its
 * top-left, so the content position is 0 on the scroll axis when the start shows; scrolling down raises the
 * content's y, scrolling right lowers its x. Scroll offsets are both 0 at the start and grow toward the
 * bottom and the right, up to `getMaxScrollOffset()`.
 *
 * A drag inside the view scrolls it (listeners in the capture phase, so drags that start on child buttons
 * scroll too), and so does the mouse wheel over it; past `cancelThreshold` points the touch is taken from the child, which gets a cancel.
 * Release with `inertia` keeps the content going, slowed by `brake`; with `elastic` the content can be
 * pulled past its ends and springs back. All motion advances in `update(dt)`.
 *
 * Events (node events with the scroll view, and the `scrollEvents` handler records with the scroll view and
 * the event type): "scrolling" on every position change made through the scroll view, code moves included
 * ("scroll-to-…" when an end is reached), "scroll-began" / "scroll-ended" around each drag or animated
 * motion, "touch-up" on release. Setting the content node's x or y directly emits nothing. Content left
 * past an end while idle (moved by code, or after the content shrank) springs back on the next frame.
 */
export class ScrollView extends Component {
  /** @internal listeners and motion of the source: a copy starts still and binds its own. */
  static override cloneSkip = [
    "_watchedContent",
    "_listening",
    "_drag",
    "_auto",
    "_velocity",
    "_moving",
    "_claiming",
  ];
  /** Scrolls along x. */
  horizontal = false;
  /** Scrolls along y. */
  vertical = true;
  /** Keeps moving after a release. */
  inertia = true;
  /** How fast inertia slows, 0 (never) to 1 (stops at once). */
  brake = 0.5;
  /** Lets the content be pulled past its ends; it springs back in `bounceDuration` s. */
  elastic = true;
  bounceDuration = 0.3;
  /** Takes drags away from child buttons (they get a cancel). */
  cancelInnerEvents = true;
  /** Drag distance in points past which a child's press is cancelled. */
  cancelThreshold = 7;
  /** Handler records called with (scroll view, event type, custom data). */
  scrollEvents: ClickHandler[] = [];

  private _content: Node | null = null;
  private _watchedContent: Node | null = null;
  private _listening = false;
  private _drag: DragState | null = null;
  private _auto: AutoScroll | null = null;
  private _velocity: Vec2 | null = null;
  private _moving = false;
  private _claiming = false;

  // ---- structure ---------------------------------------------------------------------------

  /** The scrolled node. Made (with a masked "view" parent) the first time it is asked for, when missing. */
  get content(): Node | null {
    if (!this._content?.isValid && this._node) this._ensureStructure();
    return this._content?.isValid ? this._content : null;
  }
  set content(n: Node | null) {
    this._content = n;
    this._watchContent();
  }

  /** The visible area: the content's parent. */
  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  // ---- positions ---------------------------------------------------------------------------

  /** The content node's position in the view. */
  getContentPosition(): Vec2 {
    const c = this.content;
    return c ? c.getPosition() : { x: 0, y: 0 };
  }

  /** Moves the content node (no clamping); emits "scrolling" when it moved. */
  setContentPosition(p: Vec2): void {
    const c = this.content;
    if (!c) return;
    const before = this.getScrollOffset();
    c.setPosition(p.x, p.y);
    this._moved(before);
  }

  /** How far the content is scrolled from its start: x toward the right, y toward the bottom. */
  getScrollOffset(): Vec2 {
    const g = this._geom();
    if (!g) return { x: 0, y: 0 };
    return { x: g.vl - g.cl, y: g.ct - g.vt };
  }

  /** The largest scroll offsets (0 on an axis where the content fits in the view). */
  getMaxScrollOffset(): Vec2 {
    const g = this._geom();
    if (!g) return { x: 0, y: 0 };
    return { x: Math.max(0, g.cw - g.vw), y: Math.max(0, g.ch - g.vh) };
  }

  /** Scrolls to an offset (clamped to the range), at once or over `t` s. */
  scrollToOffset(offset: Vec2, t = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    this._scrollTo({ x: clamp(offset.x, 0, max.x), y: clamp(offset.y, 0, max.y) }, t, attenuated);
  }

  scrollToTop(t = 0, attenuated = true): void {
    this._scrollTo({ x: this.getScrollOffset().x, y: 0 }, t, attenuated);
  }

  scrollToBottom(t = 0, attenuated = true): void {
    this._scrollTo({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, t, attenuated);
  }

  scrollToLeft(t = 0, attenuated = true): void {
    this._scrollTo({ x: 0, y: this.getScrollOffset().y }, t, attenuated);
  }

  scrollToRight(t = 0, attenuated = true): void {
    this._scrollTo({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, t, attenuated);
  }

  /** Scrolls to a vertical fraction: 1 = top, 0 = bottom. */
  scrollToPercentVertical(p: number, t = 0, attenuated = true): void {
    checkFraction(p);
    this._scrollTo({ x: this.getScrollOffset().x, y: (1 - p) * this.getMaxScrollOffset().y }, t, attenuated);
  }

  /** Scrolls to a horizontal fraction: 0 = left, 1 = right. */
  scrollToPercentHorizontal(p: number, t = 0, attenuated = true): void {
    checkFraction(p);
    this._scrollTo({ x: p * this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, t, attenuated);
  }

  /** Stops inertia, bounces and animated scrolls where they are. */
  stopAutoScroll(): void {
    this._auto = null;
    this._velocity = null;
    this._maybeEnd();
  }

  /** True while a finger drags the content. */
  isScrolling(): boolean {
    return this._drag !== null;
  }

  /** True while inertia, a bounce or an animated scroll moves the content. */
  isAutoScrolling(): boolean {
    return this._auto !== null || this._velocity !== null;
  }

  // ---- lifecycle ---------------------------------------------------------------------------

  override onEnable(): void {
    this._ensureStructure();
    const n = this.node;
    if (!this._listening) {
      this._listening = true;
      n.on(TouchEventType.START, this._onStart, this, true);
      n.on(TouchEventType.MOVE, this._onMove, this, true);
      n.on(TouchEventType.END, this._onEnd, this, true);
      n.on(TouchEventType.CANCEL, this._onCancel, this, true);
      n.on(MOUSE_WHEEL, this._onWheel, this);
      n.on("size-changed", this._syncView, this);
      n.on("anchor-changed", this._syncView, this);
    }
    this._watchContent();
  }

  override onDisable(): void {
    const n = this.node;
    if (this._listening) {
      this._listening = false;
      n.off(TouchEventType.START, this._onStart, this, true);
      n.off(TouchEventType.MOVE, this._onMove, this, true);
      n.off(TouchEventType.END, this._onEnd, this, true);
      n.off(TouchEventType.CANCEL, this._onCancel, this, true);
      n.off(MOUSE_WHEEL, this._onWheel, this);
      n.off("size-changed", this._syncView, this);
      n.off("anchor-changed", this._syncView, this);
    }
    this._drag = null;
    this._auto = null;
    this._velocity = null;
    this._moving = false;
  }

  override update(dt: number): void {
    if (!this.content) return;
    if (this._auto) this._stepAuto(dt);
    else if (this._velocity) this._stepInertia(dt);
    else if (!this._drag) this._settleIfOut();
  }

  // ---- subclass hooks ----------------------------------------------------------------------

  /** Called on release with the drag's velocity in offset space (points per second). */
  protected _release(velocity: Vec2): void {
    if (this._outOfBounds()) {
      if (this.elastic) this._startBounce();
      else this._clampNow();
      return;
    }
    if (this.inertia && Math.hypot(velocity.x, velocity.y) > MIN_SPEED) {
      this._velocity = { x: velocity.x, y: velocity.y };
      return;
    }
    this._maybeEnd();
  }

  /** Called when every motion has come to rest, before "scroll-ended". */
  protected _onMotionEnded(): void {}

  /** Called when the content node was created or replaced. */
  protected _onContentChanged(): void {}

  // ---- internals: geometry -----------------------------------------------------------------

  /** @internal view and content boxes in the view's coordinates. */
  protected _geom(): {
    vl: number;
    vt: number;
    vw: number;
    vh: number;
    cl: number;
    ct: number;
    cw: number;
    ch: number;
  } | null {
    const c = this.content;
    const v = c?.parent;
    if (!c || !v) return null;
    const vr = v.getLocalRect();
    const cw = c.width * Math.abs(c.scaleX);
    const ch = c.height * Math.abs(c.scaleY);
    return {
      vl: vr.x,
      vt: vr.y + vr.height,
      vw: vr.width,
      vh: vr.height,
      cl: c.x - c.anchorX * cw,
      ct: c.y + (1 - c.anchorY) * ch,
      cw,
      ch,
    };
  }

  /** @internal puts the content at an offset; returns whether it moved. */
  protected _setOffset(o: Vec2): boolean {
    const c = this.content;
    const g = this._geom();
    if (!c || !g) return false;
    const before = { x: g.vl - g.cl, y: g.ct - g.vt };
    c.setPosition(g.vl - o.x + c.anchorX * g.cw, g.vt + o.y - (1 - c.anchorY) * g.ch);
    return this._moved(before);
  }

  private _moved(before: Vec2): boolean {
    const after = this.getScrollOffset();
    if (Math.abs(after.x - before.x) < 1e-9 && Math.abs(after.y - before.y) < 1e-9) return false;
    this._emit(ScrollViewEventType.SCROLLING);
    const max = this.getMaxScrollOffset();
    const reached = (was: number, now: number, edge: number, room: number) =>
      room > EPS && Math.abs(now - edge) <= EPS && Math.abs(was - edge) > EPS;
    if (reached(before.y, after.y, 0, max.y)) this._emit(ScrollViewEventType.SCROLL_TO_TOP);
    if (reached(before.y, after.y, max.y, max.y)) this._emit(ScrollViewEventType.SCROLL_TO_BOTTOM);
    if (reached(before.x, after.x, 0, max.x)) this._emit(ScrollViewEventType.SCROLL_TO_LEFT);
    if (reached(before.x, after.x, max.x, max.x)) this._emit(ScrollViewEventType.SCROLL_TO_RIGHT);
    return true;
  }

  private _emit(type: ScrollViewEventType): void {
    if (!this._node?.isValid) return;
    this.node.emit(SCROLL_VIEW_EVENT_NAMES[type], this);
    if (this.scrollEvents.length > 0) ClickHandler.emitEvents(this.scrollEvents, this, type);
  }

  private _clampOffset(o: Vec2): Vec2 {
    const max = this.getMaxScrollOffset();
    return {
      x: this.horizontal ? clamp(o.x, 0, max.x) : o.x,
      y: this.vertical ? clamp(o.y, 0, max.y) : o.y,
    };
  }

  private _outOfBounds(): boolean {
    const o = this.getScrollOffset();
    const c = this._clampOffset(o);
    return Math.abs(c.x - o.x) > 1e-6 || Math.abs(c.y - o.y) > 1e-6;
  }

  // ---- internals: motion -------------------------------------------------------------------

  private _scrollTo(target: Vec2, t: number, eased: boolean): void {
    if (!Number.isFinite(t) || t < 0) throw new RangeError(`scroll time must be 0 or more seconds, got ${t}`);
    this._velocity = null;
    const o = this.getScrollOffset();
    if (t === 0 || (Math.abs(target.x - o.x) < 1e-9 && Math.abs(target.y - o.y) < 1e-9)) {
      this._auto = null;
      this._setOffset(target);
      this._maybeEnd();
      return;
    }
    this._begin();
    this._auto = { from: o, to: target, duration: t, elapsed: 0, eased };
  }

  private _startBounce(): void {
    this._velocity = null;
    this._begin();
    const from = this.getScrollOffset();
    this._auto = {
      from,
      to: this._clampOffset(from),
      duration: Math.max(0.01, this.bounceDuration),
      elapsed: 0,
      eased: true,
    };
  }

  private _clampNow(): void {
    this._setOffset(this._clampOffset(this.getScrollOffset()));
    this._maybeEnd();
  }

  private _stepAuto(dt: number): void {
    const a = this._auto!;
    a.elapsed += dt;
    // frame times summed in floating point may fall a hair short of the duration
    const p = a.elapsed >= a.duration - 1e-9 ? 1 : a.elapsed / a.duration;
    const k = a.eased ? 1 - (1 - p) ** 3 : p;
    this._setOffset({ x: a.from.x + (a.to.x - a.from.x) * k, y: a.from.y + (a.to.y - a.from.y) * k });
    if (p >= 1 && this._auto === a) {
      this._auto = null;
      this._maybeEnd();
    }
  }

  private _stepInertia(dt: number): void {
    const v = this._velocity!;
    const o = this.getScrollOffset();
    const next = { x: this.horizontal ? o.x + v.x * dt : o.x, y: this.vertical ? o.y + v.y * dt : o.y };
    const clamped = this._clampOffset(next);
    const decay = (1 - clamp(this.brake, 0, 1)) ** (dt * 3);
    v.x *= decay;
    v.y *= decay;
    if (clamped.x !== next.x || clamped.y !== next.y) {
      if (!this.elastic) {
        this._setOffset(clamped);
        this._velocity = null;
        this._maybeEnd();
        return;
      }
      // past an end: strong extra braking, then spring back
      const drag = Math.exp(-25 * dt);
      if (clamped.x !== next.x) v.x *= drag;
      if (clamped.y !== next.y) v.y *= drag;
    }
    this._setOffset(next);
    if (Math.hypot(v.x, v.y) < MIN_SPEED || (!this.horizontal && !this.vertical)) {
      this._velocity = null;
      if (this._outOfBounds()) this._startBounce();
      else this._maybeEnd();
    }
  }

  private _settleIfOut(): void {
    if (!this._outOfBounds()) return;
    if (this.elastic) this._startBounce();
    else this._clampNow();
  }

  private _begin(): void {
    if (this._moving) return;
    this._moving = true;
    this._emit(ScrollViewEventType.SCROLL_BEGAN);
  }

  private _maybeEnd(): void {
    if (!this._moving || this._drag || this._auto || this._velocity) return;
    this._moving = false;
    this._onMotionEnded();
    this._emit(ScrollViewEventType.SCROLL_ENDED);
  }

  // ---- internals: touches ------------------------------------------------------------------

  private _local(p: Vec2): Vec2 | null {
    const v = this.view;
    if (!v) return null;
    const l = v.convertToNodeSpaceAR(p);
    return Number.isNaN(l.x) ? null : l;
  }

  private _onStart(e: TouchEvent): void {
    if (this._drag || !this.enabledInHierarchy || this._claiming) return;
    const v = this.view;
    if (!v?.hitTestWorld(e.getLocation())) return;
    const local = this._local(e.getLocation());
    if (!local) return;
    // a finger on moving content stops it
    this._auto = null;
    this._velocity = null;
    this._drag = {
      id: e.touch.id,
      startLocal: local,
      claimed: false,
      history: [],
      startTime: director.getTotalTime(),
    };
  }

  private _onMove(e: TouchEvent): void {
    const d = this._drag;
    if (!d || e.touch.id !== d.id || this._claiming) return;
    this._dragTo(e);
    if (d.claimed) {
      if (e.target !== this.node) e.stopPropagation();
      return;
    }
    const now = this._local(e.getLocation());
    if (!now) return;
    const dist = Math.hypot(
      this.horizontal ? now.x - d.startLocal.x : 0,
      this.vertical ? now.y - d.startLocal.y : 0,
    );
    if (this.cancelInnerEvents && dist > this.cancelThreshold && e.target !== this.node) {
      d.claimed = true;
      this._claiming = true;
      try {
        // later phases come to this node; a touch sent straight to a node has no routing to change
        if (!input.claimTouch(d.id, this.node) && e.target?.isValid) {
          e.target.dispatchEvent(new TouchEvent(TouchEventType.CANCEL, e.touch));
        }
      } finally {
        this._claiming = false;
      }
      e.stopPropagation();
    }
  }

  /**
   * A wheel turn over the view scrolls it at once by the wheel's distance, within its ends; a list that has
   * only a horizontal axis takes the vertical wheel too. A list at its end lets the wheel go on to an
   * outer list.
   */
  private _onWheel(e: MouseWheelEvent): void {
    if (this._drag || !this.enabledInHierarchy || !this.view?.hitTestWorld(e.getLocation())) return;
    const dx = this.horizontal ? (e.deltaX !== 0 || this.vertical ? e.deltaX : e.deltaY) : 0;
    const dy = this.vertical ? e.deltaY : 0;
    if (dx === 0 && dy === 0) return;
    if (this._wheelBy(dx, dy)) e.stopPropagation();
  }

  /** Scrolls by a wheel's distance (offset axes); false when the content is already at that end. */
  protected _wheelBy(dx: number, dy: number): boolean {
    const o = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const next = { x: clamp(o.x + dx, 0, max.x), y: clamp(o.y + dy, 0, max.y) };
    if (Math.abs(next.x - o.x) < 1e-9 && Math.abs(next.y - o.y) < 1e-9) return false;
    this._auto = null;
    this._velocity = null;
    this._begin();
    this._setOffset(next);
    this._maybeEnd();
    return true;
  }

  private _onEnd(e: TouchEvent): void {
    const d = this._drag;
    if (!d || e.touch.id !== d.id || this._claiming) return;
    this._dragTo(e);
    this._finish(d, e);
  }

  private _onCancel(e: TouchEvent): void {
    const d = this._drag;
    if (!d || e.touch.id !== d.id || this._claiming) return;
    this._finish(d, e);
  }

  private _finish(d: DragState, e: TouchEvent): void {
    this._drag = null;
    if (d.claimed && e.target !== this.node) e.stopPropagation();
    this._emit(ScrollViewEventType.TOUCH_UP);
    this._release(this._releaseVelocity(d));
    this._maybeEnd();
  }

  private _dragTo(e: TouchEvent): void {
    const d = this._drag!;
    const a = this._local(e.getPreviousLocation());
    const b = this._local(e.getLocation());
    if (!a || !b) return;
    // content follows the finger: moving right lowers the x offset, moving up raises the y offset
    let dx = this.horizontal ? -(b.x - a.x) : 0;
    let dy = this.vertical ? b.y - a.y : 0;
    d.history.push({ dx, dy, time: director.getTotalTime() });
    if (dx === 0 && dy === 0) return;
    const o = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const resist = (pos: number, delta: number, hi: number) => {
      const next = pos + delta;
      if (next >= 0 && next <= hi) return delta;
      if (!this.elastic) return clamp(next, 0, hi) - pos;
      return delta / 2;
    };
    dx = this.horizontal ? resist(o.x, dx, max.x) : 0;
    dy = this.vertical ? resist(o.y, dy, max.y) : 0;
    if (dx === 0 && dy === 0) return;
    this._begin();
    this._setOffset({ x: o.x + dx, y: o.y + dy });
  }

  private _releaseVelocity(d: DragState): Vec2 {
    const now = director.getTotalTime();
    const recent = d.history.filter((h) => h.time > now - VELOCITY_WINDOW - 1e-9);
    if (recent.length === 0) return { x: 0, y: 0 };
    const firstIdx = d.history.indexOf(recent[0]!);
    const since = firstIdx > 0 ? d.history[firstIdx - 1]!.time : d.startTime;
    const span = Math.max(now - since, 1 / 60);
    let x = 0;
    let y = 0;
    for (const h of recent) {
      x += h.dx;
      y += h.dy;
    }
    return { x: clamp(x / span, -MAX_SPEED, MAX_SPEED), y: clamp(y / span, -MAX_SPEED, MAX_SPEED) };
  }

  // ---- internals: structure ----------------------------------------------------------------

  private _ensureStructure(): void {
    if (this._content?.isValid) return;
    const n = this.node;
    let view = n.getChildByName("view");
    const existing = view?.getChildByName("content");
    if (existing) {
      this.content = existing;
      return;
    }
    if (!view) {
      view = new Node("view");
      view.setAnchorPoint(0, 1);
      n.addChild(view);
      view.addComponent(Mask);
      this._placeView(view);
    }
    const c = new Node("content");
    c.setAnchorPoint(0, 1);
    c.setContentSize(view.width, view.height);
    c.setPosition(-view.anchorX * view.width, (1 - view.anchorY) * view.height);
    view.addChild(c);
    this.content = c;
  }

  private _placeView(view: Node): void {
    const n = this.node;
    view.setContentSize(n.width, n.height);
    const r = n.getLocalRect();
    view.setPosition(r.x + view.anchorX * r.width, r.y + view.anchorY * r.height);
  }

  // The scroll view's node was resized: the view follows it.
  private _syncView(): void {
    const v = this.view;
    if (v && v !== this.node) this._placeView(v);
  }

  private _watchContent(): void {
    const c = this._content?.isValid ? this._content : null;
    if (c === this._watchedContent) return;
    this._watchedContent = c;
    this._onContentChanged();
  }
}
registerComponent("ScrollView", ScrollView);

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

function checkFraction(p: number): void {
  if (!Number.isFinite(p) || p < 0 || p > 1) throw new RangeError(`scroll fraction must be 0..1, got ${p}`);
}
