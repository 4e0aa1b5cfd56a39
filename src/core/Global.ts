import { game } from "../engine/director/Game";
import { log, setLogLevel } from "../engine/platform/log";
import { sys } from "../engine/platform/sys";
import { serverClock } from "./clock";
import { iface } from "./consts/iface";
import { coreLog } from "./coreLog";
import {
  assertDottedVersion,
  DEFAULT_CHANNEL,
  DEFAULT_INIT_PORT,
  type GatewayReply,
  type InfoFile,
  readGatewayReply,
  readInfoFile,
} from "./envFiles";
import { loadPackagedJson } from "./packagedFiles";
import { gd } from "./registry";
import type { AlertLike as QuestionDialog } from "./Utils";

declare module "./registry" {
  interface GdSlots {
    global: Global;
  }
}

/** One entry of the server list file, as the chosen game server is kept. */
export interface ServerEntry {
  serverId: number;
  name: string;
  status: number;
  ip: string;
  port: number;
  chatIp?: string;
  chatPort?: number;
}

/** The floating-tip overlay as the rest of the client calls it. */
export interface TipInfoLike {
  show(text: string): void;
  /** A c_msgCode row id with the arguments of its text, or a text shown as it is. */
  showMsg(first: unknown, ...args: unknown[]): void;
}

/** The dialog overlay as the rest of the client calls it: the question of `Utils` plus the message dialog. */
export interface AlertLike extends QuestionDialog {
  showDialog(
    msg: unknown,
    params?: unknown,
    onOk?: (() => void) | null,
    onCancel?: (() => void) | null,
  ): void;
}

/** The waiting overlay as the transports call it; users check `isValid` before each call. */
export interface WaitingLike {
  readonly isValid: boolean;
  openWithoutShow(): void;
  show(text?: string): void;
  hide(): void;
}

/** Tip when the packaged information file cannot be read. */
export const INFO_FILE_ERROR = "获取本地信息失败";
/** Tip when the gateway reply names no account server. */
export const GATEWAY_NO_SERVER_ERROR = "网关未配置账号服务器";
/** The web build's magic key: 15 lower-case letters. */
export const WEB_MAGIC_KEY_PATTERN = /^[a-z]{15}$/;
/** Port of the web server that serves the server list on the page's host. */
export const WEB_LIST_PORT = 8081;

/** The engine log level for the gateway's `logLvl` (1 info, 2 warnings, 3 errors); others keep the default. */
export function engineLogLevelOf(logLvl: number): number {
  if (logLvl === 1) return 3;
  if (logLvl === 2) return 2;
  if (logLvl === 3) return 1;
  return 2;
}

/** The page's host: the address without its scheme, cut at the first "/" and then at the first ":". */
export function hostOfPageAddress(address: string | undefined): string | undefined {
  if (!address) return undefined;
  const rest = address
    .replace(/^https?:\/\//, "")
    .split("/")[0]!
    .split(":")[0]!;
  return rest === "" ? undefined : rest;
}

/** Build facts the environment is made with. */
export interface GlobalOptions {
  /** Native builds read "info.json" and the gateway reply; web builds do not. Default: web. */
  isNative?: boolean;
}

/**
 * The client environment: every setting learnt at start-up (addresses, switches, versions, time-outs, the
 * magic key) and the overlay slots. Filled from the information file and then the gateway reply; the loading
 * of those files (`initData`) lives with the start scene and fills this record through `applyInfoFile` and
 * `applyGatewayReply`.
 */
export class Global {
  /** Native build (info file and gateway) or web build. */
  readonly isNative: boolean;

  isstarted = false;
  serverId = 1;
  curServer: ServerEntry | null = null;
  version = "1.0.0";
  appId = 1;
  channel = DEFAULT_CHANNEL;
  packageVersion = 1;
  platformType = "web";
  gateWayUrl = "";
  initUrl: string | undefined = undefined;
  initPort = DEFAULT_INIT_PORT;
  serverListFileName: string | undefined = undefined;
  ignoreCheckUpdate = false;
  inTest = false;
  skip = 0;
  showFps = false;
  logLvl = 0;
  resUrl = "";
  configVersion = "";
  reqRetryTimes = 3;
  reqTimeout = 10000;
  magicKey: string | undefined = undefined;
  /** The web build's magic key setting, fixed when the client is built; none in native builds. */
  webMagicKey: string | undefined = undefined;
  /**
   * Test mode of a web build (no gateway tells it): the build setting, off unless the build turned it on.
   * It decides `inTest` (developer scenes, test entries, the battle's test buttons) and the frame counter.
   */
  webTestMode = false;
  /** Source of the page address (web builds). */
  pageAddress: () => string | undefined = () =>
    (globalThis as { location?: { href?: string } }).location?.href;
  useSSL = 0;
  useSocket = 0;
  canRecharge = 1;
  isStatsFlag = false;
  apkDownUrl = "";
  iosDownUrl = "";
  /**
   * Scheme of the account server's address. Plain "http" unless the deployment serves the account server
   * over TLS; account passwords travel to it, so real deployments should set "https".
   */
  accountScheme: "http" | "https" = "http";

  tipInfo: TipInfoLike | null = null;
  alert: AlertLike | null = null;
  wc: WaitingLike | null = null;

  constructor(options: GlobalOptions = {}) {
    this.isNative = options.isNative ?? false;
  }

  /** Does nothing; the environment is filled by the start scene. */
  init(): void {}

  /** Logs a start-up error and shows it as a floating tip. */
  showError(text: string): void {
    coreLog.error(`start-up: ${text}`);
    this.tipInfo?.show(text);
  }

  /**
   * Gathers the environment: on native builds the information file, the gateway reply and the package-version
   * gate; on the web the page's host and the web defaults; then the server date. Calls back once all of it
   * succeeded; a failure shows its tip and start-up stops there.
   */
  initData(callback?: () => void, target?: object): void {
    this.skip = 0;
    const done = () => callback?.call(target);
    if (!this.isNative) {
      this.initWebData();
      this.startTimeRequest(done);
      return;
    }
    loadPackagedJson("info.json", (err, raw) => {
      if (err) {
        coreLog.error(`start-up: ${err.message}`);
        this.showError(INFO_FILE_ERROR);
        return;
      }
      let info: InfoFile;
      try {
        const read = readInfoFile(raw);
        for (const w of read.warnings) coreLog.warn(w);
        info = read.value;
      } catch (e) {
        coreLog.error(`start-up: ${(e as Error).message}`);
        this.showError(INFO_FILE_ERROR);
        return;
      }
      this.applyInfoFile(info);
      gd.platform.getPlatform();
      gd.http.downLoadFile(this.gateWayUrl, (result) => this.onGatewayReply(result, done), true);
    });
  }

  private initWebData(): void {
    this.platformType = "web";
    gd.platform.getPlatform();
    this.inTest = this.webTestMode;
    this.showFps = this.webTestMode;
    this.logLvl = 1;
    const key = this.webMagicKey;
    if (key && WEB_MAGIC_KEY_PATTERN.test(key)) this.magicKey = key;
    else if (key) coreLog.warn("start-up: the web magic key setting is not 15 lower-case letters; ignored");
    if (!this.initUrl) this.initUrl = hostOfPageAddress(this.pageAddress());
    if (!this.serverListFileName)
      this.serverListFileName = `http://${this.initUrl}:${WEB_LIST_PORT}/korvane/list_web.json`;
  }

  private onGatewayReply(result: unknown, done: () => void): void {
    let reply: GatewayReply;
    try {
      const read = readGatewayReply(result);
      for (const w of read.warnings) coreLog.warn(w);
      reply = read.value;
    } catch (e) {
      this.showError((e as Error).message);
      return;
    }
    if (reply.error !== undefined) {
      this.showError(reply.error);
      return;
    }
    this.applyGatewayReply(reply);
    if (!this.initUrl) {
      this.showError(GATEWAY_NO_SERVER_ERROR);
      return;
    }
    if (this.versionGateCloses(reply)) {
      gd.platform.showDownLoadNewPackage();
      return;
    }
    this.startTimeRequest(done);
  }

  /** True when this system's package is older than the gateway's newest and a download address is given. */
  versionGateCloses(reply: Pick<GatewayReply, "iosV" | "iosD" | "apkV" | "apkD">): boolean {
    if (sys.os === "iOS" && reply.iosV !== undefined && reply.iosD && this.packageVersion < reply.iosV) {
      this.iosDownUrl = reply.iosD;
      return true;
    }
    if (sys.os === "Android" && reply.apkV !== undefined && reply.apkD && this.packageVersion < reply.apkV) {
      this.apkDownUrl = reply.apkD;
      return true;
    }
    return false;
  }

  /**
   * Applies the display switches, points the HTTP transport at the account server and asks it for the date;
   * on the answer sets the server clock, marks the client started and calls back. The request retries and then
   * offers the retry dialog, so a lost answer never leaves the start scene stalled.
   */
  startTimeRequest(callback?: () => void, target?: object): void {
    game.setDisplayStats(this.showFps);
    setLogLevel(engineLogLevelOf(this.logLvl));
    gd.http.httpHost = this.initUrl;
    gd.http.httpPort = this.initPort;
    gd.requestWaiting4Http(iface.h_net_getServerDate, {}, (time: unknown) => {
      const ms = Number(time);
      if (!Number.isFinite(ms) || ms <= 0) {
        log.warn("start-up: the server date is not a time; the device clock stays");
      } else {
        serverClock.setStandard(ms);
        coreLog.info(`start-up: server clock set, ${Math.round(ms - Date.now())} ms from the device clock`);
      }
      this.isstarted = true;
      callback?.call(target);
    });
  }

  /** Does nothing. */
  start(): void {}

  /** Keeps the fields of the information file (defaults already applied by `readInfoFile`). */
  applyInfoFile(info: InfoFile): void {
    this.gateWayUrl = info.gateway;
    this.appId = info.appId;
    this.channel = info.channel;
    this.packageVersion = info.bv;
    this.platformType = info.pt;
  }

  /**
   * Keeps every field of the gateway reply (defaults already applied by `readGatewayReply`). Its `error`
   * and the package-version gate are the caller's to act on; the download addresses are kept by the gate.
   */
  applyGatewayReply(reply: GatewayReply): void {
    this.initUrl = reply.initUrl;
    this.initPort = reply.initPort;
    this.serverListFileName = reply.serverListFile;
    this.ignoreCheckUpdate = reply.igCheck;
    this.inTest = reply.inTest;
    this.showFps = reply.showFps;
    this.resUrl = reply.resUrl;
    this.logLvl = reply.logLvl;
    this.skip = reply.skip;
    this.reqRetryTimes = reply.reqRT;
    this.reqTimeout = reply.reqTimeout;
    this.configVersion = reply.configVersion;
    this.magicKey = reply.mk;
    this.useSSL = reply.useSSL;
    this.useSocket = reply.useSocket;
    this.canRecharge = reply.canRecharge;
    this.isStatsFlag = reply.isStatsFlag;
  }

  /** Address of the account and gateway server: scheme, `initUrl` and `initPort` (`useSSL` plays no part). */
  getBaseUrl(): string {
    if (!this.initUrl) throw new Error("the account server host (initUrl) is not set");
    return `${this.accountScheme}://${this.initUrl}:${this.initPort}`;
  }

  /** Address of the configuration package: versioned under `resUrl` on native builds, "item_1" on the web. */
  getGameConfigUrl(): string {
    if (!this.isNative) return `${this.getBaseUrl()}/item_1`;
    return `${this.resUrl}config/item_${assertDottedVersion(this.configVersion, "configuration version")}`;
  }

  /** Address of the server list file, when known. */
  getServerListFileUrl(): string | undefined {
    return this.serverListFileName;
  }
}
