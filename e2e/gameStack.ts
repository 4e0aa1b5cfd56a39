/**
 * What the browser roads against a prepared player share: the test-mode stack and Chromium for a test file,
 * sessions and roles made beforehand in the stand-in, the stored record of a role, and the address of the
 * test-mode entry that enters the game as that role.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { issueLoginKey } from "../server/routes/player";
import { StandInTestClient } from "../server/testClient";
import type { HeroEntity, UserEntity } from "../src/core/consts/dsConsts";
import { launchChromium, type Stack, startStack } from "./browser";

/** Where the roads keep their screenshots (not committed). */
export const TEST_RESULTS = resolve(import.meta.dirname, "..", "test-results");

/** A role's record as the stand-in keeps it. */
export type StoredPlayer = { user: UserEntity; heroes: HeroEntity[] };

/** Starts the stack and Chromium before the file's tests (when Chromium is there) and stops both after. */
export function useGameStack(
  chromiumPath: string | null | undefined,
  take: (stack: Stack, browser: Browser) => void,
): void {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    if (!chromiumPath) return;
    mkdirSync(TEST_RESULTS, { recursive: true });
    stack = await startStack({ testMode: true });
    browser = await launchChromium(chromiumPath);
    take(stack, browser);
  }, 180_000);
  afterAll(async () => {
    await browser?.close();
    await stack?.stop();
  });
}

/** The stand-in's record of the account's role on server 1. */
export function storedPlayer(stack: Stack, account: number): StoredPlayer {
  return stack.standIn.state.players.get(account, 1) as unknown as StoredPlayer;
}

/** A session of the account entered with a fresh login key, as another device would open it. */
export async function gameSession(stack: Stack, account: number): Promise<StandInTestClient> {
  const c = new StandInTestClient(
    stack.standIn.ports.account,
    stack.standIn.ports.game,
    stack.standIn.settings.magicKey,
  );
  await c.connectGame();
  await c.game("c.a.a", { _0: account, _1: issueLoginKey(stack.standIn.state, account), _2: {} }, true);
  return c;
}

/** A role of server 1 with hero 1 made beforehand through its own session, past the new-player guide
 * unless `pastGuide` is false. */
export async function makeRole(
  stack: Stack,
  account: number,
  name: string,
  pastGuide = true,
): Promise<StoredPlayer> {
  const c = await gameSession(stack, account);
  await c.game("c.a.b", { _0: name, _1: 1, _2: 1, _4: 0 }, true);
  const p = storedPlayer(stack, account);
  if (pastGuide) p.user.exData = { ...(p.user.exData ?? {}), 1: -1 };
  return p;
}

/** The test-mode entry's address for the account, with `extra` query fields ("&open=bagNode"). */
export function entryUrl(stack: Stack, account: number, extra = ""): string {
  const key = issueLoginKey(stack.standIn.state, account);
  return `${stack.pageUrl}?scene=battle&account=${account}&key=${key}&gamePort=${stack.standIn.ports.game}${extra}`;
}
