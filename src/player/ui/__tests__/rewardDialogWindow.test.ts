// The reward dialog opened by `ShowRewardNode`: its sound, its cells in item order, names hidden on request.
import { expect, it } from "vitest";
import { EventKeys } from "../../../core/consts/EventKeys";
import { playerWindows } from "../../../player/windows";
import { makePlayerWorld, type PlayerWorld } from "../../../testing/playerTestWorld";
import { drive, showPrefab, tap, useStage } from "../../../testing/stage";
import { installFakeAudio } from "../../../testing/talkWorld";
import { attachWindows } from "../../../ui/windows/windowOpener";
import { RewardDialog } from "../RewardDialog";
import { rewardDialogPrefab } from "../RewardDialog.prefab";
import { RewardItem } from "../RewardItem";

let world: PlayerWorld;
let detach: (() => void) | null = null;
// Both are functions because world and detach get their values inside the test; the second one
// detaches the window listeners at teardown.
useStage(
  () => world,
  () => detach?.(),
);

it("ShowRewardNode: the reward sound, cells by item id, names as asked; its buttons close it", () => {
  world = makePlayerWorld({ bag: {} });
  installFakeAudio(world);
  const layer = showPrefab(rewardDialogPrefab()).parent!;
  // showPrefab served to obtain a layer to work in; its dialog is destroyed so that the one found
  // later was opened by the event.
  layer.children[0]!.destroy();
  detach = attachWindows(layer, [playerWindows]);
  world.game.emit(EventKeys.ShowRewardNode, { 3001: 2, 2: 20, 1101: 1 }, 1);
  drive.step();
  const dialog = layer.getChildByName("rewardDialog")!;
  // A function rather than a stored list, since the second opening changes the cells.
  const cells = () =>
    dialog.getComponent(RewardDialog)!.content!.children.map((n) => n.getComponent(RewardItem)!);
  expect(world.signals.filter((s) => s[0] === "sound")).toEqual([["sound", "gn_tip_reward"]]);
  expect(cells().map((c) => [c.itemId, c.numLabel!.string, c.nameLabel!.node.active])).toEqual([
    [2, "20", true],
    [1101, "1", true],
    [3001, "2", true],
  ]);
  expect(cells()[0]!.nameLabel!.string).toBe("钻石");
  tap(dialog, "bg/sureBtn");
  expect(dialog.active).toBe(false);
  // The last argument hides the names. One reward after three leaves a single cell, and the count
  // of dialogs below shows that the closed window was reused, not joined by a second.
  world.game.emit(EventKeys.ShowRewardNode, { 1: 500 }, 1, false);
  drive.step();
  expect(layer.children.filter((n) => n.name === "rewardDialog")).toHaveLength(1);
  expect([dialog.active, cells().map((c) => [c.itemId, c.nameLabel!.node.active])]).toEqual([
    true,
    [[1, false]],
  ]);
  // The corner button is checked on the second opening, as the confirm button was on the first.
  tap(dialog, "bg/closeBtn");
  expect(dialog.active).toBe(false);
});
