// Where the board meets the rest of the game. The board controller reads the player, the heroes, the guide and
// the tables through `BattleServices`, and shows everything through `BattleView`; the battle screen and the
// real controllers implement them, the headless runner implements them with fixtures and fixed delays.
import type { Ball, BallMotion } from "../board/Ball";

/** The c_area columns the board reads. */
export interface AreaRow {
  id: number;
  area: number;
  round?: number | null;
  times?: number | null;
  bgm?: string | null;
  ballsRate?: Record<string, number> | null;
  foodsRate?: Record<string, number> | null;
  rules?: number[] | null;
  initBalls?: Record<string, number> | null;
  maxBallsCreate?: Record<string, number> | null;
  maxBallsNow?: Record<string, number> | null;
  highRates?: Record<string, number> | null;
  highValues?: number[] | null;
  favorBalls?: number[] | null;
  shapeFactors?: number[] | null;
  addRounds?: number[] | null;
  energyFactors?: number[] | null;
  sweetFactors?: number[] | null;
}

/** The c_plot columns the board reads. */
export interface PlotRow {
  id: number;
  score?: number | null;
  bgId?: number | null;
  areaIds?: number[] | null;
  rules?: number[] | null;
  round?: number | null;
  time?: number | null;
}

/** The t_hero columns the board reads. */
export interface HeroRow {
  id: number;
  favorFoods?: number[] | null;
  hateFoods?: number[] | null;
  favorBalls?: number[] | null;
  hateBalls?: number[] | null;
  dispelNum?: number | null;
  skillId?: number | null;
}

/** A t_effect row by column name; a short row lacks its trailing columns. */
export interface EffectRow {
  id: number;
  name?: string;
  type: number;
  subType?: number | null;
  value?: number | null;
  valueType?: number | null;
  round?: number | null;
  trigger?: number | null;
  triggerValue?: number | null;
  exValue1?: number[] | null;
}

export interface BallRow {
  id: number;
  score?: number | null;
  percent?: number | null;
}

export interface SweetRow {
  id: number;
  exp: number;
  factor: number;
}

/** A skill row: its effect ids and, for a companion skill, the condition of each. */
export interface SkillRow {
  id: number;
  effectIds: number[];
  conditions?: number[];
}

/** The battle's view of the player, the heroes, the guide and the tables. */
/** The answer of a battle item purchase: whether it went through, and whether it came after giving up. */
export type PurchaseDone = (ok: boolean, late?: boolean) => void;

export interface BattleServices {
  // tables
  getAreaConfig(id: number): AreaRow | undefined;
  getChapterConfig(id: number): PlotRow | undefined;
  getHeroConfig(id: number): HeroRow | undefined;
  getEffectConfig(id: number): EffectRow | undefined;
  getBallConfig(): Record<string, BallRow>;
  getSweetConfig(): Record<string, SweetRow>;
  // the hero
  getCurScores(heroId: number): number[];
  /** t_heroValue `round` at the hero's intimacy, 0 when absent. */
  getCurRound(heroId: number): number;
  getMoodParam(heroId: number): number;
  getFavorBalls(heroId: number): number[];
  getHateBalls(heroId: number): number[];
  getNormalBalls(heroId: number): number[];
  getFavorFoods(heroId: number): number[];
  getHateFoods(heroId: number): number[];
  getNormalFoods(heroId: number): number[];
  // the player
  getBaseAttribute(type: number): number;
  getAttributeFactor(type: number): number;
  // effect sources
  getAllPlayerSkillConfigList(): SkillRow[];
  getPlayerSkillLvl(skillId: number): number;
  getPlayerSkillValues(skillId: number, lvl: number): number[] | null;
  /** The personal item worn in a part 1 to 4, 0 for none. */
  getEquipByPart(part: number): number;
  getEquipEffects(itemId: number): { lvlEffects: number[]; starEffects: number[] } | undefined;
  getEquipLv(itemId: number): number;
  getEquipStar(itemId: number): number;
  getEquipLvValues(itemId: number, lvl: number): number[] | null;
  getEquipStarValues(itemId: number, star: number): number[] | null;
  /** Slot 1 to 6 → the hero config id seated there (the server ids already translated); 0 for empty. */
  getEquipHeroTempIds(): Record<number, number>;
  getHeroSkill(heroId: number): SkillRow | undefined;
  getHeroSkillLv(heroId: number): number;
  getHeroSkillLvEffectValues(heroId: number, lvl: number): number[] | null;
  /** A companion skill's energy cost at a level; not finite when the level has no row. */
  getHeroSkillNeedEnergy?(heroId: number, lvl: number): number;
  /**
   * Buys and uses a battle item (1 to 3) for the battle's hero through the server; `done` tells whether the
   * purchase went through. Absent in headless battles, where every purchase goes through. A purchase that got
   * no answer in time is told `false`; should its answer still come, `done` hears it again with `late` set.
   */
  buyAndUserDateItem?(heroId: number, index: number, done: PurchaseDone): void;
  // modes
  /** The hero battle against another player is on (the fight state's progress mode). */
  isInProgressFightMode(): boolean;
  /** Values of one side of a hero battle; only asked in that mode. */
  getFightSide?(own: boolean): FightSideValues;
  // the new-player guide
  isFristEnterThree(): boolean;
  isGuideForDrag(): boolean;
  isGuideForSummon(): boolean;
  getStartIdx(): number;
  getEndIdx(): number;
  getGuideSand(): Record<string, number> | null;
  callNextStep(): void;
  /** Asks the trigger guides to start their helper guide (once the first balls have landed). */
  checkHelperGuide(): void;
  /** The battle scene is gone: the fight state returns to normal battles. */
  resetFightState(): void;
}

/** What the hero-battle scoring reads of one side. */
export interface FightSideValues {
  getBaseScore(type: number): number;
  getBallBaseScore(type: number): number;
  getAttributeFactor(type: number): number;
  getScoreAddFactor(type: number): number;
  getGirlFavtorBallFactor(ball: Ball): number;
}

/** A value flight: built when it starts, handed back when it lands. */
export interface FlightRecord {
  ballType: number;
  score: number;
  otherScore: number;
  x: number;
  y: number;
  specialStatus: number;
  index: number;
  delay: number;
}

/** Everything the board shows, plays or says. */
export interface BattleView extends BallMotion {
  playSFX(key: string): void;
  playBGM(key: string): void;
  /** Starts a value flight; the view calls `land` when it arrives (never after the battle is gone). */
  showFlyToTarget(flight: FlightRecord, land: (flight: FlightRecord) => void): void;
  showBallScoreAni(ball: Ball, score: number, labelType: number): void;
  showAddScoreLabel(amount: number, labelType: number, pos: { x: number; y: number } | null): void;
  showAddScoreAni(amount: number, pos: { x: number; y: number } | null, text: string): void;
  showXiaoChuType(ball: Ball, shape: number, delay: number): void;
  showMsg(text: string): void;
  showSkillBanner(banner: number): void;
  showHeroTalkForDispel(praise: boolean): void;
  refreshUI(): void;
  refreshGameTime(seconds: number): void;
  refreshScore(score: number): void;
  showBackground(pictureId: number): void;
  setDragBars(row: number, col: number, shown: boolean): void;
  /** A ball's picture goes above all others (it is being dragged). */
  raiseBall(ball: Ball): void;
  setShadowLayer(shown: boolean, tip?: number): void;
  /** The guide's finger is hidden (the guide's drag has reached its end cell). */
  hideGuideFinger(): void;
  /** The settlement: the battle has ended with this score. */
  jiesuan(score: number): void;
  /** A horror grid's overlay came or went. */
  showKongBu(index: number, shown: boolean): void;
  /** An effect's explosion at a ball; `done` runs once when it is over (0.5 s). */
  showExploreForEffect?(ball: Ball, done: () => void): void;
  /** The flight of an effect's value from the counter of a ball type (the energy turned into score). */
  showFlyNodeForEffect?(ballType: number): void;
  /** Runs `fn` after `seconds` on the battle's clock, unless the battle is gone by then. */
  delay(seconds: number, fn: () => void): void;
  log(line: string): void;
}
