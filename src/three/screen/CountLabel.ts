// A label that counts up or down to a number in whole steps over a time; each step after the first can
// play a sound, and the end calls back once.
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { Label } from "../../engine/widgets/Label";

/** Most steps one count takes. */
const MAX_STEPS = 20;

export class CountLabel extends Component {
  /** The number shown. */
  value = 0;
  private from = 0;
  private to = 0;
  private steps = 0;
  private stepDone = 0;
  private time = 0;
  private elapsed = 0;
  private onStep: ((index: number) => void) | null = null;
  private onEnd: (() => void) | null = null;

  private get label(): Label | null {
    return this.node.getComponent(Label);
  }

  private write(v: number): void {
    this.value = v;
    const l = this.label;
    if (l) l.string = String(v);
  }

  /** Counts to `target` in `seconds`; `onStep` gets each step's index (0 first), `onEnd` runs once at the end. */
  countTo(target: number, seconds = 1, onStep?: (index: number) => void, onEnd?: () => void): void {
    this.from = this.value;
    this.to = Math.round(target);
    this.steps = Math.max(1, Math.min(MAX_STEPS, Math.abs(this.to - this.from)));
    this.stepDone = 0;
    this.time = Math.max(0, seconds);
    this.elapsed = 0;
    this.onStep = onStep ?? null;
    this.onEnd = onEnd ?? null;
    if (this.to === this.from) {
      this.write(this.to);
      this.finish();
    }
  }

  /** Shows `v` at once and stops counting. */
  set(v: number): void {
    this.steps = 0;
    this.onStep = null;
    this.onEnd = null;
    this.write(v);
  }

  private finish(): void {
    this.steps = 0;
    const end = this.onEnd;
    this.onEnd = null;
    this.onStep = null;
    end?.();
  }

  override update(dt: number): void {
    if (this.steps <= 0) return;
    this.elapsed += dt;
    const due =
      this.time <= 0
        ? this.steps
        : Math.min(this.steps, Math.floor((this.elapsed / this.time) * this.steps) + 1);
    while (this.stepDone < due) {
      this.stepDone++;
      const k = this.stepDone / this.steps;
      this.write(Math.round(this.from + (this.to - this.from) * k));
      this.onStep?.(this.stepDone - 1);
    }
    if (this.stepDone >= this.steps) this.finish();
  }
}
registerComponent("CountLabel", CountLabel);
