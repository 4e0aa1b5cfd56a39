// Whole battles played headless by the bot: the ball bookkeeping after every frame, quiet boards, every kind
// of battle reaching its end, and replays from a seed.
import { beforeAll, describe, expect, it } from "vitest";
import { ThreeConsts } from "../../../core/consts/ThreeConsts";
import { hasAnyGroup } from "../../board/groups";
import { FightCtrl } from "../../FightCtrl";
import { BattleRunner, checkBalls } from "../headless/BattleRunner";
import { loadSampleTables } from "../headless/nodeTables";
import { type PlayerFixture, TableBattleServices, type TableSource } from "../headless/TableBattleServices";
import { tableFightSource } from "../headless/TableFightSource";
import type { HandOver } from "../MainGame";

/**
 * Lets the bot play complete battles and watches them through a callback that runs while they go
 * on. The callback keeps the first fault found, and after the battle the test expects no fault and
 * a proper end within the time limit. Every battle gets fresh services and its own seed, and
 * failure messages name the seed so that a bad run can be repeated. Hero battles are also judged
 * by the events of their stage, and replays by comparing two complete logs.
 */
const { ThreeGameStatus: S } = ThreeConsts;
let tables: TableSource;
beforeAll(async () => {
  tables = await loadSampleTables();
});

function runner(handOver: HandOver, seed: number, player: PlayerFixture = {}, logging = true): BattleRunner {
  return new BattleRunner({
    services: new TableBattleServices(tables, player),
    handOver,
    seed,
    logging,
  }).start();
}

const DATE = (area: number): HandOver => ({ selectHeroId: 1, selectAreaId: area, chapterId: null });

describe("bot-played battles", () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 10])("a date in area %i keeps 56 balls and ends", (area) => {
    for (let seed = 1; seed <= 12; seed++) {
      // The multiplied seed plus the area gives each run its own random sequence. Logging is off
      // because these runs look only at the board, not at the events.
      const r = runner(DATE(area), seed * 7919 + area, {}, false);
      let fault: string | null = null;
      const ended = r.playBot({
        maxSeconds: 1800,
        // every other battle also makes random drags, most of them refused and put back
        randomShare: seed % 2 ? 0.3 : 0,
        each: () => {
          // The first fault stays: once it is set, ??= no longer runs the check, so the message
          // tells where the trouble began and not what followed from it.
          fault ??= checkBalls(r.game);
          // A group may stand for a while as balls move or fall. It counts as a fault only when
          // the status is Normal and every ball is at rest, because then nothing is left to clear
          // it.
          if (
            !fault &&
            r.game.status === S.Normal &&
            hasAnyGroup(r.game.map) &&
            r.game.checkAllBallNormal()
          ) {
            fault = "a quiet board holds a group";
          }
        },
      });
      expect(fault, `area ${area} seed ${seed}`).toBeNull();
      expect(ended, `area ${area} seed ${seed}`).toBe(true);
    }
  });

  it.each([
    ["a chapter", { selectHeroId: 1, selectAreaId: 2, chapterId: 1 }, {}],
    ["the timed confession", { selectHeroId: 1, selectAreaId: 8, chapterId: 1 }, {}],
    ["a hero battle", { selectHeroId: 1, selectAreaId: 13, chapterId: null }, { fightMode: true }],
  ] as [string, HandOver, PlayerFixture][])("%s reaches its end", (_name, handOver, player) => {
    for (let seed = 1; seed <= 6; seed++) {
      // The spread gives each seed its own copy of the fixture, so a top-level field changed
      // during one battle does not reach the next.
      const r = runner(handOver, 42 * seed, { ...player }, false);
      let fault: string | null = null;
      expect(
        r.playBot({ maxSeconds: 1800, each: () => (fault ??= checkBalls(r.game)) }),
        `seed ${seed}`,
      ).toBe(true);
      expect(fault, `seed ${seed}`).toBeNull();
    }
  });

  it.each([1, 2, 4, 6, 7, 10])(
    "a date in area %i with random items and skills keeps every board invariant",
    (area) => {
      const heroes = Array.from({ length: 14 }, (_, i) => i + 1);
      let picks = 0;
      let skills = 0;
      for (let seed = 1; seed <= 12; seed++) {
        const r = runner(DATE(area), seed * 104_729 + area, { companions: { 1: 3, 2: 5 } }, false);
        let fault: string | null = null;
        const ended = r.playBot({
          maxSeconds: 1800,
          itemShare: 0.3,
          skillHeroes: heroes,
          each: () => {
            fault ??= checkBalls(r.game);
            // This counts calls of the callback spent in the pick mode, not separate picks; only
            // being above 0 matters.
            if (r.game.status === S.USE_ITEM_SKILL) picks++;
            if (
              !fault &&
              r.game.status === S.Normal &&
              r.game.checkAllBallNormal() &&
              hasAnyGroup(r.game.map)
            )
              fault = "a quiet board holds a group";
            // A waiting effect id belongs to the pick mode. Back in Normal it must be 0, or an
            // item or skill was left half used.
            if (!fault && r.game.status === S.Normal && r.game.useEffectId !== 0)
              fault = "a pick left waiting";
          },
        });
        expect(fault, `area ${area} seed ${seed}`).toBeNull();
        expect(ended, `area ${area} seed ${seed}`).toBe(true);
        skills += Object.keys(r.game.alreadyUserSkillMap).length;
      }
      // the runs did use the pick mode and the skills
      expect([picks > 0, skills > 0]).toEqual([true, true]);
    },
  );

  it("hero battles played by the overlay's rules end once, with one snapshot per fallen foe", () => {
    const outcomes = new Set<boolean>();
    for (let seed = 1; seed <= 8; seed++) {
      const fight = new FightCtrl();
      fight.source = tableFightSource(tables, { owned: { 1: [3000, 800], 2: [2500, 900] } }, seed);
      // The fight state is reset before the map is built, and the same object then goes to the
      // runner, so the winner can be read from it after the battle.
      fight.resetData();
      const foeHeroes = { 3: [2800, 700, 1], 4: [2600, 1000, 1] };
      expect(fight.initProgressFightMap({ baseMap: { 1: 1, 2: 2, 3: 1, 4: 3 }, heroInfo: foeHeroes })).toBe(
        true,
      );
      const r = new BattleRunner({
        services: new TableBattleServices(tables, { fightMode: true }),
        handOver: { selectHeroId: 10, selectAreaId: 13, chapterId: null },
        seed,
        logging: false,
        fight,
      }).start();
      let fault: string | null = null;
      expect(
        r.playBot({ maxSeconds: 3600, each: () => (fault ??= checkBalls(r.game)) }),
        `seed ${seed}`,
      ).toBe(true);
      expect(fault).toBeNull();
      const stage = r.heroStage!;
      // Filtering for the event catches both mistakes: a battle that never ends gives an empty
      // list, and one that ends twice gives two entries.
      expect(
        stage.events.filter((e) => e === "end"),
        `seed ${seed}`,
      ).toEqual(["end"]);
      // every foe hero killed counts, the last one too when both last heroes fall to shots fired together
      const foeDeaths = stage.events.filter((e) => e === "fly self kill").length;
      const foeSwaps = stage.events.filter((e) => e === "swap foe").length;
      expect(r.game.phaseInfo.length).toBe(foeDeaths);
      // a win kills the last foe hero; a loss may have killed it too, at the same time
      if (fight.isSelfWin) expect(foeDeaths).toBe(foeSwaps + 1);
      else expect([foeSwaps, foeSwaps + 1]).toContain(foeDeaths);
      outcomes.add(fight.isSelfWin);
    }
    expect(outcomes.size).toBeGreaterThan(0);
  });

  it("the same seed gives the same event log and detail record", () => {
    // Each call builds a new runner and new services, so the seed and the fixture are all the two
    // battles have in common. The detail is turned into text at once, which fixes its state at the
    // end of that battle.
    const play = () => {
      const r = runner(DATE(2), 1234, { companions: { 1: 3 }, equips: { 1: { id: 1101, lvl: 3, star: 2 } } });
      r.playBot({ maxSeconds: 1800, randomShare: 0.2 });
      return { log: r.view.events, detail: JSON.stringify(r.detail()) };
    };
    const a = play();
    const b = play();
    // Two empty logs would also be equal, so the battle must first prove to have produced events.
    expect(a.log.length).toBeGreaterThan(100);
    expect(b.log).toEqual(a.log);
    expect(b.detail).toEqual(a.detail);
  });
});
