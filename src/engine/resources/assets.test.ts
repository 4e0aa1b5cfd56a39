import { describe, expect, it } from "vitest";
import { SpriteFrame, Texture } from "./assets";
import { ResourceManifest } from "./manifest";
import { imageSize } from "./mediaInfo";

describe("SpriteFrame", () => {
  it("covers the whole picture by default and keeps a given rectangle", () => {
    const tex = new Texture("textures/a.png", 100, 50);
    expect(new SpriteFrame(tex).rect).toEqual({ x: 0, y: 0, width: 100, height: 50 });
    const part = SpriteFrame.fromTexture(tex, { x: 10, y: 5, width: 20, height: 40 });
    expect(part.originalSize).toEqual({ width: 20, height: 40 });
    expect(part.name).toBe("a");
  });

  it.each([
    { x: -1, y: 0, width: 10, height: 10 },
    { x: 95, y: 0, width: 10, height: 10 },
    { x: 0, y: 0, width: 100, height: 51 },
  ])("refuses a rectangle outside its texture: %o", (rect) => {
    expect(() => new SpriteFrame(new Texture("t.png", 100, 50), rect)).toThrow(/outside its 100x50 texture/);
  });
});

describe("ResourceManifest", () => {
  it("takes the kind from the extension or the entry and refuses malformed entries", () => {
    const m = ResourceManifest.fromJSON({
      "textures/ball/ball1": "textures/ball/ball1.webp",
      "sounds/bgm_login": "sounds/bgm_login.mp3",
      cacert: "cacert.pem",
      "ui/view": { file: "ui/view.json", kind: "prefab" },
      odd: { file: "odd.bin", kind: "spriteFrame" },
    });
    expect(
      ["textures/ball/ball1", "sounds/bgm_login", "cacert", "ui/view", "odd"].map((p) => m.lookup(p)?.kind),
    ).toEqual(["image", "audio", "text", "prefab", "image"]);
    expect(m.lookup("textures/ball/ball1.webp")).toBeNull();
    expect(() => ResourceManifest.fromJSON([])).toThrow(/JSON object/);
    expect(() => ResourceManifest.fromJSON({ a: 3 })).toThrow("manifest entry a: needs a file name");
    expect(() => ResourceManifest.fromJSON({ a: { file: "a.x", kind: "movie" } })).toThrow(
      'unknown kind "movie"',
    );
  });
});

describe("imageSize", () => {
  const gif = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x20, 0x01, 0x10, 0x00];
  // SOI, an APP0 segment of 4 bytes, then SOF0 with height 0x0102 and width 0x0304.
  const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 17, 8, 1, 2, 3, 4, 3, 0, 0, 0];
  const webpX = [...Buffer.from("RIFF\0\0\0\0WEBPVP8X"), 0, 0, 0, 0, 0, 0, 0, 0, 9, 0, 0, 19, 0, 0];
  it.each([
    ["GIF", gif, { width: 288, height: 16 }],
    ["JPEG", jpeg, { width: 0x0304, height: 0x0102 }],
    ["WebP", webpX, { width: 10, height: 20 }],
    ["other", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], null],
  ])("reads %s headers", (_name, bytes, size) => {
    expect(imageSize(Uint8Array.from(bytes))).toEqual(size);
  });
});
