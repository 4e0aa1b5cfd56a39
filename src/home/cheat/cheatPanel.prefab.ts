/** The cheat panel's screen (built into the home scene's "cheatPanel" node) and its row prefab "testItem". */
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Transition } from "../../engine/widgets/Button";
import {
  box,
  button,
  dialogFrame,
  editBox,
  label,
  lineLook,
  listArea,
  makeButton,
  node,
  on,
  palette,
  withData,
} from "../../ui/kit/kit";
import { CheatCtrl } from "./CheatCtrl";
import { CheatItem } from "./CheatItem";

export const TEST_ITEM_PREFAB = "prefabs/testItem";
const ROW_W = 300;
const ROW_H = 44;

/**
 * Builds the row detached, with no parent, to serve as a template. Its label is handed to
 * `CheatItem`, which otherwise would have nowhere to write the name.
 */
function buildRow(): Node {
  const root = node(null, { name: "testItem", w: ROW_W, h: ROW_H });
  box(root, { name: "bg", w: ROW_W, h: ROW_H, fill: palette.cream });
  const item = root.addComponent(CheatItem);
  item.label = label(root, { name: "label", ...lineLook(22, palette.ink) });
  // The whole row is the button, without a press effect.
  makeButton(root, on(root, CheatItem, "onClick"), Transition.NONE);
  return root;
}

export function testItemPrefab(): Prefab {
  return ensurePrefab(TEST_ITEM_PREFAB, buildRow);
}

/** Fills `panel` with the developers' controls and gives it its `CheatCtrl`. */
export function buildCheatPanel(panel: Node): CheatCtrl {
  const c = panel.addComponent(CheatCtrl);
  // The row prefab and both scroll and mask pairs must be set before the controller's `onLoad`,
  // because `_makeList` returns null when one of them is missing and that list then stays empty.
  c.itemPrefab = testItemPrefab();
  const bg = dialogFrame(panel, { body: { w: 1280, h: 700, fill: palette.panel, edge: palette.panelEdge } });
  // Controller field, caption and command type. The types must match those in `CheatCtrl._box`,
  // which has no 5. `as const` keeps the field names literal, so `c[field]` type-checks.
  const amounts = [
    ["goldLabel", "金币", 1],
    ["moneyLabel", "钻石", 2],
    ["expLabel", "玩家经验", 3],
    ["energyLabel", "精力", 4],
    ["skillPointLabel", "技能点", 6],
  ] as const;
  const x = -460;
  amounts.forEach(([field, text, type], i) => {
    // Rows step down by 74 from 290 to -6; the task row at -80 and the item row at -154 continue
    // the same spacing.
    const y = 290 - i * 74;
    c[field] = editBox(bg, {
      name: field,
      x: x - 60,
      y,
      w: 200,
      h: 54,
      hint: "数量",
      fill: palette.devField,
    });
    // The type travels as text and `btnClick` turns it back into a number: "6" reads
    // `skillPointLabel`, and an entry of 7 sends "cc 6 7". The tests find these buttons by the
    // name `btn` plus type.
    button(bg, {
      name: `btn${type}`,
      text,
      x: x + 130,
      y,
      w: 150,
      h: 54,
      fill: palette.devFace,
      onClick: withData(on(panel, CheatCtrl, "btnClick"), String(type)),
    });
  });
  // Unlike the amount boxes, this text is sent as typed; only an empty box is refused.
  c.mainTaskLabel = editBox(bg, {
    name: "mainTaskLabel",
    x: x - 60,
    y: -80,
    w: 200,
    h: 54,
    hint: "主线任务",
  });
  button(bg, {
    name: "setMainTask",
    text: "设置主线任务",
    x: x + 130,
    y: -80,
    w: 170,
    h: 54,
    fill: palette.devFace,
    onClick: on(panel, CheatCtrl, "setMainTask"),
  });
  c.itemNumLabel = editBox(bg, {
    name: "itemNumLabel",
    x: x - 60,
    y: -154,
    w: 200,
    h: 54,
    hint: "道具数量/装备等级",
  });
  button(bg, {
    name: "addItem",
    text: "增加道具",
    x: x + 130,
    y: -154,
    w: 150,
    h: 54,
    fill: palette.devFace,
    onClick: on(panel, CheatCtrl, "addItem"),
  });
  // the item list and the chosen item
  c.itemNameLabel = label(bg, { name: "itemNameLabel", text: "选择道具", x: -20, y: 310, ...lineLook(24) });
  // `listArea` returns the scroll view and its clipping node, and the controller's list needs
  // both.
  const items = listArea(bg, { name: "itemList", x: -20, y: -20, w: 360, h: 600, fromTopLeft: true });
  c.itemScroll = items.scroll;
  c.itemMask = items.view;
  // the hero list, the chosen hero and the hero commands
  c.heroNameLabel = label(bg, { name: "heroNameLabel", text: "选择美女", x: 370, y: 310, ...lineLook(24) });
  const heroes = listArea(bg, { name: "heroList", x: 370, y: 60, w: 360, h: 440, fromTopLeft: true });
  c.heroScroll = heroes.scroll;
  c.heroMask = heroes.view;
  // Method, caption, x, y and width. The first entry serves both as node name and as the
  // `CheatCtrl` method to call, so renaming a method means changing it here too.
  const side = [
    ["heroMaxLvl", "美女5星", 370, -200, 170],
    ["unlockAllHero", "获得所有美女,需要重新登录游戏", 370, -264, 360],
    ["loadAniTest", "说话测试", 270, -326, 160],
    ["apiTest", "服务器API测试", 460, -326, 190],
    ["close", "关闭", 580, 310, 100],
  ] as const;
  for (const [method, text, bx, by, w] of side)
    button(bg, {
      name: method,
      text,
      x: bx,
      y: by,
      w,
      h: 52,
      fill: method === "close" ? palette.ok : palette.devFace,
      caption: { size: 20 },
      onClick: on(panel, CheatCtrl, method),
    });
  return c;
}
