/**
 * The engine's start-up in a page: backends, renderer, input and the frame loop, in one call.
 *
 *   const engine = await startWebEngine({ parent: document.body, manifestUrl: "assets/manifest.json" });
 *   director.registerScene(...); director.loadScene("start");
 *
 * Scenes are registered and loaded by the caller afterwards; the first frame runs on the next display refresh.
 */
import "../wiring";
import { director } from "../director/Director";
import { game } from "../director/Game";
import { programs } from "../material/programs";
import { setRendererKind } from "../material/rendererKind";
import { setAudioPlayer } from "../platform/audio";
import { setClipboardBackend } from "../platform/clipboard";
import { log, setLogSink } from "../platform/log";
import { setStorageBackend } from "../platform/storage";
import { configureSys, setUrlOpener } from "../platform/sys";
import { resources } from "../resources/ResourceManager";
import { ResolutionPolicy } from "../view/strategies";
import { DEFAULT_DESIGN, view } from "../view/View";
import { EditBox } from "../widgets/EditBox";
import { invalidateTextMetrics, setTextMeasurer } from "../widgets/textMetrics";
import { FpsMeter } from "./debug/FpsMeter";
import { describeNode, type EngineTestHooks } from "./debug/testHooks";
import type { RendererKind } from "./draw/Drawer";
import { FrameDriver } from "./frame/FrameDriver";
import { DomEditBox } from "./input/DomEditBox";
import { PageInput } from "./input/PageInput";
import { flushPageEvents } from "./input/pageEvents";
import { BrowserLoader } from "./platform/BrowserLoader";
import { browserStorageBackend } from "./platform/browserStorage";
import { languageOf, openInNewPage, osFromUserAgent, showEndPage } from "./platform/browserSys";
import { WebAudioPlayer } from "./platform/WebAudioPlayer";
import { webClipboard } from "./platform/webClipboard";
import { type CredentialWindow, installBrowserCredentials } from "./platform/webCredentials";
import { CanvasTextMeasurer } from "./text/CanvasTextMeasurer";
import { WebRenderer } from "./WebRenderer";

/** Options of `startWebEngine`. */
export interface WebEngineOptions {
  /** The element the canvas fills (`document.body` fills the window). */
  parent: HTMLElement;
  /** Address of the resource manifest (JSON: path -> file); files are addressed relative to its folder. */
  manifestUrl?: string;
  /** Design resolution, 1334 x 750 by default, fitted to the screen height until a scene canvas says otherwise. */
  designWidth?: number;
  designHeight?: number;
  /** "webgl" (default: the GPU, or the 2D canvas when it fails) or "canvas" (the 2D canvas only). */
  renderer?: RendererKind;
  /** Clear colour, 0xRRGGBB; black by default. */
  background?: number;
  /** Shows the frame-rate display from the start. */
  showFps?: boolean;
}

/** The running web engine. */
export interface WebEngine {
  readonly renderer: WebRenderer;
  readonly driver: FrameDriver;
  /** The Web Audio player, or null when the page has no Web Audio (sounds are then silent). */
  readonly audio: WebAudioPlayer | null;
  /** Which renderer draws: "webgl" or "canvas". */
  readonly kind: RendererKind;
  /** Shows or hides the frame-rate display. */
  setShowFps(on: boolean): void;
  /** Stops frames and listeners and removes the canvas. */
  stop(): void;
}

/** Sets up storage, system facts, audio, loading, the renderer, input and the frame loop, then starts frames. */
export async function startWebEngine(options: WebEngineOptions): Promise<WebEngine> {
  if (!options?.parent) throw new Error("startWebEngine: a parent element is required");
  const errors = captureErrors();

  configureSys({
    isNative: false,
    isBrowser: true,
    os: osFromUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0),
    platform: "web",
    language: languageOf(navigator.language),
  });
  setUrlOpener((url) => openInNewPage(window, url));
  setStorageBackend(browserStorageBackend(window));
  setClipboardBackend(webClipboard(window));
  // remembered passwords go to the browser's password store where it offers one to the page
  installBrowserCredentials(window as unknown as CredentialWindow);

  const measurer = installTextMetrics();
  const audio = makeAudioPlayer();
  const sounds: string[] = [];
  if (audio) {
    setAudioPlayer(audio);
    const play = audio.play.bind(audio);
    // the browser tests read which clips started, since headless Chromium is muted
    audio.play = (clip, loop, volume) => {
      sounds.push(clip.url);
      if (sounds.length > MAX_SOUND_RECORDS) sounds.shift();
      return play(clip, loop, volume);
    };
  }
  resources.setLoader(new BrowserLoader(audio));
  if (options.manifestUrl) await loadManifest(options.manifestUrl);

  // a window narrower than the design shows all of it between bars rather than losing its sides
  view.wholeDesign = true;
  view.setDesignResolutionSize(
    options.designWidth ?? DEFAULT_DESIGN.width,
    options.designHeight ?? DEFAULT_DESIGN.height,
    ResolutionPolicy.FIXED_HEIGHT,
  );

  const renderer = await WebRenderer.create({
    parent: options.parent,
    renderer: options.renderer,
    background: options.background,
  });
  setRendererKind(renderer.kind);
  programs.onReady(renderer.programFilters);
  game.markRendererReady();

  const removePhases = [
    director.addFramePhase("input", flushPageEvents),
    director.addFramePhase("render", () => renderer.render()),
  ];
  EditBox.nativeInputFactory = (box) => new DomEditBox(box, renderer);

  const driver = new FrameDriver(
    {
      requestAnimationFrame: (fn) => window.requestAnimationFrame(fn),
      cancelAnimationFrame: (h) => window.cancelAnimationFrame(h),
      now: () => performance.now(),
      hidden: () => document.visibilityState === "hidden",
    },
    (dt) => director.step(dt),
  );
  const pageInput = new PageInput(renderer.canvas, {
    clientToDesign: (x, y) => renderer.clientToDesign(x, y),
    onShow: () => {
      driver.resetClock();
      // a page shown again may have lost what its canvas showed
      renderer.requestDraw();
    },
    onGesture: () => audio?.unlock(),
  });
  pageInput.attach();

  const refreshFonts = (): void => {
    measurer?.clear();
    invalidateTextMetrics();
    renderer.invalidateAll();
  };
  document.fonts?.addEventListener?.("loadingdone", refreshFonts);
  document.fonts?.ready.then(refreshFonts, () => {});

  const fps = new FpsMeter(driver, (fn) => renderer.addTicker(fn));
  let stopped = false;
  const stop = (): void => {
    if (stopped) return;
    stopped = true;
    driver.stop();
    pageInput.detach();
    for (const fn of removePhases) fn();
    document.fonts?.removeEventListener?.("loadingdone", refreshFonts);
    fps.setVisible(false);
    audio?.stopAll();
    renderer.destroy();
  };
  game.endHandler = () => {
    stop();
    showEndPage(document, window);
  };

  const hooks: EngineTestHooks = {
    director,
    renderer: renderer.kind,
    frameTimes: () => driver.times(),
    clearFrameTimes: () => driver.clearTimes(),
    framesDrawn: () => renderer.framesDrawn,
    node: (path) => director.find(path),
    nodeInfo: (path) => {
      const n = director.find(path);
      return n ? describeNode(n, (x) => renderer.clientRectOf(x)) : null;
    },
    errors,
    sounds,
  };
  window.__engine = hooks;

  driver.start();
  game.displayStatsHandler = (on) => fps.setVisible(on);
  if (options.showFps) game.setDisplayStats(true);
  return {
    renderer,
    driver,
    audio,
    kind: renderer.kind,
    setShowFps: (on) => game.setDisplayStats(on),
    stop,
  };
}

/** How many started clips the test hooks remember. */
const MAX_SOUND_RECORDS = 100;

/** Canvas text metrics for labels and rich text, so laid-out sizes match what is drawn. */
function installTextMetrics(): CanvasTextMeasurer | null {
  const ctx = document.createElement("canvas").getContext("2d");
  if (!ctx) {
    log.warn("text: no 2D canvas to measure with; text sizes use fixed advances");
    return null;
  }
  const m = new CanvasTextMeasurer(ctx);
  setTextMeasurer(m);
  return m;
}

function makeAudioPlayer(): WebAudioPlayer | null {
  const Ctor =
    window.AudioContext ??
    (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Ctor) {
    log.warn("audio: this page has no Web Audio; sounds are silent");
    return null;
  }
  try {
    return new WebAudioPlayer(new Ctor());
  } catch (e) {
    log.warn("audio: cannot open Web Audio; sounds are silent:", e);
    return null;
  }
}

/** Loads the manifest; its files are addressed relative to the manifest's own folder. */
async function loadManifest(manifestUrl: string): Promise<void> {
  const url = new URL(manifestUrl, document.baseURI);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`startWebEngine: HTTP ${res.status} for the manifest ${manifestUrl}`);
  let json: unknown;
  try {
    json = await res.json();
  } catch (e) {
    throw new Error(`startWebEngine: the manifest ${manifestUrl} is not JSON: ${(e as Error).message}`);
  }
  resources.setManifest(json, new URL(".", url).href);
}

/** Keeps logged errors (and uncaught ones) for the test hooks while still printing them. */
function captureErrors(): string[] {
  const errors: string[] = [];
  const text = (args: readonly unknown[]): string =>
    args.map((a) => (a instanceof Error ? a.message : typeof a === "string" ? a : safeJson(a))).join(" ");
  setLogSink((level, args) => {
    if (level === "error") errors.push(text(args));
    console[level](...args);
  });
  window.addEventListener("error", (e) => errors.push(`uncaught: ${e.message}`));
  window.addEventListener("unhandledrejection", (e) =>
    errors.push(`unhandled rejection: ${text([e.reason])}`),
  );
  return errors;
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
