/*
 * Checks timers against a frame clock that the test moves by hand: when they fire, how leftover
 * time is carried over, and how they are replaced, paused and cancelled. Timers belong to a
 * callback and a target, and plain objects serve as targets here. Time passes only through the
 * driver's steps, so each expected count follows from the step lengths.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../headless/HeadlessDriver";
import { scheduler } from "../scheduler/Scheduler";

afterEach(resetEngine);
const drive = new HeadlessDriver();

describe("scheduler", () => {
  it("runs a zero delay on the next frame, never at once", () => {
    const owner = {};
    let runs = 0;
    scheduler.scheduleOnce(() => runs++, owner, 0);
    expect(runs).toBe(0);
    drive.step();
    expect(runs).toBe(1);
    drive.steps(3);
    expect(runs).toBe(1);
  });

  it("counts a timer added during a frame from the following frame", () => {
    const owner = {};
    const fired: number[] = [];
    // The outer call runs in frame 1 and schedules the inner one from inside that frame; the inner
    // one must wait for frame 2 even though its delay is 0.
    scheduler.scheduleOnce(
      () => scheduler.scheduleOnce(() => fired.push(scheduler.frameCount), owner, 0),
      owner,
      0,
    );
    drive.step(); // frame 1 schedules
    drive.step(); // frame 2 fires
    expect(fired).toEqual([2]);
  });

  it("fires intervals with a repeat count and a first delay, on the frame clock", () => {
    const owner = {};
    const at: number[] = [];
    // The callback may name drive_t before its declaration because it runs only once the loop
    // below is stepping. Rounding to one decimal absorbs the error of adding 0.1 repeatedly.
    scheduler.schedule(() => at.push(Math.round(drive_t * 10) / 10), owner, 1, 2, 0.5);
    let drive_t = 0;
    // Forty steps cover 4 seconds, long enough for a further call at 3.5 to show up if the repeat
    // count were ignored.
    for (let i = 0; i < 40; i++) {
      drive_t += 0.1;
      drive.step(0.1);
    }
    expect(at).toEqual([0.5, 1.5, 2.5]); // first after the delay, then two repeats
  });

  it("lets a callback unschedule itself and others while running", () => {
    const owner = {};
    let a = 0;
    let b = 0;
    const fa = () => {
      a++;
      if (a === 2) scheduler.unschedule(fa, owner);
      // fa was scheduled first and runs first, so fb is removed before its turn in the very same
      // frame and b stays 0.
      scheduler.unschedule(fb, owner);
    };
    const fb = () => b++;
    scheduler.schedule(fa, owner, 0);
    scheduler.schedule(fb, owner, 0);
    drive.steps(5);
    expect(a).toBe(2);
    expect(b).toBe(0);
    expect(scheduler.isScheduled(fa, owner)).toBe(false);
  });

  it("replaces a timer scheduled twice for the same callback and target (stop-then-start)", () => {
    const owner = {};
    let n = 0;
    const tick = () => n++;
    scheduler.schedule(tick, owner, 1);
    scheduler.schedule(tick, owner, 1);
    // Two separate timers would give 6 calls in three seconds. The extra 0.01 keeps rounding in
    // the 0.1 steps from missing the third call.
    drive.advance(3.01, 0.1);
    expect(n).toBe(3);
  });

  it("keeps the overshoot of a slow frame instead of bursting", () => {
    const owner = {};
    let n = 0;
    scheduler.schedule(() => n++, owner, 0.1);
    // The timer fires once and keeps 0.35 - 0.1 = 0.25. The two empty frames use up 0.1 each,
    // giving three calls with 0.05 left over.
    drive.step(0.35); // one slow frame
    expect(n).toBe(1);
    drive.step(0); // catches up one per frame
    drive.step(0);
    expect(n).toBe(3);
  });

  it("keeps a first delay's overshoot for the interval after it", () => {
    const owner = {};
    const passed: number[] = [];
    scheduler.schedule((dt) => passed.push(dt), owner, 1, 1, 0.5);
    drive.step(0.8); // the delay ends 0.3 s into this frame
    // The callback receives the time since its last due moment, here the delay of 0.5, not the 0.8
    // of the frame.
    expect(passed).toEqual([0.5]);
    drive.step(0.7); // 0.3 + 0.7: the interval is due exactly
    expect(passed).toEqual([0.5, 1]);
    drive.steps(20, 0.5);
    expect(passed).toEqual([0.5, 1]); // one repeat, then done
  });

  it("scales every timer by the time scale; a negative scale stands them still", () => {
    const owner = {};
    let n = 0;
    scheduler.schedule(() => n++, owner, 1);
    scheduler.timeScale = 2;
    drive.step(0.5); // a full second on the scaled clock
    expect(n).toBe(1);
    scheduler.timeScale = -1;
    // A negative value is stored as 0, so the ten seconds stepped next add nothing to the timer.
    expect(scheduler.timeScale).toBe(0);
    drive.steps(10, 1);
    expect(n).toBe(1);
  });

  it("a timer scheduled paused waits for its target's resume", () => {
    const owner = {};
    let n = 0;
    // The last argument schedules the timer paused, which also marks its target as paused.
    // Resuming the target is enough to start it.
    scheduler.schedule(() => n++, owner, 0, Number.POSITIVE_INFINITY, 0, true);
    drive.steps(3);
    expect([n, scheduler.isTargetPaused(owner)]).toEqual([0, true]);
    scheduler.resumeTarget(owner);
    drive.steps(2);
    expect(n).toBe(2);
  });

  it("cancelling a target's timers cancels its calls queued for the next frame too", () => {
    const owner = {};
    const other = {};
    const ran: string[] = [];
    scheduler.nextFrame(() => ran.push("owner"), owner);
    scheduler.nextFrame(() => ran.push("other"), other);
    // Calls queued for the next frame are matched by their target, so the one queued for other
    // still runs.
    scheduler.unscheduleAllForTarget(owner);
    drive.step();
    expect(ran).toEqual(["other"]);
  });

  it("pauses and resumes a plain target's timers", () => {
    const owner = {};
    let n = 0;
    scheduler.schedule(() => n++, owner, 0);
    scheduler.pauseTarget(owner);
    drive.steps(3);
    // Frames that passed during the pause are not made up for: of five steps, only the two after
    // the resume count.
    scheduler.resumeTarget(owner);
    drive.steps(2);
    expect(n).toBe(2);
  });
});
