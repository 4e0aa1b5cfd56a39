/**
 * How many pictures one batched draw call may sample. The drawing library takes as many as the GPU has
 * texture units (16 to 32), and its batch program then picks each pixel's picture through a chain of that
 * many branches. Software rasterisers and many phone GPUs pay for the whole chain on every pixel: a
 * full-screen backdrop costs about four times what it costs with a chain of four. Four pictures a batch keeps
 * the chain short; the few extra draw calls it makes cost far less than the pixels it saves.
 */
import { GlLimitsSystem } from "pixi.js";

export const BATCH_TEXTURES = 4;

let capped = false;

/** Caps the pictures of a batch for every WebGL renderer made from now on (call before making one). */
export function capBatchTextures(max = BATCH_TEXTURES): void {
  if (capped) return;
  capped = true;
  const proto = GlLimitsSystem.prototype as unknown as { contextChange(this: GlLimitsSystem): void };
  const inner = proto.contextChange;
  proto.contextChange = function (this: GlLimitsSystem): void {
    inner.call(this);
    this.maxBatchableTextures = Math.max(1, Math.min(this.maxBatchableTextures, max));
  };
}
