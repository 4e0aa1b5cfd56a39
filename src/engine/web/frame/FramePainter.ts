/**
 * Decides each frame whether the canvas is drawn: only when something drawn changed.
 *
 * Every change the renderer shows reaches the drawing library through one of three doors, and each door
 * reports it here:
 * - the scene mirror, which copies a node into its display objects exactly when the node's revision moved
 *   (transform, colour, opacity, activity, draw order, children, and every widget change: label text and
 *   look, sprite frame and material, graphics, masks, particles, animation frames, since each of them marks
 *   its node changed) and reports what it made, copied, ordered or destroyed, or that the root changed;
 * - the tickers, which drawers and overlays run after the copy; each returns whether it changed anything
 *   drawn (a material's parameters);
 * - the renderer itself, which asks for a draw when it changes the canvas or the objects outside the mirror
 *   (canvas size, the design root's placing, a restored GPU context).
 * A frame that none of them marked shows exactly what the canvas already shows, so the drawing library's
 * render call is skipped. The engine's frame (input, timers, the scheduler, actions) runs as always.
 *
 * A changed frame may also wait for the GPU to finish the frame drawn before (see GpuFrameGate); it then
 * stays asked for and the next frame draws the latest state.
 */
import type { Node } from "../../node/Node";
import { type SceneMirror, syncChangedDrawing } from "../mirror/SceneMirror";

/** Whether the GPU is ready for another frame, and the mark of a frame drawn (see GpuFrameGate). */
export interface FrameGate {
  ready(): boolean;
  drawn(): void;
}

/** What the painter needs of the backend besides the mirror: the pictures' per-frame size check. */
export interface PictureRefresher {
  /** Composes again the pictures whose size shown changed; returns how many did. */
  refreshPictures(): number;
}

/** Runs the mirror and the tickers each frame and draws only the frames that changed. */
export class FramePainter<V> {
  private readonly tickers = new Set<() => boolean>();
  /** The tickers as a list, made again only after one joined or left (a ticker may leave while they run). */
  private tickerList: Array<() => boolean> | null = null;
  private pending = true;
  private drawn = 0;

  constructor(
    private readonly mirror: SceneMirror<V>,
    private readonly pictures: PictureRefresher | null,
    private readonly draw: () => void,
    private readonly gate: FrameGate | null = null,
  ) {}

  /** Frames drawn so far (for the benchmark and tests). */
  get framesDrawn(): number {
    return this.drawn;
  }

  /** Runs `fn` after every sync; it returns true when it changed something drawn. */
  addTicker(fn: () => boolean): () => void {
    this.tickers.add(fn);
    this.tickerList = null;
    return () => {
      this.tickerList = null;
      return this.tickers.delete(fn);
    };
  }

  /** Has the next frame drawn whatever the mirror says (the canvas or something outside the scene changed). */
  requestDraw(): void {
    this.pending = true;
  }

  /** Copies the scene under `root`, runs the tickers, and draws when anything changed; true when it drew. */
  frame(root: Node | null): boolean {
    let changed = syncChangedDrawing(this.mirror.sync(root));
    this.tickerList ??= [...this.tickers];
    const tickers = this.tickerList;
    for (let i = 0; i < tickers.length; i++) if (tickers[i]!()) changed = true;
    if (this.pictures && this.pictures.refreshPictures() > 0) changed = true;
    if (!changed && !this.pending) return false;
    // stays asked for when the draw fails or waits for the GPU, so the next frame tries again
    this.pending = true;
    if (this.gate && !this.gate.ready()) return false;
    this.draw();
    this.gate?.drawn();
    this.pending = false;
    this.drawn++;
    return true;
  }

  /** Forgets the tickers. */
  clear(): void {
    this.tickers.clear();
    this.tickerList = null;
  }
}
