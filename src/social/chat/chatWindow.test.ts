// The chat window: channels and their lines, the horn counter, sending, the row's layouts, the bubble at its
// 400 boundary, the 12-hour time, and markup in a player's line shown as typed.
import { describe, expect, it } from "vitest";
import type { UserEntity } from "../../core/consts/dsConsts";
import type { ChatData } from "../../core/consts/records";
import { gd } from "../../core/registry";
import { director } from "../../engine/director/Director";
import type { Node } from "../../engine/node/Node";
import { parseRichText } from "../../engine/widgets/richTextParse";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, nodeAt, showPrefab, useStage } from "../../testing/stage";
import { ChatCtrl } from "../ChatCtrl";
import { GuildCtrl } from "../GuildCtrl";
import { GuildPersonalCtrl } from "../GuildPersonalCtrl";
import { MultiServerCtrl } from "../MultiServerCtrl";
import { ChatItem } from "./ChatItem";
import { ChatTypeEnum, ChatViewCtrl } from "./ChatViewCtrl";
import { chatItemPrefab, chatWindowPrefab } from "./ChatViewCtrl.prefab";
import { chatTime } from "./chatTime";

/**
 * The tests run the window prefab, the row prefab and a real ChatCtrl against a player world whose
 * requests are recorded and answered by hand. Each test calls setUp first, since it makes the
 * world and fills the registry slots the window reads; only then is a window or a row shown. Lines
 * enter through ChatCtrl's _updateData for window tests, or straight through updateItem for row
 * tests. The world sits in this variable because the stage reads it through a callback, after
 * setUp has replaced it.
 */
let world: PlayerWorld | null = null;
useStage(() => world);

/**
 * The record is spread last, so a test can replace a default such as the empty bag. The nickname
 * "me" matters: the own-layout test sends a line under that same name.
 */
function setUp(record: Partial<UserEntity> = {}): ChatCtrl {
  world = makePlayerWorld({ id: 7, nickName: "me", lvl: 12, bag: {}, ...record });
  const slots = gd as unknown as Record<string, unknown>;
  const chat = new ChatCtrl();
  slots.chatCtrl = chat;
  slots.multiServerCtrl = new MultiServerCtrl();
  slots.guildCtrl = new GuildCtrl();
  slots.guildPersonalCtrl = new GuildPersonalCtrl();
  return chat;
}

/**
 * Only three places of userArgs vary here: 0 is the name, 2 the text and 8 the send time. The
 * default time of 0 makes a row hide its time.
 */
const line = (uniqueId: number, name: string, content: string, type = 2, time = 0): ChatData =>
  ({ uniqueId, type, userArgs: [name, 3, content, 0, "", 0, 0, 1, time, 0, 0] }) as ChatData;

/**
 * Needs setUp to have run, because onLoad subscribes to the chat slot. The step after open lets
 * the list lay out its rows before a test reads them.
 */
function openWindow(): { view: ChatViewCtrl; root: Node } {
  const root = showPrefab(chatWindowPrefab());
  const view = root.getComponent(ChatViewCtrl)!;
  view.open();
  drive.step();
  return { view, root };
}

/** The texts of the rows shown, top to bottom. */
const rows = (root: Node) =>
  nodeAt(root, "panel/scrollview/view/content")
    .children.filter((r) => r.active)
    .sort((a, b) => b.y - a.y)
    .map((r) => {
      const item = r.getComponent(ChatItem)!;
      // A row carries both layouts and shows one, so the text has to come from the active side;
      // the hidden one says nothing about what the player sees.
      const side = item.own!.node.active ? item.own! : item.other!;
      return side.richText.string;
    });

describe("the chat window", () => {
  it("opens on the world lines received so far; a guild line waits until its channel is shown", () => {
    const chat = setUp();
    // These lines arrive before the window exists, so they can reach it only through getNormalList
    // when open switches to the world channel.
    chat._updateData({ isOri: 1, serverChat: [line(1, "a", "one"), line(2, "b", "two")] });
    const { view, root } = openWindow();
    expect(rows(root)).toEqual(["one", "two"]);
    // With the window open, the world line is appended by the update event. The guild line's event
    // is dropped by _onLines because the channel shown differs; it appears later, when the switch
    // reads the whole guild list.
    chat._updateData({
      isOri: 1,
      guildChat: [line(3, "c", "guild", 3)],
      serverChat: [line(4, "d", "three")],
    });
    drive.step();
    expect(rows(root)).toEqual(["one", "two", "three"]);
    // The code goes in as text, the way the toggles pass it; switchChannel turns "3" into 3 before
    // comparing.
    view.switchChannel(null, String(ChatTypeEnum.Guild));
    drive.step();
    expect(rows(root)).toEqual(["guild"]);
  });

  it("counts the horns only when the horn channel is entered", () => {
    setUp({ bag: {} });
    const { view, root } = openWindow();
    view.switchChannel(null, ChatTypeEnum.VIP);
    expect([nodeAt(root, "panel/hornNode").active, view.hornLabel?.string]).toEqual([true, "x0"]);
    // A change of the bag does not touch the label, which is written on entering the channel.
    // Entering the channel already shown returns early, so the test goes by way of the world
    // channel to get from x0 to x2.
    gd.userCtrl.set("bag", { 10: 2 });
    expect(view.hornLabel?.string).toBe("x0");
    view.switchChannel(null, ChatTypeEnum.Normal);
    expect(nodeAt(root, "panel/hornNode").active).toBe(false);
    view.switchChannel(null, ChatTypeEnum.VIP);
    expect(view.hornLabel?.string).toBe("x2");
  });

  it("sends the text without its first line break, on the guild channel as type 3 with guild id 0", () => {
    setUp();
    const { view } = openWindow();
    // Two breaks show that just the first is removed: "a\nb\nc" is sent as "ab\nc".
    view.editBox!.string = "a\nb\nc";
    view.sendMsg();
    view.switchChannel(null, ChatTypeEnum.Guild);
    view.sendMsg();
    expect(world!.sent.map((r) => [r.route, r.args._0, r.args._2, r.args._3])).toEqual([
      ["a.ch.b", "ab\nc", 2, 0],
      ["a.ch.b", "ab\nc", 3, 0],
    ]);
    // Neither send has been answered yet, so the text is still there; that is also why the second
    // send could carry the same text. The box is emptied in the answer's callback.
    expect(view.editBox!.string).toBe("a\nb\nc");
    world!.reply({ isOri: 1 });
    expect(view.editBox!.string).toBe("");
  });
});

describe("a chat row", () => {
  function row(data: ChatData, size?: number): ChatItem {
    // A test may show several rows, so a canvas already in the scene is used again as the parent.
    const canvas = director.getScene()?.canvas;
    const item = (canvas ? showPrefab(chatItemPrefab(), canvas) : showPrefab(chatItemPrefab())).getComponent(
      ChatItem,
    )!;
    // The sizes must be set before updateItem, as the bubble is sized from the text's width during
    // that call. The measuring label and both layouts get the same size, so that measured and
    // shown text agree.
    if (size) {
      item.measure!.fontSize = size;
      for (const side of [item.own!, item.other!]) side.richText.fontSize = size;
    }
    item.updateItem(1, data);
    return item;
  }

  it("shows a system line with the system badge, no VIP badge and no time, in the other players' layout", () => {
    setUp();
    // A system line carries sysArgs in place of userArgs, with its text at place 1. The name label
    // still receives its text although its node is hidden behind the badge.
    const item = row({ type: 1, sysArgs: [4, "hello"] } as ChatData);
    const other = item.other!;
    expect([other.node.active, item.own!.node.active]).toEqual([true, false]);
    expect([other.sysBadge?.active, other.nameLabel.node.active, other.vip.node.active]).toEqual([
      true,
      false,
      false,
    ]);
    expect([other.nameLabel.string, other.timeLabel.node.active, other.richText.string]).toEqual([
      "【系统】",
      false,
      "hello",
    ]);
  });

  it("shows a line bearing the player's name in the own layout", () => {
    setUp();
    const item = row(line(1, "me", "mine"));
    expect([item.own!.node.active, item.other!.node.active, item.own!.nameLabel.string]).toEqual([
      true,
      false,
      "me",
    ]);
  });

  it("shows rich-text markup of a player's line as typed", () => {
    setUp();
    const typed = "<color=#ff0000>x</color><b>y</b>";
    const rich = row(line(1, "other", typed)).other!.richText;
    // Parsing the row's string gives what would be drawn. Live tags would yield separate runs "x"
    // and "y", the second bold; one plain run equal to the typed text proves the tags were
    // neutralised.
    const runs = parseRichText(rich.string);
    expect(runs.map((r) => [r.text, r.bold])).toEqual([[typed, false]]);
  });

  it.each([
    // 19 Chinese characters at size 21 measure 399; 16 at size 25 measure 400
    ["399", 21, 19, 429, 1],
    ["400", 25, 16, 430, 1],
    ["more than 400", 25, 20, 430, 2],
  ])("sizes the bubble of a text measured %s wide", (_, size, count, bubbleW, lines) => {
    setUp();
    const side = row(line(1, "other", "好".repeat(count)), size).other!;
    // The bubble is 30 wider than the text, and the text counts for at most 400: 399 gives 429,
    // 400 gives 430, and 20 characters at size 25 measure 500 but still give 430, on two lines.
    expect(side.bubble.node.width).toBe(bubbleW);
    expect(side.bubble.node.height).toBe(lines * side.richText.lineHeight + 25);
  });

  it("shows the send time on a 12-hour clock and hides a time of 0", () => {
    setUp();
    // Months count from 0 in the Date constructor, so 4 is May and shows as 05; hour 14 shows as
    // 02.
    const at = new Date(2026, 4, 3, 14, 5, 9).getTime();
    expect(row(line(1, "other", "t", 2, at)).other!.timeLabel.string).toBe("05/03 02:05:09");
    expect(row(line(1, "other", "t", 2, 0)).other!.timeLabel.node.active).toBe(false);
  });
});

describe("the 12-hour time", () => {
  // Hours 0 and 12 both leave remainder 0 and must show as 12, while 23 shows as 11. The dates are
  // built and read in local time, so the expected texts do not depend on the machine's time zone.
  it.each([
    [0, 0, 59, "12/31 12:00:59"],
    [12, 0, 0, "12/31 12:00:00"],
    [12, 59, 0, "12/31 12:59:00"],
    [23, 59, 59, "12/31 11:59:59"],
    [1, 0, 0, "12/31 01:00:00"],
  ])("%i:%i:%i", (h, m, s, shown) => {
    expect(chatTime(new Date(2026, 11, 31, h, m, s).getTime())).toBe(shown);
  });
});
