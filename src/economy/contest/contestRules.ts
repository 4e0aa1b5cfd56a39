// What the contest screens read of a contest: its c_rankAct row, its reward bands, and the countdown shown
// in a countdown group ("wexo_playing" with its "wexo_time" label while open, "wexo_finish" once ended).
import { cfgConsts } from "../../core/config/cfgConsts";
import type { RewardMap } from "../../core/consts/dsConsts";
import { printf } from "../../core/i18n/printf";
import { readNumber } from "../../core/numbers";
import { gd, hasSlot } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import type { Label } from "../../engine/widgets/Label";

/** The columns of a contest row the screens read. */
export interface RankActRow {
  id?: number;
  desc?: string;
  homePageIcon?: number;
  leftIcon?: number;
  uiInfoIcon?: number;
  popInfoIcon?: number;
  items?: RewardMap[];
  rankScope?: [number, number][];
}

/** One reward band: first rank, last rank and the rewards of every rank in it. */
export interface RewardBand {
  first: number;
  last: number;
  items: RewardMap;
}

/** The c_rankAct row of board `rankActId`, or undefined. */
export function rankActRow(rankActId: unknown): RankActRow | undefined {
  if (!hasSlot("getJSONWithFileNameAndID")) return undefined;
  return (gd.getJSONWithFileNameAndID(cfgConsts.cfg_c_rankAct, readNumber(rankActId) ?? 0) ?? undefined) as
    | RankActRow
    | undefined;
}

/** The row's bands in rank order; a band without a reward entry gets none. */
export function rewardBands(row: RankActRow): RewardBand[] {
  const scope = Array.isArray(row.rankScope) ? row.rankScope : [];
  const items = Array.isArray(row.items) ? row.items : [];
  return scope
    .map((pair, i) => ({
      first: readNumber(pair?.[0]) ?? 0,
      last: readNumber(pair?.[1]) ?? 0,
      items: (items[i] ?? {}) as RewardMap,
    }))
    .sort((a, b) => a.first - b.first);
}

/** The band that rewards `rank`, or undefined outside every band. */
export function bandForRank(bands: readonly RewardBand[], rank: number): RewardBand | undefined {
  return bands.find((b) => rank >= b.first && rank <= b.last);
}

/** "第1名" for a band of one rank, else "第4~5名". */
export function bandLabel(band: RewardBand): string {
  return printf("第%s名", band.first === band.last ? String(band.first) : `${band.first}~${band.last}`);
}

/**
 * Shows the countdown of contest `activityId` in `group`: the time left while open, the finish mark once it
 * has ended. Returns true once ended.
 */
export function checkCountdown(group: Node | null, activityId: number): boolean {
  const acts = gd.activityCtrl;
  const open = acts.isActicityOpen(activityId);
  const playing = group?.getChildByName("wexo_playing");
  const finish = group?.getChildByName("wexo_finish");
  if (playing) playing.active = open;
  if (finish) finish.active = !open;
  if (open) {
    const time = playing?.getChildByName("wexo_time")?.getComponent("Label") as Label | null | undefined;
    if (time) time.string = acts.getEndTimeCoolFormat(activityId);
  }
  return !open;
}

/** Adds frame time to a countdown's gathered time; true (and 1 s taken off) whenever more than 1 s gathered. */
export function tickSecond(state: { gathered: number }, dt: number): boolean {
  state.gathered += dt;
  if (state.gathered <= 1) return false;
  state.gathered -= 1;
  return true;
}
