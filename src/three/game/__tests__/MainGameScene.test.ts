// The board controller as a component of the battle scene: it takes the shared slot while the scene lives, and
// the touches on its node reach the board in the ball layer's space.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ThreeConsts } from "../../../core/consts/ThreeConsts";
import { clearSlot, gd, setSlot } from "../../../core/registry";
import { HeadlessDriver, resetEngine } from "../../../engine/headless/HeadlessDriver";
import { Node } from "../../../engine/node/Node";
import { scheduler } from "../../../engine/scheduler/Scheduler";
import { BattleRandom, SeededRandom } from "../../board/BattleRandom";
import { getCanDisListByMove } from "../../board/groups";
import { FightCtrl } from "../../FightCtrl";
import { HeadlessBattleView } from "../headless/HeadlessBattleView";
import { type PlayerFixture, TableBattleServices, type TableSource } from "../headless/TableBattleServices";
import { tableFightSource } from "../headless/TableFightSource";
import { MainGame } from "../MainGame";
import { date, sampleTables } from "./gameFixture";

/**
 * Runs the board controller inside a headless scene and checks what it leaves in the shared
 * registry and how it answers touches. battleScene builds the scene, lets one frame pass and hands
 * back the driver, the services and the controller. The tests then either replace the scene with
 * an empty one to watch the clean-up, or press on the node in world coordinates. Registry slots
 * outlive a scene, so a slot filled by hand has to be emptied by the test that filled it.
 */
const { ThreeGameStatus: S } = ThreeConsts;
let tables: TableSource;
beforeAll(async () => {
  tables = await sampleTables();
});
afterEach(() => resetEngine());

/** A battle scene whose board node spans world x 307 to 1027 and y 60 to 690. */
function battleScene(player: PlayerFixture, areaId: number) {
  const drive = new HeadlessDriver();
  const services = new TableBattleServices(tables, player);
  let game: MainGame | null = null;
  drive.run((scene) => {
    const node = new Node("board");
    node.setContentSize(720, 630);
    node.setAnchorPoint(0, 0);
    // With anchor (0, 0) this position is the node's lower left corner. World x 307 and y 60
    // therefore mean a canvas centre at 307 + 360 = 667 and 60 + 315 = 375.
    node.setPosition(-360, -315);
    scene.canvas!.addChild(node);
    game = node.addComponent(MainGame);
    game.setup({
      services,
      view: new HeadlessBattleView(scheduler),
      rng: new BattleRandom(new SeededRandom(1)),
      handOver: date(areaId),
    });
  }, `three-${areaId}`);
  drive.step();
  return { drive, services, game: game! };
}

describe("MainGame in the battle scene", () => {
  it("publishes itself in mainGame, and on leaving clears the slot and the fight state", () => {
    const { drive, services, game } = battleScene({ fightMode: true }, 13);
    expect(gd.mainGame).toBe(game);
    expect(game.gameType).toBe(ThreeConsts.GameType.FightOther);
    expect(game.allBalls.length).toBe(56);
    // Running an empty scene is what takes the controller down; nothing here destroys it directly.
    drive.run(() => {}, "home-test");
    drive.step();
    drive.step();
    expect(game.destroyed).toBe(true);
    expect(services.isInProgressFightMode()).toBe(false);
    expect(gd.mainGame).not.toBe(game);
  });

  it("after a hero battle's scene goes, the fight state is back to normal and the next date has targets and steps", () => {
    const fight = new FightCtrl();
    fight.source = tableFightSource(tables, { owned: { 1: [3000, 800] } }, 1);
    expect(
      fight.initProgressFightMap({ baseMap: { 1: 1, 2: 1, 3: 1, 4: 1 }, heroInfo: { 3: [2800, 700, 1] } }),
    ).toBe(true);
    fight.fromType = FightCtrl.gameType.CUPID;
    setSlot("fightCtrl", fight);
    try {
      // as in play, each battle's services read the fight state's mode when the battle is built
      const hero = battleScene({ fightMode: fight.isInProgressFightMode() }, 13);
      expect(hero.game.gameType).toBe(ThreeConsts.GameType.FightOther);
      hero.drive.run(() => {}, "home-test");
      hero.drive.step();
      expect([fight.isInProgressFightMode(), fight.fightMap, fight.fromType]).toEqual([
        false,
        null,
        FightCtrl.gameType.NONE,
      ]);
      // The mode is read again only after the first scene has gone. If the fight state were still
      // set, this battle would be built as a hero battle, without targets or steps.
      const next = battleScene({ fightMode: fight.isInProgressFightMode() }, 1).game;
      expect([next.gameType, next.needScoresList, next.gameRound]).toEqual([
        ThreeConsts.GameType.RoundType,
        [43, 219, 438],
        20,
      ]);
    } finally {
      clearSlot("fightCtrl");
    }
  });

  it("a drag on the node plays the move finder's move", () => {
    const { drive, game } = battleScene({}, 1);
    drive.advance(3);
    expect(game.status).toBe(S.Normal);
    const [, , target, dragged] = getCanDisListByMove(game.map)!;
    // Ball positions count from the node's lower left corner, so a ball at (45, 45) is pressed at
    // world (352, 105).
    const world = (b: { x: number; y: number }) => ({ x: 307 + b.x, y: 60 + b.y });
    const steps = game.gameRound;
    drive.drag(world(dragged!), world(target!), 3);
    expect(game.status).toBe(S.Explore);
    // A dragged ball of type 6 leaves the step count as it was; another ball costs one step. The
    // finder may return either, so both results are allowed for.
    expect(game.gameRound).toBe(dragged!.ballType === 6 ? steps : steps - 1);
  });
});
