/**
 * The match-three board: per board on seeded boards, the full-board group scan, the move finder, one resolve
 * (drop, explosions, fall, refill, cascade until quiet) and whole bot-played battles; plus the heap growth of
 * the hot paths, to show they allocate nothing per cell.
 */

import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { ThreeConsts } from "../src/core/consts/ThreeConsts";
import type { Ball } from "../src/three/board/Ball";
import { BattleRandom, SeededRandom } from "../src/three/board/BattleRandom";
import { type DrawCtx, layStartBall } from "../src/three/board/ballDraw";
import { BoardFixture } from "../src/three/board/boardPicture";
import { findGroup, findMove, hasAnyGroup } from "../src/three/board/groups";
import { BattleRunner } from "../src/three/game/headless/BattleRunner";
import { loadSampleTables } from "../src/three/game/headless/nodeTables";
import { TableBattleServices, type TableSource } from "../src/three/game/headless/TableBattleServices";
import { type Stats, stats } from "./stats";

const BOARDS = Number(process.env.BENCH_BOARDS ?? 2000);
const { ThreeGameStatus: S } = ThreeConsts;

/** A board laid as a battle lays its first balls (no ready group), from a seed. */
function seededBoard(seed: number): BoardFixture {
  const fx = new BoardFixture();
  const ctx: DrawCtx = {
    map: fx.map,
    rng: new BattleRandom(new SeededRandom(seed)),
    ballsRate: { 1: 20, 2: 20, 3: 20, 4: 20, 5: 8, 6: 6, 7: 6, 8: 4 },
    foodsRate: {},
    foodsRomTotal: 0,
    highRates: {},
    maxBallsCreate: null,
    maxBallsNow: null,
    alreadyGenerateBallMap: {},
    curBallRate: null,
    ballsRomTotal: 0,
    loveBalls: [1],
    hateBalls: [3],
    normalBalls: [2, 4],
    loveFoods: [],
    hateFoods: [],
    normalFoods: [],
    getBallDropFactor: () => 0,
    getBigBallFactor: () => 0,
    log: () => {},
  };
  for (let ty = 0; ty < 7; ty++) for (let tx = 0; tx < 8; tx++) layStartBall(ctx, fx.newBall(), tx, ty, -1);
  return fx;
}

/** Nanoseconds per call of `fn` on each board (`reps` calls timed together), as min, median, max. */
function perBoard(boards: BoardFixture[], reps: number, fn: (fx: BoardFixture) => unknown): Stats {
  const out: number[] = [];
  let sink = 0;
  for (const fx of boards) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < reps; i++) if (fn(fx)) sink++;
    out.push(Number(process.hrtime.bigint() - t0) / reps);
  }
  if (sink < 0) console.log(sink);
  return stats(out);
}

const gc = (() => {
  setFlagsFromString("--expose_gc");
  return runInNewContext("gc") as () => void;
})();

/** Bytes of heap growth per call over `n` calls, measured between two collections' worth of quiet. */
function heapPerCall(n: number, fn: () => unknown): number {
  gc();
  const h0 = process.memoryUsage().heapUsed;
  for (let i = 0; i < n; i++) fn();
  const h1 = process.memoryUsage().heapUsed;
  return (h1 - h0) / n;
}

const fmt = (s: Stats, unit: string, d = 0) =>
  `median ${s.median.toFixed(d)} ${unit} (min ${s.min.toFixed(d)}, max ${s.max.toFixed(d)})`;

function runner(tables: TableSource, seed: number, area = 1): BattleRunner {
  return new BattleRunner({
    services: new TableBattleServices(tables),
    handOver: { selectHeroId: 1, selectAreaId: area, chapterId: null },
    seed,
    logging: false,
  }).start();
}

/** Runs the board benchmarks and returns their report lines. */
export async function runBoardBench(): Promise<string[]> {
  const lines: string[] = [];
  process.stderr.write(`board: laying ${BOARDS} seeded boards…\n`);
  const boards = Array.from({ length: BOARDS }, (_, i) => seededBoard(i + 1));
  for (let w = 0; w < 3; w++)
    perBoard(boards.slice(0, 200), 200, (fx) => hasAnyGroup(fx.map) || findMove(fx.map, null));

  process.stderr.write("board: scans and the move finder…\n");
  const scan = perBoard(boards, 2000, (fx) => hasAnyGroup(fx.map));
  lines.push(`full-board group scan (one pass over the flat cells), per board: ${fmt(scan, "ns")}`);
  const buf: Ball[] = [];
  const every = perBoard(boards, 200, (fx) => {
    let n = 0;
    const cells = fx.map.cells;
    for (let i = 0; i < cells.length; i++) n += findGroup(fx.map, cells[i]!, buf);
    return n;
  });
  lines.push(
    `group search from each of the 56 balls (the rules' depth-first order), per board: ${fmt(every, "ns")}`,
  );
  const finder = perBoard(boards, 500, (fx) => findMove(fx.map, null));
  lines.push(`move finder (first move in the rules' order), per board: ${fmt(finder, "ns")}`);

  const heapScan = heapPerCall(200_000, () => hasAnyGroup(boards[7]!.map));
  const heapFind = heapPerCall(200_000, () => findMove(boards[7]!.map, null));
  const cells7 = boards[7]!.map.cells;
  const heapGroups = heapPerCall(20_000, () => {
    for (let i = 0; i < cells7.length; i++) findGroup(boards[7]!.map, cells7[i]!, buf);
  });
  const heapAlloc = heapPerCall(20_000, () => boards[7]!.map.cells.map((b) => [b?.ballType]));
  lines.push(
    `heap growth per call: scan ${heapScan.toFixed(2)} B, finder ${heapFind.toFixed(2)} B, 56 group searches ${heapGroups.toFixed(2)} B (a per-cell allocating loop for contrast: ${heapAlloc.toFixed(0)} B)`,
  );

  process.stderr.write("board: one resolve per board…\n");
  const tables = await loadSampleTables();
  const resolves: number[] = [];
  const resolveFrames: number[] = [];
  for (let i = 0; i < BOARDS; i++) {
    const r = runner(tables, i + 1);
    r.runUntil(() => r.game.status === S.Normal, 10);
    const move: Ball[] = [];
    if (!findMove(r.game.map, move)) continue;
    const [, , target, drag] = move as [Ball, Ball, Ball, Ball];
    const t0 = process.hrtime.bigint();
    let frames = 0;
    r.game.touchBegin({ x: drag.x, y: drag.y });
    r.game.touchMove({ x: target.x, y: target.y });
    r.game.touchEnd({ x: target.x, y: target.y });
    while (r.game.status !== S.Normal || !r.game.checkAllBallNormal()) {
      r.step();
      frames++;
      if (frames > 3000) break;
    }
    const us = Number(process.hrtime.bigint() - t0) / 1000;
    resolves.push(us);
    resolveFrames.push(us / Math.max(1, frames));
  }
  lines.push(
    `one resolve (drop, explode, fall, refill, cascade to quiet), per board: ${fmt(stats(resolves), "µs", 1)}`,
  );
  lines.push(`  its frames: ${fmt(stats(resolveFrames), "µs", 2)} per frame`);

  process.stderr.write("board: whole bot-played battles…\n");
  const perSecond: number[] = [];
  const frameShare: number[] = [];
  const battles = Math.min(BOARDS, Number(process.env.BENCH_BATTLES ?? 200));
  for (let i = 0; i < battles; i++) {
    const r = runner(tables, 10_000 + i, 1 + (i % 7));
    const t0 = process.hrtime.bigint();
    let frames = 0;
    r.playBot({ maxSeconds: 1800, each: () => frames++ });
    const s = Number(process.hrtime.bigint() - t0) / 1e9;
    perSecond.push(1 / s);
    frameShare.push(s / Math.max(1, frames) / (1 / 120));
  }
  lines.push(
    `whole bot-played date battles (areas 1 to 7), per battle: ${fmt(stats(perSecond), "battles/s", 1)}`,
  );
  lines.push(
    `  a battle frame's share of a 120 Hz frame: ${fmt(stats(frameShare.map((x) => x * 100)), "%", 3)}`,
  );
  return lines;
}
