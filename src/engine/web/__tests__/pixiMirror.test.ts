// @vitest-environment happy-dom
import { Container, Point } from "pixi.js";
import { afterEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import { resources } from "../../resources/ResourceManager";
import type { DrawServices } from "../draw/Drawer";
import { PixiMirrorBackend } from "../mirror/PixiMirrorBackend";
import { SceneMirror } from "../mirror/SceneMirror";
import { BrowserLoader } from "../platform/BrowserLoader";

const services: DrawServices = {
  kind: "canvas",
  frameTexture: () => null,
  materialLook: () => ({ filters: null, sync: null }),
  textResolution: () => 1,
  addTicker: () => () => {},
  invalidateAll: () => {},
};

const drive = new HeadlessDriver();
afterEach(() => {
  resetEngine();
  resources.setLoader(null);
});

describe("node views", () => {
  it("place every node as the core's world matrix does (clockwise degrees, anchor origin, y up)", () => {
    const scene = drive.run(() => {});
    const a = new Node("a");
    a.setPosition(100, 50);
    a.rotation = 30;
    a.setScale(2, -1);
    const b = new Node("b");
    b.setPosition(-20, 40);
    b.rotation = -75;
    b.setScale(0.5);
    b.anchorX = 0;
    scene.canvas!.addChild(a);
    a.addChild(b);
    const root = new Container();
    const mirror = new SceneMirror(new PixiMirrorBackend(root, services));
    mirror.sync(scene);
    for (const p of [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 3, y: -7 },
    ]) {
      const want = b.convertToWorldSpaceAR(p);
      const got = mirror.viewOf(b)!.container.toGlobal(new Point(p.x, p.y));
      expect(got.x).toBeCloseTo(want.x, 6);
      expect(got.y).toBeCloseTo(want.y, 6);
    }
  });

  it("copy colour, opacity and activity, and keep the node's own content below its children", () => {
    const scene = drive.run(() => {});
    const n = new Node("n");
    n.color = { r: 255, g: 128, b: 0 };
    n.opacity = 51;
    const k1 = new Node("k1");
    const k2 = new Node("k2");
    n.addChild(k1);
    n.addChild(k2);
    scene.canvas!.addChild(n);
    const mirror = new SceneMirror(new PixiMirrorBackend(new Container(), services));
    mirror.sync(scene);
    const v = mirror.viewOf(n)!;
    expect(v.container.tint).toBe(0xff8000);
    expect(v.container.alpha).toBeCloseTo(0.2, 6);
    expect(v.container.children.map((c) => c.label)).toEqual(["content", "k1", "k2"]);
    k1.zIndex = 3;
    n.active = false;
    mirror.sync(scene);
    expect(v.container.visible).toBe(false);
    n.active = true;
    mirror.sync(scene);
    expect(v.container.children.map((c) => c.label)).toEqual(["content", "k2", "k1"]);
  });
});

function response(status: number, body: string): Response {
  return {
    ok: status >= 200 && status < 300,
    status,
    text: async () => body,
    arrayBuffer: async () => new TextEncoder().encode(body).buffer,
    blob: async () => new Blob([body]),
  } as unknown as Response;
}

describe("browser loader", () => {
  it("names the address in its errors and decodes sounds through the player", async () => {
    const decoded: number[] = [];
    const loader = new BrowserLoader(
      {
        decode: async (b) => {
          decoded.push(b.byteLength);
          return { duration: 1.5 } as AudioBuffer;
        },
      },
      async (input) => {
        const url = String(input);
        if (url.endsWith("missing.png")) return response(404, "");
        if (url.endsWith("bad.json")) return response(200, "{nope");
        return response(200, "RIFF....");
      },
    );
    const run = (url: string, type: "image" | "json" | "audio") =>
      new Promise<{ err: Error | null; data: unknown }>((resolve) =>
        loader.fetch(url, type, (err, data) => resolve({ err, data })),
      );
    expect((await run("a/missing.png", "image")).err?.message).toBe("HTTP 404 for a/missing.png");
    expect((await run("a/bad.json", "json")).err?.message).toMatch(/^bad JSON in a\/bad\.json/);
    const snd = await run("a/hit.wav", "audio");
    expect(snd.err).toBeNull();
    expect(snd.data).toMatchObject({ duration: 1.5 });
    expect(decoded).toEqual([8]);
  });
});
