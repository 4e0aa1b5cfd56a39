import SparkMD5 from "spark-md5";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { getFileSystem } from "../../engine/platform/fs";
import { log } from "../../engine/platform/log";
import { SpriteFrame, Texture } from "../../engine/resources/assets";
import { resources } from "../../engine/resources/ResourceManager";

/** Folder of the cached pictures under the writable folder. */
export const REMOTE_IMAGE_DIR = "customHeadImage/";

/** A GET of a picture's bytes: calls back once with the status and, for 200, the body. */
export type ImageFetch = (url: string, done: (status: number, body: Uint8Array | null) => void) => void;

/** The default GET: the platform's fetch, the body as bytes; a network failure answers status 0. */
export const fetchImageBytes: ImageFetch = (url, done) => {
  fetch(url)
    .then(async (res) =>
      done(res.status, res.status === 200 ? new Uint8Array(await res.arrayBuffer()) : null),
    )
    .catch(() => done(0, null));
};

/** The cache file of an address: its MD5 in lower-case hex, with ".png" whatever the picture's format. */
export function cacheFileOf(writablePath: string, url: string): string {
  return `${writablePath}${REMOTE_IMAGE_DIR}${SparkMD5.hash(url)}.png`;
}

/** Only web addresses are fetched; anything else (file, data, relative paths) is refused. */
export function isRemoteAddress(url: string): boolean {
  return /^https?:\/\/[^\s/]+/i.test(url);
}

/**
 * Loads pictures that only a web address names, keeping downloads in a file cache named by the MD5 of the
 * address. Callbacks run only on success; every failure is logged and nothing is cached for it.
 */
export class ImageLoader extends Component {
  /** The GET used for downloads (tests put a fake here). */
  static fetchBytes: ImageFetch = fetchImageBytes;

  /** Loads a picture through the engine's loader and calls back with a frame of the whole picture. */
  static loadImage(url: string, cb: (frame: SpriteFrame) => void, onFail?: () => void): void {
    const loader = resources.getLoader();
    if (!loader) {
      log.error("ImageLoader.loadImage: no loader");
      return;
    }
    loader.fetch(url, "image", (err, img) => {
      if (err || !img) {
        log.error("ImageLoader.loadImage failed:", url, err);
        onFail?.();
        return;
      }
      const tex = new Texture(url, img.width, img.height, img.source);
      cb(new SpriteFrame(tex, { x: 0, y: 0, width: img.width, height: img.height }));
    });
  }

  /** Loads a remote picture through the file cache (native builds, which have a file system). */
  static imageLoadTool(url: string, cb: (frame: SpriteFrame) => void): void {
    const fs = getFileSystem();
    if (!fs) {
      log.error("ImageLoader.imageLoadTool: no file system on this build");
      return;
    }
    if (typeof url !== "string" || !isRemoteAddress(url)) {
      log.warn("ImageLoader.imageLoadTool: only http and https addresses are fetched:", url);
      return;
    }
    const dir = `${fs.writablePath}${REMOTE_IMAGE_DIR}`;
    const file = cacheFileOf(fs.writablePath, url);
    log.info("ImageLoader", dir, file);
    // a cached file that no longer reads as a picture is dropped, so the next request downloads it again
    const dropBroken = () => fs.removeFile(file);
    if (fs.exists(file)) {
      log.info("Remote is find", file);
      ImageLoader.loadImage(file, cb, dropBroken);
      return;
    }
    ImageLoader.fetchBytes(url, (status, body) => {
      log.info("ImageLoader request done, status", status);
      if (status !== 200 || !body) {
        log.info("Remote download file failed.");
        return;
      }
      if (fs.exists(dir)) log.info("路径exist");
      else fs.makeDir(dir);
      if (!fs.writeBytes(file, body)) {
        log.info("Remote write file failed.");
        return;
      }
      log.info("Remote write file succeed.");
      ImageLoader.loadImage(file, cb, dropBroken);
    });
  }
}
registerComponent("ImageLoader", ImageLoader);
