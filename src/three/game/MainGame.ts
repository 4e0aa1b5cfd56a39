// The board controller: reads the hand-over, picks the kind of battle, lays the first balls, and runs the battle
// as a state machine over `ThreeGameStatus` ticked once per frame. Every state change goes through
// `enterStatus`. Drawing, sounds and timers go through the view port; the player and tables through services.
import { closeRunningBattle, publishRunningBattle } from "../../core/scenes/BattleSceneSlot";
import { SOUND_KEYS } from "../../core/soundKeys";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { Ball, type BallHost } from "../board/Ball";
import type { BattleRandom } from "../board/BattleRandom";
import { BoardMap } from "../board/BoardMap";
import { type DrawCtx, layStartBall, refreshBallType as retypeBoard } from "../board/ballDraw";
import { type DragCtx, recoverBalls } from "../board/dragShift";
import { CELLS, COLS, getTxAndTyByIndex, type Point, ROWS } from "../board/geometry";
import { checkBallCanDis, checkNeedRefreshBallType } from "../board/groups";
import { ActiveEffects } from "../effect/ActiveEffects";
import type { EffectHost } from "../effect/FightEffect";
import { FightEffectMgr } from "../effect/FightEffectMgr";
import { ThreeConsts } from "../ThreeConsts";
import { BoardItems } from "./BoardItems";
import { BoardRules } from "./BoardRules";
import { DragInput } from "./DragInput";
import { GroupRemoval } from "./GroupRemoval";
import type { AreaRow, BallRow, BattleServices, BattleView, FlightRecord, HeroRow, SweetRow } from "./ports";
import { changeValue, isScoreFinish } from "./scoring";

const { ThreeGameStatus: S, GameType, BALL_STATUS, AREA_TYPE, FightEffectTriggerType: TRI } = ThreeConsts;

/** The match hand-over of `GameCtrl` as the battle reads it at set-up. */
export interface HandOver {
  selectHeroId: number;
  selectAreaId: number;
  chapterId: number | null;
}

export interface MainGameOptions {
  services: BattleServices;
  view: BattleView;
  rng: BattleRandom;
  handOver: HandOver;
  /** Device clock in ms for the snapshots. */
  now?: () => number;
}

function copyMap(m: Record<string, number> | null | undefined): Record<string, number> {
  return m ? { ...m } : {};
}

/**
 * The board controller component of the battle scene. The scene (or the headless runner) hands it its ports
 * with `setup` before it starts; while it lives it is published in the shared slot `mainGame`.
 */
export class MainGame extends Component implements BallHost, DragCtx, DrawCtx, EffectHost {
  services!: BattleServices;
  view!: BattleView;
  rng!: BattleRandom;
  handOver!: HandOver;
  now: () => number = () => Date.now();
  rulesOf!: BoardRules;
  input!: DragInput;
  removal!: GroupRemoval;
  items!: BoardItems;
  activeEffects!: ActiveEffects;

  status: number = S.Init;
  readonly map = new BoardMap();
  freeBallList: Ball[] = [];
  /** The 56 balls of the battle, made once. */
  readonly allBalls: Ball[] = [];
  selectBall: Ball | null = null;
  startX = 0;
  startY = 0;
  bombDelTime = 0.1;
  refreshBallTypeTime = 0.5;
  normalIdelTime = 0;
  jiesuanNeedTime = 1.5;
  showHelpViewFlag = false;
  isRoundStart = false;
  countinueAudioTag = 1;
  phaseInfo: import("../../core/consts/records").FightPhaseInfo[] = [];
  useEffectId = 0;
  useEffectParams: number | null = null;
  useItemId = 0;
  girlConfig: HeroRow | null = null;
  areaConfig: AreaRow | null = null;
  ballConfig: Record<string, BallRow> = {};
  sweetConfig: Record<string, SweetRow> = {};
  sweetConfigMax = 0;
  gameType: number = GameType.RoundType;
  needScoresList: number[] = [];
  gameRound = 0;
  curScore = 0;
  roundScore = 0;
  roundDeduction = false;
  sweetScore = 0;
  extSweetLvl = 0;
  maxSweetLevel = 0;
  energy = 0;
  dispelNum = 0.1;
  curRound = 0;
  curArea = 0;
  maxBallsCreate: Record<string, number> | null = null;
  maxBallsNow: Record<string, number> | null = null;
  initBalls: Record<string, number> | null = null;
  favorBallFactors: number[] = [];
  shapeFactors: number[] = [];
  highValues: number[] = [];
  addRounds: number[] = [];
  energyFactors: number[] = [];
  sweetFactors: number[] = [];
  rules: number[] = [];
  ballsRate: Record<string, number> = {};
  foodsRate: Record<string, number> = {};
  highRates: Record<string, number> = {};
  foodsRomTotal = 0;
  curBallRate: Array<[number, number]> | null = null;
  ballsRomTotal = 0;
  loveBalls: number[] = [];
  hateBalls: number[] = [];
  normalBalls: number[] = [];
  loveFoods: number[] = [];
  hateFoods: number[] = [];
  normalFoods: number[] = [];
  alreadyGenerateBallMap: Record<string, number> = {};
  alreadyUserSkillMap: Record<string, 1> = {};
  xiaochuMap: Record<string, number> = {};
  /** Horror grids: grid index as text → its round counter. */
  kongBuMap = new Map<string, { round: number }>();
  qingWaList: number[] = [];
  infiniteTime = false;
  gameTime = 0;
  reduceTime = 0;
  reduceScore = 0;
  timeBallScore = 0;
  curReductTime = 0;
  fightEffectMgr!: FightEffectMgr;
  /** Set when the battle scene is gone: late timers and flights do nothing. */
  destroyed = false;
  private landed = 0;
  private readonly scratch: Ball[] = [];

  constructor(opts?: MainGameOptions) {
    super();
    if (opts) this.setup(opts);
  }

  /** Hands the controller its ports and the hand-over; once, before the battle starts. */
  setup(opts: MainGameOptions): this {
    this.services = opts.services;
    this.view = opts.view;
    this.rng = opts.rng;
    this.handOver = opts.handOver;
    if (opts.now) this.now = opts.now;
    this.fightEffectMgr = new FightEffectMgr(this);
    this.rulesOf = new BoardRules(this);
    this.input = new DragInput(this);
    this.removal = new GroupRemoval(this);
    this.items = new BoardItems(this);
    this.activeEffects = new ActiveEffects(this);
    return this;
  }

  override onLoad(): void {
    publishRunningBattle(this);
  }

  override start(): void {
    if (this.services) this.initGames();
    else this.log("MainGame: started without setup; the battle does not begin");
  }

  override onDestroy(): void {
    this.close();
    closeRunningBattle(this);
    this.services?.resetFightState();
  }

  get motion(): BattleView {
    return this.view;
  }

  get heroId(): number {
    return this.handOver.selectHeroId;
  }

  isInChapterMode(): boolean {
    return (this.handOver.chapterId ?? 0) > 0;
  }

  // ---- set-up ----

  /** Builds the record from the hand-over and the tables, then lays the first balls. */
  initGames(): void {
    const sv = this.services;
    const { selectHeroId: h, selectAreaId: a } = this.handOver;
    const p = this.handOver.chapterId ?? 0;
    this.status = S.Init;
    this.view.setDragBars(0, 0, false);
    this.girlConfig = sv.getHeroConfig(h) ?? null;
    let area = sv.getAreaConfig(a) ?? null;
    if (area?.bgm) this.view.playBGM(area.bgm);
    const plot = p > 0 ? sv.getChapterConfig(p) : undefined;
    // a chapter plays the hand-over area's music but the rules of its own first area
    if (p > 0 && a !== AREA_TYPE.AREA_8 && plot?.areaIds?.length)
      area = sv.getAreaConfig(plot.areaIds[0]!) ?? area;
    if (!area) throw new Error(`battle: area ${a} has no row`);
    this.areaConfig = area;
    this.ballConfig = sv.getBallConfig();
    this.sweetConfig = sv.getSweetConfig();
    this.sweetConfigMax = Object.keys(this.sweetConfig).length;
    this.curArea = area.area;
    this.maxBallsCreate = area.maxBallsCreate ?? null;
    this.maxBallsNow = area.maxBallsNow ?? null;
    this.initBalls = area.initBalls ?? null;
    this.favorBallFactors = area.favorBalls ?? [];
    this.shapeFactors = area.shapeFactors ?? [];
    this.highValues = area.highValues ?? [];
    this.addRounds = area.addRounds ?? [];
    this.energyFactors = area.energyFactors ?? [];
    this.sweetFactors = area.sweetFactors ?? [];
    this.rules = area.rules ? [...area.rules] : [];
    this.dispelNum = this.girlConfig?.dispelNum ?? 0.1;

    if (a === AREA_TYPE.AREA_8) {
      this.gameType = GameType.TimeType;
      this.gameTime = Number(plot?.time) || Number(area.times) || 0;
      this.infiniteTime = this.gameTime === -1;
      if (plot?.rules?.length) this.rules = [...plot.rules];
      this.needScoresList = plot?.score ? [plot.score] : [];
      this.reduceTime = this.rules[0] ?? 0;
      this.reduceScore = this.rules[1] ?? 0;
      this.timeBallScore = this.rules[2] ?? 0;
      this.curReductTime = this.reduceTime;
      this.view.showBackground(Number(plot?.bgId) || a);
    } else if (p > 0) {
      this.gameType = GameType.RoundType;
      this.needScoresList = plot?.score ? [plot.score] : [];
      if (plot?.rules?.length) this.rules = [...plot.rules];
      this.gameRound = Number(plot?.round) || 0;
      this.view.showBackground(Number(plot?.bgId) || a);
    } else if (sv.isInProgressFightMode()) {
      this.gameType = GameType.FightOther;
      this.needScoresList = [];
      this.gameRound = 0;
      this.view.showBackground(a);
    } else {
      this.gameType = GameType.RoundType;
      this.needScoresList = [...sv.getCurScores(h)];
      const r = sv.getCurRound(h);
      this.gameRound = r > 0 ? r : Number(area.round) || 0;
      this.view.showBackground(a);
    }
    this.loveBalls = sv.getFavorBalls(h);
    this.hateBalls = sv.getHateBalls(h);
    this.normalBalls = sv.getNormalBalls(h);
    this.loveFoods = sv.getFavorFoods(h);
    this.hateFoods = sv.getHateFoods(h);
    this.normalFoods = sv.getNormalFoods(h);
    this.ballsRate = copyMap(area.ballsRate);
    this.foodsRate = copyMap(area.foodsRate);
    this.highRates = copyMap(area.highRates);
    this.foodsRomTotal = Object.values(this.foodsRate).reduce((s, w) => s + Math.trunc(Number(w) || 0), 0);
    this.curBallRate = null;
    this.ballsRomTotal = 0;
    this.fightEffectMgr.initEffects();
    this.fightEffectMgr.trigger(TRI.Tri3);
    this.initStartBalls();
  }

  /** Lays the 56 first balls: the preset cells, then the rest row by row from the bottom. */
  initStartBalls(): void {
    const guide = this.services.isFristEnterThree();
    const preset = guide ? (this.services.getGuideSand() ?? {}) : (this.initBalls ?? {});
    this.landed = 0;
    const lay = (tx: number, ty: number, type: number) => {
      const ball = new Ball(this, this.allBalls.length);
      this.allBalls.push(ball);
      layStartBall(this, ball, tx, ty, type);
      ball.visible = true;
      if (guide) this.view.delay(0, () => this.onStartBallLanded());
      else ball.runStartAction(() => this.onStartBallLanded());
    };
    for (const key of Object.keys(preset)) {
      const { tx, ty } = getTxAndTyByIndex(Number(key));
      if (tx < 0 || ty < 0 || ty >= ROWS || this.map.get(tx, ty)) continue;
      lay(tx, ty, Number(preset[key]));
    }
    for (let ty = 0; ty < ROWS; ty++)
      for (let tx = 0; tx < COLS; tx++) if (!this.map.get(tx, ty)) lay(tx, ty, -1);
  }

  private onStartBallLanded(): void {
    if (this.destroyed || ++this.landed < CELLS) return;
    this.rulesOf.initSpecialRulesGameStart();
    // start frogs and blocks can leave no move at all: re-type before the player is stuck
    if (!this.services.isFristEnterThree() && checkNeedRefreshBallType(this.map)) {
      this.enterStatus(S.REFRESH_BALL_TYPE);
    } else this.enterStatus(S.Normal);
    if (this.gameType !== GameType.FightOther) this.services.checkHelperGuide();
  }

  /** The battle is over for good: nothing it scheduled may act any more. */
  close(): void {
    this.destroyed = true;
  }

  // ---- accessors ----

  getBall(tx: number, ty: number): Ball | null {
    return this.map.get(tx, ty);
  }
  addBallToMap(ball: Ball): void {
    this.map.add(ball);
  }
  removeBallFromMap(ball: Ball): void {
    this.map.remove(ball);
  }
  getSpecialRules(): number[] {
    return this.rules;
  }
  getTargetScores(): number[] {
    return this.needScoresList;
  }
  isInKindStatus(state: number): boolean {
    return this.status === state;
  }
  lastTarget(): number | undefined {
    return this.needScoresList[this.needScoresList.length - 1];
  }
  log(line: string): void {
    this.view.log(line);
  }
  getBallDropFactor(key: number): number {
    return this.fightEffectMgr.getBallDropFactor(key);
  }
  getBigBallFactor(shape: number): number {
    return this.fightEffectMgr.getBigBallFactor(shape);
  }
  changeValue(kind: number, amount: number, pos: { x: number; y: number } | null, labelType: number): void {
    changeValue(this, kind, amount, pos, labelType);
  }
  showSkillBanner(banner: number): void {
    this.view.showSkillBanner(banner);
  }
  /** Plays a sound by its key in the sound table. */
  sfx(name: string): void {
    const file = (SOUND_KEYS as Record<string, string>)[name];
    if (file) this.view.playSFX(file);
  }

  // ---- ball host ----

  isKongBuGrid(index: string): boolean {
    return this.kongBuMap.has(index);
  }
  addQingwa(): void {
    this.rulesOf.addQingwa();
  }
  getNumInKongBu(group: readonly Ball[]): number {
    let n = 0;
    for (const b of group) if (this.kongBuMap.has(b.getKey())) n++;
    return n;
  }
  onBallRest(ball: Ball): void {
    checkBallCanDis(this.map, ball, this.scratch);
  }
  onExploreShown(ball: Ball): void {
    if (ball.score !== 0) this.view.showBallScoreAni(ball, ball.score, this.ballLabelType(ball));
    this.searchAroundWhenExplore(ball);
  }

  /**
   * Label of a ball's value: its type (100 + type in a timed battle); a food has no label of its own and shows
   * the gain or loss label instead.
   */
  ballLabelType(ball: Ball): number {
    const { ScoreLabelType: L } = ThreeConsts;
    if (this.gameType === GameType.TimeType) return L.Type_GaoBai_Start + ball.ballType;
    if (ball.isFood()) return ball.score < 0 ? L.Type9 : L.Type8;
    return ball.ballType;
  }

  // ---- state machine ----

  /** The one way to change state: entering the current state does nothing; else the entry action runs. */
  enterStatus(state: number): void {
    if (state === this.status) return;
    this.status = state;
    this.view.log(`state ${state}`);
    switch (state) {
      case S.Normal:
        this.normalIdelTime = 0;
        break;
      case S.BALL_DROP:
        this.fillBalls();
        break;
      case S.REFRESH_BALL_TYPE:
        retypeBoard(this);
        this.refreshBallTypeTime = 0.5;
        break;
      case S.JIESUAN:
        this.jiesuan();
        break;
      case S.END:
        this.gameEnd();
        break;
    }
  }

  /** The frame tick. */
  override update(dt: number): void {
    if (this.destroyed) return;
    if (
      this.gameType === GameType.TimeType &&
      this.status !== S.JIESUAN &&
      this.status !== S.END &&
      this.status !== S.PAUSE
    ) {
      this.curReductTime -= dt;
      if (this.curReductTime < 0) {
        this.curReductTime = this.reduceTime;
        this.curScore -= Math.min(this.curScore, this.reduceScore);
      }
      if (!this.infiniteTime) {
        this.gameTime -= dt;
        if (this.gameTime < 0) {
          this.gameTime = 0;
          this.enterStatus(S.JIESUAN);
        }
      }
      this.view.refreshGameTime(this.gameTime);
      this.view.refreshScore(this.curScore);
    }
    switch (this.status) {
      case S.Normal:
        this.input.idleTick(dt);
        break;
      case S.Explore:
        this.tickBalls(dt);
        if (this.checkAllBallBombFinish()) this.enterStatus(S.BALL_DROP);
        break;
      case S.BALL_DROP:
        this.tickBalls(dt);
        if (this.checkAllBallNormal()) {
          this.enterStatus(S.Normal);
          this.checkAllBallStatus(1);
        }
        break;
      case S.USE_ITEM_SKILL:
      case S.SHOW_SKILL_ANI:
        this.tickBalls(dt);
        break;
      case S.REFRESH_BALL_TYPE:
        this.refreshBallTypeTime -= dt;
        if (this.refreshBallTypeTime <= 0) {
          this.enterStatus(S.Normal);
          this.refreshBallTypeTime = 0;
          this.checkAllBallStatus(2);
        }
        break;
      case S.JIESUAN:
        if (this.isJiSuanFinish(dt)) this.enterStatus(S.END);
        break;
    }
  }

  tickBalls(dt: number): void {
    for (let tx = 0; tx < COLS; tx++) {
      for (let ty = 0; ty < ROWS; ty++) this.map.get(tx, ty)?.tick(dt);
    }
  }

  checkAllBallNormal(): boolean {
    for (const b of this.map.cells) if (!b || b.ballStatus !== BALL_STATUS.BALL_ST_NORMAL) return false;
    return true;
  }

  checkAllBallBombFinish(): boolean {
    for (const b of this.map.cells) if (b && b.ballStatus === BALL_STATUS.BALL_ST_BZ) return false;
    return true;
  }

  /** The group scan of the board check: every ball column by column, groups staggered by `bombDelTime`. */
  checkHasBallCanDis(): boolean {
    let delay = 0;
    let found = false;
    for (let tx = 0; tx < COLS; tx++) {
      for (let ty = 0; ty < ROWS; ty++) {
        if (this.removeAndPro(this.map.get(tx, ty), delay)) {
          found = true;
          delay += this.bombDelTime;
        }
      }
    }
    return found;
  }

  /** The board check, run on a settled board; the reason (1 refill, 2 re-typing, 3 reshuffle) changes nothing. */
  checkAllBallStatus(_reason: number): void {
    if (this.checkHasBallCanDis()) {
      this.enterStatus(S.Explore);
      return;
    }
    if (!this.isInChapterMode() && this.foodNeedDis()) {
      this.enterStatus(S.Explore);
      return;
    }
    if (checkNeedRefreshBallType(this.map)) {
      this.enterStatus(S.REFRESH_BALL_TYPE);
      return;
    }
    this.rulesOf.roundEnd();
  }

  // ---- group removal, values and refill (GroupRemoval) ----

  foodNeedDis(): boolean {
    return this.removal.foodNeedDis();
  }
  removeAndPro(ball: Ball | null, delay = 0): boolean {
    return this.removal.removeAndPro(ball, delay);
  }
  removeListSpr(group: Ball[], delay = 0): void {
    this.removal.removeListSpr(group, delay);
  }
  showFlyToTarget(ball: Ball, delay: number, specialStatus: number, index: number): void {
    this.removal.showFlyToTarget(ball, delay, specialStatus, index);
  }
  flyToTargetFinish(f: FlightRecord): void {
    this.removal.flyToTargetFinish(f);
  }
  changeScore(score: number, pos: { x: number; y: number } | null, ballType: number): void {
    this.removal.changeScore(score, pos, ballType);
  }
  searchAroundWhenExplore(ball: Ball): void {
    this.removal.searchAroundWhenExplore(ball);
  }
  exploreFinish(ball: Ball): void {
    this.removal.exploreFinish(ball);
  }
  fillBalls(): void {
    this.removal.fillBalls();
  }

  /** The end test by reason: 0 round end, 1 score change, 2 the hero-battle overlay. */
  checkNeedJieSuan(reason: number): void {
    if (this.status === S.JIESUAN || this.status === S.END) return;
    let settle = false;
    if (reason === 0) settle = this.gameType === GameType.RoundType && this.gameRound <= 0;
    else if (reason === 1) settle = isScoreFinish(this, this.curScore);
    else if (reason === 2) settle = this.gameType === GameType.FightOther;
    if (settle) this.enterStatus(S.JIESUAN);
  }

  /** The settle window; true when it is over. */
  isJiSuanFinish(dt: number): boolean {
    this.jiesuanNeedTime -= dt;
    const target = this.lastTarget();
    if (
      this.jiesuanNeedTime <= 0 &&
      this.gameType === GameType.RoundType &&
      this.gameRound > 0 &&
      target !== undefined &&
      this.curScore < target
    ) {
      this.enterStatus(S.Normal);
      this.jiesuanNeedTime = 1.5;
      return false;
    }
    return this.jiesuanNeedTime <= 0;
  }

  /** Entry of `JIESUAN`: a running drag is dropped and its ball sent home. */
  jiesuan(): void {
    const d = this.selectBall;
    if (!d) return;
    recoverBalls(this);
    // the battle may go on after the window, so the dragged ball's picture goes back to its cell too
    d.moveToTarget(this.startX, this.startY);
    this.selectBall = null;
    this.startX = -1;
    this.startY = -1;
    this.view.setDragBars(0, 0, false);
  }

  gameEnd(): void {
    this.view.jiesuan(this.curScore);
  }

  // ---- touches (points in the board layer; DragInput) ----

  getBallByPosition(p: Point): Ball | null {
    return this.input.getBallByPosition(p);
  }
  touchBegin(p: Point): void {
    this.input.touchBegin(p);
  }
  touchMove(p: Point): void {
    this.input.touchMove(p);
  }
  touchEnd(p: Point | null): void {
    this.input.touchEnd(p);
  }
  exporeWhenTouchEnd(d: Ball): boolean {
    return this.input.exporeWhenTouchEnd(d);
  }
  showHelpView(): void {
    this.input.showHelpView();
  }
  hideHelpView(): void {
    this.input.hideHelpView();
  }

  // ---- items and companion skills (BoardItems) ----

  useItem(itemId: number): void {
    this.items.useItem(itemId);
  }
  enterSelectBallStatus(): void {
    this.items.enterSelectBallStatus();
  }
  resetBallPosition(): void {
    this.items.resetBallPosition();
  }
  useSkill(heroId: number): boolean {
    return this.items.useSkill(heroId);
  }
  isEnoughtPower(heroId: number): boolean {
    return this.items.isEnoughtPower(heroId);
  }
  isUsedSkill(heroId: number): boolean {
    return this.items.isUsedSkill(heroId);
  }
  removeBallListDirect(balls: readonly Ball[], done: () => void): void {
    this.items.removeBallListDirect(balls, done);
  }

  // ---- round end (the area rules live in BoardRules) ----

  /** Ages every ball once. */
  ballRoundEnd(): void {
    for (let tx = 0; tx < COLS; tx++) {
      for (let ty = 0; ty < ROWS; ty++) {
        const b = this.map.get(tx, ty);
        if (b) this.rulesOf.ageBall(b);
      }
    }
  }

  /** The battle detail record's live parts. */
  collectDispelled(): Record<string, number> {
    return this.xiaochuMap;
  }
}
registerComponent("MainGame", MainGame);
