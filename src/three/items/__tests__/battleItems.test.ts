// Battle item prices and purchases: the price lists of the sample table, the diamonds test, a refused or
// pending purchase, and presses while the board is busy.
import { beforeAll, describe, expect, it } from "vitest";
import { cfgConsts } from "../../../core/config/cfgConsts";
import { ThreeConsts } from "../../../core/consts/ThreeConsts";
import { zh } from "../../../core/i18n/zh";
import { gameOn, sampleTables } from "../../game/__tests__/gameFixture";
import { loadSampleTables } from "../../game/headless/nodeTables";
import type { PurchaseDone } from "../../game/ports";
import { BattleItemBar, type ItemBoard, parseItemPrices } from "../BattleItemBar";

const { ThreeGameStatus: S } = ThreeConsts;
let prices: number[][];
// The lists are parsed once and shared by the tests, which works because the bar only reads them.
beforeAll(async () => {
  const t = await loadSampleTables();
  await sampleTables();
  prices = parseItemPrices(t.getJSONWithFileNameAndID(cfgConsts.cfg_c_game, 18));
});

/** An item bar over a board that only records, with a purchase that answers when told. */
function bar(diamonds = 10_000) {
  // The board stub records the item ids and leaves its status alone, so a test that needs another
  // state sets it by hand.
  const used: number[] = [];
  const board: ItemBoard & { status: number } = {
    status: S.Normal,
    useItem: (id) => used.push(id),
  };
  // There are two ways to reply: answer also takes the price off the diamonds when the purchase
  // succeeds, while done is the bar's bare callback, for tests that reply twice or late.
  const w = {
    diamonds,
    msgs: [] as string[],
    dialogs: [] as Array<[number, number]>,
    sent: [] as number[],
    answer: null as ((ok: boolean) => void) | null,
    done: null as PurchaseDone | null,
    used,
    board,
    step: null as (() => void) | null,
  };
  const items = new BattleItemBar(prices, {
    board: () => board,
    getDiamond: () => w.diamonds,
    isGuideBlocking: () => false,
    buy: (id, done) => {
      w.sent.push(id);
      w.done = done;
      w.answer = (ok) => {
        // The price has to be read before done runs, because done raises the count: a first
        // purchase of item 1 costs 80, but read afterwards it would give 120.
        if (ok) w.diamonds -= items.buySpecialItemNeedDiamond(id);
        done(ok);
      };
    },
    openDialog: (id, price, step) => {
      w.dialogs.push([id, price]);
      w.step = step;
    },
    showMsg: (t) => w.msgs.push(t),
    refreshItemUI: () => {},
  });
  /** Taps the cell, presses buy, and lets the server take it. */
  const buy = (id: number, ok = true) => {
    items.specialItemClick(id);
    w.step?.();
    // For item 2 the step never reaches the host's buy, so no answer exists and this does nothing.
    w.answer?.(ok);
    // Cleared so that a later purchase which sends nothing cannot fire this reply again.
    w.answer = null;
  };
  return { items, w, buy };
}

describe("battle item prices", () => {
  it.each([
    [1, [80, 120, 120, 250, 250, 300, 400, 500, 500, 500]],
    [2, [20, 40, 80, 120, 200, 200, 250, 300, 300]],
    [3, [50, 50, 100, 100, 200, 200, 300, 500, 500]],
  ])("item %i costs in turn %j", (id, expected) => {
    // The default 10,000 diamonds cover the dearest row, item 1 with 3,020 in total, so no
    // purchase in the loop is refused.
    const { items, w, buy } = bar();
    const paid: number[] = [];
    for (let i = 0; i < expected.length; i++) {
      // Read before buying, so entry i is the price at a count of i.
      paid.push(items.buySpecialItemNeedDiamond(id));
      buy(id);
      // the hammer waits for its pick on the board; here the board stands in and goes back to waiting
      w.board.status = S.Normal;
    }
    expect(paid).toEqual(expected);
    expect(items.specialItemBuyTimes[id - 1]).toBe(expected.length);
  });
});

describe("buying an item", () => {
  it("with 30 diamonds the hammer can be bought, the steps are refused with a message and nothing changes", () => {
    // 30 lies between the two first prices: item 1 at 80 is refused, item 2 at 20 passes.
    const { items, w, buy } = bar(30);
    buy(1);
    expect([w.msgs, w.sent, w.used, items.specialItemBuyTimes]).toEqual([
      [zh.errordiamond],
      [],
      [],
      [0, 0, 0],
    ]);
    buy(2);
    // the hammer's purchase goes out when its cell is picked, from the board
    expect([w.sent, w.used, items.specialItemBuyTimes]).toEqual([[], [2], [0, 1, 0]]);
    // The count of 1 selects the second entry of 20, 40, 80. The balance is still 30, since the
    // bar itself takes no diamonds.
    expect(items.buySpecialItemNeedDiamond(2)).toBe(40);
  });

  it("a purchase the server refuses changes neither the count nor the board", () => {
    const { items, w, buy } = bar();
    // A refusal reaches the callback as false: it ends the pending state and skips paid, so
    // neither the count nor useItem is touched.
    buy(3, false);
    expect([w.sent, w.used, items.specialItemBuyTimes, w.board.status]).toEqual([
      [3],
      [],
      [0, 0, 0],
      S.Normal,
    ]);
  });

  it("a second press while the purchase is pending sends nothing; the board waits for a move meanwhile", () => {
    const { items, w } = bar();
    items.specialItemClick(1);
    const step = w.step!;
    step();
    // The first press set the pending flag before sending, so this one returns at the flag and the
    // sent list keeps a single entry.
    step();
    // The flag covers the whole bar, so a tap on item 3 is refused as well, although the board
    // itself is in the Normal state.
    expect([w.sent, w.board.status, items.specialItemClick(3)]).toEqual([[1], S.Normal, false]);
    w.answer!(true);
    expect([w.used, w.board.status, items.specialItemBuyTimes]).toEqual([[1], S.Normal, [1, 0, 0]]);
  });

  it.each([S.Explore, S.BALL_DROP, S.SHOW_SKILL_ANI, S.USE_ITEM_SKILL, S.JIESUAN])(
    "a tap while the board is in state %i does nothing",
    (state) => {
      const { items, w } = bar();
      // Any state but Normal makes the tap return before openDialog, which is why the dialog list
      // stays empty.
      w.board.status = state;
      expect(items.specialItemClick(1)).toBe(false);
      expect(w.dialogs).toEqual([]);
    },
  );

  it("a reply that comes once the battle is settling does not use the item, but counts what was paid", () => {
    const { w, items } = bar();
    items.specialItemClick(3);
    w.step!();
    // The status changes between the press and the reply, so paid takes its counting branch and
    // never calls useItem.
    w.board.status = S.JIESUAN;
    w.answer!(true);
    expect([w.used, w.board.status, items.specialItemBuyTimes, items.isPending]).toEqual([
      [],
      S.JIESUAN,
      [0, 0, 1],
      false,
    ]);
    // The first two prices of item 3 are both 50, so this price alone would not show the purchase;
    // the count of 1 checked above does.
    expect(items.buySpecialItemNeedDiamond(3)).toBe(50);
  });

  it("in a timed battle the clock and the drain run on while a purchase waits; the answer then reshuffles", () => {
    const r = gameOn(null, { handOver: { selectHeroId: 1, selectAreaId: 8, chapterId: 1 }, noEffects: true });
    Object.assign(r.game, { curScore: 100, gameTime: 60, curReductTime: 0.5 });
    let answer: PurchaseDone | null = null;
    const items = new BattleItemBar(prices, {
      board: () => r.game,
      getDiamond: () => 1000,
      isGuideBlocking: () => false,
      buy: (_id, done) => {
        answer = done;
      },
      // The step runs inside the tap, so the single specialItemClick below both opens the dialog
      // and sends the purchase.
      openDialog: (_id, _price, step) => step(),
      showMsg: () => {},
      refreshItemUI: () => {},
    });
    expect(items.specialItemClick(3)).toBe(true);
    // The condition never holds, so the game runs for the full two seconds with the purchase
    // unanswered. The clock goes from 60 to 58 and the score from 100 to 70.
    r.runUntil(() => false, 2);
    // two drains of 15 in two seconds (area 8: every second, 15)
    expect([r.game.status, Math.round(r.game.gameTime), r.game.curScore]).toEqual([S.Normal, 58, 70]);
    answer!(true);
    // The real game changes its status in useItem, unlike the recording stub of the other tests.
    expect([r.game.status, items.specialItemBuyTimes]).toEqual([S.SHOW_SKILL_ANI, [0, 0, 1]]);
  });

  it("a purchase given up for want of an answer frees the board and the bar; its late answer is counted once", () => {
    const { items, w } = bar();
    items.specialItemClick(1);
    w.step!();
    // The same callback is kept for both replies, as the purchase code calls it once with false at
    // the limit and again with late set.
    const first = w.done!;
    first(false);
    // The false reply cleared the pending flag, so the tap on item 3 opens a dialog again; it
    // sends nothing until its step runs.
    expect([w.board.status, items.isPending, items.specialItemClick(3)]).toEqual([S.Normal, false, true]);
    // the answer that was on its way: the server paid, so the steps come while the board waits
    first(true, true);
    expect([w.used, items.specialItemBuyTimes, items.buySpecialItemNeedDiamond(1)]).toEqual([
      [1],
      [1, 0, 0],
      120,
    ]);
  });

  it.each([
    ["a board busy with a cascade", S.Explore, [1, 0, 0]],
    ["a battle at its end", S.JIESUAN, [1, 0, 0]],
  ])("a late answer on %s is counted but does not act", (_n, state, counts) => {
    const { items, w } = bar();
    items.specialItemClick(1);
    w.step!();
    // Giving up comes first and counts nothing, so the count of 1 below stems from the late reply
    // alone.
    w.done!(false);
    w.board.status = state;
    w.done!(true, true);
    expect([w.used, items.specialItemBuyTimes, w.board.status]).toEqual([[], counts, state]);
  });

  it("a late answer after the battle scene went does nothing", () => {
    const { items, w } = bar();
    items.specialItemClick(3);
    w.step!();
    w.done!(false);
    // A destroyed board makes paid return before it counts, whereas a battle that has merely ended
    // still gets the count.
    (w.board as { destroyed?: boolean }).destroyed = true;
    w.done!(true, true);
    expect([w.used, items.specialItemBuyTimes]).toEqual([[], [0, 0, 0]]);
  });
});
