// The controllers' operations the home hub calls that some controllers do not have yet: the hub asks for each
// by its controller's slot and name and, while an operation is missing, does without it, so each lands in its
// controller without a change here. ActivityCtrl's `getInfo`, `getActivityPageList` and `openTypeActivity`, and
// RankCtrl's `getRankTop3`, are built; the hub still reaches them by name, as the economy and the social
// systems stand above it.
import { gd, hasSlot } from "../core/registry";

type Op = (...args: unknown[]) => unknown;

/** The operation `name` of the controller in `slot`, bound to it; undefined while either is missing. */
export function neighbourOp(slot: string, name: string): Op | undefined {
  if (!hasSlot(slot as never)) return undefined;
  const ctrl = (gd as unknown as Record<string, unknown>)[slot] as Record<string, unknown> | undefined;
  const fn = ctrl?.[name];
  return typeof fn === "function" ? (fn as Op).bind(ctrl) : undefined;
}
