// The banner ("prefabs/summLabel") that names a big combo over the board.

import type { Prefab } from "../../engine/prefab/Prefab";
import { ensurePrefab } from "../../engine/prefab/Prefab";
import { label, node, paint } from "../../ui/kit/kit";

/**
 * Makes a 220 by 80 yellow panel, slightly see-through at alpha 230, with a child `label` that
 * starts empty, so whoever shows a copy has to write the text.
 */
export function bannerPrefab(): Prefab {
  return ensurePrefab("prefabs/summLabel", () => {
    const root = node(null, { name: "summLabel", w: 220, h: 80 });
    paint(root, { w: 220, h: 80, fill: { r: 255, g: 235, b: 120, a: 230 } });
    label(root, { name: "label", text: "", size: 44, bold: true, color: { r: 230, g: 60, b: 110 } });
    return root;
  });
}
