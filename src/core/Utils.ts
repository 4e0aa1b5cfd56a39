import { game } from "../engine/director/Game";
import { KeyCode, type KeyEvent, systemEvent } from "../engine/input/InputManager";
import type { Vec2 } from "../engine/node/math";
import type { Node } from "../engine/node/Node";
import { log } from "../engine/platform/log";
import { Button } from "../engine/widgets/Button";
import { ClickHandler } from "../engine/widgets/ClickHandler";
import { Slider } from "../engine/widgets/Slider";
import { clone } from "./clone";
import { getDeviceId, type UnsavedDeviceId } from "./deviceId";
import { daojishi, dateFormat, dateFormatForYMD, dateToToday } from "./format/dates";
import { checkTime, formatBigNum, formatNum, getShowAttValue, type NumberInput, pad } from "./format/numbers";
import { type ListDescription, refreshView } from "./list/refreshView";
import { gd } from "./registry";

declare module "./registry" {
  interface GdSlots {
    utils: Utils;
    tool: Utils;
  }
}

/** What the back-key prompt needs of the dialog overlay: show(title, content, onOk, withCancel, onCancel). */
export interface AlertLike {
  show(
    title: string,
    content: string,
    onOk?: (() => void) | null,
    withCancel?: boolean,
    onCancel?: (() => void) | null,
  ): void;
}

/** Replaceable sources of the helpers (tests pass a seeded random or a fake dialog). */
export interface UtilsOptions {
  /** A real in [0, 1); Math.random by default. */
  random?: () => number;
  /** The dialog overlay, looked up when the back key is released; the environment's `alert` by default. */
  alert?: () => AlertLike | null;
}

/** Text of the back-key exit prompt. */
export const EXIT_PROMPT_TEXT = "确定要退出游戏吗？";
/** Title passed with the exit prompt (the dialog does not show titles). */
export const EXIT_PROMPT_TITLE = "提示";

function isAlert(v: unknown): v is AlertLike {
  return !!v && typeof (v as AlertLike).show === "function";
}

function environmentAlert(): AlertLike | null {
  const a = (gd as { global?: { alert?: unknown } }).global?.alert;
  return isAlert(a) ? a : null;
}

/**
 * The client's toolbox of small helpers shared by every screen: handler binding, the back-key prompt, the
 * device id, random picks, date, countdown and number texts, list filling, deep copy and distance. Start-up
 * registers one instance as both `utils` and `tool`; it is a plain service, never attached to a node.
 */
export class Utils {
  private readonly random: () => number;
  private readonly findAlert: () => AlertLike | null;
  private readonly unsavedId: UnsavedDeviceId = { id: null };

  constructor(options: UtilsOptions = {}) {
    this.random = options.random ?? Math.random;
    this.findAlert = options.alert ?? environmentAlert;
  }

  /** Appends a click handler (target, component, method, no custom data) to the button on `node`. */
  addClickEvent(node: Node, target: Node, component: string, handler: string): ClickHandler | null {
    const button = node.getComponent(Button);
    if (!button) {
      log.error(`addClickEvent: node "${node.name}" has no button`);
      return null;
    }
    const h = new ClickHandler(target, component, handler);
    button.clickEvents.push(h);
    return h;
  }

  /** Appends a slide handler (target, component, method, no custom data) to the slider on `node`. */
  addSlideEvent(node: Node, target: Node, component: string, handler: string): ClickHandler | null {
    const slider = node.getComponent(Slider);
    if (!slider) {
      log.error(`addSlideEvent: node "${node.name}" has no slider`);
      return null;
    }
    const h = new ClickHandler(target, component, handler);
    slider.slideEvents.push(h);
    return h;
  }

  /**
   * Installs the back-key exit prompt for as long as `node` lives: releasing the back key asks
   * "确定要退出游戏吗？" with OK (ends the application) and Cancel (closes the dialog).
   */
  addEscEvent(node: Node): void {
    systemEvent.on(
      "keyup",
      (e: KeyEvent) => {
        if (e.keyCode !== KeyCode.back) return;
        const alert = this.findAlert();
        if (!alert) {
          log.warn("addEscEvent: no dialog overlay to ask before exiting");
          return;
        }
        alert.show(EXIT_PROMPT_TITLE, EXIT_PROMPT_TEXT, () => game.end(), true, null);
      },
      node,
    );
  }

  /** The device id, stored under "DeviceId" when first made. */
  getDeviceId(): string {
    return getDeviceId(this.unsavedId);
  }

  /** An integer drawn uniformly from `min` up to `max`, `max` excluded. */
  getRandomInt(min: number, max: number): number {
    return Math.floor(this.random() * (max - min)) + min;
  }

  /** Up to `count` distinct entries of `list` in random order; the list itself is not changed. */
  getRandomArray<T>(list: readonly T[], count: number): T[] {
    const rest = [...list];
    const out: T[] = [];
    for (let i = 0; i < count && rest.length > 0; i++) {
      const at = Math.floor(this.random() * rest.length);
      out.push(rest.splice(at, 1)[0] as T);
    }
    return out;
  }

  /** "YYYY-MM-DD hh:mm:ss" of the instant `ms` in local time. */
  dateFormat(ms: number): string {
    return dateFormat(ms);
  }

  /** "YYYY:MM:DD" of the instant `ms` in local time. */
  dateFormatForYMD(ms: number): string {
    return dateFormatForYMD(ms);
  }

  /** Whole days from now (device clock) to `timeSec`, truncated toward zero. */
  dateToToday(timeSec: number): number {
    return dateToToday(timeSec);
  }

  /** Countdown text of `seconds`: "hh:mm:ss", or "N天 hh:mm:ss" from one day on. */
  daojishi(seconds: number): string {
    return daojishi(seconds);
  }

  /** The number with a leading "0" below 10, else the number unchanged. */
  checkTime(n: number): number | string {
    return checkTime(n);
  }

  /** The value's text padded with "0" in front to at least `width` characters. */
  pad(value: number | string, width: number): string {
    return pad(value, width);
  }

  /** Attribute display value: the number below 10000, else a text in 万 or 亿 with up to three decimals. */
  getShowAttValue(n: number): number | string {
    return getShowAttValue(n);
  }

  /** Fills a content node from a list, calling `init(index, entry, ext)` on each item. */
  refreshView<T>(desc: ListDescription<T>): void {
    refreshView(desc);
  }

  /** A deep copy of a tree of values (objects become plain records). */
  clone<T>(value: T): T {
    return clone(value);
  }

  /** The Euclidean distance between two points. */
  pDistance(a: Vec2, b: Vec2): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  /** Number text with Chinese units at width 4, exact for integers of any size. */
  formatNum(value: NumberInput): string {
    return formatNum(value);
  }

  /** Number text with Chinese units, a minimum width, optional grouping and forced decimal. */
  formatBigNum(value: NumberInput, width?: number, group = false, forceDecimal = false): string {
    return formatBigNum(value, width, group, forceDecimal);
  }
}
