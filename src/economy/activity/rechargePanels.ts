// The activity centre's panels for money recharged: the first charge, the daily and total recharge tiers, the
// recharge-day tiers, the month and year cards and the VIP rewards. Every panel rebuilds what it shows at each
// `open`; claims go through the activity controller, and the centre redraws once they are answered.
import { cfgConsts } from "../../core/config/cfgConsts";
import { id_c_game } from "../../core/config/idKeyConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import { refreshView } from "../../core/list/refreshView";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { NodeEvent } from "../../engine/node/NodeEvent";
import { log } from "../../engine/platform/log";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import { Layout } from "../../engine/widgets/Layout";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import { showTip } from "../../net/request/clientServices";
import type { progressBarEx } from "../../ui/progressBarEx";
import { type ExActivity, TierState } from "../ActivityCtrl";
import { calendarOf, dayClock, isDeviceToday } from "../dayClock";
import type { activityView } from "./activityView";
import { rewardEntries } from "./panels";

const DAY_S = 86400;
const two = (n: number) => String(n).padStart(2, "0");

function numOf(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function redrawCentre(): void {
  gd.activityCtrl.emit(EventKeys.RFRESH_ACTIVITYVIEW);
}

/** Whole days from the device's now to `endS` (seconds), the fraction dropped; 0 once passed. */
export function daysLeft(endS: unknown): number {
  const s = (numOf(endS) * 1000 - dayClock().deviceMs()) / 1000;
  return Math.max(0, Math.trunc(s / DAY_S));
}

/** "2019:03:05" of a time in seconds, in the device's time zone. */
export function ymd(s: unknown): string {
  const c = calendarOf(numOf(s) * 1000);
  return `${c.year}:${two(c.month)}:${two(c.day)}`;
}

/** Leaves the centre for the recharge window, which brings the centre back on the same tab when it closes. */
function goRecharge(centre: activityView | null): void {
  if (centre) centre.node.active = false;
  gd.gameCtrl.emit(EventKeys.ShowReCharge, true);
}

/**
 * The tier a list scrolls to: the first claimable, else the first not yet reached; -1 when every tier is
 * claimed (the list stays).
 */
export function scrollTarget(states: readonly number[]): number {
  const claimable = states.indexOf(TierState.claimable);
  return claimable >= 0 ? claimable : states.indexOf(TierState.notMet);
}

/** Scrolls a tier list to its target row: the top at once for the first, else near the row in 0.1 s. */
function scrollToTier(scroll: ScrollView | null, content: Node | null, states: readonly number[]): void {
  const target = scrollTarget(states);
  if (!scroll || !content || target < 0) return;
  if (target === 0) {
    scroll.scrollToTop();
    return;
  }
  // the rows are laid out before their heights are read
  content.getComponent(Layout)?.updateLayout();
  const rowH = content.children[0]?.height ?? 0;
  const contentH = content.height;
  if (rowH <= 0 || contentH <= 0) return;
  const fraction = Math.min(1, (rowH / 2 + rowH * target) / contentH);
  scroll.stopAutoScroll();
  scroll.scrollToPercentVertical(1 - fraction, 0.1);
}

/** What every tier row shows: exactly the control of its state, and the claim of its tier. */
abstract class tierRow extends Component {
  titleLabel: Label | null = null;
  claimBtn: Node | null = null;
  claimedNode: Node | null = null;
  goBtn: Node | null = null;
  activityId: unknown = undefined;
  centre: activityView | null = null;
  index = 0;
  state: number = TierState.notMet;

  protected showState(state: number): void {
    this.state = state;
    if (this.claimBtn) this.claimBtn.active = state === TierState.claimable;
    if (this.claimedNode) this.claimedNode.active = state === TierState.claimed;
    if (this.goBtn) this.goBtn.active = state === TierState.notMet;
  }

  clickReceive(): void {
    if (this.state !== TierState.claimable) return;
    gd.activityCtrl.receive(this.activityId, this.index, redrawCentre);
  }

  clickRecharge(): void {
    goRecharge(this.centre);
  }
}

/** The first charge: the lover it brings with her skill, go-recharge before a purchase, the claim after it. */
export class firstCharge extends Component {
  descLabel: Label | null = null;
  nameLabel: Label | null = null;
  goBtn: Node | null = null;
  claimBtn: Node | null = null;
  centre: activityView | null = null;

  /** The lover of the first charge. */
  static readonly HERO = 12;

  open(_record: ExActivity, centre: activityView): void {
    this.centre = centre;
    const heroes = hasSlot("heroCtrl") ? gd.heroCtrl : undefined;
    if (this.nameLabel) this.nameLabel.string = heroes?.getHeroConfigName(firstCharge.HERO) ?? "";
    if (this.descLabel)
      this.descLabel.string = `技能效果\n${heroes?.getHeroSkillDesc(firstCharge.HERO) ?? ""}`;
    const paid = gd.activityCtrl.hasRecharged();
    if (this.goBtn) this.goBtn.active = !paid;
    if (this.claimBtn) this.claimBtn.active = paid && !gd.activityCtrl.hasReceiveFirstRecharge();
  }

  clickRecharge(): void {
    goRecharge(this.centre);
  }

  clickReceive(): void {
    gd.activityCtrl.receiveFirstRecharge(() => {
      showTip("恭喜获得获取新恋人");
      gd.gameCtrl.emit(EventKeys.ShowActivityView, false);
    });
  }
}
registerComponent("firstCharge", firstCharge);

/** A tier panel: its rows in a scroll list, scrolled one frame after `open` to the tier that matters. */
abstract class tierPanel extends Component {
  item: Prefab | null = null;
  scroll: ScrollView | null = null;
  content: Node | null = null;
  activityId: unknown = undefined;
  centre: activityView | null = null;

  protected abstract rowName: string;
  protected abstract stateOf(id: unknown, tier: number): number;

  /** Keeps the centre and the activity's id; answers the activity as the controller now holds it. */
  protected take(record: ExActivity, centre: activityView): ExActivity {
    this.centre = centre;
    this.activityId = record.activity.id;
    return gd.activityCtrl.getActivity(this.activityId) ?? record;
  }

  protected fill(record: ExActivity, ext: unknown[]): void {
    if (!this.content) return;
    const tiers = Array.isArray(record.activityItems) ? record.activityItems : [];
    refreshView({ prefab: this.item, content: this.content, list: tiers, ext, scriptName: this.rowName });
    const id = this.activityId;
    const states = tiers.map((_, i) => this.stateOf(id, i));
    this.scheduleOnce(() => scrollToTier(this.scroll, this.content, states));
  }
}

/** The daily recharge: today's money, the activity's dates and the day's tiers. */
export class dailyRecharge extends tierPanel {
  moneyLabel: Label | null = null;
  timeLabel: Label | null = null;
  protected rowName = "dailyRechargeItem";

  protected stateOf(id: unknown, tier: number): number {
    return gd.activityCtrl.getTodayRechargeStatus(id, tier);
  }

  open(record: ExActivity, centre: activityView): void {
    const held = this.take(record, centre);
    const today = numOf(held.todayRecharge);
    if (this.timeLabel)
      this.timeLabel.string = `活动时间:${ymd(held.activity.startTime)}-${ymd(held.activity.endTime)}（金额每日零点重置）`;
    if (this.moneyLabel) this.moneyLabel.string = `今日充值${today}元`;
    this.fill(held, [today, this.activityId, centre]);
  }
}
registerComponent("dailyRecharge", dailyRecharge);

/** One daily tier: its bar towards the amount, its rewards and its control. */
export class dailyRechargeItem extends tierRow {
  bar: progressBarEx | null = null;
  progressLabel: Label | null = null;
  content: Node | null = null;
  item: Prefab | null = null;

  init(index: number, tier: { rmb?: number; items?: unknown }, ext: [number, unknown, activityView]): void {
    const [today, id, centre] = ext;
    this.index = index;
    this.activityId = id;
    this.centre = centre;
    const rmb = numOf(tier.rmb);
    if (this.titleLabel) this.titleLabel.string = `今日充值满${rmb}元`;
    // a tier without an amount is reached at once: a full bar
    if (this.bar) this.bar.progress = rmb > 0 ? Math.min(1, today / rmb) : 1;
    if (this.progressLabel) this.progressLabel.string = `${today}/${rmb}`;
    if (this.content)
      refreshView({
        prefab: this.item,
        content: this.content,
        list: rewardEntries(tier.items),
        scriptName: "signInItem",
      });
    this.showState(gd.activityCtrl.getTodayRechargeStatus(id, index));
  }
}
registerComponent("dailyRechargeItem", dailyRechargeItem);

/** The total recharge: the days left and the tiers of the whole activity. */
export class totalRecharge extends tierPanel {
  daysLabel: Label | null = null;
  protected rowName = "totalRechargeItem";

  protected stateOf(id: unknown, tier: number): number {
    return gd.activityCtrl.getTotalRechargeStatus(id, tier);
  }

  open(record: ExActivity, centre: activityView): void {
    const held = this.take(record, centre);
    if (this.daysLabel)
      this.daysLabel.string = `活动时间：距离活动结束还剩${daysLeft(held.activity.endTime)}天`;
    this.fill(held, [numOf(held.allRecharge), this.activityId, centre]);
  }
}
registerComponent("totalRecharge", totalRecharge);

/** One total tier: the money so far against the amount, the diamonds it returns, its control. */
export class totalRechargeItem extends tierRow {
  moneyLabel: Label | null = null;
  rewardLabel: Label | null = null;

  init(index: number, tier: { rmb?: number; items?: unknown }, ext: [number, unknown, activityView]): void {
    const [all, id, centre] = ext;
    this.index = index;
    this.activityId = id;
    this.centre = centre;
    const rmb = numOf(tier.rmb);
    if (this.titleLabel) this.titleLabel.string = `活动期间,累计充值达到${rmb}元`;
    if (this.moneyLabel) this.moneyLabel.string = `当前充值:${all}/${rmb}`;
    const diamonds = rewardEntries(tier.items)
      .filter(([item]) => item === 2)
      .reduce((sum, [, n]) => sum + n, 0);
    if (this.rewardLabel) this.rewardLabel.string = `充值返利:${diamonds}`;
    this.showState(gd.activityCtrl.getTotalRechargeStatus(id, index));
  }
}
registerComponent("totalRechargeItem", totalRechargeItem);

/** The recharge days: the days left and one tier per number of days with a recharge. */
export class rechargeDays extends tierPanel {
  daysLabel: Label | null = null;
  protected rowName = "rechargeDaysItem";

  protected stateOf(id: unknown, tier: number): number {
    return gd.activityCtrl.getRechargeDayDayStatus(id, tier);
  }

  open(record: ExActivity, centre: activityView): void {
    const held = this.take(record, centre);
    if (this.daysLabel)
      this.daysLabel.string = `活动时间:距离活动结束还剩${daysLeft(held.activity.endTime)}天`;
    const count = Array.isArray(held.activityItems) ? held.activityItems.length : 0;
    this.fill(held, [this.activityId, centre, count]);
  }
}
registerComponent("rechargeDays", rechargeDays);

/** One recharge-day tier: the days needed and had, its rewards, its control. */
export class rechargeDaysItem extends tierRow {
  content: Node | null = null;
  item: Prefab | null = null;

  init(index: number, tier: { items?: unknown }, ext: [unknown, activityView, number]): void {
    const [id, centre] = ext;
    this.index = index;
    this.activityId = id;
    this.centre = centre;
    const ctrl = gd.activityCtrl;
    const need = numOf(ctrl.getActivity(id)?.activity.exValues?.[index]);
    if (this.titleLabel) this.titleLabel.string = `累计充值${need}天(${ctrl.getRechargeDayDay(id)}/${need})`;
    if (this.content)
      refreshView({
        prefab: this.item,
        content: this.content,
        list: rewardEntries(tier.items),
        scriptName: "signInItem",
      });
    this.showState(ctrl.getRechargeDayDayStatus(id, index));
  }
}
registerComponent("rechargeDaysItem", rechargeDaysItem);

/** One card's block: buy, or its days left with the day's claim or the taken mark. */
export interface CardBlock {
  buyBtn: Node | null;
  daysNode: Node | null;
  daysLabel: Label | null;
  claimBtn: Node | null;
  takenNode: Node | null;
}

/** What a card's block shows: -1 days for a card not running. */
export function cardState(expireS: unknown, lastClaimS: unknown): { days: number; claimable: boolean } {
  const expire = numOf(expireS);
  const nowS = dayClock().deviceMs() / 1000;
  // a card whose time has run out is sold again rather than shown with no days
  if (expire <= nowS) return { days: -1, claimable: false };
  const last = numOf(lastClaimS);
  const claimable = last === 0 || !isDeviceToday(last * 1000);
  return { days: Math.trunc((expire - nowS) / DAY_S) + (claimable ? 1 : 0), claimable };
}

/** The month and year cards: each bought once, then claimed by hand once a day while it runs. */
export class monthCard extends Component {
  blocks: CardBlock[] = [];
  activityId: unknown = undefined;

  open(record: ExActivity): void {
    this.activityId = record.activity.id;
    const p = gd.activityCtrl.getReceiveData(this.activityId);
    const fields: [string, string][] = [
      ["monthExpire", "monthTime"],
      ["yearExpire", "yearTime"],
    ];
    this.blocks.forEach((b, i) => {
      const [expire, time] = fields[i] ?? ["", ""];
      const s = cardState(p[expire], p[time]);
      const bought = s.days >= 0;
      if (b.buyBtn) b.buyBtn.active = !bought;
      if (b.daysNode) b.daysNode.active = bought;
      if (b.claimBtn) b.claimBtn.active = bought && s.claimable;
      if (b.takenNode) b.takenNode.active = bought && !s.claimable;
      if (b.daysLabel) b.daysLabel.string = bought ? String(s.days) : "";
    });
  }

  clickBuy(_e: unknown, data: string): void {
    const type = Number(data) + 2;
    const row = gd.rechargeCtrl.getList(type)[0];
    if (!row) {
      log.error(`monthCard: no recharge of type ${type}`);
      return;
    }
    gd.platform.buyItem(Number(row.id));
  }

  clickReceive(_e: unknown, data: string): void {
    gd.activityCtrl.receive(this.activityId, Number(data), redrawCentre);
  }
}
registerComponent("monthCard", monthCard);

/** The node event a daily box sends: [VIP level needed, box position]. */
export const VIP_BOX_EVENT = "clickVipBox";

/** The VIP panel: the level and its progress, one once reward per level to page through, the daily boxes. */
export class vipInfo extends Component {
  levelLabel: Label | null = null;
  nextText: Label | null = null;
  maxNode: Node | null = null;
  bar: progressBarEx | null = null;
  barLabel: Label | null = null;
  shownLabel: Label | null = null;
  leftArrow: Node | null = null;
  rightArrow: Node | null = null;
  receiveBtn: Node | null = null;
  takenNode: Node | null = null;
  rewardContent: Node | null = null;
  boxContent: Node | null = null;
  item: Prefab | null = null;
  boxItem: Prefab | null = null;
  activityId: unknown = undefined;
  centre: activityView | null = null;
  /** The level whose once reward is shown. */
  shown = 0;

  override onLoad(): void {
    this.node.on(VIP_BOX_EVENT, this._onBox, this);
  }

  /** The highest VIP level, from the game table. */
  limit(): number {
    const row = gd.getJSONWithFileNameAndID(cfgConsts.cfg_c_game, id_c_game.initCfg) as unknown[] | undefined;
    const cap = Number(row?.[1]);
    return Number.isFinite(cap) && cap > 0 ? cap : 10;
  }

  open(record: ExActivity, centre: activityView): void {
    this.activityId = record.activity.id;
    this.centre = centre;
    const user = gd.userCtrl;
    const limit = this.limit();
    const level = Math.min(user.getVip(), limit);
    if (this.levelLabel) this.levelLabel.string = `VIP${level}`;
    const atLimit = level >= limit;
    if (this.maxNode) this.maxNode.active = atLimit;
    if (this.nextText) this.nextText.node.active = !atLimit;
    if (atLimit) {
      const s = numOf(user.getNextVipScore());
      if (this.bar) this.bar.progress = 1;
      if (this.barLabel) this.barLabel.string = `${s}/${s}`;
    } else {
      const c = user.getVipScore();
      const n = numOf(user.getNextVipScore());
      if (this.nextText) this.nextText.string = `再充值${Math.max(0, n - c)}钻即可成为VIP${level + 1}`;
      if (this.bar) this.bar.progress = n > 0 ? Math.min(1, c / n) : 1;
      if (this.barLabel) this.barLabel.string = `${c}/${n}`;
    }
    if (this.boxContent)
      refreshView({
        prefab: this.boxItem,
        content: this.boxContent,
        list: gd.activityCtrl.getVipDailyReward(this.activityId),
        ext: this.activityId,
        scriptName: "vipInfoDailyItem",
      });
    const ctrl = gd.activityCtrl;
    let shown = -1;
    for (let l = 0; l <= level; l++)
      if (ctrl.getVipOnceRewardStatus(this.activityId, l) === TierState.claimable) {
        shown = l;
        break;
      }
    this.shown = shown >= 0 ? shown : atLimit ? level : level + 1;
    this.drawShown();
  }

  /** Draws the once reward of the shown level. */
  drawShown(): void {
    const l = this.shown;
    const status = gd.activityCtrl.getVipOnceRewardStatus(this.activityId, l);
    if (this.leftArrow) this.leftArrow.active = l > 0;
    if (this.rightArrow) this.rightArrow.active = l < this.limit();
    if (this.receiveBtn) this.receiveBtn.active = status === TierState.claimable;
    if (this.takenNode) this.takenNode.active = status === TierState.claimed;
    if (this.shownLabel) this.shownLabel.string = `VIP${l}`;
    if (this.rewardContent)
      refreshView({
        prefab: this.item,
        content: this.rewardContent,
        list: rewardEntries(gd.activityCtrl.getVipOnceReward(this.activityId, l)),
        scriptName: "signInItem",
      });
  }

  clickLeft(): void {
    if (this.shown <= 0) return;
    this.shown--;
    this.drawShown();
  }

  clickRight(): void {
    if (this.shown >= this.limit()) return;
    this.shown++;
    this.drawShown();
  }

  clickReceive(): void {
    gd.activityCtrl.receive(this.activityId, this.shown, redrawCentre);
  }

  showShop(): void {
    goRecharge(this.centre);
  }

  private _onBox(e: NodeEvent<[number, number]>): void {
    e.stopPropagation();
    const [need, position] = e.detail;
    const ctrl = gd.activityCtrl;
    const status = ctrl.getVipDailyRewardStatue(this.activityId, position, need);
    if (status === TierState.notMet)
      gd.gameCtrl.emit(
        EventKeys.ShowRewardNode,
        ctrl.getVipDailyRewardDialogItem(this.activityId, position),
        1,
        false,
      );
    else if (status === TierState.claimable) ctrl.getSpecialAct(this.activityId, position, redrawCentre);
    else showTip("今日已领取");
  }
}
registerComponent("vipInfo", vipInfo);

/** The grey of a locked box. */
const LOCKED = { r: 120, g: 120, b: 120 };
const WHITE = { r: 255, g: 255, b: 255 };

/** One daily box: the level it needs, its look by state; a tap goes to the panel. */
export class vipInfoDailyItem extends Component {
  vipLabel: Label | null = null;
  boxNode: Node | null = null;
  openedNode: Node | null = null;
  need = 0;
  position = 0;
  state: number = TierState.notMet;

  init(position: number, pair: unknown, activityId: unknown): void {
    const [need] = Array.isArray(pair) ? pair : [0];
    this.need = numOf(need);
    this.position = position;
    this.state = gd.activityCtrl.getVipDailyRewardStatue(activityId, position, this.need);
    if (this.vipLabel) {
      this.vipLabel.string = `VIP${this.need}`;
      this.vipLabel.node.color = this.state === TierState.notMet ? LOCKED : WHITE;
    }
    if (this.openedNode) this.openedNode.active = this.state === TierState.claimed;
    if (this.boxNode) {
      this.boxNode.active = this.state !== TierState.claimed;
      this.boxNode.color = this.state === TierState.notMet ? LOCKED : WHITE;
    }
  }

  click(): void {
    this.node.dispatchEvent(new NodeEvent(VIP_BOX_EVENT, true, [this.need, this.position]));
  }
}
registerComponent("vipInfoDailyItem", vipInfoDailyItem);
