/*
 * Drives the hero figure on a test stage and reads back what its layers show. A fake loader serves
 * a manifest of texture paths. Because the paths encode hero, layer, status and frame, the tests
 * can tell from a URL which picture was chosen. Time moves only when a test steps or advances it,
 * so loads, clips and action lists are checked at chosen moments. The game and hero controllers
 * are put into registry slots before each test and removed after it, which keeps owned heroes and
 * figure counts from leaking between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameCtrl } from "../../../core/GameCtrl";
import { clearSlot, setSlot } from "../../../core/registry";
import type { Node } from "../../../engine/node/Node";
import { instantiate } from "../../../engine/prefab/Prefab";
import type { FakeLoader } from "../../../engine/resources/FakeLoader";
import { resources } from "../../../engine/resources/ResourceManager";
import { Animation } from "../../../engine/widgets/Animation";
import { closeStage, drive, openStage, showPrefab } from "../../../testing/stage";
import { HeroCtrl } from "../../HeroCtrl";
import { HERO_LAYER_PREFIXES, HeroAvatar } from "../HeroAvatar";
import { buildHeroAvatar, heroAvatarPrefab } from "../HeroAvatar.prefab";

let fake: FakeLoader;
let heroCtrl: HeroCtrl;

beforeEach(() => {
  fake = openStage();
  const manifest: Record<string, string> = {};
  for (const hero of [1, 2, 3])
    for (const prefix of HERO_LAYER_PREFIXES)
      for (let status = 1; status <= 9; status++)
        for (let f = 1; f <= 4; f++) {
          // The 9 after the prefix is a fixed part of the name; status and frame follow it. Hero
          // 2, prefix "body_", status 1, frame 1 gives textures/heroAni/2/body_9_1_1.
          const p = `textures/heroAni/${hero}/${prefix}9_${status}_${f}`;
          manifest[p] = `${p}.png`;
        }
  // The URL keeps the whole path, which is what shows() and fetched() parse back out.
  resources.setManifest(manifest);
  setSlot("gameCtrl", new GameCtrl());
  heroCtrl = new HeroCtrl();
  setSlot("heroCtrl", heroCtrl);
});

afterEach(() => {
  clearSlot("gameCtrl");
  clearSlot("heroCtrl");
  closeStage();
});

function figure(withTapAreas = false): { ava: HeroAvatar; node: Node } {
  const node = showPrefab(buildHeroAvatar(withTapAreas));
  return { ava: node.getComponent(HeroAvatar)!, node };
}

/** What each layer shows, as "prefix9_status_frame" with the hero folder. */
function shows(ava: HeroAvatar): string[] {
  return ava.figureLayers.map((s) => {
    // A layer without a picture yields an empty path and so "-", which keeps the array positions
    // equal to the layer indexes.
    const path = s?.spriteFrame?.texture?.url ?? "";
    const m = /heroAni\/(\d+)\/(\w+?9_\d+_\d+)/.exec(path);
    return m ? `${m[1]}/${m[2]}` : "-";
  });
}

/**
 * Lists requests in the order they were made, shortened to "hero/picture"; a URL outside heroAni
 * stays whole, so an unexpected load still shows in a comparison.
 */
const fetched = () => fake.history.map((h) => /heroAni\/(\d+\/\w+)/.exec(h.url)?.[1] ?? h.url);

describe("HeroAvatar", () => {
  it("the figure from its prefab is drawn as one picture, its node tree as it was", () => {
    const node = showPrefab(instantiate(heroAvatarPrefab()));
    expect(node.drawAsPicture).toBe(true);
    expect(node.children.map((c) => c.name)).toEqual([
      "bHair",
      "body",
      "clothes",
      "mouth",
      "eye",
      "fHair",
      "brow",
      "clickHead",
      "clickChest",
      "clickleg",
      "talkNode",
    ]);
  });

  it("the test flag shows the hero as owned in clothes 1 and hair 1, normal face", () => {
    const { ava } = figure();
    heroCtrl.heroList = []; // not owned, but the test flag counts her as owned
    ava.initWithData(3, 1, true);
    drive.step();
    expect(shows(ava)).toEqual([
      "3/bHair_9_1_1",
      "3/body_9_1_1",
      "3/cloth_9_1_1",
      "3/mouth_9_1_1",
      "3/eye_9_1_1",
      "3/fHair_9_1_1",
      "3/brow_9_1_1",
    ]);
    expect(ava.figureLayers[0]!.node.color).toEqual({ r: 255, g: 255, b: 255 });
  });

  it("worn outfit pieces come from the hero's record; a not-owned hero is left untinted to the caller", () => {
    // Key 1 holds the hair and key 2 the clothes. 2103 ends in piece 3 and 2204 in piece 4, hence
    // hair 3 on both hair layers and cloth 4.
    heroCtrl.heroList = [{ tempId: 2, equipData: { 1: 2103, 2: 2204 }, lvl: 1 }];
    const { ava } = figure();
    ava.initWithData(2);
    drive.step();
    expect(shows(ava).filter((s) => /Hair|cloth/.test(s))).toEqual([
      "2/bHair_9_3_1",
      "2/cloth_9_4_1",
      "2/fHair_9_3_1",
    ]);
    ava.changeCloths(2302); // an outfit id: only its piece number counts
    drive.step();
    expect(shows(ava)[2]).toBe("2/cloth_9_2_1");
  });

  it("an override keeps its clothes with the worn hair for 0, and later heroes without one change only the body", () => {
    // The worn hair 1102 is piece 2. The override [3, 0] gives clothes 3, and its 0 falls back to
    // that hair 2.
    heroCtrl.heroList = [{ tempId: 1, equipData: { 1: 1102 } }];
    const { ava } = figure();
    ava.initWithData(1, 0, false, [3, 0]);
    drive.step();
    expect(shows(ava)).toEqual([
      "1/bHair_9_2_1",
      "1/body_9_1_1",
      "1/cloth_9_3_1",
      "1/mouth_9_1_1",
      "1/eye_9_1_1",
      "1/fHair_9_2_1",
      "1/brow_9_1_1",
    ]);
    expect(ava.getAssignCache()).toEqual([3, 0]);
    // Hero 2 has no record here and no override is passed: the body switches to her folder while
    // the clothes layer keeps hero 1's picture.
    ava.initWithData(2);
    drive.step();
    expect(shows(ava)[1]).toBe("2/body_9_1_1");
    expect(shows(ava)[2]).toBe("1/cloth_9_3_1");
  });

  it("a picture that arrives after the figure changed hero is dropped", () => {
    // Holds the requests open, so hero 1's pictures are still pending when the figure moves on to
    // hero 2 and both sets arrive together.
    fake.autoComplete = false;
    const { ava } = figure();
    ava.initWithData(1, 0, true);
    ava.initWithData(2, 0, true);
    fake.completeAll();
    drive.step();
    expect(shows(ava).every((s) => s.startsWith("2/"))).toBe(true);
  });

  it("clips: blink closes and opens, talk adds ten random frames, a pose without a row animates 3, 4 and 6, replays are cached", () => {
    const { ava } = figure();
    ava.initWithData(1, 0, true);
    drive.step();
    const clipOf = (layer: number) => ava.figureLayers[layer]!.getComponent(Animation)!.currentClip;
    const framesOf = (layer: number) =>
      (clipOf(layer)?.tracks.spriteFrame ?? []).map(
        (k) => /heroAni\/(\d+\/\w+)/.exec(k.value?.texture.url ?? "")?.[1],
      );
    ava.closeEye();
    drive.step();
    // Three frames are played forwards and then backwards, giving six keys: 1, 2, 3, 3, 2, 1.
    expect(framesOf(4)).toEqual([
      "1/eye_9_1_1",
      "1/eye_9_1_2",
      "1/eye_9_1_3",
      "1/eye_9_1_3",
      "1/eye_9_1_2",
      "1/eye_9_1_1",
    ]);
    // The clip name joins action, hero id and layer: closeEye, hero 1, layer 4. The sample of 20
    // is the rate in hero 1's frame table.
    expect([clipOf(4)?.name, clipOf(4)?.sample]).toEqual(["closeEye1_4", 20]);
    ava.showTalk();
    drive.step();
    // The talk row has 4 frames, and the ten random ones make 14; the random picks also stay
    // within frames 1 to 4.
    expect(framesOf(3).length).toBe(14);
    expect(framesOf(3).every((p) => /^1\/mouth_9_1_[1-4]$/.test(p ?? ""))).toBe(true);
    // Emptied so that the next check sees just the requests of the pose.
    fake.history.length = 0;
    ava.showSpecialStatus("7");
    drive.step();
    expect(fetched().sort()).toEqual(["1/brow_9_7_1", "1/eye_9_7_1", "1/mouth_9_7_1"]);
    const clip = clipOf(6);
    // The status was passed as the string "7" before and is a number now; both must lead to the
    // same clip object.
    ava.showSpecialStatus(7);
    drive.step();
    expect(clipOf(6)).toBe(clip);
    expect(clipOf(6)?.name).toBe("s71_6");
  });

  it("an action list: timed steps last their seconds, an untimed pose its 1 s animation, talk rests the list", () => {
    const { ava } = figure();
    ava.initWithData(1, 0, true);
    drive.step();
    // An entry is [status, seconds]. Status 2 lasts until 3 s, status 4 has no time and takes its
    // one frame at rate 1, so until 4 s, then 100 follows. The checks fall at 2.9, 3.1, 4.2 and
    // 9.2 s.
    ava.playAction([[2, 3], [4], [100]]);
    drive.advance(2.9);
    expect(ava.status).toBe(2);
    drive.advance(0.2);
    expect(ava.status).toBe(4);
    drive.advance(1.1);
    expect(ava.status).toBe(100);
    drive.advance(5);
    expect(ava.status).toBe(100);
  });

  it("an idle figure blinks every 2 to 9 seconds, a locked one never does", () => {
    const { ava } = figure();
    ava.initWithData(1, 0, true);
    drive.step();
    // Counts requests for the third eye frame of status 1, which the blink reaches but a one-frame
    // pose does not.
    const blinks = () => fake.history.filter((h) => h.url.includes("eye_9_1_3")).length;
    // Longer than the 9 s maximum wait, so at least one blink must have begun whatever the random
    // delay.
    drive.advance(10);
    expect(blinks()).toBeGreaterThan(0);
    ava.setLock();
    expect(ava.figureLayers[3]!.node.color).toEqual({ r: 0, g: 0, b: 0 });
    const before = blinks();
    drive.advance(20);
    expect(blinks()).toBe(before);
  });

  it("a tap without tap areas plays the default reaction, but not during a running list; the battle place ignores taps", () => {
    const { ava, node } = figure();
    ava.initWithData(1, 0, true);
    drive.step();
    // Taps are given in world coordinates, so the figure's own origin is converted first.
    const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    drive.tap(p.x, p.y);
    expect(ava.status).toBe(5);
    drive.advance(1.05);
    expect(ava.status).toBe(100);
    drive.tap(p.x, p.y); // the list still runs
    expect(ava.status).toBe(100);
    // The second argument is the place, 2 being the battle. Starting again also sets the status
    // back to 1, so a tap that got through would show as another status.
    ava.initWithData(1, 2, true);
    drive.tap(p.x, p.y);
    expect(ava.status).toBe(1);
  });

  it("counts live figures on the game controller", async () => {
    const { gd } = await import("../../../core/registry");
    const { node } = figure();
    expect(gd.gameCtrl.testId).toBe(1);
    // Destroying the node must take back the count its figure added, or the controller would go on
    // counting dead figures.
    node.destroy();
    expect(gd.gameCtrl.testId).toBe(0);
  });
});
