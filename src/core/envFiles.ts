/**
 * Readers of the two files the client environment is filled from: the packaged information file "info.json"
 * and the gateway reply. Both are pure: they take the parsed JSON and return typed values with the defaults
 * applied, plus a warning for every field that was present but malformed (that field takes its default).
 */

/** The information file, defaults applied. */
export interface InfoFile {
  /** Address of the gateway reply; "" when the file names none. */
  gateway: string;
  appId: number;
  channel: number;
  /** Build number of the installed package. */
  bv: number;
  /** Platform type naming the channel adapter. */
  pt: string;
}

/** The gateway reply, defaults applied. Optional members have no default. */
export interface GatewayReply {
  /** When set, start-up shows it and stops. */
  error?: string;
  initUrl?: string;
  initPort: number;
  serverListFile?: string;
  igCheck: boolean;
  inTest: boolean;
  showFps: boolean;
  resUrl: string;
  logLvl: number;
  skip: number;
  reqRT: number;
  reqTimeout: number;
  configVersion: string;
  mk?: string;
  useSSL: number;
  useSocket: number;
  canRecharge: number;
  isStatsFlag: boolean;
  iosV?: number;
  iosD?: string;
  apkV?: number;
  apkD?: string;
}

/** A reader's result: the values and one line per malformed field. */
export interface ReadResult<T> {
  value: T;
  warnings: string[];
}

/** The file is not a JSON object at all. */
export class EnvFileError extends Error {
  override name = "EnvFileError";
}

/** The account server's port when the gateway names none. */
export const DEFAULT_INIT_PORT = 5005;
/** The own-account channel. */
export const DEFAULT_CHANNEL = 99999;
/** The packaged configuration version, taken when the gateway names none. */
export const DEFAULT_CONFIG_VERSION = "1.0.0";

const DOTTED_VERSION = /^[0-9]+(\.[0-9]+)*$/;
const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;
const PLATFORM_TYPE = /^[A-Za-z][A-Za-z0-9]*$/;

/** True when `text` is a version of dot-separated whole numbers ("1", "1.0.2"). */
export function isDottedVersion(text: unknown): text is string {
  return typeof text === "string" && DOTTED_VERSION.test(text);
}

/** Throws unless `text` is a dotted-number version: such texts end up in addresses and file names. */
export function assertDottedVersion(text: unknown, what = "version"): string {
  if (!isDottedVersion(text)) {
    throw new Error(`${what} ${JSON.stringify(text)} is not a dotted-number version such as "1.0.2"`);
  }
  return text;
}

const isWhole = (n: number) => Number.isInteger(n);
const isPositiveWhole = (n: number) => Number.isInteger(n) && n > 0;
const isPort = (n: number) => Number.isInteger(n) && n >= 1 && n <= 65535;
const isNonNegativeWhole = (n: number) => Number.isInteger(n) && n >= 0;

// Reads the fields of one file; "absent, 0, false or empty" all mean "take the default".
class FieldReader {
  readonly warnings: string[] = [];

  constructor(
    private readonly src: Readonly<Record<string, unknown>>,
    private readonly file: string,
  ) {}

  private raw(name: string): unknown {
    const v = Object.hasOwn(this.src, name) ? this.src[name] : undefined;
    return v === undefined || v === null || v === 0 || v === false || v === "" ? undefined : v;
  }

  private bad(name: string, rule: string): undefined {
    this.warnings.push(`${this.file}: ${name} ${rule}; the default is kept`);
    return undefined;
  }

  text(name: string, check?: RegExp, rule = "must be a text"): string | undefined {
    const v = this.raw(name);
    if (v === undefined) return undefined;
    if (typeof v !== "string" || (check && !check.test(v))) return this.bad(name, rule);
    return v;
  }

  num(name: string, check: (n: number) => boolean, rule: string): number | undefined {
    const v = this.raw(name);
    if (v === undefined) return undefined;
    const n =
      typeof v === "number" ? v : typeof v === "string" && NUMBER_TEXT.test(v) ? Number(v) : Number.NaN;
    if (!Number.isFinite(n) || !check(n)) return this.bad(name, rule);
    return n;
  }

  flag(name: string): boolean | undefined {
    const v = this.raw(name);
    if (v === undefined) return undefined;
    if (typeof v !== "boolean" && typeof v !== "number") return this.bad(name, "must be 0, 1 or a boolean");
    return Boolean(v);
  }

  // A 0/1 switch that callers compare with 1: a boolean becomes 1 or 0.
  switch01(name: string): number | undefined {
    const v = this.raw(name);
    if (v === undefined) return undefined;
    if (typeof v === "boolean") return v ? 1 : 0;
    if (typeof v !== "number" || !Number.isFinite(v)) return this.bad(name, "must be 0, 1 or a boolean");
    return v;
  }

  message(name: string): string | undefined {
    const v = this.raw(name);
    if (v === undefined) return undefined;
    return typeof v === "string" ? v : JSON.stringify(v);
  }
}

function asObject(raw: unknown, file: string): Record<string, unknown> {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
    throw new EnvFileError(`${file} is not a JSON object`);
  }
  return raw as Record<string, unknown>;
}

/** Reads the information file "info.json" (already parsed); throws `EnvFileError` when it is not an object. */
export function readInfoFile(raw: unknown): ReadResult<InfoFile> {
  const r = new FieldReader(asObject(raw, "info.json"), "info.json");
  const gateway = r.text("gateway");
  if (gateway === undefined) r.warnings.push("info.json: no gateway address");
  const value: InfoFile = {
    gateway: gateway ?? "",
    appId: r.num("appId", isWhole, "must be a whole number") ?? 1,
    channel: r.num("channel", isWhole, "must be a whole number") ?? DEFAULT_CHANNEL,
    bv: r.num("bv", isWhole, "must be a whole number") ?? 1,
    pt: r.text("pt", PLATFORM_TYPE, "must be a word of letters and digits") ?? "local",
  };
  return { value, warnings: r.warnings };
}

/** Reads the gateway reply (already parsed); throws `EnvFileError` when it is not an object. */
export function readGatewayReply(raw: unknown): ReadResult<GatewayReply> {
  const r = new FieldReader(asObject(raw, "gateway reply"), "gateway reply");
  const value: GatewayReply = {
    initPort: r.num("initPort", isPort, "must be a port from 1 to 65535") ?? DEFAULT_INIT_PORT,
    igCheck: r.flag("igCheck") ?? false,
    inTest: r.flag("inTest") ?? false,
    showFps: r.flag("showFps") ?? false,
    resUrl: r.text("resUrl") ?? "",
    logLvl: r.num("logLvl", isNonNegativeWhole, "must be a whole number of 0 or more") ?? 0,
    skip: r.num("skip", isWhole, "must be a whole number") ?? 0,
    reqRT: r.num("reqRT", isPositiveWhole, "must be a whole number above 0") ?? 3,
    reqTimeout: r.num("reqTimeout", (n) => n > 0, "must be a number of ms above 0") ?? 10000,
    configVersion:
      r.text("configVersion", DOTTED_VERSION, "must be a dotted-number version") ?? DEFAULT_CONFIG_VERSION,
    useSSL: r.switch01("useSSL") ?? 0,
    useSocket: r.switch01("useSocket") ?? 0,
    canRecharge: r.switch01("canRecharge") ?? 0,
    isStatsFlag: r.flag("isStatsFlag") ?? false,
    // No defaults: these stay undefined when the reply lacks them.
    error: r.message("error"),
    initUrl: r.text("initUrl"),
    serverListFile: r.text("serverListFile"),
    mk: r.text("mk"),
    iosV: r.num("iosV", Number.isFinite, "must be a number"),
    iosD: r.text("iosD"),
    apkV: r.num("apkV", Number.isFinite, "must be a number"),
    apkD: r.text("apkD"),
  };
  return { value, warnings: r.warnings };
}
