import { GuildPersonalEntity } from "../core/consts/dsConsts";
import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    guildPersonalCtrl: GuildPersonalCtrl;
  }
}

/** The guild membership controller: holds the player's membership as its record. */
export class GuildPersonalCtrl extends DataCtrl<GuildPersonalEntity> {
  protected override _initProp(): void {
    super._initProp();
    this.DATA_KEY = GuildPersonalEntity;
  }

  /** The player's guild id; 0 without a record or when unset. */
  getGuildId(): number {
    return Number(this.get(GuildPersonalEntity.guildId)) || 0;
  }

  /** Takes the membership record; missing data is ignored. */
  initData(data?: GuildPersonalEntity | null): void {
    if (!data) return;
    this.init(data);
  }

  /** Merges fields into the membership record (with their field change events), only when one is held. */
  updateData(data?: Partial<GuildPersonalEntity> | null): void {
    if (!this.getData() || !data) return;
    this.updateEntity(data);
  }
}
