import { director } from "../director/Director";
import { EventTarget } from "../event/EventTarget";
import type { Vec2 } from "../node/math";
import { type Node, nodeHooks } from "../node/Node";
import { MouseWheelEvent, Touch, TouchEvent, TouchEventType } from "../node/NodeEvent";

/** Key codes the game reads; the browser's Escape arrives as `back`. */
export const KeyCode = {
  back: 6,
  backspace: 8,
  tab: 9,
  enter: 13,
  escape: 27,
  space: 32,
  left: 37,
  up: 38,
  right: 39,
  down: 40,
} as const;

export interface KeyEvent {
  keyCode: number;
}

/** Global key events for the life of the program ("keydown", "keyup"). */
export const systemEvent = new EventTarget<{ keydown: [KeyEvent]; keyup: [KeyEvent] }>();

type Queued =
  | { kind: "touch"; phase: TouchEventType; id: number; p: Vec2 }
  | { kind: "wheel"; p: Vec2; dx: number; dy: number }
  | { kind: "key"; type: "keydown" | "keyup"; keyCode: number };

interface ActiveTouch {
  touch: Touch;
  target: Node;
}

/**
 * Routes touches and keys.
 *
 * A touch start goes to the top-most node in draw order whose hit area holds the point and that listens for
 * touches; the event then bubbles to its ancestors. Move, end and cancel go to the node that took the start,
 * even outside its area. A target deactivated or destroyed mid-touch gets a cancel first.
 * Events are queued and delivered at the start of the next frame.
 */
export class InputManager {
  private queue: Queued[] = [];
  private active = new Map<number, ActiveTouch>();
  private _enabled = true;

  constructor() {
    nodeHooks.beforeDeactivate = (root) => this.cancelInside(root);
  }

  /** When false, new touches are ignored (keys still flow). */
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    this._enabled = v;
    if (!v) this.cancelAll();
  }

  /** Queues a touch phase at a world point. */
  pushTouch(phase: TouchEventType, id: number, x: number, y: number): void {
    this.queue.push({ kind: "touch", phase, id, p: { x, y } });
  }

  /** Queues a mouse wheel turn at a world point; deltas in design points, positive y further down. */
  pushWheel(x: number, y: number, deltaX: number, deltaY: number): void {
    this.queue.push({ kind: "wheel", p: { x, y }, dx: deltaX, dy: deltaY });
  }

  /** Queues a key event; Escape is reported as the back key. */
  pushKey(type: "keydown" | "keyup", keyCode: number): void {
    this.queue.push({ kind: "key", type, keyCode });
  }

  /** Delivers every queued event; the director calls it at the start of each frame. */
  flush(): void {
    if (this.queue.length === 0) return;
    const q = this.queue;
    this.queue = [];
    for (const e of q) {
      if (e.kind === "key") systemEvent.emit(e.type, { keyCode: e.keyCode });
      else if (e.kind === "wheel") this.handleWheel(e.p, e.dx, e.dy);
      else this.handleTouch(e.phase, e.id, e.p);
    }
  }

  /** Delivers a touch phase now, with the target chosen by the hit test (tests and the guide's replay). */
  dispatchTouchNow(phase: TouchEventType, id: number, x: number, y: number): Node | null {
    return this.handleTouch(phase, id, { x, y });
  }

  /** Sends a touch phase straight to a node, bypassing the hit test. */
  sendTouchTo(node: Node, phase: TouchEventType, at: Vec2, id = 0): void {
    const t = new Touch(id, at, at, at);
    node.dispatchEvent(new TouchEvent(phase, t));
  }

  /** The node under a world point that would take a touch there, or null. */
  pick(p: Vec2): Node | null {
    const scene = director.getScene();
    return scene ? pickIn(scene, p) : null;
  }

  /**
   * Hands a touch in progress to `node` (a scroll view taking over a drag from a child button): the node
   * that held it gets a cancel at once and the touch's later phases go to `node`. False when no touch with
   * that id is in progress.
   */
  claimTouch(id: number, node: Node): boolean {
    const a = this.active.get(id);
    if (!a) return false;
    if (a.target === node) return true;
    const old = a.target;
    a.target = node;
    if (old.isValid) old.dispatchEvent(new TouchEvent(TouchEventType.CANCEL, a.touch));
    return true;
  }

  /** Number of touches in progress. */
  get activeTouchCount(): number {
    return this.active.size;
  }

  /** Sends cancel to every touch in progress and forgets them. */
  cancelAll(): void {
    for (const [id, a] of [...this.active]) {
      this.active.delete(id);
      if (a.target.isValid) a.target.dispatchEvent(new TouchEvent(TouchEventType.CANCEL, a.touch));
    }
  }

  /** @internal tests */
  _reset(): void {
    this.queue = [];
    this.active.clear();
    this._enabled = true;
  }

  private handleTouch(phase: TouchEventType, id: number, p: Vec2): Node | null {
    if (phase === TouchEventType.START) {
      if (!this._enabled) return null;
      const prev = this.active.get(id);
      if (prev) {
        // a start without an end for the same finger: close the old one first
        this.active.delete(id);
        if (prev.target.isValid) prev.target.dispatchEvent(new TouchEvent(TouchEventType.CANCEL, prev.touch));
      }
      const target = this.pick(p);
      if (!target) return null;
      const touch = new Touch(id, { ...p }, { ...p }, { ...p });
      this.active.set(id, { touch, target });
      target.dispatchEvent(new TouchEvent(TouchEventType.START, touch));
      return target;
    }
    const a = this.active.get(id);
    if (!a) return null;
    a.touch.previousLocation = a.touch.location;
    a.touch.location = { ...p };
    if (phase !== TouchEventType.MOVE) this.active.delete(id);
    if (!a.target.isValid || !a.target.activeInHierarchy) return null;
    a.target.dispatchEvent(new TouchEvent(phase, a.touch));
    return a.target;
  }

  /** The wheel goes where a touch at that point would, and bubbles from there. */
  private handleWheel(p: Vec2, dx: number, dy: number): void {
    if (!this._enabled || !(Number.isFinite(dx) && Number.isFinite(dy)) || (dx === 0 && dy === 0)) return;
    this.pick(p)?.dispatchEvent(new MouseWheelEvent({ ...p }, dx, dy));
  }

  private cancelInside(root: Node): void {
    if (this.active.size === 0) return;
    for (const [id, a] of [...this.active]) {
      for (let n: Node | null = a.target; n; n = n.parent) {
        if (n === root) {
          this.active.delete(id);
          a.target.dispatchEvent(new TouchEvent(TouchEventType.CANCEL, a.touch));
          break;
        }
      }
    }
  }
}

/**
 * Finds the top-most node taking touches at p, walking children in reverse draw order; subtrees without a
 * touch listener are skipped.
 */
function pickIn(node: Node, p: Vec2): Node | null {
  if (!node._activeInHierarchy || !node._subtreeTakesTouches()) return null;
  if (node._clipsHits && !node.hitTestWorld(p)) return null;
  const kids = node.getDrawOrderChildren();
  for (let i = kids.length - 1; i >= 0; i--) {
    const hit = pickIn(kids[i]!, p);
    if (hit) return hit;
  }
  return node.takesTouches() && node.hitTestWorld(p) ? node : null;
}

/** The one input manager. */
export const input = new InputManager();
director.addFramePhase("input", () => input.flush());
