// What the profile and likes pages ask of the guide and the hero record: which facts the player has learned.
import { gd, hasSlot } from "../../core/registry";

/** The guide's hero, whose facts are all shown. */
export const GUIDE_HERO_ID = 10;

interface GuideQueries {
  passHeroID?: number;
  isInGuide?: boolean;
  isInGuideFlag?: () => boolean;
}

function guide(): GuideQueries | undefined {
  return hasSlot("guideCtrl") ? (gd.guideCtrl as unknown as GuideQueries) : undefined;
}

/** The guide's hero id: the guide's own when it names one. */
export function passHeroId(): number {
  return Number(guide()?.passHeroID) || GUIDE_HERO_ID;
}

/** True while the new-player guide runs. */
export function isInGuideFlag(): boolean {
  const g = guide();
  if (typeof g?.isInGuideFlag === "function") return g.isInGuideFlag();
  return !!g?.isInGuide;
}

/** Whether the player has learned the hero's fact `infoId`; the guide's hero hides nothing. */
export function infoKnown(heroId: number, infoId: number): boolean {
  if (heroId === passHeroId()) return true;
  return gd.heroCtrl.isInfoUnlock(heroId, infoId);
}

/** A fact is empty when the table leaves it out. */
export function isEmptyFact(v: unknown): boolean {
  return v === undefined || v === null || v === "" || (Array.isArray(v) && v.length === 0);
}
