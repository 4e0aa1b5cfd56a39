/**
 * What a channel adapter may offer. The facade calls an operation only when the adapter has it: an operation
 * an adapter lacks is not offered by that build.
 */
export interface PlatformAdapter {
  init?(): void;
  initSDK?(): void;
  isLocal?(): boolean;
  doLogin?(): void;
  doLoginSucc?(): void;
  doCancelLoginSucc?(): void;
  doLogout?(): void;
  doGameLogin?(cb?: () => void): void;
  doSwitchAccount?(): void;
  /** True when the native side asks the player and ends the client itself. */
  doExitGame?(): boolean;
  doPay?(orderNo: string | undefined, payData: Record<string, unknown> | undefined): void;
  doPaySucc?(...args: string[]): void;
  submitRoleInfo?(jsonInfo: Record<string, unknown>): void;
  showDownLoadNewPackage?(): void;
  showAd?(params?: unknown): void;
  userCenter?(): void;
  contactUs?(): void;
}

/** What the adapters use of the facade. */
export interface PlatformHost {
  notSdkPayBack: boolean;
  needReqeustRecharge: boolean;
  cur_rechargeId: number;
  orderNo: string | undefined;
  payData: Record<string, unknown> | undefined;
  callNativeFunc(className: string, methodName: string, methodSignature: string, ...args: unknown[]): unknown;
  doLogoutSucc(): void;
  onChargeSuccess(orderNo?: string, payData?: Record<string, unknown>): void;
}
