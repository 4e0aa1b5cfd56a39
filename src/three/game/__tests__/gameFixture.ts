// A real board controller on a pictured board: the battle is set up from the sample tables, its first balls
// land, then every cell takes the picture's type and status. Shared by the board controller's tests.

import { ThreeConsts } from "../../../core/consts/ThreeConsts";
import { parseToken } from "../../board/boardPicture";
import { COLS, ROWS } from "../../board/geometry";
import { FightEffect } from "../../effect/FightEffect";
import { BattleRunner } from "../headless/BattleRunner";
import { loadSampleTables } from "../headless/nodeTables";
import { type PlayerFixture, TableBattleServices, type TableSource } from "../headless/TableBattleServices";
import type { HandOver } from "../MainGame";
import type { EffectRow } from "../ports";

let tables: TableSource | null = null;

export async function sampleTables(): Promise<TableSource> {
  tables ??= await loadSampleTables();
  return tables;
}

/** A date with hero 1 (likes type 1 and food 3001, dislikes type 3 and food 3004) in an area. */
export const date = (area: number): HandOver => ({ selectHeroId: 1, selectAreaId: area, chapterId: null });

export interface GameOptions {
  handOver?: HandOver;
  player?: PlayerFixture;
  seed?: number;
  /** Start with no running effects at all (the player skills' level-0 effects removed). */
  noEffects?: boolean;
}

/** A battle past its fall-in, in `Normal`, with the board of the picture (every cell filled). */
export function gameOn(picture: string | null, opts: GameOptions = {}): BattleRunner {
  if (!tables) throw new Error("call sampleTables() in beforeAll");
  const r = new BattleRunner({
    services: new TableBattleServices(tables, opts.player ?? {}),
    handOver: opts.handOver ?? date(1),
    seed: opts.seed ?? 1,
  }).start();
  if (!r.runUntil(() => r.game.status !== ThreeConsts.ThreeGameStatus.Init, 10))
    throw new Error("no landing");
  r.runUntil(() => r.game.status === ThreeConsts.ThreeGameStatus.Normal, 10);
  if (opts.noEffects) r.game.fightEffectMgr.effectList = [];
  if (picture) setPicture(r, picture);
  r.view.events.length = 0;
  return r;
}

/** Re-types the board's balls to a picture of full cells. */
export function setPicture(r: BattleRunner, picture: string): void {
  const lines = picture
    .trim()
    .split("\n")
    .map((l) => l.trim().split(/\s+/));
  for (let line = 0; line < ROWS; line++) {
    for (let tx = 0; tx < COLS; tx++) {
      const ty = ROWS - 1 - line;
      const t = parseToken(lines[line]![tx]!, tx, ty);
      const b = r.game.map.get(tx, ty);
      if (!t || !b) throw new Error(`picture and board need a ball at (${tx}, ${ty})`);
      b.initWithType(t.type, tx, ty);
      b.specialStatus = t.status;
    }
  }
}

/** Adds a running effect made from a row given in place. */
export function addEffect(r: BattleRunner, row: Partial<EffectRow> & { type: number }): FightEffect {
  const e = new FightEffect(r.game);
  Object.assign(e, {
    effectId: row.id ?? 999,
    type: row.type,
    subType: row.subType ?? 0,
    value: row.value ?? 0,
    round: row.round ?? -1,
    trigger: row.trigger ?? 0,
    triggerValue: row.triggerValue ?? 0,
    exValue1: row.exValue1 ?? [],
  });
  e.curRound = e.round;
  r.game.fightEffectMgr.effectList.push(e);
  return e;
}

/** A filler board: nothing lines up and no move is left except what a test puts in. */
export const QUIET = `
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _`;
