/** The "shapedScreen" prefab: a full-screen root kept across scenes, with a "left" and a "right" edge sprite. */
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { DEFAULT_DESIGN } from "../../engine/view/View";
import { Widget } from "../../engine/widgets/Widget";
import { screenRoot, sprite } from "../kit/kit";
import { shapedScreen } from "./shapedScreen";

/** Resource path of the prefab. */
export const SHAPED_SCREEN_PREFAB = "prefabs/shapedScreen";

/** Builds the overlay: it follows the screen's edges, and its edge sprites stand at the left and right. */
export function buildShapedScreen(): Node {
  const root = screenRoot("shapedScreen");
  const w = root.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  root.addComponent(shapedScreen);
  for (const [name, x] of [
    ["left", -DEFAULT_DESIGN.width / 2],
    ["right", DEFAULT_DESIGN.width / 2],
  ] as const) {
    sprite(root, { name, x, w: 4, h: DEFAULT_DESIGN.height, anchor: [name === "left" ? 0 : 1, 0.5] });
  }
  return root;
}

/** The registered prefab (registered on first use). */
export function shapedScreenPrefab(): Prefab {
  return ensurePrefab(SHAPED_SCREEN_PREFAB, buildShapedScreen);
}
