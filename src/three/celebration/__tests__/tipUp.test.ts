// The celebration popup: pages in arrival order, taps ignored while a clip plays, the guide held while it is up,
// and what the level, heart and new-hero pages show.
import { describe, expect, it } from "vitest";
import type { TipUpData } from "../../../core/consts/EventKeys";
import { TipUpFlow, type TipUpLookups, type TipUpPage, tipUpPage } from "../TipUpFlow";

/**
 * Functions open at levels 10, 15 and 20, counted when the old level is below the threshold and
 * the new one reaches it: 9 to 15 gives the first two, 10 to 11 gives none.
 */
const lookups: TipUpLookups = {
  getMaxAttributeLvl: (lv) => lv * 5,
  getOpenFunctionName: (a, b) => ["商城", "技能", "同伴"].filter((_, i) => a < 10 + i * 5 && 10 + i * 5 <= b),
  getHeroStarLv: (id) => (id === 7 ? 5 : 2),
  getHeroStars: () => [10, 30, 60, 100, 150],
  getCurIntimacy: () => 42,
  getHeroLikes: () => ({ favorBalls: [2, 3], hateBalls: [4], note: "温柔" }),
};

/**
 * Gives each test its own flow and a log of view calls in order. No timer runs here, so a clip
 * lasts until the test calls `finishEnd`.
 */
function popup() {
  const log: string[] = [];
  const flow = new TipUpFlow(
    {
      showPage: (p: TipUpPage) => log.push(`page ${p.kind}`),
      setBlock: (b) => log.push(b ? "block" : "unblock"),
      setShown: (s) => log.push(s ? "shown" : "hidden"),
      setGuideHold: (h) => log.push(h ? "hold" : "release"),
    },
    lookups,
  );
  return { flow, log };
}

describe("celebration popup", () => {
  it("a level rise and a new hero from one reply: level page first, the hero page after its clip and a tap", () => {
    const { flow, log } = popup();
    flow.open({ type: 1, oldLv: 9, nowLv: 10 });
    // Arrives during the first clip, so it is only queued; the guide is not held a second time.
    flow.open({ type: 3, heroId: 4 });
    // A tap during the clip, which must leave the log unchanged.
    flow.close();
    expect(log).toEqual(["hold", "shown", "block", "page 1"]);
    flow.finishEnd();
    flow.close();
    flow.finishEnd();
    flow.close();
    expect(log.slice(4)).toEqual(["unblock", "shown", "block", "page 3", "unblock", "release", "hidden"]);
  });

  it("a record arriving while a finished page waits for its tap is shown at once", () => {
    const { flow, log } = popup();
    flow.open({ type: 2, heroId: 1, oldLv: 1, nowLv: 2 });
    flow.finishEnd();
    // The clip is over but the page is still up, so `open` goes straight to the new record without
    // a tap.
    flow.open({ type: 3, heroId: 4 });
    expect(log.filter((l) => l.startsWith("page"))).toEqual(["page 2", "page 3"]);
    expect(flow.waiting).toBe(0);
  });

  it("records of no known type are skipped, and the guide is still released", () => {
    const { flow, log } = popup();
    flow.open({ type: 9 } as unknown as TipUpData);
    // No "shown" appears: the skipped record empties the queue, and `close` then releases the hold
    // that `open` took.
    expect(log).toEqual(["hold", "release", "hidden"]);
  });
});

describe("celebration pages", () => {
  it.each([
    [9, 10, "商城", "tipUpLv1"],
    [9, 15, "商城,技能", "tipUpLv1"],
    [10, 11, "", "tipUpLv2"],
  ])("level %i → %i unlocks %j and plays %s", (oldLv, nowLv, functions, clip) => {
    expect(tipUpPage({ type: 1, oldLv, nowLv }, lookups)).toEqual({
      kind: 1,
      oldLv,
      nowLv,
      oldLimit: oldLv * 5,
      nowLimit: nowLv * 5,
      functions,
      clip,
    });
  });

  it.each([
    // hero 1 stands at heart 2 now whatever the record says: 60 − 42 missing; hero 7 at the last level
    [1, { kind: 2, heroId: 1, hearts: 2, missing: 18 }],
    [7, { kind: 2, heroId: 7, hearts: 5, missing: null }],
  ])("hearts of hero %i", (heroId, page) => {
    // The record claims level 1, yet the page must follow the lookup's heart level.
    expect(tipUpPage({ type: 2, heroId, oldLv: 0, nowLv: 1 }, lookups)).toEqual(page);
  });
});
