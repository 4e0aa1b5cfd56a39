import type { Node } from "../../engine/node/Node";
import { log } from "../../engine/platform/log";
import { instantiate } from "../../engine/prefab/Prefab";
import { Mask } from "../../engine/widgets/Mask";
import type { ScrollView as EngineScrollView } from "../../engine/widgets/ScrollView";
import { highestIndex, lowestIndex } from "./rangeSearch";

/** Scroll direction of the multi-template list. */
export const ScrollDirection = { Vertical: 1, Horizontal: 2 } as const;
export type ScrollDirection = (typeof ScrollDirection)[keyof typeof ScrollDirection];

// biome-ignore lint/suspicious/noExplicitAny: callbacks run on the caller's own host object
type Host = any;

/** One entry: the key of the template that draws it and its payload. */
export interface ScrollEntry<P = unknown> {
  key: string;
  data: P;
}

/** What the list is built from; absent, 0 or false values take the defaults. */
export interface MultiScrollParams<P = unknown> {
  scrollview: EngineScrollView;
  mask: Node;
  content: Node;
  item_templates: ReadonlyArray<{ key: string; node: Node }>;
  cb_host?: Host;
  /** Fills a row node and answers its size. */
  item_setter: (node: Node, key: string, payload: P, index: number) => [number, number];
  recycle_cb?: ((node: Node, key: string) => void) | null;
  scroll_to_end_cb?: (() => void) | null;
  auto_scrolling?: boolean;
  direction?: ScrollDirection;
  width?: number;
  height?: number;
  gap_x?: number;
  gap_y?: number;
}

/** A row: its top-left corner in the content, its measured size, its entry and its node. */
export interface ScrollRow<P = unknown> {
  x: number;
  y: number;
  width: number;
  height: number;
  data: ScrollEntry<P>;
  node: Node | null;
}

/**
 * A recycling list of rows of several kinds and sizes, one row per line: each entry names its template, each
 * row is measured once when it enters the list, and only the rows in the visible area hold nodes, taken from
 * one pool per template.
 */
export class ScrollView<P = unknown> {
  private readonly scrollview: EngineScrollView;
  private readonly content: Node;
  private readonly templates = new Map<string, Node>();
  private readonly pools = new Map<string, Node[]>();
  private readonly cb_host: Host;
  private readonly item_setter: MultiScrollParams<P>["item_setter"];
  private readonly recycle_cb: MultiScrollParams<P>["recycle_cb"];
  private readonly scroll_to_end_cb: MultiScrollParams<P>["scroll_to_end_cb"];
  private readonly auto_scrolling: boolean;
  private readonly dir: ScrollDirection;
  private readonly width: number;
  private readonly height: number;
  private readonly gap_x: number;
  private readonly gap_y: number;
  private rows: ScrollRow<P>[] | null = null;
  private start_index = -1;
  private stop_index = -1;
  private node_lo = 0;
  private node_hi = -1;
  private svNode: Node | null;

  constructor(params: MultiScrollParams<P>) {
    const p = params;
    this.scrollview = p.scrollview;
    this.content = p.content;
    for (const t of p.item_templates) {
      t.node.active = false;
      this.templates.set(t.key, t.node);
    }
    this.cb_host = p.cb_host;
    this.item_setter = p.item_setter;
    this.recycle_cb = p.recycle_cb || null;
    this.scroll_to_end_cb = p.scroll_to_end_cb || null;
    this.auto_scrolling = !!p.auto_scrolling;
    this.dir = p.direction || ScrollDirection.Vertical;
    this.width = p.width || p.mask.width;
    this.height = p.height || p.mask.height;
    this.gap_x = p.gap_x || 0;
    this.gap_y = p.gap_y || 0;
    if (this.dir === ScrollDirection.Vertical) this.content.width = this.width;
    else this.content.height = this.height;
    p.mask.setContentSize(this.width, this.height);
    if (!p.mask.getComponent(Mask)) p.mask.addComponent(Mask);
    this.scrollview.node.setContentSize(this.width, this.height);
    this.scrollview.vertical = this.dir === ScrollDirection.Vertical;
    this.scrollview.horizontal = this.dir === ScrollDirection.Horizontal;
    this.scrollview.inertia = true;
    this.svNode = this.scrollview.node;
    this.svNode.on("scrolling", this.on_scrolling, this);
    this.svNode.on("scroll-to-bottom", this.on_scroll_to_end, this);
    this.svNode.on("scroll-to-right", this.on_scroll_to_end, this);
  }

  /** @internal tests: the row records. */
  get rowList(): readonly ScrollRow<P>[] {
    return this.rows ?? [];
  }

  /** @internal tests and benchmarks: nodes waiting in the pool of a key. */
  pooledCount(key: string): number {
    return this.pools.get(key)?.length ?? 0;
  }

  /** Replaces every row, measures each and shows the start. */
  set_data(list: ScrollEntry<P>[]): void {
    this.recycle_all();
    this.rows = list.map((e, i) => this.measure(e, i));
    this.layout_items(0);
    this.resize_content();
    this.start_index = -1;
    this.stop_index = -1;
    if (this.dir === ScrollDirection.Vertical) this.content.y = 0;
    else this.content.x = 0;
    if (this.rows.length > 0) this.on_scrolling();
  }

  /** Inserts entries before `index` (the length appends). */
  insert_data(index: number, ...entries: ScrollEntry<P>[]): void {
    if (entries.length === 0) {
      log.info("nothing to insert");
      return;
    }
    this.rows ??= [];
    if (!Number.isInteger(index) || index < 0 || index > this.rows.length) {
      log.warn("invalid index", index);
      return;
    }
    const append = index === this.rows.length;
    const made = entries.map((e, i) => this.measure(e, index + i));
    this.rows.splice(index, 0, ...made);
    if (this.node_hi >= 0) {
      this.node_lo = Math.min(this.node_lo, index);
      this.node_hi = Math.min(this.rows.length - 1, this.node_hi + made.length);
    }
    this.layout_items(index);
    this.resize_content();
    this.start_index = -1;
    this.stop_index = -1;
    if (this.auto_scrolling && append) this.scroll_to_end();
    this.on_scrolling();
  }

  /** Appends entries at the end. */
  append_data(...entries: ScrollEntry<P>[]): void {
    this.insert_data(this.rows?.length ?? 0, ...entries);
  }

  /** Asks the scroll view to jump to its bottom (vertical) or right end (horizontal). */
  scroll_to_end(): void {
    if (this.dir === ScrollDirection.Vertical) this.scrollview.scrollToBottom();
    else this.scrollview.scrollToRight();
  }

  /** Range check and render. */
  on_scrolling(): void {
    const rows = this.rows;
    if (!rows || rows.length === 0) return;
    const n = rows.length;
    let first: number;
    let last: number;
    if (this.dir === ScrollDirection.Vertical) {
      const p = Math.max(0, Math.min(this.content.height - this.height, this.content.y));
      const top = -p;
      const bottom = top - this.height;
      first = lowestIndex(n, (i) => rows[i]!.y - rows[i]!.height <= top);
      last = highestIndex(n, (i) => rows[i]!.y >= bottom);
    } else {
      const p = Math.min(0, Math.max(this.width - this.content.width, this.content.x));
      const left = -p;
      const right = left + this.width;
      first = lowestIndex(n, (i) => rows[i]!.x + rows[i]!.width >= left);
      last = highestIndex(n, (i) => rows[i]!.x <= right);
    }
    if (first === this.start_index && last === this.stop_index) return;
    this.start_index = first;
    this.stop_index = last;
    log.debug("render_from:", first, last);
    this.render_items();
  }

  /** Recycles every row node, destroys the pooled ones and stops listening to the scroll view. */
  destroy(): void {
    this.recycle_all();
    for (const list of this.pools.values()) for (const n of list) n.destroy();
    this.pools.clear();
    this.rows = null;
    if (this.svNode?.isValid) {
      this.svNode.off("scrolling", this.on_scrolling, this);
      this.svNode.off("scroll-to-bottom", this.on_scroll_to_end, this);
      this.svNode.off("scroll-to-right", this.on_scroll_to_end, this);
    }
    this.svNode = null;
  }

  private on_scroll_to_end(): void {
    this.scroll_to_end_cb?.call(this.cb_host);
  }

  private spawn_node(key: string): Node {
    const pooled = this.pools.get(key)?.pop();
    let node: Node;
    if (pooled) node = pooled;
    else {
      const tpl = this.templates.get(key);
      if (!tpl) throw new Error(`ScrollView: no template for key "${key}"`);
      node = instantiate(tpl);
      node.active = true;
      log.debug("spawn_node, key=", key);
    }
    this.content.addChild(node);
    return node;
  }

  private recycle_row(row: ScrollRow<P>): void {
    const node = row.node;
    if (!node) return;
    if (node.isValid) {
      let pool = this.pools.get(row.data.key);
      if (!pool) {
        pool = [];
        this.pools.set(row.data.key, pool);
      }
      pool.push(node);
      this.recycle_cb?.call(this.cb_host, node, row.data.key);
      node.removeFromParent();
    }
    row.node = null;
  }

  private measure(entry: ScrollEntry<P>, index: number): ScrollRow<P> {
    const node = this.spawn_node(entry.key);
    const [width, height] = this.item_setter.call(this.cb_host, node, entry.key, entry.data, index);
    const row: ScrollRow<P> = { x: 0, y: 0, width, height, data: entry, node };
    this.recycle_row(row);
    return row;
  }

  private layout_items(from: number): void {
    const rows = this.rows!;
    if (rows.length === 0) return;
    let pos = 0;
    if (from > 0) {
      const prev = rows[from - 1]!;
      pos =
        this.dir === ScrollDirection.Vertical
          ? prev.y - prev.height - this.gap_y
          : prev.x + prev.width + this.gap_x;
    }
    for (let i = from; i < rows.length; i++) {
      const r = rows[i]!;
      if (this.dir === ScrollDirection.Vertical) {
        r.x = 0;
        r.y = pos;
        pos -= r.height + this.gap_y;
      } else {
        r.y = 0;
        r.x = pos;
        pos += r.width + this.gap_x;
      }
    }
  }

  private resize_content(): void {
    const rows = this.rows!;
    if (rows.length === 0) {
      this.content.setContentSize(0, 0);
      return;
    }
    const last = rows[rows.length - 1]!;
    if (this.dir === ScrollDirection.Vertical)
      this.content.height = Math.max(this.height, last.height - last.y);
    else this.content.width = Math.max(this.width, last.x + last.width);
  }

  private render_items(): void {
    const rows = this.rows!;
    const first = this.start_index;
    const last = this.stop_index;
    const lo = this.node_lo;
    const hi = Math.min(this.node_hi, rows.length - 1);
    for (let i = lo; i < first && i <= hi; i++) {
      if (rows[i]!.node) log.debug("recycle_item", i);
      this.recycle_row(rows[i]!);
    }
    for (let i = hi; i > last && i >= lo; i--) {
      if (rows[i]!.node) log.debug("recycle_item", i);
      this.recycle_row(rows[i]!);
    }
    for (let i = first; i <= last; i++) {
      const row = rows[i]!;
      if (!row.node) {
        log.debug("render_item", i);
        row.node = this.spawn_node(row.data.key);
        this.item_setter.call(this.cb_host, row.node, row.data.key, row.data.data, i);
      }
      row.node.setPosition(row.x, row.y);
    }
    this.node_lo = first;
    this.node_hi = last;
  }

  private recycle_all(): void {
    const rows = this.rows;
    if (!rows) return;
    const hi = Math.min(this.node_hi, rows.length - 1);
    for (let i = this.node_lo; i <= hi; i++) this.recycle_row(rows[i]!);
    this.node_lo = 0;
    this.node_hi = -1;
  }
}
