/**
 * The match-three board: per board on seeded boards, the full-board group scan, the search of every group (as
 * the board check finds them, on laid boards and on boards just after a move), the move finder, each beside a
 * plain loop over the same cells; one resolve (drop, explosions, fall, refill, cascade until quiet) with its
 * frames' logic by phase; whole bot-played battles; and the heap growth of the hot paths, to show they
 * allocate nothing per cell.
 */

import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { ThreeConsts } from "../src/core/consts/ThreeConsts";
import type { Ball } from "../src/three/board/Ball";
import { BattleRandom, SeededRandom } from "../src/three/board/BattleRandom";
import { type DrawCtx, layStartBall } from "../src/three/board/ballDraw";
import { BoardFixture } from "../src/three/board/boardPicture";
import { colBallMove, rowBallMove } from "../src/three/board/dragShift";
import * as groups from "../src/three/board/groups";
import { BattleRunner } from "../src/three/game/headless/BattleRunner";
import { loadSampleTables } from "../src/three/game/headless/nodeTables";
import { TableBattleServices, type TableSource } from "../src/three/game/headless/TableBattleServices";
import { type Stats, stats } from "./stats";

const { findGroup, findMove, hasAnyGroup } = groups;
const BOARDS = Number(process.env.BENCH_BOARDS ?? 2000);
const RUNS = 7;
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

/** The board after the move finder's move was dragged (the dragged ball still held): it holds a group. */
function movedBoard(seed: number): BoardFixture | null {
  const fx = seededBoard(seed);
  const move: Ball[] = [];
  if (!findMove(fx.map, move)) return null;
  const [, , target, drag] = move as [Ball, Ball, Ball, Ball];
  if (target === drag) return null;
  fx.selectBall = drag;
  fx.startX = drag.tx;
  fx.startY = drag.ty;
  if (drag.ty === target.ty) rowBallMove(fx, target);
  else colBallMove(fx, target);
  fx.selectBall = null;
  return fx;
}

/**
 * Nanoseconds per board of `fn`, each of `RUNS` runs timing `reps` calls on every board: min, median and max
 * of the runs' means.
 */
function overRuns(boards: BoardFixture[], reps: number, fn: (fx: BoardFixture) => unknown): Stats {
  const out: number[] = [];
  let sink = 0;
  for (let r = 0; r < RUNS; r++) {
    const t0 = process.hrtime.bigint();
    for (const fx of boards) for (let i = 0; i < reps; i++) if (fn(fx)) sink++;
    out.push(Number(process.hrtime.bigint() - t0) / (reps * boards.length));
  }
  if (sink < 0) console.log(sink);
  return stats(out);
}

/** The plain loop the searches are held against: reads every cell and its right and upper neighbour once. */
function plainLoop(fx: BoardFixture): number {
  const cells = fx.map.cells;
  let n = 0;
  for (let s = 0; s < cells.length; s++) {
    const t = cells[s]!.ballType;
    if ((s & 7) !== 7 && cells[s + 1]!.ballType === t) n++;
    if (s + 8 < cells.length && cells[s + 8]!.ballType === t) n++;
  }
  return n;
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

  process.stderr.write("board: scans, group searches and the move finder…\n");
  const moved: BoardFixture[] = [];
  for (let i = 0; moved.length < BOARDS && i < 4 * BOARDS; i++) {
    const fx = movedBoard(i + 1);
    if (fx && hasAnyGroup(fx.map)) moved.push(fx);
  }
  const buf: Ball[] = [];
  const eachBall = (fx: BoardFixture) => {
    let n = 0;
    const cells = fx.map.cells;
    for (let i = 0; i < cells.length; i++) n += findGroup(fx.map, cells[i]!, buf);
    return n;
  };
  // the board check's groups: the search from each ball column by column, or the one-pass search
  const all = "findAllGroups" in groups ? new groups.BoardGroups() : null;
  const everyGroup = (fx: BoardFixture) => (all ? groups.findAllGroups(fx.map, all) : eachBall(fx));
  const f = (s: Stats) =>
    `median ${s.median.toFixed(0)} ns (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)})`;
  const rows: Array<[string, Stats]> = [];
  for (const [what, set] of [
    ["laid boards (no group)", boards],
    [`boards after a move (${moved.length}, one group or more)`, moved],
  ] as const) {
    for (let w = 0; w < 2; w++) overRuns(set.slice(0, 200), 50, everyGroup);
    rows.push([`${what}: plain loop over the cells`, overRuns(set, 200, plainLoop)]);
    rows.push([
      `${what}: full-board group scan (is there a group)`,
      overRuns(set, 200, (fx) => hasAnyGroup(fx.map)),
    ]);
    rows.push([`${what}: every group, as the board check finds them`, overRuns(set, 100, everyGroup)]);
    rows.push([`${what}: group search from each of the 56 balls`, overRuns(set, 20, eachBall)]);
    rows.push([
      `${what}: move finder (first move in the rules' order)`,
      overRuns(set, 100, (fx) => findMove(fx.map, null)),
    ]);
  }
  lines.push(
    `(per board, ns; min / median / max over ${RUNS} runs of every board; the plain loop reads each cell and its right and upper neighbour once, the floor a search over the same cells compares with)`,
  );
  for (const [what, st] of rows) lines.push(`${what}: ${f(st)}`);
  const perCell = overRuns(boards, 20, eachBall);
  lines.push(
    `group search from each of the 56 balls, per board spread: ${fmt(perBoard(boards, 50, eachBall), "ns")} (over boards; all runs ${f(perCell)})`,
  );

  const heapScan = heapPerCall(200_000, () => hasAnyGroup(boards[7]!.map));
  const heapFind = heapPerCall(200_000, () => findMove(boards[7]!.map, null));
  const cells7 = moved[7]!.map.cells;
  const heapGroups = heapPerCall(20_000, () => {
    for (let i = 0; i < cells7.length; i++) findGroup(moved[7]!.map, cells7[i]!, buf);
  });
  const heapAll = heapPerCall(20_000, () => everyGroup(moved[7]!));
  const heapAlloc = heapPerCall(20_000, () => boards[7]!.map.cells.map((b) => [b?.ballType]));
  lines.push(
    `heap growth per call: scan ${heapScan.toFixed(2)} B, finder ${heapFind.toFixed(2)} B, 56 group searches after a move ${heapGroups.toFixed(2)} B, every group ${heapAll.toFixed(2)} B (a per-cell allocating loop for contrast: ${heapAlloc.toFixed(0)} B)`,
  );

  process.stderr.write("board: one resolve per board…\n");
  const tables = await loadSampleTables();
  const resolves: number[] = [];
  const resolveFrames: number[] = [];
  // each cascade frame by phase, in µs: the battle's timers (arrivals, each landing ball's highlight search,
  // landing flights), then the board's tick, and of it the board check with its removals and the refill
  const phase = { frame: [] as number[], timers: [] as number[], landings: [] as number[] };
  Object.assign(phase, { board: [] as number[], check: [] as number[], refill: [] as number[] });
  const ph = phase as Record<"frame" | "timers" | "landings" | "board" | "check" | "refill", number[]>;
  const clock = () => Number(process.hrtime.bigint()) / 1000;
  for (let i = 0; i < BOARDS; i++) {
    const r = runner(tables, i + 1);
    r.runUntil(() => r.game.status === S.Normal, 10);
    const move: Ball[] = [];
    if (!findMove(r.game.map, move)) continue;
    const [, , target, drag] = move as [Ball, Ball, Ball, Ball];
    const g = r.game;
    let landing = 0;
    let check = 0;
    let refill = 0;
    const timed = <A extends unknown[]>(fn: (...a: A) => void, add: (us: number) => void) =>
      ((...a: A) => {
        const t = clock();
        fn.apply(g, a);
        add(clock() - t);
      }) as (...a: A) => void;
    g.onBallRest = timed(g.onBallRest, (us) => {
      landing += us;
    });
    g.checkAllBallStatus = timed(g.checkAllBallStatus, (us) => {
      check += us;
    });
    g.fillBalls = timed(g.fillBalls, (us) => {
      refill += us;
    });
    const t0 = process.hrtime.bigint();
    let frames = 0;
    g.touchBegin({ x: drag.x, y: drag.y });
    g.touchMove({ x: target.x, y: target.y });
    g.touchEnd({ x: target.x, y: target.y });
    while (g.status !== S.Normal || !g.checkAllBallNormal()) {
      // what BattleRunner.step does, timed by phase
      landing = 0;
      check = 0;
      refill = 0;
      const dt = r.frameTime;
      const f0 = clock();
      r.time += dt;
      r.view.step(dt);
      const f1 = clock();
      g.update(dt);
      const f2 = clock();
      ph.frame.push(f2 - f0);
      ph.timers.push(f1 - f0);
      ph.landings.push(landing);
      ph.board.push(f2 - f1);
      ph.check.push(check);
      ph.refill.push(refill);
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
  const pct = (xs: number[], p: number) => {
    const s = [...xs].sort((x, y) => x - y);
    return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]!;
  };
  const phaseLine = (what: string, xs: number[]) => {
    const st = stats(xs);
    return `  ${what}: median ${st.median.toFixed(2)}, p99 ${pct(xs, 99).toFixed(2)}, max ${st.max.toFixed(2)} µs (min ${st.min.toFixed(2)})`;
  };
  lines.push(`  its ${ph.frame.length} frames by phase (µs per frame, the whole logic of one frame first):`);
  lines.push(phaseLine("frame (timers, then the board's tick)", ph.frame));
  lines.push(phaseLine("timers: ball arrivals, clips and value flights landing", ph.timers));
  lines.push(phaseLine("  of them, landing balls' highlight searches", ph.landings));
  lines.push(phaseLine("board tick: explosions counted down, state changes", ph.board));
  lines.push(
    phaseLine(
      "  of it, the board check with its removals (frames that run it)",
      ph.check.filter((x) => x > 0),
    ),
  );
  lines.push(
    phaseLine(
      "  of it, the refill (frames that run it)",
      ph.refill.filter((x) => x > 0),
    ),
  );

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
