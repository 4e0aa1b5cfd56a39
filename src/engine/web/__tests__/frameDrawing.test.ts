// @vitest-environment happy-dom
import { Container, Texture as PixiTexture, TextureSource } from "pixi.js";
import { afterEach, describe, expect, it } from "vitest";
import { moveBy } from "../../actions/builders";
import { director } from "../../director/Director";
import { HeadlessDriver, resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import { instantiate } from "../../prefab/Prefab";
import { SpriteFrame, Texture } from "../../resources/assets";
import { resources } from "../../resources/ResourceManager";
import { scheduler } from "../../scheduler/Scheduler";
import { Animation } from "../../widgets/Animation";
import { AnimationClip } from "../../widgets/AnimationClip";
import { Graphics } from "../../widgets/Graphics";
import { Label } from "../../widgets/Label";
import { Mask } from "../../widgets/Mask";
import { ParticleSystem } from "../../widgets/ParticleSystem";
import { Sprite, SpriteState } from "../../widgets/Sprite";
import { registerBuiltinDrawers } from "../draw/builtinDrawers";
import type { DrawServices, MaterialLook } from "../draw/Drawer";
import { frameTexture } from "../draw/frameTextures";
import { FramePainter } from "../frame/FramePainter";
import type { NodeView } from "../mirror/NodeView";
import { PixiMirrorBackend } from "../mirror/PixiMirrorBackend";
import { SceneMirror } from "../mirror/SceneMirror";

const drive = new HeadlessDriver();
afterEach(() => {
  resetEngine();
  resources.setLoader(null);
});

function picture(name: string): SpriteFrame {
  const pixi = new PixiTexture({ source: new TextureSource({ width: 60, height: 40 }) });
  return new SpriteFrame(new Texture(`textures/${name}.png`, 60, 40, pixi));
}

/** A material parameter that moves without its node changing (a shader's running value). */
const moving = { changed: false };
const movingLook: MaterialLook = {
  filters: null,
  sync: () => {
    const c = moving.changed;
    moving.changed = false;
    return c;
  },
};

/**
 * A still scene of every drawn kind under one painter whose draws are counted: a sprite, a label, a graphics
 * path, a masked node, a particle emitter (stopped), a frame animation, and a plain node with a child.
 */
function still() {
  registerBuiltinDrawers();
  const scene = drive.run(() => {});
  const canvas = scene.canvas!;
  const add = (name: string, parent: Node = canvas): Node => {
    const n = new Node(name);
    n.setContentSize(60, 40);
    parent.addChild(n);
    return n;
  };
  const plain = add("plain");
  const kid = add("kid", plain);
  const other = add("other");
  const sprite = add("sprite").addComponent(Sprite);
  sprite.spriteFrame = picture("a");
  const effect = add("effect").addComponent(Sprite);
  effect.setState(SpriteState.GREY);
  effect.spriteFrame = picture("e");
  const label = add("label").addComponent(Label);
  label.string = "still";
  const graphics = add("graphics").addComponent(Graphics);
  graphics.rect(0, 0, 10, 10).fill();
  const mask = add("masked").addComponent(Mask);
  const particles = add("particles").addComponent(ParticleSystem);
  particles.configure({ emissionRate: 10, speed: 0, life: 0.5, duration: 0.5 });
  particles.stopSystem();
  const figure = add("figure");
  const face = figure.addComponent(Sprite);
  face.spriteFrame = picture("f0");
  const anim = figure.addComponent(Animation);
  const frames = ["f1", "f2", "f3", "f4"].map(picture);
  anim.addClip(AnimationClip.createWithSpriteFrames(frames, 10, "blink"));

  let draws = 0;
  const services: DrawServices = {
    kind: "canvas",
    frameTexture,
    materialLook: (m) => (m && m === effect.material ? movingLook : { filters: null, sync: null }),
    textResolution: () => 1,
    addTicker: (fn) => painter.addTicker(fn),
    invalidateAll: () => {},
  };
  const backend = new PixiMirrorBackend(new Container(), services);
  const mirror = new SceneMirror<NodeView>(backend);
  const painter = new FramePainter(mirror, backend, () => draws++);
  /** Steps the engine one frame, then runs the renderer's frame; true when it drew. */
  const frame = (dt = 1 / 60): boolean => {
    drive.step(dt);
    const before = draws;
    painter.frame(director.getScene());
    return draws > before;
  };
  return {
    scene,
    plain,
    kid,
    other,
    sprite,
    effect,
    label,
    graphics,
    mask,
    particles,
    anim,
    backend,
    painter,
    mirror,
    frame,
    draws: () => draws,
  };
}

type Still = ReturnType<typeof still>;

describe("frames drawn", () => {
  it("a still scene is drawn once, then no frame is drawn while timers keep running", () => {
    const s = still();
    expect(s.frame()).toBe(true);
    let ticks = 0;
    scheduler.schedule(() => ticks++, s, 0);
    const drawn = Array.from({ length: 30 }, () => s.frame());
    expect(drawn.filter(Boolean)).toEqual([]);
    expect(ticks).toBe(30);
    expect(s.draws()).toBe(1);
  });

  const cases: Array<[string, (s: Still) => void]> = [
    ["a node moved", (s) => s.kid.setPosition(5, 0)],
    ["a node turned", (s) => (s.kid.rotation = 10)],
    ["a node scaled", (s) => s.kid.setScale(2)],
    ["a node's colour", (s) => (s.plain.color = { r: 255, g: 0, b: 0 })],
    ["a node's opacity", (s) => (s.plain.opacity = 100)],
    ["a node hidden", (s) => (s.kid.active = false)],
    ["the draw order", (s) => (s.plain.zIndex = 9)],
    ["a child added", (s) => s.other.addChild(new Node("new"))],
    ["a child removed", (s) => s.kid.destroy()],
    ["a label's text", (s) => (s.label.string = "moved")],
    ["a label's look", (s) => (s.label.fontSize = 30)],
    ["a sprite's frame", (s) => (s.sprite.spriteFrame = picture("b"))],
    ["a sprite's material", (s) => s.sprite.setState(SpriteState.GREY)],
    ["a graphics path", (s) => s.graphics.circle(5, 5, 5).fill()],
    ["a mask", (s) => (s.mask.inverted = true)],
    ["a material's parameter moved by the effect", () => (moving.changed = true)],
    ["the canvas size", (s) => s.painter.requestDraw()],
    ["another scene", () => drive.run(() => {}, "next")],
  ];
  it.each(cases)("%s draws exactly the next frame", (_name, change) => {
    const s = still();
    s.frame();
    expect(s.frame()).toBe(false);
    change(s);
    expect(s.frame()).toBe(true);
    expect(s.frame()).toBe(false);
    expect(s.frame()).toBe(false);
  });

  it.each([
    ["a running action", (s: Still) => s.kid.runAction(moveBy(0.5, 100, 0)), 0.05, 10],
    ["a frame animation (a new frame every 0.1 s)", (s: Still) => s.anim.play("blink"), 0.1, 3],
    ["a particle emitter (a birth every 0.1 s)", (s: Still) => s.particles.resetSystem(), 0.1, 5],
  ] as const)(
    "%s draws each frame it changes, and stops drawing once it stands still",
    (_n, start, dt, n) => {
      const s = still();
      s.frame();
      start(s);
      const running = Array.from({ length: n }, () => s.frame(dt));
      expect(running).toEqual(Array(n).fill(true));
      for (let i = 0; i < 20; i++) s.frame(0.1); // past its end (particles live half a second)
      expect([s.frame(), s.frame()]).toEqual([false, false]);
    },
  );

  it("draws the frame again when the draw failed", () => {
    const s = still();
    let fail = true;
    const painter = new FramePainter(s.mirror, null, () => {
      if (fail) throw new Error("lost context");
    });
    expect(() => painter.frame(director.getScene())).toThrow("lost context");
    fail = false;
    expect(painter.frame(director.getScene())).toBe(true);
    expect(painter.frame(director.getScene())).toBe(false);
  });
});

describe("a node drawn as one picture", () => {
  /** A figure of two layers at half scale under a parent, on a canvas of 2 pixels per point. */
  function figure() {
    registerBuiltinDrawers();
    const scene = drive.run(() => {});
    const stand = new Node("stand");
    scene.canvas!.addChild(stand);
    const fig = new Node("figure");
    fig.setScale(0.5);
    fig.drawAsPicture = true;
    stand.addChild(fig);
    const layers = ["body", "eye"].map((name) => {
      const n = new Node(name);
      n.setContentSize(60, 40);
      fig.addChild(n);
      const sp = n.addComponent(Sprite);
      sp.spriteFrame = picture(name);
      return sp;
    });
    const services: DrawServices = {
      kind: "canvas",
      frameTexture,
      materialLook: () => ({ filters: null, sync: null }),
      textResolution: () => 2,
      addTicker: () => () => {},
      invalidateAll: () => {},
    };
    const backend = new PixiMirrorBackend(new Container(), services);
    const mirror = new SceneMirror<NodeView>(backend);
    const group = () => mirror.viewOf(fig)!.container.renderGroup;
    /** Runs a frame and says whether the picture is to be composed again; then "draws" it. */
    const composes = (): boolean => {
      drive.step();
      mirror.sync(director.getScene());
      backend.refreshPictures();
      const g = group();
      const again = !!g?.textureNeedsUpdate;
      if (g) g.textureNeedsUpdate = false;
      return again;
    };
    return { fig, stand, layers, mirror, group, composes, view: () => mirror.viewOf(fig)! };
  }

  it("is composed once at the size shown, and again only when something inside it changes", () => {
    const f = figure();
    expect(f.composes()).toBe(true);
    expect(f.group()?.isCachedAsTexture).toBe(true);
    // 2 canvas pixels per point at half scale: one texture pixel per point
    expect(f.group()?.textureOptions.resolution).toBe(1);
    expect(f.composes()).toBe(false);
    f.fig.setPosition(30, 10); // the picture moves whole
    expect(f.composes()).toBe(false);
    f.layers[1]!.spriteFrame = picture("eye-closed");
    expect(f.composes()).toBe(true);
    expect(f.composes()).toBe(false);
    f.layers[0]!.node.active = false;
    expect(f.composes()).toBe(true);
    f.fig.addChild(new Node("bubble"));
    expect(f.composes()).toBe(true);
  });

  it("is composed again at the new size when it or a parent is scaled, and drawn directly once the hint is off", () => {
    const f = figure();
    f.composes();
    f.stand.setScale(2); // an opening window grows: the figure shows at 2 pixels per point
    expect(f.composes()).toBe(true);
    expect(f.group()?.textureOptions.resolution).toBe(2);
    f.fig.setScale(0.3);
    expect(f.composes()).toBe(true);
    expect(f.group()?.textureOptions.resolution).toBe(1.25); // 1.2 rounded up to a quarter
    f.fig.setScale(0.1);
    expect(f.composes()).toBe(true);
    // shown at 0.4 pixels per point, composed from its pictures unscaled: one pixel per point
    expect(f.group()?.textureOptions.resolution).toBe(1);
    f.fig.drawAsPicture = false;
    f.composes();
    expect(f.view().container.isCachedAsTexture).toBe(false);
  });

  it("keeps the hint in a copy", () => {
    const f = figure();
    const copy = instantiate(f.fig);
    expect(copy.drawAsPicture).toBe(true);
    expect(copy.children.map((c) => c.name)).toEqual(["body", "eye"]);
  });
});
