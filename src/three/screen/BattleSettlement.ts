// The end of a board battle: the result request with its detail record, then on the reply the banner, the
// board sliding out, the settlement with its counting labels and chest cells, and the hero's last line.
// Each step starts when the previous clip reports its end.
import type { FightRewardItems } from "../../core/consts/records";
import { coreLog } from "../../core/coreLog";
import { gd, hasSlot } from "../../core/registry";
import { SceneType } from "../../core/scenes/sceneNames";
import type { Node } from "../../engine/node/Node";
import { instantiate } from "../../engine/prefab/Prefab";
import { scheduler } from "../../engine/scheduler/Scheduler";
import { Animation } from "../../engine/widgets/Animation";
import { Label } from "../../engine/widgets/Label";
import { Sprite } from "../../engine/widgets/Sprite";
import { answerWaitSeconds } from "../../net/request/answerWait";
import { BagItem } from "../../player/ui/BagItem";
import { collectGameInfo } from "../game/detailRecord";
import { CountLabel } from "./CountLabel";
import type { ThreeGameUI } from "./ThreeGameUI";

/** c_open rows of the failure hints' skill and personal-item buttons. */
const OPEN_SKILL_TAG = 3;
const OPEN_GOODS_TAG = 4;

/** The result banner as the settlement's headline: its scale, and how far it reaches into the panel. */
const HEADLINE_SCALE = 0.6;
const HEADLINE_OVERLAP = 20;

/** One chest cell of the settlement. */
export interface RewardEntry {
  itemId: string;
  num: number;
}

/** The parts of a reward record: chest cells in ascending item id, gold and experience gained. */
export function readReward(items: FightRewardItems | null | undefined): {
  box: RewardEntry[];
  gold: number;
  exp: number;
} {
  const r = (items ?? {}) as Record<string, unknown>;
  const boxMap = (r.boxItem && typeof r.boxItem === "object" ? r.boxItem : {}) as Record<string, unknown>;
  const box = Object.keys(boxMap)
    .sort((a, b) => Number(a) - Number(b))
    .map((id) => ({ itemId: id, num: Number(boxMap[id]) || 0 }));
  return { box, gold: Number(r[1]) || 0, exp: Number(r[3]) || 0 };
}

/** Number of thresholds at or below the score. */
export function countPhase(thresholds: readonly number[], score: number): number {
  return thresholds.filter((t) => t <= score).length;
}

function child(root: Node | null, path: string): Node | null {
  return root?.find(path) ?? null;
}

function onClipEnd(anim: Animation | null, clip: string | undefined, next: () => void): void {
  if (!anim || (clip ? !anim.hasClip(clip) : !anim.defaultClip)) {
    next();
    return;
  }
  let done = false;
  const end = () => {
    if (done) return;
    done = true;
    anim.off("finished", end);
    next();
  };
  anim.on("finished", end);
  anim.play(clip);
}

export class BattleSettlement {
  phase = 0;
  won = false;
  chapter = false;
  heroId = 0;
  /** Steps reached, for logs and tests: "request", "banner", "boardOut", "settlement", "counting", "open". */
  readonly steps: string[] = [];
  reward: { box: RewardEntry[]; gold: number; exp: number } = { box: [], gold: 0, exp: 0 };

  constructor(private readonly ui: ThreeGameUI) {}

  /** The board has ended with `score`: report it; the sequence runs on the reply. */
  jiesuan(score: number): void {
    const ui = this.ui;
    const g = ui.game;
    if (ui.game.services.isInProgressFightMode()) {
      const overlay = ui.node.getChildByName("progressFightUi");
      (overlay?.getComponent("heroBattle") as unknown as { showSettment?: () => void })?.showSettment?.();
      return;
    }
    if (ui.helpButton) ui.helpButton.active = false;
    if (ui.jiesuanNode) ui.jiesuanNode.active = false;
    ui.finalScore = score;
    const targets = g.getTargetScores();
    this.phase = countPhase(targets, score);
    this.won = targets.length > 0 && this.phase === targets.length;
    const detail = collectGameInfo(g, ui.specialItemBuyTimes);
    const chapterId = hasSlot("gameCtrl") ? (gd.gameCtrl.chapterId ?? 0) : 0;
    this.chapter = chapterId > 0;
    this.heroId = g.heroId;
    this.steps.push("request");
    // an ended board has nothing left to play: when the report gets no answer in time the player goes home
    // (an answer that still comes is merged into the record all the same)
    const waiting = {};
    scheduler.scheduleOnce(
      () => {
        if (!ui.isValid || this.steps.length > 1) return;
        coreLog.warn("battle report: no answer in time, back home");
        this.steps.push("givenUp");
        if (hasSlot("gameCtrl")) gd.gameCtrl.startLoadScene(SceneType.home);
      },
      waiting,
      answerWaitSeconds(),
    );
    const back = (items: FightRewardItems | undefined) => {
      scheduler.unscheduleAllForTarget(waiting);
      if (this.steps.includes("givenUp")) return;
      this.onReward(items);
    };
    if (this.chapter) gd.heroCtrl.endPlot(this.heroId, chapterId, this.phase, score, detail, back, this);
    else gd.heroCtrl.getFightReward(this.heroId, this.phase, score, detail, back, this);
  }

  private onReward(items: FightRewardItems | undefined): void {
    const ui = this.ui;
    if (!ui.isValid) return;
    this.reward = readReward(items);
    const won = this.won;
    const banner = ui.jiesuanNode;
    if (banner) {
      banner.active = true;
      const succ = banner.getChildByName("dateSucc");
      const end = banner.getChildByName("dateEnd");
      if (succ) succ.active = won;
      if (end) end.active = !won;
    }
    const frame = ui.resultTipSp[won ? 1 : 0];
    if (ui.resultTipSpComp && frame) gd.resCtrl?.loadTexutre(frame, ui.resultTipSpComp);
    ui.playSFX(won ? "gn_win" : "gn_lose");
    const s = ui.settlement;
    const fail = child(s, "wexo_failContent");
    if (fail) {
      fail.active = !won;
      // the hints of functions the player has not unlocked yet stay hidden
      const open = (id: number) => !hasSlot("pointCtrl") || gd.pointCtrl.isFunctionOpen(id);
      const skill = fail.getChildByName("wexo_playerSkill");
      const goods = fail.getChildByName("wexo_playerGoods");
      if (skill) skill.active = open(OPEN_SKILL_TAG);
      if (goods) goods.active = open(OPEN_GOODS_TAG);
    }
    const box = ui.bagItemContent?.parent ?? null;
    if (box) box.active = this.reward.box.length > 0 && won && !this.chapter;
    const chapterWin = child(s, "jldjbg/chapterWin");
    if (chapterWin) chapterWin.active = won && this.chapter;
    this.fillCells();
    this.steps.push("banner");
    if (ui.blockNode) ui.blockNode.active = true;
    onClipEnd(banner?.getComponent(Animation) ?? null, won ? "Screen" : "Screen2", () => this.boardOut());
  }

  /** One display cell per chest item: existing children reused in order, missing ones made, the rest removed. */
  private fillCells(): void {
    const ui = this.ui;
    const content = ui.bagItemContent;
    if (!content || !ui.bagItemPrefab) return;
    const list = this.reward.box;
    for (let i = 0; i < list.length; i++) {
      let cell = content.children[i];
      if (!cell) {
        cell = instantiate(ui.bagItemPrefab);
        content.addChild(cell);
      }
      cell.active = true;
      cell.getComponent(BagItem)?.init(i, list[i] as RewardEntry);
    }
    for (let i = content.childrenCount - 1; i >= list.length; i--) content.children[i]?.destroy();
  }

  private boardOut(): void {
    const ui = this.ui;
    if (!ui.isValid) return;
    this.steps.push("boardOut");
    const s = ui.settlement;
    const normal = child(s, "frequency/normal");
    const chapter = child(s, "frequency/chapter");
    if (normal) normal.active = !this.chapter;
    if (chapter) chapter.active = this.chapter;
    for (const n of [normal, chapter]) {
      const sp = n?.getChildByName("1")?.getComponent(Sprite);
      if (sp) gd.resCtrl?.loadHeroNameTex(this.heroId, sp);
    }
    const count = child(s, "frequency/normal/countLabel")?.getComponent(Label);
    if (count) count.string = String(gd.heroCtrl.getCurIntimacy(this.heroId) || 1);
    const layer = ui.gameLayer;
    const actionNode = layer?.getChildByName("actionNode") ?? null;
    const x = actionNode?.x ?? 0;
    onClipEnd(layer?.getComponent(Animation) ?? null, undefined, () => {
      if (layer) layer.active = false;
      if (actionNode) {
        actionNode.x = x;
        actionNode.opacity = 255;
      }
      this._showSettlement();
    });
  }

  _showSettlement(): void {
    const ui = this.ui;
    if (!ui.isValid) return;
    this.steps.push("settlement");
    const s = ui.settlement;
    if (s) s.opacity = 0;
    // the banner stays as the settlement's headline, over the panel's top edge
    const banner = ui.jiesuanNode;
    if (banner && s) {
      banner.setScale(HEADLINE_SCALE);
      banner.setPosition(s.x, s.y + s.height / 2 + (banner.height * HEADLINE_SCALE) / 2 - HEADLINE_OVERLAP);
      // drawn right above the panel
      const at = s.siblingIndex;
      banner.setSiblingIndex(banner.siblingIndex < at ? at : at + 1);
    }
    ui.showHeroTalkForSettlement(this.won);
    if (s) s.active = true;
    onClipEnd(s?.getComponent(Animation) ?? null, undefined, () => this.count());
  }

  private count(): void {
    const ui = this.ui;
    if (!ui.isValid) return;
    this.steps.push("counting");
    const s = ui.settlement;
    if (s) s.opacity = 255;
    ui.scroleLabel?.countTo(0, 1);
    ui.lastProgress = 0;
    ui.barRunBack(1);
    const exp = child(s, "Label4/expLabel")?.getComponent(CountLabel) ?? null;
    const gold = child(s, "Label4/content/goldLabel")?.getComponent(CountLabel) ?? null;
    const { exp: e, gold: g } = this.reward;
    const finisher = e > 0 ? exp : g > 0 ? gold : null;
    const tick = (i: number) => {
      if (i > 0) ui.playSFX("gn_click_reward");
    };
    const finish = () => this.finish();
    if (exp) exp.countTo(e, 1, finisher === exp ? tick : undefined, finisher === exp ? finish : undefined);
    if (gold)
      gold.countTo(g, 1, finisher === gold ? tick : undefined, finisher === gold ? finish : undefined);
    if (!finisher || !(finisher === exp ? exp : gold)) finish();
    const guide = hasSlot("guideCtrl")
      ? (gd.guideCtrl as unknown as Record<string, (() => unknown) | undefined>)
      : null;
    if (guide?.isGuideForSettment?.() || guide?.isGuideForRandomSettment?.()) guide.callNextStep?.();
  }

  private finish(): void {
    const ui = this.ui;
    if (!ui.isValid) return;
    this.steps.push("open");
    if (ui.blockNode) ui.blockNode.active = false;
    if (this.won && this.chapter) this.showJunQinDuiBai();
  }

  /** The chapter's end talk over the settlement. */
  showJunQinDuiBai(): void {
    const ui = this.ui;
    if (!ui.talkNode && ui.talkNodePrefab && ui.uiTopNode) {
      ui.talkNode = instantiate(ui.talkNodePrefab);
      ui.uiTopNode.addChild(ui.talkNode);
    }
    const talk = ui.talkNode?.getComponent("TalkNode") as unknown as {
      initData?: (hero: number, area: unknown, end: boolean, assgin: unknown) => void;
    } | null;
    const ctrl = hasSlot("gameCtrl") ? gd.gameCtrl : null;
    talk?.initData?.(this.heroId, ctrl?.selectAreaId, true, ctrl?.assgin);
  }
}
