import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../engine/component/Component";
import { registerComponent } from "../engine/component/registry";
import { HeadlessDriver, resetEngine } from "../engine/headless/HeadlessDriver";
import { Node } from "../engine/node/Node";
import { DEFAULT_LOG_LEVEL, MemoryLogSink, setLogLevel, setLogSink } from "../engine/platform/log";
import { Prefab } from "../engine/prefab/Prefab";
import type { SpriteFrame } from "../engine/resources/assets";
import { FakeLoader } from "../engine/resources/FakeLoader";
import { resources } from "../engine/resources/ResourceManager";
import { SizeMode, Sprite } from "../engine/widgets/Sprite";
import { GameConfigMgr } from "./config/GameConfigMgr";
import { ResCtrl } from "./ResCtrl";
import { clearSlot, setSlot } from "./registry";

// Item 1 names pictures 1, 3 and 1; the others lack a picture in one way or another.
const T_ITEM = {
  "1": { id: 1, icon: 1, baseFrame: 3, frontFrame: 1 },
  "2": { id: 2, icon: 0, baseFrame: 0, frontFrame: 5 },
  "3": { id: 3, icon: "", baseFrame: null, frontFrame: 2 },
  "4": { id: 4, icon: 7, baseFrame: 2 },
};

const PICTURES = [
  "textures/heroHead/hero1",
  "textures/heroHead/hero2",
  "textures/icon/item/1",
  "textures/old",
];

const drive = new HeadlessDriver();
let fake: FakeLoader;
let logs: MemoryLogSink;
let ctrl: ResCtrl;

beforeEach(() => {
  fake = new FakeLoader();
  resources.setLoader(fake);
  const manifest: Record<string, string> = {};
  for (const p of PICTURES) manifest[p] = `${p}.png`;
  resources.setManifest(manifest);
  logs = new MemoryLogSink();
  setLogSink(logs.sink);
  setLogLevel(3);
  const mgr = new GameConfigMgr({
    env: { platform: "web", resUrl: "", configVersion: "1.0.0", initPort: 0 },
    packagedLoader: { loadJsonBatch: async () => [] },
  });
  mgr.datas = { "t_item.json": T_ITEM };
  setSlot("getJSONWithFileNameAndID", mgr.getJSONWithFileNameAndID.bind(mgr));
  ctrl = new ResCtrl();
});

afterEach(() => {
  clearSlot("getJSONWithFileNameAndID");
  resetEngine();
  resources.reset();
  resources.setLoader(null);
  setLogSink(null);
  setLogLevel(DEFAULT_LOG_LEVEL);
  vi.restoreAllMocks();
});

function makeSprite(name = "icon"): Sprite {
  return new Node(name).addComponent(Sprite);
}

/** Completes the fetch of a picture and runs the frame that hands it out. */
function finish(path: string, size = 64): void {
  fake.complete(`${path}.png`, { width: size, height: size });
  drive.step();
}

/** The path a sprite shows ("" when none). */
function shown(sprite: Sprite): string {
  const url = sprite.spriteFrame?.texture.url ?? "";
  return url.replace(/\.png$/, "");
}

/** A frame of `path`, loaded and cached, to stand for "the picture the sprite had before". */
function loadedFrame(path: string): SpriteFrame {
  let frame: SpriteFrame | null = null;
  resources.load(path, "spriteFrame", (_e, f) => {
    frame = f;
  });
  finish(path);
  if (!frame) throw new Error("fixture frame did not load");
  return frame;
}

type Method = Exclude<
  {
    [K in keyof ResCtrl]: ResCtrl[K] extends (id: number | string, sprite?: Sprite | null) => void
      ? K
      : never;
  }[keyof ResCtrl],
  "loadTexutre" | "loadTextureEx" | "getPool" | "clearPool" | "initData" | "start"
>;

describe("ResCtrl naming rules", () => {
  it.each<[Method, number | string, string]>([
    ["loadActivityPageTex", 5, "textures/activityProm/page5"],
    ["loadActivityTogglePress", 2, "textures/activityProm/buttonB2"],
    ["loadActivityToggleNomarl", 2, "textures/activityProm/buttonA2"],
    ["loadActivityInfo", 3, "textures/activityProm/info3"],
    ["loadActivityPopInfo", 4, "textures/activityProm/content4"],
    ["loadVipTex", 3, "textures/icon/vipActivity/vip3"],
    ["loadVipActivityTex", 3, "textures/icon/vipActivity/vip3"],
    ["loadVipTex", 0, "textures/icon/vipActivity/vip0"],
    ["loadItemTex", 1, "textures/icon/item/1"],
    ["loadItemTex", "1", "textures/icon/item/1"],
    ["loadItemBaseFrame", 1, "textures/icon/baseFrame/3"],
    ["loadItemFrontFrame", 1, "textures/icon/frontFrame/1"],
    ["loadItemFrontFrame", 2, "textures/icon/frontFrame/5"],
    ["loadItemTex", 4, "textures/icon/item/7"],
    ["loadHeroNameTex", 7, "textures/hero/name/7"],
    ["loadFoodTex", 3004, "textures/ball/food4"],
    ["loadFoodTex", "3006", "textures/ball/food6"],
    ["loadHeroHeadTex", 7, "textures/heroHead/hero7"],
    ["loadHeroHeadTex", 0, "textures/heroHead/hero0"],
    ["loadAreaBgTex", 2, "textures/areabg/2"],
    ["loadAreaIcon", 3, "textures/area/icon3"],
    ["loadPlayerSkillTex", 101, "textures/icon/skill/t_skill_101"],
    ["loadMoodFaceTx", "face_happy", "textures/icon/talkMood/face_happy"],
    ["loadTravelIcon", 1, "textures/travel/bt1"],
    ["loadTravelMap", 1, "textures/travel/map1"],
    ["loadTravelGreenQulaity", 0, "textures/travel/quality0"],
    ["loadTravelGreenIcon", 2, "textures/travel/greenIcon2"],
  ])("%s(%j) loads %s", (method, id, path) => {
    const load = vi.spyOn(resources, "load");
    ctrl[method](id);
    expect(load.mock.calls.map((c) => c[0])).toEqual([path]);
    expect(load.mock.calls[0]?.[1]).toBe("spriteFrame");
  });

  it.each<[Method, unknown, string]>([
    ["loadItemTex", 2, "未配置 itemid，2 的icon"],
    ["loadItemBaseFrame", 2, "未配置 itemid，2 的底框"],
    ["loadItemTex", 3, "未配置 itemid，3 的icon"],
    ["loadItemBaseFrame", 3, "未配置 itemid，3 的底框"],
    ["loadItemFrontFrame", 4, "未配置 itemid，4 的前框"],
    ["loadItemTex", 999, "未配置 itemid，999 的icon"],
    ["loadItemTex", 0, "未配置 itemid，0 的icon"],
    ["loadItemFrontFrame", undefined, "未配置 itemid，undefined 的前框"],
    ["loadHeroHeadTex", Number.NaN, "ResCtrl.loadHeroHeadTex: no picture for id NaN"],
    ["loadMoodFaceTx", "", 'ResCtrl.loadMoodFaceTx: no picture for id ""'],
    ["loadFoodTex", "abc", 'ResCtrl.loadFoodTex: no picture for id "abc"'],
    ["loadAreaIcon", null, "ResCtrl.loadAreaIcon: no picture for id null"],
  ])("%s(%j) logs the error line, loads nothing and leaves the sprite", (method, id, line) => {
    const before = loadedFrame("textures/old");
    const sprite = makeSprite();
    sprite.spriteFrame = before;
    const load = vi.spyOn(resources, "load");
    ctrl[method](id as number, sprite);
    expect(load).not.toHaveBeenCalled();
    expect(logs.lines).toContainEqual({ level: "error", text: line });
    drive.step();
    expect(sprite.spriteFrame).toBe(before);
  });
});

describe("ResCtrl loading onto sprites", () => {
  it("puts the loaded frame on the sprite, whose size mode then applies", () => {
    const sprite = makeSprite();
    const custom = makeSprite("custom");
    custom.sizeMode = SizeMode.CUSTOM;
    custom.node.setContentSize(10, 10);
    ctrl.loadHeroHeadTex(1, sprite);
    ctrl.loadHeroHeadTex(1, custom);
    drive.step();
    expect(sprite.spriteFrame).toBeNull();
    finish("textures/heroHead/hero1", 120);
    expect(shown(sprite)).toBe("textures/heroHead/hero1");
    expect([sprite.node.width, sprite.node.height]).toEqual([120, 120]);
    expect(shown(custom)).toBe("textures/heroHead/hero1");
    expect([custom.node.width, custom.node.height]).toEqual([10, 10]);
  });

  it("without a sprite only warms the cache", () => {
    ctrl.loadItemTex(1);
    finish("textures/icon/item/1");
    expect(resources.get("textures/icon/item/1", "spriteFrame")).not.toBeNull();
    expect(logs.lines.filter((l) => l.level === "error")).toEqual([]);
  });

  it.each([
    ["older first", ["textures/heroHead/hero1", "textures/heroHead/hero2"]],
    ["newer first", ["textures/heroHead/hero2", "textures/heroHead/hero1"]],
  ])("a reused sprite ends with the picture asked last (%s)", (_label, order) => {
    const sprite = makeSprite();
    ctrl.loadHeroHeadTex(1, sprite);
    ctrl.loadHeroHeadTex(2, sprite);
    for (const path of order) finish(path);
    expect(shown(sprite)).toBe("textures/heroHead/hero2");
  });

  it("a request that loads nothing still drops an older load on that sprite", () => {
    const before = loadedFrame("textures/old");
    const sprite = makeSprite();
    sprite.spriteFrame = before;
    ctrl.loadItemTex(1, sprite);
    ctrl.loadItemTex(2, sprite); // item 2 names no icon
    finish("textures/icon/item/1");
    expect(sprite.spriteFrame).toBe(before);
  });

  it("sprites do not supersede each other", () => {
    const a = makeSprite("a");
    const b = makeSprite("b");
    ctrl.loadHeroHeadTex(1, a);
    ctrl.loadHeroHeadTex(2, b);
    finish("textures/heroHead/hero2");
    finish("textures/heroHead/hero1");
    expect([shown(a), shown(b)]).toEqual(["textures/heroHead/hero1", "textures/heroHead/hero2"]);
  });

  it("a sprite destroyed before its picture arrives is not touched", () => {
    const sprite = makeSprite();
    ctrl.loadHeroHeadTex(1, sprite);
    const set = vi.spyOn(sprite, "spriteFrame", "set");
    sprite.node.destroy();
    finish("textures/heroHead/hero1");
    expect(set).not.toHaveBeenCalled();
    // asking for a picture for a sprite already destroyed fetches nothing
    ctrl.loadHeroHeadTex(2, sprite);
    expect(fake.pending()).toEqual([]);
    expect(logs.lines.filter((l) => l.level === "error")).toEqual([]);
  });

  it.each([
    [
      "is not in the resources",
      (sprite: Sprite) => ctrl.loadHeroHeadTex(99, sprite),
      "textures/heroHead/hero99",
    ],
    [
      "fails to fetch",
      (sprite: Sprite) => {
        ctrl.loadHeroHeadTex(1, sprite);
        fake.fail("textures/heroHead/hero1.png");
      },
      "textures/heroHead/hero1",
    ],
  ])("a picture that %s is logged and the sprite keeps its picture", (_label, act, path) => {
    const before = loadedFrame("textures/old");
    const sprite = makeSprite();
    sprite.spriteFrame = before;
    act(sprite);
    drive.step();
    expect(sprite.spriteFrame).toBe(before);
    expect(logs.has(`ResCtrl: cannot load picture "${path}"`, "error")).toBe(true);
  });

  it("loadTextureEx calls back with the frame on success only", () => {
    const got: SpriteFrame[] = [];
    ctrl.loadTextureEx("textures/heroHead/hero1", (f) => got.push(f));
    ctrl.loadTextureEx("textures/heroHead/hero2", (f) => got.push(f));
    ctrl.loadTextureEx("textures/missing", (f) => got.push(f));
    ctrl.loadTextureEx("", (f) => got.push(f));
    finish("textures/heroHead/hero1");
    fake.fail("textures/heroHead/hero2.png");
    drive.steps(2);
    expect(got.map((f) => f.texture.url)).toEqual(["textures/heroHead/hero1.png"]);
    expect(logs.has('cannot load picture "textures/heroHead/hero2"', "error")).toBe(true);
    expect(logs.has('cannot load picture "textures/missing"', "error")).toBe(true);
    expect(logs.has("ResCtrl.loadTextureEx: no texture path given", "error")).toBe(true);
    expect(() => ctrl.loadTextureEx("textures/old", undefined as never)).toThrow(TypeError);
  });

  it("loadAreaBgTexAni hands the area id to the node's area background", () => {
    class FakeChangeBg extends Component {
      readonly asked: unknown[] = [];
      initWithData(id: unknown): void {
        this.asked.push(id);
      }
    }
    registerComponent("ChangeBg", FakeChangeBg);
    const node = new Node("bgNode");
    const bg = node.addComponent(FakeChangeBg);
    ctrl.loadAreaBgTexAni(3, node);
    expect(bg.asked).toEqual([3]);
    ctrl.loadAreaBgTexAni(3, new Node("plain"));
    expect(logs.has('ResCtrl.loadAreaBgTexAni: node "plain" carries no ChangeBg', "error")).toBe(true);
  });
});

describe("ResCtrl node pools", () => {
  const prefabA = () => new Prefab("prefabs/ScoreLabel", new Node("ScoreLabel"));
  const prefabB = () => new Prefab("prefabs/Explosion", new Node("Explosion"));
  const size = (name: string) => ctrl.poolMap.get(name)?.pool.size();

  it("fills a pool once per prefab name", () => {
    const p = prefabA();
    ctrl.newPool(p, 3);
    ctrl.newPool(p, 5);
    expect(size("ScoreLabel")).toBe(3);
    expect(ctrl.poolMap.get("ScoreLabel")?.prefab).toBe(p);
    expect(logs.has("已经存在对象池了 ScoreLabel", "warn")).toBe(true);
  });

  it("hands out pooled nodes, then fresh ones, and takes them back", () => {
    ctrl.newPool(prefabA(), 3);
    const taken = [1, 2, 3, 4].map(() => ctrl.getPool("ScoreLabel"));
    expect(taken.every((n) => n instanceof Node && n.name === "ScoreLabel")).toBe(true);
    expect(new Set(taken).size).toBe(4);
    expect(size("ScoreLabel")).toBe(0);
    const parent = new Node("layer");
    for (const n of taken) parent.addChild(n as Node);
    for (const n of taken) ctrl.putPool("ScoreLabel", n as Node);
    expect(size("ScoreLabel")).toBe(4);
    expect(parent.children).toEqual([]);
    expect(taken).toContain(ctrl.getPool("ScoreLabel"));
  });

  it("keeps the pools of different prefabs apart", () => {
    ctrl.newPool(prefabA(), 1);
    ctrl.newPool(prefabB(), 1);
    const a = ctrl.getPool("ScoreLabel") as Node;
    const b = ctrl.getPool("Explosion") as Node;
    expect([a.name, b.name]).toEqual(["ScoreLabel", "Explosion"]);
    const parent = new Node("layer");
    parent.addChild(a);
    ctrl.putPool("Explosion", a);
    expect(a.parent).toBe(parent);
    expect([size("ScoreLabel"), size("Explosion")]).toEqual([0, 0]);
    expect(logs.has('made for the pool "ScoreLabel", not "Explosion"', "warn")).toBe(true);
    ctrl.putPool("Explosion", b);
    expect(ctrl.getPool("Explosion")).toBe(b);
  });

  it("clearPool destroys the pooled nodes and forgets the pool", () => {
    ctrl.newPool(prefabA(), 2);
    const out = ctrl.getPool("ScoreLabel") as Node;
    const kept = ctrl.getPool("ScoreLabel") as Node;
    ctrl.putPool("ScoreLabel", kept);
    ctrl.clearPool("ScoreLabel");
    expect(kept.isValid).toBe(false);
    expect(out.isValid).toBe(true);
    expect(ctrl.poolMap.has("ScoreLabel")).toBe(false);

    expect(ctrl.getPool("ScoreLabel")).toBeNull();
    ctrl.putPool("ScoreLabel", out);
    ctrl.clearPool("ScoreLabel");
    expect(logs.lines.filter((l) => l.text === "不存在相应的对象池 ScoreLabel")).toHaveLength(3);
    expect(out.isValid).toBe(true);

    ctrl.newPool(prefabA(), 1);
    expect(size("ScoreLabel")).toBe(1);
  });

  it("refuses a pool without a prefab or with a bad count", () => {
    expect(() => ctrl.newPool(new Node("x") as never, 1)).toThrow(TypeError);
    expect(() => ctrl.newPool(prefabA(), -1)).toThrow(RangeError);
    expect(() => ctrl.newPool(prefabA(), 1.5)).toThrow(RangeError);
    expect(ctrl.poolMap.size).toBe(0);
  });
});
