// The sample configuration tables under config/, loaded on Node for headless battles, tests and benchmarks.
import { fileURLToPath } from "node:url";
import { GameConfigMgr } from "../../../core/config/GameConfigMgr";
import { NodeJsonBatchLoader } from "../../../core/config/nodePlatform";
import type { TableSource } from "./TableBattleServices";

const ROOT = fileURLToPath(new URL("../../../..", import.meta.url));

/** Loads the packaged tables; throws when they do not load. */
export async function loadSampleTables(): Promise<TableSource> {
  const mgr = new GameConfigMgr({
    env: { platform: "native", resUrl: "", configVersion: "1.0.0", initPort: 5005 },
    packagedLoader: new NodeJsonBatchLoader(ROOT),
    log: { error: () => {}, warn: () => {}, info: () => {} },
  });
  const res = await mgr.load();
  if (!res.ok) throw new Error("sample tables did not load");
  return mgr as unknown as TableSource;
}
