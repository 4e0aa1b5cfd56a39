import { type NativeCallbackName, NativeCallbacks } from "../../core/NativeCallbacks";
import { gd, hasSlot } from "../../core/registry";
import { getNativeBridge } from "../../engine/platform/bridge";
import { log } from "../../engine/platform/log";
import { sys } from "../../engine/platform/sys";
import type { Platform } from "../Platform";

/** What each callback of the native side does on the facade. */
const ACTIONS: ReadonlyArray<[NativeCallbackName, (p: Platform, args: string[]) => void]> = [
  [NativeCallbacks.loginSucc, (p) => p.doLoginSucc()],
  [NativeCallbacks.paySucc, (p, args) => p.doPaySucc(...args)],
  [NativeCallbacks.payFail, () => log.info("platform: the native payment failed")],
  [NativeCallbacks.payGoBack, () => log.info("platform: the native payment was left")],
  [NativeCallbacks.logOut, (p) => p.doLogoutSucc()],
  [NativeCallbacks.exitGame, (p) => p.doExitGameSucc()],
  [NativeCallbacks.loginCancel, (p) => p.doCancelLoginSucc()],
];

/**
 * Installs the global callbacks the native side calls by name. Only native builds get them: in a browser any
 * page script could call a global and restart or end the client.
 */
export function installNativeCallbacks(): boolean {
  if (!sys.isNative) return false;
  const bridge = getNativeBridge();
  for (const [name, action] of ACTIONS) {
    bridge.registerCallback(name, (...args: string[]) => {
      const facade = hasSlot("platform") ? gd.platform : null;
      if (!facade?.platform) {
        log.error("platform not init ");
        return;
      }
      action(facade, args);
    });
  }
  return true;
}
