// The battle's effect engine: builds the running effects from the player's skills, worn personal items and
// seated companions, sums them by type for the formulas, passes triggers on and counts rounds down. Inert in a
// hero battle, where every sum is 0.

import { ThreeConsts } from "../../core/consts/ThreeConsts";
import type { Ball } from "../board/Ball";
import { type EffectHost, EffectSource, FightEffect } from "./FightEffect";

const { FightEffectType: EFF } = ThreeConsts;

/** Companion skill conditions: passive, immediate action, timed effect. */
const COND_PASSIVE = 1;
const COND_ACTION = 2;
const COND_TIMED = 3;

export class FightEffectMgr {
  effectList: FightEffect[] = [];

  constructor(private readonly host: EffectHost) {}

  private get inert(): boolean {
    return this.host.services.isInProgressFightMode();
  }

  private make(effectId: number, source: number, sourceId: number, index: number): FightEffect | null {
    const e = new FightEffect(this.host);
    return e.initWithEffect(effectId, source, sourceId, index) ? e : null;
  }

  private add(effectId: number, source: number, sourceId: number, index: number): void {
    const e = this.make(effectId, source, sourceId, index);
    if (e) this.effectList.push(e);
  }

  /** Player skills (the whole table), then the worn items' level and star effects, then the companions' passives. */
  initEffects(): void {
    if (this.inert) return;
    this.effectList = [];
    const s = this.host.services;
    for (const skill of [...s.getAllPlayerSkillConfigList()].sort((a, b) => a.id - b.id)) {
      skill.effectIds.forEach((id, i) => {
        this.add(id, EffectSource.PlayerSkill, skill.id, i);
      });
    }
    for (let part = 1; part <= 4; part++) {
      const itemId = s.getEquipByPart(part);
      if (!itemId) continue;
      const row = s.getEquipEffects(itemId);
      if (!row) continue;
      row.lvlEffects.forEach((id, i) => {
        this.add(id, EffectSource.EquipLvl, itemId, i);
      });
      row.starEffects.forEach((id, i) => {
        this.add(id, EffectSource.EquipStar, itemId, i);
      });
    }
    const slots = s.getEquipHeroTempIds();
    for (let slot = 1; slot <= ThreeConsts.Equip_Skill_Num; slot++) {
      const heroId = slots[slot];
      if (!heroId) continue;
      const skill = s.getHeroSkill(heroId);
      if (!skill) continue;
      skill.effectIds.forEach((id, i) => {
        if (skill.conditions?.[i] === COND_PASSIVE) this.add(id, EffectSource.Companion, heroId, i);
      });
    }
  }

  trigger(kind: number, value = 0): void {
    if (this.inert) return;
    // an effect's action may add to the list; only the effects present when the trigger fired react
    for (const e of [...this.effectList]) e.triggerAction(kind, value);
  }

  roundEnd(): void {
    if (this.inert) return;
    for (const e of this.effectList) e.roundEnd();
    this.effectList = this.effectList.filter((e) => e.curRound !== 0);
  }

  /** Tries a companion skill's active effects in order; true when one of them took. */
  useSkill(heroId: number): boolean {
    const skill = this.host.services.getHeroSkill(heroId);
    if (!skill) return false;
    const ids = skill.effectIds;
    for (let i = 0; i < ids.length; i++) {
      const cond = skill.conditions?.[i];
      if (cond === COND_PASSIVE) continue;
      const e = this.make(ids[i]!, EffectSource.CompanionSkill, heroId, i);
      if (!e) continue;
      e.showEffectTip();
      if (cond === COND_ACTION) {
        if (e.startAction(i === ids.length - 1)) return true;
      } else if (cond === COND_TIMED) {
        this.effectList.push(e);
        return true;
      }
    }
    return false;
  }

  /** The ball under the pick mode's tap (null off the board): true taken, false still waiting, undefined idle. */
  effectStartWithBall(ball: Ball | null): boolean | undefined {
    return this.host.activeEffects.effectStartWithBall(ball);
  }

  /** One ball explodes with the value it would have in a group of three. */
  exploreSingleBallWithScore(ball: Ball, delay: number): void {
    this.host.activeEffects.exploreSingleBallWithScore(ball, delay);
  }

  private sum(test: (e: FightEffect) => boolean): number {
    let total = 0;
    for (const e of this.effectList) if (e.isEffect() && test(e)) total += e.value;
    return total;
  }

  getScoreAddFactor(ballType: number): number {
    return this.sum((e) => e.type === EFF.Eff1 && (e.subType === 0 || e.subType === ballType));
  }
  getBallBaseScore(ballType: number): number {
    return this.sum((e) => e.type === EFF.Eff2 && e.subType === ballType);
  }
  getBallDropFactor(key: number): number {
    return this.sum((e) => e.type === EFF.Eff3 && e.subType === key);
  }
  getSweetScoreFactor(): number {
    return this.sum((e) => e.type === EFF.Eff4);
  }
  getDescScoreFactor(): number {
    return this.sum((e) => e.type === EFF.Eff9);
  }
  getUseHeroSkillDescFactor(): number {
    return this.sum((e) => e.type === EFF.Eff13);
  }
  getBigBallFactor(shape: number): number {
    return this.sum((e) => e.type === EFF.Eff18 && e.exValue1.length > 0 && e.exValue1[0]! <= shape);
  }
  getScoreAddByXiaoChuType(shape: number): number {
    return this.sum((e) => e.type === EFF.Eff20 && e.exValue1.length > 0 && e.exValue1[0]! <= shape);
  }
  getDisLikeFactor(): number {
    return this.sum((e) => e.type === EFF.Eff22);
  }
}
