import { afterEach, describe, expect, it } from "vitest";
import { MemoryLogSink, setLogSink } from "./log";
import { MemoryStorage, setStorageBackend, storage } from "./storage";

afterEach(() => {
  setStorageBackend(new MemoryStorage());
  setLogSink(null);
});

describe("storage", () => {
  it("returns null for an absent key and texts for stored ones", () => {
    setStorageBackend(new MemoryStorage());
    expect(storage.getItem("bgmVolume")).toBeNull();
    expect(storage.setItem("bgmVolume", "0")).toBe(true);
    expect(storage.getItem("bgmVolume")).toBe("0");
    expect(storage.removeItem("bgmVolume")).toBe(true);
    expect(storage.getItem("bgmVolume")).toBeNull();
  });

  it("reports a full store as a failed write, logs it and keeps the old value", () => {
    const logs = new MemoryLogSink();
    setLogSink(logs.sink);
    const mem = new MemoryStorage(20);
    setStorageBackend(mem);
    expect(storage.setItem("k", "short")).toBe(true);
    expect(storage.setItem("k", "a value far too long")).toBe(false);
    expect(storage.getItem("k")).toBe("short");
    expect(logs.has('cannot write "k"', "error")).toBe(true);
  });

  it("survives a backend that throws on reads", () => {
    setLogSink(new MemoryLogSink().sink);
    setStorageBackend({
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {},
      removeItem: () => {},
    });
    expect(storage.getItem("x")).toBeNull();
  });
});
