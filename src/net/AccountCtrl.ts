import { AccountEntity } from "../core/consts/dsConsts";
import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    accountCtrl: AccountCtrl;
  }
}

/** The account controller: holds the logged-in account as its record. */
export class AccountCtrl extends DataCtrl<AccountEntity> {
  protected override _initProp(): void {
    super._initProp();
    this.DATA_KEY = AccountEntity;
  }
}
