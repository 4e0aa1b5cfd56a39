import type { ActionTarget } from "./ActionTarget";

/** A tag to find or stop actions by. */
export type ActionTag = string | number;

/** The manager's record of a running action; the manager owns it. */
export interface ActionSlot {
  removed: boolean;
}

/** Time under this many seconds counts as none, so sums of frame steps end where they should. */
export const TIME_EPSILON = 1e-9;

/**
 * Base of every action: started on a target, then stepped by frame time until done.
 *
 * `step(dt)` returns the part of dt left over once the action has finished (0 while it still runs),
 * so a container hands the rest of a frame to whatever comes next.
 */
export abstract class Action {
  /** Free tag for lookup and stopping by tag. */
  tag: ActionTag | undefined = undefined;
  /** Set by the manager while the action is in its list; not for other code. */
  _slot: ActionSlot | null = null;

  protected _target: ActionTarget | null = null;
  protected _done = false;
  // Bumped on every start and stop, so a container notices when a callback restarted or stopped it.
  protected _run = 0;

  /** The target while started, null before and after. */
  get target(): ActionTarget | null {
    return this._target;
  }

  /** Seconds the action takes: 0 for instants, Infinity for endless ones. */
  abstract get duration(): number;

  /** Binds the action to `target` and resets it to its beginning; start values are read here. */
  startWithTarget(target: ActionTarget): void {
    this._target = target;
    this._done = false;
    this._run++;
  }

  /** Advances by `dt` seconds; returns the time left over after finishing, 0 while still running. */
  abstract step(dt: number): number;

  /** Whether the action has reached its end. */
  isDone(): boolean {
    return this._done;
  }

  /** Detaches the action from its target where it stands; nothing more is applied. */
  stop(): void {
    this._target = null;
    this._run++;
  }

  /** Returns a fresh, unstarted copy with the same settings. */
  abstract clone(): Action;

  /** Returns the action that plays this one backwards; throws where that has no meaning. */
  reverse(): Action {
    throw new Error(`${this.constructor.name} cannot be reversed`);
  }

  /** Copies the tag onto `other` (used by clone). */
  protected copyTagTo<A extends Action>(other: A): A {
    other.tag = this.tag;
    return other;
  }
}
