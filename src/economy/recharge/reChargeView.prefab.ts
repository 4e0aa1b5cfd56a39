// The recharge window's templates: the window with its counters, gold box and pack grid, and the pack cell.
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Label } from "../../engine/widgets/Label";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/widgets/Layout";
import { CurrencyNode } from "../../player/ui/CurrencyNode";
import { commonIcon } from "../../player/ui/pictures";
import {
  box,
  button,
  closeButton,
  dialogFrame,
  label,
  node,
  on,
  palette,
  screenRoot,
  sprite,
} from "../../ui/kit/kit";
import { reChargeItem, reChargeView } from "./reChargeView";

/** The pack faces, lightest to richest. */
const FACES = [
  { r: 120, g: 190, b: 240 },
  { r: 110, g: 160, b: 235 },
  { r: 150, g: 130, b: 230 },
  { r: 200, g: 110, b: 210 },
  { r: 235, g: 110, b: 150 },
  { r: 245, g: 170, b: 60 },
];
const BAND = { r: 60, g: 40, b: 80 };
const BADGE = { r: 230, g: 60, b: 60 };

/**
 * The component goes on the root before the children exist, and each part is then put straight
 * into its fields; a part left out here stays unset in the cell.
 */
function buildPack(): Node {
  const root = box(null, { name: "reChargeItem", w: 230, h: 230, fill: palette.white, edge: palette.tabOff });
  const c = root.addComponent(reChargeItem);
  c.effectNode = box(root, {
    name: "effect",
    y: 30,
    w: 170,
    h: 120,
    fill: { r: 255, g: 240, b: 160, a: 90 },
  });
  // The faces share one spot and start hidden, so the cell must switch one on. iconTex follows the
  // order of FACES: index 0 holds icon1 and index 5 holds icon6.
  c.iconTex = FACES.map((fill, i) =>
    box(root, { name: `icon${i + 1}`, y: 30, w: 140, h: 100, fill, active: false }),
  );
  commonIcon(root, "diamondIcon", "diamond", 0, 30, 60);
  c.nameLabel = label(root, { name: "nameLabel", y: -45, size: 24, bold: true });
  // The click handler is named by a string on the root's reChargeItem, so renaming that method
  // means changing it here too.
  const buy = button(root, {
    name: "buyBtn",
    y: -88,
    w: 150,
    h: 48,
    onClick: on(root, reChargeItem, "clickBtn"),
  });
  // The button is made without text; its inner label is looked up by name and kept so the price
  // can be written on it.
  c.costLabel = buy.node.getChildByName("label")?.getComponent(Label) ?? null;
  // Hidden at first. The label is a child of the badge, so showing or hiding the badge node covers
  // both.
  const badge = box(root, { name: "badge", x: 80, y: 90, w: 76, h: 40, fill: BADGE, active: false });
  c.badgeNode = badge;
  c.badgeLabel = label(badge, { name: "badgeLabel", size: 20, color: palette.white, bold: true });
  return root;
}

export function reChargeItemPrefab(): Prefab {
  return ensurePrefab("prefabs/reChargeItem", buildPack);
}

/**
 * Returns the component so the window can keep it. The number is anchored at its left edge and
 * grows to the right, away from the icon.
 */
function counter(parent: Node, name: string, x: number, y: number): CurrencyNode {
  const n = box(parent, { name, x, y, w: 220, h: 46, fill: BAND });
  const c = n.addComponent(CurrencyNode);
  c.sprite = sprite(n, { name: "icon", x: -86, w: 34, h: 34 });
  c.numLabel = label(n, { name: "numLabel", text: "0", x: -60, size: 22, color: palette.white, anchorX: 0 });
  return c;
}

function buildWindow(): Node {
  const root = screenRoot("reChargeView");
  const bg = dialogFrame(root, { body: { w: 1200, h: 660 } });
  // The component sits on the root while the visible parts hang under the frame, which is why the
  // handlers below are bound to root and not to bg.
  const c = root.addComponent(reChargeView);
  label(bg, { name: "title", text: "充值", x: -520, y: 295, size: 32, bold: true });
  c.diamondNode = counter(bg, "diamondNode", -60, 295);
  c.goldNode = counter(bg, "goldNode", 200, 295);
  closeButton(bg, { x: 565, y: 295, onClick: on(root, reChargeView, "close") });
  const gold = box(bg, {
    name: "goldBox",
    x: -430,
    y: -20,
    w: 300,
    h: 520,
    fill: palette.white,
    edge: palette.tabOff,
  });
  label(gold, { name: "goldTitle", text: "购买金币", y: 210, size: 28, bold: true });
  commonIcon(gold, "goldIcon", "gold", 0, 110, 90);
  c.goldLabel = label(gold, { name: "goldLabel", y: 20, size: 30, bold: true });
  // The title ends at x -30 and the price starts at x -20, so the gap of 10 holds whatever the
  // length of either text. The diamond icon has a fixed place and does not move with the price.
  label(gold, { name: "costTitle", text: "花费", x: -30, y: -40, size: 22, anchorX: 1 });
  c.costLabel = label(gold, { name: "costLabel", x: -20, y: -40, size: 24, anchorX: 0, bold: true });
  commonIcon(gold, "costIcon", "diamond", 60, -40, 30);
  c.leftLabel = label(gold, { name: "leftLabel", y: -100, size: 22, color: palette.hint });
  button(gold, {
    name: "buyGoldBtn",
    text: "购买",
    y: -190,
    w: 200,
    h: 64,
    onClick: on(root, reChargeView, "clickBuyGold"),
  });
  // Anchored at its top edge, so the grid keeps its first row in place and grows downwards as rows
  // are added. Three cells of 230 with two gaps of 20 take 730 of the 760 width, and a fourth
  // would need 980, so rows hold three. Two rows take 480, the starting height.
  const packs = node(bg, { name: "packs", x: 160, y: 220, w: 760, h: 480, anchor: [0.5, 1] });
  const grid = packs.addComponent(Layout);
  grid.type = LayoutType.GRID;
  grid.resizeMode = LayoutResizeMode.CONTAINER;
  grid.spacingX = 20;
  grid.spacingY = 20;
  c.content = packs;
  // No pack is placed here; the window gets the empty grid and the cell template to fill it with.
  c.item = reChargeItemPrefab();
  return root;
}

export function reChargeViewPrefab(): Prefab {
  return ensurePrefab("prefabs/reChargeView", buildWindow);
}
