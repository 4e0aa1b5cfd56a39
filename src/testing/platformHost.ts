/**
 * A headless client for tests of the platform road: the registry built by start-up, every request answered by
 * a scripted server function between frames, and a native bridge fake.
 */

import { MemoryJsonBatchLoader } from "../core/config/memoryPlatform";
import { startClient } from "../core/GameInit";
import { gd, setSlot } from "../core/registry";
import { removeStartupPatches } from "../core/startupPatches";
import { director } from "../engine/director/Director";
import { resetEngine } from "../engine/headless/HeadlessDriver";
import { FakeNativeBridge, NoNativeBridge, setNativeBridge } from "../engine/platform/bridge";
import { MemoryStorage, setStorageBackend } from "../engine/platform/storage";
import { configureSys, type OsName, resetSys } from "../engine/platform/sys";
import { FakeTips } from "./fakeNet";

/** One request the scripted server got. */
export interface SentRequest {
  fn: string;
  route: string;
  args: Record<string, unknown>;
}

/** Answers a request: a value, or "none" for a request that never answers. */
export type ScriptedServer = (req: SentRequest) => unknown | "none";

const REQUEST_FNS = [
  "request4Server",
  "requestWaiting4Server",
  "request4ServerWithRetry",
  "request4Chat",
  "requestWaiting4Chat",
  "request4Http",
  "requestWaiting4Http",
] as const;

/** The test client: what was sent, the bridge, the tips, and frame stepping. */
export class PlatformTestHost {
  readonly sent: SentRequest[] = [];
  readonly bridge = new FakeNativeBridge();
  readonly tips = new FakeTips();
  server: ScriptedServer = () => null;
  private readonly pending: Array<() => void> = [];

  constructor(options: { isNative: boolean; os: OsName; storage?: MemoryStorage }) {
    resetEngine();
    const slots = gd as unknown as Record<string, unknown>;
    for (const k of Object.keys(slots)) if (k !== "STR" && k !== "enCharCode") delete slots[k];
    setStorageBackend(options.storage ?? new MemoryStorage());
    configureSys({ isNative: options.isNative, os: options.os, isBrowser: !options.isNative });
    setNativeBridge(options.isNative ? this.bridge : new NoNativeBridge());
    startClient({ isNative: options.isNative, config: { packagedLoader: new MemoryJsonBatchLoader() } });
    gd.global.tipInfo = this.tips;
    for (const fn of REQUEST_FNS) {
      setSlot(fn, (route: string, args?: unknown, cb?: unknown) => {
        const req: SentRequest = { fn, route, args: (args ?? {}) as Record<string, unknown> };
        this.sent.push(req);
        const answer = this.server(req);
        if (answer === "none" || typeof cb !== "function") return;
        this.pending.push(() => (cb as (v: unknown) => void)(answer));
      });
    }
  }

  /** The requests of one route. */
  of(route: string): SentRequest[] {
    return this.sent.filter((r) => r.route === route);
  }

  /** Delivers the answers waiting, then runs frames for `seconds` (answers arrive between frames). */
  advance(seconds: number, dt = 0.1): void {
    this.flush();
    let left = seconds;
    while (left > 1e-9) {
      const d = Math.min(dt, left);
      director.step(d);
      left -= d;
      this.flush();
    }
  }

  flush(): void {
    while (this.pending.length > 0) this.pending.shift()!();
  }

  /** Puts the engine and the registry back for the next test. */
  dispose(): void {
    const slots = gd as unknown as Record<string, unknown>;
    for (const k of Object.keys(slots)) if (k !== "STR" && k !== "enCharCode") delete slots[k];
    removeStartupPatches();
    setNativeBridge(new NoNativeBridge());
    resetSys();
    resetEngine();
  }
}
