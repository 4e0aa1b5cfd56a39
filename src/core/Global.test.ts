import { describe, expect, it } from "vitest";
import { readGatewayReply, readInfoFile } from "./envFiles";
import { Global } from "./Global";

describe("Global", () => {
  it("starts with the environment's defaults", () => {
    const g = new Global();
    expect(g).toMatchObject({
      isNative: false,
      isstarted: false,
      serverId: 1,
      curServer: null,
      version: "1.0.0",
      appId: 1,
      channel: 99999,
      packageVersion: 1,
      platformType: "web",
      gateWayUrl: "",
      initPort: 5005,
      ignoreCheckUpdate: false,
      inTest: false,
      skip: 0,
      showFps: false,
      logLvl: 0,
      resUrl: "",
      configVersion: "",
      reqRetryTimes: 3,
      reqTimeout: 10000,
      useSSL: 0,
      useSocket: 0,
      canRecharge: 1,
      isStatsFlag: false,
      apkDownUrl: "",
      iosDownUrl: "",
      tipInfo: null,
      alert: null,
      wc: null,
    });
    expect([g.initUrl, g.serverListFileName, g.magicKey]).toEqual([undefined, undefined, undefined]);
  });

  it("keeps the information file's fields", () => {
    const g = new Global({ isNative: true });
    g.applyInfoFile(readInfoFile({ gateway: "http://gw/a", channel: 2, bv: 4 }).value);
    expect([g.gateWayUrl, g.appId, g.channel, g.packageVersion, g.platformType]).toEqual([
      "http://gw/a",
      1,
      2,
      4,
      "local",
    ]);
  });

  it("keeps the gateway reply's fields, turning purchases off when it names no canRecharge", () => {
    const g = new Global({ isNative: true });
    g.skip = 1;
    g.applyGatewayReply(readGatewayReply({ initUrl: "acc", reqRT: 0, mk: "", skip: 0 }).value);
    expect(g).toMatchObject({ initUrl: "acc", initPort: 5005, reqRetryTimes: 3, reqTimeout: 10000, skip: 0 });
    expect(g.canRecharge).toBe(0);
    expect(g.magicKey).toBeUndefined();
    expect(g.configVersion).toBe("1.0.0");
  });

  it("builds plain-HTTP account addresses, keeping 5005 when the gateway names no port", () => {
    const g = new Global({ isNative: true });
    g.applyGatewayReply(readGatewayReply({ initUrl: "acc.example", useSSL: 1 }).value);
    expect(g.getBaseUrl()).toBe("http://acc.example:5005");
    g.applyGatewayReply(readGatewayReply({ initUrl: "acc.example", initPort: 6006 }).value);
    expect(g.getBaseUrl()).toBe("http://acc.example:6006");
    g.accountScheme = "https";
    expect(g.getBaseUrl()).toBe("https://acc.example:6006");
  });

  it("refuses to build an account address without a host", () => {
    expect(() => new Global().getBaseUrl()).toThrow("the account server host (initUrl) is not set");
  });

  it("builds the configuration package address per build", () => {
    const native = new Global({ isNative: true });
    native.applyGatewayReply(
      readGatewayReply({ initUrl: "h", resUrl: "http://R/", configVersion: "1.0.1" }).value,
    );
    expect(native.getGameConfigUrl()).toBe("http://R/config/item_1.0.1");

    const web = new Global();
    web.initUrl = "h";
    web.configVersion = "../x";
    expect(web.getGameConfigUrl()).toBe("http://h:5005/item_1");
  });

  it.each(["../../x", "", "1.0.0?x=1", "1.0/2"])(
    "refuses the version text %j in the package address",
    (v) => {
      const g = new Global({ isNative: true });
      g.resUrl = "http://R/";
      g.configVersion = v;
      expect(() => g.getGameConfigUrl()).toThrow(/configuration version .* is not a dotted-number version/);
    },
  );

  it("answers the server list address as set", () => {
    const g = new Global();
    expect(g.getServerListFileUrl()).toBeUndefined();
    g.serverListFileName = "http://h:8081/korvane/list_web.json";
    expect(g.getServerListFileUrl()).toBe("http://h:8081/korvane/list_web.json");
  });
});
