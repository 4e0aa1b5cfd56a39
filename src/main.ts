/**
 * The page entry: starts the engine in the window, then either the engine demo (`?scene=demo`) or the client.
 */
import { startClient } from "./core/GameInit";
import { gd } from "./core/registry";
import { buildStartScene } from "./core/scenes/GameStart";
import { registerGameScenes } from "./core/scenes/gameScenes";
import { SceneNames } from "./core/scenes/sceneNames";
import { registerDemoScene } from "./demo/DemoScene";
import { director } from "./engine/director/Director";
import { log, setLogLevel } from "./engine/platform/log";
import { startWebEngine } from "./engine/web/startWebEngine";

async function main(): Promise<void> {
  await startWebEngine({ parent: document.body, manifestUrl: "manifest.json", background: 0x14182b });
  const wanted = new URLSearchParams(window.location.search).get("scene");
  if (wanted === "demo") {
    registerDemoScene();
    director.loadScene("demo");
    return;
  }
  if (wanted !== null) log.warn(`page: unknown scene "${wanted}"; starting the client`);
  // browser builds are the test builds: their log shows info lines too
  setLogLevel(3);
  startClient({ pageAddress: () => window.location.href });
  gd.global.initPort = __KORVANE_ACCOUNT_PORT__;
  // the deployment's marker, never a secret: with none set the arguments travel scrambled
  if (__KORVANE_MAGIC_KEY__) gd.global.webMagicKey = __KORVANE_MAGIC_KEY__;
  registerGameScenes();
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
