// The board controller as a component of the battle scene: it takes the shared slot while the scene lives.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { gd } from "../../../core/registry";
import { HeadlessDriver, resetEngine } from "../../../engine/headless/HeadlessDriver";
import { Node } from "../../../engine/node/Node";
import { BattleRandom, SeededRandom } from "../../board/BattleRandom";
import { ThreeConsts } from "../../ThreeConsts";
import { HeadlessBattleView } from "../headless/HeadlessBattleView";
import { TableBattleServices } from "../headless/TableBattleServices";
import { MainGame } from "../MainGame";
import { date, sampleTables } from "./gameFixture";

let services: TableBattleServices;
beforeAll(async () => {
  services = new TableBattleServices(await sampleTables(), { fightMode: true });
});
afterEach(() => resetEngine());

describe("MainGame in the battle scene", () => {
  it("publishes itself in mainGame, starts the battle, and on leaving clears the slot and the fight state", () => {
    const drive = new HeadlessDriver();
    let game: MainGame | null = null;
    drive.run((scene) => {
      const node = new Node("board");
      scene.canvas!.addChild(node);
      game = node.addComponent(MainGame);
      game.setup({
        services,
        view: new HeadlessBattleView(),
        rng: new BattleRandom(new SeededRandom(1)),
        handOver: date(13),
      });
    }, "three-test");
    drive.step();
    expect(gd.mainGame).toBe(game);
    expect(game!.gameType).toBe(ThreeConsts.GameType.FightOther);
    expect(game!.allBalls.length).toBe(56);
    drive.run(() => {}, "home-test");
    drive.step();
    drive.step();
    expect(game!.destroyed).toBe(true);
    expect(services.isInProgressFightMode()).toBe(false);
    expect(gd.mainGame).not.toBe(game);
  });
});
