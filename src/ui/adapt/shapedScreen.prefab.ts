/** The "shapedScreen" prefab: a full-screen root kept across scenes, with a "left" and a "right" edge sprite. */
import { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { DEFAULT_DESIGN } from "../../engine/view/View";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import { Widget } from "../../engine/widgets/Widget";
import { shapedScreen } from "./shapedScreen";

/** Resource path of the prefab. */
export const SHAPED_SCREEN_PREFAB = "prefabs/shapedScreen";

/** Builds the overlay: it follows the screen's edges, and its edge sprites stand at the left and right. */
export function buildShapedScreen(): Node {
  const root = new Node("shapedScreen");
  root.setContentSize(DEFAULT_DESIGN.width, DEFAULT_DESIGN.height);
  const w = root.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  root.addComponent(shapedScreen);
  for (const [name, x] of [
    ["left", -DEFAULT_DESIGN.width / 2],
    ["right", DEFAULT_DESIGN.width / 2],
  ] as const) {
    const n = new Node(name);
    n.setContentSize(4, DEFAULT_DESIGN.height);
    n.setAnchorPoint(name === "left" ? 0 : 1, 0.5);
    n.setPosition(x, 0);
    n.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
    root.addChild(n);
  }
  return root;
}

/** The registered prefab (registered on first use). */
export function shapedScreenPrefab(): Prefab {
  return ensurePrefab(SHAPED_SCREEN_PREFAB, buildShapedScreen);
}
