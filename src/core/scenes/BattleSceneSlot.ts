import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { clearSlot, gd, setSlot } from "../registry";

declare module "../registry" {
  interface GdSlots {
    /** The running battle's board controller; present only while the scene "three" lives. */
    mainGame?: Component;
  }
}

/** Puts the running battle into the shared slot `mainGame`. */
export function publishRunningBattle(battle: Component): void {
  setSlot("mainGame", battle);
}

/**
 * Ends a battle's hold on the shared state: empties `mainGame` when it still holds this battle, and clears the
 * match hand-over (`selectHeroId`, `selectAreaId`, `chapterId`, `assgin`) of the bus. A caller that goes from one
 * battle straight into the next sets the hand-over again after this, before the next battle scene starts.
 */
export function closeRunningBattle(battle: Component): void {
  if (gd.mainGame === battle) clearSlot("mainGame");
  const gameCtrl = gd.gameCtrl;
  if (!gameCtrl) return;
  gameCtrl.selectHeroId = null;
  gameCtrl.selectAreaId = null;
  gameCtrl.chapterId = null;
  gameCtrl.assgin = null;
}

/**
 * Holds the battle scene's place in the shared slot `mainGame` for as long as the scene lives, and clears the
 * match hand-over when it goes. It draws nothing and plays nothing: it stands where the board controller goes.
 */
export class BattleSceneSlot extends Component {
  override onLoad(): void {
    publishRunningBattle(this);
  }

  override onDestroy(): void {
    closeRunningBattle(this);
  }
}
registerComponent("BattleSceneSlot", BattleSceneSlot);
