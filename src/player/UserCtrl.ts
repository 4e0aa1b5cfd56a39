import { cfgConsts } from "../core/config/cfgConsts";
import { id_c_game } from "../core/config/idKeyConsts";
import { userExDataKey } from "../core/consts/c_prop";
import { type TimeSec, UserEntity } from "../core/consts/dsConsts";
import { shownVip } from "../core/consts/entityReaders";
import { DataCtrl } from "../core/DataCtrl";
import { needSlot } from "../core/registry";

declare module "../core/registry" {
  interface GdSlots {
    userCtrl: UserCtrl;
  }
}

/** Element of the c_game row `initCfg` that caps the VIP level shown. */
const INIT_CFG_VIP_CAP = 1;

/** The player's controller: holds the player's record; every changed field raises its field change event. */
export class UserCtrl extends DataCtrl<UserEntity> {
  protected override _initProp(): void {
    super._initProp();
    this.DATA_KEY = UserEntity;
  }

  /** The player's user id; undefined before the login data has arrived. */
  getId(): number | undefined {
    return this.get(UserEntity.id) ?? undefined;
  }

  /** The player's name. */
  getName(): string | undefined {
    return this.get(UserEntity.nickName) ?? undefined;
  }

  /** The player's level. */
  getLvl(): number | undefined {
    return this.get(UserEntity.lvl) ?? undefined;
  }

  /** The player's VIP level, never above element 1 of the c_game row `initCfg` (the record is left as it is). */
  getVip(): number {
    const record = this.getData() ?? {};
    const row = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_game, id_c_game.initCfg);
    const cap = Number(row?.[INIT_CFG_VIP_CAP]);
    // a table without the cap leaves the level as the server keeps it
    return shownVip(record, Number.isFinite(cap) ? cap : Number.POSITIVE_INFINITY);
  }

  /** The player's diamonds. */
  getDiamond(): number | undefined {
    return this.get(UserEntity.diamond) ?? undefined;
  }

  /** When the role was created (seconds). */
  getCreateTime(): TimeSec | undefined {
    return this.get(UserEntity.createTime) ?? undefined;
  }

  /** The new-player guide progress: the guide entry of `exData`, 0 when absent. */
  getGuide(): number {
    const exData = this.get(UserEntity.exData);
    return exData?.[userExDataKey.guide] ?? 0;
  }
}
