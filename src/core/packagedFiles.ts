/**
 * Packaged files of native builds, found through the resource search paths (downloaded updates come first).
 */
import { getFileSystem } from "../engine/platform/fs";

/** The full path of a packaged file: the first search path that holds it; null when none does. */
export function findPackagedFile(name: string): string | null {
  const fs = getFileSystem();
  if (!fs) return null;
  for (const dir of fs.getSearchPaths()) {
    const path = `${dir.endsWith("/") ? dir : `${dir}/`}${name}`;
    if (fs.exists(path) && !fs.isDirectory(path)) return path;
  }
  return null;
}

/** Reads a packaged JSON file; an error names what went wrong. */
export function loadPackagedJson(name: string, cb: (err: Error | null, value?: unknown) => void): void {
  const path = findPackagedFile(name);
  const text = path === null ? null : (getFileSystem()?.readText(path) ?? null);
  if (text === null) {
    cb(new Error(`${name} not found`));
    return;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    cb(new Error(`${name} is not JSON: ${(e as Error).message}`));
    return;
  }
  cb(null, value);
}
