import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Label } from "../../engine/widgets/Label";

/** The float of a date answer's reward ("金币+20"); found on its instance by the prefab's name. */
export class TalkFloatScore extends Component {
  label: Label | null = null;

  init(text: string): void {
    if (this.label) this.label.string = text;
  }
}
registerComponent("talkFloatScore", TalkFloatScore);
