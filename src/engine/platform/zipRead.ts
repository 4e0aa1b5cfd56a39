// Checked zip reading: every entry's size and CRC-32 are verified and the unpacked total is capped, so a
// damaged or oversized archive fails with an error instead of handing back changed bytes.

import { inflateSync } from "fflate";

/** Limits of one read. */
export interface ZipReadLimits {
  /** Largest sum of the entries' unpacked sizes, in bytes. */
  readonly maxTotalBytes?: number;
  /** Largest number of entries (folders included). */
  readonly maxEntries?: number;
}

/** Unpacked total allowed by default: far above any package the client uses, far below a zip bomb. */
export const DEFAULT_ZIP_MAX_TOTAL_BYTES = 256 * 1024 * 1024;
/** Entries allowed by default. */
export const DEFAULT_ZIP_MAX_ENTRIES = 20000;

/** Why an archive could not be read. */
export class ZipReadError extends Error {
  override name = "ZipReadError";
}

const EOCD_SIG = 0x06054b50;
const CENTRAL_SIG = 0x02014b50;
const LOCAL_SIG = 0x04034b50;
const EOCD_SIZE = 22;
const CENTRAL_SIZE = 46;
const LOCAL_SIZE = 30;
// Deflate cannot expand beyond about 1032 to 1; a larger claim is a damaged or hostile size field.
const MAX_DEFLATE_RATIO = 1032;

const CRC_TABLE = (() => {
  const t = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  return t;
})();

/** CRC-32 (the zip and PNG one) of some bytes, as an unsigned number. */
export function crc32(bytes: Uint8Array): number {
  let c = -1;
  for (let i = 0; i < bytes.length; i++) c = (CRC_TABLE[(c ^ bytes[i]!) & 0xff] as number) ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

interface CentralEntry {
  name: string;
  nameBytes: Uint8Array;
  flags: number;
  method: number;
  crc: number;
  packedSize: number;
  size: number;
  localOffset: number;
}

function decodeName(bytes: Uint8Array, utf8: boolean): string {
  if (utf8) {
    try {
      return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      throw new ZipReadError("an entry name is not valid UTF-8");
    }
  }
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Every entry of a zip archive by name, in archive order (folder entries left out). Throws a `ZipReadError`
 * when the bytes are no zip, an entry is damaged (its size or CRC-32 does not match), encrypted, packed
 * with a method other than stored or deflate, named twice, or when the archive passes the limits.
 */
export function readZipChecked(zip: Uint8Array, limits: ZipReadLimits = {}): Map<string, Uint8Array> {
  const maxTotal = limits.maxTotalBytes ?? DEFAULT_ZIP_MAX_TOTAL_BYTES;
  const maxEntries = limits.maxEntries ?? DEFAULT_ZIP_MAX_ENTRIES;
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);

  // The end record lies in the last 22 bytes plus at most a 65535-byte comment.
  let eocd = -1;
  for (let at = zip.length - EOCD_SIZE; at >= 0 && at >= zip.length - EOCD_SIZE - 0xffff; at--) {
    if (u32(at) === EOCD_SIG && at + EOCD_SIZE + u16(at + 20) === zip.length) {
      eocd = at;
      break;
    }
  }
  if (eocd < 0) throw new ZipReadError("not a zip archive (no end record)");
  if (u16(eocd + 4) !== 0 || u16(eocd + 6) !== 0) throw new ZipReadError("multi-part archives are not read");
  const count = u16(eocd + 10);
  const dirSize = u32(eocd + 12);
  const dirOffset = u32(eocd + 16);
  if (u16(eocd + 8) !== count) throw new ZipReadError("the end record's entry counts disagree");
  if (count === 0xffff || dirSize === 0xffffffff || dirOffset === 0xffffffff) {
    throw new ZipReadError("zip64 archives are not read");
  }
  if (count > maxEntries) throw new ZipReadError(`${count} entries, more than the ${maxEntries} allowed`);
  if (dirOffset + dirSize !== eocd)
    throw new ZipReadError("the central directory is not where the end record says");

  const entries: CentralEntry[] = [];
  let at = dirOffset;
  let total = 0;
  for (let i = 0; i < count; i++) {
    if (at + CENTRAL_SIZE > eocd || u32(at) !== CENTRAL_SIG) {
      throw new ZipReadError(`central directory entry ${i} is damaged`);
    }
    const flags = u16(at + 8);
    const nameLen = u16(at + 28);
    const next = at + CENTRAL_SIZE + nameLen + u16(at + 30) + u16(at + 32);
    if (next > eocd) throw new ZipReadError(`central directory entry ${i} runs past the directory`);
    const nameBytes = zip.subarray(at + CENTRAL_SIZE, at + CENTRAL_SIZE + nameLen);
    const entry: CentralEntry = {
      name: decodeName(nameBytes, (flags & 0x800) !== 0),
      nameBytes,
      flags,
      method: u16(at + 10),
      crc: u32(at + 16),
      packedSize: u32(at + 20),
      size: u32(at + 24),
      localOffset: u32(at + 42),
    };
    if (flags & 1) throw new ZipReadError(`${entry.name}: encrypted entries are not read`);
    if (entry.method !== 0 && entry.method !== 8) {
      throw new ZipReadError(`${entry.name}: unknown packing method ${entry.method}`);
    }
    if (entry.method === 0 && entry.packedSize !== entry.size) {
      throw new ZipReadError(`${entry.name}: stored entry with two different sizes`);
    }
    if (entry.method === 8 && entry.size > entry.packedSize * MAX_DEFLATE_RATIO + 1024) {
      throw new ZipReadError(`${entry.name}: claims an impossible unpacked size`);
    }
    total += entry.size;
    if (total > maxTotal) {
      throw new ZipReadError(`unpacked size passes the ${maxTotal} bytes allowed (at ${entry.name})`);
    }
    entries.push(entry);
    at = next;
  }
  if (at !== eocd) throw new ZipReadError("the central directory holds more than its entries");

  const out = new Map<string, Uint8Array>();
  const seen = new Set<string>();
  for (const e of entries) {
    if (seen.has(e.name)) throw new ZipReadError(`entry ${e.name} is named twice`);
    seen.add(e.name);
    const lo = e.localOffset;
    if (lo + LOCAL_SIZE > dirOffset || u32(lo) !== LOCAL_SIG) {
      throw new ZipReadError(`${e.name}: its local header is damaged`);
    }
    const localNameLen = u16(lo + 26);
    const dataStart = lo + LOCAL_SIZE + localNameLen + u16(lo + 28);
    const localName = zip.subarray(lo + LOCAL_SIZE, lo + LOCAL_SIZE + localNameLen);
    // The flags that change how an entry reads (encryption, descriptor, name encoding) must agree too.
    const sameFlags = ((u16(lo + 6) ^ e.flags) & 0x809) === 0;
    if (!sameFlags || u16(lo + 8) !== e.method || !sameBytes(localName, e.nameBytes)) {
      throw new ZipReadError(`${e.name}: its local header disagrees with the directory`);
    }
    // Without a data descriptor (flag 8) the local header repeats the CRC and sizes.
    if (
      (e.flags & 8) === 0 &&
      (u32(lo + 14) !== e.crc || u32(lo + 18) !== e.packedSize || u32(lo + 22) !== e.size)
    ) {
      throw new ZipReadError(`${e.name}: its local header disagrees with the directory`);
    }
    if (dataStart + e.packedSize > dirOffset)
      throw new ZipReadError(`${e.name}: its data runs past the archive`);
    const packed = zip.subarray(dataStart, dataStart + e.packedSize);
    let data: Uint8Array;
    if (e.method === 0) {
      data = packed.slice();
    } else {
      try {
        // The output buffer is exactly the declared size: inflation can never grow past it.
        data = inflateSync(packed, { out: new Uint8Array(e.size) });
      } catch (error) {
        throw new ZipReadError(`${e.name}: damaged data (${(error as Error).message})`);
      }
    }
    if (data.length !== e.size || crc32(data) !== e.crc) {
      throw new ZipReadError(`${e.name}: damaged data (size or CRC-32 does not match)`);
    }
    if (e.name.endsWith("/")) {
      if (e.size !== 0) throw new ZipReadError(`folder entry ${e.name} holds data`);
      continue;
    }
    out.set(e.name, data);
  }
  return out;
}
