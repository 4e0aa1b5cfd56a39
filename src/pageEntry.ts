/**
 * What the page opens once the engine runs: the engine demo (`?scene=demo`), in test mode a developer scene
 * (`?scene=gallery`, `test1`, `test`; the gallery takes `&open=<Prefab>&args=<JSON>`) or the battle entry
 * (`?scene=battle&…`), and otherwise the client from its first scene. Test mode is the build's setting: a
 * build without it opens no developer scene, no test entry, no test button and no frame counter.
 */
import { startClient } from "./core/GameInit";
import { gd } from "./core/registry";
import { SceneNames } from "./core/scenes/sceneNames";
import { TEST_SCENE, TEST1_SCENE } from "./dev/scenes/devScene";
import { director } from "./engine/director/Director";
import type { Scene } from "./engine/director/Scene";
import { log, setLogLevel } from "./engine/platform/log";
import { scheduler } from "./engine/scheduler/Scheduler";
import { buildStartScene } from "./net/scenes/GameStart";
import { registerGameScenes } from "./net/scenes/gameScenes";
import { shapedScreenAdapt } from "./ui/adapt/shapedScreenAdapt";
import "./ui/confirm/SecondConfirm.prefab";
import { registerHomeScene } from "./home/homeScene";
import { GALLERY_SCENE, galleryRequestFromQuery, setGalleryRequest } from "./ui/gallery/galleryRequest";

/** Developer scenes the page opens by name in test mode. */
const DEV_SCENES: readonly string[] = [GALLERY_SCENE, TEST1_SCENE, TEST_SCENE];

/** The page: its query text ("?scene=…") and its whole address. */
export interface PageFacts {
  search: string;
  address: () => string | undefined;
}

/** What the build fixed (see vite.config.ts and scripts/start.ts). */
export interface BuildFacts {
  accountPort: number;
  magicKey: string;
  testMode: boolean;
}

/** The build's settings as the bundle carries them. */
export function builtSettings(): BuildFacts {
  return {
    accountPort: __KORVANE_ACCOUNT_PORT__,
    magicKey: __KORVANE_MAGIC_KEY__,
    testMode: __KORVANE_TEST_MODE__ === true,
  };
}

/** Seconds after the login scene appears before the battle's code is fetched, so the scene draws first. */
export const LATE_CODE_DELAY_S = 0.3;

/**
 * Starts what the page asks for; answers the name of the scene it loaded. The login road's code is in the
 * first part of the bundle; the battle, the developer tools and the screens only they open are parts of their
 * own, fetched when a scene needs them (a load waits for its code) and, for the battle, once the login scene
 * shows.
 */
export async function startPage(page: PageFacts, build: BuildFacts): Promise<string> {
  const query = new URLSearchParams(page.search);
  const wanted = query.get("scene");
  if (wanted === "demo") {
    const { registerDemoScene } = await import("./dev/demo/DemoScene");
    registerDemoScene();
    director.loadScene("demo");
    return "demo";
  }
  // a test build's log shows info lines too
  if (build.testMode) setLogLevel(3);
  startClient({ pageAddress: page.address });
  gd.global.initPort = build.accountPort;
  // the deployment's marker, never a secret: with none set the arguments travel scrambled
  if (build.magicKey) gd.global.webMagicKey = build.magicKey;
  gd.global.webTestMode = build.testMode;
  gd.global.inTest = build.testMode;
  registerLateScene(SceneNames.three, () =>
    import("./three/screen/threeScene").then((m) => m.buildThreeScene),
  );
  registerHomeScene();
  // every scene from here on leaves the player's notch margin free
  shapedScreenAdapt.listen();
  registerGameScenes();
  fetchBattleCodeAfterLogin();
  if (wanted !== null && registerDevScenes() && DEV_SCENES.includes(wanted)) {
    setGalleryRequest(galleryRequestFromQuery(query));
    if (!gd.global.initUrl) gd.global.initUrl = hostOf(page.address()) ?? "127.0.0.1";
    director.loadScene(wanted);
    return wanted;
  }
  if (wanted !== null && gd.global.inTest) {
    const entry = await import("./three/screen/battleEntry");
    if (wanted === entry.BATTLE_ENTRY_SCENE && entry.registerBattleEntry(query)) {
      director.loadScene(wanted);
      return wanted;
    }
  }
  if (wanted !== null) log.warn(`page: unknown scene "${wanted}"; starting the client`);
  director.registerScene(SceneNames.start, buildStartScene);
  director.firstScene = SceneNames.start;
  director.loadScene(SceneNames.start);
  return SceneNames.start;
}

/** Registers a scene whose code is fetched when it is first preloaded or loaded, unless one is registered. */
function registerLateScene(name: string, load: () => Promise<() => Scene>): void {
  if (!director.hasScene(name)) director.registerLateScene(name, load);
}

/**
 * The developer scenes in test mode ("test1", "test", the gallery), each fetched with the developer tools when
 * it is loaded; answers false (registering nothing) in a build without test mode.
 */
function registerDevScenes(): boolean {
  if (!gd.global.inTest) return false;
  const scenes = () => import("./dev/scenes/testScenes");
  registerLateScene(TEST1_SCENE, () => scenes().then((m) => m.buildTest1Scene));
  registerLateScene(TEST_SCENE, () => scenes().then((m) => m.buildTestScene));
  registerLateScene(GALLERY_SCENE, () => import("./dev/gallery/Gallery").then((m) => m.buildGalleryScene));
  return true;
}

/** Once the login scene has appeared, the battle's code is fetched in the background, so a date does not wait. */
function fetchBattleCodeAfterLogin(): void {
  const owner = {};
  director.on(
    "after-scene-launch",
    (scene) => {
      if (scene.name !== SceneNames.login) return;
      director.off("after-scene-launch", undefined, owner);
      scheduler.scheduleOnce(() => director.prefetchScene(SceneNames.three), owner, LATE_CODE_DELAY_S);
    },
    owner,
  );
}

function hostOf(address: string | undefined): string | undefined {
  try {
    return address ? new URL(address).hostname || undefined : undefined;
  } catch {
    return undefined;
  }
}
