import { Node } from "../../engine/node/Node";
import { ensurePrefab, instantiate, type Prefab } from "../../engine/prefab/Prefab";
import { Button } from "../../engine/widgets/Button";
import { type Label, LabelOverflow } from "../../engine/widgets/Label";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/widgets/Layout";
import { ProgressBar } from "../../engine/widgets/ProgressBar";
import { ToggleContainer } from "../../engine/widgets/ToggleContainer";
import { HeroAvatar } from "../../hero/avatar/HeroAvatar";
import { heroAvatarPrefab } from "../../hero/avatar/HeroAvatar.prefab";
import { ChangeHeroConfirm } from "../../hero/companions/ChangeHeroConfirm";
import { HeroDetailItem } from "../../hero/companions/HeroDetailItem";
import { HeroItem } from "../../hero/companions/HeroItem";
import { HeroViewCtrl } from "../../hero/companions/HeroViewCtrl";
import { addNode } from "../../ui/build/nodes";
import {
  box,
  button,
  CREAM,
  label,
  makeButton,
  modalBackdrop,
  PINK,
  type RGB,
  scrollArea,
  sprite,
  tabs,
  WHITE,
} from "../../ui/build/screenParts";
import { registerGalleryEntry } from "../../ui/gallery/galleryEntries";
import { bagItemPrefab } from "../ui/BagItem.prefab";
import { BarFill } from "../ui/BarFill";
import { CurrencyNode } from "../ui/CurrencyNode";
import { listArea } from "../ui/listArea";
import { commonIcon } from "../ui/pictures";
import { PlayerEquipConfirm } from "./PlayerEquipConfirm";
import { PlayerEquipItem } from "./PlayerEquipItem";
import { PlayerSkillItem } from "./PlayerSkillItem";
import { PlayerViewCtrl } from "./PlayerViewCtrl";

export const PLAYER_VIEW_PREFAB = "prefabs/playerView";
const SOFT: RGB = { r: 255, g: 226, b: 236 };
const GREY: RGB = { r: 120, g: 110, b: 130 };
const PARTS = ["服装", "香水", "手机", "座驾"];
const SKILLS = ["情趣", "幽默", "才华", "浪漫"];

function grid(n: Node, cellW: number, cellH: number, gap = 10): void {
  const l = n.addComponent(Layout);
  l.type = LayoutType.GRID;
  l.resizeMode = LayoutResizeMode.CONTAINER;
  l.cellSize = { width: cellW, height: cellH };
  l.spacingX = gap;
  l.spacingY = gap;
}

/** A text kept inside its box: wrapped, and smaller when it still does not fit. */
function boxed(l: Label, w: number, h: number): Label {
  l.enableWrapText = true;
  l.overflow = LabelOverflow.SHRINK;
  l.node.setContentSize(w, h);
  return l;
}

function prefabOf(path: string, build: () => Node): Prefab {
  return ensurePrefab(path, build);
}

function buildEquipItem(): Node {
  const root = new Node("playerEquipItem");
  root.setContentSize(520, 200);
  const c = root.addComponent(PlayerEquipItem);
  PARTS.forEach((title, i) => {
    const bg = box(root, `dibg${i + 1}`, 0, 0, 520, 200, SOFT);
    label(bg, "title", title, -215, 75, { size: 24, bold: true });
    c.dibgList.push(bg);
  });
  const info = addNode(root, "infoNode", 0, 0, 520, 200);
  c.item = addNode(info, "item", -180, -5, 120, 140);
  c.itemPrefab = bagItemPrefab();
  c.nameLabel = label(info, "nameLabel", "", -100, 60, { size: 26, bold: true, anchorX: 0 });
  c.descLabel = boxed(label(info, "descLabel", "", -100, 8, { size: 20, anchorX: 0 }), 345, 62);
  button(info, "tihuan2A", "替换", -45, -60, [root, "PlayerEquipItem", "tiHuanClick"], 110, 50);
  button(info, "lvUpBtn", "升级", 75, -60, [root, "PlayerEquipItem", "lvUpClick"], 110, 50);
  button(info, "xiezai", "卸下", 190, -60, [root, "PlayerEquipItem", "xiezaiClick"], 100, 50, GREY);
  c.infoNode = info;
  c.cbBtn = button(root, "cdBtn", "+ 装备", 0, -10, [root, "PlayerEquipItem", "equipClick"], 200, 70);
  return root;
}

function buildSkillItem(): Node {
  const root = new Node("skillItemNode");
  root.setContentSize(520, 140);
  box(root, "bg", 0, 0, 520, 140, SOFT);
  const c = root.addComponent(PlayerSkillItem);
  c.sp = sprite(root, "sp", -200, 0, 90, 90);
  c.nameLabel = label(root, "nameLabel", "", -140, 40, { size: 24, bold: true, anchorX: 0 });
  label(root, "lvCaption", "Lv.", 30, 40, { size: 22, anchorX: 0, color: GREY });
  c.lvLabel = label(root, "lvLabel", "", 62, 40, { size: 22, anchorX: 0 });
  c.descLabel = label(root, "descLabel", "", -140, 0, { size: 20, anchorX: 0 });
  c.goldSp = commonIcon(root, "goldSp", "gold", -125, -40, 26);
  c.diamondSp = commonIcon(root, "diamondSp", "diamond", -90, -40, 26);
  commonIcon(root, "skillPointSp", "skillPoint", 20, -40, 26);
  c.numLabel = label(root, "numLabel", "", -65, -40, { size: 22, anchorX: 0 });
  c.skillPointLabel = label(root, "skillPointLabel", "", 40, -40, { size: 22, anchorX: 0 });
  // the row hears the button's click itself: an open skill levels up, a locked one explains why not
  const up = box(root, "lvUp2A", 190, -20, 110, 50, PINK);
  label(up, "label", "升级", 0, 0, { size: 24, color: WHITE });
  up.addComponent(Button);
  c.lvUp2A = up;
  c.redDot = box(root, "redDot", 65, 20, 16, 16, { r: 230, g: 40, b: 40 });
  return root;
}

export function buildHeroItem(): Node {
  const root = new Node("heroItem");
  root.setContentSize(250, 150);
  box(root, "bg50_1", 0, 0, 250, 150, WHITE);
  const c = root.addComponent(HeroItem);
  const info = addNode(root, "infoNode", 0, 0, 250, 150);
  c.heroSp = sprite(info, "heroSp", -70, 5, 100, 100);
  c.heroNameLabel = label(info, "heroNameLabel", "", -10, 45, { size: 22, bold: true, anchorX: 0 });
  label(info, "lvCaption", "Lv.", -10, 10, { size: 20, anchorX: 0, color: GREY });
  c.lvLabel = label(info, "lvLabel", "", 20, 10, { size: 20, anchorX: 0 });
  c.skillNameLabel = label(info, "skillNameLabel", "", -10, -22, { size: 20, anchorX: 0 });
  label(info, "energyCaption", "能量:", -10, -52, { size: 18, anchorX: 0, color: GREY });
  c.energyLabel = label(info, "energyLabel", "", 40, -52, { size: 18, anchorX: 0 });
  c.infoNode = info;
  c.addNode = box(root, "addNode", 0, 0, 90, 90, SOFT);
  label(c.addNode, "label", "+", 0, 0, { size: 48, color: PINK });
  const lock = box(root, "unlockNode", 0, 0, 250, 150, { r: 40, g: 30, b: 50 }, 170);
  label(lock, "lockLabel", "未解锁", 0, 25, { size: 24, color: WHITE });
  commonIcon(lock, "diamond", "diamond", -30, -20, 26);
  c.needDiamondLabel = label(lock, "needDiamondLabel", "", -10, -20, {
    size: 24,
    anchorX: 0,
    color: { r: 120, g: 200, b: 255 },
  });
  c.unlockNode = lock;
  // the tags sit in the top right corner, clear of a three-character name
  c.getTag = box(root, "getTag", 97, 60, 56, 28, { r: 60, g: 170, b: 90 });
  label(c.getTag, "label", "已上阵", 0, 0, { size: 16, color: WHITE });
  c.noGetTag = box(root, "noGetTag", 97, 60, 56, 28, GREY);
  label(c.noGetTag, "label", "未解锁", 0, 0, { size: 16, color: WHITE });
  const kuang = addNode(root, "selectKuang", 0, 0, 250, 150);
  box(kuang, "top", 0, 72, 250, 6, PINK);
  box(kuang, "bottom", 0, -72, 250, 6, PINK);
  c.selectKuang = kuang;
  c.redDot = box(root, "redDot", 110, 62, 18, 18, { r: 230, g: 40, b: 40 });
  makeButton(root, root, "HeroItem", "itemSelect");
  return root;
}

export function heroItemPrefab(): Prefab {
  return prefabOf("prefabs/heroItem", buildHeroItem);
}

/** A side of a replacement dialog: the cell, the name and text, the empty picture. */
function side(parent: Node, name: string, x: number, holder: (n: Node) => void): Node {
  const s = addNode(parent, name, x, 20, 280, 260);
  const item = addNode(s, "item", 0, 50, 120, 140);
  holder(item);
  const bg = box(s, "bg40_1", 0, -70, 260, 100, WHITE);
  label(bg, "nameLabel", "", 0, 25, { size: 22, bold: true });
  boxed(label(bg, "descLabel", "", 0, -18, { size: 18 }), 244, 52);
  const none = box(s, "noequipBg", 0, 0, 200, 200, { r: 220, g: 210, b: 225 });
  label(none, "label", "未装备", 0, 0, { size: 24, color: GREY });
  return s;
}

function buildInfoTab(tab: Node, root: Node): void {
  // the level, the four skills and the four attributes fit the view without scrolling
  const { content } = scrollArea(addNode(tab, "info", 180, -25), "scrollView", 0, 0, 700, 570);
  content.setContentSize(700, 550);
  const lv = box(content, "blackGrayBg1", 0, -50, 680, 90, SOFT);
  label(lv, "title", "玩家等级", -300, 25, { size: 22, bold: true, anchorX: 0 });
  label(lv, "lvLabel", "1", -150, 25, { size: 26, bold: true, anchorX: 0 });
  label(lv, "expLabel", "", 250, 25, { size: 20, anchorX: 1 });
  const barNode = box(lv, "progressBar", 0, -20, 600, 20, { r: 220, g: 200, b: 210 });
  const fill = box(barNode, "bar", -300, 0, 600, 20, PINK);
  fill.setAnchorPoint(0, 0.5);
  fill.addComponent(BarFill);
  const bar = barNode.addComponent(ProgressBar);
  bar.barSprite = { node: fill };
  bar.totalLength = 600;
  const skills = box(content, "blackGrayBg2", 0, -250, 680, 300, SOFT);
  label(skills, "title", "社交技能", -300, 125, { size: 22, bold: true, anchorX: 0 });
  SKILLS.forEach((name, i) => {
    const row = addNode(skills, `attNode${i + 1}`, 0, 85 - i * 65, 660, 60);
    label(row, "name", name, -300, 0, { size: 22, anchorX: 0 });
    label(row, "caption", "基础得分:", -220, 0, { size: 20, anchorX: 0 });
    label(row, "label1", "", -120, 0, { size: 20, anchorX: 0 });
    label(row, "label2", "", -60, 0, { size: 20, anchorX: 0, color: { r: 9, g: 132, b: 0 } });
    label(row, "lvLabel", "", 20, 0, { size: 20, anchorX: 0 });
    label(row, "fullLvSprite", "已满级", 200, 0, { size: 22, color: PINK });
    commonIcon(row, "gold", "gold", 110, 0, 24);
    label(row, "costLabel", "", 128, 0, { size: 20, anchorX: 0 });
    const up = button(
      row,
      "upButton",
      "升级",
      270,
      0,
      [root, "PlayerViewCtrl", "clickAttUpgrade", String(i + 1)],
      90,
      46,
    );
    box(up, "redTips", 40, 18, 14, 14, { r: 230, g: 40, b: 40 });
  });
  const atts = box(content, "blackGrayBg4", 0, -475, 680, 130, SOFT);
  label(atts, "title", "社交属性", -300, 45, { size: 22, bold: true, anchorX: 0 });
  SKILLS.forEach((name, i) => {
    const a = addNode(atts, `attNode${i + 1}`, -240 + i * 165, -15, 160, 60);
    label(a, "name", name, -50, 0, { size: 20 });
    label(a, "label1", "", 0, 12, { size: 20, anchorX: 0 });
    label(a, "label2", "", 0, -14, { size: 18, anchorX: 0, color: { r: 9, g: 132, b: 0 } });
  });
}

function build(): Node {
  const root = new Node("playerView");
  root.setContentSize(1334, 750);
  modalBackdrop(root);
  box(root, "bg", 0, 0, 1200, 700, CREAM);
  const c = root.addComponent(PlayerViewCtrl);
  button(root, "closeBtn", "X", 565, 315, [root, "PlayerViewCtrl", "close"], 56, 56);
  const group = tabs(root, "toggleContainer", ["玩家", "技能", "物品", "伙伴"], -60, 300, [
    root,
    "PlayerViewCtrl",
    "itemTypeClick",
  ]);
  c.toggleContainer = group.getComponent(ToggleContainer);

  const info = addNode(root, "infoNode", 0, 0, 1200, 600);
  const fig = instantiate(heroAvatarPrefab());
  fig.setScale(0.6);
  fig.setPosition(-380, -60);
  info.addChild(fig);
  c.heroAvatar = fig.getComponent(HeroAvatar);
  button(
    info,
    "changeLoverBtn",
    "更换恋人",
    -380,
    -280,
    [root, "PlayerViewCtrl", "changeLoverBtnEvent"],
    180,
    56,
  );
  buildInfoTab(info, root);

  const skill = addNode(root, "skillNode", 0, 0, 1200, 600);
  // gold, diamonds and skill points above the list
  const counters: [string, number][] = [
    ["goldItem", 1],
    ["moneyItem", 2],
    ["enemyItem", 6],
  ];
  counters.forEach(([name, type], i) => {
    const node = box(skill, name, -400 + i * 200, 220, 170, 40, SOFT);
    const counter = node.addComponent(CurrencyNode);
    counter.type = type;
    counter.sprite = sprite(node, "icon", -60, 0, 30, 30);
    counter.numLabel = label(node, "numLabel", "0", -35, 0, { size: 22, anchorX: 0 });
    if (name === "goldItem") c.goldItem = counter;
    else if (name === "moneyItem") c.moneyItem = counter;
    else c.enemyItem = counter;
  });
  // two rows a line from the top left, as the recycling list lays them out
  const skillArea = listArea(skill, "scrollView", 0, -60, 1050, 500);
  c.scrollView = skillArea.scroll;
  c.mask = skillArea.view;
  c.content = skillArea.content;
  c.itemPrefab = prefabOf("prefabs/skillItemNode", buildSkillItem);

  const equip = addNode(root, "equipNode", 0, 0, 1200, 600);
  const slots = addNode(equip, "content", 0, -40, 1060, 420);
  grid(slots, 520, 200);
  c.equipContent = slots;
  c.equipPrefab = prefabOf("prefabs/playerEquipItem", buildEquipItem);
  const dlg = addNode(equip, "confirmDialog", 0, 0, 1334, 750);
  modalBackdrop(dlg);
  box(dlg, "bg", 0, 0, 720, 460, CREAM);
  const confirm = dlg.addComponent(PlayerEquipConfirm);
  confirm.itemPrefab = bagItemPrefab();
  confirm.curItem = side(dlg, "curItem", -180, () => {});
  confirm.nextItem = side(dlg, "nextItem", 180, () => {});
  label(dlg, "arrow", "→", 0, 40, { size: 48, color: PINK });
  button(dlg, "tihuan1A", "替换", 120, -180, [dlg, "PlayerEquipConfirm", "tihuanClick"], 160, 56);
  button(dlg, "cancelA", "取消", -120, -180, [dlg, "PlayerEquipConfirm", "close"], 160, 56, GREY);
  button(dlg, "closeA", "X", 330, 200, [dlg, "PlayerEquipConfirm", "close"], 56, 56);
  dlg.active = false;
  c.equipConfirnDialog = confirm;

  const hero = addNode(root, "heroNode", 0, 0, 1200, 600);
  const hv = hero.addComponent(HeroViewCtrl);
  hv.itemPrefab = heroItemPrefab();
  // the slots two a row, the heroes to pick one a row, each on a recycling list
  const seats = listArea(hero, "slotList", -300, -50, 510, 480);
  hv.slotScroll = seats.scroll;
  hv.slotMask = seats.view;
  hv.slotContent = seats.content;
  const detailNode = addNode(hero, "detailNode", 300, 0, 520, 500);
  const detail = detailNode.addComponent(HeroDetailItem);
  const shown = instantiate(heroItemPrefab());
  shown.name = "heroItem";
  shown.setPosition(0, 150);
  detailNode.addChild(shown);
  detail.heroItem = shown;
  detail.descLabel = boxed(label(detailNode, "descLabel", "", 0, 20, { size: 22 }), 460, 90);
  detail.nameLabel = label(detailNode, "nameLabel", "", 0, -55, { size: 22, color: GREY });
  detail.valueLabel = label(detailNode, "valueLabel", "", 0, -90, { size: 24, bold: true, color: PINK });
  button(
    detailNode,
    "tihuanCurHeroBtn",
    "更换",
    -90,
    -170,
    [hero, "HeroViewCtrl", "tihuanCurHeroBtnClick"],
    150,
    56,
  );
  button(
    detailNode,
    "removeCurHeroBtn",
    "下阵",
    90,
    -170,
    [hero, "HeroViewCtrl", "removeCurHeroBtnClick"],
    150,
    56,
    GREY,
  );
  detailNode.active = false;
  hv.detailNode = detail;
  const sel = addNode(hero, "selectNode", 300, -40, 520, 500);
  label(sel, "caption", "选择上阵的伙伴", 0, 235, { size: 22, bold: true });
  const selArea = listArea(sel, "scrollView", 0, -15, 250, 470);
  hv.selectNode = sel;
  hv.selectScroll = selArea.scroll;
  hv.selectMask = selArea.view;
  hv.selectContent = selArea.content;
  const cdlg = addNode(hero, "changeHeroConfirm", 0, 0, 1334, 750);
  modalBackdrop(cdlg);
  box(cdlg, "bg", 0, 0, 720, 460, CREAM);
  const chc = cdlg.addComponent(ChangeHeroConfirm);
  for (const [name, x] of [
    ["curItem", -180],
    ["nextItem", 180],
  ] as const) {
    const s = addNode(cdlg, name, x, 30, 260, 260);
    const item = instantiate(heroItemPrefab());
    item.name = "heroItem";
    item.setPosition(0, 50);
    s.addChild(item);
    const bg = box(s, "bg40_1", 0, -80, 260, 80, WHITE);
    boxed(label(bg, "descLabel", "", 0, 0, { size: 18 }), 244, 70);
    const none = box(s, "noequipBg", 0, 0, 250, 200, { r: 220, g: 210, b: 225 });
    label(none, "label", "空位", 0, 0, { size: 24, color: GREY });
    if (name === "curItem") chc.curItem = s;
    else chc.nextItem = s;
  }
  label(cdlg, "arrow", "→", 0, 30, { size: 48, color: PINK });
  button(cdlg, "tihuan1A", "上阵", 120, -150, [cdlg, "ChangeHeroConfirm", "tihuanClick"], 160, 56);
  button(cdlg, "cancelA", "取消", -120, -150, [cdlg, "ChangeHeroConfirm", "close"], 160, 56, GREY);
  button(cdlg, "closeA", "X", 330, 200, [cdlg, "ChangeHeroConfirm", "close"], 56, 56);
  cdlg.active = false;
  hv.confirmDialog = chc;

  c.nodeList = [info, skill, equip, hero];
  return root;
}

export function playerViewPrefab(): Prefab {
  return prefabOf(PLAYER_VIEW_PREFAB, build);
}

registerGalleryEntry({
  name: "playerView",
  prefab: playerViewPrefab,
  sampleArgs: [3],
  open: (n, a) => n.getComponent(PlayerViewCtrl)?.open(a[0] as number | undefined),
});
