// Test mode: the gallery opens a battle from a fixture without a server (`&open=battle&args=[{…}]`): a date
// with companions and diamonds, or a hero battle against a fixed side; a player that moves by the move finder
// can play it to its end, using an item and a companion skill on the way.

import { ThreeConsts } from "../../core/consts/ThreeConsts";
import { gd, hasSlot } from "../../core/registry";
import { SceneNames } from "../../core/scenes/sceneNames";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { director } from "../../engine/director/Director";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { node } from "../../ui/kit/kit";
import type { Ball } from "../board/Ball";
import { getBallPosition } from "../board/geometry";
import { getCanDisListByMove } from "../board/groups";
import { FightCtrl } from "../FightCtrl";
import { TableBattleServices, type TableSource } from "../game/headless/TableBattleServices";
import { tableFightSource } from "../game/headless/TableFightSource";
import type { MainGame } from "../game/MainGame";
import { fightSideValues } from "../heroBattle/fightSide";
import { ThreeGameUI } from "./ThreeGameUI";

const { ThreeGameStatus: S } = ThreeConsts;

export interface GalleryBattle {
  /** A hero battle instead of a date. */
  fight?: boolean;
  area?: number;
  hero?: number;
  companions?: Record<number, number>;
  energy?: number;
  diamonds?: number;
  /** Plays by itself: drags by the move finder. */
  autoplay?: boolean;
  seed?: number;
}

/** Drags the move finder's move whenever the board waits; off once the battle has ended. */
export class BattleAutoPlay extends Component {
  /** Seconds between two moves. */
  gap = 0.35;
  private wait = 0.5;

  private get game(): MainGame | null {
    return this.node.getComponent("MainGame") as MainGame | null;
  }

  override update(dt: number): void {
    const g = this.game;
    if (!g?.services || g.status !== S.Normal) return;
    this.wait -= dt;
    if (this.wait > 0) return;
    this.wait = this.gap;
    const move = getCanDisListByMove(g.map);
    if (!move) return;
    const [, , target, dragged] = move as [Ball, Ball, Ball, Ball];
    const a = getBallPosition(dragged.tx, dragged.ty);
    const b = getBallPosition(target.tx, target.ty);
    g.touchBegin(a);
    g.touchMove(b);
    g.touchEnd(b);
  }
}
registerComponent("BattleAutoPlay", BattleAutoPlay);

function tables(): TableSource {
  return {
    getJSONWithFileName: (f) => gd.getJSONWithFileName(f) as Record<string, unknown>,
    getJSONWithFileNameAndID: (f, id) => gd.getJSONWithFileNameAndID(f, id),
  };
}

/** The fixed side of the developer's test fight. */
const TEST_FOE = {
  baseMap: { 1: 1, 2: 1, 3: 1, 4: 1 },
  item: {},
  skill: {},
  heroInfo: { 3: [900, 0, 1], 4: [800, 0, 1] },
};

/** Opens the battle scene from the fixture. */
export function openGalleryBattle(opts: GalleryBattle): void {
  const t = tables();
  const fight = !!opts.fight;
  const player = { companions: opts.companions ?? {}, fightMode: fight };
  const services = new TableBattleServices(t, player);
  // no server in the gallery: the purchases go through here
  services.buyAndUserDateItem = (_h, _i, done) => done(true);
  if (fight && hasSlot("fightCtrl")) {
    const ctrl = gd.fightCtrl;
    ctrl.source = tableFightSource(
      t,
      { name: "玩家", owned: { 1: [5000, 100], 2: [4000, 110], 10: [4500, 120] } },
      opts.seed ?? 7,
    );
    ctrl.resetData();
    ctrl.initProgressFightMap(TEST_FOE);
    ctrl.setOtherName("测试对手");
    ctrl.setOtherId(2);
    ctrl.fromType = FightCtrl.gameType.CUPID;
    services.getFightSide = (own) =>
      fightSideValues(ctrl, own, () => services.getAreaConfig(13)?.favorBalls ?? [2, 1, 0.5]);
  }
  if (hasSlot("gameCtrl")) {
    gd.gameCtrl.selectHeroId = fight ? 10 : (opts.hero ?? 1);
    gd.gameCtrl.selectAreaId = fight ? 13 : (opts.area ?? 1);
    gd.gameCtrl.chapterId = null;
  }
  if (opts.diamonds !== undefined && hasSlot("userCtrl")) {
    // without a login there is no record to merge into: a bare one holds the diamonds
    if (gd.userCtrl.getData()) gd.userCtrl.updateEntity({ diamond: opts.diamonds } as never);
    else gd.userCtrl.init({ diamond: opts.diamonds, equipHeroNum: 6 } as never);
  }
  ThreeGameUI.nextServices = services;
  ThreeGameUI.nextSeed = opts.seed ?? 7;
  director.loadScene(SceneNames.three, () => {
    const canvas = director.getScene()?.getChildByName("Canvas");
    const game = canvas?.getComponent("MainGame") as MainGame | null;
    if (game && opts.energy) {
      const energy = opts.energy;
      // the first balls land before the energy shows
      game.scheduleOnce(() => {
        game.energy = energy;
        game.view.refreshUI();
      }, 0.1);
    }
    if (opts.autoplay) canvas?.addComponent(BattleAutoPlay);
  });
}

/** The gallery's stand-in for the battle: an empty node, for the scene change leaves the gallery at once. */
export function galleryBattlePrefab(): Prefab {
  return ensurePrefab("prefabs/galleryBattle", () => node(null, { name: "galleryBattle" }));
}

/** Opens the battle once the gallery's own frame has ended and the tables are in. */
export function openGalleryBattleWhenReady(opts: GalleryBattle): void {
  const go = () => setTimeout(() => openGalleryBattle(opts), 0);
  if (hasSlot("gcMgr") && hasSlot("global") && !gd.getJSONWithFileNameAndID("c_area.json", 1))
    gd.gcMgr.loadGameConfig(gd.global.getGameConfigUrl(), go, go);
  else go();
}
