/**
 * System information and the URL opener. Headless defaults describe a plain non-native,
 * non-browser host; the web layer (and tests) fill in the real values with `configureSys`.
 */
import { log } from "./log";

export type OsName = "iOS" | "Android" | "other";

/** Facts about the host the client runs on. */
export interface SysInfo {
  isNative: boolean;
  isBrowser: boolean;
  os: OsName;
  /** Free-form host name: "headless", "web", "android", "ios". */
  platform: string;
  /** Language code of the device, such as "zh". */
  language: string;
}

/** Opens an address that has already passed the scheme check. */
export type UrlOpener = (url: string) => void;

const DEFAULTS: SysInfo = {
  isNative: false,
  isBrowser: false,
  os: "other",
  platform: "headless",
  language: "zh",
};
const DEFAULT_FRAME = { width: 1334, height: 750 };

const info: SysInfo = { ...DEFAULTS };
const frame = { ...DEFAULT_FRAME };

const headlessOpener: UrlOpener = (url) => log.info(`sys: open ${url} (no opener on this host)`);
let opener: UrlOpener = headlessOpener;

/** System information; read-only views of the current values. */
export const sys = {
  get isNative(): boolean {
    return info.isNative;
  },
  get isBrowser(): boolean {
    return info.isBrowser;
  },
  get os(): OsName {
    return info.os;
  },
  get platform(): string {
    return info.platform;
  },
  get language(): string {
    return info.language;
  },

  /** Frame (screen) size in pixels. */
  getFrameSize(): { width: number; height: number } {
    return { width: frame.width, height: frame.height };
  },

  /** Sets the frame size in pixels (the web layer calls it on resize). */
  setFrameSize(width: number, height: number): void {
    if (!(width > 0 && height > 0))
      throw new RangeError(`frame size must be positive, got ${width}x${height}`);
    frame.width = width;
    frame.height = height;
  },

  /**
   * Opens an address with the host's opener. Only http and https are accepted: other schemes
   * (javascript:, data:, file:, intent:) could run script or reach other apps. Returns whether it was opened.
   */
  openURL(url: string): boolean {
    if (!isWebAddress(url)) {
      log.warn(`sys: refused to open "${String(url)}": only http and https addresses are opened`);
      return false;
    }
    try {
      opener(url);
      return true;
    } catch (e) {
      log.error(`sys: cannot open ${url}:`, e);
      return false;
    }
  },
};

/** True when `url` parses as an absolute http or https address. */
export function isWebAddress(url: string): boolean {
  if (typeof url !== "string") return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === "http:" || parsed.protocol === "https:";
}

/** Overrides some system facts (the web layer at start-up, tests per case). */
export function configureSys(values: Partial<SysInfo>): void {
  Object.assign(info, values);
}

/** Installs the URL opener (the web layer opens a new page without an opener); null restores the headless one. */
export function setUrlOpener(next: UrlOpener | null): void {
  opener = next ?? headlessOpener;
}

/** Restores the headless defaults (facts, frame size and opener). */
export function resetSys(): void {
  Object.assign(info, DEFAULTS);
  Object.assign(frame, DEFAULT_FRAME);
  opener = headlessOpener;
}
