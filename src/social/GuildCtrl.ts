import { GuildEntity } from "../core/consts/dsConsts";
import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    guildCtrl: GuildCtrl;
  }
}

/**
 * The guild controller: holds the player's guild as its record. Nothing loads it in this build, so the chat
 * controller finds no record and sends guild id 0; `getData` (from the base) is what chat asks.
 */
export class GuildCtrl extends DataCtrl<GuildEntity> {
  protected override _initProp(): void {
    super._initProp();
    this.DATA_KEY = GuildEntity;
  }

  /** Takes the guild record; missing data is ignored. */
  initData(data?: GuildEntity | null): void {
    if (!data) return;
    this.init(data);
  }

  /** Merges fields into the guild record, only when one is held. */
  updateData(data?: Partial<GuildEntity> | null): void {
    if (!this.getData() || !data) return;
    this.updateEntity(data);
  }
}
