/**
 * Keeps a tree of display objects in step with the node tree, copying only what changed.
 *
 * It knows nothing of the drawing library: a backend makes, updates, orders and destroys the views.
 * Each node's record lives in `node._view`. A node's visual state is copied when its `_rev` moved; its
 * children are re-ordered only when `_childrenRev` moved. The walk goes down only where a node's
 * `_renderDirty` flag says that it or something below it changed. Inactive subtrees are hidden and not walked.
 * A view whose node was destroyed is destroyed, with the views of its former subtree. A view whose node
 * left the tree alive (a pooled node) and was not seen elsewhere in the same frame is kept aside with its
 * subtree's views, so the node shows again without being built again; it is destroyed once the node is
 * destroyed or has stayed out of the tree for `PARKED_FRAMES` frames.
 *
 * The counts of one `sync` say whether anything drawn changed: a frame in which the mirror made, copied,
 * ordered or destroyed no view and kept the same root shows exactly what the previous frame showed. Under a
 * node drawn as one picture (`drawAsPicture`), any change below it tells the backend to compose the
 * picture again.
 */
import type { Node } from "../../node/Node";

/** Frames a view whose node left the tree alive is kept for the node's return (half a minute at 60 a second). */
export const PARKED_FRAMES = 1800;

/** What the mirror needs from a drawing backend. */
export interface MirrorBackend<V> {
  /** Makes the view of a node (empty; `update` fills it). */
  create(node: Node): V;
  /**
   * Copies the node's visual state into its view (the node's `_rev` moved since the last copy); `drawn` is
   * false when only the node's own move, turn or scale changed since (its `_drawRev` stayed), so what its
   * widgets draw need not be copied again.
   */
  update(node: Node, view: V, drawn: boolean): void;
  /** Sets the view's children, in draw order (after the node's own content). */
  setChildren(view: V, children: readonly V[]): void;
  /** Destroys the view itself; the mirror destroys the children's views on its own. */
  destroy(view: V): void;
  /** Shows `view` as the root of what is drawn (null: nothing). */
  setRoot(view: V | null): void;
  /** Something below a node drawn as one picture changed: its picture must be composed again. */
  pictureChanged?(view: V): void;
}

/** The mirror's record of one node, kept in `node._view`. */
export interface MirrorRecord<V> {
  readonly view: V;
  /** `_rev` copied last; -1 forces a copy. */
  rev: number;
  /** `_drawRev` copied last; -1 forces a copy of what the widgets draw. */
  drawRev: number;
  /** `_childrenRev` ordered last; -1 forces an ordering. */
  childrenRev: number;
  /** The children in the order last given to the backend (kept after a destroy empties the node's list). */
  children: Node[];
  /** Frame in which the walk last reached the node. */
  seen: number;
  /** The mirror that made it (several mirrors never share a node). */
  readonly owner: SceneMirror<V>;
}

/** Counts of what one `sync` did, for tests and the frame statistics. */
export interface SyncStats {
  visited: number;
  created: number;
  updated: number;
  reordered: number;
  destroyed: number;
  /** 1 when the root shown changed (another scene, or none). */
  rerooted: number;
}

/** True when a sync changed anything drawn, so the frame must be drawn. */
export function syncChangedDrawing(s: SyncStats): boolean {
  return s.created + s.updated + s.reordered + s.destroyed + s.rerooted > 0;
}

/** Mirrors one node tree into views of type V. */
export class SceneMirror<V> {
  private frame = 0;
  private root: Node | null = null;
  private orphans: Node[] = [];
  /** Nodes out of the tree whose views are kept, with the frame they left in. */
  private readonly parked = new Map<Node, number>();
  readonly stats: SyncStats = { visited: 0, created: 0, updated: 0, reordered: 0, destroyed: 0, rerooted: 0 };

  constructor(private readonly backend: MirrorBackend<V>) {}

  /** The record of a node made by this mirror, or null. */
  recordOf(node: Node): MirrorRecord<V> | null {
    const rec = node._view as MirrorRecord<V> | null;
    return rec && rec.owner === this ? rec : null;
  }

  /** The view of a node made by this mirror, or null. */
  viewOf(node: Node): V | null {
    return this.recordOf(node)?.view ?? null;
  }

  /** Copies the tree under `root` (the running scene) into the views; returns what it did. */
  sync(root: Node | null): SyncStats {
    this.frame++;
    const s = this.stats;
    s.visited = s.created = s.updated = s.reordered = s.destroyed = s.rerooted = 0;
    const live = root?.isValid ? root : null;
    const rootChanged = live !== this.root;
    if (rootChanged) {
      s.rerooted = 1;
      if (this.root) this.orphans.push(this.root);
      this.root = live;
    }
    if (live) {
      const rec = this.ensure(live);
      this.visit(live, rec);
      if (rootChanged) this.backend.setRoot(rec.view);
    } else if (rootChanged) {
      this.backend.setRoot(null);
    }
    this.sweep();
    return s;
  }

  /** Views kept for nodes out of the tree (for tests and the frame statistics). */
  get parkedCount(): number {
    return this.parked.size;
  }

  /** Has every kept view copied again when its node comes back (what a view shows changed for all). */
  invalidateParked(): void {
    const forget = (n: Node): void => {
      const rec = this.recordOf(n);
      if (!rec) return;
      rec.rev = -1;
      rec.drawRev = -1;
      for (const c of rec.children) forget(c);
    };
    for (const n of this.parked.keys()) forget(n);
  }

  /** Destroys every view this mirror made and forgets the root. */
  clear(): void {
    if (this.root) this.dispose(this.root, true);
    for (const n of this.orphans) this.dispose(n, true);
    for (const n of this.parked.keys()) this.dispose(n, true);
    this.parked.clear();
    this.orphans = [];
    this.root = null;
    this.backend.setRoot(null);
  }

  private ensure(node: Node): MirrorRecord<V> {
    const existing = this.recordOf(node);
    if (existing) {
      if (this.parked.size > 0) this.parked.delete(node);
      return existing;
    }
    const rec: MirrorRecord<V> = {
      view: this.backend.create(node),
      rev: -1,
      drawRev: -1,
      childrenRev: -1,
      children: [],
      seen: 0,
      owner: this,
    };
    node._view = rec;
    this.stats.created++;
    return rec;
  }

  private visit(node: Node, rec: MirrorRecord<V>): void {
    rec.seen = this.frame;
    this.stats.visited++;
    // lowered before copying: a change made while copying raises it again and is copied next frame
    node._renderDirty = false;
    if (rec.rev !== node._rev) {
      const drawn = rec.drawRev !== node._drawRev;
      rec.rev = node._rev;
      rec.drawRev = node._drawRev;
      this.backend.update(node, rec.view, drawn);
      this.stats.updated++;
    }
    // an inactive subtree is hidden by its root's view; its children are ordered once it shows again
    if (!node.active) return;
    const s = this.stats;
    const before = node.drawAsPicture ? s.created + s.updated + s.reordered : -1;
    if (rec.childrenRev !== node._childrenRev) {
      rec.childrenRev = node._childrenRev;
      const next = node.getDrawOrderChildren();
      const nextSet = new Set(next);
      for (const old of rec.children) if (!nextSet.has(old)) this.orphans.push(old);
      const views: V[] = [];
      for (const c of next) {
        const cr = this.ensure(c);
        cr.seen = this.frame; // placed here this frame, even when nothing below it needs a copy
        views.push(cr.view);
      }
      this.backend.setChildren(rec.view, views);
      rec.children = [...next];
      this.stats.reordered++;
    }
    for (const c of rec.children) {
      const cr = this.recordOf(c);
      if (cr && (c._renderDirty || cr.rev !== c._rev || cr.childrenRev !== c._childrenRev)) this.visit(c, cr);
    }
    if (before >= 0 && s.created + s.updated + s.reordered > before) this.backend.pictureChanged?.(rec.view);
  }

  /**
   * Handles the nodes that left the tree and were not reached again this frame: the views of destroyed ones
   * go, those of live ones are kept aside; kept views go once their node is destroyed or has been away long.
   */
  private sweep(): void {
    if (this.parked.size > 0) {
      // by key: an entry pair made for each kept view, every frame, would be garbage
      for (const n of this.parked.keys()) {
        if (n.isValid && this.frame - (this.parked.get(n) ?? 0) < PARKED_FRAMES) continue;
        this.parked.delete(n);
        this.dispose(n, false);
      }
    }
    if (this.orphans.length === 0) return;
    const list = this.orphans;
    this.orphans = [];
    for (const n of list) {
      const rec = this.recordOf(n);
      if (!rec || rec.seen === this.frame) continue; // moved elsewhere and drawn there
      if (n.isValid) this.parked.set(n, this.frame);
      else this.dispose(n, false);
    }
  }

  private dispose(node: Node, all: boolean): void {
    const rec = this.recordOf(node);
    if (!rec) return;
    if (!all && rec.seen === this.frame) return; // moved elsewhere and drawn there
    if (this.parked.size > 0) this.parked.delete(node);
    node._view = null;
    this.backend.destroy(rec.view);
    this.stats.destroyed++;
    for (const c of rec.children) {
      // a child moved under another parent since this view last ordered its children keeps its view there
      if (!all && c.isValid && c.parent !== null && c.parent !== node) continue;
      this.dispose(c, all);
    }
  }
}
