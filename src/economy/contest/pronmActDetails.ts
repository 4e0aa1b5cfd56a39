// The contest details: the rule tab (text, countdown, a way to a date), the ranking tab (the board's first
// hundred and the player's own row) and the rewards tab (one row per rank band).

import type { RewardMap } from "../../core/consts/dsConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import type { RankRow, RankTop100Data } from "../../core/consts/records";
import { refreshView } from "../../core/list/refreshView";
import { readNumber } from "../../core/numbers";
import { loadItemPictures } from "../../core/ResCtrl";
import { parseRankRows } from "../../core/rankRows";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import type { Sprite } from "../../engine/widgets/Sprite";
import { ListView, ListViewDir } from "../../ui/list/ListView";
import {
  bandLabel,
  checkCountdown,
  type RewardBand,
  rankActRow,
  rewardBands,
  tickSecond,
} from "./contestRules";

/**
 * Drives a three-tab contest window and the cells it fills. Opening it looks up the contest's
 * board row, takes the texts and reward bands from it and then switches to the rule tab; the tab
 * switch is what starts the countdown, fills the rewards or asks for the ranking. The ranking
 * arrives later through a callback, which fills the list and builds the player's own row from the
 * same cell prefab. Reward bands go through two nested refreshes, first one row per band, then one
 * icon per reward. The activity id set on opening is what the countdown, the board lookup and the
 * closing event all use.
 */
const RULE = 1;
const RANKING = 2;
const REWARD = 3;
/** t_item type of personal items. */
const EQUIP_TYPE = 101;

export class pronmActDetails extends Component {
  contentSp: Sprite | null = null;
  descLabel: Label | null = null;
  tabNodes: Node[] = [];
  firstToggle: { isChecked: boolean } | null = null;
  /** The rule tab's countdown group. */
  ruleTime: Node | null = null;
  rankScroll: ScrollView | null = null;
  rankMask: Node | null = null;
  rankContent: Node | null = null;
  rankPrefab: Prefab | null = null;
  /** Where the own row goes. */
  oneCellParent: Node | null = null;
  rewardContent: Node | null = null;
  rewardPrefab: Prefab | null = null;
  activityId = 0;
  /** 0 before a tab shows. */
  shownTab = 0;
  bands: RewardBand[] = [];
  readonly clock = { gathered: 0 };
  private _list: ListView<RankRow> | null = null;

  override onLoad(): void {
    // Without the scroll view, mask and cell prefab no list is made; _list stays null and the
    // ranking reply then fills only the own row.
    if (this.rankScroll && this.rankMask && this.rankPrefab)
      this._list = new ListView<RankRow>({
        scrollview: this.rankScroll,
        mask: this.rankMask,
        content: this.rankContent,
        item_tpl: this.rankPrefab,
        cb_host: this,
        direction: ListViewDir.Vertical,
        gap_y: 0,
        // The row itself carries the rank, so init ignores the index passed here.
        item_setter: (node, row, i) => node.getComponent(pronmActDetailsRankItem)?.init(i, row),
      });
  }

  override onDestroy(): void {
    this._list?.destroy();
    this._list = null;
  }

  open(activityId: number): void {
    this.activityId = readNumber(activityId) ?? 0;
    // Needed for reopening: the window keeps its last tab while hidden, and toggleTag ignores a
    // switch to the tab already shown. Closed on the rule tab and opened for another contest, it
    // would otherwise not refresh the countdown.
    this.shownTab = 0;
    const row = rankActRow(gd.activityCtrl.getActivityRankId(this.activityId));
    // A contest without a board row hides the window and emits nothing, so the contest page is not
    // called back as it is by close.
    if (!row) {
      this.node.active = false;
      return;
    }
    gd.resCtrl?.loadActivityPopInfo(readNumber(row.popInfoIcon) ?? 0, this.contentSp);
    if (this.descLabel) this.descLabel.string = String(row.desc ?? "");
    if (this.firstToggle) this.firstToggle.isChecked = true;
    // Must be set before a tab is chosen, since the rewards tab reads the bands from this field.
    this.bands = rewardBands(row);
    this.toggleTag(null, String(RULE));
  }

  toggleTag(_toggle: unknown, data?: string): void {
    // The tab number comes as text. Missing or unreadable data gives NaN, which is not in the list
    // of tabs, so the call does nothing.
    const tab = Number(data);
    if (tab === this.shownTab || ![RULE, RANKING, REWARD].includes(tab)) return;
    this.shownTab = tab;
    // Tab numbers start at 1 and follow the order of tabNodes: tab 3 shows the node at index 2 and
    // hides the others.
    this.tabNodes.forEach((n, i) => {
      n.active = i === tab - 1;
    });
    if (tab === RULE) {
      // Drops the fraction left from an earlier visit and draws the countdown at once, so the
      // label is right before the first full second has passed.
      this.clock.gathered = 0;
      checkCountdown(this.ruleTime, this.activityId);
    } else if (tab === REWARD && this.rewardContent) {
      refreshView({
        prefab: this.rewardPrefab,
        content: this.rewardContent,
        list: this.bands,
        scriptName: "pronmActDetailsRewardItem",
      });
    } else if (tab === RANKING) this._showRanking();
  }

  /**
   * Runs on each switch to the ranking tab, so coming back to it calls getRankList again.
   */
  private _showRanking(): void {
    const board = gd.activityCtrl.getActivityRankId(this.activityId);
    gd.rankCtrl.getRankList(board, (reply: RankTop100Data) => {
      // The reply may come after the window was destroyed, when its nodes and list must no longer
      // be touched.
      if (!this.isValid) return;
      this._list?.set_data(parseRankRows(reply.top100Data));
      const user = gd.userCtrl;
      // Same field order as a row of the list, because the same cell reads it: init takes the rank
      // from index 3, the score from 4, VIP from 6, and icon and frame from 7 and 8. The rank is
      // read inside the callback, once the reply is in.
      const own: RankRow = [
        user.getId() ?? 0,
        user.getName() ?? "",
        user.getLvl() ?? 0,
        gd.rankCtrl.getSelfRank(board),
        readNumber(reply.userScore) ?? 0,
        readNumber(reply.userRqz) ?? 0,
        user.getVip(),
        readNumber(user.get("iconId")) ?? 0,
        readNumber(user.get("iconFrame")) ?? 0,
      ];
      const parent = this.oneCellParent;
      if (!parent) return;
      // The own cell is made once and found again by this name on later replies. Without the
      // rename the lookup would miss it and each reply would add another cell.
      let cell = parent.getChildByName("wexo_oneCell");
      if (!cell && this.rankPrefab) {
        cell = instantiate(this.rankPrefab);
        cell.name = "wexo_oneCell";
        parent.addChild(cell);
      }
      cell?.getComponent(pronmActDetailsRankItem)?.init(0, own);
    });
  }

  override update(dt: number): void {
    if (this.shownTab !== RULE) return;
    // A long frame loses nothing: after 2.5 s the counter keeps 1.5 and the next frame refreshes
    // again. The text is worked out anew from the end time, so late ticks do not add up to an
    // error.
    if (tickSecond(this.clock, dt)) checkCountdown(this.ruleTime, this.activityId);
  }

  /**
   * The window is only hidden, not destroyed, and the event carries the contest id so that the
   * page can return to the same contest.
   */
  close(): void {
    this.node.active = false;
    gd.gameCtrl.emit(EventKeys.ActivityItemClick, this.activityId);
  }

  goToDate(): void {
    // Closing also emits the page event, so listeners get ActivityItemClick first and ShowDateView
    // second.
    this.close();
    gd.gameCtrl.emit(EventKeys.ShowDateView);
  }
}
registerComponent("pronmActDetails", pronmActDetails);

/** A row of the contest's ranking. */
export class pronmActDetailsRankItem extends Component {
  nameLabel: Label | null = null;
  scoreLabel: Label | null = null;
  rankLabel: Label | null = null;
  /** Backgrounds: ranks 1, 2, 3, the player's own row, everybody else. */
  bgs: Node[] = [];
  headSp: Sprite | null = null;
  frameSp: Sprite | null = null;
  vipSp: Sprite | null = null;
  row: RankRow | null = null;

  init(_index: number, row: RankRow): void {
    this.row = row;
    const rank = readNumber(row[3]) ?? -1;
    if (this.nameLabel) this.nameLabel.string = row[1] === undefined || row[1] === null ? "" : String(row[1]);
    if (this.scoreLabel) this.scoreLabel.string = String(readNumber(row[4]) ?? 0);
    const medal = rank >= 1 && rank <= 3;
    const n = this.bgs.length;
    // A medal rank wins over the player's own mark. With five backgrounds, rank 2 takes index 1,
    // the player outside the top three takes index 3 and others take index 4.
    const bg = medal ? rank - 1 : gd.userCtrl.isMe(row[0]) ? n - 2 : n - 1;
    this.bgs.forEach((b, i) => {
      b.active = i === bg;
    });
    if (this.rankLabel) {
      this.rankLabel.node.active = !medal;
      // A row without a readable rank was given -1 above and shows as unranked.
      this.rankLabel.string = rank === -1 ? "未上榜" : String(rank);
    }
    const user = gd.userCtrl;
    const res = gd.resCtrl;
    // Uses || rather than ??, so an icon or frame id of 0 also falls back to the default picture;
    // for VIP, 0 is kept as a real level.
    res?.loadItemTex(readNumber(row[7]) || user.getDefaultIcon(), this.headSp);
    res?.loadItemTex(readNumber(row[8]) || user.getDefaulltIconFrame(), this.frameSp);
    res?.loadVipTex(readNumber(row[6]) ?? 0, this.vipSp);
  }
}
registerComponent("pronmActDetailsRankItem", pronmActDetailsRankItem);

/** A reward band: "第…名" and one icon per reward. */
export class pronmActDetailsRewardItem extends Component {
  rankLabel: Label | null = null;
  iconContent: Node | null = null;
  iconPrefab: Prefab | null = null;

  init(_index: number, band: RewardBand): void {
    if (this.rankLabel) this.rankLabel.string = bandLabel(band);
    // Object keys are strings, so {"1": 8000} becomes [1, 8000]. A band without rewards has an
    // empty map and shows no icons.
    if (this.iconContent)
      refreshView({
        prefab: this.iconPrefab,
        content: this.iconContent,
        list: Object.entries(band.items as RewardMap).map(([id, n]) => [Number(id), Number(n)] as const),
        scriptName: "pronmActDetailsRewardIconItem",
      });
  }
}
// This name must stay equal to the scriptName the rewards tab passes to refreshView.
registerComponent("pronmActDetailsRewardItem", pronmActDetailsRewardItem);

/** The five star places lit by a personal item's star count. */
export function litStars(stars: number): boolean[] {
  // Places count from 0. Two stars light places 1 and 2, four light 1 to 4, and other counts fill
  // from the left: 3 lights 0, 1 and 2, and 0 lights none.
  const lit = stars === 2 ? [1, 2] : stars === 4 ? [1, 2, 3, 4] : Array.from({ length: stars }, (_, i) => i);
  return [0, 1, 2, 3, 4].map((i) => lit.includes(i));
}

/** One reward of a band: the item's picture with its count, or for a personal item the player's level and stars. */
export class pronmActDetailsRewardIconItem extends Component {
  itemSp: Sprite | null = null;
  baseSp: Sprite | null = null;
  frontSp: Sprite | null = null;
  numLabel: Label | null = null;
  lvlLabel: Label | null = null;
  stars: Node[] = [];
  itemId = 0;

  init(_index: number, entry: readonly [number, number]): void {
    const [id, count] = entry;
    this.itemId = id;
    loadItemPictures(gd.resCtrl, id, this.itemSp, this.baseSp, this.frontSp);
    const equip = readNumber(gd.itemCtrl.getItemConfig?.(id)?.type) === EQUIP_TYPE;
    if (this.numLabel) {
      this.numLabel.node.active = !equip;
      this.numLabel.string = String(count);
    }
    // Only personal items have level info. One the player has no info for hides the level label,
    // and its count stays hidden too.
    const info = equip ? gd.userCtrl.getEquipInfo(id) : undefined;
    if (this.lvlLabel) {
      this.lvlLabel.node.active = equip && !!info;
      this.lvlLabel.string = String(readNumber(info?.[0]) ?? "");
    }
    const lit = litStars(equip ? gd.itemCtrl.getEquipStar(id) : 0);
    this.stars.forEach((s, i) => {
      // The double negation turns a place beyond the fifth, which has no entry, into false.
      s.active = equip && !!lit[i];
    });
  }

  itemClick(): void {
    gd.gameCtrl.emit(EventKeys.BagItemClick, this.itemId);
  }
}
registerComponent("pronmActDetailsRewardIconItem", pronmActDetailsRewardIconItem);
