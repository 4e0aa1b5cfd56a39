// The one road by which a change reply reaches the player's record: the deltas are checked, the whole bag
// and personal-item bag are rebuilt from them, and `updateUserEntity` diffs, celebrates, writes and announces.
import { serverClock } from "../../core/clock";
import { clone } from "../../core/clone";
import { cfgConsts } from "../../core/config/cfgConsts";
import { type EquipLevelStar, type IdMap, type RewardMap, UserEntity } from "../../core/consts/dsConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import type { ExUserData } from "../../core/consts/records";
import { coreLog } from "../../core/coreLog";
import { looseEqual } from "../../core/DataCtrl";
import { i18n } from "../../core/i18n/i18n";
import { gd, needSlot } from "../../core/registry";
import { type GainedItems, playSound, showGetItems, showTip } from "../../net/request/clientServices";
import type { UserCtrl } from "../UserCtrl";

/** Previous value of one changed key: a count or field value, or for a personal item [] (new) or [[level, star]]. */
export type ChangePrev = number | readonly (readonly number[])[];

/** Key (item id, personal item id or field name) to its previous value. */
export type ChangeMap = Record<string, ChangePrev>;

/** Fields of a partial record that must be non-negative numbers to be read. */
const NUMBER_FIELDS = new Set<string>([
  UserEntity.gold,
  UserEntity.diamond,
  UserEntity.giveDiamond,
  UserEntity.buyDiamond,
  UserEntity.lvl,
  UserEntity.expc,
  UserEntity.totalExpc,
  UserEntity.skillPoint,
  UserEntity.strengthReTime,
  UserEntity.vip,
  UserEntity.vipScore,
  UserEntity.iconId,
  UserEntity.iconFrame,
  UserEntity.equipHeroNum,
  UserEntity.mainHero,
]);

/** Fields of a partial record that must be maps to be read. */
const MAP_FIELDS = new Set<string>([
  UserEntity.activity,
  UserEntity.exData,
  UserEntity.counts,
  UserEntity.countsRefreshTime,
  UserEntity.redPointData,
  UserEntity.propertyData,
  UserEntity.skills,
  UserEntity.bag,
  UserEntity.equipBag,
  UserEntity.equips,
  UserEntity.equipHeros,
  UserEntity.attribute,
]);

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A count as replies carry it (a number or a numeric text) read as a whole number ≥ 0; undefined otherwise. */
export function wholeCount(v: unknown): number | undefined {
  if (typeof v !== "number" && !(typeof v === "string" && v.trim() !== "")) return undefined;
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

function nonNegative(v: unknown): number | undefined {
  if (typeof v !== "number" && !(typeof v === "string" && v.trim() !== "")) return undefined;
  const n = Number(v);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

/** An item id as bags key them: a whole number above 0, written plainly. */
function isItemId(id: string): boolean {
  return /^[1-9]\d*$/.test(id);
}

function hasEquipRow(id: string): boolean {
  return needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_t_itemEquip, id) !== undefined;
}

/** Collects what a reply held that could not be read; one warning per reply names it all. */
class Problems {
  private readonly lines: string[] = [];

  add(line: string): void {
    this.lines.push(line);
  }

  report(where: string): void {
    if (this.lines.length > 0) coreLog.warn(`${where}: left out of the merge: ${this.lines.join("; ")}`);
  }
}

/**
 * A map of item id to count with only the readable entries: item ids with whole counts ≥ 0. An item our
 * t_item does not know is kept: the server's tables may be newer than ours, and the bag shows it as unknown.
 */
function readRewardMap(v: unknown, name: string, problems: Problems): RewardMap {
  const out: RewardMap = {};
  if (v === undefined || v === null) return out;
  if (!isMap(v)) {
    problems.add(`${name} is not a map`);
    return out;
  }
  for (const [id, raw] of Object.entries(v)) {
    const count = wholeCount(raw);
    if (!isItemId(id)) problems.add(`${name}[${id}]: not an item id`);
    else if (count === undefined) problems.add(`${name}[${id}]: count ${JSON.stringify(raw)}`);
    else out[id] = count;
  }
  return out;
}

/** A map of personal item id to [level, star] with only the readable entries. */
function readEquipMap(v: unknown, name: string, problems: Problems): IdMap<EquipLevelStar> {
  const out: IdMap<EquipLevelStar> = {};
  if (v === undefined || v === null) return out;
  if (!isMap(v)) {
    problems.add(`${name} is not a map`);
    return out;
  }
  for (const [id, raw] of Object.entries(v)) {
    const level = Array.isArray(raw) ? wholeCount(raw[0]) : undefined;
    const star = Array.isArray(raw) ? wholeCount(raw[1]) : undefined;
    if (!hasEquipRow(id)) problems.add(`${name}[${id}]: no such personal item`);
    else if (level === undefined || star === undefined)
      problems.add(`${name}[${id}]: ${JSON.stringify(raw)}`);
    else out[id] = [level, star];
  }
  return out;
}

/** The readable part of a partial user record; an unreadable field is left out, never half applied. */
function readPartialUser(v: unknown, problems: Problems): UserEntity {
  if (v === undefined || v === null) return {};
  if (!isMap(v)) {
    problems.add("userData is not a map");
    return {};
  }
  const out: Record<string, unknown> = {};
  for (const [key, raw] of Object.entries(v)) {
    if (raw === undefined) continue;
    if (NUMBER_FIELDS.has(key) && raw !== null) {
      const n = nonNegative(raw);
      if (n === undefined) problems.add(`userData.${key}: ${JSON.stringify(raw)}`);
      else out[key] = n;
    } else if (key === UserEntity.bag && raw !== null) {
      const bag = readRewardMap(raw, "userData.bag", problems);
      // a whole bag holds no entry at 0
      for (const id of Object.keys(bag)) if (bag[id] === 0) delete bag[id];
      out[key] = bag;
    } else if (key === UserEntity.equipBag && raw !== null) {
      out[key] = readEquipMap(raw, "userData.equipBag", problems);
    } else if (MAP_FIELDS.has(key) && raw !== null && !isMap(raw)) {
      problems.add(`userData.${key} is not a map`);
    } else {
      out[key] = raw;
    }
  }
  return out as UserEntity;
}

/** A new, complete bag: `bag` less `removed` (an entry at 0 or below is deleted), then plus `gained`. */
export function getNewBag(bag: RewardMap, removed?: RewardMap | null, gained?: RewardMap | null): RewardMap {
  const out: RewardMap = {};
  for (const [id, count] of Object.entries(bag)) out[id] = count;
  for (const [id, raw] of Object.entries(removed ?? {})) {
    const take = wholeCount(raw);
    if (take === undefined) continue;
    const left = (wholeCount(out[id]) ?? 0) - take;
    if (left <= 0) delete out[id];
    else out[id] = left;
  }
  for (const [id, raw] of Object.entries(gained ?? {})) {
    const add = wholeCount(raw);
    if (add === undefined || add === 0) continue;
    out[id] = (wholeCount(out[id]) ?? 0) + add;
  }
  return out;
}

/** A new, complete personal-item map: `equipBag` without `ids`, then with `entries` (replacing pairs). */
export function getNewEquipBag(
  equipBag: IdMap<EquipLevelStar>,
  ids?: readonly (number | string)[] | null,
  entries?: IdMap<EquipLevelStar> | null,
): IdMap<EquipLevelStar> {
  const out: IdMap<EquipLevelStar> = {};
  for (const [id, pair] of Object.entries(equipBag)) out[id] = pair;
  for (const id of ids ?? []) delete out[String(id)];
  for (const [id, pair] of Object.entries(entries ?? {})) out[id] = [pair[0], pair[1]];
  return out;
}

/** How a caller merges the bag deltas: always, only when one of the two maps has entries, or never. */
export type BagMerge = "always" | "ifAny" | "never";

/** Options of the merge recipe. */
export interface MergeOptions {
  bag?: BagMerge;
  /** Special item ids whose changes the caller shows its own way. */
  exShowList?: Iterable<number>;
}

/**
 * The recipe every controller applies to a change reply: the reply's `userData` (or an empty record), its
 * `equipBag` rebuilt from `equipBagItems`, its `bag` rebuilt from `delBagItems` and `bagItems`, then
 * `updateEntity`. Unreadable parts of the reply are left out with one warning. Returns the change map.
 */
export function mergeReward(user: UserCtrl, reply: unknown, options: MergeOptions = {}): ChangeMap {
  const problems = new Problems();
  const r: ExUserData = isMap(reply) ? (reply as ExUserData) : {};
  if (!isMap(reply) && reply !== undefined && reply !== null) problems.add("the reply is not a map");
  const partial = readPartialUser(r.userData, problems);
  const equipBagItems = readEquipMap(r.equipBagItems, "equipBagItems", problems);
  const delBagItems = readRewardMap(r.delBagItems, "delBagItems", problems);
  const bagItems = readRewardMap(r.bagItems, "bagItems", problems);
  problems.report("reward reply");
  partial.equipBag = user.getNewEquipBag([], equipBagItems);
  const mode = options.bag ?? "always";
  const anyBag = Object.keys(delBagItems).length > 0 || Object.keys(bagItems).length > 0;
  if (mode === "always" || (mode === "ifAny" && anyBag)) partial.bag = user.getNewBag(delBagItems, bagItems);
  return user.updateEntity(partial, options.exShowList);
}

/** Merges only the reply's `userData` (the routes whose replies carry whole fields). */
export function mergeUserData(user: UserCtrl, reply: unknown, exShowList?: Iterable<number>): ChangeMap {
  const userData = isMap(reply) ? (reply as ExUserData).userData : undefined;
  return user.updateEntity(userData ?? {}, exShowList);
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/**
 * Applies a partial record to the user record (see `UserCtrl.updateEntity`): the signals go out in the
 * binding order: level tip and `SHOW_TIPUP`, level-up sound, gained-items tips, field change events, then one
 * `ITEM_CHANGE` per change map entry (ids ascending, then the field names in record order).
 */
export function updateUserEntity(
  user: UserCtrl,
  rawPartial?: UserEntity | null,
  exShowList?: Iterable<number> | null,
): ChangeMap {
  const change: ChangeMap = {};
  const record = user.getData();
  if (!rawPartial) return change;
  if (!record) {
    coreLog.warn("UserCtrl.updateEntity: no user record yet; the merge is dropped");
    return change;
  }
  const problems = new Problems();
  const partial = readPartialUser(rawPartial, problems);
  problems.report("user record merge");

  const old = clone(record);
  const tips: IdMap<number> = {};
  const gainedEquips: IdMap<EquipLevelStar> = {};
  const itemChange: Array<[string, ChangePrev]> = [];
  const fieldChange: Array<[string, ChangePrev]> = [];
  const now = serverClock.now();
  let levelChanged = false;

  for (const field of Object.values(UserEntity)) {
    const before = (old as Record<string, unknown>)[field];
    const after = (partial as Record<string, unknown>)[field];
    if (!present(before) || !present(after) || looseEqual(after, before)) continue;
    switch (field) {
      case UserEntity.gold:
      case UserEntity.diamond:
      case UserEntity.skillPoint: {
        const id = field === UserEntity.gold ? 1 : field === UserEntity.diamond ? 2 : 6;
        tips[id] = Number(after) - Number(before);
        fieldChange.push([field, Number(before)]);
        break;
      }
      case UserEntity.lvl: {
        const oldLv = Number(before);
        const nowLv = Number(after);
        levelChanged = true;
        if (nowLv > oldLv) showTip(`${i18n.t("lvUp")},${oldLv}-->${nowLv}`);
        gd.gameCtrl?.emit(EventKeys.SHOW_TIPUP, { type: 1, oldLv, nowLv });
        fieldChange.push([field, oldLv]);
        break;
      }
      case UserEntity.expc: {
        if (levelChanged) playSound("gn_levelup");
        else if (Number(after) > Number(before)) tips[3] = Number(after) - Number(before);
        fieldChange.push([field, Number(before)]);
        break;
      }
      case UserEntity.strengthReTime:
      case UserEntity.propertyData: {
        const was = user.getStrength(old, now);
        const will = user.getStrength({ ...old, ...partial }, now);
        if (will !== was) tips[4] = will - was;
        fieldChange.push([field, was]);
        break;
      }
      case UserEntity.bag: {
        const oldBag = before as RewardMap;
        const newBag = after as RewardMap;
        for (const [id, count] of Object.entries(newBag)) {
          const was = wholeCount(oldBag[id]) ?? 0;
          if (count === was) continue;
          if (count > was) tips[id] = count - was;
          itemChange.push([id, was]);
        }
        for (const [id, count] of Object.entries(oldBag)) {
          if (!Object.hasOwn(newBag, id)) itemChange.push([id, wholeCount(count) ?? 0]);
        }
        break;
      }
      case UserEntity.equipBag: {
        const oldBag = before as IdMap<EquipLevelStar>;
        for (const [id, pair] of Object.entries(after as IdMap<EquipLevelStar>)) {
          const was = oldBag[id];
          if (!was) {
            gainedEquips[id] = pair;
            itemChange.push([id, []]);
          } else if (Number(was[0]) !== pair[0] || Number(was[1]) !== pair[1]) {
            itemChange.push([id, [[Number(was[0]), Number(was[1])]]]);
          }
        }
        break;
      }
      default:
        break;
    }
  }

  for (const id of exShowList ?? []) delete tips[id];
  if (Object.keys(tips).length > 0 || Object.keys(gainedEquips).length > 0) {
    const gained: GainedItems = { items: tips, equips: gainedEquips };
    showGetItems(gained);
  }

  // the base writes the fields in record order and raises each field change event
  for (const field of Object.values(UserEntity)) {
    if (Object.hasOwn(partial, field)) user.set(field, (partial as Record<string, unknown>)[field] as never);
  }

  // ids ascending; the fields were collected in record order
  itemChange.sort((a, b) => Number(a[0]) - Number(b[0]));
  for (const [key, prev] of [...itemChange, ...fieldChange]) change[key] = prev;
  const itemCtrl = gd.itemCtrl;
  for (const [key, prev] of [...itemChange, ...fieldChange]) {
    itemCtrl?.emit(EventKeys.ITEM_CHANGE, key, prev);
  }
  return change;
}
