// The stand-in's chat: two players see each other's lines, a first poll gets the newest, every send is checked
// here, and a horn line takes one horn or its price, once.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UserEntity } from "../../src/core/consts/dsConsts";
import type { StandIn } from "../index";
import { newRouteRole, startRouteStandIn } from "../testClient";

let standIn: StandIn;
/**
 * Counts up per role, so no two roles share an account id or the name built from it, and one
 * test's cool-down never reaches another.
 */
let nextAccount = 8100;

beforeAll(async () => {
  standIn = await startRouteStandIn();
});
// The optional call covers a failed start, where `standIn` was never assigned.
afterAll(async () => {
  await standIn?.close();
});

/**
 * An accepted call answers in `v`; a refused one carries its message code in `m`, so an undefined
 * `m` means accepted.
 */
type Reply = { v?: Record<string, unknown>; m?: number };

/** A fresh role of level 10 (chat opens there), with `setup` applied to its stored record. */
async function role(setup: (u: UserEntity) => void = () => {}) {
  const accountId = nextAccount++;
  const { c, player } = await newRouteRole(standIn, accountId, `聊${accountId}`);
  const user = player.user as UserEntity;
  user.lvl = 10;
  // Runs after the level is set, so a case can lower it again, as the level 9 row does.
  setup(user);
  const send = (route: string, args: Record<string, unknown> = {}) =>
    c.game(route, args, true) as Promise<Reply>;
  // The keys follow the route's parameter order: content, last id, type, guild id, guild last id,
  // horn flag. Type 2 is a world line.
  const world = (content: string, lastId = 0) =>
    send("a.ch.b", { _0: content, _1: lastId, _2: 2, _3: 0, _4: 0, _5: 0 });
  return { user, send, world };
}

/** Moves the stand-in clock on by `ms`. */
const later = (ms: number) => standIn.state.clock.setOffset(standIn.state.clock.offsetMs + ms);

/**
 * Position 2 of `userArgs` holds the text; a missing list gives an empty array.
 */
const contents = (v: Record<string, unknown> | undefined, list: string) =>
  ((v?.[list] ?? []) as { userArgs: unknown[] }[]).map((l) => l.userArgs[2]);

describe("world lines", () => {
  it("reach another player's poll, newest first poll, then only newer ones", async () => {
    const one = await role();
    const two = await role();
    const sent = await one.world("<b>y</b> 你好");
    // The line is stored before the answer is gathered, so the sender's own reply already ends
    // with it.
    expect(contents(sent.v, "serverChat").at(-1)).toBe("<b>y</b> 你好");
    const first = await two.send("a.ch.a", { _0: 0, _1: 0, _2: 0 });
    const lines = first.v?.serverChat as { uniqueId: number; userArgs: unknown[] }[];
    const mine = lines.at(-1)!;
    expect([mine.userArgs[0], mine.userArgs[2], mine.userArgs[7]]).toEqual([
      one.user.nickName,
      "<b>y</b> 你好",
      1,
    ]);
    // World, horn and notice lines share one id sequence and the filter is strictly greater, so
    // this id empties all three lists.
    const next = await two.send("a.ch.a", { _0: mine.uniqueId, _1: 0, _2: 0 });
    expect(next.v).toEqual({ serverChat: [], guildChat: [], vipChat: [], noticeList: [], isOri: 1 });
  });

  it.each([
    ["below level 10", (u: UserEntity) => (u.lvl = 9), "hi", 175],
    ["an empty line", () => {}, "", 83],
    ["31 Chinese characters", () => {}, "好".repeat(31), 84],
    ["a refused word", () => {}, "笨蛋", 85],
  ] as [string, (u: UserEntity) => void, string, number][])("refuse %s", async (_, setup, text, code) => {
    // A fresh role has no earlier send, so the cool-down can't hide the code under test.
    const r = await role(setup);
    expect((await r.world(text)).m).toBe(code);
  });

  it("takes 30 Chinese characters, then refuses the next line until 5 s have passed", async () => {
    const r = await role();
    // Each of these characters counts 2, so 30 make 60, exactly the limit, while 31 make 62.
    expect((await r.world("好".repeat(30))).m).toBeUndefined();
    // the stand-in's clock runs on meanwhile, so the refusal is asked a little before the 5 s
    later(4800);
    expect((await r.world("again")).m).toBe(86);
    // 4800 + 200 reaches the full 5000 ms. The refused line did not restart the wait, which still
    // counts from the first one.
    later(200);
    expect((await r.world("again")).m).toBeUndefined();
  });

  it("refuses guild lines without a guild and horn flags on a world send", async () => {
    const r = await role();
    // Type 3 is valid but refused as a guild line; the next send fails on its horn flag. Both stop
    // before the cool-down check.
    expect((await r.send("a.ch.b", { _0: "g", _1: 0, _2: 3, _3: 0, _4: 0, _5: 0 })).m).toBe(151);
    expect((await r.send("a.ch.b", { _0: "g", _1: 0, _2: 2, _3: 0, _4: 0, _5: 1 })).m).toBe(901);
  });
});

describe("horn lines", () => {
  it("spend one held horn once and reach the next poll's horn lines", async () => {
    const r = await role((u) => (u.bag = { 10: 2 }));
    const reply = await r.send("a.u.as", { _0: "喇叭", _1: false });
    // `userData` stays empty because a held horn is used before any diamonds.
    expect(reply.v).toEqual({ userData: {}, delBagItems: { 10: 1 } });
    expect(r.user.bag?.[10]).toBe(1);
    const poll = await r.send("a.ch.a", { _0: 0, _1: 0, _2: 0 });
    const horn = ((poll.v?.vipChat ?? []) as { userArgs: unknown[] }[]).at(-1)!;
    expect([horn.userArgs[2], horn.userArgs[6]]).toEqual(["喇叭", 1]);
  });

  // VIP is checked before diamonds, and both before spending, so refusals leave the balance alone.
  // With 188 the price is just met and 0 remains.
  it.each([
    ["none held and none bought", { vip: 2, diamond: 188 }, false, 242, 188],
    ["VIP 1", { vip: 1, diamond: 500 }, true, 267, 500],
    ["187 diamonds", { vip: 2, diamond: 187 }, true, 61, 187],
    ["exactly 188 diamonds", { vip: 2, diamond: 188 }, true, undefined, 0],
  ] as [string, Partial<UserEntity>, boolean, number | undefined, number][])(
    "without a horn: %s",
    async (_, rec, buy, code, left) => {
      // The emptied bag forces the purchase branch.
      const r = await role((u) => Object.assign(u, rec, { bag: {} }));
      const reply = await r.send("a.u.as", { _0: "买", _1: buy });
      expect([reply.m, r.user.diamond]).toEqual([code, left]);
    },
  );
});

describe("notices", () => {
  it("the test route posts one for every server's poll", async () => {
    const r = await role();
    const posted = await r.send("a.ch.tn", { _0: "全服公告", _1: 3, _2: 1 });
    // Asking from one below the posted id returns just that notice: id 7 is polled with 6.
    const poll = await r.send("a.ch.a", { _0: Number(posted.v?.uniqueId) - 1, _1: 0, _2: 0 });
    expect(poll.v?.noticeList).toEqual([
      { uniqueId: posted.v?.uniqueId, type: 1, sysArgs: [4, "全服公告"], nums: 3, pri: 1 },
    ]);
  });

  it("cupid notices answer an empty list while none was raised", async () => {
    const r = await role();
    expect((await r.send("a.ch.cc", { _0: 0 })).v).toEqual({ noticeList: [] });
  });
});
