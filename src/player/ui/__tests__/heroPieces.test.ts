// The hero pieces the player's windows nest by path: present after the hero layer registered them, a clear
// failure naming the missing path when a window is built before that.
import { afterEach, describe, expect, it } from "vitest";
import { resetEngine } from "../../../engine/headless/HeadlessDriver";
import { registerHeroPrefabs } from "../../../hero/heroPrefabs";
// the tabs' red dots and locks, registered at start-up as the hero pieces are
import "../../../home/redDots";
import { bagPrefab } from "../../bag/BagViewCtrl.prefab";
import { playerViewPrefab } from "../../panel/PlayerViewCtrl.prefab";

afterEach(() => resetEngine());

describe("hero pieces in the player's windows", () => {
  it.each([
    ["the bag", bagPrefab],
    ["the player panel", playerViewPrefab],
  ])("%s built before the hero layer registered its pieces names the missing one", (_what, make) => {
    resetEngine();
    expect(make).toThrow('prefab "prefabs/heroAvatar" is not registered yet');
  });

  it("once registered, the bag's empty tip holds the figure and the panel's fourth tab is the companion tab", () => {
    resetEngine();
    registerHeroPrefabs();
    const bag = bagPrefab().root;
    expect(bag.find("noItemNode/heroAvatar")?.getComponent("HeroAvatar")).toBeTruthy();
    const panel = playerViewPrefab().root;
    expect(panel.children.map((n) => n.name)).toEqual([
      "mask",
      "bg",
      "closeBtn",
      "toggleContainer",
      "infoNode",
      "skillNode",
      "equipNode",
      "heroNode",
    ]);
    expect(panel.find("heroNode")?.getComponent("HeroViewCtrl")).toBeTruthy();
  });
});
