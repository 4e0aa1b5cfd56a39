import { director } from "../engine/director/Director";
import { deviceClock } from "../engine/platform/clock";
import { storage } from "../engine/platform/storage";
import { cfgConsts } from "./config/cfgConsts";
import type { TableRow } from "./config/tableSchema";
import type { BusEvents } from "./consts/EventKeys";
import { isSameDay } from "./consts/entityReaders";
import { LocalStorageKeys, type SecondConfirmKey } from "./consts/GameKeys";
import { coreLog } from "./coreLog";
import { DataCtrl } from "./DataCtrl";
import { Loading } from "./Loading";
import { gd, needSlot } from "./registry";
import { type SceneName, SceneNames, sceneNameOfType } from "./scenes/sceneNames";

declare module "./registry" {
  interface GdSlots {
    gameCtrl: GameCtrl;
  }
}

/** An outfit override of a date or chapter: clothes first, hair second (0 = the piece the hero wears). */
export type OutfitOverride = readonly number[];

/** The remembered second-confirmation choices of one user and day: option code to "1". */
export type SecondConfirmMap = Record<string, string>;

/** A row of t_txt. */
export type TxtConfig = TableRow<typeof cfgConsts.cfg_t_txt>;

/** Text of the stand-in line for a t_txt id without a row. */
const MISSING_TXT = "需要策划配置对白";

/** c_travelBuilding `openCondition` that asks for a player level of at least `param`. */
const OPEN_BY_LEVEL = 1;

const SECOND_CONFIRMS_SUFFIX = "_SecondConfirms";
const SECOND_CONFIRM_TIME_SUFFIX = "_SecondConfirm_time";

function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The JSON map stored under `key`; an empty map when there is none, the text is not JSON or not a map. */
function readStoredMap(key: string): Record<string, unknown> {
  const text = storage.getItem(key);
  if (text === null || text === "") return {};
  try {
    const value: unknown = JSON.parse(text);
    return isPlainMap(value) ? value : {};
  } catch {
    coreLog.warn(`GameCtrl: the stored "${key}" is not JSON; read as empty`);
    return {};
  }
}

/**
 * The application-wide bus, the owner of scene switching (through the scene "load"), the match hand-over of a
 * date or chapter to the battle, table accessors, and the per-user, per-day memory of declined confirmations.
 * It keeps no record, so "GAME_RESTART" leaves its fields as they are.
 */
export class GameCtrl extends DataCtrl<Record<never, never>, BusEvents> {
  /** Hero (config id) chosen for the next date, chapter or battle. */
  declare selectHeroId: number | null;
  /** Area (date place) chosen for the next battle. */
  declare selectAreaId: number | null;
  /** Story chapter being played; above 0 in chapter mode. */
  declare chapterId: number | null;
  /** Outfit override of the current date or chapter. */
  declare assgin: OutfitOverride | null;
  /** Scene type being loaded; the loading scene reads it. */
  declare targetScreen: number;
  /** Hero figures alive: each adds one when it loads and takes one away when it is destroyed. */
  declare testId: number;
  /** Mail selected in the mail view. */
  declare selectMailId: number | null;

  protected override _initProp(): void {
    super._initProp();
    this.selectHeroId = null;
    this.selectAreaId = null;
    this.chapterId = null;
    this.assgin = null;
    this.targetScreen = -1;
    this.testId = 0;
    this.selectMailId = null;
  }

  /** Does nothing: the bus has no record to fill. */
  initData(): void {}

  /** Does nothing. */
  override start(): void {}

  // ---- scene switching ----

  /**
   * Goes to the main scene of `type` through the loading scene. `cb` runs once the loading scene has been
   * launched (or at once when nothing is to be loaded); `loadCb` runs once the target scene has been launched.
   */
  startLoadScene(type: number, _node?: unknown, cb?: () => void, force?: boolean, loadCb?: () => void): void {
    this._loadScene(type, cb, true, force, loadCb);
  }

  /** Goes to the main scene of `type` directly; `cb` runs once it has been launched. */
  loadSceneWithouLoad(type: number, cb?: () => void, force?: boolean): void {
    this._loadScene(type, cb, false, force);
  }

  /** The main scene a scene type names (-1 login, 0 home, 1 three), or the empty text. */
  getSceneName(type: number): SceneName | "" {
    return sceneNameOfType(type);
  }

  private _loadScene(
    type: number,
    cb: (() => void) | undefined,
    withLoading: boolean,
    force: boolean | undefined,
    loadCb?: () => void,
  ): void {
    const name = this.getSceneName(type);
    // No scene behind the type: even a forced switch must not open the loading scene without a target.
    if (name === "" || (!force && director.getSceneName() === name)) {
      cb?.();
      return;
    }
    this.targetScreen = type;
    const sceneName = withLoading ? SceneNames.load : name;
    director.loadScene(sceneName, (err, scene) => {
      if (err || !scene) {
        coreLog.error(`GameCtrl: scene "${sceneName}" did not launch:`, err);
        return;
      }
      cb?.();
      if (!withLoading || !loadCb) return;
      const loading = scene.getChildByName("Canvas")?.getComponent(Loading);
      if (loading) loading.setNextSceneCb(loadCb);
      else coreLog.error(`GameCtrl: the scene "${sceneName}" has no Loading on its Canvas`);
    });
  }

  // ---- the match hand-over ----

  /** True while a story chapter is played (`chapterId` above 0). */
  isInChapterMode(): boolean {
    return (this.chapterId ?? 0) > 0;
  }

  /** True when a hero is selected and the chapter's c_plot row asks for 5 stars. */
  isHeroFivePlot(): boolean {
    if (this.chapterId === null || this.chapterId === undefined) return false;
    if (this.selectHeroId === null || this.selectHeroId === undefined) return false;
    const row = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_plot, this.chapterId);
    return row?.needStar === 5;
  }

  // ---- table accessors ----

  /** The whole table c_game: row id to its list of parameters. */
  getGameConfig() {
    return needSlot("getJSONWithFileName")(cfgConsts.cfg_c_game);
  }

  /** The c_area row of an area, or undefined. */
  getAreaConfig(areaId: number | string) {
    return needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_area, areaId);
  }

  /** The t_effect row of an effect, or undefined. */
  getEffectConfig(effectId: number | string) {
    return needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_t_effect, effectId);
  }

  /** The text of a t_txt line, or undefined. */
  getTxt(lineId: number | string): string | undefined {
    return needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_t_txt, lineId)?.txt ?? undefined;
  }

  /** The t_txt row of a line; for a missing line a row with id 0 and a text that names the missing id. */
  getTxtConfig(lineId: number | string): TxtConfig {
    return (
      needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_t_txt, lineId) ?? {
        id: 0,
        txt: `${MISSING_TXT}${lineId}`,
      }
    );
  }

  /** True when c_travel has a row of that id. */
  isTravelConfigVaild(id: number | string): boolean {
    return needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_travel, id) !== undefined;
  }

  /** Whether a travel building is open: by the player's level for the level condition, else always. */
  isTravelBuildingOpen(buildingId: number | string): boolean {
    const row = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_travelBuilding, buildingId);
    if (row?.openCondition !== OPEN_BY_LEVEL) return true;
    const lvl = gd.userCtrl?.getLvl();
    return lvl !== undefined && lvl >= Number(row.param);
  }

  /** The whole table c_msgCode: message code to row. */
  getMsgCodeConfigs() {
    return needSlot("getJSONWithFileName")(cfgConsts.cfg_c_msgCode);
  }

  /** The local settings map stored under "settingInfo"; an empty map when there is none or it is unreadable. */
  getUserLocalSetting(): Record<string, unknown> {
    return readStoredMap(LocalStorageKeys.SETTING_INFO_KEY);
  }

  // ---- second-confirmation memory ----

  /** False when this user asked today not to be asked again for the option; true otherwise. */
  needShowSecondConfirm(option: SecondConfirmKey): boolean {
    return this.getSecondConfigConfig()[option] !== "1";
  }

  /** Remembers for the rest of the device's day that this user declines the confirmation of the option. */
  saveSecondConfirm(option: SecondConfirmKey): void {
    const userId = this._userId();
    if (userId === undefined) {
      coreLog.warn(`GameCtrl: no user yet; the confirmation choice "${option}" is not remembered`);
      return;
    }
    const map = this.getSecondConfigConfig();
    map[option] = "1";
    storage.setItem(`${userId}${SECOND_CONFIRMS_SUFFIX}`, JSON.stringify(map));
    storage.setItem(`${userId}${SECOND_CONFIRM_TIME_SUFFIX}`, String(deviceClock.now() / 1000));
  }

  /** This user's remembered choices of the device's current day; empty before login or on another day. */
  getSecondConfigConfig(): SecondConfirmMap {
    const userId = this._userId();
    if (userId === undefined) return {};
    const stored = readStoredMap(`${userId}${SECOND_CONFIRMS_SUFFIX}`);
    const timeText = storage.getItem(`${userId}${SECOND_CONFIRM_TIME_SUFFIX}`);
    const savedSec = timeText === null || timeText.trim() === "" ? Number.NaN : Math.floor(Number(timeText));
    if (!isSameDay(savedSec * 1000, deviceClock.now())) return {};
    const map: SecondConfirmMap = Object.create(null);
    for (const [option, value] of Object.entries(stored)) if (typeof value === "string") map[option] = value;
    return map;
  }

  /** The user id the memory is kept under, or undefined before one exists. */
  private _userId(): string | undefined {
    const id = gd.userCtrl?.getId();
    if (id === undefined || id === null || String(id) === "") return undefined;
    return String(id);
  }
}
