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
import { buildCanvasScene } from "../../net/scenes/gameScenes";
import { bagItemPrefab } from "../../player/ui/BagItem.prefab";
import { BarFill } from "../../player/ui/BarFill";
import { addDevButton } from "../../ui/build/devNodes";
import { addNode } from "../../ui/build/nodes";
import { progressAction } from "../../ui/progressAction";
import { MainGame } from "../game/MainGame";
import { BattleEffects } from "./BattleEffects";
import { battleButton, INK, label, panel, sprite, WHITE } from "./battleArt";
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
const BOARD_Y = -45;
const HERO_X = -430;
/** Length of the score bar at full progress. */
const SCORE_BAR_WIDTH = 600;

/** A battle button that calls `handler` of the screen on "Canvas" with `data`. */
function button(
  parent: Node,
  canvas: Node,
  name: string,
  text: string,
  x: number,
  y: number,
  handler: string,
  data = "",
  w = 170,
): Node {
  return battleButton(parent, canvas, "ThreeGameUI", name, text, x, y, handler, data, w);
}

function clip(
  name: string,
  duration: number,
  data: ConstructorParameters<typeof AnimationClip>[0],
): AnimationClip {
  return new AnimationClip({ ...data, name, duration });
}

// ---- the scene ----

/** Builds the scene "three" with the board controller and the screen on "Canvas". */
export function buildThreeScene(): Scene {
  const scene = buildCanvasScene(SceneNames.three);
  const canvas = scene.getChildByName("Canvas") as Node;
  const W = canvas.width;
  const H = canvas.height;

  const bg = addNode(canvas, "bg", 0, 0, W, H);
  panel(bg, W, H, { r: 255, g: 226, b: 236 });
  const bgSp = sprite(bg, "areaBg", 0, 0, W, H);
  bgSp.node.opacity = 120;

  // the board layer, inside the layer the settlement slides out
  const gameLayer = addNode(canvas, "gameLayer", 0, 0, W, H);
  const actionNode = addNode(gameLayer, "actionNode", 0, 0);
  const boardW = ThreeConsts.GAME_LAYER_WIDTH;
  const boardH = ThreeConsts.GAME_LAYER_HEIGHT;
  const frame = addNode(actionNode, "boardFrame", BOARD_X, BOARD_Y, boardW + 24, boardH + 24);
  panel(frame, boardW + 24, boardH + 24, { r: 120, g: 70, b: 110 }, 200);
  const boardLayer = addNode(actionNode, "boardLayer", BOARD_X, BOARD_Y, boardW, boardH);
  boardLayer.setAnchorPoint(0, 0);
  boardLayer.setPosition(BOARD_X - boardW / 2, BOARD_Y - boardH / 2);
  const cells = boardLayer.addComponent(Graphics);
  for (let ty = 0; ty < ThreeConsts.GAME_ROWS; ty++)
    for (let tx = 0; tx < ThreeConsts.GAME_COLS; tx++) {
      cells.fillColor =
        (tx + ty) % 2 === 0 ? { r: 255, g: 244, b: 248, a: 255 } : { r: 246, g: 226, b: 236, a: 255 };
      cells.rect(tx * 90, ty * 90, 90, 90).fill();
    }
  // under the balls (whose pictures the board adds later): the horror grids, then the bars of a drag
  const grayLayer = addNode(boardLayer, "grayLayer", 0, 0, boardW, boardH);
  grayLayer.setAnchorPoint(0, 0);
  const dituH = addNode(boardLayer, "dituH", boardW / 2, 0, boardW, ThreeConsts.BALL_HEIGHT);
  const dituV = addNode(boardLayer, "dituV", 0, boardH / 2, ThreeConsts.BALL_WIDTH, boardH);
  for (const d of [dituH, dituV]) {
    const g = d.addComponent(Graphics);
    g.fillColor = { r: 255, g: 255, b: 255, a: 130 };
    g.rect(-d.width / 2, -d.height / 2, d.width, d.height).fill();
    g.strokeColor = { r: 255, g: 110, b: 160, a: 230 };
    g.lineWidth = 3;
    g.rect(-d.width / 2 + 2, -d.height / 2 + 2, d.width - 4, d.height - 4).stroke();
    d.active = false;
  }
  const slide = gameLayer.addComponent(Animation);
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
  const heroNode = addNode(canvas, "heroNode", HERO_X, -40);
  const ava = instantiate(heroAvatarPrefab());
  ava.setScale(0.8);
  heroNode.addChild(ava);
  const targetNode = addNode(heroNode, "targetNode", 0, 60);
  const talk = addNode(heroNode, "heroTalkNode", 160, 250, 300, 90);
  panel(talk, 300, 90, WHITE, 240);
  const talkLabel = label(talk, "talkLabel", "", 0, 0, { size: 22 });
  talkLabel.node.setContentSize(280, 80);

  // head-up display
  const ui = addNode(canvas, "ui", 0, 0, W, H);
  const scoreNode = addNode(ui, "scoreNode", BOARD_X, H / 2 - 40);
  const bar = addNode(scoreNode, "progressBar", 0, 0, SCORE_BAR_WIDTH, 26);
  panel(bar, SCORE_BAR_WIDTH, 26, { r: 120, g: 70, b: 110 }, 180);
  // the fill is drawn as wide as its node, which the bar stretches to the share reached
  const fill = addNode(bar, "bar", -SCORE_BAR_WIDTH / 2, 0, 0, 22);
  fill.setAnchorPoint(0, 0.5);
  fill.addComponent(Graphics).fillColor = { r: 255, g: 90, b: 140, a: 255 };
  fill.addComponent(BarFill);
  const scoreBar = bar.addComponent(ProgressBar);
  scoreBar.barSprite = { node: fill };
  scoreBar.totalLength = SCORE_BAR_WIDTH;
  bar.addComponent(progressAction);
  // one mark per threshold of the battle, its score beneath (the screen places them at its start)
  addNode(bar, "marks", 0, 0);
  // a notch under the bar, clear of the score written across the bar's middle
  const mark = addNode(bar, "markTemplate", 0, 0, 4, 12);
  const notch = mark.addComponent(Graphics);
  notch.fillColor = { ...WHITE, a: 255 };
  notch.rect(-2, -25, 4, 12).fill();
  label(mark, "label", "", 0, -36, { size: 18, bold: true, color: WHITE }).outlineWidth = 2;
  mark.active = false;
  const scoreLabel = label(scoreNode, "scoreLabel", "0", 0, -2, { size: 24, bold: true, color: WHITE });
  // it counts every frame while the score rises
  scoreLabel.font = new BitmapFont(NUMBER_FONT, 24);
  const score = scoreLabel.node.addComponent(CountLabel);
  const maxNode = addNode(scoreNode, "maxNode", 330, 0);
  label(maxNode, "label", "MAX", 0, 0, { size: 28, bold: true, color: { r: 230, g: 40, b: 90 } });

  const leftBg = addNode(ui, "leftBg", -W / 2 + 110, H / 2 - 130, 200, 230);
  panel(leftBg, 200, 230, WHITE, 210);
  const sweetNode = addNode(leftBg, "sweetNode", 0, 80);
  label(sweetNode, "title", "甜蜜", -60, 0, { size: 22 });
  const sweetFactor = label(sweetNode, "sweetFactorLabel", "100", 30, 0, { size: 24 });
  label(sweetNode, "percent", "%", 75, 0, { size: 20 });
  const sweetLv = label(sweetNode, "sweetScoreLvLabel", "0", -25, 0, {
    size: 22,
    color: { r: 230, g: 80, b: 150 },
  });
  const roundNode = addNode(leftBg, "roundNode", 0, 20);
  label(roundNode, "title", "步数", -50, 0, { size: 22 });
  const round = label(roundNode, "roundLabel", "0", 40, 0, { size: 34, bold: true });
  const roundAni = roundNode.addComponent(Animation);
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
          { time: 0, value: WHITE },
          { time: 0.3, value: WHITE },
        ],
      },
    }),
  ];
  const timeLabel = label(roundNode, "timeLabel", "", 0, -30, { size: 24, color: { r: 200, g: 40, b: 80 } });
  const energyNode = addNode(leftBg, "energyNode", 0, -45);
  label(energyNode, "title", "能量", -50, 0, { size: 22 });
  const energy = label(energyNode, "energyLabel", "0", 40, 0, { size: 28, bold: true });
  // the counters change while values land during cascades: glyphs, so a new value draws no new picture
  for (const [l, size] of [
    [sweetFactor, 24],
    [sweetLv, 22],
    [round, 34],
    [energy, 28],
  ] as const)
    l.font = new BitmapFont(NUMBER_FONT, size);

  const moodNode = addNode(ui, "moodNode", -W / 2 + 75, -H / 2 + 45, 130, 64);
  panel(moodNode, 130, 64, WHITE, 220);
  sprite(moodNode, "wexo_face", -32, 0, 52, 52);
  label(moodNode, "wexo_faceLabel", "100", 30, 0, { size: 24 });
  button(moodNode, canvas, "moodBtn", "", 0, 0, "clickMoodDetail", "", 130).getComponent(Graphics)?.clear();

  const itemNode = addNode(ui, "itemNode", BOARD_X + boardW / 2 + 1000, 0);
  for (let i = 1; i <= 3; i++) label(addNode(itemNode, `itembg${i}`, 0, i * 80), "label", "", 0, 0);
  itemNode.active = false;
  addNode(ui, "peerskills", -W / 2 + 300, H / 2 - 40, 80, 60).active = false;
  const helpButton = button(ui, canvas, "button", "?", BOARD_X + 350, H / 2 - 40, "clickQuestion", "", 60);

  const help = addNode(canvas, "help", 0, 0, W, H);
  panel(help, W, H, { r: 40, g: 20, b: 40 }, 140);
  const helpCard = addNode(help, "node", -300, 0, 420, 520);
  panel(helpCard, 420, 520, WHITE, 245);
  sprite(helpCard, "name", 0, 210, 200, 56);
  const likeTitles = ["喜欢", "讨厌", "爱吃", "不爱吃"];
  for (let i = 0; i < 4; i++) {
    const y = 110 - i * 95;
    label(helpCard, `title${i}`, likeTitles[i] as string, -90, y, { size: 26 });
    sprite(helpCard, `wenhao${i}`, 60, y, 80, 80);
  }
  const explain = addNode(help, "explain", 250, 0, 560, 520);
  panel(explain, 560, 520, WHITE, 245);
  const rulesView = addNode(addNode(explain, "scrollView", 0, 120, 520, 240), "view", 0, 0, 520, 240);
  const rules = addNode(addNode(rulesView, "content", 0, 0, 520, 240), "item", 0, 0, 500, 220);
  const rich = rules.addComponent(RichText);
  rich.maxWidth = 500;
  rich.fontSize = 24;
  rules.color = INK;
  addNode(explain, "contentNode", 0, -120, 500, 160);
  button(help, canvas, "fhyx", "返回", 250, -310, "clickCloseHelpr");
  help.active = false;

  // effects over the board and the hero
  const effectLayer = addNode(canvas, "effectLayer", 0, 0, W, H);

  const shadowLayer = addNode(canvas, "shadowLayer", BOARD_X, BOARD_Y, boardW, boardH);
  panel(shadowLayer, boardW, boardH, { r: 0, g: 0, b: 0 }, 120);
  sprite(shadowLayer, "tipFrame", 0, boardH / 2 + 30, 300, 50);

  // the result banner and the settlement
  const jiesuanNode = addNode(canvas, "jiesuanNode", 0, 120, 520, 150);
  panel(jiesuanNode, 520, 150, WHITE, 235);
  const resultTip = sprite(jiesuanNode, "resultTip", -200, 0, 90, 90);
  label(jiesuanNode, "dateSucc", "约会成功", 30, 0, {
    size: 56,
    bold: true,
    color: { r: 236, g: 70, b: 120 },
  });
  label(jiesuanNode, "dateEnd", "约会结束", 30, 0, {
    size: 56,
    bold: true,
    color: { r: 110, g: 100, b: 140 },
  });
  const bannerAni = jiesuanNode.addComponent(Animation);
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

  const settlement = addNode(canvas, "Settlement", BOARD_X, -20, 680, 560);
  panel(settlement, 680, 560, WHITE, 245);
  const freq = addNode(settlement, "frequency", 0, 220);
  const normal = addNode(freq, "normal", 0, 0);
  sprite(normal, "1", -150, 0, 200, 56);
  label(normal, "title", "亲密度", 60, 0, { size: 26 });
  label(normal, "countLabel", "1", 160, 0, { size: 30, bold: true, color: { r: 236, g: 70, b: 120 } });
  const chapterFreq = addNode(freq, "chapter", 0, 0);
  sprite(chapterFreq, "1", 0, 0, 200, 56);
  const l4 = addNode(settlement, "Label4", 0, 130);
  label(l4, "expTitle", "经验", -220, 0, { size: 26 });
  label(l4, "expLabel", "0", -120, 0, { size: 30, bold: true }).node.addComponent(CountLabel);
  const l4c = addNode(l4, "content", 120, 0);
  label(l4c, "goldTitle", "金币", -30, 0, { size: 26 });
  label(l4c, "goldLabel", "0", 60, 0, { size: 30, bold: true }).node.addComponent(CountLabel);
  const jl = addNode(settlement, "jldjbg", 0, -20);
  const jl2 = addNode(jl, "jldjbg2", 0, 0, 600, 170);
  panel(jl2, 600, 170, { r: 255, g: 236, b: 244 });
  label(jl2, "title", "宝箱奖励", -230, 65, { size: 22 });
  const content = addNode(jl2, "content", -220, -10, 560, 140);
  const chapterWin = addNode(jl, "chapterWin", 0, 0);
  label(chapterWin, "label", "剧情通关", 0, 0, { size: 40, bold: true, color: { r: 236, g: 70, b: 120 } });
  const fail = addNode(settlement, "wexo_failContent", 0, -20);
  label(fail, "tip", "提升自己，下次约会更顺利", 0, 60, { size: 24 });
  button(fail, canvas, "wexo_playerAtr", "属性", -200, -20, "clickFailBtn", "1");
  button(fail, canvas, "wexo_playerSkill", "技能", 0, -20, "clickFailBtn", "2");
  button(fail, canvas, "wexo_playerGoods", "装备", 200, -20, "clickFailBtn", "3");
  const buttons = addNode(settlement, "button", 0, -220);
  button(buttons, canvas, "share", "分享", -220, 0, "clickShare");
  button(buttons, canvas, "leave", "离开", 0, 0, "clickBack");
  const dating = button(buttons, canvas, "dating", "继续约会", 220, 0, "clickAgain");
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

  const popNode = addNode(canvas, "popNode", 0, 0, W, H);
  const uiTop = addNode(canvas, "uiTop", 0, 0, W, H);
  const blockNode = addNode(canvas, "blockNode", 0, 0, W, H);
  blockNode.addComponent(BlockInputEvents);

  const cheats = addNode(canvas, "cheats", -W / 2 + 110, -60);
  // the test buttons stay under the popups and the settlement's input block
  cheats.setSiblingIndex(canvas.children.indexOf(popNode));
  const win = addDevButton(
    cheats,
    "yijianWin",
    "直接赢",
    0,
    40,
    { target: canvas, component: "ThreeGameUI", handler: "yijianWin" },
    170,
  ).node;
  const more = addDevButton(
    cheats,
    "addTestEnergy",
    "+10点能量",
    0,
    -30,
    { target: canvas, component: "ThreeGameUI", handler: "addTestEnergy" },
    170,
  ).node;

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
  const view = canvas.addComponent(ThreeGameUI);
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
    uiPrefab: BATTLE_WINDOWS.map((n) => getPrefab(`prefabs/${n}`)).filter((p): p is Prefab => p !== null),
    cheatNodes: [win, more],
    helperItem: helpIconPrefab(),
  });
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
