/*
 * Drives AudioMgr against an in-memory loader, player, storage and log sink, and checks what it
 * asked of them. A request stays pending in the fake loader until a test completes or fails it,
 * and the result reaches AudioMgr only when the driver steps a frame, so each test decides the
 * order in which loads finish. Outcomes are then read from the player's recorded calls and states,
 * the stored text and the logged lines. The engine objects are shared by the whole module, which
 * is why they are set up before and reset after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/director/Director";
import { game } from "../engine/director/Game";
import { HeadlessDriver, makeScene, resetEngine } from "../engine/headless/HeadlessDriver";
import { SilentAudioPlayer, setAudioPlayer } from "../engine/platform/audio";
import { DEFAULT_LOG_LEVEL, MemoryLogSink, setLogLevel, setLogSink } from "../engine/platform/log";
import { MemoryStorage, setStorageBackend } from "../engine/platform/storage";
import { FakeLoader } from "../engine/resources/FakeLoader";
import { resources } from "../engine/resources/ResourceManager";
import { AudioMgr } from "./AudioMgr";
import { SOUND_KEYS } from "./soundKeys";

const SOUNDS = ["a", "b", "bgm_login", "gn_buy", "xc_blue"];
const VOICES = ["v3", "v25"];
const MANIFEST: Record<string, string> = {};
// Only names in the manifest lead to a fetch. A name left out, such as "nope" or "missing", fails
// with "resource not found" and adds nothing to the loader's history.
for (const s of SOUNDS) MANIFEST[`sounds/${s}`] = `sounds/${s}.wav`;
for (const v of VOICES) MANIFEST[`chapterAudio/${v}`] = `chapterAudio/${v}.wav`;

const drive = new HeadlessDriver();
let fake: FakeLoader;
let player: SilentAudioPlayer;
let store: MemoryStorage;
let logs: MemoryLogSink;

beforeEach(() => {
  fake = new FakeLoader();
  resources.setLoader(fake);
  resources.setManifest(MANIFEST);
  player = new SilentAudioPlayer();
  setAudioPlayer(player);
  store = new MemoryStorage();
  setStorageBackend(store);
  logs = new MemoryLogSink();
  setLogSink(logs.sink);
  // The tests look for info lines as well as warnings and errors, so the level must let all three
  // reach the sink.
  setLogLevel(3);
});

afterEach(() => {
  // The player and the storage are not put back here; the next beforeEach replaces them.
  resetEngine();
  resources.reset();
  resources.setLoader(null);
  setLogSink(null);
  setLogLevel(DEFAULT_LOG_LEVEL);
});

/**
 * init reads the stored volumes, so a test that needs a stored value must write it before calling
 * this.
 */
function makeMgr(): AudioMgr {
  const mgr = new AudioMgr();
  mgr.init();
  return mgr;
}

/** Completes the pending fetch of a sound file and runs the frame that delivers it. */
function finishLoad(path: string, duration = 1): void {
  fake.complete(`${path}.wav`, { duration });
  drive.step();
}

/**
 * Every play the player was asked for, in call order, including sounds that have since stopped;
 * player.active() tells what is still running.
 */
const plays = () => player.calls.filter((c) => c.op === "play");

describe("AudioMgr sound key table", () => {
  it("holds the 43 keys, ten of them naming another file, once init has run", () => {
    const mgr = new AudioMgr();
    expect(Object.keys(mgr.Constant)).toHaveLength(0);
    mgr.init();
    const keys = Object.keys(mgr.Constant);
    expect(keys).toHaveLength(43);
    expect(keys[0]).toBe("ui_mainmenu_clcik");
    expect(keys[42]).toBe("bgm_login");
    const renamed = keys.filter((k) => mgr.Constant[k] !== k);
    expect(Object.fromEntries(renamed.map((k) => [k, mgr.Constant[k]]))).toEqual({
      xc_type1: "xc_red",
      xc_type2: "xc_green",
      xc_type3: "xc_blue",
      xc_type4: "xc_orign",
      xc_type5: "xc_heart",
      xc_type6: "xc_clock",
      xc_type7: "xc_blue",
      xc_type8: "xc_broken",
      hateFood: "xc_broken",
      bgm_Bedroom: "bgm_bedroom",
    });
    // built keys outside the table find nothing, prototype names included
    expect(mgr.Constant.xc_type9).toBeUndefined();
    expect(mgr.Constant.constructor).toBeUndefined();
    // 33 keys name themselves. The ten others give only 8 file names, since xc_blue and xc_broken
    // each occur twice, and 33 + 8 = 41.
    expect(new Set(Object.values(SOUND_KEYS)).size).toBe(41);
  });

  // The cut is made at the last ".mp3" and only when its index is above 0: "a.mp3.mp3" has it at 5
  // and keeps "a.mp3", while ".mp3" has it at 0 and stays whole.
  it.each([
    ["bgm_park", "sounds/bgm_park"],
    ["bgm_park.mp3", "sounds/bgm_park"],
    [".mp3", "sounds/.mp3"],
    ["a.mp3.mp3", "sounds/a.mp3"],
    ["", "sounds/"],
  ])("getUrl(%j) is %j", (name, path) => {
    expect(new AudioMgr().getUrl(name)).toBe(path);
  });
});

describe("AudioMgr music", () => {
  it.each([
    ["the older first", ["a", "b"]],
    ["the newer first", ["b", "a"]],
  ])("plays only the newest request when loads finish %s", (_, order) => {
    const mgr = makeMgr();
    mgr.playBGM("a");
    mgr.playBGM("b");
    for (const name of order) finishLoad(`sounds/${name}`);
    // A single recorded play shows that "a" was never started, not merely started and then
    // stopped.
    expect(plays()).toEqual([expect.objectContaining({ url: "sounds/b.wav", loop: true, volume: 1 })]);
    expect(player.active()).toEqual([mgr.bgmAudioID]);
    expect(mgr.curBgUrl).toBe("b");
  });

  it("does not restart the track asked for last, and stops the old track for a new one", () => {
    const mgr = makeMgr();
    mgr.playBGM("a");
    mgr.playBGM("a");
    // The name is remembered when it is asked for, not when its clip arrives, so the repeat is
    // ignored even while the first load is pending.
    expect(fake.history).toHaveLength(1);
    finishLoad("sounds/a");
    mgr.playBGM("a");
    mgr.playBGM("");
    drive.step();
    const first = mgr.bgmAudioID;
    expect(plays()).toHaveLength(1);
    mgr.playBGM("b");
    // The old track is stopped only once the new clip has arrived, so "a" plays on during the load
    // of "b".
    finishLoad("sounds/b");
    expect(player.getState(first)).toBe("stopped");
    expect(player.getState(mgr.bgmAudioID)).toBe("playing");
  });

  it("keeps the old track on a failed load, logs it, and lets the failed name be asked for again", () => {
    const mgr = makeMgr();
    mgr.playBGM("a");
    finishLoad("sounds/a");
    const a = mgr.bgmAudioID;
    mgr.playBGM("missing");
    drive.step();
    expect(logs.has("resource not found: sounds/missing", "error")).toBe(true);
    expect(player.getState(a)).toBe("playing");
    // The failure puts the name back from "missing" to the track still playing. Without that, the
    // second request below would count as a repeat and be ignored.
    expect(mgr.curBgUrl).toBe("a");
    mgr.playBGM("missing");
    drive.step();
    expect(fake.history).toHaveLength(1);
    // One line for each of the two requests, which proves that the second was really tried.
    expect(logs.lines.filter((l) => l.text.includes("sounds/missing"))).toHaveLength(2);
  });

  it("drops a failure of a request that a newer one replaced", () => {
    const mgr = makeMgr();
    mgr.playBGM("a");
    mgr.playBGM("b");
    fake.fail("sounds/a.wav");
    drive.step();
    // If the late failure of "a" also reset the name, it would become "" because nothing plays
    // yet, and the clip of "b" would then be dropped as outdated.
    expect(mgr.curBgUrl).toBe("b");
    finishLoad("sounds/b");
    expect(plays().map((c) => c.url)).toEqual(["sounds/b.wav"]);
  });

  it("starts the music again after a soft restart stopped every sound", () => {
    director.registerScene("first", () => makeScene("first"));
    director.firstScene = "first";
    director.loadScene("first");
    const mgr = makeMgr();
    mgr.playBGM("bgm_login");
    finishLoad("sounds/bgm_login");
    game.restart();
    drive.step();
    expect(player.active()).toEqual([]);
    // The same name is accepted only because the restart handler cleared it. No fetch is completed
    // this time, as the clip from the first load is still held.
    mgr.playBGM("bgm_login");
    drive.step();
    drive.step();
    expect(player.getState(mgr.bgmAudioID)).toBe("playing");
    expect(plays()).toHaveLength(2);
  });
});

describe("AudioMgr volumes", () => {
  it("keeps both volumes across a restart of the client", () => {
    const before = makeMgr();
    before.setBGMVolume(0);
    before.setSFXVolume(0.5);
    expect([store.getItem("bgmVolume"), store.getItem("sfxVolume")]).toEqual(["0", "0.5"]);

    // A second manager on the same store plays the part of the restarted client.
    const after = makeMgr();
    expect([after.getBGMVolume(), after.getSFXVolume()]).toEqual([0, 0.5]);
    // the login music starts paused, and switching the music on resumes it
    after.playBGM("bgm_login");
    finishLoad("sounds/bgm_login");
    const id = after.bgmAudioID;
    expect(player.getState(id)).toBe("paused");
    // The track was started at volume 0 and paused at once, so it has a handle to resume; the new
    // volume must be applied too, or it would run on silently.
    after.setBGMVolume(1);
    expect(player.getState(id)).toBe("playing");
    expect(player.getVolume(id)).toBe(1);
    expect(store.getItem("bgmVolume")).toBe("1");
  });

  it.each([
    [null, 1],
    ["0", 0],
    ["0.25", 0.25],
    ["junk", 1],
    ["7", 1],
    ["-2", 0],
  ])("reads stored %j as %d", (text, volume) => {
    // For null the key stays absent, which is a different path from unreadable text although both
    // give 1.
    if (text !== null) store.setItem("bgmVolume", text);
    expect(makeMgr().getBGMVolume()).toBe(volume);
  });

  it("pauses on every call with 0 but stores only a change, or when forced", () => {
    const mgr = makeMgr();
    mgr.playBGM("a");
    finishLoad("sounds/a");
    const setItem = vi.spyOn(store, "setItem");
    mgr.setBGMVolume(0);
    mgr.setBGMVolume(0);
    mgr.setBGMVolume(0, true);
    expect(player.calls.filter((c) => c.op === "pause")).toHaveLength(3);
    // The first call changes 1 to 0 and the third is forced, so both write; the second only
    // pauses.
    expect(setItem).toHaveBeenCalledTimes(2);
    mgr.setSFXVolume(1);
    expect(setItem).toHaveBeenCalledTimes(2);
    // NaN passes a typeof check and survives the clamping, so it has to be refused explicitly.
    expect(() => mgr.setSFXVolume(Number.NaN)).toThrow(TypeError);
  });
});

describe("AudioMgr effects", () => {
  it("overlaps effects, each at the volume of the moment it loaded", () => {
    const mgr = makeMgr();
    mgr.playSFX("gn_buy");
    mgr.playSFX("gn_buy");
    mgr.setSFXVolume(0.5);
    // One completed fetch serves both pending requests. The volume is read when the clip is
    // delivered, hence 0.5 although both were asked for at 1.
    finishLoad("sounds/gn_buy");
    expect(plays()).toEqual([
      expect.objectContaining({ url: "sounds/gn_buy.wav", loop: false, volume: 0.5 }),
      expect.objectContaining({ url: "sounds/gn_buy.wav", loop: false, volume: 0.5 }),
    ]);
    expect(player.active()).toHaveLength(2);
  });

  it("loads nothing while the effects volume is 0, and nothing for a key outside the table", () => {
    const mgr = makeMgr();
    mgr.playSFX(mgr.Constant.xc_type9);
    mgr.setSFXVolume(0);
    mgr.playSFX("gn_buy");
    expect(fake.history).toEqual([]);
  });

  it("preloads each file once, so a later play fetches nothing; a missing one is only warned of", () => {
    const mgr = makeMgr();
    mgr.preloadSFX(["xc_blue", "gn_buy", "xc_blue", "nope"]);
    finishLoad("sounds/xc_blue");
    finishLoad("sounds/gn_buy");
    expect(fake.history.map((h) => h.url)).toEqual(["sounds/xc_blue.wav", "sounds/gn_buy.wav"]);
    expect(plays()).toEqual([]);
    // The error list follows the order of the names with repeats removed, so the third entry
    // belongs to "nope".
    expect(logs.has("cannot preload sound sounds/nope", "warn")).toBe(true);
    mgr.playSFX("xc_blue");
    drive.step();
    expect(fake.history).toHaveLength(2);
    expect(plays()).toEqual([expect.objectContaining({ url: "sounds/xc_blue.wav" })]);
    mgr.setSFXVolume(0);
    // "a" is in the manifest, so only the zero volume can keep it from being fetched.
    mgr.preloadSFX(["a"]);
    expect(fake.history).toHaveLength(2);
  });

  it("logs a missing sound and plays nothing", () => {
    const mgr = makeMgr();
    mgr.playSFX("nope");
    drive.step();
    expect(logs.has("cannot load sound nope: resource not found: sounds/nope", "error")).toBe(true);
    expect(plays()).toEqual([]);
  });
});

describe("AudioMgr voice clips", () => {
  it.each([
    // clip, seconds, when the callback runs, whether the clip still plays then
    ["v3", 3, 3, false],
    ["v25", 25, 10, true],
  ])("calls back once for %s (%d s) at %d s", (name, seconds, at, playsOn) => {
    const mgr = makeMgr();
    let calls = 0;
    mgr.playChapterAudio(name, () => calls++);
    finishLoad(`chapterAudio/${name}`, seconds);
    const id = plays()[0]?.id ?? -1;
    // The callback is due at the clip's length or at 10 s, whichever is less. The checks sit 0.1 s
    // either side of it: 2.9 and 3.1 for "v3", 9.9 and 10.1 for "v25".
    drive.advance(at - 0.1);
    expect(calls).toBe(0);
    drive.advance(0.2);
    expect(calls).toBe(1);
    expect(player.getState(id) === "playing").toBe(playsOn);
    // Runs past the natural end of the 25 s clip, which must not call back a second time after the
    // cap has done so.
    drive.advance(30);
    expect(calls).toBe(1);
    expect(player.getState(id)).toBe("stopped");
  });

  it.each([
    ["a missing clip", "nope", "chapterAudio/nope"],
    ["an empty name", "", "chapterAudio/"],
  ])("calls back for %s in the frame of the load error", (_, name, path) => {
    const mgr = makeMgr();
    let calls = 0;
    mgr.playChapterAudio(name, () => calls++);
    // The failure is delivered with the next frame, never inside the call, so a caller can finish
    // its own setup first.
    expect(calls).toBe(0);
    drive.step();
    expect(calls).toBe(1);
    expect(logs.has(`resource not found: ${path}`, "error")).toBe(true);
  });

  // Unlike an effect, a voice clip is not skipped at volume 0, because its caller waits for the
  // callback; the clip's length still sets the time.
  it("plays silently at effects volume 0 and still calls back", () => {
    const mgr = makeMgr();
    mgr.setSFXVolume(0);
    const done = vi.fn();
    mgr.playChapterAudio("v3", done);
    finishLoad("chapterAudio/v3", 3);
    expect(plays()).toEqual([expect.objectContaining({ volume: 0, loop: false })]);
    drive.advance(3.1);
    expect(done).toHaveBeenCalledOnce();
  });

  it("preloads a clip into the cache", () => {
    const mgr = makeMgr();
    mgr.preloadChapterAudio("v3");
    finishLoad("chapterAudio/v3");
    expect(resources.get("chapterAudio/v3", "audio")).not.toBeNull();
    expect(plays()).toEqual([]);
  });
});

describe("AudioMgr background", () => {
  it("pauses every sound on hide and resumes them on show; muted music stays silent", () => {
    const mgr = makeMgr();
    mgr.playBGM("a");
    finishLoad("sounds/a");
    mgr.setBGMVolume(0);
    mgr.playSFX("gn_buy");
    // Five seconds keep the effect running through hide and show; with a short clip its state
    // could change by ending.
    finishLoad("sounds/gn_buy", 5);
    const [music, effect] = [mgr.bgmAudioID, plays()[1]?.id ?? -1];
    game.hide();
    expect([player.getState(music), player.getState(effect)]).toEqual(["paused", "paused"]);
    expect(logs.has("game hidden", "info")).toBe(true);
    game.show();
    expect(player.getState(effect)).toBe("playing");
    // Showing the game resumes every sound, so the check is on the music's volume rather than on
    // its state.
    expect(player.getVolume(music)).toBe(0);
    expect(logs.has("game shown", "info")).toBe(true);
  });

  it("follows hide and show once however often init runs", () => {
    const mgr = makeMgr();
    mgr.init();
    game.hide();
    // init removes its earlier listeners before adding them, so the second run leaves one hide
    // handler and one pauseAll.
    expect(player.calls.filter((c) => c.op === "pauseAll")).toHaveLength(1);
  });
});
