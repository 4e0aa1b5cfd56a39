// The academy's tab panels and their rows: the info panel's levels and attribute bars, one row per potential
// of the hero with its books, and one row per attribute fruit with use or get.
import { EventKeys } from "../../core/consts/EventKeys";
import { i18n } from "../../core/i18n/i18n";
import { refreshView } from "../../core/list/refreshView";
import { readNumber } from "../../core/numbers";
import { gd, needSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import { HeroAttr } from "../../hero/growth/heroGrowth";
import type { progressBarEx } from "../../ui/progressBarEx";
import { uiColor } from "../../ui/uiColor";

/** The attribute types in the order the panels show them, with their phrases. */
export const ATTRS = [
  [HeroAttr.Charm, "itemCtrl10"],
  [HeroAttr.Physique, "itemCtrl11"],
  [HeroAttr.Wisdom, "itemCtrl12"],
] as const;

/** Item types of the attribute books and fruits. */
const ATTR_ITEM_TYPES = new Set([110, 111, 112]);

/** The hero's potentials as her t_hero row lists them, in that order. */
export function heroPotentialIds(hero: number): number[] {
  // Entries may be text and are turned into numbers; zeros and anything not numeric are dropped,
  // so ["12", 0, "x"] gives [12]. A missing hero or a list that is not an array gives no rows.
  const list = gd.heroCtrl.getHeroConfig(hero)?.potentialList;
  return Array.isArray(list) ? list.map((p) => Number(p)).filter((p) => p > 0) : [];
}

/**
 * The fields are unknown because table cells may be missing or not numbers; the code reads them
 * through `readNumber` or `String` with a fallback.
 */
type ItemRow = { id?: unknown; type?: unknown; value?: unknown; name?: unknown; note?: unknown };

/** Every attribute fruit (books have no value), by item id. */
export function attributeFruits(): ItemRow[] {
  // A table that is not there gives an empty list instead of an error.
  const table = needSlot("getJSONWithFileName")("t_item.json") as Record<string, ItemRow> | undefined;
  return Object.values(table ?? {})
    .filter((r) => ATTR_ITEM_TYPES.has(readNumber(r.type) ?? 0) && (readNumber(r.value) ?? 0) !== 0)
    .sort((a, b) => (readNumber(a.id) ?? 0) - (readNumber(b.id) ?? 0));
}

/**
 * Draws from the hero and user controllers and keeps no hero of its own, so a change shows only
 * when `open` is called again.
 */
export class AngleInfo extends Component {
  fightLvLabel: Label | null = null;
  maxLvLabel: Label | null = null;
  potentialAllLabel: Label | null = null;
  /** Per attribute type 1 to 3: its bar, current potential and base attribute. */
  bars: (progressBarEx | null)[] = [];
  /**
   * These two arrays and `bars` share the index of `ATTRS`, not the attribute type itself; the
   * prefab must fill them in that order.
   */
  potentialLabels: (Label | null)[] = [];
  baseLabels: (Label | null)[] = [];

  open(hero: number): void {
    const heroes = gd.heroCtrl;
    if (this.fightLvLabel) this.fightLvLabel.string = String(heroes.getHeroFightLv(hero));
    // The player's level stands after the slash because it is the cap of the fight level.
    if (this.maxLvLabel) this.maxLvLabel.string = `/${gd.userCtrl.getLvl() ?? 0}`;
    if (this.potentialAllLabel) this.potentialAllLabel.string = String(heroes.getHeroPotentialAll(hero));
    ATTRS.forEach(([type], i) => {
      const now = heroes.getHeroPotential(hero, type);
      const max = heroes.getHeroPotentialMax(hero, type);
      const bar = this.bars[i];
      // A maximum of 0 would divide by zero, so the bar is empty then. 30 of 120 gives 0.25, and a
      // value above its maximum fills the bar at 1 while the label still shows the real numbers.
      if (bar) bar.progress = max > 0 ? Math.min(1, now / max) : 0;
      const p = this.potentialLabels[i];
      if (p) p.string = `${now}/${max}`;
      const b = this.baseLabels[i];
      if (b) b.string = String(heroes.getHeroBaseAtrr(hero, type));
    });
  }
}
// `AngleSchool` finds a panel's component by name, so this string must equal the one given beside
// the prefab in `panelPrefabs`.
registerComponent("angleInfo", AngleInfo);

/**
 * One row of the potentials tab. `init` fills it and keeps the two ids that `clickBtn` needs
 * later.
 */
export class AnglePotentialItem extends Component {
  titleLabel: Label | null = null;
  lvLabel: Label | null = null;
  addLabel: Label | null = null;
  itemSp: Sprite | null = null;
  itemLabel: Label | null = null;
  upBtn: Node | null = null;
  maxSp: Node | null = null;
  potentialId = 0;
  heroId = 0;

  /**
   * Takes the row's index, the list entry and the `ext` value given to `refreshView`, here the
   * hero. A row may be reused for another potential, so each label, colour and button is set
   * again, also when its value is blank or false.
   */
  init(_index: number, potentialId: unknown, heroId: unknown): void {
    const heroes = gd.heroCtrl;
    const hero = Number(heroId) || 0;
    const id = Number(potentialId) || 0;
    this.potentialId = id;
    this.heroId = hero;
    // The attribute type comes from the potential's own table row. If the row is missing or its
    // type is not in `ATTRS`, the title is left blank and the rest is still drawn.
    const type = readNumber(
      (needSlot("getJSONWithFileNameAndID")("c_potential.json", id) as { type?: unknown } | undefined)?.type,
    );
    const attr = ATTRS.find(([t]) => t === type);
    if (this.titleLabel) this.titleLabel.string = attr ? i18n.t(attr[1]) : "";
    // The second number is the hero's present cap, which can be reached before the potential is at
    // its final maximum.
    if (this.lvLabel)
      this.lvLabel.string = `${heroes.getCurPotentialLv(hero, id)}/${heroes.getCurPotentialMaxLv(hero)}`;
    if (this.addLabel) this.addLabel.string = `+${heroes.getCurPotentialAdd2NextLv(hero, id)}`;
    const book = heroes.getPotentialItemId(id);
    gd.resCtrl?.loadItemTex(book, this.itemSp);
    const held = gd.userCtrl.getItemNum(book);
    const need = heroes.getPotentialItemNeedCount(hero, id);
    if (this.itemLabel) {
      this.itemLabel.string = `${held}/${need}`;
      const look = uiColor.angleSchool;
      // Holding exactly the needed number is enough, so 10/10 takes the "enough" colour.
      this.itemLabel.node.color = held >= need ? look.potentialItemEnough : look.potentialItemLeak;
    }
    // The button and the max mark exclude each other. `top` is asked of the controller and not
    // worked out from the label: at 50/50 with too little intimacy it is false, so the button
    // stays and a tap can tell the player why.
    const top = heroes.isCurPotentialLvMax(hero, id);
    if (this.upBtn) this.upBtn.active = !top;
    if (this.maxSp) this.maxSp.active = top;
  }

  /**
   * The row does no check of its own. The controller decides, and answers with a tip instead of a
   * request when the level-up is refused.
   */
  clickBtn(): void {
    gd.heroCtrl.potentialUp(this.heroId, this.potentialId);
  }
}
// Must match the `scriptName` in `AnglePotential.open`, by which the rows find their component.
registerComponent("anglePotentialItem", AnglePotentialItem);

export class AnglePotential extends Component {
  content: Node | null = null;
  itemPrefab: Prefab | null = null;

  /**
   * Called on each redraw of the window. The hero goes along as `ext`, because a list entry is
   * just a potential id and does not say whose it is.
   */
  open(hero: number): void {
    if (!this.content) return;
    refreshView({
      content: this.content,
      prefab: this.itemPrefab,
      list: heroPotentialIds(hero),
      scriptName: "anglePotentialItem",
      ext: hero,
    });
  }
}
registerComponent("anglePotential", AnglePotential);

/**
 * One row of the fruits tab, for an item of the table whether or not the player holds it.
 */
export class AngleGrowItem extends Component {
  itemSp: Sprite | null = null;
  nameLabel: Label | null = null;
  noteLabel: Label | null = null;
  numLabel: Label | null = null;
  useBtn: Node | null = null;
  getBtn: Node | null = null;
  itemId = 0;
  heroId = 0;

  /**
   * The entry is a whole `t_item` row, so name and note come straight from it, while the count is
   * read from the bag on each call. A row without a readable id gets item id 0.
   */
  init(_index: number, row: unknown, heroId: unknown): void {
    const item = row as ItemRow;
    this.itemId = readNumber(item.id) ?? 0;
    this.heroId = Number(heroId) || 0;
    gd.resCtrl?.loadItemTex(this.itemId, this.itemSp);
    if (this.nameLabel) this.nameLabel.string = String(item.name ?? "");
    if (this.noteLabel) this.noteLabel.string = String(item.note ?? "");
    const held = gd.userCtrl.getItemNum(this.itemId);
    if (this.numLabel) this.numLabel.string = `x${held}`;
    // The two tests are opposites on the same count, so one button takes the place of the other: 2
    // held shows use, 0 held shows get.
    if (this.useBtn) this.useBtn.active = held > 0;
    if (this.getBtn) this.getBtn.active = held <= 0;
  }

  /**
   * Uses the hero stored by the last `init`, so the rows must be filled again when another hero is
   * chosen; `AngleGrow.open` does this.
   */
  clickBtn(): void {
    gd.heroCtrl.useItemAddPotential(this.heroId, this.itemId);
  }

  /**
   * The 1 sent with the event is the shop tab to open on.
   */
  gotBnt(): void {
    gd.gameCtrl.emit(EventKeys.ShowShopNode, 1);
  }
}
registerComponent("angleGrowItem", AngleGrowItem);

export class AngleGrow extends Component {
  content: Node | null = null;
  itemPrefab: Prefab | null = null;

  /**
   * The fruits are the same for each hero; only `ext` differs, and it decides who gets the fruit
   * when use is tapped.
   */
  open(hero: number): void {
    if (!this.content) return;
    // the rows are reused in place, so a use redraws only their counts and buttons
    refreshView({
      content: this.content,
      prefab: this.itemPrefab,
      list: attributeFruits(),
      scriptName: "angleGrowItem",
      ext: hero,
    });
  }
}
registerComponent("angleGrow", AngleGrow);
