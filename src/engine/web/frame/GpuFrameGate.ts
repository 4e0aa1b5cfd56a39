/**
 * Keeps the page from queueing frames faster than the GPU draws them. After each drawn frame a fence goes into
 * the GPU's command stream; a new frame is drawn only while at most one drawn frame is still unfinished on the
 * GPU (the one it is drawing; the new one waits behind it, so the GPU never idles between frames). While two
 * are, the frame's drawing waits (the engine's frame, the scene copy and input run as always) and a later
 * frame draws the latest state. Without this, a GPU that falls behind (a software rasteriser, a weak phone)
 * makes the page's own draw calls block until it catches up: the frame's script time then swells by whole
 * frames of rasterising, and the player's drags wait behind pictures already out of date.
 *
 * A fence never passed (a driver that loses it) holds drawing for at most `maxWaitFrames` frames.
 */

/** Frames a draw may wait for the GPU before it is drawn anyway. */
export const MAX_WAIT_FRAMES = 30;

/** Drawn frames that may be unfinished on the GPU when another is drawn. */
const IN_FLIGHT = 1;

/** The part of a WebGL 2 context the gate uses. */
export type FenceContext = Pick<
  WebGL2RenderingContext,
  | "fenceSync"
  | "getSyncParameter"
  | "deleteSync"
  | "flush"
  | "isContextLost"
  | "SYNC_GPU_COMMANDS_COMPLETE"
  | "SYNC_STATUS"
  | "SIGNALED"
>;

export class GpuFrameGate {
  /** Fences of the drawn frames not yet seen finished, oldest first. */
  private readonly fences: WebGLSync[] = [];
  private waited = 0;

  constructor(
    private readonly gl: FenceContext,
    private readonly maxWaitFrames = MAX_WAIT_FRAMES,
  ) {}

  /** True when few enough drawn frames are unfinished on the GPU, or the oldest has been waited for long enough. */
  ready(): boolean {
    const gl = this.gl;
    if (gl.isContextLost()) {
      this.reset();
      return true;
    }
    while (this.fences.length > 0 && gl.getSyncParameter(this.fences[0]!, gl.SYNC_STATUS) === gl.SIGNALED)
      gl.deleteSync(this.fences.shift()!);
    if (this.fences.length <= IN_FLIGHT) {
      this.waited = 0;
      return true;
    }
    this.waited++;
    if (this.waited <= this.maxWaitFrames) return false;
    gl.deleteSync(this.fences.shift()!);
    this.waited = 0;
    return true;
  }

  /** Forgets the fences (a restored context has none of the lost one's objects). */
  reset(): void {
    this.fences.length = 0;
    this.waited = 0;
  }

  /** Marks the end of a drawn frame's commands and sends them on. */
  drawn(): void {
    const gl = this.gl;
    if (gl.isContextLost()) return;
    const fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    if (fence) this.fences.push(fence);
    gl.flush();
  }
}
