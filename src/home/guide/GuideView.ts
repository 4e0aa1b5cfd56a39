import { EventKeys, type TableRow } from "../../core/consts/EventKeys";
import { GuideType, type GuideTypeValue } from "../../core/consts/GameKeys";
import { gd, hasSlot } from "../../core/registry";
import { delayTime, moveTo, place, repeatForever, scaleTo, sequence } from "../../engine/actions/builders";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { type TouchEvent, TouchEventType } from "../../engine/node/NodeEvent";
import { log } from "../../engine/platform/log";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import type { GuideRow } from "../GuideCtrl";
import type { GuideTalk } from "./GuideTalk";
import { displayCopy, findGuidePath, insideRect, liftTarget, type TapRect } from "./liftAndTap";
import type { PopTalkView } from "./PopTalkView";

/** How long a click step waits for the window the previous step opened to build its lists. */
export const CLICK_DELAY_S = 0.5;
/** The widgets a picture step may lift, by code; -1 is the settlement's last reward item. */
export const GUIDE_WIDGETS: Readonly<Record<number, string>> = {
  1: "Canvas/ui/scoreNode/progressBar",
  2: "Canvas/ui/leftBg/sweetNode",
  3: "Canvas/ui/leftBg/roundNode",
  4: "Canvas/ui/leftBg/energyNode",
  5: "Canvas/ui/peerskills",
};
export const REWARD_LIST = "Canvas/Settlement/jldjbg/jldjbg2/content";
/** The date window and the lover window, whose own hooks the click steps call. */
export const DATE_VIEW = "Canvas/windowNode/dateView";
export const DATE_TALK = "Canvas/windowNode/dateView/talkNode";
export const LOVER_VIEW = "Canvas/windowNode/loverView";
export const GIRL_VIEW = "Canvas/windowNode/loverView/girlInfoNode";
export const GIRL_STORY = "Canvas/windowNode/loverView/girlInfoNode/rightBg/GirlStoryView";
/** How far below its tip the breathing finger's hand reaches. */
const HAND_REACH = 80;
/** The talks left of a running date, in a hero's `lvData`. */
const LV_TALKS = 3;

/** What the guide asks of the running battle's board: the picture nodes of its balls. */
export interface GuideBoard {
  /** The picture of the ball in a cell (1 to 56), or null. */
  ballNodeAt(cell: number): Node | null;
  /** The pictures of the balls of `type`, column by column from the bottom; all when `max` is 0. */
  ballNodesOfType(type: number, max: number): Node[];
}

type Hook = Record<string, ((...a: unknown[]) => unknown) | undefined>;

/**
 * The new-player guide's overlay over the current scene: it performs each step the guide controller sends
 * (story talks, bubbles, tip pictures, scene changes, lifted controls to tap), never lets a guided tap reach
 * the real control, and tells the controller when a step is done.
 */
export class GuideView extends Component {
  guideTalkPrefab: Prefab | null = null;
  guideTalkNode: Node | null = null;
  popTalkPrefab: Prefab | null = null;
  popTalkNode: Node | null = null;
  clickNode: Node | null = null;
  blockTouch: Node | null = null;
  gameLayer: Node | null = null;
  ballLayer: Node | null = null;
  uiCompParent: Node | null = null;
  fingerGuide: Node | null = null;
  fingerPrefab: Prefab | null = null;
  /** The tip pictures' captions; picture n is entry n - 1. */
  dateTipSpriteFrame: readonly string[] = [];

  /** Told what entering the game with the role named in the story answered. */
  onEntered: ((login: unknown) => void) | null = null;
  checkRect: TapRect | null = null;
  path = "";
  clickTag: number | null = null;
  newNode: Node | null = null;
  private talk: GuideTalk | null = null;
  private pop: PopTalkView | null = null;
  private breath: Node | null = null;
  /** The tag of the step being performed. */
  private tag = -1;

  override onLoad(): void {
    for (const n of [this.clickNode, this.blockTouch, this.gameLayer, this.fingerGuide])
      if (n) n.active = false;
    const ctrl = gd.guideCtrl;
    ctrl.on(EventKeys.GUIDE_ACTION, this.guideAction, this);
    ctrl.on(EventKeys.CLOSE_GUIDEVIEW, this.close, this);
    ctrl.on(EventKeys.SHOW_GUIDEVIEW, this.show, this);
    ctrl.on(EventKeys.GUIDE_FINGER_ACTION, (shown) => this.guideFingerAction(shown), this);
    const layer = this.clickNode;
    if (layer) {
      const swallow = (e: TouchEvent) => e.stopPropagation();
      for (const t of [TouchEventType.START, TouchEventType.MOVE, TouchEventType.CANCEL])
        layer.on(t, swallow, this);
      layer.on(TouchEventType.END, this.onClickLayerTouch, this);
    }
  }

  override onDestroy(): void {
    if (hasSlot("guideCtrl")) gd.guideCtrl.targetOff(this);
  }

  close(): void {
    this.node.active = false;
  }

  show(): void {
    this.node.active = true;
  }

  /** The battle's watching stages: the battle is played under the overlay. */
  setBlockEnble(enable: boolean): void {
    if (!enable) return;
    this.release();
  }

  actionDone(): void {
    gd.guideCtrl.callNextStep();
  }

  /** Click layer and touch blocker off: the scene below takes the touches. */
  private release(): void {
    if (this.clickNode) this.clickNode.active = false;
    if (this.blockTouch) this.blockTouch.active = false;
  }

  private dim(on: boolean): void {
    const bg = this.clickNode?.getChildByName("bg");
    if (bg) bg.active = on;
  }

  // ---- steps

  guideAction(type: GuideTypeValue, raw: TableRow): void {
    const row = raw as GuideRow;
    this.tag = gd.guideCtrl.guideTag;
    this.copyBalls(null);
    this.uiCompParent?.removeAllChildren();
    if (row.key === "endGuide") gd.guideCtrl.emit(EventKeys.ENG_GUIDE);
    const lines = row.dailogId ?? [];
    switch (type) {
      case GuideType.ShowTalk:
        if (this.blockTouch) this.blockTouch.active = true;
        this.story((t) =>
          t.initData(row.heroId, row.area ?? 0, () => t.showTalk(lines, () => this.actionDone())),
        );
        return;
      case GuideType.ShowHeroEnter:
        this.story((t) => t.showHeroEnter(() => this.actionDone()));
        return;
      case GuideType.ShowName:
        // a role that exists already (the story replayed) is not named again
        if (Number(gd.userCtrl.getId?.() ?? 0) > 0) {
          this.actionDone();
          return;
        }
        this.story((t) => t.showNameNode(() => this.actionDone()));
        return;
      case GuideType.EnterScene: {
        const game = gd.gameCtrl;
        game.selectHeroId = row.heroId ?? null;
        game.selectAreaId = row.area ?? null;
        game.loadSceneWithouLoad(Number(row.param1 ?? 0), () => gd.guideCtrl.callNextStep());
        return;
      }
      case GuideType.ClickEvent:
        if (this.clickNode) this.clickNode.active = true;
        if (this.gameLayer) this.gameLayer.active = false;
        if (lines.length > 0) this.bubble(lines, false, false);
        this.dim(true);
        this.clickTag = this.tag;
        this.path = String(row.param1 ?? "");
        this.scheduleOnce(() => this.findAndLift(), CLICK_DELAY_S);
        return;
      case GuideType.PopTalk:
      case GuideType.PopTalkAndWaite: {
        const wait = type === GuideType.PopTalkAndWaite;
        this.showFrame(row.frameIdx);
        if (lines.length > 0) this.bubble(lines, !wait, wait);
        else if (wait || row.key === "qa") this.release();
        return;
      }
      case GuideType.AskQuestion:
        if (this.blockTouch) this.blockTouch.active = true;
        this.story((t) =>
          t.initData(row.heroId, row.area ?? 0, () =>
            t.showAsk(lines[0] as number, row.answer ?? [], row.anserResult ?? [], () => this.actionDone()),
          ),
        );
        return;
      case GuideType.ShowPicture:
        this.showPicture(row);
        return;
      default:
        log.error(`GuideView: step type ${type} of row ${row.id} is unknown`);
    }
  }

  /** The story panel, made at first use under its host. */
  private story(use: (t: GuideTalk) => void): void {
    if (!this.talk?.isValid) {
      if (!this.guideTalkPrefab || !this.guideTalkNode) return;
      const n = instantiate(this.guideTalkPrefab);
      this.guideTalkNode.addChild(n);
      this.talk = n.getComponent("GuideTalk") as GuideTalk | null;
    }
    if (this.talk) this.talk.onEntered = (login) => this.onEntered?.(login);
    this.talk!.node.active = true;
    use(this.talk!);
  }

  /** The speech bubble with `lines`: it advances or releases the overlay at its end. */
  private bubble(lines: readonly number[], advance: boolean, releaseAtEnd: boolean): void {
    if (!this.pop?.isValid) {
      if (!this.popTalkPrefab || !this.popTalkNode) return;
      const n = instantiate(this.popTalkPrefab);
      this.popTalkNode.addChild(n);
      this.pop = n.getComponent("PopTalkView") as PopTalkView | null;
    }
    const pictures = !!this.gameLayer?.active;
    const tag = this.tag;
    this.pop!.showPopTalk(
      lines,
      () => {
        if (this.gameLayer?.active) this.gameLayer.active = false;
        if (tag === gd.guideCtrl.guideTag && (this.isTag("qa") || releaseAtEnd)) this.release();
        else if (advance) this.actionDone();
      },
      (advance || releaseAtEnd) && !pictures,
    );
  }

  private isTag(key: string): boolean {
    const tags = gd.guideCtrl.tagOf(key);
    return tags === this.tag;
  }

  // ---- pictures

  /** The picture layer on exactly when `frame` is given, with the animated frame showing that picture. */
  private showFrame(frame: number | undefined): void {
    const layer = this.gameLayer;
    if (!layer) return;
    layer.active = !!frame;
    if (!frame) return;
    this.pictureMode(frame);
  }

  private pictureMode(frame: number): void {
    const layer = this.gameLayer!;
    const inner = layer.getChildByName("gameLayer");
    const action = inner?.getChildByName("actionNode");
    const fade = inner?.getChildByName("fadeBg");
    const text = layer.getChildByName("textShow");
    const animated = frame <= 2;
    if (inner) inner.active = true;
    if (fade) fade.active = frame === 3;
    if (action) action.active = animated;
    if (text) text.active = !animated;
    const caption = this.dateTipSpriteFrame[frame - 1] ?? "";
    const shown = (animated ? action : text)?.getChildByName("gameBallBg");
    const l = shown?.getComponent("Label") as Label | null | undefined;
    if (l) l.string = caption;
  }

  private showPicture(row: GuideRow): void {
    const layer = this.gameLayer;
    if (layer) layer.active = !!row.frameIdx;
    if (row.frameIdx) this.pictureMode(row.frameIdx);
    if (row.startIdx && layer?.active) {
      gd.guideCtrl.setStartAndEndIdx(row.startIdx, row.endIdx ?? -1);
      this.guideFingerAction(true, row.startIdx, row.endIdx ?? -1);
    } else gd.guideCtrl.setStartAndEndIdx(-1, -1);
    if (row.uiComp && !this.isTag("showItem")) this.copyWidgets(row.uiComp);
    if (row.element) this.copyBalls(row.element);
    const lines = row.dailogId ?? [];
    if (lines.length > 0) this.bubble(lines, true, false);
    if (this.isTag("showItem")) this.copyWidgets([-1]);
  }

  /** The drag finger from the start cell's ball to the end cell's, again and again; hidden with `shown` false. */
  guideFingerAction(shown: boolean, start = -1, end = -1): void {
    const finger = this.fingerGuide;
    if (!finger) return;
    finger.active = shown;
    if (!shown) return;
    finger.stopAllActions();
    const parent = finger.parent;
    const board = guideBoard();
    const a = board?.ballNodeAt(start);
    const b = board?.ballNodeAt(end);
    if (!parent || !a || !b) return;
    const from = parent.convertToNodeSpaceAR(ballCentre(a));
    const to = parent.convertToNodeSpaceAR(ballCentre(b));
    finger.runAction(
      repeatForever(sequence(place(from.x, from.y), delayTime(0.5), moveTo(1, to.x, to.y), delayTime(0.2))),
    );
  }

  /** Copies of the balls `element` names over the dim layer; without a map the layer is emptied. */
  copyBalls(element: Readonly<Record<string, number>> | null): void {
    const layer = this.ballLayer;
    if (!layer) return;
    if (!element) {
      layer.removeAllChildren();
      return;
    }
    const board = guideBoard();
    const balls: Node[] = [];
    for (const type of Object.keys(element))
      balls.push(...(board?.ballNodesOfType(Number(type), element[type] ?? 0) ?? []));
    balls.forEach((ball, i) => {
      let copy = layer.children[i];
      if (copy) {
        const fresh = displayCopy(ball);
        copy.destroy();
        copy = fresh;
        layer.insertChild(copy, i);
      } else {
        copy = displayCopy(ball);
        layer.addChild(copy);
      }
      copy.active = true;
      const at = layer.convertToNodeSpaceAR(ball.convertToWorldSpaceAR({ x: 0, y: 0 }));
      copy.setPosition(at.x, at.y);
    });
    layer.children.forEach((c, i) => {
      if (i >= balls.length) c.active = false;
    });
  }

  /** Copies of the battle widgets `codes` name over the dim layer, at their own world positions. */
  copyWidgets(codes: readonly number[]): void {
    const layer = this.uiCompParent;
    if (!layer) return;
    layer.removeAllChildren();
    for (const code of codes) {
      let target: Node | null;
      if (code === -1) {
        const list = findGuidePath(REWARD_LIST);
        target = list?.children.at(-1) ?? null;
        if (!target) {
          log.error("GuideView: the settlement shows no reward item to lift");
          return;
        }
      } else {
        const path = GUIDE_WIDGETS[code];
        if (!path) continue;
        target = findGuidePath(path);
      }
      if (target) liftTarget(target, layer, 0);
    }
  }

  // ---- click steps

  private findAndLift(): void {
    const tag = this.clickTag;
    if (tag === null) return;
    const ctrl = gd.guideCtrl;
    const target = findGuidePath(this.path);
    if (!target && tag === ctrl.tagOf("choiceArea")) {
      this.clickTag = null;
      this.actionDone();
      return;
    }
    if (tag === ctrl.tagOf("choiceRandomArea") && dateUnderWay()) {
      // the date talk resumes by itself, and its settlement advances the guide
      this.clickTag = null;
      this.release();
      return;
    }
    if (!target) {
      // the window is still building: look again shortly
      log.warn(`GuideView: "${this.path}" is not there yet`);
      this.scheduleOnce(() => this.findAndLift(), CLICK_DELAY_S);
      return;
    }
    const layer = this.clickNode;
    if (!layer) return;
    this.newNode?.destroy();
    const { copy, rect } = liftTarget(target, layer, 10);
    this.newNode = copy;
    this.checkRect = rect;
    this.dim(true);
    this.showBreath(rect.x, rect.y);
  }

  private showBreath(x: number, y: number): void {
    if (!this.breath?.isValid) {
      if (!this.fingerPrefab) return;
      this.breath = instantiate(this.fingerPrefab);
      this.breath.zIndex = 100;
      this.node.addChild(this.breath);
      this.breath.runAction(repeatForever(sequence(scaleTo(0.5, 1.2), scaleTo(0.5, 1))));
    }
    this.breath.active = true;
    this.breath.setPosition(x, y);
    // the hand hangs below its tip; by the bottom edge of the screen it hangs above, so it stays in sight
    const up = this.node.convertToWorldSpaceAR({ x, y }).y < HAND_REACH;
    for (const part of this.breath.children) {
      part.y = up ? Math.abs(part.y) : -Math.abs(part.y);
      // the drawing hangs from its node: mirrored, it hangs the other way and points down at the tip
      part.scaleY = up ? -Math.abs(part.scaleY) : Math.abs(part.scaleY);
    }
  }

  private onClickLayerTouch(e: TouchEvent): void {
    e.stopPropagation();
    const rect = this.checkRect;
    const layer = this.clickNode;
    if (!rect || !layer) return;
    if (!insideRect(rect, layer.convertToNodeSpaceAR(e.getLocation()))) return;
    this.checkRect = null;
    this.newNode?.destroy();
    this.newNode = null;
    if (this.breath) this.breath.active = false;
    this.dim(false);
    const tag = this.clickTag;
    this.clickTag = null;
    this.perform(tag);
  }

  /** What an accepted tap does for the step's tag: the control's own action, then the advance. */
  private perform(tag: number | null): void {
    const ctrl = gd.guideCtrl;
    const key = tag === null ? "" : ctrl.keyOfTag(tag);
    const bus = gd.gameCtrl;
    const sound = CLICK_SOUNDS[key] ?? "ui_selected_option";
    if (hasSlot("audioMgr")) gd.audioMgr.playSFX(sound);
    const at = (path: string, comp: string) =>
      findGuidePath(path)?.getComponent(comp) as unknown as Hook | null;
    const heroOfTarget = () => Number(at(this.path, "GirlItem")?.getHeroId?.() ?? 0);
    switch (key) {
      case "clickDateBtn":
        bus.emit(EventKeys.ShowDateView);
        this.actionDone();
        return;
      case "choiceHero":
      case "choiceLover":
        bus.emit(EventKeys.HeroRoleClick, heroOfTarget());
        this.actionDone();
        return;
      case "choiceArea":
        bus.emit(EventKeys.AreaNodeClick, Number(at(this.path, "AreaNode")?.getAreaId?.() ?? 0));
        this.actionDone();
        return;
      case "enterDate":
        ctrl.callNextStepWihoutAction();
        at(DATE_TALK, "TalkNode")?.enterGames?.();
        return;
      case "clickLover":
        bus.emit(EventKeys.ShowLoverNode);
        this.actionDone();
        return;
      case "clickStoryTag":
        at(GIRL_VIEW, "GirlView")?.selectForGuide?.(3);
        this.actionDone();
        return;
      case "clickChapter":
        this.release();
        at(GIRL_STORY, "GirlStoryView")?.fightBtnClick?.();
        return;
      case "clickLeave":
        if (ctrl.isFristEnterThree()) {
          if (this.clickNode) this.clickNode.active = false;
          this.actionDone();
          return;
        }
        ctrl.callNextStepWihoutAction();
        bus.startLoadScene(0);
        return;
      case "getChapterReward":
        at(GIRL_STORY, "GirlStoryView")?.getRewardBtnClick?.();
        return;
      case "choiceRandomArea":
        this.release();
        at(DATE_VIEW, "DateViewCtrl")?.randomSelect?.();
        return;
      case "showGetAndBackList":
        at(LOVER_VIEW, "LoverViewCtrl")?.backToSelectGirl?.();
        this.actionDone();
        return;
      case "backMain":
        at(LOVER_VIEW, "LoverViewCtrl")?.close?.();
        this.actionDone();
        return;
      default:
    }
  }
}
registerComponent("GuideView", GuideView);

const CLICK_SOUNDS: Readonly<Record<string, string>> = {
  clickDateBtn: "ui_mainmenu_clcik",
  choiceHero: "gn_chocie_woman",
  enterDate: "gn_chocie_woman",
  clickLover: "ui_mainmenu_clcik",
  clickStoryTag: "ui_click_Secondmenu",
};

/** The centre of a ball picture in world space. */
function ballCentre(ball: Node): { x: number; y: number } {
  const o = ball.convertToWorldSpaceAR({ x: -ball.anchorX * ball.width, y: -ball.anchorY * ball.height });
  return { x: o.x + ball.width / 2, y: o.y + ball.height / 2 };
}

/** The board of the running battle, when one runs. */
function guideBoard(): GuideBoard | null {
  if (!hasSlot("mainGame" as never)) return null;
  const game = (gd as unknown as Record<string, { getGameUIComp?: () => unknown } | undefined>).mainGame;
  const ui = game?.getGameUIComp?.() as { getGuideBoard?: () => GuideBoard | null } | null | undefined;
  return ui?.getGuideBoard?.() ?? null;
}

/** True when the hero chosen in the date window has a date under way (talks left). */
function dateUnderWay(): boolean {
  const view = findGuidePath(DATE_VIEW)?.getComponent("DateViewCtrl") as unknown as {
    selectHero?: number | null;
  } | null;
  const hero = view?.selectHero;
  if (!hero || !hasSlot("heroCtrl")) return false;
  return Number(gd.heroCtrl.getLvData(hero)[LV_TALKS] ?? 0) > 0;
}
