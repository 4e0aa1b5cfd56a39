// The shop window: the purchase dialog and its do-not-ask-today choice, the sold-out cell, the refresh
// confirmation and the timed shop's countdown.
import { afterEach, describe, expect, it } from "vitest";
import type { ShopEntity, UserEntity } from "../../core/consts/dsConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import { gd } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { setDeviceClock } from "../../engine/platform/clock";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, labelText, nodeAt, showPrefab, tap, useStage } from "../../testing/stage";
import { ShopView } from "./ShopView";
import { shopViewPrefab } from "./ShopView.prefab";

/**
 * Runs the shop window on a simulated server and clock. `openShop` makes a player world, ties the
 * device clock to `world.now`, puts the given shops straight into the shop controller and opens
 * the window on a tab. From there the tests tap by node path, answer requests by hand, step a
 * frame and read the cells. Time passes when a test moves `world.now`, which is how the next day
 * and the countdown are reached.
 */
let world: PlayerWorld;
useStage(() => world);
// Takes the clock off this test's world again, so that it does not reach into the next test.
afterEach(() => setDeviceClock(null));

const DAY = 86400;
/**
 * Each window gets a new player id, 9100, 9101 and so on, so nothing kept under one player's id
 * carries over to the next test.
 */
let nextUser = 9100;

/** The window over kept shops; `shops` gets the server now in seconds. */
function openShop(record: UserEntity, shops: (now: number) => Record<number, ShopEntity>, tab = 0) {
  world = makePlayerWorld({ id: nextUser++, bag: {}, equipBag: {}, gold: 0, diamond: 0, ...record });
  setDeviceClock(() => world.now);
  // `Object.entries` gives the shop types as strings, while the controller's map is keyed by
  // number.
  for (const [type, shop] of Object.entries(shops(nowS()))) gd.shopCtrl.shops.set(Number(type), shop);
  const root = showPrefab(shopViewPrefab());
  const view = root.getComponent(ShopView)!;
  view.open(tab);
  drive.step();
  return { root, view };
}
const nowS = () => world.now / 1000;
/**
 * Inactive children are left out, so the result holds just the cells on show.
 */
const cells = (root: Node, row: string) =>
  nodeAt(root, `bg/${row}/scrollView/view/content`).children.filter((n) => n.active);
const sent = () => world.sent.map((r) => [r.route, r.args]);
const bus = () => world.game;

describe("buying from the shop window", () => {
  it("asks first; bought with the choice ticked, the next purchase that day goes at once; the next day asks again", () => {
    // A slot is the shop row's id and the number left: row 1 with 3 to sell. The refresh time lies
    // three days ahead, beyond the one-day jump made later.
    const { root } = openShop({ gold: 10000 }, (now) => ({
      0: { items: [[1, 3]], lastTime: now + 3 * DAY },
    }));
    // The price has no button of its own, so the tap goes to the cell and asks to buy; a tap on
    // the picture would show the item.
    tap(root, "bg/normalNode/scrollView/view/content/shopItem/priceNode");
    const dialog = nodeAt(root, "itemBuyDialog");
    expect([dialog.active, labelText(dialog.getChildByName("bg"), "priceLabel"), world.sent.length]).toEqual([
      true,
      "1500",
      0,
    ]);
    expect(labelText(nodeAt(dialog, "bg"), "nameLabel")).toBe("能量饮料碎片");
    tap(root, "itemBuyDialog/bg/toggle");
    tap(root, "itemBuyDialog/bg/buyBtn");
    // The arguments are shop type 0, slot index 0 and a count of 1.
    expect([dialog.active, sent()]).toEqual([false, [["a.s.c", { _0: 0, _1: 0, _2: 1 }]]]);
    // The server's answer after one purchase at 1500: 10000 - 1500 = 8500 gold, and 3 - 1 = 2 left
    // in the slot.
    world.reply({ userData: { gold: 8500 }, bagItems: { 8001: 1 }, shopData: { items: [[1, 2]] } });
    drive.step();
    expect(labelText(cells(root, "normalNode")[0], "countLabel")).toBe("剩余:2");

    tap(root, "bg/normalNode/scrollView/view/content/shopItem/priceNode");
    // The dialog stays hidden and a second request goes out at once, because the ticked choice was
    // saved with the first purchase.
    expect([dialog.active, world.sent.length]).toEqual([false, 2]);
    world.reply({ userData: { gold: 7000 }, bagItems: { 8001: 1 }, shopData: { items: [[1, 1]] } });

    // The clock counts milliseconds, hence the factor; one full day makes the saved choice lapse.
    world.now += DAY * 1000;
    gd.shopCtrl.shops.get(0)!.lastTime = nowS() + DAY;
    tap(root, "bg/normalNode/scrollView/view/content/shopItem/priceNode");
    // The dialog is back and the count is still 2: the tap asked and sent nothing.
    expect([dialog.active, world.sent.length]).toEqual([true, 2]);
  });

  it("buying the last of a slot covers that cell only; a tap on it then shows the item and buys nothing", () => {
    const { root } = openShop({ gold: 10000 }, (now) => ({
      0: {
        items: [
          [3, 1],
          [4, 1],
        ],
        lastTime: now + DAY,
      },
    }));
    // Saves the purchase choice directly, so the tap below buys without the dialog.
    gd.gameCtrl.saveSecondConfirm("1");
    const [first, second] = cells(root, "normalNode");
    tap(root, "bg/normalNode/scrollView/view/content/shopItem/priceNode");
    world.reply({
      userData: { gold: 2000 },
      bagItems: { 2301: 1 },
      shopData: {
        items: [
          [3, 0],
          [4, 1],
        ],
      },
    });
    drive.step();
    // Each cell compares the type and index of the success event with its own, so just the bought
    // one redraws and shows its cover.
    expect([first!.getChildByName("soldOut")!.active, second!.getChildByName("soldOut")!.active]).toEqual([
      true,
      false,
    ]);
    const shown: unknown[] = [];
    bus().on(EventKeys.BagItemClick, (id) => shown.push(id), world);
    // The slot now reads `[3, 0]`. With nothing left, the window emits the item's id for its
    // detail instead of buying, and the request count stays at 1.
    tap(root, "bg/normalNode/scrollView/view/content/shopItem/priceNode");
    expect([shown, world.sent.length]).toEqual([[2301], 1]);
  });
});

describe("the timed shop", () => {
  it("asks before a refresh with today's cost of 10 in the question", () => {
    const { root } = openShop(
      { diamond: 100 },
      (now) => ({ 1: { items: [[1001, 1]], lastTime: now + 600 } }),
      1,
    );
    const asked: unknown[][] = [];
    bus().on(EventKeys.ShowSecondConfirmDialog, (...a) => asked.push(a), world);
    tap(root, "bg/timeNode/refreshNode/refreshBtn");
    expect([asked[0]?.[0], asked[0]?.[1], world.sent.length]).toEqual(["是否花费10钻石刷新商店", "2", 0]);
    // The third argument of the event is the callback for a yes. Calling it stands for the
    // player's confirmation, and only then does the refresh for shop type 1 go out.
    (asked[0]![2] as () => void)();
    expect(sent()).toEqual([["a.s.b", { _0: 1 }]]);
  });

  it.each([
    ["1 day, 2 hours, 3 minutes and 4 s left", "1天 02:03:04", DAY + 2 * 3600 + 3 * 60 + 4],
    ["59 s left", "00:00:59", 59],
    ["3 s after the refresh time", "00:00:00", -3],
  ])("%s: the countdown reads %s", (_name, text, left) => {
    // The seconds left are added to the server's now. The first case is 86400 + 7200 + 180 + 4 =
    // 93784 s, read as 1 day and 02:03:04; a time already past reads as zero, not as a negative.
    const { root } = openShop({}, (now) => ({ 1: { items: [], lastTime: now + left } }), 1);
    drive.step();
    expect(labelText(nodeAt(root, "bg/timeNode/refreshNode"), "refreshLabel")).toBe(text);
  });

  it("opening on the timed tab ticks its countdown; the normal tab stops it and hides the refresh", () => {
    const { root, view } = openShop(
      {},
      (now) => ({
        0: { items: [], lastTime: now + DAY },
        1: { items: [], lastTime: now + 60 },
      }),
      1,
    );
    const countdown = () =>
      nodeAt(root, "bg/timeNode/refreshNode/refreshLabel").getComponent("Label") as never as {
        string: string;
      };
    // One of the 60 seconds passes, and the next frame's `update` writes 59.
    world.now += 1000;
    drive.step();
    expect(countdown().string).toBe("00:00:59");
    // The tab data is "1" for the normal shop and "2" for the timed one, unlike the shop types 0
    // and 1.
    view.selectTab(null, "1");
    world.now += 5000;
    drive.step();
    // Five more seconds have passed, yet the label keeps its last text, since `update` writes it
    // on the timed tab only; a running countdown would read 00:00:54.
    expect([countdown().string, nodeAt(root, "bg/timeNode").active]).toEqual(["00:00:59", false]);
  });
});
