import { Component } from "../component/Component";
import { registerComponent } from "../component/registry";
import type { Size } from "../node/math";
import { Node } from "../node/Node";
import type { PageView } from "./PageView";

/** The line the dots are laid along. */
export const IndicatorDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type IndicatorDirection = (typeof IndicatorDirection)[keyof typeof IndicatorDirection];

/**
 * The dots of a page view: its node's children, one per page, centred on the node and `spacing` apart.
 * The current page's dot is fully opaque, the others at `dimOpacity`. Dots are plain nodes of `cellSize`
 * unless `dotFactory` makes them (a sprite, say). The dots are rebuilt when pages are added or removed.
 */
export class PageViewIndicator extends Component {
  direction: IndicatorDirection = IndicatorDirection.HORIZONTAL;
  /** Gap between neighbouring dots, in points. */
  spacing = 10;
  /** Size of a dot made without a factory. */
  cellSize: Size = { width: 20, height: 20 };
  /** Opacity of the dots of the other pages. */
  dimOpacity = 128;
  /** Makes the dot of page i; plain nodes when null. */
  dotFactory: ((index: number) => Node) | null = null;

  private _pageView: PageView | null = null;

  /** The page view followed, or null. */
  get pageView(): PageView | null {
    return this._pageView;
  }

  /** Follows a page view (null stops) and rebuilds the dots. */
  setPageView(pv: PageView | null): void {
    if (pv === this._pageView) return;
    const old = this._pageView;
    this._pageView = pv;
    if (old && old.indicator === this) old.indicator = null;
    if (pv && pv.indicator !== this) pv.indicator = this;
    this._refresh();
  }

  /** The dots in page order. */
  get dots(): readonly Node[] {
    return this._node ? this.node.children : [];
  }

  override onEnable(): void {
    this._refresh();
  }

  /** @internal rebuilds the dots for the page count, then lays them out and highlights the current one. */
  _refresh(): void {
    if (!this._node) return;
    const node = this.node;
    const count = this._pageView?.getPages().length ?? 0;
    while (node.children.length > count) node.children[node.children.length - 1]!.destroy();
    while (node.children.length < count) node.addChild(this._makeDot(node.children.length));
    const horizontal = this.direction === IndicatorDirection.HORIZONTAL;
    const dots = node.children;
    const sizes = dots.map((d) => (horizontal ? d.width : d.height));
    const total = sizes.reduce((s, v) => s + v, 0) + this.spacing * Math.max(0, dots.length - 1);
    let at = horizontal ? -total / 2 : total / 2;
    dots.forEach((d, i) => {
      const size = sizes[i]!;
      if (horizontal) {
        d.setPosition(at + d.anchorX * size, 0);
        at += size + this.spacing;
      } else {
        d.setPosition(0, at - (1 - d.anchorY) * size);
        at -= size + this.spacing;
      }
    });
    this._changedState();
  }

  /** @internal highlights the current page's dot. */
  _changedState(): void {
    if (!this._node) return;
    const cur = this._pageView?.getCurrentPageIndex() ?? -1;
    this.node.children.forEach((d, i) => {
      d.opacity = i === cur ? 255 : this.dimOpacity;
    });
  }

  private _makeDot(i: number): Node {
    if (this.dotFactory) return this.dotFactory(i);
    const dot = new Node("dot");
    dot.setContentSize(this.cellSize.width, this.cellSize.height);
    return dot;
  }
}
registerComponent("PageViewIndicator", PageViewIndicator);
