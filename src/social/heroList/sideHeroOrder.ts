// The order of the side hero list: by the chosen tab's value, highest first, equal values by config id; in the
// love cafe the hero of the edited slot leads and idle heroes come before those working in a dish.
import "../cafe/loveCafeCtrl";
import { gd } from "../../core/registry";
import { HeroAttr } from "../../hero/growth/heroGrowth";

/** The list's two uses: the academy picks the hero to train, the cafe's dish detail a chef or an assistant. */
export const SideListMode = { Academy: 1, Cafe: 2 } as const;

/** The value a tab sorts by, for one hero. */
export function sideSortKey(mode: number, tab: number, hero: number): number {
  const heroes = gd.heroCtrl;
  if (mode === SideListMode.Cafe) {
    if (tab === 2) return heroes.getHeroBaseAtrr(hero, HeroAttr.Charm);
    if (tab === 3) return heroes.getHeroBaseAtrr(hero, HeroAttr.Physique);
    return heroes.getHeroTemprament(hero);
  }
  if (tab === 2) return heroes.getHeroPotentialAll(hero);
  if (tab === 3) return heroes.getHeroTemprament(hero);
  return heroes.getHeroFightLv(hero);
}

/** True when the hero works in a dish of the player's cafe. */
export function heroWorksInCafe(hero: number): boolean {
  return gd.userCtrl.isHeroInGreenList(hero);
}

/**
 * The heroes in list order. `key` gives a hero's value on the current tab, `works` whether she works in a dish
 * (read in the cafe mode only); `ext` is the hero of the slot being edited.
 */
export function sortSideHeroes(
  heroes: readonly number[],
  mode: number,
  ext: number,
  key: (hero: number) => number,
  works: (hero: number) => boolean,
): number[] {
  const keys = new Map(heroes.map((h) => [h, key(h)]));
  const busy = new Map(heroes.map((h) => [h, mode === SideListMode.Cafe && works(h)]));
  return [...heroes].sort((a, b) => {
    if (mode === SideListMode.Cafe) {
      if (a === ext || b === ext) return a === ext ? (b === ext ? 0 : -1) : 1;
      const wa = busy.get(a) ? 1 : 0;
      const wb = busy.get(b) ? 1 : 0;
      if (wa !== wb) return wa - wb;
    }
    return (keys.get(b) ?? 0) - (keys.get(a) ?? 0) || a - b;
  });
}
