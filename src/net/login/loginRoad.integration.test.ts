/**
 * The login road headless against the stand-in over loopback: a new player registers, sees the last server of
 * the list chosen, enters, names the role in the guide's talk and goes on; an account logs in again from the
 * drop-down and enters its last server; refusals (wrong password, taken name, maintenance, a list in its
 * error form) give their texts and leave the player where they can go on; the silent re-login goes home or
 * back to the first scene.
 */

import { resolve } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildConfigPackageBytes } from "../../../server/configPackage";
import type { StandIn } from "../../../server/index";
import { ACCOUNT_CONTROL_HOOKS, accountByName } from "../../../server/routes/account";
import { startLoopbackStandIn } from "../../../server/testClient";
import { LocalStorageKeys } from "../../core/consts/GameKeys";
import { DEVICE_ID_KEY } from "../../core/deviceId";
import { startClient } from "../../core/GameInit";
import type { TipInfoLike } from "../../core/Global";
import { i18n } from "../../core/i18n/i18n";
import { gd } from "../../core/registry";
import { SceneNames } from "../../core/scenes/sceneNames";
import { director } from "../../engine/director/Director";
import { Scene } from "../../engine/director/Scene";
import type { Node } from "../../engine/node/Node";
import {
  MemoryCredentialStore,
  NoCredentialStore,
  setCredentialStore,
} from "../../engine/platform/credentials";
import { setLogLevel } from "../../engine/platform/log";
import { getStorageBackend, MemoryStorage, storage } from "../../engine/platform/storage";
import { FakeBrowserCredentials } from "../../engine/web/platform/fakeBrowserCredentials";
import { WebCredentialStore } from "../../engine/web/platform/webCredentials";
import type { Label } from "../../engine/widgets/Label";
import type { GuideView } from "../../home/guide/GuideView";
import { storyPanel, storyTap } from "../../testing/guideStory";
import { messageText } from "../overlays/msgCodeText";
import { waitingHolds } from "../request";
import { registerGameScenes } from "../scenes/gameScenes";
import { type Login, oneClickAccountText } from "./Login";

let standIn: StandIn;
/**
 * The texts shown to the player, in order. Tests empty the array in place just before the step
 * they check, so an exact comparison sees that step's texts alone.
 */
const tips: string[] = [];
/**
 * Both ways of showing a tip end in the same list. A message with arguments is first turned into
 * its final text, so the tests compare what the player would read and not a code.
 */
const recorder: TipInfoLike = {
  show: (t) => tips.push(t),
  showMsg: (first, ...args) => tips.push(messageText(first, args)),
};

/** Steps the engine 20 ms per 2 ms of real time until `cond` holds. */
async function until(cond: () => boolean, what: string, ms = 10_000): Promise<void> {
  // The limit counts real time, because the loopback replies arrive in real time. Ten seconds give
  // at most about 5,000 rounds, which is some 100 s of engine time.
  const began = Date.now();
  while (!cond()) {
    if (Date.now() - began > ms) throw new Error(`${what} did not happen in time; tips: ${tips.join(" | ")}`);
    // Awaiting a timer hands control to the event loop, where sockets and promises make progress.
    // A loop that only stepped the engine would never let a reply come in.
    await new Promise((r) => setTimeout(r, 2));
    director.step(0.02);
  }
}

/**
 * Needs a running scene with a "Canvas" child; the assertions hold only once a scene has been
 * loaded.
 */
function canvas(): Node {
  return director.getScene()!.getChildByName("Canvas")!;
}

/**
 * Looks the component up anew in the running scene. Each load builds another `Login`, so one kept
 * from an earlier scene no longer stands for what is on screen.
 */
function login(): Login {
  return canvas().getComponent<Login>("Login")!;
}

async function openLogin(): Promise<Login> {
  director.loadScene(SceneNames.login);
  await until(() => director.getSceneName() === SceneNames.login, "the login scene");
  // The builder leaves `loginRegisterNode` inactive. Its turning active shows that the `Login`
  // component has run and opened the forms, which the scene's name alone does not tell.
  await until(() => login().loginRegisterNode?.active === true, "the login panels");
  return login();
}

function executions(route: string): number {
  return standIn.routes.executions(route);
}

/**
 * The account book as raw text, so a test can search all of it for a password. With nothing stored
 * it is an empty string, which `JSON.parse` would refuse.
 */
function bookText(): string {
  return storage.getItem(LocalStorageKeys.ACCOUNT_INFO_KEY) ?? "";
}

/**
 * Runs on through the whole file and is not reset between tests. It also goes into the device id
 * and into role names, so these differ from test to test too.
 */
let nextName = 0;
/**
 * The first name is "player100": nine letters and digits, inside the 4 to 18 that registration
 * accepts. The number is added and not padded, so the names stay plain and unique.
 */
const freshName = () => `player${100 + nextName++}`;

beforeAll(async () => {
  setLogLevel(1);
  standIn = await startLoopbackStandIn({
    magicKey: "mk",
  });
  // The tables are packed from the config folder when the tests start, so a change to a table
  // there shows up here without another step.
  standIn.setStaticBlob(
    "/item_1",
    buildConfigPackageBytes(resolve(import.meta.dirname, "../../../config")),
    "application/zip",
  );
  startClient();
  i18n.init("zh");
  registerGameScenes();
  // A bare scene stands under the start name. The tests need only see that the road leads back
  // there, not what the first scene does.
  director.registerScene(SceneNames.start, () => new Scene(SceneNames.start));
  const g = gd.global;
  g.initUrl = "127.0.0.1";
  g.initPort = standIn.ports.account;
  g.magicKey = "mk";
  g.reqTimeout = 60_000;
  g.tipInfo = recorder;
  g.serverListFileName = standIn.urls.serverList;
  gd.http.httpHost = "127.0.0.1";
  gd.http.httpPort = standIn.ports.account;
  let loaded = false;
  // The loader reports through a callback. The flag turns that into a condition for `until`, which
  // keeps the engine stepping while the package is fetched.
  gd.gcMgr.loadGameConfig(g.getGameConfigUrl(), () => {
    loaded = true;
  });
  await until(() => loaded, "the tables");
  g.isstarted = true;
}, 60_000);

afterAll(async () => {
  await standIn?.close();
});

beforeEach(() => {
  tips.length = 0;
  standIn.resetTestState();
  // The client is started once for the file, so waiting holds left by requests of the test before
  // would carry over.
  waitingHolds.releaseAll();
  // Account, user, chosen server and guide flag live in the long-lived controllers and have to be
  // cleared by hand. Otherwise a test could find itself logged in already.
  gd.accountCtrl.init(null);
  gd.userCtrl.init(null);
  gd.global.curServer = null;
  gd.guideCtrl.setInGuideFlag(false);
  // By default nothing remembers a password. Tests about remembered ones put their own store in
  // place afterwards, before they open the login scene.
  setCredentialStore(new NoCredentialStore());
  // each test plays on a device of its own (the stand-in limits registrations per device)
  storage.setItem(DEVICE_ID_KEY, `device-test-${nextName}`);
});

/** Enters the chosen server without a role and names it in the guide's talk; waits for the next scene. */
async function nameRole(l: Login, roleName: string): Promise<void> {
  // Needs a chosen server on which the account has no role yet; with a role the naming talk would
  // not come and the wait below would run out.
  l.enterSelectServerBtnClick();
  await until(() => !!l.node.getChildByName("guideParentNode")?.children[0], "the guide");
  const guide = l.node.getChildByName("guideParentNode")!.children[0]!.getComponent<GuideView>("GuideView")!;
  // The name box opens only after some talk, so the story is tapped on until its node is active.
  await untilTapping(guide, () => storyPanel(guide)?.nameNode?.active === true, "the naming talk");
  storyPanel(guide)!.roleNameEdit!.string = roleName;
  storyPanel(guide)!.createRoleClick();
  // Any scene but the login scene will do, since callers care that the role was accepted and not
  // which scene follows.
  await untilTapping(guide, () => director.getSceneName() !== SceneNames.login, "the next scene");
}

/** `until`, tapping on through the guide's story meanwhile (its titles and entrances run in long frames). */
async function untilTapping(guide: GuideView, cond: () => boolean, what: string): Promise<void> {
  const began = Date.now();
  while (!cond()) {
    // The message carries the guide's stage and step and the state of its talk, because a guide
    // stuck at one step looks the same from outside as a slow reply.
    if (Date.now() - began > 15_000)
      throw new Error(
        `${what} did not happen in time (guide at ${gd.guideCtrl.stage}.${gd.guideCtrl.step}) ${JSON.stringify({ talk: !!storyPanel(guide), area: storyPanel(guide)?.areaId, title: storyPanel(guide)?.startNode?.active, act: guide.node.activeInHierarchy, kids: guide.guideTalkNode?.children.length })}`,
      );
    // One tap for each round, before the engine steps, so its effect is worked through before the
    // condition is read again.
    storyTap(guide);
    await new Promise((r) => setTimeout(r, 2));
    // Each step is 100 ms, five times that of `until`, so the story's long animations pass in
    // fewer rounds.
    director.step(0.1);
  }
}

/** Registers `name` through the registration panel and waits for the server choice. */
async function registerThrough(l: Login, name: string, pwd: string): Promise<void> {
  // Tab 2 is the registration form and tab 1 the login form, the same numbers the scene builder
  // gives to its tabs.
  l.tabBtnClick(null, 2);
  l.registerNameEdit!.string = name;
  l.registerPasswordEditor!.string = pwd;
  l.registerBtn();
  // `chosenServer` has to be null before the call. If one were still set, the wait would end at
  // once, before the registration was answered.
  await until(() => l.chosenServer !== null, "a chosen server");
}

describe("a new player", () => {
  it("registers, gets the last server of the list, names the role in the guide and goes on", async () => {
    const l = await openLogin();
    const name = freshName();
    await registerThrough(l, name, "secret123");
    expect(tips).toEqual(["注册成功"]);
    // The server choice replaces the forms: once one node is active the other must not be.
    expect([l.serverNode?.active, l.loginRegisterNode?.active]).toEqual([true, false]);
    // The id is shown with two digits, so 7 becomes "07区". Server 7 is taken because it is the
    // last in the list and a new account has no server of its own yet.
    expect([l.chosenServer?.serverId, l.serverIdLabel?.string, l.serverNameLabel?.string]).toEqual([
      7,
      "07区",
      "Test 7",
    ]);
    // Index 2 is the third game server, matching server 7 as the third entry of the list 1, 2, 7.
    // Storage holds text, hence the port as a string.
    expect([gd.global.serverId, storage.getItem("game_port")]).toEqual([
      7,
      String(standIn.ports.games[2]!.port),
    ]);
    // the web keeps no password anywhere on the device
    expect(bookText()).not.toContain("secret123");
    // The record keeps its password field, but empty: the book says which accounts exist without
    // giving the means to log in.
    expect(JSON.parse(bookText()).accounts[name]).toMatchObject({ name, password: "" });

    l.enterSelectServerBtnClick();
    await until(
      () => !!l.node.getChildByName("guideParentNode")?.children[0]?.activeInHierarchy,
      "the guide",
    );
    const guide = l.node
      .getChildByName("guideParentNode")!
      .children[0]!.getComponent<GuideView>("GuideView")!;
    await untilTapping(guide, () => storyPanel(guide)?.nameNode?.active === true, "the naming talk");
    const talk = storyPanel(guide)!;
    // One character is below the minimum of two. The refusal comes within the same call, so the
    // tip can be read without waiting.
    talk.roleNameEdit!.string = "名";
    talk.createRoleClick();
    expect(tips.at(-1)).toBe("角色名字长度错误");
    talk.randName();
    // The box still holds the refused name, so a change of text is the sign that the random one
    // has arrived.
    await until(() => talk.roleNameEdit!.string !== "名", "a random name");
    const roleName = talk.roleNameEdit!.string;
    talk.createRoleClick();
    // Load and home both count, because the loop may look at the moment when the loading scene is
    // still up.
    await untilTapping(
      guide,
      () => director.getSceneName() === SceneNames.load || director.getSceneName() === SceneNames.home,
      "the next scene",
    );
    const stored = ACCOUNT_CONTROL_HOOKS.player!(standIn.state, { account: name, server: 7 }) as {
      user: { nickName: string };
    };
    expect(stored.user.nickName).toBe(roleName);
    // Roles are filed under the server id as a text key, "7", while the entry itself holds the id
    // as a number. A role just made has level 1.
    expect(JSON.parse(bookText()).accounts[name].players["7"]).toMatchObject({
      name: roleName,
      serverId: 7,
      serverName: "Test 7",
      lv: 1,
    });
  });

  it("a taken name, a short password and a missing agreement each give their text and send nothing twice", async () => {
    const l = await openLogin();
    const name = freshName();
    // This first registration is what makes the name taken in the first case below.
    await registerThrough(l, name, "secret123");
    l.changeAccountClick();
    l.tabBtnClick(null, 2);
    // Name, password, agreement, expected text. Each row breaks a single rule, so the text can
    // only come from that rule: "ab" has two letters where four are the least, and "new name" is
    // long enough but holds a space.
    const cases: [string, string, boolean, string][] = [
      [name, "secret123", true, "该账号已被注册"],
      ["ab", "secret123", true, "用户名长度错误"],
      ["newname1", "abc", true, "密码长度错误"],
      ["new name", "secret123", true, "账号只能是字母和数字的组合"],
      ["newname1", "sec!et123", true, "密码只能是字母和数字的组合"],
      ["newname1", "secret123", false, "请同意相关条款"],
    ];
    for (const [n, p, agree, text] of cases) {
      tips.length = 0;
      // Read anew for every row, so the run added by the taken name does not count against the
      // rows after it.
      const sent = executions("h.a.c");
      l.registerNameEdit!.string = n;
      l.registerPasswordEditor!.string = p;
      // The form keeps its values between rows, so all three inputs are set each time, the check
      // mark included.
      l.agreeToggle!.isChecked = agree;
      l.registerBtn();
      // Only the server knows that a name is taken, so this row has to wait for its reply. The
      // other refusals are made on the client, inside `registerBtn`.
      if (text === "该账号已被注册") await until(() => tips.length > 0, "the refusal");
      expect(tips, n).toEqual([text]);
      expect(executions("h.a.c") - sent, n).toBe(text === "该账号已被注册" ? 1 : 0);
      // After a refusal the form is still open, so the player can correct the input and try again.
      expect(l.loginRegisterNode?.active, n).toBe(true);
    }
  });
});

describe("an account that played before", () => {
  it("logs in from the drop-down, enters its last server and writes its role", async () => {
    // Reassigned further down, when the login scene is loaded a second time and brings a new
    // component.
    let l = await openLogin();
    const name = freshName();
    await registerThrough(l, name, "secret123");
    // a role on server 1, made through the guide: the book now says server 1, not the list's default 7
    gd.gameCtrl.pushNotify("ServerItemClick", gd.loginCtrl.getServerInfoById(1)!);
    await nameRole(l, "老玩家");
    expect(JSON.parse(bookText()).accounts[name].players["1"]).toMatchObject({ name: "老玩家", serverId: 1 });

    // Forgets the account and the user in memory but leaves the book in storage, which is the
    // state of a player who comes back later.
    gd.accountCtrl.init(null);
    gd.userCtrl.init(null);
    l = await openLogin();
    // the newest account fills the name box; the web remembers no password
    expect([l.nameEdit?.string, l.passwordEditor?.string]).toEqual([name, ""]);
    // The newest account comes first in the drop-down. Its row shows the name of the role, not
    // that of the account.
    const rows = l.accountScrollView!.content!.children;
    expect(rows[0]?.getChildByName("nickName")?.getComponent<Label>("Label")?.string).toBe("老玩家");

    const cases: [string, string][] = [
      ["wrongpass1", "账号或密码错误"],
      ["abc", "密码长度错误"],
    ];
    for (const [pwd, text] of cases) {
      tips.length = 0;
      l.passwordEditor!.string = pwd;
      l.loginBtn();
      // A password that is too short is refused on the client with one tip. A wrong one first
      // gives the text for trying to log in and then the refusal, so two are awaited; stopping at
      // one would compare the wrong text.
      await until(() => tips.length >= (pwd === "abc" ? 1 : 2), pwd);
      expect(tips.at(-1), pwd).toBe(text);
      expect(l.loginRegisterNode?.active).toBe(true);
    }
    tips.length = 0;
    l.passwordEditor!.string = "secret123";
    l.savePasswordToggle!.isChecked = true;
    l.loginBtn();
    await until(() => l.chosenServer !== null, "the server choice");
    // Just the first two tips are compared, so one that follows them does not matter here.
    expect(tips.slice(0, 2)).toEqual(["正在尝试登录", "登录成功"]);
    // The server last played wins over the default: the book says 1, while a new account would get
    // 7.
    expect(l.chosenServer?.serverId).toBe(1);
    l.enterSelectServerBtnClick();
    await until(() => director.getSceneName() !== SceneNames.login, "going home");
  });

  it("refuses a server under maintenance with its text and sends nothing; a list in its error form chooses nothing", async () => {
    const l = await openLogin();
    await registerThrough(l, freshName(), "secret123");
    l.changeServerBtnClick();
    const rows = l.serverListView!.scrollView!.content!.children;
    const idOf = (n: Node) => n.getChildByName("serverIdLabel")?.getComponent<Label>("Label")?.string;
    expect(rows.map(idOf)).toEqual(["01区", "02区", "07区"]);
    // a new account has no recent servers
    expect(
      ["serverItem1", "serverItem2", "serverItem3"].map(
        (n) => l.serverListView!.node.getChildByName(n)?.active,
      ),
    ).toEqual([false, false, false]);
    // Sends the notification that a click on a list row stands for, with the server's record as
    // its payload. The list closes and the choice changes in the same call, so both are checked at
    // once.
    gd.gameCtrl.pushNotify("ServerItemClick", gd.loginCtrl.getServerInfoById(2)!);
    expect(l.serverListView!.node.active).toBe(false);
    expect(l.serverIdLabel?.string).toBe("02区");
    const entered = executions("c.a.a");
    tips.length = 0;
    l.enterSelectServerBtnClick();
    expect(tips).toEqual(["当前服务器正在维护中，请选择其他服"]);
    // Twenty steps of 20 ms make 0.4 s of engine time, in which anything the click put on the
    // engine's schedule gets its turn before the count is compared.
    for (let i = 0; i < 20; i++) director.step(0.02);
    expect(executions("c.a.a")).toBe(entered);

    ACCOUNT_CONTROL_HOOKS.serverList!(standIn.state, { mode: "error" });
    tips.length = 0;
    l.changeAccountClick();
    l.tabBtnClick(null, 2);
    // Only the name is new. The password box still holds what `registerThrough` typed, and this
    // registration relies on it.
    l.registerNameEdit!.string = freshName();
    l.registerBtn();
    // The list is asked for after the registration, so other tips may stand beside this one; hence
    // the search instead of an exact comparison.
    await until(() => tips.includes("服务器列表维护中"), "the list's error text");
    expect(l.chosenServer).toBeNull();
    // With no server chosen, the enter button must not send a request either.
    l.enterSelectServerBtnClick();
    expect(executions("c.a.a")).toBe(entered);
    // the player can go on: the list answers again and the change button asks for it
    standIn.resetTestState();
    l.changeServerBtnClick();
    await until(() => l.chosenServer !== null, "a server after the list came back");
  });
});

describe("the silent re-login", () => {
  // Leaves the state of a returning player: an account in the book with a role on server 7, its
  // password in `store`, and nothing in memory. The caller can then spoil one part and load the
  // re-login scene.
  async function played(store: MemoryCredentialStore): Promise<string> {
    setCredentialStore(store);
    const l = await openLogin();
    const name = freshName();
    await registerThrough(l, name, "secret123");
    // The counter has already moved on when it is read: for "player100" the role would be "静1".
    // That makes two characters at the least, the shortest name accepted.
    await nameRole(l, `静${nextName}`);
    gd.accountCtrl.init(null);
    gd.userCtrl.init(null);
    return name;
  }

  it("with a remembered password goes home and writes the role with an empty user id", async () => {
    const store = new MemoryCredentialStore();
    const name = await played(store);
    // The password is in the credential store and only there; the next line looks for it in the
    // book.
    expect(store.get(name)).toBe("secret123");
    expect(bookText()).not.toContain("secret123");
    director.loadScene(SceneNames.autoReLogin);
    await until(() => director.getSceneName() === SceneNames.home, "home");
    // The silent road writes the role without a user id, unlike `afterEnter`, whose entry carries
    // the id from the reply.
    expect(JSON.parse(bookText()).accounts[name].players["7"].userId).toBe("");
    // `played` had cleared the user, so the data found here must have come from this login.
    expect(gd.userCtrl.getData()).not.toBeNull();
  });

  it.each([
    ["the role was removed on the server", "removePlayer"],
    ["no password is remembered", "forget"],
  ])("goes back to the first scene when %s", async (_what, how) => {
    const store = new MemoryCredentialStore();
    const name = await played(store);
    // Takes away the role and keeps the account, so the login itself still succeeds and entering
    // finds nobody.
    if (how === "removePlayer")
      ACCOUNT_CONTROL_HOOKS.removePlayer!(standIn.state, { account: name, server: 7 });
    if (how === "forget") store.remove(name);
    director.loadScene(SceneNames.autoReLogin);
    await until(() => director.getSceneName() === SceneNames.start, "the first scene");
    // The account is still on the server in both cases, so the way back was not caused by a
    // missing account.
    expect(accountByName(standIn.state, name)).toBeDefined();
  });

  it.each([
    ["the stored password is refused", "wrongPassword", "账号或密码错误"],
    ["the server list answers its error form", "listError", "服务器列表维护中"],
    ["the server list holds no server", "emptyList", ""],
  ])("stays on its label when %s", async (_what, how, text) => {
    const store = new MemoryCredentialStore();
    const name = await played(store);
    // The global settings outlive the test, so the file name is kept here and put back in
    // `finally`, even when a check fails.
    const listFile = gd.global.serverListFileName;
    // The replacement has a valid length and valid characters. It therefore gets past the checks
    // on form and is refused for being wrong.
    if (how === "wrongPassword") store.set(name, "notmypass1");
    if (how === "listError") ACCOUNT_CONTROL_HOOKS.serverList!(standIn.state, { mode: "error" });
    if (how === "emptyList") {
      standIn.setStaticBlob("/empty_list.json", new TextEncoder().encode('{"list":[]}'), "application/json");
      gd.global.serverListFileName = new URL("/empty_list.json", standIn.urls.account).href;
    }
    try {
      // Plants an entry from an earlier list. Its disappearance shows that the empty reply was
      // taken over; with a list already empty, the wait below would end before any reply came.
      gd.loginCtrl.serverList = [{ serverId: 99, name: "old", status: 0, ip: "127.0.0.1", port: 1 }];
      tips.length = 0;
      director.loadScene(SceneNames.autoReLogin);
      // An empty list shows no text, so that case is recognised by the list itself.
      if (text) await until(() => tips.includes(text), text);
      else await until(() => gd.loginCtrl.serverList.length === 0, "the empty list");
      // Fifty steps of 20 ms give one second of engine time, in which a late scene change would
      // still show up.
      for (let i = 0; i < 50; i++) director.step(0.02);
      expect(director.getSceneName()).toBe(SceneNames.autoReLogin);
      expect(canvas().getChildByName("label")?.getComponent<Label>("Label")?.string).toBe("重新登录中......");
    } finally {
      gd.global.serverListFileName = listFile;
    }
  });
});

describe("an account reply without an account record", () => {
  it.each([
    ["an empty object", { kind: "emptyValue" } as const],
    ["a null value", { kind: "nonJson", body: '{"v":null}' } as const],
    [
      "a record without a name",
      { kind: "nonJson", body: '{"v":{"account":{"id":5},"loginKey":"k"}}' } as const,
    ],
  ])("is a failed login with its tip when the reply is %s", async (_what, fault) => {
    const l = await openLogin();
    const name = freshName();
    await registerThrough(l, name, "secret123");
    // A picture of account, key and book before the bad reply, to be compared whole afterwards.
    const before = { account: gd.accountCtrl.getName(), key: gd.accountCtrl.getLoginKey(), book: bookText() };
    l.changeAccountClick();
    l.tabBtnClick(null, 1);
    // Cleared by hand, since the registration had chosen a server. Its being null at the end then
    // shows that the failed login chose none.
    l.chosenServer = null;
    // Added only after the registration, so just the login that follows meets the damaged reply.
    standIn.faults.add({ ...fault, route: "h.a.a" });
    tips.length = 0;
    l.nameEdit!.string = name;
    l.passwordEditor!.string = "secret123";
    l.loginBtn();
    await until(() => tips.length >= 2, "the failure tip");
    for (let i = 0; i < 20; i++) director.step(0.02);
    expect(tips).toEqual(["正在尝试登录", "登录失败，请重试"]);
    expect([l.loginRegisterNode?.active, l.serverNode?.active, l.chosenServer]).toEqual([true, false, null]);
    // Nothing of the reply may be taken over. The third case tests this hardest: it brings a login
    // key but no account name, and the old key has to stay.
    expect({
      account: gd.accountCtrl.getName(),
      key: gd.accountCtrl.getLoginKey(),
      book: bookText(),
    }).toEqual(before);
  });
});

describe("what entering answered", () => {
  // An enter reply with a role. The argument goes into entry 1 of `exData`, where the guide's
  // progress is read: 0 not begun, 1 under way, -1 done.
  const role = (guide: number) => ({
    user: { id: 42, nickName: "小美", lvl: 3, createTime: 1_700_000_000, exData: { 1: guide } },
  });

  // the guide with a role already made goes on in the home screen; without one its talk names the role here
  it.each([
    ["a role whose guide is 0", role(0), 0, { guide: true, rolePanel: false, entry: false, leaves: true }],
    ["a role in the guide", role(1), 0, { guide: false, rolePanel: false, entry: true, leaves: true }],
    [
      "a role with the guide done",
      role(-1),
      1,
      { guide: false, rolePanel: false, entry: true, leaves: true },
    ],
    ["no role, guide skipped", null, 1, { guide: false, rolePanel: true, entry: false, leaves: false }],
    ["no role", null, 0, { guide: true, rolePanel: false, entry: false, leaves: false }],
    ["an empty value", {}, 0, { guide: true, rolePanel: false, entry: false, leaves: false }],
  ] as const)("%s", async (_what, answer, skip, expected) => {
    const l = await openLogin();
    const name = freshName();
    // Account and server are set directly, without registration or server list, so each row starts
    // from the same known state on server 1.
    gd.loginCtrl.updateAccountInfo(name, "", 1);
    gd.accountCtrl.init({ id: 1, name });
    l.applyServer({ serverId: 1, name: "Test 1", status: 0, ip: "127.0.0.1", port: standIn.ports.game });
    gd.global.skip = skip;
    try {
      // The user is set up first, as `afterEnter` is handed the reply and not asked to store it
      // here. The first half of the test guards the null row, on which `in` would throw.
      if (answer && "user" in answer) gd.userCtrl.init(answer.user as never);
      // Called directly, so the rows test the decision made on a reply without sending the enter
      // request.
      l.afterEnter(answer as never);
      const entry = gd.loginCtrl.getPlayerViewByAccount(name)?.["1"];
      // `leaves` is copied from the expectation to let one comparison cover the row. A scene
      // change takes time, so that part is checked by the wait below.
      expect({
        guide: gd.guideCtrl.isInGuide,
        rolePanel: l.createRoleNode?.active === true,
        entry: !!entry,
        leaves: expected.leaves,
      }).toEqual(expected);
      if (entry)
        expect(entry).toEqual({
          name: "小美",
          serverId: 1,
          serverName: "Test 1",
          lastLogin: expect.any(Number),
          lv: 3,
          userId: 42,
        });
      // Rows that stay meet this at once; rows that leave wait here until the login scene is gone.
      await until(() => expected.leaves === (director.getSceneName() !== SceneNames.login), "the scene");
    } finally {
      gd.global.skip = 0;
    }
  });
});

describe("remembered passwords on the web", () => {
  /** Every value the page's storage holds. */
  function storedValues(): string[] {
    const backend = getStorageBackend();
    // The check also narrows the type: `keys` is needed below to walk through all that is stored.
    if (!(backend instanceof MemoryStorage)) throw new Error("the tests run on the memory storage");
    // The key is part of the text, so a password used inside a key would be found as well.
    return backend.keys().map((k) => `${k}=${backend.getItem(k)}`);
  }

  it("a login with the toggle on keeps the password in the browser's store, and the next page load goes home silently", async () => {
    const browser = new FakeBrowserCredentials();
    setCredentialStore(new WebCredentialStore(browser));
    let l = await openLogin();
    expect(l.savePasswordToggle?.node.active).toBe(true);
    const name = freshName();
    await registerThrough(l, name, "secret123");
    await nameRole(l, `记${nextName}`);
    gd.accountCtrl.init(null);
    gd.userCtrl.init(null);
    l = await openLogin();
    l.nameEdit!.string = name;
    l.passwordEditor!.string = "secret123";
    l.savePasswordToggle!.isChecked = true;
    l.loginBtn();
    await until(() => l.chosenServer !== null, "the server choice");
    // The password went to the browser's store; the next line makes sure that the page's own
    // storage has no copy.
    expect(browser.saved.get(name)).toBe("secret123");
    expect(storedValues().filter((v) => v.includes("secret123"))).toEqual([]);

    // the next page load: a new store over the same browser, and the silent re-login finds the password
    gd.accountCtrl.init(null);
    gd.userCtrl.init(null);
    setCredentialStore(new WebCredentialStore(browser));
    director.loadScene(SceneNames.autoReLogin);
    await until(() => director.getSceneName() === SceneNames.home, "home");
    expect(gd.accountCtrl.getName()).toBe(name);
    // and the login panel fills both boxes from it
    setCredentialStore(new WebCredentialStore(browser));
    l = await openLogin();
    // The box may be filled only after the panels are open, so its text is awaited and not read at
    // once.
    await until(() => l.passwordEditor?.string === "secret123", "the filled password box");
    expect(l.nameEdit?.string).toBe(name);
  });

  it.each([
    ["with the browser's store", true],
    ["without one", false],
  ])("a one-click account %s is kept by the store or shown once", async (_what, hasStore) => {
    const browser = new FakeBrowserCredentials();
    setCredentialStore(hasStore ? new WebCredentialStore(browser) : new NoCredentialStore());
    // the message box stays until the player closes it
    const boxes: [string, boolean | undefined][] = [];
    // The alert is shared by the whole client, so the old one is put back in `finally` before the
    // results are checked.
    const oldAlert = gd.global.alert;
    gd.global.alert = {
      show: (_title, content, _onOk, withCancel) => boxes.push([content, withCancel]),
      showDialog: () => {},
    };
    try {
      const l = await openLogin();
      expect(l.savePasswordToggle?.node.active).toBe(hasStore);
      l.tabBtnClick(null, 2);
      l.yijianBtnClick();
      await until(() => l.chosenServer !== null, "the server choice");
    } finally {
      gd.global.alert = oldAlert;
    }
    // The player typed neither name nor password, so both are read from the account controller.
    const name = gd.accountCtrl.getName();
    const pwd = gd.accountCtrl.getPassword();
    // Eight letters or digits, which also meets the rule for typed passwords.
    expect(pwd).toMatch(/^[A-Za-z0-9]{8}$/);
    // Without a store the success tip gives way to the message box: the player has to write the
    // password down, and a tip would vanish too soon. `false` means a box without a cancel button.
    expect(tips).toEqual(hasStore ? ["注册中", "注册成功"] : ["注册中"]);
    expect(boxes).toEqual(hasStore ? [] : [[`注册成功，账号：${name}，密码：${pwd}，请记下`, false]]);
    expect(oneClickAccountText(name, pwd)).toBe(`注册成功，账号：${name}，密码：${pwd}，请记下`);
    expect(browser.saved.get(name)).toBe(hasStore ? pwd : undefined);
    expect(storedValues().filter((v) => v.includes(pwd))).toEqual([]);
  });
});
