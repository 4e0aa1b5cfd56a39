/** What the battle's browser test and benchmark share: the page's battle hook and a drag with the mouse. */
import type { Page } from "playwright-core";

export type BattleState = ReturnType<NonNullable<Window["__battle"]>["state"]>;

export async function battleState(page: Page): Promise<BattleState> {
  return page.evaluate(() => window.__battle!.state());
}

async function centerOf(page: Page, path: string): Promise<{ x: number; y: number }> {
  const info = await page.evaluate((p) => window.__engine!.nodeInfo(p), path);
  if (!info) throw new Error(`no node at ${path}`);
  return info.center;
}

/** One drag of the move finder's ball onto its cell, with the mouse; false when no move is offered. */
export async function dragMove(page: Page): Promise<boolean> {
  const move = await page.evaluate(() => window.__battle!.move());
  if (!move) return false;
  const from = await centerOf(page, move.from);
  const to = await centerOf(page, move.to);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();
  return true;
}

/**
 * Runs the page's clock `factor` times faster (each frame's step at most 0.05 s), so a whole battle plays in
 * less wall time under the software rasteriser; the battle's own rules see an ordinary, if coarse, clock.
 */
export async function fastForward(page: Page, factor: number): Promise<void> {
  await page.evaluate((k) => {
    const d = window.__engine!.director as unknown as { step(dt: number): void };
    const step = d.step.bind(d);
    d.step = (dt: number) => step(Math.min(dt * k, 0.05));
  }, factor);
}

/** The board waits for the player's drag. */
const NORMAL = 1;

export interface PlayOptions {
  /** Wall time the whole battle may take before giving up. */
  deadlineMs: number;
  /** Called with every state polled (some 10 a second and once after each drag). */
  sample?: (s: BattleState) => void;
  /** Called right after each accepted drag with its number (from 1). */
  afterDrag?: (turn: number) => Promise<void>;
  /** When the battle counts as over (by default: once its settlement has started). */
  until?: () => Promise<boolean>;
}

/**
 * Plays the running battle to its settlement with the mouse: whenever the board waits for a drag, the move
 * finder's move is dragged; answers the number of drags, or throws with the last state past the deadline.
 */
export async function playBattle(page: Page, opts: PlayOptions): Promise<number> {
  const deadline = Date.now() + opts.deadlineMs;
  let turns = 0;
  for (;;) {
    const s = await battleState(page);
    opts.sample?.(s);
    if (opts.until ? await opts.until() : s.steps.length > 0) return turns;
    if (Date.now() > deadline)
      throw new Error(`battle unfinished after ${turns} drags: ${JSON.stringify(s)}`);
    if (s.status !== NORMAL || !(await dragMove(page))) {
      await page.waitForTimeout(100);
      continue;
    }
    turns++;
    // the drag is taken once the board leaves its waiting state (or the battle ends)
    await page
      .waitForFunction(
        () => {
          const st = window.__battle!.state();
          return st.status !== 1 || st.steps.length > 0;
        },
        null,
        { timeout: 10_000, polling: 20 },
      )
      .catch(() => {});
    await opts.afterDrag?.(turns);
  }
}

const BALLS = "Canvas/gameLayer/actionNode/boardLayer";

/** The path of the ball picture standing on board cell `cell` (1 to 56, from the bottom left), or null. */
export async function ballAtCell(page: Page, cell: number): Promise<string | null> {
  const name = await page.evaluate((c) => {
    const ui = window.__engine!.node("Canvas")?.getComponent("ThreeGameUI") as unknown as {
      getGuideBoard?: () => { ballNodeAt(cell: number): { name: string } | null };
    } | null;
    return ui?.getGuideBoard?.().ballNodeAt(c)?.name ?? null;
  }, cell);
  return name ? `${BALLS}/${name}` : null;
}

/** One drag with the mouse from the ball on cell `from` to the ball on cell `to`. */
export async function dragCells(page: Page, from: number, to: number): Promise<void> {
  const a = await ballAtCell(page, from);
  const b = await ballAtCell(page, to);
  if (!a || !b) throw new Error(`no ball on cell ${a ? to : from}`);
  const p = await centerOf(page, a);
  const q = await centerOf(page, b);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.move(q.x, q.y, { steps: 6 });
  await page.mouse.up();
}
