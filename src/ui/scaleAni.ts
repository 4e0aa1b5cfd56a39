import { gd, hasSlot } from "../core/registry";
import { Component } from "../engine/component/Component";
import { registerComponent } from "../engine/component/registry";
import type { Animation } from "../engine/widgets/Animation";
import { Label } from "../engine/widgets/Label";

/** Called once when a count lands on its number. */
export type CountEndCallback = () => void;

/**
 * Makes the label on its node count to a new number in `jumpCount` animated jumps: the animation's default
 * clip plays once per jump, and each finished play moves the shown number on by one step (the floor of the
 * difference over `jumpCount`); the last jump lands on the number exactly. The sound, when set, plays with
 * every jump. Runs on the animation's frame clock.
 */
export class scaleAni extends Component {
  static override requireComponent = Label;

  /** Number of animation plays (jumps) per count. */
  jumpCount = 10;
  /** Sound path played with each jump; empty for none. */
  audioName = "";

  private _ani: Animation | null = null;
  private _shown = 0;
  private _target = 0;
  private _step = 0;
  /** Plays finished in the current count. */
  private _plays = 0;
  private _counting = false;
  private _endCb: CountEndCallback | null = null;

  /** The animation whose default clip plays once per jump. */
  get ani(): Animation | null {
    return this._ani;
  }
  set ani(a: Animation | null) {
    if (a === this._ani) return;
    this._ani?.off("finished", this._onPlayFinished, this);
    this._ani = a;
    if (this._loaded) a?.on("finished", this._onPlayFinished, this);
  }

  /** The number the label shows now. */
  get shown(): number {
    return this._shown;
  }

  /** True while a count is under way. */
  get isCounting(): boolean {
    return this._counting;
  }

  override onLoad(): void {
    this._ani?.on("finished", this._onPlayFinished, this);
    if (!this._counting) this._showNumber();
  }

  override onDestroy(): void {
    this._ani?.off("finished", this._onPlayFinished, this);
    this._counting = false;
    this._endCb = null;
  }

  /** Counts the label to `n`; a count under way first snaps to its own number. */
  setString(n: number): void {
    if (typeof n !== "number" || !Number.isFinite(n)) {
      throw new RangeError(`scaleAni.setString: expected a finite number, got ${String(n)}`);
    }
    const jumps = this.jumpCount;
    if (!Number.isInteger(jumps) || jumps < 1) {
      throw new RangeError(`scaleAni.jumpCount must be a whole number of 1 or more, got ${jumps}`);
    }
    if (!this.isValid) return;
    if (this._counting && this._plays > 0) {
      this._shown = this._target;
      this._counting = false;
      this._plays = 0;
      this._showNumber();
      this._ani?.stop();
    }
    if (n === this._shown) {
      // a retarget during the first jump back to the number shown ends that count where it stands
      if (this._counting) {
        this._counting = false;
        this._ani?.stop();
      }
      return;
    }
    this._target = n;
    this._step = Math.floor((n - this._shown) / jumps);
    this._plays = 0;
    this._counting = true;
    this._jump();
  }

  /** Sets the sound of each jump (empty for silence). */
  setAudioName(name: string): void {
    this.audioName = typeof name === "string" ? name : "";
  }

  /** Sets the callback called once when the next count lands; it is then forgotten. */
  setEndCb(cb: CountEndCallback | null): void {
    if (cb !== null && typeof cb !== "function") throw new TypeError("scaleAni.setEndCb: not a function");
    this._endCb = cb;
  }

  private _onPlayFinished(): void {
    if (!this._counting || !this.isValid) return;
    this._plays++;
    if (this._plays >= this.jumpCount) {
      this._land();
      return;
    }
    this._shown += this._step;
    this._showNumber();
    this._jump();
  }

  /** Plays the sound and one play of the clip; without a playable clip the count lands at once. */
  private _jump(): void {
    this._playSound();
    const ani = this._ani;
    const playing = ani?.isValid ? ani.play() : null;
    if (!playing && this._counting) this._land();
  }

  private _land(): void {
    this._shown = this._target;
    this._counting = false;
    this._plays = 0;
    this._showNumber();
    const cb = this._endCb;
    this._endCb = null;
    cb?.();
  }

  private _playSound(): void {
    if (this.audioName && hasSlot("audioMgr")) gd.audioMgr.playSFX(this.audioName);
  }

  private _showNumber(): void {
    const label = this._node ? this.getComponent(Label) : null;
    if (label) label.string = String(this._shown);
  }
}
registerComponent("scaleAni", scaleAni);
