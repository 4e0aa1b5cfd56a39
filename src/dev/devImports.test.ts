// The developer tools (gallery, developer scenes, engine demo) are reached only through the page's entry point:
// no game file imports them, so a build that leaves them out loses nothing the game needs.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { expect, it } from "vitest";

const SRC = resolve(import.meta.dirname, "..");
const DEV = join(SRC, "dev");
/** The files allowed to import the developer tools besides the tools themselves and tests. */
const ENTRY = new Set(["pageEntry.ts", "main.ts"]);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** The relative module paths a file imports or re-exports, static or dynamic. */
function importedPaths(text: string): string[] {
  const found: string[] = [];
  const re = /(?:\bfrom\s*|\bimport\s*\(?\s*)["'](\.{1,2}\/[^"']+)["']/g;
  for (let m = re.exec(text); m; m = re.exec(text)) found.push(m[1] as string);
  return found;
}

it("reads static, side-effect, re-export and dynamic imports", () => {
  const text = [
    'import { a } from "../dev/gallery/Gallery";',
    'import "./dev/scenes/testScenes";',
    'export { b } from "../../dev/demo/DemoScene";',
    'const c = await import("../dev/x");',
    'import { d } from "vitest";',
  ].join("\n");
  expect(importedPaths(text)).toEqual([
    "../dev/gallery/Gallery",
    "./dev/scenes/testScenes",
    "../../dev/demo/DemoScene",
    "../dev/x",
  ]);
});

it("no game file imports from src/dev/", () => {
  const wrong: string[] = [];
  for (const file of sources(SRC)) {
    const rel = relative(SRC, file);
    if (
      file.startsWith(DEV + "/") ||
      ENTRY.has(rel) ||
      /\.test\.tsx?$/.test(rel) ||
      rel.startsWith("testing/") ||
      rel.includes("/testing/")
    )
      continue;
    for (const spec of importedPaths(readFileSync(file, "utf8"))) {
      const target = resolve(dirname(file), spec);
      if (target === DEV || target.startsWith(DEV + "/")) wrong.push(`${rel} -> ${spec}`);
    }
  }
  expect(wrong).toEqual([]);
});
