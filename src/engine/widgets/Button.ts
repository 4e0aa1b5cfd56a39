import { Component } from "../component/Component";
import { registerComponent } from "../component/registry";
import type { Color } from "../node/math";
import type { Node } from "../node/Node";
import { type TouchEvent, TouchEventType } from "../node/NodeEvent";
import type { SpriteFrame } from "../resources/assets";
import { ClickHandler } from "./ClickHandler";
import { Sprite, SpriteState } from "./Sprite";

/** How a button shows its state: not at all, by tinting, by swapping frames, or by zooming. */
export const Transition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;
export type Transition = (typeof Transition)[keyof typeof Transition];

/** The state a button shows. */
export const ButtonState = {
  NORMAL: "normal",
  HOVER: "hover",
  PRESSED: "pressed",
  DISABLED: "disabled",
} as const;
export type ButtonState = (typeof ButtonState)[keyof typeof ButtonState];

/** Runs when a touch that began on a button (or toggle) ends; see `Button.touchEndHook`. */
export type ButtonTouchEndHook = (button: Button, event: TouchEvent) => void;
/** Decides the grey or normal look of a button's target sprite; see `Button.disabledLookHook`. */
export type ButtonDisabledLookHook = (button: Button) => void;

/**
 * The engine's touch end: when the button is not interactable or not enabled in the hierarchy, nothing
 * (the event travels on). Otherwise, when it is pressed, its click handlers run with the touch event and
 * its node emits "click" with the button; then it is unpressed and the event stops.
 */
export function defaultButtonTouchEnd(button: Button, event: TouchEvent): void {
  if (!button.interactable || !button.enabledInHierarchy) return;
  if (button.pressed) {
    button.runClickHandlers(event);
    button.emitClick();
  }
  button.unpress();
  event.stopPropagation();
}

/**
 * The engine's disabled look, for a button whose target has a sprite: grey when automatic grey is on, the
 * button is not interactable and it is not a sprite swap with a disabled frame; normal otherwise.
 */
export function defaultButtonDisabledLook(button: Button): void {
  const sprite = button.targetSprite;
  if (!sprite) return;
  sprite.setState(button.wantsAutoGrey() ? SpriteState.GREY : SpriteState.NORMAL);
}

const WHITE: Color = { r: 255, g: 255, b: 255 };

/**
 * A touchable button: pressed while a touch that began on it stays inside its hit area, clicked when such a
 * touch ends inside, with a state transition shown on its target node (itself by default).
 *
 * Patch points for the game's start-up code (plain static functions, read on every use, shared by every
 * button and toggle; assign them once, before the first scene):
 * - `Button.touchEndHook(button, event)`: the whole touch end. The engine has already updated `pressed`
 *   from the end point. A replacement may use `interactable`, `enabledInHierarchy`, `pressed`, `audioPath`,
 *   `checkFuncStatus`, `runClickHandlers(event)`, `emitClick()`, `unpress()` and `event.stopPropagation()`.
 * - `Button.disabledLookHook(button)`: run on enable and whenever `interactable` or `enableAutoGrayEffect`
 *   change; sets the target sprite's state (`wantsAutoGrey()` tells the engine's own rule).
 */
export class Button extends Component {
  /** @internal touch and transition state of the source: a copy starts at rest. */
  static override cloneSkip = [
    "_listening",
    "_pressed",
    "_hovered",
    "_touching",
    "_fading",
    "_fadeTime",
    "_originalScale",
    "_zoomGoal",
  ];
  static touchEndHook: ButtonTouchEndHook = defaultButtonTouchEnd;
  static disabledLookHook: ButtonDisabledLookHook = defaultButtonDisabledLook;

  /** Handler records run in order with (touch event, custom data) on each click. */
  clickEvents: ClickHandler[] = [];
  /** Sound key of the click for the game's touch end: unset = its default sound, "" = silent. */
  audioPath?: string;
  /** Optional gate for the game's touch end and toggle flip; the engine's own behaviour ignores it. */
  checkFuncStatus?: () => boolean;

  normalColor: Color = { ...WHITE };
  pressedColor: Color = { r: 211, g: 211, b: 211 };
  hoverColor: Color = { ...WHITE };
  disabledColor: Color = { r: 124, g: 124, b: 124 };
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  hoverSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  /** Seconds a COLOR or SCALE transition takes. */
  duration = 0.1;
  /** Scale factor of the target while pressed, for SCALE. */
  zoomScale = 1.2;

  private _transition: Transition = Transition.NONE;
  private _interactable = true;
  private _autoGrey = false;
  private _target: Node | null = null;
  private _pressed = false;
  private _hovered = false;
  private _touching = false;
  private _listening: Node | null = null;
  // transition in flight
  private _fading = false;
  private _fadeTime = 0;
  private _fromColor: Color = { ...WHITE };
  private _toColor: Color = { ...WHITE };
  private _fromScale = { x: 1, y: 1 };
  private _toScale = { x: 1, y: 1 };
  private _originalScale: { x: number; y: number } | null = null;
  private _zoomGoal = false;

  /** Whether touches act on the button; false shows the disabled state and lets touches travel on. */
  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) {
      this._pressed = false;
      this._hovered = false;
      this._touching = false;
    }
    this._showState(false);
    this._refreshDisabledLook();
  }

  /** Whether a non-interactable button greys its target sprite. */
  get enableAutoGrayEffect(): boolean {
    return this._autoGrey;
  }
  set enableAutoGrayEffect(v: boolean) {
    v = !!v;
    if (v === this._autoGrey) return;
    this._autoGrey = v;
    this._refreshDisabledLook();
  }

  get transition(): Transition {
    return this._transition;
  }
  set transition(t: Transition) {
    if (!Object.values(Transition).includes(t)) throw new RangeError(`button transition ${t} is unknown`);
    if (t === this._transition) return;
    this._restoreScale();
    this._transition = t;
    this._showState(true);
  }

  /** The node that shows the transition (the button's own node unless set). */
  get target(): Node {
    return this._target?.isValid ? this._target : this.node;
  }
  set target(n: Node | null) {
    if (n === this._target) return;
    this._restoreScale();
    this._target = n;
    this._showState(true);
    this._refreshDisabledLook();
  }

  /** The sprite on the target node, if any. */
  get targetSprite(): Sprite | null {
    return this._node ? this.target.getComponent(Sprite) : null;
  }

  /** True while a touch that began on the button is inside its hit area. */
  get pressed(): boolean {
    return this._pressed;
  }

  /** True while a pointer hovers over the button (set by the page layer; touches never hover). */
  get hovered(): boolean {
    return this._hovered;
  }
  setHovered(v: boolean): void {
    if (v === this._hovered || !this._interactable) return;
    this._hovered = v;
    this._showState(false);
  }

  /** The state shown now. */
  get state(): ButtonState {
    if (!this._interactable) return ButtonState.DISABLED;
    if (this._pressed) return ButtonState.PRESSED;
    if (this._hovered) return ButtonState.HOVER;
    return ButtonState.NORMAL;
  }

  /** The engine's grey rule: automatic grey on, not interactable, and not a sprite swap with a disabled frame. */
  wantsAutoGrey(): boolean {
    const swapsToDisabled = this._transition === Transition.SPRITE && !!this.disabledSprite;
    return this._autoGrey && !this._interactable && !swapsToDisabled;
  }

  /** Runs the click handler records with the event. */
  runClickHandlers(event: unknown): void {
    ClickHandler.emitEvents(this.clickEvents, event);
  }

  /** Emits the node event "click" with this button. */
  emitClick(): void {
    this.node.emit("click", this);
  }

  /** Ends the press and shows the resulting state. */
  unpress(): void {
    this._touching = false;
    if (!this._pressed) return;
    this._pressed = false;
    this._showState(false);
  }

  /** Adds a click handler record made of its parts, and returns it. */
  addClickHandler(target: Node, component: string, handler: string, customEventData = ""): ClickHandler {
    const h = new ClickHandler(target, component, handler, customEventData);
    this.clickEvents.push(h);
    return h;
  }

  override onEnable(): void {
    this._listen(this.node);
    this._showState(true);
    this._refreshDisabledLook();
  }

  override onDisable(): void {
    this._listen(null);
    this._pressed = false;
    this._hovered = false;
    this._touching = false;
    this._showState(true);
  }

  override update(dt: number): void {
    if (!this._fading) return;
    this._fadeTime += dt;
    const t = this.duration > 0 ? Math.min(1, this._fadeTime / this.duration) : 1;
    this._applyFade(t);
    if (t >= 1) this._fading = false;
  }

  // ---- touches -----------------------------------------------------------------------------

  private _listen(node: Node | null): void {
    const old = this._listening;
    if (old === node) return;
    if (old) {
      old.off(TouchEventType.START, this._onStart, this);
      old.off(TouchEventType.MOVE, this._onMove, this);
      old.off(TouchEventType.END, this._onEnd, this);
      old.off(TouchEventType.CANCEL, this._onCancel, this);
    }
    this._listening = node;
    if (node) {
      node.on(TouchEventType.START, this._onStart, this);
      node.on(TouchEventType.MOVE, this._onMove, this);
      node.on(TouchEventType.END, this._onEnd, this);
      node.on(TouchEventType.CANCEL, this._onCancel, this);
    }
  }

  private _acting(): boolean {
    return this._interactable && this.enabledInHierarchy;
  }

  private _onStart(e: TouchEvent): void {
    if (!this._acting()) return;
    this._touching = true;
    this._pressed = true;
    this._showState(false);
    e.stopPropagation();
  }

  private _onMove(e: TouchEvent): void {
    if (!this._acting() || !this._touching) return;
    const inside = this.node.hitTestWorld(e.getLocation());
    if (inside !== this._pressed) {
      this._pressed = inside;
      this._showState(false);
    }
    e.stopPropagation();
  }

  private _onEnd(e: TouchEvent): void {
    if (this._acting() && this._touching) {
      // an end outside the area, even without a move before it, is no click
      if (this._pressed && !this.node.hitTestWorld(e.getLocation())) {
        this._pressed = false;
        this._showState(false);
      }
    }
    this._touching = false;
    Button.touchEndHook(this, e);
  }

  private _onCancel(): void {
    if (!this._acting()) return;
    this.unpress();
  }

  // ---- transitions -------------------------------------------------------------------------

  private _refreshDisabledLook(): void {
    if (!this._node || !this.enabledInHierarchy) return;
    Button.disabledLookHook(this);
  }

  private _colorFor(s: ButtonState): Color {
    switch (s) {
      case ButtonState.PRESSED:
        return this.pressedColor;
      case ButtonState.HOVER:
        return this.hoverColor;
      case ButtonState.DISABLED:
        return this.disabledColor;
      default:
        return this.normalColor;
    }
  }

  private _spriteFor(s: ButtonState): SpriteFrame | null {
    const own =
      s === ButtonState.PRESSED
        ? this.pressedSprite
        : s === ButtonState.HOVER
          ? this.hoverSprite
          : s === ButtonState.DISABLED
            ? this.disabledSprite
            : this.normalSprite;
    return own ?? this.normalSprite;
  }

  /** Shows the current state on the target; `instant` skips the fade. */
  private _showState(instant: boolean): void {
    if (!this._node) return;
    const s = this.state;
    const target = this.target;
    switch (this._transition) {
      case Transition.COLOR: {
        this._fromColor = target.color;
        this._toColor = { ...this._colorFor(s) };
        this._startFade(instant);
        break;
      }
      case Transition.SPRITE: {
        const frame = this._spriteFor(s);
        const sprite = target.getComponent(Sprite);
        if (frame && sprite) sprite.spriteFrame = frame;
        this._fading = false;
        break;
      }
      case Transition.SCALE: {
        // at rest the target shows its own scale, which may have changed since the last press
        const atRest = !this._fading && !this._zoomGoal;
        if (!this._originalScale || atRest) this._originalScale = { x: target.scaleX, y: target.scaleY };
        const o = this._originalScale;
        this._zoomGoal = s === ButtonState.PRESSED;
        const k = this._zoomGoal ? this.zoomScale : 1;
        this._fromScale = { x: target.scaleX, y: target.scaleY };
        this._toScale = { x: o.x * k, y: o.y * k };
        this._startFade(instant);
        break;
      }
      default:
        this._fading = false;
    }
  }

  private _startFade(instant: boolean): void {
    this._fadeTime = 0;
    if (instant || !(this.duration > 0) || !this.enabledInHierarchy) {
      this._applyFade(1);
      this._fading = false;
    } else {
      this._fading = true;
    }
  }

  private _applyFade(t: number): void {
    const target = this.target;
    if (this._transition === Transition.COLOR) {
      const a = this._fromColor;
      const b = this._toColor;
      target.color = {
        r: Math.round(a.r + (b.r - a.r) * t),
        g: Math.round(a.g + (b.g - a.g) * t),
        b: Math.round(a.b + (b.b - a.b) * t),
      };
    } else if (this._transition === Transition.SCALE) {
      const a = this._fromScale;
      const b = this._toScale;
      target.setScale(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);
    }
  }

  /** Puts a zoomed target back to its scale before the press (leaving SCALE or changing target). */
  private _restoreScale(): void {
    if (this._transition !== Transition.SCALE || !this._originalScale || !this._node) return;
    this.target.setScale(this._originalScale.x, this._originalScale.y);
    this._originalScale = null;
    this._zoomGoal = false;
    this._fading = false;
  }
}
registerComponent("Button", Button);
