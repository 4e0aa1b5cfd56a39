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

  /** The account id of the last account-server login. */
  getId(): number | undefined {
    return this.get(AccountEntity.id) ?? undefined;
  }

  /** The login key of the last account-server login, sent when entering the game. */
  getLoginKey(): string | undefined {
    return this.get(AccountEntity.loginKey) ?? undefined;
  }
}
