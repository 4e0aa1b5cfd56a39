// The help list's icon cell ("prefabs/helpIconItem").

import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { node, sprite } from "../../ui/kit/kit";
import { helpIconItem } from "./BattleHelp";

/**
 * Makes a cell 56 units square around a 52 unit picture, leaving 2 on each side, and hands that
 * picture to the component's `iconSp`.
 */
export function helpIconPrefab(): Prefab {
  return ensurePrefab("prefabs/helpIconItem", () => {
    const root = node(null, { name: "helpIconItem", w: 56, h: 56 });
    root.addComponent(helpIconItem).iconSp = sprite(root, { name: "iconSp", w: 52, h: 52 });
    return root;
  });
}
