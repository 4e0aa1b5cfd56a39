import SparkMD5 from "spark-md5";
import type { AssetRecord } from "../../engine/platform/assetsManager";
import type { FileSystem } from "../../engine/platform/fs";
import { log } from "../../engine/platform/log";

/** MD5 digest of bytes as 32 lower-case hexadecimal digits. */
export function md5Hex(bytes: Uint8Array): string {
  const copy = bytes.slice().buffer as ArrayBuffer;
  return SparkMD5.ArrayBuffer.hash(copy);
}

/**
 * Accepts a downloaded file only when its digest equals the manifest's. Archives are checked too, and a file
 * the manifest gives no digest for is refused: downloaded resources run in the client, so none goes unchecked.
 */
export function verifyDownloadedFile(fs: FileSystem, path: string, asset: AssetRecord): boolean {
  if (!fs.exists(path)) {
    log.error("file doesn't exist  when check it md5,path:", path);
    return false;
  }
  const bytes = fs.readBytes(path);
  if (bytes === null) {
    log.error("file doesn't exist  when check it md5,path:", path);
    return false;
  }
  const digest = md5Hex(bytes);
  if (asset.md5 === null || digest !== asset.md5) {
    log.error(`文件失效 fileMd5:${digest},expectedMD5:${asset.md5 ?? ""}, relativePath:${asset.path}`);
    return false;
  }
  return true;
}
