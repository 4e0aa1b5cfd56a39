import { cfgConsts } from "../core/config/cfgConsts";
import { userExDataKey } from "../core/consts/c_prop";
import { UserEntity, type UserExData } from "../core/consts/dsConsts";
import { EventKeys, type TableRow, type TriggleGuideCtrlEvents } from "../core/consts/EventKeys";
import { DataCtrl } from "../core/DataCtrl";
import { loadItemPictures } from "../core/ResCtrl";
import { gd, hasSlot } from "../core/registry";
import { SceneNames } from "../core/scenes/sceneNames";
import { director } from "../engine/director/Director";
import { log } from "../engine/platform/log";

declare module "../core/registry" {
  interface GdSlots {
    triggleGuideCtrl: TriggleGuideCtrl;
  }
}

/** The trigger guide kinds. */
export const TriggleGuideKind = {
  NONE: 0,
  GOODS: 1,
  EQUIO_SKILL: 2,
  USE_SKILL: 3,
  HELPER: 4,
  ANGLE_SHOOOL: 100,
  LOVE_CAFE: 101,
  STORE: 102,
} as const;

/** The phone slot, whose unworn items start the personal-item guide. */
const PHONE_PART = 3;
/** The first companion slot, whose emptiness starts the companion guide. */
const FIRST_SLOT = 1;
/** The place whose battles never start the help guide. */
const FIRST_PLACE = 1;

/** One row of c_triggleGuide. */
export interface TriggleRow extends TableRow {
  readonly id: number;
  readonly type: number;
  readonly step: number;
  readonly key: string;
  readonly nodePath?: string;
  readonly childIdx?: number;
  readonly isLimitClick?: boolean;
  readonly artPicIdx?: number;
  readonly isShowFinger?: boolean;
  readonly fingerXPer?: number;
  readonly fingerYPer?: number;
  readonly isAutoNext?: boolean;
  readonly extUi?: string;
  readonly heroId?: number;
  readonly chapterId?: number;
}

/**
 * The one-off trigger guides: whether a kind may start (once per role, the server keeps the record), its
 * steps in turn to the view, and the record when its last step is done. Its base record stays empty; its
 * fields live as long as the client.
 */
export class TriggleGuideCtrl extends DataCtrl<Record<never, never>, TriggleGuideCtrlEvents> {
  readonly ENUM_TYPE = TriggleGuideKind;
  declare isInGuide: boolean;
  declare step: number;
  declare endCb: (() => void) | null;
  declare curType: number;
  declare clickHeroID: number;

  protected override _initProp(): void {
    super._initProp();
    this.isInGuide = false;
    this.step = 1;
    this.endCb = null;
    this.curType = TriggleGuideKind.NONE;
    this.clickHeroID = 0;
  }

  /**
   * Starts the kind when it may: no value while a trigger guide runs or when the kind is recorded, false
   * when its conditions fail, true when it started.
   */
  checkGuide(kind: number, extra?: unknown, cb?: (() => void) | null): boolean | undefined {
    if (this.isInGuide) return undefined;
    if (this.isRecorded(kind)) return undefined;
    if (!this.conditionsHold(kind, extra)) return false;
    this.endCb = cb ?? null;
    this.isInGuide = true;
    this.step = 1;
    this.curType = kind;
    this.startGuide();
    return true;
  }

  /** Whether the role's record holds the kind (keys arrive as text). */
  private isRecorded(kind: number): boolean {
    const done = hasSlot("userCtrl") ? gd.userCtrl.getTriggleGuide() : {};
    const mark = (done as Record<string, unknown>)[String(kind)];
    return !!mark && mark !== "0";
  }

  private conditionsHold(kind: number, extra: unknown): boolean {
    const game = gd.gameCtrl;
    const inChapter = Number(game?.chapterId ?? 0) > 0;
    switch (kind) {
      case TriggleGuideKind.GOODS: {
        if (director.getSceneName() !== SceneNames.home) return false;
        const unworn = Object.keys(gd.userCtrl.getEquipBag(PHONE_PART, true));
        const first = unworn[0];
        if (first === undefined) return false;
        if (hasSlot("resCtrl")) loadItemPictures(gd.resCtrl, first);
        return true;
      }
      case TriggleGuideKind.EQUIO_SKILL:
        return (
          director.getSceneName() === SceneNames.home && gd.heroCtrl.getHeroConfigIdByPart(FIRST_SLOT) === 0
        );
      case TriggleGuideKind.USE_SKILL:
        if (inChapter) return false;
        this.clickHeroID = Number(extra ?? 0);
        return true;
      case TriggleGuideKind.HELPER:
        return !inChapter && Number(game?.selectAreaId ?? 0) !== FIRST_PLACE;
      default:
        return true;
    }
  }

  isInGuideFlag(): boolean {
    return this.isInGuide;
  }

  isInTypeGuide(kind: number): boolean {
    return this.isInGuide && this.curType === kind;
  }

  /** The running kind's row of `step`, or null. */
  getGuideConfigData(step: number): TriggleRow | null {
    if (!hasSlot("getJSONWithFileName")) return null;
    const rows = Object.values(
      gd.getJSONWithFileName(cfgConsts.cfg_c_triggleGuide),
    ) as unknown as TriggleRow[];
    return rows.find((r) => r.type === this.curType && r.step === step) ?? null;
  }

  /** Sends the running kind's first step to the host; a kind without one ends at once, unrecorded. */
  startGuide(): void {
    const row = this.getGuideConfigData(this.step);
    if (!row) {
      log.error(`TriggleGuideCtrl: kind ${this.curType} has no step ${this.step}`);
      this.finish(false);
      return;
    }
    this.emit(EventKeys.TRIGGLE_GUIDE, row);
  }

  /** The next step, or the end with the record after the last; false when none runs. */
  callNextStep(): boolean {
    if (!this.isInGuide) return false;
    this.step += 1;
    const row = this.getGuideConfigData(this.step);
    if (row) this.emit(EventKeys.TRIGGLE_GUIDE_ACTION, row);
    else {
      this.emit(EventKeys.CLOSE_TRIGGLEGUIDEVIEW);
      this.finish(true);
    }
    return true;
  }

  /**
   * The guide cannot go on (its host scene went away, or the step's action was refused): the view hides and
   * the guide ends unrecorded, so it plays again another time; the caller's end callback is dropped.
   */
  abandon(): void {
    if (!this.isInGuide) return;
    this.endCb = null;
    this.emit(EventKeys.CLOSE_TRIGGLEGUIDEVIEW);
    this.finish(false);
  }

  /**
   * Marks the kind done in the role's own record at once, so that no refresh before the server's reply (or
   * while the request waits for a lost connection) starts it again; the reply brings the same mark.
   */
  private markDone(kind: number): void {
    const user = gd.userCtrl;
    const done = { ...user.getTriggleGuide(), [kind]: 1 } as UserExData[7];
    user.set(UserEntity.exData, { ...user.get(UserEntity.exData), [userExDataKey.triggerInfo]: done });
  }

  private finish(record: boolean): void {
    const kind = this.curType;
    this.isInGuide = false;
    this.curType = TriggleGuideKind.NONE;
    if (record && hasSlot("userCtrl")) {
      this.markDone(kind);
      gd.userCtrl.updateTriggleGuide(kind);
    }
    const cb = this.endCb;
    this.endCb = null;
    cb?.();
  }
}
