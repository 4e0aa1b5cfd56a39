/*
 * Switches a popup on with mood text looked up at that moment, and off again; without a rich text
 * the node still shows, and an id that is no number becomes 0.
 */
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { RichText } from "../../engine/widgets/RichText";

/** The popup that explains a hero's mood in the date. */
export class MoodDetail extends Component {
  richText: RichText | null = null;

  open(heroId: number): void {
    this.node.active = true;
    if (this.richText) this.richText.string = gd.heroCtrl.getMoodDesc(Number(heroId) || 0);
  }

  close(): void {
    this.node.active = false;
  }
}
registerComponent("moodDetail", MoodDetail);
