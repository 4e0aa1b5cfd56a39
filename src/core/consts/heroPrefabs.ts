// The hero layer's pieces that the player's windows show: the hero figure in the bag's empty tip and on the
// player tab, and the companion slots tab of the player panel. The hero layer registers them by these paths at
// start-up; the player's windows find them in the prefab registry, so they need nothing of the hero code.

/** The hero figure: seven layer pictures, the talk bubble and the tap areas. */
export const HERO_AVATAR_PREFAB = "prefabs/heroAvatar";
/** The companion slots tab ("heroNode") of the player panel. */
export const HERO_COMPANIONS_PREFAB = "prefabs/heroNode";

/** The registered names of the components on the roots of those two. */
export const HERO_AVATAR_COMPONENT = "HeroAvatar";
export const HERO_COMPANIONS_COMPONENT = "HeroViewCtrl";

/** What a player window asks of the figure: show a hero (at a talk place of `HeroTalkPlace`). */
export interface HeroFigure {
  initWithData(heroId: number, place?: number): void;
}

/** What the player panel asks of the companion tab when it is opened: rebuild the slots. */
export interface CompanionsTab {
  refreshInfo(): void;
}
