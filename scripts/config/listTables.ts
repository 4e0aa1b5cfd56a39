// Prints the 45 tables loaded from the sample package "item_1" through the configuration manager, with their
// row counts, and the result of the consistency check.
//
//   npx tsx scripts/config/listTables.ts [--source config]

import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { checkConfigTables } from "../../src/core/config/configCheck";
import { _jsonFileList, WEB_PACKAGE_NAME } from "../../src/core/config/configFiles";
import { GameConfigMgr } from "../../src/core/config/GameConfigMgr";
import { MemoryJsonBatchLoader, MemoryWebZipFetcher } from "../../src/core/config/memoryPlatform";
import { buildConfigZip, DEFAULT_SOURCE_DIR } from "./buildPackage";

/** One line per table: file name and row count, in load order. */
export async function listConfigTables(
  sourceDir = DEFAULT_SOURCE_DIR,
): Promise<{ lines: string[]; problems: string[] }> {
  const fetcher = new MemoryWebZipFetcher();
  const url = `http://127.0.0.1:5005/${WEB_PACKAGE_NAME}`;
  fetcher.bodies.set(url, await buildConfigZip(sourceDir));
  const mgr = new GameConfigMgr({
    env: { platform: "web", resUrl: "", configVersion: "1.0.0", initUrl: "127.0.0.1", initPort: 5005 },
    packagedLoader: new MemoryJsonBatchLoader(),
    webFetcher: fetcher,
  });
  const result = await mgr.load(url);
  if (!result.ok) throw new Error(`the package did not load: ${String(result.error)}`);
  const lines = _jsonFileList.map(
    (name) => `${name.padEnd(28)}${String(Object.keys(mgr.getJSONWithFileName(name)).length).padStart(6)}`,
  );
  return { lines, problems: checkConfigTables(mgr) };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf("--source");
  const source = at >= 0 && process.argv[at + 1] ? resolve(process.argv[at + 1] as string) : undefined;
  try {
    const { lines, problems } = await listConfigTables(source);
    for (const line of lines) console.log(line);
    console.log(`${lines.length} tables; ${problems.length} consistency problems`);
    for (const p of problems) console.log(`  ${p}`);
    if (lines.length !== 45 || problems.length > 0) process.exitCode = 1;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
