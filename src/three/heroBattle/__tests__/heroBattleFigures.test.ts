// The hero battle's side panels: the player's hero on stage shown as the player dressed her.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeAll, expect, it } from "vitest";
import { resources } from "../../../engine/resources/ResourceManager";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../../../testing/playerTestWorld";
import { closeStage, drive, openStage, showPrefab } from "../../../testing/stage";
import { heroBattle } from "../HeroBattleOverlay";
import { heroBattlePrefab } from "../heroBattle.prefab";
import { fightCtrl } from "./fightFixture";

let world: PlayerWorld | null = null;

// The tables are loaded once and shared by the tests here; the world is built anew inside the
// test.
beforeAll(async () => {
  await loadSampleTables();
});

afterEach(() => {
  closeStage();
  // The world may still be null if a test failed before making it, hence the optional call;
  // clearing it keeps a later clean-up from disposing it twice.
  world?.dispose();
  world = null;
});

it("the player's hero on stage wears her worn hair and clothes, not the first pieces", () => {
  openStage();
  resources.setManifest(
    JSON.parse(readFileSync(resolve(import.meta.dirname, "../../../../assets/manifest.json"), "utf8")),
  );
  // hero 1 wears hair piece 3 and clothes piece 4
  world = makePlayerWorld({ gold: 0, diamond: 0, lvl: 1, expc: 0, bag: {}, equipBag: {}, equipHeros: {} }, [
    { id: 51, tempId: 1, lvl: 1, expc: 0, status: 1, unlockClothes: {}, equipData: { 1: 1103, 2: 1204 } },
  ]);
  const overlay = showPrefab(heroBattlePrefab());
  // Index 0 is the player's own panel, since the prefab pushes that side first.
  const own = overlay.getComponent(heroBattle)!.playerNodes[0]!;
  own.initHero(fightCtrl());
  // One frame has to run between `initHero` and the reading of the outfit.
  drive.step();
  // The worn items 1103 and 1204 have to come out as hair 3 and clothes 4; pieces 1 and 1 would
  // mean that the equipment was not read.
  expect(own.heroAvatar?.outfit).toEqual({ clothes: 4, hair: 3 });
});
