// The battle items' purchase rules: prices that rise with each purchase in the battle, the diamonds test, the
// purchase through the server (never twice for one press) and the board's use of the item. The item bar and
// its dialog draw; this class decides.

import { ThreeConsts } from "../../core/consts/ThreeConsts";
import { zh } from "../../core/i18n/zh";
import type { PurchaseDone } from "../game/ports";

const { ThreeGameStatus: S, SPECIAL_ITEM } = ThreeConsts;

/** The three price lists of c_game row 18 (comma-separated texts), by item 1 to 3; bad entries dropped. */
export function parseItemPrices(row: unknown): number[][] {
  const cols = Array.isArray(row) ? row : [];
  return [0, 1, 2].map((i) =>
    String(cols[i] ?? "")
      .split(",")
      .map((t) => Number(t.trim()))
      .filter((n) => Number.isFinite(n) && n >= 0),
  );
}

/** The t_txt ids of the three descriptions in c_game row 18 (positions 3 to 5). */
export function itemDescIds(row: unknown): number[] {
  const cols = Array.isArray(row) ? row : [];
  return [3, 4, 5].map((i) => Number(cols[i]) || 0);
}

/** What the rules need of the board. */
export interface ItemBoard {
  readonly status: number;
  readonly destroyed?: boolean;
  useItem(itemId: number): void;
}

export interface ItemBarHost {
  board(): ItemBoard | null;
  getDiamond(): number;
  /** The new-player guide waits for a drag or a summon. */
  isGuideBlocking(): boolean;
  /**
   * Buys and uses an item for the battle's hero; `done` tells whether the server took it, `false` too when no
   * answer came in time, and once more with `late` when that answer still comes.
   */
  buy(itemId: number, done: PurchaseDone): void;
  /** Opens the confirmation dialog with the item, its price and the buy step. */
  openDialog(itemId: number, price: number, buyStep: () => void): void;
  showMsg(text: string): void;
  /** The prices changed. */
  refreshItemUI(): void;
}

export class BattleItemBar {
  /** Purchases of items 1 to 3 in this battle; the detail record carries them. */
  readonly specialItemBuyTimes = [0, 0, 0];
  /** A purchase waits for the server: further presses do nothing. */
  private pending = false;

  constructor(
    private readonly prices: number[][],
    private readonly host: ItemBarHost,
  ) {}

  get isPending(): boolean {
    return this.pending;
  }

  /** The price of the next purchase of an item: its list's entry at the count, the last one past the end. */
  buySpecialItemNeedDiamond(itemId: number): number {
    const list = this.prices[itemId - 1] ?? [];
    if (list.length === 0) return 0;
    const n = this.specialItemBuyTimes[itemId - 1] ?? 0;
    return list[Math.min(n, list.length - 1)]!;
  }

  private boardWaits(): boolean {
    const b = this.host.board();
    return !!b && !b.destroyed && b.status === S.Normal;
  }

  /** A tap on an item cell: only while the board waits for a move. */
  specialItemClick(itemId: number): boolean {
    if (itemId < 1 || itemId > 3 || this.pending) return false;
    if (this.host.isGuideBlocking() || !this.boardWaits()) return false;
    this.host.openDialog(itemId, this.buySpecialItemNeedDiamond(itemId), () => this.buyStep(itemId));
    return true;
  }

  /** The dialog's buy button. */
  buyStep(itemId: number): void {
    if (this.pending || !this.boardWaits()) return;
    if (this.buySpecialItemNeedDiamond(itemId) > this.host.getDiamond()) {
      this.host.showMsg(zh.errordiamond);
      return;
    }
    // the hammer is paid when its cell is picked
    if (itemId === SPECIAL_ITEM.ITEM2) {
      this.effectStep(itemId);
      return;
    }
    this.pending = true;
    // the board runs on while the server answers (in a timed battle the clock and the drain too); further
    // presses wait for the answer
    this.host.buy(itemId, (ok, late) => {
      if (!late) this.pending = false;
      if (ok) this.paid(itemId);
    });
  }

  /**
   * The server took a purchase (in time, or late after it was given up): it is counted whatever the board does
   * now, and the item acts only while the board still waits for a move; an ended battle is left alone.
   */
  private paid(itemId: number): void {
    const b = this.host.board();
    if (!b || b.destroyed) return;
    if (b.status === S.Normal) {
      this.effectStep(itemId);
      return;
    }
    this.specialItemBuyTimes[itemId - 1]!++;
    this.host.refreshItemUI();
  }

  /** The item was bought: count it and let the board use it. */
  effectStep(itemId: number): void {
    this.specialItemBuyTimes[itemId - 1]!++;
    this.host.board()?.useItem(itemId);
    this.host.refreshItemUI();
  }
}
