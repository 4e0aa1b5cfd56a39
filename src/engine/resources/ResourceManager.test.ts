import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryLogSink, setLogSink } from "../platform/log";
import { JsonAsset, type SpriteFrame, type Texture } from "./assets";
import { FakeLoader } from "./FakeLoader";
import { ResourceManager } from "./ResourceManager";

const MANIFEST = {
  "textures/ball/ball1": "textures/ball/ball1.png",
  "textures/ball/ball2": "textures/ball/ball2.png",
  "textures/ball/ball3": "textures/ball/ball3.png",
  "sounds/ui_selected_option": "sounds/ui_selected_option.mp3",
  "config/c_area": "config/c_area.json",
  "config/c_ball": "config/c_ball.json",
  "config/c_game": "config/c_game.json",
  "ui/loginView": { file: "ui/loginView", kind: "prefab" },
};

let fake: FakeLoader;
let res: ResourceManager;
let logs: MemoryLogSink;

beforeEach(() => {
  fake = new FakeLoader();
  res = new ResourceManager();
  res.setLoader(fake);
  res.setManifest(MANIFEST, "assets");
  logs = new MemoryLogSink();
  setLogSink(logs.sink);
});
afterEach(() => setLogSink(null));

describe("ResourceManager completions", () => {
  it("delivers in the order the loader completes, only at a pump, never inside load", () => {
    const seen: string[] = [];
    res.load("textures/ball/ball1", "texture", (err, t) => seen.push(`1:${err ?? t?.width}`));
    res.load("textures/ball/ball2", "texture", (err, t) => seen.push(`2:${err ?? t?.width}`));
    expect(fake.pending().map((p) => [p.url, p.type])).toEqual([
      ["assets/textures/ball/ball1.png", "image"],
      ["assets/textures/ball/ball2.png", "image"],
    ]);

    fake.complete("assets/textures/ball/ball2.png", { width: 20, height: 10 });
    expect(seen).toEqual([]); // completed by the backend, not yet handed out
    res.pump();
    expect(seen).toEqual(["2:20"]);

    fake.complete("assets/textures/ball/ball1.png", { width: 30, height: 10 });
    res.pump();
    expect(seen).toEqual(["2:20", "1:30"]);

    // A cache hit is not synchronous either.
    res.load("textures/ball/ball1", "texture", () => seen.push("hit"));
    expect(seen).toHaveLength(2);
    res.pump();
    expect(seen.at(-1)).toBe("hit");
  });

  it("keeps completions queued by callbacks for the next pump", () => {
    fake.autoComplete = true;
    const seen: string[] = [];
    res.load("config/c_area", "json", () => {
      seen.push("outer");
      res.load("config/c_area", "json", () => seen.push("inner"));
    });
    expect(res.pump()).toBe(1);
    expect(seen).toEqual(["outer"]);
    res.pump();
    expect(seen).toEqual(["outer", "inner"]);
  });

  it("still delivers the other completions when one callback throws", () => {
    fake.autoComplete = true;
    let got = 0;
    res.load("config/c_area", "json", () => {
      throw new Error("screen bug");
    });
    res.load("config/c_area", "json", () => got++);
    res.pump();
    expect(got).toBe(1);
    expect(logs.has("screen bug", "error")).toBe(true);
  });

  it("drops every callback on reset", () => {
    let called = false;
    res.load("config/c_area", "json", () => {
      called = true;
    });
    res.reset();
    fake.completeAll();
    res.pump();
    expect(called).toBe(false);
    expect(res.get("config/c_area", "json")).toBeNull();
  });
});

describe("ResourceManager cache and shared fetches", () => {
  it("shares one fetch between concurrent requests and reuses the cached asset", () => {
    const got: Texture[] = [];
    res.load("textures/ball/ball1", "texture", (_e, t) => got.push(t!));
    res.load("textures/ball/ball1", "texture", (_e, t) => got.push(t!));
    expect(fake.pending()).toHaveLength(1);
    fake.completeAll();
    res.pump();
    expect(got).toHaveLength(2);
    expect(got[0]).toBe(got[1]);
    expect(res.get("textures/ball/ball1", "texture")).toBe(got[0]);

    res.load("textures/ball/ball1", "texture", (_e, t) => got.push(t!));
    res.pump();
    expect(got[2]).toBe(got[0]);
    expect(fake.history).toHaveLength(1);

    res.release("textures/ball/ball1");
    expect(res.get("textures/ball/ball1", "texture")).toBeNull();
    res.load("textures/ball/ball1", "texture", () => {});
    expect(fake.history).toHaveLength(2);
  });

  it("builds a whole-picture sprite frame on the texture of the same path, in one fetch", () => {
    let frame: SpriteFrame | null = null;
    let tex: Texture | null = null;
    res.load("textures/ball/ball1", "spriteFrame", (_e, f) => {
      frame = f;
    });
    res.load("textures/ball/ball1", "texture", (_e, t) => {
      tex = t;
    });
    expect(fake.pending()).toHaveLength(1);
    fake.complete("assets/textures/ball/ball1.png", { width: 90, height: 80, source: "img" });
    res.pump();
    expect(frame).not.toBeNull();
    const f = frame as unknown as SpriteFrame;
    expect(f.texture).toBe(tex);
    expect(f.rect).toEqual({ x: 0, y: 0, width: 90, height: 80 });
    expect(f.originalSize).toEqual({ width: 90, height: 80 });
    expect(f.texture.source).toBe("img");
  });

  it("does not cache a failure, so asking again fetches again", () => {
    const errs: string[] = [];
    res.load("sounds/ui_selected_option", "audio", (e) => errs.push(e!.message));
    fake.fail("assets/sounds/ui_selected_option.mp3", "decode failed");
    res.pump();
    expect(errs[0]).toContain("decode failed");
    expect(errs[0]).toContain("sounds/ui_selected_option");
    res.load("sounds/ui_selected_option", "audio", () => {});
    expect(fake.pending()).toHaveLength(1);
  });

  it("preload warms the cache without handing out assets", () => {
    fake.autoComplete = true;
    let result: unknown = "not called";
    res.preload("config/c_game", "json", null, (errs) => {
      result = errs;
    });
    res.pump();
    expect(result).toBeNull();
    expect(res.get("config/c_game", "json")).toBeInstanceOf(JsonAsset);
  });
});

describe("ResourceManager.loadAll", () => {
  it("reports progress in order and delivers errors and assets in list order", () => {
    const list = ["config/c_area", "config/missing", "config/c_ball", "config/c_game"];
    const progress: string[] = [];
    let out: { errs: (Error | null)[] | null; assets: (JsonAsset | null)[] } | null = null;
    res.loadAll(
      list,
      "json",
      (done, total, path) => progress.push(`${done}/${total} ${path}`),
      (errs, assets) => {
        out = { errs, assets };
      },
    );
    // Completed out of list order, one failing at the backend.
    fake.complete("assets/config/c_game.json", { head: ["id"], body: [[3]] });
    fake.fail("assets/config/c_ball.json", "disk error");
    res.pump();
    expect(out).toBeNull();
    fake.complete("assets/config/c_area.json", { 1: { id: 1 } });
    res.pump();

    expect(progress).toEqual([
      "1/4 config/missing",
      "2/4 config/c_game",
      "3/4 config/c_ball",
      "4/4 config/c_area",
    ]);
    const r = out as unknown as { errs: (Error | null)[]; assets: (JsonAsset | null)[] };
    expect(r.errs.map((e) => e?.message ?? null)).toEqual([
      null,
      "resource not found: config/missing",
      expect.stringContaining("disk error"),
      null,
    ]);
    expect(r.assets.map((a) => a?.name ?? null)).toEqual(["c_area", null, null, "c_game"]);
    expect(r.assets[3]?.json).toEqual({ head: ["id"], body: [[3]] });
  });

  it("gives null errors when all load and completes an empty list at the next pump", () => {
    fake.autoComplete = true;
    const seen: string[] = [];
    res.loadAll(["config/c_area", "config/c_area"], "json", (errs, assets) => {
      seen.push(`${errs} ${assets.length} ${assets[0] === assets[1]}`);
    });
    res.loadAll([], "json", (errs, assets) => seen.push(`empty ${errs} ${assets.length}`));
    expect(seen).toEqual([]);
    res.pump();
    expect(seen).toEqual(["null 2 true", "empty null 0"]);
  });
});

describe("ResourceManager errors", () => {
  it.each([
    ["textures/ball/nope", "texture", "resource not found: textures/ball/nope"],
    ["chapterAudio/", "audio", "resource not found: chapterAudio/"],
    [
      "config/c_area",
      "texture",
      "resource config/c_area is a json file (config/c_area.json) and cannot load as texture",
    ],
    ["ui/loginView", "prefab", "no loader for resource kind: prefab"],
  ] as const)("%s as %s fails with a clear message", (path, kind, message) => {
    let err: Error | null = null;
    res.load(path, kind, (e) => {
      err = e;
    });
    expect(err).toBeNull();
    res.pump();
    expect((err as Error | null)?.message).toBe(message);
    expect(fake.history).toHaveLength(0);
  });

  it("reports a missing loader and bad loader data as load errors", () => {
    const errs: string[] = [];
    res.load("textures/ball/ball1", "texture", (e) => errs.push(e!.message));
    fake.complete("assets/textures/ball/ball1.png", "not a picture");
    res.pump();
    const bare = new ResourceManager();
    bare.setManifest(MANIFEST);
    bare.load("config/c_area", "json", (e) => errs.push(e!.message));
    bare.pump();
    expect(errs).toEqual([
      "cannot load textures/ball/ball1: the loader gave no picture",
      "cannot load config/c_area: no resource loader installed",
    ]);
  });
});

describe("ResourceManager owners and kinds", () => {
  it("loadFor drops the callback of an owner destroyed meanwhile", () => {
    const sprite = { isValid: true };
    const other = { isValid: true };
    const seen: string[] = [];
    res.loadFor(sprite, "textures/ball/ball1", "spriteFrame", () => seen.push("sprite"));
    res.loadFor(other, "textures/ball/ball1", "spriteFrame", () => seen.push("other"));
    sprite.isValid = false;
    fake.completeAll();
    res.pump();
    expect(seen).toEqual(["other"]);
  });

  it("loadLatest lets only the newest request of an owner call back, whatever the completion order", () => {
    const cell = { isValid: true };
    const shown: string[] = [];
    res.loadLatest(cell, "textures/ball/ball1", "spriteFrame", (_e, f) => shown.push(f!.name));
    res.loadLatest(cell, "textures/ball/ball2", "spriteFrame", (_e, f) => shown.push(f!.name));
    fake.complete("assets/textures/ball/ball2.png");
    res.pump();
    fake.complete("assets/textures/ball/ball1.png");
    res.pump();
    expect(shown).toEqual(["ball2"]);
  });

  it("delegates a plugged-in kind to its loader with the manifest entry", () => {
    const asked: string[] = [];
    res.registerKindLoader("prefab", (ctx) => {
      asked.push(`${ctx.path} ${ctx.entry?.kind} ${ctx.url}`);
      if (ctx.entry) ctx.done(null, { name: "loginView" });
      else ctx.done(new Error(`resource not found: ${ctx.path}`));
    });
    const got: string[] = [];
    res.load("ui/loginView", "prefab", (e, p) => got.push(e?.message ?? p!.name));
    res.load("ui/nope", "prefab", (e, p) => got.push(e?.message ?? p!.name));
    expect(got).toEqual([]);
    res.pump();
    expect(asked).toEqual(["ui/loginView prefab assets/ui/loginView", "ui/nope undefined null"]);
    expect(got).toEqual(["loginView", "resource not found: ui/nope"]);
    expect(res.get("ui/loginView", "prefab")?.name).toBe("loginView");
  });
});

describe("ResourceManager.loadRemote", () => {
  it.each(["javascript:alert(1)", "ftp://host/a.png", "blob:abc", ""])("refuses %j", (url) => {
    let err: Error | null = null;
    res.loadRemote(url, "texture", (e) => {
      err = e;
    });
    res.pump();
    expect((err as Error | null)?.message).toMatch(/^refused to load/);
    expect(fake.history).toHaveLength(0);
  });

  it("fetches an address directly and caches it under the address", () => {
    const url = "https://cdn.example.com/head/7.png";
    const got: SpriteFrame[] = [];
    res.loadRemote(url, "spriteFrame", (_e, f) => got.push(f!));
    expect(fake.pending()).toEqual([{ url, type: "image" }]);
    fake.complete(url, { width: 128, height: 128 });
    res.pump();
    expect(got[0]?.rect).toEqual({ x: 0, y: 0, width: 128, height: 128 });
    expect(res.get(url, "spriteFrame")).toBe(got[0]);
  });
});
