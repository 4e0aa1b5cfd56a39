import { registerComponent } from "../../engine/component/registry";
import { Label } from "../../engine/widgets/Label";
import { i18n } from "./i18n";

/** Key of a label that was given none; it has no phrase, so the label shows the key. */
export const DEFAULT_TEXT_KEY = "TEXT_KEY";

/** A label that shows the phrase of its `textKey`, again whenever the key or the language changes. */
export class LabelLocalized extends Label {
  private _textKey = DEFAULT_TEXT_KEY;

  /** The phrase key; setting it shows the new phrase at once. */
  get textKey(): string {
    return this._textKey;
  }
  set textKey(key: string) {
    this._textKey = String(key);
    this.showPhrase();
  }

  /** The phrase of `textKey`; writing it sets `textKey`. */
  get localizedString(): string {
    return i18n.t(this._textKey);
  }
  set localizedString(key: string) {
    this.textKey = key;
  }

  override onLoad(): void {
    super.onLoad();
    this.showPhrase();
  }

  override onEnable(): void {
    i18n.on("language-changed", this.showPhrase, this);
    // the language may have changed while the label was off
    this.showPhrase();
  }

  override onDisable(): void {
    i18n.off("language-changed", this.showPhrase, this);
  }

  /** Shows the phrase of `textKey` when it is not empty. */
  private showPhrase(): void {
    const text = this.localizedString;
    if (text !== "") this.string = text;
  }
}

registerComponent("LabelLocalized", LabelLocalized);
