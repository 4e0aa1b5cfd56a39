// The travel map at the level boundaries of its buildings, the venue each open building opens, and the rule tip.
import { describe, expect, it } from "vitest";
import { gd } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { RichText } from "../../engine/widgets/RichText";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, nodeAt, showPrefab, useStage } from "../../testing/stage";

/** Taps the middle of a node. */
function tap(n: Node): void {
  // The node's own origin in world coordinates, which is its middle as long as the anchor is
  // centred. The tap then goes in by position instead of calling the handler directly.
  const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  drive.tap(p.x, p.y);
  drive.step();
}

import { ruleTip, travelView } from "./TravelView";
import { ruleTipPrefab, travelViewPrefab } from "./TravelView.prefab";

let world: PlayerWorld;
useStage(() => world);

/** The map opened for a player of `lvl`, with the venue events it raises. */
function openMap(lvl: number) {
  world = makePlayerWorld({ id: 5, lvl });
  const events: string[] = [];
  // The listeners are on before any tap, and `events` keeps the order in which the venues were
  // asked for.
  for (const e of ["ShowAngleSchool", "ShowCupid", "ShowLoveCafe"])
    gd.gameCtrl.on(e as never, () => events.push(e));
  const root = showPrefab(travelViewPrefab());
  // Showing the prefab does not fill it; open() selects page 1 and creates the buildings.
  root.getComponent(travelView)!.open();
  // Counts from 0 in the order of the page's list, so building 2 of the test titles is index 1.
  const building = (i: number) => nodeAt(root, "bg/content").children[i]!;
  const gray = (i: number) => building(i).getChildByName("grayIcon")!.active;
  // A function, so it reads the signals at the time of the check and not when the map was opened.
  const tips = () => world.signals.filter((s) => s[0] === "tip").map((s) => s[1]);
  return { root, events, building, gray, tips };
}

describe("the travel map", () => {
  it("at level 1 buildings 2 and 3 are gray and tell their level; building 4 is not open yet", () => {
    const m = openMap(1);
    // The fourth is not gray: it counts as open but has no venue, hence the "not open yet" tip
    // below instead of a level.
    expect([0, 1, 2, 3].map(m.gray)).toEqual([false, true, true, false]);
    expect(m.building(0).x).toBe(-362);
    expect(m.building(0).y).toBe(129);
    // Index 2 tells its level, index 3 has no venue and index 0 opens the academy, so two tips and
    // one event are expected.
    tap(m.building(2));
    tap(m.building(3));
    tap(m.building(0));
    expect(m.tips()).toEqual(["需要等级达到3解锁", "功能尚未开放"]);
    expect(m.events).toEqual(["ShowAngleSchool"]);
    // a single page: neither page control
    expect([nodeAt(m.root, "bg/upBtn").active, nodeAt(m.root, "bg/downBtn").active]).toEqual([false, false]);
  });

  it("at level 2 the cupid store opens and the cafe still asks for 3", () => {
    // One level up only index 1 changes, which pins the cupid store's limit at exactly 2.
    const m2 = openMap(2);
    expect([0, 1, 2].map(m2.gray)).toEqual([false, false, true]);
    tap(m2.building(1));
    expect(m2.events).toEqual(["ShowCupid"]);
  });

  it("at level 3 all three venues open", () => {
    const m3 = openMap(3);
    for (const i of [0, 1, 2]) tap(m3.building(i));
    expect(m3.events).toEqual(["ShowAngleSchool", "ShowCupid", "ShowLoveCafe"]);
  });
});

describe("the rule tip", () => {
  it("shows the cupid store's rules and closes at once for an id without a row", () => {
    world = makePlayerWorld({ id: 5 });
    const root = showPrefab(ruleTipPrefab());
    const tip = root.getComponent(ruleTip)!;
    tip.open(23);
    expect(root.active).toBe(true);
    expect(tip.content!.getComponent(RichText)!.string).toContain("丘比特");
    // The same popup is reused while it is showing, so this also checks that a failed open hides
    // one that was already visible.
    tip.open(99);
    expect(root.active).toBe(false);
    expect(world.warnings.some((w) => w.includes("找不到帮组配置表,99"))).toBe(true);
  });
});
