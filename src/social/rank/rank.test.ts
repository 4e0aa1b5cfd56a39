// The rank window: the top three with an empty board, the list with the player's own row, and a flower's
// success panel, the self and no-flower refusals on the client.
import { describe, expect, it } from "vitest";
import type { RankRow } from "../../core/consts/records";
import { gd } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, labelText, nodeAt, showPrefab, tap, useStage } from "../../testing/stage";
import { RankCtrl } from "../RankCtrl";
import { RankItem2 } from "./RankItems";
import { RankView } from "./RankView";
import { rankViewPrefab } from "./RankView.prefab";

let world: PlayerWorld;
// useStage gets a function instead of the world itself, because openRank assigns a new world in
// each test.
useStage(() => world);

const ME = 41;
/**
 * Player 7's popularity is the fractional 4.6 on purpose: the first test checks that the label
 * drops the fraction.
 */
const top: RankRow[] = [
  [7, "七", 30, 1, 30, 4.6],
  [8, "八", 20, 2, 20, 1],
];

/**
 * Builds a world whose bag holds `flowers` of item 11, then opens the window with two rows on
 * board 1 and nothing on board 2. A count of 0 leaves item 11 out of the bag instead of storing a
 * zero.
 */
function openRank(flowers: number): { root: Node; view: RankView } {
  world = makePlayerWorld({
    id: ME,
    nickName: "我",
    lvl: 12,
    bag: flowers ? { 11: flowers } : {},
    equipBag: {},
    diamond: 10,
    redPointData: {},
  });
  // The controller goes into the registry before the prefab is shown, so it is in place once the
  // view runs.
  (gd as unknown as Record<string, unknown>).rankCtrl = new RankCtrl();
  const root = showPrefab(rankViewPrefab());
  const view = root.getComponent(RankView)!;
  view.open({ top3Data1: JSON.stringify(top), top3Data2: "" });
  drive.step();
  return { root, view };
}
/**
 * Reads activeInHierarchy, so a node under a hidden parent counts as hidden even when its own flag
 * is on.
 */
const shown = (root: Node, path: string) => nodeAt(root, path).activeInHierarchy;
/** The text of the label at `path`, null while hidden. */
function text(root: Node, path: string): string | null {
  // Splits off the last segment: "bg/listNode/ownRow/ownScore" gives the parent
  // "bg/listNode/ownRow" and the label "ownScore". A path without a slash is looked up directly
  // under the root.
  const at = path.lastIndexOf("/");
  return labelText(at < 0 ? root : nodeAt(root, path.slice(0, at)), path.slice(at + 1));
}
const b1 = "bg/top3Node/board1";

describe("the top three", () => {
  it("shows the rows of a board, hides a missing third, and shows an empty board's picture without see-more", () => {
    const { root } = openRank(1);
    // 4.6 shows as "4"; rounding would have given "5".
    expect([text(root, `${b1}/cell1/nameLabel`), text(root, `${b1}/cell1/rqzLabel`)]).toEqual(["七", "4"]);
    expect([
      shown(root, `${b1}/cell3`),
      shown(root, `${b1}/seeMoreBtn`),
      shown(root, `${b1}/emptyPic`),
    ]).toEqual([false, true, false]);
    const b2 = "bg/top3Node/board2";
    expect([
      shown(root, `${b2}/cell1`),
      shown(root, `${b2}/emptyPic`),
      shown(root, `${b2}/seeMoreBtn`),
    ]).toEqual([false, true, false]);
  });
});

describe("the list", () => {
  const listOf = (own: number): RankRow[] => [
    [7, "七", 30, 1, 30, 0],
    [ME, "我", 12, own, 12, 3],
  ];
  // The boundary of the ranking: 100 is still shown as a number, while 101 and -1 hide the number
  // (text gives null) and show the mark instead.
  it.each([
    [100, "100", false],
    [101, null, true],
    [-1, null, true],
  ])("shows own rank %i as %s (unranked mark: %s)", (own, shownRank, mark) => {
    const { root } = openRank(1);
    tap(root, `${b1}/seeMoreBtn`);
    // The board travels as a JSON string, while the player's own score and popularity are separate
    // fields of the reply.
    world.reply({ top100Data: JSON.stringify(listOf(own)), userScore: 12, userRqz: 3 });
    drive.step();
    const own0 = "bg/listNode/ownRow";
    expect([shown(root, "bg/listNode"), shown(root, "bg/top3Node")]).toEqual([true, false]);
    expect([text(root, `${own0}/ownRank`), shown(root, `${own0}/unranked`)]).toEqual([shownRank, mark]);
    expect([text(root, `${own0}/ownScore`), text(root, `${own0}/ownRqz`)]).toEqual(["12", "3"]);
  });

  it("shows an intimacy score of 0 as 0; back goes to the top three", () => {
    const { root, view } = openRank(1);
    view.seeMore(null, "2");
    world.reply({ top100Data: "", userScore: 0, userRqz: 0 });
    // Guards against a score of 0 being taken for a missing one and drawn blank.
    expect(text(root, "bg/listNode/ownRow/ownScore")).toBe("0");
    // On the list the close button only steps back: the root stays active.
    tap(root, "bg/closeBtn");
    expect([shown(root, "bg/top3Node"), root.active]).toEqual([true, true]);
  });
});

describe("a flower", () => {
  it("raises the row's popularity by the receiver's gain and shows the panel; after it the counter shows what is left", () => {
    const { root, view } = openRank(3);
    view.seeMore(null, "1");
    world.reply({ top100Data: JSON.stringify([[7, "七", 30, 1, 30, 6]]), userScore: 12, userRqz: 0 });
    drive.step();
    // Takes the first active child, so an inactive node in the content is not picked.
    const row = nodeAt(root, "bg/listNode/scrollView/view/content").children.find((n) => n.active)!;
    tap(row, "sendBtn");
    expect(world.sent.at(-1)!.args).toEqual({ _0: 7 });
    // The numbers differ so that each label can be told apart: popularity 6 + 2 = 8 for the
    // receiver, 3 - 1 = 2 flowers left, and 5 diamonds and 1 popularity for the sender.
    world.reply({
      userData: { diamond: 15 },
      delBagItems: { 11: 1 },
      addDiamond: 5,
      senderGetRqz: 1,
      targetGetRqz: 2,
    });
    expect(row.getComponent(RankItem2)!.rqzLabel!.string).toBe("8");
    expect([shown(root, "flowerPanel"), text(root, "flowerPanel/bg/flowerNum")]).toEqual([true, "2"]);
    expect([
      text(root, "flowerPanel/bg/cells/diamondCell/numLabel"),
      text(root, "flowerPanel/bg/cells/rqzCell/numLabel"),
    ]).toEqual(["5", "1"]);
    tap(root, "flowerPanel/bg/okBtn");
    expect([shown(root, "flowerPanel"), text(root, "bg/flowerNode/flowerLabel")]).toEqual([false, "2"]);
  });

  it("to oneself shows the tip and sends nothing; without a flower asks to recharge", () => {
    const { root, view } = openRank(0);
    // Reopens with the player's own row first, so cell1 is oneself and cell2 is player 7.
    view.open({ top3Data1: JSON.stringify([[ME, "我", 12, 1, 12, 0], ...top]), top3Data2: "" });
    tap(root, `${b1}/cell1/sendBtn`);
    tap(root, `${b1}/cell2/sendBtn`);
    expect(world.sent).toEqual([]);
    // The bag is empty for both taps, yet the first gives the self tip and not the recharge
    // question, so the self check has to come before the flower check.
    expect(world.signals.filter((s) => s[0] === "tip" || s[0] === "dialog").map((s) => s[1])).toEqual([
      "不能给自己送花",
      "鲜花不足,充值可以获得鲜花,是否前往充值",
    ]);
  });
});
