/**
 * A browser's password store for headless tests: it keeps what pages store, hands one credential out silently
 * the way a browser with auto sign-in does (the last one stored), and counts what the page asked.
 */
import type { BrowserCredentialApi, BrowserPasswordCredential } from "./webCredentials";

export class FakeBrowserCredentials implements BrowserCredentialApi {
  /** Saved passwords by account name, as the browser's password manager holds them. */
  readonly saved = new Map<string, string>();
  private last: string | null = null;
  silentAllowed = true;
  reads = 0;

  makePassword(id: string, password: string): BrowserPasswordCredential {
    return { type: "password", id, password };
  }

  getSilently(): Promise<BrowserPasswordCredential | null> {
    this.reads++;
    const id = this.last;
    const password = id === null ? undefined : this.saved.get(id);
    if (!this.silentAllowed || id === null || password === undefined) return Promise.resolve(null);
    return Promise.resolve({ type: "password", id, password });
  }

  store(credential: unknown): Promise<unknown> {
    const c = credential as BrowserPasswordCredential;
    if (typeof c.password === "string") this.saved.set(c.id, c.password);
    this.last = c.id;
    this.silentAllowed = true;
    return Promise.resolve(credential);
  }

  preventSilentAccess(): Promise<void> {
    this.silentAllowed = false;
    return Promise.resolve();
  }
}
