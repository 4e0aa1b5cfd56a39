// The stand-in's shop: prices and limits from c_shop, the rising cost of paid refreshes, and refusals that
// leave the player as it was.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { UserEntity } from "../../src/core/consts/dsConsts";
import type { StandIn } from "../index";
import { newRouteRole, startRouteStandIn } from "../testClient";

let standIn: StandIn;
let nextAccount = 7600;

beforeAll(async () => {
  standIn = await startRouteStandIn();
});
afterAll(async () => {
  // The `?.` matters when `beforeAll` failed: `standIn` is then still unset, and a throw here
  // would add a second error to the first.
  await standIn?.close();
});
afterEach(() => standIn.state.clock.setOffset(0));

/**
 * `v` holds the result of an accepted call, `m` the code of a refused one.
 */
type Answer = { v?: Record<string, unknown>; m?: number };

async function role(setup: (u: UserEntity) => void = () => {}) {
  const accountId = nextAccount++;
  const { c, player } = await newRouteRole(standIn, accountId, `商店${accountId}`);
  const user = player.user as UserEntity;
  // Runs on the live record the routes charge, before any request, so tests can set a balance and
  // later read what was spent from the same object.
  setup(user);
  // `_0`, `_1` and `_2` follow the route's `params` order: for `a.s.c` they are slot index, shop
  // type and number of goods.
  const send = (route: string, args: Record<string, unknown> = {}) =>
    c.game(route, args, true) as Promise<Answer>;
  return { user, send, player };
}

/**
 * Each item is a goods id with the purchases left; `lastTime` is the next refresh in seconds.
 */
type Shop = { items: [number, number][]; lastTime: number; refreshCount: number };

describe("the normal shop", () => {
  it("lists every goods row of its type with its limit, refreshing at the next local midnight", async () => {
    const { send } = await role();
    const shop = (await send("a.s.a", { _0: 0 })).v as unknown as Shop;
    expect(shop.items).toEqual([
      [1, 3],
      [2, 999],
      [3, 3],
      [4, 3],
      [5, 3],
      [6, 3],
      [7, 3],
    ]);
    // Hour 24 rolls over to 0:00 of the following day in local time, which is what `nextRefresh`
    // gives for the normal shop.
    const midnight = new Date(standIn.state.clock.now());
    midnight.setHours(24, 0, 0, 0);
    expect(shop.lastTime).toBe(midnight.getTime() / 1000);
  });

  it("exactly enough gold buys; one short refuses with 204; the last of a slot sells, then 70", async () => {
    // The goods in slot 0 cost 1500 and may be bought three times. 1499 is one short; 4500 pays
    // for one (3000 left), then for two (0 left), which empties the slot.
    const { user, send } = await role((u) => (u.gold = 1499));
    // The listing has to come first: `a.s.c` refuses a shop that was never drawn for the player.
    await send("a.s.a", { _0: 0 });
    expect((await send("a.s.c", { _0: 0, _1: 0, _2: 1 })).m).toBe(204);
    expect(user.gold).toBe(1499);
    user.gold = 4500;
    const bought = (await send("a.s.c", { _0: 0, _1: 0, _2: 1 })).v!;
    expect(bought.userData).toEqual({ gold: 3000 });
    expect(bought.bagItems).toEqual({ 8001: 1 });
    expect((bought.shopData as Shop).items[0]).toEqual([1, 2]);
    expect((await send("a.s.c", { _0: 0, _1: 0, _2: 2 })).v!.userData).toEqual({ gold: 0 });
    expect(user.bag?.[8001]).toBe(3);
    // With plenty of gold, the refusal can come only from the slot, which has 0 left for a count
    // of 1.
    user.gold = 99999;
    expect((await send("a.s.c", { _0: 0, _1: 0, _2: 1 })).m).toBe(70);
    expect([user.gold, user.bag?.[8001]]).toEqual([99999, 3]);
  });

  it("counts each purchase for the shop task and its diamonds for the diamond task; a refusal counts nothing", async () => {
    const { user, send, player } = await role((u) => {
      u.gold = 1499;
      u.diamond = 200;
    });
    // Read through `player` at each call, since the task record may be made or its maps replaced
    // in between. The keys are the task kind, then the target type.
    const daily = () =>
      (player as { task?: { dailyTasksValue?: Record<number, Record<number, number>> } }).task
        ?.dailyTasksValue;
    await send("a.s.a", { _0: 0 });
    expect((await send("a.s.c", { _0: 0, _1: 0, _2: 1 })).m).toBe(204);
    expect(daily()?.[11]?.[0] ?? 0).toBe(0);
    user.gold = 3000;
    await send("a.s.c", { _0: 0, _1: 0, _2: 2 });
    await send("a.s.c", { _0: 1, _1: 0, _2: 1 });
    // Two purchases of three goods in total count 2, because each accepted call adds one whatever
    // its number.
    expect(daily()?.[11]?.[0]).toBe(2);
    // Only the 80 diamonds count here; the 3000 gold of the other purchase does not.
    expect(daily()?.[6]?.[0]).toBe(80);
  });

  it("a diamond item: exactly 80 buys, 79 refuses with 61", async () => {
    const { user, send } = await role((u) => (u.diamond = 79));
    await send("a.s.a", { _0: 0 });
    expect((await send("a.s.c", { _0: 1, _1: 0, _2: 1 })).m).toBe(61);
    user.diamond = 80;
    expect((await send("a.s.c", { _0: 1, _1: 0, _2: 1 })).v!.userData).toEqual({ diamond: 0 });
  });

  it("refuses a slot past the end, a shop type that does not exist and a refresh of the normal shop", async () => {
    const { send } = await role((u) => (u.diamond = 1000));
    await send("a.s.a", { _0: 0 });
    // The seven slots run from 0 to 6, so 7 is the first index past the end.
    expect((await send("a.s.c", { _0: 7, _1: 0, _2: 1 })).m).toBe(901);
    expect((await send("a.s.a", { _0: 2 })).m).toBe(901);
    expect((await send("a.s.b", { _0: 0 })).m).toBe(901);
  });
});

describe("a shop past its refresh time", () => {
  it("sells nothing from the slots the player saw before; the next listing holds the new goods", async () => {
    const { user, send } = await role((u) => (u.diamond = 1000));
    // Nothing has been listed yet, so there is no kept shop to buy from, although the diamonds
    // would suffice.
    expect((await send("a.s.c", { _0: 0, _1: 1, _2: 1 })).m).toBe(901);
    const shop = (await send("a.s.a", { _0: 1 })).v as unknown as Shop;
    // Moves the clock onto the refresh second itself, where the shop already counts as expired.
    standIn.state.clock.setOffset(shop.lastTime * 1000 - Date.now());
    expect((await send("a.s.c", { _0: 0, _1: 1, _2: 1 })).m).toBe(901);
    expect(user.diamond).toBe(1000);
    // Listing draws the new goods and sets a later refresh time; only then does the same purchase
    // go through.
    const next = (await send("a.s.a", { _0: 1 })).v as unknown as Shop;
    expect(next.lastTime).toBeGreaterThan(shop.lastTime);
    expect((await send("a.s.c", { _0: 0, _1: 1, _2: 1 })).v).toBeDefined();
  });
});

describe("the timed shop", () => {
  it("offers six goods of its rows; paid refreshes cost 10, 20, 20, 20, 40 … and keep the refresh time", async () => {
    // The five refreshes cost 10 + 20 + 20 + 20 + 40 = 110, leaving 40 of the 150.
    const { user, send } = await role((u) => (u.diamond = 150));
    const shop = (await send("a.s.a", { _0: 1 })).v as unknown as Shop;
    expect(shop.items).toHaveLength(6);
    for (const [id, left] of shop.items) expect([id >= 1001 && id <= 1024, left]).toEqual([true, 1]);
    const paid: number[] = [];
    for (let i = 0; i < 5; i++) {
      const before = user.diamond as number;
      const r = (await send("a.s.b", { _0: 1 })).v!;
      paid.push(before - (user.diamond as number));
      // A paid refresh replaces the goods only; the regular refresh still comes at its old time.
      expect((r.shopData as Shop).lastTime).toBe(shop.lastTime);
      expect((r.shopData as Shop).refreshCount).toBe(i + 1);
    }
    expect(paid).toEqual([10, 20, 20, 20, 40]);
    // 40 left, the sixth costs 40: exactly enough
    expect(user.diamond).toBe(40);
    expect((await send("a.s.b", { _0: 1 })).v!.userData).toEqual({ diamond: 0 });
    expect((await send("a.s.b", { _0: 1 })).m).toBe(61);
  });
});
