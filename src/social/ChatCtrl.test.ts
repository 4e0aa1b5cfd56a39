// The chat controller: the merge of an answer with its ids, the notice queue, duplicates and caps, the send
// checks with the horn road, the display text (player text stays literal) and the cupid queue.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { UserEntity } from "../core/consts/dsConsts";
import { EventKeys } from "../core/consts/EventKeys";
import type { ChatData } from "../core/consts/records";
import { gd } from "../core/registry";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../testing/playerTestWorld";
import { CHAT_LIST_CAP, ChatCtrl, NOTICE_QUEUE_CAP } from "./ChatCtrl";
import { GuildCtrl } from "./GuildCtrl";
import { GuildPersonalCtrl } from "./GuildPersonalCtrl";
import { MultiServerCtrl } from "./MultiServerCtrl";

/**
 * Shared by the cases below and replaced by `setUp`, so a case must call it, directly or through
 * `beforeEach`, before touching any of the three.
 */
let world: PlayerWorld;
let chat: ChatCtrl;
let heard: string[];
beforeAll(async () => {
  await loadSampleTables();
});
afterEach(() => world?.dispose());

const base: UserEntity = { id: 7, nickName: "me", lvl: 12, vip: 0, diamond: 0, gold: 0, bag: {} };

/**
 * Builds the world first, then fills the controller slots, because ChatCtrl asks `hasSlot` before
 * using its neighbours. The guild controllers start without records, so `guildId()` gives 0 until
 * a case calls `init` on both.
 */
function setUp(record: Partial<UserEntity> = {}): void {
  world = makePlayerWorld({ ...base, ...record });
  const slots = gd as unknown as Record<string, unknown>;
  chat = new ChatCtrl();
  slots.chatCtrl = chat;
  slots.multiServerCtrl = new MultiServerCtrl();
  slots.guildCtrl = new GuildCtrl();
  slots.guildPersonalCtrl = new GuildPersonalCtrl();
  heard = [];
  // A list is recorded by its length and any other argument as text, so two fresh world lines read
  // "ON_CHAT_UPDATE 2" and a home notice reads "ON_NOTICE_UPDATE true".
  for (const e of [
    EventKeys.ON_CHAT_UPDATE,
    EventKeys.ON_VIP_CHAT_UPDATE,
    EventKeys.ON_GUILD_CHAT_UPDATE,
    EventKeys.ON_NOTICE_UPDATE,
  ] as const)
    chat.on(e, (arg: unknown) => heard.push(`${e} ${Array.isArray(arg) ? arg.length : String(arg)}`));
  // The guild change is emitted on the game controller, not on the chat controller, so it needs
  // its own listener.
  world.game.on(EventKeys.ON_GUILD_CHANGED, () => heard.push("ON_GUILD_CHANGED"), world);
}

/** A player's line as the server lays it out; `args` replace its first positions. */
const line = (uniqueId: number, extra: Partial<ChatData> = {}, args: unknown[] = []): ChatData => {
  // Laid out by `UserArg`: name, vip, content, then gm at position 3. Three `args` therefore leave
  // gm at 0, an ordinary player, and a fourth sets it.
  const userArgs: unknown[] = ["other", 1, `line ${uniqueId}`, 0, "", 0, 0, 1, 0];
  userArgs.splice(0, args.length, ...args);
  return { uniqueId, type: 2, userArgs, ...extra } as ChatData;
};
const tips = () => world.signals.filter((s) => s[0] === "tip").map((s) => s[1]);
const routes = () => world.sent.map((r) => `${r.route} ${JSON.stringify(r.args)}`);

describe("merging a chat answer", () => {
  beforeEach(() => setUp());

  it("keeps the world last id for guild-only answers and moves it to the largest id of each other answer", () => {
    chat._updateData({ isOri: 1, guildChat: [line(12, { type: 3 }), line(4, { type: 3 })] });
    expect([chat.getLastId(), chat.getGuildLastId()]).toEqual([0, 4]);
    chat._updateData({ isOri: 1, serverChat: [line(7), line(9)], noticeList: [line(8)] });
    expect(chat.getLastId()).toBe(9);
    chat._updateData({ isOri: 1, vipChat: [line(5)] });
    expect(chat.getLastId()).toBe(5);
    expect(heard).toEqual([
      "ON_GUILD_CHAT_UPDATE 2",
      "ON_CHAT_UPDATE 2",
      "ON_NOTICE_UPDATE true",
      "ON_VIP_CHAT_UPDATE 1",
    ]);
  });

  it("writes the guild id only when the answer speaks of it and a membership is held", () => {
    gd.guildPersonalCtrl.init({ guildId: 3 });
    chat._updateData({ isOri: 1, guildId: 9 });
    expect([gd.guildPersonalCtrl.getGuildId(), heard]).toEqual([3, []]);
    chat._updateData({ guildId: 9 });
    expect([gd.guildPersonalCtrl.getGuildId(), heard]).toEqual([9, ["ON_GUILD_CHANGED"]]);
  });

  it("sends guild id 0 without a guild record and the membership's id with one", () => {
    gd.guildPersonalCtrl.init({ guildId: 3 });
    chat.syncData();
    // The answer is needed: the second poll would be skipped while the first waits. `isOri`
    // matters too, since without it the absent guild id would be written to the membership as 0
    // and the second poll could not send 3.
    world.reply({ isOri: 1 });
    gd.guildCtrl.init({ id: 3 });
    chat.syncData();
    expect(world.sent.map((r) => r.args)).toEqual([
      { _0: 0, _1: 0, _2: 0 },
      { _0: 0, _1: 3, _2: 0 },
    ]);
  });

  it("orders the home queue by priority, equal priorities in arrival order", () => {
    chat._updateData({
      isOri: 1,
      noticeList: [line(1, { pri: 1 }), line(2, { pri: 10 }), line(3, { pri: 1 })],
    });
    // The whole queue is sorted again after each merge, so the late priority 5 lands between 10
    // and the two 1s instead of at the end.
    chat._updateData({ isOri: 1, noticeList: [line(4, { pri: 5 })] });
    expect(chat.marqueenList.map((n) => n.uniqueId)).toEqual([2, 4, 1, 3]);
  });

  it("takes the horn off the bag with the user data of an answer", () => {
    setUp({ bag: { 10: 1, 11: 2 } });
    // The bag is computed from the one held, less `delBagItems`, and written together with the
    // diamonds. Item 10 goes from 1 to 0 and its key disappears.
    chat._updateData({ isOri: 1, userData: { diamond: 5 }, delBagItems: { 10: 1 } });
    expect([gd.userCtrl.get("bag"), gd.userCtrl.getDiamond()]).toEqual([{ 11: 2 }, 5]);
  });
});

describe("duplicates and caps", () => {
  beforeEach(() => setUp());

  it("keeps a line two answers both bring once, and raises no event for the repeat", () => {
    chat._updateData({ isOri: 1, serverChat: [line(1), line(2)], noticeList: [line(3)] });
    // Events depend on fresh lines, so an answer of repeats is silent. Each channel remembers its
    // ids separately.
    chat._updateData({ isOri: 1, serverChat: [line(2)], noticeList: [line(3)] });
    expect(chat.getNormalList().map((l) => l.uniqueId)).toEqual([1, 2]);
    expect(chat.marqueenList).toHaveLength(1);
    expect(heard).toEqual(["ON_CHAT_UPDATE 2", "ON_NOTICE_UPDATE true"]);
  });

  // At 201 lines one is cut from the front, so the list starts at id 2; at exactly 200 nothing is
  // cut.
  it.each([
    [CHAT_LIST_CAP, 1],
    [CHAT_LIST_CAP + 1, 2],
  ])("of %i world lines keeps the newest 200, from id %i", (count, first) => {
    expect(CHAT_LIST_CAP).toBe(200);
    const all = Array.from({ length: count }, (_, i) => line(i + 1));
    chat._updateData({ isOri: 1, serverChat: all });
    const kept = chat.getNormalList();
    expect([kept.length, kept[0]?.uniqueId, kept.at(-1)?.uniqueId]).toEqual([200, first, count]);
  });

  it.each([
    [NOTICE_QUEUE_CAP, 50],
    [NOTICE_QUEUE_CAP + 1, 50],
  ])("of %i notices keeps %i, dropping the last of the lowest priority", (count, kept) => {
    expect(NOTICE_QUEUE_CAP).toBe(50);
    const all = Array.from({ length: count }, (_, i) => line(i + 1, { pri: i === 0 ? 9 : 1 }));
    chat._updateData({ isOri: 1, noticeList: all });
    expect(chat.marqueenList).toHaveLength(kept);
    expect([chat.marqueenList[0]?.uniqueId, chat.marqueenList.at(-1)?.uniqueId]).toEqual([1, 50]);
  });

  it("sends no second poll while one waits; a refused poll frees the next and changes nothing", () => {
    chat.syncData();
    chat.syncData();
    expect(world.sent).toHaveLength(1);
    // The clock has not moved, so the third poll can go out only because the refusal cleared the
    // waiting mark, not because the first poll went stale after 10 s.
    world.replyCode(901);
    expect([chat.getLastId(), heard]).toEqual([0, []]);
    chat.syncData();
    expect(world.sent).toHaveLength(2);
  });
});

describe("send checks", () => {
  // Each row breaks one rule and keeps the others, so the tip shows which check refused. 31
  // characters is one more than the case below sends successfully.
  it.each([
    ["a type other than world or guild", 4, "hi", "聊天类型错误"],
    ["an empty text", 2, "", "83"],
    ["31 Chinese characters", 2, "好".repeat(31), "84"],
  ])("refuse %s", (_, type, text, tip) => {
    setUp();
    chat.sendData(text, type, false);
    expect([tips(), world.sent]).toEqual([[tip], []]);
  });

  it("refuse a guest account", () => {
    setUp();
    gd.accountCtrl.init({ sdkData: { is_guest: "1" } });
    chat.sendData("hi", 2, false);
    expect([tips(), world.sent]).toEqual([["游客账号不能聊天"], []]);
  });

  it("refuse a banned account", () => {
    setUp();
    gd.accountCtrl.init({ status: 1 });
    chat.sendData("hi", 2, false);
    expect([tips(), world.sent]).toEqual([["账号被封,不能聊"], []]);
  });

  it("send 30 Chinese characters, and merge the answer before the callback runs", () => {
    setUp();
    const order: string[] = [];
    // The merge emits this event synchronously, before `cb` is called, so a callback can already
    // read the new lines from the controller.
    chat.on(EventKeys.ON_CHAT_UPDATE, () => order.push("merged"));
    chat.sendData("好".repeat(30), 2, false, () => order.push("cb"));
    expect(routes()).toEqual([`a.ch.b {"_0":"${"好".repeat(30)}","_1":0,"_2":2,"_3":0,"_4":0,"_5":0}`]);
    world.reply({ isOri: 1, serverChat: [line(3)] });
    expect(order).toEqual(["merged", "cb"]);
  });

  it("refuse a world line 4.9 s after the last send, send a guild line then, and a world line at 5 s", () => {
    setUp();
    chat.sendData("a", 2, false);
    // Elapsed time is floored to whole seconds, so 4900 ms counts as 4, below the 5 needed. The
    // refusal leaves the send time alone.
    world.now += 4900;
    chat.sendData("b", 2, false);
    expect(tips()).toEqual(["86"]);
    // A guild line skips the cool-down check but still records its time, so the world wait
    // restarts here: 4999 ms later is refused, and 1 ms more makes 5 s.
    chat.sendData("c", 3, false);
    world.now += 4999;
    chat.sendData("d", 2, false);
    world.now += 1;
    chat.sendData("e", 2, false);
    expect(world.sent.map((r) => `${r.args._0} ${r.args._2}`)).toEqual(["a 2", "c 3", "e 2"]);
    expect(tips()).toEqual(["86", "86"]);
  });
});

describe("the horn road", () => {
  // Accepts the second confirmation at once by calling its `ok`, which goes on to the VIP and
  // price checks. Call it after `setUp`, since it listens on the current world's game controller.
  const confirms = () => {
    const seen: string[] = [];
    world.game.on(
      EventKeys.ShowSecondConfirmDialog,
      (text, _option, ok) => {
        seen.push(String(text));
        (ok as () => void)();
      },
      world,
    );
    return seen;
  };

  it("sends with a horn held: no dialog, buyBugle false, the horn merged off, then one poll", () => {
    // VIP 0 shows that a held horn bypasses the VIP and price checks, which belong to the road
    // that buys one.
    setUp({ bag: { 10: 1 }, vip: 0 });
    const seen = confirms();
    chat.sendData("hey", 2, true);
    expect(routes()).toEqual(['a.u.as {"_0":"hey","_1":false}']);
    // The answer carries no chat line; the controller merges the user data and the used horn, then
    // polls at once to fetch the line itself.
    world.reply({ userData: {}, delBagItems: { 10: 1 } });
    expect([seen, gd.userCtrl.getItemNum(10), world.sent.at(-1)?.route]).toEqual([[], 0, "a.ch.a"]);
  });

  // Each row fails one condition: VIP 1 has diamonds to spare, and VIP 2 is one diamond short of
  // the price of 188. The VIP check runs first.
  it.each([
    ["VIP 1", { vip: 1, diamond: 1000 }, "抱歉,需要达到vip2才能使用喇叭,是否前往充值"],
    ["VIP 2 and 187 diamonds", { vip: 2, diamond: 187 }, "钻石不足吗,是否前往充值"],
  ])(
    "without a horn, %s opens the dialog after the confirmation, and its OK the recharge",
    (_, rec, text) => {
      setUp(rec);
      const seen = confirms();
      let recharge = 0;
      world.game.on(EventKeys.ShowReCharge, () => recharge++, world);
      chat.sendData("hey", 2, true);
      expect(seen).toEqual(["发送全服消息需要消耗1个喇叭,是否购买并发送消息"]);
      expect(world.signals.filter((s) => s[0] === "dialog").map((s) => s[1])).toEqual([text]);
      expect([recharge, world.sent]).toEqual([1, []]);
    },
  );

  it("without a horn, VIP 2 and exactly 188 diamonds buys one with the line", () => {
    setUp({ vip: 2, diamond: 188 });
    // The returned list is not needed, but the listener is: without an accepted confirmation
    // nothing would be sent.
    confirms();
    chat.sendData("hey", 2, true);
    expect(routes()).toEqual(['a.u.as {"_0":"hey","_1":true}']);
  });
});

describe("display text", () => {
  beforeEach(() => setUp());

  // The number of entries, id included, picks the result: one gives the row's text unfilled, two
  // to eight fill it, and nine give an empty string. A missing row shows the id. Filled values are
  // escaped while the template's own colour tags survive.
  it.each([
    ["id 4 and one text", [4, "x"], "x"],
    ["only id 3", [3], "首次充值得<color=#00cdff>神装碎片1</c>并获得<color=#ff0000>美女3</c>!"],
    ["only id 99, which has no row", [99], "99"],
    ["nine entries", [1, 2, 3, 4, 5, 6, 7, 8, 9], ""],
    ["a name holding markup", [1, "<b>a</b>", 3], "恭喜 <color=#00cdff>&lt;b&gt;a&lt;/b&gt;</c> 成为 VIP3！"],
  ])("of a system line holding %s", (_, sysArgs, text) => {
    expect(chat.getChatDataStr({ type: 1, sysArgs } as ChatData)).toBe(text);
  });

  it("of a player's line shows its markup literally, a game master's in red", () => {
    const markup = "<color=#ff0000>x</color><b>y</b>";
    expect(chat.getChatDataStr(line(1, {}, ["p", 0, markup]))).toBe(
      "&lt;color=#ff0000&gt;x&lt;/color&gt;&lt;b&gt;y&lt;/b&gt;",
    );
    // The fourth argument marks a game master. Name and content are both escaped, so the
    // surrounding red colour tag is the sole markup.
    expect(chat.getChatDataStr(line(1, {}, ["<i>G</i>", 0, "hi", 1]))).toBe(
      "<color=#ff0000>【GM &lt;i&gt;G&lt;/i&gt;】hi</c>",
    );
  });
});

describe("cupid notices", () => {
  it("replace the cupid queue, an empty answer empties it and still announces", () => {
    setUp();
    chat.getNewCupidList();
    world.reply({ noticeList: [line(4), line(6)] });
    // The second request sends 6, the largest id of the first answer. The empty answer then
    // replaces the queue but leaves that id at 6, because ids here can only rise. The event's
    // false tells the cupid queue from the home one.
    chat.getNewCupidList();
    expect(world.sent.at(-1)?.args).toEqual({ _0: 6 });
    world.reply({ noticeList: [] });
    expect([chat.cupidMarqueenList, chat.cupidMarqueenLastId]).toEqual([[], 6]);
    expect(heard).toEqual(["ON_NOTICE_UPDATE false", "ON_NOTICE_UPDATE false"]);
    expect(chat.popMarqueenData(false)).toBeNull();
  });
});
