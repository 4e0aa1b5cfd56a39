// What the controllers use of the request functions, the tips, the confirmation dialog and the sound,
// reached through `gd` at the moment of the call (start-up fills the slots; tests put fakes there).
import { cfgConsts } from "../../core/config/cfgConsts";
import type { EquipLevelStar, IdMap } from "../../core/consts/dsConsts";
import { coreLog } from "../../core/coreLog";
import { gd, hasSlot, needSlot } from "../../core/registry";
import { SOUND_KEYS, type SoundKey } from "../../core/soundKeys";

/** Options of a request: with `needErrorCb` a message-code reply calls back with no value and the code. */
export interface RequestOptions {
  needErrorCb?: boolean;
}

/** A reply callback: the value, or with `needErrorCb` nothing and the message code. */
export type ReplyCallback = (value?: unknown, msgCode?: number) => void;

/** The request functions the player's controllers send through. */
export type RequestFunctionName = "request4Server" | "requestWaiting4Server" | "request4ServerWithRetry";

/** Sends `route` through the request function `fn` of `gd`; the reply's value reaches `cb`. */
export function sendRequest(
  fn: RequestFunctionName,
  route: string,
  args: Record<string, unknown>,
  cb: ReplyCallback,
  options?: RequestOptions,
): void {
  needSlot(fn)(route, args, cb, null, options ?? {});
}

/** A floating tip: a message code of c_msgCode (with its arguments) or a text shown as it is. */
export function showTip(textOrCode: string | number, ...args: unknown[]): void {
  if (hasSlot("showMsg")) gd.showMsg(textOrCode, ...args);
  else coreLog.info(`tip: ${String(textOrCode)}`);
}

/** The confirmation dialog: a message code (with its arguments) or a text, OK and Cancel callbacks. */
export function showDialog(
  textOrCode: string | number,
  args: readonly unknown[],
  onOk: () => void,
  onCancel?: () => void,
): void {
  if (hasSlot("showDialog")) gd.showDialog(textOrCode, args, onOk, onCancel);
  else coreLog.warn(`dialog ${String(textOrCode)} asked before the dialog overlay exists`);
}

/** The gains of one merge for the floating tips: amounts by item id, new personal items with their pair. */
export interface GainedItems {
  items: IdMap<number>;
  equips: IdMap<EquipLevelStar>;
}

/** Names the gained-items tips use for the special items; other items show their t_item name. */
const SPECIAL_NAMES: Readonly<Record<string, string>> = { 1: "金币", 2: "钻石", 3: "经验", 4: "体力" };

function itemName(id: string): string {
  const special = SPECIAL_NAMES[id];
  if (special !== undefined) return special;
  const row = hasSlot("getJSONWithFileNameAndID")
    ? gd.getJSONWithFileNameAndID(cfgConsts.cfg_t_item, id)
    : undefined;
  return row?.name ?? id;
}

/** The lines of the gained-items tips: each item in ascending id order, then each new personal item. */
export function gainedItemLines(gained: GainedItems): string[] {
  const byId = (a: string, b: string) => Number(a) - Number(b);
  const lines = Object.keys(gained.items)
    .sort(byId)
    .map((id) => `${itemName(id)}:${gained.items[id]}`);
  for (const id of Object.keys(gained.equips).sort(byId)) {
    lines.push(`获得装备 ${itemName(id)},等级:${gained.equips[id]?.[0]}`);
  }
  return lines;
}

/** Shows the gained-items tips through the tip overlay's own `showGetItems`, or line by line without one. */
export function showGetItems(gained: GainedItems): void {
  const tipInfo = (hasSlot("global") ? gd.global.tipInfo : null) as {
    showGetItems?: (g: GainedItems) => void;
  } | null;
  if (typeof tipInfo?.showGetItems === "function") {
    tipInfo.showGetItems(gained);
    return;
  }
  for (const line of gainedItemLines(gained)) showTip(line);
}

/** Plays an effect sound of the sound key table. */
export function playSound(key: SoundKey): void {
  if (hasSlot("audioMgr")) gd.audioMgr.playSFX(SOUND_KEYS[key]);
}
