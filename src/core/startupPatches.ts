/**
 * Behaviours every screen gets from start-up: the click sound and gate of every button, the gated toggle
 * flip, the disabled look with automatic grey, `getInstance` on nodes, `widget` on components and `format`
 * on texts. They go into the engine's hook points, so no screen has to opt in. Also the background rule:
 * what the client does when it comes back after being hidden.
 */
import { Component } from "../engine/component/Component";
import { game } from "../engine/director/Game";
import { Node } from "../engine/node/Node";
import type { TouchEvent } from "../engine/node/NodeEvent";
import { deviceClock } from "../engine/platform/clock";
import { instantiate, Prefab } from "../engine/prefab/Prefab";
import { Button, defaultButtonDisabledLook, defaultButtonTouchEnd } from "../engine/widgets/Button";
import { SpriteState } from "../engine/widgets/Sprite";
import { defaultToggleFlip, Toggle } from "../engine/widgets/Toggle";
import { DEFAULT_CLICK_SOUND } from "./buttonHelper";
import { coreLog } from "./coreLog";
import { GAME_RESTART, gameEvents } from "./gameEvents";
import { gd, hasSlot } from "./registry";
import { installStringFormat } from "./textFormat";

declare module "../engine/node/Node" {
  interface Node {
    /**
     * The child made from `prefab` (named `name`, else the prefab's name), created when missing and `active`
     * is true; its active flag is set to `active`. Null when there is none and `active` is false, or when
     * `prefab` is not a prefab.
     */
    getInstance(prefab: Prefab | null | undefined, active: boolean, name?: string): Node | null;
  }
}

declare module "../engine/component/Component" {
  interface Component {
    /**
     * The first node named `name` in a depth-first, pre-order search from `start` (this component's node by
     * default), the start node included; remembered per component. Null, with an error logged, when none.
     */
    widget(name: string, start?: Node): Node | null;
  }
}

/** Logged when `getInstance` is handed something that is not a prefab. */
export const NOT_A_PREFAB_ERROR = "arguments[0] must be prefab";
/** Logged when `widget` finds no node of the wanted name. */
export const WIDGET_MISS_ERROR = "找不到指定名字的子节点";

/** True when the button's gate lets it act: no gate, or a gate that does not answer false. */
function gateOpen(button: Button): boolean {
  return button.checkFuncStatus?.() !== false;
}

/** Plays a button's click sound: unset becomes the default sound (and stays set); "" is silent. */
function playClickSound(button: Button): void {
  if (!hasSlot("audioMgr") || button.audioPath === "") return;
  if (button.audioPath === undefined) button.audioPath = DEFAULT_CLICK_SOUND;
  gd.audioMgr.playSFX(button.audioPath);
}

/**
 * The client's button touch end: for an acting, pressed button the click sound, then its click handlers
 * unless its gate answers false, then always the node event "click" (the gate's owner listens to it to
 * explain why nothing happened); the press ends and the touch stops here. A button that is not interactable
 * or not enabled lets the touch travel on and does nothing.
 */
export function gameButtonTouchEnd(button: Button, event: TouchEvent): void {
  if (!button.interactable || !button.enabledInHierarchy) return;
  if (button.pressed) {
    playClickSound(button);
    if (gateOpen(button)) button.runClickHandlers(event);
    button.emitClick();
  }
  button.unpress();
  event.stopPropagation();
}

/**
 * The client's disabled look: grey by the engine's automatic-grey rule; otherwise normal only when the gate
 * lets the button act, so a closed gate keeps the grey its owner gave the sprite.
 */
export function gameButtonDisabledLook(button: Button): void {
  const sprite = button.targetSprite;
  if (!sprite) return;
  if (button.wantsAutoGrey()) {
    sprite.setState(SpriteState.GREY);
    return;
  }
  if (gateOpen(button)) sprite.setState(SpriteState.NORMAL);
}

/** The client's toggle flip: refused while the toggle's gate answers false. */
export function gameToggleFlip(toggle: Toggle): void {
  if (!gateOpen(toggle)) return;
  toggle.toggle();
}

/** `getInstance` of a node (see the `Node` declaration above). */
function getInstance(
  this: Node,
  prefab: Prefab | null | undefined,
  active: boolean,
  name?: string,
): Node | null {
  if (!(prefab instanceof Prefab)) {
    coreLog.error(NOT_A_PREFAB_ERROR);
    return null;
  }
  const childName = name ?? prefab.name;
  let child = this.getChildByName(childName);
  if (!child && active) {
    child = instantiate(prefab);
    child.name = childName;
    this.addChild(child);
  }
  if (child) child.active = active;
  return child;
}

// Found nodes per component, keyed by the start node itself (two start nodes of one name must not share
// entries) and then by the wanted name.
const widgetCache = new WeakMap<Component, WeakMap<Node, Map<string, Node>>>();

/** `widget` of a component (see the `Component` declaration above). */
function widget(this: Component, name: string, start?: Node): Node | null {
  const from = start ?? this.node;
  let byStart = widgetCache.get(this);
  if (!byStart) {
    byStart = new WeakMap();
    widgetCache.set(this, byStart);
  }
  let byName = byStart.get(from);
  const cached = byName?.get(name);
  if (cached?.isValid) return cached;
  // a destroyed node is never handed out again; look for a live one
  if (cached) byName?.delete(name);
  const found = from.findInSubtree(name);
  if (!found) {
    coreLog.error(WIDGET_MISS_ERROR, name);
    return null;
  }
  if (!byName) {
    byName = new Map();
    byStart.set(from, byName);
  }
  byName.set(name, found);
  return found;
}

function defineMethod(proto: object, name: string, fn: unknown): void {
  Object.defineProperty(proto, name, { value: fn, enumerable: false, writable: true, configurable: true });
}

/** Installs every start-up behaviour into the engine and the text type; installing again changes nothing. */
export function installStartupPatches(): void {
  Button.touchEndHook = gameButtonTouchEnd;
  Button.disabledLookHook = gameButtonDisabledLook;
  Toggle.flipHook = gameToggleFlip;
  defineMethod(Node.prototype, "getInstance", getInstance);
  defineMethod(Component.prototype, "widget", widget);
  installStringFormat();
}

/** Puts the engine's own button, toggle and node behaviour back (tests); `format` on texts stays. */
export function removeStartupPatches(): void {
  Button.touchEndHook = defaultButtonTouchEnd;
  Button.disabledLookHook = defaultButtonDisabledLook;
  Toggle.flipHook = defaultToggleFlip;
  delete (Node.prototype as Partial<Node>).getInstance;
  delete (Component.prototype as Partial<Component>).widget;
}

/** Longest stay in the background, in ms, after which the client carries on instead of restarting. */
export const BACKGROUND_RESTART_MS = 600000;

/** What the background rule needs of the platform facade: the pending pay flag and the pay-result poll. */
interface PendingPayCheck {
  needReqeustRecharge: boolean;
  handlerRechargeReqeust?: () => void;
}

/**
 * The background rule. Hidden: remember the device time. Shown after more than `BACKGROUND_RESTART_MS`: reset
 * the HTTP session, emit "GAME_RESTART" (every controller drops its record) and restart the engine from the
 * first scene. Shown sooner: run the pending pay-result poll when one is waiting. The device clock, not the
 * server clock, measures the absence.
 */
export class BackgroundWatch {
  private hiddenAt: number | null = null;

  /** Remembers when the client was hidden. */
  onHide(): void {
    this.hiddenAt = deviceClock.now();
  }

  /** Acts on the return from the background; a show without a remembered hide does nothing. */
  onShow(): void {
    const hiddenAt = this.hiddenAt;
    if (hiddenAt === null) return;
    this.hiddenAt = null;
    const away = deviceClock.now() - hiddenAt;
    if (away > BACKGROUND_RESTART_MS) {
      coreLog.info(`back after ${away} ms in the background: restarting`);
      if (hasSlot("http")) gd.http.resetState();
      gameEvents.emit(GAME_RESTART);
      game.restart();
      return;
    }
    if (!hasSlot("platform")) return;
    const pay: PendingPayCheck = gd.platform;
    if (!pay.needReqeustRecharge) return;
    if (typeof pay.handlerRechargeReqeust === "function") pay.handlerRechargeReqeust();
    else coreLog.warn("a payment result is pending but the pay-result poll is not available");
  }

  /** Follows the game object's hide and show; installing again replaces the earlier subscription. */
  install(): void {
    game.targetOff(this);
    game.on("hide", this.onHide, this);
    game.on("show", this.onShow, this);
  }
}

/** The client's one background watch. */
export const backgroundWatch = new BackgroundWatch();
