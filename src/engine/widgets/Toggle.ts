import { registerComponent } from "../component/registry";
import { Button } from "./Button";
import { ClickHandler } from "./ClickHandler";
import type { Sprite } from "./Sprite";
import type { ToggleContainer } from "./ToggleContainer";

/** Runs when a toggle's node emits "click"; see `Toggle.flipHook`. */
export type ToggleFlipHook = (toggle: Toggle) => void;

/** The engine's flip: inverts the checked state as a player's action (handlers run, groups apply). */
export function defaultToggleFlip(toggle: Toggle): void {
  toggle.toggle();
}

/**
 * A button with a checked state and a check-mark sprite shown while checked.
 *
 * It flips on its own node event "click" (emitted by the button touch end), through `Toggle.flipHook`, a
 * plain static function the game's start-up code may replace (to add a gate, for example).
 *
 * Setting `isChecked` is silent: no handler runs, though a running group still unchecks the others. `check()`,
 * `uncheck()` and `toggle()` act like the player: on a change they run `checkEvents` with (toggle, data),
 * emit the node event "toggle" with the toggle, then run the group's handlers. Inside a group that does not
 * allow switching off, the checked toggle cannot be unchecked that way.
 */
export class Toggle extends Button {
  static flipHook: ToggleFlipHook = defaultToggleFlip;

  /** Handler records run with (toggle, custom data) when the checked state changes by `check`/`uncheck`/a click. */
  checkEvents: ClickHandler[] = [];

  private _isChecked = false;
  private _checkMark: Sprite | null = null;
  private _group: ToggleContainer | null = null;

  /** The checked state; setting it is silent. */
  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this._setChecked(!!v, false);
  }

  /** The sprite shown while checked (its own enabled flag follows the state). */
  get checkMark(): Sprite | null {
    return this._checkMark;
  }
  set checkMark(s: Sprite | null) {
    this._checkMark = s;
    this._showCheckMark();
  }

  /** The group this toggle belongs to: the one set here, else a toggle group on the parent node. */
  get toggleGroup(): ToggleContainer | null {
    if (this._group?.isValid) return this._group;
    const parent = this._node?.parent;
    const g = parent?.getComponent<ToggleContainer>("ToggleContainer") ?? null;
    return g?.enabled ? g : null;
  }
  set toggleGroup(g: ToggleContainer | null) {
    if (g === this._group) return;
    this._group?._forget(this);
    this._group = g;
    g?._adopt(this);
    if (this._isChecked && g?.enabledInHierarchy) g._checked(this);
  }

  /** Checks the toggle as the player would; false when nothing changed. */
  check(): boolean {
    return this._setChecked(true, true);
  }

  /** Unchecks the toggle as the player would; false when nothing changed or the group refused. */
  uncheck(): boolean {
    return this._setChecked(false, true);
  }

  /** Inverts the checked state as the player would; false when nothing changed. */
  toggle(): boolean {
    return this._setChecked(!this._isChecked, true);
  }

  override onEnable(): void {
    super.onEnable();
    this.node.on("click", this._onClick, this);
    this._showCheckMark();
    this.toggleGroup?._memberEnabled(this);
  }

  override onDisable(): void {
    super.onDisable();
    this.node.off("click", this._onClick, this);
  }

  override onDestroy(): void {
    this._group?._forget(this);
  }

  private _onClick(): void {
    Toggle.flipHook(this);
  }

  /** @internal sets the state; `asPlayer` runs the handlers and honours the group's switch-off rule. */
  _setChecked(v: boolean, asPlayer: boolean): boolean {
    if (v === this._isChecked) return false;
    const group = this.toggleGroup;
    if (!v && asPlayer && group && !group.allowSwitchOff && !group._othersChecked(this)) return false;
    this._isChecked = v;
    this._showCheckMark();
    this._node?.markRenderDirty();
    if (v && group?.enabledInHierarchy) group._checked(this);
    if (asPlayer) {
      ClickHandler.emitEvents(this.checkEvents, this);
      if (this._node?.isValid) this.node.emit("toggle", this);
      group?._changed(this);
    }
    return true;
  }

  private _showCheckMark(): void {
    if (this._checkMark) this._checkMark.enabled = this._isChecked;
  }
}
registerComponent("Toggle", Toggle);
