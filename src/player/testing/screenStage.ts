// The stage of the player screens' headless tests: the dating screens' stage, plus a tap on a node by path.

import type { Node } from "../../engine/node/Node";
import { closeStage, drive, openStage, showPrefab, useStage } from "../../hero/testing/datingStage";

export { closeStage, drive, openStage, showPrefab, useStage };

/** The node at a "/"-separated path below `root`; throws when a step is missing. */
export function nodeAt(root: Node, path: string): Node {
  let n: Node | null = root;
  for (const step of path.split("/")) {
    n = n?.getChildByName(step) ?? null;
    if (!n) throw new Error(`no node "${step}" on the way to ${path}`);
  }
  return n as Node;
}

/** Taps the centre of the node at `path` through the real input routing, then steps a frame. */
export function tap(root: Node, path: string): void {
  const n = nodeAt(root, path);
  const ax = n.anchorX ?? 0.5;
  const ay = n.anchorY ?? 0.5;
  const p = n.convertToWorldSpaceAR({ x: (0.5 - ax) * n.width, y: (0.5 - ay) * n.height });
  drive.tap(p.x, p.y);
  drive.step();
}
