/** The "heroAvatar" prefab: seven stacked layer sprites, the tap-talk bubble and the three tap areas. */

import { HERO_AVATAR_PREFAB } from "../../core/consts/heroPrefabs";
import { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Graphics } from "../../engine/widgets/Graphics";
import { Label } from "../../engine/widgets/Label";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import { registerGalleryEntry } from "../../ui/gallery/galleryEntries";
import { type HeroAssign, HeroAvatar } from "./HeroAvatar";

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
  const root = new Node("heroAvatar");
  root.setContentSize(HERO_FIGURE_SIZE.width, HERO_FIGURE_SIZE.height);
  const ava = root.addComponent(HeroAvatar);
  for (const name of LAYER_NODES) {
    const n = new Node(name);
    n.setContentSize(HERO_FIGURE_SIZE.width, HERO_FIGURE_SIZE.height);
    root.addChild(n);
    const s = n.addComponent(Sprite);
    s.sizeMode = SizeMode.CUSTOM;
    ava[name] = s;
  }
  if (withTapAreas) {
    for (const [name, x, y, w, h] of CLICK_AREAS) {
      const n = new Node(name);
      n.setContentSize(w, h);
      n.setPosition(x, y);
      root.addChild(n);
      ava.clickNode.push(n);
    }
  }
  const bubble = new Node("talkNode");
  bubble.setContentSize(360, 90);
  bubble.setPosition(0, 420);
  root.addChild(bubble);
  const g = bubble.addComponent(Graphics);
  g.fillColor = { r: 255, g: 255, b: 255, a: 235 };
  g.rect(-180, -45, 360, 90).fill();
  const text = new Node("talkLabel");
  text.setContentSize(330, 80);
  text.color = { r: 70, g: 40, b: 60 };
  bubble.addChild(text);
  const label = text.addComponent(Label);
  label.fontSize = 24;
  label.lineHeight = 30;
  return root;
}

/** The registered prefab (registered on first use). */
export function heroAvatarPrefab(): Prefab {
  return ensurePrefab(HERO_AVATAR_PREFAB, () => buildHeroAvatar(true));
}

registerGalleryEntry({
  name: "heroAvatar",
  prefab: heroAvatarPrefab,
  sampleArgs: [1],
  open: (node, args) => {
    const [heroId, assgin] = args as [number?, HeroAssign?];
    // the whole figure, name plate included, fits the 750-point-high screen
    node.setScale(0.85);
    node.y = -25;
    node.getComponent(HeroAvatar)?.initWithData(Number(heroId) || 1, 0, true, assgin ?? null);
  },
});
