/**
 * The page entry: starts the engine in the window, then either the engine demo (`?scene=demo`) or the client.
 */
import { startClient } from "./core/GameInit";
import { registerDemoScene } from "./demo/DemoScene";
import { director } from "./engine/director/Director";
import { Scene } from "./engine/director/Scene";
import { Node } from "./engine/node/Node";
import { log } from "./engine/platform/log";
import { startWebEngine } from "./engine/web/startWebEngine";
import { Canvas } from "./engine/widgets/Canvas";
import { HorizontalTextAlignment, Label } from "./engine/widgets/Label";

/** Name of the client's first scene. */
const START_SCENE = "start";
/** The text the start scene shows while the client gets ready. */
const STARTING_TEXT = "游戏初始化中，请稍后...";

/** The start scene as it stands: a canvas with one line saying the client is starting. */
function buildStartScene(): Scene {
  const scene = new Scene(START_SCENE);
  const root = new Node("Canvas");
  root.setContentSize(1334, 750);
  root.addComponent(Canvas);
  scene.addChild(root);
  const text = new Node("tips");
  const label = text.addComponent(Label);
  label.fontSize = 32;
  label.lineHeight = 40;
  label.horizontalAlign = HorizontalTextAlignment.CENTER;
  label.string = STARTING_TEXT;
  root.addChild(text);
  return scene;
}

async function main(): Promise<void> {
  await startWebEngine({ parent: document.body, manifestUrl: "manifest.json", background: 0x14182b });
  const wanted = new URLSearchParams(window.location.search).get("scene");
  if (wanted === "demo") {
    registerDemoScene();
    director.loadScene("demo");
    return;
  }
  if (wanted !== null) log.warn(`page: unknown scene "${wanted}"; starting the client`);
  startClient({ pageAddress: () => window.location.href });
  director.registerScene(START_SCENE, buildStartScene);
  director.firstScene = START_SCENE;
  director.loadScene(START_SCENE);
}

main().catch((e: unknown) => {
  const text = e instanceof Error ? (e.stack ?? e.message) : String(e);
  console.error("start-up failed:", e);
  const box = document.createElement("div");
  box.id = "boot-error";
  box.textContent = `启动失败 / start-up failed:\n${text}`;
  document.body.appendChild(box);
});
