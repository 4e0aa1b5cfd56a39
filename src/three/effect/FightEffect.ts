// One effect alive in a battle: a t_effect row whose value its source's level replaces, with its rounds,
// its trigger counter and its banner. Player skills, personal items and companions all act through it.

import { ThreeConsts } from "../../core/consts/ThreeConsts";
import type { BattleServices } from "../game/ports";
import type { ActiveEffects } from "./ActiveEffects";

const { FightEffectTriggerType: TRI, FightEffectType: EFF, ScoreType } = ThreeConsts;

/** What an effect needs of the battle. */
export interface EffectHost {
  readonly services: BattleServices;
  /** The one entry for every value change the player sees. */
  changeValue(kind: number, amount: number, pos: { x: number; y: number } | null, labelType: number): void;
  showSkillBanner(banner: number): void;
  /** The board's immediate actions (removals, conversions, picks). */
  readonly activeEffects: ActiveEffects;
}

/** Sources of an effect. */
export const EffectSource = {
  PlayerSkill: 1,
  Companion: 2,
  EquipLvl: 3,
  EquipStar: 4,
  CompanionSkill: 5,
} as const;

/** Label type of a type 5 value change by its kind; 0 shows a text line instead. */
const LABEL_OF_KIND: Record<number, number> = {
  [ScoreType.Type1]: 8,
  [ScoreType.Type2]: 0,
  [ScoreType.Type3]: 5,
  [ScoreType.Type4]: 7,
  [ScoreType.Type5]: 6,
  [ScoreType.Type6]: 0,
};

export class FightEffect {
  effectId = 0;
  type = 0;
  subType = 0;
  value = 0;
  round = 0;
  trigger = 0;
  triggerValue = 0;
  exValue1: number[] = [];
  name = "";
  /** Rounds left; −1 for the whole battle. */
  curRound = 0;
  /** Round counter of trigger 4. */
  curTriggerValue = 0;
  source = 0;
  sourceId = 0;
  sourceLvl = 0;
  effectIndex = 0;

  constructor(private readonly host: EffectHost) {}

  /** One log line. */
  showDesc(): string {
    return `${this.name} id=${this.effectId} value=${this.value} round=${this.curRound} source=${this.source}:${this.sourceId} lvl=${this.sourceLvl}`;
  }

  /** Builds the effect from its row and its source's value list at the source's level. */
  initWithEffect(effectId: number, source: number, sourceId: number, index: number): boolean {
    const row = this.host.services.getEffectConfig(effectId);
    if (!row) return false;
    this.effectId = row.id;
    this.type = row.type;
    this.subType = row.subType ?? 0;
    this.value = row.value ?? 0;
    this.round = row.round ?? 0;
    this.trigger = row.trigger ?? 0;
    this.triggerValue = row.triggerValue ?? 0;
    this.exValue1 = row.exValue1 ? [...row.exValue1] : [];
    this.name = row.name ?? "";
    this.source = source;
    this.sourceId = sourceId;
    this.effectIndex = index;
    const s = this.host.services;
    let values: number[] | null = null;
    if (source === EffectSource.PlayerSkill) {
      this.sourceLvl = s.getPlayerSkillLvl(sourceId);
      values = s.getPlayerSkillValues(sourceId, this.sourceLvl);
    } else if (source === EffectSource.Companion || source === EffectSource.CompanionSkill) {
      this.sourceLvl = s.getHeroSkillLv(sourceId);
      values = s.getHeroSkillLvEffectValues(sourceId, this.sourceLvl);
    } else if (source === EffectSource.EquipLvl) {
      this.sourceLvl = s.getEquipLv(sourceId);
      values = s.getEquipLvValues(sourceId, this.sourceLvl);
    } else if (source === EffectSource.EquipStar) {
      this.sourceLvl = s.getEquipStar(sourceId);
      values = s.getEquipStarValues(sourceId, this.sourceLvl);
    }
    const v = values?.[index];
    if (typeof v === "number" && Number.isFinite(v)) this.value = v;
    this.curRound = this.round;
    return true;
  }

  /** In force now: an effect of trigger 4 only while its round counter stands at 0. */
  isEffect(): boolean {
    return this.trigger === TRI.Tri4 ? this.curTriggerValue === 0 : true;
  }

  /** Shows the skill banner of the effect, if it has one. */
  showEffectTip(): true {
    const b = this.bannerOf();
    if (b >= 0) this.host.showSkillBanner(b);
    return true;
  }

  private bannerOf(): number {
    const t = this.type;
    if (t === EFF.Eff1 && this.round === 1) return 5;
    if (t === EFF.Eff4 && this.subType === 1) return 3;
    if (t === EFF.Eff5 && this.subType === ScoreType.Type5 && this.trigger === TRI.Tri6) return 4;
    if (
      t === EFF.Eff5 &&
      this.subType === ScoreType.Type4 &&
      this.trigger === TRI.Tri7 &&
      this.triggerValue === 5
    ) {
      return 0;
    }
    if (t === EFF.Eff9 && this.round === 3) return 1;
    if (t === EFF.Eff13 && this.value >= 1) return 2;
    return -1;
  }

  /** Runs an active effect; true when it acted or waits for a picked cell, false when it found nothing. */
  startAction(isLast: boolean): boolean {
    return this.host.activeEffects.start(this, isLast);
  }

  /** A type 5 effect changes its battle value. */
  effectAction(): void {
    if (this.type !== EFF.Eff5) return;
    this.host.changeValue(this.subType, this.value, null, LABEL_OF_KIND[this.subType] ?? 0);
  }

  /** Counts one round down; −1 and 0 stay. */
  roundEnd(): void {
    if (this.curRound > 0) this.curRound--;
  }

  /** Reacts to a fired trigger of its own kind. */
  triggerAction(kind: number, value: number): void {
    if (this.trigger !== kind) return;
    switch (kind) {
      case TRI.Tri3:
      case TRI.Tri5:
        this.effectAction();
        break;
      case TRI.Tri4:
        this.curTriggerValue++;
        if (this.curTriggerValue >= this.triggerValue) {
          this.curTriggerValue = 0;
          this.effectAction();
        }
        break;
      case TRI.Tri6:
        if (value >= this.triggerValue) this.effectAction();
        break;
      case TRI.Tri7:
        if (value === this.triggerValue) this.effectAction();
        break;
    }
  }
}
