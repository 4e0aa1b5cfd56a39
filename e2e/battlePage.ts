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
