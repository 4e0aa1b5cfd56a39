/*
 * Runs the developer scenes headless: a Global in test mode lets them register, the director loads
 * them, the driver steps frames, and the tests then call the components directly and read the
 * figure's state back. The hooks give each test new controllers in the slots and a loader that
 * completes on its own, then clear the slots and reset the engine. The parsers of action scripts
 * and page queries are checked as tables, with no scene loaded.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameCtrl } from "../../../core/GameCtrl";
import { Global } from "../../../core/Global";
import { clearSlot, setSlot } from "../../../core/registry";
import { director } from "../../../engine/director/Director";
import { HeadlessDriver, resetEngine } from "../../../engine/headless/HeadlessDriver";
import { FakeLoader } from "../../../engine/resources/FakeLoader";
import { resources } from "../../../engine/resources/ResourceManager";
import { HeroAvatar } from "../../../hero/avatar/HeroAvatar";
import { HeroCtrl } from "../../../hero/HeroCtrl";
import { registerHeroPrefabs } from "../../../hero/heroPrefabs";
import { Gallery, galleryRequestFromQuery } from "../../gallery/Gallery";
import { parseActionScript, Test1 } from "../Test1";
import { registerTestScenes, TEST1_SCENE } from "../testScenes";

const drive = new HeadlessDriver();

beforeEach(() => {
  resources.setLoader(new FakeLoader({ autoComplete: true }));
  // the real catalogue, so every picture the scenes ask for must exist in it
  resources.setManifest(
    JSON.parse(readFileSync(resolve(import.meta.dirname, "../../../../assets/manifest.json"), "utf8")),
  );
  // This Global is not in test mode; a test that needs the scenes puts one with inTest set in the
  // same slot before it registers them.
  setSlot("gameCtrl", new GameCtrl());
  setSlot("heroCtrl", new HeroCtrl());
  setSlot("global", new Global());
});

afterEach(() => {
  for (const s of ["gameCtrl", "heroCtrl", "global"] as const) clearSlot(s);
  resetEngine();
  resources.reset();
  resources.setLoader(null);
});

describe("developer scenes", () => {
  it("exist only in test mode", () => {
    expect(registerTestScenes()).toBe(false);
    expect(director.hasScene(TEST1_SCENE)).toBe(false);
    const g = new Global();
    g.inTest = true;
    setSlot("global", g);
    // The slot is read again at each call, so swapping the Global is enough for the second call to
    // register.
    expect(registerTestScenes()).toBe(true);
    expect(["test1", "test", "gallery"].every((n) => director.hasScene(n))).toBe(true);
  });

  // A step with one part stays a one-element array. Three parts in one step turn the whole script
  // into null, even though the "100" after it is valid.
  it.each([
    ["2,3;100", [[2, 3], [100]]],
    ["101", [[101]]],
    ["2,3,4;100", null],
  ])("action script %s", (script, steps) => {
    expect(parseActionScript(script)).toEqual(steps);
  });

  it("test1 shows hero 1 owned in outfit 1, steps heroes 1 to 14 and pieces 1 to 4, and plays typed scripts", () => {
    const gdGlobal = new Global();
    gdGlobal.inTest = true;
    setSlot("global", gdGlobal);
    registerTestScenes();
    drive.load(TEST1_SCENE);
    // Test1 sets the figure up in start(), so frames must run before the outfit is read.
    drive.steps(2);
    const canvas = director.getScene()!.getChildByName("Canvas")!;
    const view = canvas.getComponent(Test1)!;
    const ava = view.avaNode!.getComponent(HeroAvatar)!;
    expect([ava.getHeroId(), ava.outfit.clothes, ava.outfit.hair]).toEqual([1, 1, 1]);
    const heroes: number[] = [];
    // Fourteen presses from hero 1 go through 2 to 14 and wrap on the last one: (14 % 14) + 1 = 1.
    for (let i = 0; i < 14; i++) {
      view.changeHero();
      heroes.push(ava.getHeroId());
    }
    expect(heroes).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 1]);
    const clothes: number[] = [];
    for (let i = 0; i < 4; i++) {
      view.changeCloths();
      clothes.push(ava.outfit.clothes);
    }
    expect(clothes).toEqual([2, 3, 4, 1]);
    // The first step shows status 2 at once; advancing by 3.1, just past that step's 3, brings in
    // the step [100].
    view.inputlabel!.string = "2,3;100";
    view.startAction();
    expect(ava.status).toBe(2);
    drive.advance(3.1);
    expect(ava.status).toBe(100);
    // The three-part step makes the parser return null, so playAction() is not reached and status
    // 100 stays.
    view.inputlabel!.string = "3,1,1";
    view.startAction();
    expect(ava.status).toBe(100);
    view.actionInput!.string = "";
    view.inputAction();
    expect(ava.status).toBe(100);
    view.btnClick(null, "101");
    expect(ava.status).toBe(101);
  });

  it("the gallery opens a registered screen with the page's arguments under the window layer", () => {
    const g = new Global();
    g.inTest = true;
    setSlot("global", g);
    // start-up registers the hero figure the windows nest
    registerHeroPrefabs();
    registerTestScenes();
    drive.load("gallery");
    drive.steps(2);
    const gallery = director.getScene()!.getChildByName("Canvas")!.getComponent(Gallery)!;
    // The arguments travel through the screen's open(): 3 is the hero id and [2, 4] the
    // assignment, which comes out as clothes 2 and hair 4.
    const node = gallery.openEntry("heroAvatar", [3, [2, 4]])!;
    expect(node.parent?.name).toBe("windowNode");
    const ava = node.getComponent(HeroAvatar)!;
    expect([ava.getHeroId(), ava.outfit.clothes, ava.outfit.hair]).toEqual([3, 2, 4]);
    expect(gallery.openEntry("noSuchScreen", [])).toBeNull();
  });

  // A JSON value that is not an array is wrapped into one, so "hi" becomes ["hi"]. Text that does
  // not parse gives no arguments but keeps the screen's name.
  it.each([
    ["open=heroAvatar&args=[2,[3,1]]", { open: "heroAvatar", args: [2, [3, 1]] }],
    ["open=SecondConfirm&args=%22hi%22", { open: "SecondConfirm", args: ["hi"] }],
    ["open=heroAvatar&args={bad", { open: "heroAvatar", args: [] }],
    ["", { open: null, args: [] }],
  ])("the page query %s asks the gallery for %j", (query, want) => {
    expect(galleryRequestFromQuery(new URLSearchParams(query))).toEqual(want);
  });
});
