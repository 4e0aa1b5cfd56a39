// The cafe's record rows: a tasting or a card posting on the visiting tab, and a visitor's act on an own
// dish in the dish detail's log. Players' names are escaped before they reach rich text.
import { i18n } from "../../core/i18n/i18n";
import { readNumber } from "../../core/numbers";
import { formatText } from "../../core/textFormat";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Label } from "../../engine/widgets/Label";
import type { RichText } from "../../engine/widgets/RichText";
import { escapeRichText } from "../../engine/widgets/richTextParse";
import { greensRow, type TasteRecord } from "./loveCafeCtrl";

function outcome(r: TasteRecord): number {
  return readNumber(r?.result) ?? 0;
}

/** The visiting tab's row: "ID:" and the actor's id, her name, and what she did where. */
export class LoveCafeMsgItem extends Component {
  idLabel: Label | null = null;
  nameLabel: Label | null = null;
  contentLabel: Label | null = null;

  init(_index: number, r: TasteRecord): void {
    const actor = r?.userData ?? {};
    const owner = String(r?.userStore?.nickName ?? "");
    if (this.idLabel) this.idLabel.string = `ID:${actor.id ?? ""}`;
    if (this.nameLabel) this.nameLabel.string = String(actor.nickName ?? "");
    const dish = String(greensRow(readNumber(r?.greensId) ?? 0)?.name ?? "");
    if (this.contentLabel)
      this.contentLabel.string = formatText(
        i18n.t(`loveMsg${outcome(r)}`),
        owner,
        String(actor.nickName ?? ""),
        owner,
        dish,
      );
  }
}

/** The dish detail's log row: who came and what became of the dish. */
export class LoveCafeLogItem extends Component {
  text: RichText | null = null;

  init(_index: number, r: TasteRecord, greenId: number): void {
    const name = escapeRichText(String(r?.userData?.nickName ?? ""));
    const dish = escapeRichText(String(greensRow(greenId)?.name ?? ""));
    if (this.text) this.text.string = formatText(i18n.t(`loveLog${outcome(r)}`), name, dish);
  }
}

registerComponent("loveCafeMsgItem", LoveCafeMsgItem);
registerComponent("loveCafeLogItem", LoveCafeLogItem);
