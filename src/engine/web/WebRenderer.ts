/**
 * The page's renderer: one canvas filling its parent, a drawing-library application driven by the engine's
 * frame (no ticker of its own), and the mirror that copies the running scene into it each frame. A frame
 * in which nothing drawn changed is not drawn (see FramePainter): a still screen costs no drawing.
 */
import { Application, Container, Graphics, type Texture as PixiTexture, type WebGLRenderer } from "pixi.js";
import { director } from "../director/Director";
import type { Rect, Vec2 } from "../node/math";
import type { Node } from "../node/Node";
import { log } from "../platform/log";
import { sys } from "../platform/sys";
import type { SpriteFrame } from "../resources/assets";
import { view as screenView } from "../view/View";
import type { SpriteMaterial } from "../widgets/Sprite";
import { capBatchTextures } from "./batchTextures";
import { registerBuiltinDrawers } from "./draw/builtinDrawers";
import type { DrawServices, MaterialLook, RendererKind } from "./draw/Drawer";
import { frameTexture } from "./draw/frameTextures";
import { FramePainter } from "./frame/FramePainter";
import { GpuFrameGate } from "./frame/GpuFrameGate";
import { ProgramFilters } from "./material/ProgramFilters";
import type { NodeView } from "./mirror/NodeView";
import { PixiMirrorBackend } from "./mirror/PixiMirrorBackend";
import { SceneMirror } from "./mirror/SceneMirror";
import { rootTransformOf } from "./rootTransform";

/** How the renderer is made. */
export interface WebRendererOptions {
  /** The element the canvas fills; the page body makes it fill the window. */
  parent: HTMLElement;
  /** "webgl" (default) tries the GPU first and falls back to the 2D canvas; "canvas" uses the 2D canvas. */
  renderer?: RendererKind;
  /** Clear colour, 0xRRGGBB. */
  background?: number;
}

/** Draws the running scene on a canvas and converts between page pixels and design points. */
export class WebRenderer implements DrawServices {
  /** The scene hangs from this container: it maps design points (y up) to canvas pixels (y down). */
  readonly designRoot = new Container();
  /** Bars over the canvas outside the adaptation's container, so nothing drawn past the design shows there. */
  readonly bars = new Graphics();
  readonly mirror: SceneMirror<NodeView>;
  readonly programFilters: ProgramFilters;
  private readonly backend: PixiMirrorBackend;
  private readonly painter: FramePainter<NodeView>;
  private textRes = 1;
  private readonly removers: Array<() => void> = [];
  private destroyed = false;

  private constructor(
    readonly app: Application,
    readonly kind: RendererKind,
    private readonly parent: HTMLElement,
    private readonly background: number,
  ) {
    registerBuiltinDrawers();
    app.stage.eventMode = "none";
    app.stage.addChild(this.designRoot);
    app.stage.addChild(this.bars);
    this.designRoot.label = "design-root";
    this.bars.label = "bars";
    const gl = kind === "webgl" ? ((app.renderer as WebGLRenderer).gl ?? null) : null;
    this.programFilters = new ProgramFilters(kind === "webgl" ? "webgl" : "canvas", gl);
    this.backend = new PixiMirrorBackend(this.designRoot, this);
    this.mirror = new SceneMirror(this.backend);
    const gate = gl && "fenceSync" in gl ? new GpuFrameGate(gl as WebGL2RenderingContext) : null;
    this.painter = new FramePainter(this.mirror, this.backend, () => this.app.render(), gate);
    // a lost and restored GPU context shows nothing until drawn again
    const restored = (): void => {
      gate?.reset();
      this.painter.requestDraw();
    };
    app.canvas.addEventListener("webglcontextrestored", restored);
    this.removers.push(() => app.canvas.removeEventListener("webglcontextrestored", restored));
  }

  /** Makes the canvas and the renderer (the GPU one when it works, else the 2D canvas). */
  static async create(options: WebRendererOptions): Promise<WebRenderer> {
    capBatchTextures();
    const app = new Application();
    const fillsWindow = options.parent === document.body || options.parent === document.documentElement;
    await app.init({
      // WebGPU stays out: it is not dependable yet (it fails in headless browsers), so GPU means WebGL here
      preference: options.renderer === "canvas" ? ["canvas"] : ["webgl", "canvas"],
      background: options.background ?? 0x000000,
      resizeTo: fillsWindow ? window : options.parent,
      autoDensity: true,
      resolution: Math.max(1, window.devicePixelRatio || 1),
      antialias: false,
      autoStart: false,
      sharedTicker: false,
      eventMode: "none",
      eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
    });
    app.ticker?.stop();
    const kind: RendererKind = app.renderer.name === "canvas" ? "canvas" : "webgl";
    const canvas = app.canvas;
    canvas.style.display = "block";
    // the page must not scroll or zoom under a finger that plays
    canvas.style.touchAction = "none";
    options.parent.appendChild(canvas);
    const r = new WebRenderer(app, kind, options.parent, options.background ?? 0x000000);
    r.watchSize(fillsWindow);
    log.info(`renderer: ${app.renderer.name}`);
    return r;
  }

  /** The canvas element. */
  get canvas(): HTMLCanvasElement {
    return this.app.canvas;
  }

  /** Copies the running scene into the display objects and draws the frame when anything drawn changed. */
  render(): void {
    if (this.destroyed) return;
    this.painter.frame(director.getScene());
  }

  /** Has the next frame drawn even when nothing in the scene changed (the page showed again, say). */
  requestDraw(): void {
    this.painter.requestDraw();
  }

  /** Frames drawn so far (a still screen draws none). */
  get framesDrawn(): number {
    return this.painter.framesDrawn;
  }

  // ---- DrawServices ------------------------------------------------------------------------

  frameTexture(frame: SpriteFrame): PixiTexture | null {
    return frameTexture(frame);
  }

  materialLook(material: SpriteMaterial | null): MaterialLook {
    return this.programFilters.look(material);
  }

  textResolution(): number {
    return this.textRes;
  }

  addTicker(fn: () => boolean): () => void {
    return this.painter.addTicker(fn);
  }

  invalidateAll(): void {
    director.getScene()?.walk((n) => {
      n.markRenderDirty();
    });
    this.mirror.invalidateParked();
  }

  /** Hides or shows a node's own content (its children stay), from the next frame. */
  setContentHidden(node: Node, hidden: boolean): void {
    if (hidden) this.backend.contentHidden.add(node);
    else this.backend.contentHidden.delete(node);
    if (node.isValid) node.markRenderDirty();
  }

  // ---- coordinates -------------------------------------------------------------------------

  /** The design point under a page point (client pixels). */
  clientToDesign(clientX: number, clientY: number): Vec2 {
    const box = this.canvas.getBoundingClientRect();
    return screenView.convertFrameToDesign(clientX - box.left, clientY - box.top);
  }

  /** A design point in page (client) pixels. */
  designToClient(p: Vec2): Vec2 {
    const box = this.canvas.getBoundingClientRect();
    const f = screenView.convertDesignToFrame(p.x, p.y);
    return { x: box.left + f.x, y: box.top + f.y };
  }

  /** The page rectangle (client pixels, top-left origin) covering a node's own rectangle on screen. */
  clientRectOf(node: Node): Rect {
    const r = node.getBoundingBoxToWorld();
    const a = this.designToClient({ x: r.x, y: r.y + r.height });
    const b = this.designToClient({ x: r.x + r.width, y: r.y });
    return {
      x: Math.min(a.x, b.x),
      y: Math.min(a.y, b.y),
      width: Math.abs(b.x - a.x),
      height: Math.abs(b.y - a.y),
    };
  }

  /** Removes the canvas and frees the drawing library's objects. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const fn of this.removers) fn();
    this.mirror.clear();
    this.painter.clear();
    this.app.destroy({ removeView: true }, { children: true });
  }

  private watchSize(fillsWindow: boolean): void {
    const onResize = (w: number, h: number): void => {
      // a resized canvas is blank until drawn
      this.painter.requestDraw();
      if (!(w > 0 && h > 0)) return;
      sys.setFrameSize(w, h);
      screenView.setFrameSize(w, h); // emits "resize", which places the root
    };
    const place = (): void => this.placeRoot();
    this.app.renderer.on("resize", onResize);
    screenView.on("resize", place, this);
    this.removers.push(
      () => this.app.renderer.off("resize", onResize),
      () => screenView.off("resize", place, this),
    );
    if (!fillsWindow && typeof ResizeObserver !== "undefined") {
      const ro = new ResizeObserver(() => this.app.queueResize());
      ro.observe(this.parent);
      this.removers.push(() => ro.disconnect());
    }
    onResize(this.app.screen.width, this.app.screen.height);
    this.placeRoot();
  }

  /** Covers the frame outside the container (the bars of a window narrower than the design). */
  private drawBars(): void {
    const frame = screenView.getFrameSize();
    const box = screenView.getContainerSize();
    const x = (frame.width - box.width) / 2;
    const y = (frame.height - box.height) / 2;
    const g = this.bars.clear();
    const rects: Array<[number, number, number, number]> = [
      [0, 0, frame.width, y],
      [0, y + box.height, frame.width, frame.height - y - box.height],
      [0, y, x, box.height],
      [x + box.width, y, frame.width - x - box.width, box.height],
    ];
    for (const [rx, ry, rw, rh] of rects) if (rw > 0.5 && rh > 0.5) g.rect(rx, ry, rw, rh);
    g.fill(this.background);
  }

  private placeRoot(): void {
    this.painter.requestDraw();
    const t = rootTransformOf(screenView);
    this.designRoot.position.set(t.x, t.y);
    this.designRoot.scale.set(t.scaleX, t.scaleY);
    this.drawBars();
    const res = this.app.renderer.resolution * Math.max(Math.abs(t.scaleX), Math.abs(t.scaleY));
    const rounded = Math.max(0.5, Math.round(res * 4) / 4);
    if (rounded !== this.textRes) {
      this.textRes = rounded;
      this.invalidateAll();
    }
  }
}
