import { SceneNames } from "../../core/scenes/sceneNames";
import type { Scene } from "../../engine/director/Scene";
import { Node } from "../../engine/node/Node";
import { DEFAULT_DESIGN } from "../../engine/view/View";
import { Graphics } from "../../engine/widgets/Graphics";
import { HorizontalTextAlignment, Label } from "../../engine/widgets/Label";
import { Mask } from "../../engine/widgets/Mask";
import { progressBarEx } from "../../ui/progressBarEx";
import { buildCanvasScene } from "../scenes/gameScenes";
import { HotUpdate, INITIAL_STATUS } from "./HotUpdate";

const BAR_WIDTH = 640;
const BAR_HEIGHT = 20;

function fill(
  node: Node,
  color: { r: number; g: number; b: number; a?: number },
  x: number,
  y: number,
): Graphics {
  const g = node.addComponent(Graphics);
  g.fillColor = { a: 255, ...color };
  g.rect(x, y, node.width, node.height).fill();
  return g;
}

/** The scene "hotupdate": background, logo, the status line on its tip background and the progress bar. */
export function buildHotUpdateScene(): Scene {
  const scene = buildCanvasScene(SceneNames.hotupdate);
  const canvas = scene.getChildByName("Canvas") as Node;

  const bg = new Node("bg");
  bg.setContentSize(DEFAULT_DESIGN.width, DEFAULT_DESIGN.height);
  fill(bg, { r: 20, g: 24, b: 43 }, -bg.width / 2, -bg.height / 2);
  canvas.addChild(bg);

  const logo = new Node("logo");
  logo.setPosition(0, 140);
  const logoLabel = logo.addComponent(Label);
  logoLabel.fontSize = 72;
  logoLabel.lineHeight = 80;
  logoLabel.horizontalAlign = HorizontalTextAlignment.CENTER;
  logoLabel.string = "KORVANE";
  logo.color = { r: 255, g: 128, b: 160 };
  canvas.addChild(logo);

  const tipBg = new Node("tipBg");
  tipBg.setContentSize(720, 56);
  tipBg.setPosition(0, -190);
  fill(tipBg, { r: 0, g: 0, b: 0, a: 140 }, -tipBg.width / 2, -tipBg.height / 2);
  canvas.addChild(tipBg);
  const descNode = new Node("descLabel");
  const desc = descNode.addComponent(Label);
  desc.fontSize = 28;
  desc.lineHeight = 36;
  desc.horizontalAlign = HorizontalTextAlignment.CENTER;
  desc.string = INITIAL_STATUS;
  tipBg.addChild(descNode);

  const barNode = new Node("fileProgress");
  barNode.setContentSize(BAR_WIDTH, BAR_HEIGHT);
  barNode.setPosition(0, -250);
  fill(barNode, { r: 60, g: 64, b: 90 }, -BAR_WIDTH / 2, -BAR_HEIGHT / 2);
  canvas.addChild(barNode);
  const maskNode = new Node("mask");
  maskNode.setContentSize(BAR_WIDTH, BAR_HEIGHT);
  maskNode.addComponent(Mask);
  barNode.addChild(maskNode);
  const bar = new Node("bar");
  bar.setContentSize(BAR_WIDTH, BAR_HEIGHT);
  maskNode.addChild(bar);
  const picture = fill(bar, { r: 255, g: 128, b: 160 }, -BAR_WIDTH / 2, 0);
  const progress = barNode.addComponent(progressBarEx);
  progress.maskNode = maskNode;
  progress.barSprite = picture;
  progress.totalLength = BAR_WIDTH;

  const view = canvas.addComponent(HotUpdate);
  view.descLabel = desc;
  view.fileProgress = progress;
  return scene;
}
