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
import { Button, Transition } from "../../engine/widgets/Button";
import { Canvas } from "../../engine/widgets/Canvas";
import { ClickHandler } from "../../engine/widgets/ClickHandler";
import { Graphics } from "../../engine/widgets/Graphics";
import type { Label } from "../../engine/widgets/Label";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/widgets/Layout";
import { Mask, MaskType } from "../../engine/widgets/Mask";
import { ParticleSystem } from "../../engine/widgets/ParticleSystem";
import { RichText } from "../../engine/widgets/RichText";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { SizeMode, SpriteState, SpriteType } from "../../engine/widgets/Sprite";
import { Toggle } from "../../engine/widgets/Toggle";
import { addLabel, addNode, addSprite, frameOf } from "../../ui/build/nodes";
import { ListCulling } from "./ListCulling";
import { RichTextLink } from "./RichTextLink";
import { WaveEffect } from "./WaveEffect";

/** Name of the demo scene. */
export const DEMO_SCENE = "demo";

/** Rows in the demo list. */
export const DEMO_ROWS = 1000;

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
const ROW_W = 440;
const ROW_H = 70;
const ROW_GAP = 6;

/** The text under the count button. */
export function clickText(n: number): string {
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

  private countLabel: Label | null = null;
  private toggleLabel: Label | null = null;
  private linkLabel: Label | null = null;
  private roundLabel: Label | null = null;

  override onLoad(): void {
    const root = this.node;
    addLabel(root, "title", "引擎演示", -645, 345, { size: 32, anchorX: 0, bold: true, color: HEADER });
    addLabel(root, "subtitle", "精灵 · 中文文字 · 按钮 · 开关 · 千行列表 · 遮罩 · 动作 · 富文本", -490, 343, {
      size: 18,
      anchorX: 0,
      color: SOFT,
    });
    this.buildSprites(addNode(root, "sprites", 0, 0));
    this.buildEffects(addNode(root, "effects", 0, 0));
    this.buildBalls(addNode(root, "balls", 0, 0));
    this.buildControls(addNode(root, "controls", 0, 0));
    this.buildList(root);
  }

  /** Click handler of the count button (a handler record names it). */
  onCountClick(): void {
    this.clicks++;
    if (this.countLabel) this.countLabel.string = clickText(this.clicks);
  }

  /** Check handler of the toggle (a handler record names it). */
  onToggle(toggle: Toggle): void {
    if (this.toggleLabel) this.toggleLabel.string = toggle.isChecked ? "开关：开" : "开关：关";
  }

  // ---- sections ----------------------------------------------------------------------------

  /** One picture in the normal, grey and custom-program states. */
  private buildSprites(box: Node): void {
    section(box, "精灵状态", -650, 320, 420, 280);
    const size = { width: 100, height: 150 };
    addSprite(box, "normal", "textures/demo/hero", -570, 160, size);
    addSprite(box, "grey", "textures/demo/hero", -440, 160, size).setState(SpriteState.GREY);
    addSprite(box, "custom", "textures/demo/hero", -310, 160, size).addComponent(WaveEffect);
    addLabel(box, "normalText", "正常", -570, 65, { size: 20, color: SOFT });
    addLabel(box, "greyText", "灰色", -440, 65, { size: 20, color: SOFT });
    addLabel(box, "customText", "自定义着色器", -310, 65, { size: 20, color: SOFT });
  }

  /** A picture clipped by a star stencil, and a ball running an action sequence. */
  private buildEffects(box: Node): void {
    section(box, "遮罩与动作", -650, 20, 420, 250);
    const star = addNode(box, "maskStar", -545, -105, 170, 170);
    const mask = star.addComponent(Mask);
    mask.type = MaskType.IMAGE_STENCIL;
    mask.spriteFrame = frameOf("textures/demo/mask_star");
    const inside = addSprite(star, "hero", "textures/demo/hero", 0, -40, { width: 180, height: 270 });
    inside.node.runAction(repeatForever(sequence(moveBy(1.6, 0, 80), moveBy(1.6, 0, -80))));
    addLabel(box, "maskText", "星形遮罩", -545, -205, { size: 20, color: SOFT });

    const ball = addSprite(box, "actionBall", BALLS[4]!, -400, -90, { width: 64, height: 64 });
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
    this.roundLabel = addLabel(box, "roundText", "动作序列：第 0 轮", -345, -205, { size: 20, color: SOFT });

    // particles born where the ball was stay there, so its path glows behind it
    const trail = addNode(ball.node, "trail", 0, 0);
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
    ps.spriteFrame = frameOf(BALLS[4]!);
  }

  /** The nine balls in a row laid out by a horizontal layout. */
  private buildBalls(box: Node): void {
    section(box, "小球（横向布局）", -650, -250, 800, 115);
    const row = addNode(box, "row", -250, -318, 0, 70);
    const layout = row.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.spacingX = 12;
    for (const [i, path] of BALLS.entries())
      addSprite(row, `ball${i + 1}`, path, 0, 0, { width: 64, height: 64 });
  }

  /** Buttons, a toggle and a rich text with a click tag. */
  private buildControls(box: Node): void {
    section(box, "按钮 · 开关 · 富文本", -210, 320, 360, 550);

    const button = addSprite(box, "countButton", "textures/demo/button", -110, 235, {
      width: 150,
      height: 54,
    });
    const b = button.node.addComponent(Button);
    b.transition = Transition.SPRITE;
    b.normalSprite = frameOf("textures/demo/button");
    b.hoverSprite = b.normalSprite;
    b.pressedSprite = frameOf("textures/demo/button_pressed");
    b.disabledSprite = frameOf("textures/demo/button_disabled");
    b.clickEvents.push(ClickHandler.create(this.node, "DemoScene", "onCountClick"));
    this.countLabel = addLabel(button.node, "label", clickText(0), 0, -50, { size: 22 });

    const off = addSprite(box, "disabledButton", "textures/demo/button", 55, 235, { width: 150, height: 54 });
    const d = off.node.addComponent(Button);
    d.transition = Transition.SPRITE;
    d.normalSprite = frameOf("textures/demo/button");
    d.disabledSprite = frameOf("textures/demo/button_disabled");
    d.interactable = false;
    addLabel(box, "disabledText", "不可点击", 55, 185, { size: 20, color: SOFT });

    const toggleNode = addNode(box, "toggle", -170, 125, 44, 44);
    const frameBox = toggleNode.addComponent(Graphics);
    frameBox.fillColor = { r: 236, g: 239, b: 250, a: 255 };
    frameBox.strokeColor = { r: 92, g: 107, b: 192, a: 255 };
    frameBox.lineWidth = 3;
    frameBox.rect(-22, -22, 44, 44).fill().stroke();
    const check = addSprite(toggleNode, "checkmark", "textures/demo/check", 0, 0, { width: 44, height: 44 });
    const toggle = toggleNode.addComponent(Toggle);
    toggle.checkMark = check;
    toggle.checkEvents.push(ClickHandler.create(this.node, "DemoScene", "onToggle"));
    this.toggleLabel = addLabel(box, "toggleText", "开关：关", -135, 125, { size: 24, anchorX: 0 });

    const rich = addNode(box, "richText", -190, 65);
    rich.setAnchorPoint(0, 1);
    const text = rich.addComponent(RichText);
    text.fontSize = 24;
    text.lineHeight = 36;
    text.maxWidth = 330;
    const link = rich.addComponent(RichTextLink);
    text.registerClickHandler("onLinkClick", link);
    text.string =
      "<color=#ffd76e>富文本</color>：<b>粗体</b>、<i>斜体</i>、<size=30>大字</size>、" +
      '<color=#ff8a80>红色</color>，<on click="onLinkClick" param="demo"><color=#6fd3ff><u>点这里计数</u></color></on>';
    rich.on("link-click", () => {
      this.linkClicks = link.clicks;
      if (this.linkLabel) this.linkLabel.string = `链接点击：${link.clicks}`;
    });
    this.linkLabel = addLabel(box, "linkText", "链接点击：0", -190, -60, { size: 22, anchorX: 0 });

    this.buildBubbles(box);
  }

  /** Speech bubbles drawn sliced: each grows with its text while its rounded corners keep their size. */
  private buildBubbles(box: Node): void {
    const texts = ["你好！", "气泡随文字变长，圆角不变形"];
    texts.forEach((text, i) => {
      const bubble = addSprite(box, `bubble${i + 1}`, "textures/demo/bubble", -190, -115 - i * 70);
      bubble.type = SpriteType.SLICED;
      bubble.sizeMode = SizeMode.CUSTOM;
      bubble.node.setAnchorPoint(0, 0.5);
      const label = addLabel(bubble.node, "text", text, 26, 0, { size: 22, anchorX: 0, color: BUBBLE_TEXT });
      const fitText = () => bubble.node.setContentSize(label.node.width + 52, 58);
      label.node.on("size-changed", fitText);
      fitText();
    });
  }

  /** A vertical scroll view holding the rows. */
  private buildList(root: Node): void {
    section(root, "千行列表（拖动滚动）", 170, 320, 480, 685, "listFrame");
    const listNode = addNode(root, "list", 410, -45, ROW_W + 10, 580);
    const sv = listNode.addComponent(ScrollView);
    sv.vertical = true;
    sv.horizontal = false;
    const content = sv.content!;
    content.setContentSize(ROW_W + 10, DEMO_ROWS * (ROW_H + ROW_GAP) + ROW_GAP);
    const half = (ROW_W + 10) / 2;
    for (let i = 0; i < DEMO_ROWS; i++) {
      const y = -(ROW_GAP + i * (ROW_H + ROW_GAP) + ROW_H / 2);
      const row = addSprite(content, `row${i + 1}`, "textures/demo/row", half, y, {
        width: ROW_W,
        height: ROW_H,
      }).node;
      addSprite(row, "icon", BALLS[i % BALLS.length]!, -ROW_W / 2 + 36, 0, { width: 48, height: 48 });
      addLabel(row, "text", `第 ${i + 1} 行`, -ROW_W / 2 + 180, 0, { size: 24, anchorX: 0, color: ROW_TEXT });
    }
    listNode.addComponent(ListCulling);
  }

  private finishRound(): void {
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
  const frame = addNode(parent, name ?? "frame", x + w / 2, y - h / 2, w, h);
  const g = frame.addComponent(Graphics);
  g.fillColor = { r: 255, g: 255, b: 255, a: 16 };
  g.strokeColor = { r: 120, g: 134, b: 200, a: 140 };
  g.lineWidth = 2;
  g.rect(-w / 2, -h / 2, w, h)
    .fill()
    .stroke();
  addLabel(frame, "heading", title, -w / 2 + 14, h / 2 - 20, {
    size: 22,
    anchorX: 0,
    color: HEADER,
    bold: true,
  });
}

/** The demo scene: a canvas carrying the `Canvas` component and the demo itself. */
export function buildDemoScene(): Scene {
  const scene = new Scene(DEMO_SCENE);
  const root = addNode(scene, "Canvas", 0, 0, 1334, 750);
  root.addComponent(Canvas);
  root.addComponent(DemoScene);
  return scene;
}

/** Registers the demo scene (once) with its pictures to preload. */
export function registerDemoScene(): void {
  if (director.hasScene(DEMO_SCENE)) return;
  const pictures: SceneResource[] = DEMO_PICTURES.map((path) => ({ path, kind: "spriteFrame" }));
  director.registerScene(DEMO_SCENE, buildDemoScene, pictures);
}
