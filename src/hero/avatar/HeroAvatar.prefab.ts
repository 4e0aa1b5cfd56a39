/** The "heroAvatar" prefab: seven stacked layer sprites, the tap-talk bubble and the three tap areas. */

import { HERO_AVATAR_PREFAB } from "../../core/consts/heroPrefabs";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { HorizontalTextAlignment } from "../../engine/widgets/Label";
import { box, label, node, palette, sprite } from "../../ui/kit/kit";
import { HeroAvatar } from "./HeroAvatar";

/** Size of every layer picture. */
export const HERO_FIGURE_SIZE = { width: 500, height: 800 } as const;

const LAYER_NODES = ["bHair", "body", "clothes", "mouth", "eye", "fHair", "brow"] as const;
const CLICK_AREAS: readonly [string, number, number, number, number][] = [
  ["clickHead", 0, 250, 180, 180],
  ["clickChest", 0, 40, 240, 200],
  ["clickleg", 0, -250, 220, 300],
];

/** Builds the figure's node tree, with or without tap areas. */
export function buildHeroAvatar(withTapAreas = true): Node {
  const { width: w, height: h } = HERO_FIGURE_SIZE;
  const root = node(null, { name: "heroAvatar", w, h });
  // seven full layers that mostly stand still: drawn as one picture, composed again when a layer changes
  root.drawAsPicture = true;
  const ava = root.addComponent(HeroAvatar);
  for (const name of LAYER_NODES) ava[name] = sprite(root, { name, w, h });
  if (withTapAreas) {
    for (const [name, x, y, w, h] of CLICK_AREAS) ava.clickNode.push(node(root, { name, x, y, w, h }));
  }
  const bubble = box(root, { name: "talkNode", y: 420, w: 360, h: 90, fill: { ...palette.white, a: 235 } });
  // the tap talk reads from the bubble's left edge
  label(bubble, {
    name: "talkLabel",
    w: 330,
    h: 80,
    lineHeight: 30,
    hAlign: HorizontalTextAlignment.LEFT,
  });
  return root;
}

/** The registered prefab (registered on first use). */
export function heroAvatarPrefab(): Prefab {
  return ensurePrefab(HERO_AVATAR_PREFAB, () => buildHeroAvatar(true));
}
