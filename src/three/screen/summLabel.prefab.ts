// The banner ("prefabs/summLabel") that names a big combo over the board.

import { Node } from "../../engine/node/Node";
import { Prefab } from "../../engine/prefab/Prefab";
import { label, panel } from "./battleArt";

export function bannerPrefab(): Prefab {
  const root = new Node("summLabel");
  root.setContentSize(220, 80);
  panel(root, 220, 80, { r: 255, g: 235, b: 120 }, 230);
  label(root, "label", "", 0, 0, { size: 44, bold: true, color: { r: 230, g: 60, b: 110 } });
  return new Prefab("prefabs/summLabel", root);
}
