// The hero detail popup opened through its bus event: her figure black until owned, her cell and skill text.
import { describe, expect, it } from "vitest";
import { EventKeys } from "../../core/consts/EventKeys";
import type { Node } from "../../engine/node/Node";
import { heroWindows } from "../../hero/windows";
import { playerWindows } from "../../player/windows";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, showPrefab, useStage } from "../../testing/stage";
import { uiWindows } from "../../ui/windows";
import { attachWindows } from "../../ui/windows/windowOpener";
import { HeroDetailView } from "./HeroDetailView";
import { heroDetailPrefab } from "./HeroDetailView.prefab";
import { HeroItemMode } from "./HeroItem";

let world: PlayerWorld;
let detach: (() => void) | null = null;
// Passed as functions because both variables are assigned later, inside each test, by layerWith().
useStage(
  () => world,
  () => detach?.(),
);

/**
 * Record ids are 100 + tempId, so hero 1 is record 101 and a mix-up of record id and config id
 * would not go unnoticed.
 */
function layerWith(owned: number[]): Node {
  world = makePlayerWorld(
    { bag: {}, equipHeros: {}, equipHeroNum: 2 },
    owned.map((tempId) => ({ id: 100 + tempId, tempId, lvl: 0, expc: 0, status: tempId === 1 ? 1 : 0 })),
  );
  const layer = showPrefab(heroDetailPrefab()).parent!;
  // The popup was shown just to obtain its layer. It is removed so that the one found later must
  // have been opened by the event.
  layer.children[0]!.destroy();
  detach = attachWindows(layer, [uiWindows, playerWindows, heroWindows]);
  return layer;
}
/**
 * Reads the body layer as a plain [r, g, b] array, comparable with the colours in the test table.
 */
const tint = (v: HeroDetailView) => {
  const c = v.heroAvatar!.body!.node.color;
  return [c.r, c.g, c.b];
};

describe("hero detail popup", () => {
  it.each([
    ["not owned: her figure black", 2, [0, 0, 0]],
    ["owned: her figure in colour", 1, [255, 255, 255]],
  ])("%s, her cell shown only, her skill described", (_, heroId, colour) => {
    const layer = layerWith([1]);
    // World first, then event: layerWith() attaches the window openers that react to it.
    world.game.emit(EventKeys.ShowHeroDetail, heroId);
    drive.step();
    const view = layer.getChildByName("heroDetail")!.getComponent(HeroDetailView)!;
    expect([view.node.active, view.heroId, tint(view)]).toEqual([true, heroId, colour]);
    const cell = view.heroItem!;
    expect([cell.mode, cell.heroId, cell.heroNameLabel!.string]).toEqual([
      HeroItemMode.Display,
      heroId,
      world.heroes.getHeroConfigName(heroId),
    ]);
    expect(view.descLabel!.string).toBe(world.heroes.getHeroSkillDesc(heroId));
    expect(view.descLabel!.string).not.toBe("");
    const clicks: unknown[] = [];
    world.game.on(EventKeys.HeroItemClick, (...a: unknown[]) => clicks.push(a), world);
    // The cell is in Display mode, where a tap returns before emitting, so the list must stay
    // empty.
    cell.itemSelect();
    expect(clicks).toEqual([]);
    view.close();
    expect(view.node.active).toBe(false);
  });

  it("a second event reuses the one popup for the new hero", () => {
    const layer = layerWith([1]);
    world.game.emit(EventKeys.ShowHeroDetail, 2);
    // Closing hides the popup without destroying it; the next event must therefore wake the same
    // node, leaving one view, active and holding hero 1.
    layer.getChildByName("heroDetail")!.getComponent(HeroDetailView)!.close();
    world.game.emit(EventKeys.ShowHeroDetail, 1);
    const views = layer.children.filter((n) => n.getComponent(HeroDetailView));
    expect(views.map((n) => [n.active, n.getComponent(HeroDetailView)!.heroId])).toEqual([[true, 1]]);
  });
});
