// The date's question picker: which questions a talk turn offers, which facts about the hero the player has
// unlocked, and the hero's random lines. `HeroCtrl` offers each under its own name.
import { cfgConsts } from "../core/config/cfgConsts";
import type { TableRow } from "../core/config/tableSchema";
import type { HeroEntity } from "../core/consts/dsConsts";
import { coreLog } from "../core/coreLog";
import { gd, hasSlot, needSlot } from "../core/registry";

export type QuestConfig = TableRow<typeof cfgConsts.cfg_c_question>;

/** Kinds of a talk turn: the hero asks a basic question; the player picks one of three; an unlocked one. */
export const TalkKind = { Basic: 0, Pick: 1, Unlocked: 2 } as const;

/** What the picker needs of the hero records. */
export interface HeroLookup {
  getHeroInfoByConfigId(tempId: number | string): HeroEntity | null;
  getHeroConfig(tempId: number | string): Record<string, unknown> | undefined;
}

function randomInt(low: number, high: number): number {
  return hasSlot("utils") ? gd.utils.getRandomInt(low, high) : low + Math.floor(Math.random() * (high - low));
}

function randomArray<T>(list: readonly T[], n: number): T[] {
  if (hasSlot("utils")) return gd.utils.getRandomArray(list, n);
  const copy = [...list];
  const out: T[] = [];
  while (out.length < n && copy.length > 0) out.push(copy.splice(randomInt(0, copy.length), 1)[0] as T);
  return out;
}

export function getQuestConfig(questId: number | string): QuestConfig | undefined {
  return needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_question, questId);
}

function unlockInfoOf(q: QuestConfig | undefined): number[] {
  const list = (q as { unlockInfo?: unknown } | undefined)?.unlockInfo;
  return Array.isArray(list) ? list.map(Number) : [];
}

export function isUnlockInfoQuest(questId: number | string): boolean {
  const q = getQuestConfig(questId);
  return !!q && Array.isArray((q as { unlockInfo?: unknown }).unlockInfo);
}

export function isQuestionUnlock(h: HeroLookup, tempId: number, questId: number | string): boolean {
  const talk = h.getHeroInfoByConfigId(tempId)?.talkData ?? [];
  return talk.some((id) => Number(id) === Number(questId));
}

export function isInfoUnlock(h: HeroLookup, tempId: number, infoId: number): boolean {
  const hero = h.getHeroInfoByConfigId(tempId);
  if (!hero) return false;
  if ((hero.unlockFuncs ?? []).some((id) => Number(id) === infoId)) return true;
  return (hero.talkData ?? []).some((q) => unlockInfoOf(getQuestConfig(q as number)).includes(infoId));
}

export function isQuestionInfoUnlock(h: HeroLookup, tempId: number, questId: number | string): boolean {
  const info = unlockInfoOf(getQuestConfig(questId));
  return info.every((id) => isInfoUnlock(h, tempId, id));
}

/** The turn kind drawn by the hero's three weights; a uniform draw (and an error line) without them. */
export function getRandomQuestRates(h: HeroLookup, tempId: number): number {
  const rates = h.getHeroConfig(tempId)?.questRates;
  if (!Array.isArray(rates) || rates.length !== 3) {
    coreLog.error(`hero ${tempId}: questRates must hold three weights`);
    return randomInt(0, 3);
  }
  const weights = rates.map(Number);
  let r = randomInt(
    0,
    weights.reduce((a, b) => a + b, 0),
  );
  for (let i = 0; i < weights.length; i++) {
    r -= weights[i] as number;
    if (r <= 0) return i;
  }
  return weights.length - 1;
}

/** The questions of one talk turn: one the hero asks, three for the player to pick from, or none. */
export function getRandomTalk(h: HeroLookup, tempId: number, exclude: readonly number[] = []): QuestConfig[] {
  const all = needSlot("getJSONWithFileName")(cfgConsts.cfg_c_question) as
    | Record<string, QuestConfig>
    | undefined;
  const rows = Object.values(all ?? {})
    .filter((q) => Number(q.heroId) === tempId && !exclude.includes(Number(q.id)))
    .sort((a, b) => Number(a.id) - Number(b.id));
  const basic: QuestConfig[] = [];
  const info: QuestConfig[] = [];
  let plain: QuestConfig[] = [];
  const locked: QuestConfig[] = [];
  const unlocked: QuestConfig[] = [];
  for (const q of rows) {
    if (Number(q.type) === 1) {
      basic.push(q);
      continue;
    }
    if (isUnlockInfoQuest(Number(q.id))) info.push(q);
    else plain.push(q);
    if (!isQuestionInfoUnlock(h, tempId, Number(q.id))) locked.push(q);
    if (isQuestionUnlock(h, tempId, Number(q.id))) unlocked.push(q);
  }
  let kind = getRandomQuestRates(h, tempId);
  if (kind === TalkKind.Unlocked && unlocked.length === 0) kind = TalkKind.Pick;
  if (locked.length > 0) plain = [...plain, ...info];
  if (plain.length < 3) kind = TalkKind.Basic;
  if (kind === TalkKind.Basic && basic.length > 0) return [basic[randomInt(0, basic.length)] as QuestConfig];
  if (kind === TalkKind.Pick) {
    const three = randomArray(plain, 3);
    if (locked.length > 0 && three.every((q) => isQuestionInfoUnlock(h, tempId, Number(q.id)))) {
      three.pop();
      three.push(locked[0] as QuestConfig);
      return randomArray(three, 3);
    }
    return three;
  }
  return unlocked.length > 0 ? [unlocked[randomInt(0, unlocked.length)] as QuestConfig] : [];
}

/** One of the hero's lines before the player's three questions. */
export function getRandomTxt1(h: HeroLookup, tempId: number) {
  const list = h.getHeroConfig(tempId)?.randomTxts1;
  const ids = Array.isArray(list) ? list : [];
  const id = ids.length > 0 ? ids[randomInt(0, ids.length)] : 0;
  return gd.gameCtrl.getTxtConfig(id as number);
}
