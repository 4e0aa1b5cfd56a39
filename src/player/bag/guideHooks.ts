// What the screens ask of the trigger guide, which comes with the home hub; absent methods mean no guide runs.
import { gd, hasSlot } from "../../core/registry";

/** Trigger guide types the player screens take part in. */
export const TriggleGuideType = { GOODS: 1, EQUIO_SKILL: 2 } as const;

interface GuideSteps {
  isInTypeGuide?: (type: number) => boolean;
  callNextStep?: () => void;
  checkGuide?: (type: number) => void;
  abandon?: () => void;
  isGuideClickReward?: () => boolean;
}

function guide(): GuideSteps | undefined {
  return hasSlot("triggleGuideCtrl") ? (gd.triggleGuideCtrl as unknown as GuideSteps) : undefined;
}

export function isInTypeGuide(type: number): boolean {
  return guide()?.isInTypeGuide?.(type) ?? false;
}

export function callNextStep(): void {
  guide()?.callNextStep?.();
}

/** Ends the running trigger guide without its record: it plays again another time. */
export function abandonGuide(): void {
  guide()?.abandon?.();
}

export function checkGuide(type: number): void {
  guide()?.checkGuide?.(type);
}

/** The new-player guide, which comes with the home hub. */
function newPlayerGuide(): GuideSteps | undefined {
  return hasSlot("guideCtrl") ? (gd.guideCtrl as unknown as GuideSteps) : undefined;
}

/** True while the new-player guide waits for the chapter reward to be taken. */
export function isGuideClickReward(): boolean {
  return newPlayerGuide()?.isGuideClickReward?.() ?? false;
}

/** The new-player guide's next step. */
export function callGuideNextStep(): void {
  newPlayerGuide()?.callNextStep?.();
}
