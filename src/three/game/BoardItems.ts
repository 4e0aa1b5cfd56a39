// Battle items and companion skills on the board: three more steps, the hammer's pick, the reshuffle with its
// two timers, a companion skill checked against the energy and paid after it started, and the removal of a list
// of balls for the effects (no value, no flight, not counted).

import { ThreeConsts } from "../../core/consts/ThreeConsts";
import { zh } from "../../core/i18n/zh";
import type { Ball } from "../board/Ball";
import { COLS, ROWS } from "../board/geometry";
import type { MainGame } from "./MainGame";
import { changeValue, getSkillNeedEnergy } from "./scoring";

const {
  ThreeGameStatus: S,
  SPECIAL_ITEM,
  FightEffectType: EFF,
  ScoreType,
  BALL_SPECIAL_STATUS: SP,
} = ThreeConsts;

/** Seconds from the start of a reshuffle to the deal and to its end. */
export const RESHUFFLE_DEAL = 0.5;
export const RESHUFFLE_END = 0.8;
/** Seconds an effect's explosion shows before its ball leaves. */
export const EFFECT_EXPLODE_TIME = 0.5;

export class BoardItems {
  /** Serial of the running reshuffle: a late timer of an earlier one does nothing. */
  private reshuffle = 0;

  constructor(private readonly g: MainGame) {}

  /** An item that has been bought (the hammer: pressed; it is paid when its ball is picked). */
  useItem(itemId: number): void {
    const g = this.g;
    if (itemId === SPECIAL_ITEM.ITEM1) {
      changeValue(g, ScoreType.Type5, 3, null, 0);
      g.sfx("xc_use_skill");
    } else if (itemId === SPECIAL_ITEM.ITEM2) {
      g.useItemId = SPECIAL_ITEM.ITEM2;
      g.view.setShadowLayer(true, 0);
      this.enterSelectBallStatus();
    } else {
      this.resetBallPosition();
      g.view.showMsg(zh.resetSucess);
    }
  }

  /** Pick mode for one ball. */
  enterSelectBallStatus(): void {
    const g = this.g;
    g.useEffectId = EFF.Eff12;
    g.view.showMsg(zh.pickACell);
    g.enterStatus(S.USE_ITEM_SKILL);
  }

  /** Gathers every ball in the middle and deals them out again at random; types and statuses travel along. */
  resetBallPosition(): void {
    const g = this.g;
    const serial = ++this.reshuffle;
    g.enterStatus(S.SHOW_SKILL_ANI);
    const gathered: Ball[] = [];
    for (let ty = 0; ty < ROWS; ty++) {
      for (let tx = 0; tx < COLS; tx++) {
        const b = g.map.get(tx, ty);
        if (!b) continue;
        b.flyToTargetWhenReset(3, 3);
        gathered.push(b);
      }
    }
    const live = () => !g.destroyed && serial === this.reshuffle && g.status === S.SHOW_SKILL_ANI;
    g.view.delay(RESHUFFLE_DEAL, () => {
      if (!live()) return;
      g.map.clear();
      for (let ty = 0; ty < ROWS && gathered.length > 0; ty++) {
        for (let tx = 0; tx < COLS && gathered.length > 0; tx++) {
          const [b] = gathered.splice(g.rng.getRandomInt(0, gathered.length), 1);
          b!.moveToTarget(tx, ty);
          g.map.add(b!);
        }
      }
      g.sfx("xc_use_skill");
    });
    g.view.delay(RESHUFFLE_END, () => {
      if (!live()) return;
      g.enterStatus(S.Normal);
      g.checkAllBallStatus(3);
    });
  }

  /** Energy a companion's skill costs now; infinite when its level has no cost row (never usable). */
  getSkillCost(heroId: number): number {
    const s = this.g.services;
    const raw = s.getHeroSkillNeedEnergy?.(heroId, s.getHeroSkillLv(heroId));
    if (typeof raw !== "number" || !Number.isFinite(raw)) return Number.POSITIVE_INFINITY;
    return getSkillNeedEnergy(this.g, raw);
  }

  isEnoughtPower(heroId: number): boolean {
    return this.g.energy >= this.getSkillCost(heroId);
  }

  isUsedSkill(heroId: number): boolean {
    return this.g.alreadyUserSkillMap[heroId] === 1;
  }

  /** A companion's skill, once per battle, checked against the energy and paid once it has started. */
  useSkill(heroId: number): boolean {
    const g = this.g;
    if (g.status !== S.Normal) return false;
    if (this.isUsedSkill(heroId)) {
      g.view.showMsg(zh.skillUsed);
      return false;
    }
    const cost = this.getSkillCost(heroId);
    if (!(g.energy >= cost) || !g.fightEffectMgr.useSkill(heroId)) return false;
    g.alreadyUserSkillMap[heroId] = 1;
    g.energy = Math.max(0, g.energy - cost);
    g.view.refreshUI();
    g.sfx("xc_use_skill");
    return true;
  }

  /** Removes balls for an effect: each shows its explosion, then all leave the board together. */
  removeBallListDirect(balls: readonly Ball[], done: () => void): void {
    const g = this.g;
    if (balls.length === 0) {
      done();
      return;
    }
    let left = balls.length;
    const all = [...balls];
    for (const b of all) {
      const key = b.getKey();
      // the horror grid under a ball is what the effect takes; only a frog off the grids comes back later
      if (g.kongBuMap.has(key)) g.rulesOf.removeKB(key);
      else if (b.specialStatus === SP.TYPE4) g.addQingwa();
      const report = () => {
        if (--left > 0 || g.destroyed) return;
        for (const r of all) {
          if (g.map.get(r.tx, r.ty) !== r) continue;
          g.map.remove(r);
          r.visible = false;
          r.score = 0;
          r.otherScore = 0;
          r.tx = -1;
          r.ty = -1;
          g.freeBallList.push(r);
        }
        done();
      };
      if (g.view.showExploreForEffect) g.view.showExploreForEffect(b, report);
      else g.view.delay(EFFECT_EXPLODE_TIME, report);
    }
  }
}
