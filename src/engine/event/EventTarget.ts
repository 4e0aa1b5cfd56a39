/**
 * Synchronous event emitter usable as a base class of plain objects and nodes.
 *
 * Listeners run inside `emit`, in subscription order. The list is walked live:
 * a listener removed during an emit (the running one included) is skipped from then on,
 * and a listener added during an emit first runs on the next emit.
 */

/** Map of event name to the tuple of values that the event carries. */
// biome-ignore lint/suspicious/noExplicitAny: an untyped emitter accepts any payload
export type EventMap = Record<string, any[]>;

/** Emitter whose names and payloads are not checked. */
// biome-ignore lint/suspicious/noExplicitAny: an untyped emitter accepts any payload
export type AnyEvents = Record<string, any[]>;

export type Listener<A extends unknown[]> = (...args: A) => void;

interface Entry {
  fn: (...args: unknown[]) => void;
  target: object | undefined;
  once: boolean;
  removed: boolean;
}

// Emitters on which each target holds listeners, so a destroyed component can drop them all at once.
// biome-ignore lint/suspicious/noExplicitAny: any emitter can hold a target's listeners
const emittersOfTarget = new WeakMap<object, Set<EventTarget<any>>>();

/** @internal how many emitters hold listeners that name `target` (tests of the bookkeeping). */
export function emittersHolding(target: object): number {
  return emittersOfTarget.get(target)?.size ?? 0;
}

/** Removes every listener that names `target`, on every emitter that holds one. */
export function releaseTarget(target: object): void {
  const set = emittersOfTarget.get(target);
  if (!set) return;
  emittersOfTarget.delete(target);
  for (const em of set) em.targetOff(target);
}

// biome-ignore lint/suspicious/noExplicitAny: payload tuples of any shape
export class EventTarget<E extends { [K in keyof E]: any[] } = AnyEvents> {
  private _listeners: Map<string, Entry[]> | null = null;
  private _emitDepth = 0;
  private _dirty = false;
  /** Live listeners per target, so a target's record of this emitter is dropped with its last one. */
  private _targetCounts: Map<object, number> | null = null;
  /** @internal bumped whenever a listener is added or removed, so callers can cache what they derive. */
  _listenerVersion = 0;

  /** Subscribes `fn`, called with `target` as `this`. Subscribing the same pair twice is ignored. */
  on<K extends keyof E & string>(name: K, fn: Listener<E[K]>, target?: object): Listener<E[K]> {
    this._add(name, fn as (...args: unknown[]) => void, target, false);
    return fn;
  }

  /** Subscribes `fn` for a single emit. */
  once<K extends keyof E & string>(name: K, fn: Listener<E[K]>, target?: object): Listener<E[K]> {
    this._add(name, fn as (...args: unknown[]) => void, target, true);
    return fn;
  }

  /** Removes the listener (name, fn, target); without `fn`, every listener of that name (and target). */
  off<K extends keyof E & string>(name: K, fn?: Listener<E[K]>, target?: object): void {
    const list = this._listeners?.get(name);
    if (!list) return;
    for (const e of list) {
      if (e.removed) continue;
      if (fn && e.fn !== fn) continue;
      if (target !== undefined && e.target !== target) continue;
      this._drop(e);
    }
    this._compact();
  }

  /** Removes every listener bound to `target`, on every name. */
  targetOff(target: object): void {
    if (!this._listeners) return;
    for (const list of this._listeners.values()) {
      for (const e of list) {
        if (e.target === target && !e.removed) this._drop(e);
      }
    }
    this._compact();
  }

  /** Removes every listener. */
  offAll(): void {
    if (!this._listeners) return;
    for (const list of this._listeners.values()) for (const e of list) if (!e.removed) this._drop(e);
    this._dirty = true;
    this._listenerVersion++;
    this._compact();
  }

  /** True when at least one live listener (optionally matching fn and target) is subscribed. */
  hasListener<K extends keyof E & string>(name: K, fn?: Listener<E[K]>, target?: object): boolean {
    const list = this._listeners?.get(name);
    if (!list) return false;
    return list.some(
      (e) => !e.removed && (!fn || e.fn === fn) && (target === undefined || e.target === target),
    );
  }

  /** Calls every listener of `name` in subscription order with the given values. */
  emit<K extends keyof E & string>(name: K, ...args: E[K]): void {
    this._emitWith(name, args, undefined);
  }

  /**
   * @internal Emits like `emit`, checking `stop` after each listener and ending the walk when it answers
   * true (node events use it for stop-propagation-immediate).
   */
  _emitWith(name: string, args: readonly unknown[], stop: (() => boolean) | undefined): void {
    const list = this._listeners?.get(name);
    if (!list || list.length === 0) return;
    const n = list.length; // listeners added during this emit wait for the next one
    this._emitDepth++;
    try {
      for (let i = 0; i < n; i++) {
        const e = list[i]!;
        if (e.removed) continue;
        if (e.once) this._drop(e);
        e.fn.apply(e.target, args as unknown[]);
        if (stop?.()) break;
      }
    } finally {
      this._emitDepth--;
      this._compact();
    }
  }

  private _add(name: string, fn: (...args: unknown[]) => void, target: object | undefined, once: boolean) {
    if (typeof fn !== "function") throw new TypeError(`listener for "${name}" is not a function`);
    this._listeners ??= new Map();
    let list = this._listeners.get(name);
    if (!list) {
      list = [];
      this._listeners.set(name, list);
    }
    if (list.some((e) => !e.removed && e.fn === fn && e.target === target)) return;
    list.push({ fn, target, once, removed: false });
    this._listenerVersion++;
    if (target !== undefined) {
      this._targetCounts ??= new Map();
      const held = this._targetCounts.get(target) ?? 0;
      this._targetCounts.set(target, held + 1);
      if (held === 0) {
        let set = emittersOfTarget.get(target);
        if (!set) {
          set = new Set();
          emittersOfTarget.set(target, set);
        }
        set.add(this);
      }
    }
  }

  /** Marks a live entry removed; the target's record of this emitter goes with its last entry here. */
  private _drop(e: Entry): void {
    e.removed = true;
    this._dirty = true;
    this._listenerVersion++;
    const t = e.target;
    if (t === undefined || !this._targetCounts) return;
    const held = (this._targetCounts.get(t) ?? 1) - 1;
    if (held > 0) {
      this._targetCounts.set(t, held);
      return;
    }
    this._targetCounts.delete(t);
    const set = emittersOfTarget.get(t);
    set?.delete(this);
    if (set?.size === 0) emittersOfTarget.delete(t);
  }

  private _compact() {
    if (this._emitDepth > 0 || !this._dirty || !this._listeners) return;
    this._dirty = false;
    for (const [name, list] of this._listeners) {
      const live = list.filter((e) => !e.removed);
      if (live.length === 0) this._listeners.delete(name);
      else if (live.length !== list.length) this._listeners.set(name, live);
    }
  }
}
