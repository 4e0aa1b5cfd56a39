/**
 * The way a returning player reaches the home screen, for the browser roads that start there: an account and
 * its role made beforehand in the stand-in (past the new-player guide, on the server a fresh page picks, the
 * list's last), then the page's own address, the login form typed and clicked, the server entered, and the
 * home scene at rest.
 */
import type { Browser, Page } from "playwright-core";
import { OWN_CHANNEL } from "../server/routes/account";
import { StandInTestClient } from "../server/testClient";
import { openWatchedPage, type Stack, type WatchedPage, waitForScene } from "./browser";
import type { StoredPlayer } from "./gameStack";
import { click, typeInto, waitShown } from "./screenPage";

/** The server a fresh page enters: the last of the stand-in's list. */
export const HOME_SERVER = 7;

/** An account of the login form, its id, and its role's record as the stand-in keeps it. */
export interface PreparedRole {
  name: string;
  pwd: string;
  account: number;
  /** The role's live record in the stand-in (changes as the page plays). */
  player: () => StoredPlayer;
}

/**
 * Registers the account `name`/`pwd` and makes its role `nick` with hero 1 on `HOME_SERVER`, past the
 * new-player guide; `setup` may change the record before the page first reads it.
 */
export async function prepareRole(
  stack: Stack,
  name: string,
  pwd: string,
  nick: string,
  setup?: (p: StoredPlayer) => void,
): Promise<PreparedRole> {
  const ports = stack.standIn.ports;
  const game = ports.games.find((g) => g.serverId === HOME_SERVER)?.port;
  if (game === undefined) throw new Error(`the stand-in runs no server ${HOME_SERVER}`);
  const c = new StandInTestClient(ports.account, game, stack.standIn.settings.magicKey);
  await c.connectAccount();
  const reg = (await c.account(
    "h.a.c",
    { _0: name, _1: pwd, _2: OWN_CHANNEL, _3: `road-${name}` },
    true,
  )) as { v?: { account?: { id?: number }; loginKey?: string } };
  const account = reg.v?.account?.id;
  const key = reg.v?.loginKey;
  if (typeof account !== "number" || typeof key !== "string")
    throw new Error(`registering ${name}: ${JSON.stringify(reg)}`);
  await c.connectGame();
  await c.game("c.a.a", { _0: account, _1: key, _2: {} }, true);
  await c.game("c.a.b", { _0: nick, _1: 1, _2: 1, _4: 0 }, true);
  const player = () =>
    stack.standIn.state.players.get(account, HOME_SERVER) as unknown as StoredPlayer | undefined;
  const made = player();
  if (!made?.user) throw new Error(`no role made for ${name}`);
  made.user.exData = { ...(made.user.exData ?? {}), 1: -1 };
  setup?.(made);
  return { name, pwd, account, player: () => player()! };
}

/** Waits until the home scene shows at full opacity. */
export async function waitHome(page: Page, timeoutMs = 60_000): Promise<void> {
  await waitForScene(page, "home", timeoutMs);
  await page.waitForFunction(() => (window.__engine!.node("Canvas")?.opacity ?? 0) >= 255, null, {
    timeout: timeoutMs,
  });
}

const LOGIN = "Canvas/loginRegisterNode/login";

/** Opens the page's own address, logs in by the form as `role`, enters its server and waits for the home. */
export async function loginToHome(browser: Browser, stack: Stack, role: PreparedRole): Promise<WatchedPage> {
  const watched = await openWatchedPage(browser, stack.pageUrl);
  const { page } = watched;
  await waitForScene(page, "login", 60_000);
  await waitShown(page, LOGIN);
  await typeInto(page, `${LOGIN}/nameEdit`, role.name);
  await typeInto(page, `${LOGIN}/passwordEditor`, role.pwd);
  await click(page, `${LOGIN}/loginButton`);
  const chosen = "Canvas/serverNode/selectServerNode/chosen/serverIdLabel";
  await page.waitForFunction(
    ([p, want]) =>
      (window.__engine!.node(p!)?.getComponent("Label") as unknown as { string?: string } | null)?.string ===
      want,
    [chosen, `${String(HOME_SERVER).padStart(2, "0")}区`] as const,
    { timeout: 15_000 },
  );
  await click(page, "Canvas/serverNode/selectServerNode/enterButton");
  await waitHome(page);
  return watched;
}
