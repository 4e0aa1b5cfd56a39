/*
 * Covers what a figure with tap areas does when touched, which outfit it picks, and how it shakes.
 * The config tables are small hand-written rows for hero 2, and the tap tests follow them from
 * tapped part and heart level to a text row, its bubble and its actions. Outfit tests change the
 * hero record or the selected chapter and then read the resulting piece numbers. Controllers must
 * sit in their registry slots before a figure is built, as figure() initialises it straight away.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameConfigMgr } from "../../../core/config/GameConfigMgr";
import { GameCtrl } from "../../../core/GameCtrl";
import { clearSlot, setSlot } from "../../../core/registry";
import type { Node } from "../../../engine/node/Node";
import { MemoryLogSink, setLogLevel, setLogSink } from "../../../engine/platform/log";
import { resources } from "../../../engine/resources/ResourceManager";
import { Label } from "../../../engine/widgets/Label";
import { closeStage, drive, openStage, showPrefab, tap } from "../../../testing/stage";
import { HeroCtrl } from "../../HeroCtrl";
import { HeroAvatar } from "../HeroAvatar";
import { buildHeroAvatar } from "../HeroAvatar.prefab";

let heroCtrl: HeroCtrl;
let gameCtrl: GameCtrl;

beforeEach(() => {
  openStage();
  const manifest: Record<string, string> = {};
  for (const prefix of ["bHair_", "body_", "cloth_", "mouth_", "eye_", "fHair_", "brow_"])
    for (let st = 1; st <= 9; st++)
      for (let f = 1; f <= 4; f++)
        manifest[`textures/heroAni/2/${prefix}9_${st}_${f}`] = `h/${prefix}${st}_${f}.png`;
  resources.setManifest(manifest);
  // The packaged loader returns nothing; the tables come from the assignment to datas below.
  const mgr = new GameConfigMgr({
    env: { platform: "web", resUrl: "", configVersion: "1.0.0", initPort: 0 },
    packagedLoader: { loadJsonBatch: async () => [] },
  });
  // A tap column is named by part and heart level: the head at level 1 reads clickHead1, gets 501,
  // and that row's param9 [[3, 1]] plays status 3 for 1 s. The clickLeg6 entry is there to show
  // that level 6 stays silent even with a filled column.
  mgr.datas = {
    "t_heroClick.json": { "2": { id: 2, clickHead1: [501], clickChest1: [], clickLeg6: [502] } },
    "t_txt.json": { "501": { id: 501, txt: "别摸头啦", param9: [[3, 1]] } },
    "t_hero.json": { "2": { id: 2, unlockClothes: 2203, unlockHair: 2104 } },
    "c_plot.json": { "9": { id: 9, needStar: 5 } },
  };
  // Bound because the slot holds a bare function, which would otherwise lose its manager.
  setSlot("getJSONWithFileNameAndID", mgr.getJSONWithFileNameAndID.bind(mgr));
  gameCtrl = new GameCtrl();
  setSlot("gameCtrl", gameCtrl);
  heroCtrl = new HeroCtrl();
  // Worn hair 2102 and clothes 2202 both reduce to piece 2, the starting outfit in the tests
  // below.
  heroCtrl.heroList = [{ tempId: 2, lvl: 1, equipData: { 1: 2102, 2: 2202 } }];
  setSlot("heroCtrl", heroCtrl);
});

afterEach(() => {
  for (const s of ["getJSONWithFileNameAndID", "gameCtrl", "heroCtrl"] as const) clearSlot(s);
  setLogSink(null);
  closeStage();
});

function figure(): { ava: HeroAvatar; node: Node } {
  const node = showPrefab(buildHeroAvatar(true));
  const ava = node.getComponent(HeroAvatar)!;
  ava.initWithData(2, 0);
  drive.step();
  return { ava, node };
}

describe("hero figure taps, outfits and shaking", () => {
  it("a head tap shows the line in the bubble and plays its actions; a second tap while it shows is ignored", () => {
    const { ava, node } = figure();
    const bubble = node.getChildByName("talkNode")!;
    tap(node, "clickHead");
    expect(bubble.active).toBe(true);
    expect(bubble.getChildByName("talkLabel")!.getComponent(Label)!.string).toBe("别摸头啦");
    expect(ava.status).toBe(3);
    tap(node, "clickHead");
    drive.advance(1.6);
    expect(bubble.active).toBe(false);
  });

  it("a tap's reward shows the gold gained, not the reply", () => {
    // The reply object comes first and the gold second, so a handler that took the first argument
    // would record an object instead of 150.
    setSlot("userCtrl", {
      interactClick: (cb: (reply: unknown, gold: number) => void) => cb({ gold: 150, userData: {} }, 150),
    } as never);
    const { ava, node } = figure();
    const shown: unknown[] = [];
    ava.showGoldFloat = (gold: number) => void shown.push(gold);
    tap(node, "clickHead");
    // The shared teardown does not clear this slot, so the test does it itself.
    clearSlot("userCtrl");
    expect(shown).toEqual([150]);
  });

  it.each([
    ["clickChest", 1], // an empty column
    ["clickleg", 6], // heart level 6 or more has no tap talk
  ])("a tap on %s at heart level %i logs the missing line and shows nothing", (part, lvl) => {
    // Set before the figure is built, so that it starts with this level.
    heroCtrl.heroList![0]!.lvl = lvl;
    const { node } = figure();
    // Attached after the figure is built, so log lines from its setup cannot satisfy the check.
    const sink = new MemoryLogSink();
    setLogSink(sink.sink);
    setLogLevel(4);
    tap(node, part);
    expect(node.getChildByName("talkNode")!.active).toBe(false);
    expect(sink.has("找不到配置")).toBe(true);
  });

  it("the five-heart outfit shows only on the selected hero while a five-heart chapter is set", () => {
    const { ava } = figure();
    expect(ava.outfit).toEqual({ clothes: 2, hair: 2 });
    // Chapter 9 needs 5 stars, and hero 2's unlock pieces 2203 and 2104 give clothes 3 and hair 4.
    // With hero 5 selected the worn pieces return.
    gameCtrl.chapterId = 9;
    gameCtrl.selectHeroId = 2;
    ava.initWithData(2, 0);
    expect(ava.outfit).toEqual({ clothes: 3, hair: 4 });
    gameCtrl.selectHeroId = 5;
    ava.initWithData(2, 0);
    expect(ava.outfit).toEqual({ clothes: 2, hair: 2 });
  });

  it("a change of the worn outfit redraws the figure of that hero", () => {
    const { ava } = figure();
    heroCtrl.heroList![0]!.equipData = { 1: 2103, 2: 2204 };
    // The record has already changed, but an event for hero 3 must not make hero 2's figure reread
    // it.
    heroCtrl.emit("HERO_EQUIP_CHANGE", 3);
    expect(ava.outfit).toEqual({ clothes: 2, hair: 2 });
    heroCtrl.emit("HERO_EQUIP_CHANGE", 2);
    expect(ava.outfit).toEqual({ clothes: 4, hair: 3 });
  });

  it("a shake moves the figure by its distance, tinted, then puts it back untinted; a second shake meanwhile is ignored", () => {
    const { ava, node } = figure();
    const x = node.x;
    // Half of the 0.2 s gives half of -12, so x - 6. Had the second shake taken over, the offset
    // would be nearer -20. At 0.25 s the shake is over and x must be exactly the old value.
    ava.hitBox(-12, 0.2, { r: 255, g: 0, b: 0 });
    ava.hitBox(-40, 0.2);
    drive.advance(0.1);
    expect(node.x).toBeCloseTo(x - 6, 0);
    expect(ava.figureLayers[1]!.node.color).toEqual({ r: 255, g: 0, b: 0 });
    drive.advance(0.15);
    expect(node.x).toBe(x);
    expect(ava.figureLayers[1]!.node.color).toEqual({ r: 255, g: 255, b: 255 });
  });
});
