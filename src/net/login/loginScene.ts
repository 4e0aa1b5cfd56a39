/**
 * The scenes "login" and "autoReLogin". Their prefabs sit in files of their own: the stored-account row and
 * the server item here, the guide view and the notice window beside their components in home/. Drawn with
 * engine widgets; the only pictures are the status and eye icons under "textures/login/".
 */

import { SceneNames } from "../../core/scenes/sceneNames";
import type { Scene } from "../../engine/director/Scene";
import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import { DEFAULT_DESIGN } from "../../engine/view/View";
import type { Button } from "../../engine/widgets/Button";
import { ClickHandler } from "../../engine/widgets/ClickHandler";
import { Graphics } from "../../engine/widgets/Graphics";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { Toggle } from "../../engine/widgets/Toggle";
import { buildGuideView } from "../../home/guide/GuideView.prefab";
import { buildNoticeWindow } from "../../home/notice/NoticeView.prefab";
import {
  addEditBox,
  addSprite,
  BOX_EDGE,
  BOX_FILL,
  leftLabel,
  onClick,
  place,
  ROW_FILL,
} from "../overlays/formArt";
import {
  addButton,
  addLabel,
  CANCEL_FILL,
  drawBox,
  OK_FILL,
  PANEL_EDGE,
  PANEL_FILL,
  type Rgba,
  SHADE_FILL,
} from "../overlays/overlayArt";
import { buildCanvasScene } from "../scenes/gameScenes";
import { ACCOUNT_ROW, buildAccountItem } from "./accountItem.prefab";
import { Login } from "./Login";
import { QUICK_LOGIN_TEXT, QuickLogin } from "./QuickLogin";
import { buildServerItem, fillServerItem, SERVER_ITEM } from "./ServerItem.prefab";
import { ServerListView } from "./ServerListView";
import { ToggleMark } from "./ToggleMark";

const BG_FILL: Rgba = { r: 60, g: 36, b: 72, a: 255 };
const TAB_ON: Rgba = { r: 232, g: 96, b: 140, a: 255 };

/** A check box with its caption; the mark shows while checked. */
function addToggle(parent: Node, name: string, caption: string, checked: boolean): Toggle {
  const node = new Node(name);
  node.setContentSize(200, 44);
  const boxNode = new Node("box");
  boxNode.setContentSize(36, 36);
  boxNode.setPosition(-80, 0);
  drawBox(boxNode, 36, 36, BOX_FILL, BOX_EDGE);
  node.addChild(boxNode);
  const mark = new Node("checkmark");
  mark.setContentSize(22, 22);
  drawBox(mark, 22, 22, OK_FILL);
  boxNode.addChild(mark);
  const label = leftLabel(node, "label", 26, caption, { r: 255, g: 255, b: 255 });
  label.node.setContentSize(140, 44);
  label.node.setPosition(20, 0);
  const toggle = node.addComponent(Toggle);
  toggle.isChecked = checked;
  node.addComponent(ToggleMark).mark = mark;
  parent.addChild(node);
  return toggle;
}

// ---- the login scene ----

function buildLoginPanel(parent: Node, canvas: Node, login: Login): void {
  const panel = new Node("login");
  parent.addChild(panel);
  const nameCaption = leftLabel(panel, "nameCaption", 28, "账号", { r: 255, g: 255, b: 255 });
  place(nameCaption.node, -250, 90);
  login.nameEdit = addEditBox(panel, "nameEdit", 380, "4~18个字母/数字", 18);
  place(login.nameEdit.node, 20, 90);
  const drop = addButton(panel, "accountButton", "▼", CANCEL_FILL, 60, 60);
  place(drop.node, 250, 90);
  onClick(drop, canvas, "Login", "showAccountScrollView");
  login.accountButton = drop.node;
  const pwdCaption = leftLabel(panel, "pwdCaption", 28, "密码", { r: 255, g: 255, b: 255 });
  place(pwdCaption.node, -250, 10);
  login.passwordEditor = addEditBox(panel, "passwordEditor", 380, "4~18个字母/数字", 18, true);
  place(login.passwordEditor.node, 20, 10);
  const eye = addButton(panel, "eyeButton", "", CANCEL_FILL, 60, 60);
  place(eye.node, 250, 10);
  login.passwordEye = addSprite(eye.node, "eye", 48, 32);
  onClick(eye, canvas, "Login", "seePasswordClick");
  login.savePasswordToggle = addToggle(panel, "savePasswordToggle", "记住密码", true);
  place(login.savePasswordToggle.node, -120, -60);
  const forgot = addLabel(panel, "forgot", 24, "忘记密码？");
  forgot.node.color = { r: 220, g: 200, b: 240 };
  place(forgot.node, 160, -60);
  onClick(
    place(addButton(panel, "loginButton", "登录", OK_FILL, 260, 70).node, 0, -150).getComponent<Button>(
      "Button",
    )!,
    canvas,
    "Login",
    "loginBtn",
  );
}

function buildRegisterPanel(parent: Node, canvas: Node, login: Login): void {
  const panel = new Node("register");
  parent.addChild(panel);
  const nameCaption = leftLabel(panel, "nameCaption", 28, "账号", { r: 255, g: 255, b: 255 });
  place(nameCaption.node, -250, 90);
  login.registerNameEdit = addEditBox(panel, "registerNameEdit", 380, "4～18个字母/数字", 18);
  place(login.registerNameEdit.node, 20, 90);
  const pwdCaption = leftLabel(panel, "pwdCaption", 28, "密码", { r: 255, g: 255, b: 255 });
  place(pwdCaption.node, -250, 10);
  login.registerPasswordEditor = addEditBox(
    panel,
    "registerPasswordEditor",
    380,
    "4～18个字母/数字",
    18,
    true,
  );
  place(login.registerPasswordEditor.node, 20, 10);
  const eye = addButton(panel, "eyeButton", "", CANCEL_FILL, 60, 60);
  place(eye.node, 250, 10);
  login.registerPasswordEye = addSprite(eye.node, "eye", 48, 32);
  onClick(eye, canvas, "Login", "seeRegisterPasswordClick");
  login.agreeToggle = addToggle(panel, "agreeToggle", "同意", true);
  place(login.agreeToggle.node, -120, -60);
  const terms = addLabel(panel, "terms", 24, "《用户协议》");
  terms.node.color = { r: 220, g: 200, b: 240 };
  place(terms.node, 140, -60);
  onClick(
    place(addButton(panel, "registerButton", "注册", OK_FILL, 220, 70).node, -130, -150).getComponent<Button>(
      "Button",
    )!,
    canvas,
    "Login",
    "registerBtn",
  );
  onClick(
    place(
      addButton(panel, "yijianButton", "一键注册", CANCEL_FILL, 220, 70).node,
      130,
      -150,
    ).getComponent<Button>("Button")!,
    canvas,
    "Login",
    "yijianBtnClick",
  );
}

function buildServerNode(canvas: Node, login: Login, serverItem: Prefab): Node {
  const serverNode = new Node("serverNode");
  serverNode.active = false;
  canvas.addChild(serverNode);

  const select = place(new Node("selectServerNode"), 0, -120);
  select.setContentSize(620, 240);
  drawBox(select, 620, 240, PANEL_FILL, PANEL_EDGE);
  serverNode.addChild(select);
  const row = place(new Node("chosen"), 0, 50);
  row.setContentSize(560, 70);
  drawBox(row, 560, 70, ROW_FILL);
  select.addChild(row);
  login.statusSprite = addSprite(row, "statusSprite", 32, 32);
  place(login.statusSprite.node, -240, 0);
  login.serverIdLabel = leftLabel(row, "serverIdLabel", 30, "", { r: 255, g: 255, b: 255 });
  login.serverIdLabel.node.setContentSize(90, 60);
  place(login.serverIdLabel.node, -160, 0);
  login.serverNameLabel = leftLabel(row, "serverNameLabel", 30, "", { r: 255, g: 230, b: 240 });
  login.serverNameLabel.node.setContentSize(200, 60);
  place(login.serverNameLabel.node, -10, 0);
  onClick(
    place(addButton(row, "changeServer", "换区", CANCEL_FILL, 120, 56).node, 210, 0).getComponent<Button>(
      "Button",
    )!,
    canvas,
    "Login",
    "changeServerBtnClick",
  );
  onClick(
    place(addButton(select, "enterButton", "进入游戏", OK_FILL, 280, 76).node, 0, -55).getComponent<Button>(
      "Button",
    )!,
    canvas,
    "Login",
    "enterSelectServerBtnClick",
  );

  const popup = new Node("serverListNode");
  popup.setContentSize(DEFAULT_DESIGN.width, DEFAULT_DESIGN.height);
  popup.active = false;
  drawBox(popup, DEFAULT_DESIGN.width, DEFAULT_DESIGN.height, SHADE_FILL);
  popup.addComponent(BlockInputEvents);
  serverNode.addChild(popup);
  const frame = new Node("frame");
  frame.setContentSize(960, 560);
  drawBox(frame, 960, 560, PANEL_FILL, PANEL_EDGE);
  popup.addChild(frame);
  const recentCaption = addLabel(popup, "recentCaption", 26, "最近登录");
  place(recentCaption.node, -390, 235);
  for (const [i, name] of ["serverItem1", "serverItem2", "serverItem3"].entries()) {
    const slot = place(new Node(name), -295 + i * 295, 190);
    slot.setContentSize(SERVER_ITEM.w, SERVER_ITEM.h);
    slot.active = false;
    fillServerItem(slot);
    popup.addChild(slot);
  }
  const allCaption = addLabel(popup, "allCaption", 26, "全部服务器");
  place(allCaption.node, -380, 130);
  const listNode = place(new Node("list"), 0, -60);
  listNode.setContentSize(900, 340);
  popup.addChild(listNode);
  const sv = listNode.addComponent(ScrollView);
  const view = popup.addComponent(ServerListView);
  view.scrollView = sv;
  view.itemPrefab = serverItem;
  const close = place(addButton(popup, "closeButton", "×", CANCEL_FILL, 64, 64).node, 445, 245);
  onClick(close.getComponent<Button>("Button")!, popup, "ServerListView", "closeBtnClick");
  login.serverListView = view;
  return serverNode;
}

function buildCreateRoleNode(canvas: Node, login: Login): Node {
  const node = new Node("createRoleNode");
  node.active = false;
  node.setContentSize(620, 300);
  drawBox(node, 620, 300, PANEL_FILL, PANEL_EDGE);
  canvas.addChild(node);
  const caption = leftLabel(node, "caption", 28, "角色名字：", { r: 255, g: 255, b: 255 });
  place(caption.node, -230, 60);
  login.roleNameEdit = addEditBox(node, "roleNameEdit", 300, "2～8个字符", 8);
  place(login.roleNameEdit.node, 40, 60);
  onClick(
    place(addButton(node, "randName", "随机名字", CANCEL_FILL, 200, 64).node, -120, -70).getComponent<Button>(
      "Button",
    )!,
    canvas,
    "Login",
    "randName",
  );
  onClick(
    place(addButton(node, "createRole", "创建角色", OK_FILL, 200, 64).node, 120, -70).getComponent<Button>(
      "Button",
    )!,
    canvas,
    "Login",
    "createRoleClick",
  );
  return node;
}

/** Builds the login scene; its canvas carries `Login`. */
export function buildLoginScene(): Scene {
  const scene = buildCanvasScene(SceneNames.login);
  const canvas = scene.getChildByName("Canvas") as Node;
  const login = canvas.addComponent(Login);
  const serverItem = buildServerItem();

  const bg = new Node("bgNode");
  bg.setContentSize(DEFAULT_DESIGN.width, DEFAULT_DESIGN.height);
  bg.active = false;
  drawBox(bg, DEFAULT_DESIGN.width, DEFAULT_DESIGN.height, BG_FILL);
  const title = addLabel(bg, "title", 64, "恋爱三消");
  title.node.color = { r: 255, g: 190, b: 215 };
  place(title.node, 0, 290);
  canvas.addChild(bg);
  login.bgNode = bg;

  const panels = place(new Node("loginRegisterNode"), 0, -30);
  panels.setContentSize(680, 460);
  panels.active = false;
  drawBox(panels, 680, 460, PANEL_FILL, PANEL_EDGE);
  canvas.addChild(panels);
  login.loginRegisterNode = panels;
  const tabs = place(new Node("tabs"), 0, 200);
  panels.addChild(tabs);
  for (const [i, [name, text]] of [
    ["loginTab", "登录"],
    ["registerTab", "注册"],
  ].entries()) {
    const tab = place(new Node(name as string), -110 + i * 220, 0);
    tab.setContentSize(200, 56);
    drawBox(tab, 200, 56, CANCEL_FILL);
    const on = new Node("checkmark");
    on.setContentSize(200, 56);
    drawBox(on, 200, 56, TAB_ON);
    tab.addChild(on);
    addLabel(tab, "label", 28, text);
    const toggle = tab.addComponent(Toggle);
    tab.addComponent(ToggleMark).mark = on;
    toggle.clickEvents.push(new ClickHandler(canvas, "Login", "tabBtnClick", String(i + 1)));
    if (i === 0) login.loginTab = toggle;
    else login.registerTab = toggle;
    tabs.addChild(tab);
  }
  buildLoginPanel(panels, canvas, login);
  buildRegisterPanel(panels, canvas, login);

  const dropNode = place(new Node("accountScrollView"), 20, -100);
  dropNode.setContentSize(ACCOUNT_ROW.w, 256);
  drawBox(dropNode, ACCOUNT_ROW.w + 8, 264, PANEL_FILL, PANEL_EDGE);
  canvas.addChild(dropNode);
  login.accountScrollView = dropNode.addComponent(ScrollView);
  login.accountItemPrefab = buildAccountItem();

  login.createRoleNode = buildCreateRoleNode(canvas, login);
  login.serverNode = buildServerNode(canvas, login, serverItem);

  const changeAccount = place(
    addButton(canvas, "changeAccount", "切换账号", CANCEL_FILL, 180, 60).node,
    540,
    320,
  );
  onClick(changeAccount.getComponent<Button>("Button")!, canvas, "Login", "changeAccountClick");
  const contact = place(addButton(canvas, "contact", "公告", CANCEL_FILL, 140, 60).node, 360, 320);
  onClick(contact.getComponent<Button>("Button")!, canvas, "Login", "contactBtnClick");
  const version = addLabel(canvas, "versionLabel", 22, "");
  place(version.node, 580, -345);
  login.versionLabel = version;
  const guideParent = new Node("guideParentNode");
  guideParent.zIndex = 5;
  canvas.addChild(guideParent);
  login.guideParentNode = guideParent;
  login.guidePrefab = buildGuideView();
  login.noticePrefab = buildNoticeWindow();
  return scene;
}

/** Builds the silent re-login scene: one label and `QuickLogin`. */
export function buildQuickLoginScene(): Scene {
  const scene = buildCanvasScene(SceneNames.autoReLogin);
  const canvas = scene.getChildByName("Canvas") as Node;
  const g = canvas.addComponent(Graphics);
  g.fillColor = BG_FILL;
  g.rect(
    -DEFAULT_DESIGN.width / 2,
    -DEFAULT_DESIGN.height / 2,
    DEFAULT_DESIGN.width,
    DEFAULT_DESIGN.height,
  ).fill();
  addLabel(canvas, "label", 34, QUICK_LOGIN_TEXT);
  canvas.addComponent(QuickLogin);
  return scene;
}
