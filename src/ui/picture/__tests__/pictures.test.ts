import SparkMD5 from "spark-md5";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ResCtrl } from "../../../core/ResCtrl";
import { clearSlot, setSlot } from "../../../core/registry";
import { HeadlessDriver, resetEngine } from "../../../engine/headless/HeadlessDriver";
import { Node } from "../../../engine/node/Node";
import { MemoryFileSystem, setFileSystem } from "../../../engine/platform/fs";
import type { SpriteFrame } from "../../../engine/resources/assets";
import { FakeLoader } from "../../../engine/resources/FakeLoader";
import { resources } from "../../../engine/resources/ResourceManager";
import { Sprite } from "../../../engine/widgets/Sprite";
import { ChangeBg } from "../ChangeBg";
import { cacheFileOf, type ImageFetch, ImageLoader } from "../ImageLoader";

const drive = new HeadlessDriver();
let fake: FakeLoader;

beforeEach(() => {
  fake = new FakeLoader({ autoComplete: true });
  resources.setLoader(fake);
  resources.setManifest(
    Object.fromEntries([3, 4].map((i) => [`textures/areabg/${i}`, `textures/areabg/${i}.png`])),
  );
  setSlot("resCtrl", new ResCtrl());
});

afterEach(() => {
  clearSlot("resCtrl");
  setFileSystem(null);
  ImageLoader.fetchBytes = (_u, done) => done(0, null);
  resetEngine();
  resources.reset();
  resources.setLoader(null);
});

describe("area background", () => {
  it("loads the area's background once, hides the foreground every time, and loads a new area", () => {
    let bg!: ChangeBg;
    drive.run((scene) => {
      const n = new Node("bgNode");
      scene.canvas!.addChild(n);
      bg = n.addComponent(ChangeBg);
      bg.bg = n.addComponent(Sprite);
      const fgNode = new Node("fg");
      n.addChild(fgNode);
      bg.fg = fgNode.addComponent(Sprite);
    });
    const loads = () => fake.history.filter((h) => h.url.includes("areabg")).map((h) => h.url);
    bg.initWithData(3);
    drive.step();
    expect(bg.bg!.spriteFrame?.texture.url).toContain("areabg/3");
    bg.fg!.node.active = true;
    bg.initWithData("3");
    drive.step();
    expect(loads()).toEqual(["textures/areabg/3.png"]);
    expect(bg.fg!.node.active).toBe(false);
    bg.initWithData(4);
    drive.step();
    expect(bg.bg!.spriteFrame?.texture.url).toContain("areabg/4");
  });
});

describe("remote pictures", () => {
  const URL = "https://img.example.test/head/77.jpg";

  function withFetch(statuses: number[]): string[] {
    const asked: string[] = [];
    const fetchBytes: ImageFetch = (url, done) => {
      asked.push(url);
      const status = statuses.shift() ?? 200;
      done(status, status === 200 ? new Uint8Array([1, 2, 3]) : null);
    };
    ImageLoader.fetchBytes = fetchBytes;
    return asked;
  }

  it("names the cache file by the address's MD5; a 404 caches nothing so the next request downloads again", () => {
    const fs = new MemoryFileSystem("/data/");
    setFileSystem(fs);
    const asked = withFetch([404, 200]);
    const frames: SpriteFrame[] = [];
    const file = cacheFileOf("/data/", URL);
    expect(file).toBe(`/data/customHeadImage/${SparkMD5.hash(URL)}.png`);
    ImageLoader.imageLoadTool(URL, (f) => frames.push(f));
    drive.step();
    expect([frames.length, fs.exists(file)]).toEqual([0, false]);
    ImageLoader.imageLoadTool(URL, (f) => frames.push(f));
    drive.step();
    expect(fs.exists(file)).toBe(true);
    expect(frames.length).toBe(1);
    expect(frames[0]!.rect).toEqual({ x: 0, y: 0, width: 64, height: 64 });
    ImageLoader.imageLoadTool(URL, (f) => frames.push(f));
    drive.step();
    expect(asked).toEqual([URL, URL]); // the cached picture needed no request
    expect(frames.length).toBe(2);
  });

  it("a downloaded file that does not load as a picture is dropped from the cache", () => {
    const fs = new MemoryFileSystem("/data/");
    setFileSystem(fs);
    const asked = withFetch([200, 200]);
    fake.autoComplete = false;
    ImageLoader.imageLoadTool(URL, () => {});
    fake.fail(cacheFileOf("/data/", URL));
    drive.step();
    expect(fs.exists(cacheFileOf("/data/", URL))).toBe(false);
    fake.autoComplete = true;
    ImageLoader.imageLoadTool(URL, () => {});
    expect(asked).toEqual([URL, URL]);
  });

  it.each(["file:///etc/passwd", "data:image/png;base64,AAAA", "../../secret.png", "ftp://x.test/a.png"])(
    "refuses to fetch %s",
    (url) => {
      setFileSystem(new MemoryFileSystem("/data/"));
      const asked = withFetch([200]);
      ImageLoader.imageLoadTool(url, () => {});
      expect(asked).toEqual([]);
    },
  );
});
