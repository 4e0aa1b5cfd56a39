/** The resource loader backend for pages: fetch, picture decode and Web Audio decode. */
import {
  type FetchDone,
  type FetchResultMap,
  type FetchType,
  type Loader,
  toError,
} from "../../resources/Loader";
import { textureFromPicture } from "../draw/frameTextures";

/** Decodes sound files (the audio player's context). */
export interface SoundDecoder {
  decode(bytes: ArrayBuffer): Promise<AudioBuffer>;
}

function shortUrl(url: string): string {
  return url.length > 80 ? `${url.slice(0, 77)}...` : url;
}

/**
 * Fetches by address (relative ones against the page), then decodes: pictures through createImageBitmap
 * (an image element where that is missing) into textures of the drawing library, sounds through Web Audio
 * (one decode per clip: the resource cache keeps the clip), JSON and text as such. Errors name the address.
 */
export class BrowserLoader implements Loader {
  constructor(
    private readonly sound: SoundDecoder | null,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  fetch<T extends FetchType>(url: string, type: T, done: FetchDone<T>): void {
    this.load(url, type).then(
      (data) => done(null, data as FetchResultMap[T]),
      (e) => done(toError(e)),
    );
  }

  private async load(url: string, type: FetchType): Promise<FetchResultMap[FetchType]> {
    let res: Response;
    try {
      res = await this.fetchFn(url);
    } catch (e) {
      throw new Error(`cannot fetch ${shortUrl(url)}: ${toError(e).message}`);
    }
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${shortUrl(url)}`);
    switch (type) {
      case "bytes":
        return new Uint8Array(await res.arrayBuffer());
      case "text":
        return await res.text();
      case "json": {
        const text = await res.text();
        try {
          return JSON.parse(text) as unknown;
        } catch (e) {
          throw new Error(`bad JSON in ${shortUrl(url)}: ${toError(e).message}`);
        }
      }
      case "image": {
        const picture = await decodePicture(await res.blob(), url);
        return { width: picture.width, height: picture.height, source: textureFromPicture(picture, url) };
      }
      case "audio": {
        const bytes = await res.arrayBuffer();
        if (!this.sound) return { duration: 0, source: null };
        let buffer: AudioBuffer;
        try {
          buffer = await this.sound.decode(bytes);
        } catch (e) {
          throw new Error(`cannot decode the sound ${shortUrl(url)}: ${toError(e).message}`);
        }
        return { duration: buffer.duration, source: buffer };
      }
    }
  }
}

async function decodePicture(blob: Blob, url: string): Promise<ImageBitmap | HTMLImageElement> {
  // Chromium's createImageBitmap refuses SVG blobs; an image element decodes them.
  const svg = blob.type.includes("svg") || /\.svg(?:[?#]|$)/i.test(url);
  if (!svg && typeof createImageBitmap === "function") {
    try {
      return await createImageBitmap(blob);
    } catch (e) {
      throw new Error(`not a picture the page can decode: ${shortUrl(url)} (${toError(e).message})`);
    }
  }
  const objectUrl = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = objectUrl;
    await img.decode();
    // a drawing is rasterised here, once, so its first upload to the GPU in a frame only copies pixels
    if (typeof createImageBitmap === "function" && img.width > 0 && img.height > 0) {
      try {
        return await createImageBitmap(img);
      } catch {
        // drawn from the element at its first upload instead
      }
    }
    return img;
  } catch (e) {
    throw new Error(`not a picture the page can decode: ${shortUrl(url)} (${toError(e).message})`);
  } finally {
    URL.revokeObjectURL(objectUrl);
  }
}
