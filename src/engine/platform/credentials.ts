/**
 * Protected credential storage: secrets (remembered account passwords) kept by the platform's own store,
 * keyed by the account name, never in the local key-value storage. Phones reach their keychain or keystore
 * through the native bridge; a browser that offers its password store to the page gets the web store
 * (`web/platform/webCredentials.ts`); elsewhere (a browser without one, headless) nothing is remembered.
 */
import { getNativeBridge, type NativeBridge } from "./bridge";
import { log } from "./log";

/** What a credential store offers; every call is synchronous and never throws. */
export interface CredentialStore {
  /** False when this platform cannot keep secrets: callers then do not offer to remember one. */
  isAvailable(): boolean;
  /** The secret kept for `account`, or null. */
  get(account: string): string | null;
  /** Keeps `secret` for `account`; false when the store refused. An empty secret removes the entry. */
  set(account: string, secret: string): boolean;
  /** Forgets the secret of `account`. */
  remove(account: string): void;
  /**
   * Calls `done` once `get` answers from what the store holds. A browser's store is read asynchronously
   * (once, on the first call); stores without this method answer at once.
   */
  whenReady?(done: () => void): void;
}

/** Calls `done` once the store in use answers `get` (at once for stores that always do). */
export function whenCredentialsReady(done: () => void): void {
  if (typeof store.whenReady === "function") store.whenReady(done);
  else done();
}

/** The store of platforms without one: nothing is kept, nothing is answered. */
export class NoCredentialStore implements CredentialStore {
  isAvailable(): boolean {
    return false;
  }
  get(_account: string): string | null {
    return null;
  }
  set(_account: string, _secret: string): boolean {
    return false;
  }
  remove(_account: string): void {}
}

/** A store in memory, for tests (it stands for the phone's keychain). */
export class MemoryCredentialStore implements CredentialStore {
  readonly entries = new Map<string, string>();
  isAvailable(): boolean {
    return true;
  }
  get(account: string): string | null {
    return this.entries.get(account) ?? null;
  }
  set(account: string, secret: string): boolean {
    if (secret === "") this.entries.delete(account);
    else this.entries.set(account, secret);
    return true;
  }
  remove(account: string): void {
    this.entries.delete(account);
  }
}

/** Native classes of the keychain (iOS) and keystore (Android) helpers, with the methods they offer. */
export const NATIVE_CREDENTIALS = {
  iosClass: "KorvaneCredentials",
  androidClass: "org/korvane/Credentials",
  getSig: "(Ljava/lang/String;Ljava/lang/String;)Ljava/lang/String;",
  setSig: "(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)Z",
  removeSig: "(Ljava/lang/String;Ljava/lang/String;)V",
} as const;

/** The phone's store behind the native bridge; `service` names this game's entries. */
export class NativeCredentialStore implements CredentialStore {
  constructor(
    private readonly os: "iOS" | "Android",
    private readonly service = "korvane.account",
    private readonly bridge: NativeBridge = getNativeBridge(),
  ) {}

  isAvailable(): boolean {
    return this.bridge.isAvailable();
  }

  get(account: string): string | null {
    const v = this.call("get", NATIVE_CREDENTIALS.getSig, account);
    return typeof v === "string" && v !== "" ? v : null;
  }

  set(account: string, secret: string): boolean {
    if (secret === "") {
      this.remove(account);
      return true;
    }
    return this.call("set", NATIVE_CREDENTIALS.setSig, account, secret) === true;
  }

  remove(account: string): void {
    this.call("remove", NATIVE_CREDENTIALS.removeSig, account);
  }

  private call(method: string, sig: string, ...args: string[]): unknown {
    try {
      return this.os === "iOS"
        ? this.bridge.callIOS(NATIVE_CREDENTIALS.iosClass, `${method}:account:`, this.service, ...args)
        : this.bridge.callAndroid(NATIVE_CREDENTIALS.androidClass, method, sig, this.service, ...args);
    } catch (e) {
      // the secret is never part of the message
      log.error(`credentials: native ${method} failed:`, e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }
}

let store: CredentialStore = new NoCredentialStore();

/** Installs the platform's store (native start-up installs the phone's; tests a memory one). */
export function setCredentialStore(next: CredentialStore): void {
  store = next;
}

/** The store in use. */
export function getCredentialStore(): CredentialStore {
  return store;
}
