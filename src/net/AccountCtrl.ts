import { AccountEntity } from "../core/consts/dsConsts";
import { EventKeys } from "../core/consts/EventKeys";
import { iface } from "../core/consts/iface";
import { DataCtrl } from "../core/DataCtrl";
import { gd, hasSlot } from "../core/registry";

declare module "../core/registry" {
  interface GdSlots {
    accountCtrl: AccountCtrl;
  }
}

/** The account controller: holds the logged-in account as its record. */
export class AccountCtrl extends DataCtrl<AccountEntity> {
  /** Key the game server checks at enter; kept only in memory. */
  loginKey: string | undefined = undefined;

  protected override _initProp(): void {
    super._initProp();
    this.DATA_KEY = AccountEntity;
  }

  /** The account's channel; the build's channel before an account is known. */
  getChannel(): number {
    const channel = Number(this.get(AccountEntity.channelId));
    if (Number.isFinite(channel) && channel > 0) return channel;
    return hasSlot("global") ? gd.global.channel : 0;
  }

  /** The channel login of channel builds: the SDK's session data for an account; `ON_SDK_LOGIN_SUCC` after. */
  loginBySdk(channelId: number, sdkData: unknown[], cb?: (value: unknown) => void, target?: object): void {
    gd.statsCtrl.getSysInfo((info) => {
      gd.requestWaiting4Http(
        iface.h_account_loginBySdk,
        { _0: channelId, _1: sdkData, _2: gd.utils.getDeviceId(), _3: info },
        (value: unknown) => {
          const reply = (typeof value === "object" && value !== null ? value : {}) as {
            account?: AccountEntity;
            loginKey?: unknown;
          };
          if (reply.account && typeof reply.account === "object") {
            // the password never stays in the client's record
            const { pwd: _pwd, ...account } = reply.account as AccountEntity & { pwd?: unknown };
            this.init(account as AccountEntity);
          }
          if (typeof reply.loginKey === "string") this.loginKey = reply.loginKey;
          gd.gameCtrl.emit(EventKeys.ON_SDK_LOGIN_SUCC);
          cb?.call(target, value);
        },
      );
    });
  }

  /** The account id of the last account-server login. */
  getId(): number | undefined {
    return this.get(AccountEntity.id) ?? undefined;
  }

  /** The login key of the last account-server login, sent when entering the game. */
  getLoginKey(): string | undefined {
    return this.loginKey ?? this.get(AccountEntity.loginKey) ?? undefined;
  }
}
