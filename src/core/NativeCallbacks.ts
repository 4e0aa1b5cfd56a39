/**
 * Names of the global callbacks the phone's native side calls back, with text arguments. The native calls
 * themselves go through the engine's bridge with the class, method and signature their callers give.
 */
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
