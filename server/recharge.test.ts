import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandIn } from "./index";
import { issueLoginKey } from "./routes/player";
import { bookOf, payNotice } from "./routes/recharge";
import { StandInTestClient, startLoopbackStandIn } from "./testClient";

const MAGIC = "abcdefghijklmno";
/**
 * Counts up through both runs of the credit table and starts above the fixed ids 11 and 31, so no
 * row meets a player that another case has already charged.
 */
let nextAccount = 100;

/** A client entered with a new role (100 diamonds, as every new role starts). */
async function playerClient(s: StandIn, accountId: number): Promise<StandInTestClient> {
  const c = new StandInTestClient(s.ports.account, s.ports.game, MAGIC);
  await c.connectGame();
  // The login key is issued straight from the server's state, so no login on the account server
  // has to come first.
  await c.game("c.a.a", { _0: accountId, _1: issueLoginKey(s.state, accountId), _2: {} }, true);
  await c.game("c.a.b", { _0: `买家${accountId}`, _1: 1, _2: 1, _4: 0 }, true);
  return c;
}

/** The role's record as the sync answers it. */
async function synced(c: StandInTestClient) {
  const r = (await c.game("a.u.f", {}, true)) as {
    v: {
      user: { diamond: number; buyDiamond: number };
      rechargeData: unknown;
      task?: { dailyTasksValue?: Record<number, unknown> };
    };
  };
  return r.v;
}

/**
 * Returns the order id, the first element of the reply; a credit must name it as `cporderId`.
 */
async function order(c: StandInTestClient, rechargeId: number): Promise<string> {
  const r = (await c.game("a.rc.e", { _0: rechargeId, _1: "" }, true)) as {
    v: [string, null, { cporderId: string }];
  };
  return r.v[0];
}

describe.each([true, false])("recharge routes, test mode %s", (testMode) => {
  let s: StandIn;
  beforeAll(async () => {
    s = await startLoopbackStandIn({ testMode, magicKey: MAGIC });
  });
  afterAll(() => s.close());

  it("an order carries the table's amount and name, never the client's", async () => {
    const c = await playerClient(s, 11);
    const r = (await c.game("a.rc.e", { _0: 2, _1: "" }, true)) as {
      v: [string, null, Record<string, unknown>];
    };
    // The request carried just the recharge id and an empty string, so 30 and the product name can
    // only come from the server's side.
    expect(r.v[2]).toMatchObject({ money: 30, productname: "300元宝", cporderId: r.v[0] });
    expect(await c.game("a.rc.e", { _0: 99, _1: "" }, true)).toEqual({ m: 901 });
    // The id is not converted: the string "2" is refused with 901 (paramError), although the
    // number 2 was accepted above.
    expect(await c.game("a.rc.e", { _0: "2", _1: "" }, true)).toEqual({ m: 901 });
  });

  it.each([
    // what the credit sends, credited in test mode
    [
      "a valid test receipt",
      (o: string) => ({ _0: 1, _1: 99999, _2: { receiptData: "test", cporderId: o, money: 0.01 } }),
      true,
    ],
    [
      "another receipt",
      (o: string) => ({ _0: 1, _1: 99999, _2: { receiptData: "real", cporderId: o } }),
      false,
    ],
    [
      "another recharge id",
      (o: string) => ({ _0: 2, _1: 99999, _2: { receiptData: "test", cporderId: o } }),
      false,
    ],
    ["an unknown order", () => ({ _0: 1, _1: 99999, _2: { receiptData: "test", cporderId: "ORD0" } }), false],
    ["another channel", (o: string) => ({ _0: 1, _1: 3, _2: { receiptData: "test", cporderId: o } }), false],
  ] as const)("direct credit with %s", async (_name, args, credits) => {
    // Each row needs a new role, because the expected values are absolute: a balance that starts
    // at 100 and a purchase count that starts empty.
    const c = await playerClient(s, nextAccount++);
    const o = await order(c, 1);
    const r = await c.game("a.rc.b", args(o), true);
    // Of the ten combinations of row and mode, one credits: the valid receipt in test mode. The
    // other nine take the else branch and must leave the record as it was.
    if (testMode && credits) {
      // the credit is the record's own: 100 + 60, answered and kept, spendable and counted in the sync
      // with the purchase recorded: 60 VIP points, 6 yuan today, the first recharge day
      expect(r).toMatchObject({
        v: {
          diamond: 160,
          buyDiamond: 60,
          vipScore: 60,
          vip: 0,
          activity: { 4: { money: 6 }, 23: { num: 1 } },
        },
      });
      // Reads the record again through the sync, which shows that the credit was stored and not
      // merely answered.
      expect(await synced(c)).toMatchObject({
        user: { diamond: 160, buyDiamond: 60 },
        rechargeData: { countMap: { "1": 1 } },
        // the bought diamonds count for the recharge task
        task: { dailyTasksValue: { 7: { 0: 60 } } },
      });
      // an order is credited once
      expect(
        await c.game("a.rc.b", { ...args(o), _2: { receiptData: "test", cporderId: o, n: 1 } }, true),
      ).toEqual({ m: 901 });
      // The count is still 1 after the refused second credit. `a.ac.e` is asked after `a.rc.ra`
      // has answered, and nothing changes the player in between, so the two activity values must
      // agree.
      expect(await c.game("a.rc.ra")).toEqual({
        v: { countMap: { "1": 1 }, exActivity: ((await c.game("a.ac.e")) as { v: unknown }).v },
      });
    } else {
      // In test mode the route exists and refuses the arguments with 901 (paramError). Outside it
      // even the valid receipt gets 903 (errorRequest).
      expect(r).toEqual({ m: testMode ? 901 : 903 });
      expect(await c.game("a.rc.ra")).toEqual({
        v: { countMap: {}, exActivity: ((await c.game("a.ac.e")) as { v: unknown }).v },
      });
      expect((await synced(c)).user).toMatchObject({ diamond: 100, buyDiamond: 0 });
      expect((await synced(c)).task?.dailyTasksValue?.[7]).toBeUndefined();
    }
  });

  it("the poll hands over paid orders one by one; an order is paid only by the stand-in's notice", async () => {
    const c = await playerClient(s, 31);
    const player = s.state.players.get(31, 1)!;
    const a = await order(c, 1);
    const b = await order(c, 3);
    // Two orders are open but neither is paid, so the poll finishes at once with recharge id 0.
    expect(await c.game("a.rc.g")).toEqual({ v: { isFinish: 1, rechargeId: 0 } });
    expect(payNotice(player, a)).toBe(true);
    expect(payNotice(player, b)).toBe(true);
    expect(payNotice(player, "ORDx")).toBe(false);
    // Makes the next poll answer "not finished" once without handing anything over. The polls that
    // follow then give id 1 with `isFinish` 0, because order `b` still waits, id 3 with `isFinish`
    // 1, and finally id 0 again.
    bookOf(player).unfinishedPolls = 1;
    expect(await c.game("a.rc.g")).toEqual({ v: { isFinish: 0, rechargeId: 0 } });
    expect(await c.game("a.rc.g")).toMatchObject({
      v: { isFinish: 0, rechargeId: 1, addDiamond: 60, userData: { diamond: 160 } },
    });
    // 100 + 60 + 680 in the record itself
    expect(await c.game("a.rc.g")).toMatchObject({
      v: { isFinish: 1, rechargeId: 3, userData: { diamond: 840, buyDiamond: 740 } },
    });
    expect(await c.game("a.rc.g")).toEqual({ v: { isFinish: 1, rechargeId: 0 } });
    expect(await synced(c)).toMatchObject({
      user: { diamond: 840, buyDiamond: 740 },
      rechargeData: { countMap: { "1": 1, "3": 1 } },
    });
  });

  it("the gateway reply and the resource address are served; inTest follows the test mode", async () => {
    const base = `http://127.0.0.1:${s.ports.account}`;
    const gw = (await (await fetch(`${base}/gateway`)).json()) as Record<string, unknown>;
    expect(gw).toMatchObject({ initPort: s.ports.account, resUrl: `${base}/res/`, inTest: testMode ? 1 : 0 });
    // `gatewayReply` sets no `mk` of its own; the field would appear only through an override.
    expect(gw).not.toHaveProperty("mk");
    const manifest = (await (await fetch(`${base}/res/project.manifest`)).json()) as {
      assets: Record<string, unknown>;
    };
    // Every path the manifest lists must be downloadable under the resource address, or an update
    // could not be completed.
    for (const path of Object.keys(manifest.assets))
      expect((await fetch(`${base}/res/${path}`)).status).toBe(200);
    // The path is built from the version the gateway reply names, so this also checks that the
    // reply and the served package agree.
    const zip = new Uint8Array(
      await (await fetch(`${base}/res/config/item_${gw.configVersion}`)).arrayBuffer(),
    );
    // Zip archives with entries begin with the bytes "PK".
    expect(String.fromCharCode(zip[0]!, zip[1]!)).toBe("PK");
  });
});
