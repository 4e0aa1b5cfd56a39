// Battle set-up: reads the match hand-over, picks the kind of battle, loads its parameters from the tables,
// builds the effect engine and lays the first balls without a ready group.

import { ThreeConsts } from "../../core/consts/ThreeConsts";
import { Ball } from "../board/Ball";
import { layStartBall } from "../board/ballDraw";
import { CELLS, COLS, getTxAndTyByIndex, ROWS } from "../board/geometry";
import { checkNeedRefreshBallType } from "../board/groups";
import type { MainGame } from "./MainGame";

/**
 * Fills the shared MainGame record in a fixed order: the area row first, then the lists and rules
 * read from it, the kind of battle, the rates, the effects and last the balls. Later steps read
 * what earlier ones stored, so moving one can leave it with unset values. Control then passes to
 * the balls: each reports its landing, and the last report applies the area's start rules and
 * opens play.
 */
const { ThreeGameStatus: S, GameType, AREA_TYPE, FightEffectTriggerType: TRI } = ThreeConsts;

/**
 * Gives the battle its own copy, so changing a rate during play leaves the table row as it was; a
 * missing map becomes an empty one.
 */
function copyMap(m: Record<string, number> | null | undefined): Record<string, number> {
  return m ? { ...m } : {};
}

export class BattleSetup {
  /** First balls that have landed. */
  private landed = 0;

  constructor(private readonly g: MainGame) {}

  /** Builds the record from the hand-over and the tables, then lays the first balls. */
  initGames(): void {
    const sv = this.g.services;
    const { selectHeroId: h, selectAreaId: a } = this.g.handOver;
    // 0 stands for no chapter, and the branches below test p > 0.
    const p = this.g.handOver.chapterId ?? 0;
    this.g.status = S.Init;
    this.g.view.setDragBars(0, 0, false);
    this.g.girlConfig = sv.getHeroConfig(h) ?? null;
    let area = sv.getAreaConfig(a) ?? null;
    if (area?.bgm) this.g.view.playBGM(area.bgm);
    const plot = p > 0 ? sv.getChapterConfig(p) : undefined;
    // a chapter plays the hand-over area's music but the rules of its own first area
    if (p > 0 && a !== AREA_TYPE.AREA_8 && plot?.areaIds?.length)
      area = sv.getAreaConfig(plot.areaIds[0]!) ?? area;
    // Reached when neither the hand-over area nor a chapter's first area gave a row; a chapter can
    // still go on if just the hand-over area is missing.
    if (!area) throw new Error(`battle: area ${a} has no row`);
    this.g.areaConfig = area;
    this.g.ballConfig = sv.getBallConfig();
    this.g.sweetConfig = sv.getSweetConfig();
    this.g.sweetConfigMax = Object.keys(this.g.sweetConfig).length;
    // Selects the rule applied at round ends, so in a chapter it follows the replaced row, while
    // the area 8 test below looks at the hand-over id.
    this.g.curArea = area.area;
    this.g.maxBallsCreate = area.maxBallsCreate ?? null;
    this.g.maxBallsNow = area.maxBallsNow ?? null;
    this.g.initBalls = area.initBalls ?? null;
    this.g.favorBallFactors = area.favorBalls ?? [];
    this.g.shapeFactors = area.shapeFactors ?? [];
    this.g.highValues = area.highValues ?? [];
    this.g.addRounds = area.addRounds ?? [];
    this.g.energyFactors = area.energyFactors ?? [];
    this.g.sweetFactors = area.sweetFactors ?? [];
    this.g.rules = area.rules ? [...area.rules] : [];
    // Share of the last target a round must reach for the hero's praise: with 0.1 and a target of
    // 1000, that is 100 points.
    this.g.dispelNum = this.g.girlConfig?.dispelNum ?? 0.1;

    // Tested before the chapter branch, so a chapter in area 8 is a timed battle as well.
    if (a === AREA_TYPE.AREA_8) {
      this.g.gameType = GameType.TimeType;
      // A time of 0 or a non-number falls through to the area's times, then to 0; -1 counts as set
      // and means no time limit.
      this.g.gameTime = Number(plot?.time) || Number(area.times) || 0;
      this.g.infiniteTime = this.g.gameTime === -1;
      // Has to come before the next lines, which read the time and score reductions out of the
      // rules.
      if (plot?.rules?.length) this.g.rules = [...plot.rules];
      this.g.needScoresList = plot?.score ? [plot.score] : [];
      this.g.reduceTime = this.g.rules[0] ?? 0;
      this.g.reduceScore = this.g.rules[1] ?? 0;
      this.g.timeBallScore = this.g.rules[2] ?? 0;
      this.g.curReductTime = this.g.reduceTime;
      this.g.view.showBackground(Number(plot?.bgId) || a);
    } else if (p > 0) {
      this.g.gameType = GameType.RoundType;
      this.g.needScoresList = plot?.score ? [plot.score] : [];
      if (plot?.rules?.length) this.g.rules = [...plot.rules];
      this.g.gameRound = Number(plot?.round) || 0;
      this.g.view.showBackground(Number(plot?.bgId) || a);
    } else if (sv.isInProgressFightMode()) {
      this.g.gameType = GameType.FightOther;
      this.g.needScoresList = [];
      this.g.gameRound = 0;
      this.g.view.showBackground(a);
    } else {
      this.g.gameType = GameType.RoundType;
      this.g.needScoresList = [...sv.getCurScores(h)];
      const r = sv.getCurRound(h);
      // Without a positive count from the services the area's own applies: 0 there and 20 in the
      // row gives 20.
      this.g.gameRound = r > 0 ? r : Number(area.round) || 0;
      this.g.view.showBackground(a);
    }
    const cap = this.g.roundCap;
    // The cap can only lower the count, and just in round battles: with a cap of 5, 20 rounds
    // become 5 and 3 stay 3.
    if (cap && cap > 0 && this.g.gameType === GameType.RoundType && this.g.gameRound > cap)
      this.g.gameRound = cap;
    this.g.loveBalls = sv.getFavorBalls(h);
    this.g.hateBalls = sv.getHateBalls(h);
    this.g.normalBalls = sv.getNormalBalls(h);
    this.g.loveFoods = sv.getFavorFoods(h);
    this.g.hateFoods = sv.getHateFoods(h);
    this.g.normalFoods = sv.getNormalFoods(h);
    this.g.ballsRate = copyMap(area.ballsRate);
    this.g.foodsRate = copyMap(area.foodsRate);
    this.g.highRates = copyMap(area.highRates);
    // Weights are cut to whole numbers before adding, so 2.7 and 3 total 5; a non-numeric weight
    // adds 0.
    this.g.foodsRomTotal = Object.values(this.g.foodsRate).reduce(
      (s, w) => s + Math.trunc(Number(w) || 0),
      0,
    );
    this.g.curBallRate = null;
    this.g.ballsRomTotal = 0;
    this.g.fightEffectMgr.initEffects();
    // Fires on the list initEffects has just built, so the two calls cannot be swapped; the first
    // balls are laid after it.
    this.g.fightEffectMgr.trigger(TRI.Tri3);
    this.initStartBalls();
  }

  /** Lays the 56 first balls: the preset cells, then the rest row by row from the bottom. */
  initStartBalls(): void {
    const guide = this.g.services.isFristEnterThree();
    const preset = guide ? (this.g.services.getGuideSand() ?? {}) : (this.g.initBalls ?? {});
    this.landed = 0;
    const lay = (tx: number, ty: number, type: number) => {
      // The number handed to the ball is its position in allBalls, which holds because the push
      // follows directly.
      const ball = new Ball(this.g, this.g.allBalls.length);
      this.g.allBalls.push(ball);
      layStartBall(this.g, ball, tx, ty, type);
      ball.visible = true;
      if (guide) this.g.view.delay(0, () => this.onStartBallLanded());
      else ball.runStartAction(() => this.onStartBallLanded());
    };
    for (const key of Object.keys(preset)) {
      const { tx, ty } = getTxAndTyByIndex(Number(key));
      // Skips keys off the board and cells already taken, as a second ball there would upset the
      // landing count.
      if (tx < 0 || ty < 0 || ty >= ROWS || this.g.map.get(tx, ty)) continue;
      lay(tx, ty, Number(preset[key]));
    }
    // Runs after the presets so they keep their cells; -1 says that no type is preset.
    for (let ty = 0; ty < ROWS; ty++)
      for (let tx = 0; tx < COLS; tx++) if (!this.g.map.get(tx, ty)) lay(tx, ty, -1);
  }

  private onStartBallLanded(): void {
    // Lets the first 55 landings pass and goes on at the 56th; if fewer balls reported, the battle
    // would never leave its set-up.
    if (this.g.destroyed || ++this.landed < CELLS) return;
    // Start frogs and blocks are put on balls found at random cells, so the board must be full by
    // now.
    this.g.rulesOf.initSpecialRulesGameStart();
    // start frogs and blocks can leave no move at all: re-type before the player is stuck
    if (!this.g.services.isFristEnterThree() && checkNeedRefreshBallType(this.g.map)) {
      this.g.enterStatus(S.REFRESH_BALL_TYPE);
    } else this.g.enterStatus(S.Normal);
    if (this.g.gameType !== GameType.FightOther) this.g.services.checkHelperGuide();
  }
}
