/** The "heroListNode" prefab (the lover list strip) and its card "heroListItem". */

import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { box, label, makeButton, node, on, paint, palette, sprite } from "../../ui/kit/kit";
import { HeroAvatar } from "../avatar/HeroAvatar";
import { buildHeroAvatar } from "../avatar/HeroAvatar.prefab";
import { GirlItem } from "./GirlItem";
import { HeroListView } from "./HeroListView";

export const HERO_LIST_PREFAB = "prefabs/heroListNode";
export const HERO_LIST_ITEM_PREFAB = "prefabs/heroListItem";
/** Size of one card. */
export const CARD_SIZE = { width: 230, height: 440 } as const;

/** The count and star total of the strip. */
const COUNT_INK = { r: 120, g: 60, b: 100 };
const HEART = { r: 235, g: 60, b: 110 };

/**
 * Builds the card's node tree in code and stores its parts in the GirlItem fields.
 * GirlItem.refresh skips a field that is still null, so a part left unassigned here would silently
 * stop following the hero's state.
 */
export function buildHeroListItem(): Node {
  const { width: w, height: h } = CARD_SIZE;
  const root = node(null, { name: "heroListItem", w, h });
  paint(root, { w, h, fill: { r: 255, g: 236, b: 244 } });
  const item = root.addComponent(GirlItem);
  const fig = buildHeroAvatar(false);
  fig.setScale(0.48);
  fig.y = -10;
  root.addChild(fig);
  item.heroAvatar = fig.getComponent(HeroAvatar);
  const cover = box(root, { name: "noSeeSprite", w, h, fill: { r: 40, g: 30, b: 50, a: 110 } });
  label(cover, { name: "label", text: "未结识", y: -150, size: 26, color: palette.white });
  item.noSeeSprite = cover;
  // The name plate and the name sprite share y -185, and refresh switches both on ownership, so
  // they appear and vanish together.
  item.jiarenNameBg = box(root, {
    name: "jiarenNameBg",
    y: -185,
    w: w - 20,
    h: 50,
    fill: { r: 180, g: 90, b: 140, a: 220 },
  });
  item.nameSp = sprite(root, { name: "nameSp", y: -185, w: 180, h: 44 });
  const hearts = node(root, { name: "heartList", y: 195 });
  // Five hearts stand 36 apart around the centre, at x -72, -36, 0, 36 and 72. They are pushed
  // from left to right because refresh lights them by their index in heartList.
  for (let i = 0; i < 5; i++) {
    const heart = label(hearts, {
      name: `heart${i + 1}`,
      text: "♥",
      x: -72 + 36 * i,
      size: 30,
      color: HEART,
    });
    item.heartList.push(heart.node);
  }
  const talk = box(root, { name: "talkSp", x: 90, y: 150, w: 44, h: 44, fill: { r: 250, g: 120, b: 60 } });
  label(talk, { name: "label", text: "剧", color: palette.white });
  item.talkSp = talk;
  const tip = box(root, { name: "tipSp", x: -70, y: 150, w: 76, h: 36, fill: { r: 90, g: 150, b: 230 } });
  // The label starts without text; refresh writes it whenever it shows tipSp.
  item.tipSpFrames = label(tip, { name: "label", size: 22, color: palette.white });
  item.tipSp = tip;
  // The tap handler is given by method name, so a rename of GirlItem.onClick has to be repeated
  // here.
  makeButton(root, on(root, GirlItem, "onClick"));
  return root;
}

export function heroListItemPrefab(): Prefab {
  return ensurePrefab(HERO_LIST_ITEM_PREFAB, buildHeroListItem);
}

export function buildHeroListNode(): Node {
  const root = node(null, { name: "heroListNode", w: 1234, h: 560 });
  // The view is added first and gets its references below. Without scrollView or itemPrefab its
  // _listView returns null, and the strip would show its counters but no cards.
  const view = root.addComponent(HeroListView);
  const sv = node(root, { name: "scrollView", y: -20, w: 1234, h: 470 }).addComponent(ScrollView);
  sv.horizontal = true;
  sv.vertical = false;
  // reading the content makes the scroll view's own "view" and "content" nodes
  void sv.content;
  view.scrollView = sv;
  view.itemPrefab = heroListItemPrefab();
  // "0/0" stands until showHeroListView writes owned and total, for example "3/14".
  view.numLabe = label(root, { name: "numLabe", text: "0/0", x: -520, y: 250, size: 26, color: COUNT_INK });
  label(root, { name: "starIcon", text: "♥", x: 440, y: 250, size: 28, color: HEART });
  view.wexo_starLvAllLabel = label(root, {
    name: "wexo_starLvAllLabel",
    text: "0",
    x: 490,
    y: 250,
    size: 26,
    color: COUNT_INK,
  });
  return root;
}

export function heroListPrefab(): Prefab {
  return ensurePrefab(HERO_LIST_PREFAB, buildHeroListNode);
}
