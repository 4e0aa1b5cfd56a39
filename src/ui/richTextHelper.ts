import { gd, hasSlot } from "../core/registry";
import { Component } from "../engine/component/Component";
import { registerComponent } from "../engine/component/registry";
import { isWebAddress, sys } from "../engine/platform/sys";
import { RichText } from "../engine/widgets/RichText";
import { escapeRichText } from "../engine/widgets/richTextParse";

/** Prefix of the link handlers; the segment number follows. */
export const LINK_HANDLER_PREFIX = "openUrlCb";
/** The only click-tag names this helper lets its rich text call. */
const LINK_HANDLER = /^openUrlCb\d+$/;

/** A click tag (opening or closing) written in the incoming text; only the link conversion may make one. */
const CLICK_TAG = /<(\/?on)(?![A-Za-z0-9_-])/gi;
const SIZE_VALUE = /^\s*\d+(\.\d+)?\s*$/;

/**
 * Makes every click tag of `text` inert (shown as text): links come only from the "{label#address}" syntax,
 * so outside markup cannot aim a tap at a method. Other tags (colour, size, line breaks) are left to work.
 */
export function neutraliseClickTags(text: string): string {
  return text.replace(CLICK_TAG, "&lt;$1");
}

/**
 * The largest font size of `markup` whose "<size=N>" is closed by "</size>" before the next "<size=", or 0.
 * A size tag enclosing another one therefore counts only the inner size.
 */
export function largestClosedSize(markup: string): number {
  let max = 0;
  for (const piece of markup.split("<size=")) {
    if (!piece.includes("</size>")) continue;
    const gt = piece.indexOf(">");
    const value = gt >= 0 ? piece.slice(0, gt) : "";
    if (SIZE_VALUE.test(value)) max = Math.max(max, Number(value));
  }
  return max;
}

/** Opens a link's address: through the platform facade once start-up made it, else the system opener. */
function openAddress(address: string): void {
  if (hasSlot("platform")) gd.platform.doOpenUrl(address);
  else sys.openURL(address);
}

/**
 * Beside a rich text: turns "{label#address}" pieces of a text into tappable labels that open their address,
 * and fits the line height to the largest size tag. Addresses open through the system opener, which accepts
 * only http and https. The text is notice markup: click tags written in it are shown as text, colour and
 * size tags work; text from players must go through `escapeRichText` first (its braces would still form links).
 */
export class richTextHelper extends Component {
  static override requireComponent = RichText;

  /** Link handlers made so far, by name ("openUrlCb" and the segment number). */
  [handler: `openUrlCb${number}`]: (() => void) | undefined;

  /**
   * Text from outside (a server's notice) shown as it stands: everything but the links is escaped, so no tag
   * of it works, and a link whose address is not http or https shows its label as plain text, with no tap.
   */
  escapeOutside = false;

  private _baseLineHeight: number | null = null;

  /** The rich text beside this helper. */
  get richText(): RichText {
    const rich = this.getComponent(RichText);
    if (!rich) throw new Error(`richTextHelper on "${this.node.name}" has no rich text`);
    return rich;
  }

  /** The rich text's line height when this helper loaded. */
  get baseLineHeight(): number {
    this._baseLineHeight ??= this.richText.lineHeight;
    return this._baseLineHeight;
  }

  override onLoad(): void {
    // A text shown before loading already fixed the base (and may have raised the line height since).
    this._baseLineHeight ??= this.richText.lineHeight;
    this._allowLinks();
  }

  /** Shows `text` with its links converted and the line height raised to its largest size tag (or the base). */
  setString(text: string | null | undefined): void {
    const converted = this.resSetString(text);
    const rich = this.richText;
    rich.lineHeight = Math.max(this.baseLineHeight, largestClosedSize(converted));
    rich.string = converted;
  }

  /**
   * Converts the links of `text` ("{label#address}") into click tags and makes their handlers; returns the
   * converted text. Text after a second "}" of a segment, and a second "#" with what follows, are dropped.
   */
  resSetString(text: string | null | undefined): string {
    const source = text === null || text === undefined ? "" : String(text);
    const inert = this.escapeOutside ? escapeRichText : neutraliseClickTags;
    const segments = source.split("{");
    if (segments.length === 1) return inert(source);
    this._allowLinks();
    // Outside text is made inert only once the "{" are gone: pieces meeting across a dropped "{" ("<" and
    // "on click=...") are joined first, so no click tag can form between them.
    let out = "";
    let outside = "";
    const put = (madeHere: string) => {
      out += inert(outside) + madeHere;
      outside = "";
    };
    segments.forEach((segment, i) => {
      if (!segment.includes("}")) {
        outside += segment;
        return;
      }
      const [link = "", after = ""] = segment.split("}");
      const [label = "", address] = link.split("#");
      const name = `${LINK_HANDLER_PREFIX}${i}` as const;
      if (this.escapeOutside && (address === undefined || !isWebAddress(address))) {
        // not an address the game opens: the label is text like the rest, and no earlier link stays behind
        this[name] = undefined;
        outside += label + after;
        return;
      }
      put(`<on click="${name}">`);
      outside = label;
      put("</on>");
      this[name] = () => {
        if (address !== undefined) openAddress(address);
      };
      outside = after;
    });
    put("");
    return out;
  }

  private _allowLinks(): void {
    this.getComponent(RichText)?.registerClickHandler(LINK_HANDLER, this);
  }
}
registerComponent("richTextHelper", richTextHelper);
