// The rank window: the top three of the level and intimacy boards, then on request the first hundred of one
// board with the player's own row; the flower counter and the panel that shows a flower's gains.
import { EventKeys } from "../../core/consts/EventKeys";
import { TipRoleID } from "../../core/consts/GameKeys";
import type { HeroFigure } from "../../core/consts/heroPrefabs";
import type { RankRow, RankTop3Data, RankTop100Data } from "../../core/consts/records";
import { readNumber } from "../../core/numbers";
import { parseRankRows } from "../../core/rankRows";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import { POPULARITY_ID, type RewardItem } from "../../player/ui/RewardItem";
import { ListView, ListViewDir } from "../../ui/list/ListView";
import { FLOWER_ITEM, INTIMACY_BOARD, LEVEL_BOARD, type RankItem, RankItem2 } from "./RankItems";

/** The last rank a board shows as a number; beyond it, or outside the board, the unranked mark shows. */
export const LAST_SHOWN_RANK = 100;

/** The own row's rank: the number, or null for the unranked mark. */
export function ownRankText(rank: number): string | null {
  return rank >= 1 && rank <= LAST_SHOWN_RANK ? String(rank) : null;
}

/** The own row's score: the level board never shows a level below 1; other boards show the score as it is. */
export function ownScoreText(board: number, score: number): string {
  return String(board === LEVEL_BOARD ? Math.max(1, score) : Math.max(0, score));
}

export class RankView extends Component {
  /** Title pictures: the top three's, then each board's at its id. */
  titles: Node[] = [];
  flowerLabel: Label | null = null;
  top3Node: Node | null = null;
  listNode: Node | null = null;
  /** The three cells of each board, board 1 first. */
  cells1: RankItem[] = [];
  cells2: RankItem[] = [];
  emptyPics: Node[] = [];
  seeMoreBtns: Node[] = [];
  lvlTitle: Node | null = null;
  qmdTitle: Node | null = null;
  scrollView: ScrollView | null = null;
  mask: Node | null = null;
  content: Node | null = null;
  itemPrefab: Prefab | null = null;
  ownScore: Label | null = null;
  ownName: Label | null = null;
  ownRqz: Label | null = null;
  ownRank: Label | null = null;
  ownUnranked: Node | null = null;
  /** The flower success panel and its parts. */
  flowerPanel: Node | null = null;
  flowerNum: Label | null = null;
  diamondCell: RewardItem | null = null;
  rqzCell: RewardItem | null = null;
  heroAvatar: HeroFigure | null = null;

  /** 0 the top three; 1 or 2 the list of that board. */
  shownBoard = 0;
  top3: [RankRow[], RankRow[]] = [[], []];
  listRows: RankRow[] = [];
  ownScoreValue = 0;
  ownRankValue = -1;
  ownRqzValue = 0;
  private _list: ListView<RankRow> | null = null;

  override onLoad(): void {
    if (this.scrollView && this.mask && this.itemPrefab) {
      this._list = new ListView<RankRow>({
        scrollview: this.scrollView,
        mask: this.mask,
        content: this.content,
        item_tpl: this.itemPrefab,
        cb_host: this,
        direction: ListViewDir.Vertical,
        gap_y: 6,
        item_setter: (node, row) => node.getComponent(RankItem2)?.init(row),
      });
    }
  }

  override onEnable(): void {
    gd.gameCtrl.on(EventKeys.ShowSendFlowerSucc, this.onFlower, this);
  }

  override onDisable(): void {
    gd.gameCtrl.targetOff(this);
  }

  override onDestroy(): void {
    this._list?.destroy();
    this._list = null;
  }

  open(reply?: RankTop3Data): void {
    this.shownBoard = 0;
    this.top3 = [parseRankRows(reply?.top3Data1), parseRankRows(reply?.top3Data2)];
    this.refreshView();
  }

  /** A see-more button: the list of board "1" or "2". */
  seeMore(_btn: unknown, data?: string): void {
    const board = Number(data) === INTIMACY_BOARD ? INTIMACY_BOARD : LEVEL_BOARD;
    gd.rankCtrl.getRankList(board, (reply: RankTop100Data) => {
      if (!this.isValid) return;
      this.shownBoard = board;
      this.listRows = parseRankRows(reply.top100Data);
      this.ownScoreValue =
        board === LEVEL_BOARD ? (gd.userCtrl.getLvl() ?? 0) : (readNumber(reply.userScore) ?? 0);
      this.ownRankValue = gd.rankCtrl.getSelfRank(board);
      this.ownRqzValue = readNumber(reply.userRqz) ?? 0;
      this.refreshView();
    });
  }

  close(): void {
    if (this.shownBoard !== 0) {
      this.shownBoard = 0;
      this.refreshView();
      return;
    }
    this.node.active = false;
    gd.gameCtrl.emit(EventKeys.ShowHomeView);
  }

  onFlower(diamonds: number, senderRqz: number, targetRqz: number): void {
    if (this.flowerPanel) this.flowerPanel.active = true;
    this.heroAvatar?.initWithData(TipRoleID);
    if (this.flowerNum) this.flowerNum.string = String(targetRqz);
    this.diamondCell?.updateItem(2, diamonds);
    this.rqzCell?.updateItem(POPULARITY_ID, senderRqz);
  }

  closeSendFlowerDialog(): void {
    if (this.flowerPanel) this.flowerPanel.active = false;
    this.refreshView();
  }

  openRecarge(): void {
    gd.gameCtrl.emit(EventKeys.ShowReCharge);
  }

  refreshView(): void {
    if (this.flowerLabel) this.flowerLabel.string = String(gd.userCtrl.getItemNum(FLOWER_ITEM));
    if (this.flowerPanel) this.flowerPanel.active = false;
    const board = this.shownBoard;
    this.titles.forEach((t, i) => {
      t.active = i === board;
    });
    if (this.top3Node) this.top3Node.active = board === 0;
    if (this.listNode) this.listNode.active = board !== 0;
    if (board === 0) {
      [this.cells1, this.cells2].forEach((cells, b) => {
        const rows = this.top3[b] ?? [];
        for (const [i, cell] of cells.entries()) cell.init(rows[i], b + 1);
        const empty = rows.length === 0;
        const pic = this.emptyPics[b];
        if (pic) pic.active = empty;
        const more = this.seeMoreBtns[b];
        if (more) more.active = !empty;
      });
      return;
    }
    if (this.lvlTitle) this.lvlTitle.active = board === LEVEL_BOARD;
    if (this.qmdTitle) this.qmdTitle.active = board === INTIMACY_BOARD;
    this._list?.set_data(this.listRows);
    if (this.ownScore) this.ownScore.string = ownScoreText(board, this.ownScoreValue);
    if (this.ownName) this.ownName.string = gd.userCtrl.getName() ?? "";
    if (this.ownRqz) this.ownRqz.string = String(this.ownRqzValue);
    const rank = ownRankText(this.ownRankValue);
    if (this.ownRank) {
      this.ownRank.node.active = rank !== null;
      this.ownRank.string = rank ?? "";
    }
    if (this.ownUnranked) this.ownUnranked.active = rank === null;
  }
}
registerComponent("RankView", RankView);
