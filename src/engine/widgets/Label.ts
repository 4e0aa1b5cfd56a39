import { Component } from "../component/Component";
import { registerComponent } from "../component/registry";
import type { Color } from "../node/math";
import type { Node } from "../node/Node";
import {
  type BitmapFont,
  type FontStyle,
  type LaidLine,
  layoutText,
  textMetricsRevision,
} from "./textMetrics";

/** Horizontal placement of each line inside the label's box. */
export const HorizontalTextAlignment = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export type HorizontalTextAlignment = (typeof HorizontalTextAlignment)[keyof typeof HorizontalTextAlignment];

/** Vertical placement of the block of lines inside the label's box. */
export const VerticalTextAlignment = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export type VerticalTextAlignment = (typeof VerticalTextAlignment)[keyof typeof VerticalTextAlignment];

/**
 * How the text and the node's size relate: NONE sizes the node to the text; CLAMP keeps the node's size and
 * cuts what falls outside; SHRINK keeps the size and lowers the font size until the text fits; RESIZE_HEIGHT
 * keeps the width, wraps at it and sets the height.
 */
export const LabelOverflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;
export type LabelOverflow = (typeof LabelOverflow)[keyof typeof LabelOverflow];

/** One line as the renderer draws it, in the node's local coordinates (origin at the anchor, y up). */
export interface LabelLine {
  text: string;
  width: number;
  /** Left edge of the line. */
  x: number;
  /** Top edge of the line. */
  y: number;
}

/** The label's laid-out text. */
export interface LabelLayout {
  lines: readonly LabelLine[];
  /** Font size used for drawing (below `fontSize` when SHRINK had to shrink). */
  fontSize: number;
  lineHeight: number;
}

/**
 * A text label. Setting the text (or any property that changes the layout) lays it out at once, so the node's
 * size is readable right after; NONE and RESIZE_HEIGHT resize the node. Numbers are shown as their text.
 * The other modes lay out in the size last given to the node from outside, so the order in which a template
 * sets the properties does not matter.
 * Subclasses (a label fed by a phrase key) override `onLoad` or set `string` themselves.
 */
export class Label extends Component {
  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = "Arial";
  private _horizontalAlign: HorizontalTextAlignment = HorizontalTextAlignment.LEFT;
  private _verticalAlign: VerticalTextAlignment = VerticalTextAlignment.TOP;
  private _overflow: LabelOverflow = LabelOverflow.NONE;
  private _enableWrapText = true;
  private _isBold = false;
  private _isItalic = false;
  private _isUnderline = false;
  private _outlineColor: Color = { r: 0, g: 0, b: 0 };
  private _outlineWidth = 0;
  private _font: BitmapFont | null = null;
  private _laid: Array<{ text: string; width: number }> = [];
  private _laidFontSize = 40;
  private _laidLineHeight = 40;
  private _layoutRev = -1;
  private _inLayout = false;
  /** The node's size as last set from outside: the box CLAMP, SHRINK and RESIZE_HEIGHT lay out in. */
  private _box = { width: 0, height: 0 };

  /** The text shown; numbers become their text, null and undefined the empty text. */
  get string(): string {
    return this._string;
  }
  set string(v: string | number | null | undefined) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._changed();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (!(v > 0)) throw new RangeError(`Label.fontSize must be positive, got ${v}`);
    if (v === this._fontSize) return;
    this._fontSize = v;
    this._changed();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    if (!(v >= 0)) throw new RangeError(`Label.lineHeight must not be negative, got ${v}`);
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    this._changed();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    const n = String(v);
    if (n === this._fontFamily) return;
    this._fontFamily = n;
    this._changed();
  }

  get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    if (v === this._horizontalAlign) return;
    this._horizontalAlign = v;
    this._changed();
  }

  get verticalAlign(): VerticalTextAlignment {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    if (v === this._verticalAlign) return;
    this._verticalAlign = v;
    this._changed();
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    if (v === this._overflow) return;
    this._overflow = v;
    this._changed();
  }

  /** Wrap at the node's width in CLAMP and SHRINK (RESIZE_HEIGHT always wraps, NONE never does). */
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    const n = !!v;
    if (n === this._enableWrapText) return;
    this._enableWrapText = n;
    this._changed();
  }

  get isBold(): boolean {
    return this._isBold;
  }
  set isBold(v: boolean) {
    const n = !!v;
    if (n === this._isBold) return;
    this._isBold = n;
    this._changed();
  }

  get isItalic(): boolean {
    return this._isItalic;
  }
  set isItalic(v: boolean) {
    const n = !!v;
    if (n === this._isItalic) return;
    this._isItalic = n;
    this._changed();
  }

  get isUnderline(): boolean {
    return this._isUnderline;
  }
  set isUnderline(v: boolean) {
    const n = !!v;
    if (n === this._isUnderline) return;
    this._isUnderline = n;
    this._changed();
  }

  /** Outline colour (drawn when `outlineWidth` is above 0); a copy. */
  get outlineColor(): Color {
    return { ...this._outlineColor };
  }
  set outlineColor(c: Color) {
    this._outlineColor = { r: c.r, g: c.g, b: c.b };
    this._node?.markRenderDirty();
  }

  /** Outline width in points; 0 draws none. */
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    if (!(v >= 0)) throw new RangeError(`Label.outlineWidth must not be negative, got ${v}`);
    this._outlineWidth = v;
    this._node?.markRenderDirty();
  }

  /** A bitmap font (such as a number font picked from a list), or null for the system font. */
  get font(): BitmapFont | null {
    return this._font;
  }
  set font(v: BitmapFont | null) {
    const n = v ?? null;
    if (n === this._font) return;
    this._font = n;
    this._changed();
  }

  /** The font size drawn with: `fontSize`, or less when SHRINK had to shrink the text. */
  get actualFontSize(): number {
    return this.getLayout().fontSize;
  }

  /** The laid-out lines, placed in the node's box. */
  get lines(): readonly LabelLine[] {
    return this.getLayout().lines;
  }

  /**
   * The layout the renderer draws, placed for the node's current size and anchor; laid out again first when
   * the text metrics changed since the last layout.
   */
  getLayout(): LabelLayout {
    if (this._layoutRev !== textMetricsRevision()) this._relayout();
    return {
      lines: this._place(this._laid, this._laidLineHeight),
      fontSize: this._laidFontSize,
      lineHeight: this._laidLineHeight,
    };
  }

  /** The font description handed to the measurer, at a given size. */
  fontStyle(size = this._fontSize): FontStyle {
    return {
      size,
      family: this._fontFamily,
      bold: this._isBold,
      italic: this._isItalic,
      bitmapFont: this._font,
    };
  }

  /** @internal keeps the box size set from outside, whatever the label itself writes in NONE mode. */
  override _attach(node: Node): void {
    super._attach(node);
    this._box = { width: node.width, height: node.height };
    node.on("size-changed", this._onSizeChanged, this);
  }

  override onLoad(): void {
    this._relayout();
  }

  /** @internal a copy made by instantiate lays itself out against its own node. */
  onCloned(source: Label): void {
    this._layoutRev = -1;
    this._inLayout = false;
    this._box = { ...source._box };
    if (this._node) this._relayout();
  }

  /** Lays the text out again and resizes the node as the overflow mode says. */
  protected _relayout(): void {
    const node = this._node;
    if (!node || this._inLayout) return;
    this._inLayout = true;
    try {
      this._layoutRev = textMetricsRevision();
      const mode = this._overflow;
      let size = this._fontSize;
      let lh = this._lineHeight;
      let laid: LaidLine[];
      const box = this._box;
      if (mode === LabelOverflow.NONE) {
        laid = this._lay(size, 0);
        node.setContentSize(maxWidthOf(laid), laid.length * lh);
      } else if (mode === LabelOverflow.RESIZE_HEIGHT) {
        laid = this._lay(size, Math.max(box.width, 0.0001));
        node.setContentSize(box.width, laid.length * lh);
      } else {
        if (mode === LabelOverflow.SHRINK) ({ laid, size, lh } = this._shrinkToFit(box.width, box.height));
        else laid = this._lay(size, this._enableWrapText ? Math.max(box.width, 0.0001) : 0);
        node.setContentSize(box.width, box.height);
      }
      this._laid = laid.map((l) => ({ text: l.fragments.map((f) => f.text).join(""), width: l.width }));
      this._laidFontSize = size;
      this._laidLineHeight = lh;
      node.markRenderDirty();
    } finally {
      this._inLayout = false;
    }
  }

  private _lay(size: number, maxWidth: number): LaidLine[] {
    return layoutText([{ text: this._string, font: this.fontStyle(size) }], maxWidth);
  }

  /** The largest whole font size (at most `fontSize`) whose layout fits the box; line height scales along. */
  private _shrinkToFit(w: number, h: number): { laid: LaidLine[]; size: number; lh: number } {
    const wrap = this._enableWrapText;
    const ratio = this._lineHeight / this._fontSize;
    const fits = (size: number): LaidLine[] | null => {
      const laid = this._lay(size, wrap ? Math.max(w, 0.0001) : 0);
      const lh = this._lineHeight * (size / this._fontSize);
      const tooWide = maxWidthOf(laid) > w + 1e-6;
      return tooWide || laid.length * lh > h + 1e-6 ? null : laid;
    };
    const full = fits(this._fontSize);
    if (full) return { laid: full, size: this._fontSize, lh: this._lineHeight };
    let lo = 1;
    let hi = Math.ceil(this._fontSize) - 1;
    let best: { laid: LaidLine[]; size: number } | null = null;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const laid = fits(mid);
      if (laid) {
        best = { laid, size: mid };
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    const size = best?.size ?? 1;
    return { laid: best?.laid ?? this._lay(1, wrap ? w : 0), size, lh: ratio * size };
  }

  private _place(laid: ReadonlyArray<{ text: string; width: number }>, lh: number): LabelLine[] {
    const node = this._node;
    if (!node) return laid.map((l, i) => ({ text: l.text, width: l.width, x: 0, y: -i * lh }));
    const w = node.width;
    const h = node.height;
    const left = -node.anchorX * w;
    const top = (1 - node.anchorY) * h;
    const block = laid.length * lh;
    const vAlign = this._verticalAlign;
    const blockTop =
      vAlign === VerticalTextAlignment.TOP
        ? top
        : vAlign === VerticalTextAlignment.CENTER
          ? top - (h - block) / 2
          : top - (h - block);
    const hAlign = this._horizontalAlign;
    return laid.map((line, i) => {
      const x =
        hAlign === HorizontalTextAlignment.LEFT
          ? left
          : hAlign === HorizontalTextAlignment.CENTER
            ? left + (w - line.width) / 2
            : left + w - line.width;
      return { text: line.text, width: line.width, x, y: blockTop - i * lh };
    });
  }

  private _onSizeChanged(): void {
    if (this._inLayout || this._destroyed) return;
    const node = this._node;
    if (!node) return;
    this._box = { width: node.width, height: node.height };
    // NONE sizes the node only when the text changes; a size set from outside stays until then
    if (this._overflow !== LabelOverflow.NONE) this._relayout();
  }

  private _changed(): void {
    this._relayout();
    this._node?.markRenderDirty();
  }
}

function maxWidthOf(lines: readonly LaidLine[]): number {
  let w = 0;
  for (const l of lines) if (l.width > w) w = l.width;
  return w;
}

registerComponent("Label", Label);
