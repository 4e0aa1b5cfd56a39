/**
 * The login road in Chromium as a new player walks it, against the stand-in in test mode: register, see the
 * last server of the list chosen, enter, name the role in the guide's talk with a random name, reach the next
 * scene; reload and log in again from the drop-down; the silent re-login after the role is gone; a server
 * under maintenance; and the bad inputs, each giving its text while the player can go on. With the browser's
 * password store (a stand-in for it kept outside the page, so it outlives a reload) the password is kept
 * there and never in the page's storage: the reload fills the boxes and the silent re-login goes home; in a
 * browser without one the toggle is hidden and a one-click account's name and password show once.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { CONTROL_TOKEN_HEADER } from "../server/index";
import { launchChromium, openWatchedPage, type Stack, startStack, waitForScene } from "./browser";
import { browserSuite } from "./browserSuite";
import {
  click,
  nameRoleAtRandom,
  playStory,
  ROLE_TALK,
  shows as shown,
  typeInto,
  waitShown,
} from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("the login road in Chromium");
const SHOTS = resolve(import.meta.dirname, "..", "test-results");

let stack: Stack;
let browser: Browser;

async function control(hook: string, body: unknown = {}, method = "POST"): Promise<Record<string, unknown>> {
  const res = await fetch(`${stack.accountUrl}__standin/${hook}`, {
    method,
    headers: { "Content-Type": "application/json", [CONTROL_TOKEN_HEADER]: stack.controlToken ?? "" },
    ...(method === "POST" ? { body: JSON.stringify(body) } : {}),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function executions(route: string): Promise<number> {
  return (await control(`executions?route=${encodeURIComponent(route)}`, undefined, "GET")).count as number;
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  const start = await page.evaluate(() => window.__engine!.director.getTotalFrames());
  await page.waitForFunction((f) => window.__engine!.director.getTotalFrames() >= f + 3, start);
  await page.screenshot({ path: resolve(SHOTS, name) });
}

function text(page: Page, path: string): Promise<string | null> {
  return page.evaluate((p) => {
    const c = window.__engine!.node(p)?.getComponent("Label") as unknown as { string?: string } | null;
    return c?.string ?? null;
  }, path);
}

function boxText(page: Page, path: string): Promise<string | null> {
  return page.evaluate((p) => {
    const c = window.__engine!.node(p)?.getComponent("EditBox") as unknown as { string?: string } | null;
    return c?.string ?? null;
  }, path);
}

/** Records every floating tip from now on (the overlay lives across scenes until the page reloads). */
async function recordTips(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.__engine!.director.getScene()?.getChildByName("NoticeTipInfo"));
  await page.evaluate(() => {
    const w = window as unknown as { __tips: string[] };
    w.__tips = [];
    const node = window.__engine!.director.getScene()!.getChildByName("NoticeTipInfo")!;
    const tip = node.getComponent("NoticeTipInfo") as unknown as { show: (t: string) => void };
    const show = tip.show.bind(tip);
    tip.show = (t: string) => {
      w.__tips.push(t);
      show(t);
    };
  });
}

async function waitTip(page: Page, wanted: string): Promise<void> {
  await page.waitForFunction((t) => (window as unknown as { __tips: string[] }).__tips.includes(t), wanted, {
    timeout: 15_000,
  });
}

async function clearTips(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __tips: string[] }).__tips = [];
  });
}

/** Opens the page and follows the start road to the login panels. */
async function openLogin(page: Page): Promise<void> {
  await waitForScene(page, "login", 60_000);
  await recordTips(page);
  await waitShown(page, "Canvas/loginRegisterNode/login");
}

const LOGIN = "Canvas/loginRegisterNode/login";
const REGISTER = "Canvas/loginRegisterNode/register";
const SELECT = "Canvas/serverNode/selectServerNode";
const TALK = ROLE_TALK;
const POPUP = "Canvas/serverNode/serverListNode";

async function register(page: Page, name: string, pwd: string): Promise<void> {
  await click(page, "Canvas/loginRegisterNode/tabs/registerTab");
  await waitShown(page, REGISTER);
  await typeInto(page, `${REGISTER}/registerNameEdit`, name);
  await typeInto(page, `${REGISTER}/registerPasswordEditor`, pwd);
  await click(page, `${REGISTER}/registerButton`);
}

/** Every value of the page's local and session storage. */
function pageStorage(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((st) =>
      Array.from({ length: st.length }, (_, i) => `${st.key(i)}=${st.getItem(st.key(i)!)}`),
    ),
  );
}

/**
 * Gives the page a browser password store that keeps its credentials here, outside the page, and hands the
 * last one stored back silently, as a browser with auto sign-in does; `null` gives a browser with none.
 */
async function browserStore(page: Page, saved: Map<string, string> | null): Promise<void> {
  if (!saved) {
    await page.addInitScript(() => {
      Object.defineProperty(window, "PasswordCredential", { value: undefined, configurable: true });
    });
    return;
  }
  let last: string | null = null;
  await page.exposeFunction("__keepCredential", (id: string, password: string) => {
    saved.set(id, password);
    last = id;
  });
  await page.exposeFunction("__silentCredential", () =>
    last !== null && saved.has(last) ? { id: last, password: saved.get(last) } : null,
  );
  await page.addInitScript(() => {
    const w = window as unknown as {
      __keepCredential(id: string, password: string): Promise<void>;
      __silentCredential(): Promise<{ id: string; password: string } | null>;
    };
    class PasswordCredential {
      readonly type = "password";
      readonly id: string;
      readonly password: string;
      constructor(data: { id: string; password: string }) {
        this.id = data.id;
        this.password = data.password;
      }
    }
    const container = {
      async get() {
        const c = await w.__silentCredential();
        return c ? new PasswordCredential(c) : null;
      },
      async store(c: PasswordCredential) {
        await w.__keepCredential(c.id, c.password);
        return c;
      },
      async preventSilentAccess() {},
    };
    Object.defineProperty(window, "PasswordCredential", { value: PasswordCredential, configurable: true });
    Object.defineProperty(Navigator.prototype, "credentials", { get: () => container, configurable: true });
  });
}

describeBrowser("the login road in Chromium", () => {
  beforeAll(async () => {
    stack = await startStack({ testMode: true });
    browser = await launchChromium(chromiumPath);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await stack?.stop();
  });

  it("a new player registers, enters, names the role and comes back through the drop-down", async () => {
    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    await openLogin(page);
    await shot(page, "login-panel.png");

    await register(page, "newbie01", "secret123");
    await waitShown(page, SELECT);
    await page.waitForFunction((p) => {
      const l = window.__engine!.node(p)?.getComponent("Label") as unknown as { string?: string } | null;
      return l?.string === "07区";
    }, `${SELECT}/chosen/serverIdLabel`);
    expect(await text(page, `${SELECT}/chosen/serverNameLabel`)).toBe("Test 7");
    await waitTip(page, "注册成功");
    await shot(page, "login-server-chosen.png");

    await click(page, `${SELECT}/enterButton`);
    await playStory(page, { until: TALK });
    await shot(page, "login-guide-talk.png");
    // a name that is too short is refused before anything is sent
    await typeInto(page, `${TALK}/roleNameEdit`, "名");
    await click(page, `${TALK}/confirm`);
    await waitTip(page, "角色名字长度错误");
    // a sensitive word is refused by the server, and the talk stays
    await typeInto(page, `${TALK}/roleNameEdit`, "笨蛋一号");
    await click(page, `${TALK}/confirm`);
    await waitTip(page, "角色名中含有敏感词");
    expect(await shown(page, TALK)).toBe(true);
    await click(page, `${TALK}/randomName`);
    await page.waitForFunction((p) => {
      const c = window.__engine!.node(p)?.getComponent("EditBox") as unknown as { string?: string } | null;
      return !!c?.string && c.string !== "笨蛋一号";
    }, `${TALK}/roleNameEdit`);
    const roleName = (await boxText(page, `${TALK}/roleNameEdit`)) as string;
    await shot(page, "login-guide-random-name.png");
    await click(page, `${TALK}/confirm`);
    await playStory(page, { scene: "home" });
    const stored = await control("player", { account: "newbie01", server: 7 });
    expect((stored.user as { nickName: string }).nickName).toBe(roleName);
    // the web build remembers no password: the book carries none
    const book = await page.evaluate(() => localStorage.getItem("accountLocal_1") ?? "");
    expect(book).toContain("newbie01");
    expect(book).not.toContain("secret123");

    // reload: the drop-down offers the account with its role; the password is typed again
    await page.reload({ waitUntil: "load" });
    await openLogin(page);
    expect(await boxText(page, `${LOGIN}/nameEdit`)).toBe("newbie01");
    await typeInto(page, `${LOGIN}/nameEdit`, "someoneelse");
    await click(page, `${LOGIN}/accountButton`);
    await waitShown(page, "Canvas/accountScrollView");
    const row = "Canvas/accountScrollView/view/content/accountItem";
    expect(await text(page, `${row}/nickName`)).toBe(roleName);
    expect(await text(page, `${row}/lvLabel`)).toBe("1级");
    await shot(page, "login-account-drop-down.png");
    await click(page, row);
    await page.waitForFunction(() => window.__engine!.node("Canvas/accountScrollView")?.active === false);
    expect(await boxText(page, `${LOGIN}/nameEdit`)).toBe("newbie01");

    // a wrong password gives the server's text and the panel stays
    await typeInto(page, `${LOGIN}/passwordEditor`, "wrongpass1");
    await click(page, `${LOGIN}/loginButton`);
    await waitTip(page, "账号或密码错误");
    expect(await shown(page, LOGIN)).toBe(true);
    await typeInto(page, `${LOGIN}/passwordEditor`, "secret123");
    await click(page, `${LOGIN}/loginButton`);
    await waitTip(page, "登录成功");
    await page.waitForFunction((p) => {
      const l = window.__engine!.node(p)?.getComponent("Label") as unknown as { string?: string } | null;
      return l?.string === "07区";
    }, `${SELECT}/chosen/serverIdLabel`);
    await click(page, `${SELECT}/enterButton`);
    await waitForScene(page, "home", 30_000);

    // the role is removed on the server: the silent re-login cannot complete and starts the road again
    expect(await control("removePlayer", { account: "newbie01", server: 7 })).toEqual({ removed: true });
    await page.evaluate(() => window.__engine!.director.loadScene("autoReLogin"));
    await waitForScene(page, "start", 30_000);
    expect((await control("player", { account: "newbie01", server: 7 })).user).toBeNull();
    expect(problems).toEqual([]);
    await page.context().close();
  }, 180_000);

  it("refuses a server under maintenance, a taken account and a bad server list, and the player goes on", async () => {
    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    await openLogin(page);
    await register(page, "second01", "secret456");
    await waitShown(page, SELECT);
    await page.waitForFunction(
      (p) =>
        (window.__engine!.node(p)?.getComponent("Label") as unknown as { string?: string })?.string ===
        "07区",
      `${SELECT}/chosen/serverIdLabel`,
    );

    // the server list popup: every server, the maintenance one among them
    await click(page, `${SELECT}/chosen/changeServer`);
    await waitShown(page, POPUP);
    await shot(page, "login-server-list.png");
    // rows share one name: find the maintenance row and click it by its offset from the first row
    const maint = await page.evaluate((p) => {
      const content = window.__engine!.node(`${p}/list/view/content`)!;
      const first = content.children[0]!;
      const item = content.children.find((c) => {
        const l = c.getChildByName("serverIdLabel")?.getComponent("Label") as unknown as { string?: string };
        return l?.string === "02区";
      });
      if (!item) return null;
      const at = window.__engine!.nodeInfo(`${p}/list/view/content/${first.name}`)!.center;
      return { x: at.x + (item.x - first.x), y: at.y - (item.y - first.y) };
    }, POPUP);
    expect(maint).not.toBeNull();
    await page.mouse.click(maint!.x, maint!.y);
    await page.waitForFunction(
      () => window.__engine!.node("Canvas/serverNode/serverListNode")?.active === false,
    );
    expect(await text(page, `${SELECT}/chosen/serverIdLabel`)).toBe("02区");
    const entered = await executions("c.a.a");
    await clearTips(page);
    await click(page, `${SELECT}/enterButton`);
    await waitTip(page, "当前服务器正在维护中，请选择其他服");
    await shot(page, "login-maintenance-refused.png");
    expect(await executions("c.a.a")).toBe(entered);

    // account change, then a taken name
    await click(page, "Canvas/changeAccount");
    await waitShown(page, "Canvas/loginRegisterNode");
    await register(page, "second01", "secret456");
    await waitTip(page, "该账号已被注册");
    expect(await shown(page, REGISTER)).toBe(true);

    // the list answers its error form: its text, nothing chosen, the enter button does nothing
    await control("serverList", { mode: "error" });
    await clearTips(page);
    await click(page, "Canvas/loginRegisterNode/tabs/loginTab");
    await typeInto(page, `${LOGIN}/nameEdit`, "second01");
    await typeInto(page, `${LOGIN}/passwordEditor`, "secret456");
    await click(page, `${LOGIN}/loginButton`);
    await waitTip(page, "服务器列表维护中");
    expect(await text(page, `${SELECT}/chosen/serverIdLabel`)).toBe("");
    await shot(page, "login-list-error.png");

    // a list that is not JSON: the retry dialog, whose cancel gives the network text
    await control("serverList", { mode: "nonJson" });
    await click(page, `${SELECT}/chosen/changeServer`);
    await waitShown(page, "alert/root_node/btn_cancel", 30_000);
    await shot(page, "login-list-not-json.png");
    await click(page, "alert/root_node/btn_cancel");
    await waitTip(page, "网络连接失败");

    // the list is back: the change button asks again and the player enters server 7
    await control("serverList", { mode: "normal" });
    await click(page, `${SELECT}/chosen/changeServer`);
    await page.waitForFunction(
      (p) =>
        (window.__engine!.node(p)?.getComponent("Label") as unknown as { string?: string })?.string ===
        "07区",
      `${SELECT}/chosen/serverIdLabel`,
    );
    await click(page, `${SELECT}/enterButton`);
    await playStory(page, { until: TALK });
    expect(problems.filter((p) => !/status of 5\d\d|502/.test(p))).toEqual([]);
    await page.context().close();
  }, 180_000);

  it("with the browser's password store: kept there, never in the page; the reload fills it and the silent re-login goes home", async () => {
    const saved = new Map<string, string>();
    const { page, problems } = await openWatchedPage(browser, "about:blank");
    await browserStore(page, saved);
    await page.goto(stack.pageUrl);
    await openLogin(page);
    expect(await shown(page, `${LOGIN}/savePasswordToggle`)).toBe(true);
    await register(page, "keeper01", "secret789");
    await waitShown(page, SELECT);
    await click(page, `${SELECT}/enterButton`);
    await playStory(page, { until: TALK });
    await nameRoleAtRandom(page);
    await waitForScene(page, "home", 30_000);
    expect(saved.get("keeper01")).toBe("secret789");
    expect((await pageStorage(page)).filter((v) => v.includes("secret789"))).toEqual([]);

    await page.reload({ waitUntil: "load" });
    await openLogin(page);
    await page.waitForFunction(
      (p) =>
        (window.__engine!.node(p)?.getComponent("EditBox") as unknown as { string?: string })?.string ===
        "secret789",
      `${LOGIN}/passwordEditor`,
    );
    expect(await boxText(page, `${LOGIN}/nameEdit`)).toBe("keeper01");
    await page.evaluate(() => window.__engine!.director.loadScene("autoReLogin"));
    await waitForScene(page, "home", 30_000);
    expect((await pageStorage(page)).filter((v) => v.includes("secret789"))).toEqual([]);
    expect(problems).toEqual([]);
    await page.context().close();
  }, 180_000);

  it("in a browser without a password store: no remember toggle, and a one-click account shows its name and password once", async () => {
    const { page, problems } = await openWatchedPage(browser, "about:blank");
    await browserStore(page, null);
    await page.goto(stack.pageUrl);
    await openLogin(page);
    expect(await shown(page, `${LOGIN}/savePasswordToggle`)).toBe(false);
    await click(page, "Canvas/loginRegisterNode/tabs/registerTab");
    await waitShown(page, REGISTER);
    await click(page, `${REGISTER}/yijianButton`);
    await waitShown(page, SELECT);
    // the made-up account stays in the message box, with only its OK, until the player closes it
    await waitShown(page, "alert");
    const made = await page.evaluate(() => {
      const c = window.__engine!.node("alert/root_node/content")?.getComponent("RichText") as unknown as {
        string?: string;
      } | null;
      return c?.string ?? "";
    });
    const [, name, pwd] = /^注册成功，账号：(\w+)，密码：(\w+)，请记下$/.exec(made) ?? [];
    expect(name).toBeTruthy();
    expect(await shown(page, "alert/root_node/btn_cancel")).toBe(false);
    await shot(page, "login-one-click-account.png");
    await click(page, "alert/root_node/btn_ok");
    await page.waitForFunction(() => window.__engine!.node("alert")?.activeInHierarchy !== true);
    const tips = await page.evaluate(() => (window as unknown as { __tips: string[] }).__tips);
    expect(tips.filter((t) => t.startsWith("注册成功"))).toEqual([]);
    // the shown password logs the account in: the player can come back after a reload
    const book = await page.evaluate(() => localStorage.getItem("accountLocal_1") ?? "");
    expect(book).toContain(name!);
    expect(book).not.toContain(pwd!);
    await page.reload({ waitUntil: "load" });
    await openLogin(page);
    await typeInto(page, `${LOGIN}/nameEdit`, name!);
    await typeInto(page, `${LOGIN}/passwordEditor`, pwd!);
    await click(page, `${LOGIN}/loginButton`);
    await waitTip(page, "登录成功");
    expect(problems).toEqual([]);
    await page.context().close();
  }, 180_000);
});
