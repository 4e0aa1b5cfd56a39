import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FetchType } from "./Loader";
import { NodeFileLoader } from "./NodeFileLoader";
import { ResourceManager } from "./ResourceManager";

/** First bytes of a PNG file: signature and IHDR with the given size. */
function pngHeader(w: number, h: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, w);
  new DataView(b.buffer).setUint32(20, h);
  return b;
}

/** A mono 16-bit WAV file of `seconds` of silence at 8000 Hz. */
function wav(seconds: number): Uint8Array {
  const dataSize = 8000 * 2 * seconds;
  const b = new Uint8Array(44 + dataSize);
  const v = new DataView(b.buffer);
  b.set(new TextEncoder().encode("RIFF"), 0);
  v.setUint32(4, 36 + dataSize, true);
  b.set(new TextEncoder().encode("WAVEfmt "), 8);
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, 8000, true);
  v.setUint32(28, 16000, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  b.set(new TextEncoder().encode("data"), 36);
  v.setUint32(40, dataSize, true);
  return b;
}

let dir: string;
let root: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "res-loader-"));
  root = join(dir, "assets");
  await mkdir(join(root, "textures/ball"), { recursive: true });
  await mkdir(join(root, "config"), { recursive: true });
  await mkdir(join(root, "sounds"), { recursive: true });
  await writeFile(join(root, "textures/ball/ball1.png"), pngHeader(96, 48));
  await writeFile(join(root, "config/c_area.json"), JSON.stringify({ 1: { id: 1, name: "公园" } }));
  await writeFile(join(root, "config/broken.json"), "{ not json");
  await writeFile(join(root, "sounds/tone.wav"), wav(2));
  await writeFile(join(dir, "secret.txt"), "outside");
  await symlink(join(dir, "secret.txt"), join(root, "link.txt"));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

function fetchOnce(
  loader: NodeFileLoader,
  url: string,
  type: FetchType,
): Promise<{ err: Error | null; data: unknown }> {
  return new Promise((done) => loader.fetch(url, type, (err, data) => done({ err, data })));
}

describe("NodeFileLoader", () => {
  it("loads pictures, tables and sounds through the resource manager", async () => {
    const loader = new NodeFileLoader(root);
    const res = new ResourceManager();
    res.setLoader(loader);
    res.setManifest({
      "textures/ball/ball1": "textures/ball/ball1.png",
      "config/c_area": "config/c_area.json",
      "config/broken": "config/broken.json",
      "sounds/tone": "sounds/tone.wav",
    });
    const seen: string[] = [];
    res.load("textures/ball/ball1", "spriteFrame", (e, f) =>
      seen.push(e?.message ?? `${f!.rect.width}x${f!.rect.height}`),
    );
    res.load("config/c_area", "json", (e, j) => seen.push(e?.message ?? JSON.stringify(j!.json)));
    res.load("config/broken", "json", (e) => seen.push(e?.message ?? "loaded"));
    res.load("sounds/tone", "audio", (e, c) => seen.push(e?.message ?? `${c!.duration}s`));
    await loader.idle();
    res.pump();
    expect(seen.sort()).toEqual(
      [
        "96x48",
        '{"1":{"id":1,"name":"公园"}}',
        expect.stringMatching(/^cannot load config\/broken: bad JSON in config\/broken.json/),
        "2s",
      ].sort(),
    );
  });

  it.each([
    ["../secret.txt", "refused path outside the resource root"],
    ["textures/../../secret.txt", "refused path outside the resource root"],
    ["link.txt", "refused path outside the resource root"],
    ["textures/ball/none.png", "file not found"],
    ["javascript:alert(1)", "unsupported address"],
  ])("refuses %s", async (url, message) => {
    const { err } = await fetchOnce(new NodeFileLoader(root), url, "text");
    expect(err?.message).toContain(message);
  });

  it("refuses absolute and file addresses outside the root and accepts those inside", async () => {
    const loader = new NodeFileLoader(root);
    const outside = await fetchOnce(loader, pathToFileURL(join(dir, "secret.txt")).href, "text");
    expect(outside.err?.message).toContain("outside the resource root");
    const abs = await fetchOnce(loader, join(dir, "secret.txt"), "text");
    expect(abs.err?.message).toContain("outside the resource root");
    const inside = await fetchOnce(loader, pathToFileURL(join(root, "config/c_area.json")).href, "json");
    expect(inside.data).toEqual({ 1: { id: 1, name: "公园" } });
  });

  it("decodes data addresses", async () => {
    const loader = new NodeFileLoader(root);
    const png = Buffer.from(pngHeader(3, 5)).toString("base64");
    const img = await fetchOnce(loader, `data:image/png;base64,${png}`, "image");
    expect(img.data).toMatchObject({ width: 3, height: 5 });
    const txt = await fetchOnce(loader, "data:,hello%20%E4%BD%A0", "text");
    expect(txt.data).toBe("hello 你");
    const bad = await fetchOnce(loader, "data:,plain", "image");
    expect(bad.err?.message).toContain("not a PNG");
  });
});
