// The hero pieces the player's windows nest (the figure, the companion tab), found in the prefab registry by
// the paths the hero layer registers them under at start-up.

import {
  type CompanionsTab,
  HERO_AVATAR_COMPONENT,
  HERO_AVATAR_PREFAB,
  HERO_COMPANIONS_COMPONENT,
  HERO_COMPANIONS_PREFAB,
  type HeroFigure,
} from "../../core/consts/heroPrefabs";
import type { Node } from "../../engine/node/Node";
import { getPrefab, instantiate } from "../../engine/prefab/Prefab";

function copyOf(path: string): Node {
  const prefab = getPrefab(path);
  // a window built before the hero layer registered its pieces would lack them: say so at once
  if (!prefab)
    throw new Error(`prefab "${path}" is not registered yet: the hero layer registers it at start-up`);
  return instantiate(prefab);
}

/** A copy of the hero figure. */
export function heroFigureNode(): Node {
  return copyOf(HERO_AVATAR_PREFAB);
}

/** The figure component on a copy of the hero figure. */
export function heroFigureOf(n: Node | null | undefined): HeroFigure | null {
  return (n?.getComponent(HERO_AVATAR_COMPONENT) ?? null) as HeroFigure | null;
}

/** A copy of the companion slots tab ("heroNode"). */
export function companionsNode(): Node {
  return copyOf(HERO_COMPANIONS_PREFAB);
}

/** The tab component on the companion slots tab. */
export function companionsOf(n: Node | null | undefined): CompanionsTab | null {
  return (n?.getComponent(HERO_COMPANIONS_COMPONENT) ?? null) as CompanionsTab | null;
}
