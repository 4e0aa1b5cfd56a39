import { describe, expect, it, vi } from "vitest";
import { EventTarget } from "../../engine/event/EventTarget";
import { type BusEvents, EventKeys, EventTargets, eventKeysOn, type GuideCtrlEvents } from "./EventKeys";

const keys = Object.keys(EventKeys) as (keyof typeof EventKeys)[];

describe("EventKeys", () => {
  it("names 81 events, each after its key except the guide finger", () => {
    expect(keys).toHaveLength(81);
    const differing = keys.filter((k) => EventKeys[k] !== k);
    expect(differing).toEqual(["GUIDE_FINGER_ACTION"]);
    expect(EventKeys.GUIDE_FINGER_ACTION).toBe("CLOSE_FINGER_ACTION");
    expect(new Set(Object.values(EventKeys)).size).toBe(81);
  });

  it.each([
    "RFRESH_ACTIVITYVIEW",
    "GOT_NBOTICE",
    "CLOSE_TRGETVIEW",
    "SHOW_ACTIVTIYDETAIL",
    "ENG_GUIDE",
    "TRIGGLE_GUIDE",
    "EquipItemXieZai",
    "ShowAngleSchool",
    "refreshAngleSchool",
  ])("keeps the spelling %s", (k) => {
    expect((EventKeys as Record<string, string>)[k]).toBe(k);
  });

  it("puts 52 events on the bus, 26 on owning controllers and 3 nowhere", () => {
    expect(Object.keys(EventTargets)).toEqual(keys);
    expect(eventKeysOn("bus")).toHaveLength(52);
    expect(eventKeysOn(null)).toEqual(["CHAPTER_GIFT_CLICK", "PLAYER_LEVEL_UP", "ON_LOGOUT_SUCC"]);
    const owners: Record<string, number> = {};
    for (const k of keys) {
      const t = EventTargets[k];
      if (t !== null && t !== "bus") owners[t] = (owners[t] ?? 0) + 1;
    }
    expect(owners).toEqual({
      ChatCtrl: 4,
      ItemCtrl: 1,
      HeroCtrl: 5,
      ShopCtrl: 3,
      GuideCtrl: 5,
      TriggleGuideCtrl: 3,
      PointCtrl: 1,
      RechargeCtrl: 1,
      ActivityCtrl: 2,
      NoticeCtrl: 1,
    });
    expect(eventKeysOn("GuideCtrl")).toContain("GUIDE_FINGER_ACTION");
    expect(eventKeysOn("bus")).toContain("ERROR_MSG_CODE");
  });

  it("lets a listener registered through the key hear an emit made through the key", () => {
    const guide = new EventTarget<GuideCtrlEvents>();
    const heard = vi.fn();
    const owner = {};
    guide.on(EventKeys.GUIDE_FINGER_ACTION, heard, owner);
    guide.emit(EventKeys.GUIDE_FINGER_ACTION, false);
    expect(heard).toHaveBeenCalledWith(false);
    expect(guide.hasListener("CLOSE_FINGER_ACTION")).toBe(true);
  });

  it("carries optional window arguments as given", () => {
    const bus = new EventTarget<BusEvents>();
    const seen: unknown[][] = [];
    bus.on(EventKeys.ShowRewardNode, (...args) => seen.push(args));
    bus.emit(EventKeys.ShowRewardNode, { 1: 100 }, 1);
    bus.emit(EventKeys.ShowRewardNode, { 1: 100 }, 1, false);
    expect(seen).toEqual([
      [{ 1: 100 }, 1],
      [{ 1: 100 }, 1, false],
    ]);
  });
});
