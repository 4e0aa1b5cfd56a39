// The player's world with the activity controller, and the day clock of the activity, sign-in and recharge
// rules read in a fixed zone east of UTC (so a calendar date differs from the UTC date for eight hours a day).
import type { UserEntity } from "../core/consts/dsConsts";
import { setSlot } from "../core/registry";
import { ActivityCtrl, type ExActivity } from "../economy/ActivityCtrl";
import { setDayClock } from "../economy/dayClock";
import { makePlayerWorld, type PlayerWorld } from "./playerTestWorld";

/** The zone the day rules are read in by these tests. */
export const TEST_ZONE = "Asia/Shanghai";

export interface EconomyWorld extends PlayerWorld {
  activities: ActivityCtrl;
  /** The device's own now (ms); follows `now` unless a test sets it. */
  deviceNow: number | null;
}

/** Seconds since 1970 of a wall-clock time in the test zone (UTC+8). */
export function zoneSeconds(y: number, m: number, d: number, h = 0, min = 0, s = 0): number {
  return Date.UTC(y, m - 1, d, h - 8, min, s) / 1000;
}

/** A world around `record` whose activity list is `list`; the sample tables must be loaded. */
export function makeEconomyWorld(record: UserEntity | null, list: ExActivity[] = []): EconomyWorld {
  const world = makePlayerWorld(record) as EconomyWorld;
  const activities = new ActivityCtrl();
  setSlot("activityCtrl", activities);
  world.activities = activities;
  world.deviceNow = null;
  setDayClock({
    serverMs: () => world.now,
    deviceMs: () => world.deviceNow ?? world.now,
    zone: TEST_ZONE,
  });
  activities.setInfo(list);
  world.signals.length = 0;
  const dispose = world.dispose;
  world.dispose = () => {
    setDayClock(null);
    activities.offAll();
    dispose();
  };
  return world;
}
