/** The "heroListNode" prefab (the lover list strip) and its card "heroListItem". */

import { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Button, Transition } from "../../engine/widgets/Button";
import { ClickHandler } from "../../engine/widgets/ClickHandler";
import { Graphics } from "../../engine/widgets/Graphics";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import { addLabel, addNode } from "../../ui/build/nodes";
import { HeroAvatar } from "../avatar/HeroAvatar";
import { buildHeroAvatar } from "../avatar/HeroAvatar.prefab";
import { GirlItem } from "./GirlItem";
import { HeroListView } from "./HeroListView";

export const HERO_LIST_PREFAB = "prefabs/heroListNode";
export const HERO_LIST_ITEM_PREFAB = "prefabs/heroListItem";
/** Size of one card. */
export const CARD_SIZE = { width: 230, height: 440 } as const;

function panel(
  node: Node,
  w: number,
  h: number,
  color: { r: number; g: number; b: number; a: number },
): void {
  const g = node.addComponent(Graphics);
  g.fillColor = color;
  g.rect(-w / 2, -h / 2, w, h).fill();
}

export function buildHeroListItem(): Node {
  const { width: w, height: h } = CARD_SIZE;
  const root = new Node("heroListItem");
  root.setContentSize(w, h);
  panel(root, w, h, { r: 255, g: 236, b: 244, a: 255 });
  const item = root.addComponent(GirlItem);
  const fig = buildHeroAvatar(false);
  fig.setScale(0.48);
  fig.y = -10;
  root.addChild(fig);
  item.heroAvatar = fig.getComponent(HeroAvatar);
  const cover = addNode(root, "noSeeSprite", 0, 0, w, h);
  panel(cover, w, h, { r: 40, g: 30, b: 50, a: 110 });
  addLabel(cover, "label", "未结识", 0, -150, { size: 26, color: { r: 255, g: 255, b: 255 } });
  item.noSeeSprite = cover;
  const bg = addNode(root, "jiarenNameBg", 0, -185, w - 20, 50);
  panel(bg, w - 20, 50, { r: 180, g: 90, b: 140, a: 220 });
  item.jiarenNameBg = bg;
  const name = addNode(root, "nameSp", 0, -185, 180, 44).addComponent(Sprite);
  name.sizeMode = SizeMode.CUSTOM;
  item.nameSp = name;
  const hearts = addNode(root, "heartList", 0, 195);
  for (let i = 0; i < 5; i++) {
    const heart = addLabel(hearts, `heart${i + 1}`, "♥", -72 + 36 * i, 0, {
      size: 30,
      color: { r: 235, g: 60, b: 110 },
    });
    item.heartList.push(heart.node);
  }
  const talk = addNode(root, "talkSp", 90, 150, 44, 44);
  panel(talk, 44, 44, { r: 250, g: 120, b: 60, a: 255 });
  addLabel(talk, "label", "剧", 0, 0, { size: 24, color: { r: 255, g: 255, b: 255 } });
  item.talkSp = talk;
  const tip = addNode(root, "tipSp", -70, 150, 76, 36);
  panel(tip, 76, 36, { r: 90, g: 150, b: 230, a: 255 });
  item.tipSpFrames = addLabel(tip, "label", "", 0, 0, { size: 22, color: { r: 255, g: 255, b: 255 } });
  item.tipSp = tip;
  const b = root.addComponent(Button);
  b.transition = Transition.SCALE;
  b.clickEvents.push(new ClickHandler(root, "GirlItem", "onClick", ""));
  return root;
}

export function heroListItemPrefab(): Prefab {
  return ensurePrefab(HERO_LIST_ITEM_PREFAB, buildHeroListItem);
}

export function buildHeroListNode(): Node {
  const root = new Node("heroListNode");
  root.setContentSize(1234, 560);
  const view = root.addComponent(HeroListView);
  const svNode = addNode(root, "scrollView", 0, -20, 1234, 470);
  const sv = svNode.addComponent(ScrollView);
  sv.horizontal = true;
  sv.vertical = false;
  void sv.content;
  view.scrollView = sv;
  view.itemPrefab = heroListItemPrefab();
  view.numLabe = addLabel(root, "numLabe", "0/0", -520, 250, { size: 26, color: { r: 120, g: 60, b: 100 } });
  addLabel(root, "starIcon", "♥", 440, 250, { size: 28, color: { r: 235, g: 60, b: 110 } });
  view.wexo_starLvAllLabel = addLabel(root, "wexo_starLvAllLabel", "0", 490, 250, {
    size: 26,
    color: { r: 120, g: 60, b: 100 },
  });
  return root;
}

export function heroListPrefab(): Prefab {
  return ensurePrefab(HERO_LIST_PREFAB, buildHeroListNode);
}
