import { describe, expect, it } from "vitest";
import { assertDottedVersion, EnvFileError, readGatewayReply, readInfoFile } from "./envFiles";

describe("readInfoFile", () => {
  it("keeps the fields it finds", () => {
    const { value, warnings } = readInfoFile({
      gateway: "http://g/x",
      appId: 2,
      channel: 10001,
      bv: 5,
      pt: "marlo",
    });
    expect(value).toEqual({ gateway: "http://g/x", appId: 2, channel: 10001, bv: 5, pt: "marlo" });
    expect(warnings).toEqual([]);
  });

  it.each([
    ["absent", {}],
    ["zero or empty", { gateway: "", appId: 0, channel: 0, bv: 0, pt: "" }],
    ["null", { gateway: null, appId: null, channel: null, bv: null, pt: null }],
  ])("takes the defaults for %s fields", (_name, raw) => {
    const { value, warnings } = readInfoFile(raw);
    expect(value).toEqual({ gateway: "", appId: 1, channel: 99999, bv: 1, pt: "local" });
    expect(warnings).toEqual(["info.json: no gateway address"]);
  });

  it("takes the default, with a warning, for each malformed field; numeric texts count as numbers", () => {
    const { value, warnings } = readInfoFile({
      gateway: 7,
      appId: "3",
      channel: "x",
      bv: 1.5,
      pt: "../evil",
    });
    expect(value).toEqual({ gateway: "", appId: 3, channel: 99999, bv: 1, pt: "local" });
    expect(warnings).toEqual([
      "info.json: gateway must be a text; the default is kept",
      "info.json: no gateway address",
      "info.json: channel must be a whole number; the default is kept",
      "info.json: bv must be a whole number; the default is kept",
      "info.json: pt must be a word of letters and digits; the default is kept",
    ]);
  });

  it.each([null, [], "text", 5])("refuses %j as not an object", (raw) => {
    expect(() => readInfoFile(raw)).toThrow(EnvFileError);
    expect(() => readInfoFile(raw)).toThrow("info.json is not a JSON object");
  });
});

const DEFAULTS = {
  initPort: 5005,
  igCheck: false,
  inTest: false,
  showFps: false,
  resUrl: "",
  logLvl: 0,
  skip: 0,
  reqRT: 3,
  reqTimeout: 10000,
  configVersion: "1.0.0",
  useSSL: 0,
  useSocket: 0,
  canRecharge: 0,
  isStatsFlag: false,
};

describe("readGatewayReply", () => {
  it("gives the defaults for an empty reply: 5005, 3 attempts, 10000 ms, no recharge, no magic key", () => {
    const { value, warnings } = readGatewayReply({});
    expect(value).toEqual(DEFAULTS);
    expect(value.mk).toBeUndefined();
    expect(value.initUrl).toBeUndefined();
    expect(value.error).toBeUndefined();
    expect(warnings).toEqual([]);
  });

  it("treats 0, false, empty and null as absent", () => {
    const raw = Object.fromEntries(
      Object.keys(DEFAULTS).map((k, i) => [k, [0, false, "", null][i % 4]] as const),
    );
    expect(readGatewayReply({ ...raw, error: "", mk: "", initUrl: 0 }).value).toEqual(DEFAULTS);
    expect(readGatewayReply({ reqRT: 0 }).value.reqRT).toBe(3);
  });

  it("keeps every field it finds", () => {
    const raw = {
      initUrl: "acc.example",
      initPort: 6006,
      serverListFile: "http://h:8081/list.json",
      igCheck: 1,
      inTest: 1,
      showFps: true,
      resUrl: "http://res/",
      logLvl: 2,
      skip: 1,
      reqRT: 5,
      reqTimeout: 3000,
      configVersion: "1.0.2",
      mk: "abcdefghijklmno",
      useSSL: 1,
      useSocket: true,
      canRecharge: 1,
      isStatsFlag: 1,
      iosV: 6,
      iosD: "https://ios",
      apkV: 7,
      apkD: "https://apk",
    };
    const { value, warnings } = readGatewayReply(raw);
    expect(value).toEqual({
      ...raw,
      igCheck: true,
      inTest: true,
      useSocket: 1,
      isStatsFlag: true,
    });
    expect(warnings).toEqual([]);
  });

  it("carries an error as text", () => {
    expect(readGatewayReply({ error: "维护中" }).value.error).toBe("维护中");
    expect(readGatewayReply({ error: { code: 3 } }).value.error).toBe('{"code":3}');
  });

  it("takes the default, with a warning, for each malformed field", () => {
    const { value, warnings } = readGatewayReply({
      initPort: 70000,
      reqRT: -1,
      reqTimeout: "soon",
      configVersion: "../../x",
      inTest: "yes",
      useSocket: "1",
      initUrl: ["h"],
      iosV: "6",
      logLvl: 1.5,
    });
    expect(value).toEqual({ ...DEFAULTS, iosV: 6 });
    expect(warnings).toEqual([
      "gateway reply: initPort must be a port from 1 to 65535; the default is kept",
      "gateway reply: inTest must be 0, 1 or a boolean; the default is kept",
      "gateway reply: logLvl must be a whole number of 0 or more; the default is kept",
      "gateway reply: reqRT must be a whole number above 0; the default is kept",
      "gateway reply: reqTimeout must be a number of ms above 0; the default is kept",
      "gateway reply: configVersion must be a dotted-number version; the default is kept",
      "gateway reply: useSocket must be 0, 1 or a boolean; the default is kept",
      "gateway reply: initUrl must be a text; the default is kept",
    ]);
  });

  it("ignores inherited fields", () => {
    expect(readGatewayReply(Object.create({ initPort: 1, mk: "x" })).value).toEqual(DEFAULTS);
  });

  it.each([null, [1], "{}", 0])("refuses %j as not an object", (raw) => {
    expect(() => readGatewayReply(raw)).toThrow("gateway reply is not a JSON object");
  });
});

describe("assertDottedVersion", () => {
  it.each(["1", "1.0.0", "10.20.300"])("accepts %j", (v) => {
    expect(assertDottedVersion(v)).toBe(v);
  });

  it.each(["", "1.", ".1", "1..2", "v1", "1.0.0/../x", "1.0 ", 1, null])("refuses %j", (v) => {
    expect(() => assertDottedVersion(v)).toThrow(/is not a dotted-number version/);
  });
});
