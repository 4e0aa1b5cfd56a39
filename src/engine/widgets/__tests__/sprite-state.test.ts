import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetEngine } from "../../headless/HeadlessDriver";
import { MemoryLogSink, setLogSink } from "../../platform/log";
import { NO_INSETS, SpriteFrame, Texture } from "../../resources/assets";
import {
  defaultMaterialSelection,
  FillType,
  SizeMode,
  Sprite,
  type SpriteMaterial,
  SpriteState,
  SpriteType,
} from "../Sprite";
import { addNode, canvas, drive, frame } from "./widgetFixture";

let logs: MemoryLogSink;
beforeEach(() => {
  logs = new MemoryLogSink();
  setLogSink(logs.sink);
});
afterEach(() => {
  Sprite.materialSelectionHook = defaultMaterialSelection;
  setLogSink(null);
  resetEngine();
});

/** A frame trimmed to 40 x 30 out of a 64 x 48 picture. */
const trimmed = (): SpriteFrame => {
  const texture = new Texture("textures/t.png", 64, 48);
  return Object.assign(Object.create(SpriteFrame.prototype) as SpriteFrame, {
    texture,
    rect: { x: 2, y: 3, width: 40, height: 30 },
    originalSize: { width: 64, height: 48 },
    name: "t",
    insets: NO_INSETS,
  });
};

function setup() {
  const node = addNode(canvas(), "sp", 10, 10);
  const sprite = node.addComponent(Sprite);
  return { node, sprite };
}

describe("sprite size mode", () => {
  it.each([
    { mode: SizeMode.CUSTOM, trim: true, size: [10, 10] },
    { mode: SizeMode.TRIMMED, trim: true, size: [40, 30] },
    { mode: SizeMode.TRIMMED, trim: false, size: [64, 48] },
    { mode: SizeMode.RAW, trim: true, size: [64, 48] },
  ])("mode $mode with trim $trim sizes the node $size", ({ mode, trim, size }) => {
    const { node, sprite } = setup();
    sprite.sizeMode = mode;
    sprite.trim = trim;
    sprite.spriteFrame = trimmed();
    expect([node.width, node.height]).toEqual(size);
  });

  it("keeps a size set by hand from then on", () => {
    const { node, sprite } = setup();
    sprite.spriteFrame = frame("a", 40, 30);
    node.setContentSize(100, 20);
    expect(sprite.sizeMode).toBe(SizeMode.CUSTOM);
    sprite.spriteFrame = frame("b", 8, 8);
    expect([node.width, node.height]).toEqual([100, 20]);
  });
});

describe("sprite render state and material", () => {
  it("takes the grey or normal material per state, each made once, and drops the custom material", () => {
    const { sprite } = setup();
    sprite.spriteFrame = frame("a");
    const normal = sprite.material;
    expect(normal?.name).toBe("normal");
    sprite.setState(SpriteState.GREY);
    expect(sprite.material?.name).toBe("grey");
    expect(sprite.material?.texture).toBe(sprite.spriteFrame?.texture);
    const custom: SpriteMaterial = { name: "GrayDiy", texture: null, color: { r: 0, g: 0, b: 0 } };
    sprite.customMaterial = custom;
    sprite.setState(SpriteState.CUSTOM);
    expect(sprite.material).toBe(custom);
    sprite.setState(SpriteState.NORMAL);
    expect([sprite.material, sprite.customMaterial]).toEqual([normal, null]);
  });

  it("logs and keeps its material in the custom state without a custom material", () => {
    const { sprite } = setup();
    sprite.spriteFrame = frame("a");
    const before = sprite.material;
    sprite.setState(SpriteState.CUSTOM);
    expect(sprite.material).toBe(before);
    expect(logs.has("custom state without a current custom material", "error")).toBe(true);
  });

  it("draws nothing until its texture is loaded and a later selection finds it", () => {
    const { sprite } = setup();
    const f = frame("late");
    (f.texture as Texture & { loaded?: boolean }).loaded = false;
    sprite.spriteFrame = f;
    expect([sprite.isDrawable, sprite.material]).toEqual([false, null]);
    (f.texture as Texture & { loaded?: boolean }).loaded = true;
    sprite.refreshMaterial();
    expect(sprite.isDrawable).toBe(true);
    expect(sprite.material?.texture).toBe(f.texture);
  });

  it("runs the replaceable material selection on state and frame changes", () => {
    const seen: number[] = [];
    Sprite.materialSelectionHook = (s) => {
      seen.push(s.getState());
      defaultMaterialSelection(s);
    };
    const { sprite } = setup();
    seen.length = 0;
    sprite.spriteFrame = frame("a");
    sprite.setState(SpriteState.GREY);
    sprite.setState(SpriteState.GREY); // no change, no selection
    expect(seen).toEqual([SpriteState.NORMAL, SpriteState.GREY]);
  });

  it("copies the node colour into its material at once on change, and on request at the next frame", () => {
    const { node, sprite } = setup();
    sprite.spriteFrame = frame("a");
    node.color = { r: 200, g: 160, b: 80 };
    expect(sprite.material?.color).toEqual({ r: 200, g: 160, b: 80 });
    const m = sprite.material!;
    m.color = { r: 1, g: 2, b: 3 };
    sprite.requestColorRefresh();
    expect(m.color).toEqual({ r: 1, g: 2, b: 3 });
    drive.step();
    expect(m.color).toEqual({ r: 200, g: 160, b: 80 });
  });

  it.each<[string, (s: Sprite) => void]>([
    ["frame", (s) => (s.spriteFrame = frame("x"))],
    ["type", (s) => (s.type = SpriteType.FILLED)],
    ["fill type", (s) => (s.fillType = FillType.RADIAL)],
    ["fill start", (s) => (s.fillStart = 0.3)],
    ["fill range", (s) => (s.fillRange = 0.4)],
    ["state", (s) => s.setState(SpriteState.GREY)],
    ["enabled", (s) => (s.enabled = false)],
  ])("marks its node render-dirty when its %s changes", (_what, change) => {
    const { node, sprite } = setup();
    const rev = node._rev;
    change(sprite);
    expect(node._rev).toBeGreaterThan(rev);
  });

  it("clamps the fill and refuses unknown settings", () => {
    const { sprite } = setup();
    sprite.fillRange = -3;
    sprite.fillStart = 2;
    expect([sprite.fillRange, sprite.fillStart]).toEqual([-1, 1]);
    expect(() => sprite.setState(7 as SpriteState)).toThrow(RangeError);
    expect(() => {
      sprite.fillRange = Number.NaN;
    }).toThrow(RangeError);
  });
});
