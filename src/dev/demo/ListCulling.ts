/** Keeps only the rows near a scroll view's visible area active, so a long list costs what it shows. */
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { ScrollView } from "../../engine/widgets/ScrollView";

/**
 * On a scroll view's node: each frame the content moved, every row (child of the content) that does not
 * reach within `margin` points of the view is made inactive, and every row that does is made active again.
 * Inactive rows are neither drawn nor walked by the renderer; the rows stay in the tree.
 */
export class ListCulling extends Component {
  /** Extra points above and below the view kept active, so rows are ready before they scroll in. */
  margin = 160;
  private lastY = Number.NaN;
  private lastRows = -1;

  override onEnable(): void {
    this.lastY = Number.NaN;
    this.refresh();
  }

  override update(): void {
    this.refresh();
  }

  /** Applies the rule now when the content moved or its rows changed since the last time. */
  refresh(): void {
    const sv = this.getComponent(ScrollView);
    const content = sv?.content;
    const view = content?.parent;
    if (!content || !view) return;
    const rows = content.children;
    if (content.y === this.lastY && rows.length === this.lastRows) return;
    this.lastY = content.y;
    this.lastRows = rows.length;
    const r = view.getLocalRect();
    const sy = content.scaleY || 1;
    // the view's span in content coordinates
    const low = (r.y - this.margin - content.y) / sy;
    const high = (r.y + r.height + this.margin - content.y) / sy;
    const from = Math.min(low, high);
    const to = Math.max(low, high);
    for (const row of rows) {
      const bottom = row.y - row.anchorY * row.height * Math.abs(row.scaleY);
      const top = bottom + row.height * Math.abs(row.scaleY);
      const near = top > from && bottom < to;
      if (row.active !== near) row.active = near;
    }
  }
}
registerComponent("ListCulling", ListCulling);
