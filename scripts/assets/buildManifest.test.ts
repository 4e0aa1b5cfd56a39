/*
 * Builds manifests from small throwaway asset folders, then turns to the project's own assets
 * folder. The throwaway builds that succeed are read back through ResourceManifest.fromJSON, so
 * the text the builder writes and the reader the engine uses are checked against each other. The
 * last two tests only read the project's folder, so their results depend on the pictures, sounds
 * and manifest that are there.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ResourceManifest } from "../../src/engine/resources/manifest";
import { NodeFileLoader } from "../../src/engine/resources/NodeFileLoader";
import { ResourceManager } from "../../src/engine/resources/ResourceManager";
import { buildManifest, collectManifest, DEFAULT_ASSETS_DIR, MANIFEST_FILE } from "./buildManifest";

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Keys are paths relative to the new folder. Parents are created first because writeFileSync does
 * not make folders, and the folder is recorded in dirs so afterAll can remove it.
 */
function fixture(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "art-manifest-"));
  dirs.push(dir);
  for (const [file, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), content);
  }
  return dir;
}

describe("resource manifest", () => {
  it("lists the pictures and sounds that exist, with their kinds, in a form the loader reads", () => {
    // Seven files give four entries: the two ball2 files share one path, readme.txt has no picture
    // extension, the sound list is not a picture, and sounds/gone has no file behind it.
    const dir = fixture({
      "textures/ball/ball1.svg": "<svg/>",
      "textures/ball/ball2.svg": "<svg/>",
      "textures/ball/ball2.png": "png",
      "textures/areabg/1.svg": "<svg/>",
      "textures/readme.txt": "not a picture",
      "sounds/a.wav": "wav",
      "sounds.manifest.json": JSON.stringify({
        "sounds/a": "sounds/a.wav",
        "sounds/gone": "sounds/gone.wav",
      }),
    });
    const { manifest, missing, written } = buildManifest(dir);
    expect(written).toBe(true);
    expect(missing).toEqual(["sounds/gone"]);
    const loaded = ResourceManifest.fromJSON(JSON.parse(readFileSync(join(dir, MANIFEST_FILE), "utf8")));
    expect(loaded.size).toBe(4);
    expect(loaded.lookup("textures/ball/ball1")).toMatchObject({
      file: "textures/ball/ball1.svg",
      kind: "image",
    });
    // Real art wins over the placeholder of the same path.
    expect(loaded.lookup("textures/ball/ball2")?.file).toBe("textures/ball/ball2.png");
    expect(loaded.lookup("sounds/a")).toMatchObject({ file: "sounds/a.wav", kind: "audio" });
    expect(loaded.has("sounds/gone")).toBe(false);
    expect(loaded.has("textures/readme")).toBe(false);
    // String keys like these keep insertion order, so comparing the key list also checks the
    // sorting by path.
    expect(Object.keys(manifest)).toEqual([
      "sounds/a",
      "textures/areabg/1",
      "textures/ball/ball1",
      "textures/ball/ball2",
    ]);
    // A second build over the same files produces identical text, so nothing is written.
    expect(buildManifest(dir).written).toBe(false);
  });

  // The first two rows are refused for the form of the name alone, before the disk is looked at.
  // The list needs its own row because typeof also gives "object" for an array.
  it.each([
    ["a file outside the folder", { "sounds/x": "../x.wav" }, /outside the assets folder/],
    ["an absolute file", { "sounds/x": "/etc/passwd" }, /outside the assets folder/],
    ["an entry without a file", { "sounds/x": 3 }, /entry sounds\/x needs a file name/],
    ["a list", [], /must be a JSON object/],
  ])("refuses a sound list with %s", (_name, sounds, message) => {
    const dir = fixture({ "sounds.manifest.json": JSON.stringify(sounds) });
    expect(() => collectManifest(dir)).toThrow(message);
  });

  it("gives the pictures named in the slices file their insets, and refuses insets that do not fit", () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="72"></svg>';
    // Both pairs fit the 96x72 picture: 30 + 30 = 60 across and 20 + 20 = 40 down. The second path
    // has no picture, so it is reported as missing before its insets are looked at.
    const slices = {
      "textures/ui/bubble": { top: 20, bottom: 20, left: 30, right: 30 },
      "textures/ui/gone": { top: 1 },
    };
    const dir = fixture({ "textures/ui/bubble.svg": svg, "slices.json": JSON.stringify(slices) });
    const { manifest, missing } = buildManifest(dir);
    expect(missing).toEqual(["textures/ui/gone"]);
    const loaded = ResourceManifest.fromJSON(JSON.parse(readFileSync(join(dir, MANIFEST_FILE), "utf8")));
    expect(loaded.lookup("textures/ui/bubble")?.insets).toEqual(slices["textures/ui/bubble"]);
    expect(manifest["textures/ui/bubble"]?.insets).toEqual(slices["textures/ui/bubble"]);

    // Here 50 + 50 = 100 is more than the width of 96.
    const tooWide = fixture({
      "textures/ui/bubble.svg": svg,
      "slices.json": JSON.stringify({ "textures/ui/bubble": { left: 50, right: 50 } }),
    });
    expect(() => collectManifest(tooWide)).toThrow(/do not fit its 96x72 rectangle/);
  });

  it("is up to date in the project and every entry's file exists", () => {
    const text = readFileSync(join(DEFAULT_ASSETS_DIR, MANIFEST_FILE), "utf8");
    const data = JSON.parse(text) as Record<string, { file: string }>;
    // Compares parsed data, so spacing and member order in the project's file do not matter here,
    // only the entries.
    expect(data).toEqual(collectManifest(DEFAULT_ASSETS_DIR).manifest);
    const loaded = ResourceManifest.fromJSON(data);
    expect(loaded.lookup("textures/ball/ball1")?.kind).toBe("image");
    expect(loaded.lookup("sounds/bgm_login")?.kind).toBe("audio");
    expect(Object.values(data).filter((e) => !existsSync(join(DEFAULT_ASSETS_DIR, e.file)))).toEqual([]);
  });

  it("lets the Node loader load the pictures at their sizes, and a path without a picture fails", async () => {
    const loader = new NodeFileLoader(DEFAULT_ASSETS_DIR);
    const res = new ResourceManager();
    res.setLoader(loader);
    res.setManifest(JSON.parse(readFileSync(join(DEFAULT_ASSETS_DIR, MANIFEST_FILE), "utf8")));
    const seen: Record<string, string> = {};
    for (const path of [
      "textures/ball/ball1",
      "textures/areabg/1",
      "textures/heroHead/hero1",
      "textures/ball/ball0",
    ]) {
      // Failures are recorded too, since the loop below waits for an answer from each path.
      res.load(path, "spriteFrame", (e, f) => {
        seen[path] = e ? "error" : `${f?.rect.width}x${f?.rect.height}`;
      });
    }
    // Loading is asynchronous: each round waits for the loader and then pumps the manager. The 4
    // must match the number of paths requested above, or the loop stops early or never ends.
    while (Object.keys(seen).length < 4) {
      await loader.idle();
      res.pump();
    }
    expect(seen).toEqual({
      "textures/ball/ball1": "80x80",
      "textures/areabg/1": "1334x750",
      "textures/heroHead/hero1": "120x120",
      "textures/ball/ball0": "error",
    });
  });
});
