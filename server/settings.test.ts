import { describe, expect, it } from "vitest";
import { PROJECT_ROOT, resolveSettings } from "./settings";

describe("resolveSettings", () => {
  it("reads ports, host, test mode and keys from the environment; options win", () => {
    const env = {
      KORVANE_HOST: "127.0.0.2",
      KORVANE_STATIC_PORT: "9001",
      KORVANE_ACCOUNT_PORT: "9002",
      KORVANE_GAME_PORT: "9003",
      KORVANE_TEST_MODE: "1",
      KORVANE_MAGIC_KEY: "abcdefghijklmno",
      KORVANE_STATIC_ROOT: "/tmp/web",
    };
    const s = resolveSettings({ env });
    expect(s).toMatchObject({ host: "127.0.0.2", staticPort: 9001, accountPort: 9002, testMode: true });
    expect(s.gameServers[0]?.port).toBe(9003);
    expect(s.magicKey).toBe("abcdefghijklmno");
    expect(s.staticRoot).toBe("/tmp/web");
    expect(resolveSettings({ env, accountPort: 0, testMode: false })).toMatchObject({
      accountPort: 0,
      testMode: false,
    });
  });

  it("defaults to 8081, 5005 and three game servers on 5010 to 5012, server 2 under maintenance", () => {
    const s = resolveSettings({ env: false });
    expect([
      s.host,
      s.staticPort,
      s.accountPort,
      s.gameServers.map((g) => [g.serverId, g.port, g.status]),
    ]).toEqual([
      "127.0.0.1",
      8081,
      5005,
      [
        [1, 5010, 0],
        [2, 5011, 3],
        [7, 5012, 1],
      ],
    ]);
    expect(s.testMode).toBe(false);
    // the data folder of the project, a day's login key, five channel accounts a device
    expect([s.dataFile, s.loginKeyTtlMs, s.channelAccountsPerDevice]).toEqual([
      `${PROJECT_ROOT}data/standin.db`,
      86_400_000,
      5,
    ]);
  });

  it.each([
    ["memory", ":memory:", ":memory:"],
    ["a relative file, from the folder started in", "keep/s.db", `${process.cwd()}/keep/s.db`],
    ["an absolute file", "/var/tmp/k.db", "/var/tmp/k.db"],
  ])("KORVANE_DATA names %s", (_name, value, file) => {
    expect(resolveSettings({ env: { KORVANE_DATA: value } }).dataFile).toBe(file);
  });

  it.each([
    [
      "each server's own setting",
      { KORVANE_GAME_PORT: "6000", KORVANE_GAME_PORT_2: "6002", KORVANE_GAME_PORT_7: "6007" },
      [6000, 6002, 6007],
    ],
    ["a game port of 0 asks free ports for all", { KORVANE_GAME_PORT: "0" }, [0, 0, 0]],
    ["a chosen game port leaves the others free ports", { KORVANE_GAME_PORT: "6000" }, [6000, 0, 0]],
    [
      "an own setting beats the free-port rule",
      { KORVANE_GAME_PORT: "0", KORVANE_GAME_PORT_7: "6007" },
      [0, 0, 6007],
    ],
  ])("game server ports from %s", (_name, env, ports) => {
    expect(resolveSettings({ env }).gameServers.map((g) => g.port)).toEqual(ports);
  });

  it.each([
    ["a host that is not loopback", { host: "0.0.0.0" }, /loopback/],
    ["a host name", { host: "localhost" }, /loopback/],
    ["a port out of range", { accountPort: 70000 }, /0 to 65535/],
    ["an environment port that is not a number", { env: { KORVANE_GAME_PORT: "50x" } }, /whole number/],
    ["a session cap of 0", { sessionCap: 0 }, /session cap/],
    ["a login key lifetime of 0", { env: { KORVANE_LOGIN_KEY_TTL_MS: "0" } }, /login key lifetime/],
    [
      "no channel account a device",
      { env: { KORVANE_CHANNEL_ACCOUNTS_PER_DEVICE: "0" } },
      /channel accounts per device/,
    ],
    [
      "a connection cap from the environment of 0",
      { env: { KORVANE_MAX_CONNECTIONS: "0" } },
      /connection cap/,
    ],
    [
      "a header time-out longer than the request time-out",
      { headersTimeoutMs: 5000, requestTimeoutMs: 1000 },
      /longer than the request time-out/,
    ],
    [
      "a game server id listed twice",
      {
        gameServers: [
          { serverId: 1, name: "a", status: 0, port: 0 },
          { serverId: 1, name: "b", status: 0, port: 0 },
        ],
      },
      /twice/,
    ],
  ])("refuses %s", (_name, options, message) => {
    expect(() => resolveSettings({ env: false, ...options })).toThrow(message);
  });
});
