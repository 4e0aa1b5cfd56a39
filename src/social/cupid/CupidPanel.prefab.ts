// The cupid store window ("cupidPanel"), its opponent row ("cupidPanelItem") and reward box ("cupidRewardItem").
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Mask } from "../../engine/widgets/Mask";
import { RichText } from "../../engine/widgets/RichText";
import {
  box,
  button,
  dialogFrame,
  label,
  loadingBar,
  makeButton,
  node,
  on,
  palette,
  screenRoot,
  sprite,
  toggle,
  withData,
} from "../../ui/kit/kit";
import { marqueenNode } from "../../ui/marquee/marqueenNode";
import { cupidPanel, cupidPanelItem, cupidRewardItem } from "./CupidPanel";

/**
 * Three builders make node trees in code, attach the matching component to each root and store the
 * nodes it drives in that component's fields. Each exported function hands its builder to
 * ensurePrefab under one of these paths. The window's builder also stores the row and box prefabs,
 * from which the panel later fills its two content nodes. Clicks are bound by method name, so
 * renaming a handler in the component means changing it here too. Nodes that depend on the
 * player's state mostly start hidden and are switched on by the components.
 */
export const CUPID_PANEL_PREFAB = "prefabs/cupidPanel";
export const CUPID_ITEM_PREFAB = "prefabs/cupidPanelItem";
export const CUPID_BOX_PREFAB = "prefabs/cupidRewardItem";

/**
 * The rows place themselves 240 apart across and 170 down, so this size leaves gaps of 20 and 10
 * between cards.
 */
const CARD = { w: 220, h: 160 };
const CARD_FILL = { r: 255, g: 246, b: 250 };
const WIN = { r: 90, g: 180, b: 110 };
const BOX_FILL = { r: 240, g: 170, b: 40 };
const BAND = { r: 80, g: 40, b: 70 };

function buildItem(): Node {
  const root = box(null, { name: "cupidPanelItem", ...CARD, fill: CARD_FILL, edge: palette.pink });
  const c = root.addComponent(cupidPanelItem);
  c.head = sprite(root, { name: "head", x: -60, y: 30, w: 80, h: 80 });
  c.frame = sprite(root, { name: "frame", x: -60, y: 30, w: 88, h: 88 });
  c.nameLabel = label(root, { name: "nameLabel", x: 40, y: 50, size: 20, bold: true, color: palette.ink });
  c.numLabel = label(root, { name: "numLabel", x: 40, y: 15, size: 18, color: palette.hint });
  // The component keeps the button's node, not the button, because it shows and hides it. The win
  // and lost plates below share its place and size, and init leaves one of the three visible
  // according to the fight's status.
  c.fightBtn = button(root, {
    name: "fightBtn",
    text: "挑战",
    y: -45,
    w: 150,
    h: 50,
    onClick: on(root, cupidPanelItem, "clickFight"),
  }).node;
  const win = box(root, { name: "winSp", y: -45, w: 150, h: 50, fill: WIN, active: false });
  label(win, { name: "label", text: "胜利", size: 24, bold: true, color: palette.white });
  c.winSp = win;
  const lost = box(root, { name: "lostSp", y: -45, w: 150, h: 50, fill: palette.cancel, active: false });
  label(lost, { name: "label", text: "失败", size: 24, bold: true, color: palette.white });
  c.lostSp = lost;
  return root;
}

export function cupidPanelItemPrefab(): Prefab {
  return ensurePrefab(CUPID_ITEM_PREFAB, buildItem);
}

function buildBox(): Node {
  const root = node(null, { name: "cupidRewardItem", w: 90, h: 90 });
  const c = root.addComponent(cupidRewardItem);
  // The shine is 10 larger than the box on every side and is built before it, so it can show as a
  // rim around a box that is ready to claim.
  c.shine = box(root, { name: "shine", w: 100, h: 100, fill: { r: 255, g: 240, b: 140 }, active: false });
  const sp = box(root, { name: "box", w: 80, h: 80, fill: BOX_FILL, edge: palette.white });
  c.boxLabel = label(sp, { name: "label", size: 18, bold: true, color: palette.white });
  // The whole root takes the tap, so the touch area is its 90 by 90 and not the smaller picture.
  makeButton(root, on(root, cupidRewardItem, "click"));
  return root;
}

export function cupidRewardItemPrefab(): Prefab {
  return ensurePrefab(CUPID_BOX_PREFAB, buildBox);
}

function build(): Node {
  const root = screenRoot("cupidPanel");
  const win = dialogFrame(root, { body: { w: 1300, h: 700 } });
  const c = root.addComponent(cupidPanel);
  label(win, { name: "title", text: "丘比特百货", x: -540, y: 310, size: 34, bold: true });
  // The order is fixed by the panel: the index becomes the text given to switchTag, where 0 is the
  // store and 1 the rules.
  ["挑战", "规则"].forEach((text, i) => {
    const t = toggle(win, {
      name: `toggle${i}`,
      text,
      x: -140 + i * 180,
      y: 310,
      w: 160,
      h: 56,
      onCheck: withData(on(root, cupidPanel, "switchTag"), String(i)),
    });
    // Pushed in the same order, because the panel checks the toggle whose index equals its tag.
    c.toggles.push(t.node);
  });
  button(win, {
    name: "closeBtn",
    text: "X",
    x: 620,
    y: 320,
    w: 56,
    h: 56,
    onClick: on(root, cupidPanel, "close"),
  });

  // the cupid notice band
  const band = box(win, { name: "marqueenNode", y: 255, w: 900, h: 40, fill: { ...BAND, a: 170 } });
  // The mask clips the notice to the band while it runs. The text node below is anchored at its
  // left edge, so its x is where the text begins, whatever its length.
  band.addComponent(Mask);
  const text = node(band, { name: "label", h: 30, anchor: [0, 0.5] });
  const rich = text.addComponent(RichText);
  rich.fontSize = 22;
  rich.lineHeight = 30;
  const marquee = band.addComponent(marqueenNode);
  marquee.label = rich;
  marquee.isMainHome = false;

  // Hidden at first; the panel shows it once the cupid record has been fetched.
  const store = node(win, { name: "storeNode", w: 1300, h: 600, active: false });
  c.storeNode = store;
  // The bar runs from -515 to 585, which gives each of ten wins a stretch of 110. The marks and
  // the reward boxes use the same step, so a change of width must be made in all three places.
  c.bar = loadingBar(store, {
    name: "progressBar",
    x: 35,
    y: 170,
    w: 1100,
    h: 20,
    track: palette.tabOff,
    fill: palette.pink,
  });
  const marks = node(store, { name: "winMarks", x: -460, y: 135 });
  // Marks stand at -460, -350 and so on up to 530, each in the middle of its stretch of the bar.
  // The panel switches on as many as there are wins.
  for (let i = 0; i < 10; i++) box(marks, { name: `mark${i}`, x: i * 110, w: 24, h: 24, fill: WIN });
  c.winMarks = marks;
  c.boxContent = node(store, { name: "boxContent", y: 170 });
  c.boxPrefab = cupidRewardItemPrefab();

  const list = node(store, { name: "listNode", y: -60, w: 1240, h: 360 });
  c.listNode = list;
  // The content has no layout of its own, since each row sets its position from its index around
  // this centre.
  c.listContent = node(list, { name: "content" });
  c.itemPrefab = cupidPanelItemPrefab();

  // This node, the list, the purchase offer and the used-up notice occupy the same area, so no
  // more than one of them may be active at a time; the panel's refresh sees to that.
  const cd = node(store, { name: "cdNode", y: -60, active: false });
  label(cd, { name: "tip", text: "距离下一轮挑战", y: 40, size: 28, color: palette.ink });
  c.cdLabel = label(cd, {
    name: "cdLabel",
    text: "99:99:99",
    y: -20,
    size: 40,
    bold: true,
    color: palette.pink,
  });
  c.cdNode = cd;

  const buy = node(store, { name: "buyNode", y: -60, active: false });
  label(buy, {
    name: "tip",
    text: "今日免费挑战已用完,可购买新一轮挑战",
    y: 70,
    size: 26,
    color: palette.ink,
  });
  const counter = box(buy, {
    name: "diamond",
    y: 10,
    w: 260,
    h: 50,
    fill: palette.white,
    edge: palette.pink,
  });
  c.priceLabel = label(counter, { name: "label", size: 26, color: palette.ink });
  button(buy, {
    name: "buyBtn",
    text: "购买",
    y: -60,
    w: 180,
    h: 60,
    onClick: on(root, cupidPanel, "buyCount"),
  });
  c.buyNode = buy;

  const used = node(store, { name: "allUsedNode", y: -60, active: false });
  label(used, { name: "tip", text: "今日挑战次数已用完,明天再来吧", size: 28, color: palette.ink });
  c.allUsedNode = used;

  const rules = node(win, { name: "ruleNode", w: 1200, h: 560, active: false });
  // Anchored at the top middle, so a longer rule text grows downwards from y 200 instead of
  // spreading both ways.
  const ruleText = node(rules, { name: "content", y: 200, w: 1100, h: 500, anchor: [0.5, 1] });
  ruleText.color = palette.ink;
  const rt = ruleText.addComponent(RichText);
  rt.fontSize = 26;
  // Equal to the node's width, so lines wrap inside it.
  rt.maxWidth = 1100;
  c.ruleText = rt;
  c.ruleNode = rules;
  return root;
}

export function cupidPanelPrefab(): Prefab {
  return ensurePrefab(CUPID_PANEL_PREFAB, build);
}
