/** Which renderer draws the game: set by the web layer once it has one; headless runs answer "none". */
import { onEngineReset } from "../reset";

/** The renderer kinds: GPU programs ("webgl"), the 2D canvas fallback (no programs), or none (headless). */
export type RendererKind = "webgl" | "canvas" | "none";

const KINDS: readonly RendererKind[] = ["webgl", "canvas", "none"];
let kind: RendererKind = "none";

/** The renderer kind in use. */
export function getRendererKind(): RendererKind {
  return kind;
}

/** Sets the renderer kind (the web layer, or a test pretending to be one). */
export function setRendererKind(next: RendererKind): void {
  if (!KINDS.includes(next))
    throw new Error(`renderer kind must be one of ${KINDS.join(", ")}, got "${String(next)}"`);
  kind = next;
}

/** True when materials and their programs take effect on screen (only the GPU renderer runs them). */
export function rendererRunsPrograms(): boolean {
  return kind === "webgl";
}

onEngineReset(() => {
  kind = "none";
});
