// The red dots the server owns: the keys no client recomputes, written into the role's `redPointData` as
// the role enters and as the red-dot route answers. Keys travel as text.
import { pointRedKey } from "../../src/core/consts/c_prop";
import type { RouteTable } from "../routes";
import { type Role, roleOf } from "./playerRules";

/** The keys only the server sets; the stand-in has nothing that lights them yet, so they stay 0. */
const SERVER_ONLY = [
  pointRedKey.hero,
  pointRedKey.role,
  pointRedKey.rank,
  pointRedKey.shopMain,
  pointRedKey.bag,
  pointRedKey.lover_story,
  pointRedKey.lover_dress,
] as const;

/**
 * The server's red dots of `role`: the server-only keys, and the recharge dot (110), lit once the role has
 * bought anything, as the first-charge reward (which no stand-in route hands out yet) waits from then on.
 */
export function serverRedDots(role: Role): Record<string, number> {
  const dots: Record<string, number> = {};
  for (const key of SERVER_ONLY) dots[String(key)] = 0;
  const bought = Object.values(role.rechargeData?.countMap ?? {}).some((n) => Number(n) > 0);
  dots[String(pointRedKey.recharge)] = bought ? 1 : 0;
  return dots;
}

/** Writes the server's red dots into the role's record (a new map, its other keys kept); returns them. */
export function storeServerRedDots(role: Role): Record<string, number> {
  const dots = serverRedDots(role);
  const held = role.user.redPointData;
  role.user.redPointData = { ...(held && typeof held === "object" ? held : {}), ...dots };
  return dots;
}

/** Registers the red-dot route. */
export function registerRedDotRoutes(routes: RouteTable): void {
  // a_user_getRedPoint: no arguments; the server's keys and no task change (the task record is not kept
  // apart from its own routes yet)
  routes.add("a.u.h", (ctx) => {
    const role = roleOf(ctx);
    return { taskData: {}, redDot: storeServerRedDots(role) };
  });
}
