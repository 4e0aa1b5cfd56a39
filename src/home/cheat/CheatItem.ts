/*
 * Shows one hero or item as a list row and reports taps on it. `init` stores the id and kind and
 * writes the text; `onClick` emits both through `gameCtrl`, where `CheatCtrl` listens, so a row
 * holds no reference to its panel.
 */
import { TEST_ITEM_CLICK } from "../../core/consts/EventKeys";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Label } from "../../engine/widgets/Label";

/** A row of the cheat panel's lists: a hero (with whether the player owns her) or an item. */
export class CheatItem extends Component {
  label: Label | null = null;
  id = 0;
  kind: 1 | 2 = 2;

  init(id: number, kind: 1 | 2): void {
    this.id = id;
    this.kind = kind;
    // The id and kind are stored before this exit, so a row without a label still reports its taps
    // correctly.
    if (!this.label) return;
    if (kind === 1) {
      const name = gd.heroCtrl.getHeroConfig(id)?.name ?? String(id);
      this.label.string = `${name}${gd.heroCtrl.isOwn(id) ? "(已获得)" : "(未获得)"}`;
    } else this.label.string = gd.itemCtrl.getItemConfigName(id) ?? String(id);
  }

  onClick(): void {
    if (hasSlot("gameCtrl")) gd.gameCtrl.emit(TEST_ITEM_CLICK, this.id, this.kind);
  }
}
registerComponent("CheatItem", CheatItem);
