// Type-level checks: each `@ts-expect-error` line must fail the type check, or the check itself fails.
import { describe, expect, it } from "vitest";
import { EventTarget } from "../../engine/event/EventTarget";
import { dsConsts, type HeroEntity, UserEntity } from "./dsConsts";
import {
  type BusEvents,
  type EventArgs,
  EventKeys,
  type EventName,
  type FieldChangeEvents,
  type GuideCtrlEvents,
  type HeroCtrlEvents,
} from "./EventKeys";
import type { FightDetailData } from "./records";

type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
const assertType = <T extends true>(ok: T): T => ok;

describe("typed vocabulary", () => {
  it("rejects field keys and members that a table lacks", () => {
    expect(UserEntity.gold).toBe("gold");
    // @ts-expect-error no such field
    expect(UserEntity.gould).toBeUndefined();
    // @ts-expect-error no such field on heroes
    expect(dsConsts.HeroEntity.nickName).toBeUndefined();
    // @ts-expect-error an unknown member in a record
    const u: UserEntity = { gould: 1 };
    // @ts-expect-error a member of the wrong type
    const h: HeroEntity = { tempId: "8" };
    // @ts-expect-error the battle record travels under numeric members, not field names
    const d: FightDetailData = { xiaochuMap: {} };
    expect([u, h, d]).toHaveLength(3);
  });

  it("rejects wrong event names, wrong payloads and events on the wrong target", () => {
    const bus = new EventTarget<BusEvents>();
    const hero = new EventTarget<HeroCtrlEvents>();
    const guide = new EventTarget<GuideCtrlEvents>();
    bus.emit(EventKeys.ShowMoodDetail, 8);
    hero.emit(EventKeys.HeroInfoChange, 8, 51);
    guide.emit(EventKeys.GUIDE_FINGER_ACTION, false);
    bus.emit("TestItemClick", 3, 2);

    // @ts-expect-error unknown event name
    bus.emit("ShowMoodDetial", 8);
    // @ts-expect-error missing value
    bus.emit(EventKeys.ShowMoodDetail);
    // @ts-expect-error value of the wrong type
    bus.emit(EventKeys.ShowMoodDetail, "8");
    // @ts-expect-error a hero controller event does not travel on the bus
    bus.emit(EventKeys.HeroInfoChange, 8, 51);
    // @ts-expect-error the finger event carries false only
    guide.emit(EventKeys.GUIDE_FINGER_ACTION, true);
    // @ts-expect-error the key text is not the event's name
    guide.on("GUIDE_FINGER_ACTION", () => {});
    // @ts-expect-error never raised, so on no target
    bus.emit(EventKeys.CHAPTER_GIFT_CLICK);
    // @ts-expect-error not a second-confirmation option
    bus.emit(EventKeys.ShowSecondConfirmDialog, "sure?", "6", () => {});
    // @ts-expect-error a player level-up carries no hero
    bus.emit(EventKeys.SHOW_TIPUP, { type: 1, heroId: 8 });
    // @ts-expect-error a listener expecting the wrong values
    bus.on(EventKeys.BagItemClick, (itemId: string) => itemId);
    expect(bus.hasListener(EventKeys.BagItemClick)).toBe(true);
  });

  it("types the field change events of a record", () => {
    const user = new EventTarget<FieldChangeEvents<UserEntity>>();
    user.emit(UserEntity.gold, 120, 100);
    // @ts-expect-error gold is a number
    user.emit(UserEntity.gold, "120", 100);
    // @ts-expect-error no such field
    user.emit("gould", 1, 0);
    expect(user.hasListener("gold")).toBe(false);
  });

  it("gives every one of the 80 names a payload and nothing else", () => {
    expect(assertType<Equal<keyof EventArgs, EventName>>(true)).toBe(true);
  });
});
