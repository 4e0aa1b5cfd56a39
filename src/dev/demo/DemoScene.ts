/**
 * The engine demo (`?scene=demo`): one screen that shows each widget at work, for people and for the browser
 * tests. Node paths the tests use: "Canvas/controls/countButton" (its count in
 * "Canvas/controls/countButton/label"), "Canvas/list" (the scroll view), "Canvas/sprites/normal|grey|custom",
 * "Canvas/effects/maskStar", "Canvas/effects/actionBall/trail" (particles), "Canvas/controls/bubble1|2" (sliced).
 */
import {
  callFunc,
  delayTime,
  fadeTo,
  moveBy,
  repeatForever,
  rotateBy,
  sequence,
  spawn,
} from "../../engine/actions/builders";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { director, type SceneResource } from "../../engine/director/Director";
import { Scene } from "../../engine/director/Scene";
import type { Node } from "../../engine/node/Node";
import { Transition } from "../../engine/widgets/Button";
import { Canvas } from "../../engine/widgets/Canvas";
import { Graphics } from "../../engine/widgets/Graphics";
import type { Label } from "../../engine/widgets/Label";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/widgets/Layout";
import { Mask, MaskType } from "../../engine/widgets/Mask";
import { ParticleSystem } from "../../engine/widgets/ParticleSystem";
import { RichText } from "../../engine/widgets/RichText";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { SizeMode, SpriteState, SpriteType } from "../../engine/widgets/Sprite";
import { Toggle } from "../../engine/widgets/Toggle";
import { label, makeButton, node, on, paint, palette, picture, screenRoot, sprite } from "../../ui/kit/kit";
import { ListCulling } from "./ListCulling";
import { RichTextLink } from "./RichTextLink";
import { WaveEffect } from "./WaveEffect";

/** Name of the demo scene. */
export const DEMO_SCENE = "demo";

/** Rows in the demo list. */
export const DEMO_ROWS = 1000;

/**
 * Numbered from 1 while the array starts at 0, so BALLS[4] is "textures/ball/ball5". The same list
 * feeds the preload, the ball row, the action ball and the list icons.
 */
const BALLS = Array.from({ length: 9 }, (_, i) => `textures/ball/ball${i + 1}`);

/** Every picture the demo shows, preloaded before the scene is built. */
export const DEMO_PICTURES: readonly string[] = [
  "textures/demo/bubble",
  "textures/demo/button",
  "textures/demo/button_pressed",
  "textures/demo/button_disabled",
  "textures/demo/check",
  "textures/demo/mask_star",
  "textures/demo/hero",
  "textures/demo/row",
  ...BALLS,
];

const HEADER = { r: 255, g: 214, b: 110 };
const SOFT = { r: 196, g: 204, b: 232 };
const BUBBLE_TEXT = { r: 93, g: 64, b: 55 };
const ROW_TEXT = { r: 46, g: 54, b: 96 };
const CHECK_FILL = { r: 236, g: 239, b: 250 };
const CHECK_EDGE = { r: 92, g: 107, b: 192 };
/**
 * Rows repeat every ROW_H + ROW_GAP = 76 points; buildList takes both the content height and each
 * row's position from these three, so they stay in step.
 */
const ROW_W = 440;
const ROW_H = 70;
const ROW_GAP = 6;

/** The text under the count button. */
export function clickText(n: number): string {
  // Shared by the label's first text and by onCountClick, so both keep the same wording.
  return `点击次数：${n}`;
}

/** The component on the demo's "Canvas": builds the screen and keeps the counts the tests read. */
export class DemoScene extends Component {
  /** Clicks of the count button. */
  clicks = 0;
  /** Clicks of the rich text's click tag. */
  linkClicks = 0;
  /** Rounds the action sequence has finished. */
  actionRounds = 0;

  /**
   * These four stay null until the section that creates them has run; the handlers test for that
   * before writing a text.
   */
  private countLabel: Label | null = null;
  private toggleLabel: Label | null = null;
  private linkLabel: Label | null = null;
  private roundLabel: Label | null = null;

  override onLoad(): void {
    const root = this.node;
    label(root, {
      name: "title",
      text: "引擎演示",
      x: -645,
      y: 345,
      size: 32,
      anchorX: 0,
      bold: true,
      color: HEADER,
    });
    label(root, {
      name: "subtitle",
      text: "精灵 · 中文文字 · 按钮 · 开关 · 千行列表 · 遮罩 · 动作 · 富文本",
      x: -490,
      y: 343,
      size: 18,
      anchorX: 0,
      color: SOFT,
    });
    // Each section gets a container of its own, which supplies the middle part of node paths such
    // as "Canvas/sprites/normal".
    this.buildSprites(node(root, { name: "sprites" }));
    this.buildEffects(node(root, { name: "effects" }));
    this.buildBalls(node(root, { name: "balls" }));
    this.buildControls(node(root, { name: "controls" }));
    // The list gets the root itself and no container, because its path is "Canvas/list".
    this.buildList(root);
  }

  /** Click handler of the count button (a handler record names it). */
  onCountClick(): void {
    // Raised before the text is written, so the first click shows 1 and not 0.
    this.clicks++;
    if (this.countLabel) this.countLabel.string = clickText(this.clicks);
  }

  /** Check handler of the toggle (a handler record names it). */
  onToggle(toggle: Toggle): void {
    // The wording follows the toggle's own isChecked; no second copy of the state is kept here
    // that could drift from it.
    if (this.toggleLabel) this.toggleLabel.string = toggle.isChecked ? "开关：开" : "开关：关";
  }

  // ---- sections ----------------------------------------------------------------------------

  /** One picture in the normal, grey and custom-program states. */
  private buildSprites(box: Node): void {
    section(box, "精灵状态", -650, 320, 420, 280);
    // One set of options for all three sprites, so any visible difference comes from the sprite
    // state alone. It holds no x, so spreading it after x leaves each sprite's position as given.
    const hero = { picture: "textures/demo/hero", y: 160, w: 100, h: 150 };
    sprite(box, { name: "normal", x: -570, ...hero });
    sprite(box, { name: "grey", x: -440, ...hero }).setState(SpriteState.GREY);
    // No setState here: WaveEffect switches the sprite to the custom state in its onLoad, and
    // throws there if the node has no Sprite. It must therefore go on the node that sprite()
    // returns.
    sprite(box, { name: "custom", x: -310, ...hero }).addComponent(WaveEffect);
    const caption = { y: 65, size: 20, color: SOFT };
    label(box, { name: "normalText", text: "正常", x: -570, ...caption });
    label(box, { name: "greyText", text: "灰色", x: -440, ...caption });
    label(box, { name: "customText", text: "自定义着色器", x: -310, ...caption });
  }

  /** A picture clipped by a star stencil, and a ball running an action sequence. */
  private buildEffects(box: Node): void {
    section(box, "遮罩与动作", -650, 20, 420, 250);
    const star = node(box, { name: "maskStar", x: -545, y: -105, w: 170, h: 170 });
    const mask = star.addComponent(Mask);
    mask.type = MaskType.IMAGE_STENCIL;
    mask.spriteFrame = picture("textures/demo/mask_star");
    // Taller than the 170-point star so that the star stays filled while the picture moves. With
    // centred anchors it spans -175 to 95 at the start and -95 to 175 after moving up 80, and both
    // cover the stencil's -85 to 85.
    const inside = sprite(star, { name: "hero", picture: "textures/demo/hero", y: -40, w: 180, h: 270 });
    // The two moves cancel out, so endless repetition brings the picture back to y -40 without
    // drift.
    inside.node.runAction(repeatForever(sequence(moveBy(1.6, 0, 80), moveBy(1.6, 0, -80))));
    label(box, { name: "maskText", text: "星形遮罩", x: -545, y: -205, size: 20, color: SOFT });

    const ball = sprite(box, { name: "actionBall", picture: BALLS[4]!, x: -400, y: -90, w: 64, h: 64 });
    // One round lasts 0.8 + 0.3 + 0.3 + 0.8 + 0.3 = 2.5 seconds. The moves cancel and the opacity
    // returns to 255, so each round begins at the same place; the rotation does not cancel, 360 -
    // 180 leaving the ball half a turn further on. The callback stands last, so a round counts
    // only after its closing pause.
    ball.node.runAction(
      repeatForever(
        sequence(
          spawn(moveBy(0.8, 110, 40), rotateBy(0.8, 360)),
          fadeTo(0.3, 70),
          fadeTo(0.3, 255),
          spawn(moveBy(0.8, -110, -40), rotateBy(0.8, -180)),
          delayTime(0.3),
          callFunc(() => this.finishRound()),
        ),
      ),
    );
    this.roundLabel = label(box, {
      name: "roundText",
      text: "动作序列：第 0 轮",
      x: -345,
      y: -205,
      size: 20,
      color: SOFT,
    });

    // particles born where the ball was stay there, so its path glows behind it
    const trail = node(ball.node, { name: "trail" });
    // The emitter is a child of the ball and so travels with it. At 45 particles a second living
    // 0.55 seconds, about 25 are alive at once, well under the limit of 60; raising the rate or
    // the life far enough would make that limit cut the trail.
    const ps = trail.addComponent(ParticleSystem);
    ps.configure({
      emissionRate: 45,
      totalParticles: 60,
      life: 0.55,
      speed: 12,
      angleVar: 180,
      startSize: 22,
      endSize: 8,
      startColor: { r: 255, g: 170, b: 70, a: 110 },
      endColor: { r: 255, g: 96, b: 32, a: 0 },
      blend: "add",
    });
    ps.spriteFrame = picture(BALLS[4]!);
  }

  /** The nine balls in a row laid out by a horizontal layout. */
  private buildBalls(box: Node): void {
    section(box, "小球（横向布局）", -650, -250, 800, 115);
    // No width is given because the layout sizes the row from its children: 9 × 64 + 8 × 12 = 672
    // points. Centred on x -250, the middle of the 800-wide frame, it runs from -586 to 86.
    const row = node(box, { name: "row", x: -250, y: -318, h: 70 });
    const layout = row.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.spacingX = 12;
    // The balls carry no x, since the horizontal layout places them in the order they are added.
    for (const [i, path] of BALLS.entries())
      sprite(row, { name: `ball${i + 1}`, picture: path, w: 64, h: 64 });
  }

  /** Buttons, a toggle and a rich text with a click tag. */
  private buildControls(box: Node): void {
    section(box, "按钮 · 开关 · 富文本", -210, 320, 360, 550);

    const face = { picture: "textures/demo/button", y: 235, w: 150, h: 54 };
    const button = sprite(box, { name: "countButton", x: -110, ...face });
    // The handler record refers to the method by name on this node's DemoScene component, so
    // renaming onCountClick means changing this string too.
    const b = makeButton(button.node, on(this.node, DemoScene, "onCountClick"));
    b.transition = Transition.SPRITE;
    b.normalSprite = picture("textures/demo/button");
    // Hovering keeps the normal picture, so only pressing or disabling changes the face.
    b.hoverSprite = b.normalSprite;
    b.pressedSprite = picture("textures/demo/button_pressed");
    b.disabledSprite = picture("textures/demo/button_disabled");
    // A child of the button, so it moves along with it. The face is 54 high and ends 27 below its
    // centre, so y -50 puts the count underneath it.
    this.countLabel = label(button.node, {
      name: "label",
      text: clickText(0),
      y: -50,
      size: 22,
      color: palette.white,
    });

    const off = sprite(box, { name: "disabledButton", x: 55, ...face });
    // Made without a handler record: this button is here to show the disabled picture.
    const d = makeButton(off.node);
    d.transition = Transition.SPRITE;
    d.normalSprite = picture("textures/demo/button");
    d.disabledSprite = picture("textures/demo/button_disabled");
    d.interactable = false;
    label(box, { name: "disabledText", text: "不可点击", x: 55, y: 185, size: 20, color: SOFT });

    const toggleNode = node(box, { name: "toggle", x: -170, y: 125, w: 44, h: 44 });
    paint(toggleNode, { w: 44, h: 44, fill: CHECK_FILL, edge: CHECK_EDGE });
    // Added as a child of the painted box, so the mark lies over the fill; the toggle receives it
    // as checkMark to show and hide.
    const check = sprite(toggleNode, { name: "checkmark", picture: "textures/demo/check", w: 44, h: 44 });
    const toggle = toggleNode.addComponent(Toggle);
    toggle.checkMark = check;
    toggle.checkEvents.push(on(this.node, DemoScene, "onToggle"));
    this.toggleLabel = label(box, {
      name: "toggleText",
      text: "开关：关",
      x: -135,
      y: 125,
      size: 24,
      anchorX: 0,
      color: palette.white,
    });

    // Anchored at its top-left corner, so the text grows right and down from (-190, 65). A
    // maxWidth of 330 ends at x 140, inside the frame's right edge at 150, and three lines of 36
    // end at y -43, just above the click count at -60.
    const rich = node(box, { name: "richText", x: -190, y: 65, anchor: [0, 1] });
    const text = rich.addComponent(RichText);
    text.fontSize = 24;
    text.lineHeight = 36;
    text.maxWidth = 330;
    const link = rich.addComponent(RichTextLink);
    // The name registered here must equal the one in the tag's click attribute below, or the tag
    // finds no handler.
    text.registerClickHandler("onLinkClick", link);
    text.string =
      "<color=#ffd76e>富文本</color>：<b>粗体</b>、<i>斜体</i>、<size=30>大字</size>、" +
      '<color=#ff8a80>红色</color>，<on click="onLinkClick" param="demo"><color=#6fd3ff><u>点这里计数</u></color></on>';
    // RichTextLink raises its count before it emits, so the value read here already includes the
    // current click. Copying it keeps linkClicks on this component equal to the link's own count.
    rich.on("link-click", () => {
      this.linkClicks = link.clicks;
      if (this.linkLabel) this.linkLabel.string = `链接点击：${link.clicks}`;
    });
    this.linkLabel = label(box, {
      name: "linkText",
      text: "链接点击：0",
      x: -190,
      y: -60,
      size: 22,
      anchorX: 0,
      color: palette.white,
    });

    this.buildBubbles(box);
  }

  /** Speech bubbles drawn sliced: each grows with its text while its rounded corners keep their size. */
  private buildBubbles(box: Node): void {
    const texts = ["你好！", "气泡随文字变长，圆角不变形"];
    texts.forEach((text, i) => {
      const bubble = sprite(box, {
        name: `bubble${i + 1}`,
        picture: "textures/demo/bubble",
        x: -190,
        y: -115 - i * 70,
      });
      // Slicing stretches the middle of the picture and not its corners; the custom size mode lets
      // fitText decide the size instead of the picture.
      bubble.type = SpriteType.SLICED;
      bubble.sizeMode = SizeMode.CUSTOM;
      // Anchored at the left edge, so a longer text extends the bubble to the right while its left
      // side stays at x -190.
      bubble.node.setAnchorPoint(0, 0.5);
      const words = label(bubble.node, {
        name: "text",
        text,
        x: 26,
        size: 22,
        anchorX: 0,
        color: BUBBLE_TEXT,
      });
      // The 52 extra points are the 26 to the left of the text, where the label starts, and 26
      // more on the right: a text 100 wide gives a bubble 152 wide.
      const fitText = () => bubble.node.setContentSize(words.node.width + 52, 58);
      words.node.on("size-changed", fitText);
      // The listener only reacts to later size changes, so the first fit is made by hand.
      fitText();
    });
  }

  /** A vertical scroll view holding the rows. */
  private buildList(root: Node): void {
    // The frame covers y 320 to -365 and the list below covers 245 to -335, which leaves 75 points
    // at the top for the heading.
    section(root, "千行列表（拖动滚动）", 170, 320, 480, 685, "listFrame");
    const listNode = node(root, { name: "list", x: 410, y: -45, w: ROW_W + 10, h: 580 });
    const sv = listNode.addComponent(ScrollView);
    sv.vertical = true;
    sv.horizontal = false;
    const content = sv.content!;
    // One gap above each row and one after the last: 1000 × 76 + 6 = 76006 points.
    content.setContentSize(ROW_W + 10, DEMO_ROWS * (ROW_H + ROW_GAP) + ROW_GAP);
    const half = (ROW_W + 10) / 2;
    for (let i = 0; i < DEMO_ROWS; i++) {
      // Rows hang down from the content's top edge, so y is negative and marks a row's centre. Row
      // 1 sits at -(6 + 35) = -41, row 2 at -117 and the last at -75965, whose lower edge of
      // -76000 leaves the final gap of 6.
      const y = -(ROW_GAP + i * (ROW_H + ROW_GAP) + ROW_H / 2);
      const row = sprite(content, {
        name: `row${i + 1}`,
        picture: "textures/demo/row",
        x: half,
        y,
        w: ROW_W,
        h: ROW_H,
      });
      // The pictures repeat every nine rows, so row 10 shows ball1 again.
      sprite(row.node, { name: "icon", picture: BALLS[i % BALLS.length]!, x: -ROW_W / 2 + 36, w: 48, h: 48 });
      label(row.node, {
        name: "text",
        text: `第 ${i + 1} 行`,
        x: -ROW_W / 2 + 180,
        size: 24,
        anchorX: 0,
        color: ROW_TEXT,
      });
    }
    // Added once the rows exist, so its first pass already covers them all. With the default
    // margin of 160 and a view 580 high, the unscrolled list keeps rows that start above 740
    // points, which is the first ten of the 1000.
    listNode.addComponent(ListCulling);
  }

  private finishRound(): void {
    // Reached from the callback that ends the ball's sequence, once per round.
    this.actionRounds++;
    if (this.roundLabel) this.roundLabel.string = `动作序列：第 ${this.actionRounds} 轮`;
  }
}
registerComponent("DemoScene", DemoScene);

/** A framed area with a heading at its top-left corner (x, y), `w` wide and `h` tall. */
function section(
  parent: Node,
  title: string,
  x: number,
  y: number,
  w: number,
  h: number,
  name?: string,
): void {
  // Nodes are placed by their centre, so the corner is shifted by half the size: the sprite
  // section at (-650, 320), 420 by 280, gets its centre at (-440, 180). The rectangle and heading
  // below are then measured from that centre.
  const frame = node(parent, { name: name ?? "frame", x: x + w / 2, y: y - h / 2, w, h });
  const g = frame.addComponent(Graphics);
  g.fillColor = { r: 255, g: 255, b: 255, a: 16 };
  g.strokeColor = { r: 120, g: 134, b: 200, a: 140 };
  g.lineWidth = 2;
  // Filled first and stroked second, so the outline lies over the fill.
  g.rect(-w / 2, -h / 2, w, h)
    .fill()
    .stroke();
  label(frame, {
    name: "heading",
    text: title,
    x: -w / 2 + 14,
    y: h / 2 - 20,
    size: 22,
    anchorX: 0,
    color: HEADER,
    bold: true,
  });
}

/** The demo scene: a canvas carrying the `Canvas` component and the demo itself. */
export function buildDemoScene(): Scene {
  const scene = new Scene(DEMO_SCENE);
  const root = screenRoot("Canvas");
  scene.addChild(root);
  root.addComponent(Canvas);
  // DemoScene builds the screen under the node it sits on, so it belongs on the root named
  // "Canvas", with which the node paths begin.
  root.addComponent(DemoScene);
  return scene;
}

/** Registers the demo scene (once) with its pictures to preload. */
export function registerDemoScene(): void {
  if (director.hasScene(DEMO_SCENE)) return;
  // Sections ask for pictures by path while they build, so a picture newly used there must also be
  // listed in DEMO_PICTURES to be preloaded.
  const pictures: SceneResource[] = DEMO_PICTURES.map((path) => ({ path, kind: "spriteFrame" }));
  director.registerScene(DEMO_SCENE, buildDemoScene, pictures);
}
