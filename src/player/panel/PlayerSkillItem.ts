// One row of the skills tab: icon, name, effect text, level, the next level's cost and the level-up button.
import { EventKeys } from "../../core/consts/EventKeys";
import { i18n } from "../../core/i18n/i18n";
import { printf } from "../../core/i18n/printf";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import { uiColor } from "../../ui/uiColor";
import { showTip } from "../net/playerServices";

const n = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

export class PlayerSkillItem extends Component {
  sp: Sprite | null = null;
  nameLabel: Label | null = null;
  descLabel: Label | null = null;
  lvLabel: Label | null = null;
  goldSp: Node | null = null;
  diamondSp: Node | null = null;
  numLabel: Label | null = null;
  skillPointLabel: Label | null = null;
  lvUp2A: Node | null = null;
  redDot: Node | null = null;
  skillId = 0;

  init(_index: number, skillId: number): void {
    this.updateItem(skillId);
  }

  updateItem(skillId: number): void {
    this.skillId = Number(skillId);
    this.refresh();
  }

  /** Open when the player's level reaches the skill's. */
  isOpen(): boolean {
    const cfg = gd.userCtrl.getPlayerSkillConfig(this.skillId);
    return (Number(gd.userCtrl.getLvl()) || 0) >= n(cfg?.lvlRequired);
  }

  refresh(): void {
    const user = gd.userCtrl;
    const cfg = user.getPlayerSkillConfig(this.skillId);
    const level = user.getPlayerSkillLvl(this.skillId);
    const max = n(cfg?.maxLv);
    if (this.nameLabel) this.nameLabel.string = cfg?.name ?? "";
    if (this.descLabel) this.descLabel.string = user.getPlayerSkillDesc(this.skillId);
    if (this.lvLabel) this.lvLabel.string = `Lv.${level}/${max}`;
    gd.resCtrl?.loadPlayerSkillTex(this.skillId, this.sp);
    const full = level >= max;
    const row = full ? undefined : user.getPlayerSkillConfigValue(this.skillId, level);
    const gold = n(row?.costGold);
    const diamond = n(row?.costDiamond);
    const points = n(row?.costSkillPoint);
    // with both costs the diamonds take the amount label
    const useDiamond = diamond > 0;
    if (this.goldSp) this.goldSp.active = !full && gold > 0;
    if (this.diamondSp) this.diamondSp.active = !full && diamond > 0;
    if (this.numLabel) {
      this.numLabel.node.active = !full;
      this.numLabel.string = String(useDiamond ? diamond : gold);
      const held = useDiamond ? n(user.getDiamond()) : user.getGold();
      const c =
        held >= (useDiamond ? diamond : gold) ? uiColor.PlayerSkillItem.enough : uiColor.PlayerSkillItem.leak;
      this.numLabel.node.color = { r: c.r, g: c.g, b: c.b };
    }
    if (this.skillPointLabel) {
      this.skillPointLabel.node.active = !full;
      this.skillPointLabel.string = String(points);
    }
    if (this.lvUp2A) this.lvUp2A.active = !full;
    if (this.redDot) this.redDot.active = user.isPlayerSkillRed(this.skillId);
  }

  lvUpClick(): void {
    if (!this.isOpen()) {
      this.tipShow();
      return;
    }
    gd.userCtrl.playerSkillLvUp(this.skillId, () => {
      if (this.isValid) this.refresh();
      gd.gameCtrl.emit(EventKeys.PlayerSkillInfoUpdate);
    });
  }

  tipShow(): void {
    const cfg = gd.userCtrl.getPlayerSkillConfig(this.skillId);
    showTip(printf(i18n.t("limitOpenTip1"), n(cfg?.lvlRequired)));
  }
}
registerComponent("PlayerSkillItem", PlayerSkillItem);
