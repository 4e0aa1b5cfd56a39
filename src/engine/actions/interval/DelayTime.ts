import { ActionInterval } from "../ActionInterval";

/** Waits for the duration and changes nothing. */
export class DelayTime extends ActionInterval {
  update(_t: number): void {}

  clone(): DelayTime {
    return this.copySettingsTo(new DelayTime(this.duration));
  }

  override reverse(): DelayTime {
    return this.clone();
  }
}
