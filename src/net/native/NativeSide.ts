/**
 * What the client relies on the phone's native classes to do, as one typed interface, with the names of the
 * callbacks the native side calls back. The platform facade reaches a real native side through the engine's
 * bridge; tests and the browser use `RecordingNativeSide`, which records every call and fires callbacks when
 * the test says so.
 */

/** Callbacks the native side calls by name, with text arguments. */
export const NativeCallbacks = {
  loginSucc: "NativeCallLoginSucc",
  loginCancel: "NativeCallLogCancelSucc",
  logOut: "NativeCallLogOutSucc",
  exitGame: "NativeCallExitGameSucc",
  paySucc: "NativeCallPaySucc",
  payFail: "NativeCallPayFail",
  payGoBack: "NativeCallPayGoBack",
  sysInfo: "NativeCallGetSysInfoSucess",
} as const;
export type NativeCallbackName = (typeof NativeCallbacks)[keyof typeof NativeCallbacks];

/** The six texts of a role report, in the order the native side takes them. */
export type RoleReportTexts = readonly [string, string, string, string, string, string];

/** The native calls of the phone builds; nothing here is awaited unless its comment names a callback. */
export interface NativeSide {
  /** Shows the channel's login; later `NativeCallLoginSucc` or `NativeCallLogCancelSucc`. */
  login(...args: string[]): void;
  /** The channel session id; "" when there is none. */
  getSid(): string;
  /** Android later calls `NativeCallLogOutSucc`; iOS awaits nothing. */
  switchAccount(): void;
  logout(): void;
  /** Android: asks the player, then `NativeCallExitGameSucc`. */
  confirmExitGame(): void;
  /** iOS: ends the game. */
  exitGame(): void;
  submitRoleInfo(texts: RoleReportTexts): void;
  /** Opens the channel's payment; later `NativeCallPaySucc` (order id), `NativeCallPayFail` or `NativeCallPayGoBack`. */
  pay(...args: string[]): void;
  showDownLoadNewVersionDialog(title: string, text: string, button: string, url: string): void;
  openUrl(url: string): void;
  getClipText(): string;
  setClipText(text: string): void;
  /** Later `NativeCallGetSysInfoSucess` with a JSON text of device fields. */
  getSysInfo(): void;
}

/** One call the recording native side received. */
export interface NativeCall {
  name: keyof NativeSide;
  args: unknown[];
}

/** The client's callbacks, installed by name before the first scene. */
export type NativeCallbackTable = Partial<Record<NativeCallbackName, (...args: string[]) => void>>;

/**
 * A native side for tests and hosts without one: records calls, answers `getSid` and `getClipText` from its
 * fields, and calls back only through `fire`, so a test decides when (or whether) a callback comes.
 */
export class RecordingNativeSide implements NativeSide {
  readonly calls: NativeCall[] = [];
  sid = "";
  clipText = "";
  private readonly callbacks: NativeCallbackTable = {};

  /** Installs the client's callback under its name (replacing an earlier one). */
  registerCallback(name: NativeCallbackName, fn: (...args: string[]) => void): void {
    this.callbacks[name] = fn;
  }

  /** Calls the callback `name` as the native side would; false when none is installed. */
  fire(name: NativeCallbackName, ...args: string[]): boolean {
    const fn = this.callbacks[name];
    if (!fn) return false;
    fn(...args);
    return true;
  }

  /** The calls of one name. */
  callsOf(name: keyof NativeSide): NativeCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  private record(name: keyof NativeSide, args: unknown[]): void {
    this.calls.push({ name, args });
  }

  login(...args: string[]): void {
    this.record("login", args);
  }
  getSid(): string {
    this.record("getSid", []);
    return this.sid;
  }
  switchAccount(): void {
    this.record("switchAccount", []);
  }
  logout(): void {
    this.record("logout", []);
  }
  confirmExitGame(): void {
    this.record("confirmExitGame", []);
  }
  exitGame(): void {
    this.record("exitGame", []);
  }
  submitRoleInfo(texts: RoleReportTexts): void {
    this.record("submitRoleInfo", [...texts]);
  }
  pay(...args: string[]): void {
    this.record("pay", args);
  }
  showDownLoadNewVersionDialog(title: string, text: string, button: string, url: string): void {
    this.record("showDownLoadNewVersionDialog", [title, text, button, url]);
  }
  openUrl(url: string): void {
    this.record("openUrl", [url]);
  }
  getClipText(): string {
    this.record("getClipText", []);
    return this.clipText;
  }
  setClipText(text: string): void {
    this.record("setClipText", [text]);
    this.clipText = text;
  }
  getSysInfo(): void {
    this.record("getSysInfo", []);
  }
}
