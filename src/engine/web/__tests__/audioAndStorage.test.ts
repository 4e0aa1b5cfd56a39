import { afterEach, describe, expect, it } from "vitest";
import { MemoryLogSink, setLogSink } from "../../platform/log";
import { MemoryStorage, setStorageBackend, storage } from "../../platform/storage";
import { AudioClip } from "../../resources/assets";
import { browserStorageBackend } from "../platform/browserStorage";
import { type AudioContextLike, SPARE_GAINS, WebAudioPlayer } from "../platform/WebAudioPlayer";

afterEach(() => {
  setLogSink(null);
  setStorageBackend(new MemoryStorage());
});

class FakeSource {
  buffer: unknown = null;
  loop = false;
  onended: (() => void) | null = null;
  startedWith: number[] = [];
  stopped = false;
  connect() {}
  disconnect() {}
  start(_when: number, offset: number) {
    this.startedWith.push(offset);
  }
  stop() {
    this.stopped = true;
    this.onended?.();
  }
  /** The sound reached its end by itself. */
  finish() {
    this.onended?.();
  }
}

interface FakeGain {
  gain: { value: number };
  wired: boolean;
  connect(): void;
  disconnect(): void;
}

function fakeContext() {
  const sources: FakeSource[] = [];
  const gains: FakeGain[] = [];
  const ctx = {
    currentTime: 0,
    state: "running",
    destination: {},
    createBufferSource: () => {
      const s = new FakeSource();
      sources.push(s);
      return s;
    },
    createGain: () => {
      const g: FakeGain = {
        gain: { value: 1 },
        wired: false,
        connect() {
          g.wired = true;
        },
        disconnect() {
          g.wired = false;
        },
      };
      gains.push(g);
      return g;
    },
    decodeAudioData: async () => ({ duration: 2, numberOfChannels: 1 }),
    resume: async () => {},
  };
  return { ctx, sources, gains, player: new WebAudioPlayer(ctx as unknown as AudioContextLike) };
}

const clip = () => new AudioClip("sounds/a", 2, { duration: 2, numberOfChannels: 1 });

describe("web audio player", () => {
  it("delivers an end callback only from the frame update, once, and never for a stopped sound", () => {
    const { sources, player } = fakeContext();
    const ended: number[] = [];
    const a = player.play(clip(), false, 1);
    const b = player.play(clip(), false, 1);
    player.setFinishCallback(a, () => ended.push(a));
    player.setFinishCallback(b, () => ended.push(b));
    sources[0]!.finish();
    expect(ended).toEqual([]); // not inside the page's event
    expect(player.getState(a)).toBe("playing");
    player.stop(b);
    player.update(0.016);
    expect(ended).toEqual([a]);
    expect(player.getState(a)).toBe("stopped");
    player.update(0.016);
    expect(ended).toEqual([a]);
  });

  it("resumes a paused sound where it stopped, and pause does not count as an end", () => {
    const { ctx, sources, player } = fakeContext();
    const ended: string[] = [];
    const id = player.play(clip(), false, 0.5);
    player.setFinishCallback(id, () => ended.push("end"));
    ctx.currentTime = 0.75;
    player.pauseAll();
    expect(player.getState(id)).toBe("paused");
    ctx.currentTime = 10;
    player.resumeAll();
    expect(sources[1]!.startedWith).toEqual([0.75]);
    player.update(0.016);
    expect(ended).toEqual([]);
    player.setVolume(id, 3);
    expect(player.getVolume(id)).toBe(1);
  });

  it("lets a later sound use the gain of one that ended or was stopped, and keeps only so many", () => {
    const { sources, gains, player } = fakeContext();
    const a = player.play(clip(), false, 0.25);
    const b = player.play(clip(), false, 1);
    expect(gains).toHaveLength(2);
    sources[0]!.finish();
    player.update(0.016);
    player.stop(b);
    const c = player.play(clip(), false, 0.5);
    const d = player.play(clip(), false, 0.75);
    expect(gains).toHaveLength(2); // both reused, still wired to the output
    expect(gains.map((g) => [g.gain.value, g.wired])).toEqual([
      [0.75, true],
      [0.5, true],
    ]);
    expect([player.getVolume(c), player.getVolume(d), player.getState(a)]).toEqual([0.5, 0.75, "stopped"]);

    const many = Array.from({ length: SPARE_GAINS + 3 }, () => player.play(clip(), false, 1));
    player.stopAll();
    expect(gains.filter((g) => g.wired)).toHaveLength(SPARE_GAINS);
    expect(many).toHaveLength(SPARE_GAINS + 3);
  });

  it("refuses a clip without a decoded sound", () => {
    const { player } = fakeContext();
    const sink = new MemoryLogSink();
    setLogSink(sink.sink);
    expect(player.play(new AudioClip("sounds/none", 1, null), false, 1)).toBe(-1);
    expect(sink.has("no decoded sound", "error")).toBe(true);
  });
});

describe("browser storage", () => {
  it("uses localStorage, turning a full store into a failed write", () => {
    const items = new Map<string, string>();
    const ls = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => {
        if (v.length > 5) throw new Error("QuotaExceededError");
        items.set(k, v);
      },
      removeItem: (k: string) => items.delete(k),
    };
    setStorageBackend(browserStorageBackend({ localStorage: ls as unknown as Storage }));
    setLogSink(new MemoryLogSink().sink);
    expect(storage.setItem("k", "ok")).toBe(true);
    expect(storage.setItem("k", "too long")).toBe(false);
    expect(storage.getItem("k")).toBe("ok");
  });

  it("keeps data in memory when the page may not use localStorage", () => {
    const win = {
      get localStorage(): Storage {
        throw new Error("SecurityError");
      },
    };
    setLogSink(new MemoryLogSink().sink);
    const backend = browserStorageBackend(win);
    expect(backend).toBeInstanceOf(MemoryStorage);
  });
});
