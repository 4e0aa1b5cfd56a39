import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../../engine/director/Director";
import { HeadlessDriver, resetEngine } from "../../../engine/headless/HeadlessDriver";
import { Node } from "../../../engine/node/Node";
import { ManualClock, setDeviceClock } from "../../../engine/platform/clock";
import { MemoryLogSink, setLogLevel, setLogSink } from "../../../engine/platform/log";
import { SpriteFrame, Texture } from "../../../engine/resources/assets";
import { Sprite, SpriteState } from "../../../engine/widgets/Sprite";
import { CustomMaterial } from "../CustomMaterial";
import { GrayDiy } from "../effects/GrayDiy";
import "../effects/index";
import { grayHelper } from "../grayHelper";
import { PIXEL_RULES, type Rgba } from "../pixelRules";
import { ShaderHelper } from "../ShaderHelper";

const drive = new HeadlessDriver();

afterEach(() => {
  setLogSink(null);
  setLogLevel(2);
  setDeviceClock(null);
  resetEngine();
});

const ORDER = [
  "Dissolve",
  "Fluxay",
  "FluxaySuper",
  "GaussBlurs",
  "Glowing",
  "GrayDiy",
  "mask",
  "Mosaic",
  "Outline",
  "overlay",
  "RadialBlur",
  "rainheart",
  "Transfer",
  "Water",
  "wave",
];

/** A running node of the given size with a loaded sprite and a shader helper. */
function spriteNode(w = 100, h = 100): { node: Node; sprite: Sprite; helper: ShaderHelper } {
  const node = new Node("pic");
  const scene = director.getScene() ?? drive.run(() => {});
  scene.canvas!.addChild(node);
  node.addComponent(Sprite).spriteFrame = new SpriteFrame(new Texture("textures/pic.png", w, h));
  node.addComponent(ShaderHelper);
  drive.step();
  return { node, sprite: node.getComponent(Sprite)!, helper: node.getComponent(ShaderHelper)! };
}

function apply(name: string, w = 100, h = 100) {
  const parts = spriteNode(w, h);
  parts.helper.program = CustomMaterial.getShaderEnum()[name]!;
  parts.helper.applyShader();
  return { ...parts, material: parts.sprite.getCurrMaterial()! };
}

describe("effect registry", () => {
  it("holds the fifteen effects in their fixed order; a second definition of a name is refused", () => {
    expect(CustomMaterial.shaderNames()).toEqual(ORDER);
    expect(CustomMaterial.getShaderByIndex(5)).toBe(GrayDiy);
    expect(CustomMaterial.getShaderByIndex(15)).toBeUndefined();
    expect(CustomMaterial.getShaderEnum().wave).toBe(14);
    const sink = new MemoryLogSink();
    setLogSink(sink.sink);
    setLogLevel(4);
    CustomMaterial.addShader({ ...GrayDiy, frag: "void main(){}" });
    expect(sink.has("addShader - shader already exist:  GrayDiy")).toBe(true);
    expect(CustomMaterial.getShader("GrayDiy")).toBe(GrayDiy);
  });

  it("materials carry their parameters with defaults and the rain effect's switches", () => {
    const rain = new CustomMaterial(CustomMaterial.getShader("rainheart")!);
    expect(rain.effect.defines).toEqual({ HAS_HEART: true, USE_POST_PROCESSING: false });
    rain.setDefine("USE_POST_PROCESSING", true);
    expect(rain.getDefine("USE_POST_PROCESSING")).toBe(true);
    const mask = new CustomMaterial(CustomMaterial.getShader("mask")!);
    expect(mask.getParamValue("u_edge")).toBe(0.5);
  });
});

describe("sprite hook and helpers", () => {
  it("activation reuses the kept material, an unknown name changes nothing, normal state drops the custom one", () => {
    const { sprite, helper, material } = apply("Mosaic");
    expect(sprite.getState()).toBe(SpriteState.CUSTOM);
    expect(material.texture).toBe(sprite.spriteFrame!.texture);
    expect(sprite.material).toBe(material);
    sprite.activateMaterial("nothing");
    expect(sprite.getCurrMaterial()).toBe(material);
    sprite.setState(SpriteState.NORMAL);
    expect(sprite.getCurrMaterial()).toBeNull();
    expect(sprite.material).toBe(sprite.getBuiltinMaterial("normal"));
    helper.applyShader();
    expect(sprite.getCurrMaterial()).toBe(material);
    sprite.setState(SpriteState.GREY);
    expect(sprite.material).toBe(sprite.getBuiltinMaterial("grey"));
  });

  it("grey helper: multiply colour tints the grey, false restores white and the normal material", () => {
    let node!: Node;
    drive.run((scene) => {
      node = new Node("badge");
      scene.canvas!.addChild(node);
      node.addComponent(Sprite).spriteFrame = new SpriteFrame(new Texture("textures/b.png", 10, 10));
      node.addComponent(grayHelper);
    });
    drive.step();
    const gray = node.getComponent(grayHelper)!;
    const sprite = node.getComponent(Sprite)!;
    expect(sprite.getCurrMaterial()?.program).toBe("GrayDiy");
    gray.setMutilColor({ r: 200, g: 160, b: 80 });
    drive.step();
    expect(node.color).toEqual({ r: 200, g: 160, b: 80 });
    expect(sprite.getCurrMaterial()?.color).toEqual({ r: 200, g: 160, b: 80 });
    gray.setIsGray(false);
    expect(node.color).toEqual({ r: 255, g: 255, b: 255 });
    expect(sprite.material).toBe(sprite.getBuiltinMaterial("normal"));
    gray.setMutilColor({ r: 10, g: 20, b: 30 });
    expect(node.color).toEqual({ r: 255, g: 255, b: 255 });
    gray.setIsGray(true);
    expect(node.color).toEqual({ r: 10, g: 20, b: 30 });
  });

  it("Glowing and overlay colour the node, and the colour stays after the effect is replaced", () => {
    const g = apply("Glowing");
    expect(g.node.color).toEqual({ r: 26, g: 122, b: 220 });
    expect(g.material.getParamValue("iResolution")).toEqual([100, 100, 0]);
    g.helper.program = CustomMaterial.getShaderEnum().Mosaic!;
    g.helper.applyShader();
    expect(g.node.color).toEqual({ r: 26, g: 122, b: 220 });
    expect(apply("overlay").node.color).toEqual({ r: 251, g: 192, b: 12 });
  });
});

describe("time rules", () => {
  it("Dissolve rises by a tenth a 0.3 s frame to 1.2, falls to -0.2, then rises again", () => {
    const { material } = apply("Dissolve");
    const seen: number[] = [];
    for (let i = 0; i < 30; i++) {
      drive.step(0.3);
      seen.push(Math.round((material.getParamValue("time") as number) * 10) / 10);
    }
    expect(seen.slice(0, 13)).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, 1.1, 1.2, 1.1]);
    expect(seen.slice(24, 28).map((t) => t + 0)).toEqual([-0.1, -0.2, -0.1, 0]);
  });

  it("Fluxay restarts its streak after 1.414 s; Transfer grows without limit; wave's offsets are 0.2", () => {
    const clock = new ManualClock(1_000_000);
    setDeviceClock(clock);
    const fl = apply("Fluxay");
    clock.advance(1000);
    drive.step(1);
    expect(fl.material.getParamValue("time")).toBeCloseTo(1, 5);
    clock.advance(500);
    drive.step(0.5);
    expect(fl.material.getParamValue("time")).toBe(0);
    const tr = apply("Transfer");
    for (let i = 0; i < 12; i++) drive.step(0.25);
    expect(tr.material.getParamValue("time")).toBeCloseTo(3, 5);
    expect(apply("wave").material.getParamValue("iOffset")).toEqual([0.2, 0.2]);
  });
});

describe("pixel rules", () => {
  const flat = (c: Rgba) => (): Rgba => c;
  const white: Rgba = [1, 1, 1, 1];

  it("Transfer 0.5 s in: nothing below u 0.3, fading to 0.5, opaque above; nothing at all after 1.2 s", () => {
    const rule = PIXEL_RULES.Transfer!;
    const at = (u: number, time: number) =>
      rule({ u, v: 0.5, sample: flat([0.5, 0.5, 0.5, 0.2]), color: white, params: { time } })[3];
    expect([at(0.25, 0.5), at(0.4, 0.5), at(0.6, 0.5), at(0.99, 1.2)]).toEqual([
      0,
      expect.closeTo(0.5, 6),
      1,
      0,
    ]);
  });

  it("Mosaic on 100 x 100 samples each 16-pixel block at its corner; the last block of a row is 4 wide", () => {
    const seen: number[] = [];
    const sample = (u: number): Rgba => {
      seen.push(Math.round(u * 100));
      return white;
    };
    for (let x = 0; x < 100; x++)
      PIXEL_RULES.Mosaic!({
        u: (x + 0.5) / 100,
        v: 0.5,
        sample,
        color: white,
        params: { iResolution: [100, 100, 0], mosaicSize: 16 },
      });
    const blocks = [...new Set(seen)];
    expect(blocks).toEqual([0, 16, 32, 48, 64, 80, 96]);
    expect(seen.filter((u) => u === 96).length).toBe(4);
  });

  it("mask with edge 0.25 rounds the corners with a rim of 0.005", () => {
    const rule = PIXEL_RULES.mask!;
    const alpha = (u: number, v: number) =>
      rule({ u, v, sample: flat(white), color: white, params: { u_edge: 0.25 } })[3];
    const d = (r: number) => 0.25 - r / Math.SQRT2;
    expect(alpha(d(0.2), d(0.2))).toBe(1); // well inside the corner circle
    expect(alpha(d(0.2475), d(0.2475))).toBeCloseTo(0.5, 1); // in the rim
    expect(alpha(d(0.26), d(0.26))).toBe(0); // outside the circle
    expect(alpha(0.02, 0.5)).toBe(1); // on the straight edge
  });

  it("GrayDiy greys the tinted texel by its luma and keeps its alpha", () => {
    const c = PIXEL_RULES.GrayDiy!({
      u: 0,
      v: 0,
      sample: flat([1, 0.5, 0.25, 0.8]),
      color: [200 / 255, 160 / 255, 80 / 255, 1],
      params: {},
    });
    const luma = 0.2126 * (200 / 255) + 0.7152 * 0.5 * (160 / 255) + 0.0722 * 0.25 * (80 / 255);
    expect(c.map((x) => x.toFixed(4))).toEqual([luma, luma, luma, 0.8].map((x) => x.toFixed(4)));
  });
});
