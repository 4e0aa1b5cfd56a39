// Creating the role marks the player as just created, once the server answered.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../testing/playerTestWorld";

let world: PlayerWorld;
beforeAll(async () => {
  await loadSampleTables();
});
afterEach(() => world?.dispose());

describe("role creation", () => {
  it("marks the user as just created when the server answered, not before", () => {
    world = makePlayerWorld(null);
    const { user } = world;
    expect(user.justCreated).toBe(false);
    let seen: boolean | undefined;
    user.createUser("小明", 1, 1, () => {
      seen = user.justCreated;
    });
    // The request is out but unanswered here, so marking the user at send time would already fail.
    expect(user.justCreated).toBe(false);
    world.reply(null);
    // `seen` was captured inside the callback, so this pair also proves that the mark is set
    // before the callback runs.
    expect([seen, user.justCreated]).toEqual([true, true]);
  });
});
