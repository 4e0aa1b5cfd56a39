/**
 * The account book and the account controller: the drop-down and recent-server orderings, player entries,
 * passwords kept only in the credential store (older books moved there or dropped), the getters and the
 * account replies, and the enter-game sequence with its fetches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorageKeys } from "../core/consts/GameKeys";
import { Global } from "../core/Global";
import { GAME_RESTART, gameEvents } from "../core/gameEvents";
import { clearSlot, setSlot } from "../core/registry";
import {
  getCredentialStore,
  MemoryCredentialStore,
  NoCredentialStore,
  setCredentialStore,
} from "../engine/platform/credentials";
import { MemoryStorage, setStorageBackend, storage } from "../engine/platform/storage";
import { AccountCtrl } from "./AccountCtrl";
import { type AccountBook, LoginCtrl, type PlayerView } from "./LoginCtrl";

/**
 * The key is used directly so that tests can plant broken or older text and inspect what was
 * really stored. Reading back through the controller would hide both, since every one of its saves
 * blanks passwords first.
 */
const KEY = LocalStorageKeys.ACCOUNT_INFO_KEY;

/**
 * Every field follows from the server id, so expected rows can be read off by number: `player(7,
 * 900)` is role "r7" on "S7" at level 7 with user id 107. Pass `name` only where two roles need
 * telling apart.
 */
function player(serverId: number, lastLogin: number, name = `r${serverId}`): PlayerView {
  return { name, serverId, serverName: `S${serverId}`, lastLogin, lv: serverId, userId: 100 + serverId };
}

/**
 * Goes around `saveLocalAccountInfo` on purpose: a plain-text password put here stays in the
 * stored text until the controller's next write.
 */
function book(accounts: AccountBook["accounts"]): void {
  storage.setItem(KEY, JSON.stringify({ accounts }));
}

/**
 * The storage backend and the credential store are set module-wide, so both are replaced for each
 * test; otherwise an account written by one test would show up in the next one's drop-down.
 */
let ctrl: LoginCtrl;
beforeEach(() => {
  setStorageBackend(new MemoryStorage());
  setCredentialStore(new MemoryCredentialStore());
  ctrl = new LoginCtrl();
});
// The controller branches on `hasSlot`, so a leftover stub changes behaviour: with "platform"
// still set, `updatePlayerInfo` would report to an earlier test's mock.
afterEach(() => {
  setCredentialStore(new NoCredentialStore());
  for (const s of [
    "platform",
    "accountCtrl",
    "requestWaiting4Http",
    "statsCtrl",
    "userCtrl",
    "activityCtrl",
    "noticeCtrl",
    "loginCtrl",
    "gameCtrl",
    "utils",
  ] as const)
    clearSlot(s);
});

describe("the account book", () => {
  // The rows end at different checks. A missing key and "" return before parsing, "null" and
  // "[1,2]" parse but fail `isObject`, and only "{accounts:" reaches the `catch`.
  it.each([
    ["no key", null],
    ["the empty text", ""],
    ["null", "null"],
    ["text that is not JSON", "{accounts:"],
    ["a list", "[1,2]"],
  ])("reads %s as an empty book with an empty drop-down", (_what, text) => {
    if (text !== null) storage.setItem(KEY, text);
    expect([ctrl.getLocalAccountInfo(), ctrl.getAccountForShow()]).toEqual([{}, []]);
  });

  it("orders the drop-down: roles newest first (ties in book order), then accounts without roles in book order", () => {
    // The accounts are listed out of order to exercise the insertion. `tieB` at 500 passes
    // `newest` (900) and `tieA` (500, not smaller) and lands before `old` (100). `plain1` has the
    // greatest `loginTime`, yet stays behind every account with a role, because only a role's
    // `lastLogin` counts.
    book({
      plain1: { name: "plain1", password: "", loginTime: 9 },
      old: { name: "old", password: "", loginTime: 1, players: { 1: player(1, 100) } },
      tieA: {
        name: "tieA",
        password: "",
        loginTime: 1,
        players: { 2: player(2, 500), 3: player(3, 500, "second") },
      },
      empty: { name: "empty", password: "", loginTime: 1, players: {} },
      newest: {
        name: "newest",
        password: "",
        loginTime: 1,
        players: { 1: player(1, 50), 7: player(7, 900) },
      },
      tieB: { name: "tieB", password: "", loginTime: 1, players: { 5: player(5, 500) } },
    });
    // Accounts without roles carry `accountName` alone. An empty `players` object counts as no
    // role, so `empty` gets the same short row as `plain1`.
    expect(ctrl.getAccountForShow()).toEqual([
      { accountName: "newest", nickName: "r7", lv: 7, serverName: "S7", lastLogin: 900 },
      { accountName: "tieA", nickName: "r2", lv: 2, serverName: "S2", lastLogin: 500 },
      { accountName: "tieB", nickName: "r5", lv: 5, serverName: "S5", lastLogin: 500 },
      { accountName: "old", nickName: "r1", lv: 1, serverName: "S1", lastLogin: 100 },
      { accountName: "plain1" },
      { accountName: "empty" },
    ]);
    // Both roles of `tieA` have time 500; the comparison is a strict "greater than", so the first
    // one met, server 2, is kept.
    expect(ctrl.getAccountLastLoginServerInfo("tieA")?.name).toBe("r2");
    expect([
      ctrl.getAccountLastLoginServerInfo("plain1"),
      ctrl.getAccountLastLoginServerInfo("nobody"),
    ]).toEqual([undefined, undefined]);
  });

  // Up to three servers are sorted by id and their times are ignored. With a fourth, time decides:
  // servers 9, 7, 5 and 2 have times 4, 3, 2 and 1, so server 2 drops out and the order becomes
  // newest first.
  it.each([
    ["no such account", {}, undefined],
    ["no players", { a: { name: "a", password: "", loginTime: 1 } }, undefined],
    [
      "servers 7, 2 and 5",
      {
        a: {
          name: "a",
          password: "",
          loginTime: 1,
          players: { 7: player(7, 3), 2: player(2, 1), 5: player(5, 2) },
        },
      },
      ["2", "5", "7"],
    ],
    [
      "a fourth server: the three newest, newest first",
      {
        a: {
          name: "a",
          password: "",
          loginTime: 1,
          players: { 7: player(7, 3), 2: player(2, 1), 5: player(5, 2), 9: player(9, 4) },
        },
      },
      ["9", "7", "5"],
    ],
  ])("recent servers with %s", (_what, accounts, expected) => {
    book(accounts as AccountBook["accounts"]);
    expect(ctrl.getAccountLoginServerInfoList("a")).toEqual(expected);
  });

  // The account must be written first, because `updatePlayerInfo` stores nothing for an unknown
  // name. The second write for server 1 replaces that role whole, while server 7 is untouched.
  it("writes player entries under their server, keeps the others and the roles on an account rewrite", () => {
    ctrl.updateAccountInfo("amy", "", 10);
    // The last argument, the creation time, goes only into the channel report; the stored role
    // below has no such field.
    ctrl.updatePlayerInfo("amy", "A1", 1, "S1", 100, 3, 501, 1_000);
    ctrl.updatePlayerInfo("amy", "A7", 7, "S7", 200, 4, 507);
    ctrl.updatePlayerInfo("amy", "A1b", 1, "S1", 300, 5, 501);
    // An existing entry is reused and only its name, time and password are set again, which is why
    // `players` survives.
    ctrl.updateAccountInfo("amy", "", 400);
    const entry = ctrl.getAccountByName("amy");
    expect(entry?.loginTime).toBe(400);
    expect(entry?.players).toEqual({
      1: { name: "A1b", serverId: 1, serverName: "S1", lastLogin: 300, lv: 5, userId: 501 },
      7: { name: "A7", serverId: 7, serverName: "S7", lastLogin: 200, lv: 4, userId: 507 },
    });
  });

  // The report goes out before the book is looked up, so the channel hears of the role even when
  // the method then returns early.
  it("reports the role even for an account the book does not hold, and then writes nothing", () => {
    const submitRoleInfo = vi.fn();
    setSlot("platform", { submitRoleInfo } as never);
    ctrl.updatePlayerInfo("ghost", "G", 2, "S2", 5, 6, 77, 1_500);
    expect(submitRoleInfo).toHaveBeenCalledWith({
      serverId: 2,
      serverName: "S2",
      roleId: 77,
      roleName: "G",
      roleLevel: 6,
      roleCTime: 1_500,
    });
    // Null rather than an empty book shows that the early return comes before any save.
    expect(storage.getItem(KEY)).toBeNull();
  });

  // Both ids are turned into text before comparing, so the key "3" finds the numeric id 3.
  it("finds a server by the text form of its id; nothing in an empty list", () => {
    expect(ctrl.getServerInfoById(3)).toBeUndefined();
    ctrl.serverList = [
      { serverId: 1, name: "a", status: 0, ip: "127.0.0.1", port: 1 },
      { serverId: 3, name: "b", status: 0, ip: "127.0.0.1", port: 2 },
    ];
    expect(ctrl.getServerInfoById("3")?.name).toBe("b");
  });

  // Clearing leaves the key in place with "" as its value; the reader treats that like a missing
  // key.
  it("clears to the empty text", () => {
    ctrl.updateAccountInfo("amy", "", 1);
    ctrl.clearAllAccountInfo();
    expect([storage.getItem(KEY), ctrl.getAccountForShow()]).toEqual(["", []]);
  });
});

describe("remembered passwords", () => {
  it("keeps them in the credential store only; an empty password forgets the stored one", () => {
    const store = getCredentialStore() as MemoryCredentialStore;
    ctrl.updateAccountInfo("amy", "Secret12", 1);
    // A second save through another method, so the check below covers a book that was read back
    // and rewritten, not just the first write.
    ctrl.updatePlayerInfo("amy", "A", 1, "S1", 2, 1, 9);
    expect(storage.getItem(KEY)).not.toContain("Secret12");
    expect([ctrl.getAccountByName("amy")?.password, ctrl.getRememberedPassword("amy")]).toEqual([
      "",
      "Secret12",
    ]);
    // An empty password is an instruction to forget: it calls `remove` on the store, so callers
    // must not pass "" merely because they have no password at hand.
    ctrl.updateAccountInfo("amy", "", 3);
    expect([ctrl.getRememberedPassword("amy"), store.entries.size]).toEqual(["", 0]);
  });

  it.each([
    ["with a credential store, moves it there", true],
    ["without one (the web), drops it", false],
  ])("reads an older book's plain password and at the next write %s", (_what, hasStore) => {
    // The store must be in place before the write below, since `saveLocalAccountInfo` asks it
    // whether it is available and drops the text if not.
    setCredentialStore(hasStore ? new MemoryCredentialStore() : new NoCredentialStore());
    book({
      old: { name: "old", password: "Plain123", loginTime: 1 },
      other: { name: "other", password: "Other456", loginTime: 2 },
    });
    // Before any write the secret is still in the book, and `getRememberedPassword` looks there
    // before asking the credential store. Without that order an older book's password would read
    // as "" until the first save.
    expect(ctrl.getRememberedPassword("old")).toBe("Plain123");
    // Writing an unrelated account is enough: each save walks all entries, so `old` and `other`
    // are both converted though neither was touched.
    ctrl.updateAccountInfo("new", "", 3);
    const text = storage.getItem(KEY) ?? "";
    expect(text).not.toMatch(/Plain123|Other456/);
    expect([ctrl.getRememberedPassword("old"), ctrl.getRememberedPassword("other")]).toEqual(
      hasStore ? ["Plain123", "Other456"] : ["", ""],
    );
  });

  // `updateAccountInfo` blanks the entry's password in any case and calls `set` only on an
  // available store, so here the secret is kept nowhere.
  it("the web remembers nothing, whatever is asked", () => {
    setCredentialStore(new NoCredentialStore());
    ctrl.updateAccountInfo("amy", "Secret12", 1);
    expect([ctrl.getRememberedPassword("amy"), storage.getItem(KEY)?.includes("Secret12")]).toEqual([
      "",
      false,
    ]);
  });
});

/** An account controller whose account requests answer from `replies` in order. */
function accountWorld(replies: unknown[]) {
  // `sent` keeps each request even if it is refused; `order` mixes events with whatever a test
  // pushes itself, so their sequence can be compared.
  const sent: { route: string; args: Record<string, unknown> }[] = [];
  const order: string[] = [];
  setSlot("global", new Global());
  // Answers at once with an empty object, which is the `{}` seen in the last position of the
  // expected request arguments.
  setSlot("statsCtrl", { getSysInfo: (cb: (i: object) => void) => cb({}) } as never);
  setSlot("utils", { getDeviceId: () => "device42" } as never);
  setSlot("requestWaiting4Http", ((
    route: string,
    args: Record<string, unknown>,
    cb: (v: unknown) => void,
  ) => {
    sent.push({ route, args });
    // Each request uses up one reply, so the list must match the calls in order. "refused" leaves
    // the callback uncalled; a list that has run out answers `undefined`.
    const r = replies.shift();
    if (r !== "refused") cb(r);
  }) as never);
  // The same instance the tests hold, so what the account controller writes to the book can be
  // read through `ctrl`.
  setSlot("loginCtrl", ctrl);
  setSlot("gameCtrl", { pushNotify: (name: string) => order.push(`event ${name}`) } as never);
  const account = new AccountCtrl();
  return { account, sent, order };
}

/**
 * `extra` is spread last and so overrides the defaults: `reply(3, { pwd: "made9up8" })` carries
 * that password instead of "".
 */
const reply = (id: number, extra: object = {}, key = `key${id}`) => ({
  account: { id, name: `n${id}`, pwd: "", status: 0, channelId: 99999, ...extra },
  loginKey: key,
});

describe("the account controller", () => {
  it("answers the no-record values before a login and after the restart, while the key stays", () => {
    const { account } = accountWorld([reply(5, { status: 2, sdkData: { is_guest: "1" } })]);
    // A function, not a fixed list, because the getters have to be asked again after the login and
    // after the restart.
    const blank = () => [
      account.getId(),
      account.getName(),
      account.getPassword(),
      account.getStatus(),
      account.getChannel(),
      account.getSdkData(),
      account.isGuest(),
    ];
    expect([...blank(), account.getLoginKey()]).toEqual([0, "", "", 0, 0, {}, false, ""]);
    account.login("n5", "pw", 99999);
    // The password is "" although "pw" was sent: the getter answers from the reply's account
    // record, not from what was typed.
    expect([...blank(), account.getLoginKey()]).toEqual([
      5,
      "n5",
      "",
      2,
      99999,
      { is_guest: "1" },
      true,
      "key5",
    ]);
    gameEvents.emit(GAME_RESTART);
    expect([...blank(), account.getLoginKey()]).toEqual([0, "", "", 0, 0, {}, false, "key5"]);
  });

  // The text "0" is truthy in JavaScript, so a plain truth test on `is_guest` would wrongly make
  // that row a guest.
  it.each([
    ["missing", undefined, false],
    ["empty", {}, false],
    ["the text 1", { is_guest: "1" }, true],
    ["the number 1", { is_guest: 1 }, true],
    ["the text 0", { is_guest: "0" }, false],
  ])("sdkData %s counts as guest: %s", (_what, sdkData, guest) => {
    const { account } = accountWorld([reply(1, sdkData === undefined ? {} : { sdkData })]);
    account.login("n1", "pw", 99999);
    expect(account.isGuest()).toBe(guest);
  });

  it("sends each route's arguments by position, and a refusal keeps the earlier account and key", () => {
    const { account, sent } = accountWorld([reply(1), "refused", reply(2), reply(3, { pwd: "made9up8" })]);
    const cb = vi.fn();
    account.login("alice", "pw1", 99999, cb);
    account.login("alice", "bad", 99999, cb);
    // Two logins but one callback: the refused one changes neither account nor key and never
    // reaches the caller.
    expect([account.getId(), account.getLoginKey(), cb.mock.calls.length]).toEqual([1, "key1", 1]);
    account.registerAccount("bob1", "pw2", 99999);
    account.randomRegisterAccount(99999, cb);
    expect(sent.map((s) => [s.route, s.args])).toEqual([
      ["h.a.a", { _0: "alice", _1: "pw1", _2: 99999, _3: {} }],
      ["h.a.a", { _0: "alice", _1: "bad", _2: 99999, _3: {} }],
      ["h.a.c", { _0: "bob1", _1: "pw2", _2: 99999, _3: "device42", _4: {} }],
      ["h.a.d", { _0: 99999, _1: "device42", _2: {} }],
    ]);
    // A random registration learns its name and password from the reply, so both getters must show
    // the server's values.
    expect([account.getName(), account.getPassword(), cb.mock.lastCall?.[0]?.id]).toEqual([
      "n3",
      "made9up8",
      3,
    ]);
  });

  it("a channel login writes the book with no password before its callback and raises its event after", () => {
    const { account, sent, order } = accountWorld([reply(8, { name: "sdk_1001_x" })]);
    account.loginBySdk(1001, ["x"], () => {
      // The book is read inside the callback, which proves the write came first; reading it
      // afterwards could not tell the order.
      order.push(`callback, book ${JSON.stringify(ctrl.getAccountByName("sdk_1001_x"))}`);
    });
    expect(sent[0]).toEqual({ route: "h.a.a1", args: { _0: 1001, _1: ["x"], _2: "device42", _3: {} } });
    // `loginTime` varies from run to run, so only its digits are matched. There is no `players`
    // field, since a new entry gets one only with its first role.
    expect(order).toEqual([
      expect.stringMatching(/^callback, book \{"name":"sdk_1001_x","password":"","loginTime":\d+\}$/),
      "event ON_SDK_LOGIN_SUCC",
    ]);
  });
});

describe("entering the game", () => {
  function enterWorld(login: unknown) {
    const order: string[] = [];
    // The activity answer is held back until the test releases it, so what happens before and
    // after it can be told apart.
    let activityAnswer: (() => void) | null = null;
    setSlot("userCtrl", { enterGame: (cb: (v: unknown) => void) => cb(login) } as never);
    setSlot("activityCtrl", {
      getInfo: (cb: () => void) => {
        order.push("activity asked");
        activityAnswer = cb;
      },
      pushNotify: (name: string) => order.push(`event ${name}`),
    } as never);
    setSlot("noticeCtrl", { getList: () => order.push("notices asked") } as never);
    return { order, answerActivity: () => activityAnswer?.() };
  }

  it("with a role: calls back at once, then the activity list, its event and the notices in turn", () => {
    const w = enterWorld({ user: { id: 1 } });
    ctrl.enterGame(false, () => w.order.push("callback"));
    // `getInfo` is called before the callback, but its answer is not awaited: the caller's scene
    // switch must not depend on the activity fetch.
    expect(w.order).toEqual(["activity asked", "callback"]);
    w.answerActivity();
    expect(w.order).toEqual(["activity asked", "callback", "event FIRST_GOTACTIVITY", "notices asked"]);
  });

  // An empty object is truthy, so the second row gets past the null check and stops at the missing
  // `user`. The callback still receives the very value the server gave.
  it.each([
    ["null", null],
    ["an empty value", {}],
  ])("without a role (%s): only the callback", (_what, login) => {
    const w = enterWorld(login);
    const cb = vi.fn();
    ctrl.enterGame(true, cb);
    expect([w.order, cb.mock.calls]).toEqual([[], [[login]]]);
  });
});
