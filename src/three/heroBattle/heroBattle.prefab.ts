// The hero battle overlay's prefabs: the overlay with both side panels and top bars, the projectile, the
// damage number, the roster cell, the result panel and the comparison panel; and its attachment to the battle
// screen when a fight is on.

import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, instantiate, type Prefab } from "../../engine/prefab/Prefab";
import { Graphics } from "../../engine/widgets/Graphics";
import { HorizontalTextAlignment } from "../../engine/widgets/Label";
import { HeroAvatar } from "../../hero/avatar/HeroAvatar";
import { heroAvatarPrefab } from "../../hero/avatar/HeroAvatar.prefab";
import { box, button, label, node, on, paint, palette, screenRoot, sprite } from "../../ui/kit/kit";
import { heroBattle, heroBattlePlayer } from "./HeroBattleOverlay";
import { heroBattelSet, heroBattleTip } from "./HeroBattlePanels";

type RGB = { r: number; g: number; b: number };
/**
 * Pink marks the player and blue the foe, on names, top bars and comparison numbers; the result
 * panel uses the same pair for victory and defeat.
 */
const SELF: RGB = { r: 255, g: 96, b: 140 };
const FOE: RGB = { r: 96, g: 130, b: 230 };
/** Canvas size of the battle screen. */
const W = 1334;
/**
 * With W this sizes the full-screen backdrops and places the top row; positions are measured from
 * the screen's centre, so the edges lie at ±667 and ±375.
 */
const H = 750;
/** Where the side panels stand, left and right of the centred board. */
const SIDE_X = 520;

/** A bar whose child "bar" is the fill, anchored left and scaled along x. */
function bar(parent: Node, name: string, x: number, y: number, w: number, h: number, c: RGB): Node {
  const n = box(parent, { name, x, y, w, h, fill: { r: 90, g: 60, b: 90, a: 170 } });
  // With its anchor on the left edge at -w / 2, scaling x from 1 to 0 empties the bar towards the
  // left. The 6 taken off the height leaves 3 units of the track visible above and below.
  const fill = node(n, { name: "bar", x: -w / 2, w, h: h - 6, anchor: [0, 0.5] });
  // drawn from the left edge, where the fill is anchored
  const g = fill.addComponent(Graphics);
  g.fillColor = { ...c, a: 255 };
  // Starts at x 0 because the node's origin is its left edge; with the centre as start the fill
  // would stand half a bar off.
  g.rect(0, -(h - 6) / 2, w, h - 6).fill();
  // Returns the fill and not the track, since callers scale it; the track is its parent.
  return fill;
}

/** The caption of the overlay's buttons. */
const CAPTION = { size: 26 };

export function heroBattleFlyPrefab(): Prefab {
  return ensurePrefab("prefabs/heroBattleFly", () => {
    const root = node(null, { name: "heroBattleFly", w: 60, h: 30 });
    const g = root.addComponent(Graphics);
    g.fillColor = { r: 255, g: 200, b: 60, a: 255 };
    // The projectile points right: a disc reaching x 26 as the head and a bar from -30 to 10 as
    // the tail, which lies partly over it. The colour is set again before the second shape.
    g.circle(12, 0, 14).fill();
    g.fillColor = { r: 255, g: 120, b: 60, a: 200 };
    g.rect(-30, -6, 40, 12).fill();
    return root;
  });
}

export function heroBattleScorePrefab(): Prefab {
  return ensurePrefab("prefabs/heroBattleScore", () => {
    // the damage number writes from its left edge, as a bare label does
    const root = label(null, {
      name: "heroBattleScore",
      size: 40,
      bold: true,
      color: { r: 240, g: 40, b: 60 },
      hAlign: HorizontalTextAlignment.LEFT,
    }).node;
    return root;
  });
}

export function heroBattleItemPrefab(): Prefab {
  return ensurePrefab("prefabs/heroBattleItem", () => {
    const root = node(null, { name: "heroBattleItem", w: 58, h: 58 });
    // The plate is 58 wide and the head 52, which leaves a white rim of 3 on each side.
    paint(root, { w: 58, h: 58, fill: { ...palette.white, a: 230 } });
    sprite(root, { name: "head", w: 52, h: 52 });
    return root;
  });
}

export function heroBattelSetPrefab(): Prefab {
  return ensurePrefab("prefabs/heroBattelSet", () => {
    const root = screenRoot("heroBattelSet");
    paint(root, { w: W, h: H, fill: { r: 0, g: 0, b: 0, a: 140 } });
    // Keeps touches on the darkened area from reaching the battle screen below.
    root.addComponent(BlockInputEvents);
    const panel = node(root, { name: "panel", w: 620, h: 420 });
    paint(panel, { w: 620, h: 420, fill: palette.white });
    // The buttons name their handlers by method name as text, so `clickAngle`, `clickFailBtn` and
    // `clickBack` have to be renamed here together with the class.
    const comp = root.addComponent(heroBattelSet);
    // The victory and defeat nodes stand at the same place in the panel, so only one of them may
    // be visible at a time; the component gets both at the end of the builder.
    const win = node(panel, { name: "winNode", y: 60 });
    label(win, { name: "title", text: "胜利", y: 70, size: 64, bold: true, color: SELF });
    comp.winInfo = label(win, { name: "winInfo", text: "", y: -10, size: 30, color: palette.battleInk });
    // on the row of the way back
    button(win, {
      name: "angle",
      text: "天使学院",
      x: -130,
      y: -210,
      w: 170,
      h: 60,
      caption: CAPTION,
      onClick: on(root, heroBattelSet, "clickAngle"),
    });
    const fall = node(panel, { name: "fallNode", y: 60 });
    label(fall, { name: "title", text: "失败", y: 70, size: 64, bold: true, color: FOE });
    label(fall, { name: "tip", text: "提升自己，再来挑战", y: 10, size: 26, color: palette.battleInk });
    // The three advice buttons share one handler and differ only in the text argument "1", "2" or
    // "3", which has to match what `clickFailBtn` expects.
    button(fall, {
      name: "attr",
      text: "属性",
      x: -200,
      y: -60,
      w: 150,
      h: 60,
      caption: CAPTION,
      onClick: on(root, heroBattelSet, "clickFailBtn", "1"),
    });
    // This node and the equipment button's are handed to the component, unlike the attribute
    // button's, so it can reach them later.
    comp.playerSkill = button(fall, {
      name: "skill",
      text: "技能",
      y: -60,
      w: 150,
      h: 60,
      caption: CAPTION,
      onClick: on(root, heroBattelSet, "clickFailBtn", "2"),
    }).node;
    comp.playerGoods = button(fall, {
      name: "goods",
      text: "装备",
      x: 200,
      y: -60,
      w: 150,
      h: 60,
      caption: CAPTION,
      onClick: on(root, heroBattelSet, "clickFailBtn", "3"),
    }).node;
    // A child of the panel itself, so it serves both results. Its y of -150 lines up with the
    // victory node's button, whose -210 is measured from a parent raised by 60.
    comp.backNode = button(panel, {
      name: "back",
      text: "返回",
      x: 130,
      y: -150,
      w: 170,
      h: 60,
      caption: CAPTION,
      onClick: on(root, heroBattelSet, "clickBack"),
    }).node;
    comp.winNode = win;
    comp.fallNode = fall;
    return root;
  });
}

export function heroBattleTipPrefab(): Prefab {
  return ensurePrefab("prefabs/heroBattleTip", () => {
    const root = screenRoot("heroBattleTip");
    paint(root, { w: W, h: H, fill: { r: 0, g: 0, b: 0, a: 120 } });
    root.addComponent(BlockInputEvents);
    paint(node(root, { name: "panel", w: 700, h: 480 }), { w: 700, h: 480, fill: palette.white });
    const comp = root.addComponent(heroBattleTip);
    const names = ["情趣", "幽默", "才华", "浪漫"];
    // The first pass builds the player's column on the left, the second the foe's on the right, as
    // `player1` and `player2`.
    [-1, 1].forEach((dir, i) => {
      const info = node(root, { name: `player${i + 1}`, x: dir * 170, y: 60 });
      label(info, { name: "name", text: "", y: 150, size: 28, bold: true, color: i === 0 ? SELF : FOE });
      for (let t = 1; t <= 4; t++) {
        // The rows go down in steps of 45, from 55 for attribute 1 to -80 for attribute 4,
        // measured inside the column's node.
        const y = 100 - t * 45;
        // The track is named by the attribute's number, "1" to "4", and its fill is the child
        // "bar"; a lookup by name depends on both.
        const b = bar(info, String(t), 0, y, 240, 22, i === 0 ? SELF : FOE).parent!;
        // The caption is made once for both columns. It hangs on the root, so the column's own y
        // of 60 has to be added. The bars end 50 from the centre on each side, which leaves a gap
        // of 100 for it.
        if (i === 0)
          label(root, {
            name: `attr${t}`,
            text: names[t - 1]!,
            y: 60 + y,
            size: 22,
            color: palette.battleInk,
          });
        void b;
      }
      // The order is fixed by the loop: index 0 is the player and index 1 the foe.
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
      // Four columns 180 apart, at -270, -90, 90 and 270, so the row is centred.
      const x = -270 + k * 180;
      label(root, { name: `${f}Title`, text: title!, x, y: y + 20, size: 20, color: palette.battleInk });
      // The label's name is the record's field plus the side's number, such as "atk1" and "atk2";
      // changing a field name in the list changes the node names too.
      label(root, { name: `${f}1`, text: "0", x: x - 40, y: y - 14, size: 22, color: SELF, bold: true });
      label(root, { name: `${f}2`, text: "0", x: x + 40, y: y - 14, size: 22, color: FOE, bold: true });
    });
    button(root, {
      name: "close",
      text: "关闭",
      y: -200,
      w: 170,
      h: 60,
      caption: CAPTION,
      onClick: on(root, heroBattleTip, "close"),
    });
    return root;
  });
}

function sidePanel(overlay: Node, isSelf: boolean, icon: Prefab): heroBattlePlayer {
  // The panels mirror each other at ±520; with a width of 280 they reach 660, just inside the
  // screen's edge at 667.
  const x = (isSelf ? -1 : 1) * SIDE_X;
  const n = node(overlay, { name: isSelf ? "player1" : "player2", x, y: -20, w: 280, h: 620 });
  const side = n.addComponent(heroBattlePlayer);
  side.isSelf = isSelf;
  const bg = node(n, { name: "herobg", w: 280, h: 620 });
  paint(bg, { w: 280, h: 600, fill: { ...palette.white, a: 150 } });
  side.nameLabel = label(bg, {
    name: "name",
    text: "",
    y: 270,
    size: 26,
    bold: true,
    color: isSelf ? SELF : FOE,
  });
  const heroNode = node(n, { name: "heroNode", y: 40, w: 250, h: 400 });
  const ava = instantiate(heroAvatarPrefab());
  // Scales the avatar as a whole to fit the 250 × 400 node, so its inner layout stays untouched.
  ava.setScale(0.48);
  heroNode.addChild(ava);
  side.heroNode = heroNode;
  side.heroAvatar = ava.getComponent(HeroAvatar);
  side.effectFlyStartPos = node(n, { name: "effectFlyStartPos", y: 60 });
  // Made before the label below, which stands at the same y and has to be drawn over the bar.
  side.hpFill = bar(n, "hpProgerss", 0, -180, 220, 24, { r: 90, g: 210, b: 110 });
  side.hpLabel = label(n, {
    name: "hpLabel",
    text: "100",
    y: -180,
    size: 20,
    bold: true,
    color: palette.white,
  });
  label(n, { name: "loveTitle", text: "喜欢", x: -90, y: -220, size: 20, color: palette.battleInk });
  side.loveEleSp = sprite(n, { name: "loveEleSp", x: -40, y: -220, w: 40, h: 40 });
  label(n, { name: "hateTitle", text: "讨厌", x: 40, y: -220, size: 20, color: palette.battleInk });
  side.hateEleSp = sprite(n, { name: "hateEleSp", x: 90, y: -220, w: 40, h: 40 });
  // The roster starts near the outer edge on both sides, so its x changes sign with the side.
  side.content = node(n, { name: "content", x: isSelf ? -100 : 100, y: -270 });
  side.iconPrefab = icon;
  return side;
}

/** The overlay "progressFightUi" with component `heroBattle`. */
export function heroBattlePrefab(): Prefab {
  return ensurePrefab("prefabs/heroBattle", () => {
    const root = screenRoot("progressFightUi");
    const comp = root.addComponent(heroBattle);
    const icon = heroBattleItemPrefab();
    // The player's panel comes first, as in the top bars below; code reading these lists by index
    // relies on that order.
    comp.playerNodes = [sidePanel(root, true, icon), sidePanel(root, false, icon)];
    const top = node(root, { name: "topNode", y: H / 2 - 30 });
    // Each bar is 560 wide and centred 330 from the middle, so 50 stay free on either side for the
    // "VS" label.
    comp.topProgress = [
      bar(top, "selfBar", -330, 0, 560, 28, SELF),
      bar(top, "otherBar", 330, 0, 560, 28, FOE),
    ];
    label(top, { name: "vs", text: "VS", size: 30, bold: true, color: { r: 230, g: 60, b: 100 } });
    button(top, {
      name: "rule",
      text: "规则",
      x: -W / 2 + 60,
      y: -50,
      w: 90,
      h: 60,
      caption: CAPTION,
      onClick: on(root, heroBattle, "clickRule"),
    });
    button(top, {
      name: "info",
      text: "对比",
      x: W / 2 - 60,
      y: -50,
      w: 90,
      h: 60,
      caption: CAPTION,
      onClick: on(root, heroBattle, "clickShowInfo"),
    });
    // Added after the panels and the top bars, so what is put into it is drawn over them; it
    // covers the whole screen so effects can cross from side to side.
    comp.effectNode = node(root, { name: "effectNode", w: W, h: H });
    // The component receives its further prefabs here, so it does not have to know where they come
    // from.
    comp.flyPrefab = heroBattleFlyPrefab();
    comp.scorePrefab = heroBattleScorePrefab();
    comp.tipPrefab = heroBattleTipPrefab();
    comp.settlementPrefab = heroBattelSetPrefab();
    return root;
  });
}

/** What the battle screen's flights need of the overlay, in its effect layer's space. */
export interface ProgressOverlay {
  /**
   * The flight's target for the given side, already in the effect layer's coordinates, so the
   * caller needs no conversion.
   */
  getPorgressPos(own: boolean): { x: number; y: number };
  pushProgressAction(score: number, own: boolean): void;
}

/**
 * Puts the overlay on the battle screen's node when a fight is on: the board moves to the middle (its layer's
 * own offset dropped), the hero and the date's counters give way to the two side panels.
 */
export function attachHeroBattleOverlay(canvas: Node, effectLayer: Node): ProgressOverlay | null {
  // An overlay already on the screen is used again, so a second call does not put two of them on
  // top of each other.
  const known = canvas.getChildByName("progressFightUi");
  const node = known ?? instantiate(heroBattlePrefab());
  if (!known) canvas.addChild(node);
  // Puts the overlay below the effect layer, so the flights are drawn over it. The index never
  // goes under 0, and a screen without that layer counts as index 1, which gives 0.
  node.setSiblingIndex(Math.max(0, (canvas.getChildByName("effectLayer")?.siblingIndex ?? 1) - 1));
  fixGameLayerPos(canvas);
  for (const name of ["heroNode"]) {
    const n = canvas.getChildByName(name);
    if (n) n.active = false;
  }
  const ui = canvas.getChildByName("ui");
  // These nodes are switched off and not removed, so other code can still find them; one that is
  // absent is passed over.
  for (const name of ["leftBg", "moodNode", "scoreNode", "itemNode", "peerskills", "button"]) {
    const n = ui?.getChildByName(name);
    if (n) n.active = false;
  }
  const comp = node.getComponent(heroBattle);
  if (!comp) return null;
  return {
    // The effect layer is bound in here, so the flights only have to name a side.
    getPorgressPos: (own) => comp.getPorgressPos(own, effectLayer),
    pushProgressAction: (score, own) => comp.pushProgressAction(score, own),
  };
}

/** In a hero battle the board stands in the middle of the screen. */
export function fixGameLayerPos(canvas: Node): void {
  // The optional steps let a screen without these nodes through; the check below then leaves the
  // layout as it is.
  const board = canvas.getChildByName("gameLayer")?.getChildByName("actionNode");
  // the board's frame (and its mask) stand at the board's centre inside the moving layer
  const frame = board?.getChildByName("boardMask") ?? board?.getChildByName("boardFrame");
  if (!board || !frame) return;
  const centre = frame.x;
  // Moves the board back by the frame's own offset: with the frame at 180 inside it, the board
  // goes to -180 and the frame's centre comes to 0. The value is set outright, so the former
  // offset is dropped.
  board.x = -centre;
  const shadow = canvas.getChildByName("shadowLayer");
  if (shadow) shadow.x -= centre;
}
