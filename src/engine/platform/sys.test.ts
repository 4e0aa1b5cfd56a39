import { afterEach, describe, expect, it } from "vitest";
import { MemoryLogSink, setLogSink } from "./log";
import { configureSys, resetSys, setUrlOpener, sys } from "./sys";

afterEach(() => {
  resetSys();
  setLogSink(null);
});

describe("sys", () => {
  it("has headless defaults that the web layer can override", () => {
    expect([sys.isNative, sys.isBrowser, sys.os, sys.platform]).toEqual([false, false, "other", "headless"]);
    configureSys({ isBrowser: true, os: "Android", platform: "web" });
    sys.setFrameSize(1080, 2340);
    expect([sys.isBrowser, sys.os, sys.getFrameSize()]).toEqual([
      true,
      "Android",
      { width: 1080, height: 2340 },
    ]);
    expect(() => sys.setFrameSize(0, 10)).toThrow(RangeError);
  });

  it.each([
    ["https://example.com/notice?id=1", true],
    ["http://127.0.0.1:8081/", true],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["data:text/html,<script>1</script>", false],
    ["intent://scan#Intent;end", false],
    ["//example.com/x", false],
    ["not a url", false],
  ])("openURL(%j) opens: %s", (url, opens) => {
    const logs = new MemoryLogSink();
    setLogSink(logs.sink);
    const opened: string[] = [];
    setUrlOpener((u) => opened.push(u));
    expect(sys.openURL(url)).toBe(opens);
    expect(opened).toEqual(opens ? [url] : []);
    expect(logs.has("refused to open", "warn")).toBe(!opens);
  });
});
