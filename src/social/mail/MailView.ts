// The mail window: the mailbox's rows on the left, the selected mail's text, attachments and one action on the
// right (take the attachments, or delete). Selecting a mail marks it read.
import type { RewardMap } from "../../core/consts/dsConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import { TipRoleID } from "../../core/consts/GameKeys";
import type { HeroFigure } from "../../core/consts/heroPrefabs";
import { i18n } from "../../core/i18n/i18n";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import type { RichText } from "../../engine/widgets/RichText";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import { RewardItem } from "../../player/ui/RewardItem";
import { ListView, ListViewDir } from "../../ui/list/ListView";
import { MailItem } from "./MailItem";

export class MailView extends Component {
  scrollView: ScrollView | null = null;
  mask: Node | null = null;
  content: Node | null = null;
  itemPrefab: Prefab | null = null;
  rewardPrefab: Prefab | null = null;
  /** The selected mail's pane. */
  detailNode: Node | null = null;
  contentText: RichText | null = null;
  /** The attachment row and its cells' parent. */
  rewardNode: Node | null = null;
  rewardContent: Node | null = null;
  /** The picture of a mail without attachments. */
  noItemSp: Node | null = null;
  getBtn: Node | null = null;
  deleteBtn: Node | null = null;
  /** The empty mailbox: a figure with its speech. */
  noMailNode: Node | null = null;
  noMailTip: Label | null = null;
  heroAvatar: HeroFigure | null = null;
  selectMailId: number | null = null;
  /** The selected mail's attachments. */
  rewardItems: RewardMap = {};
  private _list: ListView<number> | null = null;

  override onLoad(): void {
    const bus = gd.gameCtrl;
    bus.on(EventKeys.EmailItemSelect, this.emailItemClick, this);
    bus.on(EventKeys.EmailChange, this.EmailChange, this);
    if (this.scrollView && this.mask && this.itemPrefab) {
      this._list = new ListView<number>({
        scrollview: this.scrollView,
        mask: this.mask,
        content: this.content,
        item_tpl: this.itemPrefab,
        cb_host: this,
        direction: ListViewDir.Vertical,
        gap_y: 8,
        item_setter: (node, id) => node.getComponent(MailItem)?.initWithData(id),
      });
    }
    if (this.noMailTip) this.noMailTip.string = i18n.t("noEmailTip");
  }

  override start(): void {
    this.heroAvatar?.initWithData(TipRoleID);
  }

  override onDestroy(): void {
    gd.gameCtrl.targetOff(this);
    this._list?.destroy();
    this._list = null;
  }

  open(): void {
    this.refreshView();
  }

  /** Rebuilds the rows from the mailbox in display order and selects the first mail. */
  refreshView(): void {
    const list = gd.mailCtrl.getMailList();
    const empty = list.length === 0;
    if (this.noMailNode) this.noMailNode.active = empty;
    if (this.scrollView) this.scrollView.node.active = !empty;
    if (this.detailNode) this.detailNode.active = !empty;
    this._list?.set_data(list.map((m) => Number(m.id)));
    if (empty) {
      this.selectMailId = null;
      gd.gameCtrl.selectMailId = null;
      return;
    }
    gd.gameCtrl.emit(EventKeys.EmailItemSelect, Number(list[0]!.id));
  }

  /** A row was selected: it is marked read, then the pane shows it. */
  emailItemClick(mailId: number): void {
    this.selectMailId = mailId;
    gd.gameCtrl.selectMailId = mailId;
    gd.mailCtrl.setRead(mailId, () => {
      if (this.isValid) gd.gameCtrl.emit(EventKeys.EmailChange, mailId);
    });
  }

  /** Fills the pane of the selected mail; a mail the mailbox no longer holds rebuilds the whole window. */
  EmailChange(): void {
    const id = this.selectMailId;
    const mails = gd.mailCtrl;
    const mail = id === null ? undefined : mails.getInfoById(id);
    if (id === null || !mail) {
      if (this.node.activeInHierarchy) this.refreshView();
      return;
    }
    if (this.contentText) this.contentText.string = mails.getMailContent(id);
    const items = mail.items && typeof mail.items === "object" ? mail.items : {};
    this.rewardItems = items;
    const has = Object.keys(items).length > 0;
    const toTake = mails.hasItemToPick(id);
    if (this.getBtn) this.getBtn.active = has && toTake;
    if (this.deleteBtn) this.deleteBtn.active = !has || !toTake;
    if (this.rewardNode) this.rewardNode.active = has;
    if (this.noItemSp) this.noItemSp.active = !has;
    this._showRewards(has ? items : {});
  }

  /** The take button. */
  getMailItem(): void {
    const id = this.selectMailId;
    if (id === null) return;
    gd.mailCtrl.pickItems(id, () => {
      if (this.isValid) gd.gameCtrl.emit(EventKeys.EmailChange, id);
    });
  }

  /** The delete button: the whole window again, the first mail selected. */
  deleteMail(): void {
    const id = this.selectMailId;
    if (id === null) return;
    gd.mailCtrl.deleteMail(id, () => {
      if (this.isValid) this.refreshView();
    });
  }

  close(): void {
    this.node.active = false;
    gd.gameCtrl.emit(EventKeys.ShowHomeView);
  }

  /** One reward cell per attachment, in the map's key order, 120 points apart. */
  private _showRewards(items: RewardMap): void {
    const parent = this.rewardContent;
    if (!parent || !this.rewardPrefab) return;
    const entries = Object.entries(items);
    while (parent.children.length < entries.length) parent.addChild(instantiate(this.rewardPrefab));
    parent.children.forEach((cell, i) => {
      const entry = entries[i];
      cell.active = !!entry;
      if (!entry) return;
      cell.setPosition((i - (entries.length - 1) / 2) * 120, 0);
      cell.getComponent(RewardItem)?.updateItem(entry[0], Number(entry[1]) || 0);
    });
  }
}
registerComponent("MailView", MailView);
