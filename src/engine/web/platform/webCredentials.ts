/**
 * The browser's password store (the Credential Management API: `navigator.credentials` with
 * `PasswordCredential`) as the engine's credential store. A remembered password goes to the browser, keyed by
 * the account name as the credential's id, never into the page's storage. The browser hands its saved
 * credential to the page only asynchronously, so the store reads it once (silently: no chooser appears) and
 * answers `get` from what it read and what it was given since.
 */
import type { CredentialStore } from "../../platform/credentials";
import { setCredentialStore } from "../../platform/credentials";
import { log } from "../../platform/log";

/** A password credential as the browser answers it. */
export interface BrowserPasswordCredential {
  type: string;
  id: string;
  password?: string;
}

/** What the store needs of the browser; `browserCredentialApi` makes it from a window. */
export interface BrowserCredentialApi {
  /** A password credential to store. */
  makePassword(id: string, password: string): unknown;
  /** The credential the browser hands out without asking the player, or null. */
  getSilently(): Promise<BrowserPasswordCredential | null | undefined>;
  store(credential: unknown): Promise<unknown>;
  /** Asks the browser not to hand a credential out silently until the next one is stored. */
  preventSilentAccess(): Promise<unknown>;
}

/** The parts of a window the store reads. */
export interface CredentialWindow {
  navigator: { credentials?: unknown };
  isSecureContext?: boolean;
  PasswordCredential?: unknown;
}

interface CredentialsContainer {
  get(options: object): Promise<unknown>;
  store(credential: unknown): Promise<unknown>;
  preventSilentAccess?(): Promise<unknown>;
}

/** The browser's credential store, or null where the page is offered none (no API, or not a secure page). */
export function browserCredentialApi(win: CredentialWindow): BrowserCredentialApi | null {
  const container = win.navigator?.credentials as CredentialsContainer | undefined;
  const Password = win.PasswordCredential as (new (data: object) => unknown) | undefined;
  if (win.isSecureContext === false || typeof Password !== "function") return null;
  if (!container || typeof container.get !== "function" || typeof container.store !== "function") return null;
  return {
    makePassword: (id, password) => new Password({ id, password, name: id }),
    getSilently: () =>
      container.get({ password: true, mediation: "silent" }) as Promise<BrowserPasswordCredential | null>,
    store: (credential) => container.store(credential),
    preventSilentAccess: () =>
      typeof container.preventSilentAccess === "function"
        ? container.preventSilentAccess()
        : Promise.resolve(),
  };
}

/** The credential store over the browser's password store. */
export class WebCredentialStore implements CredentialStore {
  private readonly known = new Map<string, string>();
  private state: "unread" | "reading" | "read" = "unread";
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly api: BrowserCredentialApi) {}

  isAvailable(): boolean {
    return true;
  }

  get(account: string): string | null {
    return this.known.get(account) ?? null;
  }

  set(account: string, secret: string): boolean {
    if (secret === "") {
      this.remove(account);
      return true;
    }
    this.known.set(account, secret);
    let credential: unknown;
    try {
      credential = this.api.makePassword(account, secret);
    } catch (e) {
      log.warn("credentials: the browser cannot make a password credential:", errorText(e));
      return false;
    }
    // the secret is never part of a message
    this.api
      .store(credential)
      .catch((e: unknown) => log.warn("credentials: the browser did not keep it:", errorText(e)));
    return true;
  }

  remove(account: string): void {
    this.known.delete(account);
    // the browser offers no removal to pages: it stops handing the saved one out until a new login stores one
    this.api.preventSilentAccess().catch((e: unknown) => log.warn("credentials:", errorText(e)));
  }

  whenReady(done: () => void): void {
    if (this.state === "read") {
      done();
      return;
    }
    this.waiting.push(done);
    if (this.state === "reading") return;
    this.state = "reading";
    const finish = () => {
      this.state = "read";
      for (const cb of this.waiting.splice(0)) cb();
    };
    let asked: Promise<BrowserPasswordCredential | null | undefined>;
    try {
      asked = this.api.getSilently();
    } catch (e) {
      log.warn("credentials: the browser's store cannot be read:", errorText(e));
      finish();
      return;
    }
    asked.then(
      (c) => {
        if (c && c.type === "password" && typeof c.id === "string" && c.id !== "") {
          if (typeof c.password === "string" && c.password !== "" && !this.known.has(c.id))
            this.known.set(c.id, c.password);
        }
        finish();
      },
      (e: unknown) => {
        log.warn("credentials: the browser's store cannot be read:", errorText(e));
        finish();
      },
    );
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Installs the browser's store where the page is offered one; elsewhere nothing is remembered, as before. */
export function installBrowserCredentials(win: CredentialWindow): boolean {
  const api = browserCredentialApi(win);
  if (!api) return false;
  setCredentialStore(new WebCredentialStore(api));
  return true;
}
