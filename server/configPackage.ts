// The configuration package's bytes, built synchronously from a folder of the 45 table files (the sample data
// set by default): what the stand-in servers serve as "item_1" and as the native packages.

import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { _jsonFileList } from "../src/core/config/configFiles";
import { parseTableText } from "../src/core/config/tableConvert";
import { packZipTexts } from "../src/core/config/zipCodec";

/** The sample data set's folder. */
export const DEFAULT_SOURCE_DIR = resolve(fileURLToPath(new URL("../config", import.meta.url)));

/** The 45 table texts of a folder in load order; throws for a missing file or one that is not a JSON table. */
export function readConfigSource(sourceDir = DEFAULT_SOURCE_DIR): Map<string, string> {
  const texts = new Map<string, string>();
  for (const name of _jsonFileList) {
    const text = readFileSync(join(sourceDir, name), "utf8");
    const value = parseTableText(text, name);
    if (typeof value !== "object" || value === null || Array.isArray(value))
      throw new Error(`${name} is not a JSON object`);
    texts.set(name, text);
  }
  return texts;
}

/** The zip of the 45 tables of a folder, entries in load order. */
export function buildConfigPackageBytes(sourceDir = DEFAULT_SOURCE_DIR): Uint8Array {
  return packZipTexts(readConfigSource(sourceDir));
}
