/*
 * Runs a talk as a state machine on one component: initData resets the state and picks chapter or
 * date mode, then taps push it forward. In a chapter, startJunQing loads a graph node,
 * startPanBaiTalk shows its lines one per tap, startJunQingAsk puts the question, and nextJunQing
 * follows the chosen answer to the next node or ends the graph. showPanBai draws a single line and
 * keeps its stage moves in actionMap. The date turns and the moves are installed on the prototype
 * at the bottom and work on the same instance.
 */
import { HeroTalkPlace } from "../../core/consts/GameKeys";
import { coreLog } from "../../core/coreLog";
import type { TxtConfig } from "../../core/GameCtrl";
import { gd, hasSlot } from "../../core/registry";
import { SceneType } from "../../core/scenes/sceneNames";
import { callFunc, fadeTo, sequence } from "../../engine/actions/builders";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import { resources } from "../../engine/resources/ResourceManager";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import { playSound } from "../../net/request/clientServices";
import { RequestGuard } from "../../net/request/requestGuard";
import type { HeroActionStep, HeroAssign, HeroAvatar } from "../avatar/HeroAvatar";
import { type DateTalkMethods, dateTalkMethods } from "./dateTalk";
import { type StageMove, type TalkMoveMethods, talkMoveMethods } from "./talkMoves";

/** Seconds the place title shows (its clip's length). */
export const TITLE_SECONDS = 1.5;
/** Seconds of the answers panel's show and hide clips. */
export const CHAT_ANI_SECONDS = 0.3;
/** The answers panel's clips: show and hide. */
export const CHAT_ANI = { show: "desalination2", hide: "desalination1" } as const;
/** A line of stage moves only. */
const MOVES_ONLY = "-";

/** A c_plotTxt node as the walk reads it. */
interface TalkGraphNode {
  id: number;
  /**
   * Text ids shown in order, one per tap, before the question.
   */
  talkTxts?: readonly number[] | null;
  askTxt?: number | string | null;
  /**
   * Answer captions by position: entry 0 belongs to button chat1. A missing or 0 entry hides its
   * button.
   */
  anxTxts?: readonly number[] | null;
  /**
   * The reply to each answer, at the same index as its caption; without one the talk goes straight
   * on to the next node.
   */
  fkTxts?: readonly number[] | null;
  /**
   * The next node for each answer, at the same index. Entry 0 is also the way on from a node
   * without a question, and an entry that is not above 0 ends the graph.
   */
  nextIds?: readonly number[] | null;
}

/** Runs once a chapter's opening talk ends; the battle loads only when it answers true. */
export type ChapterEndCb = () => boolean;

/**
 * Turns loose table values into whole numbers, with 0 standing for "none": "7" gives 7, while
 * null, "abc" and 2.5 give 0. Negative numbers pass through, so callers that need an id also test
 * for above 0.
 */
function whole(v: unknown): number {
  const n = Number(v);
  return Number.isInteger(n) ? n : 0;
}

/**
 * An askTxt of 0 or "0", or text that is no number, counts as no question, just like an empty one.
 */
function hasQuestion(node: TalkGraphNode): boolean {
  const ask = node.askTxt;
  return ask !== undefined && ask !== null && ask !== "" && whole(ask) !== 0;
}

/**
 * Checks only that the value is an array; its entries are taken as they are.
 */
function outfitOf(v: unknown): HeroAssign | null {
  return Array.isArray(v) ? (v as unknown as HeroAssign) : null;
}

/**
 * The dialogue layer of dates and story chapters. In chapter mode it walks the chapter's talk graph with two
 * speakers, narration and stage moves, and leaves into the battle; in date mode it runs the date's question
 * turns, snacks and mood (see dateTalk).
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the date mode's methods are installed on the prototype at the end
export class TalkNode extends Component {
  heroChat: Node | null = null;
  heroChat2: Node | null = null;
  heroAvatar: HeroAvatar | null = null;
  heroAvatar2: HeroAvatar | null = null;
  answer: Node | null = null;
  answer2: Node | null = null;
  whatNext: Node | null = null;
  foodSp: Sprite | null = null;
  continueBtn: Node | null = null;
  bgNode: Sprite | null = null;
  pangbaiBg: Node | null = null;
  pangBaiLabel: Label | null = null;
  startNode: Node | null = null;
  areaTitle: Sprite | null = null;
  leftStandPos = { x: -423, y: -46 };
  rightStandPos = { x: 423, y: -46 };
  particalPrefab: Prefab | null = null;
  floatPrefab: Prefab | null = null;
  blockNode: Node | null = null;
  moodNode: Node | null = null;
  moodRaioLabel: Label | null = null;
  moodSp: Sprite | null = null;

  heroId = 0;
  areaId = 0;
  isEndTalk = false;
  chapterEndCb: ChapterEndCb | null = null;
  /**
   * True when the end talk is a single graph node to be walked, false when it is a plain list of
   * lines.
   */
  endAskTalk = false;
  curTalkConfig: TalkGraphNode | null = null;
  curTalkTxtIndex = 0;
  /**
   * The answer picked at the current node, counted from 1; 0 means none yet. Once it is above 0,
   * nextJunQing leaves the node.
   */
  selectJunQunAns = 0;
  /**
   * Stage moves of the latest line, rebuilt on each showPanBai call.
   */
  actionMap: { param6?: StageMove; param7?: StageMove } = {};
  actionCount = 0;
  curActionCount = 0;
  /**
   * Text ids of an end talk with several lines; null makes the next nextEndPanBaiClick close the
   * layer.
   */
  endTalks: number[] | null = null;
  curEndTalkIndex = 0;

  // date mode (dateTalk)
  curType = 0;
  talkType = 0;
  questionIdList: number[] = [];
  selectIdList: number[] = [];
  questionId = 0;
  ansId = 0;
  expectList: number[] = [];
  oldMoodLv: number | null = null;
  /** Holds the answer and snack buttons while a date request is on its way. */
  readonly requests = new RequestGuard();

  /** Stage moves of the line on show are running. */
  moving = false;
  /**
   * The state the answers panel is heading for. During a hide clip this is already false while the
   * node is still active.
   */
  private _chatShown = false;
  /** The talk has left for the battle; taps until the next start do nothing. */
  private _ended = false;

  override onLoad(): void {
    this._chatShown = this.answer?.active ?? false;
    this.onDateLoad();
  }

  override onDestroy(): void {
    this.requests.release();
    this.onDateDestroy();
  }

  // ---- start ----

  initData(
    heroId: number,
    areaId: number,
    isEndTalk: boolean,
    assgin: HeroAssign | null | undefined,
    chapterEndCb?: ChapterEndCb | null,
  ): void {
    // Stops a title timer left from an earlier start, which would otherwise run its callback into
    // the new talk.
    this.unscheduleAllCallbacks();
    this.heroId = whole(heroId);
    this.areaId = whole(areaId);
    this.isEndTalk = !!isEndTalk;
    this.chapterEndCb = chapterEndCb ?? null;
    this.endAskTalk = false;
    this.curTalkConfig = null;
    this.curTalkTxtIndex = 0;
    this.selectJunQunAns = 0;
    this.actionMap = {};
    this.actionCount = 0;
    this.curActionCount = 0;
    this.endTalks = null;
    this.curEndTalkIndex = 0;
    this.moving = false;
    this._ended = false;
    this.requests.release();
    this.node.active = true;
    if (this.blockNode) this.blockNode.active = false;
    if (this.answer2) this.answer2.active = false;
    if (this.whatNext) this.whatNext.active = false;
    if (this.continueBtn) this.continueBtn.active = false;
    if (this.pangbaiBg) this.pangbaiBg.active = false;
    this._setChatShown(false);
    const chapter = gd.gameCtrl.isInChapterMode();
    if (this.moodNode) this.moodNode.active = !chapter;
    this.heroAvatar?.initWithData(this.heroId, HeroTalkPlace.PZGame, false, assgin ?? null);
    this.expectList = [];
    if (chapter) {
      // A chapter takes its place from its own row, replacing the areaId argument. Background,
      // title and music all use this value, so it must be set before them.
      this.areaId = whole(gd.heroCtrl.getChapterConfig(gd.gameCtrl.chapterId ?? 0)?.bgId);
      // The stage starts empty; showPanBai brings in a figure and its bubble when a line names a
      // speaker.
      for (const n of [this.heroAvatar?.node, this.heroAvatar2?.node, this.heroChat, this.heroChat2])
        if (n) n.active = false;
      this._showBackground(this.areaId);
      if (this.isEndTalk) this.startJuQingEndTalk();
      else {
        const talk = whole(gd.heroCtrl.getChapterTalkId(gd.gameCtrl.chapterId ?? 0));
        // Only the opening talk waits for the place title; an end talk starts at once.
        this._titleShow(() => this.startJunQing(talk));
      }
    } else {
      this._showBackground(this.areaId);
      this.initDateMood();
      this.showStartNode();
      const food = gd.heroCtrl.getNeedFoodId(this.heroId);
      if (food && this.foodSp && hasSlot("resCtrl")) gd.resCtrl.loadFoodTex(food, this.foodSp);
    }
    const bgm = gd.gameCtrl.getAreaConfig(this.areaId)?.bgm;
    if (bgm) {
      if (hasSlot("audioMgr")) gd.audioMgr.playBGM(bgm);
    } else coreLog.warn("找不到对应的配置表", this.areaId);
  }

  /** Shows the place title, then runs `cb`; a title that cannot load is skipped so the talk still begins. */
  _titleShow(cb: () => void): void {
    const path = `textures/area/title${this.areaId}`;
    resources.load(path, "spriteFrame", (err, frame) => {
      // The load can finish after the layer was destroyed, and then nothing here may be touched.
      if (!this.isValid) return;
      if (err || !frame) {
        coreLog.warn(`TalkNode: no place title ${path}`);
        // Goes through the scheduler instead of calling straight away, so a new initData can still
        // cancel it.
        this.scheduleOnce(() => cb(), 0);
        return;
      }
      if (this.startNode) this.startNode.active = true;
      if (this.areaTitle) {
        this.areaTitle.spriteFrame = frame;
        const n = this.areaTitle.node;
        n.opacity = 0;
        // The fade takes a third of the title time, 0.5 of 1.5 seconds, and the title then stands
        // for the rest.
        n.runAction(fadeTo(TITLE_SECONDS / 3, 255));
      }
      this.scheduleOnce(() => {
        if (this.startNode) this.startNode.active = false;
        cb();
      }, TITLE_SECONDS);
    });
  }

  // ---- chapter graph ----

  startJunQing(nodeId: number): void {
    const node = gd.heroCtrl.getChapterTalkConfig(nodeId) as TalkGraphNode | undefined;
    if (!node) {
      // a graph pointing past its rows ends here instead of leaving the player without a way on
      coreLog.warn(`TalkNode: talk node ${nodeId} has no row; the talk ends`);
      this.curTalkConfig = null;
      this._graphEnd();
      return;
    }
    this.curTalkConfig = node;
    // Both counters belong to one node. An answer kept from the node before would make nextJunQing
    // skip this node's remaining lines.
    this.curTalkTxtIndex = 0;
    this.selectJunQunAns = 0;
    this.startPanBaiTalk();
  }

  startPanBaiTalk(): void {
    if (this.isCurPanBaiEnd()) {
      this.startJunQingAsk();
      return;
    }
    const id = this.curTalkConfig?.talkTxts?.[this.curTalkTxtIndex] ?? 0;
    this.showPanBai(gd.gameCtrl.getTxtConfig(id));
  }

  /**
   * A node without a list of lines counts as finished, so it goes straight to its question or its
   * next node.
   */
  isCurPanBaiEnd(): boolean {
    const lines = this.curTalkConfig?.talkTxts;
    return !Array.isArray(lines) || this.curTalkTxtIndex >= lines.length;
  }

  startJunQingAsk(): void {
    const node = this.curTalkConfig;
    if (!node || !hasQuestion(node)) {
      // A node without a question acts as if answer 1 had been picked, so nextJunQing follows
      // nextIds[0].
      this.selectJunQunAns = 1;
      this.nextJunQing();
      return;
    }
    // The answer stays at 0 while the question is up, so a tap on the narration strip leads back
    // here and shows the question again instead of passing it.
    this.playChatAni(true);
    if (this.continueBtn) this.continueBtn.active = false;
    this.showPanBai(gd.gameCtrl.getTxtConfig(whole(node.askTxt)));
    // Button i takes anxTxts[i - 1]; with [31, 32] the buttons chat1 and chat2 show and chat3 is
    // hidden.
    for (let i = 1; i <= 3; i++) {
      const btn = this.answer?.getChildByName(`chat${i}`);
      const txt = node.anxTxts?.[i - 1];
      if (!btn) continue;
      btn.active = !!txt;
      if (txt) this._label(btn, "talkLabel", gd.gameCtrl.getTxtConfig(txt).txt ?? "");
    }
    if (this.continueBtn) this.continueBtn.active = false;
  }

  junQingItemClick(ans: number): void {
    playSound("gn_talk_click");
    const feedback = this.curTalkConfig?.fkTxts?.[ans - 1];
    // Stored before the feedback shows, because the tap that follows it reads this value to pick
    // the next node. Answer 2 shows fkTxts[1] and then goes to nextIds[1].
    this.selectJunQunAns = ans;
    if (feedback) {
      this.playChatAni(false);
      this.showPanBai(gd.gameCtrl.getTxtConfig(feedback));
      return;
    }
    this.nextJunQing();
  }

  nextJunQing(): void {
    // Has to come before the graph checks: a list end talk has no current node, so it would
    // otherwise close after its first line.
    if (this.isEndTalk && !this.endAskTalk) {
      this.nextEndPanBaiClick();
      return;
    }
    const node = this.curTalkConfig;
    if (!node) {
      this._graphEnd();
      return;
    }
    if (this.selectJunQunAns > 0) {
      const next = whole(node.nextIds?.[this.selectJunQunAns - 1]);
      if (next > 0) this.startJunQing(next);
      else this._graphEnd();
      return;
    }
    if (this.isCurPanBaiEnd()) {
      this.startJunQingAsk();
      return;
    }
    // With talkTxts [11, 12], the first tap moves the index to 1 and shows 12; the second moves it
    // to 2, past the end, and startPanBaiTalk goes on to the question.
    this.curTalkTxtIndex++;
    this.startPanBaiTalk();
  }

  /** The graph ran out: an end talk closes, an opening talk goes into the battle. */
  private _graphEnd(): void {
    if (this.isEndTalk) {
      // Without a list, nextEndPanBaiClick takes its closing branch, which hides the layer and
      // moves a waiting guide on.
      this.endTalks = null;
      this.nextEndPanBaiClick();
    } else if (!this._ended) {
      // Set before leaving, so a second call cannot start the battle twice.
      this._ended = true;
      if (this.continueBtn) this.continueBtn.active = false;
      this.enterGameWithBuff();
    }
  }

  /**
   * Draws one text row. param1 and param4 are the left and right speakers, param2 and param5 their
   * figures' actions, param11 and param12 their outfits, and param6 and param7 the stage moves.
   * Outfits from the row count only in chapter mode; in a date null is passed instead.
   */
  showPanBai(line: TxtConfig): void {
    const chapter = gd.gameCtrl.isInChapterMode();
    this.actionMap = {};
    const l = line as TxtConfig & Record<string, unknown>;
    if (whole(l.param6))
      this.actionMap.param6 = {
        code: whole(l.param6),
        hero: whole(l.param1),
        outfit: chapter ? outfitOf(l.param11) : null,
      };
    if (whole(l.param7))
      this.actionMap.param7 = {
        code: whole(l.param7),
        hero: whole(l.param4),
        outfit: chapter ? outfitOf(l.param12) : null,
      };
    const text = String(line.txt ?? "");
    // Such a line has nothing to read, so its moves start at once. On other lines the moves
    // recorded above wait for a tap, see _tapLine.
    if (text === MOVES_ONLY) {
      for (const n of [this.pangbaiBg, this.heroChat, this.heroChat2]) if (n) n.active = false;
      this.doTalkAction();
      return;
    }
    // The speaker ids decide the layout: with param1 7 and param4 0, hero 7 speaks in heroChat on
    // the left; with both at 0 the line is narration. If both are set, the left one supplies name,
    // text and figure.
    const left = whole(l.param1) > 0;
    const right = whole(l.param4) > 0;
    if (this.pangbaiBg) this.pangbaiBg.active = !left && !right;
    if (this.heroChat) this.heroChat.active = left;
    if (this.heroChat2) this.heroChat2.active = right;
    if (!left && !right) {
      if (this.isEndTalk)
        for (const n of [this.heroAvatar?.node, this.heroAvatar2?.node]) if (n) n.active = false;
      if (this.pangBaiLabel) this.pangBaiLabel.string = text;
      // The narration strip takes the tap itself through pangbaiBgClick, so the button is not
      // needed here.
      if (this.continueBtn) this.continueBtn.active = false;
      return;
    }
    const speaker = left ? whole(l.param1) : whole(l.param4);
    const bubble = left ? this.heroChat : this.heroChat2;
    const figure = left ? this.heroAvatar : this.heroAvatar2;
    if (bubble) this._label(bubble, "sayLabel", text);
    if (figure) {
      // The figure is loaded with the speaker of this very line, so one figure can play different
      // heroes in turn.
      figure.initWithData(
        speaker,
        HeroTalkPlace.PZGame,
        false,
        chapter ? outfitOf(left ? l.param11 : l.param12) : null,
      );
      figure.node.active = true;
      const actions = (left ? l.param2 : l.param5) as readonly HeroActionStep[] | null | undefined;
      if (Array.isArray(actions) && actions.length > 0) figure.playAction(actions);
    }
    if (bubble) this._label(bubble, "nameLabel", gd.heroCtrl.getHeroConfig(speaker)?.name ?? "");
    if (this.continueBtn) this.continueBtn.active = true;
  }

  // ---- taps ----

  continueBtnClick(): void {
    if (this._ended) return;
    // Hidden until a spoken line turns it on again, so a quick second tap finds no button to hit.
    if (this.continueBtn) this.continueBtn.active = false;
    if (gd.gameCtrl.isInChapterMode()) this._tapLine();
    else this.startNormalTalk();
  }

  pangbaiBgClick(): void {
    // narration shows only in chapter talks; a stray tap in a date must not end it
    if (!gd.gameCtrl.isInChapterMode() && !this.curTalkConfig && !this.isEndTalk) return;
    this._tapLine();
  }

  chatItemClick(_e: unknown, data: string | number): void {
    if (this._ended) return;
    // The prefab sends the button's number as text, so "2" becomes answer 2.
    const n = whole(data);
    if (gd.gameCtrl.isInChapterMode()) this.junQingItemClick(n);
    else this.normalTalkItemClick(n);
  }

  /**
   * A tap during running moves is dropped. Otherwise a line with moves still to play uses the tap
   * to start them, and any other line goes on to the next step.
   */
  private _tapLine(): void {
    if (this._ended) return;
    if (this.moving) {
      coreLog.warn("正在进行表演中");
      return;
    }
    if (this.isTalkAction()) this.doTalkAction();
    else this.nextJunQing();
  }

  /** Shows or hides the answers panel through its clip; input waits behind the blocker until the clip ends. */
  playChatAni(show: boolean): void {
    const panel = this.answer;
    // Asking for the state the panel already has or is heading for does nothing, so repeated calls
    // do not restart the clip.
    if (!panel || this._chatShown === show) return;
    this._chatShown = show;
    panel.active = true;
    panel.stopAllActions();
    if (this.blockNode) this.blockNode.active = true;
    panel.opacity = show ? 0 : 255;
    panel.runAction(
      sequence(
        fadeTo(CHAT_ANI_SECONDS, show ? 255 : 0),
        callFunc(() => {
          // The node is switched off only here, after the fade, so the hide clip stays visible.
          // Opacity goes back to 255 so that a later show without a clip is not transparent.
          panel.active = this._chatShown;
          panel.opacity = 255;
          if (this.blockNode) this.blockNode.active = false;
        }),
      ),
    );
  }

  /** Sets the answers panel at once, without its clip. */
  _setChatShown(show: boolean): void {
    this._chatShown = show;
    if (!this.answer) return;
    this.answer.stopAllActions();
    this.answer.opacity = 255;
    this.answer.active = show;
    // Stopping the clip also drops its final callback, which would have lifted the blocker;
    // without this line input would stay blocked.
    if (this.blockNode) this.blockNode.active = false;
  }

  // ---- end talk ----

  startJuQingEndTalk(): void {
    const list = gd.heroCtrl.getChapterConfig(gd.gameCtrl.chapterId ?? 0)?.endTalks;
    if (!Array.isArray(list) || list.length === 0) {
      this.node.active = false;
      return;
    }
    // The length of the list changes what its entries mean: [5] is graph node 5, walked with its
    // questions, while [5, 6] are text ids 5 and 6, shown one after the other.
    if (list.length === 1) {
      this.endAskTalk = true;
      this.startJunQing(whole(list[0]));
      return;
    }
    if (this.pangbaiBg) this.pangbaiBg.active = true;
    this.curEndTalkIndex = 0;
    this.endTalks = list.map(whole);
    this.nextEndPanBaiClick();
  }

  nextEndPanBaiClick(): void {
    const list = this.endTalks;
    if (!list || this.curEndTalkIndex >= list.length) {
      this.node.active = false;
      const guide = (hasSlot("guideCtrl") ? gd.guideCtrl : undefined) as
        | { isGuideForChapterSettment?: () => boolean; callNextStep?: () => void }
        | undefined;
      if (guide?.isGuideForChapterSettment?.()) guide.callNextStep?.();
      return;
    }
    const id = list[this.curEndTalkIndex] ?? 0;
    // Moved on before the line is drawn, so the next call shows the following entry; once the
    // index reaches the list's length, the call closes the layer.
    this.curEndTalkIndex++;
    this.showPanBai(gd.gameCtrl.getTxtConfig(id));
  }

  // ---- exits into the battle ----

  /** Leaves a date for the battle: always through the loading scene, with the hand-over written back there. */
  enterGames(): void {
    if (this._ended) return;
    this._ended = true;
    const bus = gd.gameCtrl;
    // Cleared so that the battle after a date does not carry a chapter id.
    bus.chapterId = null;
    const assgin = bus.assgin;
    const hero = bus.selectHeroId;
    const area = bus.selectAreaId;
    // a running battle scene clears the hand-over when the forced reload destroys it
    bus.startLoadScene(
      SceneType.three,
      this.node,
      () => {
        bus.assgin = assgin;
        bus.selectHeroId = hero;
        bus.selectAreaId = area;
      },
      true,
    );
  }

  /** Leaves a chapter's opening talk for the battle; a chapter-end callback decides whether it loads. */
  enterGameWithBuff(): void {
    const cb = this.chapterEndCb;
    if (cb) {
      // Cleared before the call, so the callback runs at most once per initData, even if it leads
      // back here.
      this.chapterEndCb = null;
      if (cb()) gd.gameCtrl.startLoadScene(SceneType.three, this.node);
      return;
    }
    gd.gameCtrl.startLoadScene(SceneType.three, this.node);
  }

  // ---- helpers ----

  private _showBackground(areaId: number): void {
    // An area id of 0 comes from a missing or unreadable value and loads nothing, so the picture
    // already there stays.
    if (this.bgNode && hasSlot("resCtrl") && areaId > 0)
      gd.resCtrl.loadTexutre(`textures/areabg/${areaId}`, this.bgNode);
  }

  /**
   * Looks the component up by its name, as Label is imported only as a type here. A missing child
   * or label is skipped silently.
   */
  _label(parent: Node, name: string, text: string): void {
    const label = parent.getChildByName(name)?.getComponent("Label") as Label | null | undefined;
    if (label) label.string = text;
  }
}

/**
 * Adds only the types of the mixed-in methods; the assignment below supplies the code.
 */
export interface TalkNode extends DateTalkMethods, TalkMoveMethods {}
// Has to run before an instance is used, since onLoad already calls onDateLoad from these sets.
// Where names are equal, the later set replaces the earlier one, and both replace a method of the
// class itself.
Object.assign(TalkNode.prototype, dateTalkMethods, talkMoveMethods);
registerComponent("TalkNode", TalkNode);
