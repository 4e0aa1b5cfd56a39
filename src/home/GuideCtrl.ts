import type { GuideCtrlEvents } from "../core/consts/EventKeys";
import { DataCtrl } from "../core/DataCtrl";
import { gd } from "../core/registry";

declare module "../core/registry" {
  interface GdSlots {
    guideCtrl: GuideCtrl;
  }
}

/** Runs one guide step (the guide's views register themselves for their stage). */
export type GuideStepRunner = (stage: number, step: number) => void;

/** The new-player guide controller; guide events travel on it. Its base record stays empty. */
export class GuideCtrl extends DataCtrl<Record<never, never>, GuideCtrlEvents> {
  declare inGuide: boolean;
  declare guideStage: number;
  declare guideStep: number;
  /** What runs the current step; the login scene's guide view sets it. */
  declare stepRunner: GuideStepRunner | null;

  protected override _initProp(): void {
    super._initProp();
    this.inGuide = false;
    this.guideStage = 0;
    this.guideStep = 1;
    this.stepRunner = null;
  }

  /** True when the gateway says the guide is skipped. */
  isSkipGuide(): boolean {
    return Number(gd.global?.skip) === 1;
  }

  setInGuideFlag(on: boolean): void {
    this.inGuide = on;
  }

  /** Sets the guide stage and starts it from its first step. */
  setGuide(stage: number): void {
    this.guideStage = stage;
    this.guideStep = 1;
  }

  /** False when no guide runs; otherwise runs the current step (unless `skipFirst`) and answers true. */
  startGuide(skipFirst = false): boolean {
    if (!this.inGuide) return false;
    if (!skipFirst) this.stepRunner?.(this.guideStage, this.guideStep);
    return true;
  }
}
