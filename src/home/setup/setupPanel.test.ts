// The settings panel: the player and the server shown, music and sound switches that a reopen and a reload
// read back from storage, the gift code box, the notch slider in hundredths, and switching account or leaving
// through the platform facade.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AudioMgr } from "../../core/AudioMgr";
import { EventKeys } from "../../core/consts/EventKeys";
import { gd, setSlot } from "../../core/registry";
import { SilentAudioPlayer, setAudioPlayer } from "../../engine/platform/audio";
import { log } from "../../engine/platform/log";
import { MemoryStorage, setStorageBackend } from "../../engine/platform/storage";
import type { EditBox } from "../../engine/widgets/EditBox";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { labelText, showPrefab, tap, useStage } from "../../testing/stage";
import { shapedScreenAdapt } from "../../ui/adapt/shapedScreenAdapt";
import type { setupPanel } from "./setupPanel";
import { setupPanelPrefab } from "./setupPanel.prefab";

let world: PlayerWorld;
let store: MemoryStorage;
let servers: Record<string, { serverId: number; serverName: string }>;
let calls: string[];
// Passed as a function because the world is assigned only in beforeEach; reading it here would
// give undefined.
useStage(() => world);

beforeEach(() => {
  store = new MemoryStorage();
  // The backend is replaced before reload() below makes a sound manager, so that manager works on
  // this test's empty store.
  setStorageBackend(store);
  setAudioPlayer(new SilentAudioPlayer());
  // This object belongs to its module and outlives a test, so a margin set by an earlier slider
  // case would otherwise carry over.
  shapedScreenAdapt.sliderPer = 0;
  shapedScreenAdapt.sliderDis = 0;
  world = makePlayerWorld({
    id: 100007,
    nickName: "小明",
    bag: {},
    equipBag: {},
    gold: 100,
    redPointData: {},
  });
  servers = { tester: { serverId: 5, serverName: "A" } };
  calls = [];
  setSlot("accountCtrl", { getName: () => "tester" } as never);
  // Looks the name up in the variable at each call, so assigning a new record to servers takes
  // effect without setting the slot again.
  setSlot("loginCtrl", { getAccountLastLoginServerInfo: (n: string) => servers[n] } as never);
  reload();
});

/** A fresh sound manager over the same storage, as a reload of the page makes. */
function reload(): void {
  const audio = new AudioMgr();
  audio.init();
  setSlot("audioMgr", audio);
}

/**
 * Shows the prefab and then calls the panel's own open(), which fills in the values. The result's
 * switches is a function so that each call reads the toggles as they stand then.
 */
function open() {
  const root = showPrefab(setupPanelPrefab());
  const panel = root.getComponent<setupPanel>("setupPanel")!;
  panel.open();
  const bg = root.getChildByName("bg")!;
  return { root, panel, bg, switches: () => [panel.musiceToggle!.isChecked, panel.audioToggle!.isChecked] };
}

describe("what the panel shows", () => {
  it("the player, the id and the last server as 05区, two spaces and its name", () => {
    const { bg } = open();
    expect(["nameLabel", "idLabel", "serverLabel"].map((n) => labelText(bg, n))).toEqual([
      "小明",
      "100007",
      "05区  A",
    ]);
    expect(labelText(bg, "versionLabel")).toBe("客户端版本:1.0.0");
  });

  it("an account without a recorded login shows no server label and logs why", () => {
    // Replaced before open(), so the lookup for "tester" gives undefined and the panel switches
    // the label's node off.
    servers = {};
    const errors = vi.spyOn(log, "error").mockImplementation(() => {});
    const { bg } = open();
    expect(labelText(bg, "serverLabel")).toBeNull();
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([
      'setupPanel: no server recorded for the account "tester"',
    ]);
    errors.mockRestore();
  });
});

describe("the switches", () => {
  it("music off and sound off stay off through a reopen and a reload; on again is volume 1", () => {
    const { root, bg, switches } = open();
    // Nothing is stored yet, so a new sound manager starts with both volumes above 0.
    expect(switches()).toEqual([true, true]);
    tap(bg, "musiceToggle");
    tap(bg, "audioToggle");
    expect([store.getItem("bgmVolume"), store.getItem("sfxVolume")]).toEqual(["0", "0"]);
    tap(bg, "close");
    expect(root.active).toBe(false);
    // Closing only deactivates the node, so the same panel is shown again and open() has to read
    // the volumes anew.
    root.active = true;
    root.getComponent<setupPanel>("setupPanel")!.open();
    expect(switches()).toEqual([false, false]);
    // The panel looks up the sound manager on every open(), so it meets the new one, which knows
    // the volumes only from storage.
    reload();
    root.getComponent<setupPanel>("setupPanel")!.open();
    expect(switches()).toEqual([false, false]);
    tap(bg, "musiceToggle");
    expect([gd.audioMgr.getBGMVolume(), store.getItem("bgmVolume")]).toEqual([1, "1"]);
  });

  it("closing tells the hub with ShowHomeView", () => {
    const shown: string[] = [];
    world.game.on(EventKeys.ShowHomeView, () => shown.push("home"), world);
    tap(open().bg, "close");
    expect(shown).toEqual(["home"]);
  });
});

describe("the gift code", () => {
  it("an empty box tips 兑换码不能为空 and sends nothing", () => {
    // The slot is filled even though no call is expected; without it the panel would skip the
    // controller anyway and the empty list would prove nothing.
    setSlot("couponCtrl", { use: (c: string) => calls.push(c) } as never);
    tap(open().bg, "exChangeBtn");
    expect([calls, world.signals]).toEqual([[], [["tip", "兑换码不能为空"]]]);
  });

  it("a typed code goes to the coupon controller and stays in the box", () => {
    setSlot("couponCtrl", { use: (c: string) => calls.push(c) } as never);
    const { panel, bg } = open();
    (panel.editBox as EditBox).string = "ABC";
    tap(bg, "exChangeBtn");
    expect([calls, panel.editBox!.string]).toEqual([["ABC"], "ABC"]);
  });
});

describe("the notch slider", () => {
  // Traced: 0.257 * 100 = 25.7 rounds to 26, giving 0.26; 0.004 gives 0.4, which rounds to 0.
  it.each([
    [0.257, 0.26, "26"],
    [0.004, 0, "0"],
    [1, 1, "100"],
  ])("%d becomes %d, a margin of %s, and is stored", (value, per, label) => {
    const { panel, bg } = open();
    panel.slider!.progress = value;
    // The handler is called directly after the position is set. The last value compared below
    // shows that the rounded position is written back to the slider.
    panel.slideEvent(panel.slider!);
    expect([shapedScreenAdapt.getSliderPer(), labelText(bg, "sliderLabel"), panel.slider!.progress]).toEqual([
      per,
      label,
      per,
    ]);
    if (per > 0) expect(store.getItem("shapedScreenAdapt_Slider")).toBe(String(per));
  });
});

describe("leaving", () => {
  it("without the platform's own switch the client logs out and restarts; a platform that asks on exit is left to it", () => {
    // False from the first method makes the panel call doLogoutSucc; true from doExitGame keeps it
    // from calling doExitGameSucc, so only "restart" is recorded.
    setSlot("platform", {
      doSwitchAccount: () => false,
      doLogoutSucc: () => calls.push("restart"),
      doExitGame: () => true,
      doExitGameSucc: () => calls.push("end"),
    } as never);
    const { bg } = open();
    tap(bg, "swichAccount");
    tap(bg, "exitGame");
    expect(calls).toEqual(["restart"]);
  });

  it("a platform that switches itself is left to it; without its own exit the client ends", () => {
    setSlot("platform", {
      doSwitchAccount: () => true,
      doLogoutSucc: () => calls.push("restart"),
      doExitGame: () => false,
      doExitGameSucc: () => calls.push("end"),
    } as never);
    const { bg } = open();
    tap(bg, "swichAccount");
    tap(bg, "exitGame");
    expect(calls).toEqual(["end"]);
  });
});
