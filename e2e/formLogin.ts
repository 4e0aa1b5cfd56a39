/**
 * A role made beforehand on the server the login chooses by itself (the last of the list, "07区"), then
 * entered as a player does: the login form typed by keys, the enter button clicked, the home screen reached.
 */
import type { Page } from "playwright-core";
import { issueLoginKey } from "../server/routes/player";
import { StandInTestClient } from "../server/testClient";
import type { HeroEntity, UserEntity } from "../src/core/consts/dsConsts";
import { type Stack, waitForScene } from "./browser";
import { click, typeInto, waitShown } from "./screenPage";

/** The server the login form chooses for an account that never entered one. */
export const FORM_SERVER = 7;

/** A role's record as the stand-in keeps it on the form's server. */
export type FormRole = { user: UserEntity; heroes: HeroEntity[] } & Record<string, unknown>;

/** The stand-in's record of the account's role on the form's server. */
export function formRole(stack: Stack, account: number): FormRole {
  return stack.standIn.state.players.get(account, FORM_SERVER) as unknown as FormRole;
}

/**
 * Registers `name` with `password`, creates its role on the form's server past the new-player guide, lets
 * `seed` change the stored record, and answers the account id.
 */
export async function prepareFormRole(
  stack: Stack,
  name: string,
  password: string,
  seed: (role: FormRole) => void = () => {},
): Promise<number> {
  const port = stack.standIn.ports.games.find((g) => g.serverId === FORM_SERVER)?.port;
  if (!port) throw new Error(`no game server ${FORM_SERVER}`);
  const c = new StandInTestClient(stack.standIn.ports.account, port, stack.standIn.settings.magicKey);
  const reg = (await c.account(
    "h.a.c",
    { _0: name, _1: password, _2: 99999, _3: `device-${name}`, _4: {} },
    true,
  )) as { v?: { account?: { id?: number } } };
  const account = reg.v?.account?.id;
  if (!account) throw new Error(`registering ${name} failed: ${JSON.stringify(reg)}`);
  await c.connectGame();
  await c.game("c.a.a", { _0: account, _1: issueLoginKey(stack.standIn.state, account), _2: {} }, true);
  await c.game("c.a.b", { _0: `角${name.slice(-4)}`, _1: 1, _2: 1, _4: 0 }, true);
  const role = formRole(stack, account);
  role.user.exData = { ...(role.user.exData ?? {}), 1: -1 };
  seed(role);
  stack.standIn.state.players.changed(role as never);
  return account;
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
    (p) => {
      const l = window.__engine!.node(p)?.getComponent("Label") as unknown as { string?: string } | null;
      return l?.string === "07区";
    },
    "Canvas/serverNode/selectServerNode/chosen/serverIdLabel",
    { timeout: 15_000 },
  );
  await click(page, "Canvas/serverNode/selectServerNode/enterButton");
  await waitForScene(page, "home", 30_000);
  await page.waitForFunction(() => (window.__engine!.node("Canvas")?.opacity ?? 0) >= 255);
}
