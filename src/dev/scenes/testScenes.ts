/**
 * The developer scenes, registered only in test mode: "test1" (the hero figure), "test" (the score label) and
 * the gallery, which opens any registered screen with stand-in arguments.
 */

export { TEST_SCENE, TEST1_SCENE } from "./devScene";

import { director } from "../../engine/director/Director";
import type { Scene } from "../../engine/director/Scene";
import { instantiate } from "../../engine/prefab/Prefab";
import { heroAvatarPrefab } from "../../hero/avatar/HeroAvatar.prefab";
import "../../hero/date/DateViewCtrl.prefab";
import { gd, hasSlot } from "../../core/registry";
import { button, editBox, type HandlerName, label, node, on, palette } from "../../ui/kit/kit";
import { buildGalleryScene, GALLERY_SCENE } from "../gallery/Gallery";
import { devCanvasScene, TEST_SCENE, TEST1_SCENE } from "./devScene";
import { Test } from "./Test";
import { Test1 } from "./Test1";

/** The scene "test1": the figure on the left, its controls on the right. */
export function buildTest1Scene(): Scene {
  const { scene, canvas } = devCanvasScene(TEST1_SCENE);
  const ava = instantiate(heroAvatarPrefab());
  ava.name = "avaNode";
  ava.setPosition(-330, -20);
  ava.setScale(0.85);
  canvas.addChild(ava);
  // The view sits on the canvas because `click` below names that node as the target of its
  // handlers.
  const view = canvas.addComponent(Test1);
  // Set before the scene is returned, since start() reaches the figure through this field and does
  // nothing while it is null.
  view.avaNode = ava;
  const controls = node(canvas, { name: "controls", x: 330 });
  const face = { w: 150, h: 54, fill: palette.devFace };
  const field = { h: 50, size: 22, fill: palette.devField, edge: null };
  // `data` arrives as the handler's second argument, which is how three buttons share btnClick():
  // "1", "100" and "101" are the statuses they show.
  const click = (method: HandlerName<Test1>, data?: string) => on(canvas, Test1, method, data);
  button(controls, {
    name: "btnNormal",
    text: "正常",
    x: -200,
    y: 260,
    ...face,
    onClick: click("btnClick", "1"),
  });
  button(controls, {
    name: "btnTalk",
    text: "说话",
    x: 0,
    y: 260,
    ...face,
    onClick: click("btnClick", "100"),
  });
  button(controls, {
    name: "btnBlink",
    text: "闭眼",
    x: 200,
    y: 260,
    ...face,
    onClick: click("btnClick", "101"),
  });
  // The range in this tip is only a hint to the user; inputAction() passes any non-empty text on
  // to the figure.
  label(controls, {
    name: "actionTip",
    text: "输入指定2-99动作",
    x: -120,
    y: 180,
    size: 22,
    color: palette.ink,
  });
  // The view keeps the edit box because inputAction() reads its text from there; a null field
  // counts as empty text.
  view.actionInput = editBox(controls, { name: "actionInput", hint: "2", x: -120, y: 130, w: 200, ...field });
  button(controls, {
    name: "btnAction",
    text: "指定动作",
    x: 120,
    y: 130,
    ...face,
    onClick: click("inputAction"),
  });
  // Each press moves one piece number on, 1 to 4 and back to 1; clothes and hair count separately.
  button(controls, {
    name: "btnCloth",
    text: "换衣服",
    x: -100,
    y: 40,
    ...face,
    onClick: click("changeCloths"),
  });
  button(controls, { name: "btnHair", text: "换发型", x: 100, y: 40, ...face, onClick: click("changeHair") });
  // The hint shows the script's format: steps parted by semicolons, each a status with an optional
  // second number, so "2,3;100" parses to [[2, 3], [100]].
  view.inputlabel = editBox(controls, {
    name: "inputlabel",
    hint: "2,3;100",
    x: -80,
    y: -60,
    w: 300,
    ...field,
  });
  button(controls, {
    name: "btnStart",
    text: "开始执行",
    x: 170,
    y: -60,
    ...face,
    onClick: click("startAction"),
  });
  // changeHero() sets the figure up again but leaves the view's clothes and hair counters alone:
  // with clothNum at 3, the next clothes press after a change of hero asks for 4.
  button(controls, { name: "btnHero", text: "换美女", x: 0, y: -160, ...face, onClick: click("changeHero") });
  return scene;
}

/** The scene "test": one button that steps the score label (left unconnected). */
export function buildTestScene(): Scene {
  const { scene, canvas } = devCanvasScene(TEST_SCENE);
  // With scoreLabel null, btnClick() returns before it touches the counter, which stays at 1.
  canvas.addComponent(Test);
  button(canvas, {
    name: "btn",
    text: "测试",
    w: 150,
    h: 54,
    fill: palette.devFace,
    onClick: on(canvas, Test, "btnClick"),
  });
  return scene;
}

/** Registers the developer scenes when the client runs in test mode; true when it did. */
export function registerTestScenes(): boolean {
  // The slot is checked first, so gd.global is read only once it has been filled.
  if (!hasSlot("global") || !gd.global.inTest) return false;
  // The director gets the builder functions, so no scene is built here. The check by name lets
  // this run again without registering twice, and it still returns true.
  if (!director.hasScene(TEST1_SCENE)) director.registerScene(TEST1_SCENE, buildTest1Scene);
  if (!director.hasScene(TEST_SCENE)) director.registerScene(TEST_SCENE, buildTestScene);
  if (!director.hasScene(GALLERY_SCENE)) director.registerScene(GALLERY_SCENE, buildGalleryScene);
  return true;
}
