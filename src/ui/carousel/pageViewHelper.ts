import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { type TouchEvent, TouchEventType } from "../../engine/node/NodeEvent";
import type { PageView } from "../../engine/widgets/PageView";
import { PageViewIndicator } from "../../engine/widgets/PageViewIndicator";

/** Seconds the page view takes to turn to a tapped dot's page. */
const TURN_SECONDS = 0.5;

/** Lets a tap on a dot of the page view indicator turn the page view to that page. */
export class pageViewHelper extends Component {
  static override requireComponent = PageViewIndicator;
  /** The page view the dots belong to. */
  pageViewComp: PageView | null = null;

  override start(): void {
    this.node.on(TouchEventType.END, this._onTouchEnd, this, true);
  }

  override onDestroy(): void {
    this.node.off(TouchEventType.END, this._onTouchEnd, this, true);
  }

  private _onTouchEnd(e: TouchEvent): void {
    const p = this.node.convertToNodeSpaceAR(e.getLocation());
    const index = this.node.children.findIndex((dot) => {
      const r = dot.getBoundingBox();
      return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
    });
    const pv = this.pageViewComp;
    if (index < 0 || !pv) return;
    if (pv.getCurrentPageIndex() === index) return;
    e.stopPropagation();
    pv.scrollToPage(index, TURN_SECONDS);
  }
}
registerComponent("pageViewHelper", pageViewHelper);
