import { UserEntity } from "../core/consts/dsConsts";
import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    userCtrl: UserCtrl;
  }
}

/** The player's controller: holds the player's record; every changed field raises its field change event. */
export class UserCtrl extends DataCtrl<UserEntity> {
  protected override _initProp(): void {
    super._initProp();
    this.DATA_KEY = UserEntity;
  }
}
