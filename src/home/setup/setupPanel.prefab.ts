/** The "setupPanel" prefab: the settings window over the home screen. */
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Slider } from "../../engine/widgets/Slider";
import {
  box,
  button,
  dialogFrame,
  editBox,
  label,
  lineLook,
  on,
  palette,
  screenRoot,
  sprite,
  toggle,
} from "../../ui/kit/kit";
import { setupPanel } from "./setupPanel";

/**
 * Builds the settings window as a node tree and registers it as a prefab under this name. The
 * builder puts a setupPanel component on the root and stores the widgets it creates in that
 * component's fields, so the component can fill them when it loads and each time it opens. Control
 * runs the other way through handlers bound by method name: taps, switches and the slider call
 * back into the same component.
 */
export const SETUP_PANEL_PREFAB = "prefabs/setupPanel";
const W = 760;
const H = 560;

/**
 * The component is added before the widgets because its fields are assigned while they are made.
 * Handlers are given as method names, so renaming a method of the component needs the same change
 * here.
 */
export function buildSetupPanel(): Node {
  const root = screenRoot("setupPanel");
  const c = root.addComponent(setupPanel);
  const bg = dialogFrame(root, { body: { w: W, h: H, fill: palette.panel, edge: palette.panelEdge } });
  label(bg, { name: "title", text: "设置", y: H / 2 - 40, ...lineLook(34) });
  // who is playing
  c.headSp = sprite(bg, { name: "headSp", x: -W / 2 + 90, y: 150, w: 100, h: 100 });
  c.headFrameSp = sprite(bg, { name: "headFrameSp", x: -W / 2 + 90, y: 150, w: 110, h: 110 });
  // The left edge shared by the player's texts: -760 / 2 + 170 = -210. With the anchor at 0 a long
  // name grows to the right, away from the head picture.
  const left = -W / 2 + 170;
  c.nameLabel = label(bg, {
    name: "nameLabel",
    x: left,
    y: 185,
    anchor: [0, 0.5],
    ...lineLook(28, palette.white, true),
  });
  label(bg, {
    name: "idCaption",
    text: "ID编号:",
    x: left,
    y: 145,
    anchor: [0, 0.5],
    ...lineLook(24, palette.white, true),
  });
  c.idLabel = label(bg, {
    name: "idLabel",
    x: left + 100,
    y: 145,
    anchor: [0, 0.5],
    ...lineLook(24, palette.white, true),
  });
  c.serverLabel = label(bg, {
    name: "serverLabel",
    x: left,
    y: 105,
    anchor: [0, 0.5],
    ...lineLook(24, palette.white, true),
  });
  // Shares the server label's row but is anchored at its right end, x = 350, so a longer version
  // grows to the left.
  c.versionLabel = label(bg, {
    name: "versionLabel",
    x: W / 2 - 30,
    y: 105,
    anchor: [1, 0.5],
    ...lineLook(20, palette.white),
  });
  // sound
  const sw = { w: 200, h: 56, fill: palette.tabOff, markFill: palette.ok };
  c.musiceToggle = toggle(bg, {
    name: "musiceToggle",
    text: "音乐",
    x: -120,
    y: 30,
    ...sw,
    onCheck: on(root, setupPanel, "musicToggleEvent"),
  });
  c.audioToggle = toggle(bg, {
    name: "audioToggle",
    text: "音效",
    x: 120,
    y: 30,
    ...sw,
    onCheck: on(root, setupPanel, "audioToggleEvent"),
  });
  // gift code
  c.editBox = editBox(bg, { name: "editBox", x: -80, y: -50, w: 400, hint: "输入兑换码", maxLength: 32 });
  button(bg, {
    name: "exChangeBtn",
    text: "兑换",
    x: 220,
    y: -50,
    w: 140,
    onClick: on(root, setupPanel, "exChangeBtnEvent"),
  });
  // notch margin
  label(bg, {
    name: "sliderCaption",
    text: "刘海屏适配",
    x: -W / 2 + 40,
    y: -130,
    anchor: [0, 0.5],
    ...lineLook(24, palette.white, true),
  });
  const bar = box(bg, { name: "slider", x: 40, y: -130, w: 360, h: 12, fill: palette.field });
  const handle = box(bar, { name: "handle", w: 28, h: 40, fill: palette.pink });
  // The slider sits on the bar and moves the handle, the bar's child. Its handler rounds the
  // position to hundredths and writes it back.
  const slider = bar.addComponent(Slider);
  slider.handle = handle;
  slider.slideEvents.push(on(root, setupPanel, "slideEvent"));
  c.slider = slider;
  c.sliderLabel = label(bg, { name: "sliderLabel", text: "0", x: 270, y: -130, ...lineLook(24) });
  // leaving
  const foot = { y: -H / 2 + 50, w: 180, h: 56 };
  // The three foot buttons are 180 wide and 220 apart, which leaves gaps of 40.
  button(bg, {
    name: "swichAccount",
    text: "切换账号",
    x: -220,
    ...foot,
    fill: palette.cancel,
    onClick: on(root, setupPanel, "swichAccount"),
  });
  button(bg, {
    name: "exitGame",
    text: "退出游戏",
    x: 0,
    ...foot,
    fill: palette.cancel,
    onClick: on(root, setupPanel, "exitGame"),
  });
  button(bg, {
    name: "close",
    text: "关闭",
    x: 220,
    ...foot,
    fill: palette.ok,
    onClick: on(root, setupPanel, "close"),
  });
  return root;
}

/** The registered prefab (registered on first use). */
export function setupPanelPrefab(): Prefab {
  return ensurePrefab(SETUP_PANEL_PREFAB, buildSetupPanel);
}
