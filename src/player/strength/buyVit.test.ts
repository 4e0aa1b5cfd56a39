// The buy-strength dialog: labels at open, the countdown ticking once a second and hiding at full, a purchase.
import { describe, expect, it } from "vitest";
import type { UserEntity } from "../../core/consts/dsConsts";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, showPrefab, tap, useStage } from "../../testing/stage";
import { buyVit } from "./buyVit";
import { buyVitPrefab } from "./buyVit.prefab";

let world: PlayerWorld;
// The world is passed as a getter because each test assigns it later, inside openWith.
useStage(() => world);

/**
 * Opens the dialog over a record built from the world's clock in whole seconds, so a test can
 * state the refill time relative to now. The world has to exist first, since its clock is what the
 * record reads.
 */
function openWith(record: (nowS: number) => UserEntity) {
  world = makePlayerWorld({ bag: {}, diamond: 500 });
  world.user.init({ bag: {}, diamond: 500, ...record(Math.floor(world.now / 1000)) });
  const root = showPrefab(buyVitPrefab());
  const dialog = root.getComponent(buyVit)!;
  dialog.open();
  return { root, dialog };
}
/** Moves the server clock and the frames on by `s` seconds, one frame a second. */
function wait(s: number): void {
  // update() takes at most one second off its counter per call, so a single long frame would give
  // one tick where s are wanted.
  for (let i = 0; i < s; i++) {
    world.now += 1000;
    drive.step(1);
  }
}

describe("buy-strength dialog", () => {
  it("opened at full strength: no countdown; price and drinks still show", () => {
    const { dialog } = openWith(() => ({ strengthReTime: 0, bag: {} }));
    drive.step(1);
    expect([dialog.vitLabel!.string, dialog.tipLabel!.node.active]).toEqual(["120/120", false]);
    expect([dialog.costLabel!.string, dialog.countLabel!.string]).toEqual(["消耗50", "0"]);
  });

  it("counts down each second, then hides at full while the strength label keeps its value", () => {
    const { dialog } = openWith((now) => ({ strengthReTime: now + 38 * 60 + 51 }));
    // A 16 ms frame is enough for the first tick, because open() starts the counter at 1.
    drive.step(0.016);
    expect(dialog.tipLabel!.string).toBe("00:38:51后恢复满体力");
    wait(1);
    expect(dialog.tipLabel!.string).toBe("00:38:50后恢复满体力");
    const shown = dialog.vitLabel!.string;
    // The refill was 2331 s away; one second has passed, these 2329 follow, and the wait(1) below
    // lands exactly on the moment strength is full.
    world.now += (38 * 60 + 49) * 1000;
    wait(1);
    expect([dialog.tipLabel!.node.active, dialog.vitLabel!.string]).toEqual([false, shown]);
    // strength spent elsewhere: the label stays hidden until the next open
    world.now -= 60 * 60 * 1000;
    // Strength is below full again, yet update() returns at the inactive label before it reaches
    // the line that could show it.
    wait(2);
    expect(dialog.tipLabel!.node.active).toBe(false);
  });

  it("a purchase sends once for two taps and the next price shows after the reply", () => {
    const { root, dialog } = openWith((now) => ({
      counts: { 4: 2 },
      countsRefreshTime: { 4: now },
      strengthReTime: 0,
    }));
    expect(dialog.costLabel!.string).toBe("消耗50");
    tap(root, "bg/buyNode/buyBtn");
    // This tap comes before any reply, and the list of sent routes must still hold one entry.
    tap(root, "bg/buyNode/buyBtn");
    expect(world.sent.map((r) => r.route)).toEqual(["a.u.buyEn"]);
    // The reply raises the count under 4 from 2 to 3, and the reopened dialog moves the price from
    // 50 to 80.
    world.reply({
      userData: { counts: { 4: 3 }, countsRefreshTime: { 4: Math.floor(world.now / 1000) }, diamond: 450 },
    });
    expect(dialog.costLabel!.string).toBe("消耗80");
  });

  it("no drink held: count 0, the use button answers with the item tip and sends nothing", () => {
    const { root } = openWith(() => ({}));
    tap(root, "bg/useNode/useBtn");
    expect(world.sent).toEqual([]);
    expect(world.signals.filter((s) => s[0] === "tip")).toHaveLength(1);
  });
});
