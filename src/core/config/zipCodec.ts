// Zip reading and writing for configuration packages, on fflate (runs in the browser and in Node).

import { zipSync } from "fflate";
import { readZipChecked } from "../../engine/platform/zipRead";
import type { ZipReader } from "./platform";

/** Unpacked size a table package may reach: the 45 tables are well under a megabyte. */
export const CONFIG_ZIP_MAX_BYTES = 64 * 1024 * 1024;

/**
 * Every file entry of a zip archive by name (folder entries are left out). Throws when the bytes are no zip,
 * an entry is damaged (size or CRC-32) or the package unpacks past `CONFIG_ZIP_MAX_BYTES`.
 */
export function readZipEntries(zip: Uint8Array): Map<string, Uint8Array> {
  return readZipChecked(zip, { maxTotalBytes: CONFIG_ZIP_MAX_BYTES, maxEntries: 1000 });
}

/** A zip archive holding each text under its name, UTF-8 encoded, in the order given. */
export function packZipTexts(entries: Iterable<readonly [string, string]>): Uint8Array {
  const encoder = new TextEncoder();
  // Null prototype: entry names are data and must not reach Object.prototype.
  const files: Record<string, Uint8Array> = Object.create(null);
  for (const [name, text] of entries) {
    if (Object.hasOwn(files, name)) throw new Error(`zip entry ${name} given twice`);
    files[name] = encoder.encode(text);
  }
  // A fixed time keeps the archive's bytes the same for the same tables.
  return zipSync(files, { level: 9, mtime: new Date(2000, 0, 1) });
}

/** Decodes UTF-8 bytes, refusing malformed ones. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/** The zip reader on fflate. */
export const fflateZipReader: ZipReader = {
  readEntries: async (zip) => readZipEntries(zip),
};
