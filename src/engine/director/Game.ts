import { EventTarget } from "../event/EventTarget";
import { log } from "../platform/log";

/** Events of the game object: the window hidden and shown, the engine (re)started, and custom ones. */
export interface GameEvents {
  hide: [];
  show: [];
  /** Just after a soft restart has torn everything down, before the first scene loads again. */
  restart: [];
  /** The renderer is initialised (shader programs may be registered from now on). */
  "engine-inited": [];
  "game-inited": [];
  // biome-ignore lint/suspicious/noExplicitAny: game code adds its own events (e.g. "GAME_RESTART")
  [custom: string]: any[];
}

/**
 * The game object: hide and show of the window, soft restart, pause, end, and a channel for custom events
 * whose listeners live for the whole process.
 */
export class Game extends EventTarget<GameEvents> {
  static readonly EVENT_HIDE = "hide";
  static readonly EVENT_SHOW = "show";
  static readonly EVENT_RESTART = "restart";
  static readonly EVENT_ENGINE_INITED = "engine-inited";
  static readonly EVENT_GAME_INITED = "game-inited";

  private _hidden = false;
  private _paused = false;
  private _rendererReady = false;
  /** Called by `restart`; the director installs it. */
  restartHandler: (() => void) | null = null;
  /** Shows or hides the frame-rate display; the web layer installs it (headless there is none). */
  displayStatsHandler: ((on: boolean) => void) | null = null;
  private _displayStats = false;
  /** Called by `end`; the web layer replaces it (the headless default only logs). */
  endHandler: () => void = () => log.info("game: end requested");

  get isHidden(): boolean {
    return this._hidden;
  }

  /** The window went to the background (the web layer calls it on visibility change). */
  hide(): void {
    if (this._hidden) return;
    this._hidden = true;
    this.emit("hide");
  }

  /** The window came back. */
  show(): void {
    if (!this._hidden) return;
    this._hidden = false;
    this.emit("show");
  }

  /** Soft restart: every scene and persistent node goes, timers, actions and sounds stop, the first scene loads. */
  restart(): void {
    if (!this.restartHandler) throw new Error("game.restart: no director is running");
    this.restartHandler();
  }

  /** Ends the application (closes or blanks the page in a browser). */
  end(): void {
    this.endHandler();
  }

  /** Switches the frame-rate display on or off (the gateway's `showFps`). */
  setDisplayStats(on: boolean): void {
    this._displayStats = !!on;
    this.displayStatsHandler?.(this._displayStats);
  }

  /** True when the frame-rate display was switched on. */
  isDisplayStats(): boolean {
    return this._displayStats;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  /** Stops frames from running (rendering stays) until resumed. */
  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  /** True once the renderer said it is ready. */
  get rendererReady(): boolean {
    return this._rendererReady;
  }

  /** The renderer calls this once it is initialised. */
  markRendererReady(): void {
    if (this._rendererReady) return;
    this._rendererReady = true;
    this.emit("engine-inited");
  }

  /** @internal tests */
  _reset(): void {
    this.offAll();
    this._hidden = false;
    this._paused = false;
  }
}

/** The one game object. */
export const game = new Game();
