// The account routes over HTTP: the name and password rules, hashed passwords kept out of every log, the
// lock after failed logins, one-click accounts that log in again, entering each of the three game servers
// with the issued key, role names, and the server list file under the control hook's modes.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandIn } from "../index";
import { StandInTestClient, startLoopbackStandIn } from "../testClient";
import { ACCOUNT_CONTROL_HOOKS, accountByName } from "./account";

let standIn: StandIn;
const logLines: string[] = [];
let device = 0;

beforeAll(async () => {
  standIn = await startLoopbackStandIn({
    magicKey: "mk",
    log: (_level, ...parts) => logLines.push(parts.map(String).join(" ")),
  });
});
afterAll(async () => {
  await standIn?.close();
});

function client(serverId = 1): StandInTestClient {
  const port = standIn.ports.games.find((g) => g.serverId === serverId)!.port;
  return new StandInTestClient(standIn.ports.account, port, "mk");
}

/** Registers `name` with `pwd` from a device of its own; answers the parsed reply. */
function register(c: StandInTestClient, name: unknown, pwd: unknown, channel: unknown = 99999) {
  return c.account("h.a.c", { _0: name, _1: pwd, _2: channel, _3: `device${device++}`, _4: {} }, true);
}

function login(c: StandInTestClient, name: unknown, pwd: unknown) {
  return c.account("h.a.a", { _0: name, _1: pwd, _2: 99999, _3: {} }, true);
}

describe("registration and login", () => {
  it.each([
    ["an empty name", "", "pass1234", 5],
    ["a name of 3 characters", "abc", "pass1234", 6],
    ["a name of 19 characters", "a".repeat(19), "pass1234", 6],
    ["a name with a space", "ab cd", "pass1234", 6],
    ["a Chinese name", "玩家一二三", "pass1234", 6],
    ["a password of 3 characters", "alice01", "abc", 7],
    ["a password with punctuation", "alice01", "pass!234", 7],
    ["another channel", "alice01", "pass1234", 5, 1001],
  ])("registration refuses %s", async (_what, name, pwd, code, channel = 99999) => {
    const c = client();
    const reply = (await register(c, name, pwd, channel)) as { m?: number };
    expect(reply.m).toBe(channel === 99999 ? code : 901);
    expect(accountByName(standIn.state, name)).toBeUndefined();
  });

  it.each([
    ["a name of exactly 4 characters", "abcd", "pass1234"],
    ["a name of exactly 18 characters", "n".repeat(18), "pass1234"],
    ["a password of exactly 4 characters", "henry01", "pw12"],
    ["a password of exactly 18 characters", "henry02", "p".repeat(18)],
  ])("registration and login take %s", async (_what, name, pwd) => {
    const c = client();
    expect(((await register(c, name, pwd)) as { v?: unknown }).v).toBeDefined();
    expect(((await login(c, name, pwd)) as { v?: unknown }).v).toBeDefined();
  });

  it("four failed logins do not lock the name", async () => {
    const c = client();
    await register(c, "ivan001", "rightPw1");
    for (let i = 0; i < 4; i++) expect(await login(c, "ivan001", `wrongPw${i}`)).toEqual({ m: 17 });
    expect(((await login(c, "ivan001", "rightPw1")) as { v?: unknown }).v).toBeDefined();
    // a success clears the count: four more failures still do not lock it
    for (let i = 0; i < 4; i++) expect(await login(c, "ivan001", `wrongPw${i}`)).toEqual({ m: 17 });
    expect(((await login(c, "ivan001", "rightPw1")) as { v?: unknown }).v).toBeDefined();
  });

  it("registers, refuses the name twice, and logs in with the right password only", async () => {
    const c = client();
    const first = (await register(c, "bob2024", "secretPw9")) as {
      v: { account: Record<string, unknown>; loginKey: string };
    };
    expect(first.v.account).toMatchObject({
      name: "bob2024",
      pwd: "",
      status: 0,
      channelId: 99999,
      sdkData: {},
    });
    expect(first.v.loginKey).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(await register(c, "bob2024", "otherPw9")).toEqual({ m: 9 });

    const cases: [string, unknown, number | null][] = [
      ["wrong password", "secretPw8", 17],
      ["unknown name", "nobody99", 4],
      ["short password", "abc", 7],
      ["punctuation, wrong", "se!retPw9", 17],
      ["right password", "secretPw9", null],
    ];
    for (const [what, pwd, code] of cases) {
      const reply = (await login(c, what === "unknown name" ? "nobody99" : "bob2024", pwd)) as {
        m?: number;
        v?: { account: { id: number }; loginKey: string };
      };
      if (code === null) {
        expect(reply.v?.account.id, what).toBe((first.v.account as { id: number }).id);
        expect(reply.v?.loginKey, what).not.toBe(first.v.loginKey);
      } else expect(reply.m, what).toBe(code);
    }
  });

  it("keeps only a salted hash and never logs a password", async () => {
    const c = client();
    await register(c, "carol01", "Samepass1");
    await register(c, "dave001", "Samepass1");
    const carol = accountByName(standIn.state, "carol01")!;
    const dave = accountByName(standIn.state, "dave001")!;
    expect(carol.hash.equals(dave.hash)).toBe(false);
    expect(carol.salt.equals(dave.salt)).toBe(false);
    expect(JSON.stringify(carol)).not.toContain("Samepass1");
    await login(c, "carol01", "Wrongpass1");
    expect(logLines.join("\n")).not.toMatch(/Samepass1|Wrongpass1/);
  });

  it("locks a name after five failed logins, even against the right password", async () => {
    const c = client();
    await register(c, "erin001", "rightPw1");
    for (let i = 0; i < 5; i++) expect(await login(c, "erin001", `wrongPw${i}`)).toEqual({ m: 17 });
    expect(await login(c, "erin001", "rightPw1")).toEqual({ m: 20 });
    standIn.clock.setOffset(11 * 60 * 1000);
    try {
      expect(((await login(c, "erin001", "rightPw1")) as { v?: unknown }).v).toBeDefined();
    } finally {
      standIn.clock.setOffset(0);
    }
  });

  it("counts failed logins over ten minutes only: four, then four more eleven minutes later, lock nothing", async () => {
    const c = client();
    await register(c, "judy001", "rightPw1");
    try {
      for (let i = 0; i < 4; i++) expect(await login(c, "judy001", `wrongPw${i}`)).toEqual({ m: 17 });
      standIn.clock.setOffset(11 * 60 * 1000);
      for (let i = 0; i < 4; i++) expect(await login(c, "judy001", `wrongPw${i}`)).toEqual({ m: 17 });
      expect(((await login(c, "judy001", "rightPw1")) as { v?: unknown }).v).toBeDefined();
    } finally {
      standIn.clock.setOffset(0);
    }
  });

  it("a one-click account carries its made-up password once and logs in with it", async () => {
    const c = client();
    const reply = (await c.account("h.a.d", { _0: 99999, _1: "oneclick", _2: {} }, true)) as {
      v: { account: { name: string; pwd: string } };
    };
    const { name, pwd } = reply.v.account;
    expect(name).toMatch(/^g\d{9}$/);
    expect(pwd).toMatch(/^[A-Za-z0-9]{8}$/);
    const again = (await login(c, name, pwd)) as { v: { account: { pwd: string } } };
    expect(again.v.account.pwd).toBe("");
  });

  it("limits registrations of one device to five an hour", async () => {
    const c = client();
    const answers: unknown[] = [];
    for (let i = 0; i < 6; i++)
      answers.push(
        await c.account(
          "h.a.c",
          { _0: `frank${i}00`, _1: "pass1234", _2: 99999, _3: "onedevice", _4: {} },
          true,
        ),
      );
    expect(answers.map((a) => (a as { m?: number }).m ?? 0)).toEqual([0, 0, 0, 0, 0, 18]);
    // an hour later the device may register again
    standIn.clock.setOffset(61 * 60 * 1000);
    try {
      const later = await c.account(
        "h.a.c",
        { _0: "frank600", _1: "pass1234", _2: 99999, _3: "onedevice", _4: {} },
        true,
      );
      expect((later as { v?: unknown }).v).toBeDefined();
    } finally {
      standIn.clock.setOffset(0);
    }
  });

  it("a channel login makes its account once; guests are marked; the own channel is refused", async () => {
    const c = client();
    const first = (await c.account("h.a.a1", { _0: 1001, _1: ["guest42"], _2: "d", _3: {} }, true)) as {
      v: { account: { id: number; name: string; sdkData: unknown } };
    };
    expect(first.v.account).toMatchObject({ name: "sdk_1001_guest42", sdkData: { is_guest: "1" } });
    const again = (await c.account(
      "h.a.a1",
      { _0: 1001, _1: ["guest42"], _2: "d", _3: {} },
      true,
    )) as typeof first;
    expect(again.v.account.id).toBe(first.v.account.id);
    expect(await c.account("h.a.a1", { _0: 99999, _1: ["x1"], _2: "d", _3: {} }, true)).toEqual({ m: 8 });
    expect(await c.account("h.a.a1", { _0: 1001, _1: [""], _2: "d", _3: {} }, true)).toEqual({ m: 221 });
  });
});

describe("entering the game servers with the issued key", () => {
  it("enters servers 1 and 7 without a role, refuses the one under maintenance, checks role names", async () => {
    const acc = client();
    const reg = (await register(acc, "gina001", "pass1234")) as {
      v: { account: { id: number }; loginKey: string };
    };
    const { id } = reg.v.account;
    const key = reg.v.loginKey;

    const maint = client(2);
    expect(await maint.connectGame()).toEqual({ m: 904 });

    for (const serverId of [1, 7]) {
      const c = client(serverId);
      await c.connectGame();
      expect(await c.game("c.a.a", { _0: id, _1: "not-the-key", _2: {} }, true)).toEqual({ m: 14 });
      expect(await c.game("c.a.a", { _0: id, _1: key, _2: {} }, true)).toEqual({ v: null });
      const names: [string, number | null][] = [
        ["名", 16],
        ["一二三四五六七八九", 16],
        ["大笨蛋呀", 2],
        ["管理员", 2],
        [`角色${serverId}号`, null],
      ];
      for (const [name, code] of names) {
        const reply = (await c.game("c.a.b", { _0: name, _1: 1, _2: 1, _4: 0 }, true)) as { m?: number };
        expect(reply.m ?? null, name).toBe(code);
      }
      const entered = (await c.game("c.a.a", { _0: id, _1: key, _2: {} }, true)) as {
        v: { user: { nickName: string } };
      };
      expect(entered.v.user.nickName).toBe(`角色${serverId}号`);
      expect(await c.game("a.ch.a", { _0: 0, _1: 0, _2: 0 })).toEqual({
        v: { serverChat: [], guildChat: [], vipChat: [], noticeList: [], isOri: 1 },
      });
    }
    // players are kept per account and server
    const user = (server: number) =>
      (
        ACCOUNT_CONTROL_HOOKS.player!(standIn.state, { account: "gina001", server }) as {
          user: { serverId: number } | null;
        }
      ).user;
    expect([user(1)?.serverId, user(2), user(7)?.serverId]).toEqual([1, null, 7]);
    expect(ACCOUNT_CONTROL_HOOKS.removePlayer!(standIn.state, { account: "gina001", server: 7 })).toEqual({
      removed: true,
    });
    expect([user(1)?.serverId, user(7)]).toEqual([1, null]);
  });
});

describe("the server list file", () => {
  it.each([
    [
      "normal",
      (t: string) =>
        (JSON.parse(t) as { list: { serverId: number; status: number }[] }).list.map((s) => [
          s.serverId,
          s.status,
        ]),
    ],
    ["error", (t: string) => JSON.parse(t)],
    ["nonJson", (t: string) => t.startsWith("{")],
    [
      "maintenanceOnly",
      (t: string) => (JSON.parse(t) as { list: { serverId: number }[] }).list.map((s) => s.serverId),
    ],
  ] as const)("answers %s", async (mode, read) => {
    ACCOUNT_CONTROL_HOOKS.serverList!(standIn.state, { mode });
    try {
      const text = await (await fetch(standIn.urls.serverList)).text();
      const expected = {
        normal: [
          [1, 0],
          [2, 3],
          [7, 1],
        ],
        error: { error: "服务器列表维护中" },
        nonJson: false,
        maintenanceOnly: [2],
      }[mode];
      expect(read(text)).toEqual(expected);
    } finally {
      standIn.resetTestState();
    }
  });

  it("gives each server its own port", async () => {
    const list = (await (await fetch(standIn.urls.serverList)).json()) as {
      list: { port: number; chatPort: number }[];
    };
    const ports = list.list.map((s) => s.port);
    expect(new Set(ports).size).toBe(3);
    expect(list.list.map((s) => s.chatPort)).toEqual(ports);
  });
});
