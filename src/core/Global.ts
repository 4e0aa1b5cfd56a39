import {
  assertDottedVersion,
  DEFAULT_CHANNEL,
  DEFAULT_INIT_PORT,
  type GatewayReply,
  type InfoFile,
} from "./envFiles";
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
