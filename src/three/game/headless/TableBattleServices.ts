// Battle services read straight from the configuration tables and a plain player record: the hand-over
// fixture of headless battles and tests. The game's own controllers answer the same questions in play.
import { cfgConsts } from "../../../core/config/cfgConsts";
import type { Ball } from "../../board/Ball";
import type {
  AreaRow,
  BallRow,
  BattleServices,
  EffectRow,
  FightSideValues,
  HeroRow,
  PlotRow,
  SkillRow,
  SweetRow,
} from "../ports";

/** Table lookups as the configuration manager answers them. */
export interface TableSource {
  getJSONWithFileName(file: string): Record<string, unknown>;
  /**
   * A missing row is expected to come back as undefined or null; the services below turn that into
   * a default instead of failing.
   */
  getJSONWithFileNameAndID(file: string, id: number | string): unknown;
}

/** A worn personal item. */
export interface WornItem {
  id: number;
  lvl: number;
  star: number;
}

/** The player's side of a battle fixture. */
export interface PlayerFixture {
  /** Attribute type 1 to 4 → level (1 when absent). */
  attributeLvls?: Record<number, number>;
  /** Player skill id → level (0 when absent: not learned). */
  skillLvls?: Record<number, number>;
  /** Part 1 to 4 → worn item. */
  equips?: Record<number, WornItem>;
  /** Slot 1 to 6 → hero config id. */
  companions?: Record<number, number>;
  /** Hero config id → companion skill level (1 when absent). */
  heroSkillLvls?: Record<number, number>;
  /** Hero config id → intimacy (0 when absent). */
  intimacy?: Record<number, number>;
  /** Hero config id → mood level (0 when absent: scores in full). */
  moodLvls?: Record<number, number>;
  /** A hero battle against another player. */
  fightMode?: boolean;
  /** The new-player guide's first battle: its sand table lays the board. */
  guideSand?: Record<string, number> | null;
}

/**
 * The ball types a hero can like or dislike; whatever neither list claims counts as normal.
 */
const BALLS = [1, 2, 3, 4];
const FOODS = [3001, 3002, 3003, 3004, 3005, 3006];

/**
 * Reads a table column as numbers. Anything that is not an array, null and undefined included,
 * becomes an empty list, so callers can iterate without checking. The result is a new array, so
 * changing it leaves the table row alone.
 */
function list(v: unknown): number[] {
  return Array.isArray(v) ? v.map(Number) : [];
}

/** The battle's services over the tables and a player fixture. */
export class TableBattleServices implements BattleServices {
  /**
   * The fixture is kept by reference and read on each call, so a level changed during a test shows
   * in the next answer.
   */
  constructor(
    private readonly tables: TableSource,
    readonly player: PlayerFixture = {},
  ) {}

  /**
   * The cast checks nothing at run time: `T` only states which columns the caller is about to
   * read, and each caller handles the missing row itself.
   */
  private row<T>(file: string, id: number | string): T | undefined {
    return this.tables.getJSONWithFileNameAndID(file, id) as T | undefined;
  }

  getAreaConfig(id: number) {
    return this.row<AreaRow>(cfgConsts.cfg_c_area, id);
  }
  getChapterConfig(id: number) {
    return this.row<PlotRow>(cfgConsts.cfg_c_plot, id);
  }
  getHeroConfig(id: number) {
    return this.row<HeroRow>(cfgConsts.cfg_t_hero, id);
  }
  getEffectConfig(id: number) {
    return this.row<EffectRow>(cfgConsts.cfg_t_effect, id);
  }
  getBallConfig() {
    return this.tables.getJSONWithFileName(cfgConsts.cfg_c_ball) as Record<string, BallRow>;
  }
  getSweetConfig() {
    return this.tables.getJSONWithFileName(cfgConsts.cfg_c_sweet) as Record<string, SweetRow>;
  }

  /**
   * The row key packs hero and intimacy together: hero 12 at intimacy 3 reads row 12003, and
   * without an intimacy entry row 12000. Intimacy has to stay below 1000, or the key runs into the
   * next hero's rows.
   */
  private heroValue(heroId: number): { scores?: number[]; round?: number } | undefined {
    return this.row(cfgConsts.cfg_t_heroValue, 1000 * heroId + (this.player.intimacy?.[heroId] ?? 0));
  }
  getCurScores(heroId: number): number[] {
    return list(this.heroValue(heroId)?.scores);
  }
  /**
   * A missing row gives NaN from `Number(undefined)`, which `|| 0` turns into 0.
   */
  getCurRound(heroId: number): number {
    return Number(this.heroValue(heroId)?.round) || 0;
  }
  /**
   * The scoring multiplies a positive total by this ratio, so a missing row or column answers 1
   * and leaves the total unchanged. A ratio of 0 in the table is kept.
   */
  getMoodParam(heroId: number): number {
    const r = this.row<{ ratio?: number }>(cfgConsts.cfg_c_talkMood, this.player.moodLvls?.[heroId] ?? 0);
    return r?.ratio ?? 1;
  }
  getFavorBalls(heroId: number): number[] {
    return list(this.getHeroConfig(heroId)?.favorBalls);
  }
  getHateBalls(heroId: number): number[] {
    return list(this.getHeroConfig(heroId)?.hateBalls);
  }
  /**
   * What is left of the four types: likes [1] and dislikes [3] give [2, 4]. A hero without a row
   * has both lists empty, so all four types are normal.
   */
  getNormalBalls(heroId: number): number[] {
    const like = this.getFavorBalls(heroId);
    const hate = this.getHateBalls(heroId);
    return BALLS.filter((t) => !like.includes(t) && !hate.includes(t));
  }
  getFavorFoods(heroId: number): number[] {
    return list(this.getHeroConfig(heroId)?.favorFoods);
  }
  getHateFoods(heroId: number): number[] {
    return list(this.getHeroConfig(heroId)?.hateFoods);
  }
  getNormalFoods(heroId: number): number[] {
    const like = this.getFavorFoods(heroId);
    const hate = this.getHateFoods(heroId);
    return FOODS.filter((t) => !like.includes(t) && !hate.includes(t));
  }

  /**
   * Rows are keyed by level, not by attribute type; the type only selects whose level is used when
   * `lvl` is omitted. The callers then pick the column by type.
   */
  private property(type: number, lvl?: number): Record<string, number> | undefined {
    return this.row(cfgConsts.cfg_c_property, lvl ?? this.player.attributeLvls?.[type] ?? 1);
  }
  /**
   * With attribute 2 at level 5 this reads column `att2` of row 5; a missing row or column counts
   * as 0.
   */
  getBaseAttribute(type: number): number {
    return Number(this.property(type)?.[`att${type}`]) || 0;
  }
  /**
   * Added to 1 in the group formulas, so 0 means no bonus.
   */
  getAttributeFactor(type: number): number {
    return Number(this.property(type)?.[`att${type}Up`]) || 0;
  }

  /**
   * Lists every skill in the table, learned or not; `getPlayerSkillLvl` answers 0 for the ones the
   * player lacks.
   */
  getAllPlayerSkillConfigList(): SkillRow[] {
    return Object.values(this.tables.getJSONWithFileName(cfgConsts.cfg_t_skill)).map((r) => {
      const row = r as { id: number; effectIds?: number[] };
      return { id: row.id, effectIds: list(row.effectIds) };
    });
  }
  getPlayerSkillLvl(skillId: number): number {
    return this.player.skillLvls?.[skillId] ?? 0;
  }
  /**
   * Skill 7 at level 2 reads row 7002. Null means there are no values for that level, which stays
   * distinct from an empty list.
   */
  getPlayerSkillValues(skillId: number, lvl: number): number[] | null {
    const r = this.row<{ effectValues?: number[] }>(cfgConsts.cfg_t_skillValue, 1000 * skillId + lvl);
    return r?.effectValues ? list(r.effectValues) : null;
  }
  getEquipByPart(part: number): number {
    return this.player.equips?.[part]?.id ?? 0;
  }
  /**
   * Searches by item id because the callers know the item, not its part. If two parts hold the
   * same id, the lowest part number wins, as integer keys are enumerated in ascending order.
   */
  private worn(itemId: number): WornItem | undefined {
    return Object.values(this.player.equips ?? {}).find((w) => w.id === itemId);
  }
  getEquipEffects(itemId: number) {
    const r = this.row<{ lvlEffects?: number[]; starEffects?: number[] }>(cfgConsts.cfg_t_itemEquip, itemId);
    return r ? { lvlEffects: list(r.lvlEffects), starEffects: list(r.starEffects) } : undefined;
  }
  getEquipLv(itemId: number): number {
    return this.worn(itemId)?.lvl ?? 0;
  }
  getEquipStar(itemId: number): number {
    return this.worn(itemId)?.star ?? 0;
  }
  getEquipLvValues(itemId: number, lvl: number): number[] | null {
    const r = this.row<{ effectValues?: number[] }>(cfgConsts.cfg_t_itemEquipValue, itemId * 1000 + lvl);
    return r?.effectValues ? list(r.effectValues) : null;
  }
  /**
   * Uses the same key scheme as the level values but its own table, so star 2 and level 2 of one
   * item never share a row.
   */
  getEquipStarValues(itemId: number, star: number): number[] | null {
    const r = this.row<{ effectValues?: number[] }>(cfgConsts.cfg_t_itemEquipStarValue, itemId * 1000 + star);
    return r?.effectValues ? list(r.effectValues) : null;
  }
  /**
   * A shallow copy, so a caller that edits the slots does not change the fixture.
   */
  getEquipHeroTempIds(): Record<number, number> {
    return { ...(this.player.companions ?? {}) };
  }
  /**
   * Goes from hero to skill id to skill row; a hero with no skill id, or 0, has no companion
   * skill.
   */
  getHeroSkill(heroId: number): SkillRow | undefined {
    const skillId = this.getHeroConfig(heroId)?.skillId;
    if (!skillId) return undefined;
    const r = this.row<{ id: number; effectIds?: number[]; conditions?: number[] }>(
      cfgConsts.cfg_t_heroSkill,
      skillId,
    );
    return r ? { id: r.id, effectIds: list(r.effectIds), conditions: list(r.conditions) } : undefined;
  }
  getHeroSkillLv(heroId: number): number {
    return this.player.heroSkillLvls?.[heroId] ?? 1;
  }
  /**
   * Keyed by the hero's skill id, not the hero id: a hero whose skill is 31 reads row 31004 at
   * level 4.
   */
  getHeroSkillLvEffectValues(heroId: number, lvl: number): number[] | null {
    const skillId = this.getHeroConfig(heroId)?.skillId;
    if (!skillId) return null;
    const r = this.row<{ effectValues?: number[] }>(cfgConsts.cfg_t_heroSkillValue, skillId * 1000 + lvl);
    return r?.effectValues ? list(r.effectValues) : null;
  }

  /**
   * Without a skill, a row or a numeric cost the answer is infinite, so no amount of energy can
   * pay for it. A cost of 0 is a real, free cost.
   */
  getHeroSkillNeedEnergy(heroId: number, lvl: number): number {
    const skillId = this.getHeroConfig(heroId)?.skillId;
    const r = skillId
      ? this.row<{ costEnergy?: number }>(cfgConsts.cfg_t_heroSkillValue, skillId * 1000 + lvl)
      : undefined;
    return typeof r?.costEnergy === "number" ? r.costEnergy : Number.POSITIVE_INFINITY;
  }
  /** Purchases of battle items, in order; `refuse` makes the next ones fail. */
  readonly purchases: number[] = [];
  refusePurchases = false;
  /**
   * The attempt is recorded before the outcome, so refused purchases are listed too. `done` runs
   * before this method returns.
   */
  buyAndUserDateItem(_heroId: number, index: number, done: (ok: boolean) => void): void {
    this.purchases.push(index);
    done(!this.refusePurchases);
  }

  isInProgressFightMode(): boolean {
    return !!this.player.fightMode;
  }
  /**
   * Only the base score differs between the sides: an attribute of 50 counts as 50 for the own
   * side and 40 for the foe. The zeros and the 1 are neutral in the group formula.
   */
  getFightSide(own: boolean): FightSideValues {
    // a plain stand-in for the fight map: both sides score as the player's own attribute balls
    const factor = own ? 1 : 0.8;
    return {
      getBaseScore: (t) => this.getBaseAttribute(t) * factor,
      getBallBaseScore: () => 0,
      getAttributeFactor: (t) => this.getAttributeFactor(t),
      getScoreAddFactor: () => 0,
      getGirlFavtorBallFactor: (_b: Ball) => 1,
    };
  }

  isFristEnterThree(): boolean {
    return !!this.player.guideSand;
  }
  isGuideForDrag(): boolean {
    return false;
  }
  isGuideForSummon(): boolean {
    return false;
  }
  getStartIdx(): number {
    return -1;
  }
  getEndIdx(): number {
    return -1;
  }
  getGuideSand(): Record<string, number> | null {
    return this.player.guideSand ?? null;
  }
  callNextStep(): void {}
  /** Times the helper guide was asked for. */
  helperGuideAsks = 0;
  checkHelperGuide(): void {
    this.helperGuideAsks++;
  }
  /**
   * Writes into the caller's fixture, so reusing that object for another battle starts it in
   * normal mode.
   */
  resetFightState(): void {
    this.player.fightMode = false;
  }
}
