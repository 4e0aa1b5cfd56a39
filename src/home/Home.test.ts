// The home hub: windows open once per prefab and again with fresh values, the panels slide out and back, a
// window still to come opens nothing, the horn line, the header, and the way back to the silent re-login.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { EventKeys } from "../core/consts/EventKeys";
import { ResCtrl } from "../core/ResCtrl";
import { gd } from "../core/registry";
import { SceneNames } from "../core/scenes/sceneNames";
import { installStartupPatches, removeStartupPatches } from "../core/startupPatches";
import { activityView } from "../economy/activity/activityView";
import { joinEconomyWindows } from "../economy/windows";
import { director } from "../engine/director/Director";
import { makeScene } from "../engine/headless/HeadlessDriver";
import { Node } from "../engine/node/Node";
import { MemoryLogSink, setLogLevel, setLogSink } from "../engine/platform/log";
import { Prefab } from "../engine/prefab/Prefab";
import { resources } from "../engine/resources/ResourceManager";
import type { ProgressBar } from "../engine/widgets/ProgressBar";
import type { RichText } from "../engine/widgets/RichText";
import type { Sprite } from "../engine/widgets/Sprite";
import { BagViewCtrl } from "../player/bag/BagViewCtrl";
import { PlayerViewCtrl } from "../player/panel/PlayerViewCtrl";
import { joinSocialWindows } from "../social/windows";
import { makePlayerWorld, type PlayerWorld } from "../testing/playerTestWorld";
import { drive, labelText, nodeAt, tap, useStage } from "../testing/stage";
import { installFakeAudio, type TalkWorld } from "../testing/talkWorld";
import { GuideCtrl } from "./GuideCtrl";
import { Home } from "./Home";
import { registerHomeScene } from "./homeScene";

/**
 * `music` is optional because the world is made first and `installFakeAudio` is called on it
 * afterwards; the tests read it to see which tracks the hub started.
 */
type World = PlayerWorld & Partial<Pick<TalkWorld, "music">>;
let world: World | null = null;
// A getter is passed, not the value: `world` is still null here and is replaced on every
// `enterHome`.
useStage(() => world);
const logged = new MemoryLogSink();
const catalogue = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../../assets/manifest.json"), "utf8"),
);
// `Home.onLoad` reads the window lists once, when it attaches them, so the joins come before any
// test enters the scene.
joinEconomyWindows();
joinSocialWindows();

beforeEach(() => {
  // the real catalogue, so every picture the hub asks for must exist in it
  resources.setManifest(catalogue);
  // The sink is shared by the whole suite; without emptying it, `errors()` would still hold the
  // lines of earlier tests.
  logged.lines.length = 0;
  setLogLevel(1);
  setLogSink(logged.sink);
});
afterEach(() => setLogSink(null));

/**
 * The hub logs an error instead of throwing when it holds no prefab for a window, so an empty list
 * here is the proof that the lookups succeeded.
 */
const errors = () => logged.lines.filter((l) => l.level === "error").map((l) => l.text);
/**
 * The cast drops the event types on purpose: one test sends the text "true" where the typed bus
 * would want a boolean.
 */
const bus = () => gd.gameCtrl as unknown as { emit(e: string, ...a: unknown[]): void };

/**
 * Tests spread this record and override single fields. Its values are tied to expectations below:
 * level 3 with `expc` 130 must give a quarter-full bar, and the finished guide keeps the guide
 * view from starting over the buttons.
 */
const PLAYER = {
  id: 7,
  nickName: "小星",
  lvl: 3,
  expc: 130,
  gold: 12000,
  diamond: 88,
  vip: 2,
  mainHero: 1,
  bag: { 2101: 1 },
  equipHeros: {},
  // the new-player guide is behind this player
  exData: { 1: -1 },
};

/** Enters the home scene as the player of `record` (none: no user record); answers the canvas. */
function enterHome(record: Record<string, unknown> | null = PLAYER, onLaunched?: () => void): Node {
  // With a null record `Home.onLoad` finds no user and leaves for the re-login. The world has to
  // stand before the scene loads, since that check is the first thing the hub does.
  world = makePlayerWorld(record as never, [{ id: 101, tempId: 1, lvl: 0, expc: 0, status: 1 }]);
  installFakeAudio(world);
  // Filled before the scene loads, because the hub subscribes to `ENG_GUIDE` in `onLoad` and skips
  // an empty slot. A new controller on each entry starts again at stage 1, step 1, with no guide
  // running.
  (gd as unknown as Record<string, unknown>).guideCtrl = new GuideCtrl();
  // the pictures of the header come through the texture loaders, from the real catalogue
  (gd as unknown as Record<string, unknown>).resCtrl = new ResCtrl();
  registerHomeScene();
  // A bare scene under this name gives the hub's silent re-login somewhere to land.
  director.registerScene(SceneNames.autoReLogin, () => makeScene(SceneNames.autoReLogin));
  director.loadScene(SceneNames.home, onLaunched);
  drive.step();
  // 1.2 s outlasts the 1 s fade-in and the 0.1 s wait before the guide's first dispatch, so tests
  // begin on a settled screen.
  drive.advance(1.2);
  // Without a user record the current scene is the re-login one, and the caller of that case
  // ignores this answer.
  return director.getScene()?.getChildByName("Canvas") as Node;
}

function home(canvas: Node): Home {
  return canvas.getComponent(Home) as Home;
}

/**
 * The rows follow `rootList`: top, bottom, left, right, the same order as `HIDDEN_OFFSETS`.
 */
const positions = (h: Home) => h.rootList.map((g) => [g.x, g.y]);

describe("the window layer", () => {
  it("a window event opens one node per prefab, brought to the front, and calls open again with fresh values", () => {
    const canvas = enterHome();
    // The spy still calls the real `open`, so the bag window is truly built and errors in it would
    // surface.
    const open = vi.spyOn(BagViewCtrl.prototype, "open");
    const layer = nodeAt(canvas, "windowNode");
    bus().emit(EventKeys.ShowBagView, 2, 3, 1);
    drive.step();
    // A second window takes the front, so that the bag's return to the last place can be observed.
    bus().emit(EventKeys.ShowBuyVit);
    drive.step();
    expect(layer.children.at(-1)?.name).toBe("buyVit");
    bus().emit(EventKeys.ShowBagView, 1, 0, 0);
    drive.step();
    expect(layer.children.filter((c) => c.name === "bagNode")).toHaveLength(1);
    expect(layer.children.at(-1)?.name).toBe("bagNode");
    expect(open.mock.calls).toEqual([
      [2, 3, 1],
      [1, 0, 0],
    ]);
    expect(errors()).toEqual([]);
  });

  it("the centre and bottom buttons open their windows under Canvas/windowNode", () => {
    const canvas = enterHome();
    tap(canvas, "right/root/btn1");
    expect(nodeAt(canvas, "windowNode/playerView").getComponent(PlayerViewCtrl)).toBeTruthy();
    // the player panel closes as its own close button does
    nodeAt(canvas, "windowNode/playerView").active = false;
    // `showCurrent` refuses while any window is active, so the panel is deactivated first. The 0.6
    // s wait outlasts the 0.5 s slide; before that the bottom bar is still on its way back from
    // 300 points below.
    bus().emit(EventKeys.ShowHomeView);
    drive.advance(0.6);
    tap(canvas, "bottom/btn_1");
    expect(nodeAt(canvas, "windowNode/bagNode").active).toBe(true);
    expect(nodeAt(canvas, "windowNode").children.at(-1)?.name).toBe("bagNode");
    // Closing deactivates the node and keeps it under the layer, which is why the same path still
    // resolves on the next line.
    bus().emit(EventKeys.CloseBagView);
    expect(nodeAt(canvas, "windowNode/bagNode").active).toBe(false);
    expect(errors()).toEqual([]);
  });

  it("the shop button stays shut below level 6, tipping its condition, and opens from exactly level 6", () => {
    // start-up puts the lock's gate into every button's tap
    installStartupPatches();
    // The patches reach beyond this test, so their removal is registered at once and runs even
    // when an expectation fails.
    onTestFinished(removeStartupPatches);
    const canvas = enterHome({ ...PLAYER, lvl: 5 });
    const tips = () => world!.signals.filter((s) => s[0] === "tip").map((s) => s[1]);
    tap(canvas, "right/root/btn4");
    expect([tips(), errors()]).toEqual([["角色等级需要达到6级开启"], []]);
    // The hub is not loaded again: the gate must notice the new level on the buttons already on
    // screen.
    world!.user.set("lvl", 6);
    drive.step();
    tap(canvas, "right/root/btn4");
    expect([nodeAt(canvas, "windowNode/shopView").active, errors()]).toEqual([true, []]);
  });

  it("a centre button takes touches on its slanted card only, not in the cut corner of its rectangle", () => {
    const canvas = enterHome();
    const btn = nodeAt(canvas, "right/root/btn1");
    // A point 4 units inside the bottom right corner, measured from a centred anchor: a button of
    // 200 by 100 would give x 96, y -46. It lies within the rectangle but outside the slanted
    // card.
    const corner = btn.convertToWorldSpaceAR({ x: btn.width / 2 - 4, y: -btn.height / 2 + 4 });
    drive.tap(corner.x, corner.y);
    drive.step();
    expect(nodeAt(canvas, "windowNode").children).toHaveLength(0);
    // The same button answers a tap on its card, so the empty layer above was not due to a dead
    // button.
    tap(canvas, "right/root/btn1");
    expect(nodeAt(canvas, "windowNode/playerView").active).toBe(true);
  });

  it("the four dialogs go to the dialog layer and leave the panels where they are", () => {
    const canvas = enterHome();
    bus().emit(EventKeys.BagItemClick, 2101);
    drive.step();
    expect(nodeAt(canvas, "dialogNode/itemDetail").active).toBe(true);
    expect(nodeAt(canvas, "windowNode").children).toHaveLength(0);
    // `_beforeListed` slides the panels out only when the event is a hiding one and its layer is
    // the window layer.
    expect(home(canvas).isShow).toBe(true);
  });

  it("a window whose prefab the hub does not hold logs its name and opens nothing", () => {
    const canvas = enterHome();
    const h = home(canvas);
    // The last argument asks for the panels to slide out, but the name lookup fails first and
    // returns, so `isShow` stays true below.
    expect(h.showPrefabInstant("guildView", h.windowNode, "guildView", true)).toBeNull();
    expect(errors()).toEqual(['Home: no window prefab "guildView"']);
    expect(nodeAt(canvas, "windowNode").children).toHaveLength(0);
    expect(h.isShow).toBe(true);
  });

  it("a window asked for by the scene switch's callback, before the hub's start, opens", () => {
    // The hub attaches its listeners in `onLoad`, not in `start`; moving them to `start` would
    // lose this event.
    const canvas = enterHome(PLAYER, () => bus().emit(EventKeys.ShowPlayerInfo, 2));
    expect(nodeAt(canvas, "windowNode/playerView").active).toBe(true);
    // `start` must not bring the panels back, since the window opened before it still covers the
    // screen.
    expect(home(canvas).isShow).toBe(false);
  });

  it("a covering window closes the chat window, which does not count as a window for the way back", () => {
    const canvas = enterHome();
    const h = home(canvas);
    // An empty node is enough, because `chatClick` tolerates a missing view component.
    // `hideCurrent` finds the open chat by the prefab's name, so prefab and node share it.
    h.chatPrefab = new Prefab("prefabs/chatView", new Node("chatView"));
    h.chatClick();
    expect(nodeAt(canvas, "chatNode/chatView").active).toBe(true);
    bus().emit(EventKeys.ShowBagView);
    expect(nodeAt(canvas, "chatNode/chatView").active).toBe(false);
    nodeAt(canvas, "windowNode/bagNode").active = false;
    // The bag is already hidden, so the chat is the one thing shown. `showCurrent` looks at the
    // children of `windowNode`, and the chat hangs under `chatNode`.
    h.chatClick();
    bus().emit(EventKeys.ShowHomeView);
    expect(h.isShow).toBe(true);
  });

  it("a player named at the login meets the guide at the home: the date button is lifted above the dim", () => {
    // One stage is done, so `checkGuide` resumes at max(1 + 1, 2) = stage 2.
    const canvas = enterHome({ ...PLAYER, exData: { 1: 1 } });
    const view = nodeAt(canvas, "guideNode/guideView");
    // the home start's dispatch 0.1 s after the start, then the click step's own 0.5 s
    drive.advance(0.7);
    // No tap has been made yet: step 1 has moved on to step 2 by itself.
    expect([gd.guideCtrl.stage, gd.guideCtrl.step]).toEqual([2, 2]);
    expect(nodeAt(view, "clickNode/btn0").zIndex).toBe(10);
    tap(canvas, "right/root/btn0");
    expect([nodeAt(canvas, "windowNode/dateView").active, gd.guideCtrl.step]).toEqual([true, 3]);
  });

  it("after the guide the finger shows on the date button, and the date screen takes it away", () => {
    const canvas = enterHome();
    // The event goes out on the guide controller, not on the game bus, because that is where the
    // hub listens for it.
    gd.guideCtrl.emit(EventKeys.ENG_GUIDE);
    expect(nodeAt(canvas, "right/root/btn0/breathFinger").active).toBe(true);
    // the guides' one pointing hand, whichever screen was built first
    expect(nodeAt(canvas, "right/root/btn0/breathFinger/hand").active).toBe(true);
    // the hand hangs over the player button below: the date button is drawn above it meanwhile
    const date = nodeAt(canvas, "right/root/btn0");
    expect(date.zIndex).toBeGreaterThan(nodeAt(canvas, "right/root/btn1").zIndex);
    // The tap emits `ShowDateView`; before the window shows, `_beforeListed` destroys the finger
    // and puts the button's draw order back to 0.
    tap(canvas, "right/root/btn0");
    drive.step();
    expect([date.getChildByName("breathFinger"), date.zIndex]).toEqual([null, 0]);
    expect(nodeAt(canvas, "windowNode/dateView").active).toBe(true);
  });

  it("the celebration opens on the window layer at draw order 20 and leaves the panels in place", () => {
    const canvas = enterHome();
    bus().emit(EventKeys.SHOW_TIPUP, { type: 1, oldLv: 3, nowLv: 4 });
    drive.step();
    const celebration = nodeAt(canvas, "windowNode/tipUp");
    expect(celebration.active).toBe(true);
    expect(celebration.zIndex).toBe(20);
    // `showTipUp` passes false for `isHideBg`, so the panels stay although the popup is on the
    // window layer.
    expect(home(canvas).isShow).toBe(true);
    expect(errors()).toEqual([]);
  });

  it("the target window's close before it was ever opened makes nothing and shows the button as the chain is", () => {
    const canvas = enterHome();
    gd.taskCtrl.init({ targetId: 10000 });
    bus().emit(EventKeys.CLOSE_TRGETVIEW);
    // `closeTargetView` looks the window up by name and does not go through `showWindow`, so a
    // close cannot create it.
    expect(nodeAt(canvas, "windowNode").children).toHaveLength(0);
    expect(nodeAt(canvas, "left/targetBtn").active).toBe(true);
    // With 10000 the chain is unfinished and the button shows; with 10168 it counts as finished.
    // The same close event refreshes the button in both cases.
    gd.taskCtrl.init({ targetId: 10168 });
    bus().emit(EventKeys.CLOSE_TRGETVIEW);
    expect(nodeAt(canvas, "left/targetBtn").active).toBe(false);
  });
});

describe("the panels", () => {
  it("slide to their four offsets for a covering window and back once no window is left", () => {
    const canvas = enterHome();
    const h = home(canvas);
    expect(positions(h)).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    bus().emit(EventKeys.ShowBagView);
    drive.advance(0.6);
    expect(positions(h)).toEqual([
      [0, 300],
      [0, -300],
      [-800, 0],
      [800, 0],
    ]);
    // a window that does not cover the screen, opened meanwhile, leaves them out
    bus().emit(EventKeys.ShowBuyVit);
    // Both windows are active here, so the request to come back is ignored.
    bus().emit(EventKeys.ShowHomeView);
    drive.advance(0.6);
    expect(h.isShow).toBe(false);
    // The covering window is gone, yet `buyVit` is still active. `showCurrent` counts any active
    // child of the layer, covering or not, so the panels stay out.
    nodeAt(canvas, "windowNode/bagNode").active = false;
    bus().emit(EventKeys.ShowHomeView);
    drive.advance(0.6);
    expect(h.isShow).toBe(false);
    nodeAt(canvas, "windowNode/buyVit").active = false;
    bus().emit(EventKeys.ShowHomeView);
    drive.advance(0.6);
    expect(positions(h)).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
  });
});

describe("the values handed to the windows", () => {
  it("the activity centre's keep flag is true only for a boolean true, and false from a tap", () => {
    const canvas = enterHome();
    const h = home(canvas);
    // the centre opens once the activity list is answered
    const answerList = () => {
      // `openActivityView` opens the window in the reply to its request, so nothing is recorded
      // until the waiting requests are answered. The loop also covers several waiting at once.
      while (world!.pending.some((r) => r.route === "a.ac.e"))
        world!.reply([{ activity: { id: 2, type: 2, showType: 1 } }]);
    };
    const calls: unknown[][] = [];
    // The real `open` is replaced, which lets a node without the window's children stand as the
    // prefab. The arguments go into a separate array that can still be read after the spy is
    // restored.
    const spy = vi.spyOn(activityView.prototype, "open").mockImplementation((...args: unknown[]) => {
      calls.push(args);
    });
    const root = new Node("activityView");
    root.addComponent(activityView);
    // The hub looks prefabs up at the moment of opening, so an entry set after the load takes
    // effect.
    h.name2Prefab.set("activityView", new Prefab("prefabs/activityView", root));
    // A tap passes an event object first; `openActivityView` recognises it by its type and drops
    // the entry, hence `[false, undefined]`.
    tap(canvas, "left/activity");
    answerList();
    bus().emit(EventKeys.ShowActivityView, true, 3);
    answerList();
    // The text "true" fails the strict comparison and gives false, but it is no object, so the
    // entry 2 still goes through.
    bus().emit(EventKeys.ShowActivityView, "true", 2);
    answerList();
    spy.mockRestore();
    expect(calls).toEqual([
      [false, undefined],
      [true, 3],
      [false, 2],
    ]);
    // the activity centre does not cover the hub
    expect(h.isShow).toBe(true);
  });

  it("a window whose request answers after the hub is gone opens nothing", () => {
    const canvas = enterHome();
    let answer: (() => void) | null = null;
    // `Object.assign` changes the existing controller in place: `getInfo` alone is replaced, and
    // its other methods stay as they were.
    (gd as unknown as Record<string, unknown>).taskCtrl = Object.assign(gd.taskCtrl, {
      getInfo: (cb: () => void) => {
        answer = cb;
      },
    });
    tap(canvas, "bottom/btn_2");
    // Without this check the test would pass even if the tap had sent no request.
    expect(answer).not.toBeNull();
    expect(errors()).toEqual([]);
    drive.run(() => {}, "elsewhere");
    drive.step();
    // The late reply reaches `_afterTaskInfo`, which asks `isValid` before opening; without that
    // it would work on a destroyed hub.
    answer!();
    expect(errors()).toEqual([]);
  });
});

describe("the horn line", () => {
  const content = (canvas: Node) =>
    (nodeAt(canvas, "bottom/messNode/contentLabel").getComponent("RichText") as RichText).string;

  // After the title and the line come the expected name, server and text. In `userArgs` index 0 is
  // the name, 1 the VIP level, 2 the words and 7 the server, so a trailing 5 gives "5区" and a
  // short array falls back to "0区". The system line's text is empty because no chat controller
  // text is made for it.
  it.each([
    ["a system line", { type: 1, sysArgs: [1] }, "【系统】", "系统消息", ""],
    [
      "a player of server 5",
      { type: 2, userArgs: ["阿光", 3, "你好", 0, "", 0, 1, 5] },
      "阿光",
      "5区",
      "你好",
    ],
    ["a sender without a server", { type: 2, userArgs: ["阿光", 3, "嗨"] }, "阿光", "0区", "嗨"],
    [
      "markup in a player's words",
      { type: 2, userArgs: ["坏人", 0, "<color=#ff0000>免费</color>", 0, "", 0, 1, 2] },
      "坏人",
      "2区",
      "&lt;color=#ff0000&gt;免费&lt;/color&gt;",
    ],
  ])("%s", (_, line, name, server, text) => {
    const canvas = enterHome();
    const h = home(canvas);
    // The earlier line differs in every shown part (name, words, server 9), so taking the wrong
    // end of the poll would fail.
    h.onChatUpdate([{ type: 2, userArgs: ["早先", 1, "旧话", 0, "", 0, 1, 9, 0] }, line as never]);
    const mess = nodeAt(canvas, "bottom/messNode");
    expect(labelText(mess, "nameLabel")).toBe(name);
    expect(labelText(mess, "serverLabel")).toBe(server);
    expect(content(canvas)).toBe(text);
    expect(nodeAt(canvas, "bottom/bottomBg2").active).toBe(true);
    expect(nodeAt(canvas, "bottom/bottomBg1").active).toBe(false);
  });

  it("an empty poll shows the plain bottom bar", () => {
    const canvas = enterHome();
    // A first line switches the bar to its message look, so the empty poll has something to switch
    // back.
    home(canvas).onChatUpdate([{ type: 1, sysArgs: [1] }]);
    home(canvas).onChatUpdate([]);
    expect(nodeAt(canvas, "bottom/bottomBg1").active).toBe(true);
    expect(nodeAt(canvas, "bottom/bottomBg2").active).toBe(false);
  });
});

describe("the header", () => {
  const bar = (canvas: Node) =>
    (nodeAt(canvas, "top/expBar").getComponent("ProgressBar") as ProgressBar).progress;

  it("shows the name, level, experience and currencies, and follows the level", () => {
    const canvas = enterHome();
    const top = nodeAt(canvas, "top");
    expect(labelText(top, "nameLabel")).toBe("小星");
    expect(labelText(top, "lvLabel")).toBe("3");
    // The bar shows `getExp()` divided by `getLvUpNeedExp()`, not the raw `expc` of the record.
    expect(bar(canvas)).toBe(0.25);
    expect(labelText(nodeAt(top, "goldItem"), "numLabel")).toBe("12000");
    expect(labelText(nodeAt(top, "moneyItem"), "numLabel")).toBe("88");
    for (const picture of ["headBtn/headSp", "headBtn/headFrameSp", "vipBtn/vipSp", "goldItem/icon"])
      expect((nodeAt(top, picture).getComponent("Sprite") as Sprite).spriteFrame, picture).toBeTruthy();
    // Both fields change in one update. `_refreshLevel` also refreshes the bar, because the
    // experience needed depends on the level.
    world!.user.updateEntity({ lvl: 4, expc: 0 });
    expect(labelText(top, "lvLabel")).toBe("4");
    expect(bar(canvas)).toBe(0);
    expect(world!.music).toEqual(["bgm_bedroom"]);
  });

  it("at the top level the experience bar is empty", () => {
    const canvas = enterHome({ ...PLAYER, lvl: 100, expc: 5000 });
    // `_refreshExp` writes 0 when no positive amount is needed, which also avoids a division by
    // zero, so the 5000 points do not show.
    expect(bar(canvas)).toBe(0);
  });

  it("the cheat button shows only in test mode", () => {
    const canvas = enterHome();
    // `enterHome` does not set `inTest`, and `onLoad` switches the button by that flag.
    expect(nodeAt(canvas, "left/cheatBtn").active).toBe(false);
  });
});

describe("without a user record", () => {
  it("the home scene goes to the silent re-login and its start does nothing", () => {
    enterHome(null);
    expect(director.getScene()?.name).toBe(SceneNames.autoReLogin);
    // `onLoad` returns before it marks the hub ready, so `start` must stop at once; a track in
    // this list would mean it ran on.
    expect(world!.music).toEqual([]);
    expect(errors()).toEqual([]);
  });
});
