import { EventKeys } from "../../core/consts/EventKeys";
import { HTTPKeys } from "../../core/consts/GameKeys";
import type { LoginData } from "../../core/consts/records";
import type { ServerEntry } from "../../core/Global";
import { i18n } from "../../core/i18n/i18n";
import { gd, hasSlot } from "../../core/registry";
import { SceneNames } from "../../core/scenes/sceneNames";
import { SOUND_KEYS } from "../../core/soundKeys";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { director } from "../../engine/director/Director";
import type { Node } from "../../engine/node/Node";
import { type NodeEvent, TouchEventType } from "../../engine/node/NodeEvent";
import { deviceClock } from "../../engine/platform/clock";
import { getCredentialStore, whenCredentialsReady } from "../../engine/platform/credentials";
import { log } from "../../engine/platform/log";
import { storage } from "../../engine/platform/storage";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import type { Button } from "../../engine/widgets/Button";
import { clipUtf16, type EditBox, InputFlag } from "../../engine/widgets/EditBox";
import type { Label } from "../../engine/widgets/Label";
import { escapeRichText } from "../../engine/widgets/richTextParse";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import type { Sprite } from "../../engine/widgets/Sprite";
import type { Toggle } from "../../engine/widgets/Toggle";
import { on } from "../../ui/kit/kit";
import { OWN_ACCOUNT_CHANNEL } from "../AccountCtrl";
import {
  checkLogin,
  checkOneClick,
  checkRegister,
  checkRoleName,
  SERVER_MAINTENANCE,
  serverNumberText,
  serverStatusTexture,
} from "./loginChecks";
import type { ServerListView } from "./ServerListView";
import { downloadServerList } from "./serverList";

/** Delay before the background and the first tab show. */
const FIRST_TAB_DELAY_S = 1.5;
/** Delay before the home scene is preloaded once the guide starts. */
const GUIDE_PRELOAD_DELAY_S = 3;
/** Draw order of the notice window on the scene. */
const NOTICE_Z = 10;
/** Tab values of the login and registration panels. */
const TAB_LOGIN = 1;

/** The success tip of a one-click account on a device that keeps no password: its name and password, once. */
export function oneClickAccountText(name: string, password: string): string {
  return `${i18n.t("loginScene6")}，账号：${name}，密码：${password}，请记下`;
}

/**
 * Shows a made-up account in the message box, which stays until the player closes it so there is time to note
 * the password (a floating tip is gone in two seconds); a tip where no message box was made.
 */
function showOneClickAccount(text: string): void {
  const alert = hasSlot("global") ? gd.global.alert : null;
  if (alert) alert.show("", escapeRichText(text), null, false);
  else gd.showMsg(text);
}

/** The platform facade, once start-up made it. */
function platform() {
  return hasSlot("platform") ? gd.platform : undefined;
}

function tip(key: string): void {
  gd.showMsg(i18n.t(key));
}

/** A node and everything under it. */
function isInside(node: Node | null, root: Node | null): boolean {
  for (let n = node; n; n = n.parent) if (n === root) return true;
  return false;
}

/** The guide's first stage after the login scene (the opening story and the naming are stage 1). */
const GUIDE_HOME_STAGE = 2;

/** What the login screen tells the guide view it shows. */
interface GuideHost {
  onEntered: ((login: unknown) => void) | null;
}

/**
 * The login scene: own-account login, registration and one-click registration (or the channel SDK's login),
 * the server choice from the server list file, entering the game, role creation and the new-player guide.
 */
export class Login extends Component {
  bgNode: Node | null = null;
  loginRegisterNode: Node | null = null;
  nameEdit: EditBox | null = null;
  passwordEditor: EditBox | null = null;
  passwordEye: Sprite | null = null;
  registerNameEdit: EditBox | null = null;
  registerPasswordEditor: EditBox | null = null;
  registerPasswordEye: Sprite | null = null;
  savePasswordToggle: Toggle | null = null;
  agreeToggle: Toggle | null = null;
  loginTab: Toggle | null = null;
  registerTab: Toggle | null = null;
  accountScrollView: ScrollView | null = null;
  accountButton: Node | null = null;
  accountItemPrefab: Prefab | null = null;
  createRoleNode: Node | null = null;
  roleNameEdit: EditBox | null = null;
  serverNode: Node | null = null;
  statusSprite: Sprite | null = null;
  serverIdLabel: Label | null = null;
  serverNameLabel: Label | null = null;
  serverListView: ServerListView | null = null;
  versionLabel: Label | null = null;
  guideParentNode: Node | null = null;
  guidePrefab: Prefab | null = null;
  noticePrefab: Prefab | null = null;

  /** 0 hidden, 1 shown. */
  loginPasswordShown = 0;
  registerPasswordShown = 0;
  /** The drop-down is filled once per scene. */
  accountListFilled = false;
  /** The server the player will enter; none until the list answered. */
  chosenServer: ServerEntry | null = null;
  private guideNode: Node | null = null;
  private noticeNode: Node | null = null;
  private leaving = false;

  override onLoad(): void {
    if (!hasSlot("global") || !gd.global.isstarted) {
      // opened directly: the road starts at the first scene
      this.leaving = true;
      director.loadScene(SceneNames.start);
      return;
    }
    platform()?.initSDK();
    if (this.accountScrollView) this.accountScrollView.node.active = false;
    // a platform without a protected credential store remembers no password: the toggle would promise it
    if (this.savePasswordToggle && !getCredentialStore().isAvailable())
      this.savePasswordToggle.node.active = false;
    if (hasSlot("resCtrl"))
      for (const eye of [this.passwordEye, this.registerPasswordEye])
        if (eye) gd.resCtrl.loadTexutre("textures/login/dr_yanB", eye);
    this.node.on(TouchEventType.END, this.onSceneTouchEnd, this);
    this.scheduleOnce(() => {
      if (this.bgNode) this.bgNode.active = true;
      this.tabBtnClick(null, TAB_LOGIN);
    }, FIRST_TAB_DELAY_S);
    gd.gameCtrl.on(EventKeys.ServerItemClick, this.onServerItemClick, this);
    gd.gameCtrl.on(EventKeys.ON_SDK_LOGIN_SUCC, this.enterServerSelectNode, this);
    if (hasSlot("audioMgr")) gd.audioMgr.playBGM(SOUND_KEYS.bgm_login);
  }

  override start(): void {
    if (this.leaving) return;
    if (this.versionLabel) this.versionLabel.string = gd.global.version;
    if (hasSlot("noticeCtrl")) gd.noticeCtrl.getNewOne();
  }

  override onDestroy(): void {
    if (hasSlot("gameCtrl")) gd.gameCtrl.targetOff(this);
  }

  private onSceneTouchEnd(e: NodeEvent): void {
    // the drop-down's own button opens it on this same touch
    if (isInside(e.target, this.accountButton) || isInside(e.target, this.accountScrollView?.node ?? null))
      return;
    if (this.accountScrollView) this.accountScrollView.node.active = false;
  }

  // ---- tabs and the account drop-down ----

  tabBtnClick(_event: unknown, type: number | string): void {
    const facade = platform();
    if (facade && !facade.isLocal()) {
      facade.doLogin();
      return;
    }
    const isLogin = Number(type) === TAB_LOGIN;
    const panels = this.loginRegisterNode;
    if (!panels) return;
    panels.active = true;
    const loginPanel = panels.getChildByName("login");
    const registerPanel = panels.getChildByName("register");
    if (loginPanel) loginPanel.active = isLogin;
    if (registerPanel) registerPanel.active = !isLogin;
    if (this.loginTab) this.loginTab.isChecked = isLogin;
    if (this.registerTab) this.registerTab.isChecked = !isLogin;
    if (isLogin && !this.accountListFilled) {
      this.accountListFilled = true;
      this.fillAccountList();
    }
  }

  /** Fills the stored-account drop-down, newest account first, and applies the first row. */
  fillAccountList(): void {
    const view = this.accountScrollView;
    const content = view?.content;
    const prefab = this.accountItemPrefab;
    if (!view || !content || !prefab) return;
    const rows = gd.loginCtrl.getAccountForShow();
    content.destroyAllChildren();
    if (rows.length === 0) return;
    const itemHeight = prefab.root.height;
    rows.forEach((row, i) => {
      const item = instantiate(prefab);
      // the content's top edge is y 0; its anchor decides where x 0 falls
      item.setPosition(content.width * (0.5 - content.anchorX), -(i + 0.5) * itemHeight);
      const label = (name: string) => item.getChildByName(name)?.getComponent<Label>("Label") ?? null;
      const accountName = label("accountName");
      if (accountName) accountName.string = row.accountName;
      const nick = label("nickName");
      const lv = label("lvLabel");
      const server = label("serverName");
      const hasRole = row.lastLogin !== undefined;
      if (nick) nick.string = hasRole ? String(row.nickName ?? "") : i18n.t("loginScene8");
      if (lv) {
        lv.node.active = hasRole;
        lv.string = hasRole ? `${row.lv ?? 0}${i18n.t("loginScene9")}` : "";
      }
      if (server) {
        server.node.active = hasRole && !!row.serverName;
        server.string = hasRole ? String(row.serverName ?? "") : "";
      }
      const button = item.getComponent<Button>("Button");
      button?.clickEvents.push(on(this.node, Login, "accountLabelClick", row.accountName));
      content.addChild(item);
    });
    content.height = rows.length * itemHeight;
    this.accountLabelClick(null, (rows[0] as { accountName: string }).accountName);
  }

  showAccountScrollView(): void {
    const view = this.accountScrollView;
    if (!view) return;
    view.node.active = !view.node.active;
  }

  accountLabelClick(_event: unknown, accountName: string): void {
    if (this.accountScrollView) this.accountScrollView.node.active = false;
    if (this.nameEdit) this.nameEdit.string = accountName;
    // a browser's password store answers later: fill the box then, unless the player chose another account
    whenCredentialsReady(() => {
      if (!this.isValid || (this.nameEdit && this.nameEdit.string !== accountName)) return;
      const pwd = gd.loginCtrl.getRememberedPassword(accountName);
      if (pwd && this.passwordEditor) this.passwordEditor.string = pwd;
    });
  }

  // ---- password eyes ----

  seePasswordClick(): void {
    this.loginPasswordShown = this.flipEye(this.passwordEditor, this.passwordEye, this.loginPasswordShown);
  }

  seeRegisterPasswordClick(): void {
    this.registerPasswordShown = this.flipEye(
      this.registerPasswordEditor,
      this.registerPasswordEye,
      this.registerPasswordShown,
    );
  }

  private flipEye(box: EditBox | null, eye: Sprite | null, shown: number): number {
    const next = shown === 1 ? 0 : 1;
    if (!box) return next;
    box.inputFlag = next === 1 ? InputFlag.DEFAULT : InputFlag.PASSWORD;
    const text = box.string;
    box.string = "";
    box.string = text;
    box.focus();
    if (eye && hasSlot("resCtrl"))
      gd.resCtrl.loadTexutre(next === 1 ? "textures/login/dr_yanA" : "textures/login/dr_yanB", eye);
    return next;
  }

  // ---- login, registration, one-click registration ----

  loginBtn(): void {
    const name = this.nameEdit?.string ?? "";
    const pwd = this.passwordEditor?.string ?? "";
    const bad = checkLogin(name, pwd);
    if (bad) {
      tip(bad);
      return;
    }
    tip("loginScene11");
    gd.accountCtrl.login(name, pwd, OWN_ACCOUNT_CHANNEL, () => {
      const remember = this.savePasswordToggle?.isChecked === true;
      gd.loginCtrl.updateAccountInfo(name, remember ? pwd : "", deviceClock.now());
      tip("loginScene7");
      if (this.isValid) this.enterServerSelectNode();
    });
  }

  registerBtn(): void {
    const name = this.registerNameEdit?.string ?? "";
    const pwd = this.registerPasswordEditor?.string ?? "";
    const bad = checkRegister(name, pwd, this.agreeToggle?.isChecked === true);
    if (bad) {
      tip(bad);
      return;
    }
    gd.accountCtrl.registerAccount(name, pwd, OWN_ACCOUNT_CHANNEL, () => {
      tip("loginScene6");
      gd.loginCtrl.updateAccountInfo(name, pwd, deviceClock.now());
      if (this.isValid) this.enterServerSelectNode();
    });
  }

  yijianBtnClick(): void {
    const bad = checkOneClick(this.agreeToggle?.isChecked === true);
    if (bad) {
      tip(bad);
      return;
    }
    tip("loginScene10");
    gd.accountCtrl.randomRegisterAccount(OWN_ACCOUNT_CHANNEL, () => {
      const account = gd.accountCtrl;
      // where the device keeps no password the made-up one is shown once, or the player could never log in
      // again; with a credential store the account book keeps it
      if (getCredentialStore().isAvailable()) tip("loginScene6");
      else showOneClickAccount(oneClickAccountText(account.getName(), account.getPassword()));
      gd.loginCtrl.updateAccountInfo(account.getName(), account.getPassword(), deviceClock.now());
      if (this.isValid) this.enterServerSelectNode();
    });
  }

  // ---- server choice ----

  private hideLoginPanels(): void {
    if (this.loginRegisterNode) this.loginRegisterNode.active = false;
    if (this.accountScrollView) this.accountScrollView.node.active = false;
  }

  /** Shows the chosen-server panel and downloads the server list to choose from. */
  enterServerSelectNode(): void {
    this.hideLoginPanels();
    if (this.createRoleNode) this.createRoleNode.active = false;
    const serverNode = this.serverNode;
    if (serverNode) {
      serverNode.active = true;
      const select = serverNode.getChildByName("selectServerNode");
      const list = serverNode.getChildByName("serverListNode");
      if (select) select.active = true;
      if (list) list.active = false;
    }
    this.downloadServerList();
  }

  private downloadServerList(): void {
    downloadServerList(
      () => this.isValid,
      (server) => {
        if (server) this.applyServer(server);
        else this.showChosen(null);
      },
      (error) => {
        gd.showMsg(error);
        this.showChosen(null);
      },
    );
  }

  /** Makes `server` the one to enter: the client environment, the stored addresses and the panel. */
  applyServer(server: ServerEntry): void {
    applyServerChoice(server);
    this.showChosen(server);
  }

  private showChosen(server: ServerEntry | null): void {
    this.chosenServer = server;
    if (this.serverIdLabel)
      this.serverIdLabel.string = server ? serverNumberText(server.serverId, i18n.t("serverName")) : "";
    if (this.serverNameLabel) this.serverNameLabel.string = server ? String(server.name ?? "") : "";
    if (this.statusSprite) {
      this.statusSprite.node.active = !!server;
      if (server && hasSlot("resCtrl"))
        gd.resCtrl.loadTexutre(serverStatusTexture(server.status), this.statusSprite);
    }
  }

  changeServerBtnClick(): void {
    // after a list that failed nothing is chosen: ask for the list again
    if (!this.chosenServer || gd.loginCtrl.serverList.length === 0) {
      this.downloadServerList();
      return;
    }
    const listNode = this.serverNode?.getChildByName("serverListNode");
    if (listNode) listNode.active = true;
    this.serverListView?.show();
  }

  private onServerItemClick(server: ServerEntry): void {
    const listNode = this.serverNode?.getChildByName("serverListNode");
    if (listNode) listNode.active = false;
    this.applyServer(server);
  }

  // ---- entering the game ----

  enterSelectServerBtnClick(): void {
    const server = this.chosenServer;
    if (!server) return;
    if (Number(server.status) === SERVER_MAINTENANCE) {
      tip("loginScene13");
      return;
    }
    this.enterGame(false);
  }

  /** Enters the chosen server: home with a role, else role creation or the guide. */
  enterGame(isCreateRole: boolean): void {
    gd.loginCtrl.enterGame(isCreateRole, (login) => {
      if (!this.isValid) return;
      this.afterEnter(login);
    });
  }

  /**
   * What entering answered: a role goes home, no role creates one (in the guide's story, or in the role
   * panel when the guide is skipped). A role named before whose guide stands at 0 goes on with the guide's
   * first stage after the login at the home: its opening story and naming are behind it.
   */
  afterEnter(login: LoginData | null | undefined): void {
    if (login && typeof login === "object" && login.user && typeof login.user === "object") {
      if (gd.userCtrl.getGuide() === 0 && hasSlot("guideCtrl") && !gd.guideCtrl.isInGuideFlag()) {
        gd.guideCtrl.setInGuideFlag(true);
        gd.guideCtrl.setGuide(GUIDE_HOME_STAGE);
        gd.gameCtrl.startLoadScene(0);
        return;
      }
      this.rememberRole();
      gd.gameCtrl.startLoadScene(0);
      return;
    }
    if (hasSlot("guideCtrl") && gd.guideCtrl.isSkipGuide()) this.showCreateRole();
    else this.startGuide();
  }

  /** Writes the entered role into the account book (its server, name, level and id). */
  private rememberRole(): void {
    const user = gd.userCtrl;
    const server = this.chosenServer ?? gd.global.curServer;
    const created = Number(user.getCreateTime() ?? 0);
    gd.loginCtrl.updatePlayerInfo(
      gd.accountCtrl.getName(),
      user.getName() ?? "",
      server?.serverId ?? gd.global.serverId,
      String(server?.name ?? ""),
      deviceClock.now(),
      user.getLvl() ?? 0,
      user.getId() ?? 0,
      created > 0 ? created * 1000 : undefined,
    );
  }

  private showCreateRole(): void {
    this.hideLoginPanels();
    if (this.serverNode) this.serverNode.active = false;
    if (this.createRoleNode) this.createRoleNode.active = true;
  }

  /** Starts the new-player guide from the login scene; its talk creates the role. */
  startGuide(): void {
    this.hideLoginPanels();
    if (this.serverNode) this.serverNode.active = false;
    if (this.createRoleNode) this.createRoleNode.active = false;
    const guide = gd.guideCtrl;
    guide.setInGuideFlag(true);
    guide.setGuide(1);
    if (this.guideNode?.isValid) this.guideNode.active = true;
    else if (this.guidePrefab && this.guideParentNode) {
      this.guideNode = instantiate(this.guidePrefab);
      this.guideParentNode.addChild(this.guideNode);
    }
    // the story's naming creates the role and enters with it; the account book then remembers it
    const view = this.guideNode?.getComponent<Component & GuideHost>("GuideView");
    if (view) view.onEntered = () => this.isValid && this.rememberRole();
    guide.startGuide();
    this.scheduleOnce(() => director.preloadScene(SceneNames.home), GUIDE_PRELOAD_DELAY_S);
  }

  createRoleClick(): void {
    const name = this.roleNameEdit?.string ?? "";
    const bad = checkRoleName(name);
    if (bad) {
      tip(bad);
      return;
    }
    gd.userCtrl.createUser(name, 1, 1, () => {
      if (this.isValid) this.enterGame(true);
    });
  }

  randName(): void {
    gd.userCtrl.getRandomName(1, (name) => {
      const box = this.roleNameEdit;
      if (!this.isValid || !box) return;
      box.string = clipUtf16(String(name ?? ""), box.maxLength);
    });
  }

  // ---- account change and contact ----

  changeAccountClick(): void {
    if (platform()?.doSwitchAccount() === true) return;
    if (this.loginRegisterNode?.active) return;
    if (this.createRoleNode) this.createRoleNode.active = false;
    if (this.serverNode) this.serverNode.active = false;
    if (this.guideNode?.isValid) this.guideNode.active = false;
    this.tabBtnClick(null, TAB_LOGIN);
  }

  contactBtnClick(): void {
    if (this.noticeNode?.isValid) {
      this.noticeNode.active = true;
      return;
    }
    if (!this.noticePrefab) return;
    this.noticeNode = instantiate(this.noticePrefab);
    this.noticeNode.zIndex = NOTICE_Z;
    this.node.addChild(this.noticeNode);
  }
}
registerComponent("Login", Login);

/** Writes a server choice where the transports and the rest of the client read it. */
export function applyServerChoice(server: ServerEntry): void {
  const g = gd.global;
  const changed = g.curServer?.serverId !== server.serverId || g.curServer?.port !== server.port;
  g.serverId = server.serverId;
  g.curServer = server;
  storage.setItem(HTTPKeys.game_host, String(server.ip));
  storage.setItem(HTTPKeys.game_port, String(server.port));
  storage.setItem(HTTPKeys.chat_host, String(server.chatIp ?? server.ip));
  storage.setItem(HTTPKeys.chat_port, String(server.chatPort ?? server.port));
  // another server needs its own connect: the transport reads the addresses only then
  if (changed && hasSlot("http")) {
    gd.http._gameConnected = false;
    log.info(`login: server ${server.serverId} chosen`);
  }
}
