/** The "rewardDialog" prefab with its cell "rewardItem"; `ShowRewardNode` opens it. */

import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/widgets/Layout";
import {
  box,
  button,
  closeButton,
  dialogFrame,
  label,
  makeButton,
  node,
  on,
  palette,
  screenRoot,
  sprite,
} from "../../ui/kit/kit";
import { RewardDialog } from "./RewardDialog";
import { RewardItem } from "./RewardItem";

export const REWARD_DIALOG_PREFAB = "prefabs/rewardDialog";
export const REWARD_ITEM_PREFAB = "prefabs/rewardItem";

/**
 * The cell's nodes are added from back to front: base frame, icon, front frame, then the dark tab
 * and the count on top of it.
 */
function buildItem(): Node {
  const root = node(null, { name: "rewardItem", w: 110, h: 140 });
  const c = root.addComponent(RewardItem);
  c.baseFrame = sprite(root, { name: "baseFrame", y: 15, w: 100, h: 100 });
  c.itemSp = sprite(root, { name: "itemSp", y: 15, w: 86, h: 86 });
  c.frontFrame = sprite(root, { name: "frontFrame", y: 15, w: 100, h: 100 });
  // the count on a dark tab of its own, so it reads over any icon
  box(root, { name: "numBg", x: 26, y: -22, w: 60, h: 28, fill: { r: 40, g: 30, b: 50, a: 210 } });
  // The right anchor holds the last digit at x 52, 4 short of the tab's right edge at 56 (26 +
  // 30), so longer counts grow to the left.
  c.numLabel = label(root, {
    name: "numLabel",
    x: 52,
    y: -22,
    size: 20,
    anchorX: 1,
    color: palette.white,
    bold: true,
  });
  c.nameLabel = label(root, { name: "nameLabel", y: -55, size: 20 });
  makeButton(root, on(root, RewardItem, "itemClick"));
  return root;
}

/**
 * The content row is left empty here; RewardDialog.initWithData fills it with cells made from
 * itemPrefab.
 */
function buildDialog(): Node {
  const root = screenRoot("rewardDialog");
  const bg = dialogFrame(root, { body: { w: 700, h: 420 } });
  const c = root.addComponent(RewardDialog);
  label(bg, { name: "title", text: "获得奖励", y: 165, size: 30, bold: true });
  const content = node(bg, { name: "content", y: 20, w: 600, h: 150 });
  const l = content.addComponent(Layout);
  l.type = LayoutType.HORIZONTAL;
  // The row takes its width from its cells: five of them need 5 * 110 + 4 * 16 = 614, more than
  // the 600 set above.
  l.resizeMode = LayoutResizeMode.CONTAINER;
  l.spacingX = 16;
  c.content = content;
  // Asking for the cell prefab here registers it along with the dialog, so opening the dialog
  // needs no earlier setup of the cell.
  c.itemPrefab = rewardItemPrefab();
  closeButton(bg, { x: 320, y: 180, onClick: on(root, RewardDialog, "close") });
  // Confirm and the corner button call the same close(); confirming sends nothing, as the dialog
  // just displays rewards.
  button(bg, {
    name: "sureBtn",
    text: "确定",
    y: -150,
    w: 200,
    h: 64,
    onClick: on(root, RewardDialog, "close"),
  });
  return root;
}

export function rewardItemPrefab(): Prefab {
  return ensurePrefab(REWARD_ITEM_PREFAB, buildItem);
}

export function rewardDialogPrefab(): Prefab {
  return ensurePrefab(REWARD_DIALOG_PREFAB, buildDialog);
}
