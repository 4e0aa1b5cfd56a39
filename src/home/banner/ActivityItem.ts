// One page of the home banner: a ranking contest's home-page picture and its title.
import { cfgConsts } from "../../core/config/cfgConsts";
import type { ExActivity } from "../../core/consts/records";
import { readNumber } from "../../core/numbers";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";

/**
 * Shows one contest and remembers it: initData fills the picture and title and keeps the record,
 * from which getId later answers when PageViewCtrl handles a tap. Until initData has run, or when
 * the record has no activity id, getId gives 0.
 */
export class ActivityItem extends Component {
  pageSp: Sprite | null = null;
  titleLabel: Label | null = null;
  record: ExActivity | null = null;

  initData(record: ExActivity): void {
    this.record = record;
    const row = hasSlot("getJSONWithFileNameAndID")
      ? (gd.getJSONWithFileNameAndID(cfgConsts.cfg_c_rankAct, readNumber(record.rankActId) ?? 0) as
          | { homePageIcon?: unknown }
          | undefined)
      : undefined;
    // Without a table row the sprite is left as it was, though the title below is still set; a row
    // lacking a numeric icon asks for picture 0.
    if (row) gd.resCtrl?.loadActivityPageTex(readNumber(row.homePageIcon) ?? 0, this.pageSp);
    if (this.titleLabel) this.titleLabel.string = String(record.activity?.title ?? "");
  }

  /** The contest's activity id. */
  getId(): number {
    return readNumber(this.record?.activity?.id) ?? 0;
  }
}
registerComponent("ActivityItem", ActivityItem);
