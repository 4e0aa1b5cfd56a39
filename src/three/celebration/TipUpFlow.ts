// The celebration popup's order of pages: records queue in arrival order, a page's clip blocks taps until it
// ends, a tap shows the next record or closes, and the new-player guide holds its steps while the popup is up.
// What each page shows is computed here too, so the popup component only draws.
import type { TipUpData } from "../../core/consts/EventKeys";

/** What a page of the level rise shows. */
export interface LevelPage {
  kind: 1;
  oldLv: number;
  nowLv: number;
  oldLimit: number;
  nowLimit: number;
  /** The unlocked functions joined by ","; "" hides the line. */
  functions: string;
  clip: "tipUpLv1" | "tipUpLv2";
}
export interface HeartPage {
  kind: 2;
  heroId: number;
  hearts: number;
  /** Intimacy missing for the next heart; null hides the line (the last heart level). */
  missing: number | null;
}
export interface NewHeroPage {
  kind: 3;
  heroId: number;
  loveBall: number;
  hateBall: number;
  note: string;
}
export type TipUpPage = LevelPage | HeartPage | NewHeroPage;

export interface TipUpLookups {
  getMaxAttributeLvl(level: number): number;
  getOpenFunctionName(oldLevel: number, newLevel: number): string[];
  getHeroStarLv(heroId: number): number;
  getHeroStars(heroId: number): number[];
  getCurIntimacy(heroId: number): number;
  getHeroLikes(heroId: number): { favorBalls: number[]; hateBalls: number[]; note: string };
}

/** The page of one record; null for a record of no known type. */
export function tipUpPage(r: TipUpData, q: TipUpLookups): TipUpPage | null {
  const whole = (v: unknown) => Math.trunc(Number(v)) || 0;
  if (r.type === 1) {
    const names = q.getOpenFunctionName(whole(r.oldLv), whole(r.nowLv));
    return {
      kind: 1,
      oldLv: whole(r.oldLv),
      nowLv: whole(r.nowLv),
      oldLimit: q.getMaxAttributeLvl(whole(r.oldLv)),
      nowLimit: q.getMaxAttributeLvl(whole(r.nowLv)),
      functions: names.join(","),
      clip: names.length > 0 ? "tipUpLv1" : "tipUpLv2",
    };
  }
  if (r.type === 2) {
    const id = whole(r.heroId);
    // the heart level of her record now, not the record's own `nowLv`
    const lvl = Math.max(0, Math.min(5, q.getHeroStarLv(id)));
    const stars = q.getHeroStars(id);
    const missing = lvl < stars.length ? Math.max(0, whole(stars[lvl]) - q.getCurIntimacy(id)) : null;
    return { kind: 2, heroId: id, hearts: lvl, missing };
  }
  if (r.type === 3) {
    const id = whole(r.heroId);
    const likes = q.getHeroLikes(id);
    return {
      kind: 3,
      heroId: id,
      loveBall: whole(likes.favorBalls[0]),
      hateBall: whole(likes.hateBalls[0]),
      note: likes.note,
    };
  }
  return null;
}

export interface TipUpView {
  /** Shows the page and plays its clip; the view calls `finishEnd` when the clip ends. */
  showPage(page: TipUpPage): void;
  setBlock(shown: boolean): void;
  /** The popup shows or hides. */
  setShown(shown: boolean): void;
  /** Holds or releases the new-player guide. */
  setGuideHold(hold: boolean): void;
}

export class TipUpFlow {
  private readonly queue: TipUpData[] = [];
  /** A page's clip plays: taps do nothing. */
  animating = false;
  shown = false;
  /** The guide is held by this popup. */
  private held = false;

  constructor(
    private readonly view: TipUpView,
    private readonly lookups: TipUpLookups,
  ) {}

  get waiting(): number {
    return this.queue.length;
  }

  open(record: TipUpData): void {
    this.queue.push(record);
    if (this.animating) return;
    this.held = true;
    this.view.setGuideHold(true);
    this.popData();
  }

  popData(): void {
    for (;;) {
      const r = this.queue.shift();
      if (!r) {
        this.close();
        return;
      }
      const page = tipUpPage(r, this.lookups);
      if (!page) continue;
      this.animating = true;
      this.shown = true;
      this.view.setShown(true);
      this.view.setBlock(true);
      this.view.showPage(page);
      return;
    }
  }

  /** A page's clip has ended: the next tap reaches `close`. */
  finishEnd(): void {
    this.animating = false;
    this.view.setBlock(false);
  }

  /** The tap on the popup. */
  close(): void {
    if (this.animating) return;
    if (this.queue.length > 0) {
      this.popData();
      return;
    }
    if (this.held) this.view.setGuideHold(false);
    this.held = false;
    this.shown = false;
    this.view.setShown(false);
  }
}
