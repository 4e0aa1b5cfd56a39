// The node paths the guides address, resolved in the real scenes and prefabs: a renamed or moved node fails
// here, naming the path. A name missing along the way is looked for as the prefab of that name (a window's
// list entry, a panel made when first shown) and the walk goes on inside it.
import { expect, it } from "vitest";
import { cfgConsts } from "../../core/config/cfgConsts";
import { gd } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { getPrefab, instantiate, prefabPaths } from "../../engine/prefab/Prefab";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { useStage } from "../../testing/stage";
import { buildThreeScene } from "../../three/screen/threeScene";
import { peerSkillsPrefab } from "../../three/skills/PeerSkills";
import { buildHomeScene } from "../homeScene";
import {
  DATE_TALK,
  DATE_VIEW,
  GIRL_STORY,
  GIRL_VIEW,
  GUIDE_WIDGETS,
  LOVER_VIEW,
  REWARD_LIST,
} from "./GuideView";

let world: PlayerWorld | null = null;
useStage(() => world);

/** Where `path` stops resolving, or null when it resolves to the end. */
function missing(roots: Record<string, Node>, path: string): string | null {
  const steps = path.split("/");
  let n: Node | null = roots[steps[1] ?? ""] ?? null;
  if (!n) return `no scene holds "Canvas/${steps[1]}"`;
  for (let i = 2; i < steps.length; i++) {
    const name = steps[i] as string;
    const child: Node | null = n.getChildByName(name);
    if (child) {
      n = child;
      continue;
    }
    const prefab = getPrefab(`prefabs/${name}`);
    if (!prefab) return `"${name}" (step ${i + 1})`;
    n = instantiate(prefab);
  }
  return null;
}

it("every path of the guides' tables and fixed steps names nodes of the real scenes and prefabs", () => {
  world = makePlayerWorld({ id: 7, lvl: 10, exData: { 1: -1 } } as never, [
    { id: 101, tempId: 1, lvl: 0, expc: 0, status: 1 },
  ]);
  peerSkillsPrefab();
  const home = buildHomeScene().getChildByName("Canvas") as Node;
  const three = buildThreeScene().getChildByName("Canvas") as Node;
  // the windows of the home are its window layer's children by their prefab names
  const windows = home.getChildByName("windowNode") as Node;
  for (const path of prefabPaths()) {
    const p = getPrefab(path);
    if (p && !windows.getChildByName(p.name)) windows.addChild(instantiate(p));
  }
  const roots: Record<string, Node> = {};
  for (const canvas of [home, three]) for (const c of canvas.children) roots[c.name] ??= c;
  const guideRows = Object.values(gd.getJSONWithFileName(cfgConsts.cfg_c_guide)) as Array<{
    type: number;
    param1?: unknown;
  }>;
  const triggerRows = Object.values(gd.getJSONWithFileName(cfgConsts.cfg_c_triggleGuide)) as Array<{
    nodePath?: string;
    extUi?: string;
  }>;
  const paths = new Set<string>([
    ...guideRows.filter((r) => r.type === 5).map((r) => String(r.param1)),
    ...triggerRows.flatMap((r) => [r.nodePath, r.extUi]).filter((p): p is string => !!p),
    ...Object.values(GUIDE_WIDGETS),
    REWARD_LIST,
    DATE_VIEW,
    DATE_TALK,
    LOVER_VIEW,
    GIRL_VIEW,
    GIRL_STORY,
    "Canvas/windowNode/playerView/equipNode/confirmDialog",
    "Canvas/windowNode/playerView/heroNode/changeHeroConfirm",
  ]);
  expect(paths.size).toBeGreaterThan(30);
  const broken = [...paths].map((p) => [p, missing(roots, p)]).filter(([, m]) => m !== null);
  expect(broken).toEqual([]);
});
