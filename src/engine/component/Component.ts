import { EventTarget, releaseTarget } from "../event/EventTarget";
import type { Node } from "../node/Node";
import { scheduler } from "../scheduler/Scheduler";
import { updateListChanged } from "./updateList";

/** Constructor of a component class, with its declarations. */
export interface ComponentClass<T extends Component = Component> {
  new (): T;
  readonly name: string;
  /** Another component this one needs on its node; added first when missing. */
  requireComponent?: ComponentClass;
  /** Whether several of this component may sit on one node. */
  allowMultiple?: boolean;
  /** The name the class was registered under. */
  componentName?: string;
  /** Fields a copy keeps at their fresh value (what the component binds while enabled). */
  cloneSkip?: readonly string[];
}

/** Components whose start is due before their first update, in the order they became enabled. */
const pendingStarts: Component[] = [];

/**
 * Base of every behaviour attached to a node.
 *
 * Lifecycle: `onLoad` once and `onEnable` run synchronously when the node first becomes active in the running
 * scene; `start` runs once before the first `update`, at the next frame; `onDisable` when the component or its
 * node goes inactive; `onDestroy` last (only for a component that was loaded).
 */
export class Component extends EventTarget {
  static requireComponent?: ComponentClass;
  static allowMultiple?: boolean;
  static componentName?: string;
  static cloneSkip?: readonly string[];

  /** @internal */ _node: Node | null = null;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _isOnEnabled = false;
  /** @internal */ _destroyed = false;
  private _enabled = true;

  /** The node this component is attached to. Throws once destroyed. */
  get node(): Node {
    if (!this._node) throw new Error(`${this.constructor.name}: component is not attached to a node`);
    return this._node;
  }

  /** False once destroyed or when its node is destroyed. */
  get isValid(): boolean {
    return !this._destroyed && !!this._node?.isValid;
  }

  /** The component's own enabled flag. */
  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    v = !!v;
    if (v === this._enabled) return;
    this._enabled = v;
    if (!this._node?.activeInHierarchy) return;
    if (v) this._enable();
    else this._disable();
  }

  /** True when enabled and its node is active in the hierarchy. */
  get enabledInHierarchy(): boolean {
    return this._isOnEnabled;
  }

  /** Shortcut to the node's name. */
  get name(): string {
    return this._node?.name ?? "";
  }

  // ---- lifecycle callbacks for subclasses ---------------------------------------------------
  /** Called once when the node first becomes active in the running scene. */
  onLoad?(): void;
  /** Called each time the component becomes enabled in the hierarchy. */
  onEnable?(): void;
  /** Called once before the first update. */
  start?(): void;
  /** Called every frame while enabled in the hierarchy. */
  update?(dt: number): void;
  /** Called every frame after the actions ran. */
  lateUpdate?(dt: number): void;
  /** Called each time the component stops being enabled in the hierarchy. */
  onDisable?(): void;
  /** Called once when the component or its node is destroyed. */
  onDestroy?(): void;

  // ---- scheduling --------------------------------------------------------------------------

  /** Calls `fn` every `interval` s (0 = every frame), `repeat` more times after the first (forever by default). */
  schedule(fn: (dt: number) => void, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    scheduler.schedule(fn, this, interval, repeat, delay, !this._isOnEnabled);
  }

  /** Calls `fn` once after `delay` s; a delay of 0 runs on the next frame. */
  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    scheduler.schedule(fn, this, 0, 0, delay, !this._isOnEnabled);
  }

  /** Cancels a scheduled callback of this component. */
  unschedule(fn: (dt: number) => void): void {
    scheduler.unschedule(fn, this);
  }

  /** Cancels every callback scheduled by this component. */
  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  /** Destroys this component (not its node). */
  destroy(): boolean {
    if (this._destroyed || !this._node) return false;
    this._node.removeComponent(this);
    return true;
  }

  /** Returns another component of the same node. */
  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponent(cls);
  }

  /** Adds a component to the same node. */
  addComponent<T extends Component>(cls: ComponentClass<T> | string): T {
    return this.node.addComponent(cls);
  }

  // ---- engine internals --------------------------------------------------------------------

  /** @internal */
  _attach(node: Node): void {
    this._node = node;
  }

  /** @internal the node became active in the hierarchy. */
  _onNodeActivated(): void {
    if (this._destroyed) return;
    if (!this._loaded) {
      this._loaded = true;
      this.onLoad?.();
      if (this._destroyed || !this._node?.activeInHierarchy) return;
    }
    if (this._enabled) this._enable();
  }

  /** @internal the node went inactive in the hierarchy. */
  _onNodeDeactivated(): void {
    if (this._isOnEnabled) this._disable();
  }

  private _enable(): void {
    if (this._isOnEnabled || this._destroyed) return;
    if (!this._loaded) {
      this._onNodeActivated();
      return;
    }
    this._isOnEnabled = true;
    if (this.update || this.lateUpdate) updateListChanged();
    scheduler.resumeTarget(this);
    if (!this._started) pendingStarts.push(this);
    this.onEnable?.();
  }

  private _disable(): void {
    if (!this._isOnEnabled) return;
    this._isOnEnabled = false;
    if (this.update || this.lateUpdate) updateListChanged();
    scheduler.pauseTarget(this);
    this.onDisable?.();
  }

  /** @internal */
  _destroyInternal(): void {
    if (this._destroyed) return;
    if (this._isOnEnabled) this._disable();
    this._destroyed = true;
    if (this._loaded) this.onDestroy?.();
    scheduler.unscheduleAllForTarget(this);
    this.offAll();
    releaseTarget(this);
  }
}

/** @internal runs every due `start`, in the order the components became enabled. */
export function runPendingStarts(): void {
  if (pendingStarts.length === 0) return;
  const due = pendingStarts.splice(0, pendingStarts.length);
  for (const c of due) {
    if (c._started || !c._isOnEnabled || c._destroyed) continue;
    c._started = true;
    c.start?.();
  }
}

/** @internal forgets pending starts (engine reset). */
export function clearPendingStarts(): void {
  pendingStarts.length = 0;
}
