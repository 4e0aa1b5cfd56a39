import { Component } from "../component/Component";
import { registerComponent } from "../component/registry";
import type { Node } from "../node/Node";
import { type TouchEvent, TouchEventType } from "../node/NodeEvent";
import { ClickHandler } from "./ClickHandler";

/** How typed text is shown: hidden behind stars, or plain. */
export const InputFlag = { PASSWORD: 0, DEFAULT: 5 } as const;
export type InputFlag = (typeof InputFlag)[keyof typeof InputFlag];

/** Whether line breaks may be typed (ANY) or the return key ends the input (SINGLE_LINE). */
export const InputMode = { ANY: 0, SINGLE_LINE: 6 } as const;
export type InputMode = (typeof InputMode)[keyof typeof InputMode];

/** A label-like target the box writes its shown text into (a Label, or anything with `string` and a node). */
export interface EditBoxTextTarget {
  string: string;
  readonly node: Node;
}

/**
 * The platform's text field behind an edit box while it is being edited. The web layer lays a page input
 * over the canvas and reports back through `box.handleNativeText`, `box.handleNativeReturn` and `box.blur`.
 */
export interface NativeInput {
  /** Shows the field with the box's text and settings and gives it the keyboard. */
  begin(box: EditBox): void;
  /** Hides the field. */
  end(box: EditBox): void;
  /** The box's text or settings changed while editing. */
  sync(box: EditBox): void;
  /** The box is gone. */
  dispose(): void;
}

/** Makes the native field for one box. */
export type NativeInputFactory = (box: EditBox) => NativeInput;

/** The headless field: it only remembers what it shows, for tests. */
export class HeadlessNativeInput implements NativeInput {
  value = "";
  open = false;
  begin(box: EditBox): void {
    this.open = true;
    this.value = box.string;
  }
  end(): void {
    this.open = false;
  }
  sync(box: EditBox): void {
    this.value = box.string;
  }
  dispose(): void {
    this.open = false;
  }
}

/**
 * Cuts text to at most `max` UTF-16 units without splitting a surrogate pair (a negative `max` keeps all).
 */
export function clipUtf16(text: string, max: number): string {
  if (max < 0 || text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end--; // a high surrogate whose pair would be cut
  return text.slice(0, end);
}

/**
 * A text input: the text, a placeholder shown while it is empty, a maximum length in UTF-16 units (a
 * character outside the basic plane counts 2; a cut never splits one), password or plain display, single- or
 * multi-line input, focus and blur by code or a tap.
 *
 * Events, as node events with the box and as handler lists: "editing-did-began" (`editingDidBegan`,
 * (box, data)), "text-changed" (`textChanged`, (text, box, data)) on typed changes only,
 * "editing-return" (`editingReturn`, (box, data)) and "editing-did-ended" (`editingDidEnded`, (box, data)).
 */
export class EditBox extends Component {
  /** @internal the page input of the source: a copy opens its own. */
  static override cloneSkip = ["_native", "_focused"];
  /** Makes the native field; replaced by the web layer. */
  static nativeInputFactory: NativeInputFactory = () => new HeadlessNativeInput();

  editingDidBegan: ClickHandler[] = [];
  textChanged: ClickHandler[] = [];
  editingDidEnded: ClickHandler[] = [];
  editingReturn: ClickHandler[] = [];

  private _string = "";
  private _placeholder = "";
  private _maxLength = -1;
  private _inputFlag: InputFlag = InputFlag.DEFAULT;
  private _inputMode: InputMode = InputMode.ANY;
  private _textLabel: EditBoxTextTarget | null = null;
  private _placeholderLabel: EditBoxTextTarget | null = null;
  private _native: NativeInput | null = null;
  private _focused = false;

  /** The text; setting it clips to the maximum length and runs no handler. */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const text = this._clean(String(v ?? ""));
    if (text === this._string) return;
    this._string = text;
    this._changedLook();
  }

  /** Hint shown while the text is empty. */
  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = String(v ?? "");
    this._changedLook();
  }

  /** Maximum length in UTF-16 units; negative means no limit (the default). Lowering it clips the text. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    if (!Number.isInteger(v)) throw new RangeError(`edit box maxLength must be a whole number, got ${v}`);
    this._maxLength = v;
    this._string = this._clean(this._string);
    this._changedLook();
  }

  get inputFlag(): InputFlag {
    return this._inputFlag;
  }
  set inputFlag(f: InputFlag) {
    if (f !== InputFlag.PASSWORD && f !== InputFlag.DEFAULT)
      throw new RangeError(`input flag ${f} is unknown`);
    this._inputFlag = f;
    this._changedLook();
  }

  get inputMode(): InputMode {
    return this._inputMode;
  }
  set inputMode(m: InputMode) {
    if (m !== InputMode.ANY && m !== InputMode.SINGLE_LINE)
      throw new RangeError(`input mode ${m} is unknown`);
    this._inputMode = m;
    this._string = this._clean(this._string);
    this._changedLook();
  }

  /** Where the shown text goes. */
  get textLabel(): EditBoxTextTarget | null {
    return this._textLabel;
  }
  set textLabel(t: EditBoxTextTarget | null) {
    this._textLabel = t;
    this._changedLook();
  }

  /** Where the placeholder goes; its node is active only while the text is empty. */
  get placeholderLabel(): EditBoxTextTarget | null {
    return this._placeholderLabel;
  }
  set placeholderLabel(t: EditBoxTextTarget | null) {
    this._placeholderLabel = t;
    this._changedLook();
  }

  /** The text as shown: one star per character for a password. */
  get displayText(): string {
    if (this._inputFlag !== InputFlag.PASSWORD) return this._string;
    return "*".repeat([...this._string].length);
  }

  /** True while the placeholder is shown. */
  get showsPlaceholder(): boolean {
    return this._string === "";
  }

  /** True while the box is being edited. */
  isFocused(): boolean {
    return this._focused;
  }

  /** The native field (made on first focus). */
  get nativeInput(): NativeInput | null {
    return this._native;
  }

  /** Starts editing: opens the native field and emits "editing-did-began". Only while enabled in the hierarchy. */
  focus(): void {
    if (this._focused || !this.enabledInHierarchy) return;
    this._focused = true;
    this._native ??= EditBox.nativeInputFactory(this);
    this._native.begin(this);
    ClickHandler.emitEvents(this.editingDidBegan, this);
    this._emit("editing-did-began", this);
  }

  /** Ends editing: closes the native field and emits "editing-did-ended". */
  blur(): void {
    if (!this._focused) return;
    this._focused = false;
    this._native?.end(this);
    ClickHandler.emitEvents(this.editingDidEnded, this);
    this._emit("editing-did-ended", this);
  }

  /**
   * The native field now holds `text`: it is cleaned (line breaks dropped on a single line, clipped to the
   * maximum length) and, when it differs, becomes the text and emits "text-changed".
   */
  handleNativeText(text: string): void {
    const clean = this._clean(String(text ?? ""));
    const changed = clean !== this._string;
    this._string = clean;
    // the field must show what the box kept
    if (clean !== text) this._native?.sync(this);
    if (!changed) return;
    this._changedLook();
    ClickHandler.emitEvents(this.textChanged, clean, this);
    this._emit("text-changed", this);
  }

  /** The return key was pressed in the native field: "editing-return", and a single-line box ends editing. */
  handleNativeReturn(): void {
    if (!this._focused) return;
    ClickHandler.emitEvents(this.editingReturn, this);
    this._emit("editing-return", this);
    if (this._inputMode === InputMode.SINGLE_LINE) this.blur();
  }

  /** Tests: focuses the box when needed and types `text` as the field's whole new content. */
  _simulateInput(text: string): void {
    this.focus();
    if (!this._focused) return;
    if (this._native instanceof HeadlessNativeInput) this._native.value = text;
    this.handleNativeText(text);
  }

  /** Tests: presses the return key. */
  _simulateReturn(): void {
    this.handleNativeReturn();
  }

  override onEnable(): void {
    this.node.on(TouchEventType.START, this._onStart, this);
    this.node.on(TouchEventType.END, this._onEnd, this);
    this._changedLook();
  }

  override onDisable(): void {
    this.node.off(TouchEventType.START, this._onStart, this);
    this.node.off(TouchEventType.END, this._onEnd, this);
    this.blur();
  }

  override onDestroy(): void {
    this._native?.dispose();
    this._native = null;
  }

  private _onStart(e: TouchEvent): void {
    e.stopPropagation();
  }

  private _onEnd(e: TouchEvent): void {
    e.stopPropagation();
    if (this.node.hitTestWorld(e.getLocation())) this.focus();
  }

  private _clean(text: string): string {
    if (this._inputMode === InputMode.SINGLE_LINE) text = text.replace(/\r\n|[\r\n]/g, "");
    return clipUtf16(text, this._maxLength);
  }

  private _emit(name: string, arg: unknown): void {
    if (this._node?.isValid) this.node.emit(name, arg);
  }

  private _changedLook(): void {
    if (this._textLabel) this._textLabel.string = this.displayText;
    if (this._placeholderLabel) {
      this._placeholderLabel.string = this._placeholder;
      this._placeholderLabel.node.active = this.showsPlaceholder;
    }
    if (this._focused) this._native?.sync(this);
    this._node?.markRenderDirty();
  }
}
registerComponent("EditBox", EditBox);
