// What the gallery lists: every window of the subsystems' window lists, opened the way its bus event opens it,
// and the screens no bus event opens (figures, the battle's panels and popups, the toolkit's showcases), each
// with the values it opens with when the page gives none.

import type { TipUpData } from "../../core/consts/EventKeys";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { HeroAssign } from "../../hero/avatar/HeroAvatar";
import { HeroAvatar } from "../../hero/avatar/HeroAvatar";
import { heroAvatarPrefab } from "../../hero/avatar/HeroAvatar.prefab";
// the red dots and function locks the windows carry, registered as start-up does
import "../../home/redDots";
import { homeWindowLists } from "../../home/homeWindows";
import { targetView } from "../../home/task/targetView";
import { targetViewPrefab } from "../../home/windows";
import { headView } from "../../player/head/headView";
import { headViewPrefab } from "../../player/head/headView.prefab";
import { tipUp, tipUpPrefab } from "../../three/celebration/TipUp";
import { heroBattelSet } from "../../three/heroBattle/HeroBattlePanels";
import { heroBattelSetPrefab } from "../../three/heroBattle/heroBattle.prefab";
import { buyFightItemView, buyFightItemViewPrefab } from "../../three/items/BuyFightItemView";
import {
  type GalleryBattle,
  galleryBattlePrefab,
  openGalleryBattleWhenReady,
} from "../../three/screen/battleGallery";
import { peerSkills, peerSkillsPrefab, sampleSkillSource } from "../../three/skills/PeerSkills";
import { ShaderShowcase, shaderShowcasePrefab } from "../../ui/shader/ShaderShowcase";
import { ToolkitShowcase, toolkitShowcasePrefab } from "../../ui/showcase/ToolkitShowcase";
import type { WindowEntry } from "../../ui/windows/windowOpener";

/** The window lists the gallery's layer listens to: the home hub's own. */
export function galleryWindowLists(): readonly (readonly WindowEntry[])[] {
  return homeWindowLists();
}

/** A screen the gallery can open, by its prefab's name (`&open=`). */
export interface GalleryScreen {
  name: string;
  prefab: () => Prefab;
  /** Opens the fresh copy with the page's values, or with `sample` when the page gives none. */
  open: (node: Node, args: readonly unknown[]) => void;
  sample: readonly unknown[];
}

/** The screens no bus event opens. */
const OWN_SCREENS: readonly GalleryScreen[] = [
  {
    name: "heroAvatar",
    prefab: heroAvatarPrefab,
    sample: [1],
    open: (node, args) => {
      const [heroId, assign] = args as [number?, HeroAssign?];
      // the whole figure, name plate included, fits the 750-point-high screen
      node.setScale(0.85);
      node.y = -25;
      node.getComponent(HeroAvatar)?.initWithData(Number(heroId) || 1, 0, true, assign ?? null);
    },
  },
  {
    name: "headView",
    prefab: headViewPrefab,
    sample: [],
    open: (node) => node.getComponent(headView)?.open(),
  },
  {
    name: "targetView",
    prefab: targetViewPrefab,
    sample: [],
    open: (node) => node.getComponent(targetView)?.open(),
  },
  {
    name: "peerSkills",
    prefab: peerSkillsPrefab,
    sample: [{ slots: { 2: 3, 3: 5 }, energy: 5, used: [5] }],
    open: (node, args) => {
      const s = (args[0] ?? { slots: {}, energy: 0 }) as {
        slots: Record<number, number>;
        energy: number;
        used?: number[];
      };
      node.getComponent(peerSkills)?.open(sampleSkillSource(s));
    },
  },
  {
    name: "buyFightItemView",
    prefab: buyFightItemViewPrefab,
    sample: [1, 80],
    open: (node, args) => {
      const [id, price] = args as [number?, number?];
      node.getComponent(buyFightItemView)?.open(Number(id) || 1, Number(price) || 0, () => {});
    },
  },
  {
    name: "battle",
    prefab: galleryBattlePrefab,
    sample: [{ area: 1, companions: { 1: 9, 2: 11 }, energy: 60, diamonds: 500 }],
    open: (_node, args) => openGalleryBattleWhenReady((args[0] ?? {}) as GalleryBattle),
  },
  {
    name: "heroBattelSet",
    prefab: heroBattelSetPrefab,
    sample: [],
    open: (node) => node.getComponent(heroBattelSet)?.open(),
  },
  {
    name: "tipUp",
    prefab: tipUpPrefab,
    sample: [{ type: 1, oldLv: 9, nowLv: 10 }],
    open: (node, args) =>
      node.getComponent(tipUp)?.open((args[0] ?? { type: 1, oldLv: 9, nowLv: 10 }) as TipUpData),
  },
  {
    name: "shaderShowcase",
    prefab: shaderShowcasePrefab,
    sample: [],
    open: (node) => node.getComponent(ShaderShowcase)?.open(),
  },
  {
    name: "toolkitShowcase",
    prefab: toolkitShowcasePrefab,
    sample: [],
    open: (node) => node.getComponent(ToolkitShowcase)?.open(),
  },
];

/**
 * Every screen of the gallery: the windows of the lists first, in their order, one per prefab (the first entry
 * of a prefab opens it), then the gallery's own screens.
 */
export function galleryScreens(): GalleryScreen[] {
  const byName = new Map<string, GalleryScreen>();
  for (const list of galleryWindowLists())
    for (const w of list) {
      const name = w.prefab().name;
      if (!byName.has(name)) byName.set(name, { name, prefab: w.prefab, open: w.open, sample: w.sample });
    }
  for (const s of OWN_SCREENS) if (!byName.has(s.name)) byName.set(s.name, s);
  return [...byName.values()];
}
