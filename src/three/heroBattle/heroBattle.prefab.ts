// The hero battle overlay's prefabs: the overlay with both side panels and top bars, the projectile, the
// damage number, the roster cell, the result panel and the comparison panel; and its attachment to the battle
// screen when a fight is on.

import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import { Node } from "../../engine/node/Node";
import { ensurePrefab, instantiate, type Prefab } from "../../engine/prefab/Prefab";
import { Graphics } from "../../engine/widgets/Graphics";
import { Label } from "../../engine/widgets/Label";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import { HeroAvatar } from "../../hero/avatar/HeroAvatar";
import { heroAvatarPrefab } from "../../hero/avatar/HeroAvatar.prefab";
import { addLabel, addNode } from "../../ui/build/nodes";
import { registerGalleryEntry } from "../../ui/gallery/galleryEntries";
import { battleButton } from "../screen/battleArt";
import { heroBattle, heroBattlePlayer } from "./HeroBattleOverlay";
import { heroBattelSet, heroBattleTip } from "./HeroBattlePanels";

type RGB = { r: number; g: number; b: number };
const INK: RGB = { r: 70, g: 40, b: 70 };
const WHITE: RGB = { r: 255, g: 255, b: 255 };
const SELF: RGB = { r: 255, g: 96, b: 140 };
const FOE: RGB = { r: 96, g: 130, b: 230 };
/** Canvas size of the battle screen. */
const W = 1334;
const H = 750;
/** Where the side panels stand, left and right of the centred board. */
const SIDE_X = 520;

function rect(node: Node, w: number, h: number, c: RGB, a = 255, x = -w / 2, y = -h / 2): Graphics {
  const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
  g.fillColor = { ...c, a };
  g.rect(x, y, w, h).fill();
  return g;
}

function sprite(parent: Node, name: string, x: number, y: number, w: number, h: number): Sprite {
  const n = addNode(parent, name, x, y, w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  return s;
}

/** A bar whose child "bar" is the fill, anchored left and scaled along x. */
function bar(parent: Node, name: string, x: number, y: number, w: number, h: number, c: RGB): Node {
  const n = addNode(parent, name, x, y, w, h);
  rect(n, w, h, { r: 90, g: 60, b: 90 }, 170);
  const fill = addNode(n, "bar", -w / 2, 0, w, h - 6);
  fill.setAnchorPoint(0, 0.5);
  rect(fill, w, h - 6, c, 255, 0, -(h - 6) / 2);
  return fill;
}

const button = battleButton;

export function heroBattleFlyPrefab(): Prefab {
  return ensurePrefab("prefabs/heroBattleFly", () => {
    const root = new Node("heroBattleFly");
    root.setContentSize(60, 30);
    const g = root.addComponent(Graphics);
    g.fillColor = { r: 255, g: 200, b: 60, a: 255 };
    g.circle(12, 0, 14).fill();
    g.fillColor = { r: 255, g: 120, b: 60, a: 200 };
    g.rect(-30, -6, 40, 12).fill();
    return root;
  });
}

export function heroBattleScorePrefab(): Prefab {
  return ensurePrefab("prefabs/heroBattleScore", () => {
    const root = new Node("heroBattleScore");
    const l = root.addComponent(Label);
    l.fontSize = 40;
    l.lineHeight = 52;
    l.isBold = true;
    root.color = { r: 240, g: 40, b: 60 };
    return root;
  });
}

export function heroBattleItemPrefab(): Prefab {
  return ensurePrefab("prefabs/heroBattleItem", () => {
    const root = new Node("heroBattleItem");
    root.setContentSize(58, 58);
    rect(root, 58, 58, WHITE, 230);
    sprite(root, "head", 0, 0, 52, 52);
    return root;
  });
}

export function heroBattelSetPrefab(): Prefab {
  return ensurePrefab("prefabs/heroBattelSet", () => {
    const root = new Node("heroBattelSet");
    root.setContentSize(W, H);
    rect(root, W, H, { r: 0, g: 0, b: 0 }, 140);
    root.addComponent(BlockInputEvents);
    const panel = addNode(root, "panel", 0, 0, 620, 420);
    rect(panel, 620, 420, WHITE);
    const comp = root.addComponent(heroBattelSet);
    const win = addNode(panel, "winNode", 0, 60);
    addLabel(win, "title", "胜利", 0, 70, { size: 64, bold: true, color: SELF });
    comp.winInfo = addLabel(win, "winInfo", "", 0, -10, { size: 30, color: INK });
    // on the row of the way back
    button(win, root, "heroBattelSet", "angle", "天使学院", -130, -210, "clickAngle");
    const fall = addNode(panel, "fallNode", 0, 60);
    addLabel(fall, "title", "失败", 0, 70, { size: 64, bold: true, color: FOE });
    addLabel(fall, "tip", "提升自己，再来挑战", 0, 10, { size: 26, color: INK });
    button(fall, root, "heroBattelSet", "attr", "属性", -200, -60, "clickFailBtn", "1", 150);
    comp.playerSkill = button(fall, root, "heroBattelSet", "skill", "技能", 0, -60, "clickFailBtn", "2", 150);
    comp.playerGoods = button(
      fall,
      root,
      "heroBattelSet",
      "goods",
      "装备",
      200,
      -60,
      "clickFailBtn",
      "3",
      150,
    );
    comp.backNode = button(panel, root, "heroBattelSet", "back", "返回", 130, -150, "clickBack");
    comp.winNode = win;
    comp.fallNode = fall;
    return root;
  });
}

export function heroBattleTipPrefab(): Prefab {
  return ensurePrefab("prefabs/heroBattleTip", () => {
    const root = new Node("heroBattleTip");
    root.setContentSize(W, H);
    rect(root, W, H, { r: 0, g: 0, b: 0 }, 120);
    root.addComponent(BlockInputEvents);
    rect(addNode(root, "panel", 0, 0, 700, 480), 700, 480, WHITE);
    const comp = root.addComponent(heroBattleTip);
    const names = ["情趣", "幽默", "才华", "浪漫"];
    [-1, 1].forEach((dir, i) => {
      const info = addNode(root, `player${i + 1}`, dir * 170, 60);
      addLabel(info, "name", "", 0, 150, { size: 28, bold: true, color: i === 0 ? SELF : FOE });
      for (let t = 1; t <= 4; t++) {
        const y = 100 - t * 45;
        const b = bar(info, String(t), 0, y, 240, 22, i === 0 ? SELF : FOE).parent!;
        if (i === 0) addLabel(root, `attr${t}`, names[t - 1]!, 0, 60 + y, { size: 22, color: INK });
        void b;
      }
      comp.playerInfos.push(info);
    });
    const fields = [
      ["atk", "攻击"],
      ["hp", "生命"],
      ["tempure", "魅力"],
      ["vit", "体质"],
    ];
    fields.forEach(([f, title], k) => {
      const y = -120 - k * 0;
      const x = -270 + k * 180;
      addLabel(root, `${f}Title`, title!, x, y + 20, { size: 20, color: INK });
      addLabel(root, `${f}1`, "0", x - 40, y - 14, { size: 22, color: SELF, bold: true });
      addLabel(root, `${f}2`, "0", x + 40, y - 14, { size: 22, color: FOE, bold: true });
    });
    button(root, root, "heroBattleTip", "close", "关闭", 0, -200, "close");
    return root;
  });
}

function sidePanel(overlay: Node, isSelf: boolean, icon: Prefab): heroBattlePlayer {
  const x = (isSelf ? -1 : 1) * SIDE_X;
  const n = addNode(overlay, isSelf ? "player1" : "player2", x, -20, 280, 620);
  const side = n.addComponent(heroBattlePlayer);
  side.isSelf = isSelf;
  const bg = addNode(n, "herobg", 0, 0, 280, 620);
  rect(bg, 280, 600, WHITE, 150);
  side.nameLabel = addLabel(bg, "name", "", 0, 270, { size: 26, bold: true, color: isSelf ? SELF : FOE });
  const heroNode = addNode(n, "heroNode", 0, 40, 250, 400);
  const ava = instantiate(heroAvatarPrefab());
  ava.setScale(0.48);
  heroNode.addChild(ava);
  side.heroNode = heroNode;
  side.heroAvatar = ava.getComponent(HeroAvatar);
  side.effectFlyStartPos = addNode(n, "effectFlyStartPos", 0, 60);
  side.hpFill = bar(n, "hpProgerss", 0, -180, 220, 24, { r: 90, g: 210, b: 110 });
  side.hpLabel = addLabel(n, "hpLabel", "100", 0, -180, { size: 20, bold: true, color: WHITE });
  addLabel(n, "loveTitle", "喜欢", -90, -220, { size: 20, color: INK });
  side.loveEleSp = sprite(n, "loveEleSp", -40, -220, 40, 40);
  addLabel(n, "hateTitle", "讨厌", 40, -220, { size: 20, color: INK });
  side.hateEleSp = sprite(n, "hateEleSp", 90, -220, 40, 40);
  side.content = addNode(n, "content", isSelf ? -100 : 100, -270);
  side.iconPrefab = icon;
  return side;
}

/** The overlay "progressFightUi" with component `heroBattle`. */
export function heroBattlePrefab(): Prefab {
  return ensurePrefab("prefabs/heroBattle", () => {
    const root = new Node("progressFightUi");
    root.setContentSize(W, H);
    const comp = root.addComponent(heroBattle);
    const icon = heroBattleItemPrefab();
    comp.playerNodes = [sidePanel(root, true, icon), sidePanel(root, false, icon)];
    const top = addNode(root, "topNode", 0, H / 2 - 30);
    comp.topProgress = [
      bar(top, "selfBar", -330, 0, 560, 28, SELF),
      bar(top, "otherBar", 330, 0, 560, 28, FOE),
    ];
    addLabel(top, "vs", "VS", 0, 0, { size: 30, bold: true, color: { r: 230, g: 60, b: 100 } });
    button(top, root, "heroBattle", "rule", "规则", -W / 2 + 60, -50, "clickRule", "", 90);
    button(top, root, "heroBattle", "info", "对比", W / 2 - 60, -50, "clickShowInfo", "", 90);
    comp.effectNode = addNode(root, "effectNode", 0, 0, W, H);
    comp.flyPrefab = heroBattleFlyPrefab();
    comp.scorePrefab = heroBattleScorePrefab();
    comp.tipPrefab = heroBattleTipPrefab();
    comp.settlementPrefab = heroBattelSetPrefab();
    return root;
  });
}

/** What the battle screen's flights need of the overlay, in its effect layer's space. */
export interface ProgressOverlay {
  getPorgressPos(own: boolean): { x: number; y: number };
  pushProgressAction(score: number, own: boolean): void;
}

/**
 * Puts the overlay on the battle screen's node when a fight is on: the board moves to the middle (its layer's
 * own offset dropped), the hero and the date's counters give way to the two side panels.
 */
export function attachHeroBattleOverlay(canvas: Node, effectLayer: Node): ProgressOverlay | null {
  const known = canvas.getChildByName("progressFightUi");
  const node = known ?? instantiate(heroBattlePrefab());
  if (!known) canvas.addChild(node);
  node.setSiblingIndex(Math.max(0, (canvas.getChildByName("effectLayer")?.siblingIndex ?? 1) - 1));
  fixGameLayerPos(canvas);
  for (const name of ["heroNode"]) {
    const n = canvas.getChildByName(name);
    if (n) n.active = false;
  }
  const ui = canvas.getChildByName("ui");
  for (const name of ["leftBg", "moodNode", "scoreNode", "itemNode", "peerskills", "button"]) {
    const n = ui?.getChildByName(name);
    if (n) n.active = false;
  }
  const comp = node.getComponent(heroBattle);
  if (!comp) return null;
  return {
    getPorgressPos: (own) => comp.getPorgressPos(own, effectLayer),
    pushProgressAction: (score, own) => comp.pushProgressAction(score, own),
  };
}

/** In a hero battle the board stands in the middle of the screen. */
export function fixGameLayerPos(canvas: Node): void {
  const board = canvas.getChildByName("gameLayer")?.getChildByName("actionNode");
  // the board's frame (and its mask) stand at the board's centre inside the moving layer
  const frame = board?.getChildByName("boardMask") ?? board?.getChildByName("boardFrame");
  if (!board || !frame) return;
  const centre = frame.x;
  board.x = -centre;
  const shadow = canvas.getChildByName("shadowLayer");
  if (shadow) shadow.x -= centre;
}

registerGalleryEntry({
  name: "heroBattelSet",
  prefab: heroBattelSetPrefab,
  sampleArgs: [],
  open: (node) => {
    node.getComponent(heroBattelSet)?.open();
  },
});
