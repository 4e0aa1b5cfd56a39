import { game } from "../engine/director/Game";
import { audio } from "../engine/platform/audio";
import { storage } from "../engine/platform/storage";
import type { AudioClip } from "../engine/resources/assets";
import { resources } from "../engine/resources/ResourceManager";
import { scheduler } from "../engine/scheduler/Scheduler";
import { coreLog } from "./coreLog";
import { SOUND_KEYS, type SoundTable } from "./soundKeys";

declare module "./registry" {
  interface GdSlots {
    audioMgr: AudioMgr;
  }
}

/** Local storage key of the music volume. */
export const BGM_VOLUME_KEY = "bgmVolume";
/** Local storage key of the effects and voice volume. */
export const SFX_VOLUME_KEY = "sfxVolume";
/** Folder of effects and music. */
export const SOUND_DIR = "sounds/";
/** Folder of voice clips. */
export const CHAPTER_AUDIO_DIR = "chapterAudio/";
/** Longest wait, in seconds, before a voice clip's completion callback runs even though the clip plays on. */
export const VOICE_CAP_SECONDS = 10;

/** A stored volume: decimal text, absent means 1; unreadable text also gives 1, out of range is clamped. */
function readVolume(key: string): number {
  const text = storage.getItem(key);
  if (text === null) return 1;
  const v = Number.parseFloat(text);
  if (Number.isNaN(v)) {
    coreLog.warn(`AudioMgr: stored ${key} "${text}" is not a number, using 1`);
    return 1;
  }
  return clamp01(v);
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** A volume given by a caller: a number, clamped to 0..1; anything else is refused. */
function checkVolume(v: unknown, what: string): number {
  if (typeof v !== "number" || Number.isNaN(v)) {
    throw new TypeError(`AudioMgr.${what}: volume must be a number, got ${String(v)}`);
  }
  return clamp01(v);
}

function errorText(err: Error | null): string {
  return err ? err.message : "no clip";
}

/** Runs a caller's callback; its failure is logged so the sound service keeps going. */
function safeCall(fn: () => void, what: string): void {
  try {
    fn();
  } catch (e) {
    coreLog.error(`AudioMgr: ${what} callback failed:`, e);
  }
}

/**
 * The client's sound service: looped background music (only the newest request plays), one-shot effects,
 * voice clips with a capped completion callback, the two stored volumes, and pause/resume while the game
 * is in the background. A sound that cannot be loaded is logged and skipped.
 */
export class AudioMgr {
  /** Music volume, 0..1. */
  bgmVolume = 1;
  /** Volume of effects and voice clips, 0..1. */
  sfxVolume = 1;
  /** Handle of the music playback; -1 while none was started. */
  bgmAudioID = -1;
  /** The music name asked for last. */
  curBgUrl = "";
  /** The sound key table (key to file name); empty until `init`. */
  Constant: SoundTable = Object.freeze(Object.create(null) as Record<string, string>);

  /** Name of the music actually playing ("" when none); a failed request falls back to it. */
  private playingBgUrl = "";

  private readonly onHide = (): void => {
    coreLog.info("AudioMgr: game hidden, pausing every sound");
    this.pauseAll();
  };

  private readonly onShow = (): void => {
    coreLog.info("AudioMgr: game shown, resuming every sound");
    this.resumeAll();
  };

  // A soft restart stops every sound; forget the music so the first scene can start it again.
  private readonly onRestart = (): void => {
    this.bgmAudioID = -1;
    this.playingBgUrl = "";
    this.curBgUrl = "";
  };

  /** Reads the stored volumes, follows the game's hide and show, and fills the sound key table. */
  init(): void {
    this.bgmVolume = readVolume(BGM_VOLUME_KEY);
    this.sfxVolume = readVolume(SFX_VOLUME_KEY);
    game.targetOff(this);
    game.on("hide", this.onHide, this);
    game.on("show", this.onShow, this);
    game.on("restart", this.onRestart, this);
    // null prototype: a built key such as "constructor" finds nothing
    this.Constant = Object.freeze(Object.assign(Object.create(null) as Record<string, string>, SOUND_KEYS));
    this.curBgUrl = "";
  }

  /** Resource path of a sound: "sounds/" and the name, cut at its last ".mp3" unless that starts the name. */
  getUrl(name: string): string {
    const at = name.lastIndexOf(".mp3");
    return SOUND_DIR + (at > 0 ? name.slice(0, at) : name);
  }

  /** Starts a music track, looped; asking again for the track asked for last does nothing. */
  playBGM(name: string | null | undefined): void {
    if (typeof name !== "string" || name === "" || name === this.curBgUrl) return;
    this.curBgUrl = name;
    resources.load(this.getUrl(name), "audio", (err, clip) => {
      const newest = this.curBgUrl === name;
      if (err || !clip) {
        coreLog.error(`AudioMgr: cannot load music ${name}: ${errorText(err)}`);
        // the track that plays on stays the one asked for, so the failed name can be asked for again
        if (newest) this.curBgUrl = this.playingBgUrl;
        return;
      }
      if (!newest) return;
      this.startMusic(name, clip);
    });
  }

  /** Plays an effect once; nothing while the effects volume is 0. */
  playSFX(name: string | null | undefined): void {
    if (!(this.sfxVolume > 0)) return;
    if (typeof name !== "string" || name === "") return;
    resources.load(this.getUrl(name), "audio", (err, clip) => {
      if (err || !clip) {
        coreLog.error(`AudioMgr: cannot load sound ${name}: ${errorText(err)}`);
        return;
      }
      audio.play(clip, false, this.sfxVolume);
    });
  }

  /**
   * Loads effects ahead of their first play, so that play costs no fetch or decode (a battle's effects sound
   * in the frames that resolve the board). Nothing while the effects volume is 0; a clip that cannot be
   * loaded is only warned of here, and its play reports it again.
   */
  preloadSFX(names: readonly string[]): void {
    if (!(this.sfxVolume > 0)) return;
    const urls = [...new Set(names.filter((n) => typeof n === "string" && n !== ""))].map((n) =>
      this.getUrl(n),
    );
    if (urls.length === 0) return;
    resources.preload(urls, "audio", null, (errs) => {
      errs?.forEach((err, i) => {
        if (err) coreLog.warn(`AudioMgr: cannot preload sound ${urls[i]}: ${err.message}`);
      });
    });
  }

  /**
   * Plays a voice clip from "chapterAudio/" once; `done` runs exactly once: when the clip ends, after
   * 10 s if it is longer (it plays on), or at once when it cannot be loaded.
   */
  playChapterAudio(name: string, done: () => void = () => {}): void {
    const path = CHAPTER_AUDIO_DIR + (typeof name === "string" ? name : "");
    resources.load(path, "audio", (err, clip) => {
      if (err || !clip) {
        coreLog.error(`AudioMgr: cannot load voice ${path}: ${errorText(err)}`);
        safeCall(done, "voice");
        return;
      }
      this.startVoice(path, clip, done);
    });
  }

  /** Loads a voice clip ahead of use. */
  preloadChapterAudio(name: string): void {
    const path = CHAPTER_AUDIO_DIR + (typeof name === "string" ? name : "");
    resources.load(path, "audio", (err) => {
      if (err) coreLog.warn(`AudioMgr: cannot preload voice ${path}: ${err.message}`);
    });
  }

  /** Sets and stores the effects volume; effects already playing keep theirs. */
  setSFXVolume(volume: number): void {
    const v = checkVolume(volume, "setSFXVolume");
    if (v === this.sfxVolume) return;
    storage.setItem(SFX_VOLUME_KEY, String(v));
    this.sfxVolume = v;
  }

  /** Pauses (0) or resumes (above 0) the music on every call; stores and applies a changed or forced volume. */
  setBGMVolume(volume: number, force = false): void {
    const v = checkVolume(volume, "setBGMVolume");
    const id = this.bgmAudioID;
    if (id >= 0) {
      if (v > 0) audio.resume(id);
      else audio.pause(id);
    }
    if (v === this.bgmVolume && !force) return;
    storage.setItem(BGM_VOLUME_KEY, String(v));
    this.bgmVolume = v;
    if (id >= 0) audio.setVolume(id, v);
  }

  /** The music volume. */
  getBGMVolume(): number {
    return this.bgmVolume;
  }

  /** The effects volume. */
  getSFXVolume(): number {
    return this.sfxVolume;
  }

  /** Pauses every sound. */
  pauseAll(): void {
    audio.pauseAll();
  }

  /** Resumes every paused sound. */
  resumeAll(): void {
    audio.resumeAll();
  }

  private startMusic(name: string, clip: AudioClip): void {
    if (this.bgmAudioID >= 0) audio.stop(this.bgmAudioID);
    const id = audio.play(clip, true, this.bgmVolume);
    this.bgmAudioID = id;
    this.playingBgUrl = id >= 0 ? name : "";
    if (id >= 0 && this.bgmVolume === 0) audio.pause(id);
  }

  private startVoice(path: string, clip: AudioClip, done: () => void): void {
    const id = audio.play(clip, false, this.sfxVolume);
    if (id < 0) {
      coreLog.error(`AudioMgr: cannot play voice ${path}`);
      safeCall(done, "voice");
      return;
    }
    let called = false;
    const finish = (): void => {
      if (called) return;
      called = true;
      safeCall(done, "voice");
    };
    const timerTarget = {};
    const onCap = (): void => {
      audio.setFinishCallback(id, null);
      finish();
    };
    scheduler.scheduleOnce(onCap, timerTarget, VOICE_CAP_SECONDS);
    audio.setFinishCallback(id, () => {
      scheduler.unschedule(onCap, timerTarget);
      finish();
    });
  }
}
