/** The handler behind the demo rich text's click tag. */
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";

/**
 * Sits on the rich text's node (click tags only reach components of that node) and counts the clicks of the
 * tag `<on click="onLinkClick">`; each click emits the node event "link-click" with the tag's param.
 */
export class RichTextLink extends Component {
  clicks = 0;
  lastParam = "";

  onLinkClick(_event: unknown, param: string): void {
    this.clicks++;
    this.lastParam = param;
    this.node.emit("link-click", param);
  }
}
registerComponent("RichTextLink", RichTextLink);
