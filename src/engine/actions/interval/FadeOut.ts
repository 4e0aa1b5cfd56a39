import { FadeIn } from "./FadeIn";
import { FadeTo } from "./FadeTo";

/** Fades the target to transparent (0) over the duration. */
export class FadeOut extends FadeTo {
  constructor(duration: number) {
    super(duration, 0);
  }

  override clone(): FadeOut {
    return this.copySettingsTo(new FadeOut(this.duration));
  }

  override reverse(): FadeIn {
    return this.copySettingsTo(new FadeIn(this.duration));
  }
}
