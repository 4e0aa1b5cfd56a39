// Holds a battle report against what its own detail record says was played. The board values every dispelled
// ball from the tables, so the balls the record counts, with every factor the tables allow at its highest,
// give the most score the battle can have reached; a move needs a group of balls, so the groups give the most
// moves and triggers; and a battle takes time to play, at least a short while for the start and the settling
// and a moment for every move. A report past any of these bounds cannot come from the board and pays nothing.
//
// The bounds are deliberately loose: every effect of the player's worn personal items (at their highest level
// and star), companions in their slots and player skills is taken as in force for the whole battle, every
// group as the best the tables allow (all its balls strong, the hero's liked type, the highest sweet level
// the battle's sweet balls and effects can reach), and the times are a fraction of what the board's own
// animations take at three times their speed. They stop a made-up report, never a played one.
import { heroBatteProgressMax } from "../../src/core/consts/c_formula";
import type { UserEntity } from "../../src/core/consts/dsConsts";
import { isNumberArg, isRecord, isWholeArg, num } from "./args";
import type { StandInTables } from "./tables";

/** An open battle whose items can be bought: the hero it is fought with and its purchase counts. */
export interface ItemToken {
  heroId: number;
  buys: [number, number, number];
}

/**
 * The detail's purchase counts against the paid ones. Steps and reshuffles never count more than was paid;
 * they may count less, for a purchase that was paid here but whose answer never reached the board (the
 * client gave up waiting), and refusing the battle then would take its reward too. The hammer is counted
 * when its buy button is pressed and paid only when a cell is picked, so a cancelled pick counts more than
 * was paid, never less.
 */
export function purchasesMatch(token: ItemToken, buys: unknown): boolean {
  if (!Array.isArray(buys) || buys.length !== 3) return false;
  return buys.every((b, i) => isWholeArg(b) && (i === 1 ? b >= token.buys[i]! : b <= token.buys[i]!));
}

/** Shortest real time from a battle's start to its report: the start balls' fall and the settle window. */
export const MIN_BATTLE_MS = 500;
/** Shortest real time one move takes: the drag, the explosions, the flights and the refill. */
export const MIN_MOVE_MS = 50;
/** Shortest real time a fallen foe hero takes in a hero battle: the hit, then the next hero slides in. */
export const MIN_FOE_HERO_MS = 100;
/** Cells of the board: one wave of explosions dispels at most this many balls. */
const BOARD_CELLS = 56;
/** Companion slots: each companion's skill can be used once a battle. */
const COMPANION_SLOTS = 6;
/** Worn personal item parts. */
const ITEM_PARTS = [1, 2, 3, 4];
/** The highest sweet level (the cap never reaches the table's last row). */
const MAX_SWEET_LEVEL = 36;
/** Steps the first battle item adds. */
const STEPS_PER_ITEM = 3;
/** Ball types that score on the board outside the timed stage: the attribute balls and foods. */
const ATTRIBUTE_TYPES = [1, 2, 3, 4];
const SWEET_BALL = 5;
const STEPS_BALL = 6;
const ENERGY_BALL = 7;
const FOOD_FIRST = 3001;
const FOOD_LAST = 3006;
/** Game types of the detail record. */
const TIMED = 1;
/** Area of the story challenge, whose rules value groups by counts. */
const STORY_AREA = 9;
/** Area whose blocks can be dispelled in groups without being counted. */
const BLOCK_AREA = 7;
/** t_effect types the bounds read. */
const EFFECT = {
  scoreFactor: 1,
  baseScore: 2,
  sweetFactor: 4,
  gain: 5,
  energyToScore: 14,
  sweetToEnergy: 15,
  bigGroupFactor: 20,
  dislikeFactor: 22,
} as const;
/** Sub-types of a gain effect (type 5). */
const GAIN = { score: 1, extraSweet: 2, sweet: 3, energy: 4, steps: 5, sweetCap: 6 } as const;

/** What a battle's record tells of one of its snapshots. */
interface Snapshot {
  balls: Record<string, number>;
  score: number | null;
  stepsLeft: number | null;
  time: number;
}

/** The battle a report is held against. */
export interface PlayedBattle {
  /** Stand-in clock at the start, in ms. */
  startedAt: number;
  areaId: number;
  chapterId: number | null;
  gameType: number;
  /** Purchases of the three battle items. */
  buys: readonly number[];
}

// ---------------------------------------------------------------------------------------------------------
// The tables' ceilings

/** What the tables allow each source of effects, every effect at its highest level. */
interface SourceTable {
  items: Map<number, Map<string, number>>;
  companions: Map<number, Map<string, number>>;
  /** Highest energy-to-score factor of each companion skill that has one. */
  energyToScore: Map<number, number>;
  /** Companion skills that turn sweet levels into energy. */
  sweetToEnergy: Set<number>;
  /** Player skills: effect ids, and the level rows' values by level. */
  skills: { id: number; effectIds: unknown; levels: Map<number, number[]> }[];
  moodRatio: number;
}

/** The effects one player can have in force at once, each at its highest value. */
interface Ceilings {
  /** Sums by effect type and by `type:subType`. */
  sum: Map<string, number>;
  /** Highest energy-to-score factor among the player's companions, and how many carry one. */
  energyToScore: { factor: number; uses: number };
  /** The player's companions that turn sweet levels into energy. */
  sweetToEnergyUses: number;
  moodRatio: number;
}

/** The player a report is held against: the record and the heroes. */
export interface ReportingPlayer {
  user: UserEntity;
  heroes?: readonly { id?: unknown; tempId?: unknown }[] | null;
}

const cache = new WeakMap<StandInTables, SourceTable>();

function numbers(v: unknown): number[] {
  return Array.isArray(v) ? v.map(num) : [];
}

/** Highest value at each position of the level rows of every owner (row id = 1000 × owner + level). */
function levelMaxima(
  tables: StandInTables,
  file: Parameters<StandInTables["table"]>[0],
): Map<number, number[]> {
  const out = new Map<number, number[]>();
  for (const row of Object.values(tables.table(file)) as Record<string, unknown>[]) {
    const owner = Math.floor(num(row.id) / 1000);
    const values = numbers(row.effectValues);
    const best = out.get(owner) ?? [];
    values.forEach((v, i) => {
      best[i] = Math.max(best[i] ?? 0, v);
    });
    out.set(owner, best);
  }
  return out;
}

/** Adds what one source gives, by effect type and `type:subType`, each effect at its highest value. */
function addSource(
  out: Map<string, number>,
  tables: StandInTables,
  ids: unknown,
  values: number[] = [],
): void {
  numbers(ids).forEach((id, i) => {
    const effect = tables.row("t_effect.json", id);
    if (!effect) return;
    const v = Math.max(0, num(effect.value), values[i] ?? 0);
    for (const key of [String(effect.type), `${effect.type}:${effect.subType}`])
      out.set(key, (out.get(key) ?? 0) + v);
  });
}

/** The highest value at each position over all level rows (a level past the table). */
function highest(levels: Map<number, number[]>): number[] {
  const best: number[] = [];
  for (const values of levels.values())
    values.forEach((v, i) => {
      best[i] = Math.max(best[i] ?? 0, v);
    });
  return best;
}

function sourceTableOf(tables: StandInTables): SourceTable {
  const known = cache.get(tables);
  if (known) return known;
  const lvl = levelMaxima(tables, "t_itemEquipValue.json");
  const star = levelMaxima(tables, "t_itemEquipStarValue.json");
  const items = new Map<number, Map<string, number>>();
  for (const row of Object.values(tables.table("t_itemEquip.json"))) {
    const id = num(row.id);
    const sum = new Map<string, number>();
    addSource(sum, tables, row.lvlEffects, lvl.get(id));
    addSource(sum, tables, row.starEffects, star.get(id));
    items.set(id, sum);
  }
  const heroLvl = levelMaxima(tables, "t_heroSkillValue.json");
  const companions = new Map<number, Map<string, number>>();
  const energyToScore = new Map<number, number>();
  const sweetToEnergy = new Set<number>();
  for (const row of Object.values(tables.table("t_heroSkill.json"))) {
    const id = num(row.id);
    const best = heroLvl.get(id) ?? [];
    const sum = new Map<string, number>();
    addSource(sum, tables, row.effectIds, best);
    companions.set(id, sum);
    numbers(row.effectIds).forEach((effectId, i) => {
      const effect = tables.row("t_effect.json", effectId);
      if (num(effect?.type) === EFFECT.energyToScore)
        energyToScore.set(id, Math.max(energyToScore.get(id) ?? 0, num(effect?.value), best[i] ?? 0));
      if (num(effect?.type) === EFFECT.sweetToEnergy) sweetToEnergy.add(id);
    });
  }
  const skills = Object.values(tables.table("t_skill.json")).map((row) => ({
    id: num(row.id),
    effectIds: row.effectIds,
    levels: new Map<number, number[]>(),
  }));
  for (const row of Object.values(tables.table("t_skillValue.json"))) {
    const owner = skills.find((k) => k.id === Math.floor(num(row.id) / 1000));
    owner?.levels.set(num(row.id) % 1000, numbers(row.effectValues));
  }
  const out: SourceTable = {
    items,
    companions,
    energyToScore,
    sweetToEnergy,
    skills,
    moodRatio: Math.max(1, ...Object.values(tables.table("c_talkMood.json")).map((r) => num(r.ratio))),
  };
  cache.set(tables, out);
  return out;
}

/** The effects of the player's worn personal items, companions in their slots and every player skill. */
function ceilingsOf(tables: StandInTables, player: ReportingPlayer): Ceilings {
  const t = sourceTableOf(tables);
  const sum = new Map<string, number>();
  const add = (m: Map<string, number> | undefined) => {
    for (const [k, v] of m ?? []) sum.set(k, (sum.get(k) ?? 0) + v);
  };
  const user = player.user;
  // every player skill counts, learnt or not, at the level the record holds
  const learnt = isRecord(user.skills) ? user.skills : {};
  for (const skill of t.skills) {
    const values = skill.levels.get(num(learnt[skill.id])) ?? highest(skill.levels);
    addSource(sum, tables, skill.effectIds, values);
  }
  const equips = isRecord(user.equips) ? user.equips : {};
  for (const part of ITEM_PARTS) add(t.items.get(num(equips[part])));
  const slots = isRecord(user.equipHeros) ? user.equipHeros : {};
  let factor = 0;
  let uses = 0;
  let sweetUses = 0;
  for (let slot = 1; slot <= COMPANION_SLOTS; slot++) {
    const gid = num(slots[slot]);
    if (gid <= 0) continue;
    const hero = (player.heroes ?? []).find((h) => num(h.id) === gid);
    const skillId = num(tables.row("t_hero.json", num(hero?.tempId))?.skillId);
    if (!hero || skillId <= 0) continue;
    add(t.companions.get(skillId));
    const f = t.energyToScore.get(skillId);
    if (f !== undefined) {
      factor = Math.max(factor, f);
      uses++;
    }
    if (t.sweetToEnergy.has(skillId)) sweetUses++;
  }
  return {
    sum,
    energyToScore: { factor, uses },
    sweetToEnergyUses: sweetUses,
    moodRatio: t.moodRatio,
  };
}

function ceiling(c: Ceilings, type: number, subType?: number): number {
  return c.sum.get(subType === undefined ? String(type) : `${type}:${subType}`) ?? 0;
}

// ---------------------------------------------------------------------------------------------------------
// The board's ceilings for one battle

/** The player's attribute row value of type `t` (base score, or with `up` its growth factor). */
function attribute(tables: StandInTables, user: UserEntity, t: number, up: boolean): number {
  const levels = isRecord(user.attribute) ? user.attribute : {};
  const level = levels[t] === undefined ? 1 : num(levels[t]);
  const column = `att${t}${up ? "Up" : ""}`;
  const rows = tables.table("c_property.json") as Readonly<Record<string, Record<string, unknown>>>;
  const row = tables.row("c_property.json", level) as Record<string, unknown> | undefined;
  if (row) return num(row[column]);
  // a level past the table: the table's highest value
  return Math.max(0, ...Object.values(rows).map((r) => num(r[column])));
}

interface Board {
  areaId: number;
  shapeFactors: number[];
  highValues: number[];
  favorFactors: number[];
  addRounds: number[];
  energyFactors: number[];
  sweetFactors: number[];
  rules: number[];
  rounds: number;
}

function boardOf(tables: StandInTables, battle: Pick<PlayedBattle, "areaId" | "chapterId">): Board {
  const area = tables.row("c_area.json", battle.areaId) as Record<string, unknown> | undefined;
  const plot = battle.chapterId === null ? undefined : tables.row("c_plot.json", battle.chapterId);
  const plotRules = numbers(plot?.rules);
  return {
    areaId: battle.areaId,
    shapeFactors: numbers(area?.shapeFactors),
    highValues: numbers(area?.highValues),
    favorFactors: numbers(area?.favorBalls),
    addRounds: numbers(area?.addRounds),
    energyFactors: numbers(area?.energyFactors),
    sweetFactors: numbers(area?.sweetFactors),
    rules: plotRules.length > 0 ? plotRules : numbers(area?.rules),
    rounds: Math.max(num(area?.round), num(plot?.round)),
  };
}

/** Shape factor of a group of `n` balls (`n` 1: one ball valued as a group of three). */
function shapeFactor(board: Board, n: number): number {
  return board.shapeFactors[Math.min(Math.max(n, 3), 7) - 3] ?? 0;
}

/**
 * The most one dispelled attribute ball of type `t` can score: its share of the best group of any size, every
 * ball of it strong, or a single ball valued as a whole group of three; plus one for the rounding.
 */
function attributeBallCeiling(
  board: Board,
  base: number,
  extraBase: number,
  factors: number,
  highValue: number,
  count: number,
): number {
  let best = 0;
  // a group holds balls of one type only, all of them counted
  for (let n = 1; n <= Math.min(BOARD_CELLS, Math.max(1, count)); n++) {
    if (n === 2) continue;
    const strong = highValue > 1 ? 1 + n * (highValue - 1) : 1;
    best = Math.max(best, ((shapeFactor(board, n) * base + extraBase) * strong) / n);
  }
  return best * factors + 1;
}

/** Flat base of attribute type `t`: the base-score effects of that type. */
function extraBase(c: Ceilings, t: number): number {
  return ceiling(c, EFFECT.baseScore, t);
}

/** The other factor O of attribute type `t`: its growth, and the score effects of every type and of `t`. */
function otherFactor(tables: StandInTables, user: UserEntity, c: Ceilings, t: number, big: boolean): number {
  return (
    1 +
    attribute(tables, user, t, true) +
    ceiling(c, EFFECT.scoreFactor, 0) +
    ceiling(c, EFFECT.scoreFactor, t) +
    (big ? ceiling(c, EFFECT.bigGroupFactor) : 0)
  );
}

/**
 * The highest sweet factor the battle can have reached: the sweet level needs the experience of sweet balls
 * (or its effects) and a cap that only effects raise, and extra levels come only from effects.
 */
function sweetFactorCeiling(
  tables: StandInTables,
  c: Ceilings,
  board: Board,
  balls: Record<string, number>,
): number {
  const triggers = triggerCeiling(groupCeiling(board, balls));
  const perBall =
    ballBase(tables, SWEET_BALL) *
      Math.max(...board.sweetFactors.map((f, i) => f / (i + 3)), board.sweetFactors[0] ?? 0) *
      (1 + ceiling(c, EFFECT.sweetFactor)) +
    1;
  const experience = (balls[SWEET_BALL] ?? 0) * perBall + triggers * ceiling(c, EFFECT.gain, GAIN.sweet);
  const cap = Math.min(MAX_SWEET_LEVEL, triggers * ceiling(c, EFFECT.gain, GAIN.sweetCap));
  const rows = Object.values(tables.table("c_sweet.json"));
  let level = 0;
  for (const row of rows) if (num(row.exp) <= experience) level = Math.max(level, num(row.id));
  level = Math.min(cap, level + triggers * ceiling(c, EFFECT.gain, GAIN.extraSweet));
  return Math.max(1, ...rows.filter((r) => num(r.id) <= level).map((r) => num(r.factor)));
}

/** The most score of each dispelled ball type in a date or chapter battle. */
function ballScores(
  tables: StandInTables,
  player: ReportingPlayer,
  battle: PlayedBattle,
  balls: Record<string, number>,
): Map<number, number> {
  const c = ceilingsOf(tables, player);
  const user = player.user;
  const board = boardOf(tables, battle);
  const like = Math.max(
    ...board.favorFactors.slice(0, 2),
    (board.favorFactors[2] ?? 0) * (1 + ceiling(c, EFFECT.dislikeFactor)),
  );
  const out = new Map<number, number>();
  const sweet = sweetFactorCeiling(tables, c, board, balls);
  for (const t of ATTRIBUTE_TYPES) {
    out.set(
      t,
      attributeBallCeiling(
        board,
        attribute(tables, user, t, false),
        extraBase(c, t),
        like * sweet * otherFactor(tables, user, c, t, true) * c.moodRatio,
        board.highValues[t - 1] ?? 1,
        balls[t] ?? 0,
      ),
    );
  }
  // a food is worth a group of three of a liked type on one ball; the story challenge values it by its rules
  let food = Math.max(...ATTRIBUTE_TYPES.map((t) => out.get(t)!));
  if (battle.areaId === STORY_AREA) {
    food = Math.max(food, board.rules[0] ?? 0, board.rules[3] ?? 0);
    for (const t of ATTRIBUTE_TYPES) out.set(t, Math.max(out.get(t)!, board.rules[0] ?? 0));
  }
  for (let t = FOOD_FIRST; t <= FOOD_LAST; t++) out.set(t, food);
  if (battle.gameType === TIMED) {
    // the timed stage gives every ball its fixed value, whatever its type
    const each = board.rules[2] ?? 0;
    for (const row of Object.values(tables.table("c_ball.json"))) {
      const t = num(row.id);
      out.set(t, Math.max(out.get(t) ?? 0, each));
    }
  }
  return out;
}

/** c_ball `score` of a ball type, at least 1. */
function ballBase(tables: StandInTables, type: number): number {
  return Math.max(1, num(tables.row("c_ball.json", type)?.score));
}

function total(balls: Record<string, number>): number {
  return Object.values(balls).reduce((a, b) => a + b, 0);
}

/** The most groups the dispelled balls can have formed: three balls each (blocks of area 7 stay unseen). */
function groupCeiling(board: Board, balls: Record<string, number>): number {
  let blocks = 0;
  if (board.areaId === BLOCK_AREA) {
    const [every = 0, added = 0, , most = 0, start = 0] = board.rules;
    blocks = Math.max(most, start + added * (every > 0 ? Math.ceil(board.rounds / every) + 1 : 0));
  }
  return Math.floor((total(balls) + blocks) / 3);
}

/** Effect triggers the groups allow: the start, and per group its shape, its lead, a round end and a loss. */
function triggerCeiling(groups: number): number {
  return 1 + 4 * groups;
}

/** The most score a date or chapter can have with these balls dispelled. */
export function scoreCeiling(
  tables: StandInTables,
  player: ReportingPlayer,
  battle: PlayedBattle,
  balls: Record<string, number>,
): number {
  const c = ceilingsOf(tables, player);
  const board = boardOf(tables, battle);
  const each = ballScores(tables, player, battle, balls);
  let score = 0;
  for (const [t, n] of Object.entries(balls)) score += n * (each.get(Number(t)) ?? 0);
  const triggers = triggerCeiling(groupCeiling(board, balls));
  score += triggers * ceiling(c, EFFECT.gain, GAIN.score);
  // energy turned into score multiplies the score by 1 + energy × factor, once per companion that can
  const energyPerBall =
    ballBase(tables, ENERGY_BALL) *
    Math.max(1, ...board.energyFactors.map((f, i) => f / (i + 3)), board.energyFactors[0] ?? 0);
  const energy =
    (balls[ENERGY_BALL] ?? 0) * (energyPerBall + 1) +
    triggers * ceiling(c, EFFECT.gain, GAIN.energy) +
    c.sweetToEnergyUses * MAX_SWEET_LEVEL;
  score *= (1 + energy * c.energyToScore.factor) ** c.energyToScore.uses;
  return Math.ceil(score);
}

/** The most steps a step-limited battle can have had. */
export function stepCeiling(
  tables: StandInTables,
  player: ReportingPlayer,
  battle: PlayedBattle,
  balls: Record<string, number>,
): number {
  const c = ceilingsOf(tables, player);
  const board = boardOf(tables, battle);
  const perBall =
    ballBase(tables, STEPS_BALL) *
    Math.max(1, ...board.addRounds.map((f, i) => f / (i + 3)), board.addRounds[0] ?? 0);
  const triggers = triggerCeiling(groupCeiling(board, balls));
  return Math.ceil(
    board.rounds +
      (balls[STEPS_BALL] ?? 0) * (perBall + 1) +
      STEPS_PER_ITEM * (battle.buys[0] ?? 0) +
      triggers * ceiling(c, EFFECT.gain, GAIN.steps),
  );
}

// ---------------------------------------------------------------------------------------------------------
// Holding a report

/** A snapshot's value as sent: anything but a number is NaN, which no bound lets through. */
const sent = (v: unknown): number => (isNumberArg(v) ? v : Number.NaN);

function snapshotsOf(detail: Record<string, unknown>): Snapshot[] {
  const list = Array.isArray(detail[2]) ? detail[2] : [];
  return list.map((p) => {
    const rec = isRecord(p) ? p : {};
    const values = Array.isArray(rec[3]) ? rec[3] : [];
    const balls = isRecord(rec[1]) ? rec[1] : {};
    return {
      balls: Object.fromEntries(Object.entries(balls).map(([k, v]) => [k, sent(v)])),
      score: values.length > 0 ? sent(values[0]) : null,
      stepsLeft: values[5] === undefined || values[5] === null ? null : sent(values[5]),
      time: sent(rec[4]),
    };
  });
}

/** A snapshot's counts: whole, known to the final record, never above it and never falling. */
function snapshotBallsFault(snaps: Snapshot[], balls: Record<string, number>): string | null {
  let prev: Record<string, number> = {};
  for (const [k, s] of snaps.entries()) {
    for (const [t, n] of Object.entries(s.balls)) {
      if (!Number.isInteger(n) || n < 0) return `snapshot ${k + 1} counts ${t} balls as ${n}`;
      if (n > (balls[t] ?? 0)) return `snapshot ${k + 1} counts more balls of type ${t} than the battle`;
    }
    for (const [t, n] of Object.entries(prev))
      if ((s.balls[t] ?? 0) < n)
        return `snapshot ${k + 1} counts fewer balls of type ${t} than the one before`;
    prev = s.balls;
  }
  return null;
}

/** The fewest moves the record shows: one once a ball went, and every step the snapshots saw spent. */
function movesShown(snaps: Snapshot[], balls: Record<string, number>): number {
  let moves = total(balls) > 0 ? 1 : 0;
  let spent = 0;
  for (let k = 1; k < snaps.length; k++) {
    const a = snaps[k - 1]!.stepsLeft;
    const b = snaps[k]!.stepsLeft;
    if (a !== null && b !== null && b < a) spent += a - b;
  }
  moves = Math.max(moves, spent + (snaps.length > 0 ? 1 : 0), Math.ceil(total(balls) / BOARD_CELLS));
  return moves;
}

function timeFault(battle: PlayedBattle, nowMs: number, least: number): string | null {
  const took = nowMs - battle.startedAt;
  return took < least
    ? `reported ${took} ms after its start, a battle like it takes at least ${least} ms`
    : null;
}

/**
 * Why a date or chapter report cannot come from the board, or null: its score beyond what its balls give,
 * a snapshot beyond what its own counts give or seeing more steps than the battle had, or a report sooner
 * than its moves can be played. The record's shape was checked before.
 */
export function playedReportFault(
  tables: StandInTables,
  player: ReportingPlayer,
  battle: PlayedBattle,
  detail: Record<string, unknown>,
  score: number,
  nowMs: number,
): string | null {
  const balls = (isRecord(detail[1]) ? detail[1] : {}) as Record<string, number>;
  const most = scoreCeiling(tables, player, battle, balls);
  if (score > most) return `score ${score} above the ${most} its dispelled balls can give`;
  const snaps = snapshotsOf(detail);
  const counts = snapshotBallsFault(snaps, balls);
  if (counts) return counts;
  const steps =
    battle.gameType === TIMED ? Number.POSITIVE_INFINITY : stepCeiling(tables, player, battle, balls);
  for (const [k, s] of snaps.entries()) {
    if (Number.isNaN(s.score) || Number.isNaN(s.stepsLeft))
      return `snapshot ${k + 1} carries a value that is no number`;
    const reach = scoreCeiling(tables, player, battle, s.balls);
    if (s.score !== null && s.score > reach) return `snapshot ${k + 1} score ${s.score} above ${reach}`;
    if (s.stepsLeft !== null && (s.stepsLeft < 0 || s.stepsLeft > steps))
      return `snapshot ${k + 1} has ${s.stepsLeft} steps left of at most ${steps}`;
  }
  return timeFault(battle, nowMs, MIN_BATTLE_MS + MIN_MOVE_MS * movesShown(snaps, balls));
}

/**
 * Why a hero battle report cannot come from the board, or null: every fallen foe hero (one snapshot each)
 * took at least one full bar of the player's own score, which its dispelled attribute balls must be able to
 * give, and a moment to fall; the snapshots' counts fit the record's.
 */
export function playedHeroBattleFault(
  tables: StandInTables,
  player: ReportingPlayer,
  battle: PlayedBattle,
  detail: Record<string, unknown>,
  nowMs: number,
): string | null {
  const balls = (isRecord(detail[1]) ? detail[1] : {}) as Record<string, number>;
  const snaps = snapshotsOf(detail);
  const counts = snapshotBallsFault(snaps, balls);
  if (counts) return counts;
  const c = ceilingsOf(tables, player);
  const user = player.user;
  const board = boardOf(tables, battle);
  const like = Math.max(...board.favorFactors);
  let own = 0;
  for (const t of ATTRIBUTE_TYPES) {
    const per = attributeBallCeiling(
      board,
      attribute(tables, user, t, false),
      extraBase(c, t),
      like * otherFactor(tables, user, c, t, false),
      board.highValues[t - 1] ?? 1,
      balls[t] ?? 0,
    );
    own += (balls[t] ?? 0) * per;
  }
  // the bar is at least its value without any bonus factor
  const [b1, b2, b3, b4] = ATTRIBUTE_TYPES.map((t) => attribute(tables, user, t, false)) as [
    number,
    number,
    number,
    number,
  ];
  const bar = Math.max(1, heroBatteProgressMax(b1, 0, b2, 0, b3, 0, b4, 0));
  const fallen = snaps.length;
  if (own < fallen * bar)
    return `${fallen} foe heroes fallen need ${fallen * bar} points, the dispelled balls give at most ${Math.floor(own)}`;
  return timeFault(
    battle,
    nowMs,
    MIN_BATTLE_MS + MIN_FOE_HERO_MS * fallen + MIN_MOVE_MS * movesShown([], balls),
  );
}
