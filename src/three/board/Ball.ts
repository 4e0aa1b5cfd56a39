// One ball of the board, foods included. The board makes 56 per battle and reuses removed ones; the ball holds
// its type, cell, motion state and special status, answers the rules' questions, and counts down its explosion.
// Drawing and motion go through the host's view port, so the ball itself needs no screen.
import { ThreeConsts } from "../../core/consts/ThreeConsts";
import { getBallPosition, getIndex, getBallMapKey as mapKey } from "./geometry";

const { BALL_STATUS, BALL_SPECIAL_STATUS: SP, BALL_TYPE, BALL_DESTORY_THING, AREA_TYPE } = ThreeConsts;

/** The hero's likes as the ball questions read them (t_hero columns). */
export interface HeroLikes {
  favorFoods?: readonly number[] | null;
  hateFoods?: readonly number[] | null;
  favorBalls?: readonly number[] | null;
  hateBalls?: readonly number[] | null;
}

/** Motion of a ball's picture; the callback runs when the move has arrived (never after `stop`). */
export interface BallMotion {
  /** Moves the picture from where it is to (x, y) in `seconds`, eased when `easeOut`. */
  move(ball: Ball, x: number, y: number, seconds: number, easeOut: boolean, done?: () => void): void;
  /** Stops the ball's running moves; their callbacks never run. */
  stop(ball: Ball): void;
  /** Plays one of the ball's animation clips; `done` runs when it ends. */
  playClip(ball: Ball, clip: string, done: () => void): void;
  /** The pictures of the ball changed (type or status). */
  loadTexture(ball: Ball): void;
  /** The highlight was switched on or off. */
  highlight(ball: Ball, on: boolean): void;
  /** Runs `fn` after `seconds` on the battle's clock. */
  delay(seconds: number, fn: () => void): void;
}

/** What a ball needs of the board it lies on. */
export interface BallHost {
  readonly curArea: number;
  readonly gameType: number;
  readonly girlConfig: HeroLikes | null;
  readonly motion: BallMotion;
  isKongBuGrid(index: string): boolean;
  addQingwa(): void;
  /** The explosion shows: the value label and the food splash. */
  onExploreShown(ball: Ball): void;
  exploreFinish(ball: Ball): void;
  /** A moving ball has reached its cell. */
  onBallRest(ball: Ball): void;
}

/** Picture root of every ball. */
const TEX = "textures/ball/";

/** Picture path of a ball of type `t` (not a food) in a special status (0: none), lit or not. */
function ballPicture(t: number, status: number, lit: boolean): string {
  const name = status === SP.TYPE1 ? `ball${t}_st` : status === SP.TYPE2 ? `balloon${t}` : `ball${t}`;
  return `${TEX}${name}${lit ? "_h" : ""}`;
}

function inList(list: readonly number[] | null | undefined, v: number): boolean {
  return !!list && list.includes(v);
}

/** Speed of a fall (units per second) from base, spread and cell; higher rows are slower. */
export function getSpeed(
  base: number,
  spread: { x: number; y: number },
  tx: number,
  ty: number,
  atStart: boolean,
): number {
  const all = (ThreeConsts.GAME_ROWS + 1) * (ThreeConsts.GAME_COLS + 1);
  let p = (8 * ty) / spread.y;
  // at the start odd columns fall faster, so the board fills in a zigzag
  if (atStart && tx % 2 === 1) p -= tx * spread.x + 1;
  else p += tx * spread.x + 1;
  return (base * (all - p)) / all;
}

/** True for two types that count as one: equal, or equal hundreds and equal last digit. */
export function isSameBallType(a: number, b: number): boolean {
  return a === b || (Math.floor(a / 100) === Math.floor(b / 100) && a % 10 === b % 10);
}

/** True for types 3000 to 3006 (3000 itself stands for any food in the drop weights). */
export function isFoodType(type: number): boolean {
  return type >= BALL_TYPE.FOOD_TYPE_START && type <= BALL_TYPE.FOOD_TYPE_END;
}

export class Ball {
  /** Serial of the ball within its battle (0 to 55), for logs and invariants. */
  readonly uid: number;
  ballType = 0;
  tx = 0;
  ty = 0;
  ballStatus: number = BALL_STATUS.BALL_ST_INIT;
  specialStatus = 0;
  targetSpecialStatus = 0;
  specialRound = 0;
  liveRound = 0;
  /** The value this ball carries when it is removed. */
  score = 0;
  /** The foe side's value in a hero battle. */
  otherScore = 0;
  delaytime = 0;
  moveTime = 0.1;
  inShowCanBomb = 0;
  destoryThing: number = BALL_DESTORY_THING.NONE;
  /** Set only while a disliked food is being valued: its value skips the date mood. */
  hateFoodMark = false;
  /** Picture position in the board layer. */
  x = 0;
  y = 0;
  /** Whether the picture is shown. */
  visible = false;
  /** Scratch stamp of the group search (membership without a set). */
  scanMark = 0;

  startFallDelayTime = 0.2;
  startFallBaseSpeed = 1000;
  startFallAddSpeed = { x: 1, y: 2 };
  exploreFallBaseSpeed = 1000;
  exploreFallAddSpeed = { x: 1, y: 2 };
  bombTime = 0.05;
  private bombLeft = 0.05;
  private exploreShown = false;

  constructor(
    readonly host: BallHost,
    uid: number,
  ) {
    this.uid = uid;
  }

  // ---- set-up and pictures ----

  /** Takes a type and a cell and clears everything else but the motion state. */
  initWithType(type: number, tx: number, ty: number, withPictures = true): void {
    this.ballType = type;
    this.tx = tx;
    this.ty = ty;
    this.specialStatus = 0;
    this.specialRound = 0;
    this.targetSpecialStatus = 0;
    this.score = 0;
    this.otherScore = 0;
    this.liveRound = 0;
    this.inShowCanBomb = 0;
    this.destoryThing = BALL_DESTORY_THING.NONE;
    if (withPictures) this.loadTexture();
    this.resetPosition();
  }

  loadTexture(): void {
    this.host.motion.loadTexture(this);
  }

  /** Base picture path. */
  getBallTexture(): string {
    if (this.isFood()) return `${TEX}food${this.ballType % 3000}`;
    return ballPicture(this.ballType % 100, this.specialStatus, false);
  }

  /**
   * The pictures a ball of this type may show while it plays, as a normal or a strong ball, lit or not (a
   * food has one): what a board loads with its first ball of the type, before any cascade asks for them.
   */
  getPlayTextures(): string[] {
    if (this.isFood()) return [this.getBallTexture()];
    const t = this.ballType % 100;
    return [0, SP.TYPE1].flatMap((status) => [ballPicture(t, status, false), ballPicture(t, status, true)]);
  }

  /** Highlight picture path. */
  getBallHighTexture(): string {
    if (this.isFood()) return this.getBallTexture();
    return ballPicture(this.ballType % 100, this.specialStatus, true);
  }

  /** Overlay picture path of statuses 3, 4 and 5; null for the others. */
  getSpecialTexture(): string | null {
    return this.specialStatus >= SP.TYPE3 ? `${TEX}specialBall${this.specialStatus}` : null;
  }

  showTempCanDis(): void {
    if (this.inShowCanBomb === 1) return;
    this.inShowCanBomb = 1;
    this.host.motion.highlight(this, true);
  }

  hideTempCanDis(): void {
    if (this.inShowCanBomb === 0) return;
    this.inShowCanBomb = 0;
    this.host.motion.highlight(this, false);
  }

  // ---- motion ----

  /** Puts the picture on the cell's centre. */
  resetPosition(): void {
    const p = getBallPosition(this.tx, this.ty);
    this.x = p.x;
    this.y = p.y;
  }

  /** The fall-in of the first balls: raised 1000 units, down again after the start delay. */
  runStartAction(done: () => void): void {
    const home = getBallPosition(this.tx, this.ty);
    this.x = home.x;
    this.y = home.y + 1000;
    const motion = this.host.motion;
    motion.stop(this);
    motion.move(this, this.x, this.y, 0, false);
    const speed = this.getSpeed(this.startFallBaseSpeed, this.startFallAddSpeed, true);
    motion.delay(this.startFallDelayTime, () => motion.move(this, home.x, home.y, 1000 / speed, true, done));
  }

  /** Falls from where the picture is into a cell after removals. */
  moveToTargetForExplore(tx: number, ty: number): void {
    this.host.motion.stop(this);
    this.enterStatus(BALL_STATUS.BALL_ST_DROP);
    this.tx = tx;
    this.ty = ty;
    const p = getBallPosition(tx, ty);
    const dist = Math.hypot(p.x - this.x, p.y - this.y);
    const speed = this.getSpeed(this.exploreFallBaseSpeed, this.exploreFallAddSpeed, false);
    this.host.motion.move(this, p.x, p.y, dist / speed, true, () => this.moveToTargetFinish());
  }

  /** The short shift of a drag. */
  moveToTarget(tx: number, ty: number): void {
    this.host.motion.stop(this);
    this.enterStatus(BALL_STATUS.BALL_ST_DROP);
    this.tx = tx;
    this.ty = ty;
    const p = getBallPosition(tx, ty);
    this.host.motion.move(this, p.x, p.y, this.moveTime, false, () => this.moveToTargetFinish());
  }

  moveToTargetFinish(): void {
    this.enterStatus(BALL_STATUS.BALL_ST_NORMAL);
    this.host.onBallRest(this);
  }

  /** The reshuffle's gathering flight; the motion state stays. */
  flyToTargetWhenReset(tx: number, ty: number): void {
    this.host.motion.stop(this);
    const p = getBallPosition(tx, ty);
    this.host.motion.move(this, p.x, p.y, 0.2, false);
  }

  getSpeed(base: number, spread: { x: number; y: number }, atStart: boolean): number {
    return getSpeed(base, spread, this.tx, this.ty, atStart);
  }

  // ---- explosion ----

  /** Starts the explosion after `delay` seconds of ticks. */
  explore(delay = 0): void {
    this.enterStatus(BALL_STATUS.BALL_ST_BZ);
    this.delaytime = delay;
    this.bombLeft = this.bombTime;
    this.exploreShown = false;
    if (this.specialStatus === SP.TYPE4) this.host.addQingwa();
    if (delay <= 0) {
      this.delaytime = 0;
      this.showExploreAni();
    }
  }

  /** Counts the explosion down; does something only while exploding. */
  tick(dt: number): void {
    if (this.ballStatus !== BALL_STATUS.BALL_ST_BZ) return;
    if (!this.exploreShown) {
      this.delaytime -= dt;
      if (this.delaytime <= 0) {
        this.delaytime = 0;
        this.showExploreAni();
      }
      return;
    }
    this.bombLeft -= dt;
    if (this.bombLeft <= 0) this.exploreFinish();
  }

  showExploreAni(): void {
    this.exploreShown = true;
    if (this.score !== 0) this.resetPosition();
    this.host.onExploreShown(this);
  }

  exploreFinish(): void {
    this.enterStatus(BALL_STATUS.BALL_ST_INIT);
    this.host.exploreFinish(this);
  }

  /** An expiring food: gone at once, nothing shown. */
  foodDis(): void {
    this.enterStatus(BALL_STATUS.BALL_ST_INIT);
    this.host.exploreFinish(this);
  }

  // ---- special status ----

  enterSpecialStatus(s: number): void {
    this.specialStatus = s;
    this.targetSpecialStatus = 0;
    this.specialRound = 0;
    if (s !== SP.TYPE1) this.loadTexture();
    this.resetPosition();
    if (s === SP.TYPE1) {
      this.host.motion.playClip(this, "peerSkills2a", () => {
        this.loadTexture();
        this.host.motion.playClip(this, "peerSkills2b", () => {});
      });
    }
    this.enterStatus(BALL_STATUS.BALL_ST_NORMAL);
  }

  exitSpecialStatus(): void {
    this.specialStatus = 0;
    this.targetSpecialStatus = 0;
    this.loadTexture();
    this.specialRound = 0;
    this.enterStatus(BALL_STATUS.BALL_ST_NORMAL);
  }

  /** The conversion animation: the pictures change halfway, `done` runs once at its end. */
  effectAni16(done: () => void): void {
    this.host.motion.playClip(this, "peerSkills1a", () => {
      this.loadTexture();
      this.host.motion.playClip(this, "peerSkills1b", done);
    });
  }

  enterStatus(status: number): void {
    this.ballStatus = status;
  }

  // ---- questions ----

  isSameType(type: number): boolean {
    return isSameBallType(type, this.ballType);
  }

  /** Types 1 to 9, film included. */
  isNormalType(): boolean {
    return this.ballType <= BALL_TYPE.NORMAL_MAX_TYPE;
  }

  isFood(): boolean {
    return isFoodType(this.ballType);
  }

  isBaseScoreBall(): boolean {
    return this.ballType >= BALL_TYPE.NORMAL_TYPE1 && this.ballType <= BALL_TYPE.NORMAL_TYPE4;
  }

  /** A strong ball. */
  isQianliBall(): boolean {
    return this.specialStatus === SP.TYPE1;
  }

  isInNormalStatus(): boolean {
    return this.ballStatus === BALL_STATUS.BALL_ST_NORMAL;
  }

  noInSpecialStatus(): boolean {
    return this.specialStatus === 0;
  }

  isSpecailStatueType4(): boolean {
    return this.specialStatus === SP.TYPE4;
  }

  /** Skipped by group search: not resting, or a food outside area 9. */
  getIgnoreCheck(): boolean {
    return !this.isInNormalStatus() || (this.isFood() && this.host.curArea !== AREA_TYPE.AREA_9);
  }

  /** May be shifted or fall: anything but a block. */
  canMove(): boolean {
    return this.specialStatus !== SP.TYPE5;
  }

  /** May be picked up: a normal ball or a food in area 9, movable, not a frog. */
  canBePlayerMove(): boolean {
    const kind = this.isNormalType() || (this.isFood() && this.host.curArea === AREA_TYPE.AREA_9);
    return kind && this.canMove() && this.specialStatus !== SP.TYPE4;
  }

  canBeEffectByOtherExpolor(): boolean {
    return this.isFood() && this.isInNormalStatus();
  }

  isFavorFood(): boolean {
    return this.isFood() && inList(this.host.girlConfig?.favorFoods, this.ballType);
  }

  isDisLikeFood(): boolean {
    return this.isFood() && inList(this.host.girlConfig?.hateFoods, this.ballType);
  }

  isFavorBall(): boolean {
    return inList(this.host.girlConfig?.favorBalls, this.ballType);
  }

  isDisLikeBall(): boolean {
    return inList(this.host.girlConfig?.hateBalls, this.ballType);
  }

  isFoodsInList(list: readonly number[]): boolean {
    return list.includes(this.ballType);
  }

  /** Whether the ball is an obstacle of the given kind (0 = any); first match wins. */
  isZhanAi(code: number): boolean {
    if (this.ballType === BALL_TYPE.NORMAL_TYPE8 || this.ballType === BALL_TYPE.Film) {
      return code === 0 || code === this.ballType;
    }
    if (this.specialStatus > SP.TYPE1) return code === 0 || code === 11000 + this.specialStatus;
    if (code === 11003 && this.isKongBuGrid()) return true;
    if (this.isDisLikeFood()) return code === 0 || code === 110011;
    return false;
  }

  isDestoryByThing(thing: number): boolean {
    return this.destoryThing === thing;
  }

  setDestoryByThing(thing: number): void {
    this.destoryThing = thing;
  }

  /** Grid index as text. */
  getKey(): string {
    return String(getIndex(this.tx, this.ty));
  }

  isKongBuGrid(): boolean {
    return this.host.isKongBuGrid(this.getKey());
  }

  getMapKey(): string {
    return mapKey(this.tx, this.ty);
  }

  getBallType(): number {
    return this.ballType;
  }
}
