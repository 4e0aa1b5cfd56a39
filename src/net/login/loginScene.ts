/**
 * The scenes "login" and "autoReLogin". Their prefabs sit in files of their own: the stored-account row and
 * the server item here; the guide view and the notice window belong to the home hub, which registers them
 * under their paths at start-up. Drawn with engine widgets; the only pictures are the status and eye icons
 * under "textures/login/".
 */

import { GUIDE_VIEW_PREFAB, NOTICE_WINDOW_PREFAB } from "../../core/consts/loginWindows";
import { SceneNames } from "../../core/scenes/sceneNames";
import type { Scene } from "../../engine/director/Scene";
import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import type { Node } from "../../engine/node/Node";
import { getPrefab } from "../../engine/prefab/Prefab";
import { DEFAULT_DESIGN } from "../../engine/view/View";
import type { ClickHandler } from "../../engine/widgets/ClickHandler";
import type { EditBox } from "../../engine/widgets/EditBox";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { Toggle } from "../../engine/widgets/Toggle";
import {
  box,
  button,
  editBox,
  label,
  lineLook,
  node,
  on,
  paint,
  palette,
  type Rgb,
  sprite,
} from "../../ui/kit/kit";
import { buildCanvasScene } from "../scenes/gameScenes";
import { ACCOUNT_ROW, accountItemPrefab } from "./accountItem.prefab";
import { Login } from "./Login";
import { QUICK_LOGIN_TEXT, QuickLogin } from "./QuickLogin";
import { fillServerItem, SERVER_ITEM, serverItemPrefab } from "./ServerItem.prefab";
import { ServerListView } from "./ServerListView";
import { ToggleMark } from "./ToggleMark";

const BG_FILL: Rgb = { r: 60, g: 36, b: 72 };
const PALE_INK: Rgb = { r: 220, g: 200, b: 240 };

/** The caption of the scene's buttons. */
const CAPTION = lineLook(30);
/** A caption from the left of its box (account, password, role name). */
const FIELD_CAPTION = lineLook(28, palette.white, true);
/** The dark framed panels. */
const FRAMED = { fill: palette.panel, edge: palette.panelEdge };

/** A check box with its caption; the mark shows while checked. */
function checkBox(parent: Node, name: string, caption: string, x: number, y: number): Toggle {
  const n = node(parent, { name, x, y, w: 200, h: 44 });
  const square = box(n, { name: "box", x: -80, w: 36, h: 36, fill: palette.field, edge: palette.fieldEdge });
  const mark = box(square, { name: "checkmark", w: 22, h: 22, fill: palette.ok });
  label(n, { name: "label", text: caption, x: 20, w: 140, h: 44, ...lineLook(26, palette.white, true) });
  const toggle = n.addComponent(Toggle);
  // Starts checked, so a player who touches nothing has agreed to the terms and asks for the
  // password to be remembered.
  toggle.isChecked = true;
  n.addComponent(ToggleMark).mark = mark;
  return toggle;
}

// ---- the login scene ----

/** A form row: its caption on the left and its edit box (18 letters or digits at the most). */
function fieldRow(
  panel: Node,
  y: number,
  caption: { name: string; text: string },
  edit: { name: string; hint: string; secret?: boolean },
): EditBox {
  label(panel, { ...caption, x: -250, y, ...FIELD_CAPTION });
  // The box itself stops at 18 characters. The minimum of four is only a hint here; shorter input
  // is refused when the form is sent.
  return editBox(panel, { ...edit, x: 20, y, w: 380, maxLength: 18 });
}

/** The square button at the end of a form row (the account drop-down, the password's eye). */
function rowButton(panel: Node, name: string, y: number, text: string, onClick: ClickHandler): Node {
  // Returns the node and not the button, because callers hang a picture under it or hand it to
  // `Login`.
  return button(panel, {
    name,
    text,
    x: 250,
    y,
    w: 60,
    h: 60,
    fill: palette.cancel,
    caption: CAPTION,
    onClick,
  }).node;
}

/**
 * Shared by both forms, so their captions cannot drift apart.
 */
const NAME_CAPTION = { name: "nameCaption", text: "账号" };
const PASSWORD_CAPTION = { name: "pwdCaption", text: "密码" };

/**
 * Creates the form and stores its widgets in `login` as it goes. The click handlers name methods
 * of `Login` on the canvas, so the component has to sit on that very node; this is why both are
 * passed in.
 */
function buildLoginPanel(parent: Node, canvas: Node, login: Login): void {
  const panel = node(parent, { name: "login" });
  login.nameEdit = fieldRow(panel, 90, NAME_CAPTION, { name: "nameEdit", hint: "4~18个字母/数字" });
  login.accountButton = rowButton(
    panel,
    "accountButton",
    90,
    "▼",
    on(canvas, Login, "showAccountScrollView"),
  );
  login.passwordEditor = fieldRow(panel, 10, PASSWORD_CAPTION, {
    name: "passwordEditor",
    hint: "4~18个字母/数字",
    secret: true,
  });
  // Has no caption, because the eye picture lies on it. The sprite gets no picture here.
  const eye = rowButton(panel, "eyeButton", 10, "", on(canvas, Login, "seePasswordClick"));
  login.passwordEye = sprite(eye, { name: "eye", w: 48, h: 32 });
  login.savePasswordToggle = checkBox(panel, "savePasswordToggle", "记住密码", -120, -60);
  label(panel, { name: "forgot", text: "忘记密码？", x: 160, y: -60, ...lineLook(24, PALE_INK) });
  button(panel, {
    name: "loginButton",
    text: "登录",
    y: -150,
    w: 260,
    h: 70,
    fill: palette.ok,
    caption: CAPTION,
    onClick: on(canvas, Login, "loginBtn"),
  });
}

/**
 * Uses the same rows and the same place as the login form. Both are built active, one over the
 * other; which one shows is settled by the tabs at run time, not here.
 */
function buildRegisterPanel(parent: Node, canvas: Node, login: Login): void {
  const panel = node(parent, { name: "register" });
  login.registerNameEdit = fieldRow(panel, 90, NAME_CAPTION, {
    name: "registerNameEdit",
    hint: "4～18个字母/数字",
  });
  login.registerPasswordEditor = fieldRow(panel, 10, PASSWORD_CAPTION, {
    name: "registerPasswordEditor",
    hint: "4～18个字母/数字",
    secret: true,
  });
  const eye = rowButton(panel, "eyeButton", 10, "", on(canvas, Login, "seeRegisterPasswordClick"));
  login.registerPasswordEye = sprite(eye, { name: "eye", w: 48, h: 32 });
  login.agreeToggle = checkBox(panel, "agreeToggle", "同意", -120, -60);
  label(panel, { name: "terms", text: "《用户协议》", x: 140, y: -60, ...lineLook(24, PALE_INK) });
  button(panel, {
    name: "registerButton",
    text: "注册",
    x: -130,
    y: -150,
    w: 220,
    h: 70,
    fill: palette.ok,
    caption: CAPTION,
    onClick: on(canvas, Login, "registerBtn"),
  });
  button(panel, {
    name: "yijianButton",
    text: "一键注册",
    x: 130,
    y: -150,
    w: 220,
    h: 70,
    fill: palette.cancel,
    caption: CAPTION,
    onClick: on(canvas, Login, "yijianBtnClick"),
  });
}

/**
 * Builds the chosen-server row and the popup with the full list. The node is returned for the
 * caller to store, while its labels and the list view are stored in `login` directly.
 */
function buildServerNode(canvas: Node, login: Login): Node {
  // Inactive until an account is logged in and a server can be chosen.
  const serverNode = node(canvas, { name: "serverNode", active: false });

  const select = box(serverNode, { name: "selectServerNode", y: -120, w: 620, h: 240, ...FRAMED });
  const row = box(select, { name: "chosen", y: 50, w: 560, h: 70, fill: palette.row });
  login.statusSprite = sprite(row, { name: "statusSprite", x: -240, w: 32, h: 32 });
  login.serverIdLabel = label(row, {
    name: "serverIdLabel",
    x: -160,
    w: 90,
    h: 60,
    ...lineLook(30, palette.white, true),
  });
  login.serverNameLabel = label(row, {
    name: "serverNameLabel",
    x: -10,
    w: 200,
    h: 60,
    ...lineLook(30, { r: 255, g: 230, b: 240 }, true),
  });
  button(row, {
    name: "changeServer",
    text: "换区",
    x: 210,
    w: 120,
    h: 56,
    fill: palette.cancel,
    caption: CAPTION,
    onClick: on(canvas, Login, "changeServerBtnClick"),
  });
  button(select, {
    name: "enterButton",
    text: "进入游戏",
    y: -55,
    w: 280,
    h: 76,
    fill: palette.ok,
    caption: CAPTION,
    onClick: on(canvas, Login, "enterSelectServerBtnClick"),
  });

  // As large as the whole design area, so the shade covers everything behind the list and not just
  // the panel.
  const popup = box(serverNode, {
    name: "serverListNode",
    w: DEFAULT_DESIGN.width,
    h: DEFAULT_DESIGN.height,
    active: false,
    fill: palette.shade,
  });
  // Keeps clicks on the shade from reaching the buttons underneath, such as the one that enters
  // the game.
  popup.addComponent(BlockInputEvents);
  box(popup, { name: "frame", w: 960, h: 560, ...FRAMED });
  label(popup, { name: "recentCaption", text: "最近登录", x: -390, y: 235, ...lineLook(26) });
  // The slots for recent servers are fixed nodes found by these names. Their x values are -295, 0
  // and 295; they start inactive, and a new account leaves them so.
  for (const [i, name] of ["serverItem1", "serverItem2", "serverItem3"].entries()) {
    const slot = node(popup, {
      name,
      x: -295 + i * 295,
      y: 190,
      w: SERVER_ITEM.w,
      h: SERVER_ITEM.h,
      active: false,
    });
    // Gives the fixed slot its contents in place, whereas the full list below makes its rows from
    // a prefab.
    fillServerItem(slot);
  }
  label(popup, { name: "allCaption", text: "全部服务器", x: -380, y: 130, ...lineLook(26) });
  const sv = node(popup, { name: "list", y: -60, w: 900, h: 340 }).addComponent(ScrollView);
  const view = popup.addComponent(ServerListView);
  view.scrollView = sv;
  view.itemPrefab = serverItemPrefab();
  // This handler targets the popup, where `ServerListView` sits, and not the canvas like the other
  // buttons of the scene.
  button(popup, {
    name: "closeButton",
    text: "×",
    x: 445,
    y: 245,
    w: 64,
    h: 64,
    fill: palette.cancel,
    caption: CAPTION,
    onClick: on(popup, ServerListView, "closeBtnClick"),
  });
  // `Login` needs the view at hand, since its change button opens the list.
  login.serverListView = view;
  return serverNode;
}

function buildCreateRoleNode(canvas: Node, login: Login): Node {
  const n = box(canvas, { name: "createRoleNode", w: 620, h: 300, active: false, ...FRAMED });
  label(n, { name: "caption", text: "角色名字：", x: -230, y: 60, ...FIELD_CAPTION });
  // The box allows eight characters, as the hint says; a name shorter than two is refused only
  // when the role is created.
  login.roleNameEdit = editBox(n, {
    name: "roleNameEdit",
    x: 40,
    y: 60,
    w: 300,
    hint: "2～8个字符",
    maxLength: 8,
  });
  button(n, {
    name: "randName",
    text: "随机名字",
    x: -120,
    y: -70,
    w: 200,
    h: 64,
    fill: palette.cancel,
    caption: CAPTION,
    onClick: on(canvas, Login, "randName"),
  });
  button(n, {
    name: "createRole",
    text: "创建角色",
    x: 120,
    y: -70,
    w: 200,
    h: 64,
    fill: palette.ok,
    caption: CAPTION,
    onClick: on(canvas, Login, "createRoleClick"),
  });
  return n;
}

/** Builds the login scene; its canvas carries `Login`. */
export function buildLoginScene(): Scene {
  const scene = buildCanvasScene(SceneNames.login);
  const canvas = scene.getChildByName("Canvas") as Node;
  // Added before the widgets exist, because the builders below store them in it and aim their
  // handlers at it. All its fields must be filled by the time the scene is returned.
  const login = canvas.addComponent(Login);

  // Background, forms, role panel and server node are all built inactive, so showing them is left
  // to the running scene.
  const bg = box(canvas, {
    name: "bgNode",
    w: DEFAULT_DESIGN.width,
    h: DEFAULT_DESIGN.height,
    active: false,
    fill: BG_FILL,
  });
  label(bg, { name: "title", text: "恋爱三消", y: 290, ...lineLook(64, { r: 255, g: 190, b: 215 }) });
  login.bgNode = bg;

  const panels = box(canvas, { name: "loginRegisterNode", y: -30, w: 680, h: 460, active: false, ...FRAMED });
  login.loginRegisterNode = panels;
  const tabs = node(panels, { name: "tabs", y: 200 });
  for (const [i, [name, text]] of [
    ["loginTab", "登录"],
    ["registerTab", "注册"],
  ].entries()) {
    // The tabs stand at x -110 and 110. At a width of 200 that leaves a gap of 20 between them.
    const tab = box(tabs, { name: name as string, x: -110 + i * 220, w: 200, h: 56, fill: palette.cancel });
    // As large as the tab itself, so the checked tab changes colour as a whole instead of showing
    // a small mark.
    const mark = box(tab, { name: "checkmark", w: 200, h: 56, fill: palette.ok });
    label(tab, { name: "label", text, ...lineLook(28) });
    const toggle = tab.addComponent(Toggle);
    tab.addComponent(ToggleMark).mark = mark;
    // The handler gets the tab's number as text: "1" for the login form and "2" for registration.
    toggle.clickEvents.push(on(canvas, Login, "tabBtnClick", String(i + 1)));
    if (i === 0) login.loginTab = toggle;
    else login.registerTab = toggle;
  }
  buildLoginPanel(panels, canvas, login);
  buildRegisterPanel(panels, canvas, login);

  // The drop-down hangs on the canvas and not on the login form, so the form's own node does not
  // show or hide it.
  const dropNode = node(canvas, { name: "accountScrollView", x: 20, y: -100, w: ACCOUNT_ROW.w, h: 256 });
  // The frame is 8 larger than the view in both directions, so its edge stays visible around the
  // rows.
  paint(dropNode, { w: ACCOUNT_ROW.w + 8, h: 264, ...FRAMED });
  login.accountScrollView = dropNode.addComponent(ScrollView);
  login.accountItemPrefab = accountItemPrefab();

  login.createRoleNode = buildCreateRoleNode(canvas, login);
  login.serverNode = buildServerNode(canvas, login);

  button(canvas, {
    name: "changeAccount",
    text: "切换账号",
    x: 540,
    y: 320,
    w: 180,
    h: 60,
    fill: palette.cancel,
    caption: CAPTION,
    onClick: on(canvas, Login, "changeAccountClick"),
  });
  button(canvas, {
    name: "contact",
    text: "公告",
    x: 360,
    y: 320,
    w: 140,
    h: 60,
    fill: palette.cancel,
    caption: CAPTION,
    onClick: on(canvas, Login, "contactBtnClick"),
  });
  login.versionLabel = label(canvas, { name: "versionLabel", x: 580, y: -345, ...lineLook(22) });
  // An empty holder that the guide is put into once a player without a role enters. It is looked
  // up by this name, so the name has to stay.
  const guideParent = node(canvas, { name: "guideParentNode" });
  // Lifts the guide above its siblings on the canvas, which it has to cover while its talk is
  // running.
  guideParent.zIndex = 5;
  login.guideParentNode = guideParent;
  // the home hub's windows, registered under their paths at start-up
  login.guidePrefab = getPrefab(GUIDE_VIEW_PREFAB);
  // The lookup happens while the scene is being built, so the home hub must have registered its
  // windows before this function is called.
  login.noticePrefab = getPrefab(NOTICE_WINDOW_PREFAB);
  return scene;
}

/** Builds the silent re-login scene: one label and `QuickLogin`. */
export function buildQuickLoginScene(): Scene {
  const scene = buildCanvasScene(SceneNames.autoReLogin);
  const canvas = scene.getChildByName("Canvas") as Node;
  // Here the canvas itself is painted, without a background node, as nothing has to be shown or
  // hidden.
  paint(canvas, { w: DEFAULT_DESIGN.width, h: DEFAULT_DESIGN.height, fill: BG_FILL });
  // The text stays up when the login is refused or no server list comes, so it is also what the
  // player is left looking at.
  label(canvas, { name: "label", text: QUICK_LOGIN_TEXT, ...lineLook(34) });
  // Unlike `Login`, this component gets no widgets handed to it; adding it is all the wiring the
  // scene needs.
  canvas.addComponent(QuickLogin);
  return scene;
}
