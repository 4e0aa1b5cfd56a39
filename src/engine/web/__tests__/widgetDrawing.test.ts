// @vitest-environment happy-dom
import {
  Container,
  NineSliceSprite,
  Sprite as PixiSprite,
  Texture as PixiTexture,
  TextureSource,
} from "pixi.js";
import { afterEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import { SpriteFrame, Texture } from "../../resources/assets";
import { FakeLoader } from "../../resources/FakeLoader";
import { resources } from "../../resources/ResourceManager";
import { ParticleSystem } from "../../widgets/ParticleSystem";
import { Sprite, SpriteType } from "../../widgets/Sprite";
import { registerBuiltinDrawers } from "../draw/builtinDrawers";
import type { DrawServices } from "../draw/Drawer";
import { frameTexture } from "../draw/frameTextures";
import { PixiMirrorBackend } from "../mirror/PixiMirrorBackend";
import { SceneMirror } from "../mirror/SceneMirror";

const services: DrawServices = {
  kind: "canvas",
  frameTexture,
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

/** A 60 x 40 picture the drawing library can show. */
function picture(): Texture {
  const pixi = new PixiTexture({ source: new TextureSource({ width: 60, height: 40 }) });
  return new Texture("textures/bubble.png", 60, 40, pixi);
}

/** A sprite of `type` showing `frame` on a w x h node, and the mirror that draws it. */
function drawn(frame: SpriteFrame, type: SpriteType, w: number, h: number) {
  registerBuiltinDrawers();
  const scene = drive.run(() => {});
  const node = new Node("bubble");
  scene.canvas!.addChild(node);
  const sprite = node.addComponent(Sprite);
  sprite.type = type;
  sprite.spriteFrame = frame;
  node.setContentSize(w, h);
  const mirror = new SceneMirror(new PixiMirrorBackend(new Container(), services));
  mirror.sync(scene);
  const shown = () => mirror.viewOf(node)!.content.children.filter((c) => c.visible);
  return { node, sync: () => mirror.sync(scene), shown };
}

describe("sliced sprites", () => {
  it("keep the corners at the frame's insets while the node grows, and stretch only without insets", () => {
    const insets = { top: 8, bottom: 10, left: 12, right: 14 };
    const sliced = new SpriteFrame(picture(), undefined, "bubble", insets);
    const { node, sync, shown } = drawn(sliced, SpriteType.SLICED, 200, 50);
    let [only] = shown();
    expect(shown()).toHaveLength(1);
    expect(only).toBeInstanceOf(NineSliceSprite);
    const n = only as NineSliceSprite;
    const geometry = () => [n.width, n.height, n.leftWidth, n.rightWidth, n.topHeight, n.bottomHeight];
    expect(geometry()).toEqual([200, 50, 12, 14, 8, 10]);
    // the picture's top-left corner sits at the node box's top-left, drawn upright in y-up space
    expect([n.x, n.y, n.scale.x, n.scale.y]).toEqual([-100, 25, 1, -1]);

    node.setContentSize(420, 90); // a longer text: the bubble grows, its corners do not
    sync();
    expect(geometry()).toEqual([420, 90, 12, 14, 8, 10]);

    const cases: Array<[string, SpriteFrame, SpriteType, unknown]> = [
      ["simple sprite of a sliced frame", sliced, SpriteType.SIMPLE, PixiSprite],
      ["sliced sprite of a frame without insets", new SpriteFrame(picture()), SpriteType.SLICED, PixiSprite],
    ];
    for (const [label, frame, type, kind] of cases) {
      const d = drawn(frame, type, 200, 50);
      [only] = d.shown();
      expect([label, d.shown().length, only instanceof NineSliceSprite]).toEqual([
        label,
        1,
        kind === NineSliceSprite,
      ]);
      expect([label, only!.width, only!.height]).toEqual([label, 200, 50]);
    }
  });

  it("takes insets from the manifest, and refuses insets that do not fit the frame", () => {
    const fake = new FakeLoader();
    resources.setLoader(fake);
    resources.setManifest({
      "textures/tip": { file: "tip.png", kind: "image", insets: { top: 5, bottom: 5, left: 9, right: 9 } },
      "textures/bad": { file: "bad.png", kind: "image", insets: { left: 30, right: 31 } },
    });
    const got: Record<string, unknown> = {};
    for (const path of ["textures/tip", "textures/bad"]) {
      resources.load(path, "spriteFrame", (err, f) => {
        got[path] = err ? err.message : f!.insets;
      });
    }
    for (const r of fake.pending()) fake.complete(r.url, { width: 60, height: 40 });
    resources.pump();
    expect(got["textures/tip"]).toEqual({ top: 5, bottom: 5, left: 9, right: 9 });
    expect(String(got["textures/bad"])).toMatch(/do not fit its 60x40 rectangle/);
    expect(() => resources.setManifest({ "textures/x": { file: "x.png", insets: { top: -1 } } })).toThrow(
      /inset top must be a number of 0 or more/,
    );
  });
});

describe("particles", () => {
  it("draw a moving world-space emitter's trail with the emitter's blend", () => {
    registerBuiltinDrawers();
    const scene = drive.run(() => {});
    const node = new Node("fx");
    const ps = node.addComponent(ParticleSystem);
    ps.configure({ emissionRate: 10, speed: 0, life: 10, blend: "add" });
    scene.canvas!.addChild(node);
    const mirror = new SceneMirror(new PixiMirrorBackend(new Container(), services));
    for (let i = 0; i < 3; i++) {
      drive.step(0.1);
      node.x += 50;
    }
    mirror.sync(scene);
    const layer = mirror.viewOf(node)!.content.children.find((c) => c.label === "particles")!;
    expect(layer.blendMode).toBe("add");
    expect(layer.children.filter((c) => c.visible).map((c) => Math.round(c.x))).toEqual([-150, -100, -50]);
  });
});
