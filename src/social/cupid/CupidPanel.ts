// The cupid store window: the current set of opponents, the set's wins with their reward boxes, the wait for
// the next set or the offer to buy one, and the rules; a cupid notice band runs on top.
import { serverClock } from "../../core/clock";
import { cfgConsts } from "../../core/config/cfgConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import { coreLog } from "../../core/coreLog";
import { daojishi } from "../../core/format/dates";
import { refreshView } from "../../core/list/refreshView";
import { readNumber } from "../../core/numbers";
import { gd, hasSlot, needSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { NodeEvent } from "../../engine/node/NodeEvent";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import type { RichText } from "../../engine/widgets/RichText";
import type { Sprite } from "../../engine/widgets/Sprite";
import { Toggle } from "../../engine/widgets/Toggle";
import { showDialog } from "../../net/request/clientServices";
import { type CupidBox, type CupidMatchUser, CupidState, cupidState } from "../../player/cupid/cupidRules";
import { FightCtrl } from "../../three/FightCtrl";
import type { progressBarEx } from "../../ui/progressBarEx";

/** The rule text of the store's screen. */
const RULE_CUPID_UI = 23;
/** The trigger guide of the store. */
const STORE_GUIDE = 102;
/** Hero and area every cupid battle is fought with; scene type 1 is the battle. */
const CUPID_HERO = 10;
const CUPID_AREA = 13;
const BATTLE_SCENE = 1;
/** The progress bar counts wins out of this fixed number. */
const BAR_WINS = 10;
const NO_DIAMONDS = "钻石不足,是否前往充值界面";
/** The bubbling node event of a tapped reward box, with its index. */
export const CLICK_REWARD_BOX = "clickRewardBox";
/**
 * Indexed by the reward status: 0 not reached, 1 ready to claim, 2 claimed. The label texts in
 * cupidRewardItem.init follow the same order.
 */
const BOX_PICTURES = ["box1_default", "box1_open", "box1_empty"] as const;

/**
 * One opponent's card. init fills it and keeps the entry, which clickFight later uses to ask for
 * the battle.
 */
export class cupidPanelItem extends Component {
  head: Sprite | null = null;
  frame: Sprite | null = null;
  nameLabel: Label | null = null;
  numLabel: Label | null = null;
  fightBtn: Node | null = null;
  winSp: Node | null = null;
  lostSp: Node | null = null;
  private _data: CupidMatchUser | null = null;

  /**
   * The index decides both the place and the fight status, so the list must be passed in the
   * player record's own order. Index 7, for instance, lands in the second row at x 0, y -90.
   */
  init(index: number, data: unknown): void {
    const d = data as CupidMatchUser;
    this._data = d;
    this.node.name = `foe${index}`;
    // ten opponents in two rows of five
    this.node.setPosition(-480 + (index % 5) * 240, 80 - Math.floor(index / 5) * 170);
    // Without the resource slot the pictures are skipped and the rest of the card is still filled.
    // An icon id that is missing or not a number becomes 0.
    if (hasSlot("resCtrl")) {
      if (this.head) gd.resCtrl.loadItemTex(Number(d.iconId) || 0, this.head);
      if (this.frame) gd.resCtrl.loadItemTex(Number(d.iconFrame) || 0, this.frame);
    }
    // Status 0 leaves the button, 1 the win plate and 2 the lost plate; another value would hide
    // all three.
    const status = gd.userCtrl.getOneFightStatus(index);
    if (this.fightBtn) this.fightBtn.active = status === 0;
    if (this.winSp) this.winSp.active = status === 1;
    if (this.lostSp) this.lostSp.active = status === 2;
    if (this.nameLabel) this.nameLabel.string = d.nickName ?? "";
    if (this.numLabel) this.numLabel.string = `恋人数量:${d.num ?? 0}`;
  }

  /**
   * Does nothing before init has run. The name and the entry are taken before the request, so the
   * battle gets the opponent that was tapped even if the card is refilled before the answer comes.
   */
  clickFight(): void {
    const d = this._data;
    if (!d) return;
    const name = this.nameLabel?.string ?? "";
    gd.userCtrl.enterFight(d.userId, () => {
      // The opponent, the game type, the hero and the area are all set before startLoadScene, so
      // that they are in place when the battle scene starts loading.
      const fight = gd.fightCtrl;
      fight.setOtherName(name);
      fight.setOtherId(d.userId);
      fight.fromType = FightCtrl.gameType.CUPID;
      const game = gd.gameCtrl;
      game.selectHeroId = CUPID_HERO;
      game.selectAreaId = CUPID_AREA;
      game.startLoadScene(BATTLE_SCENE);
    });
  }
}
registerComponent("cupidPanelItem", cupidPanelItem);

export class cupidRewardItem extends Component {
  /**
   * With the step below, this puts the box for win n at the same x as the n-th win mark of the
   * window.
   */
  startPos = -460;
  offDis = 110;
  boxLabel: Label | null = null;
  shine: Node | null = null;
  /** The box picture's path as it shows. */
  picture = "";
  private _index = 0;

  init(index: number, data: unknown): void {
    const entry = data as CupidBox;
    this._index = index;
    this.node.name = `box${index}`;
    // The place follows the wins needed, not the index: a box for 3 wins stands at 2 * 110 - 460 =
    // -240.
    this.node.setPosition((entry.winCount - 1) * this.offDis + this.startPos, 0);
    const status = gd.userCtrl.getCupidRewardStatus(index);
    // A status outside 0 to 2 falls back to the closed picture, and the label then stays empty.
    this.picture = `textures/common/${BOX_PICTURES[status] ?? BOX_PICTURES[0]}`;
    if (this.boxLabel) this.boxLabel.string = ["未达成", "可领取", "已领取"][status] ?? "";
    // the shine runs only on a box to claim
    if (this.shine) this.shine.active = status === 1;
  }

  /**
   * The box only reports its index; the event bubbles up to the panel, which decides by status
   * whether to preview, claim or do nothing.
   */
  click(): void {
    this.node.dispatchEvent(new NodeEvent(CLICK_REWARD_BOX, true, this._index));
  }
}
registerComponent("cupidRewardItem", cupidRewardItem);

/**
 * The window itself. The cupid record stays with the user controller; here are just the chosen tab
 * and the countdown's state, and refresh redraws everything from the two.
 */
export class cupidPanel extends Component {
  toggles: Node[] = [];
  storeNode: Node | null = null;
  ruleNode: Node | null = null;
  ruleText: RichText | null = null;
  bar: progressBarEx | null = null;
  winMarks: Node | null = null;
  boxContent: Node | null = null;
  boxPrefab: Prefab | null = null;
  listNode: Node | null = null;
  listContent: Node | null = null;
  itemPrefab: Prefab | null = null;
  cdNode: Node | null = null;
  cdLabel: Label | null = null;
  buyNode: Node | null = null;
  priceLabel: Label | null = null;
  allUsedNode: Node | null = null;
  /**
   * The chosen tab: 0 is the store, 1 the rules.
   */
  tag = 0;
  /**
   * True while the countdown runs. refresh clears it and sets it again only in the waiting state.
   */
  cdFlag = false;
  /**
   * Seconds gathered by update since the last tick of the countdown.
   */
  timeCount = 0;

  override onLoad(): void {
    // One listener on the root serves all boxes through bubbling, so boxes made later by refresh
    // need no hookup.
    this.node.on(CLICK_REWARD_BOX, this._onBox, this);
  }

  override onEnable(): void {
    if (hasSlot("rechargeCtrl")) gd.rechargeCtrl.on(EventKeys.RECHARGE_SUCC, this.purchageSucc, this);
  }

  override onDisable(): void {
    // The event, the function and the target must be the same as in onEnable, or the listener
    // would stay registered.
    if (hasSlot("rechargeCtrl")) gd.rechargeCtrl.off(EventKeys.RECHARGE_SUCC, this.purchageSucc, this);
    this.cdFlag = false;
  }

  open(): void {
    // Both views stay hidden until the fetch is answered, so the last set's opponents are not
    // shown in the meantime.
    if (this.storeNode) this.storeNode.active = false;
    if (this.ruleNode) this.ruleNode.active = false;
    this.tag = 0;
    this._checkToggle();
    gd.userCtrl.getCupidInfo(false, () => {
      this.refresh();
      const guide = (gd as unknown as { triggleGuideCtrl?: { checkGuide?: (...a: unknown[]) => boolean } })
        .triggleGuideCtrl;
      // Without the guide slot the result is undefined, and the window stays visible. A guide that
      // does start hides the window, and its callback brings it back; by then the node may have
      // been destroyed, hence the validity check.
      const started = guide?.checkGuide?.(STORE_GUIDE, null, () => {
        if (this.node.isValid) this.node.active = true;
      });
      if (started === true) this.node.active = false;
    });
    if (hasSlot("chatCtrl")) gd.chatCtrl.getNewCupidList();
  }

  switchTag(_e: unknown, data: string): void {
    // The view of the old tab is hidden while the tag still names it; refresh then shows the new
    // one.
    const shown = this.tag === 1 ? this.ruleNode : this.storeNode;
    if (shown) shown.active = false;
    this.tag = Number(data) || 0;
    this.refresh();
  }

  private _checkToggle(): void {
    this.toggles.forEach((t, i) => {
      const tg = t.getComponent(Toggle);
      if (tg) tg.isChecked = i === this.tag;
    });
  }

  purchageSucc(): void {
    this.refresh();
  }

  /**
   * Redraws from the record at hand and sends no request, so callers that need new data fetch
   * first and call this in the callback. The rules tab returns before any of the store is touched.
   */
  refresh(): void {
    this._checkToggle();
    if (this.storeNode) this.storeNode.active = this.tag === 0;
    if (this.ruleNode) this.ruleNode.active = this.tag === 1;
    this.cdFlag = false;
    if (this.tag === 1) {
      const row = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_help, RULE_CUPID_UI) as
        | { helpText?: string }
        | undefined;
      // A missing row is logged and leaves the rule text as it was.
      if (!row) coreLog.error(`找不到帮组配置表,${RULE_CUPID_UI}`);
      else if (this.ruleText) this.ruleText.string = String(row.helpText ?? "");
      return;
    }
    const user = gd.userCtrl;
    const state = cupidState(user);
    // The order has to match the numbers of CupidState, because the view whose index equals the
    // state is the one shown.
    const views = [this.listNode, this.cdNode, this.buyNode, this.allUsedNode];
    views.forEach((v, i) => {
      if (v) v.active = i === state;
    });
    if (state === CupidState.Opponents && this.listContent) {
      refreshView({ content: this.listContent, prefab: this.itemPrefab, list: user.getCupidList() });
    } else if (state === CupidState.Wait) {
      this.cdFlag = true;
      // Starting at a full second makes the next update write the time at once, instead of leaving
      // the label's old text up for a second.
      this.timeCount = 1;
    } else if (state === CupidState.Purchase && this.priceLabel) {
      // Diamonds held, then the price, as in "99/100".
      this.priceLabel.string = `${readNumber(user.getDiamond()) ?? 0}/${user.getCuipdBuyCountCost()}`;
    }
    const wins = user.getCupidWinCount();
    if (this.bar) this.bar.progress = wins / BAR_WINS;
    this.winMarks?.children.forEach((c, i) => {
      c.active = i < wins;
    });
    // The boxes are redrawn in every state of the store, since one may be ready to claim while the
    // player waits or is offered a new set.
    if (this.boxContent)
      refreshView({ content: this.boxContent, prefab: this.boxPrefab, list: user.getRewardList() });
  }

  override update(dt: number): void {
    if (!this.cdFlag) return;
    this.timeCount += dt;
    if (this.timeCount < 1) return;
    // One second is taken off instead of resetting to 0, so the rest carries over: 1.02 leaves
    // 0.02 and the ticks do not drift.
    this.timeCount -= 1;
    // The next time is in seconds and the clock in milliseconds.
    const left = gd.userCtrl.getCupidNextTime() - serverClock.now() / 1000;
    if (left < 0) {
      // Cleared before the fetch, so later frames do not send it again while the answer is
      // pending. The fetch passes true, unlike the one in open.
      this.cdFlag = false;
      gd.userCtrl.getCupidInfo(true, () => this.refresh());
      return;
    }
    if (this.cdLabel) this.cdLabel.string = daojishi(left);
  }

  buyCount(): void {
    const user = gd.userCtrl;
    // Holding exactly the price is enough. An amount that cannot be read counts as 0 and leads to
    // the recharge dialog.
    if ((readNumber(user.getDiamond()) ?? 0) < user.getCuipdBuyCountCost()) {
      showDialog(NO_DIAMONDS, [], () => gd.gameCtrl.emit(EventKeys.ShowReCharge));
      return;
    }
    user.addFightNum(() => this.refresh());
  }

  private _onBox(e: NodeEvent<number>): void {
    // The tap is settled here, so it goes no further up the tree.
    e.stopPropagation();
    const index = Number(e.detail);
    const user = gd.userCtrl;
    const status = user.getCupidRewardStatus(index);
    // A box not yet reached shows its contents, one ready is claimed and then redrawn, and a
    // claimed one matches neither branch.
    if (status === 0) {
      const entry = user.getRewardList()[index];
      if (entry)
        gd.gameCtrl.emit(
          EventKeys.ShowRewardNode,
          gd.itemCtrl.getRewardDialogStuctFromBoxId(entry.boxId),
          1,
          false,
        );
    } else if (status === 1) {
      user.getBoxAward(index, () => this.refresh());
    }
  }

  close(): void {
    // Hiding the node first runs onDisable, which drops the recharge listener and stops the
    // countdown before the home view is asked for.
    this.node.active = false;
    gd.gameCtrl.emit(EventKeys.ShowHomeView);
  }
}
registerComponent("cupidPanel", cupidPanel);
