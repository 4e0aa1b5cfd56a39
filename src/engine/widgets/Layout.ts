/*
 * Arranges a node's active children in a row, column or grid, and can resize the container or the
 * children to match. Setting changes and node events lead to `markDirty`, which puts the layout in
 * a shared set; `flushLayouts` empties that set on the director's "after-update" event.
 * `updateLayout` does the work at once: it raises a flag, sizes first, then positions from the
 * resulting edges. While that flag is up, requests to the same layout are dropped, so its own
 * changes don't trigger it again.
 */
import { Component } from "../component/Component";
import { registerComponent } from "../component/registry";
import { director } from "../director/Director";
import type { Size } from "../node/math";
import type { Node } from "../node/Node";

/** How a layout places its children. */
export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];

/** What a layout resizes: nothing, the container to fit its children, or the children to fit the container. */
export const LayoutResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
export type LayoutResizeMode = (typeof LayoutResizeMode)[keyof typeof LayoutResizeMode];

/** The axis a grid fills first (rows for HORIZONTAL, columns for VERTICAL). */
export const LayoutAxis = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type LayoutAxis = (typeof LayoutAxis)[keyof typeof LayoutAxis];

/** The order a row fills in. */
export const LayoutHorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export type LayoutHorizontalDirection =
  (typeof LayoutHorizontalDirection)[keyof typeof LayoutHorizontalDirection];

/** The order a column fills in. */
export const LayoutVerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
export type LayoutVerticalDirection = (typeof LayoutVerticalDirection)[keyof typeof LayoutVerticalDirection];

/**
 * Layouts waiting for a pass. Being a set, it holds a layout once however many changes were made
 * to it in a frame.
 */
const dirtyLayouts = new Set<Layout>();

/** Lays out every layout marked since the last pass, deepest first, so inner containers size before outer ones. */
export function flushLayouts(): void {
  // A pass can resize nodes that other layouts listen to and so mark those again, hence the
  // repeat. The cap of 8 rounds stops layouts that keep marking each other from hanging the frame;
  // whatever is still marked waits for the next flush.
  for (let round = 0; round < 8 && dirtyLayouts.size > 0; round++) {
    const list = [...dirtyLayouts].filter((l) => l.isValid);
    // Cleared before the passes run, so that marks made during this round are kept for the next
    // one.
    dirtyLayouts.clear();
    const depth = (l: Layout) => {
      let d = 0;
      for (let n = l.node.parent; n; n = n.parent) d++;
      return d;
    };
    // When an inner pass resizes a container that an outer layout watches, the outer one still has
    // its turn later in this round and reads the new size.
    list.sort((a, b) => depth(b) - depth(a));
    // A disabled layout is skipped and loses its mark, which costs nothing because `onEnable` lays
    // out again.
    for (const l of list) if (l.enabledInHierarchy) l.updateLayout();
  }
}

// Subscribed once, when the module loads; this single listener serves all layouts.
director.on("after-update", flushLayouts);

/**
 * Child events that alter the space a child takes or whether it counts. Position is absent, so
 * moving a child by hand doesn't bring on a pass.
 */
const CHILD_EVENTS = ["size-changed", "anchor-changed", "activated", "deactivated"] as const;

/**
 * Lines up the node's active children, in draw order, in a row, a column or a grid, with padding and
 * spacing. It reruns (once, at the end of the frame) when a child is added, removed, reordered (sibling
 * index or z value), resized, re-anchored, shown or hidden, when the container is resized, or when a
 * setting changes; `updateLayout()` lays out at once. Children
 * whose own `active` flag is off take no place. Positions honour each child's anchor and, with
 * `affectedByScale`, its scale.
 */
export class Layout extends Component {
  /** @internal bound while enabled: a copy binds its own. */
  static override cloneSkip = ["_listening", "_applying"];
  private _type: LayoutType = LayoutType.NONE;
  private _resizeMode: LayoutResizeMode = LayoutResizeMode.NONE;
  private _startAxis: LayoutAxis = LayoutAxis.HORIZONTAL;
  private _hDir: LayoutHorizontalDirection = LayoutHorizontalDirection.LEFT_TO_RIGHT;
  private _vDir: LayoutVerticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  private _padding = { left: 0, right: 0, top: 0, bottom: 0 };
  private _spacingX = 0;
  private _spacingY = 0;
  private _cellSize: Size = { width: 40, height: 40 };
  private _affectedByScale = false;
  /**
   * The node whose events are subscribed to, or null while disabled. It is kept so that
   * unsubscribing hits the same node that was subscribed.
   */
  private _listening: Node | null = null;
  /**
   * True during a pass; guards against re-entry from events that the pass itself causes.
   */
  private _applying = false;

  get type(): LayoutType {
    return this._type;
  }
  set type(v: LayoutType) {
    this._set("_type", checkEnum(v, LayoutType, "layout type"));
  }
  get resizeMode(): LayoutResizeMode {
    return this._resizeMode;
  }
  set resizeMode(v: LayoutResizeMode) {
    this._set("_resizeMode", checkEnum(v, LayoutResizeMode, "layout resize mode"));
  }
  get startAxis(): LayoutAxis {
    return this._startAxis;
  }
  set startAxis(v: LayoutAxis) {
    this._set("_startAxis", checkEnum(v, LayoutAxis, "layout axis"));
  }
  get horizontalDirection(): LayoutHorizontalDirection {
    return this._hDir;
  }
  set horizontalDirection(v: LayoutHorizontalDirection) {
    this._set("_hDir", checkEnum(v, LayoutHorizontalDirection, "horizontal direction"));
  }
  get verticalDirection(): LayoutVerticalDirection {
    return this._vDir;
  }
  set verticalDirection(v: LayoutVerticalDirection) {
    this._set("_vDir", checkEnum(v, LayoutVerticalDirection, "vertical direction"));
  }
  get paddingLeft(): number {
    return this._padding.left;
  }
  set paddingLeft(v: number) {
    this._setPadding("left", v);
  }
  get paddingRight(): number {
    return this._padding.right;
  }
  set paddingRight(v: number) {
    this._setPadding("right", v);
  }
  get paddingTop(): number {
    return this._padding.top;
  }
  set paddingTop(v: number) {
    this._setPadding("top", v);
  }
  get paddingBottom(): number {
    return this._padding.bottom;
  }
  set paddingBottom(v: number) {
    this._setPadding("bottom", v);
  }
  /** Sets all four paddings. */
  set padding(v: number) {
    // The four changes share one pass. A value that isn't finite throws on the left side, before
    // any padding has changed.
    for (const k of ["left", "right", "top", "bottom"] as const) this._setPadding(k, v);
  }
  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this._set("_spacingX", checkNumber(v, "spacingX"));
  }
  get spacingY(): number {
    return this._spacingY;
  }
  set spacingY(v: number) {
    this._set("_spacingY", checkNumber(v, "spacingY"));
  }
  /** Size given to every child in a grid that resizes its children. */
  get cellSize(): Size {
    // Returned as a copy, because editing the stored object would change the size without asking
    // for a pass.
    return { ...this._cellSize };
  }
  set cellSize(s: Size) {
    // Both numbers are checked before the field is assigned, so a bad height leaves the old width
    // in place too.
    this._cellSize = {
      width: checkNumber(s.width, "cell width"),
      height: checkNumber(s.height, "cell height"),
    };
    this.markDirty();
  }
  get affectedByScale(): boolean {
    return this._affectedByScale;
  }
  set affectedByScale(v: boolean) {
    this._set("_affectedByScale", !!v);
  }

  /** Asks for a layout pass at the end of this frame. */
  markDirty(): void {
    // Requests during a pass are dropped, not postponed. Without this, resizing the container or a
    // child would mark the layout again each time.
    if (this._applying || !this._node) return;
    dirtyLayouts.add(this);
  }

  /** Lays the children out now. */
  updateLayout(): void {
    if (!this._node || this._applying) return;
    // Doing the work now satisfies a pending request, so the flush won't repeat it.
    dirtyLayouts.delete(this);
    this._applying = true;
    try {
      this._apply();
    } finally {
      // Reset even when the pass throws; otherwise the layout would ignore all later requests.
      this._applying = false;
    }
  }

  override onEnable(): void {
    this._listen(this.node);
    this.updateLayout();
  }

  override onDisable(): void {
    this._listen(null);
    dirtyLayouts.delete(this);
  }

  // ---- listening ---------------------------------------------------------------------------

  private _listen(node: Node | null): void {
    const old = this._listening;
    // Stops a second subscription to the same node.
    if (old === node) return;
    if (old) {
      old.off("child-added", this._onChildAdded, this);
      old.off("child-removed", this._onChildRemoved, this);
      old.off("child-reorder", this.markDirty, this);
      old.off("size-changed", this.markDirty, this);
      old.off("anchor-changed", this.markDirty, this);
      // Only the current children need this, since `_onChildRemoved` has already dropped those
      // that left.
      for (const c of old.children) this._watch(c, false);
    }
    this._listening = node;
    if (node) {
      node.on("child-added", this._onChildAdded, this);
      node.on("child-removed", this._onChildRemoved, this);
      node.on("child-reorder", this.markDirty, this);
      node.on("size-changed", this.markDirty, this);
      node.on("anchor-changed", this.markDirty, this);
      for (const c of node.children) this._watch(c, true);
    }
  }

  private _watch(child: Node, on: boolean): void {
    // `off` has to receive the same method and target as `on`, so both go through this one loop.
    for (const e of CHILD_EVENTS) {
      if (on) child.on(e, this.markDirty, this);
      else child.off(e, this.markDirty, this);
    }
  }

  private _onChildAdded(child: Node): void {
    this._watch(child, true);
    this.markDirty();
  }

  private _onChildRemoved(child: Node): void {
    // Without this, a child that moved elsewhere would still trigger passes here when resized.
    this._watch(child, false);
    this.markDirty();
  }

  private _set(
    key:
      | "_type"
      | "_resizeMode"
      | "_startAxis"
      | "_hDir"
      | "_vDir"
      | "_spacingX"
      | "_spacingY"
      | "_affectedByScale",
    v: number | boolean,
  ): void {
    const self = this as unknown as Record<string, number | boolean>;
    // Writing the same value again costs no pass.
    if (self[key] === v) return;
    self[key] = v;
    this.markDirty();
  }

  private _setPadding(k: "left" | "right" | "top" | "bottom", v: number): void {
    checkNumber(v, `padding ${k}`);
    if (this._padding[k] === v) return;
    this._padding[k] = v;
    this.markDirty();
  }

  // ---- placement ---------------------------------------------------------------------------

  /** The active children in the order they are drawn (z value, then sibling order). */
  private _items(): Node[] {
    return this.node.getDrawOrderChildren().filter((c) => c.active);
  }

  private _w(c: Node): number {
    // The absolute value lets a mirrored child, with a negative scale, still take up positive
    // room.
    return c.width * (this._affectedByScale ? Math.abs(c.scaleX) : 1);
  }

  private _h(c: Node): number {
    return c.height * (this._affectedByScale ? Math.abs(c.scaleY) : 1);
  }

  private _apply(): void {
    const node = this.node;
    const items = this._items();
    const pad = this._padding;
    const resizeChildren = this._resizeMode === LayoutResizeMode.CHILDREN;
    const fitContainer = this._resizeMode === LayoutResizeMode.CONTAINER;
    switch (this._type) {
      case LayoutType.HORIZONTAL: {
        if (resizeChildren && items.length > 0) {
          // Example: width 330, padding 10 on both sides, spacing 10 and 4 children give (330 - 20
          // - 30) / 4 = 70 each.
          const w = (node.width - pad.left - pad.right - this._spacingX * (items.length - 1)) / items.length;
          // Dividing by the scale makes the scaled width come out as the share: for 70 at scale 2,
          // the width is set to 35. A scale of 0 divides by 1 instead, and a negative share
          // becomes 0.
          for (const c of items)
            c.width = Math.max(0, w) / (this._affectedByScale ? Math.abs(c.scaleX) || 1 : 1);
        }
        if (fitContainer) {
          const sum = items.reduce((s, c) => s + this._w(c), 0);
          // Must come before placement, which measures from the container's edges. With no
          // children only the padding remains; the clamp matters when negative spacing outweighs
          // the rest.
          node.width = Math.max(
            0,
            pad.left + pad.right + sum + this._spacingX * Math.max(0, items.length - 1),
          );
        }
        this._placeRow(items, 0, items.length);
        break;
      }
      case LayoutType.VERTICAL: {
        if (resizeChildren && items.length > 0) {
          const h = (node.height - pad.top - pad.bottom - this._spacingY * (items.length - 1)) / items.length;
          for (const c of items)
            c.height = Math.max(0, h) / (this._affectedByScale ? Math.abs(c.scaleY) || 1 : 1);
        }
        if (fitContainer) {
          const sum = items.reduce((s, c) => s + this._h(c), 0);
          node.height = Math.max(
            0,
            pad.top + pad.bottom + sum + this._spacingY * Math.max(0, items.length - 1),
          );
        }
        this._placeColumn(items, 0, items.length);
        break;
      }
      case LayoutType.GRID:
        // The cell is the unscaled size, so with `affectedByScale` a child at scale 2 occupies
        // twice the cell.
        if (resizeChildren)
          for (const c of items) c.setContentSize(this._cellSize.width, this._cellSize.height);
        this._grid(items, fitContainer);
        break;
      default:
        if (fitContainer) this._wrapChildren(items);
    }
  }

  // x of each child along a row, from the container's left or right inner edge
  private _placeRow(items: Node[], from: number, to: number): number {
    const node = this.node;
    const ltr = this._hDir === LayoutHorizontalDirection.LEFT_TO_RIGHT;
    // Child positions are relative to the container's anchor. Width 200, anchor 0.5 and left
    // padding 10 start the row at -100 + 10 = -90.
    let x = ltr
      ? -node.anchorX * node.width + this._padding.left
      : (1 - node.anchorX) * node.width - this._padding.right;
    for (let i = from; i < to; i++) {
      const c = items[i]!;
      const w = this._w(c);
      if (ltr) {
        // `x` is the child's near edge and the anchor offset is added to it. From -90, a 40 wide
        // child anchored at 0.5 lands at -70; with spacing 5 the next edge is -45.
        c.x = x + c.anchorX * w;
        x += w + this._spacingX;
      } else {
        c.x = x - (1 - c.anchorX) * w;
        x -= w + this._spacingX;
      }
    }
    return x;
  }

  // y of each child down or up a column, from the container's top or bottom inner edge
  private _placeColumn(items: Node[], from: number, to: number): void {
    const node = this.node;
    const ttb = this._vDir === LayoutVerticalDirection.TOP_TO_BOTTOM;
    // Y grows upwards, so a top-down column starts high and subtracts. Height 100, anchor 0.5 and
    // top padding 10 start it at 40; a centred child 20 high then sits at 30.
    let y = ttb
      ? (1 - node.anchorY) * node.height - this._padding.top
      : -node.anchorY * node.height + this._padding.bottom;
    for (let i = from; i < to; i++) {
      const c = items[i]!;
      const h = this._h(c);
      if (ttb) {
        c.y = y - (1 - c.anchorY) * h;
        y -= h + this._spacingY;
      } else {
        c.y = y + c.anchorY * h;
        y += h + this._spacingY;
      }
    }
  }

  // Rows (or columns) that wrap at the container's inner width (or height); lines stack across.
  private _grid(items: Node[], fitContainer: boolean): void {
    const node = this.node;
    const pad = this._padding;
    const rows = this._startAxis === LayoutAxis.HORIZONTAL;
    // Room along the fill axis. Fitting the container changes only the other axis, so this stays
    // valid after the resize below.
    const limit = rows ? node.width - pad.left - pad.right : node.height - pad.top - pad.bottom;
    const main = (c: Node) => (rows ? this._w(c) : this._h(c));
    const cross = (c: Node) => (rows ? this._h(c) : this._w(c));
    const gapMain = rows ? this._spacingX : this._spacingY;
    const gapCross = rows ? this._spacingY : this._spacingX;
    const lines: Array<{ from: number; to: number; size: number }> = [];
    let from = 0;
    let used = 0;
    let size = 0;
    items.forEach((c, i) => {
      const m = main(c);
      // `i > from` gives a child wider than the limit a line of its own instead of an empty line
      // before it. With limit 100, gap 10 and children 30 wide, two use 70 and a third would need
      // 110, so it wraps. The small tolerance absorbs rounding when a line fits exactly.
      if (i > from && used + gapMain + m > limit + 1e-6) {
        lines.push({ from, to: i, size });
        from = i;
        used = 0;
        size = 0;
      }
      used += (i > from ? gapMain : 0) + m;
      size = Math.max(size, cross(c));
    });
    // The loop closes a line only when a later child overflows it, so the last one is added here.
    // With no children there are no lines.
    if (items.length > from) lines.push({ from, to: items.length, size });

    const crossTotal = lines.reduce((s, l) => s + l.size, 0) + gapCross * Math.max(0, lines.length - 1);
    if (fitContainer) {
      // Resized before the start edge is worked out below, since that edge depends on the new
      // size.
      if (rows) node.height = Math.max(0, pad.top + pad.bottom + crossTotal);
      else node.width = Math.max(0, pad.left + pad.right + crossTotal);
    }

    if (rows) {
      const ttb = this._vDir === LayoutVerticalDirection.TOP_TO_BOTTOM;
      // `y` is the edge where the current line begins, moved on by the line's size and gap after
      // each one.
      let y = ttb ? (1 - node.anchorY) * node.height - pad.top : -node.anchorY * node.height + pad.bottom;
      for (const line of lines) {
        this._placeRow(items, line.from, line.to);
        for (let i = line.from; i < line.to; i++) {
          const c = items[i]!;
          const h = this._h(c);
          // each child is centred across its line
          const mid = ttb ? y - line.size / 2 : y + line.size / 2;
          // Corrects for the anchor: a child 20 high anchored at its bottom (0) goes to `mid` - 10
          // and so spans `mid` ± 10.
          c.y = mid + (c.anchorY - 0.5) * h;
        }
        y += (ttb ? -1 : 1) * (line.size + gapCross);
      }
    } else {
      const ltr = this._hDir === LayoutHorizontalDirection.LEFT_TO_RIGHT;
      let x = ltr ? -node.anchorX * node.width + pad.left : (1 - node.anchorX) * node.width - pad.right;
      for (const line of lines) {
        this._placeColumn(items, line.from, line.to);
        for (let i = line.from; i < line.to; i++) {
          const c = items[i]!;
          const w = this._w(c);
          const mid = ltr ? x + line.size / 2 : x - line.size / 2;
          c.x = mid + (c.anchorX - 0.5) * w;
        }
        x += (ltr ? 1 : -1) * (line.size + gapCross);
      }
    }
  }

  // NONE with CONTAINER: the container's size spans its children's boxes plus the padding.
  private _wrapChildren(items: Node[]): void {
    // With nothing to measure the size is left alone; the infinite starting bounds would otherwise
    // reach it.
    if (items.length === 0) return;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const c of items) {
      const b = c.getBoundingBox();
      minX = Math.min(minX, b.x);
      minY = Math.min(minY, b.y);
      maxX = Math.max(maxX, b.x + b.width);
      maxY = Math.max(maxY, b.y + b.height);
    }
    const p = this._padding;
    // Only the span counts, and neither children nor container move. Boxes from x -30 to 50 with
    // padding 5 on each side give a width of 90.
    this.node.setContentSize(maxX - minX + p.left + p.right, maxY - minY + p.top + p.bottom);
  }
}
registerComponent("Layout", Layout);

function checkEnum<T extends number>(v: T, table: Record<string, number>, what: string): T {
  if (!Object.values(table).includes(v)) throw new RangeError(`${what} ${v} is unknown`);
  return v;
}

function checkNumber(v: number, what: string): number {
  // NaN or infinity would spread into sizes and positions. Negative numbers pass, so spacing can
  // make children overlap.
  if (!Number.isFinite(v)) throw new RangeError(`layout ${what} must be a finite number, got ${v}`);
  return v;
}
