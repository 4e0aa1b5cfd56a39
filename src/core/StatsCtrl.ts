import { getNativeBridge } from "../engine/platform/bridge";
import { log } from "../engine/platform/log";
import { storage } from "../engine/platform/storage";
import { sys } from "../engine/platform/sys";
import { scheduler } from "../engine/scheduler/Scheduler";
import { clone } from "./clone";
import { iface } from "./consts/iface";
import { DataCtrl } from "./DataCtrl";
import { NativeCallbacks } from "./NativeCallbacks";
import { gd, hasSlot } from "./registry";

declare module "./registry" {
  interface GdSlots {
    statsCtrl: StatsCtrl;
  }
}

/** Local storage key that marks the device as launched before. */
export const STATS_CACHE_KEY = "STATS_CACHE_KEY";
/** Android class of the system information call. */
export const SYS_INFO_ANDROID_CLASS = "org/korvane/bridge/SysInfoUtil";
/** iOS class of the system information call. */
export const SYS_INFO_IOS_CLASS = "RootViewController";
/** Seconds the native side has to answer before the record keeps its local values. */
export const SYS_INFO_TIMEOUT_S = 3;

/** The system information record sent with the launch report and the account requests. */
export type SysInfoRecord = Record<string, unknown>;

// once per script load: a restart that does not reload the scripts does not report again
let reportedThisLoad = false;

/** Forgets that this script load reported its launch (tests model a fresh load with it). */
export function resetLaunchReportFlag(): void {
  reportedThisLoad = false;
}

/**
 * The launch statistics controller: the launch report once per run (first launch on this device or a later
 * one) and the system information record, built once. It keeps no record of the base class.
 */
export class StatsCtrl extends DataCtrl<Record<never, never>> {
  /** The built record, kept for the rest of the process. */
  cacheInfo: SysInfoRecord | undefined = undefined;
  /** Callers waiting while the native side has not answered yet. */
  private _waiting: Array<(info: SysInfoRecord) => void> = [];
  private _record: SysInfoRecord | undefined = undefined;
  private readonly _timeout = () => {
    log.warn("stats: the native side did not answer the system information; local values kept");
    this._finish("");
  };

  /** Sends the launch report, at most once per script load; the device counts as launched at once. */
  reportStart(): void {
    if (reportedThisLoad) return;
    const type = storage.getItem(STATS_CACHE_KEY) !== null ? 1 : 0;
    this.reportNetHttp(type);
    storage.setItem(STATS_CACHE_KEY, "1");
    reportedThisLoad = true;
  }

  /** Sends the launch report of `type` with the system information record. */
  reportNetHttp(type: number, callback?: (value: unknown) => void, target?: object): void {
    this.getSysInfo((info) => {
      gd.request4Http(iface.h_net_record, { _0: info, _1: type }, (value: unknown) => {
        callback?.call(target, value);
      });
    });
  }

  /** Does nothing; the native callback's stand-in once the answer has arrived. */
  emptyFunc(): void {}

  /**
   * Gives the callback the system information record: an empty map with statistics off, else a copy of the
   * record. While the native side has not answered, callers wait in turn and each gets its own copy; a native
   * side that never answers is given up after a few seconds.
   */
  getSysInfo(callback: (info: SysInfoRecord) => void): void {
    if (!hasSlot("global") || !gd.global.isStatsFlag) {
      callback({});
      return;
    }
    if (this.cacheInfo) {
      callback(clone(this.cacheInfo));
      return;
    }
    this._waiting.push(callback);
    if (this._record) {
      // asked already: the answer serves every waiting caller; a restart may have dropped the time-out
      if (!scheduler.isScheduled(this._timeout, this))
        scheduler.scheduleOnce(this._timeout, this, SYS_INFO_TIMEOUT_S);
      return;
    }
    this._record = this.localRecord();
    const bridge = getNativeBridge();
    const native = sys.isNative && bridge.isAvailable() && (sys.os === "iOS" || sys.os === "Android");
    if (!native) {
      this._finish("");
      return;
    }
    bridge.registerCallback(NativeCallbacks.sysInfo, (json?: string) => this._finish(json ?? ""));
    scheduler.scheduleOnce(this._timeout, this, SYS_INFO_TIMEOUT_S);
    if (sys.os === "iOS") bridge.callIOS(SYS_INFO_IOS_CLASS, "getSysInfo");
    else
      bridge.callAndroid(SYS_INFO_ANDROID_CLASS, "getSysInfo", "(Ljava/lang/String;)V", "开始获取设备信息");
  }

  /** The record from local values. */
  localRecord(): SysInfoRecord {
    const frame = sys.getFrameSize();
    const version = hasSlot("global") ? gd.global.packageVersion : undefined;
    return {
      tz: -new Date().getTimezoneOffset() / 60,
      app_version: version === undefined || version === null ? "0" : version,
      resolution: `${frame.width}*${frame.height}`,
      devicetype: "",
      osversion: "",
      op: "",
      network: "",
      manufacturer: sys.os === "iOS" ? "apple" : "",
      idfa: "",
      imei: "",
      androidid: "",
      packageName: "",
    };
  }

  private _finish(json: string): void {
    const record = this._record;
    if (!record || this.cacheInfo) return;
    scheduler.unschedule(this._timeout, this);
    if (json) {
      try {
        const parsed: unknown = JSON.parse(json);
        if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
          for (const [k, v] of Object.entries(parsed)) if (k !== "__proto__") record[k] = v;
        } else log.warn("stats: the native system information is not a JSON object");
      } catch {
        log.warn("stats: the native system information is not JSON");
      }
    }
    // device identifiers stay out of the log: only which fields the record holds
    log.info(`stats: system information gathered (${Object.keys(record).length} fields)`);
    this.cacheInfo = record;
    this._record = undefined;
    const waiting = this._waiting;
    this._waiting = [];
    for (const cb of waiting) cb(clone(record));
    scheduler.nextFrame(() => {
      const bridge = getNativeBridge();
      if (sys.isNative && bridge.isAvailable())
        bridge.registerCallback(NativeCallbacks.sysInfo, () => this.emptyFunc());
    }, this);
  }
}
