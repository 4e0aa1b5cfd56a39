import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetEngine } from "../engine/headless/HeadlessDriver";
import { Node } from "../engine/node/Node";
import { ManualClock, setDeviceClock } from "../engine/platform/clock";
import { MemoryLogSink, setLogSink } from "../engine/platform/log";
import { FakeLoader } from "../engine/resources/FakeLoader";
import { resources } from "../engine/resources/ResourceManager";
import { Button, defaultButtonTouchEnd } from "../engine/widgets/Button";
import { GameNetMgr } from "../net/GameNetMgr";
import { HTTP } from "../net/HTTP";
import { Platform } from "../net/Platform";
import { AudioMgr } from "./AudioMgr";
import { newDate } from "./clock";
import { GameConfigMgr } from "./config/GameConfigMgr";
import { MemoryJsonBatchLoader } from "./config/memoryPlatform";
import {
  AccountEntity,
  ActivityEntity,
  GuildEntity,
  GuildPersonalEntity,
  TaskEntity,
  UserEntity,
} from "./consts/dsConsts";
import { iface } from "./consts/iface";
import { DataCtrl } from "./DataCtrl";
import { CONTROLLER_ORDER, engineJsonBatchLoader, GameInit, startClient } from "./GameInit";
import { Global } from "./Global";
import { GAME_RESTART, gameEvents } from "./gameEvents";
import { CONSTANT_MODULES } from "./moduleOrder";
import { type GdSlots, gd, gs, slotNameOf } from "./registry";
import { removeStartupPatches } from "./startupPatches";
import { Utils } from "./Utils";

const BUILT_FIRST = ["STR", "enCharCode"];

/** Empties every slot start-up fills, so each test starts from a fresh script load. */
function clearRegistry(): void {
  const slots = gd as unknown as Record<string, unknown>;
  for (const k of Object.keys(slots)) if (!BUILT_FIRST.includes(k)) delete slots[k];
}

function slotsNow(): string[] {
  return Object.keys(gd).filter((k) => !BUILT_FIRST.includes(k));
}

const memoryConfig = () => ({ packagedLoader: new MemoryJsonBatchLoader() });

let logs: MemoryLogSink;
beforeEach(() => {
  logs = new MemoryLogSink();
  setLogSink(logs.sink);
  clearRegistry();
});
afterEach(() => {
  clearRegistry();
  removeStartupPatches();
  setDeviceClock(null);
  setLogSink(null);
  vi.restoreAllMocks();
  resetEngine();
});

const EXPECTED_SLOTS = [
  "global",
  "utils",
  "tool",
  "http",
  "gameNetMgr",
  "gcMgr",
  "audioMgr",
  "gameCtrl",
  "resCtrl",
  "accountCtrl",
  "userCtrl",
  "loginCtrl",
  "heroCtrl",
  "pointCtrl",
  "rechargeCtrl",
  "activityCtrl",
  "couponCtrl",
  "fightCtrl",
  "guildCtrl",
  "guildPersonalCtrl",
  "mailCtrl",
  "rankCtrl",
  "shopCtrl",
  "signCtrl",
  "taskCtrl",
  "userEquipCtrl",
  "chatCtrl",
  "timeCtrl",
  "itemCtrl",
  "testCtrl",
  "guideCtrl",
  "noticeCtrl",
  "multiServerCtrl",
  "platform",
  "triggleGuideCtrl",
  "statsCtrl",
  "getJSONWithFileName",
  "getJSONWithFileNameAndID",
  "request4Server",
  "requestWaiting4Server",
  "request4ServerWithRetry",
  "request4Chat",
  "requestWaiting4Chat",
  "notify4Server",
  "request4Http",
  "requestWaiting4Http",
  "showMsg",
  "showDialog",
];

describe("initMgr", () => {
  it("fills the slots in binding order, each controller built after every slot before it", () => {
    const seenAtBuild: string[][] = [];
    // every data controller runs the base `_initProp` while it is being built
    const baseInitProp = Object.getOwnPropertyDescriptor(DataCtrl.prototype, "_initProp")
      ?.value as () => void;
    vi.spyOn(DataCtrl.prototype as unknown as { _initProp: () => void }, "_initProp").mockImplementation(
      function (this: DataCtrl) {
        seenAtBuild.push(slotsNow());
        baseInitProp.call(this);
      },
    );
    new GameInit({ config: memoryConfig() }).initMgr();

    expect(slotsNow()).toEqual(EXPECTED_SLOTS);
    // 28 data controllers (all but the platform facade), each seeing exactly the slots of those before it
    const dataCtrlSlots = EXPECTED_SLOTS.slice(7, 36).filter((s) => s !== "platform");
    expect(seenAtBuild).toHaveLength(28);
    seenAtBuild.forEach((seen, i) => {
      const own = dataCtrlSlots[i] as string;
      expect(seen).toEqual(EXPECTED_SLOTS.slice(0, EXPECTED_SLOTS.indexOf(own)));
    });
  });

  it("names each slot after its class and shares one toolbox as utils and tool", () => {
    new GameInit({ config: memoryConfig() }).initMgr();
    for (const [name, Cls] of CONTROLLER_ORDER) {
      const slot = slotNameOf(name) as keyof GdSlots;
      expect(gd[slot]).toBeInstanceOf(Cls);
    }
    expect(CONTROLLER_ORDER).toHaveLength(29);
    expect(gd.utils).toBeInstanceOf(Utils);
    expect(gd.tool).toBe(gd.utils);
    expect(gd.global).toBeInstanceOf(Global);
    expect(gd.http).toBeInstanceOf(HTTP);
    expect(gd.gameNetMgr).toBeInstanceOf(GameNetMgr);
    expect(gd.gcMgr).toBeInstanceOf(GameConfigMgr);
    expect(gd.audioMgr).toBeInstanceOf(AudioMgr);
    expect(gd.platform).toBeInstanceOf(Platform);
    expect(gd.platform).not.toBeInstanceOf(DataCtrl);
  });

  it("runs the sound service's init before the controllers and the platform's init after them", () => {
    const order: string[] = [];
    vi.spyOn(AudioMgr.prototype, "init").mockImplementation(() => {
      order.push(`audio init, gameCtrl ${"gameCtrl" in gd}`);
    });
    vi.spyOn(Platform.prototype, "init").mockImplementation(() => {
      order.push(`platform init, statsCtrl ${"statsCtrl" in gd}`);
    });
    new GameInit({ config: memoryConfig() }).initMgr();
    expect(order).toEqual(["audio init, gameCtrl false", "platform init, statsCtrl true"]);
  });

  it("changes nothing when called a second time", () => {
    const init = new GameInit({ config: memoryConfig() });
    init.initMgr();
    const before = new Map(Object.entries(gd));
    init.initMgr();
    new GameInit({ config: memoryConfig() }).initMgr();
    expect(Object.keys(gd)).toEqual([...before.keys()]);
    for (const [k, v] of before) expect(gd[k as keyof GdSlots], k).toBe(v);
  });

  it("forwards the table lookups to the configuration manager with their arguments", () => {
    new GameInit({ config: memoryConfig() }).initMgr();
    const row = { id: 4, name: "体力" };
    const whole = vi.spyOn(gd.gcMgr, "getJSONWithFileName").mockReturnValue({ 4: row } as never);
    const one = vi.spyOn(gd.gcMgr, "getJSONWithFileNameAndID").mockReturnValue(row as never);
    expect(gd.getJSONWithFileName("t_item.json")).toEqual({ 4: row });
    expect(gd.getJSONWithFileNameAndID("t_item.json", "4")).toBe(row);
    expect(whole).toHaveBeenCalledWith("t_item.json");
    expect(one).toHaveBeenCalledWith("t_item.json", "4");
  });

  it("has every constant in gs once start-up is loaded, before anything is built", () => {
    expect(slotsNow()).toEqual([]);
    for (const [, values] of CONSTANT_MODULES) {
      for (const [name, value] of Object.entries(values))
        expect(gs[name as keyof typeof gs], name).toBe(value);
    }
    expect(CONSTANT_MODULES.map(([m]) => m)).toEqual([
      "configFiles",
      "c_formula",
      "c_prop",
      "cfgConsts",
      "dsConsts",
      "idKeyConsts",
      "iface",
    ]);
    expect(gs.iface).toBe(iface);
    expect(gs.configVersion).toBe("1.0.0");
    expect(gs.cfg_t_item).toBe("t_item.json");
    expect(gs.dsConsts.UserEntity).toBe(UserEntity);
  });
});

describe("controllers", () => {
  const holders: Array<[keyof GdSlots, Readonly<Record<string, string>>]> = [
    ["accountCtrl", AccountEntity],
    ["userCtrl", UserEntity],
    ["activityCtrl", ActivityEntity],
    ["guildCtrl", GuildEntity],
    ["guildPersonalCtrl", GuildPersonalEntity],
    ["taskCtrl", TaskEntity],
  ];

  it.each(holders)("%s merges the fields of its key table and nothing else", (slot, table) => {
    new GameInit({ config: memoryConfig() }).initMgr();
    const ctrl = gd[slot] as unknown as DataCtrl;
    const [first, second] = Object.values(table) as [string, string];
    ctrl.init({});
    const changed: string[] = [];
    ctrl.on(first, () => changed.push(first));
    ctrl.updateEntity({ [first]: 1, [second]: 2, notAField: 3 });
    expect(changed).toEqual([first]);
    // entering a record also recomputes the player's red dots into it, hence a match, not equality
    expect(ctrl.getData()).toMatchObject({ [first]: 1, [second]: 2 });
    expect(ctrl.getData()).not.toHaveProperty("notAField");
  });

  it("the others name no key table", () => {
    new GameInit({ config: memoryConfig() }).initMgr();
    const holderSlots = new Set(holders.map(([s]) => s));
    for (const [name] of CONTROLLER_ORDER) {
      const slot = slotNameOf(name) as keyof GdSlots;
      const ctrl = gd[slot];
      if (holderSlots.has(slot) || !(ctrl instanceof DataCtrl)) continue;
      ctrl.init({});
      ctrl.updateEntity({ id: 1 });
      expect(ctrl.getData(), name).toEqual({});
    }
  });

  it("the platform facade starts with no purchase under way and no pay result waiting", () => {
    new GameInit({ config: memoryConfig() }).initMgr();
    const p = gd.platform;
    expect([p.platformType, p.cur_rechargeId, p.needReqeustRecharge, p.notSdkPayBack, p.retryTimes]).toEqual([
      "local",
      0,
      false,
      true,
      0,
    ]);
    expect(p.platformClassName).toBeUndefined();
  });

  it("the transports start with no session; the socket session is dropped on GAME_RESTART", () => {
    new GameInit({ config: memoryConfig() }).initMgr();
    expect([gd.http._requestIdCounter, gd.http._gameConnected, gd.http._accountConnected]).toEqual([
      1,
      false,
      false,
    ]);
    gd.gameNetMgr._gameConnected = true;
    gd.gameNetMgr._httpSessionId = "s1";
    gameEvents.emit(GAME_RESTART);
    expect([gd.gameNetMgr._gameConnected, gd.gameNetMgr._httpSessionId]).toEqual([false, undefined]);
  });
});

describe("engineJsonBatchLoader", () => {
  it("answers one result per path, in order, through the engine's loader", async () => {
    const fake = new FakeLoader({ autoComplete: true }).addFile("config/c_area.json", { head: ["id"] });
    resources.setLoader(fake);
    resources.setManifest({ "config/c_area": "config/c_area.json" });
    try {
      const pending = engineJsonBatchLoader.loadJsonBatch(["config/c_missing", "config/c_area"]);
      resources.pump();
      const [missing, area] = await pending;
      expect(missing?.ok).toBe(false);
      expect(area).toEqual({ ok: true, value: { head: ["id"] } });
    } finally {
      resources.setLoader(null);
      resources.setManifest({});
    }
  });
});

describe("startClient", () => {
  it("installs the patches and the server clock's device clock, then builds everything", () => {
    const clock = new ManualClock(1_700_000_000_000);
    setDeviceClock(clock);
    startClient({ config: memoryConfig(), pageAddress: () => "http://h/?a=1" });
    expect(Button.touchEndHook).not.toBe(defaultButtonTouchEnd);
    expect(typeof new Node("n").getInstance).toBe("function");
    expect("{0}-{1}".format(1, 2)).toBe("1-2");
    expect(newDate().getTime()).toBe(1_700_000_000_000);
    clock.advance(500);
    expect(newDate().getTime()).toBe(1_700_000_000_500);
    expect(slotsNow()).toEqual(EXPECTED_SLOTS);
  });
});
