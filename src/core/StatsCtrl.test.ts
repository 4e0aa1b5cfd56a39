import { afterEach, describe, expect, it } from "vitest";
import { director } from "../engine/director/Director";
import { MemoryLogSink, setLogLevel, setLogSink } from "../engine/platform/log";
import { MemoryStorage } from "../engine/platform/storage";
import type { OsName } from "../engine/platform/sys";
import { buildCanvasScene } from "../net/scenes/gameScenes";
import { PlatformTestHost } from "../testing/platformHost";
import { gd } from "./registry";
import { resetLaunchReportFlag, SYS_INFO_TIMEOUT_S } from "./StatsCtrl";

let host: PlatformTestHost;
afterEach(() => {
  host?.dispose();
  setLogSink(null);
  resetLaunchReportFlag();
});

function boot(os: OsName, isNative: boolean, stats = true, storage?: MemoryStorage): PlatformTestHost {
  resetLaunchReportFlag();
  host = new PlatformTestHost(storage ? { isNative, os, storage } : { isNative, os });
  gd.global.isStatsFlag = stats;
  return host;
}

describe("launch report", () => {
  it("type 0 on a fresh device, type 1 on the next run; twice in one run sends once", () => {
    const storage = new MemoryStorage();
    boot("other", false, true, storage);
    gd.statsCtrl.reportStart();
    gd.statsCtrl.reportStart();
    host.flush();
    expect(host.of("h.n.r").map((r) => r.args._1)).toEqual([0]);
    host.dispose();
    boot("other", false, true, storage);
    gd.statsCtrl.reportStart();
    expect(host.of("h.n.r").map((r) => r.args._1)).toEqual([1]);
  });

  it("with statistics off the report still goes, with an empty record", () => {
    boot("other", false, false);
    gd.statsCtrl.reportStart();
    expect(host.of("h.n.r")[0]?.args).toEqual({ _0: {}, _1: 0 });
  });
});

describe("system information", () => {
  it("on the web: local values only, no native call, copies that do not share the cache", () => {
    boot("other", false);
    const got: Record<string, unknown>[] = [];
    gd.statsCtrl.getSysInfo((i) => got.push(i));
    gd.statsCtrl.getSysInfo((i) => got.push(i));
    expect(got).toHaveLength(2);
    expect(got[0]?.manufacturer).toBe("");
    expect(got[0]?.resolution).toBe("1334*750");
    got[0]!.manufacturer = "changed";
    expect(got[1]?.manufacturer).toBe("");
    expect(host.bridge.calls).toEqual([]);
  });

  it("callers waiting for the native answer each get it; the answer merges over local values", () => {
    boot("Android", true);
    const got: Record<string, unknown>[] = [];
    gd.statsCtrl.getSysInfo((i) => got.push(i));
    gd.statsCtrl.getSysInfo((i) => got.push(i));
    expect(host.bridge.calls.map((c) => [c.className, c.method, c.args])).toEqual([
      ["org/korvane/bridge/SysInfoUtil", "getSysInfo", ["开始获取设备信息"]],
    ]);
    expect(got).toEqual([]);
    host.bridge.invoke(
      "NativeCallGetSysInfoSucess",
      JSON.stringify({ manufacturer: "x", foo: 1, imei: "8613" }),
    );
    expect(got.map((g) => [g.manufacturer, g.foo])).toEqual([
      ["x", 1],
      ["x", 1],
    ]);
    expect(got[0]).not.toBe(got[1]);
  });

  it("a native side that never answers is given up: waiting callers get the local values", () => {
    boot("iOS", true);
    const got: Record<string, unknown>[] = [];
    gd.statsCtrl.getSysInfo((i) => got.push(i));
    host.advance(SYS_INFO_TIMEOUT_S - 0.2);
    expect(got).toEqual([]);
    host.advance(0.4);
    expect(got).toHaveLength(1);
    expect(got[0]?.manufacturer).toBe("apple");
    // a late answer changes nothing
    host.bridge.invoke("NativeCallGetSysInfoSucess", JSON.stringify({ manufacturer: "late" }));
    gd.statsCtrl.getSysInfo((i) => got.push(i));
    expect(got[1]?.manufacturer).toBe("apple");
  });

  it("device identifiers never reach a log line", () => {
    const logs = new MemoryLogSink();
    setLogSink(logs.sink);
    setLogLevel(4);
    boot("Android", true);
    gd.statsCtrl.reportStart();
    host.bridge.invoke(
      "NativeCallGetSysInfoSucess",
      JSON.stringify({ imei: "861234567890", idfa: "AAAA-BBBB" }),
    );
    host.flush();
    expect(host.of("h.n.r")[0]?.args._0).toMatchObject({ imei: "861234567890" });
    expect(logs.lines.some((l) => /861234567890|AAAA-BBBB/.test(l.text))).toBe(false);
  });
});

describe("sync timers", () => {
  it("started twice, the checks still run once each: payment every 2 s, chat every 3 s only on home", () => {
    boot("other", false);
    let pays = 0;
    gd.platform.needReqeustRecharge = false;
    const orig = gd.platform.handlerRechargeReqeust.bind(gd.platform);
    gd.platform.handlerRechargeReqeust = () => {
      pays++;
      orig();
    };
    gd.timeCtrl.startChatInterval();
    gd.timeCtrl.startChatInterval();
    for (let i = 0; i < 4; i++) {
      gd.platform.needReqeustRecharge = true;
      host.advance(2);
    }
    expect(pays).toBe(4);
    // not on the home scene: no chat poll
    expect(host.of("a.ch.a")).toEqual([]);
    director.registerScene("home", () => buildCanvasScene("home"));
    director.loadScene("home");
    gd.timeCtrl.startChatInterval();
    host.advance(9.05);
    expect(host.of("a.ch.a").map((r) => r.args)).toEqual([
      { _0: 0, _1: 0, _2: 0 },
      { _0: 0, _1: 0, _2: 0 },
      { _0: 0, _1: 0, _2: 0 },
    ]);
  });

  it("a chat answer moves the last ids and queues notices by priority, keeping arrival order among equals", () => {
    boot("other", false);
    const chat = gd.chatCtrl;
    chat._updateData({ guildChat: [{ uniqueId: 4 }], isOri: 1 });
    expect([chat.getLastId(), chat.getGuildLastId()]).toEqual([0, 4]);
    chat._updateData({
      serverChat: [{ uniqueId: 7 }, { uniqueId: 9 }],
      noticeList: [{ uniqueId: 8, pri: 1 }],
      isOri: 1,
    });
    expect(chat.getLastId()).toBe(9);
    chat._updateData({
      vipChat: [{ uniqueId: 5 }],
      noticeList: [
        { uniqueId: 3, pri: 10 },
        { uniqueId: 2, pri: 1 },
      ],
      isOri: 1,
    });
    expect(chat.getLastId()).toBe(5);
    expect(chat.marqueenList.map((n) => n.uniqueId)).toEqual([3, 8, 2]);
  });
});
