import { FadeOut } from "./FadeOut";
import { FadeTo } from "./FadeTo";

/** Fades the target to full opacity (255) over the duration. */
export class FadeIn extends FadeTo {
  constructor(duration: number) {
    super(duration, 255);
  }

  override clone(): FadeIn {
    return this.copySettingsTo(new FadeIn(this.duration));
  }

  override reverse(): FadeOut {
    return this.copySettingsTo(new FadeOut(this.duration));
  }
}
