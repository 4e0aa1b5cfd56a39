/** The page text field laid over the canvas while an edit box is being edited. */
import type { Node } from "../../node/Node";
import { view as screenView } from "../../view/View";
import { type EditBox, InputFlag, InputMode, type NativeInput } from "../../widgets/EditBox";
import { Label } from "../../widgets/Label";
import type { WebRenderer } from "../WebRenderer";
import { queuePageEvent } from "./pageEvents";

const DEFAULT_FONT_SIZE = 24;
const ALIGN = ["left", "center", "right"] as const;

/**
 * While editing, an input (single line) or textarea (any) covers the box's screen rectangle, follows it
 * every frame, and reports typing, return and blur back to the box at the next frame. The box's text and
 * placeholder labels are hidden meanwhile, so the page field alone shows the text. It is removed when
 * editing ends.
 */
export class DomEditBox implements NativeInput {
  private el: HTMLInputElement | HTMLTextAreaElement | null = null;
  private untick: (() => void) | null = null;
  private hidden: Node[] = [];

  constructor(
    private readonly box: EditBox,
    private readonly renderer: WebRenderer,
    private readonly doc: Document = document,
  ) {}

  begin(box: EditBox): void {
    if (this.el) this.end();
    const multi = box.inputMode === InputMode.ANY;
    const el = multi ? this.doc.createElement("textarea") : this.doc.createElement("input");
    this.el = el;
    el.setAttribute("data-engine-editbox", box.node.getPath());
    el.autocomplete = "off";
    el.spellcheck = false;
    this.applySettings(box, el);
    el.value = box.string;
    el.style.cssText =
      "position:fixed;margin:0;padding:0 2px;border:0;outline:none;background:transparent;resize:none;overflow:hidden;z-index:10;box-sizing:border-box";
    el.addEventListener("input", () => {
      const text = el.value;
      queuePageEvent(() => {
        if (this.el === el) box.handleNativeText(text);
      });
    });
    el.addEventListener("keydown", (e) => {
      const ke = e as KeyboardEvent;
      ke.stopPropagation();
      if (ke.key === "Enter" && !multi) {
        ke.preventDefault();
        queuePageEvent(() => box.handleNativeReturn());
      } else if (ke.key === "Escape") {
        el.blur();
      }
    });
    el.addEventListener("keyup", (e) => e.stopPropagation());
    el.addEventListener("blur", () => {
      queuePageEvent(() => {
        if (this.el === el) box.blur();
      });
    });
    this.doc.body.appendChild(el);
    this.place();
    // the page field follows its box; the canvas is not drawn for it
    this.untick = this.renderer.addTicker(() => {
      this.place();
      return false;
    });
    this.hideLabels(box);
    el.focus();
  }

  end(): void {
    const el = this.el;
    this.el = null;
    this.untick?.();
    this.untick = null;
    this.showLabels();
    el?.remove();
  }

  sync(box: EditBox): void {
    const el = this.el;
    if (!el) return;
    this.applySettings(box, el);
    if (el.value !== box.string) el.value = box.string;
  }

  dispose(): void {
    this.end();
  }

  private applySettings(box: EditBox, el: HTMLInputElement | HTMLTextAreaElement): void {
    if (el instanceof HTMLInputElement) el.type = box.inputFlag === InputFlag.PASSWORD ? "password" : "text";
    el.placeholder = box.placeholder;
    if (box.maxLength >= 0) el.maxLength = box.maxLength;
    else el.removeAttribute("maxlength");
  }

  /** Covers the box's rectangle on screen, with the text label's font size and colour at screen scale. */
  private place(): void {
    const el = this.el;
    const node = this.box.isValid ? this.box.node : null;
    if (!el || !node) return;
    const r = this.renderer.clientRectOf(node);
    const label = this.box.textLabel;
    const size = label instanceof Label ? label.fontSize : DEFAULT_FONT_SIZE;
    const scale = screenView.getScaleY() * Math.abs(node.scaleY);
    const c = label ? label.node.color : { r: 255, g: 255, b: 255 };
    const s = el.style;
    s.left = `${r.x}px`;
    s.top = `${r.y}px`;
    s.width = `${Math.max(1, r.width)}px`;
    s.height = `${Math.max(1, r.height)}px`;
    s.fontSize = `${Math.max(8, size * scale)}px`;
    s.lineHeight = el instanceof HTMLInputElement ? `${Math.max(1, r.height)}px` : "1.2";
    s.color = `rgb(${c.r},${c.g},${c.b})`;
    s.textAlign = label instanceof Label ? (ALIGN[label.horizontalAlign] ?? "left") : "left";
    s.display = node.activeInHierarchy ? "block" : "none";
  }

  private hideLabels(box: EditBox): void {
    for (const t of [box.textLabel, box.placeholderLabel]) {
      if (!t?.node?.isValid) continue;
      this.renderer.setContentHidden(t.node, true);
      this.hidden.push(t.node);
    }
  }

  private showLabels(): void {
    for (const n of this.hidden) this.renderer.setContentHidden(n, false);
    this.hidden = [];
  }
}
