// The reward dialog: a reward map as reward cells in ascending item id, with close and confirm.
import type { RewardMap } from "../../core/consts/dsConsts";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import { RewardItem } from "./RewardItem";

/** A reward map as list entries, in ascending item id. */
export function rewardEntries(rewards: RewardMap | null | undefined): { itemId: string; num: number }[] {
  // The numeric sort matters for the popularity id: JavaScript lists integer-like keys in
  // ascending order first and "-1" after them, so { 3001: 1, "-1": 30 } needs it to put -1 in
  // front. A missing map gives an empty list.
  return Object.keys(rewards ?? {})
    .sort((a, b) => Number(a) - Number(b))
    .map((id) => ({ itemId: id, num: Number(rewards?.[id]) || 0 }));
}

export class RewardDialog extends Component {
  content: Node | null = null;
  itemPrefab: Prefab | null = null;
  showName = true;

  /**
   * Fills the row by position: existing cells are reused, missing ones are created, and the
   * surplus is destroyed afterwards.
   */
  initWithData(rewards: RewardMap = {}, _type?: number, showName = true): void {
    this.showName = showName;
    const content = this.content;
    if (!content || !this.itemPrefab) return;
    const list = rewardEntries(rewards);
    list.forEach((entry, i) => {
      let cell = content.children[i];
      if (!cell) {
        cell = instantiate(this.itemPrefab as Prefab);
        content.addChild(cell);
      }
      cell.active = true;
      cell.getComponent(RewardItem)?.init(i, entry, showName);
    });
    // Going from the last index down means a removal cannot shift the ones still to visit: with
    // three cells and one entry, 2 goes first, then 1.
    for (let i = content.childrenCount - 1; i >= list.length; i--) content.children[i]?.destroy();
  }

  close(): void {
    this.node.active = false;
  }
}
registerComponent("RewardDialog", RewardDialog);
