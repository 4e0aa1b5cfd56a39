// The component of the "home" scene: the player's header, currencies and main lover, the horn chat line, the
// centre and bottom buttons, and the one place that opens windows in this scene.
import { chatTypeKey } from "../core/consts/c_prop";
import type { BusEvents, TipUpData } from "../core/consts/EventKeys";
import { EventKeys } from "../core/consts/EventKeys";
import { HeroTalkPlace, LoverOpenType } from "../core/consts/GameKeys";
import { HERO_AVATAR_COMPONENT, type HeroFigure } from "../core/consts/heroPrefabs";
import type { ChatData, ExActivity } from "../core/consts/records";
import { i18n } from "../core/i18n/i18n";
import { gd, hasSlot } from "../core/registry";
import { SceneNames } from "../core/scenes/sceneNames";
import { fadeIn, moveTo } from "../engine/actions/builders";
import { Component } from "../engine/component/Component";
import { registerComponent } from "../engine/component/registry";
import { director } from "../engine/director/Director";
import type { Node } from "../engine/node/Node";
import { log } from "../engine/platform/log";
import type { Prefab } from "../engine/prefab/Prefab";
import type { Label } from "../engine/widgets/Label";
import type { ProgressBar } from "../engine/widgets/ProgressBar";
import type { RichText } from "../engine/widgets/RichText";
import { escapeRichText } from "../engine/widgets/richTextParse";
import type { Sprite } from "../engine/widgets/Sprite";
import type { CurrencyNode } from "../player/ui/CurrencyNode";
import { attachWindows, showWindow, type WindowEntry } from "../ui/windows/windowOpener";
import { PageViewCtrl } from "./banner/PageViewCtrl";
import { neighbourOp } from "./homeNeighbours";
import {
  DIALOG_EVENTS,
  HIDING_EVENTS,
  HUB_OWN_EVENTS,
  homeWindowLists,
  HomePrefabs as P,
} from "./homeWindows";

/** Seconds the panels take to slide out or back. */
export const SLIDE_TIME = 0.5;
/** Where each panel group goes when the hub hides: top, bottom, left, right, in design points. */
export const HIDDEN_OFFSETS: readonly (readonly [number, number])[] = [
  [0, 300],
  [0, -300],
  [-800, 0],
  [800, 0],
];
/** Seconds of the whole screen's fade-in at start. */
export const FADE_IN_TIME = 1;
/** Draw order of the celebration popup above every other window. */
export const TIP_UP_Z = 20;
/** Activity type of the VIP rewards. */
const UP_VIP = 11;
/** Rank board the rank window opens with. */
const FIRST_BOARD = 1;

type Listener = (...a: never[]) => void;
type Emitter = { on(e: string, fn: Listener, t: object): void; targetOff(t: object): void };

/** The emitter in a registry slot, when that slot is filled. */
function emitterIn(slot: string): Emitter | null {
  const v = hasSlot(slot as never) ? (gd as unknown as Record<string, unknown>)[slot] : null;
  return v && typeof (v as Emitter).on === "function" ? (v as Emitter) : null;
}

export class Home extends Component {
  // the scene's bindings
  /** The banner's page area (the banner's pages come with the banner). */
  pageViewCtrl: Node | null = null;
  nonePageNode: Node | null = null;
  /** The panel groups that slide out: top, bottom, left, right. */
  rootList: Node[] = [];
  nameLabel: Label | null = null;
  lvLabel: Label | null = null;
  headSp: Sprite | null = null;
  headFrameSp: Sprite | null = null;
  expBar: ProgressBar | null = null;
  vipSp: Sprite | null = null;
  heroAvatar: Node | null = null;
  goldItem: CurrencyNode | null = null;
  moneyItem: CurrencyNode | null = null;
  tiliItem: CurrencyNode | null = null;
  chatNode: Node | null = null;
  chatPrefab: Prefab | null = null;
  messNode: Node | null = null;
  bottomBg1: Node | null = null;
  bottomBg2: Node | null = null;
  windowNode: Node | null = null;
  dialogNode: Node | null = null;
  guideParentNode: Node | null = null;
  guidePrefab: Prefab | null = null;
  triggleGuidePrefab: Prefab | null = null;
  fingerPrefab: Prefab | null = null;
  dateBtn: Node | null = null;
  targetBtnNode: Node | null = null;
  cheatBtn: Node | null = null;
  cheatPanel: Node | null = null;
  /** Every window and dialog prefab the hub can open. */
  uiPrefab: (Prefab | null)[] = [];

  // run-time state
  name2Prefab = new Map<string, Prefab>();
  isShow = true;
  /** False when the load found no user record: the scene leaves at once and does nothing else. */
  private _ready = false;
  private _detachWindows: (() => void) | null = null;

  /** The bag window's node once it was opened. */
  get bagNode(): Node | null {
    const n = this.windowNode?.getChildByName(P.bagNode);
    return n?.isValid ? n : null;
  }

  override onLoad(): void {
    // 1. no user record: log in again silently
    if (!hasSlot("userCtrl") || !hasSlot("gameCtrl") || !((gd.userCtrl.getId() ?? 0) > 0)) {
      director.loadScene(SceneNames.autoReLogin);
      return;
    }
    this._ready = true;
    // 2.
    this.name2Prefab = new Map();
    for (const p of this.uiPrefab) if (p) this.name2Prefab.set(p.name, p);
    this.isShow = true;
    const bus = gd.gameCtrl;
    // 3.
    bus.on(EventKeys.ShowHomeView, this.showCurrent, this);
    // 4.
    if (this.cheatBtn) this.cheatBtn.active = !!gd.global?.inTest;
    // 5. the windows of the subsystems' lists, then the hub's own
    this._detachWindows = attachWindows(
      this.windowNode as Node,
      homeWindowLists().map((list) => list.filter((w) => !HUB_OWN_EVENTS.has(w.event))),
      { layerOf: (w) => this._layerOf(w), beforeShow: (w, layer) => this._beforeListed(w, layer) },
    );
    bus.on(EventKeys.ShowReCharge, this.openReCharge, this);
    bus.on(EventKeys.ShowActivityView, this.openActivityView, this);
    const user = gd.userCtrl;
    user.on("expc", this._refreshExp, this);
    user.on("lvl", this._refreshLevel, this);
    user.on("vip", this._refreshVip, this);
    user.on("iconId", this._refreshHead, this);
    user.on("iconFrame", this._refreshHeadFrame, this);
    bus.on(EventKeys.ShowShopNode, this.showShopNode, this);
    bus.on(EventKeys.CloseBagView, this.closeBagNode, this);
    bus.on(EventKeys.ShowTaskView, this.openTaskNode, this);
    bus.on(EventKeys.ShowArchView, this.openAchieveNode, this);
    bus.on(EventKeys.ShowRankNode, this.openRankNode, this);
    bus.on(EventKeys.ShowMailNode, this.openMailNode, this);
    bus.on(EventKeys.CLOSE_TRGETVIEW, this.closeTargetView, this);
    bus.on(EventKeys.SHOW_TIPUP, this.showTipUp, this);
    bus.on(EventKeys.ShowAngleSchool, this.showAngleSchool, this);
    bus.on(EventKeys.ShowCupid, this.showCupid, this);
    bus.on(EventKeys.ShowTravelView, this.showTravelView, this);
    bus.on(EventKeys.ShowRuleTip, this.showRuleTip, this);
    bus.on(EventKeys.ShowLoveCafe, this.showLoveCafe, this);
    bus.on(EventKeys.ActivityItemClick, this.showActivityProm, this);
    bus.on(EventKeys.SHOW_ACTIVTIYDETAIL, this.showActivityDetail, this);
    emitterIn("chatCtrl")?.on(EventKeys.ON_VIP_CHAT_UPDATE, this.onChatUpdate as Listener, this);
    // 6. the banner now, and again when the first activity list after login arrives
    this._loadActivityPage();
    emitterIn("activityCtrl")?.on(EventKeys.FIRST_GOTACTIVITY, this._loadActivityPage, this);
    // 7.
    if (hasSlot("timeCtrl")) gd.timeCtrl.startChatInterval();
    // 8.
    emitterIn("guideCtrl")?.on(EventKeys.ENG_GUIDE, this.endGuide, this);
    emitterIn("triggleGuideCtrl")?.on(EventKeys.TRIGGLE_GUIDE, this.showTriggleGuide as Listener, this);
  }

  override start(): void {
    if (!this._ready) return;
    // 1.
    this.node.opacity = 0;
    this.node.runAction(fadeIn(FADE_IN_TIME));
    // 2.
    neighbourOp("chatCtrl", "openWindow")?.();
    // 3.
    this.refreshView();
    // 4.
    const figure = this.heroAvatar?.getComponent(HERO_AVATAR_COMPONENT) as HeroFigure | null;
    figure?.initWithData(gd.heroCtrl?.getMainHeroId() ?? 1, HeroTalkPlace.Home);
    // 5.
    if (hasSlot("audioMgr")) gd.audioMgr.playBGM("bgm_bedroom");
    // 6. the guide, once its controller can tell whether one runs
    const checkGuide = neighbourOp("guideCtrl", "checkGuide");
    if (checkGuide) {
      checkGuide();
      if (
        neighbourOp("guideCtrl", "isInGuideFlag")?.() === true &&
        this.guideParentNode &&
        this.guidePrefab
      ) {
        showWindow(this.guideParentNode, this.guidePrefab);
        this.scheduleOnce(() => gd.guideCtrl.startGuide(), 0.1);
      }
    }
    // 7.
    if (neighbourOp("noticeCtrl", "isNeedShowNotice")?.() === true) {
      neighbourOp("noticeCtrl", "setShowFlag")?.(false);
      this.openNotice();
    }
    // 8.
    if (hasSlot("taskCtrl")) gd.taskCtrl.checkTargetTaskDone();
  }

  override onDestroy(): void {
    this._detachWindows?.();
    this._detachWindows = null;
    for (const slot of ["gameCtrl", "userCtrl", "chatCtrl", "activityCtrl", "guideCtrl", "triggleGuideCtrl"])
      emitterIn(slot)?.targetOff(this);
  }

  // ---- the window layer

  /**
   * Shows the window of `prefab` under `parent` (made once, then shown again and brought to the front) and
   * hands `args` to `open` of its component `compName`. A name the hub does not hold logs an error and opens
   * nothing. `isHideBg` (true when left out) slides the panels out first for a window on the window layer.
   */
  showPrefabInstant(
    prefab: string,
    parent: Node | null,
    compName?: string,
    isHideBg?: boolean,
    ...args: unknown[]
  ): Node | null {
    const p = this.name2Prefab.get(prefab);
    if (!p) {
      log.error(`Home: no window prefab "${prefab}"`);
      return null;
    }
    if (!parent?.isValid) return null;
    if ((isHideBg ?? true) && parent.name === this.windowNode?.name) this.hideCurrent();
    const node = showWindow(parent, p);
    if (!compName) return node;
    const view = node.getComponent(compName) as unknown as { open?: (...a: unknown[]) => void } | null;
    if (typeof view?.open === "function") view.open(...args);
    return node;
  }

  /** Slides the panels out and closes the chat window. */
  hideCurrent(): void {
    this.showActions(false);
    const chat = this.chatPrefab ? this.chatNode?.getChildByName(this.chatPrefab.name) : null;
    if (chat) chat.active = false;
  }

  /** Slides the panels back, unless a window of the window layer is still shown. */
  showCurrent(): void {
    if (this.windowNode?.children.some((c) => c.active)) return;
    this.showActions(true);
  }

  /** Moves the four panel groups on screen (`show`) or out to their offsets, in 0.5 s. */
  showActions(show: boolean): void {
    if (show === this.isShow) return;
    this.isShow = show;
    this.rootList.forEach((group, i) => {
      group.stopAllActions();
      const [x, y] = show ? [0, 0] : (HIDDEN_OFFSETS[i] ?? [0, 0]);
      group.runAction(moveTo(SLIDE_TIME, x, y));
    });
  }

  private _layerOf(w: WindowEntry): Node | null {
    return DIALOG_EVENTS.has(w.event) ? this.dialogNode : this.windowNode;
  }

  /** What the hub does before a window of the lists shows: hide itself for a full-screen one. */
  private _beforeListed(w: WindowEntry, layer: Node): void {
    if (w.event === EventKeys.ShowDateView) this._removeFinger();
    if (HIDING_EVENTS.has(w.event) && layer === this.windowNode) this.hideCurrent();
  }

  /** Asks for a window of the lists the way any screen does: by its bus event. */
  private _emit<E extends keyof BusEvents>(event: E, ...args: BusEvents[E]): void {
    gd.gameCtrl.emit(event, ...args);
  }

  /**
   * Sends a window's request first when its controller has the operation, and opens the window in the reply
   * (only while the hub still exists); without the operation yet, opens it at once.
   */
  private _afterRequest(
    slot: string,
    op: string,
    open: (...reply: unknown[]) => void,
    ...args: unknown[]
  ): void {
    const request = neighbourOp(slot, op);
    if (!request) {
      open();
      return;
    }
    request(...args, (...reply: unknown[]) => {
      if (this.isValid) open(...reply);
    });
  }

  // ---- opening operations

  showDateNode(): void {
    this._emit(EventKeys.ShowDateView);
  }

  showPlayerInfoNode(tab?: number): void {
    this._emit(EventKeys.ShowPlayerInfo, typeof tab === "number" ? tab : undefined);
  }

  showLoverNode(opener?: number, cb?: () => void): void {
    const type = typeof opener === "number" && opener !== 0 ? opener : LoverOpenType.Home;
    this._emit(EventKeys.ShowLoverNode, type as 1, typeof cb === "function" ? cb : undefined);
  }

  showShopNode(tab?: number): void {
    this.showPrefabInstant(P.shopView, this.windowNode, "ShopView", true, tab);
  }

  showTravelView(): void {
    this.showPrefabInstant(P.travelView, this.windowNode, "travelView", true);
  }

  openBagNode(tab?: number, part?: number, inUse?: number): void {
    this._emit(EventKeys.ShowBagView, tab, part, inUse);
  }

  /** Deactivates the bag window when it was ever opened. */
  closeBagNode(): void {
    const bag = this.bagNode;
    if (bag) bag.active = false;
  }

  /** Opens a task window once the task record came back (only while the hub still exists). */
  private _afterTaskInfo(open: () => void): void {
    gd.taskCtrl.getInfo(() => {
      if (this.isValid) open();
    });
  }

  openTaskNode(): void {
    this._afterTaskInfo(() => this.showPrefabInstant(P.taskView, this.windowNode, "TaskView", true));
  }

  openAchieveNode(): void {
    this._afterTaskInfo(() => this.showPrefabInstant(P.achievement, this.windowNode, "AchieveView", true));
  }

  openTargetView(): void {
    this._afterTaskInfo(() => this.showPrefabInstant(P.targetView, this.windowNode, "targetView", false));
  }

  openRankNode(): void {
    this._afterRequest(
      "rankCtrl",
      "getRankTop3",
      (top3) => this.showPrefabInstant(P.rankView, this.windowNode, "RankView", true, top3),
      FIRST_BOARD,
    );
  }

  openMailNode(): void {
    this._afterRequest("mailCtrl", "getList", () =>
      this.showPrefabInstant(P.mailView, this.windowNode, "MailView", true),
    );
  }

  /** The activity centre; from a tap (an event object first) the keep flag is false and no entry is given. */
  openActivityView(keep?: unknown, index?: unknown): void {
    const fromTap = keep !== undefined && typeof keep === "object";
    const flag = keep === true;
    const entry = fromTap ? undefined : index;
    this._afterRequest("activityCtrl", "getInfo", () =>
      this.showPrefabInstant(P.activityView, this.windowNode, "activityView", false, flag, entry),
    );
  }

  openReCharge(keep?: unknown): void {
    this.showPrefabInstant(P.reChargeView, this.windowNode, "reChargeView", true, keep === true);
  }

  openBuyVit(): void {
    this._emit(EventKeys.ShowBuyVit);
  }

  settingBtnClick(): void {
    this.showPrefabInstant(P.setupPanel, this.windowNode, "setupPanel", false);
  }

  openHeadView(): void {
    this.showPrefabInstant(P.headView, this.windowNode, "headView", false);
  }

  openNotice(): void {
    this.showPrefabInstant(P.noticeNode, this.windowNode, "", false);
  }

  showActivityProm(id?: number): void {
    this.showPrefabInstant(P.activityProm, this.windowNode, "activityProm", false, id);
  }

  showActivityDetail(id?: number): void {
    this.showPrefabInstant(P.pronmActDetails, this.windowNode, "pronmActDetails", false, id);
  }

  showTipUp(record: TipUpData): void {
    const node = this.showPrefabInstant(P.tipUp, this.windowNode, "tipUp", false, record);
    if (node) node.zIndex = TIP_UP_Z;
  }

  showMoodDetail(heroId: number): void {
    this._emit(EventKeys.ShowMoodDetail, heroId);
  }

  showAngleSchool(tab?: number): void {
    this.showPrefabInstant(P.angleSchool, this.windowNode, "angleSchool", false, tab);
  }

  showCupid(): void {
    this.showPrefabInstant(P.cupidPanel, this.windowNode, "cupidPanel", false);
  }

  showRuleTip(id?: number): void {
    this.showPrefabInstant(P.ruleTip, this.windowNode, "ruleTip", false, id);
  }

  showLoveCafe(): void {
    this.showPrefabInstant(P.loveCafe, this.windowNode, "loveCafe", false);
  }

  /** Hides the target window when it exists (never making it) and shows the target button as the chain is. */
  closeTargetView(): void {
    const target = this.windowNode?.getChildByName(P.targetView);
    if (target) target.active = false;
    this._refreshTargetBtn();
  }

  // ---- buttons

  /** Centre buttons "btn0" to "btn4": date, player, lover, travel, shop. */
  centerBtnClick(_sender: unknown, data: string): void {
    const ops = [
      () => this.showDateNode(),
      () => this.showPlayerInfoNode(),
      () => this.showLoverNode(),
      () => this.showTravelView(),
      () => this.showShopNode(),
    ];
    ops[Number(data)]?.();
  }

  /** Bottom buttons "btn_1" to "btn_5": bag, tasks, achievements, rank, mail. */
  bottomBtnClick(_sender: unknown, data: string): void {
    const ops = [
      () => this.openBagNode(),
      () => this.openTaskNode(),
      () => this.openAchieveNode(),
      () => this.openRankNode(),
      () => this.openMailNode(),
    ];
    ops[Number(data) - 1]?.();
  }

  /** The chat window, made under the chat layer on first use. */
  chatClick(): void {
    if (!this.chatPrefab || !this.chatNode) {
      log.error("Home: no chat window prefab");
      return;
    }
    const chat = showWindow(this.chatNode, this.chatPrefab);
    (chat.getComponent("ChatViewCtrl") as unknown as { open?: () => void } | null)?.open?.();
  }

  /** The VIP rewards page of the activity centre. */
  openVip(): void {
    const open = neighbourOp("activityCtrl", "openTypeActivity");
    if (open) open(UP_VIP);
    else log.error("Home: the activity centre cannot open the VIP rewards yet");
  }

  /** The developers' panel, in test mode only (the button shows only then too). */
  cheatBtnClick(): void {
    if (this.cheatPanel && gd.global?.inTest) this.cheatPanel.active = true;
  }

  /**
   * The guide ended: the breathing finger shows on the date button. The hand hangs below the button, so the
   * button is drawn above the buttons after it until the finger goes.
   */
  endGuide(): void {
    if (!this.dateBtn || !this.fingerPrefab) return;
    showWindow(this.dateBtn, this.fingerPrefab);
    this.dateBtn.zIndex = 1;
  }

  /** Opens the trigger guide of a c_triggleGuide row on the guide layer. */
  showTriggleGuide(row: unknown): void {
    if (!this.guideParentNode || !this.triggleGuidePrefab) {
      log.error("Home: no trigger guide prefab");
      return;
    }
    const view = showWindow(this.guideParentNode, this.triggleGuidePrefab);
    const c = view.getComponent("TriggleGuideView") as unknown as {
      open?: (r: unknown) => void;
    } | null;
    c?.open?.(row);
  }

  private _removeFinger(): void {
    if (!this.fingerPrefab || !this.dateBtn) return;
    this.dateBtn.getChildByName(this.fingerPrefab.name)?.destroy();
    this.dateBtn.zIndex = 0;
  }

  // ---- header

  /** The whole header: currencies, head and frame, level, experience, VIP, target button, name. */
  refreshView(): void {
    this.goldItem?.show(1);
    this.moneyItem?.show(2);
    this.tiliItem?.show(4);
    this._refreshHead();
    this._refreshHeadFrame();
    this._refreshLevel();
    this._refreshExp();
    this._refreshVip();
    this._refreshTargetBtn();
    if (this.nameLabel) this.nameLabel.string = gd.userCtrl.getName() ?? "";
  }

  private _refreshHead(): void {
    if (this.headSp && hasSlot("resCtrl"))
      gd.resCtrl.loadItemTex(gd.userCtrl.getIconId() ?? gd.userCtrl.getDefaultIcon(), this.headSp);
  }

  private _refreshHeadFrame(): void {
    if (this.headFrameSp && hasSlot("resCtrl"))
      gd.resCtrl.loadItemTex(
        gd.userCtrl.getIconFrame() ?? gd.userCtrl.getDefaulltIconFrame(),
        this.headFrameSp,
      );
  }

  private _refreshLevel(): void {
    if (this.lvLabel) this.lvLabel.string = String(gd.userCtrl.getLvl() ?? 0);
    this._refreshExp();
  }

  private _refreshExp(): void {
    if (!this.expBar) return;
    const need = gd.userCtrl.getLvUpNeedExp();
    this.expBar.progress = need > 0 ? gd.userCtrl.getExp() / need : 0;
  }

  private _refreshVip(): void {
    if (this.vipSp && hasSlot("resCtrl")) gd.resCtrl.loadVipTex(gd.userCtrl.getVip(), this.vipSp);
  }

  /** Shown while the target-task chain is unfinished. */
  private _refreshTargetBtn(): void {
    if (this.targetBtnNode)
      this.targetBtnNode.active = hasSlot("taskCtrl") && !gd.taskCtrl.isTargetTaskDone();
  }

  // ---- horn line and banner

  /** Shows the last horn line of a poll, or the plain bottom bar when there is none. */
  onChatUpdate(lines?: readonly ChatData[] | null): void {
    const last = lines && lines.length > 0 ? lines[lines.length - 1] : undefined;
    if (this.bottomBg1) this.bottomBg1.active = !last;
    if (this.bottomBg2) this.bottomBg2.active = !!last;
    if (!last || !this.messNode) return;
    let name: string;
    let server: string;
    let vip: number;
    if (last.type === chatTypeKey.sys) {
      name = "【系统】";
      server = "系统消息";
      vip = 0;
    } else {
      const who = (last.userArgs ?? []) as readonly unknown[];
      name = String(who[0] ?? "");
      vip = Number(who[1]) || 0;
      server = `${Number(who[7]) || 0}${i18n.t("serverName")}`;
    }
    const vipSp = this.messNode.getChildByName("VIP0")?.getComponent("Sprite") as Sprite | null;
    if (vipSp && hasSlot("resCtrl")) gd.resCtrl.loadVipTex(vip, vipSp);
    const set = (child: string, text: string) => {
      const l = this.messNode?.getChildByName(child)?.getComponent("Label") as Label | null;
      if (l) l.string = text;
    };
    set("nameLabel", name);
    set("serverLabel", server);
    const content = this.messNode.getChildByName("contentLabel")?.getComponent("RichText") as RichText | null;
    if (content) content.string = this._chatText(last);
  }

  /**
   * The display text of a horn line: the chat controller's when it can make one; until then the sender's words,
   * escaped, since another player's text must never reach the rich text as markup.
   */
  private _chatText(line: ChatData): string {
    const made = neighbourOp("chatCtrl", "getChatDataStr")?.(line);
    if (typeof made === "string") return made;
    if (line.type === chatTypeKey.sys) return "";
    return escapeRichText(String((line.userArgs as readonly unknown[] | undefined)?.[2] ?? ""));
  }

  /** The banner of ranking contests: one page per contest, the empty look when there is none. */
  private _loadActivityPage(): void {
    const list = neighbourOp("activityCtrl", "getActivityPageList")?.();
    const pages = (Array.isArray(list) ? list : []) as ExActivity[];
    const banner = this.pageViewCtrl?.getComponent(PageViewCtrl);
    banner?.onRemoveAllPage();
    for (const record of pages) banner?.onAddPage(record);
    if (this.nonePageNode) this.nonePageNode.active = pages.length === 0;
  }
}
registerComponent("Home", Home);
