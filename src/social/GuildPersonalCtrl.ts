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
}
