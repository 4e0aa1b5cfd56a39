// The developers' cheat commands, answered in test mode only (elsewhere the route is unknown): currencies,
// items, every hero, a hero at five stars and the main task. Each command is read whole and checked here;
// a command this server does not know, or a number out of its range, is refused with 901 and changes nothing.
// Currencies and items are credited at once, and the reply carries the new totals.
import type { HeroEntity } from "../../src/core/consts/dsConsts";
import { MsgCode } from "../msgCodes";
import type { RouteTable } from "../routes";
import { num, refuse, textArg } from "./args";
import { nextHeroGid } from "./player";
import { emptyDelta, grant, newHero, type Role, roleOf } from "./playerRules";
import { type StandInTables, standInTables } from "./tables";
import { taskOf } from "./tasks";

/** The amount commands' special items: gold, diamonds, experience, strength, skill points. */
const AMOUNT_ITEMS = new Set([1, 2, 3, 4, 6]);
/** Largest amount one command grants. */
export const CHEAT_MAX = 1_000_000;
/** The star level of "美女5星". */
const MAX_STARS = 5;

/** A whole number written plainly (optional minus sign, digits, no leading zeros beyond "0"). */
function whole(text: string | undefined): number {
  if (text === undefined || !/^-?(0|[1-9]\d{0,15})$/.test(text)) refuse(MsgCode.paramError);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) refuse(MsgCode.paramError);
  return n;
}

/** The command's words: "cc" and then its own, one space between each. */
function words(content: string): string[] {
  const parts = content.split(" ");
  if (parts[0] !== "cc" || parts.some((w) => w === "")) refuse(MsgCode.paramError);
  return parts.slice(1);
}

type Reply = Record<string, unknown>;

function amount(tables: StandInTables, p: Role, itemId: number, n: number, nowS: number): Reply {
  if (n === 0 || Math.abs(n) > CHEAT_MAX) refuse(MsgCode.paramError);
  const delta = emptyDelta();
  if (n > 0) grant(tables, p.user, { [itemId]: n }, nowS, delta);
  else if (itemId === 1 || itemId === 2) {
    // a negative amount takes gold or diamonds away, down to 0
    const field = itemId === 1 ? "gold" : "diamond";
    p.user[field] = Math.max(0, num(p.user[field]) + n);
    delta.userData[field] = p.user[field];
  } else refuse(MsgCode.paramError);
  return { userData: delta.userData };
}

function addItem(tables: StandInTables, p: Role, itemId: number, n: number, nowS: number): Reply {
  if (itemId < 10 || !tables.row("t_item.json", itemId) || n < 1 || n > CHEAT_MAX) refuse(MsgCode.paramError);
  const delta = emptyDelta();
  grant(tables, p.user, { [itemId]: n }, nowS, delta);
  const out: Reply = { userData: delta.userData };
  if (Object.keys(delta.bagItems).length > 0) out.bagItems = delta.bagItems;
  if (Object.keys(delta.equipBagItems).length > 0) out.equipBagItems = delta.equipBagItems;
  return out;
}

/** Runs one command on the role; the reply is what the client merges. */
export function runCheat(
  tables: StandInTables,
  p: Role,
  content: string,
  nowMs: number,
  newGid: () => number,
): Reply {
  const [verb, a, b, ...rest] = words(content);
  const nowS = nowMs / 1000;
  if (verb === "getAllHero") {
    if (a !== "1" || b !== undefined) refuse(MsgCode.paramError);
    p.heroes ??= [];
    const owned = new Set(p.heroes.map((h) => num(h.tempId)));
    for (const key of Object.keys(tables.table("t_hero.json"))) {
      const tempId = Number(key);
      if (!owned.has(tempId)) p.heroes.push(newHero(tables, newGid(), num(p.user.id), tempId));
    }
    return {};
  }
  if (verb === "maxHero") {
    const tempId = whole(a);
    if (b !== undefined) refuse(MsgCode.paramError);
    const hero = p.heroes?.find((h) => num(h.tempId) === tempId);
    if (!hero) refuse(MsgCode.nonentityRole);
    hero.lvl = MAX_STARS;
    return { heroData: structuredClone(hero) as HeroEntity };
  }
  if (verb === "setMainTask") {
    const taskId = whole(a);
    if (b !== undefined || !tables.row("c_task.json", taskId)) refuse(MsgCode.paramError);
    const task = taskOf(tables, p, nowMs);
    task.targetId = taskId;
    return { taskData: { targetId: taskId } };
  }
  const kind = whole(verb);
  if (kind === 100) {
    if (rest.length > 0) refuse(MsgCode.paramError);
    return addItem(tables, p, whole(a), whole(b), nowS);
  }
  if (!AMOUNT_ITEMS.has(kind) || b !== undefined) refuse(MsgCode.paramError);
  return amount(tables, p, kind, whole(a), nowS);
}

export function registerCheatRoutes(routes: RouteTable): void {
  const tables = standInTables();
  // a_chat_cheatData: one command text
  routes.add(
    "a.ch.c",
    (ctx) => {
      const content = textArg(ctx.named.content);
      if (content.length > 200) refuse(MsgCode.paramError);
      return structuredClone(
        runCheat(tables, roleOf(ctx), content, ctx.standIn.clock.now(), () => nextHeroGid(ctx.standIn)),
      );
    },
    { params: ["content"] as const, testOnly: true },
  );
}
