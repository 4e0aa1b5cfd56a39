// The rank window's cells: a top-three cell (`RankItem`) and a list row (`RankItem2`), each with a send-flower
// button. A flower raises the shown row's popularity by the receiver's gain and tells the window.
import { EventKeys } from "../../core/consts/EventKeys";
import type { RankRow } from "../../core/consts/records";
import { i18n } from "../../core/i18n/i18n";
import { readNumber } from "../../core/numbers";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Label } from "../../engine/widgets/Label";
import { showDialog, showTip } from "../../net/request/clientServices";

/** The flower item. */
export const FLOWER_ITEM = 11;
export const LEVEL_BOARD = 1;
export const INTIMACY_BOARD = 2;

/**
 * Sends a flower to the row's player after the checks the client makes (not oneself, a flower held); on the
 * reply raises the row's popularity, runs `after` and tells the window.
 */
export function sendFlowerTo(row: RankRow, popularity: (r: RankRow) => number, after: () => void): void {
  const user = gd.userCtrl;
  if (user.isMe(row[0])) {
    showTip(i18n.t("error2self"));
    return;
  }
  if (user.getItemNum(FLOWER_ITEM) <= 0) {
    showDialog(i18n.t("flowerError"), [], () => gd.gameCtrl.emit(EventKeys.ShowReCharge));
    return;
  }
  gd.rankCtrl.sendFlower(Number(row[0]), (diamonds, senderRqz, targetRqz) => {
    row[5] = popularity(row) + targetRqz;
    after();
    gd.gameCtrl.emit(EventKeys.ShowSendFlowerSucc, diamonds, senderRqz, targetRqz);
  });
}

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const count = (v: unknown): number => readNumber(v) ?? 0;

/** A top-three cell: name, popularity, medal of its rank, and the level (board 1) or the score (board 2). */
export class RankItem extends Component {
  nameLabel: Label | null = null;
  rqzLabel: Label | null = null;
  lvlNode: Node | null = null;
  lvlLabel: Label | null = null;
  scoreNode: Node | null = null;
  scoreLabel: Label | null = null;
  /** Medal backgrounds of ranks 1, 2 and 3. */
  medals: Node[] = [];
  row: RankRow | null = null;
  board = LEVEL_BOARD;

  init(row: RankRow | undefined, board: number): void {
    this.row = row ?? null;
    this.board = board;
    this.refresh();
  }

  refresh(): void {
    const row = this.row;
    this.node.active = !!row;
    if (!row) return;
    if (this.nameLabel) this.nameLabel.string = text(row[1]);
    if (this.rqzLabel) this.rqzLabel.string = String(Math.floor(count(row[5])));
    this.medals.forEach((m, i) => {
      m.active = count(row[3]) === i + 1;
    });
    const level = this.board === LEVEL_BOARD;
    if (this.lvlNode) this.lvlNode.active = level;
    if (this.scoreNode) this.scoreNode.active = !level;
    if (this.lvlLabel) this.lvlLabel.string = String(count(row[2]));
    if (this.scoreLabel) this.scoreLabel.string = String(count(row[4]));
  }

  sendFlower(): void {
    const row = this.row;
    if (row)
      sendFlowerTo(
        row,
        (r) => Math.floor(count(r[5])),
        () => this.isValid && this.refresh(),
      );
  }
}
registerComponent("RankItem", RankItem);

/** A list row: name, score, popularity, and the medal of ranks 1 to 3 or the plain background with the rank. */
export class RankItem2 extends Component {
  nameLabel: Label | null = null;
  scoreLabel: Label | null = null;
  rqzLabel: Label | null = null;
  rankLabel: Label | null = null;
  plainBg: Node | null = null;
  medals: Node[] = [];
  row: RankRow | null = null;

  init(row: RankRow | undefined): void {
    this.row = row ?? null;
    this.refresh();
  }

  refresh(): void {
    const row = this.row;
    this.node.active = !!row;
    if (!row) return;
    const rank = count(row[3]);
    if (this.nameLabel) this.nameLabel.string = text(row[1]);
    if (this.scoreLabel) this.scoreLabel.string = String(count(row[4]));
    if (this.rqzLabel) this.rqzLabel.string = String(count(row[5]));
    const medal = rank >= 1 && rank <= 3;
    this.medals.forEach((m, i) => {
      m.active = rank === i + 1;
    });
    if (this.plainBg) this.plainBg.active = !medal;
    if (this.rankLabel) {
      this.rankLabel.node.active = !medal;
      this.rankLabel.string = String(rank);
    }
  }

  sendFlower(): void {
    const row = this.row;
    if (row)
      sendFlowerTo(
        row,
        (r) => count(r[5]),
        () => this.isValid && this.refresh(),
      );
  }
}
registerComponent("RankItem2", RankItem2);
