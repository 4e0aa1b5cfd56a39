import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../engine/platform/log";
import type { OsName } from "../engine/platform/sys";
import { PlatformTestHost } from "../testing/platformHost";
import { engineLogLevelOf, hostOfPageAddress } from "./Global";
import { gd } from "./registry";

let host: PlatformTestHost;
afterEach(() => {
  host?.dispose();
  setLogSink(null);
});

describe("environment load", () => {
  it.each([
    // os, package version, gateway fields, closes
    ["Android", 5, { apkV: 6, apkD: "https://dl.test/a.apk" }, true],
    ["Android", 5, { apkV: 5, apkD: "https://dl.test/a.apk" }, false],
    ["Android", 5, { apkV: 6 }, false],
    ["Android", 5, { iosV: 9, iosD: "https://dl.test/i" }, false],
    ["iOS", 2, { iosV: 3, iosD: "https://dl.test/i" }, true],
    ["other", 1, { apkV: 6, apkD: "x", iosV: 6, iosD: "y" }, false],
  ] as const)("version gate on %s, package %i, gateway %j: closes %s", (os, bv, reply, closes) => {
    host = new PlatformTestHost({ isNative: true, os: os as OsName });
    gd.global.packageVersion = bv;
    expect(gd.global.versionGateCloses(reply)).toBe(closes);
    if (closes && os === "Android") expect(gd.global.apkDownUrl).toBe(reply.apkD);
  });

  it("a closed gate shows the native new-package dialog and never asks for the date", () => {
    setLogSink(() => {});
    host = new PlatformTestHost({ isNative: true, os: "Android" });
    gd.global.packageVersion = 5;
    host.server = () => "none";
    (gd.global as unknown as { onGatewayReply(r: unknown, d: () => void): void }).onGatewayReply(
      { initUrl: "127.0.0.1", apkV: 6, apkD: "https://dl.test/a.apk" },
      () => {},
    );
    const dialog = host.bridge.calls.find((c) => c.method === "showDownLoadNewVersionDialog");
    expect(dialog?.args).toEqual(["更新", "需要下载最新的客户端", "确定", "https://dl.test/a.apk"]);
    expect(host.of("h.n.c")).toEqual([]);
  });

  it.each([
    [{ error: "维护中" }, "维护中"],
    [{ initPort: 5005 }, "网关未配置账号服务器"],
  ])("gateway reply %j stops start-up with the tip %s", (reply, tip) => {
    setLogSink(() => {});
    host = new PlatformTestHost({ isNative: true, os: "Android" });
    (gd.global as unknown as { onGatewayReply(r: unknown, d: () => void): void }).onGatewayReply(
      reply,
      () => {},
    );
    expect(host.tips.texts).toEqual([tip]);
    expect(host.of("h.n.c")).toEqual([]);
    expect(gd.global.isstarted).toBe(false);
  });

  it("the web build: page host, list address, test switches, magic key; skip reset; the date sets the clock", () => {
    host = new PlatformTestHost({ isNative: false, os: "other" });
    gd.global.pageAddress = () => "https://a.b.c:7456/x/index.html";
    gd.global.webMagicKey = "abcdefghijklmno";
    gd.global.webTestMode = true;
    gd.global.skip = 1;
    host.server = (req) => (req.route === "h.n.c" ? 1735200000000 : null);
    let done = 0;
    gd.global.initData(() => done++);
    host.flush();
    expect(done).toBe(1);
    expect(gd.global.skip).toBe(0);
    expect(gd.global.initUrl).toBe("a.b.c");
    expect(gd.global.serverListFileName).toBe("http://a.b.c:8081/korvane/list_web.json");
    expect([gd.global.inTest, gd.global.showFps, gd.global.magicKey]).toEqual([
      true,
      true,
      "abcdefghijklmno",
    ]);
    expect(host.of("h.n.c")[0]?.fn).toBe("requestWaiting4Http");
    expect(gd.global.isstarted).toBe(true);
    expect(gd.platform.platformType).toBe("web");
    // a second load keeps the host already known
    gd.global.pageAddress = () => "http://other.host/";
    gd.global.initData();
    expect(gd.global.initUrl).toBe("a.b.c");
  });

  it("a web build without the test setting has no test mode and no frame counter", () => {
    host = new PlatformTestHost({ isNative: false, os: "other" });
    gd.global.pageAddress = () => "http://127.0.0.1:8081/";
    host.server = (req) => (req.route === "h.n.c" ? 1735200000000 : null);
    gd.global.initData();
    host.flush();
    expect([gd.global.isstarted, gd.global.inTest, gd.global.showFps]).toEqual([true, false, false]);
  });

  it("a web magic key that is not 15 lower-case letters is not used", () => {
    setLogSink(() => {});
    host = new PlatformTestHost({ isNative: false, os: "other" });
    gd.global.webMagicKey = "Short1";
    gd.global.initData();
    expect(gd.global.magicKey).toBeUndefined();
  });

  it.each([
    ["http://127.0.0.1:8081/", "127.0.0.1"],
    ["https://host.test/index.html", "host.test"],
    ["", undefined],
  ])("page address %s has the host %s", (address, expected) => {
    expect(hostOfPageAddress(address)).toBe(expected);
  });

  it("gateway log levels map onto the engine's, unknown ones keep warnings and errors", () => {
    expect([0, 1, 2, 3, 9].map(engineLogLevelOf)).toEqual([2, 3, 2, 1, 2]);
  });
});
