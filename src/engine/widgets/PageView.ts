import { registerComponent } from "../component/registry";
import type { Vec2 } from "../node/math";
import type { Node } from "../node/Node";
import { log } from "../platform/log";
import { ClickHandler } from "./ClickHandler";
import type { PageViewIndicator } from "./PageViewIndicator";
import { ScrollView } from "./ScrollView";

/** Page view events, as passed to the handler records. */
export const PageViewEventType = { PAGE_TURNING: 0 } as const;
export type PageViewEventType = (typeof PageViewEventType)[keyof typeof PageViewEventType];

/** Whether every page takes the view's size (UNIFIED) or keeps its own (FREE, centred in its slot). */
export const PageViewSizeMode = { UNIFIED: 0, FREE: 1 } as const;
export type PageViewSizeMode = (typeof PageViewSizeMode)[keyof typeof PageViewSizeMode];

/**
 * Horizontal pages in a scroll view, one view width apart. A swipe turns one page when it moved more than
 * `scrollThreshold` of a page, or moved at all faster than `autoPageTurningThreshold` points per second;
 * otherwise the page springs back. `scrollToPage` moves by code. The current index changes when a turn
 * starts; the "page-turning" node event (and the `pageEvents` records, with the page view and the event
 * type) comes when the turn has come to rest on a page other than the last one announced. Touch listeners
 * of other components on the page view's node still get every phase.
 */
export class PageView extends ScrollView {
  /** @internal bound while enabled: a copy binds its own. */
  static override cloneSkip = ["_watchedView"];
  /** Fraction of a page a drag must cover to turn it. */
  scrollThreshold = 0.5;
  /** Release speed (points per second) that turns a page whatever the distance. */
  autoPageTurningThreshold = 100;
  /** Seconds a swipe's turn (or spring back) takes. */
  pageTurningSpeed = 0.3;
  /** Handler records called with (page view, event type, custom data) on each page turn. */
  pageEvents: ClickHandler[] = [];

  private _pages: Node[] = [];
  private _cur = 0;
  private _announced = 0;
  private _indicator: PageViewIndicator | null = null;
  private _sizeMode: PageViewSizeMode = PageViewSizeMode.UNIFIED;
  private _watchedView: Node | null = null;

  constructor() {
    super();
    this.horizontal = true;
    this.vertical = false;
    this.inertia = false;
  }

  get sizeMode(): PageViewSizeMode {
    return this._sizeMode;
  }
  set sizeMode(m: PageViewSizeMode) {
    if (!Object.values(PageViewSizeMode).includes(m))
      throw new RangeError(`page view size mode ${m} is unknown`);
    this._sizeMode = m;
    this._layoutPages();
  }

  /** The dots that follow this page view. */
  get indicator(): PageViewIndicator | null {
    return this._indicator;
  }
  set indicator(ind: PageViewIndicator | null) {
    if (ind === this._indicator) return;
    const old = this._indicator;
    this._indicator = ind;
    if (old?.pageView === this) old.setPageView(null);
    if (ind && ind.pageView !== this) ind.setPageView(this);
  }

  /** The pages in order (a copy). */
  getPages(): Node[] {
    return this._pages.filter((p) => p.isValid);
  }

  /** Index of the current page (0 with no pages). */
  getCurrentPageIndex(): number {
    return this._cur;
  }

  /** Shows page i at once. */
  setCurrentPageIndex(i: number): void {
    this.scrollToPage(i, 0);
  }

  /** Appends a page. */
  addPage(page: Node): void {
    this.insertPage(page, this._pages.length);
  }

  /** Inserts a page before index (the length appends). */
  insertPage(page: Node, index: number): void {
    if (!page?.isValid) throw new Error("insertPage: the page is missing or destroyed");
    if (this._pages.includes(page)) return;
    const content = this.content;
    if (!content) throw new Error("insertPage: the page view has no content node");
    const at = Math.max(0, Math.min(Math.trunc(index), this._pages.length));
    this._pages.splice(at, 0, page);
    content.addChild(page, at);
    this._pagesChanged();
  }

  /** Removes a page (it stays alive, detached). */
  removePage(page: Node): void {
    const i = this._pages.indexOf(page);
    if (i >= 0) this.removePageAtIndex(i);
  }

  /** Removes the page at index (it stays alive, detached). */
  removePageAtIndex(index: number): void {
    const page = this._pages[index];
    if (!page) return;
    this._pages.splice(index, 1);
    if (page.isValid) page.removeFromParent();
    this._pagesChanged();
  }

  /** Removes every page (they stay alive, detached). */
  removeAllPages(): void {
    const pages = this._pages;
    this._pages = [];
    for (const p of pages) if (p.isValid) p.removeFromParent();
    this._pagesChanged();
  }

  /** Scrolls to page i over t s (at once for 0). An index outside the pages is logged and ignored. */
  scrollToPage(i: number, t = 0.5): void {
    const n = this._pages.length;
    if (!Number.isInteger(i) || i < 0 || i >= n) {
      log.warn(`scrollToPage: page ${i} is outside 0..${n - 1}`);
      return;
    }
    this._setCurrent(i);
    this.scrollToOffset({ x: i * this._pageWidth(), y: 0 }, t);
    if (t === 0) this._announce();
  }

  override onEnable(): void {
    super.onEnable();
    this._watchView();
    this._layoutPages();
  }

  override onDisable(): void {
    this._watchedView?.off("size-changed", this._layoutPages, this);
    this._watchedView = null;
    super.onDisable();
  }

  protected override _release(velocity: Vec2): void {
    const n = this._pages.length;
    const pw = this._pageWidth();
    if (n === 0 || pw <= 0) {
      super._release(velocity);
      return;
    }
    const moved = this.getScrollOffset().x - this._cur * pw;
    let next = this._cur;
    if (Math.abs(moved) >= pw * this.scrollThreshold) {
      next = Math.round(this.getScrollOffset().x / pw);
      if (next === this._cur) next += Math.sign(moved);
    } else if (
      Math.abs(velocity.x) >= this.autoPageTurningThreshold &&
      Math.abs(moved) > 1 &&
      Math.sign(velocity.x) === Math.sign(moved)
    ) {
      next += Math.sign(moved);
    }
    next = Math.max(0, Math.min(n - 1, next));
    this._setCurrent(next);
    this.scrollToOffset({ x: next * pw, y: 0 }, Math.max(0.01, this.pageTurningSpeed));
  }

  /** A wheel turn turns one page (a turn already under way takes the wheel without turning again). */
  protected override _wheelBy(dx: number, dy: number): boolean {
    if (this.isAutoScrolling()) return true;
    const n = this._pages.length;
    const next = Math.max(0, Math.min(n - 1, this._cur + Math.sign(dx || dy)));
    if (n === 0 || next === this._cur) return false;
    this.scrollToPage(next, Math.max(0.01, this.pageTurningSpeed));
    return true;
  }

  protected override _onMotionEnded(): void {
    this._announce();
  }

  protected override _onContentChanged(): void {
    this._watchView();
  }

  private _pageWidth(): number {
    return this.view?.width ?? 0;
  }

  private _setCurrent(i: number): void {
    if (i === this._cur) return;
    this._cur = i;
    this._indicator?._changedState();
  }

  private _announce(): void {
    if (this._cur === this._announced || this._pages.length === 0) return;
    this._announced = this._cur;
    if (!this._node?.isValid) return;
    this.node.emit("page-turning", this);
    if (this.pageEvents.length > 0)
      ClickHandler.emitEvents(this.pageEvents, this, PageViewEventType.PAGE_TURNING);
  }

  private _pagesChanged(): void {
    this._pages = this._pages.filter((p) => p.isValid);
    const n = this._pages.length;
    if (n === 0) {
      this._cur = 0;
      this._announced = 0;
    } else if (this._cur >= n) {
      this._cur = n - 1;
    }
    this._layoutPages();
    this._indicator?._refresh();
  }

  private _watchView(): void {
    const v = this._listeningView();
    if (v === this._watchedView) return;
    this._watchedView?.off("size-changed", this._layoutPages, this);
    this._watchedView = v;
    v?.on("size-changed", this._layoutPages, this);
  }

  private _listeningView(): Node | null {
    return this._node && this.enabledInHierarchy ? this.view : null;
  }

  // Each page in its slot: slot i spans i to i + 1 view widths from the content's left edge.
  private _layoutPages(): void {
    const content = this.content;
    const view = this.view;
    if (!content || !view) return;
    const vw = view.width;
    const vh = view.height;
    content.setContentSize(vw * this._pages.length, vh);
    const left = -content.anchorX * content.width;
    const top = (1 - content.anchorY) * content.height;
    this._pages.forEach((p, i) => {
      if (this._sizeMode === PageViewSizeMode.UNIFIED) p.setContentSize(vw, vh);
      const pw = p.width * Math.abs(p.scaleX);
      const ph = p.height * Math.abs(p.scaleY);
      p.setPosition(left + i * vw + vw / 2 + (p.anchorX - 0.5) * pw, top - vh / 2 + (p.anchorY - 0.5) * ph);
    });
    if (this._pages.length > 0 && !this.isScrolling()) {
      this.stopAutoScroll();
      this.scrollToOffset({ x: this._cur * vw, y: 0 });
    }
  }
}
registerComponent("PageView", PageView);
