import { type Component, clearPendingStarts, runPendingStarts } from "../component/Component";
import { updateList } from "../component/updateList";
import { EventTarget } from "../event/EventTarget";
import type { Node } from "../node/Node";
import { log } from "../platform/log";
import { scheduler } from "../scheduler/Scheduler";
import { game } from "./Game";
import { Scene } from "./Scene";

/** A resource a scene needs before it runs. */
export interface SceneResource {
  path: string;
  kind: string;
}

/** Builds a scene's tree; the root must be a Scene with a "Canvas" child. */
export type SceneBuilder = () => Scene;

/**
 * Fetches the builder of a scene whose code is a part of the bundle of its own (a dynamic `import()`), so the
 * first scenes do not wait for it.
 */
export type SceneCodeLoader = () => Promise<SceneBuilder>;

interface SceneDef {
  name: string;
  /** Null until the scene's code has arrived. */
  build: SceneBuilder | null;
  /** How the builder is fetched when it is not there yet. */
  loadCode: SceneCodeLoader | null;
  /** The fetch of the builder running now, shared by every preload that waits for it. */
  codeLoading: Promise<void> | null;
  resources: SceneResource[];
  preloaded: boolean;
}

/** Loads resources for scene preloads; the engine's resource service plugs itself in here. */
export type SceneResourceLoader = (
  items: SceneResource[],
  onProgress: (finished: number, total: number) => void,
  done: (errors: Array<Error | null>) => void,
) => void;

/** The loader until the resource service plugs in: every item counts as done, nothing is loaded. */
const loadNothing: SceneResourceLoader = (items, onProgress, done) => {
  onProgress(items.length, items.length);
  done(items.map(() => null));
};

/** Frame phases other services join, in the order they run inside one frame. */
export type FramePhase = "input" | "loader" | "actions" | "audio" | "render";

export interface DirectorEvents {
  "before-scene-launch": [Scene];
  "after-scene-launch": [Scene];
  "before-update": [];
  "after-update": [];
  /** A soft restart tore everything down; engine services stop their own work here. */
  restart: [];
}

export type SceneLaunched = (err: Error | null, scene: Scene | null) => void;

/**
 * Runs the frame loop and the scenes.
 *
 * One frame: input, loader completions, scheduler, component starts and updates, actions, late updates,
 * audio, then the renderer copies what changed.
 */
export class Director extends EventTarget<DirectorEvents> {
  /** Name of the scene a soft restart goes back to. */
  firstScene = "";
  /** Loader for scene preloads. The default finishes at once with nothing loaded. */
  resourceLoader: SceneResourceLoader = loadNothing;

  private defs = new Map<string, SceneDef>();
  private scene: Scene | null = null;
  private sceneName = "";
  private persist: Node[] = [];
  private phases = new Map<FramePhase, Array<(dt: number) => void>>();
  private inStep = false;
  private restartPending = false;
  private loadingName: string | null = null;
  private loadTicket = 0;
  private switching = false;
  private queued: { name: string; onLaunched: SceneLaunched | undefined; ticket: number } | null = null;
  private totalTime = 0;
  private updaters: Component[] = [];
  private lateUpdaters: Component[] = [];
  private updatersRevision = -1;
  private updatersScene: Scene | null = null;

  /** Registers a scene under a name, with the resources to preload before it runs. */
  registerScene(name: string, build: SceneBuilder, resources: SceneResource[] = []): void {
    if (this.defs.has(name)) throw new Error(`scene "${name}" is already registered`);
    this.defs.set(name, {
      name,
      build,
      loadCode: null,
      codeLoading: null,
      resources,
      preloaded: resources.length === 0,
    });
  }

  /**
   * Registers a scene whose code loads late: its builder is fetched by `loadCode` on the first preload or load
   * (or through `prefetchScene`), then its resources are preloaded as for any scene. A load waits for the code;
   * a fetch that fails is reported to the preload's or load's callback and tried again by the next one.
   */
  registerLateScene(name: string, loadCode: SceneCodeLoader, resources: SceneResource[] = []): void {
    if (this.defs.has(name)) throw new Error(`scene "${name}" is already registered`);
    this.defs.set(name, { name, build: null, loadCode, codeLoading: null, resources, preloaded: false });
  }

  /** True when the scene's builder is there (always for a scene registered with its builder). */
  isSceneCodeLoaded(name: string): boolean {
    return !!this.defs.get(name)?.build;
  }

  /** Starts fetching a late scene's code, without its resources; nothing for a scene already built. */
  prefetchScene(name: string): void {
    const def = this.defs.get(name);
    if (def && !def.build) void this.fetchCode(def).catch(() => {});
  }

  /** Fetches a late scene's builder once; a failed fetch can be tried again. */
  private fetchCode(def: SceneDef): Promise<void> {
    if (def.build) return Promise.resolve();
    if (!def.codeLoading) {
      const load = def.loadCode;
      if (!load) return Promise.reject(new Error(`scene "${def.name}" has no builder`));
      def.codeLoading = load().then(
        (build) => {
          if (typeof build !== "function") throw new Error(`scene "${def.name}": its code gave no builder`);
          def.build = build;
          def.codeLoading = null;
          if (def.resources.length === 0) def.preloaded = true;
        },
        (e: unknown) => {
          def.codeLoading = null;
          throw e instanceof Error ? e : new Error(String(e));
        },
      );
    }
    return def.codeLoading;
  }

  /** True when a scene of that name is registered. */
  hasScene(name: string): boolean {
    return this.defs.has(name);
  }

  /** The running scene, or null before the first load. */
  getScene(): Scene | null {
    return this.scene;
  }

  /** Name of the running scene ("" before the first load). */
  getSceneName(): string {
    return this.sceneName;
  }

  /** Seconds of frame time since start. */
  getTotalTime(): number {
    return this.totalTime;
  }

  /** Frames run so far. */
  getTotalFrames(): number {
    return scheduler.frameCount;
  }

  /** Finds a node by a path from the running scene's root ("Canvas/ui/scoreNode"). */
  find(path: string): Node | null {
    return this.scene?.find(path) ?? null;
  }

  /**
   * Loads a scene by name: preloads its resources when needed, then switches. Returns false (and logs) for
   * an unknown name. `onLaunched` runs after the new scene's loads and before its starts.
   */
  loadScene(name: string, onLaunched?: SceneLaunched): boolean {
    const def = this.defs.get(name);
    if (!def) {
      log.error(`loadScene: no scene named "${name}"`);
      onLaunched?.(new Error(`no scene named "${name}"`), null);
      return false;
    }
    if (this.loadingName && this.loadingName !== name)
      log.warn(`loadScene: "${name}" replaces "${this.loadingName}"`);
    const ticket = ++this.loadTicket; // every later load replaces this one
    if (this.switching) {
      // asked from a load or destroy callback of the switch in progress: it follows once that one is done
      this.loadingName = name;
      this.queued = { name, onLaunched, ticket };
      return true;
    }
    this.loadingName = name;
    if (def.preloaded) {
      this.loadingName = null;
      this.runScene(def, onLaunched);
      return true;
    }
    this.preloadScene(name, undefined, (err) => {
      if (ticket !== this.loadTicket) return; // a newer load replaced this one
      this.loadingName = null;
      if (err) log.warn(`loadScene: "${name}" runs with missing resources: ${err.message}`);
      this.runScene(def, onLaunched);
    });
    return true;
  }

  /** Preloads a scene's resources, reporting (finished, total); a failure still lets the caller go on. */
  preloadScene(
    name: string,
    onProgress?: (finished: number, total: number) => void,
    onLoaded?: (err: Error | null) => void,
  ): void {
    const def = this.defs.get(name);
    if (!def) {
      const err = new Error(`no scene named "${name}"`);
      log.error(`preloadScene: ${err.message}`);
      scheduler.nextFrame(() => onLoaded?.(err));
      return;
    }
    if (!def.build) {
      // the code first, answered in a frame as resource loads are; then the resources as for any scene
      const name = def.name;
      this.fetchCode(def).then(
        () => scheduler.nextFrame(() => this.preloadScene(name, onProgress, onLoaded)),
        (e: Error) => {
          const err = new Error(`the code of scene "${name}" did not load: ${e.message}`);
          log.error(`preloadScene: ${err.message}`);
          scheduler.nextFrame(() => onLoaded?.(err));
        },
      );
      return;
    }
    if (def.resources.length === 0) {
      def.preloaded = true;
      scheduler.nextFrame(() => {
        onProgress?.(0, 0);
        onLoaded?.(null);
      });
      return;
    }
    this.resourceLoader(
      def.resources,
      (f, t) => onProgress?.(f, t),
      (errors) => {
        const failed = errors.filter((e): e is Error => !!e);
        def.preloaded = true;
        onLoaded?.(failed.length ? new Error(failed.map((e) => e.message).join("; ")) : null);
      },
    );
  }

  /** Keeps a node at the scene root alive across scene switches; it draws above the scenes' content. */
  addPersistRootNode(node: Node): void {
    if (!this.scene || node.parent !== this.scene) {
      throw new Error(`addPersistRootNode: "${node.name}" must be a child of the running scene's root`);
    }
    if (!this.persist.includes(node)) this.persist.push(node);
  }

  /** Lets a persistent node go with the next scene switch. */
  removePersistRootNode(node: Node): void {
    const i = this.persist.indexOf(node);
    if (i >= 0) this.persist.splice(i, 1);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persist.includes(node);
  }

  /** Adds a callback to one phase of every frame; returns a function that removes it. */
  addFramePhase(phase: FramePhase, fn: (dt: number) => void): () => void {
    // a phase's list is replaced, never changed in place: a frame runs the list it started with, uncopied
    this.phases.set(phase, [...(this.phases.get(phase) ?? []), fn]);
    return () => {
      const l = this.phases.get(phase);
      const i = l ? l.indexOf(fn) : -1;
      if (l && i >= 0)
        this.phases.set(
          phase,
          l.filter((_, k) => k !== i),
        );
    };
  }

  /** Runs exactly one frame of dt seconds. */
  step(dt: number): void {
    if (this.inStep) throw new Error("director.step: a frame is already running");
    if (!(dt >= 0) || !Number.isFinite(dt)) throw new RangeError(`director.step: bad dt ${dt}`);
    if (game.isPaused) {
      this.runPhase("render", 0);
      return;
    }
    this.inStep = true;
    try {
      scheduler.beginFrame();
      this.totalTime += dt;
      this.runPhase("input", dt);
      this.runPhase("loader", dt);
      scheduler.update(dt);
      this.emit("before-update");
      runPendingStarts();
      this.collectUpdaters();
      const updaters = this.updaters;
      for (let i = 0; i < updaters.length; i++) {
        const c = updaters[i]!;
        if (c._isOnEnabled && !c._destroyed && c._started) c.update!(dt);
      }
      this.runPhase("actions", dt);
      const late = this.lateUpdaters;
      for (let i = 0; i < late.length; i++) {
        const c = late[i]!;
        if (c._isOnEnabled && !c._destroyed && c._started) c.lateUpdate!(dt);
      }
      this.emit("after-update");
      this.runPhase("audio", dt);
    } finally {
      this.inStep = false;
    }
    if (this.restartPending) {
      this.restartPending = false;
      this.doRestart();
    }
    this.runPhase("render", dt);
  }

  /** Soft restart: tears down every scene and persistent node and all timers, then loads the first scene. */
  restart(): void {
    if (this.inStep) {
      this.restartPending = true;
      return;
    }
    this.doRestart();
  }

  /** @internal tests: forgets scenes, persistent nodes and timers (frame phases of engine services stay). */
  _reset(): void {
    this.teardown();
    this.defs.clear();
    this.firstScene = "";
    this.totalTime = 0;
    this.loadingName = null;
    this.queued = null;
    this.restartPending = false;
    this.resourceLoader = loadNothing;
  }

  private runPhase(phase: FramePhase, dt: number): void {
    const list = this.phases.get(phase);
    if (!list) return;
    for (let i = 0; i < list.length; i++) list[i]!(dt);
  }

  /** Collects the update list again only when a component was switched or an active node's children moved. */
  private collectUpdaters(): void {
    if (this.updatersRevision === updateList.revision && this.updatersScene === this.scene) return;
    // a fresh array: nothing still holds the old one, and the frame's loops never see it change
    const early: Component[] = [];
    const late: Component[] = [];
    if (this.scene) collectFrom(this.scene, early, late);
    this.updaters = early;
    this.lateUpdaters = late;
    this.updatersRevision = updateList.revision;
    this.updatersScene = this.scene;
  }

  private runScene(def: SceneDef, onLaunched?: SceneLaunched): void {
    this.switching = true;
    try {
      this.switchTo(def, onLaunched);
    } finally {
      this.switching = false;
    }
    // a load asked for by the switch's own callbacks runs once the switch is done, so one scene stays
    const q = this.queued;
    this.queued = null;
    if (q && q.ticket === this.loadTicket) this.loadScene(q.name, q.onLaunched);
  }

  private switchTo(def: SceneDef, onLaunched?: SceneLaunched): void {
    let next: Scene;
    try {
      if (!def.build) throw new Error(`its code is not loaded`);
      next = def.build();
      if (!(next instanceof Scene)) throw new Error(`scene "${def.name}" builder did not return a Scene`);
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      log.error(`loadScene: building "${def.name}" failed: ${err.message}`);
      onLaunched?.(err, null);
      return;
    }
    this.emit("before-scene-launch", next);
    const old = this.scene;
    const keep = this.persist.filter((n) => n.isValid);
    for (const n of keep) n._detach();
    if (old) {
      old._running = false;
      old.destroy();
    }
    this.scene = next;
    this.sceneName = def.name;
    next._running = true;
    const alive = keep.filter((n) => n.isValid); // the old scene's destroy callbacks may have ended some
    for (const n of alive) next._attachSilently(n);
    this.persist = alive;
    next._propagateActive(true);
    onLaunched?.(null, next);
    this.emit("after-scene-launch", next);
  }

  private teardown(): void {
    for (const n of this.persist) n.destroy();
    this.persist = [];
    if (this.scene) {
      this.scene._running = false;
      this.scene.destroy();
    }
    this.scene = null;
    this.sceneName = "";
    this.updaters = [];
    this.lateUpdaters = [];
    this.updatersScene = null;
    scheduler.unscheduleAll();
    clearPendingStarts();
  }

  private doRestart(): void {
    this.teardown();
    this.emit("restart");
    game.emit("restart");
    if (this.firstScene) this.loadScene(this.firstScene);
  }
}

/** Pushes, in tree order, every component of the active subtree that has an update or a late update. */
function collectFrom(n: Node, early: Component[], late: Component[]): void {
  if (!n._activeInHierarchy) return;
  const comps = n._components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i]!;
    if (c.update) early.push(c);
    if (c.lateUpdate) late.push(c);
  }
  const kids = n.children;
  for (let i = 0; i < kids.length; i++) collectFrom(kids[i]!, early, late);
}

/** The one director. */
export const director = new Director();
game.restartHandler = () => director.restart();
