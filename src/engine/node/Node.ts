import type { Action, ActionTag } from "../actions/Action";
import { actionManager } from "../actions/ActionManager";
import type { Component, ComponentClass } from "../component/Component";
import { updateListChanged } from "../component/updateList";
import { EventTarget, releaseTarget } from "../event/EventTarget";
import { scheduler } from "../scheduler/Scheduler";
import {
  type Color,
  identity,
  invertInto,
  localMatrix,
  type Mat2D,
  multiply,
  type Rect,
  transformPoint,
  transformRect,
  type Vec2,
} from "./math";
import type { NodeEvent } from "./NodeEvent";
import {
  addComponentTo,
  componentsInSubtree,
  componentsOf,
  firstComponent,
  firstComponentInSubtree,
  removeComponentFrom,
} from "./nodeComponents";
import { dispatchNodeEvent, listensForTouches, TOUCH_NAMES } from "./nodeEvents";
import { anchoredRect, insideAnchoredRect, worldBounds } from "./nodeSpace";
import { checkAdoption, drawOrder, findByPath, findInSubtree, pathOf, walkTree } from "./nodeTree";

/** Hooks that other engine services (input, director) install to hear about the tree. */
export const nodeHooks: {
  /** Called before a subtree that was active in the hierarchy goes inactive or is destroyed. */
  beforeDeactivate: ((root: Node) => void) | null;
} = { beforeDeactivate: null };

let worldStampCounter = 0;

// biome-ignore lint/suspicious/noExplicitAny: node events carry any payload
type AnyListener = (...args: any[]) => void;

/**
 * A node of the scene tree: name, parent, ordered children, transform, colour, opacity, z-order and components.
 *
 * Coordinates are y-up; a node's local origin is its anchor point. Rotation is in degrees, clockwise.
 *
 * The class keeps the node's state and the per-frame paths (transform, matrices, activity); the tree walks
 * (nodeTree), the components (nodeComponents), the rectangle geometry (nodeSpace) and the event propagation
 * (nodeEvents) live in modules of their own that the methods here call.
 */
export class Node extends EventTarget {
  name: string;
  /** Replaceable hit test in local coordinates (origin at the anchor); null uses the node's rectangle. */
  hitTest: ((local: Vec2, node: Node) => boolean) | null = null;
  /** Free slot for the renderer's mirror object. */
  _view: unknown = null;
  /** Bumped on every visual change, so the renderer copies only what changed. */
  _rev = 0;
  /**
   * Bumped with `_rev` on every visual change but a move, a turn or a scale of the node itself: what its
   * widgets draw is copied again only when this moved.
   */
  _drawRev = 0;
  /** Bumped when the children or their draw order change. */
  _childrenRev = 0;
  /**
   * @internal true while this node or a descendant changed since the renderer last copied it. A flagged
   * node's ancestors are flagged too (the renderer clears the flags from the root down).
   */
  _renderDirty = true;
  /** @internal set by masks: descendants take touches only inside this node's hit area. */
  _clipsHits = false;
  /** @internal */ _components: Component[] = [];
  /** @internal */ _activeInHierarchy = false;
  // read together by the hit test for every node it passes
  /** @internal */ _touchTreeDirty = true;
  /** @internal */ _touchTree = false;
  /** @internal */ _valid = true;
  /** @internal the prefab path this node was instantiated from, if any. */
  _prefab: string | null = null;
  private _drawAsPicture = false;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _active = true;
  private _x = 0;
  private _y = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _color: Color = { r: 255, g: 255, b: 255 };
  private _opacity = 255;
  private _zIndex = 0;
  /** @internal the listeners of the capture phase, made on the first capture listener. */
  _capture: EventTarget | null = null;
  private _touchVersion = -1;
  private _takesTouches = false;
  private _sorted: readonly Node[] | null = null;
  private _sortedRev = -1;
  private _inverse: Mat2D | null = null; // made on first need: most nodes are never hit-tested
  private _inverseStamp = -1;
  private _inverseOk = false;
  private _local: Mat2D = identity();
  private _world: Mat2D = identity();
  private _localDirty = true;
  private _worldStamp = 0;
  private _parentStampSeen = -1;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  // ---- validity and tree -------------------------------------------------------------------

  /** False once the node is destroyed. */
  get isValid(): boolean {
    return this._valid;
  }

  get parent(): Node | null {
    return this._parent;
  }

  /** Children in sibling order. Do not mutate the array. */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** Adds `child` at the end, or at `index` among the siblings. A child with another parent is moved. */
  addChild(child: Node, index?: number): this {
    checkAdoption(this, child);
    // a move is a removal first: the old parent hears it and a touch held inside is cancelled
    if (child._parent) {
      child.removeFromParent();
      if (!child._valid || !this._valid) return this; // a disable callback destroyed one of them
    }
    const wasActive = child._activeInHierarchy;
    const at =
      index === undefined ? this._children.length : Math.max(0, Math.min(index, this._children.length));
    this._children.splice(at, 0, child);
    child._parent = this;
    child._localDirty = true;
    this._childrenChanged();
    const nowActive = this._activeInHierarchy && child._active;
    if (nowActive !== wasActive) child._propagateActive(nowActive);
    this.emit("child-added", child);
    return this;
  }

  /** Inserts `child` at `index`. */
  insertChild(child: Node, index: number): this {
    return this.addChild(child, index);
  }

  /** Detaches the node from its parent; it stays alive and can be added again. */
  removeFromParent(): void {
    const parent = this._parent;
    if (!parent) return;
    if (this._activeInHierarchy) {
      nodeHooks.beforeDeactivate?.(this);
      this._detach();
      this._propagateActive(false);
    } else {
      this._detach();
    }
    parent.emit("child-removed", this);
  }

  /** Removes `child` when it is one of this node's children. */
  removeChild(child: Node): void {
    if (child._parent === this) child.removeFromParent();
  }

  /** Detaches every child (they stay alive). */
  removeAllChildren(): void {
    for (const c of [...this._children]) c.removeFromParent();
  }

  /** Destroys every child. */
  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  /** Index among the siblings. */
  get siblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  set siblingIndex(i: number) {
    this.setSiblingIndex(i);
  }

  /** Moves the node to `index` among its siblings (negative counts from the end). */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    let to = index < 0 ? list.length + index : index;
    to = Math.max(0, Math.min(list.length - 1, to));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p._childrenChanged();
    p.emit("child-reorder", this);
  }

  /** Children in draw order: by z value, then by sibling order. */
  getDrawOrderChildren(): readonly Node[] {
    if (this._sortedRev !== this._childrenRev || !this._sorted) {
      this._sorted = drawOrder(this._children);
      this._sortedRev = this._childrenRev;
    }
    return this._sorted;
  }

  /** The first direct child with that name, or null. */
  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** The child at that sibling index, or null. */
  getChildByIndex(index: number): Node | null {
    return this._children[index] ?? null;
  }

  /** Walks "a/b/c" from this node, each name picking the first child of that name. */
  find(path: string): Node | null {
    return findByPath(this, path);
  }

  /** Depth-first pre-order search of the subtree (this node included) for a name. */
  findInSubtree(name: string): Node | null {
    return findInSubtree(this, name);
  }

  /** Calls `fn` on the subtree in pre-order; returning false skips that node's children. */
  walk(fn: (n: Node) => unknown): void {
    walkTree(this, fn);
  }

  /** The path of names from the scene root down to this node. */
  getPath(): string {
    return pathOf(this);
  }

  // ---- activity ----------------------------------------------------------------------------

  /** The node's own active flag. */
  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    v = !!v;
    if (v === this._active) return;
    this._active = v;
    this._visualChanged();
    const parentActive = this._parent ? this._parent._activeInHierarchy : this._isRunningRoot();
    if (parentActive) {
      if (!v) nodeHooks.beforeDeactivate?.(this);
      this._propagateActive(v);
    }
  }

  /** True when this node and every ancestor are active and the tree belongs to the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** A scene root overrides this to say whether it is the running scene. */
  protected _isRunningRoot(): boolean {
    return false;
  }

  /** @internal switches the subtree's components on or off, stopping where a callback changed the state. */
  _propagateActive(on: boolean): void {
    if (!this._valid || this._activeInHierarchy === on) return;
    this._activeInHierarchy = on;
    this._visualChanged();
    for (const comp of [...this._components]) {
      if (this._activeInHierarchy !== on || !this._valid) return;
      if (comp.node !== this) continue; // removed meanwhile
      if (on) comp._onNodeActivated();
      else comp._onNodeDeactivated();
    }
    for (const c of [...this._children]) {
      if (this._activeInHierarchy !== on || !this._valid) return;
      if (c._parent === this && c._active) c._propagateActive(on);
    }
    this.emit(on ? "activated" : "deactivated");
  }

  // ---- destroy -----------------------------------------------------------------------------

  /**
   * Destroys the node and its subtree at once: components get disable then destroy, listeners,
   * timers and actions end, and `isValid` answers false from now on.
   */
  destroy(): boolean {
    if (!this._valid) return false;
    if (this._activeInHierarchy) {
      nodeHooks.beforeDeactivate?.(this);
      this._propagateActive(false);
    }
    const parent = this._parent;
    if (parent) {
      this._detach();
      parent.emit("child-removed", this);
    }
    this._destroyTree();
    return true;
  }

  private _destroyTree(): void {
    for (const c of [...this._children]) c._destroyTree();
    for (const comp of [...this._components]) comp._destroyInternal();
    this._components.length = 0;
    actionManager.stopAllActions(this);
    scheduler.unscheduleAllForTarget(this);
    this._children.length = 0;
    this._valid = false;
    this.offAll();
    this._capture?.offAll();
    releaseTarget(this);
    this._parent = null;
  }

  /** @internal detaches without any lifecycle call (persistent nodes moving between scenes). */
  _detach(): void {
    const p = this._parent;
    if (!p) return;
    const i = p._children.indexOf(this);
    if (i >= 0) p._children.splice(i, 1);
    this._parent = null;
    p._childrenChanged();
  }

  /** @internal attaches at the end without any lifecycle call (persistent nodes moving between scenes). */
  _attachSilently(child: Node): void {
    this._children.push(child);
    child._parent = this;
    child._localDirty = true;
    this._childrenChanged();
  }

  private _childrenChanged(): void {
    this._childrenRev++;
    this._visualChanged();
    this._markTouchPath();
    if (this._activeInHierarchy) updateListChanged();
  }

  /** @internal bumps the revision and flags the path to the root, so the renderer walks down to this node. */
  _visualChanged(): void {
    this._drawRev++;
    this._revChanged();
  }

  private _revChanged(): void {
    this._rev++;
    for (let n: Node | null = this; n && !n._renderDirty; n = n._parent) n._renderDirty = true;
  }

  /** Flags the path to the root, so the hit test looks into this subtree again for touch listeners. */
  private _markTouchPath(): void {
    for (let n: Node | null = this; n && !n._touchTreeDirty; n = n._parent) n._touchTreeDirty = true;
  }

  // ---- components --------------------------------------------------------------------------

  /** Adds a component by class or registered name; honours "requires" and "allow several". */
  addComponent<T extends Component>(cls: ComponentClass<T> | string): T {
    return addComponentTo(this, cls);
  }

  /** The first component that is an instance of the class (or the registered name), or null. */
  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return firstComponent(this, cls);
  }

  /** Every component of the class on this node. */
  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return componentsOf(this, cls);
  }

  /** The first component of the class in the subtree (pre-order, this node included). */
  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return firstComponentInSubtree(this, cls);
  }

  /** Every component of the class in the subtree (pre-order, this node included). */
  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return componentsInSubtree(this, cls);
  }

  /** Every component on this node, in order. */
  get components(): readonly Component[] {
    return this._components;
  }

  /** Removes (and destroys) a component given as instance, class or name. */
  removeComponent(c: Component | ComponentClass | string): void {
    removeComponentFrom(this, c);
  }

  // ---- transform ---------------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this._tfChanged();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this._tfChanged();
    }
  }
  /** Position in the parent's coordinates. */
  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === "object") {
      y = x.y;
      x = x.x;
    }
    this.x = x;
    this.y = y ?? this._y;
  }
  getPosition(): Vec2 {
    return this.position;
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v !== this._width) {
      this._width = v;
      this._visualChanged();
      this.emit("size-changed");
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v !== this._height) {
      this._height = v;
      this._visualChanged();
      this.emit("size-changed");
    }
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === "object") {
      h = w.height;
      w = w.width;
    }
    this.width = w;
    this.height = h ?? this._height;
  }
  getContentSize(): { width: number; height: number } {
    return { width: this._width, height: this._height };
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (v !== this._anchorX) {
      this._anchorX = v;
      this._visualChanged();
      this.emit("anchor-changed");
    }
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (v !== this._anchorY) {
      this._anchorY = v;
      this._visualChanged();
      this.emit("anchor-changed");
    }
  }
  setAnchorPoint(x: number | Vec2, y?: number): void {
    if (typeof x === "object") {
      y = x.y;
      x = x.x;
    }
    this.anchorX = x;
    this.anchorY = y ?? this._anchorY;
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v !== this._scaleX) {
      this._scaleX = v;
      this._tfChanged();
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v !== this._scaleY) {
      this._scaleY = v;
      this._tfChanged();
    }
  }
  /** Uniform scale (reads scaleX). */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  setScale(sx: number, sy?: number): void {
    this.scaleX = sx;
    this.scaleY = sy ?? sx;
  }

  /** Rotation in degrees, clockwise. */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (v !== this._rotation) {
      this._rotation = v;
      this._tfChanged();
    }
  }
  /** Counter-clockwise angle in degrees (the negative of rotation). */
  get angle(): number {
    return -this._rotation;
  }
  set angle(v: number) {
    this.rotation = -v;
  }

  /** Node colour r, g, b (0..255); a copy. */
  get color(): Color {
    return { ...this._color };
  }
  set color(c: Color) {
    if (c.r === this._color.r && c.g === this._color.g && c.b === this._color.b) return;
    this._color = { r: c.r, g: c.g, b: c.b };
    this._visualChanged();
    this.emit("color-changed");
  }

  /** Opacity 0..255. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    v = Math.max(0, Math.min(255, v));
    if (v !== this._opacity) {
      this._opacity = v;
      this._visualChanged();
    }
  }

  /** Draw order among siblings (higher draws later, on top). */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v !== this._zIndex) {
      this._zIndex = v;
      this._visualChanged();
      this._parent?._childrenChanged();
      this._parent?.emit("child-reorder", this);
    }
  }

  /**
   * A drawing hint: the renderer composes this subtree once into one picture at the size it is shown and
   * draws that picture until something inside changes (a layered figure that mostly stands still). The
   * node tree, hit tests and events are untouched.
   */
  get drawAsPicture(): boolean {
    return this._drawAsPicture;
  }
  set drawAsPicture(v: boolean) {
    if (v === this._drawAsPicture) return;
    this._drawAsPicture = v;
    this._visualChanged();
  }

  /** Marks the node as changed for the renderer (widgets call it when what they show changes). */
  markRenderDirty(): void {
    this._visualChanged();
  }

  private _tfChanged(): void {
    this._localDirty = true;
    this._revChanged();
  }

  // ---- actions -----------------------------------------------------------------------------

  /** Runs an action on this node; it advances once per frame after the component updates. */
  runAction<A extends Action>(action: A): A {
    actionManager.runAction(action, this);
    return action;
  }

  stopAction(action: Action): void {
    actionManager.stopAction(action);
  }

  /** Stops every action running on this node. */
  stopAllActions(): void {
    actionManager.stopAllActions(this);
  }

  stopActionByTag(tag: ActionTag): void {
    actionManager.stopActionByTag(tag, this);
  }

  getActionByTag(tag: ActionTag): Action | null {
    return actionManager.getActionByTag(tag, this);
  }

  getNumberOfRunningActions(): number {
    return actionManager.countActions(this);
  }

  pauseAllActions(): void {
    actionManager.pauseTarget(this);
  }

  resumeAllActions(): void {
    actionManager.resumeTarget(this);
  }

  // ---- coordinates -------------------------------------------------------------------------

  /** Local-to-parent matrix. */
  getLocalMatrix(): Mat2D {
    if (this._localDirty) {
      localMatrix(this._local, this._x, this._y, this._rotation, this._scaleX, this._scaleY);
    }
    return this._local;
  }

  /** Local-to-world matrix (world = the scene root's coordinates). */
  getWorldMatrix(): Mat2D {
    const p = this._parent;
    let parentStamp = 0;
    let parentMat: Mat2D | null = null;
    if (p) {
      parentMat = p.getWorldMatrix();
      parentStamp = p._worldStamp;
    }
    if (this._localDirty || this._parentStampSeen !== parentStamp || this._worldStamp === 0) {
      const local = this.getLocalMatrix();
      this._localDirty = false;
      if (parentMat) multiply(this._world, parentMat, local);
      else Object.assign(this._world, local);
      this._parentStampSeen = parentStamp;
      this._worldStamp = ++worldStampCounter;
    }
    return this._world;
  }

  /** The node's own rectangle in local coordinates (origin at the anchor). */
  getLocalRect(): Rect {
    return anchoredRect(this._anchorX, this._anchorY, this._width, this._height);
  }

  /** Converts a point from this node's local space (origin at the anchor) to world space. */
  convertToWorldSpaceAR(p: Vec2 = { x: 0, y: 0 }): Vec2 {
    return transformPoint(this.getWorldMatrix(), p);
  }

  /** World-to-local matrix, kept until the world matrix changes; null when the node is scaled to nothing. */
  getWorldInverse(): Readonly<Mat2D> | null {
    const world = this.getWorldMatrix();
    this._inverse ??= identity();
    const inv = this._inverse;
    if (this._inverseStamp !== this._worldStamp) {
      this._inverseOk = invertInto(inv, world);
      this._inverseStamp = this._worldStamp;
    }
    return this._inverseOk ? inv : null;
  }

  /** Converts a world point into this node's local space (origin at the anchor). */
  convertToNodeSpaceAR(p: Vec2): Vec2 {
    const inv = this.getWorldInverse();
    return inv ? transformPoint(inv, p) : { x: Number.NaN, y: Number.NaN };
  }

  /** World position of the node's anchor point. */
  getWorldPosition(): Vec2 {
    return this.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  /** Places the anchor point at a world position. */
  setWorldPosition(p: Vec2): void {
    const local = this._parent ? this._parent.convertToNodeSpaceAR(p) : p;
    this.setPosition(local.x, local.y);
  }

  /** The node's rectangle in its parent's space. */
  getBoundingBox(): Rect {
    return transformRect(this.getLocalMatrix(), this.getLocalRect());
  }

  /** World bounds of the node's own rectangle; with `withChildren`, united with the active children's. */
  getBoundingBoxToWorld(withChildren = false): Rect {
    return worldBounds(this, withChildren);
  }

  /** True when the world point falls inside this node's hit area. */
  hitTestWorld(p: Vec2): boolean {
    const inv = this.getWorldInverse();
    if (!inv) return false;
    const lx = inv.a * p.x + inv.c * p.y + inv.tx;
    const ly = inv.b * p.x + inv.d * p.y + inv.ty;
    if (Number.isNaN(lx) || Number.isNaN(ly)) return false;
    if (this.hitTest) return this.hitTest({ x: lx, y: ly }, this);
    return insideAnchoredRect(lx, ly, this._anchorX, this._anchorY, this._width, this._height);
  }

  // ---- node events -------------------------------------------------------------------------

  /** Listens for a node event; `useCapture` listens in the capture phase (an ancestor sees it first). */
  override on<K extends string>(name: K, fn: AnyListener, target?: object, useCapture = false): AnyListener {
    if (TOUCH_NAMES.has(name)) this._markTouchPath();
    if (useCapture) {
      this._capture ??= new EventTarget();
      // biome-ignore lint/suspicious/noExplicitAny: node events carry any payload
      this._capture.on(name, fn as any, target);
      return fn;
    }
    // biome-ignore lint/suspicious/noExplicitAny: node events carry any payload
    return super.on(name, fn as any, target);
  }

  /** Listens for one node event only. */
  override once<K extends string>(name: K, fn: AnyListener, target?: object): AnyListener {
    if (TOUCH_NAMES.has(name)) this._markTouchPath();
    // biome-ignore lint/suspicious/noExplicitAny: node events carry any payload
    return super.once(name, fn as any, target);
  }

  /** Removes a node-event listener (from the capture list when `useCapture`). */
  override off<K extends string>(name: K, fn?: AnyListener, target?: object, useCapture = false): void {
    if (TOUCH_NAMES.has(name)) this._markTouchPath();
    // biome-ignore lint/suspicious/noExplicitAny: node events carry any payload
    if (useCapture) this._capture?.off(name, fn as any, target);
    // biome-ignore lint/suspicious/noExplicitAny: node events carry any payload
    else super.off(name, fn as any, target);
  }

  /** Removes every listener of `target`, bubbling and capture. */
  override targetOff(target: object): void {
    this._markTouchPath();
    super.targetOff(target);
    this._capture?.targetOff(target);
  }

  /** True when the node listens for any touch phase, so the hit test may pick it. */
  takesTouches(): boolean {
    // the hit test asks every node on every touch: answer from a cache until a listener changes
    const version = this._listenerVersion + (this._capture?._listenerVersion ?? 0);
    if (version !== this._touchVersion) {
      this._touchVersion = version;
      this._takesTouches = listensForTouches(this);
    }
    return this._takesTouches;
  }

  /**
   * @internal true when this node or a descendant may take touches, so the hit test looks inside. Kept
   * until a touch listener or the children below change (an answer that is too generous only costs a walk).
   */
  _subtreeTakesTouches(): boolean {
    if (this._touchTreeDirty) {
      this._touchTreeDirty = false;
      let any = this.takesTouches();
      const kids = this._children;
      // every child is asked, so no flag stays raised below a lowered one
      for (let i = 0; i < kids.length; i++) if (kids[i]!._subtreeTakesTouches()) any = true;
      this._touchTree = any;
    }
    return this._touchTree;
  }

  /**
   * Sends an event through the tree: capture listeners from the root down to this node, then this node's
   * listeners, then (when it bubbles) each ancestor's, until a listener stops it.
   */
  dispatchEvent(ev: NodeEvent): void {
    dispatchNodeEvent(this, ev);
  }

  override toString(): string {
    return `Node(${this.name})`;
  }
}
