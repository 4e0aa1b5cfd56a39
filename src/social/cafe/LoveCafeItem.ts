// One dish card of the love cafe: the own dish with its chef's gold per minute and the earnings piling up
// (ticking once a second), or a visited cafe's dish with its taste or card button and the outcome stamp; the
// net-red mark counts down its period.
import { serverClock } from "../../core/clock";
import { cfgConsts } from "../../core/config/cfgConsts";
import { daojishi } from "../../core/format/dates";
import { formatNum } from "../../core/format/numbers";
import { i18n } from "../../core/i18n/i18n";
import { readNumber } from "../../core/numbers";
import { gd, needSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { NodeEvent } from "../../engine/node/NodeEvent";
import type { Label } from "../../engine/widgets/Label";
import { type GreensData, greensRow } from "./loveCafeCtrl";

/** Gold per minute while the dish is net-red, and otherwise. */
export const IN_NET_RED = { r: 9, g: 132, b: 0 };
export const OUT_NET_RED = { r: 122, g: 101, b: 54 };

/** A visited cafe's entry: the dish id and its record there. */
export interface VisitedDish {
  greendId: number;
  data: GreensData;
}

/**
 * An own dish comes as its bare id, often a string key such as those from `ownDishIds`; a visited
 * dish comes as an object. `init` tells the two apart by `typeof`, so an own id must not be
 * wrapped in an object.
 */
export type CafeItemEntry = string | number | VisitedDish;

export class LoveCafeItem extends Component {
  nameLabel: Label | null = null;
  qualityLabel: Label | null = null;
  outPutLabel: Label | null = null;
  numLabel: Label | null = null;
  lockNode: Node | null = null;
  lockLabel: Label | null = null;
  infoNode: Node | null = null;
  selfNode: Node | null = null;
  otherNode: Node | null = null;
  eatBtn: Node | null = null;
  cardBtn: Node | null = null;
  resultLabel: Label | null = null;
  netRedNode: Node | null = null;
  netRedLabel: Label | null = null;
  bgNodes: Node[] = [];

  greenId = 0;
  isSelf = true;
  isEat = false;
  inNetRed = false;
  /**
   * End of the net-red period in seconds. The server clock counts in milliseconds, so it is
   * divided by 1000 before each comparison.
   */
  netRedEnd = 0;
  timeCount = 1;
  /**
   * Set by `init` for an unlocked own dish. `update` reads it, so locked and visited cards skip
   * the own figures.
   */
  private _ownOpen = false;

  /**
   * Fills the card for one entry. The shared switches come first, then one of three cases: open
   * own dish, visited dish, or locked own dish. Each case must settle `inNetRed`, because the
   * colour, the mark and the countdown at the end depend on it.
   */
  init(_index: number, entry: CafeItemEntry, ext: { isSelf: boolean; isEat: boolean }): void {
    this.isSelf = ext.isSelf;
    this.isEat = ext.isEat;
    const visited = typeof entry === "object" ? entry : null;
    this.greenId = visited ? Number(visited.greendId) : Number(entry);
    const id = this.greenId;
    const row = greensRow(id);
    const user = gd.userCtrl;
    if (this.nameLabel) this.nameLabel.string = String(row?.name ?? "");
    // Quality counts from 1 and the backgrounds from 0: quality 3 shows `bgNodes[2]`. A row
    // without a quality takes the first background.
    const quality = readNumber(row?.quality) ?? 1;
    this.bgNodes.forEach((n, i) => {
      n.active = i === quality - 1;
    });
    const open = this.isSelf && user.isGreenOpen(id);
    this._ownOpen = open;
    // A visited dish is neither open nor locked here, so it still shows its info and quality
    // nodes.
    const locked = this.isSelf && !open;
    if (this.otherNode) this.otherNode.active = !this.isSelf;
    if (this.selfNode) this.selfNode.active = open;
    if (this.lockNode) this.lockNode.active = locked;
    if (this.lockLabel) this.lockLabel.string = `x${user.getGreenNeedQmd(id)}`;
    if (this.infoNode) this.infoNode.active = !locked;
    if (this.numLabel) this.numLabel.node.active = this.isSelf;
    if (this.qualityLabel) this.qualityLabel.node.active = !locked;
    let q = 0;
    if (open) {
      q = user.getGreenQuality(id);
      // Reads `this.greenId`, which therefore has to be set earlier in this method.
      this._ownFigures();
      this.netRedEnd = user.getNextNetRedBuff(id);
      this.inNetRed = user.isNowInNetRedBuff(id);
    } else if (visited) {
      q = user.getOhterQualtiy(id);
      if (this.outPutLabel)
        this.outPutLabel.string = `${formatNum(user.getOhterMinuteAward(id))}${i18n.t("loveCafe2")}`;
      // The last `famousList` entry decides, with its end time at index 1. An empty or missing
      // list gives 0, which is long past, so the dish is not net-red.
      const list = Array.isArray(visited.data?.famousList) ? visited.data.famousList : [];
      this.netRedEnd = readNumber(list[list.length - 1]?.[1]) ?? 0;
      this.inNetRed = serverClock.now() / 1000 < this.netRedEnd;
      // Status -1 means no outcome yet, so a button may show: eating when `isEat`, otherwise the
      // card unless the dish is already net-red. From 0 up the status picks a stamp, and -1 finds
      // none and leaves the text empty.
      const status = user.getCoffeeGreendStatus(id);
      if (this.eatBtn) this.eatBtn.active = this.isEat && status === -1;
      if (this.cardBtn) this.cardBtn.active = !this.isEat && status === -1 && !this.inNetRed;
      if (this.resultLabel) {
        this.resultLabel.node.active = this.isEat && status > -1;
        this.resultLabel.string = STAMPS[status] ?? "";
      }
    } else {
      this.inNetRed = false;
    }
    if (this.qualityLabel) this.qualityLabel.string = i18n.t(`loveCafeQuality${q}`);
    if (this.outPutLabel) this.outPutLabel.node.color = this.inNetRed ? IN_NET_RED : OUT_NET_RED;
    if (this.netRedNode) this.netRedNode.active = this.inNetRed;
    this._showNetRedLeft();
    // Starting at 1 makes the very next frame count as a full second, so the figures refresh at
    // once.
    this.timeCount = 1;
  }

  override update(dt: number): void {
    this.timeCount += dt;
    if (this.timeCount < 1) return;
    // Taking off 1 instead of resetting to 0 keeps the remainder: 1 plus a frame of 1.1 leaves
    // 1.1, so the following frame ticks again and no time is lost.
    this.timeCount -= 1;
    if (this._ownOpen) this._ownFigures();
    if (this.inNetRed) {
      if (this.netRedEnd - serverClock.now() / 1000 > 0) this._showNetRedLeft();
      else {
        this.inNetRed = false;
        if (this.netRedNode) this.netRedNode.active = false;
      }
    }
  }

  private _ownFigures(): void {
    const user = gd.userCtrl;
    const id = this.greenId;
    if (this.outPutLabel)
      this.outPutLabel.string = `${formatNum(user.getGreenShowOutPut(id))}${i18n.t("loveCafe2")}`;
    if (this.numLabel)
      this.numLabel.string = `${formatNum(user.getGreenNowShowNum(id))}/${formatNum(user.getGreenShowLimit(id))}`;
  }

  private _showNetRedLeft(): void {
    // Whole seconds, never below 0, so an end that has just passed cannot show a negative time.
    if (this.netRedLabel && this.inNetRed)
      this.netRedLabel.string = daojishi(Math.max(0, Math.floor(this.netRedEnd - serverClock.now() / 1000)));
  }

  private _emit(name: string): void {
    this.node.dispatchEvent(new NodeEvent(name, true, this.greenId));
  }

  clickSever(): void {
    this._emit("clickSever");
  }

  tookBtn(): void {
    this._emit("clickTokeReward");
  }

  freeEat(): void {
    this._emit("clickFreeEat");
  }

  takeCard(): void {
    this._emit("clickTakeCard");
  }
}

/** The outcome stamps 0 to 3. */
const STAMPS = ["肠胃炎", "差评", "一般", "好评"];

registerComponent("loveCafeItem", LoveCafeItem);

/** The dish ids of c_greens in key order. */
export function ownDishIds(): string[] {
  const t = needSlot("getJSONWithFileName")(cfgConsts.cfg_c_greens) as Record<string, unknown> | undefined;
  // Sorted as numbers, since a plain text sort would put "10" before "2". A missing table gives an
  // empty list.
  return Object.keys(t ?? {}).sort((a, b) => Number(a) - Number(b));
}
