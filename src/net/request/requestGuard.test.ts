// The request guard: a refusal on the bus frees it at once; without any answer it frees itself after the wait.
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventKeys } from "../../core/consts/EventKeys";
import { GameCtrl } from "../../core/GameCtrl";
import { clearSlot, setSlot } from "../../core/registry";
import { RequestGuard } from "./requestGuard";

// The guard reads the bus from the registry and the time through Date.now, so both are reset for
// the next test.
afterEach(() => {
  clearSlot("gameCtrl");
  vi.restoreAllMocks();
});

describe("request guard", () => {
  it("a message code on the bus frees it, and the next hold is heard again", () => {
    const bus = new GameCtrl();
    setSlot("gameCtrl", bus);
    const guard = new RequestGuard();
    // The elements run in order: the first hold succeeds, the second is refused, and the guard is
    // still busy.
    expect([guard.hold(), guard.hold(), guard.busy]).toEqual([true, false, true]);
    bus.emit(EventKeys.ERROR_MSG_CODE, 901);
    expect(guard.busy).toBe(false);
    // The release also dropped the listener, so this hold has to subscribe again for the second
    // emit to free it.
    guard.hold();
    bus.emit(EventKeys.ERROR_MSG_CODE, 901);
    expect(guard.busy).toBe(false);
  });

  it("a route's guard, which hears its own refusal by its callback, stays held through another's refusal", () => {
    const bus = new GameCtrl();
    setSlot("gameCtrl", bus);
    const guard = new RequestGuard(15_000, false);
    guard.hold();
    bus.emit(EventKeys.ERROR_MSG_CODE, 901);
    expect([guard.busy, guard.hold()]).toEqual([true, false]);
    guard.release();
    expect(guard.hold()).toBe(true);
  });

  it("without an answer it holds until exactly the end of the wait", () => {
    setSlot("gameCtrl", new GameCtrl());
    // The clock is fixed before hold, which stores the start time. The limit is exclusive: 14,999
    // ms later the guard is busy, at 15,000 ms it is free.
    const clock = vi.spyOn(Date, "now").mockReturnValue(5_000);
    const guard = new RequestGuard(15_000);
    guard.hold();
    clock.mockReturnValue(5_000 + 14_999);
    expect(guard.busy).toBe(true);
    clock.mockReturnValue(5_000 + 15_000);
    expect(guard.busy).toBe(false);
  });
});
