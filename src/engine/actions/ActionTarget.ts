/** What an action reads and writes on the thing it animates; the engine's Node satisfies it. */
export interface ActionTarget {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  /** Degrees, positive = clockwise on screen. */
  rotation: number;
  /** 0..255. */
  opacity: number;
  active: boolean;
  readonly isValid: boolean;
  destroy(): void;
  removeFromParent(): void;
}

/** A point or offset in the target's parent coordinates. */
export interface Point {
  readonly x: number;
  readonly y: number;
}
