import { afterEach, describe, expect, it } from "vitest";
import { EventKeys } from "../core/consts/EventKeys";
import { gd } from "../core/registry";
import { ManualClock, setDeviceClock } from "../engine/platform/clock";
import { PlatformTestHost } from "../testing/platformHost";

let host: PlatformTestHost;
afterEach(() => {
  host?.dispose();
  setDeviceClock(null);
});

describe("activity list cache", () => {
  it.each([
    // minutes after the fetch, list answered, fetched again
    [9, [{ id: 1 }], false],
    [10.1, [{ id: 1 }], true],
    [1, [], true],
  ])("%s min after a fetch of %j: fetched again %s", (minutes, list, again) => {
    const clock = new ManualClock(Date.UTC(2026, 0, 5, 1, 0, 0));
    setDeviceClock(clock);
    host = new PlatformTestHost({ isNative: false, os: "other" });
    host.server = (req) => (req.route === "a.ac.e" ? list : null);
    let refreshed = 0;
    gd.activityCtrl.on(EventKeys.RFRESH_ACTIVITYVIEW, () => refreshed++);
    const got: unknown[] = [];
    gd.activityCtrl.getInfo((l) => got.push(l));
    host.flush();
    clock.advance(minutes * 60_000);
    gd.activityCtrl.getInfo((l) => got.push(l));
    host.flush();
    expect(host.of("a.ac.e")).toHaveLength(again ? 2 : 1);
    expect(got).toEqual([list, list]);
    expect(refreshed).toBe(again ? 2 : 1);
  });

  it("a reply without a list keeps the one held", () => {
    host = new PlatformTestHost({ isNative: false, os: "other" });
    gd.activityCtrl.setInfo([{ id: 3 }]);
    gd.activityCtrl.setInfo(undefined);
    expect(gd.activityCtrl._dataList).toEqual([{ id: 3 }]);
  });
});
