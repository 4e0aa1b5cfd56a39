// The battle scene "three": the node tree with the names the guides address and the screen component beside
// the board controller on "Canvas". The prefabs of its labels, particles and cells sit in files of their own
// beside their components.

import { ThreeConsts } from "../../core/consts/ThreeConsts";
import { SceneNames } from "../../core/scenes/sceneNames";
import { director } from "../../engine/director/Director";
import type { Scene } from "../../engine/director/Scene";
import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import type { Node } from "../../engine/node/Node";
import { getPrefab, instantiate, type Prefab } from "../../engine/prefab/Prefab";
import { Animation } from "../../engine/widgets/Animation";
import { AnimationClip } from "../../engine/widgets/AnimationClip";
import { Graphics } from "../../engine/widgets/Graphics";
import { ProgressBar } from "../../engine/widgets/ProgressBar";
import { RichText } from "../../engine/widgets/RichText";
import { BitmapFont } from "../../engine/widgets/textMetrics";
import { HeroAvatar } from "../../hero/avatar/HeroAvatar";
import { heroAvatarPrefab } from "../../hero/avatar/HeroAvatar.prefab";
import { talkNodePrefab } from "../../hero/talk/TalkNode.prefab";
import { heroWindows } from "../../hero/windows";
import { buildCanvasScene } from "../../net/scenes/gameScenes";
import { bagItemPrefab } from "../../player/ui/BagItem.prefab";
import { BarFill } from "../../player/ui/BarFill";
import { playerWindows } from "../../player/windows";
import { button, label, node, on, paint, palette, sprite } from "../../ui/kit/kit";
import { progressAction } from "../../ui/progressAction";
import { uiWindows } from "../../ui/windows";
import { MainGame } from "../game/MainGame";
import { BattleEffects } from "./BattleEffects";
import { installBattleHook } from "./battleHook";
import { BATTLE_WINDOWS } from "./battleWindows";
import { CountLabel } from "./CountLabel";
import { helpIconPrefab } from "./helpIconItem.prefab";
import { particlePrefab } from "./particalComp.prefab";
import { NUMBER_FONT, scoreLabelPrefab } from "./ScoreLabel.prefab";
import { bannerPrefab } from "./summLabel.prefab";
import { ThreeGameUI } from "./ThreeGameUI";
import "./battleGallery";

/** Board centre on the canvas: right of the hero. */
const BOARD_X = 250;
/**
 * Like `BOARD_X` this is the board's centre, not its corner: the frame and the shadow use it as it
 * stands, while the board layer subtracts half its own size from it.
 */
const BOARD_Y = -45;
const HERO_X = -430;
/** Length of the score bar at full progress. */
const SCORE_BAR_WIDTH = 600;

/** The caption of the battle's buttons. */
const BUTTON_CAPTION = { size: 26 };

/**
 * Makes a clip from key-frame data; `name` and `duration` are spread last, so the arguments win
 * over whatever `data` holds. The duration is not worked out from the keys, so moving a clip's
 * last key means changing the argument with it.
 */
function clip(
  name: string,
  duration: number,
  data: ConstructorParameters<typeof AnimationClip>[0],
): AnimationClip {
  return new AnimationClip({ ...data, name, duration });
}

// ---- the scene ----

/**
 * The prefab of a window the battle opens by name, from the subsystems' window lists: a window never opened
 * before in this page has no prefab yet, so each listed one is made on first use until the name is found.
 */
function listedWindowPrefab(name: string): Prefab | null {
  // A name outside the battle's own list is refused before any prefab is made, so a mistyped name
  // does not build every window of three subsystems just to find nothing.
  if (!(BATTLE_WINDOWS as readonly string[]).includes(name)) return null;
  for (const list of [uiWindows, playerWindows, heroWindows])
    for (const w of list) {
      const p = w.prefab();
      // The comparison is with the prefab's bare name, such as "tipUp", without the "prefabs/"
      // prefix that the `getPrefab` lookup below uses. Returning here ends both loops, so the
      // windows listed after the match are not built.
      if (p.name === name) return p;
    }
  return null;
}

/** Builds the scene "three" with the board controller and the screen on "Canvas". */
export function buildThreeScene(): Scene {
  // a test page's roads read the battle however it was reached
  installBattleHook();
  const scene = buildCanvasScene(SceneNames.three);
  // The canvas size drives the whole layout. Positions count from the canvas centre, so -W / 2 is
  // the left edge and H / 2 the top, and the left panels and the top bar keep to their edges when
  // the size changes.
  const canvas = scene.getChildByName("Canvas") as Node;
  const W = canvas.width;
  const H = canvas.height;

  const bg = node(canvas, { name: "bg", w: W, h: H });
  paint(bg, { w: W, h: H, fill: { r: 255, g: 226, b: 236 } });
  const bgSp = sprite(bg, { name: "areaBg", w: W, h: H });
  // At 120 of 255 the area picture covers a little under half, and the pink painted on `bg` shows
  // through it.
  bgSp.node.opacity = 120;

  // the board layer, inside the layer the settlement slides out
  const gameLayer = node(canvas, { name: "gameLayer", w: W, h: H });
  // The battle hook addresses balls as "Canvas/gameLayer/actionNode/boardLayer/ball…", so these
  // node names and their nesting are relied on outside this function. The slide-out clip also
  // finds `actionNode` by its name.
  const actionNode = node(gameLayer, { name: "actionNode" });
  const boardW = ThreeConsts.GAME_LAYER_WIDTH;
  const boardH = ThreeConsts.GAME_LAYER_HEIGHT;
  // The frame is 24 units larger than the board in both directions, which leaves a rim of 12 on
  // each side. It is added before `boardLayer`, so it lies beneath the cells.
  const frame = node(actionNode, {
    name: "boardFrame",
    x: BOARD_X,
    y: BOARD_Y,
    w: boardW + 24,
    h: boardH + 24,
  });
  paint(frame, { w: boardW + 24, h: boardH + 24, fill: { r: 120, g: 70, b: 110, a: 200 } });
  const boardLayer = node(actionNode, { name: "boardLayer", x: BOARD_X, y: BOARD_Y, w: boardW, h: boardH });
  boardLayer.setAnchorPoint(0, 0);
  // With the anchor at the lower left corner, the position has to move back by half the size to
  // keep the board centred on `BOARD_X` and `BOARD_Y`; this replaces the position given to `node`.
  // Children can then count their places from the corner, without negative coordinates.
  boardLayer.setPosition(BOARD_X - boardW / 2, BOARD_Y - boardH / 2);
  const cells = boardLayer.addComponent(Graphics);
  for (let ty = 0; ty < ThreeConsts.GAME_ROWS; ty++)
    for (let tx = 0; tx < ThreeConsts.GAME_COLS; tx++) {
      // Neighbouring cells alternate by the parity of column plus row: cell (0, 0) has sum 0 and
      // takes the lighter colour, while (2, 1) has sum 3 and takes the darker one.
      cells.fillColor =
        (tx + ty) % 2 === 0 ? { r: 255, g: 244, b: 248, a: 255 } : { r: 246, g: 226, b: 236, a: 255 };
      // Each rectangle is filled at once, before the next cell changes `fillColor`. Cell (2, 1)
      // starts at (180, 90). The side of 90 is written out while the layer's size comes from
      // `ThreeConsts`, so the two have to be kept in step.
      cells.rect(tx * 90, ty * 90, 90, 90).fill();
    }
  // under the balls (whose pictures the board adds later): the horror grids, then the bars of a drag
  const grayLayer = node(boardLayer, { name: "grayLayer", w: boardW, h: boardH });
  // The same corner anchor as the board's lets a grid cell use the board's coordinates unchanged.
  grayLayer.setAnchorPoint(0, 0);
  // This bar is as wide as the board and one ball high, and `dituV` is its upright counterpart.
  // Each is centred only along its long side here; its place across the board depends on the
  // dragged ball, so it is not set yet.
  const dituH = node(boardLayer, { name: "dituH", x: boardW / 2, w: boardW, h: ThreeConsts.BALL_HEIGHT });
  const dituV = node(boardLayer, { name: "dituV", y: boardH / 2, w: ThreeConsts.BALL_WIDTH, h: boardH });
  for (const d of [dituH, dituV]) {
    const g = d.addComponent(Graphics);
    g.fillColor = { r: 255, g: 255, b: 255, a: 130 };
    g.rect(-d.width / 2, -d.height / 2, d.width, d.height).fill();
    g.strokeColor = { r: 255, g: 110, b: 160, a: 230 };
    g.lineWidth = 3;
    // The outline is 3 thick and drawn 2 inside the edge, so its outer side stops half a unit
    // short of the bar's border and does not spill into the next row or column.
    g.rect(-d.width / 2 + 2, -d.height / 2 + 2, d.width - 4, d.height - 4).stroke();
    d.active = false;
  }
  const slide = gameLayer.addComponent(Animation);
  // The clip sits on `gameLayer` but moves its child `actionNode`, one canvas width to the right
  // while it fades out. It starts from x 0 and full opacity, which is how the node is built, so
  // nothing jumps when it begins.
  slide.defaultClip = clip("gameLayerOut", 0.5, {
    name: "gameLayerOut",
    paths: {
      actionNode: {
        x: [
          { time: 0, value: 0 },
          { time: 0.5, value: W },
        ],
        opacity: [
          { time: 0, value: 255 },
          { time: 0.5, value: 0 },
        ],
      },
    },
  });

  // the hero
  const heroNode = node(canvas, { name: "heroNode", x: HERO_X, y: -40 });
  const ava = instantiate(heroAvatarPrefab());
  ava.setScale(0.8);
  heroNode.addChild(ava);
  const targetNode = node(heroNode, { name: "targetNode", y: 60 });
  const talk = node(heroNode, { name: "heroTalkNode", x: 160, y: 250, w: 300, h: 90 });
  paint(talk, { w: 300, h: 90, fill: { ...palette.white, a: 240 } });
  // `showTalkLine` finds this label by the name "talkLabel" under the bubble; under another name
  // the bubble would open with no text.
  const talkLabel = label(talk, { name: "talkLabel", text: "", color: palette.battleInk, size: 22 });
  // The text box is 280 by 80 inside a bubble of 300 by 90, which keeps 10 units free at the sides
  // and 5 above and below.
  talkLabel.node.setContentSize(280, 80);

  // head-up display
  const ui = node(canvas, { name: "ui", w: W, h: H });
  const scoreNode = node(ui, { name: "scoreNode", x: BOARD_X, y: H / 2 - 40 });
  const bar = node(scoreNode, { name: "progressBar", w: SCORE_BAR_WIDTH, h: 26 });
  paint(bar, { w: SCORE_BAR_WIDTH, h: 26, fill: { r: 120, g: 70, b: 110, a: 180 } });
  // the fill is drawn as wide as its node, which the bar stretches to the share reached
  const fill = node(bar, { name: "bar", x: -SCORE_BAR_WIDTH / 2, h: 22 });
  // The fill is anchored at its left end and placed at the bar's left edge, so it grows to the
  // right only. At half the score it is 300 wide and reaches from -300 to 0.
  fill.setAnchorPoint(0, 0.5);
  fill.addComponent(Graphics).fillColor = { r: 255, g: 90, b: 140, a: 255 };
  fill.addComponent(BarFill);
  const scoreBar = bar.addComponent(ProgressBar);
  scoreBar.barSprite = { node: fill };
  // The full length has to equal the bar's width: progress 1 then ends exactly at the right edge,
  // where `markThresholds` puts the last threshold.
  scoreBar.totalLength = SCORE_BAR_WIDTH;
  bar.addComponent(progressAction);
  // one mark per threshold of the battle, its score beneath (the screen places them at its start)
  node(bar, { name: "marks" });
  // a notch under the bar, clear of the score written across the bar's middle
  const mark = node(bar, { name: "markTemplate", w: 4, h: 12 });
  const notch = mark.addComponent(Graphics);
  notch.fillColor = { ...palette.white, a: 255 };
  // The notch runs from -25 up to -13, and -13 is the lower edge of the 26 high bar, so it touches
  // the bar from below without covering it.
  notch.rect(-2, -25, 4, 12).fill();
  label(mark, {
    name: "label",
    text: "",
    y: -36,
    size: 18,
    bold: true,
    color: palette.white,
  }).outlineWidth = 2;
  // The template itself stays hidden; `markThresholds` switches on each copy it makes.
  mark.active = false;
  const scoreLabel = label(scoreNode, {
    name: "scoreLabel",
    text: "0",
    y: -2,
    size: 24,
    bold: true,
    color: palette.white,
  });
  // it counts every frame while the score rises
  scoreLabel.font = new BitmapFont(NUMBER_FONT, 24);
  // The screen receives this counter as `scroleLabel`, not the label. Code that wants the text
  // shown has to go through the counter's node to its `Label`, as the battle hook does.
  const score = scoreLabel.node.addComponent(CountLabel);
  const maxNode = node(scoreNode, { name: "maxNode", x: 330 });
  label(maxNode, { name: "label", text: "MAX", size: 28, bold: true, color: { r: 230, g: 40, b: 90 } });

  const leftBg = node(ui, { name: "leftBg", x: -W / 2 + 110, y: H / 2 - 130, w: 200, h: 230 });
  paint(leftBg, { w: 200, h: 230, fill: { ...palette.white, a: 210 } });
  const sweetNode = node(leftBg, { name: "sweetNode", y: 80 });
  label(sweetNode, { name: "title", text: "甜蜜", x: -60, color: palette.battleInk, size: 22 });
  const sweetFactor = label(sweetNode, {
    name: "sweetFactorLabel",
    text: "100",
    x: 30,
    color: palette.battleInk,
    size: 24,
  });
  // The percent sign is a label of its own because `sweetFactorText` gives the bare number: a
  // factor of 1.25 is written as "125".
  label(sweetNode, { name: "percent", text: "%", x: 75, color: palette.battleInk, size: 20 });
  const sweetLv = label(sweetNode, {
    name: "sweetScoreLvLabel",
    text: "0",
    x: -25,
    size: 22,
    color: { r: 230, g: 80, b: 150 },
  });
  const roundNode = node(leftBg, { name: "roundNode", y: 20 });
  label(roundNode, { name: "title", text: "步数", x: -50, color: palette.battleInk, size: 22 });
  const round = label(roundNode, {
    name: "roundLabel",
    text: "0",
    x: 40,
    color: palette.battleInk,
    size: 34,
    bold: true,
  });
  const roundAni = roundNode.addComponent(Animation);
  // The clip names are the strings `stepWarningClip` returns, so they must match exactly. Going
  // from 4 steps to 3 picks the first, which swells and holds red; going from 3 back to 4 picks
  // the second, which settles to normal size and holds white.
  roundAni.clips = [
    clip("daojishitixing", 0.6, {
      name: "daojishitixing",
      tracks: {
        scale: [
          { time: 0, value: 1 },
          { time: 0.3, value: 1.3 },
          { time: 0.6, value: 1 },
        ],
        color: [
          { time: 0, value: { r: 255, g: 60, b: 60 } },
          { time: 0.6, value: { r: 255, g: 60, b: 60 } },
        ],
      },
    }),
    clip("daojishitishi2", 0.3, {
      name: "daojishitishi2",
      tracks: {
        scale: [
          { time: 0, value: 1.2 },
          { time: 0.3, value: 1 },
        ],
        color: [
          { time: 0, value: palette.white },
          { time: 0.3, value: palette.white },
        ],
      },
    }),
  ];
  const timeLabel = label(roundNode, {
    name: "timeLabel",
    text: "",
    y: -30,
    size: 24,
    color: { r: 200, g: 40, b: 80 },
  });
  const energyNode = node(leftBg, { name: "energyNode", y: -45 });
  label(energyNode, { name: "title", text: "能量", x: -50, color: palette.battleInk, size: 22 });
  const energy = label(energyNode, {
    name: "energyLabel",
    text: "0",
    x: 40,
    color: palette.battleInk,
    size: 28,
    bold: true,
  });
  // the counters change while values land during cascades: glyphs, so a new value draws no new picture
  for (const [l, size] of [
    [sweetFactor, 24],
    [sweetLv, 22],
    [round, 34],
    [energy, 28],
  ] as const)
    l.font = new BitmapFont(NUMBER_FONT, size);

  const moodNode = node(ui, { name: "moodNode", x: -W / 2 + 75, y: -H / 2 + 45, w: 130, h: 64 });
  paint(moodNode, { w: 130, h: 64, fill: { ...palette.white, a: 220 } });
  sprite(moodNode, { name: "wexo_face", x: -32, w: 52, h: 52 });
  label(moodNode, { name: "wexo_faceLabel", text: "100", x: 30, color: palette.battleInk, size: 24 });
  // The button lies over the whole mood panel. Clearing its `Graphics` wipes the drawn face, so
  // the mood picture and number beneath stay visible while the button still takes the click.
  button(moodNode, {
    name: "moodBtn",
    text: "",
    w: 130,
    h: 60,
    caption: BUTTON_CAPTION,
    onClick: on(canvas, ThreeGameUI, "clickMoodDetail"),
  })
    .node.getComponent(Graphics)
    ?.clear();

  // The node starts 1000 units beyond the board's right edge and switched off, so showing it takes
  // both a move and an activation. Its rows are named `itembg1` to `itembg3`, counted from 1, at
  // heights 80, 160 and 240.
  const itemNode = node(ui, { name: "itemNode", x: BOARD_X + boardW / 2 + 1000 });
  for (let i = 1; i <= 3; i++)
    label(node(itemNode, { name: `itembg${i}`, y: i * 80 }), {
      name: "label",
      text: "",
      color: palette.battleInk,
      size: 26,
    });
  itemNode.active = false;
  node(ui, { name: "peerskills", x: -W / 2 + 300, y: H / 2 - 40, w: 80, h: 60 }).active = false;
  const helpButton = button(ui, {
    name: "button",
    text: "?",
    x: BOARD_X + 350,
    y: H / 2 - 40,
    w: 60,
    h: 60,
    caption: BUTTON_CAPTION,
    onClick: on(canvas, ThreeGameUI, "clickQuestion"),
  }).node;

  const help = node(canvas, { name: "help", w: W, h: H });
  paint(help, { w: W, h: H, fill: { r: 40, g: 20, b: 40, a: 140 } });
  const helpCard = node(help, { name: "node", x: -300, w: 420, h: 520 });
  paint(helpCard, { w: 420, h: 520, fill: { ...palette.white, a: 245 } });
  sprite(helpCard, { name: "name", y: 210, w: 200, h: 56 });
  const likeTitles = ["喜欢", "讨厌", "爱吃", "不爱吃"];
  for (let i = 0; i < 4; i++) {
    // The four rows step down by 95: 110, 15, -80 and -175. A title and its picture share the
    // row's height and its index, so `title2` belongs with `wenhao2`.
    const y = 110 - i * 95;
    label(helpCard, {
      name: `title${i}`,
      text: likeTitles[i] as string,
      x: -90,
      y,
      color: palette.battleInk,
      size: 26,
    });
    sprite(helpCard, { name: `wenhao${i}`, x: 60, y, w: 80, h: 80 });
  }
  const explain = node(help, { name: "explain", x: 250, w: 560, h: 520 });
  paint(explain, { w: 560, h: 520, fill: { ...palette.white, a: 245 } });
  const rulesView = node(node(explain, { name: "scrollView", y: 120, w: 520, h: 240 }), {
    name: "view",
    w: 520,
    h: 240,
  });
  // The inner call runs first, so the chain under `explain` is `scrollView`, `view`, `content`,
  // `item`. The rich text sits on `item` and wraps at 500, that node's width.
  const rules = node(node(rulesView, { name: "content", w: 520, h: 240 }), { name: "item", w: 500, h: 220 });
  const rich = rules.addComponent(RichText);
  rich.maxWidth = 500;
  rich.fontSize = 24;
  rules.color = palette.battleInk;
  node(explain, { name: "contentNode", y: -120, w: 500, h: 160 });
  button(help, {
    name: "fhyx",
    text: "返回",
    x: 250,
    y: -310,
    w: 170,
    h: 60,
    caption: BUTTON_CAPTION,
    onClick: on(canvas, ThreeGameUI, "clickCloseHelpr"),
  });
  // The panel waits switched off, and the first key of the "helpIn" clip on the canvas turns it
  // on.
  help.active = false;

  // effects over the board and the hero
  const effectLayer = node(canvas, { name: "effectLayer", w: W, h: H });

  const shadowLayer = node(canvas, { name: "shadowLayer", x: BOARD_X, y: BOARD_Y, w: boardW, h: boardH });
  paint(shadowLayer, { w: boardW, h: boardH, fill: { r: 0, g: 0, b: 0, a: 120 } });
  // The tip lies above the darkened area: its centre is 30 over the board's top edge and its
  // height 50, which leaves a gap of 5.
  sprite(shadowLayer, { name: "tipFrame", y: boardH / 2 + 30, w: 300, h: 50 });

  // the result banner and the settlement
  const jiesuanNode = node(canvas, { name: "jiesuanNode", y: 120, w: 520, h: 150 });
  paint(jiesuanNode, { w: 520, h: 150, fill: { ...palette.white, a: 235 } });
  const resultTip = sprite(jiesuanNode, { name: "resultTip", x: -200, w: 90, h: 90 });
  label(jiesuanNode, {
    name: "dateSucc",
    text: "约会成功",
    x: 30,
    size: 56,
    bold: true,
    color: { r: 236, g: 70, b: 120 },
  });
  // This label takes the same place as `dateSucc`, so only one of the two may be visible at a
  // time. The screen is given just `jiesuanNode`, and reaches the labels through it.
  label(jiesuanNode, {
    name: "dateEnd",
    text: "约会结束",
    x: 30,
    size: 56,
    bold: true,
    color: { r: 110, g: 100, b: 140 },
  });
  const bannerAni = jiesuanNode.addComponent(Animation);
  // The banner grows from 0.3 past its size to 1.1, settles at 1 after 0.4 seconds and then holds
  // still until 0.8. That pause belongs to the clip's length, so anything that waits for its end
  // also waits through it.
  const pop = (n: string) =>
    clip(n, 0.8, {
      name: n,
      tracks: {
        scale: [
          { time: 0, value: 0.3 },
          { time: 0.25, value: 1.1 },
          { time: 0.4, value: 1 },
          { time: 0.8, value: 1 },
        ],
      },
    });
  bannerAni.clips = [pop("Screen"), pop("Screen2")];
  jiesuanNode.active = false;

  const settlement = node(canvas, { name: "Settlement", x: BOARD_X, y: -20, w: 680, h: 560 });
  paint(settlement, { w: 680, h: 560, fill: { ...palette.white, a: 245 } });
  const freq = node(settlement, { name: "frequency", y: 220 });
  const normal = node(freq, { name: "normal" });
  sprite(normal, { name: "1", x: -150, w: 200, h: 56 });
  label(normal, { name: "title", text: "亲密度", x: 60, color: palette.battleInk, size: 26 });
  label(normal, {
    name: "countLabel",
    text: "1",
    x: 160,
    size: 30,
    bold: true,
    color: { r: 236, g: 70, b: 120 },
  });
  // The chapter heading overlaps the picture in `normal`, so the two groups are alternatives and
  // one of them has to be hidden when the settlement opens.
  const chapterFreq = node(freq, { name: "chapter" });
  sprite(chapterFreq, { name: "1", w: 200, h: 56 });
  const l4 = node(settlement, { name: "Label4", y: 130 });
  label(l4, { name: "expTitle", text: "经验", x: -220, color: palette.battleInk, size: 26 });
  label(l4, {
    name: "expLabel",
    text: "0",
    x: -120,
    color: palette.battleInk,
    size: 30,
    bold: true,
  }).node.addComponent(CountLabel);
  const l4c = node(l4, { name: "content", x: 120 });
  label(l4c, { name: "goldTitle", text: "金币", x: -30, color: palette.battleInk, size: 26 });
  label(l4c, {
    name: "goldLabel",
    text: "0",
    x: 60,
    color: palette.battleInk,
    size: 30,
    bold: true,
  }).node.addComponent(CountLabel);
  const jl = node(settlement, { name: "jldjbg", y: -20 });
  const jl2 = node(jl, { name: "jldjbg2", w: 600, h: 170 });
  paint(jl2, { w: 600, h: 170, fill: { r: 255, g: 236, b: 244 } });
  label(jl2, { name: "title", text: "宝箱奖励", x: -230, y: 65, color: palette.battleInk, size: 22 });
  const content = node(jl2, { name: "content", x: -220, y: -10, w: 560, h: 140 });
  // The chapter's line is centred on the same spot as the chest panel `jldjbg2`, and
  // `wexo_failContent` below is placed at this height too. Which of the three shows depends on how
  // the battle ended.
  const chapterWin = node(jl, { name: "chapterWin" });
  label(chapterWin, {
    name: "label",
    text: "剧情通关",
    size: 40,
    bold: true,
    color: { r: 236, g: 70, b: 120 },
  });
  const fail = node(settlement, { name: "wexo_failContent", y: -20 });
  label(fail, { name: "tip", text: "提升自己，下次约会更顺利", y: 60, color: palette.battleInk, size: 24 });
  // The three buttons share one handler and differ only in the string passed to it: "1" for
  // attributes, "2" for skills and "3" for equipment. The strings have to stay in line with what
  // `clickFailBtn` expects.
  button(fail, {
    name: "wexo_playerAtr",
    text: "属性",
    x: -200,
    y: -20,
    w: 170,
    h: 60,
    caption: BUTTON_CAPTION,
    onClick: on(canvas, ThreeGameUI, "clickFailBtn", "1"),
  });
  button(fail, {
    name: "wexo_playerSkill",
    text: "技能",
    y: -20,
    w: 170,
    h: 60,
    caption: BUTTON_CAPTION,
    onClick: on(canvas, ThreeGameUI, "clickFailBtn", "2"),
  });
  button(fail, {
    name: "wexo_playerGoods",
    text: "装备",
    x: 200,
    y: -20,
    w: 170,
    h: 60,
    caption: BUTTON_CAPTION,
    onClick: on(canvas, ThreeGameUI, "clickFailBtn", "3"),
  });
  const buttons = node(settlement, { name: "button", y: -220 });
  button(buttons, {
    name: "share",
    text: "分享",
    x: -220,
    w: 170,
    h: 60,
    caption: BUTTON_CAPTION,
    onClick: on(canvas, ThreeGameUI, "clickShare"),
  });
  button(buttons, {
    name: "leave",
    text: "离开",
    w: 170,
    h: 60,
    caption: BUTTON_CAPTION,
    onClick: on(canvas, ThreeGameUI, "clickBack"),
  });
  const dating = button(buttons, {
    name: "dating",
    text: "继续约会",
    x: 220,
    w: 170,
    h: 60,
    caption: BUTTON_CAPTION,
    onClick: on(canvas, ThreeGameUI, "clickAgain"),
  }).node;
  // The clip uses `tracks` without paths, so it fades the settlement node itself, from 0 to 255 in
  // 0.4 seconds.
  settlement.addComponent(Animation).defaultClip = clip("settlementIn", 0.4, {
    name: "settlementIn",
    tracks: {
      opacity: [
        { time: 0, value: 0 },
        { time: 0.4, value: 255 },
      ],
    },
  });
  settlement.active = false;

  // Creation order is stacking order here: popups first, `uiTop` over them, then `blockNode`,
  // whose `BlockInputEvents` keeps touches from reaching what lies beneath. A layer inserted
  // between these changes what can still be clicked.
  const popNode = node(canvas, { name: "popNode", w: W, h: H });
  const uiTop = node(canvas, { name: "uiTop", w: W, h: H });
  const blockNode = node(canvas, { name: "blockNode", w: W, h: H });
  blockNode.addComponent(BlockInputEvents);

  const cheats = node(canvas, { name: "cheats", x: -W / 2 + 110, y: -60 });
  // the test buttons stay under the popups and the settlement's input block
  cheats.setSiblingIndex(canvas.children.indexOf(popNode));
  // the developer's buttons, in the developer scenes' face
  const win = button(cheats, {
    name: "yijianWin",
    text: "直接赢",
    y: 40,
    w: 170,
    h: 54,
    fill: palette.devFace,
    onClick: on(canvas, ThreeGameUI, "yijianWin"),
  }).node;
  const more = button(cheats, {
    name: "addTestEnergy",
    text: "+10点能量",
    y: -30,
    w: 170,
    h: 54,
    fill: palette.devFace,
    onClick: on(canvas, ThreeGameUI, "addTestEnergy"),
  }).node;

  // The clip sits on the canvas because `help` starts switched off: it addresses the panel by
  // path, activates it in the first key and slides it in from one canvas width to the right.
  canvas.addComponent(Animation).defaultClip = clip("helpIn", 0.3, {
    name: "helpIn",
    paths: {
      help: {
        x: [
          { time: 0, value: W },
          { time: 0.3, value: 0 },
        ],
        active: [{ time: 0, value: true }],
      },
    },
  });

  // the board controller first, then the screen: the board's start builds the battle before the screen's
  // the board reads its touches in the ball layer's space
  canvas.addComponent(MainGame).ballLayer = boardLayer;
  // The component comes into being only here, after the buttons were bound to it, which is why
  // `on` is given the canvas and the class and not an instance.
  const view = canvas.addComponent(ThreeGameUI);
  // `Object.assign` does not check these names against the fields of `ThreeGameUI`, so a field
  // renamed there still compiles and simply stays unset. `uiPrefab` holds only the windows whose
  // prefabs already exist at this moment; `findWindowPrefab` supplies the others on demand.
  Object.assign(view, {
    sweetFactorLabel: sweetFactor,
    sweetScoreLvLabel: sweetLv,
    roundLabel: round,
    roundAni,
    timeLabel,
    energyLabel: energy,
    scrossprogressBar: bar,
    scroleLabel: score,
    maxNode,
    moodNode,
    itemNode,
    effectLayer,
    targetNode,
    heroAvatar: ava.getComponent(HeroAvatar),
    heroTalkNode: talk,
    popNode,
    uiTopNode: uiTop,
    // a won chapter's end talk plays over the settlement
    talkNodePrefab: talkNodePrefab(),
    gameLayer,
    boardLayer,
    grayLayer,
    ditu1: dituH,
    ditu2: dituV,
    bgSprite: bgSp,
    jiesuanNode,
    settlement,
    continueDateBtnNode: dating,
    bagItemPrefab: bagItemPrefab(),
    bagItemContent: content,
    resultTipSp: ["textures/common/box1_empty", "textures/common/box1_open"],
    resultTipSpComp: resultTip,
    blockNode,
    shadowLayer,
    shadowTipFrames: ["textures/icon/wenhao", "textures/icon/wenhao", "textures/icon/wenhao"],
    helpButton,
    // the guides' overlays lie above everything of the battle
    guideParentNode: node(canvas, { name: "guideParentNode" }),
    uiPrefab: BATTLE_WINDOWS.map((n) => getPrefab(`prefabs/${n}`)).filter((p): p is Prefab => p !== null),
    findWindowPrefab: listedWindowPrefab,
    cheatNodes: [win, more],
    helperItem: helpIconPrefab(),
  });
  // The effects take the screen itself, so they are made once its layers and labels are assigned.
  // The particles differ in size and seconds, and their names must stay distinct because each one
  // forms the path its prefab is kept under.
  view.effects = new BattleEffects(view, {
    label: scoreLabelPrefab(),
    fly: particlePrefab("particle", 36, 0.6),
    explode: particlePrefab("exploadParticle", 70, 0.3),
    burst: particlePrefab("flyParticle", 50, 0.6),
    banner: bannerPrefab(),
  });
  return scene;
}

/** Registers the battle scene before the bare stand-ins of the core (which skip a name already taken). */
export function registerBattleScene(): void {
  if (!director.hasScene(SceneNames.three)) director.registerScene(SceneNames.three, buildThreeScene);
}
