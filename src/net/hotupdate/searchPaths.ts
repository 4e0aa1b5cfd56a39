import { getFileSystem } from "../../engine/platform/fs";
import { log } from "../../engine/platform/log";
import { storage } from "../../engine/platform/storage";

/** Local storage key of the resource search paths in force after an update. */
export const HOT_UPDATE_SEARCH_PATHS_KEY = "HotUpdateSearchPaths";

/** `front` then `rest`, each path once (its first place kept), so repeated updates never grow the list. */
export function mergeSearchPaths(front: readonly string[], rest: readonly string[]): string[] {
  const out: string[] = [];
  for (const p of [...front, ...rest]) if (!out.includes(p)) out.push(p);
  return out;
}

/** The launcher's part before the scripts: the stored search paths, when there are any, become the search paths. */
export function restoreSearchPaths(): boolean {
  const fs = getFileSystem();
  const text = storage.getItem(HOT_UPDATE_SEARCH_PATHS_KEY);
  if (!fs || !text) return false;
  try {
    const paths: unknown = JSON.parse(text);
    if (!Array.isArray(paths) || !paths.every((p) => typeof p === "string" && p.startsWith("/"))) {
      log.warn("launcher: the stored search paths are not a list of folders; ignored");
      return false;
    }
    fs.setSearchPaths(mergeSearchPaths(paths as string[], fs.getSearchPaths()));
    return true;
  } catch {
    log.warn("launcher: the stored search paths are not JSON; ignored");
    return false;
  }
}
