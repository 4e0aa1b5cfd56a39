// One row of the skills tab: icon, name, effect text, level, the next level's cost and the level-up button.
import { EventKeys } from "../../core/consts/EventKeys";
import { i18n } from "../../core/i18n/i18n";
import { printf } from "../../core/i18n/printf";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Color } from "../../engine/node/math";
import type { Node } from "../../engine/node/Node";
import { Button } from "../../engine/widgets/Button";
import type { Label } from "../../engine/widgets/Label";
import { Sprite, SpriteState } from "../../engine/widgets/Sprite";
import { showTip } from "../../net/request/clientServices";
import { box } from "../../ui/kit/kit";
import { uiColor } from "../../ui/uiColor";
import { newSkillMarkKey } from "../newSkillMark";

/**
 * Passes finite numbers only; a missing cost, NaN and numeric text such as "50" become 0.
 */
const n = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
/** Where the marks sit on the level-up button. */
const MARK_AT = { x: 65, y: 20 } as const;
const WHITE: Color = { r: 255, g: 255, b: 255 };
const GREYED: Color = { r: 150, g: 150, b: 150 };

/** Greys a picture: a sprite by its grey state, a drawn box by its tint. */
export function setGrey(node: Node | null | undefined, grey: boolean): void {
  // The spreads below give each node its own colour object, so a later change to one node's colour
  // cannot reach the shared constants.
  if (!node) return;
  const sprite = node.getComponent(Sprite);
  if (sprite) sprite.setState(grey ? SpriteState.GREY : SpriteState.NORMAL);
  else node.color = grey ? { ...GREYED } : { ...WHITE };
}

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
  /**
   * Built by _lockState at the first need and then kept, shown or hidden as the row's skill or its
   * mark changes.
   */
  private _newMark: Node | null = null;

  override onLoad(): void {
    // The row listens from load to destroy and not just while enabled, so a hidden row also
    // follows openings.
    if (hasSlot("pointCtrl")) gd.pointCtrl.on(EventKeys.FUNCTION_OPEN, this._onFunctionOpen, this);
    // every tap reaches the row, whatever the button's enable test says
    this.lvUp2A?.on("click", this._onButton, this);
  }

  override onDestroy(): void {
    if (hasSlot("pointCtrl")) gd.pointCtrl.off(EventKeys.FUNCTION_OPEN, this._onFunctionOpen, this);
    this.lvUp2A?.off("click", this._onButton, this);
  }

  init(_index: number, skillId: number): void {
    this.updateItem(skillId);
  }

  updateItem(skillId: number): void {
    this.skillId = Number(skillId);
    this.refresh();
    const b = this.lvUp2A?.getComponent(Button);
    // The test reads this.skillId at the time it is called, so a row reused for another skill
    // checks the current one.
    if (b) b.checkFuncStatus = () => this.isOpen() && gd.userCtrl.isPlayerSkillRed(this.skillId);
  }

  /** Open when the player's level reaches the skill's. */
  isOpen(): boolean {
    // Without the pointCtrl slot the skill counts as locked, and a tap then shows the tip.
    return hasSlot("pointCtrl") ? gd.pointCtrl.isPlayerSkillOpen(this.skillId) : false;
  }

  refresh(): void {
    const user = gd.userCtrl;
    const cfg = user.getPlayerSkillConfig(this.skillId);
    const level = user.getPlayerSkillLvl(this.skillId);
    if (this.nameLabel) this.nameLabel.string = cfg?.name ?? "";
    if (this.descLabel) this.descLabel.string = user.getPlayerSkillDesc(this.skillId);
    if (this.lvLabel) this.lvLabel.string = String(level);
    gd.resCtrl?.loadPlayerSkillTex(this.skillId, this.sp);
    // The costs are read from the row of the current level. With no such row they count as 0: both
    // icons and the amount hide, and the point label shows 0.
    const row = user.getPlayerSkillConfigValue(this.skillId, level);
    const gold = n(row?.costGold);
    const diamond = n(row?.costDiamond);
    const points = n(row?.costSkillPoint);
    if (this.goldSp) this.goldSp.active = gold > 0;
    if (this.diamondSp) this.diamondSp.active = diamond > 0;
    const colors = uiColor.PlayerSkillItem;
    const paint = (l: Label, enough: boolean) => {
      const c = enough ? colors.enough : colors.leak;
      l.node.color = { r: c.r, g: c.g, b: c.b };
    };
    if (this.numLabel) {
      this.numLabel.node.active = gold > 0 || diamond > 0;
      // the amount follows the last icon shown
      const icon = diamond > 0 ? this.diamondSp : this.goldSp;
      // Half the width takes the label from the icon's centre to its right edge, and 8 is the gap:
      // an icon at -90 that is 26 wide puts the label at -90 + 13 + 8 = -69.
      if (icon) this.numLabel.node.x = icon.x + icon.width / 2 + 8;
      // with both costs the diamonds take the amount label
      if (diamond > 0) {
        this.numLabel.string = String(diamond);
        paint(this.numLabel, n(user.getDiamond()) >= diamond);
      } else if (gold > 0) {
        this.numLabel.string = String(gold);
        paint(this.numLabel, user.getGold() >= gold);
      }
    }
    if (this.skillPointLabel) {
      this.skillPointLabel.string = String(points);
      paint(this.skillPointLabel, user.getSkillPoint() >= points);
    }
    this._lockState();
  }

  /** Grey icon and button while locked; the new-skill mark and the affordable mark. */
  private _lockState(): void {
    const open = this.isOpen();
    const red = gd.userCtrl.isPlayerSkillRed(this.skillId);
    if (this.sp) setGrey(this.sp.node, !open);
    // The icon goes by the lock alone, while the button needs both tests: an open skill whose red
    // test is false has a normal icon and a grey button. The grey is only a look, and a tap still
    // reaches _onButton.
    setGrey(this.lvUp2A, !open || !red);
    const fresh = hasSlot("pointCtrl") && gd.pointCtrl.getTipRedMap(newSkillMarkKey(this.skillId));
    if (fresh && !this._newMark && this.lvUp2A) {
      const mark = { name: "redPrefab", x: MARK_AT.x, y: MARK_AT.y, w: 16, h: 16 };
      this._newMark = box(this.lvUp2A, { ...mark, fill: { r: 230, g: 40, b: 40 } });
    }
    // This runs outside the creation test, so a row reused for a skill without a mark hides the
    // one left by the skill before.
    if (this._newMark) this._newMark.active = !!fresh;
    if (this.redDot) this.redDot.active = red;
  }

  lvUpClick(): void {
    // The mark is cleared at the tap, before the level-up is asked for, so it goes whatever comes
    // of the request. The node is hidden by hand because refresh waits for the callback.
    if (hasSlot("pointCtrl")) gd.pointCtrl.setTipRedMap(newSkillMarkKey(this.skillId), false);
    if (this._newMark) this._newMark.active = false;
    gd.userCtrl.playerSkillLvUp(this.skillId, () => {
      // The row may be destroyed before the callback runs; then just the redraw is skipped, and
      // the event still goes out.
      if (this.isValid) this.refresh();
      gd.gameCtrl.emit(EventKeys.PlayerSkillInfoUpdate);
    });
  }

  tipShow(): void {
    const cfg = gd.userCtrl.getPlayerSkillConfig(this.skillId);
    showTip(printf(i18n.t("limitOpenTip1"), n(cfg?.lvlRequired)));
  }

  private _onButton(): void {
    if (this.isOpen()) this.lvUpClick();
    else this.tipShow();
  }

  private _onFunctionOpen(kind: unknown): void {
    // A skillId of 0 means the row has not been given a skill yet, so there is nothing to draw.
    // Only the grey state and the marks are redone here; texts and costs stay.
    if (Number(kind) === 1 && this.skillId) this._lockState();
  }
}
registerComponent("PlayerSkillItem", PlayerSkillItem);
