/** The frame-rate display: a small page overlay in the corner. */
import type { FrameDriver } from "../frame/FrameDriver";

const REFRESH_FRAMES = 30;

/** Shows frames per second and the frame work time over the canvas while enabled, refreshed every 30 frames. */
export class FpsMeter {
  private el: HTMLDivElement | null = null;
  private untick: (() => void) | null = null;

  constructor(
    private readonly driver: FrameDriver,
    private readonly addTicker: (fn: () => boolean) => () => void,
    private readonly doc: Document = document,
  ) {}

  /** Shows or hides the display. */
  setVisible(on: boolean): void {
    if (on === !!this.el) return;
    if (!on) {
      this.untick?.();
      this.untick = null;
      this.el?.remove();
      this.el = null;
      return;
    }
    const el = this.doc.createElement("div");
    el.style.cssText =
      "position:fixed;left:4px;bottom:4px;z-index:20;padding:2px 6px;font:12px monospace;color:#0f0;background:rgba(0,0,0,.6);pointer-events:none";
    this.doc.body.appendChild(el);
    this.el = el;
    let frames = 0;
    // a page element: nothing on the canvas changes
    const refresh = (): boolean => {
      if (frames++ % REFRESH_FRAMES !== 0) return false;
      const t = this.driver.times();
      const fps = t.interval.median > 0 ? 1000 / t.interval.median : 0;
      el.textContent = `FPS ${fps.toFixed(0)}  frame ${t.work.median.toFixed(1)} ms (worst ${t.work.worst.toFixed(1)})`;
      return false;
    };
    this.untick = this.addTicker(refresh);
  }
}
