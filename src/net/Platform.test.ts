/*
 * Drives the platform adapters and the purchase sequence against a `PlatformTestHost`, which
 * records native calls, server requests and tips and moves the clock by hand. `boot` sets up one
 * build type and system; a test then calls `gd.platform` or fires a native callback and compares
 * what the host recorded. The first group covers role reports, exit, payment arguments and SDK
 * login. The second follows a purchase from its order to the polling, where the stored "paySucc"
 * value marks a payment still to be checked. The host is shared by all tests, so it has to be
 * disposed before another takes its place.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventKeys } from "../core/consts/EventKeys";
import { gd } from "../core/registry";
import { setLogSink } from "../engine/platform/log";
import { storage } from "../engine/platform/storage";
import type { OsName } from "../engine/platform/sys";
import { PlatformTestHost } from "../testing/platformHost";

let host: PlatformTestHost;
// The optional call covers a test that fails before any host exists. The log sink is reset here
// because one test silences it.
afterEach(() => {
  host?.dispose();
  setLogSink(null);
});

/**
 * The order matters: the host comes first, and the type is set before the platform calls, because
 * the adapter depends on it.
 */
function boot(type: string, os: OsName, isNative = true): PlatformTestHost {
  host = new PlatformTestHost({ isNative, os });
  gd.global.platformType = type;
  gd.platform.getPlatform();
  gd.platform.initSDK();
  return host;
}

/**
 * Server name and role id are empty or zero and the creation time is absent, so three of the six
 * reported values must go out as "0".
 */
const ROLE = { serverId: 3, serverName: "", roleId: 0, roleName: "Ann", roleLevel: 7 };

describe("channel adapters", () => {
  // On iOS the method name spells out its argument labels, and exit answers false; on Android the
  // name is plain and exit answers true.
  it.each([
    // type, os, role report call, exit call, exit answer
    ["marlo", "Android", "submitRoleInfo", "confirmExitGame", true],
    ["quillo", "Android", "submitRoleInfo", "confirmExitGame", true],
    ["tesk", "iOS", "submitRoleInfo:serverName:roleId:roleName:roleLevel:roleCTime:", "exitGame", false],
    ["marlo", "iOS", "submitRoleInfo:serverName:roleId:roleName:roleLevel:roleCTime:", "exitGame", false],
  ] as const)(
    "%s on %s: role report with zeros for missing values, exit answer",
    (type, os, report, exit, answer) => {
      boot(type, os);
      expect(gd.platform.submitRoleInfo(ROLE)).toBe(false);
      expect(gd.platform.doExitGame()).toBe(answer);
      // Taken by position: the role report and the exit must be the first two native calls, in the
      // order made above.
      const [roleCall, exitCall] = host.bridge.calls;
      expect(roleCall?.method).toBe(report);
      expect(roleCall?.args).toEqual(["3", "0", "0", "Ann", "7", "0"]);
      // iOS uses one class for all channels, while Android has one per channel, named from the
      // type with a capital: "marlo" gives "PlatformMarlo".
      expect(roleCall?.className).toBe(
        os === "iOS"
          ? "AppController"
          : `com/belmora/platform/Platform${type[0]!.toUpperCase()}${type.slice(1)}`,
      );
      expect(exitCall?.method).toBe(exit);
      expect(gd.platform.notSdkPayBack).toBe(true);
    },
  );

  it.each(["local", "web"])(
    "%s builds have no SDK: no native call, exit and switch left to the caller",
    (type) => {
      boot(type, "Android", type === "local");
      expect(gd.platform.isLocal()).toBe(true);
      expect(gd.platform.submitRoleInfo(ROLE)).toBe(false);
      expect(gd.platform.doExitGame()).toBe(false);
      expect(gd.platform.doSwitchAccount()).toBe(false);
      expect(gd.platform.notSdkPayBack).toBe(false);
      expect(host.bridge.calls).toEqual([]);
    },
  );

  it("an unknown platform type runs as a build without a channel: its own login panels, no SDK", () => {
    setLogSink(() => {});
    boot("nosuch", "Android");
    expect(gd.platform.isLocal()).toBe(true);
    expect(gd.platform.doExitGame()).toBe(false);
    expect(host.bridge.calls).toEqual([]);
  });

  // Test mode changes the price to 0.01 and the product name to "test" for marlo and quillo, but
  // the tesk row still pays "6". Android marlo passes the price as a number, iOS quillo as text
  // with the product id added.
  it.each([
    // type, os, inTest, the pay call's arguments
    ["marlo", "Android", true, [0.01, "test", "1", "50001", "ORD-1", "cb"]],
    ["marlo", "Android", false, [6, "60元宝", "1", "50001", "ORD-1", "cb"]],
    ["quillo", "iOS", true, ["0.01", "p1", "test", "1", "50001", "ORD-1", "cb"]],
    ["tesk", "Android", true, ["http://n", "6", "acc", "ORD-2", "cb", "sig"]],
  ] as const)("%s on %s (test mode %s) pays with the order's data", (type, os, inTest, args) => {
    boot(type, os);
    gd.global.inTest = inTest;
    // One order holds the fields of several channels. They differ in spelling: `cporderId` is left
    // out for tesk, whose expected "ORD-2" can then only come from `cpOrderId`.
    const payData = {
      money: 6,
      productname: "60元宝",
      productId: "p1",
      serverId: 1,
      charId: 50001,
      cporderId: type === "tesk" ? undefined : "ORD-1",
      cpOrderId: "ORD-2",
      callbackInfo: "cb",
      accountId: "acc",
      amount: 6,
      sign: "sig",
      notifyUrl: "http://n",
    };
    gd.platform.doPay("ignored", payData);
    const pay = host.bridge.calls.find((c) => c.method.startsWith("pay"));
    expect(pay?.args).toEqual(args);
    // In a JNI signature F is a float and L an object type: marlo's first argument is the numeric
    // price, tesk's is a text.
    if (os === "Android") expect(pay?.signature).toMatch(type === "tesk" ? /^\(L/ : /^\(F/);
  });

  it("a Tesk build on iOS pays nothing and says recharging is closed", () => {
    boot("tesk", "iOS");
    gd.platform.doPay("o", { amount: 6 });
    expect(host.bridge.calls).toEqual([]);
    expect(host.tips.texts).toEqual(["充值暂未开放"]);
  });

  it("SDK login: an empty session id asks again, a present one logs in on the account server", () => {
    boot("marlo", "Android");
    // With "" as the session id the success callback leads to another `login` call; a cancelled
    // login does the same.
    host.bridge.answer("com/belmora/platform/PlatformMarlo", "getSid", "");
    host.bridge.invoke("NativeCallLoginSucc");
    expect(host.bridge.calls.map((c) => c.method)).toEqual(["getSid", "login"]);
    host.bridge.invoke("NativeCallLogCancelSucc");
    expect(host.bridge.calls.at(-1)?.method).toBe("login");
    host.bridge.answer("com/belmora/platform/PlatformMarlo", "getSid", "s1");
    host.bridge.invoke("NativeCallLoginSucc");
    // Lets the queued account request go out; the count of one then shows that the empty session
    // id sent none.
    host.flush();
    const login = host.of("h.a.a1");
    expect(login).toHaveLength(1);
    expect(login[0]?.args._0).toBe(99999);
    expect(login[0]?.args._1).toEqual(["s1"]);
  });

  it("native callbacks exist only on native builds and refuse to act before the adapter", () => {
    host = new PlatformTestHost({ isNative: true, os: "Android" });
    expect(host.bridge.hasCallback("NativeCallPaySucc")).toBe(true);
    // The callback is already registered, but no adapter has been chosen, so it must leave no
    // pending payment in storage.
    host.bridge.invoke("NativeCallPaySucc", "X1");
    expect(storage.getItem("paySucc")).toBeNull();
    // `afterEach` disposes only the host held last, so the first must be released here.
    host.dispose();
    host = new PlatformTestHost({ isNative: false, os: "other" });
    expect(host.bridge.hasCallback("NativeCallPaySucc")).toBe(false);
  });
});

describe("pay road", () => {
  function orderServer(pollAnswers: Array<[number, number]>) {
    // Copied because `shift` empties the list and the table rows should stay as written. Once it
    // runs out, each poll answers [0, 0]: not finished, nothing credited.
    const polls = [...pollAnswers];
    host.server = (req) => {
      if (req.route === "a.rc.e") return ["ORD-9", null, { money: 6, cporderId: "ORD-9" }];
      if (req.route === "a.rc.b") return { diamond: 160 };
      if (req.route === "a.rc.ra") return { countMap: { "1": 1 } };
      if (req.route === "a.rc.g") {
        const [isFinish, rechargeId] = polls.shift() ?? [0, 0];
        return { isFinish, rechargeId };
      }
      return null;
    };
  }
  // Call it after `boot` and before the purchase, since events raised earlier are not collected.
  function succs(): number[] {
    const got: number[] = [];
    gd.rechargeCtrl.on(EventKeys.RECHARGE_SUCC, (id: number) => got.push(id));
    return got;
  }

  it.each([
    [0, "missing"],
    [1, "open"],
  ])("recharging switch %s: the purchase is %s", (canRecharge, what) => {
    boot("marlo", "Android");
    gd.global.canRecharge = canRecharge;
    orderServer([]);
    gd.platform.buyItem(1);
    host.flush();
    expect(host.of("a.rc.e")).toHaveLength(what === "open" ? 1 : 0);
    expect(host.tips.texts).toEqual(what === "open" ? [] : ["充值暂未开放"]);
  });

  it("a web purchase credits with the test receipt and ends in one RECHARGE_SUCC, without polling", () => {
    boot("web", "other", false);
    // purchases come after a login: the account's channel goes with the credit
    gd.accountCtrl.init({ id: 1, channelId: 99999 });
    orderServer([]);
    const got = succs();
    gd.platform.buyItem(3);
    // Ten seconds would leave room for several polls at 2 s apart, so the empty poll list below
    // means something.
    host.advance(10);
    const credit = host.of("a.rc.b")[0];
    // The credit carries the item id, the channel of the account set above, and the order's own
    // data with the receipt added.
    expect(credit?.args).toEqual({
      _0: 3,
      _1: 99999,
      _2: { money: 6, cporderId: "ORD-9", receiptData: "test" },
    });
    expect(got).toEqual([3]);
    expect(host.of("a.rc.g")).toEqual([]);
    expect(host.of("a.rc.ra").length).toBeGreaterThan(0);
  });

  // A non-zero recharge id is announced even while the order is unfinished, and polling goes on
  // until `isFinish` is 1. So [0, 0], [0, 7], [1, 0] gives one event, 7, and three polls.
  it.each([
    // poll answers, events, polls sent
    [[[1, 0]], [], 1],
    [
      [
        [0, 5],
        [1, 0],
      ],
      [5],
      2,
    ],
    [
      [
        [0, 0],
        [0, 7],
        [1, 0],
      ],
      [7],
      3,
    ],
  ] as Array<[Array<[number, number]>, number[], number]>)(
    "poll answers %j emit %j after %i polls",
    (answers, events, polls) => {
      boot("marlo", "Android");
      orderServer(answers);
      const got = succs();
      // The native success only marks the payment as pending; the handler called below starts the
      // polling. The mark returns to "0" once the chain ends.
      host.bridge.invoke("NativeCallPaySucc", "CP-1");
      expect(storage.getItem("paySucc")).toBe("1");
      expect(gd.platform.needReqeustRecharge).toBe(true);
      gd.platform.handlerRechargeReqeust();
      host.advance(30);
      expect(got).toEqual(events);
      expect(host.of("a.rc.g")).toHaveLength(polls);
      expect(storage.getItem("paySucc")).toBe("0");
    },
  );

  it("one chain at a time, bounded: an unfinished order is polled 31 times, 2 s apart, even with the check firing", () => {
    boot("marlo", "Android");
    orderServer([]);
    // Starts the recurring check, which begins the polling here without a direct handler call and
    // keeps firing while the chain runs.
    gd.timeCtrl.startChatInterval();
    host.bridge.invoke("NativeCallPaySucc", "CP-1");
    host.advance(2.05);
    expect(host.of("a.rc.g")).toHaveLength(1);
    // a second pay success during the chain restarts its count instead of starting a second chain
    host.advance(10);
    // About 12 s have passed, so polls at 2 s steps make six. The restarted count adds its full
    // 31, giving 37; a second parallel chain would give more.
    host.bridge.invoke("NativeCallPaySucc", "CP-2");
    host.advance(200);
    const polls = host.of("a.rc.g").length;
    // six polls before the second pay success, then the restarted chain's 31
    expect(polls).toBe(37);
    host.advance(60);
    expect(host.of("a.rc.g")).toHaveLength(polls);
    expect(gd.platform.isPolling()).toBe(false);
  });

  it("a pay success stored by an earlier run is polled once the timers run", () => {
    boot("marlo", "Android");
    // Written straight to storage, with no native callback in this run, so the timer's check alone
    // must find it. The answer [1, 2] is finished and still carries an id, so 2 is announced.
    storage.setItem("paySucc", "1");
    orderServer([[1, 2]]);
    const got = succs();
    gd.timeCtrl.startChatInterval();
    host.advance(2.5);
    expect(got).toEqual([2]);
  });
});
