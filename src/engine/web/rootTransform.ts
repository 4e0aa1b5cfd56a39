/** Where the scene's root container goes so design points land on the right canvas pixels. */
import type { View } from "../view/View";

/** Position and scale of the root container (canvas pixels; the negative y scale flips y up to y down). */
export interface RootTransform {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
}

/** The root transform for the screen adaptation's current result: design (0, 0) at the content's bottom-left. */
export function rootTransformOf(
  view: Pick<View, "convertDesignToFrame" | "getScaleX" | "getScaleY">,
): RootTransform {
  const origin = view.convertDesignToFrame(0, 0);
  return { x: origin.x, y: origin.y, scaleX: view.getScaleX(), scaleY: -view.getScaleY() };
}
