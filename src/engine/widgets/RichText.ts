import { Component } from "../component/Component";
import { registerComponent } from "../component/registry";
import type { Vec2 } from "../node/math";
import { type TouchEvent, TouchEventType } from "../node/NodeEvent";
import { log } from "../platform/log";
import { HorizontalTextAlignment } from "./Label";
import { parseRichText, type RichRun } from "./richTextParse";
import { type FontStyle, layoutText, textMetricsRevision } from "./textMetrics";

/** A piece of a laid-out line drawn in one run's style, in the node's local coordinates (y up). */
export interface RichFragment {
  /** Index of the run in `runs`. */
  run: number;
  text: string;
  /** Left edge. */
  x: number;
  width: number;
  fontSize: number;
}

/** A laid-out line of rich text. */
export interface RichLine {
  fragments: readonly RichFragment[];
  width: number;
  /** Top edge in local coordinates; the line is `lineHeight` tall. */
  y: number;
}

/** The run found under a point by `runAt`. */
export interface RunHit {
  run: RichRun;
  index: number;
}

interface ClickRegistration {
  name: string | RegExp;
  owner: Component | null;
}

/** Names a click tag can never reach, whatever was registered: the component base's own methods. */
const BASE_METHODS = new Set<string>();
for (let p: object | null = Component.prototype; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
  for (const k of Object.getOwnPropertyNames(p)) BASE_METHODS.add(k);
}

/**
 * Text with colour, size, style and click tags, laid out into lines. The node's size follows the text at once:
 * the widest line, or `maxWidth` when a line had to wrap, by lines × `lineHeight`.
 *
 * A click tag `<on click="name" param="p">` calls `name(event, param)` on a component of this node, and only
 * when that name was registered with `registerClickHandler`: text from outside cannot call arbitrary methods.
 * Text from players or servers should pass through `escapeRichText`, or the widget be put in `plainText` mode.
 */
export class RichText extends Component {
  private _string = "";
  private _maxWidth = 0;
  private _lineHeight = 40;
  private _fontSize = 40;
  private _fontFamily = "Arial";
  private _horizontalAlign: HorizontalTextAlignment = HorizontalTextAlignment.LEFT;
  private _plainText = false;
  private _runs: RichRun[] = [];
  /** Lines with fragment x measured from the line's start. */
  private _lines: Array<{ fragments: RichFragment[]; width: number }> = [];
  private _layoutRev = -1;
  private _inLayout = false;
  private _clickHandlers: ClickRegistration[] = [];
  private _pressed: RichRun | null = null;
  private _listening = false;

  /** The markup shown. */
  get string(): string {
    return this._string;
  }
  set string(v: string | number | null | undefined) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._reparse();
  }

  /** Wrapping width; 0 lays every line out unbroken. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    if (!(v >= 0)) throw new RangeError(`RichText.maxWidth must not be negative, got ${v}`);
    if (v === this._maxWidth) return;
    this._maxWidth = v;
    this._relayout();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    if (!(v >= 0)) throw new RangeError(`RichText.lineHeight must not be negative, got ${v}`);
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    this._relayout();
  }

  /** Font size of text outside any size tag. */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (!(v > 0)) throw new RangeError(`RichText.fontSize must be positive, got ${v}`);
    if (v === this._fontSize) return;
    this._fontSize = v;
    this._relayout();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    if (v === this._fontFamily) return;
    this._fontFamily = String(v);
    this._relayout();
  }

  get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    this._horizontalAlign = v;
    this._node?.markRenderDirty();
  }

  /** When true the text is shown exactly as given: no tag and no entity is read. */
  get plainText(): boolean {
    return this._plainText;
  }
  set plainText(v: boolean) {
    if (!!v === this._plainText) return;
    this._plainText = !!v;
    this._reparse();
  }

  /** The parsed runs, in order. */
  get runs(): readonly RichRun[] {
    return this._runs;
  }

  /** The lines, placed for the node's current size and anchor (laid out again when metrics changed). */
  get lines(): readonly RichLine[] {
    if (this._layoutRev !== textMetricsRevision()) this._relayout();
    const node = this._node;
    const w = node?.width ?? 0;
    const left = node ? -node.anchorX * w : 0;
    const top = node ? (1 - node.anchorY) * node.height : 0;
    const a = this._horizontalAlign;
    return this._lines.map((l, i) => {
      const off =
        a === HorizontalTextAlignment.LEFT
          ? left
          : a === HorizontalTextAlignment.CENTER
            ? left + (w - l.width) / 2
            : left + w - l.width;
      return {
        width: l.width,
        y: top - i * this._lineHeight,
        fragments: l.fragments.map((f) => ({ ...f, x: off + f.x })),
      };
    });
  }

  /** Font of a run as the measurer and renderer see it. */
  fontOf(run: RichRun): FontStyle {
    return { size: run.size ?? this._fontSize, family: this._fontFamily, bold: run.bold, italic: run.italic };
  }

  // ---- clicks ------------------------------------------------------------------------------

  /**
   * Allows click tags to call `name` (an exact method name, or a pattern such as /^openUrlCb\d+$/). With an
   * `owner`, only that component's method is called; otherwise the first component of the node that has one.
   * The component base's own methods (destroy, schedule, ...) are never callable.
   */
  registerClickHandler(name: string | RegExp, owner: Component | null = null): void {
    if (typeof name === "string" && !/^[A-Za-z_$][\w$]*$/.test(name))
      throw new Error(`RichText.registerClickHandler: "${name}" is not a method name`);
    const same = this._clickHandlers.find((h) => String(h.name) === String(name) && h.owner === owner);
    if (!same) this._clickHandlers.push({ name, owner });
  }

  /** Withdraws a registration made with `registerClickHandler`. */
  unregisterClickHandler(name: string | RegExp, owner: Component | null = null): void {
    this._clickHandlers = this._clickHandlers.filter(
      (h) => !(String(h.name) === String(name) && h.owner === owner),
    );
  }

  /** True when a click tag naming `name` would be accepted. */
  isClickHandlerAllowed(name: string): boolean {
    return this._registrationFor(name) !== null;
  }

  /** The run under a point in local coordinates (origin at the anchor), or null. */
  runAt(local: Vec2): RunHit | null {
    const lh = this._lineHeight;
    for (const line of this.lines) {
      if (local.y > line.y || local.y < line.y - lh) continue;
      for (const f of line.fragments) {
        if (local.x >= f.x && local.x <= f.x + f.width) {
          const run = this._runs[f.run];
          return run ? { run, index: f.run } : null;
        }
      }
    }
    return null;
  }

  /**
   * Runs the click of the run under a local point: the registered handler, called with the event and the run's
   * param. Returns whether a handler ran.
   */
  clickAt(local: Vec2, event: TouchEvent | null = null): boolean {
    const hit = this.runAt(local);
    if (!hit?.run.click) return false;
    return this._dispatch(hit.run.click.handler, hit.run.click.param, event);
  }

  private _registrationFor(name: string): ClickRegistration | null {
    if (BASE_METHODS.has(name)) return null;
    for (const h of this._clickHandlers) {
      if (typeof h.name === "string" ? h.name === name : matchesWhole(h.name, name)) return h;
    }
    return null;
  }

  private _dispatch(name: string, param: string, event: TouchEvent | null): boolean {
    const reg = this._registrationFor(name);
    if (!reg) {
      log.warn(`rich text: click handler "${name}" is not registered on "${this._node?.name}"; ignored`);
      return false;
    }
    const node = this.node;
    const candidates = reg.owner ? [reg.owner] : node.components;
    for (const comp of candidates) {
      if (!comp.isValid || comp.node !== node) continue;
      const fn = (comp as unknown as Record<string, unknown>)[name];
      if (typeof fn === "function") {
        fn.call(comp, event, param);
        return true;
      }
    }
    log.warn(`rich text: no component of "${node.name}" has the click handler "${name}"`);
    return false;
  }

  private readonly _onTouchStart = (ev: TouchEvent): void => {
    this._pressed = this._clickRunAtWorld(ev.getLocation());
  };

  private readonly _onTouchEnd = (ev: TouchEvent): void => {
    const pressed = this._pressed;
    this._pressed = null;
    if (!pressed?.click) return;
    if (this._clickRunAtWorld(ev.getLocation()) !== pressed) return;
    this._dispatch(pressed.click.handler, pressed.click.param, ev);
  };

  private readonly _onTouchCancel = (): void => {
    this._pressed = null;
  };

  private _clickRunAtWorld(p: Vec2): RichRun | null {
    const local = this.node.convertToNodeSpaceAR(p);
    const hit = this.runAt(local);
    return hit?.run.click ? hit.run : null;
  }

  /** Listens for touches only while some run is clickable, so plain rich text lets touches through. */
  private _syncTouchListening(): void {
    const node = this._node;
    if (!node) return;
    const want = this.isValid && this._runs.some((r) => r.click);
    if (want === this._listening) return;
    this._listening = want;
    if (want) {
      node.on(TouchEventType.START, this._onTouchStart, this);
      node.on(TouchEventType.END, this._onTouchEnd, this);
      node.on(TouchEventType.CANCEL, this._onTouchCancel, this);
    } else {
      node.off(TouchEventType.START, this._onTouchStart, this);
      node.off(TouchEventType.END, this._onTouchEnd, this);
      node.off(TouchEventType.CANCEL, this._onTouchCancel, this);
    }
  }

  // ---- layout ------------------------------------------------------------------------------

  override onLoad(): void {
    this._relayout();
    this._syncTouchListening();
  }

  override onDestroy(): void {
    this._listening = false;
  }

  /** @internal a copy made by instantiate takes its own listeners and layout. */
  onCloned(): void {
    this._listening = false;
    this._pressed = null;
    this._layoutRev = -1;
    this._reparse();
  }

  private _reparse(): void {
    this._runs = this._plainText ? plainRuns(this._string) : parseRichText(this._string);
    this._relayout();
    this._syncTouchListening();
  }

  private _relayout(): void {
    const node = this._node;
    if (!node || this._inLayout) return;
    this._inLayout = true;
    try {
      this._layoutRev = textMetricsRevision();
      const pieces = this._runs.map((r) => ({ text: r.text, font: this.fontOf(r) }));
      const laid = layoutText(pieces, this._maxWidth);
      this._lines = laid.map((l) => ({
        width: l.width,
        fragments: l.fragments.map((f) => ({
          run: f.piece,
          text: f.text,
          x: f.x,
          width: f.width,
          fontSize: pieces[f.piece]?.font.size ?? this._fontSize,
        })),
      }));
      let width = 0;
      for (const l of laid) width = Math.max(width, l.width);
      if (this._maxWidth > 0 && laid.some((l) => l.wrapped)) width = Math.max(width, this._maxWidth);
      node.width = width;
      node.height = laid.length * this._lineHeight;
      node.markRenderDirty();
    } finally {
      this._inLayout = false;
    }
  }
}

function plainRuns(text: string): RichRun[] {
  if (text === "") return [];
  return [
    {
      text,
      color: null,
      alpha: 255,
      size: null,
      bold: false,
      italic: false,
      underline: false,
      outline: null,
      click: null,
    },
  ];
}

function matchesWhole(re: RegExp, name: string): boolean {
  const m = new RegExp(re.source, re.flags.replace("g", "").replace("y", "")).exec(name);
  return !!m && m.index === 0 && m[0].length === name.length;
}

registerComponent("RichText", RichText);
