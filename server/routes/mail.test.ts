// The stand-in's mailbox: the welcome mails of a new role, attachments paid once, deletion after reading or
// taking, and the refusals 243 to 245 that leave the role as it was.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { MailEntity, UserEntity } from "../../src/core/consts/dsConsts";
import type { StandIn } from "../index";
import { newRouteRole, startRouteStandIn } from "../testClient";

let standIn: StandIn;
/**
 * Counts up with every role made, so no two tests share an account or its mailbox.
 */
let nextAccount = 7800;

beforeAll(async () => {
  standIn = await startRouteStandIn();
});
afterAll(async () => {
  await standIn?.close();
});
afterEach(() => standIn.state.clock.setOffset(0));

type Answer = { v?: unknown; m?: number };

async function role() {
  const accountId = nextAccount++;
  const { c, player } = await newRouteRole(standIn, accountId, `邮件${accountId}`);
  const send = (route: string, args: Record<string, unknown> = {}) =>
    c.game(route, args, true) as Promise<Answer>;
  // Reads through the route, which drops due mails first and answers with copies: a mail from an
  // earlier list does not change later.
  const list = async () => (await send("a.em.a")).v as MailEntity[];
  return { user: player.user as UserEntity, send, list };
}

describe("the mailbox of a new role", () => {
  it("holds three unread system mails, two with attachments, expiring in 30 days", async () => {
    const { list } = await role();
    const mails = await list();
    // Ids count from 1 in the order the welcome mails are made; a mail without items or text
    // values lacks those fields, hence the nulls.
    expect(mails.map((m) => [m.id, m.type, m.isRead, m.items ?? null, m.replaceArgs ?? null])).toEqual([
      [1, 1, 0, null, null],
      [2, 3, 0, { 1: 500, 7001: 2 }, [1]],
      [3, 4, 0, { 2: 20, 3001: 3 }, null],
    ]);
    // Both times come from the same floored second, so the difference is exactly 2592000.
    for (const m of mails)
      expect([m.expireTime! - m.addTime!, m.delHours, m.delTime]).toEqual([30 * 86400, 24, 0]);
  });
});

describe("taking attachments", () => {
  it("pays them once: the second take answers 244 and pays nothing", async () => {
    const { user, send, list } = await role();
    const gold = user.gold as number;
    const r = (await send("a.em.b", { _0: 2 })).v as Record<string, unknown>;
    expect([r.userData, r.bagItems]).toEqual([{ gold: gold + 500 }, { 7001: 2 }]);
    const taken = (await list()).find((m) => m.id === 2)!;
    // The clock runs on between the take and this reading, so the 24 hours are matched to within
    // half a second.
    expect([taken.isPicked, taken.isRead, taken.delTime! - standIn.state.clock.now() / 1000]).toEqual([
      1,
      1,
      expect.closeTo(86400, 0),
    ]);
    expect((await send("a.em.b", { _0: 2 })).m).toBe(244);
    // The role's own record shows that the refused take added nothing.
    expect([user.gold, user.bag?.[7001]]).toEqual([gold + 500, 2]);
  });

  it("refuses a mail without attachments with 245 and an unknown mail with 243", async () => {
    const { send } = await role();
    expect((await send("a.em.b", { _0: 1 })).m).toBe(245);
    expect((await send("a.em.b", { _0: 99 })).m).toBe(243);
    expect((await send("a.em.c", { _0: 99 })).m).toBe(243);
    expect((await send("a.em.del", { _0: 99 })).m).toBe(243);
  });
});

describe("reading and deleting", () => {
  it("a read mail without attachments is gone 24 hours later, not a second before", async () => {
    const { send, list } = await role();
    await send("a.em.c", { _0: 1 });
    // Mail 2 still holds attachments, so reading it sets no deletion time.
    await send("a.em.c", { _0: 2 });
    const [read, withItems] = await list();
    expect([read!.isRead, withItems!.delTime]).toEqual([1, 0]);
    // The offset is in milliseconds, mail times in seconds: about 86400 s ahead less 2000 ms
    // leaves the clock some two seconds short.
    standIn.state.clock.setOffset((read!.delTime! - standIn.state.clock.now() / 1000) * 1000 - 2000);
    expect((await list()).map((m) => m.id)).toEqual([1, 2, 3]);
    // Reaching the deletion time is enough, as a mail is due from that very second.
    standIn.state.clock.setOffset(standIn.state.clock.offsetMs + 2000);
    expect((await list()).map((m) => m.id)).toEqual([2, 3]);
  });

  it("a deleted mail leaves the list; deleting it again answers 243", async () => {
    const { send, list } = await role();
    // Mail 3's attachments are still untaken; deletion does not ask for them to be taken first.
    expect((await send("a.em.del", { _0: 3 })).v).toEqual({});
    expect((await list()).map((m) => m.id)).toEqual([1, 2]);
    expect((await send("a.em.del", { _0: 3 })).m).toBe(243);
  });
});
