// The round end and the area rules: foods that go off, balloons, film, spreading horror grids, frogs and
// blocks, tuned by the numbers of the battle's rules list; the round end also ages the balls, counts the
// effects' rounds and lets the hero remark on the round.

import { ThreeConsts } from "../../core/consts/ThreeConsts";
import type { Ball } from "../board/Ball";
import { getRandomNormalBall } from "../board/ballDraw";
import { AROUND, COLS, getIndex, getTxAndTyByIndex, onBoard } from "../board/geometry";
import { getBallTypeNumCurrent, getSpecialStatusNums } from "../board/groups";
import type { MainGame } from "./MainGame";
import { getDescScoreByEffect } from "./scoring";

const {
  AREA_TYPE: A,
  BALL_SPECIAL_STATUS: SP,
  ThreeGameStatus: S,
  BALL_TYPE,
  FightEffectTriggerType: TRI,
} = ThreeConsts;

/** Delay of the hero's remark after a round end, in seconds. */
const REMARK_DELAY = 1.3;

export class BoardRules {
  /** A rule asked for the rule sound in this round end. */
  private specialUp = false;

  constructor(private readonly g: MainGame) {}

  private rule(i: number): number {
    return Number(this.g.rules[i]) || 0;
  }

  /** The round end, run by the board check on a quiet board. */
  roundEnd(): void {
    const g = this.g;
    this.specialUp = false;
    let removed = false;
    if (g.isRoundStart) {
      g.isRoundStart = false;
      g.countinueAudioTag = 1;
      if (g.services.isGuideForDrag() || g.services.isGuideForSummon()) g.services.callNextStep();
      g.fightEffectMgr.trigger(TRI.Tri4);
      g.curRound++;
      g.view.refreshUI();
      g.ballRoundEnd();
      if (g.rules.length > 0) removed = this.applyAreaRule();
      g.fightEffectMgr.roundEnd();
      this.remark();
    }
    if (this.specialUp) g.sfx("xc_specil_up");
    if (removed) g.enterStatus(S.Explore);
    else g.checkNeedJieSuan(0);
  }

  private remark(): void {
    const g = this.g;
    if (g.roundScore === 0) return;
    const target = g.lastTarget();
    // a battle without targets (the hero battle) has nothing to measure a round against
    if (!target) {
      g.roundScore = 0;
      g.roundDeduction = false;
      return;
    }
    const share = g.roundScore / target;
    g.roundScore = 0;
    const praise = share >= g.dispelNum;
    const reproach = !praise && g.roundDeduction;
    g.roundDeduction = false;
    if (praise || reproach) g.view.delay(REMARK_DELAY, () => g.view.showHeroTalkForDispel(praise));
  }

  /** The rule of the battle's area; true when it removed balls. */
  applyAreaRule(): boolean {
    const g = this.g;
    switch (g.curArea) {
      case A.AREA_2:
        return this.foodsGoOff();
      case A.AREA_3:
        if (g.curRound >= this.rule(0)) {
          g.curRound = 0;
          const b = getRandomNormalBall(g);
          if (b) {
            b.enterSpecialStatus(SP.TYPE2);
            g.sfx("xc_specil_up");
          }
        }
        return false;
      case A.AREA_4:
        return this.addFilm();
      case A.AREA_5:
        this.spreadKongBu();
        return false;
      case A.AREA_6:
        this.frogsBack();
        return false;
      case A.AREA_7:
        this.addBlocks();
        return false;
      default:
        return false;
    }
  }

  private foodsGoOff(): boolean {
    const g = this.g;
    const going: Ball[] = [];
    for (const b of g.map.cells) {
      if (!b?.isFood()) continue;
      const life = g.rules[b.ballType - BALL_TYPE.FOOD_TYPE1] ?? 1;
      if (b.liveRound >= life) going.push(b);
    }
    for (const b of going) b.foodDis();
    return going.length > 0;
  }

  private addFilm(): boolean {
    const g = this.g;
    if (g.curRound < this.rule(0)) return false;
    g.curRound = 0;
    const count = getBallTypeNumCurrent(g.map, BALL_TYPE.Film);
    const most = this.rule(2);
    if (count >= most) return false;
    const add = Math.min(this.rule(1), most - count);
    for (let i = 0; i < add; i++) {
      const b = getRandomNormalBall(g);
      if (!b) continue;
      b.initWithType(BALL_TYPE.Film, b.tx, b.ty);
      this.specialUp = true;
    }
    return g.checkHasBallCanDis();
  }

  private frogsBack(): void {
    const g = this.g;
    const left: number[] = [];
    for (const n of g.qingWaList) {
      if (n - 1 > 0) {
        left.push(n - 1);
        continue;
      }
      const b = getRandomNormalBall(g);
      if (b) {
        b.enterSpecialStatus(SP.TYPE4);
        this.specialUp = true;
      }
    }
    g.qingWaList = left;
  }

  private addBlocks(): void {
    const g = this.g;
    if (!(this.rule(0) > 0 && g.curRound >= this.rule(0))) return;
    g.curRound = 0;
    for (let i = 0; i < this.rule(1); i++) {
      if (getSpecialStatusNums(g.map, SP.TYPE5) >= this.rule(3)) break;
      const b = getRandomNormalBall(g);
      if (!b) continue;
      b.enterSpecialStatus(SP.TYPE5);
      this.specialUp = true;
    }
  }

  private spreadKongBu(): void {
    const g = this.g;
    const period = this.rule(0);
    const count = this.rule(1);
    const addPeriod = this.rule(3);
    const limit = this.rule(4);
    const a = g.kongBuMap.size;
    const chosen: string[] = [];
    const keys = [...g.kongBuMap.keys()].sort((x, y) => Number(x) - Number(y));
    for (const key of keys) {
      if (limit > 0 && a + chosen.length >= limit) break;
      const grid = g.kongBuMap.get(key)!;
      grid.round++;
      if (grid.round < period) continue;
      grid.round = 0;
      this.getKongBuGrid(key, chosen, Math.min(count, limit - a - chosen.length));
    }
    for (const key of chosen) this.addKongBuGrid(key);
    if (addPeriod > 0 && g.curRound >= addPeriod) {
      g.curRound = 0;
      if (g.kongBuMap.size < limit || limit === 0) {
        const idx = this.getRandomGridForKongBu();
        if (idx > 0) this.addKongBuGrid(String(idx));
      }
    }
  }

  /** Up to n free neighbours of a grid, in the neighbour order; the count is checked after each one. */
  getKongBuGrid(key: string, chosen: string[], n: number): void {
    const { tx, ty } = getTxAndTyByIndex(Number(key));
    let taken = 0;
    for (const [dx, dy] of AROUND) {
      const x = tx + dx;
      const y = ty + dy;
      if (!onBoard(x, y)) continue;
      const k = this.getKongBuKey(x, y);
      if (this.isKongBuGrid(k) || chosen.includes(k)) continue;
      chosen.push(k);
      taken++;
      if (taken >= n) return;
    }
  }

  /** A uniformly random cell that is not a horror grid, or 0 when every cell is one. */
  getRandomGridForKongBu(): number {
    const free: number[] = [];
    for (let i = 1; i <= COLS * ThreeConsts.GAME_ROWS; i++) if (!this.isKongBuGrid(String(i))) free.push(i);
    return this.g.rng.randomInList(free) ?? 0;
  }

  getKongBuKey(tx: number, ty: number): string {
    return String(getIndex(tx, ty));
  }

  isKongBuGrid(key: string): boolean {
    return this.g.kongBuMap.has(key);
  }

  addKongBuGrid(key: string): void {
    if (this.g.kongBuMap.has(key)) return;
    this.g.kongBuMap.set(key, { round: 0 });
    this.g.view.showKongBu(Number(key), true);
  }

  removeKB(key: string): void {
    if (!this.g.kongBuMap.delete(key)) return;
    this.g.view.showKongBu(Number(key), false);
  }

  /** A removed frog comes back after rules entry 0 round ends. */
  addQingwa(): void {
    this.g.qingWaList.push(this.rule(0) + 1);
  }

  /** One ball's round end: its age, and the balloon's burst or the block's end. */
  ageBall(b: Ball): void {
    const g = this.g;
    b.liveRound++;
    if (b.specialStatus <= SP.TYPE1) return;
    b.specialRound++;
    if (b.specialStatus === SP.TYPE2 && b.specialRound >= this.rule(1)) {
      const loss = Math.floor(getDescScoreByEffect(g, Math.floor(g.curScore * this.rule(2))));
      b.score = loss === 0 ? 0 : -loss;
      g.showFlyToTarget(b, 0, SP.TYPE2, 1);
      b.resetPosition();
      g.view.showBallScoreAni(b, b.score, ThreeConsts.ScoreLabelType.Type9);
      b.exitSpecialStatus();
      b.score = 0;
      g.sfx("xc_specil_down");
    } else if (b.specialStatus === SP.TYPE5 && b.specialRound >= this.rule(2)) {
      b.exitSpecialStatus();
      g.sfx("xc_specil_down");
    }
  }

  /** The start rules of the area, once the first balls have landed. */
  initSpecialRulesGameStart(): void {
    const g = this.g;
    const r = g.rules;
    if (g.curArea === A.AREA_5 && r.length > 5) {
      let made = 0;
      for (let i = 0; i < 100 && made < this.rule(5); i++) {
        const k = String(g.rng.getRandomGrid());
        if (this.isKongBuGrid(k)) continue;
        this.addKongBuGrid(k);
        made++;
      }
    } else if (g.curArea === A.AREA_6) {
      g.qingWaList = [];
      if (r.length > 1)
        for (let i = 0; i < this.rule(1); i++) this.randomCellBall()?.enterSpecialStatus(SP.TYPE4);
    } else if (g.curArea === A.AREA_7 && r.length > 4) {
      for (let i = 0; i < this.rule(4); i++) this.randomCellBall()?.enterSpecialStatus(SP.TYPE5);
    }
  }

  private randomCellBall(): Ball | null {
    const { tx, ty } = getTxAndTyByIndex(this.g.rng.getRandomGrid());
    return this.g.map.get(tx, ty);
  }
}
