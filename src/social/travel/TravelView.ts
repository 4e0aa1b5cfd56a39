// The travel map: a city page with its buildings; an open building opens its venue, a closed one is drawn
// gray and tells what unlocks it. The rule tip shows one rule text of the help table.
import { cfgConsts } from "../../core/config/cfgConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import { coreLog } from "../../core/coreLog";
import { i18n } from "../../core/i18n/i18n";
import { refreshView } from "../../core/list/refreshView";
import { gd, needSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import type { RichText } from "../../engine/widgets/RichText";
import { showTip } from "../../net/request/clientServices";

/** The venue an open building's picture number opens. */
const VENUE = { academy: 1, cupid: 2, cafe: 3 } as const;
/**
 * Told for a building that counts as open but whose picture number matches no venue.
 */
const NOT_OPEN_YET = "功能尚未开放";

/**
 * `modePos` and `mode` are parallel lists: entry i of the first is the place of the building whose
 * id is entry i of the second.
 */
interface TravelRow {
  id: number;
  name?: string;
  miniName?: string;
  map?: number;
  modePos?: [number, number][];
  mode?: number[];
}

/**
 * `icon` decides which venue a click opens; `openCondition` picks the unlock text and `param`
 * fills its placeholder.
 */
interface BuildingRow {
  id: number;
  name?: string;
  icon?: number | string;
  openCondition?: number;
  param?: number | string;
}

function travelRow(id: number): TravelRow | undefined {
  return needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_travel, id) as TravelRow | undefined;
}

function buildingRow(id: number): BuildingRow | undefined {
  return needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_travelBuilding, id) as BuildingRow | undefined;
}

/**
 * One building on the map. init stores the id and the open state, and a later click relies on
 * both, so init has to run first.
 */
export class travelViewItem extends Component {
  /** The building's picture in colour and in gray, and its caption. */
  picture: Node | null = null;
  grayPicture: Node | null = null;
  caption: Label | null = null;
  buildingId = 0;
  isOpen = false;
  position: [number, number] = [0, 0];

  init(_index: number, data: unknown): void {
    // The pair is built by travelView.refreshView; its order, position before id, must match
    // there.
    const [pos, id] = data as [[number, number], number];
    this.position = pos;
    this.buildingId = id;
    this.node.name = `building${id}`;
    this.node.setPosition(pos[0], pos[1]);
    // The active flag is set both ways, so an item hidden for a missing row shows again once it is
    // given an id that has one.
    const row = buildingRow(id);
    // a listed building without a row has nothing to show
    this.node.active = !!row;
    if (!row) return;
    // Read once per init: a building unlocked while the map is showing stays gray and closed to
    // clicks until the next refresh.
    this.isOpen = gd.gameCtrl.isTravelBuildingOpen(id);
    if (this.picture) this.picture.active = this.isOpen;
    if (this.grayPicture) this.grayPicture.active = !this.isOpen;
    if (this.caption) this.caption.string = String(row.name ?? "");
  }

  click(): void {
    const row = buildingRow(this.buildingId);
    if (!row) return;
    if (this.isOpen) {
      // The table may hold the number as a string, and the cases compare strictly, so "2" must
      // become 2 to match the cupid store. A missing icon becomes NaN and falls to the default.
      switch (Number(row.icon)) {
        case VENUE.academy:
          gd.gameCtrl.emit(EventKeys.ShowAngleSchool);
          return;
        case VENUE.cupid:
          gd.gameCtrl.emit(EventKeys.ShowCupid);
          return;
        case VENUE.cafe:
          gd.gameCtrl.emit(EventKeys.ShowLoveCafe);
          return;
        default:
          showTip(NOT_OPEN_YET);
          return;
      }
    }
    // A closed building without a condition stays silent. The test is for undefined and null only,
    // so a condition of 0 would still give a text.
    if (row.openCondition === undefined || row.openCondition === null) return;
    // The condition's number completes the text key and `param` replaces the first %s: with 3 the
    // level text reads "需要等级达到3解锁".
    showTip(i18n.t(`travelViewItem${row.openCondition}`).replace("%s", String(row.param ?? "")));
  }
}
// This name is what travelView passes as `scriptName`; change both together.
registerComponent("travelViewItem", travelViewItem);

/**
 * Pages through the travel table. `configIdx` is the id of the page on show, and each change of it
 * is followed by refreshView, which redraws everything from that id.
 */
export class travelView extends Component {
  configIdx = 1;
  titleLabel: Label | null = null;
  miniLabel: Label | null = null;
  mapLabel: Label | null = null;
  upBtn: Node | null = null;
  downBtn: Node | null = null;
  content: Node | null = null;
  itemPrefab: Prefab | null = null;

  open(): void {
    this.configIdx = 1;
    this.refreshView();
  }

  refreshView(): void {
    const game = gd.gameCtrl;
    // A page button shows only when the neighbouring id is valid, so a table with a single page
    // shows neither.
    if (this.upBtn) this.upBtn.active = game.isTravelConfigVaild(this.configIdx - 1);
    if (this.downBtn) this.downBtn.active = game.isTravelConfigVaild(this.configIdx + 1);
    // Without a row the texts go blank and the list below is refreshed with no entries, which
    // keeps the previous page's buildings from staying.
    const row = travelRow(this.configIdx);
    if (this.titleLabel) this.titleLabel.string = String(row?.name ?? "");
    if (this.miniLabel) this.miniLabel.string = String(row?.miniName ?? "");
    if (this.mapLabel) this.mapLabel.string = `textures/travel/map${row?.map ?? ""}`;
    const pos = row?.modePos ?? [];
    const ids = row?.mode ?? [];
    if (!this.content) return;
    // This is the imported list helper, not the method of the same name.
    refreshView({
      content: this.content,
      prefab: this.itemPrefab,
      scriptName: "travelViewItem",
      list: pos.map((p, i) => [p, ids[i]] as const),
    });
  }

  upEvent(): void {
    // Checked again although the button is hidden on the first page, so a direct call cannot move
    // to an invalid id either.
    if (!gd.gameCtrl.isTravelConfigVaild(this.configIdx - 1)) return;
    this.configIdx -= 1;
    this.refreshView();
  }

  downEvent(): void {
    if (!gd.gameCtrl.isTravelConfigVaild(this.configIdx + 1)) return;
    this.configIdx += 1;
    this.refreshView();
  }

  close(): void {
    this.node.active = false;
    gd.gameCtrl.emit(EventKeys.ShowHomeView);
  }
}
registerComponent("travelView", travelView);

/** The rule text of a help row in a rich text; an empty text when the row has none. */
export function helpText(id: number): string | undefined {
  // Keeps two cases apart: undefined means no such row, "" means a row without text.
  const row = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_help, id) as
    | { helpText?: string }
    | undefined;
  return row ? String(row.helpText ?? "") : undefined;
}

export class ruleTip extends Component {
  content: RichText | null = null;

  open(id: number): void {
    const text = helpText(id);
    // Compares with undefined, so a row with an empty text still opens, blank, and only an unknown
    // id closes the popup.
    if (text === undefined) {
      coreLog.error(`找不到帮组配置表,${id}`);
      this.close();
      return;
    }
    if (this.content) this.content.string = text;
  }

  /**
   * Unlike the map's close, this raises no event.
   */
  close(): void {
    this.node.active = false;
  }
}
registerComponent("ruleTip", ruleTip);
