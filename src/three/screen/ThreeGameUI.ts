// The battle screen: everything around the board. It is the board's view (pictures, flights, labels, talk,
// the head-up display and the settlement) and hands the player's drags back to the board. Its concerns sit in
// files of their own beside it: battleWindows (the windows and the bus), battleHud (the head-up display),
// heroTalk (the talk bubble) and battleBoardView (what the board asks of the screen).
import { EventKeys } from "../../core/consts/EventKeys";
import { GUIDE_VIEW_PREFAB, TRIGGLE_GUIDE_VIEW_PREFAB } from "../../core/consts/loginWindows";
import { ThreeConsts } from "../../core/consts/ThreeConsts";
import { coreLog } from "../../core/coreLog";
import { i18n } from "../../core/i18n/i18n";
import { gd, hasSlot } from "../../core/registry";
import { boardSoundFiles } from "../../core/soundKeys";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { getPrefab, instantiate, type Prefab } from "../../engine/prefab/Prefab";
import { Animation } from "../../engine/widgets/Animation";
import { Label } from "../../engine/widgets/Label";
import { ProgressBar } from "../../engine/widgets/ProgressBar";
import { Sprite } from "../../engine/widgets/Sprite";
import type { HeroAvatar } from "../../hero/avatar/HeroAvatar";
import { progressAction } from "../../ui/progressAction";
import { BattleRandom, SeededRandom } from "../board/BattleRandom";
import { getTxAndTyByIndex } from "../board/geometry";
import { getBallListByType } from "../board/groups";
import { FightUtils } from "../FightUtils";
import { MainGame } from "../game/MainGame";
import type { BattleServices, BattleView } from "../game/ports";
import { attachHeroBattleOverlay, type ProgressOverlay } from "../heroBattle/heroBattle.prefab";
import { type BattleEffects, hitColorOf, type Point } from "./BattleEffects";
import { attachBattleExtras, type BattleExtras } from "./BattleExtras";
import { BattleHelp } from "./BattleHelp";
import { BattleSettlement } from "./BattleSettlement";
import { BoardPictures } from "./BoardPictures";
import { battleViewOf, placeDragBars, showKongBuMark } from "./battleBoardView";
import { markThresholds, scoreShare, stepWarningClip, sweetFactorText } from "./battleHud";
import { battleServicesForPlay } from "./battleServices";
import { listenForWindows, type Opened } from "./battleWindows";
import type { CountLabel } from "./CountLabel";
import { pickTalkLine, showTalkLine } from "./heroTalk";

const { GameType } = ThreeConsts;

/** Home scene type for `startLoadScene`. */
const HOME = 0;

type Bus = { emit(e: string, ...a: unknown[]): void };

export class ThreeGameUI extends Component {
  // ---- editor-bound (the scene builder sets these) ----
  sweetFactorLabel: Label | null = null;
  sweetScoreLvLabel: Label | null = null;
  roundLabel: Label | null = null;
  roundAni: Animation | null = null;
  timeLabel: Label | null = null;
  energyLabel: Label | null = null;
  /** Score bar: a progress bar with its queued tween (`progressAction`) on the node. */
  scrossprogressBar: Node | null = null;
  scroleLabel: CountLabel | null = null;
  maxNode: Node | null = null;
  moodNode: Node | null = null;
  itemNode: Node | null = null;
  effectLayer!: Node;
  targetNode: Node | null = null;
  heroAvatar: HeroAvatar | null = null;
  heroTalkNode: Node | null = null;
  popNode: Node | null = null;
  uiTopNode: Node | null = null;
  talkNodePrefab: Prefab | null = null;
  gameLayer: Node | null = null;
  /** The board layer: origin at cell 0, 0's corner, ball pictures and touches live here. */
  boardLayer!: Node;
  /** Under the balls: the horror grids' marks, one per grid at its cell's centre. */
  grayLayer: Node | null = null;
  /** The bars of a drag: across the start row (`ditu1`) and along the start column (`ditu2`). */
  ditu1: Node | null = null;
  ditu2: Node | null = null;
  bgSprite: Sprite | null = null;
  jiesuanNode: Node | null = null;
  settlement: Node | null = null;
  continueDateBtnNode: Node | null = null;
  bagItemPrefab: Prefab | null = null;
  bagItemContent: Node | null = null;
  resultTipSp: string[] = [];
  resultTipSpComp: Sprite | null = null;
  blockNode: Node | null = null;
  shadowLayer: Node | null = null;
  shadowTipFrames: string[] = [];
  helpButton: Node | null = null;
  uiPrefab: Prefab[] = [];
  /** Finds a window's prefab by name when `uiPrefab` has none: the subsystems' windows, built on first use. */
  findWindowPrefab: ((name: string) => Prefab | null) | null = null;
  cheatNodes: Node[] = [];
  hideNodeForPorgressFight: Node[] = [];
  heroBattelBg: Node | null = null;
  helperItem: Prefab | null = null;
  help!: BattleHelp;
  /** The flights and labels of the board; made by the scene builder from its prefabs. */
  effects!: BattleEffects;

  // ---- state ----
  finalScore = 0;
  name2Prefab = new Map<string, Prefab>();
  specialItemBuyTimes = [0, 0, 0];
  itemNodeList: Node[] = [];
  talkNode: Node | null = null;
  bagNode: Node | null = null;
  /** Step count shown last; null before the first refresh. */
  lastRound: number | null = null;
  /** Bar progress requested last; null before the first refresh. */
  lastProgress: number | null = null;
  /** The time label hides for good on -1. */
  private timeHidden = false;
  pictures!: BoardPictures;
  game!: MainGame;
  settle!: BattleSettlement;
  /** Ports handed in before load (the test entry); the real controllers' otherwise. */
  static nextServices: BattleServices | null = null;
  static nextSeed: number | null = null;
  /** Test mode: the step cap of every battle of this page (`&rounds=` of the test entry). */
  static testRounds: number | null = null;
  private gone = false;
  /** The hero battle's overlay, while a fight is on. */
  private overlay: ProgressOverlay | null = null;
  /** The item bar and the skill button of the other battles. */
  extras: BattleExtras | null = null;
  /** Where the guides' overlays go, above everything of the battle. */
  guideParentNode: Node | null = null;

  // ---- lifecycle ----

  override onLoad(): void {
    this.finalScore = 0;
    this.talkNode = null;
    this.name2Prefab.clear();
    for (const p of this.uiPrefab) if (p) this.name2Prefab.set(p.name, p);
    this.itemNodeList = [1, 2, 3]
      .map((i) => this.itemNode?.getChildByName(`itembg${i}`))
      .filter((n): n is Node => !!n);
    this.specialItemBuyTimes = [0, 0, 0];
    this.pictures = new BoardPictures(this.boardLayer);
    guideEmitter("triggleGuideCtrl")?.on(
      EventKeys.TRIGGLE_GUIDE,
      (row: unknown) => this.showTriggleGuide(row),
      this,
    );
    this.settle = new BattleSettlement(this);
    this.help = new BattleHelp(
      this.node.getChildByName("help"),
      this.node.getComponent(Animation),
      this.helperItem,
    );
    this.effects.open();
    gd.audioMgr?.preloadSFX(boardSoundFiles());
    this.addBusListeners();
    if (this.shadowLayer) this.shadowLayer.active = false;
    if (this.blockNode) this.blockNode.active = false;
    const inTest = hasSlot("global") && !!gd.global.inTest;
    for (const n of this.cheatNodes) n.active = inTest;
    const chapter = hasSlot("gameCtrl") && gd.gameCtrl.isInChapterMode();
    const fight = this.isProgressFight();
    if (this.moodNode) {
      this.moodNode.active = !chapter && !fight;
      if (this.moodNode.active) this.showMood();
    }
    if (fight) {
      this.effectLayer.zIndex = 10;
      if (this.popNode) this.popNode.zIndex = 10;
    }
    this.setupBoard();
  }

  /** Hands the board its ports and the hand-over (the board starts the battle in its own start). */
  private setupBoard(): void {
    const game = this.node.getComponent(MainGame) ?? this.node.addComponent(MainGame);
    this.game = game;
    if (game.services) return;
    const ctrl = hasSlot("gameCtrl") ? gd.gameCtrl : null;
    const services = ThreeGameUI.nextServices ?? battleServicesForPlay();
    const seed = ThreeGameUI.nextSeed ?? Math.floor(Math.random() * 2 ** 31);
    ThreeGameUI.nextServices = null;
    ThreeGameUI.nextSeed = null;
    game.setup({
      services,
      view: this.view,
      rng: new BattleRandom(new SeededRandom(seed)),
      handOver: {
        selectHeroId: ctrl?.selectHeroId ?? 1,
        selectAreaId: ctrl?.selectAreaId ?? 1,
        chapterId: ctrl?.chapterId ?? null,
      },
      roundCap: ThreeGameUI.testRounds,
    });
  }

  override start(): void {
    const game = this.game;
    if (this.timeLabel) this.timeLabel.node.active = game.gameType === GameType.TimeType;
    const assgin = hasSlot("gameCtrl") ? gd.gameCtrl.assgin : null;
    this.heroAvatar?.initWithData(game.heroId, 0, false, (assgin as never) ?? null);
    if (this.heroTalkNode) this.heroTalkNode.active = false;
    if (this.settlement) this.settlement.active = false;
    if (this.gameLayer) this.gameLayer.active = true;
    const chapterId = hasSlot("gameCtrl") ? gd.gameCtrl.chapterId : null;
    if (this.continueDateBtnNode)
      this.continueDateBtnNode.active = chapterId === null || chapterId === undefined;
    this.markThresholds();
    this.refreshUI();
    const fight = this.isProgressFight();
    if (fight) for (const n of this.hideNodeForPorgressFight) n.active = false;
    else
      this.help.initHelper(
        game.heroId,
        game.handOver.selectAreaId,
        game.girlConfig as unknown as Record<string, unknown>,
      );
    if (fight) this.overlay = attachHeroBattleOverlay(this.node, this.effectLayer);
    else {
      this.extras = attachBattleExtras(this.node, this.game, this.popNode);
      this.specialItemBuyTimes = this.extras.items!.specialItemBuyTimes;
      this.refreshUI();
    }
    if (this.heroBattelBg) this.heroBattelBg.active = fight;
    this.startGuideOverlay();
  }

  override onDestroy(): void {
    this.gone = true;
    this.effects?.close();
    if (hasSlot("gameCtrl")) gd.gameCtrl.targetOff(this);
    guideEmitter("triggleGuideCtrl")?.targetOff(this);
  }

  // ---- the guides

  /**
   * The new-player guide in the battle: the first battle's lessons are dispatched at once; in the later
   * stages the overlay only watches and every touch reaches the board.
   */
  private startGuideOverlay(): void {
    const guide = guideAsk("guideCtrl");
    if (!guide || !this.guideParentNode) return;
    const first = guide.isFristEnterThree?.() === true;
    const watch = guide.isEnterThreeHideGuideNode?.() === true;
    if (!first && !watch) return;
    const prefab = getPrefab(GUIDE_VIEW_PREFAB);
    if (!prefab) return;
    const view = instantiate(prefab);
    this.guideParentNode.addChild(view);
    guide.startGuide?.(watch);
    if (watch) (view.getComponent("GuideView") as unknown as GuideAsk | null)?.setBlockEnble?.(true);
  }

  /** A trigger guide starts: its overlay (one per scene) performs the row. */
  showTriggleGuide(row: unknown): void {
    const prefab = getPrefab(TRIGGLE_GUIDE_VIEW_PREFAB);
    if (!prefab || !this.guideParentNode) return;
    let view = this.guideParentNode.getChildByName(prefab.name);
    if (!view?.isValid) {
      view = instantiate(prefab);
      this.guideParentNode.addChild(view);
    }
    (view.getComponent("TriggleGuideView") as unknown as GuideAsk | null)?.open?.(row);
  }

  /** What the guide overlay copies of the board: the ball pictures by cell and by type. */
  getGuideBoard(): {
    ballNodeAt(cell: number): Node | null;
    ballNodesOfType(type: number, max: number): Node[];
  } {
    const map = this.game.map;
    return {
      ballNodeAt: (cell) => {
        const { tx, ty } = getTxAndTyByIndex(cell);
        const ball = map.get(tx, ty);
        return ball ? this.pictures.nodeOf(ball) : null;
      },
      ballNodesOfType: (type, max) => getBallListByType(map, type, max).map((b) => this.pictures.nodeOf(b)),
    };
  }

  override update(dt: number): void {
    this.pictures.update(dt);
    this.effects.update(dt);
  }

  private isProgressFight(): boolean {
    return !!this.game?.services?.isInProgressFightMode?.();
  }

  private showMood(): void {
    const heroId = hasSlot("gameCtrl") ? (gd.gameCtrl.selectHeroId ?? 0) : 0;
    const face = this.moodNode?.getChildByName("wexo_face")?.getComponent(Sprite);
    const label = this.moodNode?.getChildByName("wexo_faceLabel")?.getComponent(Label);
    if (!hasSlot("heroCtrl")) return;
    const res = gd.heroCtrl.getMoodRes(heroId);
    if (face && res) gd.resCtrl?.loadTexutre(`textures/icon/talkMood/${res}`, face);
    if (label) label.string = String(Math.round(100 * (gd.heroCtrl.getMoodParam(heroId) || 1)));
  }

  // ---- popups and the bus ----

  /** Opens a window of the battle under `parent`, on top; calls its `open` with the further arguments. */
  showPrefabInstant(
    name: string,
    parent: Node | null,
    compName?: string | null,
    _isHideBg?: boolean,
    ...args: unknown[]
  ) {
    let prefab = this.name2Prefab.get(name);
    if (!prefab) {
      prefab = this.findWindowPrefab?.(name) ?? undefined;
      if (prefab) this.name2Prefab.set(name, prefab);
    }
    if (!prefab || !parent) {
      coreLog.error(`找不到名字为，${name}的预制体`);
      return null;
    }
    const node = parent.getInstance(prefab, true, name);
    if (!node) return null;
    node.setSiblingIndex(parent.childrenCount - 1);
    const comp = compName ? (node.getComponent(compName) as unknown as Record<string, unknown> | null) : null;
    if (comp && typeof comp.open === "function") (comp.open as (...a: unknown[]) => void)(...args);
    return { node, comp } as Opened;
  }

  private open(name: string, comp: string | null, ...args: unknown[]): Opened | null {
    return this.showPrefabInstant(name, this.popNode, comp, false, ...args);
  }

  private addBusListeners(): void {
    const ui = this;
    listenForWindows(this, {
      open: (name, comp, ...args) => this.open(name, comp, ...args),
      useSkill: (id) => (this.game as unknown as { useSkill?: (id: unknown) => void }).useSkill?.(id),
      get bagNode() {
        return ui.bagNode;
      },
      set bagNode(n) {
        ui.bagNode = n;
      },
    });
  }

  // ---- display ----

  refreshUI(): void {
    const g = this.game;
    if (!g?.services) return;
    if (this.sweetFactorLabel) this.sweetFactorLabel.string = sweetFactorText(g);
    if (this.sweetScoreLvLabel) this.sweetScoreLvLabel.string = String(FightUtils.getSweetLevel(g));
    const round = g.gameRound;
    const warning = stepWarningClip(this.lastRound, round);
    if (warning && this.roundAni) this.roundAni.play(warning);
    this.lastRound = round;
    if (this.roundLabel) this.roundLabel.string = String(round);
    if (this.energyLabel) this.energyLabel.string = String(g.energy);
    this.extras?.refreshItemUI();
    this.extras?.refreshSkillTipLabel();
    this.refreshScore(g.curScore);
  }

  refreshScore(score: number): void {
    const progress = scoreShare(this.game?.getTargetScores() ?? [], score);
    if (progress === this.lastProgress) return;
    this.lastProgress = progress;
    this.barTween(progress, 0.5);
    if (this.maxNode) this.maxNode.active = progress === 1;
    this.scroleLabel?.countTo(score, 0.5);
  }

  /** The score bar's tween, queued behind the running one. */
  private get barAction(): progressAction | null {
    return this.scrossprogressBar?.getComponent(progressAction) ?? null;
  }

  /** Runs the score bar to `to` in `seconds`, after the steps already queued. */
  barTween(to: number, seconds: number): void {
    this.barAction?.runAction(seconds, to);
  }

  /** Runs the score bar from where it stands to 0 in `seconds`, dropping the steps still waiting. */
  barRunBack(seconds: number): void {
    const action = this.barAction;
    if (!action) return;
    action.reset();
    action.runAction(seconds, 0);
  }

  /** The share the score bar shows now. */
  get barProgress(): number {
    return this.scrossprogressBar?.getComponent(ProgressBar)?.progress ?? 0;
  }

  /** Marks the thresholds along the score bar, so the player sees each goal and the last one at the end. */
  private markThresholds(): void {
    markThresholds(this.scrossprogressBar, this.game?.getTargetScores() ?? []);
  }

  refreshGameTime(seconds: number): void {
    const label = this.timeLabel;
    if (!label || this.timeHidden || !label.node.active) return;
    if (seconds === -1) {
      this.timeHidden = true;
      label.node.active = false;
      return;
    }
    label.string = String(Math.ceil(seconds));
  }

  setShadowLayer(on: boolean, idx = 0): void {
    const layer = this.shadowLayer;
    if (!layer) return;
    layer.active = on;
    const tip = layer.getChildByName("tipFrame")?.getComponent(Sprite);
    const path = this.shadowTipFrames[idx];
    if (on && tip && path) gd.resCtrl?.loadTexutre(path, tip);
  }

  // ---- buttons ----

  clickBack(): void {
    const ctrl = gd.gameCtrl;
    const bus = ctrl as unknown as Bus;
    const heroId = this.game.heroId;
    const chapterId = ctrl.chapterId ?? 0;
    if (chapterId > 0) {
      ctrl.startLoadScene(HOME, null, undefined, false, () => {
        bus.emit(EventKeys.ShowLoverNode, undefined, () => {
          setTimeout(() => bus.emit(EventKeys.HeroRoleClick, heroId, 3), 50);
        });
      });
      return;
    }
    ctrl.startLoadScene(HOME);
  }

  clickAgain(): void {
    const heroId = this.game.heroId;
    const need = gd.heroCtrl.getCurNeedEnergy(heroId);
    if (need > gd.userCtrl.getStrength()) {
      gd.showDialog?.(i18n.t("buyVit"), [], () => this.open("buyVit", "buyVit"));
      return;
    }
    const o = this.open("dateView", "DateViewCtrl");
    (o?.comp as { HeroRoleClick?: (h: number) => void } | null)?.HeroRoleClick?.(heroId);
  }

  clickShare(): void {}

  clickQuestion(): void {
    this.help.clickQuestion();
  }

  /** The skill guide opens the companion skill panel on a companion. */
  clickSkillForGuide(heroId: number): void {
    this.extras?.clickSkillForGuide(heroId);
  }

  /** The skill guide presses the panel's use button. */
  clickSkillClickForGuide(): void {
    this.extras?.clickSkillClickForGuide();
  }

  clickCloseHelpr(): void {
    this.help.clickCloseHelpr();
  }

  clickFailBtn(_ev: unknown, data: string): void {
    (gd.gameCtrl as unknown as Bus).emit(EventKeys.ShowPlayerInfo, Number(data));
  }

  clickMoodDetail(): void {
    const guide = hasSlot("guideCtrl") ? (gd.guideCtrl as unknown as Record<string, () => boolean>) : null;
    if (guide?.isGuideForDrag?.() || guide?.isGuideForSummon?.()) return;
    (gd.gameCtrl as unknown as Bus).emit(EventKeys.ShowMoodDetail, this.game.heroId);
  }

  /** Test button "直接赢": the last threshold plus one, then the end status. */
  yijianWin(): void {
    const g = this.game;
    const targets = g.getTargetScores();
    if (targets.length > 0) g.curScore = (targets[targets.length - 1] ?? 0) + 1;
    else if (hasSlot("fightCtrl")) (gd.fightCtrl as unknown as { isSelfWin?: boolean }).isSelfWin = true;
    g.enterStatus(ThreeConsts.ThreeGameStatus.END);
  }

  /** Test button "+10点能量". */
  addTestEnergy(): void {
    this.game.energy += 10;
    this.refreshUI();
  }

  // ---- hero talk ----

  showHeroTalkForDispel(isGotScore: boolean): void {
    this.talkFrom(isGotScore ? "dispelScore" : "dispelDeduction");
  }

  showHeroTalkForSettlement(isWin: boolean): void {
    this.talkFrom(isWin ? "dateSucess" : "dateFail");
  }

  private talkFrom(column: string): void {
    if (this.heroTalkNode) this.heroTalkNode.active = true;
    const id = pickTalkLine(this.game.girlConfig, column);
    if (id !== undefined) this._showTalkHeroTalk(id);
  }

  /** Shows one t_txt line in the bubble; a new line replaces the last and restarts its time. */
  _showTalkHeroTalk(txtId: number): void {
    const stay = showTalkLine(txtId, this.heroAvatar, this.heroTalkNode);
    if (stay === null) return;
    this.unschedule(this.hideTalk);
    this.scheduleOnce(this.hideTalk, stay);
  }

  private readonly hideTalk = (): void => {
    if (this.heroTalkNode) this.heroTalkNode.active = false;
  };

  // ---- the board's view ----

  /** Effect-layer position of a board-layer point. */
  boardToEffect(x: number, y: number): Point {
    const w = this.boardLayer.convertToWorldSpaceAR({
      x: x - this.boardLayer.width * this.boardLayer.anchorX,
      y: y - this.boardLayer.height * this.boardLayer.anchorY,
    });
    return this.effectLayer.convertToNodeSpaceAR(w);
  }

  private worldToEffect(n: Node | null | undefined): Point {
    if (!n) return { x: 0, y: 0 };
    return this.effectLayer.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  private later(seconds: number, fn: () => void): void {
    this.scheduleOnce(() => {
      if (!this.gone) fn();
    }, seconds);
  }

  /** The view the board talks to. */
  readonly view: BattleView = battleViewOf(this, {
    later: (seconds, fn) => this.later(seconds, fn),
    gone: () => this.gone,
  });

  /** Shows the bars across the drag's start row and along its start column, or hides both. */
  setDragBars(row: number, col: number, shown: boolean): void {
    placeDragBars(this.ditu1, this.ditu2, row, col, shown);
  }

  /** A horror grid came (its mark at the cell's centre, under the ball) or went (its mark removed). */
  showKongBu(index: number, shown: boolean): void {
    showKongBuMark(this.grayLayer, index, shown);
  }

  // ---- what the effects ask of the screen ----

  targetPosition(): Point {
    return this.worldToEffect(this.targetNode);
  }

  energyPosition(): Point {
    return this.worldToEffect(this.energyLabel?.node);
  }

  scoreBarPosition(): Point {
    return this.worldToEffect(this.scrossprogressBar);
  }

  hitHero(distance: number, seconds: number, ballType: number): void {
    this.heroAvatar?.hitBox(distance, seconds, hitColorOf(ballType) as never);
  }

  progressOverlay() {
    return this.overlay;
  }

  playSFX(key: string): void {
    gd.audioMgr?.playSFX(key);
  }
}
registerComponent("ThreeGameUI", ThreeGameUI);

type GuideAsk = Record<string, ((...a: unknown[]) => unknown) | undefined>;

/** A guide controller's operations by name, while its slot is filled. */
function guideAsk(slot: "guideCtrl" | "triggleGuideCtrl"): GuideAsk | null {
  return hasSlot(slot) ? (gd[slot] as unknown as GuideAsk) : null;
}

/** A guide controller as an event target, while its slot is filled. */
function guideEmitter(slot: "guideCtrl" | "triggleGuideCtrl") {
  return hasSlot(slot)
    ? (gd[slot] as unknown as {
        on(e: string, fn: (...a: never[]) => void, t: object): void;
        targetOff(t: object): void;
      })
    : null;
}
