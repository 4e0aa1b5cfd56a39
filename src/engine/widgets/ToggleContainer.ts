import { Component } from "../component/Component";
import { registerComponent } from "../component/registry";
import { ClickHandler } from "./ClickHandler";
import { Toggle } from "./Toggle";

/**
 * A toggle group (radio group for tabs): the toggles on its node's children, plus any toggle whose
 * `toggleGroup` names it. While the group is enabled in the hierarchy at most one is checked: checking one
 * unchecks the others, silently (states set while it is inactive, as a template does, are sorted out when
 * its toggles become enabled: the first checked keeps its tick).
 * Without `allowSwitchOff` (the default) one stays checked: the player cannot uncheck the checked one, and
 * at start the first toggle is checked when none is (when several are, the first keeps its tick).
 */
export class ToggleContainer extends Component {
  /** Whether the player may uncheck the checked toggle, leaving none checked. */
  allowSwitchOff = false;
  /** Handler records run with (toggle, custom data) after a member changed by the player or by `check()`. */
  checkEvents: ClickHandler[] = [];

  private _members: Toggle[] = [];

  /** Every toggle of the group: the children's in sibling order, then those attached by `toggleGroup`. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    if (!this._node) return out;
    for (const child of this.node.children) {
      for (const t of child.getComponents(Toggle)) if (t.toggleGroup === this) out.push(t);
    }
    for (const t of this._members) if (t.isValid && !out.includes(t) && t.toggleGroup === this) out.push(t);
    return out;
  }

  /** The first checked toggle, or null. */
  get checkedToggle(): Toggle | null {
    return this.toggleItems.find((t) => t.isChecked) ?? null;
  }

  /** True when some toggle of the group is checked. */
  anyToggleChecked(): boolean {
    return this.checkedToggle !== null;
  }

  override start(): void {
    this.normalise();
  }

  /** Leaves exactly one toggle checked (the first checked, else the first), or at most one with switch-off. */
  normalise(): void {
    const items = this.toggleItems;
    const checked = items.filter((t) => t.isChecked);
    for (const t of checked.slice(1)) t._setChecked(false, false);
    if (checked.length === 0 && !this.allowSwitchOff) items[0]?._setChecked(true, false);
  }

  /** @internal a member became checked: the others are unchecked silently. */
  _checked(toggle: Toggle): void {
    for (const t of this.toggleItems) if (t !== toggle && t.isChecked) t._setChecked(false, false);
  }

  /** @internal whether a member other than `toggle` is checked. */
  _othersChecked(toggle: Toggle): boolean {
    return this.toggleItems.some((t) => t !== toggle && t.isChecked);
  }

  /** @internal a member changed as the player's action. */
  _changed(toggle: Toggle): void {
    if (this.enabledInHierarchy) ClickHandler.emitEvents(this.checkEvents, toggle);
  }

  /** @internal a member became enabled: when another is already checked, the earlier choice stays. */
  _memberEnabled(toggle: Toggle): void {
    if (!toggle.isChecked) return;
    const earlier = this.toggleItems.some((t) => t !== toggle && t.isChecked && t.enabledInHierarchy);
    if (earlier) toggle._setChecked(false, false);
  }

  /** @internal */
  _adopt(toggle: Toggle): void {
    if (!this._members.includes(toggle)) this._members.push(toggle);
  }

  /** @internal */
  _forget(toggle: Toggle): void {
    const i = this._members.indexOf(toggle);
    if (i >= 0) this._members.splice(i, 1);
  }
}
registerComponent("ToggleContainer", ToggleContainer);
