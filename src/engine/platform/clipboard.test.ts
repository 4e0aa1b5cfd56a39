import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../headless/HeadlessDriver";
import { type ClipboardBackend, clipboard, MemoryClipboard, setClipboardBackend } from "./clipboard";
import { MemoryLogSink, setLogSink } from "./log";

const drive = new HeadlessDriver();
let logs: MemoryLogSink;

beforeEach(() => {
  logs = new MemoryLogSink();
  setLogSink(logs.sink);
});
afterEach(() => {
  resetEngine();
  setClipboardBackend(null);
  setLogSink(null);
});

describe("clipboard", () => {
  it("writes then reads the text back, each answer on a later frame", () => {
    const mem = new MemoryClipboard();
    setClipboardBackend(mem);
    const got: unknown[] = [];
    clipboard.writeText("邀请码 AB12", (ok) => got.push(ok));
    clipboard.readText((text) => got.push(text));
    expect(got).toEqual([]);
    drive.step();
    expect(got).toEqual([true, "邀请码 AB12"]);
    expect(mem.text).toBe("邀请码 AB12");
  });

  it("answers a refused write with false (logged) and a refused read with null", () => {
    const mem = new MemoryClipboard("old");
    mem.refuseWrites = true;
    mem.refuseReads = true;
    setClipboardBackend(mem);
    const got: unknown[] = [];
    clipboard.writeText("new", (ok) => got.push(ok));
    clipboard.readText((text) => got.push(text));
    drive.step();
    expect(got).toEqual([false, null]);
    expect(mem.text).toBe("old");
    expect(logs.has("refused to copy", "warn")).toBe(true);
  });

  it("answers once even when a backend answers twice, late, or throws", () => {
    let later: ((t: string | null) => void) | null = null;
    const odd: ClipboardBackend = {
      writeText: () => {
        throw new Error("no clipboard here");
      },
      readText: (done) => {
        later = done;
      },
    };
    setClipboardBackend(odd);
    const got: unknown[] = [];
    clipboard.writeText("x", (ok) => got.push(ok));
    clipboard.readText((text) => got.push(text));
    drive.step();
    expect(got).toEqual([false]);
    later!("first");
    later!("second");
    drive.step();
    drive.step();
    expect(got).toEqual([false, "first"]);
  });

  it("refuses a non-text to copy", () => {
    expect(() => clipboard.writeText(undefined as unknown as string)).toThrow(TypeError);
  });
});
