/**
 * Joins the engine's services to the frame loop: loader completions and audio run in their frame phases,
 * scene preloads go through the resource loader, prefabs load from the prefab registry, and `resetEngine`
 * clears them all. Imported once by the engine's entry points.
 */
import { actionManager } from "./actions/ActionManager";
import { director, type SceneResource } from "./director/Director";
import { audio } from "./platform/audio";
import { clearPrefabs, getPrefab } from "./prefab/Prefab";
import { onEngineReset } from "./reset";
import type { AssetKind } from "./resources/assets";
import { ResourceError, resources } from "./resources/ResourceManager";

let wired = false;

/** Installs the joins once; later calls do nothing. */
export function wireEngine(): void {
  if (wired) return;
  wired = true;
  director.addFramePhase("loader", () => resources.pump());
  director.addFramePhase("actions", (dt) => actionManager.update(dt));
  director.addFramePhase("audio", (dt) => audio.update(dt));
  // a soft restart stops every action and sound along with the scenes and timers
  director.on("restart", () => {
    actionManager.stopAll();
    audio.stopAll();
  });
  director.resourceLoader = preloadSceneResources;
  resources.registerKindLoader("prefab", (ctx) => {
    const prefab = getPrefab(ctx.path);
    if (prefab) ctx.done(null, prefab);
    else ctx.done(new ResourceError(`prefab not registered: ${ctx.path}`, ctx.path, "prefab"));
  });
  onEngineReset(() => {
    director.resourceLoader = preloadSceneResources;
    actionManager.stopAll();
    resources.releaseAll();
    audio.stopAll();
    clearPrefabs();
  });
}

/** Loads a scene's resources one by one in list order, reporting (finished, total). */
function preloadSceneResources(
  items: SceneResource[],
  onProgress: (finished: number, total: number) => void,
  done: (errors: Array<Error | null>) => void,
): void {
  const errors: Array<Error | null> = items.map(() => null);
  let finished = 0;
  if (items.length === 0) {
    onProgress(0, 0);
    done(errors);
    return;
  }
  items.forEach((item, i) => {
    resources.load(item.path, item.kind as AssetKind, (err) => {
      errors[i] = err ?? null;
      finished++;
      onProgress(finished, items.length);
      if (finished === items.length) done(errors);
    });
  });
}

wireEngine();
