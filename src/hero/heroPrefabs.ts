// Registers the hero pieces that the player's windows nest by path (the figure, the companion slots tab), so
// they are in the prefab registry before any of those windows is built.

import type { CompanionsTab, HeroFigure } from "../core/consts/heroPrefabs";
import type { HeroAvatar } from "./avatar/HeroAvatar";
import { heroAvatarPrefab } from "./avatar/HeroAvatar.prefab";
import { companionsPrefab } from "./companions/companions.prefab";
import type { HeroViewCtrl } from "./companions/HeroViewCtrl";

/** The player's windows call these components through the interfaces they know: keep them fitting. */
type Fits<C, I> = C extends I ? true : never;
export const heroPiecesFit: [Fits<HeroAvatar, HeroFigure>, Fits<HeroViewCtrl, CompanionsTab>] = [true, true];

/** Registers (once; again after an engine reset) the hero figure, then the companion tab. */
export function registerHeroPrefabs(): void {
  heroAvatarPrefab();
  companionsPrefab();
}
