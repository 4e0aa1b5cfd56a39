// The profile page: twelve facts about the hero, each shown once the player has learned it.
import { i18n } from "../../core/i18n/i18n";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { Label } from "../../engine/widgets/Label";
import { Sprite } from "../../engine/widgets/Sprite";
import { uiColor } from "../../ui/uiColor";
import type { HeroConfig } from "../HeroCtrl";
import { infoKnown, isEmptyFact } from "./loverSecrets";

/** Text of a fact not yet learned, and of a learned fact the table leaves empty. */
export const UNKNOWN_FACT = "???";
export const EMPTY_FACT = "未知";

type FactColumn = keyof HeroConfig & string;

/** Row i (from 1) of the profile: the t_hero column and how its value reads. */
const FACTS: readonly [FactColumn, (v: unknown) => string][] = [
  ["age", String],
  ["birthday", String],
  ["height", (v) => `${v}CM`],
  ["weight", (v) => `${v}kg`],
  ["educa", (v) => i18n.t(`education_${v}`)],
  ["occup", (v) => i18n.t(`job_${v}`)],
  ["bust", (v) => i18n.t(`cup_${v}`)],
  ["hobby", (v) => i18n.t(`hobby_${v}`)],
  ["constellation", (v) => i18n.t(`constellation_${v}`)],
  ["favorColor", (v) => i18n.t(`color_${v}`)],
  ["favorPlace", (v) => i18n.t(`palace_${v}`)],
  ["favorSeason", (v) => i18n.t(`season_name_${v}`)],
];

/** The text of profile row `i` (1 to 12) for the hero, or "???" while the player has not learned it. */
export function factText(heroId: number, i: number): string {
  if (!infoKnown(heroId, i)) return UNKNOWN_FACT;
  const fact = FACTS[i - 1];
  if (!fact) return EMPTY_FACT;
  const value = (gd.heroCtrl.getHeroConfig(heroId) as Record<string, unknown> | undefined)?.[fact[0]];
  return isEmptyFact(value) ? EMPTY_FACT : fact[1](value);
}

/** Paints a label in a palette colour. */
export function paint(label: Label | null | undefined, c: { r: number; g: number; b: number }): void {
  if (label) label.node.color = { r: c.r, g: c.g, b: c.b };
}

export class GirlInfoView extends Component {
  /** Holds the rows "infoBg1" to "infoBg12", each with "info" (picture) and "label". */
  content: Node | null = null;
  heroId = 0;

  show(heroId: number): void {
    this.heroId = Number(heroId);
    const colors = uiColor.loverView;
    for (let i = 1; i <= FACTS.length; i++) {
      const row = this.content?.getChildByName(`infoBg${i}`);
      if (!row) continue;
      const pic = row.getChildByName("info")?.getComponent(Sprite);
      if (pic) gd.resCtrl?.loadTexutre(`textures/lover/info${i}`, pic);
      const label = row.getChildByName("label")?.getComponent(Label);
      if (!label) continue;
      label.string = factText(this.heroId, i);
      paint(label, label.string === UNKNOWN_FACT ? colors.infoUnKnow : colors.infoNomarl);
    }
  }
}
registerComponent("GirlInfoView", GirlInfoView);
