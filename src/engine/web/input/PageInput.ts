/**
 * Page input into the engine: pointers become touches, the wheel a wheel event, keys become key events,
 * visibility hide and show.
 */
import { game } from "../../director/Game";
import { input } from "../../input/InputManager";
import type { Vec2 } from "../../node/math";
import { TouchEventType } from "../../node/NodeEvent";
import { engineKeyCode } from "./keyMapping";

/** What the page input needs from the rest of the web layer. */
export interface PageInputHost {
  /** The design point under a page point. */
  clientToDesign(clientX: number, clientY: number): Vec2;
  /** The page became visible again (the frame clock restarts). */
  onShow(): void;
  /** The first gesture of the page (audio may start from now on). */
  onGesture(): void;
}

const LINE_PX = 40;
const PAGE_PX = 600;

function isTextField(t: EventTarget | null): boolean {
  if (!t || typeof (t as HTMLElement).tagName !== "string") return false;
  const el = t as HTMLElement;
  return el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.isContentEditable;
}

/**
 * Listens on the canvas, the window and the document. Pointers (mouse, touch, pen) on the canvas become
 * touches in design points with the pointer's id; the canvas captures each pointer, so a drag that leaves
 * it still ends (or cancels). Only the main mouse button touches. The wheel over the canvas scrolls what is
 * under it in the game, not the page; its distance is measured in design points. Keys typed into page text
 * fields stay there; key repeats are dropped; Escape is the back key.
 */
export class PageInput {
  private readonly down = new Set<number>();
  private readonly removers: Array<() => void> = [];

  constructor(
    private readonly canvas: HTMLElement,
    private readonly host: PageInputHost,
    private readonly win: Window = window,
    private readonly doc: Document = document,
  ) {}

  /** Starts listening. */
  attach(): void {
    this.listen(this.canvas, "pointerdown", (e) => this.onDown(e as PointerEvent));
    this.listen(this.canvas, "pointermove", (e) => this.onMove(e as PointerEvent));
    this.listen(this.canvas, "pointerup", (e) => this.onUp(e as PointerEvent, TouchEventType.END));
    this.listen(this.canvas, "pointercancel", (e) => this.onUp(e as PointerEvent, TouchEventType.CANCEL));
    this.listen(this.canvas, "lostpointercapture", (e) =>
      this.onUp(e as PointerEvent, TouchEventType.CANCEL),
    );
    this.listen(this.canvas, "contextmenu", (e) => e.preventDefault());
    this.listen(this.canvas, "wheel", (e) => this.onWheel(e as WheelEvent));
    this.listen(this.win, "keydown", (e) => this.onKey(e as KeyboardEvent, "keydown"));
    this.listen(this.win, "keyup", (e) => this.onKey(e as KeyboardEvent, "keyup"));
    this.listen(this.doc, "visibilitychange", () => this.onVisibility());
  }

  /** Stops listening. */
  detach(): void {
    for (const fn of this.removers.splice(0)) fn();
    this.down.clear();
  }

  private listen(target: EventTarget, type: string, fn: (e: Event) => void): void {
    target.addEventListener(type, fn, { passive: false });
    this.removers.push(() => target.removeEventListener(type, fn));
  }

  private push(phase: TouchEventType, e: PointerEvent): void {
    const p = this.host.clientToDesign(e.clientX, e.clientY);
    if (Number.isFinite(p.x) && Number.isFinite(p.y)) input.pushTouch(phase, e.pointerId, p.x, p.y);
  }

  private onDown(e: PointerEvent): void {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    this.host.onGesture();
    // a field being edited loses focus when the game is touched, as a tap elsewhere on a phone does
    const focused = this.doc.activeElement;
    if (isTextField(focused)) (focused as HTMLElement).blur();
    e.preventDefault();
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // the pointer is already gone
    }
    this.down.add(e.pointerId);
    this.push(TouchEventType.START, e);
  }

  private onMove(e: PointerEvent): void {
    if (!this.down.has(e.pointerId)) return;
    this.push(TouchEventType.MOVE, e);
  }

  private onUp(e: PointerEvent, phase: TouchEventType): void {
    if (!this.down.delete(e.pointerId)) return;
    this.push(phase, e);
  }

  private onWheel(e: WheelEvent): void {
    e.preventDefault();
    // lines and pages as browsers count them for a page's own scrolling
    const unit = e.deltaMode === 1 ? LINE_PX : e.deltaMode === 2 ? this.canvas.clientHeight || PAGE_PX : 1;
    const dx = e.deltaX * unit;
    const dy = e.deltaY * unit;
    const at = this.host.clientToDesign(e.clientX, e.clientY);
    const to = this.host.clientToDesign(e.clientX + dx, e.clientY + dy);
    // the page's y runs down, the game's up: a wheel turned down reads further down the list
    const deltaX = to.x - at.x;
    const deltaY = at.y - to.y;
    if ([at.x, at.y, deltaX, deltaY].every(Number.isFinite)) input.pushWheel(at.x, at.y, deltaX, deltaY);
  }

  private onKey(e: KeyboardEvent, type: "keydown" | "keyup"): void {
    if (isTextField(e.target)) return;
    if (e.repeat) return;
    const code = engineKeyCode(e);
    if (code === null) return;
    if (type === "keydown") this.host.onGesture();
    if (e.key === "Escape") e.preventDefault();
    input.pushKey(type, code);
  }

  private onVisibility(): void {
    if (this.doc.visibilityState === "hidden") {
      game.hide();
    } else {
      this.host.onShow();
      game.show();
    }
  }
}
