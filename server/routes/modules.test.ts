// The route modules register in any order: none takes over, or waits for, what another registered first. A
// stand-in whose table is filled again in another order answers a small road: an account registers and logs
// in, enters the game with a new role, starts a date, buys a hammer in its battle and is paid its result.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandIn } from "../index";
import { StandInTestClient, startRouteStandIn } from "../testClient";
import { battleTokenOf } from "./battle";
import { ROUTE_MODULES, registerRouteModules } from "./modules";

let standIn: StandIn;
let codes: string[];

beforeAll(async () => {
  standIn = await startRouteStandIn();
  codes = standIn.routes.codes().sort();
});
afterAll(async () => {
  await standIn?.close();
});

const byName = (names: string[]) => names.map((n) => ROUTE_MODULES.find((m) => m.name === n)!);

describe("the route modules", () => {
  it.each([
    ["reversed", "倒序", [...ROUTE_MODULES].reverse()],
    [
      "shuffled",
      "乱序",
      byName([
        "dating",
        "cheat",
        "tasks",
        "guild",
        "shop",
        "academy",
        "account",
        "mail",
        "coupon",
        "redDots",
        "heroBattle",
        "net",
        "battle",
        "belongings",
        "recharge",
        "rank",
        "activity",
        "player",
        "chat",
        "cafe",
        "cupid",
      ]),
    ],
  ])("registered %s, answer every route and a road through a date", async (order, role, modules) => {
    expect(modules.length).toBe(ROUTE_MODULES.length);
    for (const code of standIn.routes.codes()) standIn.routes.remove(code);
    registerRouteModules(standIn.routes, modules);
    expect(standIn.routes.codes().sort()).toEqual(codes);

    const c = new StandInTestClient(standIn.ports.account, standIn.ports.game, "mk");
    const name = `order${order}`;
    const made = (await c.account(
      "h.a.c",
      { _0: name, _1: "pass1234", _2: 99999, _3: name, _4: {} },
      true,
    )) as {
      v: { account: { id: number } };
    };
    const login = (await c.account("h.a.a", { _0: name, _1: "pass1234", _2: 99999, _3: {} }, true)) as {
      v: { account: { id: number }; loginKey: string };
    };
    const id = login.v.account.id;
    expect(id).toBe(made.v.account.id);
    await c.connectGame();
    const enter = await c.game("c.a.a", { _0: id, _1: login.v.loginKey, _2: {} }, true);
    expect(enter).toEqual({ v: null });
    await c.game("c.a.b", { _0: role, _1: 1, _2: 1, _4: 0 }, true);
    const player = standIn.state.players.get(id, 1)!;
    expect(player.user?.diamond).toBe(100);

    // hero 1 at intimacy 0 in place 6: thresholds 43, 219, 438
    const start = (await c.game("a.he.b", { _0: 1, _1: 6 }, true)) as {
      v: { heroData: { lvData: number[] } };
    };
    expect(start.v.heroData.lvData[4]).toBe(6);
    // the hammer is the second battle item, 20 diamonds the first time
    expect(await c.game("a.he.k", { _0: 1, _1: 2 }, true)).toEqual({ v: { userData: { diamond: 80 } } });
    // the battle took its time to play
    battleTokenOf(player)!.startedAt -= 60_000;
    const detail = { 1: { 1: 60 }, 2: [], 3: 0, 4: 1, 5: 6, 6: null, 7: [0, 1, 0] };
    const result = (await c.game("a.he.e", { _0: 1, _1: 1, _2: 80, _3: detail }, true)) as {
      v: { items: Record<string, number> };
    };
    // score 80: gold 369, experience 355
    expect(result.v.items).toEqual({ 1: 369, 3: 355 });
  });
});
