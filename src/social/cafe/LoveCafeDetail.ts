// The dish detail: the main chef and the three assistants of one own dish, chosen in the side hero list (its
// cafe mode), assistant slots unlocked for diamonds, the quality with the temperament still needed, the
// assistants' wisdom and physique bonuses, the reviews and the taste log. Every choice is written into the
// cache at once so the figures follow it; the done button puts the setting at opening back and saves the
// edited one, or sends nothing when nothing changed.

import { EventKeys } from "../../core/consts/EventKeys";
import { i18n } from "../../core/i18n/i18n";
import { refreshView } from "../../core/list/refreshView";
import { readNumber } from "../../core/numbers";
import { gd } from "../../core/registry";
import { formatText } from "../../core/textFormat";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { NodeEvent } from "../../engine/node/NodeEvent";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import { showDialog, showTip } from "../../net/request/clientServices";
import { angleHeroListPrefab } from "../heroList/angleHeroList.prefab";
import { greensRow, type TasteRecord } from "./loveCafeCtrl";

/** The side hero list's prefab, its cafe mode and the event of a chosen hero. */
export const HERO_LIST_PREFAB = "prefabs/angleHeroList";
export const HERO_LIST_COMPONENT = "angleHeroList";
export const HERO_LIST_CAFE_MODE = 2;
export const CLICK_ANGLE_HERO = "clickAngleHero";
const SLOTS = 3;
const PHYSIQUE = 2;
const WISDOM = 3;

interface HeroList {
  panel: Node | null;
  setSelfMode(mode: number, ext: number): void;
  open(ext: number): void;
  close(): void;
}

export class LoveCafeDetail extends Component {
  nameLabel: Label | null = null;
  goodLabel: Label | null = null;
  badLabel: Label | null = null;
  /** The chef's head picture, and the add mark while the dish has no chef. */
  chefHead: Sprite | null = null;
  chefLabel: Label | null = null;
  slotContent: Node | null = null;
  slotPrefab: Prefab | null = null;
  qualityLabel: Label | null = null;
  nextNode: Node | null = null;
  nextLabel: Label | null = null;
  wisdomLabel: Label | null = null;
  wisdomPercent: Label | null = null;
  vitLabel: Label | null = null;
  vitPercent: Label | null = null;
  heroListHolder: Node | null = null;
  logNode: Node | null = null;
  logContent: Node | null = null;
  logPrefab: Prefab | null = null;

  greenId = 0;
  mainHeroId = 0;
  assistList: number[] = [0, 0, 0];
  lastMainHeroId = 0;
  lastAssitList: number[] = [];
  inEditMainChef = true;
  heperIdx = 0;
  private _heroList: HeroList | null = null;

  override onLoad(): void {
    this.node.on("clickHeper", this._onSlot, this);
    this.node.on("unLockHeper", this._onUnlock, this);
    this.node.on(CLICK_ANGLE_HERO, this._onHero, this);
  }

  open(greenId: number): void {
    const user = gd.userCtrl;
    this.greenId = greenId;
    this.heperIdx = 0;
    this.mainHeroId = user.getGreenHasMainHero(greenId);
    const copy = structuredClone(user.getSelfGreenObjData(greenId));
    const list = Array.isArray(copy.assistantList) ? copy.assistantList : [];
    this.lastMainHeroId = this.mainHeroId;
    this.lastAssitList = [...list];
    this.assistList = [...list];
    while (this.assistList.length < SLOTS) this.assistList.push(0);
    const heroList = this._ensureHeroList();
    heroList?.setSelfMode(HERO_LIST_CAFE_MODE, this.mainHeroId);
    // a list left open at the last done button would offer its old heads for the place edited then
    if (heroList?.panel?.active) heroList.close();
    if (this.logNode) this.logNode.active = false;
    this.refresh();
  }

  /** The side hero list in its cafe mode, made once under its holder. */
  private _ensureHeroList(): HeroList | null {
    if (this._heroList) return this._heroList;
    if (!this.heroListHolder) return null;
    // the side hero list is registered under HERO_LIST_PREFAB on its first use
    const prefab = angleHeroListPrefab();
    const n = instantiate(prefab);
    this.heroListHolder.addChild(n);
    this._heroList = n.getComponent(HERO_LIST_COMPONENT) as unknown as HeroList | null;
    return this._heroList;
  }

  refresh(): void {
    const user = gd.userCtrl;
    const id = this.greenId;
    const row = greensRow(id);
    const dish = user.getSelfGreenObjData(id);
    if (this.nameLabel) this.nameLabel.string = String(row?.name ?? "");
    if (this.goodLabel) this.goodLabel.string = String(readNumber(dish.good) ?? 0);
    if (this.badLabel) this.badLabel.string = String(readNumber(dish.bad) ?? 0);
    showHead(this.chefHead, this.mainHeroId);
    if (this.chefLabel) this.chefLabel.node.active = !this.mainHeroId;
    if (this.slotContent && this.slotPrefab)
      refreshView({
        prefab: this.slotPrefab,
        content: this.slotContent,
        list: this.assistList,
        scriptName: "loveCafeDetaiItem",
        ext: id,
      });
    const chef = this.mainHeroId || undefined;
    const q = chef ? user.getGreenQuality(id, chef) : 0;
    if (this.qualityLabel) this.qualityLabel.string = i18n.t(`loveCafeQuality${q}`);
    const top = chef ? user.isGreenMaxQuality(id, chef) : false;
    if (this.nextNode) this.nextNode.active = !top;
    if (this.nextLabel && !top)
      this.nextLabel.string = `${i18n.t(`loveCafeQuality${q + 1}`)} ${chef ? user.getNextQualityTempratment(id, chef) : 0}${i18n.t("loveCafe3")}`;
    const pct = (f: number) => `${((f - 1) * 100).toFixed(2)}%`;
    if (this.wisdomLabel)
      this.wisdomLabel.string = `${user.getAllAssistanBaseAtrr(id, WISDOM, this.assistList)}/${row?.baseWisdom ?? 0}`;
    if (this.wisdomPercent)
      this.wisdomPercent.string = pct(user.getAllAssistanAddWisdom(id, this.assistList));
    if (this.vitLabel)
      this.vitLabel.string = `${user.getAllAssistanBaseAtrr(id, PHYSIQUE, this.assistList)}/${row?.baseVit ?? 0}`;
    if (this.vitPercent) this.vitPercent.string = pct(user.getAllAssistanAddVit(id, this.assistList));
  }

  clickChef(): void {
    this.inEditMainChef = true;
    this._ensureHeroList()?.open(this.mainHeroId);
  }

  private _onSlot(e: NodeEvent<number>): void {
    e.stopPropagation();
    if (!this.mainHeroId) {
      showTip(i18n.t("loveCafe16"));
      return;
    }
    this.inEditMainChef = false;
    this.heperIdx = e.detail;
    this._ensureHeroList()?.open(this.assistList[e.detail] ?? 0);
  }

  /** A hero chosen in the side list for the place being edited; the same hero empties it. */
  private _onHero(e: NodeEvent<number>): void {
    e.stopPropagation();
    this.choose(Number(e.detail));
  }

  choose(heroId: number): void {
    const user = gd.userCtrl;
    if (this.inEditMainChef) {
      const same = heroId === this.mainHeroId;
      this.mainHeroId = same ? 0 : heroId;
      showTip(i18n.t(same ? "loveCafe13" : "loveCafe12"));
      user.setGreenHasMainHero(this.greenId, this.mainHeroId);
    } else {
      const same = heroId === this.assistList[this.heperIdx];
      this.assistList[this.heperIdx] = same ? 0 : heroId;
      showTip(i18n.t(same ? "loveCafe14" : "loveCafe12"));
      user.setGreenAssitanList(this.greenId, [...this.assistList]);
    }
    this.refresh();
  }

  private _onUnlock(e: NodeEvent<number>): void {
    e.stopPropagation();
    const user = gd.userCtrl;
    const price = user.getUnLockAssistanCost(this.greenId, e.detail);
    showDialog(formatText(i18n.t("loveCafe17"), price), [], () => {
      if ((user.getDiamond() ?? 0) < price) {
        gd.gameCtrl.emit(EventKeys.ShowReCharge);
        return;
      }
      user.unHelpChef(this.greenId, () => {
        if (this.isValid) this.refresh();
      });
    });
  }

  clickLog(): void {
    gd.userCtrl.selectTaste(this.greenId, (v) => {
      if (!this.isValid) return;
      if (this.logNode) this.logNode.active = true;
      const r = v && typeof v === "object" ? (v as { tasteRecords?: unknown }).tasteRecords : undefined;
      const list = Array.isArray(r) ? (r as TasteRecord[]) : [];
      if (this.logContent && this.logPrefab)
        refreshView({
          prefab: this.logPrefab,
          content: this.logContent,
          list,
          scriptName: "loveCafeLogItem",
          ext: this.greenId,
        });
    });
  }

  closeLog(): void {
    if (this.logNode) this.logNode.active = false;
  }

  clickRule(): void {
    this.node.dispatchEvent(new NodeEvent("showRule", true));
  }

  clickDone(): void {
    this.node.active = false;
    const opened = [...this.lastAssitList];
    while (opened.length < SLOTS) opened.push(0);
    const changed =
      this.mainHeroId !== this.lastMainHeroId || this.assistList.some((h, i) => h !== opened[i]);
    if (!changed) return;
    const user = gd.userCtrl;
    user.setGreenHasMainHero(this.greenId, this.lastMainHeroId);
    user.setGreenAssitanList(this.greenId, [...this.lastAssitList]);
    user.setGreens(this.greenId, this.mainHeroId, [...this.assistList], () => {
      gd.gameCtrl.emit(EventKeys.refreshLoveCafe);
    });
  }
}

/** A hero's head picture on `sprite`, or no picture for 0 (the node hides, so a late load shows nothing). */
function showHead(sprite: Sprite | null, heroId: number): void {
  if (!sprite) return;
  sprite.node.active = !!heroId;
  if (heroId) gd.resCtrl?.loadHeroHeadTex(heroId, sprite);
}

/** One assistant slot: open with its hero's head (or the add mark), or closed with its price. */
export class LoveCafeDetaiItem extends Component {
  headIcon: Sprite | null = null;
  addMark: Node | null = null;
  costLabel: Label | null = null;
  index = 0;
  open = false;

  init(index: number, heroId: number, greenId: number): void {
    const user = gd.userCtrl;
    this.index = index;
    this.open = user.isGreenAssistanOpen(greenId, index);
    if (this.costLabel) {
      this.costLabel.node.active = !this.open;
      this.costLabel.string = `x${user.getUnLockAssistanCost(greenId, index)}${i18n.t("diamond")}`;
    }
    const hero = this.open ? Number(heroId) || 0 : 0;
    showHead(this.headIcon, hero);
    if (this.addMark) this.addMark.active = this.open && !hero;
  }

  click(): void {
    this.node.dispatchEvent(new NodeEvent(this.open ? "clickHeper" : "unLockHeper", true, this.index));
  }
}

registerComponent("loveCafeDetail", LoveCafeDetail);
registerComponent("loveCafeDetaiItem", LoveCafeDetaiItem);
