// The hero's talk bubble in battle: a random line of the girl's table for what happened, shown with the
// action the line names.
import { gd } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { Label } from "../../engine/widgets/Label";
import type { HeroAvatar } from "../../hero/avatar/HeroAvatar";

/** A random t_txt id of the girl's `column` (the lines for a good pop, a bad one, a win...), or undefined. */
export function pickTalkLine(girlConfig: unknown, column: string): number | undefined {
  const row = (girlConfig ?? {}) as Record<string, unknown>;
  const list = Array.isArray(row[column]) ? (row[column] as number[]) : [];
  return list.length > 0 ? list[Math.floor(Math.random() * list.length)] : undefined;
}

/**
 * Shows one t_txt line in the bubble and plays its action on the hero; answers how long the line stays, or
 * null without a bubble.
 */
export function showTalkLine(txtId: number, hero: HeroAvatar | null, bubble: Node | null): number | null {
  const row = gd.gameCtrl.getTxtConfig(txtId) as Record<string, unknown>;
  const actions = row.param2;
  if (Array.isArray(actions) && actions.length > 0) hero?.playAction(actions as never);
  if (!bubble) return null;
  bubble.active = true;
  const label = bubble.getChildByName("talkLabel")?.getComponent(Label);
  if (label) label.string = String(row.txt ?? "");
  return typeof row.param8 === "number" && row.param8 > 0 ? row.param8 : 2;
}
