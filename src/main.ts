/**
 * The page entry: starts the engine in the window, then the engine demo (`?scene=demo`), a developer scene
 * (`?scene=gallery`, `test1`, `test`; the gallery takes `&open=<Prefab>&args=<JSON>`) or the client.
 */
import { startClient } from "./core/GameInit";
import { gd } from "./core/registry";
import { buildStartScene } from "./core/scenes/GameStart";
import { registerGameScenes } from "./core/scenes/gameScenes";
import { SceneNames } from "./core/scenes/sceneNames";
import { TEST_SCENE, TEST1_SCENE } from "./core/scenes/test/devScene";
import {
  GALLERY_SCENE,
  galleryRequestFromQuery,
  setGalleryRequest,
} from "./core/scenes/test/gallery/Gallery";
import { registerTestScenes } from "./core/scenes/test/testScenes";
import "./hero/avatar/HeroAvatar.prefab";
import { shapedScreenAdapt } from "./ui/adapt/shapedScreenAdapt";
import "./ui/confirm/SecondConfirm.prefab";
import "./ui/shader/ShaderShowcase";
import "./ui/showcase/ToolkitShowcase";
import { registerDemoScene } from "./demo/DemoScene";
import { director } from "./engine/director/Director";
import { log, setLogLevel } from "./engine/platform/log";
import { startWebEngine } from "./engine/web/startWebEngine";
import { BATTLE_ENTRY_SCENE, registerBattleEntry } from "./three/screen/battleEntry";
import { registerBattleScene } from "./three/screen/threeScene";

/** Developer scenes the page opens by name in test mode. */
const DEV_SCENES: readonly string[] = [GALLERY_SCENE, TEST1_SCENE, TEST_SCENE];

async function main(): Promise<void> {
  await startWebEngine({ parent: document.body, manifestUrl: "manifest.json", background: 0x14182b });
  const wanted = new URLSearchParams(window.location.search).get("scene");
  if (wanted === "demo") {
    registerDemoScene();
    director.loadScene("demo");
    return;
  }
  // browser builds are the test builds: their log shows info lines too
  setLogLevel(3);
  startClient({ pageAddress: () => window.location.href });
  gd.global.initPort = __KORVANE_ACCOUNT_PORT__;
  // the deployment's marker, never a secret: with none set the arguments travel scrambled
  if (__KORVANE_MAGIC_KEY__) gd.global.webMagicKey = __KORVANE_MAGIC_KEY__;
  gd.global.inTest = true;
  registerBattleScene();
  // every scene from here on leaves the player's notch margin free
  shapedScreenAdapt.listen();
  registerGameScenes();
  if (wanted !== null && registerTestScenes() && DEV_SCENES.includes(wanted)) {
    setGalleryRequest(galleryRequestFromQuery(new URLSearchParams(window.location.search)));
    if (!gd.global.initUrl) gd.global.initUrl = window.location.hostname || "127.0.0.1";
    director.loadScene(wanted);
    return;
  }
  if (wanted === BATTLE_ENTRY_SCENE && registerBattleEntry(new URLSearchParams(window.location.search))) {
    director.loadScene(wanted);
    return;
  }
  if (wanted !== null) log.warn(`page: unknown scene "${wanted}"; starting the client`);
  director.registerScene(SceneNames.start, buildStartScene);
  director.firstScene = SceneNames.start;
  director.loadScene(SceneNames.start);
}

main().catch((e: unknown) => {
  const text = e instanceof Error ? (e.stack ?? e.message) : String(e);
  console.error("start-up failed:", e);
  const box = document.createElement("div");
  box.id = "boot-error";
  box.textContent = `启动失败 / start-up failed:\n${text}`;
  document.body.appendChild(box);
});
