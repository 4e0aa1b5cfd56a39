// The stage of the dating screens' headless tests: a quiet engine log, a loader that answers every picture and
// sound at once, and a driver to build screens into a running scene.
import { afterEach, beforeAll, beforeEach } from "vitest";
import { HeadlessDriver, resetEngine } from "../../engine/headless/HeadlessDriver";
import type { Node } from "../../engine/node/Node";
import { getLogLevel, setLogLevel } from "../../engine/platform/log";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import { FakeLoader } from "../../engine/resources/FakeLoader";
import { resources } from "../../engine/resources/ResourceManager";
import { Label } from "../../engine/widgets/Label";
import { clearInFlight } from "../../net/request/sendOnce";
import { loadSampleTables } from "../../player/testing/playerTestWorld";

export const drive = new HeadlessDriver();
let oldLevel = 0;

/** Quiet log and an answering loader; call in beforeEach. */
export function openStage(): void {
  oldLevel = getLogLevel();
  setLogLevel(0);
  const fake = new FakeLoader({ autoComplete: true });
  resources.setLoader(fake);
}

/** Undoes `openStage` and ends the scene; call in afterEach. */
export function closeStage(): void {
  resetEngine();
  resources.reset();
  resources.setLoader(null);
  setLogLevel(oldLevel);
}

/**
 * The lifecycle of a screen test file: the sample tables once, the stage opened before each test; after it,
 * `cleanUp` (when given), the test's world disposed, the requests in flight forgotten and the stage closed.
 */
export function useStage(world: () => { dispose(): void } | null | undefined, cleanUp?: () => void): void {
  beforeAll(async () => {
    await loadSampleTables();
  });
  beforeEach(openStage);
  afterEach(() => {
    cleanUp?.();
    world()?.dispose();
    clearInFlight();
    closeStage();
  });
}

/** Builds an instance of the prefab into the running scene (a new scene "test" when none runs). */
export function showPrefab(prefab: Prefab, parent?: Node): Node {
  let node!: Node;
  const add = (p: Node) => {
    node = instantiate(prefab);
    p.addChild(node);
  };
  if (parent) add(parent);
  else drive.run((scene) => add(scene.canvas!));
  drive.step();
  return node;
}

/** The text of the label on the child `name` of `parent`, or null when the child is hidden or missing. */
export function labelText(parent: Node | null | undefined, name: string): string | null {
  const child = parent?.getChildByName(name);
  if (!child?.activeInHierarchy) return null;
  return child.getComponent(Label)?.string ?? null;
}
