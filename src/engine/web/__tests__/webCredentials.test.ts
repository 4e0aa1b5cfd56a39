// The browser's password store behind the engine's credential store: what it keeps, what it hands back after
// a reload, and where a page is offered none.
import { describe, expect, it } from "vitest";
import { FakeBrowserCredentials } from "../platform/fakeBrowserCredentials";
import { browserCredentialApi, WebCredentialStore } from "../platform/webCredentials";

function ready(store: WebCredentialStore): Promise<void> {
  return new Promise((done) => store.whenReady(done));
}

describe("the browser's password store", () => {
  it("keeps a password in the browser and hands it back to the next page load", async () => {
    const browser = new FakeBrowserCredentials();
    const first = new WebCredentialStore(browser);
    await ready(first);
    expect(first.get("amy")).toBeNull();
    first.set("amy", "Secret12");
    expect([first.get("amy"), browser.saved.get("amy")]).toEqual(["Secret12", "Secret12"]);
    // a reload: a new store reads the browser's once, however many ask
    const again = new WebCredentialStore(browser);
    await Promise.all([ready(again), ready(again)]);
    expect([again.get("amy"), again.get("bob"), browser.reads]).toEqual(["Secret12", null, 2]);
  });

  it("forgets a removed password and the browser stops handing it out", async () => {
    const browser = new FakeBrowserCredentials();
    const store = new WebCredentialStore(browser);
    store.set("amy", "Secret12");
    store.set("amy", "");
    expect(store.get("amy")).toBeNull();
    const next = new WebCredentialStore(browser);
    await ready(next);
    expect(next.get("amy")).toBeNull();
  });

  it("a refused read still lets the road go on, with nothing remembered", async () => {
    const browser = new FakeBrowserCredentials();
    browser.getSilently = () => Promise.reject(new Error("NotAllowedError"));
    const store = new WebCredentialStore(browser);
    await ready(store);
    expect(store.get("amy")).toBeNull();
  });

  it.each([
    ["no PasswordCredential", { navigator: { credentials: { get() {}, store() {} } } }],
    ["no credentials container", { navigator: {}, PasswordCredential: class {} }],
    [
      "a page that is not secure",
      {
        navigator: { credentials: { get() {}, store() {} } },
        PasswordCredential: class {},
        isSecureContext: false,
      },
    ],
  ])("offers no store with %s", (_what, win) => {
    expect(browserCredentialApi(win as never)).toBeNull();
  });

  it("asks the browser silently and stores a password credential named by the account", async () => {
    const asked: object[] = [];
    const stored: unknown[] = [];
    class PasswordCredential {
      constructor(readonly data: object) {}
    }
    const api = browserCredentialApi({
      isSecureContext: true,
      PasswordCredential,
      navigator: {
        credentials: {
          get: (o: object) => {
            asked.push(o);
            return Promise.resolve(null);
          },
          store: (c: unknown) => {
            stored.push(c);
            return Promise.resolve(c);
          },
        },
      },
    })!;
    await api.getSilently();
    await api.store(api.makePassword("amy", "Secret12"));
    expect(asked).toEqual([{ password: true, mediation: "silent" }]);
    expect((stored[0] as PasswordCredential).data).toEqual({ id: "amy", password: "Secret12", name: "amy" });
  });
});
