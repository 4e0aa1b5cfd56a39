import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioClip } from "../resources/assets";
import { SilentAudioPlayer } from "./audio";
import { MemoryLogSink, setLogSink } from "./log";

const clip = (seconds: number) => new AudioClip(`sounds/c${seconds}.mp3`, seconds);

let player: SilentAudioPlayer;
beforeEach(() => {
  player = new SilentAudioPlayer();
  setLogSink(new MemoryLogSink().sink);
});
afterEach(() => setLogSink(null));

describe("SilentAudioPlayer", () => {
  it("hands out distinct handles from 0 and tracks pause, resume and stop", () => {
    const a = player.play(clip(2), true, 0.5);
    const b = player.play(clip(2), false, 1);
    expect([a, b]).toEqual([0, 1]);
    player.pause(a);
    expect([player.getState(a), player.getState(b)]).toEqual(["paused", "playing"]);
    player.resume(a);
    expect(player.getState(a)).toBe("playing");
    player.setVolume(a, 3);
    expect(player.getVolume(a)).toBe(1);
    player.stop(b);
    expect(player.getState(b)).toBe("stopped");
    expect(player.calls.map((c) => c.op)).toEqual(["play", "play", "pause", "resume", "setVolume", "stop"]);
  });

  it("ends a non-looping clip after its duration, calling back once; a paused clip does not advance", () => {
    const id = player.play(clip(1), false, 1);
    let ends = 0;
    player.setFinishCallback(id, () => {
      throw new Error("replaced callback ran");
    });
    player.setFinishCallback(id, () => ends++);
    player.update(0.6);
    player.pause(id);
    player.update(5);
    expect(player.getState(id)).toBe("paused");
    player.resume(id);
    player.update(0.3);
    expect(ends).toBe(0);
    player.update(0.2);
    expect([ends, player.getState(id)]).toEqual([1, "stopped"]);
    player.update(1);
    expect(player.finish(id)).toBe(false);
    expect(ends).toBe(1);
  });

  it("never ends a looping clip, and stop gives no end callback", () => {
    const loop = player.play(clip(1), true, 1);
    const once = player.play(clip(10), false, 1);
    let ends = 0;
    player.setFinishCallback(loop, () => ends++);
    player.setFinishCallback(once, () => ends++);
    for (let i = 0; i < 30; i++) player.update(0.25);
    expect(player.getState(loop)).toBe("playing");
    expect(player.positionOf(loop)).toBeCloseTo(0.5);
    player.stop(once);
    player.stopAll();
    expect(ends).toBe(0);
  });

  it("lets a test end a clip by hand, once", () => {
    const id = player.play(clip(25), false, 0);
    let ends = 0;
    player.setFinishCallback(id, () => ends++);
    expect(player.finish(id)).toBe(true);
    expect(player.finish(id)).toBe(false);
    expect(ends).toBe(1);
  });

  it("pauseAll pauses the playing sounds and resumeAll resumes every paused one", () => {
    const a = player.play(clip(5), true, 1);
    const b = player.play(clip(5), false, 1);
    player.pause(b); // paused on its own, as music at volume 0 is
    player.pauseAll();
    expect([player.getState(a), player.getState(b)]).toEqual(["paused", "paused"]);
    player.update(10);
    expect(player.active()).toEqual([a, b]);
    player.resumeAll();
    expect([player.getState(a), player.getState(b)]).toEqual(["playing", "playing"]);
  });

  it("refuses a missing clip and treats a NaN volume as silence", () => {
    expect(player.play(null as unknown as AudioClip, false, 1)).toBe(-1);
    const id = player.play(clip(1), false, Number.NaN);
    expect(player.getVolume(id)).toBe(0);
  });
});
