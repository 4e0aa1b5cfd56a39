import type { Vec2 } from "./math";
import type { Node } from "./Node";

/** Propagation phases of a node event. */
export const EventPhase = { NONE: 0, CAPTURING: 1, AT_TARGET: 2, BUBBLING: 3 } as const;
export type EventPhase = (typeof EventPhase)[keyof typeof EventPhase];

/** An event sent through the node tree: capture from the root down, then bubbling up when it bubbles. */
export class NodeEvent<D = unknown> {
  target: Node | null = null;
  currentTarget: Node | null = null;
  eventPhase: EventPhase = EventPhase.NONE;
  /** @internal */ _stopped = false;
  /** @internal */ _stoppedNow = false;

  constructor(
    readonly type: string,
    readonly bubbles = false,
    /** The one value the event carries (a hero id, a slot index, ...). */
    public detail: D = undefined as D,
  ) {}

  /** Stops the event after the listeners of the current node. */
  stopPropagation(): void {
    this._stopped = true;
  }

  /** Stops the event at once, skipping the remaining listeners of the current node too. */
  stopPropagationImmediate(): void {
    this._stopped = true;
    this._stoppedNow = true;
  }

  get propagationStopped(): boolean {
    return this._stopped;
  }

  /** Returns the carried value. */
  getUserData(): D {
    return this.detail;
  }
}

/** Names of the touch events that nodes receive. */
export const TouchEventType = {
  START: "touchstart",
  MOVE: "touchmove",
  END: "touchend",
  CANCEL: "touchcancel",
} as const;
export type TouchEventType = (typeof TouchEventType)[keyof typeof TouchEventType];

/** One finger (or the mouse) in world coordinates. */
export class Touch {
  constructor(
    readonly id: number,
    public location: Vec2,
    public previousLocation: Vec2,
    readonly startLocation: Vec2,
  ) {}

  getLocation(): Vec2 {
    return { ...this.location };
  }
  getPreviousLocation(): Vec2 {
    return { ...this.previousLocation };
  }
  getStartLocation(): Vec2 {
    return { ...this.startLocation };
  }
  /** Movement since the previous event. */
  getDelta(): Vec2 {
    return { x: this.location.x - this.previousLocation.x, y: this.location.y - this.previousLocation.y };
  }
}

/** A touch phase delivered to a node; touch events always bubble. */
export class TouchEvent extends NodeEvent<Touch> {
  constructor(
    type: TouchEventType,
    readonly touch: Touch,
  ) {
    super(type, true, touch);
  }

  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
}

/** Name of the mouse wheel event that nodes receive. */
export const MOUSE_WHEEL = "mousewheel";

/**
 * A turn of the mouse wheel (or a two-finger swipe on a touch pad) over a node. It goes to the node a touch
 * at that point would go to and bubbles up to its ancestors. Deltas are in design points: positive `deltaY`
 * reads further down a list, positive `deltaX` further right.
 */
export class MouseWheelEvent extends NodeEvent<Vec2> {
  constructor(
    readonly location: Vec2,
    readonly deltaX: number,
    readonly deltaY: number,
  ) {
    super(MOUSE_WHEEL, true, location);
  }

  getLocation(): Vec2 {
    return { ...this.location };
  }
}
