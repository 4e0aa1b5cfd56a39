// The date and chapter starts are answered by two route files: the dating routes check and charge the start
// and fill the hero's date state, the battle routes open the token their result routes settle. One handler per
// code runs both, the dating side first, on one place, and a refusal of either leaves the player as it was.
import type { PlayerState } from "../players";
import type { RouteContext, RouteHandler, RouteOptions, RouteTable } from "../routes";
import { battleTokenOf as battleToken, registerBattleRoutes } from "./battle";
import { battleTokenOf as datingToken, registerDatingRoutes } from "./dating";

type Add = (code: string, handler: RouteHandler, options?: RouteOptions) => void;

/** Registers the battle and dating routes; codes both answer get one handler running both. */
export function registerBattleAndDatingRoutes(routes: RouteTable): void {
  const captured = new Map<string, [RouteHandler, RouteOptions | undefined]>();
  const capture = (
    register: (t: RouteTable) => void,
    side: Map<string, [RouteHandler, RouteOptions | undefined]>,
  ) =>
    register(
      new Proxy(routes, {
        get(target, key, receiver) {
          if (key !== "add") return Reflect.get(target, key, receiver);
          const add: Add = (code, handler, options) => {
            side.set(code, [handler, options]);
          };
          return add;
        },
      }),
    );
  const battle = new Map<string, [RouteHandler, RouteOptions | undefined]>();
  capture(registerBattleRoutes, battle);
  capture(registerDatingRoutes, captured);
  const add = routes.add.bind(routes) as unknown as Add;
  for (const [code, [handler, options]] of battle) if (!captured.has(code)) add(code, handler, options);
  for (const [code, [handler, options]] of captured) {
    const other = battle.get(code);
    add(code, other ? both(handler, other[0]) : handler, options);
  }
}

function both(dating: RouteHandler, battle: RouteHandler): RouteHandler {
  return async (ctx: RouteContext) => {
    const p = ctx.player as PlayerState | undefined;
    const saved = p ? structuredClone({ user: p.user, heroes: p.heroes }) : null;
    const reply = await dating(ctx);
    try {
      const tempId = Number(ctx.named.tempId);
      const hero = p?.heroes?.find((h) => Number(h.tempId) === tempId);
      const lvData = hero?.lvData ? [...hero.lvData] : undefined;
      const area = datingToken(p as PlayerState)?.areaId;
      const named = area !== undefined && "areaId" in ctx.named ? { ...ctx.named, areaId: area } : ctx.named;
      await battle({ ...ctx, named } as RouteContext);
      if (hero && lvData) hero.lvData = lvData;
      const token = p ? battleToken(p) : undefined;
      if (token && area !== undefined) token.areaId = area;
    } catch (e) {
      if (p && saved) {
        p.user = saved.user;
        p.heroes = saved.heroes;
      }
      throw e;
    }
    return reply;
  };
}
