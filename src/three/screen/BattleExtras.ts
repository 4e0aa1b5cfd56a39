// The battle screen's item bar and companion skill button: the three item cells with their prices, the
// purchase dialog, the skill panel, the count of usable skills and the skill banner.

import { cfgConsts } from "../../core/config/cfgConsts";
import { zh } from "../../core/i18n/zh";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import { Graphics } from "../../engine/widgets/Graphics";
import type { Label } from "../../engine/widgets/Label";
import { label, makeButton, node, on, paint, palette } from "../../ui/kit/kit";
import type { MainGame } from "../game/MainGame";
import type { PurchaseDone } from "../game/ports";
import { BattleItemBar, parseItemPrices } from "../items/BattleItemBar";
import "../celebration/TipUp";
import { buyFightItemView, buyFightItemViewPrefab } from "../items/BuyFightItemView";
import {
  type peerSkills,
  peerSkillsPrefab,
  type SkillSource,
  skillBannerPrefab,
  type skillsArtWords,
  usableSkills,
} from "../skills/PeerSkills";

function guideBlocks(): boolean {
  const guide = hasSlot("guideCtrl") ? (gd.guideCtrl as unknown as Record<string, () => boolean>) : null;
  return !!(guide?.isGuideForDrag?.() || guide?.isGuideForSummon?.());
}

export class BattleExtras extends Component {
  game!: MainGame;
  popNode: Node | null = null;
  itemLabels: Label[] = [];
  skillCountLabel: Label | null = null;
  items: BattleItemBar | null = null;
  private dialog: Node | null = null;
  private panel: Node | null = null;
  private banner: Node | null = null;
  /** The purchase: the battle's own (the server in play); without one it is refused. */
  private buy(heroId: number, itemId: number, done: PurchaseDone): void {
    const s = this.game.services;
    if (s.buyAndUserDateItem) s.buyAndUserDateItem(heroId, itemId, done);
    else done(false);
  }

  /** The item bar's rules, over this battle's board. */
  setup(game: MainGame, popNode: Node | null): BattleItemBar {
    this.game = game;
    this.popNode = popNode;
    const row = hasSlot("getJSONWithFileNameAndID")
      ? gd.getJSONWithFileNameAndID(cfgConsts.cfg_c_game, 18)
      : [];
    this.items = new BattleItemBar(parseItemPrices(row), {
      board: () => this.game,
      getDiamond: () => (hasSlot("userCtrl") ? Number(gd.userCtrl.getDiamond()) || 0 : 0),
      isGuideBlocking: guideBlocks,
      buy: (itemId, done) => this.buy(this.game.heroId, itemId, done),
      openDialog: (itemId, price, step) => this.openDialog(itemId, price, step),
      showMsg: (t) => gd.showMsg?.(t),
      refreshItemUI: () => this.refreshItemUI(),
    });
    this.refreshItemUI();
    return this.items;
  }

  private take(node: Node | null, prefab: Prefab): Node | null {
    if (node?.isValid) return node;
    if (!this.popNode) return null;
    const n = instantiate(prefab);
    this.popNode.addChild(n);
    return n;
  }

  private openDialog(itemId: number, price: number, step: () => void): void {
    this.dialog = this.take(this.dialog, buyFightItemViewPrefab());
    if (!this.dialog) return;
    this.dialog.setSiblingIndex(this.dialog.parent!.childrenCount - 1);
    this.dialog.getComponent(buyFightItemView)?.open(itemId, price, step);
  }

  /** A tap on an item cell (event data: the item number). */
  specialItemClick(_ev: unknown, data: string): void {
    this.items?.specialItemClick(Number(data));
  }

  refreshItemUI(): void {
    this.itemLabels.forEach((l, i) => {
      l.string = String(this.items?.buySpecialItemNeedDiamond(i + 1) ?? "");
    });
  }

  /** What the skill panel reads of this battle. */
  skillSource(): SkillSource {
    const g = this.game;
    const s = g.services;
    return {
      companions: () => s.getEquipHeroTempIds(),
      unlockedSlots: () => (hasSlot("userCtrl") ? Number(gd.userCtrl.getEquipHeroNum()) || 2 : 6),
      energy: () => g.energy,
      cost: (id) => g.items.getSkillCost(id),
      isUsed: (id) => g.isUsedSkill(id),
      skillText: (id) => {
        const h = hasSlot("heroCtrl") ? gd.heroCtrl : null;
        return { name: h?.getHeroSkillName(id) ?? "", note: h?.getHeroSkillDesc(id) ?? "" };
      },
    };
  }

  /** The skill button: only while the board waits for a move. */
  clickSkill(): void {
    if (guideBlocks() || this.game.status !== 1) return;
    this.panel = this.take(this.panel, peerSkillsPrefab());
    if (!this.panel) return;
    this.panel.setSiblingIndex(this.panel.parent!.childrenCount - 1);
    (this.panel.getComponent("peerSkills") as peerSkills | null)?.open(this.skillSource());
  }

  /** The skill guide's first press: the panel opens on that companion (not during the drag lessons). */
  clickSkillForGuide(heroId: number): void {
    if (guideBlocks() || this.game.status !== 1) return;
    this.clickSkill();
    (this.panel?.getComponent("peerSkills") as peerSkills | null)?.clickForGuide(heroId);
  }

  /** The skill guide's last press: the open panel's use button. */
  clickSkillClickForGuide(): void {
    (this.panel?.getComponent("peerSkills") as peerSkills | null)?.clickEvent();
  }

  /**
   * The number of skills usable now on the skill button; with one or more, the skill guide may start on the
   * last usable companion.
   */
  refreshSkillTipLabel(): number {
    const ids = this.game?.services ? usableSkills(this.skillSource()) : [];
    if (this.skillCountLabel) this.skillCountLabel.string = String(ids.length);
    if (ids.length > 0 && hasSlot("triggleGuideCtrl"))
      (gd.triggleGuideCtrl as unknown as { checkGuide?: (k: number, extra: number) => unknown }).checkGuide?.(
        USE_SKILL_GUIDE,
        ids[ids.length - 1] as number,
      );
    return ids.length;
  }

  showSkillsArtWords(index: number): void {
    this.banner = this.take(this.banner, skillBannerPrefab());
    if (!this.banner) return;
    this.banner.zIndex = 11;
    (this.banner.getComponent("skillsArtWords") as skillsArtWords | null)?.open(index);
  }
}
registerComponent("BattleExtras", BattleExtras);

/** The trigger guide of the companion skill. */
const USE_SKILL_GUIDE = 3;

/**
 * Fills the screen's item cells and skill button and puts the component beside the screen on "Canvas".
 * The cells stand at the left edge, below the counters; the skill button beside the help button.
 */
export function attachBattleExtras(canvas: Node, game: MainGame, popNode: Node | null): BattleExtras {
  const extras = canvas.getComponent(BattleExtras) ?? canvas.addComponent(BattleExtras);
  const ui = canvas.getChildByName("ui");
  const itemNode = ui?.getChildByName("itemNode");
  if (itemNode) {
    // a column between the hero and the board
    itemNode.active = true;
    itemNode.setPosition(-178, 20);
    for (let i = 1; i <= 3; i++) {
      const cell = itemNode.getChildByName(`itembg${i}`) ?? node(itemNode, { name: `itembg${i}` });
      cell.setContentSize(92, 92);
      cell.setPosition(0, 110 - (i - 1) * 110);
      if (!cell.getComponent(Graphics)) paint(cell, { w: 92, h: 92, fill: { ...palette.white, a: 235 } });
      cell.getChildByName("label")?.destroy();
      const name = String(zh[`specailItemName${i}` as keyof typeof zh] ?? "");
      label(cell, { name: "name", text: name, y: 16, size: 22, bold: true, color: palette.battleInk });
      const coin = node(cell, { name: "diamond", x: -22, y: -24, w: 18, h: 18 });
      const g = coin.addComponent(Graphics);
      g.fillColor = { r: 90, g: 170, b: 255, a: 255 };
      g.circle(0, 0, 8).fill();
      const price = label(cell, {
        name: "label",
        text: "",
        x: -8,
        y: -24,
        size: 22,
        bold: true,
        color: { r: 99, g: 104, b: 172 },
        anchorX: 0,
      });
      extras.itemLabels.push(price);
      makeButton(cell, on(canvas, BattleExtras, "specialItemClick", String(i)));
    }
  }
  const skillBtn = ui?.getChildByName("peerskills");
  if (skillBtn) {
    skillBtn.active = true;
    skillBtn.setContentSize(120, 60);
    paint(skillBtn, { w: 120, h: 60, fill: palette.pink });
    label(skillBtn, { name: "title", text: "技能", x: -18, size: 26, color: palette.white });
    const count = node(skillBtn, { name: "count", x: 40, w: 36, h: 36 });
    paint(count, { w: 36, h: 36, fill: { r: 255, g: 220, b: 90 } });
    extras.skillCountLabel = label(count, {
      name: "label",
      text: "0",
      size: 22,
      bold: true,
      color: { r: 200, g: 40, b: 80 },
    });
    makeButton(skillBtn, on(canvas, BattleExtras, "clickSkill"));
  }
  extras.setup(game, popNode);
  return extras;
}
