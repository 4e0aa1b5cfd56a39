import { cfgConsts } from "../core/config/cfgConsts";
import type { TableRow } from "../core/config/tableSchema";
import { itemTypeKey } from "../core/consts/c_prop";
import type { EquipLevelStar, RewardMap } from "../core/consts/dsConsts";
import type { ItemCtrlEvents } from "../core/consts/EventKeys";
import { buildArgs, iface } from "../core/consts/iface";
import { DataCtrl } from "../core/DataCtrl";
import { i18n } from "../core/i18n/i18n";
import { readNumber } from "../core/numbers";
import { gd, needSlot } from "../core/registry";
import { playSound, showTip } from "../net/request/clientServices";
import { sendOnce } from "../net/request/sendOnce";
import { type BagMerge, mergeReward } from "./reward/rewardMerge";

declare module "../core/registry" {
  interface GdSlots {
    itemCtrl: ItemCtrl;
  }
}

/** A row of the item catalogue t_item. */
export type ItemConfig = TableRow<typeof cfgConsts.cfg_t_item>;
/** A row of t_itemEquip: one personal item. */
export type EquipConfig = TableRow<typeof cfgConsts.cfg_t_itemEquip>;
/** A row of t_itemPiece: one synthesis. */
export type PieceConfig = TableRow<typeof cfgConsts.cfg_t_itemPiece>;

/** The callback of an item operation: the server's reply after the merge. */
export type ItemCallback = ((this: unknown, reply: unknown) => void) | undefined | null;

/** The row of `id` in a table; nothing for an id that is neither a number nor a text. */
function row(file: string, id: unknown): unknown {
  if (typeof id !== "number" && typeof id !== "string") return undefined;
  return needSlot("getJSONWithFileNameAndID")(file, id);
}

/** Names of the attribute fruits by their kind. */
const ATTR_NAME_KEYS: Readonly<Record<number, string>> = {
  [itemTypeKey.charm]: "itemCtrl10",
  [itemTypeKey.power]: "itemCtrl11",
  [itemTypeKey.brains]: "itemCtrl12",
};

/**
 * The item controller: lookups over the item tables, the rules and requests of the four item operations, and
 * the target on which `ITEM_CHANGE` travels. It keeps no record; every answer comes from the tables and the
 * user record at the moment of the call.
 */
export class ItemCtrl extends DataCtrl<Record<never, never>, ItemCtrlEvents> {
  /** Does nothing: the controller keeps no record. */
  initData(): void {}

  // ---- lookups ----

  /** The item's row of t_item, or undefined for an unknown id. */
  getItemConfig(itemId: number | string): ItemConfig | undefined {
    return row(cfgConsts.cfg_t_item, itemId) as ItemConfig | undefined;
  }

  getItemConfigList() {
    return needSlot("getJSONWithFileName")(cfgConsts.cfg_t_item);
  }

  getItemConfigName(itemId: number | string): string | undefined {
    return this.getItemConfig(itemId)?.name;
  }

  /** The item's `value` (an attribute fruit's amount); 0 when empty. */
  getItemConfigValue(itemId: number | string): number {
    return readNumber(this.getItemConfig(itemId)?.value) ?? 0;
  }

  getSkillConfig(skillId: number | string) {
    return row(cfgConsts.cfg_t_skill, skillId) as TableRow<typeof cfgConsts.cfg_t_skill> | undefined;
  }

  getEquipConfig(equipId: number | string): EquipConfig | undefined {
    return row(cfgConsts.cfg_t_itemEquip, equipId) as EquipConfig | undefined;
  }

  getPieceConfig(pieceId: number | string): PieceConfig | undefined {
    return row(cfgConsts.cfg_t_itemPiece, pieceId) as PieceConfig | undefined;
  }

  /** The level row of a personal item; a level absent or ≤ 0 means the current one (none when not owned). */
  getEquipLvValueConfig(equipId: number | string, level?: number) {
    const id = readNumber(equipId);
    if (id === undefined) return undefined;
    const lv = level !== undefined && level > 0 ? level : this.getEquipLv(id);
    return row(cfgConsts.cfg_t_itemEquipValue, 1000 * id + lv) as
      | TableRow<typeof cfgConsts.cfg_t_itemEquipValue>
      | undefined;
  }

  /** The star row of a personal item; a star absent or ≤ 0 means the current one, and 1 below that. */
  getEquipStarValueConfig(equipId: number | string, star?: number) {
    const id = readNumber(equipId);
    if (id === undefined) return undefined;
    const s = star !== undefined && star > 0 ? star : this.getEquipStar(id) || 1;
    return row(cfgConsts.cfg_t_itemEquipStarValue, 1000 * id + s) as
      | TableRow<typeof cfgConsts.cfg_t_itemEquipStarValue>
      | undefined;
  }

  /** The [level, star] of an owned personal item; undefined when not owned. */
  getEquipInfo(equipId: number | string): EquipLevelStar | undefined {
    return gd.userCtrl.getEquipInfo(equipId);
  }

  getEquipLv(equipId: number | string): number {
    return readNumber(this.getEquipInfo(equipId)?.[0]) ?? 0;
  }

  getEquipStar(equipId: number | string): number {
    return readNumber(this.getEquipInfo(equipId)?.[1]) ?? 0;
  }

  /** The attribute a fruit raises: "魅力", "体质" or "智慧"; "" for any other item. */
  getBaseAtrrName(itemId: number | string): string {
    const key = ATTR_NAME_KEYS[readNumber(this.getItemConfig(itemId)?.type) ?? -1];
    return key === undefined ? "" : i18n.t(key);
  }

  /** The fixed contents of a box as a reward map (a repeated id is summed); empty without a row. */
  getRewardDialogStuctFromBoxId(boxId: number | string): RewardMap {
    const out: RewardMap = {};
    const box = row(cfgConsts.cfg_t_itemLogic, boxId) as
      | TableRow<typeof cfgConsts.cfg_t_itemLogic>
      | undefined;
    for (const pair of box?.create2 ?? []) {
      const id = readNumber(pair[0]);
      const count = readNumber(pair[1]);
      if (id === undefined || count === undefined) continue;
      out[id] = (out[id] ?? 0) + count;
    }
    return out;
  }

  // ---- rules of a personal item ----

  isLvMax(equipId: number | string): boolean {
    return (readNumber(this.getEquipConfig(equipId)?.maxLvl) ?? 0) <= this.getEquipLv(equipId);
  }

  isStarLvMax(equipId: number | string): boolean {
    return (readNumber(this.getEquipConfig(equipId)?.maxStar) ?? 0) <= this.getEquipStar(equipId);
  }

  /** True when the item has reached the level cap of its star and a star is left to gain. */
  isNeedStarUp(equipId: number | string): boolean {
    const maxStar = readNumber(this.getEquipConfig(equipId)?.maxStar) ?? 0;
    return this.getEquipStar(equipId) < maxStar && this.getEquipLv(equipId) >= this.getUpStarNeedLv(equipId);
  }

  /** The level that allows the next star: the level cap of the current star row. */
  getUpStarNeedLv(equipId: number | string): number {
    return readNumber(this.getEquipStarValueConfig(equipId)?.maxLv) ?? 0;
  }

  getLvUpNeedGold(equipId: number | string): number {
    return readNumber(this.getEquipLvValueConfig(equipId)?.costGold) ?? 0;
  }

  getStarLvUpNeedPieceNum(equipId: number | string): number {
    return readNumber(this.getEquipStarValueConfig(equipId)?.costNum) ?? 0;
  }

  getStarLvUpNeedPieceId(equipId: number | string): number | undefined {
    return readNumber(this.getEquipConfig(equipId)?.costPieceId);
  }

  // ---- pieces ----

  /** True when the bag holds enough of the piece and its target is not a personal item already owned. */
  isPieceEnough(pieceId: number | string): boolean {
    const piece = this.getPieceConfig(pieceId);
    if (!piece) return false;
    if (gd.userCtrl.getItemNum(pieceId) < (readNumber(piece.needNum) ?? 0)) return false;
    return piece.targetId === undefined || this.getEquipInfo(piece.targetId) === undefined;
  }

  /** True when some piece in the bag can be synthesised. */
  isPieceRed(): boolean {
    return Object.keys(gd.userCtrl.getBagTypeItems(3)).some((id) => this.isPieceEnough(id));
  }

  // ---- operations ----

  /** Raises an owned personal item one level for gold. */
  lvUp(equipId: number, cb?: ItemCallback, target?: unknown): void {
    if (!this._ownedOrRefuse(equipId)) return;
    if (this.isLvMax(equipId)) {
      showTip(i18n.t("itemCtrl1"));
      return;
    }
    if (this.isNeedStarUp(equipId)) {
      showTip(i18n.t("itemCtrl2"));
      return;
    }
    if (gd.userCtrl.getGold() < this.getLvUpNeedGold(equipId)) {
      // the gold offer's success tries again, with every test
      gd.userCtrl.noGolds(() => this.lvUp(equipId, cb, target));
      return;
    }
    this._send(
      iface.a_user_equipUpLvl,
      buildArgs("a_user_equipUpLvl", { equipId }),
      "never",
      cb,
      target,
      () => showTip(i18n.t("itemCtrl3")),
    );
  }

  /** Raises an owned personal item one star for pieces of its kind. */
  starLvUp(equipId: number, cb?: ItemCallback, target?: unknown): void {
    if (!this._ownedOrRefuse(equipId)) return;
    if (this.isStarLvMax(equipId)) {
      showTip(i18n.t("itemCtrl1"));
      return;
    }
    if (!this.isNeedStarUp(equipId)) {
      showTip(`${i18n.t("itemCtrl4")}${this.getUpStarNeedLv(equipId)}`);
      return;
    }
    const pieceId = this.getStarLvUpNeedPieceId(equipId);
    if (pieceId === undefined || gd.userCtrl.getItemNum(pieceId) < this.getStarLvUpNeedPieceNum(equipId)) {
      showTip(i18n.t("itemCtrl5"));
      return;
    }
    this._send(
      iface.a_user_equipUpStarLvl,
      buildArgs("a_user_equipUpStarLvl", { equipId }),
      "always",
      cb,
      target,
    );
  }

  /** Makes the piece's target from pieces: once (`isAll` 0) or as often as the server allows (1). */
  pieceHC(pieceId: number, isAll: 0 | 1, cb?: ItemCallback, target?: unknown): void {
    const user = gd.userCtrl;
    const piece = this.getPieceConfig(pieceId);
    // a piece without its synthesis row cannot be made into anything
    if (this.getItemConfig(pieceId)?.type !== itemTypeKey.piece || !piece) {
      showTip(i18n.t("itemCtrl6"));
      return;
    }
    if (user.getItemNum(pieceId) < (readNumber(piece.needNum) ?? 0)) {
      showTip(i18n.t("itemCtrl7"));
      playSound("gn_give_failure");
      return;
    }
    const targetId = piece.targetId;
    const made = targetId === undefined ? undefined : this.getItemConfig(targetId);
    if (targetId === undefined || !made) {
      showTip(i18n.t("itemCtrl6"));
      return;
    }
    if (made.type === itemTypeKey.equip && this.getEquipInfo(targetId) !== undefined) {
      showTip(i18n.t("itemCtrl8"));
      return;
    }
    const needGold = readNumber(piece.needGold) ?? 0;
    if (needGold && user.getGold() < needGold) {
      showTip(i18n.t("itemCtrl9"));
      playSound("gn_give_failure");
      return;
    }
    const needDiamond = readNumber(piece.needDiamond) ?? 0;
    if (needDiamond && (user.getDiamond() ?? 0) < needDiamond) {
      playSound("gn_give_failure");
      showTip(i18n.t("errordiamond"));
      return;
    }
    this._send(iface.a_user_pieceHC, buildArgs("a_user_pieceHC", { pieceId, isAll }), "always", cb, target);
  }

  /** Opens a chest from the bag. */
  useItem(itemId: number, cb?: ItemCallback, target?: unknown): void {
    if (this.getItemConfig(itemId)?.type !== itemTypeKey.chest) {
      showTip(i18n.t("itemCtrl6"));
      return;
    }
    if (gd.userCtrl.getItemNum(itemId) <= 0) {
      playSound("gn_give_failure");
      showTip(i18n.t("itemCtrl7"));
      return;
    }
    this._send(iface.a_user_openGift, buildArgs("a_user_openGift", { itemId }), "always", cb, target, () =>
      playSound("gn_use_item"),
    );
  }

  /** A personal item the player does not own has no level row: refuse instead of reading one. */
  private _ownedOrRefuse(equipId: number): boolean {
    if (this.getEquipConfig(equipId) && this.getEquipInfo(equipId)) return true;
    showTip(i18n.t("itemCtrl6"));
    return false;
  }

  private _send(
    route: string,
    args: Record<string, unknown>,
    bag: BagMerge,
    cb: ItemCallback,
    target: unknown,
    before?: () => void,
  ): void {
    // a second tap while the first waits for its answer sends nothing
    sendOnce(route, args, (reply) => {
      before?.();
      if (bag === "never") {
        const r = (reply ?? {}) as { userData?: object; equipBagItems?: object };
        mergeReward(gd.userCtrl, { userData: r.userData, equipBagItems: r.equipBagItems }, { bag: "never" });
      } else mergeReward(gd.userCtrl, reply, { bag });
      if (typeof cb === "function") cb.call(target, reply);
    });
  }
}
