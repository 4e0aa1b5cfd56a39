import { Action, type ActionSlot, type ActionTag } from "./Action";
import type { ActionTarget } from "./ActionTarget";

interface Entry {
  readonly target: ActionTarget;
  readonly slots: Slot[];
  /** Slots not removed. */
  live: number;
  paused: boolean;
}

interface Slot extends ActionSlot {
  readonly owner: ActionManager;
  readonly action: Action;
  readonly entry: Entry;
  /** Added during the current update: first stepped on the next one. */
  fresh: boolean;
}

/**
 * Runs actions on their targets, one step per frame.
 *
 * Changes made while `update` runs (from callbacks inside actions) are safe: stopped actions are
 * skipped at once, actions added are first stepped on the next update, and the lists are tidied
 * when the update ends. A target that is no longer valid loses its actions without them running.
 */
export class ActionManager {
  private readonly _entries = new Map<ActionTarget, Entry>();
  private _updating = false;
  private _dirty = false;

  /** Starts `action` on `target` (start values are read now) and returns it; a destroyed target is ignored. */
  runAction<A extends Action>(action: A, target: ActionTarget): A {
    if (!(action instanceof Action)) throw new TypeError("runAction needs an action");
    if (target === null || typeof target !== "object") throw new TypeError("runAction needs a target");
    if (action._slot) throw new Error("this action is already running; run a clone of it instead");
    if (!target.isValid) return action;
    action.startWithTarget(target);
    const entry = this._entryOf(target);
    const slot: Slot = { owner: this, action, entry, removed: false, fresh: this._updating };
    entry.slots.push(slot);
    entry.live++;
    action._slot = slot;
    if (this._updating) this._dirty = true;
    return action;
  }

  /** Stops one action where it stands; an action that is not running here is ignored. */
  stopAction(action: Action): void {
    const slot = action._slot as Slot | null;
    if (!slot || slot.owner !== this) return;
    this._release(slot);
    this._tidy(slot.entry);
  }

  /** Stops every action of `target`. */
  stopAllActions(target: ActionTarget): void {
    const entry = this._entries.get(target);
    if (!entry) return;
    for (const slot of entry.slots) if (!slot.removed) this._release(slot);
    this._tidy(entry);
  }

  /** Stops every action of `target` that carries `tag`. */
  stopActionByTag(tag: ActionTag, target: ActionTarget): void {
    const entry = this._entries.get(target);
    if (!entry) return;
    for (const slot of entry.slots) if (!slot.removed && slot.action.tag === tag) this._release(slot);
    this._tidy(entry);
  }

  /** Returns the first running action of `target` with `tag`, or null. */
  getActionByTag(tag: ActionTag, target: ActionTarget): Action | null {
    const entry = this._entries.get(target);
    if (!entry) return null;
    for (const slot of entry.slots) if (!slot.removed && slot.action.tag === tag) return slot.action;
    return null;
  }

  /** Returns how many actions run on `target` (paused ones included). */
  countActions(target: ActionTarget): number {
    return this._entries.get(target)?.live ?? 0;
  }

  /** Holds every action of `target`, and those run on it later, until resumed. */
  pauseTarget(target: ActionTarget): void {
    this._entryOf(target).paused = true;
  }

  /** Lets the actions of `target` run again. */
  resumeTarget(target: ActionTarget): void {
    const entry = this._entries.get(target);
    if (!entry) return;
    entry.paused = false;
    this._tidy(entry);
  }

  /** Whether `target` is paused. */
  isTargetPaused(target: ActionTarget): boolean {
    return this._entries.get(target)?.paused ?? false;
  }

  /** Returns how many targets have actions or a pause. */
  get targetCount(): number {
    return this._entries.size;
  }

  /** Stops every action of every target and forgets every pause (for a restart). */
  stopAll(): void {
    for (const entry of this._entries.values()) {
      for (const slot of entry.slots) if (!slot.removed) this._release(slot);
      entry.paused = false;
    }
    if (this._updating) this._dirty = true;
    else this._entries.clear();
  }

  /** Steps every action by `dt` seconds (once per frame, after the component updates); finished ones go. */
  update(dt: number): void {
    if (typeof dt !== "number" || !Number.isFinite(dt) || dt < 0) {
      throw new RangeError(`dt must be a finite number of seconds >= 0, got ${String(dt)}`);
    }
    if (this._updating) throw new Error("ActionManager.update cannot run inside itself");
    this._updating = true;
    try {
      for (const entry of this._entries.values()) {
        const target = entry.target;
        if (!target.isValid) {
          this._drop(entry);
          continue;
        }
        if (entry.paused) continue;
        const slots = entry.slots;
        const n = slots.length;
        for (let i = 0; i < n; i++) {
          const slot = slots[i]!;
          if (slot.removed || slot.fresh) continue;
          const action = slot.action;
          try {
            action.step(dt);
          } catch (err) {
            // A failing action goes, so it does not fail again every frame.
            if (!slot.removed) this._release(slot);
            throw err;
          }
          if (!target.isValid) {
            this._drop(entry);
            break;
          }
          if (!slot.removed && action.isDone()) this._release(slot);
          if (entry.paused) break;
        }
      }
    } finally {
      this._updating = false;
      if (this._dirty) this._sweep();
    }
  }

  private _entryOf(target: ActionTarget): Entry {
    let entry = this._entries.get(target);
    if (!entry) {
      entry = { target, slots: [], live: 0, paused: false };
      this._entries.set(target, entry);
    }
    return entry;
  }

  private _release(slot: Slot): void {
    slot.removed = true;
    slot.entry.live--;
    slot.action._slot = null;
    if (slot.action.target) slot.action.stop();
    if (this._updating) this._dirty = true;
  }

  private _drop(entry: Entry): void {
    for (const slot of entry.slots) if (!slot.removed) this._release(slot);
    if (this._entries.get(entry.target) === entry) this._entries.delete(entry.target);
  }

  // Outside an update, compacts at once; inside, the sweep at its end does it.
  private _tidy(entry: Entry): void {
    if (!this._updating) this._compact(entry);
  }

  private _compact(entry: Entry): void {
    const slots = entry.slots;
    let w = 0;
    for (let r = 0; r < slots.length; r++) {
      const slot = slots[r]!;
      if (slot.removed) continue;
      slot.fresh = false;
      slots[w++] = slot;
    }
    slots.length = w;
    if (w === 0 && !entry.paused && this._entries.get(entry.target) === entry) {
      this._entries.delete(entry.target);
    }
  }

  private _sweep(): void {
    this._dirty = false;
    for (const entry of this._entries.values()) this._compact(entry);
  }
}

/** The engine's shared manager; the director steps it once per frame. */
export const actionManager = new ActionManager();
