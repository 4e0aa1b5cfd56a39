import { Component } from "../engine/component/Component";
import { registerComponent } from "../engine/component/registry";
import type { Label } from "../engine/widgets/Label";
import { ProgressBar } from "../engine/widgets/ProgressBar";

/** Called when a tween step has landed on its target. */
export type ProgressStepCallback = () => void;

interface WaitingStep {
  target: number;
  duration: number;
  cb: ProgressStepCallback;
}

interface RunningStep {
  duration: number;
  start: number;
  distance: number;
  elapsed: number;
  cb: ProgressStepCallback | null;
}

const noop: ProgressStepCallback = () => {};

/** The bar's range; targets are kept inside it so "already there" compares with what the bar can show. */
function clampShare(v: number): number {
  return Math.max(0, Math.min(1, v));
}

function checkShare(what: string, v: unknown): number {
  if (typeof v !== "number" || !Number.isFinite(v)) {
    throw new RangeError(`progressAction.${what}: progress must be a finite number, got ${String(v)}`);
  }
  return clampShare(v);
}

/**
 * Tweens the progress bar on its node to target values, one linear step after another on the frame clock.
 * Steps queue first in first out; each starts from where the bar is when it starts and calls its callback
 * once, after the bar shows the step's target and before the next step starts. The optional label shows the
 * bar's progress in whole percent, without a percent sign.
 */
export class progressAction extends Component {
  static override requireComponent = ProgressBar;

  /** Optional label that shows the progress × 100, rounded. */
  label: Label | null = null;

  private _bar: ProgressBar | null = null;
  private _running = false;
  private _target = 0;
  private _step: RunningStep | null = null;
  private _queue: WaitingStep[] = [];

  /** The target of the running step, or the last value the bar was set or tweened to when idle. */
  get target(): number {
    return this._target;
  }

  /** True while a step is tweening. */
  get isRunning(): boolean {
    return this._running;
  }

  /** Number of steps waiting behind the running one. */
  get queuedCount(): number {
    return this._queue.length;
  }

  override onLoad(): void {
    this._bar = this.getComponent(ProgressBar);
    // steps queued while the node was still inactive are kept; they start moving with the first frame
    if (!this._running) this.reset();
  }

  /**
   * Queues a linear step to `target` over `duration` seconds, calling `cb` when it lands. Idle and already at
   * `target`: `cb` runs at once and nothing moves.
   */
  runAction(duration: number, target: number, cb?: ProgressStepCallback | null): void {
    if (typeof duration !== "number" || !(duration >= 0) || !Number.isFinite(duration)) {
      throw new RangeError(`progressAction.runAction: duration must be 0 or more seconds, got ${duration}`);
    }
    const t = checkShare("runAction", target);
    if (cb !== undefined && cb !== null && typeof cb !== "function") {
      throw new TypeError("progressAction.runAction: the callback must be a function");
    }
    // a destroyed bar never runs its steps, so nothing is queued that could never be called
    if (!this.isValid) return;
    if (!this._running && t === this._target) {
      cb?.();
      return;
    }
    this._queue.push({ target: t, duration, cb: cb ?? noop });
    if (!this._running) this._startNext();
  }

  /** Sets the bar (and label) when a value is given, stops everything and drops every pending callback. */
  reset(progress?: number): void {
    if (progress !== undefined) this._show(checkShare("reset", progress));
    this._running = false;
    this._step = null;
    this._queue = [];
    // the target follows the bar, so a later step to the value shown really is "already there"
    this._target = this._barProgress();
  }

  /** Sets the bar (and label) when a value is given and makes it the target; a running step and the queue go on. */
  onlySet(progress?: number): void {
    if (progress !== undefined) this._show(checkShare("onlySet", progress));
    this._target = this._barProgress();
  }

  /** Stops the running step and empties the queue without calling their callbacks; the target stays. */
  stop(): void {
    this._running = false;
    this._step = null;
    this._queue = [];
  }

  override update(dt: number): void {
    const step = this._step;
    if (!this._running || !step) return;
    step.elapsed += dt;
    if (step.elapsed > step.duration) {
      this._running = false;
      this._step = null;
      this._show(this._target);
      const cb = step.cb;
      step.cb = null;
      try {
        cb?.();
      } finally {
        // the callback may have queued, reset or destroyed the bar; start only what is still due
        if (!this._running && this.isValid) this._startNext();
      }
      return;
    }
    const f = step.duration > 0 ? step.elapsed / step.duration : 0;
    this._show(step.start + f * step.distance);
  }

  override onDestroy(): void {
    this.stop();
  }

  private _startNext(): void {
    const next = this._queue.shift();
    if (!next) return;
    const start = this._barProgress();
    this._step = {
      duration: next.duration,
      start,
      distance: next.target - start,
      elapsed: 0,
      cb: next.cb,
    };
    this._target = next.target;
    this._running = true;
  }

  private _theBar(): ProgressBar | null {
    if (!this._bar && this._node) this._bar = this.getComponent(ProgressBar);
    return this._bar;
  }

  private _barProgress(): number {
    return this._theBar()?.progress ?? this._target;
  }

  private _show(p: number): void {
    const bar = this._theBar();
    if (bar) bar.progress = p;
    const label = this.label;
    if (label?.isValid) label.string = String(Math.round((bar ? bar.progress : clampShare(p)) * 100));
  }
}
registerComponent("progressAction", progressAction);
