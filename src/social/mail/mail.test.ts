// The mail window: selection marks read, the detail pane's take and delete buttons and attachment cells, the
// rows' state pictures, deleting, the empty mailbox, and a selected mail that leaves the mailbox at once.
import { describe, expect, it } from "vitest";
import type { MailEntity } from "../../core/consts/dsConsts";
import { gd } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { RichText } from "../../engine/widgets/RichText";
import { RewardItem } from "../../player/ui/RewardItem";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, labelText, nodeAt, showPrefab, tap, useStage } from "../../testing/stage";
import { MailItem } from "./MailItem";
import { MailView } from "./MailView";
import { mailViewPrefab } from "./MailView.prefab";

/**
 * Assigned by openMail in each test, so useStage gets a function that reads it late; passing the
 * variable itself would hand over undefined.
 */
let world: PlayerWorld;
useStage(() => world);

const HOUR = 3600;

/**
 * Times are in seconds, hence the division of the world's clock by 1000. The mail was added an
 * hour ago and expires in 24 hours. `fields` is spread last, so a test's own values win over these
 * defaults.
 */
function m(id: number, fields: MailEntity = {}): MailEntity {
  const now = world.now / 1000;
  return {
    id,
    type: 1,
    isRead: 0,
    isPicked: 0,
    delHours: 24,
    delTime: 0,
    addTime: now - HOUR,
    expireTime: now + 24 * HOUR,
    ...fields,
  };
}

/** The window over a mailbox fetched as `mails` (made once the world's clock exists). */
function openMail(mails: () => MailEntity[]): { root: Node; view: MailView } {
  // The world must exist before `mails()` runs, because `m` reads its clock. getList then sends
  // the request that the next reply answers, so the mailbox is already filled when open() builds
  // the rows.
  world = makePlayerWorld({ id: 41, bag: {}, equipBag: {}, gold: 100, redPointData: {} });
  gd.mailCtrl.getList();
  world.reply(mails());
  const root = showPrefab(mailViewPrefab());
  const view = root.getComponent(MailView)!;
  view.open();
  drive.step();
  return { root, view };
}
/**
 * Ids of the read requests sent so far; comparing the whole array also catches a repeated or
 * unexpected request.
 */
const reads = () => world.sent.filter((r) => r.route === "a.em.c").map((r) => r.args._0);
const rows = (root: Node) =>
  nodeAt(root, "bg/scrollView/view/content")
    .children.filter((n) => n.active)
    .map((n) => n.getComponent(MailItem)!);
/**
 * Uses activeInHierarchy, so a node under a hidden parent counts as not shown even if its own flag
 * is on.
 */
const shown = (root: Node, path: string) => nodeAt(root, path).activeInHierarchy;
const body = (root: Node) => nodeAt(root, "bg/detailNode/content").getComponent(RichText)!.string;

describe("the mail window", () => {
  it("opens on the first mail in display order, marks it read once and shows its text", () => {
    // Read mail 9 goes last despite its highest id; the two unread mails share their times and
    // come out as 7, then 5.
    const { root, view } = openMail(() => [m(5), m(9, { isRead: 1 }), m(7)]);
    expect([rows(root).map((r) => r.mailId), view.selectMailId, gd.gameCtrl.selectMailId]).toEqual([
      [7, 5, 9],
      7,
      7,
    ]);
    expect(reads()).toEqual([7]);
    // Completes the read request. Its callback emits EmailChange, which is what fills the pane, so
    // the text is checked only after this.
    world.reply({});
    expect(body(root)).toBe("亲爱的玩家，这是一封来自运营团队的邮件。");
    expect([shown(root, "bg/detailNode/deleteBtn"), shown(root, "bg/detailNode/getBtn")]).toEqual([
      true,
      false,
    ]);
    expect(shown(root, "bg/detailNode/noItemSp")).toBe(true);
    // Without attachments a read mail has state 2 and an unread one 0: mail 7 was just read by
    // being selected, 5 is untouched, 9 arrived read.
    expect(rows(root).map((r) => [r.stateFrame, r.selectSp!.active])).toEqual([
      [2, true],
      [0, false],
      [2, false],
    ]);
  });

  it("selecting a mail already read sends nothing and still shows it", () => {
    // Type 77 has no text of its own, so both the title and the body fall back to "None".
    const { root } = openMail(() => [m(3, { isRead: 1, type: 77 }), m(2, { isRead: 1 })]);
    tap(root, "bg/scrollView/view/content/mailItem");
    expect([
      reads(),
      body(root),
      labelText(nodeAt(root, "bg/scrollView/view/content/mailItem"), "titleLabel"),
    ]).toEqual([[], "None", "None"]);
  });

  it("an unread mail with attachments: take shows its cells; taken, delete replaces take, cells stay, the row goes from 1 to 2", () => {
    const { root } = openMail(() => [m(4, { type: 3, replaceArgs: [2], items: { 1: 500, 7001: 2 } })]);
    world.reply({});
    const [row] = rows(root);
    // State 1 is a mail that has been read but still holds attachments to take.
    expect([
      row!.stateFrame,
      shown(root, "bg/detailNode/getBtn"),
      shown(root, "bg/detailNode/deleteBtn"),
    ]).toEqual([1, true, false]);
    const cells = () =>
      nodeAt(root, "bg/detailNode/rewardNode/itemContent")
        .children.filter((n) => n.active)
        .map((n) => [n.getComponent(RewardItem)!.itemId, n.getComponent(RewardItem)!.count]);
    expect([cells(), body(root)]).toEqual([
      [
        [1, 500],
        [7001, 2],
      ],
      "恭喜您成为VIP2，请收下您的专属礼包。",
    ]);
    tap(root, "bg/detailNode/getBtn");
    expect(world.sent.at(-1)?.route).toBe("a.em.b");
    // The reply carries the new gold total, not the gain: 100 held plus 500 attached makes 600.
    world.reply({ userData: { gold: 600 }, bagItems: { 7001: 2 } });
    expect([
      shown(root, "bg/detailNode/getBtn"),
      shown(root, "bg/detailNode/deleteBtn"),
      row!.stateFrame,
    ]).toEqual([false, true, 2]);
    expect([cells().length, world.user.getGold(), world.user.getItemNum(7001)]).toEqual([2, 600, 2]);
  });

  it("deleting refreshes the list and selects its first mail, marking it read", () => {
    const { root } = openMail(() => [m(8), m(6)]);
    world.reply({});
    tap(root, "bg/detailNode/deleteBtn");
    expect(world.sent.at(-1)?.args).toEqual({ _0: 8 });
    world.reply({});
    // Mail 6 is in the read requests because refreshView selects the first remaining mail, and
    // selecting sends the request.
    expect([rows(root).map((r) => r.mailId), reads()]).toEqual([[6], [8, 6]]);
  });

  it("deleting the only mail shows the empty mailbox and hides the list and the pane", () => {
    // The mail is already read, so no read request is waiting and the reply below answers the
    // delete.
    const { root } = openMail(() => [m(1, { isRead: 1 })]);
    tap(root, "bg/detailNode/deleteBtn");
    world.reply({});
    expect([
      shown(root, "bg/noMailNode"),
      shown(root, "bg/scrollView"),
      shown(root, "bg/detailNode"),
    ]).toEqual([true, false, false]);
    expect(labelText(nodeAt(root, "bg/noMailNode/chatbg"), "tipLabel")).toBe("目前还没有任何邮件哦~");
  });

  it("a selected mail that leaves the mailbox on reading rebuilds the window on the next mail", () => {
    // With delHours 0 the mail is dropped as soon as it is selected, before the server replies.
    const { root, view } = openMail(() => [m(3, { delHours: 0 }), m(2, { isRead: 1 })]);
    expect(gd.mailCtrl.getInfoById(3)).toBeUndefined();
    // The callback emits EmailChange, which no longer finds mail 3 and calls refreshView. Mail 2
    // is already read, so its text appears without another reply.
    world.reply({});
    expect([rows(root).map((r) => r.mailId), view.selectMailId, body(root)]).toEqual([
      [2],
      2,
      "亲爱的玩家，这是一封来自运营团队的邮件。",
    ]);
  });
});
