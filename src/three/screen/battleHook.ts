// Test mode only: what the browser roads read of a running battle (`window.__battle`), installed on every
// test page once the battle's code is in, whichever way the battle was reached.

import { ThreeConsts } from "../../core/consts/ThreeConsts";
import { gd, hasSlot } from "../../core/registry";
import { SceneNames } from "../../core/scenes/sceneNames";
import { director } from "../../engine/director/Director";
import { log } from "../../engine/platform/log";
import { Label } from "../../engine/widgets/Label";
import type { Ball } from "../board/Ball";
import { getCanDisListByMove } from "../board/groups";
import type { MainGame } from "../game/MainGame";
import { ThreeGameUI } from "./ThreeGameUI";

const BALLS = "Canvas/gameLayer/actionNode/boardLayer";

/** What the browser test reads of the running battle. */
export interface BattleTestHook {
  state(): {
    status: number;
    score: number;
    round: number;
    shownScore: string;
    steps: string[];
    moving: number;
  };
  /**
   * Node paths of the move finder's ball and of the cell it goes to, and the dragged ball's type (a steps
   * ball, type 6, spends no step), or null when no move is found.
   */
  move(): { from: string; to: string; type: number } | null;
  /**
   * Starts a date with the hero at the place through the real request, as the date screen does; answers the
   * entry's last word once the server has answered ("约会没有开始" when it refused).
   */
  startDate(hero: number, area: number): Promise<string>;
}

declare global {
  interface Window {
    __battle?: BattleTestHook;
  }
}

function runningBattle(): { game: MainGame; ui: ThreeGameUI } | null {
  const canvas = director.getScene()?.getChildByName("Canvas");
  const ui = canvas?.getComponent(ThreeGameUI);
  return ui?.game ? { game: ui.game, ui } : null;
}

/** Installs `window.__battle` (test mode only). */
export function installBattleHook(): void {
  if (typeof window === "undefined" || !hasSlot("global") || !gd.global.inTest) return;
  window.__battle = {
    state() {
      const r = runningBattle();
      return {
        status: r?.game.status ?? -1,
        score: r?.game.curScore ?? 0,
        round: r?.game.gameRound ?? 0,
        shownScore: r?.ui.scroleLabel?.node.getComponent(Label)?.string ?? "",
        steps: [...(r?.ui.settle.steps ?? [])],
        moving: r ? r.ui.effects.tweens.length + r.ui.pictures.busyCount : 0,
      };
    },
    move() {
      const r = runningBattle();
      if (!r || r.game.status !== ThreeConsts.ThreeGameStatus.Normal) return null;
      const m = getCanDisListByMove(r.game.map) as [Ball, Ball, Ball, Ball] | null;
      if (!m) return null;
      const [, , target, dragged] = m;
      return {
        from: `${BALLS}/ball${dragged.uid}`,
        to: `${BALLS}/ball${target.uid}`,
        type: dragged.ballType,
      };
    },
    startDate(hero, area) {
      return new Promise((done) => {
        startDateBattle(hero, area, (text) => {
          log.info(`battle entry: ${text}`);
          if (text !== STARTING) done(text);
        });
      });
    },
  };
}

/** A date with the hero at the place: the server's start, the hand-over, then the battle scene. */
export function startDateBattle(heroId: number, areaId: number, say: (text: string) => void): void {
  say(STARTING);
  gd.heroCtrl.startDate(heroId, areaId, (reply) => {
    if (!reply) {
      say("约会没有开始");
      return;
    }
    const hero = gd.heroCtrl.getHeroInfoByConfigId(heroId);
    const area = Number(hero?.lvData?.[4]) || areaId;
    Object.assign(gd.gameCtrl, {
      selectHeroId: heroId,
      selectAreaId: area,
      chapterId: null,
      assgin: null,
    });
    say("约会开始");
    director.loadScene(SceneNames.three);
  });
}

export const STARTING = "开始约会…";
