// Where a task's go button leads, by the task's kind: the daily row closes the task window and asks the home
// screen for the window that counts the task; the target window hides itself first and leads on its own
// (sometimes further than a daily row would, sometimes only with a tip).
import { id_c_open } from "../../core/config/idKeyConsts";
import { cTaskTypeKey as K } from "../../core/consts/c_prop";
import { type BusEvents, EventKeys } from "../../core/consts/EventKeys";
import { LoverOpenType } from "../../core/consts/GameKeys";
import { readNumber } from "../../core/numbers";
import { gd, hasSlot } from "../../core/registry";
import { showTip } from "../../net/request/clientServices";
import type { TaskRow } from "../TaskCtrl";

/** One step of a go-to: a bus event with its values, or a floating tip. */
export type GoStep = { event: keyof BusEvents; args: unknown[] } | { tip: string };

/** What a go-to does: its steps, and for the target window whether it shows itself again instead. */
export interface GoPlan {
  /** The daily row keeps the task window open and does nothing. */
  stay?: boolean;
  /** The target window shows itself again (the function the go-to needs is still closed). */
  reshow?: boolean;
  steps: GoStep[];
}

const ev = (event: keyof BusEvents, ...args: unknown[]): GoStep => ({ event, args });

const DATE_KINDS: readonly number[] = [K.costEnergy, K.datePlace, K.useItem, K.useDateItem, K.elements];
const DATE_KINDS_2: readonly number[] = [K.giveFood, K.answers, K.userLvl];

function isOpen(id: number): boolean {
  return !hasSlot("pointCtrl") || gd.pointCtrl.isFunctionOpen(id);
}

/** The steps both windows share for `kind`; undefined for the kinds whose columns differ. */
function shared(kind: number): GoStep[] | undefined {
  if (DATE_KINDS.includes(kind) || DATE_KINDS_2.includes(kind)) return [ev(EventKeys.ShowDateView)];
  switch (kind) {
    case K.buyEnergy:
      return [ev(EventKeys.ShowBuyVit)];
    case K.rechargeGetDiamond:
      return [ev(EventKeys.ShowReCharge)];
    case K.buyShop:
      return [ev(EventKeys.ShowShopNode)];
    case K.getLoverNum:
    case K.loverStarNum:
      return [ev(EventKeys.ShowLoverNode, LoverOpenType.Home)];
    case K.userSkillTimes:
    case K.userEquipTimes:
      return [ev(EventKeys.ShowPlayerInfo)];
    case K.upHeroLv:
      return [ev(EventKeys.ShowAngleSchool, 0)];
    case K.upHeroAttr:
      return [ev(EventKeys.ShowAngleSchool, 1)];
    case K.useHeroAttr:
      return [ev(EventKeys.ShowAngleSchool, 2)];
    case K.harvestGreens:
    case K.tasteGreens:
      return [ev(EventKeys.ShowLoveCafe)];
    case K.cupidFight:
      return [ev(EventKeys.ShowCupid)];
    default:
      return undefined;
  }
}

/** The go-to of a daily row: kinds 5, 6 and 13 keep the window; every other kind closes it first. */
export function dailyGoPlan(kind: number): GoPlan {
  if (kind === K.getGold || kind === K.costDiamond || kind === K.share) return { stay: true, steps: [] };
  return { steps: [ev(EventKeys.HideTaskView), ...(shared(kind) ?? [])] };
}

/** The go-to of the target window (which has hidden itself already). */
export function targetGoPlan(kind: number, row: TaskRow | undefined): GoPlan {
  const own = shared(kind);
  if (own) return { steps: own };
  switch (kind) {
    case K.usePeerSkill:
      return { steps: [ev(EventKeys.ShowDateView)] };
    case K.unlockHero: {
      const extra = (row?.extra ?? []) as readonly unknown[];
      return {
        steps: [ev(EventKeys.ShowLoverNode), ev(EventKeys.HeroRoleClick, readNumber(extra[0]) ?? 0, 3)],
      };
    }
    case K.finishHero:
      return {
        steps: [
          ev(EventKeys.ShowLoverNode),
          ev(EventKeys.HeroRoleClick, readNumber(row?.targetType) ?? 0, 3),
        ],
      };
    case K.upSocialSkill:
      return { steps: [ev(EventKeys.ShowPlayerInfo, 1)] };
    case K.upSkill:
      return { steps: [ev(EventKeys.ShowPlayerInfo, 2)] };
    case K.clickLover:
      return { steps: [{ tip: "请点击主界面恋人" }] };
    case K.equipNumSkill:
      if (!isOpen(id_c_open.companionTag))
        return { reshow: true, steps: [{ tip: "需要获得同伴技能才能跳转" }] };
      return { steps: [ev(EventKeys.ShowPlayerInfo, 4)] };
    case K.dressEquip:
      if (!isOpen(id_c_open.goodsTag)) return { reshow: true, steps: [{ tip: "需要获得私人物品才能跳转" }] };
      return { steps: [ev(EventKeys.ShowPlayerInfo, 3)] };
    case K.upEqstar:
      return { steps: [ev(EventKeys.ShowBagView, 2)] };
    case K.upMainHero:
      return { steps: [ev(EventKeys.ShowPlayerInfo)] };
    default:
      return { steps: [] };
  }
}

/** Runs the steps of a plan on the bus. */
export function runGoPlan(plan: GoPlan): void {
  for (const step of plan.steps) {
    if ("tip" in step) showTip(step.tip);
    else
      (gd.gameCtrl as unknown as { emit(e: string, ...a: unknown[]): void }).emit(step.event, ...step.args);
  }
}
