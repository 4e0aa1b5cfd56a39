import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryFileSystem, normalizePath } from "./fs";
import { MemoryLogSink, setLogSink } from "./log";

beforeEach(() => setLogSink(new MemoryLogSink().sink));
afterEach(() => setLogSink(null));

describe("MemoryFileSystem", () => {
  it("writes into existing folders only, reads back copies and renames", () => {
    const fs = new MemoryFileSystem("/data/app/");
    const dir = `${fs.writablePath}configFiles/`;
    expect(fs.writablePath).toBe("/data/app/");
    expect(fs.writeText(`${dir}item_1.0.1`, "zip")).toBe(false); // folder missing
    expect(fs.makeDir(dir)).toBe(true);
    expect(fs.writeBytes(`${dir}item_1.0.1.tmp`, Uint8Array.of(1, 2))).toBe(true);
    expect(fs.rename(`${dir}item_1.0.1.tmp`, `${dir}item_1.0.1`)).toBe(true);
    expect(fs.exists(`${dir}item_1.0.1.tmp`)).toBe(false);
    const bytes = fs.readBytes(`${dir}item_1.0.1`)!;
    bytes[0] = 9;
    expect(fs.readBytes(`${dir}item_1.0.1`)).toEqual(Uint8Array.of(1, 2));
    expect(fs.removeDir(dir)).toBe(true);
    expect([fs.exists(dir), fs.listFiles()]).toEqual([false, []]);
  });

  it("fails writes like a full disk and refuses relative paths", () => {
    const fs = new MemoryFileSystem();
    fs.failWrites = true;
    expect(fs.writeText(`${fs.writablePath}a.txt`, "x")).toBe(false);
    expect(fs.exists(`${fs.writablePath}a.txt`)).toBe(false);
    expect(fs.readText("a.txt")).toBeNull();
    expect(normalizePath("/a/./b/../c/")).toBe("/a/c");
    expect(normalizePath("a/b")).toBeNull();
  });
});
