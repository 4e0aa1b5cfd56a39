import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryLogSink, setLogSink } from "../../engine/platform/log";
import { formatText } from "../textFormat";
import { I18n } from "./i18n";
import { printf } from "./printf";

let svc: I18n;
let logs: MemoryLogSink;

beforeEach(() => {
  svc = new I18n();
  logs = new MemoryLogSink();
  setLogSink(logs.sink);
});
afterEach(() => setLogSink(null));

describe("i18n.t", () => {
  it.each([
    ["loginScene7", "登录成功"],
    ["loveCafeQuality-1", "无"],
    ["errorVit", "能量不足"],
    // keys without a row come back as themselves: an absent key, a built key past its family, the guild's key
    ["absentKey", "absentKey"],
    ["noBagTip4", "noBagTip4"],
    ["errroChat5", "errroChat5"],
    ["", ""],
  ])("%s gives %j", (key, text) => {
    expect(svc.t(key)).toBe(text);
  });

  it("hands phrases with placeholders back unfilled, for the caller to fill", () => {
    expect(svc.t("costDiamon")).toBe("需消耗%d钻石");
    expect(svc.t("costDiamon", { count: 3 })).toBe("需消耗%d钻石");
    expect(printf(svc.t("costDiamon"), 50)).toBe("需消耗50钻石");
    expect(printf(svc.t("angleSchool7"), "小美", "魅力")).toBe("小美的魅力:");
    expect(printf(svc.t("vipInfo"), 300)).toBe("再充值<color=#FF0C35>300</color>钻即可成为");
    expect(formatText(svc.t("loveCafe17"), 200)).toBe("解锁该位置帮厨需要消耗200钻石");
  });

  it.each([
    ["fills in order", "第%s名", [3], "第3名"],
    ["leaves a placeholder without argument", "%s的%s:", ["a"], "a的%s:"],
    ["does not fill an argument's own placeholder", "%s的%s:", ["%s", "b"], "%s的b:"],
    ["ignores extra arguments", "需消耗%d钻石", [1, 2], "需消耗1钻石"],
  ])("printf %s", (_, text, args, out) => {
    expect(printf(text, ...args)).toBe(out);
  });

  it("fills the lookup's own tokens from options", () => {
    svc.addTable("test", { hi: "hello %{name}, %{missing}" });
    svc.init("test");
    expect(svc.t("hi", { name: "Mia" })).toBe("hello Mia, %{missing}");
  });
});

describe("i18n.init", () => {
  it("replaces the phrases once for the same code given twice", () => {
    const replace = vi.spyOn(svc.lookup, "replace");
    const changed = vi.fn();
    svc.on("language-changed", changed);
    svc.init("zh");
    svc.init("zh");
    expect(replace).toHaveBeenCalledOnce();
    expect(changed).toHaveBeenCalledOnce();
    expect(svc.curLang).toBe("zh");
  });

  it("switches tables and shows Chinese, with a warning, for a language without a table", () => {
    svc.addTable("test", { loginScene7: "Logged in" });
    svc.init("test");
    expect([svc.t("loginScene7"), svc.t("errorVit")]).toEqual(["Logged in", "errorVit"]);
    svc.init("en");
    expect(svc.t("loginScene7")).toBe("登录成功");
    expect(logs.has('no phrase table for "en"', "warn")).toBe(true);
  });
});
