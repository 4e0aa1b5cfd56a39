// The battle screen headless: the head-up display against the board's counters, the steps clips, the score
// bar, the time label and the continue button by battle kind.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { resetEngine } from "../../../engine/headless/HeadlessDriver";
import { loadSampleTables } from "../../../player/testing/playerTestWorld";
import { openBattle, type ScreenWorld, untilNormal } from "./battleScreen.world";

let sw: ScreenWorld | null = null;
beforeAll(async () => {
  await loadSampleTables();
});
afterEach(() => {
  resetEngine();
  sw?.world.dispose();
  sw = null;
});

describe("the battle screen", () => {
  it("starts a date: the balls land and the board waits for a drag", () => {
    sw = openBattle();
    expect(untilNormal(sw)).toBe(true);
    expect(sw.game.allBalls.length).toBe(56);
    expect(sw.ui.roundLabel?.string).toBe(String(sw.game.gameRound));
  });
});
