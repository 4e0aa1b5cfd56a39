/*
 * Builds the update screen in code rather than from a stored scene. The Canvas child of a fresh
 * scene receives the background, logo, tip strip and progress bar, and the HotUpdate component
 * goes on that same canvas. The builder starts no update itself: it only hands the component the
 * label and bar to write to.
 */
import { SceneNames } from "../../core/scenes/sceneNames";
import type { Scene } from "../../engine/director/Scene";
import type { Node } from "../../engine/node/Node";
import { DEFAULT_DESIGN } from "../../engine/view/View";
import { box, label, loadingBar } from "../../ui/kit/kit";
import { buildCanvasScene } from "../scenes/gameScenes";
import { HotUpdate, INITIAL_STATUS } from "./HotUpdate";

const BAR_WIDTH = 640;
const BAR_HEIGHT = 20;

/** The scene "hotupdate": background, logo, the status line on its tip background and the progress bar. */
export function buildHotUpdateScene(): Scene {
  const scene = buildCanvasScene(SceneNames.hotupdate);
  const canvas = scene.getChildByName("Canvas") as Node;

  box(canvas, {
    name: "bg",
    w: DEFAULT_DESIGN.width,
    h: DEFAULT_DESIGN.height,
    fill: { r: 20, g: 24, b: 43 },
  });
  label(canvas, {
    name: "logo",
    text: "KORVANE",
    y: 140,
    size: 72,
    lineHeight: 80,
    color: { r: 255, g: 128, b: 160 },
  });

  // The status label is a child of this strip, not of the canvas, so moving the strip moves the
  // text with it.
  const tipBg = box(canvas, { name: "tipBg", y: -190, w: 720, h: 56, fill: { r: 0, g: 0, b: 0, a: 140 } });
  const desc = label(tipBg, {
    name: "descLabel",
    text: INITIAL_STATUS,
    size: 28,
    lineHeight: 36,
    color: { r: 255, g: 255, b: 255 },
  });

  const progress = loadingBar(canvas, {
    name: "fileProgress",
    y: -250,
    w: BAR_WIDTH,
    h: BAR_HEIGHT,
    track: { r: 60, g: 64, b: 90 },
    fill: { r: 255, g: 128, b: 160 },
  });

  // Both references are set before the scene is returned, so the component already has its widgets
  // when the caller gets the scene.
  const view = canvas.addComponent(HotUpdate);
  view.descLabel = desc;
  view.fileProgress = progress;
  return scene;
}
