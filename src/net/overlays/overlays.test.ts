/*
 * Drives the waiting overlay, the dialog and the floating tips on a headless engine, checking what
 * they show through their node trees. The install helper fills the registry slots with stubs and
 * loads the overlays into a scene, so it has to run before anything that reads them from the
 * global slot. Time passes by stepping frames by hand: advance moves the engine and the test clock
 * together, and the sound stub stamps what it records with that clock. The shared variables are
 * rebuilt before each test and the slots are emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../../core/Global";
import { gd, setSlot } from "../../core/registry";
import { director } from "../../engine/director/Director";
import { HeadlessDriver, resetEngine } from "../../engine/headless/HeadlessDriver";
import { Node } from "../../engine/node/Node";
import { MemoryLogSink, setLogSink } from "../../engine/platform/log";
import { Button } from "../../engine/widgets/Button";
import { Label } from "../../engine/widgets/Label";
import { RichText } from "../../engine/widgets/RichText";
import { waitingHolds } from "../request";
import { Alert } from "./Alert";
import { NoticeTipInfo } from "./NoticeTipInfo";
import { addOverlays } from "./overlayPrefabs";
import { WaitingConnection } from "./WaitingConnection";

/**
 * Message rows keyed by code. The %s in row 18 is filled from the values passed after the code, so
 * 18 with 5 reads 5分钟.
 */
const MSG_CODES: Record<string, { text: string }> = {
  14: { text: "没有登录" },
  18: { text: "操作过于频繁！请于%s分钟后尝试！" },
};
const ITEMS: Record<string, { name: string }> = { 5001: { name: "约会券" }, 8001: { name: "丘比特之箭" } };

let driver: HeadlessDriver;
let sounds: { at: number; name: string }[];
let time: number;
let logs: MemoryLogSink;

function slots(): Record<string, unknown> {
  return gd as unknown as Record<string, unknown>;
}

/**
 * Fills the slots first and loads the overlays after, because an overlay that loads without its
 * environment logs an error and stays unregistered. With withTables false the config lookups stay
 * absent, which is the state before the tables are loaded.
 */
function install(withTables = true): void {
  setSlot("global", new Global());
  // Reads sounds and time when a sound is played, so it follows the values that beforeEach and
  // advance assign later.
  slots().audioMgr = { playSFX: (name: string) => sounds.push({ at: time, name }) };
  if (withTables) {
    slots().getJSONWithFileName = () => MSG_CODES;
    slots().getJSONWithFileNameAndID = (_f: string, id: string | number) => ITEMS[String(id)];
    slots().gameCtrl = { getMsgCodeConfigs: () => MSG_CODES };
    slots().itemCtrl = { getItemConfig: (id: string | number) => ITEMS[String(id)] };
  }
  const scene = driver.run(() => {});
  addOverlays(scene);
  driver.step();
}

/** Runs frames of 1/100 s for `s` seconds, keeping `time`. */
function advance(s: number): void {
  // Rounds rather than truncates: 0.29 * 100 comes out just under 29 in floating point and would
  // lose a frame.
  const n = Math.round(s * 100);
  for (let i = 0; i < n; i++) {
    driver.step(0.01);
    // Rounding to hundredths keeps hundreds of additions from drifting. The clock moves after the
    // step, so a sound played in the first frame is stamped 0, not 0.01.
    time = Math.round((time + 0.01) * 100) / 100;
  }
}

/** Tips that are visible now (shown by their sequence). */
function visibleTips(): string[] {
  const layer = gd.global.tipInfo as unknown as NoticeTipInfo;
  // tipNode is itself a child of the layer but not a shown tip, so it is skipped. Inactive
  // children are skipped too: a queued tip counts from the frame it becomes active.
  return layer.node.children
    .filter((c) => c !== layer.tipNode && c.isValid && c.active)
    .map((c) => c.getChildByName("content")!.getComponent(Label)!.string);
}

beforeEach(() => {
  resetEngine();
  driver = new HeadlessDriver();
  sounds = [];
  time = 0;
  logs = new MemoryLogSink();
  setLogSink(logs.sink);
  // The holds live in the imported module, not in the driver, so one left by an earlier test would
  // carry over.
  waitingHolds.releaseAll();
});

afterEach(() => {
  // Deleting a slot that was not filled does nothing, so the same list serves tests that installed
  // without tables or not at all.
  for (const k of [
    "global",
    "audioMgr",
    "getJSONWithFileName",
    "getJSONWithFileNameAndID",
    "gameCtrl",
    "itemCtrl",
  ])
    delete slots()[k];
  setLogSink(null);
  resetEngine();
});

describe("loading", () => {
  it("each overlay registers in its slot, hides and stays across a scene switch", () => {
    install();
    const g = gd.global;
    expect(g.wc).toBeInstanceOf(WaitingConnection);
    expect(g.alert).toBeInstanceOf(Alert);
    expect(g.tipInfo).toBeInstanceOf(NoticeTipInfo);
    for (const o of [g.wc, g.alert, g.tipInfo] as unknown as { node: { active: boolean } }[]) {
      expect(o.node.active).toBe(false);
      expect(director.isPersistRootNode(o.node as never)).toBe(true);
    }
    // Running a second scene replaces the first; nodes that were not persistent roots would go
    // with it.
    driver.run(() => {}, "other");
    driver.step();
    expect(g.wc!.isValid).toBe(true);
    expect((g.alert as unknown as Alert).isValid).toBe(true);
  });

  it("without the environment each logs its error and stays unregistered", () => {
    const scene = driver.run(() => {});
    addOverlays(scene);
    driver.step();
    for (const line of ["no init ", "alert init error", "tip init error"])
      expect(logs.has(line, "error")).toBe(true);
  });
});

describe("floating tips", () => {
  it("three at once show at 0, 0.5 and 1 s, each with its sound; the layer goes after the last", () => {
    install();
    const tips = gd.global.tipInfo!;
    const seen = new Map<string, number>();
    tips.show("a");
    tips.show("b");
    tips.show("c");
    // 300 frames of 0.01 s cover 3 s. Only the first sighting of a text is stored, so the map
    // holds start times in order of appearance.
    for (let i = 0; i < 300; i++) {
      advance(0.01);
      for (const t of visibleTips()) if (!seen.has(t)) seen.set(t, time);
    }
    // A precision of 1 accepts a difference below 0.05, so a tip first seen after one frame, at
    // 0.01, still matches 0.
    expect([...seen.entries()]).toEqual([
      ["a", expect.closeTo(0, 1)],
      ["b", expect.closeTo(0.5, 1)],
      ["c", expect.closeTo(1, 1)],
    ]);
    expect(sounds.map((s) => s.name)).toEqual(["gn_tip_reward", "gn_tip_reward", "gn_tip_reward"]);
    expect(sounds.map((s) => s.at)).toEqual([
      expect.closeTo(0, 1),
      expect.closeTo(0.5, 1),
      expect.closeTo(1, 1),
    ]);
    const layer = tips as unknown as NoticeTipInfo;
    expect(layer.nodeNum).toBe(0);
    expect(layer.node.active).toBe(false);
    // after all have gone the next one shows at once
    time = 0;
    // Two frames are enough only if no half-second wait is left over from the earlier queue.
    tips.show("d");
    advance(0.02);
    expect(visibleTips()).toEqual(["d"]);
  });

  // Columns: test name, arguments of showMsg, whether the tables are installed, expected text. A
  // value without a row is shown as its own text, and so is a known code while the tables are
  // absent.
  const msgs: [string, unknown[], boolean, string][] = [
    ["14", [14], true, "没有登录"],
    ["18 with 5", [18, 5], true, "操作过于频繁！请于5分钟后尝试！"],
    ["a text", ["abc", 1], true, "abc"],
    ["a code without a row", [99999], true, "99999"],
    ["14 before the tables", [14], false, "14"],
  ];
  it.each(msgs)("showMsg %s", (_name, args, tables, want) => {
    install(tables);
    gd.global.tipInfo!.showMsg(args[0], ...args.slice(1));
    advance(0.02);
    expect(visibleTips()).toEqual([want]);
  });

  it("gained items float in rising id order, then personal items", () => {
    install();
    const tips = gd.global.tipInfo as unknown as NoticeTipInfo;
    // Integer-like keys enumerate in rising order whatever order they are written in. Id 777 has
    // no row and gets the fallback text, and the 1 in [1, 0] comes out as the level.
    tips.showGetItems({ items: { 3: 20, 1: 100, 2: -50, 777: 1, 5001: 2 }, equips: { 8001: [1, 0] } });
    const order: string[] = [];
    // Six tips half a second apart start within 2.5 s, so 5 s of frames sees them all.
    for (let i = 0; i < 500; i++) {
      for (const t of visibleTips()) if (!order.includes(t)) order.push(t);
      advance(0.01);
    }
    expect(order).toEqual([
      "金币:100",
      "钻石:-50",
      "经验:20",
      "itemKey 777没有配置:1",
      "约会券:2",
      "获得装备 丘比特之箭,等级:1",
    ]);
  });
});

describe("dialog", () => {
  // Looks the dialog up through the global slot, so install must have run.
  function parts() {
    const alert = gd.global.alert as unknown as Alert;
    const panel = alert.node.getChildByName("root_node")!;
    const ok = panel.getChildByName("btn_ok")!;
    const cancel = panel.getChildByName("btn_cancel")!;
    const text = panel.getChildByName("content")!.getComponent(RichText)!;
    return { alert, ok, cancel, text };
  }

  it("show without cancel has OK alone in the middle; showDialog brings both back", () => {
    install();
    const { alert, ok, cancel, text } = parts();
    alert.show("title", "hello", null, false);
    expect(alert.node.active).toBe(true);
    expect(cancel.active).toBe(false);
    expect(ok.x).toBe(0);
    expect(sounds.map((s) => s.name)).toEqual(["gn_tip_reward"]);
    // Follows a show that hid cancel and centred OK, so both the visibility and the two positions
    // have to be restored.
    alert.showDialog(18, 5);
    expect(text.string).toBe("操作过于频繁！请于5分钟后尝试！");
    expect(cancel.active).toBe(true);
    expect([ok.x, cancel.x]).toEqual([-200, 200]);
    // Markup in the message must not reach the rich text as a raw colour tag.
    alert.showDialog("<color=#f00>x</color>", [1]);
    expect(text.string).not.toContain("<color");
  });

  it("a click closes first, then runs its callback (which may ask again); the other callback is forgotten", () => {
    install();
    const { alert, ok, cancel } = parts();
    const calls: string[] = [];
    alert.showDialog(
      "first",
      undefined,
      () => {
        calls.push("ok");
        // Reopens the dialog from inside its own callback. If closing came after the callback, it
        // would hide this second question and the active check after the first tap would fail.
        alert.showDialog("second", undefined, null, () => calls.push("cancel 2"));
      },
      () => calls.push("cancel 1"),
    );
    // tap the OK button through the engine's input
    const tap = (node: typeof ok) => {
      // The point (0, 0) is the node's anchor. It is converted at the time of the tap because OK
      // moves between layouts.
      const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
      driver.tap(p.x, p.y);
    };
    tap(ok);
    expect(calls).toEqual(["ok"]);
    expect(alert.node.active).toBe(true);
    // The second question has no OK callback, so this tap just closes it, and "cancel 2" stays
    // unused.
    tap(ok);
    expect(alert.node.active).toBe(false);
    alert.showDialog("third");
    // The third question passes no callbacks. An unchanged call list shows that neither earlier
    // cancel callback survived.
    tap(cancel);
    expect(calls).toEqual(["ok"]);
    expect(alert.node.active).toBe(false);
    expect(ok.getComponent(Button)).not.toBeNull();
  });
});

describe("waiting overlay", () => {
  it("openWithoutShow swallows touches without showing anything; hide frees them", () => {
    install();
    const wc = gd.global.wc as unknown as WaitingConnection;
    const canvas = director.getScene()!.getChildByName("Canvas")!;
    const under = new Node("under");
    // Gives the button an area that a tap can hit.
    under.setContentSize(200, 100);
    const clicks: number[] = [];
    under.addComponent(Button);
    under.on("click", () => clicks.push(1));
    canvas.addChild(under);
    const p = under.convertToWorldSpaceAR({ x: 0, y: 0 });
    wc.openWithoutShow();
    // The overlay's node is active and blocks input while its visible part, rootNode, stays off.
    expect([wc.node.active, wc.rootNode!.active]).toEqual([true, false]);
    driver.tap(p.x, p.y);
    expect(clicks).toEqual([]);
    wc.hide();
    expect(wc.node.active).toBe(false);
    // The same tap now lands, which proves the button was reachable and the overlay had stopped
    // the earlier one.
    driver.tap(p.x, p.y);
    expect(clicks).toEqual([1]);
    wc.show("waiting...");
    expect(wc.rootNode!.active).toBe(true);
    expect(wc.lblContent!.string).toBe("waiting...");
  });

  it("counts its holders: the panel and the block last until the last holder lets go", () => {
    install();
    const wc = gd.global.wc as unknown as WaitingConnection;
    const a = {};
    const b = {};
    // Holders are told apart by object: a asks for the block alone, b for the panel as well.
    // Releasing b takes the panel away but keeps the block for a, and releasing a ends both.
    waitingHolds.hold(a);
    waitingHolds.showPanel(b);
    expect(wc._isShow).toBe(true);
    waitingHolds.release(b);
    expect([wc.node.active, wc._isShow]).toEqual([true, false]);
    waitingHolds.release(a);
    expect(wc.node.active).toBe(false);
  });
});
