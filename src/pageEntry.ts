/**
 * What the page opens once the engine runs: the engine demo (`?scene=demo`), in test mode a developer scene
 * (`?scene=gallery`, `test1`, `test`; the gallery takes `&open=<Prefab>&args=<JSON>`) or the battle entry
 * (`?scene=battle&…`), and otherwise the client from its first scene. Test mode is the build's setting: a
 * build without it opens no developer scene, no test entry, no test button and no frame counter.
 */
import { startClient } from "./core/GameInit";
import { gd } from "./core/registry";
import { SceneNames } from "./core/scenes/sceneNames";
import { GALLERY_SCENE, galleryRequestFromQuery, setGalleryRequest } from "./dev/gallery/Gallery";
import { TEST_SCENE, TEST1_SCENE } from "./dev/scenes/devScene";
import { registerTestScenes } from "./dev/scenes/testScenes";
import { buildStartScene } from "./net/scenes/GameStart";
import { registerGameScenes } from "./net/scenes/gameScenes";
import "./hero/avatar/HeroAvatar.prefab";
import { shapedScreenAdapt } from "./ui/adapt/shapedScreenAdapt";
import "./ui/confirm/SecondConfirm.prefab";
import "./ui/shader/ShaderShowcase";
import "./ui/showcase/ToolkitShowcase";
import { registerDemoScene } from "./dev/demo/DemoScene";
import { director } from "./engine/director/Director";
import { log, setLogLevel } from "./engine/platform/log";
import { registerHomeScene } from "./home/homeScene";
import { BATTLE_ENTRY_SCENE, registerBattleEntry } from "./three/screen/battleEntry";
import { registerBattleScene } from "./three/screen/threeScene";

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

/** Starts what the page asks for; answers the name of the scene it loaded. */
export function startPage(page: PageFacts, build: BuildFacts): string {
  const query = new URLSearchParams(page.search);
  const wanted = query.get("scene");
  if (wanted === "demo") {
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
  registerBattleScene();
  registerHomeScene();
  // every scene from here on leaves the player's notch margin free
  shapedScreenAdapt.listen();
  registerGameScenes();
  if (wanted !== null && registerTestScenes() && DEV_SCENES.includes(wanted)) {
    setGalleryRequest(galleryRequestFromQuery(query));
    if (!gd.global.initUrl) gd.global.initUrl = hostOf(page.address()) ?? "127.0.0.1";
    director.loadScene(wanted);
    return wanted;
  }
  if (wanted === BATTLE_ENTRY_SCENE && registerBattleEntry(query)) {
    director.loadScene(wanted);
    return wanted;
  }
  if (wanted !== null) log.warn(`page: unknown scene "${wanted}"; starting the client`);
  director.registerScene(SceneNames.start, buildStartScene);
  director.firstScene = SceneNames.start;
  director.loadScene(SceneNames.start);
  return SceneNames.start;
}

function hostOf(address: string | undefined): string | undefined {
  try {
    return address ? new URL(address).hostname || undefined : undefined;
  } catch {
    return undefined;
  }
}
