/**
 * The page entry: starts the engine in the window, then what the page asks for (see pageEntry.ts) under the
 * build's settings.
 */
import { startWebEngine } from "./engine/web/startWebEngine";
import { builtSettings, startPage } from "./pageEntry";

async function main(): Promise<void> {
  await startWebEngine({ parent: document.body, manifestUrl: "manifest.json", background: 0x14182b });
  await startPage({ search: window.location.search, address: () => window.location.href }, builtSettings());
}

main().catch((e: unknown) => {
  const text = e instanceof Error ? (e.stack ?? e.message) : String(e);
  console.error("start-up failed:", e);
  const box = document.createElement("div");
  box.id = "boot-error";
  box.textContent = `启动失败 / start-up failed:\n${text}`;
  document.body.appendChild(box);
});
