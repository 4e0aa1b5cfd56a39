import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock, setDeviceClock } from "../engine/platform/clock";
import { MemoryStorage, setStorageBackend, storage } from "../engine/platform/storage";
import { UserCtrl } from "../player/UserCtrl";
import { GameConfigMgr } from "./config/GameConfigMgr";
import { SecondConfirmKeys } from "./consts/GameKeys";
import { setLogSink } from "./coreLog";
import { GameCtrl } from "./GameCtrl";
import { clearSlot, setSlot } from "./registry";

const TABLES = {
  "t_txt.json": { "7": { id: 7, txt: "你好" } },
  "c_plot.json": { "11": { id: 11, needStar: 5 }, "12": { id: 12, needStar: 3 } },
  "c_travel.json": { "1": { id: 1 } },
  "c_travelBuilding.json": {
    "1": { id: 1, openCondition: 1, param: 12 },
    "2": { id: 2, openCondition: 2, param: 99 },
  },
};

const { VipChat, UnlockHeroNum } = SecondConfirmKeys;
let clock: ManualClock;
let store: MemoryStorage;
let gameCtrl: GameCtrl;
let warnings: string[];

function userWith(record: Record<string, unknown> | null): UserCtrl {
  const user = new UserCtrl();
  user.init(record);
  setSlot("userCtrl", user);
  return user;
}

beforeEach(() => {
  clock = new ManualClock(new Date(2024, 4, 10, 23, 59, 30, 250).getTime());
  setDeviceClock(clock);
  store = new MemoryStorage();
  setStorageBackend(store);
  warnings = [];
  setLogSink({ error: () => {}, info: () => {}, warn: (...a) => warnings.push(a.join(" ")) });
  const mgr = new GameConfigMgr({
    env: { platform: "web", resUrl: "", configVersion: "1.0.0", initPort: 0 },
    packagedLoader: { loadJsonBatch: async () => [] },
  });
  mgr.datas = TABLES;
  setSlot("getJSONWithFileNameAndID", mgr.getJSONWithFileNameAndID.bind(mgr));
  setSlot("getJSONWithFileName", mgr.getJSONWithFileName.bind(mgr));
  gameCtrl = new GameCtrl();
});

afterEach(() => {
  for (const slot of ["getJSONWithFileNameAndID", "getJSONWithFileName", "userCtrl"] as const)
    clearSlot(slot);
  setDeviceClock(null);
  setStorageBackend(new MemoryStorage());
  setLogSink(null);
});

describe("second-confirmation memory", () => {
  it("remembers a choice for the rest of the device's day, per user", () => {
    userWith({ id: 1001 });
    expect(gameCtrl.needShowSecondConfirm(VipChat)).toBe(true);
    gameCtrl.saveSecondConfirm(VipChat);
    expect(store.getItem("1001_SecondConfirms")).toBe('{"5":"1"}');
    expect(store.getItem("1001_SecondConfirm_time")).toBe(String(clock.now() / 1000));
    expect(gameCtrl.needShowSecondConfirm(VipChat)).toBe(false);
    expect(gameCtrl.needShowSecondConfirm(UnlockHeroNum)).toBe(true);

    userWith({ id: 2002 });
    expect(gameCtrl.needShowSecondConfirm(VipChat)).toBe(true);

    userWith({ id: 1001 });
    clock.advance(29_000); // 23:59:59.250, still the same day
    expect(gameCtrl.needShowSecondConfirm(VipChat)).toBe(false);
    clock.advance(1_000); // past midnight
    expect(gameCtrl.needShowSecondConfirm(VipChat)).toBe(true);
    // the first save of the new day starts a new map
    gameCtrl.saveSecondConfirm(UnlockHeroNum);
    expect(JSON.parse(store.getItem("1001_SecondConfirms") ?? "")).toEqual({ "3": "1" });
  });

  const today = () => String(clock.now() / 1000);
  const yesterday = () => String(clock.now() / 1000 - 86_400);
  it.each([
    ["a map of today", '{"5":"1"}', today, false],
    ["text that is not JSON", "{5:1", today, true],
    ["a list", '["5"]', today, true],
    ["JSON null", "null", today, true],
    ["a value other than the text 1", '{"5":1}', today, true],
    ["no stored time", '{"5":"1"}', () => null, true],
    ["a time that is no number", '{"5":"1"}', () => "soon", true],
    ["a time of yesterday", '{"5":"1"}', yesterday, true],
  ])("reads %s as %s", (_title, mapText, timeText, expected) => {
    userWith({ id: 7 });
    store.setItem("7_SecondConfirms", mapText);
    const t = timeText();
    if (t !== null) store.setItem("7_SecondConfirm_time", t);
    expect(gameCtrl.needShowSecondConfirm(VipChat)).toBe(expected);
    // a save over unreadable data starts from an empty map
    gameCtrl.saveSecondConfirm(UnlockHeroNum);
    expect(JSON.parse(store.getItem("7_SecondConfirms") ?? "")).toEqual(
      expected ? { "3": "1" } : { "3": "1", "5": "1" },
    );
  });

  it.each([
    ["no user record yet", () => userWith(null)],
    ["no user controller", () => {}],
  ])("keeps nothing with %s", (_title, setUp) => {
    setUp();
    store.setItem("undefined_SecondConfirms", '{"5":"1"}');
    store.setItem("undefined_SecondConfirm_time", today());
    expect(gameCtrl.needShowSecondConfirm(VipChat)).toBe(true);
    gameCtrl.saveSecondConfirm(VipChat);
    expect(store.keys()).toEqual(["undefined_SecondConfirms", "undefined_SecondConfirm_time"]);
    expect(warnings.some((w) => w.includes("not remembered"))).toBe(true);
  });
});

describe("table accessors and hand-over queries", () => {
  it("gives a stand-in line for a missing t_txt row", () => {
    expect(gameCtrl.getTxtConfig(7)).toEqual({ id: 7, txt: "你好" });
    expect(gameCtrl.getTxtConfig(123)).toEqual({ id: 0, txt: "需要策划配置对白123" });
    expect([gameCtrl.getTxt("7"), gameCtrl.getTxt(123)]).toEqual(["你好", undefined]);
    expect([gameCtrl.isTravelConfigVaild(1), gameCtrl.isTravelConfigVaild(2)]).toEqual([true, false]);
  });

  it.each([
    ["level 11 under a level-12 building", 1, 11, false],
    ["level 12 at a level-12 building", 1, 12, true],
    ["no level before login", 1, undefined, false],
    ["another condition", 2, 1, true],
    ["a building without a row", 9, 1, true],
  ])("travel building: %s", (_title, building, lvl, open) => {
    userWith(lvl === undefined ? {} : { lvl });
    expect(gameCtrl.isTravelBuildingOpen(building)).toBe(open);
  });

  it.each([
    [null, 3, false, false],
    [11, null, true, false],
    [11, 3, true, true],
    [12, 3, true, false],
    [99, 3, true, false],
    [0, 3, false, false],
  ])("chapter %s with hero %s: chapter mode %s, five-star plot %s", (chapter, hero, chapterMode, five) => {
    gameCtrl.chapterId = chapter;
    gameCtrl.selectHeroId = hero;
    expect(gameCtrl.isInChapterMode()).toBe(chapterMode);
    expect(gameCtrl.isHeroFivePlot()).toBe(five);
  });

  it.each([
    [null, {}],
    ["{oops", {}],
    ["[1]", {}],
    ['{"music":0.5}', { music: 0.5 }],
  ])("local settings %j read as %j", (text, expected) => {
    if (text !== null) storage.setItem("settingInfo", text);
    expect(gameCtrl.getUserLocalSetting()).toEqual(expected);
  });

  it("starts with the documented field values", () => {
    expect(gameCtrl).toMatchObject({
      selectHeroId: null,
      selectAreaId: null,
      chapterId: null,
      assgin: null,
      targetScreen: -1,
      testId: 0,
      selectMailId: null,
    });
  });
});
