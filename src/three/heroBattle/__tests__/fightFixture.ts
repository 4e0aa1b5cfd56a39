// A fight state over a small hand-made source, and the overlay's rules on a manual clock.
import { Scheduler } from "../../../engine/scheduler/Scheduler";
import { FightCtrl, type FightSource } from "../../FightCtrl";
import { HeadlessHeroBattleStage } from "../HeadlessHeroBattleStage";
import { HeroBattleFight } from "../HeroBattleFight";

type EffectRow = { type: number; subType?: number; value?: number };

/**
 * A field left out stands for none of that kind, except `owned`: without it the player has hero 1
 * with both attributes 0, because a fight cannot start with no hero.
 */
export interface SourceFixture {
  effects?: Record<number, EffectRow>;
  skills?: Array<{ id: number; effectIds: number[]; lvl: number; values: number[] | null }>;
  companions?: Array<{
    hero: number;
    lvl: number;
    effectIds: number[];
    conditions: number[];
    values?: number[];
  }>;
  /**
   * Hero id to its two attributes; the keys come back from Object.entries as text, so
   * `getOwnedHeroes` turns them into numbers again.
   */
  owned?: Record<number, [number, number]>;
}

/** Attribute base 3 + level / 10, growth factor 0 at every level. */
export function stubSource(fx: SourceFixture = {}): FightSource {
  const companions = fx.companions ?? [];
  return {
    getName: () => "me",
    getId: () => 7,
    // A level of 1 gives 3.1, and a missing or zero level gives 3; the expected bases and maxima
    // in the tests are worked out from these numbers.
    getBaseAttribute: (_t, lvl) => 3 + (lvl ?? 0) / 10,
    getAttributeFactor: () => 0,
    getAllPlayerSkills: () => (fx.skills ?? []).map((s) => ({ id: s.id, effectIds: s.effectIds })),
    getPlayerSkillLvl: (id) => fx.skills?.find((s) => s.id === id)?.lvl ?? 0,
    getPlayerSkillValues: (id) => fx.skills?.find((s) => s.id === id)?.values ?? null,
    getWornItems: () => [],
    getEquipEffects: () => undefined,
    getEquipLvValues: () => null,
    getEquipStarValues: () => null,
    getCompanions: () => companions.map((c) => [c.hero, c.lvl]),
    // Hands out the companion's own row, which already carries `effectIds` and `conditions`; a
    // hero who is no companion gives undefined.
    getHeroSkill: (id) => companions.find((c) => c.hero === id),
    getHeroSkillLvEffectValues: (id) => companions.find((c) => c.hero === id)?.values ?? null,
    getOwnedHeroes: () =>
      Object.entries(fx.owned ?? ({ 1: [0, 0] } as Record<number, [number, number]>)).map(
        ([id, [a1, a2]]) => ({ id: Number(id), attr1: a1, attr2: a2 }),
      ),
    getEffectConfig: (id) => fx.effects?.[id],
    // Hero 1 likes ball 2 and dislikes ball 1; any other hero likes ball 3 and dislikes ball 4, so
    // the two sides of a default fight differ.
    getHeroLikes: (id) => ({ favorBalls: [id === 1 ? 2 : 3], hateBalls: [id === 1 ? 1 : 4] }),
    // Sorts a copy in ascending order in place of a random draw, so tests can name which hero
    // comes on stage first and who waits.
    shuffle: (ids) => [...ids].sort((a, b) => a - b),
  };
}

/**
 * The smallest reply that passes the check: four attribute types at level 1 and one hero, 5. Tests
 * spread it and replace one field at a time.
 */
export const FOE = { baseMap: { 1: 1, 2: 1, 3: 1, 4: 1 }, item: {}, skill: {}, heroInfo: { 5: [0, 0, 1] } };

export function fightCtrl(fx: SourceFixture = {}, reply: unknown = FOE): FightCtrl {
  const c = new FightCtrl();
  c.source = stubSource(fx);
  c.resetData();
  // Throws at once on a refused reply, so a bad fixture does not show up later as a missing
  // `fightMap`.
  if (!c.initProgressFightMap(reply)) throw new Error("the fixture reply did not build a fight");
  return c;
}

/** The overlay's rules over a fight state, on a manual clock; the board is stood in by two flags. */
export class FightBench {
  readonly scheduler = new Scheduler();
  readonly stage: HeadlessHeroBattleStage;
  readonly fight: HeroBattleFight;
  time = 0;
  /**
   * Turned on by the first `settle` and not turned off here, so `isSettling` answers true from
   * then on; `settles` counts the calls, which shows whether the end came more than once.
   */
  settling = false;
  settles = 0;
  snapshots = 0;
  /** Times of the projectiles' launches, by side. */
  readonly launches: Array<[string, number]> = [];

  constructor(readonly ctrl: FightCtrl) {
    this.stage = new HeadlessHeroBattleStage(this.scheduler, {
      isSettling: () => this.settling,
      settle: () => {
        this.settles++;
        this.settling = true;
      },
      snapshot: () => this.snapshots++,
    });
    // The original is bound before the instance's `fly` is replaced; the wrapper notes side and
    // time, then passes the same callbacks on, so the fight runs as it would without it.
    const fly = this.stage.fly.bind(this.stage);
    this.stage.fly = (isSelf, dead, hit) => {
      this.launches.push([isSelf ? "self" : "foe", this.time]);
      fly(isSelf, dead, hit);
    };
    this.fight = new HeroBattleFight(ctrl, this.stage);
  }

  /**
   * Steps whole frames of `dt`; run(0.5) makes 30 of them. The 1e-9 keeps a rounding error in the
   * summed time from adding one frame more. Time moves before the scheduler updates, so a launch
   * made in a frame is booked at that frame's end.
   */
  run(seconds: number, dt = 1 / 60): void {
    const end = this.time + seconds;
    while (this.time < end - 1e-9) {
      this.time += dt;
      this.scheduler.beginFrame();
      this.scheduler.update(dt);
    }
  }
}
