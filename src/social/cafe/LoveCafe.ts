// The love cafe window: the own cafe's five dish cards (tab 0), the visiting tab (tab 1) with the matched cafe
// for a tasting, the box for a cafe id to post net-red cards and the records; during a visit the visited
// cafe's cards. The dish detail opens over it from a card's arrange button.
import { serverClock } from "../../core/clock";
import { activityTypeKey, spItemIdKey, userRefreshCountKey } from "../../core/consts/c_prop";
import { EventKeys } from "../../core/consts/EventKeys";
import { daojishi } from "../../core/format/dates";
import { i18n } from "../../core/i18n/i18n";
import { refreshView } from "../../core/list/refreshView";
import { readNumber } from "../../core/numbers";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { NodeEvent } from "../../engine/node/NodeEvent";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import type { EditBox } from "../../engine/widgets/EditBox";
import type { Label } from "../../engine/widgets/Label";
import type { Toggle } from "../../engine/widgets/Toggle";
import { showDialog, showTip } from "../../net/request/clientServices";
import { LoveCafeDetail } from "./LoveCafeDetail";
import { type CafeItemEntry, ownDishIds, type VisitedDish } from "./LoveCafeItem";
import type { GreensData, TasteRecord } from "./loveCafeCtrl";

/** Rule texts of c_help: the own cafe's detail, a tasting visit, a visit by id. */
const RULE_DETAIL = 20;
const RULE_EAT = 21;
const RULE_NET_RED = 22;

export class LoveCafe extends Component {
  toggles: Toggle[] = [];
  toggleNode: Node | null = null;
  tab0: Node | null = null;
  tab1: Node | null = null;
  heartLabel: Label | null = null;
  nameLabel: Label | null = null;
  counterLabel: Label | null = null;
  ruleBtn: Node | null = null;
  content: Node | null = null;
  itemPrefab: Prefab | null = null;
  infoNode: Node | null = null;
  ownerLabel: Label | null = null;
  gradeLabel: Label | null = null;
  kindLabel: Label | null = null;
  cdNode: Node | null = null;
  cdLabel: Label | null = null;
  idBox: EditBox | null = null;
  msgContent: Node | null = null;
  msgPrefab: Prefab | null = null;
  detailPrefab: Prefab | null = null;
  /**
   * The dish detail, created on first use by _onSever and reused afterwards.
   */
  cafeDetial: Node | null = null;

  /**
   * Together with isSelf this decides what refresh draws: 0 with isSelf true is the own cafe, 1 is
   * the visiting tab, and 0 with isSelf false is a visited cafe.
   */
  tagInfo = 0;
  isSelf = true;
  /**
   * Tells a tasting visit from a visit by id. It has a meaning just while isSelf is false, where
   * it picks the rule text and is passed on to the cards.
   */
  isEat = false;
  inCdFlag = false;
  timeCount = 1;

  /**
   * Cards and the detail lie below this node, so their events are caught here as they rise through
   * the tree. The handlers stop them from rising further.
   */
  override onLoad(): void {
    this.node.on("clickSever", this._onSever, this);
    this.node.on("clickTokeReward", this._onTook, this);
    this.node.on("clickFreeEat", this._onEat, this);
    this.node.on("clickTakeCard", this._onCard, this);
    this.node.on("showRule", this._onDetailRule, this);
    gd.gameCtrl.on(EventKeys.refreshLoveCafe, this.refresh, this);
  }

  override onDestroy(): void {
    // gameCtrl outlives the window, so its listener has to be removed, or it would call refresh on
    // a destroyed component.
    gd.gameCtrl.targetOff(this);
  }

  /**
   * Resets the state directly and does not rely on the toggle's event to do so. The reply may
   * arrive after the window is destroyed, hence the isValid test, which the other request
   * callbacks repeat.
   */
  open(): void {
    if (this.toggles[0]) this.toggles[0].isChecked = true;
    this.tagInfo = 0;
    this.isSelf = true;
    if (this.cafeDetial) this.cafeDetial.active = false;
    gd.userCtrl.getCoffeeInfo(() => {
      if (this.isValid) this.refresh();
    });
  }

  switchTag(_e: unknown, data: string): void {
    const tab = Number(data);
    // Stops a second matching request when the tab is already current. close depends on this too:
    // it sets tagInfo to 1 before it checks the toggle, so coming back from a visit keeps the
    // present match.
    if (tab === 1 && this.tagInfo === 1) return;
    this.tagInfo = tab;
    this.isSelf = true;
    if (tab === 1) {
      gd.userCtrl.matchingStore(() => {
        if (this.isValid) this.refresh();
      });
    } else this.refresh();
  }

  /**
   * Redraws the window from the state fields and the data held by userCtrl, sending no request
   * itself. The card view returns early; the rest is the visiting tab.
   */
  refresh(): void {
    const user = gd.userCtrl;
    if (this.tab0) this.tab0.active = this.tagInfo === 0;
    if (this.tab1) this.tab1.active = this.tagInfo === 1;
    // During a visit the tabs are hidden, so the way back leads through close.
    if (this.toggleNode) this.toggleNode.active = this.isSelf;
    if (this.tagInfo === 0) {
      let cards: CafeItemEntry[];
      if (this.isSelf) {
        if (this.counterLabel) {
          this.counterLabel.node.active = true;
          this.counterLabel.string = `网红卡 ${user.getItemNum(13)}  金币 ${user.getGold()}  钻石 ${user.getDiamond() ?? 0}`;
        }
        if (this.ruleBtn) this.ruleBtn.active = false;
        if (this.heartLabel) this.heartLabel.string = `x${gd.heroCtrl.getAllHeroLv()}`;
        if (this.nameLabel) this.nameLabel.string = `${user.getName() ?? ""}${i18n.t("loveCafe1")}`;
        cards = ownDishIds();
      } else {
        const store = user.getCoffeeStoreData();
        if (this.counterLabel) this.counterLabel.node.active = false;
        if (this.ruleBtn) this.ruleBtn.active = true;
        if (this.heartLabel) this.heartLabel.string = `x${readNumber(store.countLvl) ?? 0}`;
        if (this.nameLabel) this.nameLabel.string = `${String(store.nickName ?? "")}${i18n.t("loveCafe1")}`;
        const list = (
          store.greensList && typeof store.greensList === "object" ? store.greensList : {}
        ) as Record<string, GreensData>;
        // Keys are compared as numbers, because as text "10" would come before "9".
        cards = Object.keys(list)
          .sort((a, b) => Number(a) - Number(b))
          .map((k): VisitedDish => ({ greendId: Number(k), data: list[k] ?? {} }));
      }
      if (this.content && this.itemPrefab)
        refreshView({
          prefab: this.itemPrefab,
          content: this.content,
          list: cards,
          scriptName: "loveCafeItem",
          ext: { isSelf: this.isSelf, isEat: this.isEat },
        });
      // Stops the countdown in update while the cards are shown.
      this.inCdFlag = false;
      return;
    }
    const inCd = user.isInCountRefreshCd(userRefreshCountKey.coffeeMatcCd);
    if (this.cdNode) this.cdNode.active = inCd;
    if (this.infoNode) this.infoNode.active = !inCd;
    this.inCdFlag = inCd;
    // Starting at 1 makes the next frame count as a full second: with a frame of 0.02 the sum is
    // 1.02, the label is refreshed and 0.02 is left.
    this.timeCount = 1;
    if (inCd) this._showCd();
    const match = user.getCoffeeMatchData();
    const records = Array.isArray(match.tasteRecords) ? (match.tasteRecords as TasteRecord[]) : [];
    if (this.msgContent && this.msgPrefab)
      refreshView({
        prefab: this.msgPrefab,
        content: this.msgContent,
        list: records,
        scriptName: "loveCafeMsgItem",
      });
    if (!inCd) {
      // A store id that is absent or 0 means no match, and the three labels then show the same
      // placeholder text.
      const found = !!readNumber(match.storeId);
      const none = i18n.t("loveCafeQuality-1");
      if (this.ownerLabel) this.ownerLabel.string = found ? String(match.nickName ?? "") : none;
      if (this.gradeLabel)
        this.gradeLabel.string = found ? i18n.t(`loveCafeQuality${readNumber(match.maxQuality) ?? 0}`) : none;
      if (this.kindLabel)
        this.kindLabel.string = found ? i18n.t(match.famous ? "loveCafe7" : "loveCafe8") : none;
    }
  }

  override update(dt: number): void {
    if (!this.inCdFlag) return;
    this.timeCount += dt;
    if (this.timeCount < 1) return;
    // Subtracting keeps the surplus, where setting 0 would lose it: 0.99 plus 0.03 leaves 0.02 for
    // the next second. When the cooldown has ended, refresh clears inCdFlag and so ends this
    // counting.
    this.timeCount -= 1;
    if (!gd.userCtrl.isInCountRefreshCd(userRefreshCountKey.coffeeMatcCd)) this.refresh();
    else this._showCd();
  }

  private _showCd(): void {
    const end = readNumber(gd.userCtrl.getNextTime(userRefreshCountKey.coffeeMatcCd)) ?? 0;
    // The end time is in seconds and the server clock in milliseconds. With an end of 1000 and a
    // clock of 940500, 59.5 is left and 59 is shown. A missing or past end gives 0, not a negative
    // time.
    if (this.cdLabel) this.cdLabel.string = daojishi(Math.max(0, Math.floor(end - serverClock.now() / 1000)));
  }

  /**
   * Visits the matched cafe for a tasting. Without a match it shows a tip and leaves the state as
   * it was. The second argument of accessStore is 1 here and 0 for a visit by id.
   */
  clickEatto(): void {
    const storeId = readNumber(gd.userCtrl.getCoffeeMatchData().storeId) ?? 0;
    if (!storeId) {
      showTip(i18n.t("loveCafe15"));
      return;
    }
    this.isSelf = false;
    this.isEat = true;
    this.tagInfo = 0;
    gd.userCtrl.accessStore(storeId, 1, () => {
      if (this.isValid) this.refresh();
    });
  }

  clickGoto(): void {
    const text = this.idBox?.string.trim() ?? "";
    if (!text) return;
    this.isSelf = false;
    this.isEat = false;
    this.tagInfo = 0;
    gd.userCtrl.accessStore(text, 0, () => {
      if (this.isValid) this.refresh();
    });
    // The box is emptied at once, without waiting for the reply.
    if (this.idBox) this.idBox.string = "";
  }

  /**
   * Works in two steps: during a visit it goes back to the visiting tab, and otherwise it hides
   * the window and asks for the home view. The window is hidden, not destroyed.
   */
  close(): void {
    if (!this.isSelf) {
      this.isSelf = true;
      this.tagInfo = 1;
      if (this.toggles[1]) this.toggles[1].isChecked = true;
      this.refresh();
      return;
    }
    this.node.active = false;
    gd.gameCtrl.emit(EventKeys.ShowHomeView);
  }

  clickRule(): void {
    gd.gameCtrl.emit(EventKeys.ShowRuleTip, this.isEat ? RULE_EAT : RULE_NET_RED);
  }

  private _onDetailRule(e: NodeEvent<unknown>): void {
    e.stopPropagation();
    gd.gameCtrl.emit(EventKeys.ShowRuleTip, RULE_DETAIL);
  }

  private _onSever(e: NodeEvent<number>): void {
    e.stopPropagation();
    if (!this.cafeDetial && this.detailPrefab) {
      this.cafeDetial = instantiate(this.detailPrefab);
      this.node.addChild(this.cafeDetial);
    }
    if (!this.cafeDetial) return;
    this.cafeDetial.active = true;
    this.cafeDetial.getComponent(LoveCafeDetail)?.open(e.detail);
  }

  private _onTook(e: NodeEvent<number>): void {
    e.stopPropagation();
    const id = e.detail;
    // With nothing to collect, no request is sent.
    if (gd.userCtrl.getGreenShowOutPut(id) === 0) return;
    gd.userCtrl.getEarnings(id, () => {
      if (this.isValid) this.refresh();
    });
  }

  private _onEat(e: NodeEvent<number>): void {
    e.stopPropagation();
    gd.userCtrl.tasteFood(gd.userCtrl.getCoffeeTargetStoreId(), e.detail, () => {
      if (this.isValid) this.refresh();
    });
  }

  private _onCard(e: NodeEvent<number>): void {
    e.stopPropagation();
    const user = gd.userCtrl;
    // Without a card the request is not sent. The dialog's callback leads to the matching
    // activity, but just if an activityCtrl is registered.
    if (user.getItemNum(spItemIdKey.netRedCard) < 1) {
      showDialog(i18n.t("loveCafe11"), [], () => {
        if (hasSlot("activityCtrl")) gd.activityCtrl.openTypeActivity(activityTypeKey.dayChargeCount);
      });
      return;
    }
    user.useCard(user.getCoffeeTargetStoreId(), e.detail, () => {
      if (this.isValid) this.refresh();
    });
  }
}

registerComponent("loveCafe", LoveCafe);
