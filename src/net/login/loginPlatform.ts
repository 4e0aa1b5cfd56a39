import { gd, hasSlot } from "../../core/registry";

/** What the login road asks of the platform facade; builds without a channel answer none of it. */
export interface LoginPlatform {
  initSDK?(): void;
  /** True on builds that log in with the game's own accounts (local and web). */
  isLocal?(): boolean;
  doLogin?(): void;
  /** True when the channel switches the account itself. */
  doSwitchAccount?(): boolean | undefined;
}

/** The platform facade as the login road calls it, when start-up made one. */
export function loginPlatform(): LoginPlatform | undefined {
  return hasSlot("platform") ? (gd.platform as unknown as LoginPlatform) : undefined;
}
