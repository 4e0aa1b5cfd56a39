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

interface TargetEntry {
  timers: Timer[];
}

export class Scheduler {
  private targets = new Map<object, TargetEntry>();
  private paused = new WeakSet<object>();
  private frame = 0;
  private inUpdate = false;
  private nextFrameQueue: Array<{ fn: () => void; target: object | undefined }> = [];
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
    let entry = this.targets.get(target);
    if (!entry) {
      entry = { timers: [] };
      this.targets.set(target, entry);
    }
    const old = entry.timers.find((t) => t.fn === fn && !t.cancelled);
    if (old) old.cancelled = true;
    entry.timers.push({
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
    if (!entry) return;
    for (const t of entry.timers) if (t.fn === fn) t.cancelled = true;
    this.prune(target, entry);
  }

  /** Cancels every timer of `target`. */
  unscheduleAllForTarget(target: object): void {
    const entry = this.targets.get(target);
    if (!entry) return;
    for (const t of entry.timers) t.cancelled = true;
    this.prune(target, entry);
    this.nextFrameQueue = this.nextFrameQueue.filter((q) => q.target !== target);
  }

  /** Cancels everything (engine restart). */
  unscheduleAll(): void {
    for (const entry of this.targets.values()) for (const t of entry.timers) t.cancelled = true;
    this.targets.clear();
    this.paused = new WeakSet();
    this.nextFrameQueue = [];
  }

  /** True when (fn, target) is scheduled. */
  isScheduled(fn: TimerCallback, target: object): boolean {
    return !!this.targets.get(target)?.timers.some((t) => t.fn === fn && !t.cancelled);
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
    this.nextFrameQueue.push({ fn, target });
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
        for (const { fn } of q) fn();
      }
      const scaled = dt * this._timeScale;
      for (const [target, entry] of [...this.targets]) {
        for (const t of [...entry.timers]) {
          if (this.paused.has(target)) break; // a callback may pause its own target
          if (t.cancelled || t.bornFrame === this.frame) continue;
          this.advance(t, scaled);
        }
      }
    } finally {
      this.inUpdate = false;
    }
    for (const [target, entry] of [...this.targets]) this.prune(target, entry);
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

  private prune(target: object, entry: TargetEntry): void {
    if (this.inUpdate) return; // the list is being walked; pruned when the update ends
    if (entry.timers.some((t) => t.cancelled)) entry.timers = entry.timers.filter((t) => !t.cancelled);
    if (entry.timers.length === 0) this.targets.delete(target);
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
