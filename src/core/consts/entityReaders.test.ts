import { describe, expect, it } from "vitest";
import type { HeroEntity, UserEntity } from "./dsConsts";
import {
  accountMayChat,
  activityShownEnd,
  chapterState,
  dailyCount,
  defaultOutfitPiece,
  heroDateState,
  isMailExpired,
  isOutfitUnlocked,
  isSlotSoldOut,
  isTaskDone,
  mailHasAttachment,
  shopRefreshCount,
  shownStrength,
  signCountThisMonth,
  totalHearts,
  wornOutfitPiece,
} from "./entityReaders";

// Noon on 10 May 2024 in the device's zone, so day and month tests hold in every time zone.
const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime();
const sec = (ms: number) => Math.floor(ms / 1000);
const DAY = 86400000;

describe("outfit pieces", () => {
  const hero: HeroEntity = { id: 51, tempId: 8, equipData: { 1: 8103 }, unlockClothes: { 8202: 1, 8203: 0 } };

  it("wears 1000 × config id + 100 × part + 1 on a part without an entry", () => {
    expect(defaultOutfitPiece(8, 2)).toBe(8201);
    expect(wornOutfitPiece(hero, 2)).toBe(8201);
    expect(wornOutfitPiece(hero, 1)).toBe(8103);
  });

  it("counts the first piece of each part as unlocked without an entry", () => {
    expect([8101, 8201, 8202].map((p) => isOutfitUnlocked(hero, p))).toEqual([true, true, true]);
    expect([8102, 8203, 9101].map((p) => isOutfitUnlocked(hero, p))).toEqual([false, false, false]);
  });

  it("refuses a hero record without a config id", () => {
    expect(() => wornOutfitPiece({ id: 3 }, 1)).toThrow(/tempId/);
  });
});

describe("isTaskDone", () => {
  const task = { doneTasks: { 2: { 1: 5 }, 3: { 12: 100 } } };

  it.each([
    [201005, true],
    [201004, true],
    [201006, false],
    [312100, true],
    [312101, false],
    [401001, false],
  ])("task %i done: %s", (id, done) => {
    expect(isTaskDone(task, id)).toBe(done);
  });

  it("is false without a task record and refuses ids that are not six digits", () => {
    expect(isTaskDone(null, 201005)).toBe(false);
    expect(() => isTaskDone(task, 20100)).toThrow(RangeError);
    expect(() => isTaskDone(task, 2010050)).toThrow(RangeError);
  });
});

describe("dailyCount", () => {
  const user = (refreshMs: number | undefined): UserEntity => ({
    counts: { 0: 3, 4: 2 },
    countsRefreshTime: refreshMs === undefined ? {} : { 0: sec(refreshMs), 4: sec(refreshMs) },
  });

  it("keeps a count taken today and zeroes one from an earlier day or without a time", () => {
    expect(dailyCount(user(NOW - 3600000), 0, NOW)).toBe(3);
    expect(dailyCount(user(NOW - DAY), 4, NOW)).toBe(0);
    expect(dailyCount(user(undefined), 0, NOW)).toBe(0);
    expect(dailyCount(user(NOW), 7, NOW)).toBe(0);
  });

  it("refuses the cafe counter, whose time is a cool-down end", () => {
    expect(() => dailyCount(user(NOW), 6, NOW)).toThrow(RangeError);
  });
});

describe("shownStrength", () => {
  const at = (reTime: number | undefined, ext?: number): UserEntity => ({
    strengthReTime: reTime,
    propertyData: ext === undefined ? {} : { 1: ext },
  });

  it.each([
    ["absent", undefined, 100],
    ["0", 0, 100],
    ["past", sec(NOW) - 60, 100],
    ["30 min to go", sec(NOW) + 1800, 97],
    ["exactly 24 min to go", sec(NOW) + 1440, 98],
    ["1 s to go", sec(NOW) + 1, 99],
    ["far away", sec(NOW) + 10 * 86400, 0],
  ])("refill time %s gives %i", (_label, reTime, want) => {
    expect(shownStrength(at(reTime), 100, 12, NOW)).toBe(want);
  });

  it("adds the extra strength above the maximum", () => {
    expect(shownStrength(at(undefined, 7), 100, 12, NOW)).toBe(107);
    expect(shownStrength(at(sec(NOW) + 10 * 86400, 7), 100, 12, NOW)).toBe(7);
  });

  it("refuses a refill interval that is not positive", () => {
    expect(() => shownStrength(at(undefined), 100, 0, NOW)).toThrow(RangeError);
  });
});

describe("signCountThisMonth", () => {
  it.each([
    ["this month", [4, "2024-05-02 08:00:00"], 4],
    ["an earlier month", [4, "2024-04-30 23:59:59"], 0],
    ["the same month a year ago", [4, "2023-05-09 10:00:00"], 0],
    ["never", [0, null], 0],
  ] as const)("last sign-in %s gives %i", (_label, sign, want) => {
    expect(signCountThisMonth({ sign: [sign[0], sign[1]] }, NOW)).toBe(want);
  });
});

describe("mails", () => {
  it("treats an empty attachment map as no attachment", () => {
    expect(mailHasAttachment({ items: {} })).toBe(false);
    expect(mailHasAttachment({})).toBe(false);
    expect(mailHasAttachment({ items: { 1: 100 } })).toBe(true);
  });

  it("expires a mail once its expiry time has come; none set never expires", () => {
    expect(isMailExpired({ expireTime: sec(NOW) }, NOW)).toBe(true);
    expect(isMailExpired({ expireTime: sec(NOW) + 1 }, NOW)).toBe(false);
    expect(isMailExpired({}, NOW)).toBe(false);
  });
});

describe("other readers", () => {
  it("reads the running date and chapter states with their defaults", () => {
    const hero: HeroEntity = { lvData: [0, 0, 0, 5, 12, 0, 0, 2], plotData: { 3: [0, 1] } };
    expect(heroDateState(hero)).toEqual({ talksLeft: 5, areaId: 12, snacksGiven: 2, moodLevel: 0 });
    expect(chapterState(hero, 3)).toBe(1);
    expect(chapterState(hero, 4)).toBeUndefined();
  });

  it("sums star levels into the total of hearts", () => {
    expect(totalHearts([{ lvl: 3 }, { lvl: 2 }, {}])).toBe(5);
  });

  it("lets only a normal, non-guest account chat", () => {
    expect(accountMayChat({ status: 0, sdkData: {} })).toBe(true);
    expect(accountMayChat({ status: 1 })).toBe(false);
    expect(accountMayChat({ status: 0, sdkData: { is_guest: "1" } })).toBe(false);
  });

  it("counts paid shop refreshes only on their own day", () => {
    expect(shopRefreshCount({ refreshCount: 2, refreshCountResetTime: sec(NOW) }, NOW)).toBe(2);
    expect(shopRefreshCount({ refreshCount: 2, refreshCountResetTime: sec(NOW - DAY) }, NOW)).toBe(0);
    expect([isSlotSoldOut([7, 0]), isSlotSoldOut([7, 1])]).toEqual([true, false]);
  });

  it("shows a repeating activity's open time as its end", () => {
    expect(activityShownEnd({ cycle: 1, endTime: 100, exData: { openTime: 50 } })).toBe(50);
    expect(activityShownEnd({ cycle: 0, endTime: 100, exData: { openTime: 50 } })).toBe(100);
  });
});
