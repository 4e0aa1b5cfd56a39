/*
 * Runs the start scene on a simulated native host with an in-memory file system and checks when
 * the splash gives way to start-up. No information file is supplied, so the failure tip marks the
 * moment `initData` was reached. The host and the file system must be in place before the scene
 * loads, since `showSplash` consults both as the scene starts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { gd } from "../../core/registry";
import { director } from "../../engine/director/Director";
import { MemoryFileSystem, setFileSystem } from "../../engine/platform/fs";
import { setLogSink } from "../../engine/platform/log";
import { PlatformTestHost } from "../../testing/platformHost";
import { buildStartScene, splashOpacity } from "./GameStart";

let host: PlatformTestHost;
afterEach(() => {
  host?.dispose();
  setFileSystem(null);
  setLogSink(null);
});

function start(withSplash: boolean): PlatformTestHost {
  setLogSink(() => {});
  host = new PlatformTestHost({ isNative: true, os: "Android" });
  const fs = new MemoryFileSystem("/w/");
  fs.makeDir("/app");
  // `showSplash` only asks whether the file can be found, so a few bytes are enough.
  if (withSplash) fs.writeBytes("/app/splash.png", new Uint8Array([137, 80, 78, 71]));
  fs.setSearchPaths(["/app/"]);
  setFileSystem(fs);
  director.registerScene("start", buildStartScene);
  director.loadScene("start");
  // the scene's own overlays registered themselves: read the tips through the recording one
  gd.global.tipInfo = host.tips;
  return host;
}

const splash = () => director.getScene()!.getChildByName("Canvas")!.getChildByName("splash")!;

describe("start scene", () => {
  it("the splash shows 1000 ms, fades over 500 ms, then start-up goes on (here: no information file)", () => {
    start(true);
    host.advance(0.05, 0.01);
    expect(splash().active).toBe(true);
    host.advance(0.94, 0.01);
    expect(splash().opacity).toBe(255);
    // Now about 1250 ms in, where the exact opacity is 127.5. The wide bounds allow for ticks 33
    // ms apart, each worth about 17 steps of opacity.
    host.advance(0.26, 0.01);
    expect(splash().opacity).toBeGreaterThan(100);
    expect(splash().opacity).toBeLessThan(155);
    expect(host.tips.texts).toEqual([]);
    // At about 1550 ms a tick has seen a negative opacity, which is what ends the splash.
    host.advance(0.3, 0.01);
    expect(splash().active).toBe(false);
    expect(host.tips.texts).toEqual(["获取本地信息失败"]);
  });

  it("without the picture start-up goes on at once", () => {
    start(false);
    host.advance(0.05, 0.01);
    expect(splash().active).toBe(false);
    expect(host.tips.texts).toEqual(["获取本地信息失败"]);
  });

  // At 1500 the result is exactly 0, which `onSplashTick` still counts as fading; it goes on only
  // below 0.
  it.each([
    [0, 255],
    [999, 255],
    [1250, 127.5],
    [1500, 0],
  ])("opacity %i ms after the splash appeared: %d", (ms, opacity) => {
    expect(splashOpacity(ms)).toBeCloseTo(opacity);
  });
});
