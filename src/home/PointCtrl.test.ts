// The red dots the player's controllers feed and the unlock marks of the first companion.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { HeroEntity } from "../core/consts/dsConsts";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../testing/playerTestWorld";

let world: PlayerWorld;
beforeAll(async () => {
  await loadSampleTables();
});
afterEach(() => world?.dispose());

describe("red dots", () => {
  it("are stored as a new map, so the field change event is raised each time", () => {
    world = makePlayerWorld({ lvl: 1, gold: 1e6, attribute: {}, bag: { 2101: 50 }, equipBag: {} });
    world.signals.length = 0;
    world.points.cal(124);
    world.points.cal(121);
    expect(world.user.get("redPointData")).toMatchObject({ 121: 1, 124: 1 });
    expect(world.signals).toEqual([
      ["field", "redPointData"],
      ["field", "redPointData"],
    ]);
  });

  it.each([
    ["a playable chapter before a waiting reward", { 1: [0, 0], 2: [0, 1] }, 1, 1],
    ["a waiting reward first", { 1: [0, 1], 2: [0, 0] }, 0, 2],
    ["every chapter taken or out of reach", { 1: [0, 2], 2: [0, 2], 3: [0, 0] }, 1, 0],
  ] as [string, HeroEntity["plotData"], number, number][])(
    "the first matching chapter decides: %s",
    (_w, plotData, lvl, want) => {
      world = makePlayerWorld({}, [{ id: 5, tempId: 1, lvl, plotData }]);
      expect(world.points.checkHasChapterToAction(1)).toBe(want);
    },
  );

  it("the first companion marks the companions tab and announces it", () => {
    world = makePlayerWorld({});
    const opened = vi.fn();
    world.points.on("FUNCTION_OPEN", opened);
    world.points.getFirstHero();
    expect([world.points.getTipRedMap(5), world.points.getTipRedMap(3)]).toEqual([true, false]);
    expect(opened).toHaveBeenCalledWith(3);
  });
});
