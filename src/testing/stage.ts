// The stage of the screens' headless tests: a quiet engine log, a loader that answers every picture and sound
// at once, a driver to build screens into a running scene, and taps and label readings by node name or path.
import { afterEach, beforeAll, beforeEach } from "vitest";
import { HeadlessDriver, resetEngine } from "../engine/headless/HeadlessDriver";
import type { Node } from "../engine/node/Node";
import { getLogLevel, setLogLevel } from "../engine/platform/log";
import { instantiate, type Prefab } from "../engine/prefab/Prefab";
import { FakeLoader } from "../engine/resources/FakeLoader";
import { resources } from "../engine/resources/ResourceManager";
import { Label } from "../engine/widgets/Label";
import type { RichText } from "../engine/widgets/RichText";
import { clearInFlight } from "../net/request/sendOnce";
import { loadSampleTables } from "./playerTestWorld";

export const drive = new HeadlessDriver();
let oldLevel = 0;

/** Quiet log and an answering loader (returned, for tests that read what was fetched); call in beforeEach. */
export function openStage(): FakeLoader {
  oldLevel = getLogLevel();
  setLogLevel(0);
  const fake = new FakeLoader({ autoComplete: true });
  resources.setLoader(fake);
  return fake;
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

/**
 * Builds an instance of the prefab (or a copy of a built node tree) into the running scene (a new scene
 * "test" when none runs).
 */
export function showPrefab(prefab: Prefab | Node, parent?: Node): Node {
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

/** The node at a "/"-separated path below `root`; throws when a step is missing. */
export function nodeAt(root: Node, path: string): Node {
  let n: Node | null = root;
  for (const step of path.split("/")) {
    n = n?.getChildByName(step) ?? null;
    if (!n) throw new Error(`no node "${step}" on the way to ${path}`);
  }
  return n as Node;
}

/** Taps the centre of the node at `path` through the real input routing, then steps a frame. */
export function tap(root: Node, path: string): void {
  const n = nodeAt(root, path);
  const ax = n.anchorX ?? 0.5;
  const ay = n.anchorY ?? 0.5;
  const p = n.convertToWorldSpaceAR({ x: (0.5 - ax) * n.width, y: (0.5 - ay) * n.height });
  drive.tap(p.x, p.y);
  drive.step();
}

/** Taps the middle of the shown rich-text piece `text` (a link, say); returns whether a handler took it. */
export function tapText(rich: RichText, text: string): boolean {
  for (const line of rich.lines)
    for (const f of line.fragments)
      if (f.text === text) return rich.clickAt({ x: f.x + f.width / 2, y: line.y - rich.lineHeight / 2 });
  throw new Error(`no piece "${text}" is shown`);
}
