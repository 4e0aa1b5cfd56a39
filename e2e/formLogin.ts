/**
 * The way a returning player reaches the home screen, for the browser roads that start there: an account and
 * its role made beforehand in the stand-in (past the new-player guide, on the server the login chooses by
 * itself: the last of the list, "07区"), then the page's own address, the login form typed by keys, the enter
 * button clicked and the home screen at rest.
 */
import type { Page } from "playwright-core";
import { OWN_CHANNEL } from "../server/routes/account";
import { issueLoginKey } from "../server/routes/player";
import { StandInTestClient } from "../server/testClient";
import type { HeroEntity, TaskEntity, UserEntity } from "../src/core/consts/dsConsts";
import { type Stack, waitForScene } from "./browser";
import { click, typeInto, waitShown } from "./screenPage";

/** The server the login form chooses for an account that never entered one. */
export const FORM_SERVER = 7;

/** A role's record as the stand-in keeps it on the form's server. */
export type FormRole = { user: UserEntity; heroes: HeroEntity[]; task: TaskEntity } & Record<string, unknown>;

/** The stand-in's live record of the account's role on the form's server. */
export function formRole(stack: Stack, account: number): FormRole {
  return stack.standIn.state.players.get(account, FORM_SERVER) as unknown as FormRole;
}

function formServerPort(stack: Stack): number {
  const port = stack.standIn.ports.games.find((g) => g.serverId === FORM_SERVER)?.port;
  if (!port) throw new Error(`no game server ${FORM_SERVER}`);
  return port;
}

/** A session of the account on the form's server entered with a fresh login key, as another device opens one. */
export async function formSession(stack: Stack, account: number): Promise<StandInTestClient> {
  const c = new StandInTestClient(
    stack.standIn.ports.account,
    formServerPort(stack),
    stack.standIn.settings.magicKey,
  );
  await c.connectGame();
  await c.game("c.a.a", { _0: account, _1: issueLoginKey(stack.standIn.state, account), _2: {} }, true);
  return c;
}

/**
 * Registers `name` with `password`, creates its role `nick` with hero 1 on the form's server past the
 * new-player guide, lets `seed` change the stored record, and answers the account id.
 */
export async function prepareFormRole(
  stack: Stack,
  name: string,
  password: string,
  seed: (role: FormRole) => void = () => {},
  nick = `角${name.slice(-4)}`,
): Promise<number> {
  const c = new StandInTestClient(
    stack.standIn.ports.account,
    formServerPort(stack),
    stack.standIn.settings.magicKey,
  );
  const reg = (await c.account(
    "h.a.c",
    { _0: name, _1: password, _2: OWN_CHANNEL, _3: `device-${name}`, _4: {} },
    true,
  )) as { v?: { account?: { id?: number } } };
  const account = reg.v?.account?.id;
  if (!account) throw new Error(`registering ${name} failed: ${JSON.stringify(reg)}`);
  const session = await formSession(stack, account);
  await session.game("c.a.b", { _0: nick, _1: 1, _2: 1, _4: 0 }, true);
  const role = formRole(stack, account);
  if (!role?.user) throw new Error(`no role made for ${name}`);
  role.user.exData = { ...(role.user.exData ?? {}), 1: -1 };
  seed(role);
  stack.standIn.state.players.changed(role as never);
  return account;
}

/** Waits until the home scene shows at full opacity. */
export async function waitHome(page: Page, timeoutMs = 60_000): Promise<void> {
  await waitForScene(page, "home", timeoutMs);
  await page.waitForFunction(() => (window.__engine!.node("Canvas")?.opacity ?? 0) >= 255, null, {
    timeout: timeoutMs,
  });
}

/** Waits until the hub's four panel groups are back at their places (they slide out while a window shows). */
export async function panelsBack(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    ["top", "bottom", "left", "right"].every((g) => {
      const n = window.__engine!.node(`Canvas/${g}`);
      return !!n && n.x === 0 && n.y === 0;
    }),
  );
}

const LOGIN = "Canvas/loginRegisterNode/login";

/** From the page's own address (already open) to the home screen: the login form, the chosen server, enter. */
export async function enterByForm(page: Page, name: string, password: string): Promise<void> {
  await waitForScene(page, "login", 60_000);
  await waitShown(page, LOGIN);
  await typeInto(page, `${LOGIN}/nameEdit`, name);
  await typeInto(page, `${LOGIN}/passwordEditor`, password);
  await click(page, `${LOGIN}/loginButton`);
  await page.waitForFunction(
    ([p, want]) =>
      (window.__engine!.node(p!)?.getComponent("Label") as unknown as { string?: string } | null)?.string ===
      want,
    ["Canvas/serverNode/selectServerNode/chosen/serverIdLabel", `${String(FORM_SERVER).padStart(2, "0")}区`],
    { timeout: 15_000 },
  );
  await click(page, "Canvas/serverNode/selectServerNode/enterButton");
  await waitHome(page);
  await closeNotice(page);
}

const NOTICE = "Canvas/windowNode/noticeNode";

const CONTEST = "Canvas/windowNode/activityProm";

/**
 * The notice popup opens by itself once after the login screen; the player reads it and closes it. Its first
 * close opens the home banner's first contest, which the player closes too.
 */
export async function closeNotice(page: Page): Promise<void> {
  const shown = (path: string, timeout: number) =>
    page
      .waitForFunction((p) => !!window.__engine!.nodeInfo(p)?.activeInHierarchy, path, { timeout })
      .then(
        () => true,
        () => false,
      );
  if (!(await shown(NOTICE, 10_000))) return;
  await click(page, `${NOTICE}/panel/close`);
  await page.waitForFunction((p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy, NOTICE);
  if (!(await shown(CONTEST, 5_000))) return;
  await click(page, `${CONTEST}/bg/closeBtn`);
  await page.waitForFunction((p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy, CONTEST);
  await panelsBack(page);
}
