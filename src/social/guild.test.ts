// The guild controllers: the name and join checks in their order, the leave-or-dissolve rule, the member
// order, the daily reset of the membership counters, and what the replies do to both records.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { setSlot } from "../core/registry";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../testing/playerTestWorld";
import { GuildCtrl, guildNameFault, sortMembers } from "./GuildCtrl";
import { GuildPersonalCtrl, pickActTip } from "./GuildPersonalCtrl";

/**
 * A typical test builds a player world with make, calls a controller, answers its request by hand
 * with world.reply, and then compares the sent routes, the recorded signals and the controllers'
 * records. The world lives in one module variable, so make has to run before anything that reads
 * it. Requests stay unanswered until the test replies, which lets a test look at each step of an
 * exchange.
 */
let world: PlayerWorld;
beforeAll(async () => {
  await loadSampleTables();
});
// A test that never calls make, such as the sorting one, leaves the previous world in place, so
// dispose can run twice on the same world. The question mark covers a run in which no world was
// built yet.
afterEach(() => world?.dispose());

const HOUR = 3600 * 1000;

/**
 * Both controllers go into the registry slots before any call, so code that looks them up there
 * finds the same instances the test holds. The default level 30 is the lowest one the name table
 * below accepts.
 */
function make(lvl = 30, guest = false) {
  world = makePlayerWorld({ id: 31, lvl, bag: {}, equipBag: {}, gold: 100, redPointData: {} });
  const guild = new GuildCtrl();
  const personal = new GuildPersonalCtrl();
  setSlot("guildCtrl", guild);
  setSlot("guildPersonalCtrl", personal);
  setSlot("accountCtrl", { isGuest: () => guest } as never);
  // A function rather than a value: it reads world.sent when called, so it has to be called after
  // the action under test.
  const routes = () => world.sent.map((r) => [r.route, r.args]);
  const tips = () => world.signals.filter((s) => s[0] === "tip" || s[0] === "dialog");
  return { guild, personal, routes, tips };
}

describe("a guild's name", () => {
  // The faulty names come with level 30, so only the name rule can refuse them. Six characters
  // pass and seven fail; the same good name fails at level 29 and passes at 30.
  it.each([
    ["", 30, "行会名称不能为空"],
    ["一二三四五六七", 30, "行会名称太长了"],
    ["一二三四五六", 30, null],
    ["a'b", 30, "不能包含单引号"],
    ['a"b', 30, "不能包含双引号"],
    ["a\\b", 30, "不能包含斜杠"],
    ["星光", 29, "未开启行会系统"],
    ["星光", 30, null],
  ])("%j at level %i: %j", (name, lvl, fault) => {
    make(lvl);
    expect(guildNameFault(name, lvl)).toBe(fault);
  });

  it("a refused name sends nothing; a good one sends a.g.b and takes both records from the reply", () => {
    const { guild, personal, routes, tips } = make(30);
    guild.establishGuild("a\\b");
    expect([routes(), tips()]).toEqual([[], [["tip", "不能包含斜杠"]]]);
    guild.establishGuild("星光");
    // One reply feeds three owners: guildData goes to the guild record, guildPersonalData to the
    // membership and userData to the player, whose gold drops from 100 to 50.
    world.reply({
      guildData: { id: 8, lvl: 1 },
      guildPersonalData: { guildId: 8, position: 1 },
      userData: { gold: 50 },
    });
    // A single entry also shows that the refused name left nothing queued to be sent later.
    expect(routes()).toEqual([["a.g.b", { _0: "星光" }]]);
    expect([guild.getId(), guild.getLvl(), personal.getGuildId(), personal.getPosition()]).toEqual([
      8, 1, 8, 1,
    ]);
    expect(world.user.getGold()).toBe(50);
  });
});

describe("joining", () => {
  it("a guest is refused before anything is sent", () => {
    const { guild, routes, tips } = make(30, true);
    guild.joinGuild(8);
    expect([routes(), tips()]).toEqual([[], [["tip", "游客账号不能加入行会，请先绑定账号"]]]);
  });

  // The remaining wait is rounded up to whole hours: 23 h 10 min leaves 50 minutes and gives 1, 1
  // ms leaves just under 24 hours and gives 24, and one millisecond short of the limit still gives
  // 1.
  it.each([
    [23 * HOUR + 10 * 60 * 1000, 1],
    [1, 24],
    [24 * HOUR - 1, 1],
  ])("left %i ms ago: message 157 with %i hours to wait", (ago, hours) => {
    const { guild, personal, routes, tips } = make();
    personal.initData({ guildId: 0, lastQuipGuildTime: world.now - ago } as never);
    guild.joinGuild(8);
    expect([routes(), tips()]).toEqual([[], [["tip", "157"]]]);
    expect(guild.joinCoolDownHours(world.now)).toBe(hours);
  });

  it("exactly 24 hours after leaving the guild is looked up, then joined; a guild that is gone is refused", () => {
    const { guild, personal, routes, tips } = make();
    // The limit itself already counts as waited out; one millisecond less is refused in the table
    // above.
    personal.initData({ lastQuipGuildTime: world.now - 24 * HOUR } as never);
    guild.joinGuild(8);
    // The replies must come in this order: the first answers the lookup a.g.c, and the guild in it
    // makes the controller send a.g.d, which the second one answers.
    world.reply({ guildData: { id: 8, lvl: 1, guildPopulation: 3 } });
    world.reply({ isJoin: 1, guildData: { id: 8, lvl: 1 }, guildPersonalData: { guildId: 8 } });
    expect(routes()).toEqual([
      ["a.g.c", { _0: 8 }],
      ["a.g.d", { _0: 8 }],
    ]);
    expect(personal.getGuildId()).toBe(8);
    guild.joinGuild(9);
    // A lookup reply without guildData means the guild is gone. The third route is that lookup,
    // and no a.g.d follows it.
    world.reply({});
    expect(tips()).toEqual([["tip", "该行会已经不存在！"]]);
    expect(routes().length).toBe(3);
  });
});

describe("leaving and members", () => {
  it("exitGuild sends only for 5 or 6, and a dissolve drops the guild record", () => {
    const { guild, routes } = make();
    guild.initData({ id: 8, lvl: 2 });
    // Values on both sides of 5 and 6 are tried, so a check such as "4 and above" would not pass.
    for (const v of [2, 1, 4, 7]) guild.exitGuild(v);
    expect(routes()).toEqual([]);
    guild.exitGuild(6);
    // The dissolveId equals the id of the guild held, and the record becomes null rather than an
    // empty object.
    world.reply({ dissolveId: 8, guildPersonalData: { guildId: 0 } });
    expect([routes(), guild.getData()]).toEqual([[["a.g.h", {}]], null]);
  });

  it("sorts by post, then contribution down, level down, earlier update first; equal rows keep their order", () => {
    const m = (userId: number, position: number, guildAct: number, lvl = 10, lastUpdateTime = 5) => ({
      userId,
      position,
      guildAct,
      lvl,
      lastUpdateTime,
    });
    // Posts 1 and 2 put users 2 and 3 first. Within post 3, user 4 leads with 80, user 5 wins the
    // tie at 50 by level 12, and user 6 by update time 4. Users 1 and 7 are equal in all keys and
    // stay as listed.
    const list = [
      m(1, 3, 50),
      m(2, 1, 0),
      m(3, 2, 0),
      m(4, 3, 80),
      m(5, 3, 50, 12),
      m(6, 3, 50, 10, 4),
      m(7, 3, 50),
    ];
    expect(sortMembers(list).map((x) => x.userId)).toEqual([2, 3, 4, 5, 6, 1, 7]);
  });

  it("the member list comes sorted from a.gp.b and is emptied by a new guild record", () => {
    const { guild } = make();
    let got: unknown[] = [];
    guild.getMembers((l) => (got = l));
    world.reply([
      { userId: 1, position: 3 },
      { userId: 2, position: 1 },
    ]);
    expect(got.map((x) => (x as { userId: number }).userId)).toEqual([2, 1]);
    expect(guild.getMemberByUserId(1)?.position).toBe(3);
    // A new record empties the list, so members fetched for the previous guild are not shown under
    // the new one.
    guild.initData({ id: 3 });
    expect(guild.getMemberList()).toEqual([]);
  });

  it("handing over the chair asks first with the target's name; the other operations go at once", () => {
    const { guild, routes, tips } = make();
    // With the dialog cancelled, operation 1 sends nothing; the one route seen below comes from
    // operation 2, with the target as _0 and the operation as _1.
    world.dialogAnswer = "cancel";
    guild.opMember(1, 77, "小红");
    guild.opMember(2, 77, "小红");
    expect(tips()).toEqual([["dialog", "确定将会长转让给小红吗？", []]]);
    expect(routes()).toEqual([["a.gp.c", { _0: 77, _1: 2 }]]);
  });

  it("a notice longer than 60 display units is refused here", () => {
    const { guild, routes } = make();
    // Each of these characters counts as two units: 31 of them make 62 and are refused, 30 make
    // exactly 60 and pass.
    guild.setNotice("一".repeat(31));
    guild.setNotice("一".repeat(30));
    expect(routes()).toEqual([["a.g.i", { _0: "一".repeat(30) }]]);
  });
});

describe("the membership's day", () => {
  it("a new server day resets the counters and the activity counts; the same day keeps them", () => {
    const { personal } = make();
    const fields = { todayAct: 4, noticeCount: 2, exitGuildCount: 1, lotteryCount: 3, actData: { 5: [2] } };
    personal.initData({ ...fields, actLastTime: world.now } as never);
    expect(personal.getActNum(5)).toBe(2);
    // A full 24 hours back falls on another day whatever the hour of world.now is.
    personal.initData({ ...fields, actLastTime: world.now - 24 * HOUR } as never);
    expect(personal.getActNum(5)).toBe(0);
    const d = personal.getData() as Record<string, unknown>;
    // The stored time moves to world.now along with the reset, so the next check on the same day
    // keeps the new counts.
    expect([d.todayAct, d.noticeCount, d.exitGuildCount, d.lotteryCount, d.actData, d.actLastTime]).toEqual([
      0,
      0,
      0,
      0,
      {},
      world.now,
    ]);
  });

  it("defaults without a record: post 3, guild 0, rank level 0", () => {
    const { guild, personal } = make();
    expect([
      personal.getPosition(),
      personal.getGuildId(),
      guild.getRankFileLvl(0),
      guild.getExitGuildCD(),
    ]).toEqual([3, 0, 0, 24]);
  });

  // A part that is zero or absent is left out together with its separating space, and a missing
  // row gives an empty text.
  it.each([
    [{ act: 5, gold: 100 }, "贡献值 +5 金币 +100"],
    [{ act: 0, gold: 100 }, "金币 +100"],
    [{ act: 5 }, "贡献值 +5"],
    [undefined, ""],
  ])("the activity tip of %j is %j", (row, tip) => {
    expect(pickActTip(row)).toBe(tip);
  });
});
