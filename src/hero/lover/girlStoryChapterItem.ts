// A chapter card of the story page's carousel, and a reward cell that opens the item detail.

import { EventKeys } from "../../core/consts/EventKeys";
import { loadItemPictures } from "../../core/ResCtrl";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";

export class girlStoryChapterItem extends Component {
  spComp: Sprite | null = null;
  titleLabel: Label | null = null;
  /** Picture paths by hearts needed (0 to 5). */
  spFrames: string[] = [];
  chapterId = 0;

  /** The carousel calls this on every move; a card keeps its picture while it shows the same chapter. */
  init(index: number, chapterId: number): void {
    if (this.titleLabel) this.titleLabel.string = `第${index + 1}章`;
    if (Number(chapterId) === this.chapterId) return;
    this.chapterId = Number(chapterId);
    const path = this.spFrames[gd.heroCtrl.getChapterNeedStar(this.chapterId)];
    if (path && this.spComp) gd.resCtrl?.loadTexutre(path, this.spComp);
  }
}
registerComponent("girlStoryChapterItem", girlStoryChapterItem);

export class girlStoryRewardItem extends Component {
  iconSp: Sprite | null = null;
  baseFrame: Sprite | null = null;
  frontFrame: Sprite | null = null;
  numLabel: Label | null = null;
  nameLabel: Label | null = null;
  itemId = 0;

  init(_index: number, entry: { itemId: number; num: number }): void {
    this.itemId = entry.itemId;
    loadItemPictures(gd.resCtrl, entry.itemId, this.iconSp, this.baseFrame, this.frontFrame);
    if (this.numLabel) this.numLabel.string = String(entry.num);
    if (this.nameLabel) this.nameLabel.string = gd.itemCtrl.getItemConfig(entry.itemId)?.name ?? "";
  }

  click(): void {
    gd.gameCtrl.emit(EventKeys.BagItemClick, this.itemId);
  }
}
registerComponent("girlStoryRewardItem", girlStoryRewardItem);
