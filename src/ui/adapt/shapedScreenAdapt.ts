/**
 * The notch margin: 0 to 100 pixels the player keeps free along the screen's fitted axis. The margin is stored,
 * and after every scene launch the engine's screen adaptation is made to leave it out.
 */
import { director } from "../../engine/director/Director";
import type { Size } from "../../engine/node/math";
import { storage } from "../../engine/platform/storage";
import {
  type ContentResult,
  ContentStrategy,
  ContentStrategyName,
  registerContentStrategy,
} from "../../engine/view/strategies";
import { view } from "../../engine/view/View";
import { Canvas } from "../../engine/widgets/Canvas";

/** Storage key of the chosen fraction. */
export const SHAPED_SCREEN_KEY = "shapedScreenAdapt_Slider";

/** Fits the design width; the content area leaves the margin free, half above and half below. */
export class FixedWidthDiy extends ContentStrategy {
  constructor(private readonly margin: () => number) {
    super();
  }
  apply(container: Size, design: Size): ContentResult {
    const s = container.width / design.width;
    return this.buildResult(container, container.width, container.height - this.margin(), s, s);
  }
}

/** Fits the design height; the content area leaves the margin free, half on each side. */
export class FixedHeightDiy extends ContentStrategy {
  constructor(private readonly margin: () => number) {
    super();
  }
  apply(container: Size, design: Size): ContentResult {
    const s = container.height / design.height;
    return this.buildResult(container, container.width - this.margin(), container.height, s, s);
  }
}

/** The margin holder; one per run. */
export class ShapedScreenAdapt {
  /** The fraction chosen on the slider, 0 to 1. */
  sliderPer = 0;
  /** The largest margin. */
  readonly slider2Dis = 100;
  /** The margin: the fraction times 100, rounded. */
  sliderDis = 0;
  private fitHeight: boolean | null = null;
  private readonly bases = new WeakMap<Canvas, Size>();
  private listening = false;

  getSliderDis(): number {
    return this.sliderDis;
  }

  getSliderPer(): number {
    return this.sliderPer;
  }

  /** Stores a new fraction, computes the margin and applies it; the same fraction again does nothing. */
  setSliderPer(p: number): void {
    if (p === this.sliderPer) return;
    this.sliderPer = p;
    this.sliderDis = Math.round(p * this.slider2Dis);
    this._applySlider();
  }

  /** Whether the scene's canvas fits its height (read from the first canvas asked, kept for the run). */
  isFitHeight(): boolean {
    if (this.fitHeight === null) {
      const c = Canvas.instance;
      if (!c) return true;
      this.fitHeight = c.fitHeight;
    }
    return this.fitHeight;
  }

  /** Reads the stored fraction; a missing, empty or non-numeric value leaves things as they are. */
  initCache(): void {
    const text = storage.getItem(SHAPED_SCREEN_KEY);
    if (text === null || text === "") return;
    const p = Number(text);
    if (!Number.isFinite(p)) return;
    this.sliderPer = p;
    this.sliderDis = Math.round(p * this.slider2Dis);
  }

  /** Installs the content strategy of the fitted axis, under its own name and as the built-in one. */
  installStrategy(): void {
    const margin = () => this.sliderDis;
    if (this.isFitHeight()) {
      const s = new FixedHeightDiy(margin);
      registerContentStrategy("FixedHeightDiy", s);
      registerContentStrategy(ContentStrategyName.FIXED_HEIGHT, s);
    } else {
      const s = new FixedWidthDiy(margin);
      registerContentStrategy("FixedWidthDiy", s);
      registerContentStrategy(ContentStrategyName.FIXED_WIDTH, s);
    }
  }

  /** From now on, every launched scene gets the strategy, the stored fraction and the margin. */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    director.on("after-scene-launch", this.onSceneLaunched, this);
  }

  /** Stops following scene launches. */
  unlisten(): void {
    this.listening = false;
    director.off("after-scene-launch", this.onSceneLaunched, this);
  }

  private onSceneLaunched(): void {
    this.installStrategy();
    this.initCache();
    this._applySlider();
  }

  /** Gives the canvas its base design size minus the margin on the fitted axis, and stores the fraction. */
  _applySlider(): void {
    const canvas = Canvas.instance;
    if (canvas) {
      let base = this.bases.get(canvas);
      if (!base) {
        base = canvas.designResolution;
        this.bases.set(canvas, base);
      }
      canvas.designResolution = this.isFitHeight()
        ? { width: base.width - this.sliderDis, height: base.height }
        : { width: base.width, height: base.height - this.sliderDis };
      view.apply();
    }
    storage.setItem(SHAPED_SCREEN_KEY, String(this.sliderPer));
  }
}

const KEY = "__shapedScreenAdapt";
const holder = globalThis as unknown as Record<string, ShapedScreenAdapt | undefined>;

/** The one margin holder of the run (kept when the scripts load again). */
export const shapedScreenAdapt: ShapedScreenAdapt = holder[KEY] ?? new ShapedScreenAdapt();
holder[KEY] = shapedScreenAdapt;
