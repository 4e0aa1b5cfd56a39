import { afterEach, describe, expect, it } from "vitest";
import { FakeNativeBridge, NoNativeBridge } from "./bridge";
import { MemoryLogSink, setLogSink } from "./log";

afterEach(() => setLogSink(null));

describe("native bridge", () => {
  it("the fake records calls, answers from its table and invokes callbacks by name", () => {
    const bridge = new FakeNativeBridge();
    bridge.answer("org/korvane/AppActivity", "getSysInfo", "{}");
    expect(bridge.callAndroid("org/korvane/AppActivity", "getSysInfo", "()Ljava/lang/String;")).toBe("{}");
    expect(bridge.callIOS("AppController", "login:", "a")).toBeUndefined();
    expect(bridge.calls.map((c) => `${c.os} ${c.method} ${c.args.join(",")}`)).toEqual([
      "Android getSysInfo ",
      "iOS login: a",
    ]);
    const got: string[] = [];
    bridge.registerCallback("NativeCallGetSysInfoSucess", (json) => got.push(json ?? ""));
    expect(bridge.invoke("NativeCallGetSysInfoSucess", '{"os":"Android"}')).toBe(true);
    bridge.unregisterCallback("NativeCallGetSysInfoSucess");
    expect(bridge.invoke("NativeCallGetSysInfoSucess", "{}")).toBe(false);
    expect(got).toEqual(['{"os":"Android"}']);
  });

  it("without a native side calls do nothing and answer undefined", () => {
    setLogSink(new MemoryLogSink().sink);
    const none = new NoNativeBridge();
    expect(none.isAvailable()).toBe(false);
    expect(none.callAndroid("a/B", "m", "()V")).toBeUndefined();
    none.registerCallback("cb", () => {
      throw new Error("never");
    });
  });
});
