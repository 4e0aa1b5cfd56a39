// The side hero list ("angleHeroList") and its head ("angleHeroListItem"). The holder places the list node at
// its left edge; the panel slides in from the left.
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Transition } from "../../engine/widgets/Button";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/widgets/Layout";
import { Toggle } from "../../engine/widgets/Toggle";
import { ToggleContainer } from "../../engine/widgets/ToggleContainer";
import {
  box,
  button,
  label,
  listArea,
  makeButton,
  node,
  on,
  palette,
  sprite,
  toggle,
  withData,
} from "../../ui/kit/kit";
import { AngleHeroList } from "./AngleHeroList";
import { AngleHeroListItem } from "./AngleHeroListItem";

export const ANGLE_HERO_LIST_PREFAB = "prefabs/angleHeroList";
export const ANGLE_HERO_LIST_ITEM_PREFAB = "prefabs/angleHeroListItem";

const HEAD = 120;
/** The height of the working and cancel marks. */
const MARK_H = 30;
/** The sliding panel; the list's node stands at its middle, its close button sticks out on the right. */
export const ANGLE_HERO_LIST_PANEL = { w: 170, h: 580 } as const;
const PANEL = ANGLE_HERO_LIST_PANEL;
/** The tabs' captions by mode: the academy's sort keys, then the cafe's. */
const TABS: readonly [string, string[]][] = [
  ["grade", ["等级", "气质"]],
  ["potential", ["潜力", "魅力"]],
  ["temperament", ["气质", "体质"]],
];

function buildItem(): Node {
  const root = box(null, {
    name: "angleHeroListItem",
    w: HEAD,
    h: HEAD,
    fill: palette.white,
    edge: palette.pink,
  });
  const c = root.addComponent(AngleHeroListItem);
  makeButton(root, on(root, AngleHeroListItem, "click"), Transition.SCALE);
  c.heroSp = sprite(root, { name: "heroSp", w: HEAD - 10, h: HEAD - 10 });
  // the marks lie across the top of the head: every head picture carries the hero's name in its lower half
  const mark = { y: HEAD / 2 - MARK_H / 2, w: HEAD, h: MARK_H };
  const work = box(root, { name: "workHead", ...mark, fill: { r: 120, g: 110, b: 130 } });
  label(work, { name: "label", text: "工作中", size: 20, color: palette.white });
  work.active = false;
  c.workHead = work;
  const cancel = box(root, { name: "cancelNode", ...mark, fill: palette.cancel });
  label(cancel, { name: "label", text: "撤下", size: 20, color: palette.white });
  cancel.active = false;
  c.cancelNode = cancel;
  return root;
}

export function angleHeroListItemPrefab(): Prefab {
  return ensurePrefab(ANGLE_HERO_LIST_ITEM_PREFAB, buildItem);
}

function build(): Node {
  const root = node(null, { name: "angleHeroList", w: PANEL.w + 60, h: PANEL.h });
  const c = root.addComponent(AngleHeroList);
  const panel = box(root, { name: "panel", ...PANEL, fill: { r: 255, g: 236, b: 244 }, edge: palette.pink });
  c.panel = panel;
  c.shownX = 0;
  c.hiddenX = -PANEL.w;
  const group = node(panel, { name: "toggleContainer", y: PANEL.h / 2 - 40, w: PANEL.w, h: 56 });
  group.addComponent(ToggleContainer);
  TABS.forEach(([name, captions], i) => {
    const t = toggle(group, {
      name,
      x: (i - 1) * 54,
      w: 52,
      h: 48,
      text: captions[0],
      onCheck: withData(on(root, AngleHeroList, "switchTag"), String(i + 1)),
    });
    t.node.getChildByName("label")?.setScale(0.8);
    c.tabs.push(t.node.getComponent(Toggle) as Toggle);
    c.toggleSp.push(captions);
  });
  c.tabs[0]!.isChecked = true;
  const area = listArea(panel, { name: "scrollView", y: -36, w: PANEL.w, h: PANEL.h - 90 });
  c.content = area.content;
  const column = area.content.addComponent(Layout);
  column.type = LayoutType.VERTICAL;
  column.resizeMode = LayoutResizeMode.CONTAINER;
  column.spacingY = 12;
  c.itemPrefab = angleHeroListItemPrefab();
  panel.active = false;
  c.openBtn = button(root, {
    name: "openBtn",
    text: "恋人",
    x: -PANEL.w / 2 + 30,
    w: 60,
    h: 120,
    onClick: on(root, AngleHeroList, "open"),
  }).node;
  c.closeBtn = button(root, {
    name: "closeBtn",
    text: "<",
    x: PANEL.w / 2 + 28,
    w: 50,
    h: 120,
    onClick: on(root, AngleHeroList, "close"),
  }).node;
  c.closeBtn.active = false;
  return root;
}

export function angleHeroListPrefab(): Prefab {
  return ensurePrefab(ANGLE_HERO_LIST_PREFAB, build);
}
