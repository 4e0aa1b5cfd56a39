// Builds the configuration packages from the sample data set: "item_1" for the web road and "item_" plus a
// version for the native road, each a zip of the 45 table files.
//
//   npx tsx scripts/config/buildPackage.ts [--source config] [--out dist/config-package] [--version 1.0.1 ...]

import { mkdir, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildConfigPackageBytes, DEFAULT_SOURCE_DIR } from "../../server/configPackage";
import { packageName, WEB_PACKAGE_NAME } from "../../src/core/config/configFiles";

export { buildConfigPackageBytes, DEFAULT_SOURCE_DIR, readConfigSource } from "../../server/configPackage";

/** Where the packages go by default. */
export const DEFAULT_OUT_DIR = resolve(fileURLToPath(new URL("../../dist/config-package", import.meta.url)));
/** Native package versions built by default: one newer than the packaged "1.0.0", so the native road downloads it. */
export const DEFAULT_NATIVE_VERSIONS: readonly string[] = ["1.0.1"];

/** The zip of the 45 tables of a folder (the bytes of every package built from it). */
export async function buildConfigZip(sourceDir = DEFAULT_SOURCE_DIR): Promise<Uint8Array> {
  return buildConfigPackageBytes(sourceDir);
}

/** What `buildConfigPackage` is asked to do. */
export interface BuildPackageOptions {
  sourceDir?: string;
  outDir?: string;
  /** Versions of the native packages ("1.0.1" gives "item_1.0.1"); dotted numbers only. */
  nativeVersions?: readonly string[];
}

/** Writes "item_1" and the native packages into the output folder; answers the paths written. */
export async function buildConfigPackage(options: BuildPackageOptions = {}): Promise<string[]> {
  const outDir = options.outDir ?? DEFAULT_OUT_DIR;
  const names = [WEB_PACKAGE_NAME, ...(options.nativeVersions ?? DEFAULT_NATIVE_VERSIONS).map(packageName)];
  const zip = await buildConfigZip(options.sourceDir);
  await mkdir(outDir, { recursive: true });
  const written: string[] = [];
  for (const name of new Set(names)) {
    const path = join(outDir, name);
    await writeFile(path, zip);
    written.push(path);
  }
  return written;
}

function parseArgs(argv: readonly string[]): BuildPackageOptions {
  const options: { sourceDir?: string; outDir?: string; nativeVersions: string[] } = { nativeVersions: [] };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    if (flag === "--source") options.sourceDir = resolve(value);
    else if (flag === "--out") options.outDir = resolve(value);
    else if (flag === "--version") options.nativeVersions.push(value);
    else throw new Error(`unknown argument ${flag}`);
    i++;
  }
  return options.nativeVersions.length > 0
    ? options
    : { ...options, nativeVersions: DEFAULT_NATIVE_VERSIONS };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    for (const path of await buildConfigPackage(parseArgs(process.argv.slice(2))))
      console.log(`wrote ${path}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
