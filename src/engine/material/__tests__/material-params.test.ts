import { afterEach, describe, expect, it } from "vitest";
import { Game } from "../../director/Game";
import { HeadlessDriver, resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import { SpriteFrame, Texture } from "../../resources/assets";
import { Sprite, type SpriteMaterial } from "../../widgets/Sprite";
import { greyPixel } from "../builtinPrograms";
import { Material } from "../Material";
import { ProgramLibrary, programs } from "../programs";

const drive = new HeadlessDriver();
afterEach(() => resetEngine());

function effectLibrary(): ProgramLibrary {
  const lib = new ProgramLibrary(new Game());
  lib.define({
    name: "rainheart",
    vert: "void main () {}",
    frag: "void main () {}",
    defines: [
      { name: "HAS_HEART", value: true },
      { name: "USE_POST_PROCESSING", value: false },
    ],
    params: [
      { name: "iTime", type: "float" },
      { name: "bluramount", type: "float", defaultValue: 0.5 },
      { name: "iCenter", type: "vec2", defaultValue: [0.5, 0.5] },
      { name: "iResolution", type: "vec3" },
      { name: "tint", type: "vec4", defaultValue: [0, 0, 0, 1] },
    ],
  });
  return lib;
}

describe("material parameters", () => {
  it.each([
    ["iTime", 0, 2.5, 2.5],
    ["bluramount", 0.5, 0.25, 0.25],
    ["iCenter", [0.5, 0.5], { x: 0.1, y: 0.2 }, [0.1, 0.2]],
    ["iResolution", [0, 0, 0], [100, 80, 0], [100, 80, 0]],
    ["tint", [0, 0, 0, 1], [1, 0.5, 0, 1], [1, 0.5, 0, 1]],
    ["color", [1, 1, 1, 1], [0.2, 0.4, 0.6, 0.8], [0.2, 0.4, 0.6, 0.8]],
  ])("%s starts at its default and takes a new value", (name, initial, next, read) => {
    const m = new Material("rainheart", effectLibrary());
    expect(m.getProperty(name)).toEqual(initial);
    m.setProperty(name, next as never);
    expect(m.getProperty(name)).toEqual(read);
  });

  it.each([
    ["an unknown parameter", "iMouse", 1, /no parameter "iMouse"/],
    ["a list for a real", "iTime", [1], /finite number/],
    ["a short vector", "iResolution", [1, 2], /3 finite numbers/],
    ["not a number", "iTime", Number.NaN, /finite number/],
    ["a number for a texture", "texture", 3, /texture or null/],
  ])("refuses %s", (_, name, value, message) => {
    const m = new Material("rainheart", effectLibrary());
    expect(() => m.setProperty(name, value as never)).toThrow(message);
  });

  it("takes the program's switches, sets them, and counts every change", () => {
    const m = new Material("rainheart", effectLibrary());
    expect(m.defines).toEqual({ HAS_HEART: true, USE_POST_PROCESSING: false });
    const rev = m.revision;
    m.setDefine("USE_POST_PROCESSING", true);
    m.setDefine("USE_POST_PROCESSING", true);
    expect(m.getDefine("USE_POST_PROCESSING")).toBe(true);
    expect(m.revision).toBe(rev + 1);
  });

  it("hands out copies, so a read value cannot change the material", () => {
    const m = new Material("rainheart", effectLibrary());
    (m.getProperty("iCenter") as number[])[0] = 9;
    expect(m.getProperty("iCenter")).toEqual([0.5, 0.5]);
    const copy = m.clone(effectLibrary());
    copy.setProperty("iTime", 3);
    expect(m.getProperty("iTime")).toBe(0);
  });

  it("refuses a program that is not defined", () => {
    expect(() => new Material("Water")).toThrow(/no program named "Water"/);
  });

  it("works in a sprite's material slot: texture and node colour (0..255) reach the parameters", () => {
    const node = new Node("badge");
    drive.run(() => {}).canvas!.addChild(node);
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = new SpriteFrame(new Texture("textures/vip/vip1.png", 20, 20));
    const grey = Material.createBuiltin("grey");
    const slot: SpriteMaterial = grey;
    grey.texture = sprite.spriteFrame.texture;
    sprite.material = slot;
    node.color = { r: 255, g: 51, b: 0 };
    expect(grey.getProperty("color")).toEqual([1, 0.2, 0, 1]);
    expect(grey.getProperty("texture")).toBe(sprite.spriteFrame.texture);
    expect(grey.color).toEqual({ r: 255, g: 51, b: 0 });
  });

  it("greys colour × texel by its luma and keeps the alpha", () => {
    const [r, g, b, a] = greyPixel([200 / 255, 160 / 255, 80 / 255, 1], [1, 1, 1, 0.5]);
    const luma = 0.2126 * (200 / 255) + 0.7152 * (160 / 255) + 0.0722 * (80 / 255);
    expect([r, g, b, a]).toEqual([luma, luma, luma, 0.5]);
    expect(programs.get("grey")).not.toBeNull();
  });
});
