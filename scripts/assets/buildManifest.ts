/**
 * Builds assets/manifest.json, the resource manifest the loader reads: every picture found under
 * assets/textures/ by its path without extension, and the sounds listed in assets/sounds.manifest.json,
 * each with its file (relative to assets/) and kind. Only files that exist are listed, so a picture that
 * was never made stays a load error. Pictures named in assets/slices.json carry those slice insets, which
 * sliced sprites draw by.
 *
 *   npx tsx scripts/assets/buildManifest.ts [assetsDir]
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { checkInsets, type SliceInsets } from "../../src/engine/resources/assets";
import { type FileKind, fileKindOf } from "../../src/engine/resources/manifest";
import { imageSize } from "../../src/engine/resources/mediaInfo";

/** One manifest entry as written to the file. */
export interface ManifestFileEntry {
  readonly file: string;
  readonly kind: FileKind;
  readonly insets?: Readonly<SliceInsets>;
}

/** Picture extensions, most wanted first: real art wins over a placeholder of the same path. */
const IMAGE_EXTENSIONS = ["png", "webp", "jpg", "jpeg", "gif", "svg"];

export const MANIFEST_FILE = "manifest.json";
export const SOUNDS_MANIFEST_FILE = "sounds.manifest.json";
export const SLICES_FILE = "slices.json";
export const TEXTURE_FOLDER = "textures";

/** The assets folder of the project. */
export const DEFAULT_ASSETS_DIR = fileURLToPath(new URL("../../assets", import.meta.url));

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Files under a folder of `root`, as paths relative to `root` with "/" separators; symbolic links are skipped. */
function filesUnder(root: string, folder: string): string[] {
  const dir = join(root, folder);
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const rel = `${folder}/${entry.name}`;
    if (entry.isDirectory()) out.push(...filesUnder(root, rel));
    else if (entry.isFile()) out.push(rel);
  }
  return out;
}

// A file named by a manifest fragment must stay inside assets/.
function isSafeRelative(file: string): boolean {
  return (
    file !== "" &&
    !file.startsWith("/") &&
    !file.includes("\\") &&
    !file.includes("\0") &&
    !/^[a-z][a-z0-9+.-]*:/i.test(file) &&
    file.split("/").every((part) => part !== "" && part !== "." && part !== "..")
  );
}

function isRegularFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The pictures under assets/textures/: logical path to entry, the preferred file when several share a path. */
export function collectTextures(assetsDir: string): Map<string, ManifestFileEntry> {
  const found = new Map<string, { file: string; rank: number }>();
  for (const file of filesUnder(assetsDir, TEXTURE_FOLDER)) {
    const dot = file.lastIndexOf(".");
    if (dot <= file.lastIndexOf("/") + 1) continue;
    const rank = IMAGE_EXTENSIONS.indexOf(file.slice(dot + 1).toLowerCase());
    if (rank < 0) continue;
    const path = file.slice(0, dot);
    const had = found.get(path);
    if (!had || rank < had.rank || (rank === had.rank && file < had.file)) found.set(path, { file, rank });
  }
  const out = new Map<string, ManifestFileEntry>();
  for (const [path, { file }] of found) out.set(path, { file, kind: "image" });
  return out;
}

/** The sounds of assets/sounds.manifest.json whose files exist, and the paths of those that do not. */
export function collectSounds(assetsDir: string): {
  entries: Map<string, ManifestFileEntry>;
  missing: string[];
} {
  const entries = new Map<string, ManifestFileEntry>();
  const missing: string[] = [];
  const source = join(assetsDir, SOUNDS_MANIFEST_FILE);
  if (!existsSync(source)) return { entries, missing };
  const data: unknown = JSON.parse(readFileSync(source, "utf8"));
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new Error(`${SOUNDS_MANIFEST_FILE}: must be a JSON object of path -> file`);
  }
  for (const [path, value] of Object.entries(data)) {
    const file =
      typeof value === "string"
        ? value
        : typeof value === "object" &&
            value !== null &&
            typeof (value as { file?: unknown }).file === "string"
          ? (value as { file: string }).file
          : null;
    if (file === null) throw new Error(`${SOUNDS_MANIFEST_FILE}: entry ${path} needs a file name`);
    if (!isSafeRelative(file) || !isSafeRelative(path)) {
      throw new Error(
        `${SOUNDS_MANIFEST_FILE}: entry ${path} names a file outside the assets folder: ${file}`,
      );
    }
    if (!isRegularFile(join(assetsDir, file))) {
      missing.push(path);
      continue;
    }
    entries.set(path, { file, kind: fileKindOf(file) });
  }
  return { entries, missing };
}

/**
 * Gives the pictures named in assets/slices.json (path -> { top, bottom, left, right }) their insets, checked
 * against the picture's size when it can be read; returns the paths named there that have no picture.
 */
export function applySlices(assetsDir: string, pictures: Map<string, ManifestFileEntry>): string[] {
  const source = join(assetsDir, SLICES_FILE);
  if (!existsSync(source)) return [];
  const data: unknown = JSON.parse(readFileSync(source, "utf8"));
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new Error(`${SLICES_FILE}: must be a JSON object of path -> insets`);
  }
  const missing: string[] = [];
  for (const [path, value] of Object.entries(data)) {
    const entry = pictures.get(path);
    if (entry?.kind !== "image") {
      missing.push(path);
      continue;
    }
    if (typeof value !== "object" || value === null || Array.isArray(value))
      throw new Error(`${SLICES_FILE}: ${path} needs { top, bottom, left, right }`);
    const size = imageSize(new Uint8Array(readFileSync(join(assetsDir, entry.file))));
    const fit = size ?? { width: Number.POSITIVE_INFINITY, height: Number.POSITIVE_INFINITY };
    const insets = checkInsets(value as Partial<SliceInsets>, fit, `${SLICES_FILE}: ${path}`);
    pictures.set(path, { ...entry, insets });
  }
  return missing;
}

/** The manifest of what exists under `assetsDir`, its members sorted by path. */
export function collectManifest(assetsDir: string): {
  manifest: Record<string, ManifestFileEntry>;
  missing: string[];
} {
  const all = collectTextures(assetsDir);
  const missingSlices = applySlices(assetsDir, all);
  const sounds = collectSounds(assetsDir);
  for (const [path, entry] of sounds.entries) {
    if (all.has(path)) throw new Error(`${path}: named both by a picture and by ${SOUNDS_MANIFEST_FILE}`);
    all.set(path, entry);
  }
  const manifest: Record<string, ManifestFileEntry> = {};
  for (const path of [...all.keys()].sort(byCodeUnits)) manifest[path] = all.get(path) as ManifestFileEntry;
  return { manifest, missing: [...sounds.missing, ...missingSlices] };
}

/** The manifest file's text: one entry a line, so a change shows as a one-line difference. */
export function manifestText(manifest: Record<string, ManifestFileEntry>): string {
  const lines = Object.entries(manifest).map(([path, e]) => {
    const i = e.insets;
    const insets = i
      ? `, "insets": { "top": ${i.top}, "bottom": ${i.bottom}, "left": ${i.left}, "right": ${i.right} }`
      : "";
    return `  ${JSON.stringify(path)}: { "file": ${JSON.stringify(e.file)}, "kind": ${JSON.stringify(e.kind)}${insets} }`;
  });
  return lines.length === 0 ? "{}\n" : `{\n${lines.join(",\n")}\n}\n`;
}

/** Writes assets/manifest.json when its content changed; returns the manifest and what was done. */
export function buildManifest(assetsDir = DEFAULT_ASSETS_DIR): {
  manifest: Record<string, ManifestFileEntry>;
  missing: string[];
  written: boolean;
} {
  const { manifest, missing } = collectManifest(assetsDir);
  const target = join(assetsDir, MANIFEST_FILE);
  const content = manifestText(manifest);
  const written = !existsSync(target) || readFileSync(target, "utf8") !== content;
  if (written) writeFileSync(target, content);
  return { manifest, missing, written };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const dir = resolve(process.argv[2] ?? DEFAULT_ASSETS_DIR);
  const { manifest, missing, written } = buildManifest(dir);
  for (const path of missing) console.warn(`not listed, file missing: ${path}`);
  console.log(
    `${written ? "wrote" : "unchanged"} ${join(dir, MANIFEST_FILE)}: ${Object.keys(manifest).length} entries`,
  );
}
