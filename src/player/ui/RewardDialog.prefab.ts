/** The "rewardDialog" prefab with its cell "rewardItem"; `ShowRewardNode` opens it. */

import type { RewardMap } from "../../core/consts/dsConsts";
import { Node } from "../../engine/node/Node";
import { getPrefab, type Prefab, prefabPaths, registerPrefab } from "../../engine/prefab/Prefab";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/widgets/Layout";
import { addNode } from "../../ui/build/nodes";
import {
  box,
  button,
  CREAM,
  label,
  makeButton,
  modalBackdrop,
  sprite,
  WHITE,
} from "../../ui/build/screenParts";
import { registerGalleryEntry } from "../../ui/gallery/galleryEntries";
import { RewardDialog } from "./RewardDialog";
import { RewardItem } from "./RewardItem";

export const REWARD_DIALOG_PREFAB = "prefabs/rewardDialog";
export const REWARD_ITEM_PREFAB = "prefabs/rewardItem";

function buildItem(): Node {
  const root = new Node("rewardItem");
  root.setContentSize(110, 140);
  const c = root.addComponent(RewardItem);
  c.baseFrame = sprite(root, "baseFrame", 0, 15, 100, 100);
  c.itemSp = sprite(root, "itemSp", 0, 15, 86, 86);
  c.frontFrame = sprite(root, "frontFrame", 0, 15, 100, 100);
  // the count on a dark tab of its own, so it reads over any icon
  box(root, "numBg", 26, -22, 60, 28, { r: 40, g: 30, b: 50 }, 210);
  c.numLabel = label(root, "numLabel", "", 52, -22, { size: 20, anchorX: 1, color: WHITE, bold: true });
  c.nameLabel = label(root, "nameLabel", "", 0, -55, { size: 20 });
  makeButton(root, root, "RewardItem", "itemClick");
  return root;
}

function buildDialog(): Node {
  const root = new Node("rewardDialog");
  root.setContentSize(1334, 750);
  modalBackdrop(root);
  const c = root.addComponent(RewardDialog);
  const bg = box(root, "bg", 0, 0, 700, 420, CREAM);
  label(bg, "title", "获得奖励", 0, 165, { size: 30, bold: true });
  const content = addNode(bg, "content", 0, 20, 600, 150);
  const l = content.addComponent(Layout);
  l.type = LayoutType.HORIZONTAL;
  l.resizeMode = LayoutResizeMode.CONTAINER;
  l.spacingX = 16;
  c.content = content;
  c.itemPrefab = rewardItemPrefab();
  button(bg, "closeBtn", "X", 320, 180, [root, "RewardDialog", "close"], 56, 56);
  button(bg, "sureBtn", "确定", 0, -150, [root, "RewardDialog", "close"], 200, 64);
  return root;
}

/** Registers the builders (nothing is built) unless an engine reset dropped them or they never ran. */
function register(): void {
  if (!prefabPaths().includes(REWARD_ITEM_PREFAB)) registerPrefab(REWARD_ITEM_PREFAB, buildItem);
  if (!prefabPaths().includes(REWARD_DIALOG_PREFAB)) registerPrefab(REWARD_DIALOG_PREFAB, buildDialog);
}
// at module load, so a screen finds them by name
register();

export function rewardItemPrefab(): Prefab {
  register();
  return getPrefab(REWARD_ITEM_PREFAB)!;
}

export function rewardDialogPrefab(): Prefab {
  register();
  return getPrefab(REWARD_DIALOG_PREFAB)!;
}

registerGalleryEntry({
  name: "rewardDialog",
  prefab: rewardDialogPrefab,
  sampleArgs: [{ 1: 500, 2: 20, 3001: 2 }],
  open: (n, a) => n.getComponent(RewardDialog)?.initWithData(a[0] as RewardMap),
});
