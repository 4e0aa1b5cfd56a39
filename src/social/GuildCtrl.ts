import { GuildEntity } from "../core/consts/dsConsts";
import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    guildCtrl: GuildCtrl;
  }
}

/** The guild controller: holds the player's guild as its record. */
export class GuildCtrl extends DataCtrl<GuildEntity> {
  protected override _initProp(): void {
    super._initProp();
    this.DATA_KEY = GuildEntity;
  }
}
