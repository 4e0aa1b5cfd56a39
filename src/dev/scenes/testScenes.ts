/**
 * The developer scenes, registered only in test mode: "test1" (the hero figure), "test" (the score label) and
 * the gallery, which opens any registered screen with stand-in arguments.
 */
import { addLabel, addNode } from "../../ui/build/nodes";

export { TEST_SCENE, TEST1_SCENE } from "./devScene";

import { director } from "../../engine/director/Director";
import type { Scene } from "../../engine/director/Scene";
import { instantiate } from "../../engine/prefab/Prefab";
import { heroAvatarPrefab } from "../../hero/avatar/HeroAvatar.prefab";
import "../../hero/date/DateViewCtrl.prefab";
import "../gallery/playerScreens";
import { gd, hasSlot } from "../../core/registry";
import { addDevButton, addDevEditBox } from "../../ui/build/devNodes";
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
  const view = canvas.addComponent(Test1);
  view.avaNode = ava;
  const controls = addNode(canvas, "controls", 330, 0);
  const click = (handler: string, data?: string) => ({
    target: canvas,
    component: "Test1",
    handler,
    ...(data ? { data } : {}),
  });
  addDevButton(controls, "btnNormal", "正常", -200, 260, click("btnClick", "1"));
  addDevButton(controls, "btnTalk", "说话", 0, 260, click("btnClick", "100"));
  addDevButton(controls, "btnBlink", "闭眼", 200, 260, click("btnClick", "101"));
  addLabel(controls, "actionTip", "输入指定2-99动作", -120, 180, {
    size: 22,
    color: { r: 80, g: 60, b: 90 },
  });
  view.actionInput = addDevEditBox(controls, "actionInput", "2", -120, 130, 200);
  addDevButton(controls, "btnAction", "指定动作", 120, 130, click("inputAction"));
  addDevButton(controls, "btnCloth", "换衣服", -100, 40, click("changeCloths"));
  addDevButton(controls, "btnHair", "换发型", 100, 40, click("changeHair"));
  view.inputlabel = addDevEditBox(controls, "inputlabel", "2,3;100", -80, -60, 300);
  addDevButton(controls, "btnStart", "开始执行", 170, -60, click("startAction"));
  addDevButton(controls, "btnHero", "换美女", 0, -160, click("changeHero"));
  return scene;
}

/** The scene "test": one button that steps the score label (left unconnected). */
export function buildTestScene(): Scene {
  const { scene, canvas } = devCanvasScene(TEST_SCENE);
  canvas.addComponent(Test);
  addDevButton(canvas, "btn", "测试", 0, 0, { target: canvas, component: "Test", handler: "btnClick" });
  return scene;
}

/** Registers the developer scenes when the client runs in test mode; true when it did. */
export function registerTestScenes(): boolean {
  if (!hasSlot("global") || !gd.global.inTest) return false;
  if (!director.hasScene(TEST1_SCENE)) director.registerScene(TEST1_SCENE, buildTest1Scene);
  if (!director.hasScene(TEST_SCENE)) director.registerScene(TEST_SCENE, buildTestScene);
  if (!director.hasScene(GALLERY_SCENE)) director.registerScene(GALLERY_SCENE, buildGalleryScene);
  return true;
}
