// The lover list's order: owned heroes first; on the lover screen by chapter mark, on the date screen by the
// date strength mark and then the strength target, so a five-heart hero goes after those still growing.
import "../growth/heroGrowth";
import type { HeroCtrl } from "../HeroCtrl";

/** Which screen shows the list. */
export const HeroListType = { Date: 0, Lover: 1 } as const;
export type HeroListType = (typeof HeroListType)[keyof typeof HeroListType];

/** Hearts from which a hero counts as fully grown in the date order. */
const FULL_HEARTS = 5;

/** What the order reads of the controllers. */
export interface HeroListReaders {
  heroes: HeroCtrl;
  chapterMark(tempId: number): number;
}

/** The hero ids in list order for a screen type. */
export function orderHeroList(ids: readonly number[], type: HeroListType, r: HeroListReaders): number[] {
  const h = r.heroes;
  const owned = new Map(ids.map((id) => [id, h.isOwn(id)]));
  // every mark once per fill: the date mark walks all heroes for the strongest five-heart one
  const mark = new Map<number, number>();
  const g = new Map<number, number>();
  for (const id of ids) {
    if (!owned.get(id)) continue;
    if (type === HeroListType.Lover) mark.set(id, r.chapterMark(id));
    else {
      mark.set(id, h.calHeroFightPoint(id));
      g.set(id, h.getHeroConfigGValue(id));
    }
  }
  return [...ids].sort((a, b) => {
    const oa = owned.get(a) ? 1 : 0;
    const ob = owned.get(b) ? 1 : 0;
    if (oa !== ob) return ob - oa;
    if (!oa) return a - b;
    const ma = mark.get(a) ?? 0;
    const mb = mark.get(b) ?? 0;
    if (ma !== mb) return mb - ma;
    if (type === HeroListType.Date) {
      const fa = h.getHeroStarLv(a) >= FULL_HEARTS;
      const fb = h.getHeroStarLv(b) >= FULL_HEARTS;
      if (fa !== fb) return fa ? 1 : -1;
      const ga = g.get(a) ?? 1;
      const gb = g.get(b) ?? 1;
      if (ga !== gb) return ga - gb;
    }
    return a - b;
  });
}
