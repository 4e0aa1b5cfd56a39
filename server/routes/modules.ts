// The stand-in's route modules. Each imports what it uses of another (the date routes open their battles
// through the battle module, the hero battle's item purchases read the open date's token there), and every
// table and world it reads is made at its first use, so they register in any order.
import type { RouteTable } from "../routes";
import { registerAcademyRoutes } from "./academy";
import { registerAccountRoutes } from "./account";
import { registerActivityRoutes } from "./activity";
import { registerBattleRoutes } from "./battle";
import { registerBelongingsRoutes } from "./belongings";
import { registerCafeRoutes } from "./cafe";
import { registerChatRoutes } from "./chat";
import { registerCheatRoutes } from "./cheat";
import { registerCouponRoutes } from "./coupon";
import { registerCupidRoutes } from "./cupid";
import { registerDatingRoutes } from "./dating";
import { registerGuildRoutes } from "./guild";
import { registerHeroBattleRoutes } from "./heroBattle";
import { registerMailRoutes } from "./mail";
import { registerNetRoutes } from "./net";
import { registerPlayerRoutes } from "./player";
import { registerRankRoutes } from "./rank";
import { registerRechargeRoutes } from "./recharge";
import { registerRedDotRoutes } from "./redDots";
import { registerShopRoutes } from "./shop";
import { registerTaskRoutes } from "./tasks";

/** One module of routes. */
export interface RouteModule {
  readonly name: string;
  register(routes: RouteTable): void;
}

export const ROUTE_MODULES: readonly RouteModule[] = [
  { name: "net", register: registerNetRoutes },
  { name: "recharge", register: registerRechargeRoutes },
  { name: "player", register: registerPlayerRoutes },
  { name: "belongings", register: registerBelongingsRoutes },
  { name: "account", register: registerAccountRoutes },
  { name: "heroBattle", register: (routes) => registerHeroBattleRoutes(routes) },
  { name: "battle", register: registerBattleRoutes },
  { name: "cupid", register: registerCupidRoutes },
  { name: "dating", register: registerDatingRoutes },
  { name: "redDots", register: registerRedDotRoutes },
  { name: "tasks", register: registerTaskRoutes },
  { name: "chat", register: registerChatRoutes },
  { name: "shop", register: registerShopRoutes },
  { name: "mail", register: registerMailRoutes },
  { name: "activity", register: registerActivityRoutes },
  { name: "academy", register: registerAcademyRoutes },
  { name: "cafe", register: registerCafeRoutes },
  { name: "rank", register: registerRankRoutes },
  { name: "coupon", register: registerCouponRoutes },
  { name: "cheat", register: registerCheatRoutes },
  { name: "guild", register: registerGuildRoutes },
];

/** Registers every route of `modules` (default: all of them) in `routes`. */
export function registerRouteModules(
  routes: RouteTable,
  modules: readonly RouteModule[] = ROUTE_MODULES,
): void {
  for (const m of modules) m.register(routes);
}
