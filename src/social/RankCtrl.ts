import { serverClock } from "../core/clock";
import { UserEntity } from "../core/consts/dsConsts";
import { buildArgs, iface } from "../core/consts/iface";
import type { FlowerData, RankTop3Data, RankTop100Data } from "../core/consts/records";
import { DataCtrl } from "../core/DataCtrl";
import { readNumber } from "../core/numbers";
import { parseRankRows } from "../core/rankRows";
import { gd } from "../core/registry";
import { sendRequest } from "../net/request/clientServices";

declare module "../core/registry" {
  interface GdSlots {
    rankCtrl: RankCtrl;
  }
}

type Callback<A extends unknown[]> = ((...a: A) => void) | null | undefined;

function call<A extends unknown[]>(cb: Callback<A>, target: unknown, ...a: A): void {
  if (typeof cb === "function") cb.apply(target, a);
}

/** A fetched reply with the server-clock time it came. */
type Cached<T> = [fetchedAt: number, reply: T];

/**
 * The rank boards: the list of one board and the top three of the level and intimacy boards, each kept for a
 * minute so reopening a window within it sends nothing; the player's own rank; sending a flower.
 */
export class RankCtrl extends DataCtrl<Record<never, never>> {
  /** Minutes a fetched board is shown again without asking the server. */
  _cacheMinute = 1;
  /** Board id to its last list reply. */
  readonly listCache = new Map<number, Cached<RankTop100Data>>();
  /** Board id to its last top-three reply. */
  readonly top3Cache = new Map<number, Cached<RankTop3Data>>();

  initData(): void {}

  private _fresh<T>(cache: Map<number, Cached<T>>, rankType: number): T | undefined {
    const hit = cache.get(rankType);
    if (!hit) return undefined;
    return hit[0] + this._cacheMinute * 60_000 > serverClock.now() ? hit[1] : undefined;
  }

  /** The first hundred of board `rankType` with the player's own score and popularity. */
  getRankList(rankType: number, cb?: Callback<[RankTop100Data]>, target?: unknown): void {
    const board = Number(rankType);
    const hit = this._fresh(this.listCache, board);
    if (hit) {
      call(cb, target, hit);
      return;
    }
    sendRequest(
      "requestWaiting4Server",
      iface.a_rank_getRankList,
      buildArgs("a_rank_getRankList", { rankType: board }),
      (value) => {
        const reply = (value && typeof value === "object" ? value : {}) as RankTop100Data;
        this.listCache.set(board, [serverClock.now(), reply]);
        call(cb, target, reply);
      },
    );
  }

  /** The top three of the level and intimacy boards. */
  getRankTop3(rankType: number, cb?: Callback<[RankTop3Data]>, target?: unknown): void {
    const board = Number(rankType);
    const hit = this._fresh(this.top3Cache, board);
    if (hit) {
      call(cb, target, hit);
      return;
    }
    sendRequest(
      "requestWaiting4Server",
      iface.a_rank_getRankTop3,
      buildArgs("a_rank_getRankTop3", { rankType }),
      (value) => {
        const reply = (value && typeof value === "object" ? value : {}) as RankTop3Data;
        this.top3Cache.set(board, [serverClock.now(), reply]);
        call(cb, target, reply);
      },
    );
  }

  /** The player's rank in the last fetched list of the board, whatever its age; -1 when not in it or none. */
  getSelfRank(rankType: number): number {
    const hit = this.listCache.get(Number(rankType));
    if (!hit) return -1;
    const row = parseRankRows(hit[1].top100Data).find((r) => gd.userCtrl.isMe(r[0]));
    return row ? (readNumber(row[3]) ?? -1) : -1;
  }

  /** Sends a flower to `targetId`; calls back with the diamonds and popularity gained and the receiver's gain. */
  sendFlower(targetId: number, cb?: Callback<[number, number, number]>, target?: unknown): void {
    sendRequest(
      "requestWaiting4Server",
      iface.a_rank_sendFlower,
      buildArgs("a_rank_sendFlower", { targetId: Number(targetId) }),
      (value) => {
        const reply = (value && typeof value === "object" ? value : {}) as FlowerData;
        const user = gd.userCtrl;
        const data = { ...(reply.userData ?? {}) };
        data[UserEntity.bag] = user.getNewBag(reply.delBagItems ?? {}, null);
        user.updateEntity(data);
        call(
          cb,
          target,
          readNumber(reply.addDiamond) ?? 0,
          readNumber(reply.senderGetRqz) ?? 0,
          readNumber(reply.targetGetRqz) ?? 0,
        );
      },
    );
  }
}
