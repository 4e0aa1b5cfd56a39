// The battle's head-up display: the sweetness figures, the step count's warning, the score bar's share and the
// marks of its thresholds.
import type { Node } from "../../engine/node/Node";
import { instantiate } from "../../engine/prefab/Prefab";
import { Label } from "../../engine/widgets/Label";
import { FightUtils } from "../FightUtils";
import type { MainGame } from "../game/MainGame";

/** Steps at or below this count warn the player. */
const FEW_STEPS = 3;

/** The sweetness factor as the label shows it (a percentage, rounded down). */
export function sweetFactorText(g: MainGame): string {
  return String(Math.floor((Math.round(FightUtils.getSweetFactor(g) * 100) / 100) * 100 + 1e-9));
}

/** The clip the step count plays when it crosses the warning line between `last` and `round`, or null. */
export function stepWarningClip(last: number | null, round: number): string | null {
  if (last === null || last === 0) return null;
  if (last > FEW_STEPS && round <= FEW_STEPS) return "daojishitixing";
  if (last <= FEW_STEPS && round > FEW_STEPS) return "daojishitishi2";
  return null;
}

/** The score bar's share for `score`: up to 1 at the last threshold, 0 without thresholds. */
export function scoreShare(targets: readonly number[], score: number): number {
  const last = targets[targets.length - 1] ?? 0;
  return last > 0 ? Math.min(1, score / last) : 0;
}

/** Marks the thresholds along the score bar, so the player sees each goal and the last one at the end. */
export function markThresholds(bar: Node | null, targets: readonly number[]): void {
  const marks = bar?.getChildByName("marks");
  if (!bar || !marks) return;
  marks.removeAllChildren();
  const last = targets[targets.length - 1] ?? 0;
  if (last <= 0) return;
  const template = bar.getChildByName("markTemplate");
  if (!template) return;
  targets.forEach((t, i) => {
    const mark = instantiate(template);
    mark.name = `mark${i + 1}`;
    mark.active = true;
    mark.x = -bar.width * bar.anchorX + bar.width * Math.min(1, t / last);
    const text = mark.getChildByName("label")?.getComponent(Label);
    if (text) text.string = String(t);
    marks.addChild(mark);
  });
}
