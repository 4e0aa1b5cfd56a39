// The help list's icon cell ("prefabs/helpIconItem").

import { Node } from "../../engine/node/Node";
import { Prefab } from "../../engine/prefab/Prefab";
import { helpIconItem } from "./BattleHelp";
import { sprite } from "./battleArt";

export function helpIconPrefab(): Prefab {
  const root = new Node("helpIconItem");
  root.setContentSize(56, 56);
  root.addComponent(helpIconItem).iconSp = sprite(root, "iconSp", 0, 0, 52, 52);
  return new Prefab("prefabs/helpIconItem", root);
}
