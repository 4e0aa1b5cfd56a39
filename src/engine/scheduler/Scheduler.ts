/**
 * One clock for every timed callback: components, scenes and plain objects alike.
 *
 * Timers advance only when the frame loop calls `update(dt)`, so tests step them exactly. A timer added during
 * a frame starts counting at the next frame; a delay of 0 therefore runs on the next frame, never at once.
 * A repeating timer fires at most once per frame and keeps the overshoot, so a slow frame delays later ticks
 * instead of bursting them.
 */

/** Sums of frame times drift; a timer due within this many seconds fires. */
const EPSILON = 1e-7;

export type TimerCallback = (dt: number) => void;

interface Timer {
  fn: TimerCallback;
  target: object;
  interval: number;
  /** Further runs after the first; Infinity repeats forever. */
  repeat: number;
  delay: number;
  elapsed: number;
  runs: number;
  delayDone: boolean;
  cancelled: boolean;
  /** Frame in which the timer was added; it starts counting at the next one. */
  bornFrame: number;
}

/** A target's timers by callback, so finding, replacing or cancelling one never scans a list. */
interface TargetEntry {
  timers: Map<TimerCallback, Timer>;
  /** Calls queued by `nextFrame` for this target. */
  queued: number;
}

interface Queued {
  fn: () => void;
  target: object | undefined;
  cancelled: boolean;
}

export class Scheduler {
  private targets = new Map<object, TargetEntry>();
  private paused = new WeakSet<object>();
  private frame = 0;
  private inUpdate = false;
  private nextFrameQueue: Queued[] = [];
  /** Targets that lost a timer during an update; their entries are tidied when it ends. */
  private untidy = new Set<object>();
  private _timeScale = 1;

  /** Frames run so far. */
  get frameCount(): number {
    return this.frame;
  }

  /** Multiplier applied to dt before timers see it. */
  get timeScale(): number {
    return this._timeScale;
  }
  set timeScale(v: number) {
    this._timeScale = Math.max(0, v);
  }

  /**
   * Schedules `fn` on `target`: first after `delay` s (or `interval` when no delay), then every `interval` s,
   * `repeat` more times (Infinity = forever). Scheduling the same (fn, target) again updates that timer.
   */
  schedule(
    fn: TimerCallback,
    target: object,
    interval = 0,
    repeat = Number.POSITIVE_INFINITY,
    delay = 0,
    paused = false,
  ): void {
    if (typeof fn !== "function") throw new TypeError("schedule: callback is not a function");
    if (!target || typeof target !== "object") throw new TypeError("schedule: a target object is required");
    if (paused) this.paused.add(target);
    const entry = this.entryOf(target);
    const old = entry.timers.get(fn);
    if (old) {
      old.cancelled = true;
      entry.timers.delete(fn); // the new timer runs after the target's others, as a new one would
    }
    entry.timers.set(fn, {
      fn,
      target,
      interval: Math.max(0, interval),
      repeat: Math.max(0, repeat),
      delay: Math.max(0, delay),
      elapsed: 0,
      runs: 0,
      delayDone: delay <= 0,
      cancelled: false,
      bornFrame: this.frame,
    });
  }

  /** Schedules a single call after `delay` s. */
  scheduleOnce(fn: TimerCallback, target: object, delay = 0): void {
    this.schedule(fn, target, 0, 0, delay);
  }

  /** Cancels (fn, target). */
  unschedule(fn: TimerCallback, target: object): void {
    const entry = this.targets.get(target);
    const t = entry?.timers.get(fn);
    if (!entry || !t) return;
    t.cancelled = true;
    entry.timers.delete(fn);
    this.tidy(target, entry);
  }

  /** Cancels every timer of `target`, and its calls queued for the next frame. */
  unscheduleAllForTarget(target: object): void {
    const entry = this.targets.get(target);
    if (!entry) return;
    for (const t of entry.timers.values()) t.cancelled = true;
    entry.timers.clear();
    if (entry.queued > 0) {
      for (const q of this.nextFrameQueue) if (q.target === target) q.cancelled = true;
      this.nextFrameQueue = this.nextFrameQueue.filter((q) => !q.cancelled);
      entry.queued = 0;
    }
    this.tidy(target, entry);
  }

  /** Cancels everything (engine restart). */
  unscheduleAll(): void {
    for (const entry of this.targets.values()) for (const t of entry.timers.values()) t.cancelled = true;
    for (const q of this.nextFrameQueue) q.cancelled = true;
    this.targets.clear();
    this.untidy.clear();
    this.paused = new WeakSet();
    this.nextFrameQueue = [];
  }

  /** True when (fn, target) is scheduled. */
  isScheduled(fn: TimerCallback, target: object): boolean {
    const t = this.targets.get(target)?.timers.get(fn);
    return !!t && !t.cancelled;
  }

  /** @internal how many targets hold timers or queued calls (tests of the bookkeeping). */
  get targetCount(): number {
    return this.targets.size;
  }

  /** Stops the target's timers (present and future) from advancing until resumed. */
  pauseTarget(target: object): void {
    this.paused.add(target);
  }

  /** Lets the target's timers advance again. */
  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  isTargetPaused(target: object): boolean {
    return this.paused.has(target);
  }

  /** Runs `fn` at the start of the next frame (after the current call stack and frame). */
  nextFrame(fn: () => void, target?: object): void {
    this.nextFrameQueue.push({ fn, target, cancelled: false });
    if (target) this.entryOf(target).queued++;
  }

  /** Opens a new frame: timers added from now on start counting at the following frame. */
  beginFrame(): void {
    this.frame++;
  }

  /** Advances every timer by dt seconds; called once per frame by the director, after `beginFrame`. */
  update(dt: number): void {
    if (this.inUpdate) return;
    this.inUpdate = true;
    try {
      if (this.nextFrameQueue.length) {
        const q = this.nextFrameQueue;
        this.nextFrameQueue = [];
        for (const e of q) {
          if (e.target) this.dequeued(e.target);
          if (!e.cancelled) e.fn();
        }
      }
      const scaled = dt * this._timeScale;
      for (const [target, entry] of [...this.targets]) {
        if (entry.timers.size === 0) continue;
        for (const t of [...entry.timers.values()]) {
          if (this.paused.has(target)) break; // a callback may pause its own target
          if (t.cancelled || t.bornFrame === this.frame) continue;
          this.advance(t, scaled);
          if (t.cancelled && entry.timers.get(t.fn) === t) {
            entry.timers.delete(t.fn);
            this.untidy.add(target);
          }
        }
      }
    } finally {
      this.inUpdate = false;
    }
    if (this.untidy.size) {
      const list = [...this.untidy];
      this.untidy.clear();
      for (const target of list) {
        const entry = this.targets.get(target);
        if (entry) this.tidy(target, entry);
      }
    }
  }

  private entryOf(target: object): TargetEntry {
    let entry = this.targets.get(target);
    if (!entry) {
      entry = { timers: new Map(), queued: 0 };
      this.targets.set(target, entry);
    }
    return entry;
  }

  private dequeued(target: object): void {
    const entry = this.targets.get(target);
    if (!entry || entry.queued === 0) return;
    entry.queued--;
    this.tidy(target, entry);
  }

  private advance(t: Timer, dt: number): void {
    t.elapsed += dt;
    if (!t.delayDone) {
      if (t.elapsed < t.delay - EPSILON) return;
      t.delayDone = true;
      t.elapsed = Math.max(0, t.elapsed - t.delay);
      this.fire(t, t.delay);
      return;
    }
    if (t.interval === 0) {
      const passed = t.elapsed;
      t.elapsed = 0;
      this.fire(t, passed);
    } else if (t.elapsed >= t.interval - EPSILON) {
      t.elapsed = Math.max(0, t.elapsed - t.interval);
      this.fire(t, t.interval);
    }
  }

  private fire(t: Timer, passed: number): void {
    t.runs++;
    if (t.runs > t.repeat) t.cancelled = true;
    t.fn.call(t.target, passed);
  }

  /** Forgets a target that has nothing left (its map entry is what the update walks). */
  private tidy(target: object, entry: TargetEntry): void {
    if (this.inUpdate) {
      this.untidy.add(target);
      return;
    }
    if (entry.timers.size === 0 && entry.queued === 0 && this.targets.get(target) === entry) {
      this.targets.delete(target);
    }
  }

  /** Forgets every timer and the frame count (tests). */
  reset(): void {
    this.unscheduleAll();
    this.frame = 0;
    this._timeScale = 1;
  }
}

/** The engine's one scheduler. */
export const scheduler = new Scheduler();
