import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { Label } from "../../engine/widgets/Label";
import { i18n } from "./i18n";
import { keyOfText } from "./reverseLookup";

/**
 * Lets a label whose Chinese text was set at design time follow the current language: at start the text is
 * looked up in the Chinese table and replaced by that key's phrase; a text not in the table stays.
 */
export class i18nHelper extends Component {
  static override requireComponent = Label;
  static override allowMultiple = true;

  /** The label of this node, from start on. */
  label: Label | null = null;

  /** Swaps the design-time text for its phrase in the current language. */
  override start(): void {
    this.label = this.getComponent(Label);
    if (!this.label) return;
    const key = keyOfText(this.label.string);
    if (key !== undefined) this.label.string = i18n.t(key);
  }
}

registerComponent("i18nHelper", i18nHelper);
