import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import type { Vec2 } from "../../engine/node/math";
import { Node } from "../../engine/node/Node";
import { NodeEvent, type TouchEvent, TouchEventType } from "../../engine/node/NodeEvent";
import { log } from "../../engine/platform/log";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import { Mask } from "../../engine/widgets/Mask";

/** Where a cell lies relative to the view. */
export const IN_VIEW_RE = { IN_VIEW: 0, LEFT_VIEW: 1, RIGHT_VIEW: 2 } as const;
export type IN_VIEW_RE = (typeof IN_VIEW_RE)[keyof typeof IN_VIEW_RE];

/** The bubbling event that announces the chosen entry. */
export const CLICK_PAGE_ITEM = "clickPageItem";

/** A touch that ends closer than this to its start is a tap. */
const TAP_DISTANCE = 5;
/** Cells further than this from the middle never count as the middle cell. */
const FAR = 10000;

/** What a cell's component offers. */
interface CellComponent {
  init?(index: number, entry: unknown): void;
  dataIdx?: number;
}

/** One cell: its node, its component, the entry it shows and its logical x in the content. */
export interface PageCell {
  node: Node;
  comp: CellComponent | null;
  dataIdx: number;
  pageX: number;
  /** x after the pull toward the middle. */
  shownX: number;
}

/** What `init` takes. */
export interface PageListInit {
  list: readonly unknown[];
  prefab: Prefab;
  cellSpacing?: number;
  miniScale?: number;
  miniOpacity?: number;
}

/**
 * A horizontal looping carousel: the middle cell at full size, the others shrinking (and fading) toward the
 * sides; dragged by the finger, centred on release, moved with an animation to a tapped cell. A few cells wrap
 * from one end to the other to show any number of entries.
 */
export class pageList extends Component {
  static override requireComponent = Mask;
  static override cloneSkip = ["_touchStart", "_lastTouch", "_moving"];
  cellSpacing = 10;
  clickSpeed = 1500;
  miniScale = 0.5;
  miniOpacity = 100;
  opacityEnble = false;
  isLoopShow = true;
  isCutMask = true;

  /** The cells, left to right. */
  cells: PageCell[] = [];
  contentNode: Node | null = null;
  blockNode: Node | null = null;
  private viewW = 0;
  private viewH = 0;
  private list: readonly unknown[] = [];
  private prefab: Prefab | null = null;
  private cellW = 0;
  private touchEnabled = false;
  private _touchStart: Vec2 | null = null;
  private _lastTouch: Vec2 | null = null;
  private _moving = false;
  private totalDis = 0;
  private remainDis = 0;

  private get pitch(): number {
    return this.cellW + this.cellSpacing;
  }

  /** True while the animated move runs. */
  get isAnimating(): boolean {
    return this._moving;
  }

  override onLoad(): void {
    this.viewW = this.node.width;
    this.viewH = this.node.height;
    const mask = this.getComponent(Mask);
    if (mask) mask.enabled = this.isCutMask;
    const block = new Node("blockNode");
    block.setContentSize(this.viewW, this.viewH);
    block.zIndex = 99;
    block.addComponent(BlockInputEvents);
    block.active = false;
    this.node.addChild(block);
    this.blockNode = block;
    const content = new Node("contentNode");
    content.zIndex = 10;
    content.setAnchorPoint(0, 0.5);
    this.node.addChild(content);
    this.contentNode = content;
    this.node.on(TouchEventType.START, this._onTouchStart, this);
    this.node.on(TouchEventType.MOVE, this._onTouchMove, this);
    this.node.on(TouchEventType.END, this._onTouchEnd, this);
    this.node.on(TouchEventType.CANCEL, this._onTouchCancel, this);
  }

  /** Builds the cells with entry 0 in the middle. */
  init(data: PageListInit): void {
    const content = this.contentNode;
    if (!content) return;
    if (this.blockNode) this.blockNode.active = false;
    this._moving = false;
    this.totalDis = 0;
    this.remainDis = 0;
    if (data.cellSpacing) this.cellSpacing = data.cellSpacing;
    if (data.miniScale) this.miniScale = data.miniScale;
    if (data.miniOpacity) this.miniOpacity = data.miniOpacity;
    this.prefab = data.prefab;
    this.cellW = data.prefab.root.width;
    this.list = data.list;
    content.setPosition(0, 0);
    content.setContentSize(0, data.prefab.root.height);
    const len = this.list.length;
    const fit = Math.floor(this.viewW / this.pitch);
    this.touchEnabled = len > 0 && fit <= len;
    const count = fit > len ? len : (fit % 2 === 0 ? fit + 1 : fit) + 2;
    for (const c of [...content.children]) c.destroy();
    this.cells = [];
    const mid = count % 2 === 0 ? count / 2 : Math.floor(count / 2) + 1;
    for (let i = 0; i < count; i++) {
      const node = instantiate(data.prefab);
      content.addChild(node);
      const comp = node.getComponent(data.prefab.name) as unknown as CellComponent | null;
      const pageX = (i - mid + 1) * this.pitch;
      this.cells.push({ node, comp, dataIdx: this.wrap(i - mid + 1), pageX, shownX: pageX });
    }
    if (!this.isLoopShow) content.width = (len - 1) * this.pitch;
    this.layout();
  }

  /** Moves at once until entry `e` is in the middle. */
  moveToDataIdx(e: number): void {
    if (this.cells.length === 0) return;
    const mid = this.middleCell();
    if (!mid) return;
    const d = (e - mid.dataIdx) * this.pitch;
    if (d === 0) return;
    let left = -d;
    const half = this.viewW / 2;
    // in steps of at most half the view, so the wrapping keeps up
    while (Math.abs(left) > half) {
      const step = Math.sign(left) * half;
      this.moveBy(step);
      left -= step;
    }
    if (left !== 0) this.moveBy(left);
    this.centreMiddle();
  }

  /** Centres a cell by its index among the cells, at once or with the animated move. */
  moveToIdx(index: number, animated = false): void {
    const cell = this.cells[index];
    if (!cell) return;
    if (!animated) {
      this.moveBy(-this.viewX(cell));
      return;
    }
    const mid = this.middleCell();
    if (!mid) {
      log.error("为什么这时候没有当前索引");
      return;
    }
    if (mid === cell) {
      log.warn("索引一致无须移动");
      return;
    }
    this.startAnimatedMove(mid, cell);
  }

  /** Moves the cells by `o` (positive to the right), wrapping cells from one end to the other. */
  moveBy(o: number): void {
    const content = this.contentNode;
    if (!content || this.cells.length === 0) return;
    const x = content.x + o;
    if (!this.isLoopShow && (x > 0 || x < -content.width)) return;
    content.x = x;
    const cells = this.cells;
    if (this.isLoopShow) {
      if (o > 0) {
        const taken: PageCell[] = [];
        while (cells.length > 1 && this.placeOf(cells[cells.length - 1]!) === IN_VIEW_RE.RIGHT_VIEW)
          taken.push(cells.pop()!);
        for (const c of taken) {
          const left = cells[0] ?? c;
          c.pageX = left === c ? c.pageX : left.pageX - this.pitch;
          c.dataIdx = left === c ? c.dataIdx : this.wrap(left.dataIdx - 1);
          cells.unshift(c);
        }
      } else {
        const taken: PageCell[] = [];
        while (cells.length > 1 && this.placeOf(cells[0]!) === IN_VIEW_RE.LEFT_VIEW)
          taken.push(cells.shift()!);
        for (const c of taken) {
          const right = cells[cells.length - 1] ?? c;
          c.pageX = right === c ? c.pageX : right.pageX + this.pitch;
          c.dataIdx = right === c ? c.dataIdx : this.wrap(right.dataIdx + 1);
          cells.push(c);
        }
      }
    }
    this.layout();
  }

  /** The cell nearest the middle (leftmost on a tie), or null. */
  middleCell(): PageCell | null {
    let best: PageCell | null = null;
    let bestD = FAR;
    for (const c of this.cells) {
      const d = Math.abs(this.viewX(c));
      if (d < bestD) {
        best = c;
        bestD = d;
      }
    }
    return best;
  }

  override update(dt: number): void {
    if (!this._moving) return;
    let step = (this.totalDis * dt) / (Math.abs(this.totalDis) / this.clickSpeed);
    const content = this.contentNode!;
    if (!this.isLoopShow && Math.abs(step) > content.width) step = Math.sign(step) * content.width;
    this.remainDis -= step;
    this.moveBy(step);
    if ((this.totalDis > 0 && this.remainDis <= 0) || (this.totalDis < 0 && this.remainDis >= 0)) {
      if (this.blockNode) this.blockNode.active = false;
      this._moving = false;
      // the remaining distance has passed zero: moving by it takes the overshoot back
      this.moveBy(this.remainDis);
      this.centreMiddle();
    }
  }

  /** A cell's page x carried into the carousel's coordinates (0 at the centre). */
  viewX(cell: PageCell): number {
    return cell.pageX + (this.contentNode?.x ?? 0);
  }

  private wrap(i: number): number {
    const n = this.list.length;
    if (i > n - 1) return i - n;
    if (i < 0) return i + n;
    return i;
  }

  private placeOf(cell: PageCell): IN_VIEW_RE {
    const s = cell.shownX + (this.contentNode?.x ?? 0);
    const w = this.cellW;
    if (s - w > this.viewW / 2) return IN_VIEW_RE.RIGHT_VIEW;
    if (s + w < -this.viewW / 2) return IN_VIEW_RE.LEFT_VIEW;
    return IN_VIEW_RE.IN_VIEW;
  }

  private layout(): void {
    const content = this.contentNode;
    for (const c of this.cells) {
      if (!this.isLoopShow) {
        const shown = c.pageX >= 0 && c.pageX <= (content?.width ?? 0);
        c.node.active = shown;
        if (!shown) continue;
      }
      const v = this.viewX(c);
      const closeness = 1 - Math.min(1, Math.abs(v) / (this.viewW / 2));
      const scale = this.miniScale + (1 - this.miniScale) * closeness;
      c.node.setScale(scale, scale);
      const d = (1 - scale) ** 2 * this.cellW;
      c.shownX = v > 0 ? c.pageX - d : c.pageX + d;
      c.node.setPosition(c.shownX, 0);
      if (this.opacityEnble) c.node.opacity = this.miniOpacity + (255 - this.miniOpacity) * closeness;
      if (c.comp) c.comp.dataIdx = c.dataIdx;
      c.comp?.init?.(c.dataIdx, this.list[c.dataIdx]);
    }
  }

  private centreMiddle(): void {
    const mid = this.middleCell();
    if (mid) this.moveBy(-this.viewX(mid));
  }

  private announce(cell: PageCell): void {
    this.node.dispatchEvent(new NodeEvent(CLICK_PAGE_ITEM, true, this.list[cell.dataIdx]));
  }

  private startAnimatedMove(mid: PageCell, target: PageCell): void {
    const dis = mid.pageX - target.pageX;
    if (dis === 0) {
      log.error("为什么移动距离为0");
      return;
    }
    this.totalDis = dis;
    this.remainDis = dis;
    if (this.blockNode) this.blockNode.active = true;
    this._moving = true;
  }

  private _onTouchStart(e: TouchEvent): void {
    e.stopPropagation();
    if (!this.touchEnabled) return;
    this._touchStart = e.getLocation();
    this._lastTouch = this._touchStart;
  }

  private _onTouchMove(e: TouchEvent): void {
    e.stopPropagation();
    if (!this.touchEnabled || !this._lastTouch) return;
    const p = e.getLocation();
    this.moveBy(p.x - this._lastTouch.x);
    this._lastTouch = p;
  }

  private _onTouchEnd(e: TouchEvent): void {
    e.stopPropagation();
    if (!this.touchEnabled || !this._touchStart) return;
    const p = e.getLocation();
    const start = this._touchStart;
    this._touchStart = null;
    this._lastTouch = null;
    if (Math.hypot(p.x - start.x, p.y - start.y) < TAP_DISTANCE) {
      const tapped = this.cells.find((c) => {
        if (!c.node.activeInHierarchy) return false;
        const r = c.node.getBoundingBoxToWorld();
        return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
      });
      this.tap(tapped ?? null);
    } else this.release();
  }

  private _onTouchCancel(e: TouchEvent): void {
    e.stopPropagation();
    if (!this.touchEnabled) return;
    this._touchStart = null;
    this._lastTouch = null;
    this.release();
  }

  private release(): void {
    const mid = this.middleCell();
    if (!mid) return;
    this.announce(mid);
    this.moveBy(-this.viewX(mid));
  }

  private tap(cell: PageCell | null): void {
    if (!cell) return;
    const mid = this.middleCell();
    if (!mid) {
      log.error("为什么这时候没有当前索引");
      return;
    }
    this.announce(cell);
    if (cell === mid) return;
    this.startAnimatedMove(mid, cell);
  }
}
registerComponent("pageList", pageList);
