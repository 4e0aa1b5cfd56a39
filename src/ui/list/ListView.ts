import type { Node } from "../../engine/node/Node";
import { log } from "../../engine/platform/log";
import { NodePool } from "../../engine/pool/NodePool";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import type { ScrollView as EngineScrollView } from "../../engine/widgets/ScrollView";
import { LayoutUtil } from "./LayoutUtil";
import { highestIndex, lowestIndex } from "./rangeSearch";

/** Scroll direction of a recycling list. */
export const ListViewDir = { Vertical: 1, Horizontal: 2 } as const;
export type ListViewDir = (typeof ListViewDir)[keyof typeof ListViewDir];

// biome-ignore lint/suspicious/noExplicitAny: callbacks run on the caller's own host object
type Host = any;

/** What a screen hands the list view; absent, 0 or false values take the defaults. */
export interface ListViewParams<T = unknown> {
  scrollview: EngineScrollView;
  mask: Node;
  content?: Node | null;
  item_tpl: Prefab | Node;
  cb_host?: Host;
  item_setter: (node: Node, entry: T, index: number) => void;
  select_setter?: ((node: Node, selected: boolean, index: number) => void) | null;
  select_cb?: ((entry: T, index: number) => void) | null;
  recycle_cb?: ((node: Node) => void) | null;
  scroll_to_end_cb?: (() => void) | null;
  render_cb?: ((node: Node, selected: boolean, index: number) => void) | null;
  auto_scrolling?: boolean;
  direction?: ListViewDir;
  width?: number;
  height?: number;
  gap_x?: number;
  gap_y?: number;
  start_x?: number;
  start_y?: number;
  row?: number;
  column?: number;
}

/** One entry's record: its cell centre, the entry, the node showing it and its selection mark. */
export interface ListItem<T = unknown> {
  x: number;
  y: number;
  data: T;
  node: Node | null;
  is_select: boolean;
}

/**
 * A long list or grid on an engine scroll view whose rows exist only for the entries in or near the visible
 * area; rows scrolled out go back to a pool and are reused for the rows scrolled in.
 */
export class ListView<T = unknown> {
  private readonly scrollview: EngineScrollView;
  private readonly mask: Node;
  private readonly content: Node;
  private readonly item_tpl: Prefab | Node;
  private readonly cb_host: Host;
  private readonly item_setter: ListViewParams<T>["item_setter"];
  private readonly select_setter: ListViewParams<T>["select_setter"];
  private readonly select_cb: ListViewParams<T>["select_cb"];
  private readonly recycle_cb: ListViewParams<T>["recycle_cb"];
  private readonly scroll_to_end_cb: ListViewParams<T>["scroll_to_end_cb"];
  private readonly render_cb: ListViewParams<T>["render_cb"];
  private readonly auto_scrolling: boolean;
  private readonly dir: ListViewDir;
  private readonly item_width: number;
  private readonly item_height: number;
  private readonly width: number;
  private readonly height: number;
  private readonly gap_x: number;
  private readonly gap_y: number;
  private readonly start_x: number;
  private readonly start_y: number;
  private readonly row: number;
  private readonly column: number;
  private pool: NodePool | null;
  private items: ListItem<T>[] | null = null;
  private _datas: T[] | null = null;
  private start_index = -1;
  private stop_index = -1;
  private _selected_index = -1;
  // every record holding a node lies within this index span, so recycling never scans the whole list
  private node_lo = 0;
  private node_hi = -1;
  private svNode: Node | null;

  constructor(params: ListViewParams<T>) {
    const p = params;
    this.scrollview = p.scrollview;
    this.mask = p.mask;
    const content = p.content || p.scrollview.content;
    if (!content) throw new Error("ListView: the scroll view has no content node");
    this.content = content;
    this.item_tpl = p.item_tpl;
    const root = "root" in p.item_tpl ? p.item_tpl.root : p.item_tpl;
    this.item_width = root.width;
    this.item_height = root.height;
    this.cb_host = p.cb_host;
    this.item_setter = p.item_setter;
    this.select_setter = p.select_setter || null;
    this.select_cb = p.select_cb || null;
    this.recycle_cb = p.recycle_cb || null;
    this.scroll_to_end_cb = p.scroll_to_end_cb || null;
    this.render_cb = p.render_cb || null;
    this.auto_scrolling = !!p.auto_scrolling;
    this.dir = p.direction || ListViewDir.Vertical;
    let width = p.width || p.mask.width;
    let height = p.height || p.mask.height;
    this.gap_x = p.gap_x || 0;
    this.gap_y = p.gap_y || 0;
    this.start_x = p.start_x || 0;
    this.start_y = p.start_y || 0;
    this.row = p.row || 1;
    this.column = p.column || 1;
    this.pool = new NodePool(root.name);
    if (this.dir === ListViewDir.Vertical) {
      const real = (this.item_width + this.gap_x) * this.column - this.gap_x;
      if (real > width) {
        log.info("real width > width, resize scrollview to realwidth,", `${width}->${real}`);
        width = real;
      }
      this.content.width = width;
    } else {
      const real = (this.item_height + this.gap_y) * this.row - this.gap_y;
      if (real > height) {
        log.info("real height > height, resize scrollview to realheight,", `${height}->${real}`);
        height = real;
      }
      this.content.height = height;
    }
    this.width = width;
    this.height = height;
    this.mask.setContentSize(width, height);
    this.scrollview.node.setContentSize(width, height);
    this.scrollview.vertical = this.dir === ListViewDir.Vertical;
    this.scrollview.horizontal = this.dir === ListViewDir.Horizontal;
    this.scrollview.inertia = true;
    this.svNode = this.scrollview.node;
    this.svNode.on("scrolling", this.on_scrolling, this);
    this.svNode.on("scroll-to-bottom", this.on_scroll_to_end, this);
    this.svNode.on("scroll-to-right", this.on_scroll_to_end, this);
  }

  /** The entry list (the caller's own list object). */
  get datas(): T[] | null {
    return this._datas;
  }

  /** The selected index, -1 for none. */
  get selected_index(): number {
    return this._selected_index;
  }

  /** The selected entry, or undefined when nothing (or nothing inside the list) is selected. */
  get selectd_data(): T | undefined {
    const i = this._selected_index;
    if (i === -1 || !this.items || i < 0 || i >= this.items.length) return undefined;
    return this.items[i]!.data;
  }

  /** Replaces every entry and shows the start of the list. */
  set_data(list: T[]): void {
    this.recycle_all();
    this.items = list.map((data) => ({ x: 0, y: 0, data, node: null, is_select: false }));
    this._datas = list;
    this.layout_items(0);
    this.resize_content();
    this.start_index = -1;
    this.stop_index = -1;
    this._selected_index = -1;
    if (this.dir === ListViewDir.Vertical) this.content.y = 0;
    else this.content.x = 0;
    if (this.items.length > 0) this.on_scrolling();
  }

  /** Grows or shrinks the tail to the new list and refreshes every entry; false before the first `set_data`. */
  update_data(list: T[]): boolean {
    if (!this._datas || !this.items) return false;
    const old = this._datas.length;
    if (list.length > old) this.append_data(...list.slice(old));
    else if (list.length < old) this.remove_data(list.length, old - list.length);
    this._datas = list;
    for (let i = 0; i < list.length; i++) this.refresh_item(i, list[i]!);
    return true;
  }

  /** Inserts entries before `index` (the length appends). */
  insert_data(index: number, ...entries: T[]): void {
    if (entries.length === 0) {
      log.info("nothing to insert");
      return;
    }
    this.items ??= [];
    this._datas ??= [];
    if (!Number.isInteger(index) || index < 0 || index > this.items.length) {
      log.warn("invalid index", index);
      return;
    }
    const append = index === this.items.length;
    const records = entries.map((data) => ({ x: 0, y: 0, data, node: null, is_select: false }));
    this._datas.splice(index, 0, ...entries);
    this.items.splice(index, 0, ...records);
    if (this.node_hi >= 0) {
      this.node_lo = Math.min(this.node_lo, index);
      this.node_hi = Math.min(this.items.length - 1, this.node_hi + entries.length);
    }
    this.layout_items(index);
    this.resize_content();
    this.start_index = -1;
    this.stop_index = -1;
    if (this.auto_scrolling && append) this.scroll_to_end();
    this.on_scrolling();
  }

  /** Appends entries at the end. */
  append_data(...entries: T[]): void {
    this.items ??= [];
    this.insert_data(this.items.length, ...entries);
  }

  /** Removes `count` entries from `index` (fewer at the tail). */
  remove_data(index: number, count = 1): void {
    if (!this.items || !this._datas) {
      log.info("call set_data before call this method");
      return;
    }
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) {
      log.warn("invalid index", index);
      return;
    }
    if (!(count >= 1)) {
      log.info("nothing to remove");
      return;
    }
    const cut = this.items.splice(index, count);
    this._datas.splice(index, cut.length);
    for (const item of cut) this.recycle_item(item);
    if (this.node_hi >= 0) {
      this.node_lo = Math.min(this.node_lo, index);
      this.node_hi = Math.min(this.items.length - 1, this.node_hi);
    }
    if (index < this.items.length) this.layout_items(index);
    this.resize_content();
    if (this.items.length > 0) {
      this.start_index = -1;
      this.stop_index = -1;
      this.on_scrolling();
    }
  }

  /** Replaces one entry and redraws its row when shown. */
  refresh_item(index: number, entry: T): void {
    if (!this.items || !this._datas) {
      log.info("call set_data before call this method");
      return;
    }
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) {
      log.warn("invalid index", index);
      return;
    }
    const item = this.items[index]!;
    item.data = entry;
    this._datas[index] = entry;
    if (item.node) {
      this.recycle_cb?.call(this.cb_host, item.node);
      this.item_setter.call(this.cb_host, item.node, entry, index);
    }
  }

  /** Moves the selection to `index`. */
  select_item(index: number): void {
    if (index === this._selected_index) return;
    if (this._selected_index !== -1) this.inner_select_item(this._selected_index, false);
    this.inner_select_item(index, true);
  }

  /** Moves the content so the entry's row (vertical) or column (horizontal) starts the visible area. */
  scroll_to(index: number): void {
    if (this.dir === ListViewDir.Vertical) {
      const min = this.height - this.content.height;
      if (min >= 0) {
        log.info("no need to scroll");
        return;
      }
      const pos = LayoutUtil.vertical_layout(
        index,
        this.item_width,
        this.item_height,
        this.column,
        this.gap_x,
        this.gap_y,
      );
      let y = pos.y + this.item_height / 2;
      if (y < min) {
        log.info("content reach bottom");
        y = min;
      }
      if (y > 0) {
        log.info("content reach top", y);
        y = 0;
      }
      this.scrollview.setContentPosition({ x: this.content.x, y: -y });
    } else {
      const max = this.content.width - this.width;
      if (max <= 0) {
        log.info("no need to scroll");
        return;
      }
      const pos = LayoutUtil.horizontal_layout(
        index,
        this.item_width,
        this.item_height,
        this.row,
        this.gap_x,
        this.gap_y,
      );
      let x = pos.x - this.item_width / 2;
      if (x > max) {
        log.info("content reach right");
        x = max;
      }
      if (x < 0) {
        log.info("content reach left");
        x = 0;
      }
      this.scrollview.setContentPosition({ x: -x, y: this.content.y });
    }
    this.on_scrolling();
  }

  /** Asks the scroll view to jump to its bottom (vertical) or right end (horizontal). */
  scroll_to_end(): void {
    if (this.dir === ListViewDir.Vertical) this.scrollview.scrollToBottom();
    else this.scrollview.scrollToRight();
  }

  /** Recomputes the visible range and renders it when it changed. */
  on_scrolling(): void {
    const items = this.items;
    if (!items || items.length === 0) return;
    const n = items.length;
    let first: number;
    let last: number;
    if (this.dir === ListViewDir.Vertical) {
      const p = clamp(this.content.y, 0, this.content.height - this.height);
      const top = -p;
      const bottom = top - this.height;
      const h = this.item_height;
      // cell centres fall with the index, so both ends are found by bisection
      first = lowestIndex(n, (i) => items[i]!.y - h <= top);
      last = highestIndex(n, (i) => items[i]!.y + h >= bottom);
    } else {
      const p = clamp(this.content.x, this.width - this.content.width, 0);
      const left = -p;
      const right = left + this.width;
      const w2 = this.item_width / 2;
      first = lowestIndex(n, (i) => items[i]!.x + w2 >= left);
      last = highestIndex(n, (i) => items[i]!.x - w2 <= right);
    }
    if (first === this.start_index && last === this.stop_index) return;
    this.start_index = first;
    this.stop_index = last;
    this.render_items();
  }

  /** Releases every row and the pool and stops listening to the scroll view. */
  destroy(): void {
    this.recycle_all();
    this.pool?.clear();
    this.pool = null;
    this.items = null;
    this._datas = null;
    if (this.svNode?.isValid) {
      this.svNode.off("scrolling", this.on_scrolling, this);
      this.svNode.off("scroll-to-bottom", this.on_scroll_to_end, this);
      this.svNode.off("scroll-to-right", this.on_scroll_to_end, this);
    }
    this.svNode = null;
  }

  /** @internal tests and benchmarks: nodes kept in the pool. */
  get pooledCount(): number {
    return this.pool?.size() ?? 0;
  }

  private on_scroll_to_end(): void {
    this.scroll_to_end_cb?.call(this.cb_host);
  }

  private inner_select_item(index: number, selected: boolean): void {
    const item = this.items?.[index];
    if (!item) {
      const lastIndex = (this.items?.length ?? 0) - 1;
      log.warn(`inner_select_item index is out of range{0, ${lastIndex}}`, index);
      return;
    }
    item.is_select = selected;
    if (item.node && this.select_setter) this.select_setter.call(this.cb_host, item.node, selected, index);
    if (selected) {
      this._selected_index = index;
      this.select_cb?.call(this.cb_host, item.data, index);
    }
  }

  private layout_items(from: number): void {
    const items = this.items!;
    const vertical = this.dir === ListViewDir.Vertical;
    for (let i = from; i < items.length; i++) {
      const pos = vertical
        ? LayoutUtil.vertical_layout(
            i,
            this.item_width,
            this.item_height,
            this.column,
            this.gap_x,
            this.gap_y,
          )
        : LayoutUtil.horizontal_layout(
            i,
            this.item_width,
            this.item_height,
            this.row,
            this.gap_x,
            this.gap_y,
          );
      items[i]!.x = pos.x + this.start_x;
      items[i]!.y = pos.y - this.start_y;
    }
  }

  private resize_content(): void {
    const items = this.items!;
    if (items.length === 0) {
      this.content.setContentSize(0, 0);
      return;
    }
    const last = items[items.length - 1]!;
    if (this.dir === ListViewDir.Vertical) {
      this.content.height = Math.max(this.height, this.item_height / 2 - last.y);
    } else {
      this.content.width = Math.max(this.width, last.x + this.item_width / 2);
    }
  }

  private render_items(): void {
    const items = this.items!;
    const first = this.start_index;
    const last = this.stop_index;
    const lo = this.node_lo;
    const hi = Math.min(this.node_hi, items.length - 1);
    for (let i = lo; i < first && i <= hi; i++) this.recycle_item(items[i]!);
    for (let i = hi; i > last && i >= lo; i--) this.recycle_item(items[i]!);
    for (let i = first; i <= last; i++) {
      const item = items[i]!;
      if (!item.node) {
        const node = this.pool?.get() ?? instantiate(this.item_tpl);
        this.content.addChild(node);
        item.node = node;
        this.item_setter.call(this.cb_host, node, item.data, i);
        this.select_setter?.call(this.cb_host, node, item.is_select, i);
      }
      item.node.setPosition(item.x, item.y);
      this.render_cb?.call(this.cb_host, item.node, item.is_select, i);
    }
    this.node_lo = first;
    this.node_hi = last;
  }

  private recycle_item(item: ListItem<T>): void {
    const node = item.node;
    if (!node) return;
    if (node.isValid) {
      this.recycle_cb?.call(this.cb_host, node);
      this.pool?.put(node);
    }
    item.node = null;
  }

  private recycle_all(): void {
    const items = this.items;
    if (!items) return;
    const hi = Math.min(this.node_hi, items.length - 1);
    for (let i = this.node_lo; i <= hi; i++) this.recycle_item(items[i]!);
    this.node_lo = 0;
    this.node_hi = -1;
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}
