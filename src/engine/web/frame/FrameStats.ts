/** Frame-time figures over the last N frames, for the benchmark and the frame-rate display. */

/** Median and worst of the kept samples, in ms. */
export interface FrameFigures {
  /** Samples kept (at most the window size). */
  frames: number;
  median: number;
  worst: number;
}

/** A ring of the last `size` frame times. */
export class FrameStats {
  private readonly samples: Float64Array;
  private count = 0;
  private next = 0;

  constructor(readonly size = 240) {
    if (!(Number.isInteger(size) && size > 0))
      throw new RangeError(`frame window must be a positive integer, got ${size}`);
    this.samples = new Float64Array(size);
  }

  /** Records one frame's time in ms (non-finite values are ignored). */
  record(ms: number): void {
    if (!Number.isFinite(ms)) return;
    this.samples[this.next] = ms;
    this.next = (this.next + 1) % this.size;
    if (this.count < this.size) this.count++;
  }

  /** Median and worst of the kept samples; zeros when there are none. */
  figures(): FrameFigures {
    const n = this.count;
    if (n === 0) return { frames: 0, median: 0, worst: 0 };
    const sorted = Array.from(this.samples.subarray(0, n)).sort((a, b) => a - b);
    const mid = n >> 1;
    const median = n % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
    return { frames: n, median, worst: sorted[n - 1]! };
  }

  /** Forgets every sample. */
  clear(): void {
    this.count = 0;
    this.next = 0;
  }
}
