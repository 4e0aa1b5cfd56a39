// The floating score number ("prefabs/scoreLabel") that rises from a popped group.

import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { BitmapFont } from "../../engine/widgets/textMetrics";
import { label, node, palette, sprite } from "../../ui/kit/kit";
import { ScoreLabel } from "./ScoreLabel";

/** The battle's number font (glyphs of the page font until the art brings its own). */
export const NUMBER_FONT = "battleNumber";
/** Rim of the floating numbers: a deep brown that the node's tint leaves dark. */
const SCORE_RIM = { r: 60, g: 28, b: 20 };

export function scoreLabelPrefab(): Prefab {
  return ensurePrefab("prefabs/scoreLabel", () => {
    const root = node(null, { name: "scoreLabel" });
    const comp = root.addComponent(ScoreLabel);
    comp.tipSp = sprite(root, { name: "tipSp", x: -28, w: 40, h: 40 });
    const num = label(root, {
      name: "label",
      text: "",
      size: 40,
      bold: true,
      anchorX: 0,
      color: palette.battleInk,
    });
    comp.label = num;
    comp.addScoreLabel = label(root, {
      name: "addScoreLabel",
      text: "",
      size: 30,
      bold: true,
      color: { r: 255, g: 80, b: 130 },
    });
    // a dark rim keeps the numbers readable over balls of their own colour and over the hero
    for (const l of [num, comp.addScoreLabel]) {
      l.outlineColor = SCORE_RIM;
      l.outlineWidth = 3;
    }
    // the numbers change with every pop: drawn from glyphs, a new value draws no new picture
    num.font = new BitmapFont(NUMBER_FONT, 40);
    return root;
  });
}
