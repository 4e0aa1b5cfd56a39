import { coreLog } from "../../core/coreLog";
import { i18n } from "../../core/i18n/i18n";
import { gd, hasSlot } from "../../core/registry";
import { SOUND_KEYS } from "../../core/soundKeys";
import { callFunc, delayTime, hide, moveBy, sequence, show } from "../../engine/actions";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { director } from "../../engine/director/Director";
import type { Node } from "../../engine/node/Node";
import { instantiate } from "../../engine/prefab/Prefab";
import { Label } from "../../engine/widgets/Label";
import { type MsgCodeTranslation, messageText, translate } from "./msgCodeText";

/** What `showGetItems` shows: item id to the signed change of its count, personal item id to [level, star]. */
export interface GainedItems {
  items?: Readonly<Record<string, number>>;
  equips?: Readonly<Record<string, readonly number[] | { lvl?: number; level?: number }>>;
}

/** Pause between one tip and the next, per tip still alive. */
export const TIP_STEP_S = 0.5;
/** How far and how long a tip rises. */
export const TIP_RISE = 120;
export const TIP_RISE_S = 1;

/** Phrase keys of the special item ids: gold, diamond, experience, strength. */
const SPECIAL_ITEM_PHRASE: Readonly<Record<string, string>> = {
  1: "gold",
  2: "diamond",
  3: "exp",
  4: "enegry",
};

function byId(map: Readonly<Record<string, unknown>> | undefined): string[] {
  return Object.keys(map ?? {}).sort((a, b) => Number(a) - Number(b));
}

/**
 * The tip overlay: floats short texts up the screen one after another, half a second apart while earlier
 * tips are still alive; the layer goes inactive after the last one.
 */
export class NoticeTipInfo extends Component {
  /** The template tip (inactive): a background and the label "content". */
  tipNode: Node | null = null;
  /** Whether the layer is active. */
  _isShow = false;
  /** Tips alive: created and not yet destroyed. */
  nodeNum = 0;

  override onLoad(): void {
    if (!hasSlot("global")) {
      coreLog.error("tip init error");
      return;
    }
    gd.global.tipInfo = this;
    this.nodeNum = 0;
    this._isShow = false;
    this.node.active = false;
    if (this.node.parent && this.node.parent === director.getScene()) director.addPersistRootNode(this.node);
  }

  override onDestroy(): void {
    if (hasSlot("global") && gd.global.tipInfo === this) gd.global.tipInfo = null;
  }

  /** One floating tip with `text`. */
  show(text: string): void {
    if (!this.tipNode) return;
    this._isShow = true;
    this.node.active = true;
    const tip = instantiate(this.tipNode);
    tip.active = true;
    this.setNodeConent(text, tip);
    this.node.addChild(tip);
    const wait = TIP_STEP_S * this.nodeNum;
    this.nodeNum++;
    tip.runAction(
      sequence(
        hide(),
        delayTime(wait),
        show(),
        callFunc(() => {
          if (hasSlot("audioMgr")) gd.audioMgr.playSFX(SOUND_KEYS.gn_tip_reward);
        }),
        moveBy(TIP_RISE_S, 0, TIP_RISE),
        callFunc(() => this.tipDone(tip)),
      ),
    );
  }

  private tipDone(tip: Node): void {
    this.nodeNum = Math.max(0, this.nodeNum - 1);
    tip.destroy();
    if (this.nodeNum === 0) {
      this._isShow = false;
      this.node.active = false;
    }
  }

  /** A c_msgCode row id shows its text with each "%s" taking the next argument; anything else shows as it is. */
  showMsg(first: unknown, ...args: unknown[]): void {
    this.show(messageText(first, args));
  }

  /** One tip per gained item, in rising id order, then one per gained personal item. */
  showGetItems(gained: GainedItems | null | undefined): void {
    const items = gained?.items ?? {};
    for (const id of byId(items)) {
      const phrase = SPECIAL_ITEM_PHRASE[id];
      const name = phrase ? i18n.t(phrase) : itemName(id);
      this.show(`${name}:${Number(items[id])}`);
    }
    const equips = gained?.equips ?? {};
    for (const id of byId(equips)) {
      const rec = equips[id];
      const lvl = Array.isArray(rec) ? rec[0] : (rec as { lvl?: number; level?: number } | undefined)?.lvl;
      this.show(`${i18n.t("getEquip")} ${itemName(id)},${i18n.t("lv")}:${lvl ?? 0}`);
    }
  }

  /** The record of a c_msgCode row. */
  translate(row: Readonly<Record<string, unknown>> | null | undefined): MsgCodeTranslation {
    return translate(row);
  }

  /** Puts `text` into the "content" label of `tip`. */
  setNodeConent(text: string, tip: Node): void {
    const label = tip.getChildByName("content")?.getComponent(Label);
    if (label) label.string = text;
  }
}
registerComponent("NoticeTipInfo", NoticeTipInfo);

function itemName(id: string): string {
  const row =
    hasSlot("itemCtrl") && hasSlot("getJSONWithFileNameAndID") ? gd.itemCtrl.getItemConfig(id) : undefined;
  const name = (row as { name?: unknown } | undefined)?.name;
  return typeof name === "string" && name !== "" ? name : `itemKey ${id}没有配置`;
}
