/** The stored-account row of the login scene's drop-down list; `Login` fills its labels. */
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Transition } from "../../engine/widgets/Button";
import { label, lineLook, makeButton, node, paint, palette } from "../../ui/kit/kit";

/**
 * Builds the row node in code and offers it as a prefab under a fixed resource path.
 * `accountItemPrefab` hands `buildAccountItem` to `ensurePrefab` as the builder; the row is a
 * painted, clickable root with four text labels.
 */
export const ACCOUNT_ROW = { w: 480, h: 64 } as const;

/** Resource path of the prefab. */
export const ACCOUNT_ITEM_PREFAB = "prefabs/login/accountItem";

function buildAccountItem(): Node {
  const root = node(null, { name: "accountItem", w: ACCOUNT_ROW.w, h: ACCOUNT_ROW.h });
  // The background is 476 by 60 inside the 480 by 64 node, 4 units smaller each way.
  paint(root, { w: ACCOUNT_ROW.w - 4, h: ACCOUNT_ROW.h - 4, fill: palette.row });
  // With no transition, a press leaves the row's look unchanged.
  makeButton(root, undefined, Transition.NONE);
  const pale = { r: 255, g: 220, b: 235 };
  label(root, { name: "accountName", x: -130, w: 200, h: 60, ...lineLook(26, palette.white, true) });
  label(root, { name: "nickName", x: 60, w: 120, h: 60, ...lineLook(22, pale, true) });
  label(root, { name: "lvLabel", x: 150, w: 60, h: 60, ...lineLook(22, pale, true) });
  label(root, {
    name: "serverName",
    x: 215,
    w: 80,
    h: 60,
    ...lineLook(22, { r: 200, g: 200, b: 230 }, true),
  });
  return root;
}

export function accountItemPrefab(): Prefab {
  return ensurePrefab(ACCOUNT_ITEM_PREFAB, buildAccountItem);
}
