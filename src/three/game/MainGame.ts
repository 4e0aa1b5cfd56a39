// The board controller: reads the hand-over, picks the kind of battle, lays the first balls, and runs the battle
// as a state machine over `ThreeGameStatus` ticked once per frame. Every state change goes through
// `enterStatus`. Drawing, sounds and timers go through the view port; the player and tables through services.

import { ThreeConsts } from "../../core/consts/ThreeConsts";
import { gd, hasSlot } from "../../core/registry";
import { closeRunningBattle, publishRunningBattle } from "../../core/scenes/BattleSceneSlot";
import { SOUND_KEYS } from "../../core/soundKeys";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { type TouchEvent, TouchEventType } from "../../engine/node/NodeEvent";
import type { Ball, BallHost } from "../board/Ball";
import type { BattleRandom } from "../board/BattleRandom";
import { BoardMap } from "../board/BoardMap";
import { type DrawCtx, refreshBallType as retypeBoard } from "../board/ballDraw";
import { type DragCtx, recoverBalls } from "../board/dragShift";
import { COLS, type Point, ROWS } from "../board/geometry";
import { checkBallCanDis, checkNeedRefreshBallType, nextGroupCell } from "../board/groups";
import { ActiveEffects } from "../effect/ActiveEffects";
import type { EffectHost } from "../effect/FightEffect";
import { FightEffectMgr } from "../effect/FightEffectMgr";
import { BattleSetup } from "./BattleSetup";
import { BoardItems } from "./BoardItems";
import { BoardRules } from "./BoardRules";
import { DragInput } from "./DragInput";
import { GroupRemoval } from "./GroupRemoval";
import type { AreaRow, BallRow, BattleServices, BattleView, FlightRecord, HeroRow, SweetRow } from "./ports";
import { changeValue, isScoreFinish } from "./scoring";

const { ThreeGameStatus: S, GameType, BALL_STATUS } = ThreeConsts;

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
  /** Test mode: a step battle lasts at most this many steps, so a browser road can play one to its end. */
  roundCap?: number | null;
}

function _copyMap(m: Record<string, number> | null | undefined): Record<string, number> {
  return m ? { ...m } : {};
}

/**
 * The board controller component of the battle scene. The scene (or the headless runner) hands it its ports
 * with `setup` before it starts; while it lives it is published in the shared slot `mainGame`.
 */
export class MainGame extends Component implements BallHost, DragCtx, DrawCtx, EffectHost {
  /** Parent of the balls, bound by the scene; touches are read in its space. */
  ballLayer: Node | null = null;
  services!: BattleServices;
  view!: BattleView;
  rng!: BattleRandom;
  handOver!: HandOver;
  now: () => number = () => Date.now();
  roundCap: number | null = null;
  rulesOf!: BoardRules;
  setupOf!: BattleSetup;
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
    this.roundCap = opts.roundCap ?? null;
    this.fightEffectMgr = new FightEffectMgr(this);
    this.rulesOf = new BoardRules(this);
    this.setupOf = new BattleSetup(this);
    this.input = new DragInput(this);
    this.removal = new GroupRemoval(this);
    this.items = new BoardItems(this);
    this.activeEffects = new ActiveEffects(this);
    return this;
  }

  override onLoad(): void {
    this.node.on(TouchEventType.START, (e: TouchEvent) => this.touchBegin(this.toBoard(e)), this);
    this.node.on(TouchEventType.MOVE, (e: TouchEvent) => this.touchMove(this.toBoard(e)), this);
    this.node.on(TouchEventType.END, (e: TouchEvent) => this.touchEnd(this.toBoard(e)), this);
    this.node.on(TouchEventType.CANCEL, (e: TouchEvent) => this.touchEnd(this.toBoard(e)), this);
    publishRunningBattle(this);
  }

  /** A touch in the space of the ball layer (its own node when none is bound), origin at its bottom-left. */
  private toBoard(e: TouchEvent): Point {
    const layer = this.ballLayer ?? this.node;
    const p = layer.convertToNodeSpaceAR(e.getLocation());
    const r = layer.getLocalRect();
    return { x: p.x - r.x, y: p.y - r.y };
  }

  /** The battle screen component beside this one, when the scene has it. */
  getGameUIComp(): Component | null {
    return this._node?.getComponent("ThreeGameUI") ?? null;
  }

  override start(): void {
    if (this.services) this.initGames();
    else this.log("MainGame: started without setup; the battle does not begin");
  }

  override onDestroy(): void {
    this.close();
    closeRunningBattle(this);
    this.services?.resetFightState();
    // the fight state outlives the scene: the next date or chapter must not be built as a hero battle
    if (hasSlot("fightCtrl")) gd.fightCtrl.resetData();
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

  // ---- set-up (BattleSetup) ----

  /** Builds the record from the hand-over and the tables, then lays the first balls. */
  initGames(): void {
    this.setupOf.initGames();
  }

  /** Lays the 56 first balls. */
  initStartBalls(): void {
    this.setupOf.initStartBalls();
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
    const cells = this.map.cells;
    for (let tx = 0; tx < COLS; tx++) {
      for (let s = tx; s < cells.length; s += COLS) cells[s]?.tick(dt);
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

  /**
   * The group scan of the board check: every ball column by column, groups staggered by `bombDelTime`. A
   * removal changes the board (its balls and the foods they splash explode), so after each one the next ball
   * with a group is looked for on the board as it now is; the balls between have none and are passed over.
   */
  checkHasBallCanDis(): boolean {
    let delay = 0;
    let found = false;
    for (let p = nextGroupCell(this.map, 0); p >= 0; p = nextGroupCell(this.map, p + 1)) {
      const tx = (p / ROWS) | 0;
      if (this.removeAndPro(this.map.get(tx, p - tx * ROWS), delay)) {
        found = true;
        delay += this.bombDelTime;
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
