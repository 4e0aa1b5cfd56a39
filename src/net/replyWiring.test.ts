/** Reply handling reaches the real services that start-up builds: the bus, the sound, the tips, the user record. */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { MemoryJsonBatchLoader } from "../core/config/memoryPlatform";
import { EventKeys } from "../core/consts/EventKeys";
import { GameInit } from "../core/GameInit";
import { GAME_RESTART, gameEvents } from "../core/gameEvents";
import { gd } from "../core/registry";
import { resetEngine } from "../engine/headless/HeadlessDriver";
import { MemoryLogSink, setLogSink } from "../engine/platform/log";
import { MemoryStorage, setStorageBackend, storage } from "../engine/platform/storage";
import { FakeHttpClient, FakeTips, FrameClock } from "../testing/fakeNet";
import { HTTP } from "./HTTP";
import { waitingHolds } from "./request";

let clock: FrameClock;
let client: FakeHttpClient;
let tips: FakeTips;

beforeEach(() => {
  resetEngine();
  setLogSink(new MemoryLogSink().sink);
  // Empties the registry except for two entries, so the services built next do not meet leftovers
  // of an earlier test.
  for (const k of Object.keys(gd))
    if (k !== "STR" && k !== "enCharCode") delete (gd as unknown as Record<string, unknown>)[k];
  // Must come before the fakes: the loop above removed the global slot, and tipInfo is set on the
  // one built here.
  new GameInit({ config: { packagedLoader: new MemoryJsonBatchLoader() } }).initMgr();
  setStorageBackend(new MemoryStorage());
  // Written after the memory backend is in place, so the host and port land in it.
  storage.setItem("game_host", "127.0.0.1");
  storage.setItem("game_port", "5010");
  clock = new FrameClock();
  client = new FakeHttpClient(clock);
  tips = new FakeTips();
  gd.global.tipInfo = tips;
  gd.http = new HTTP({ client });
  waitingHolds.releaseAll();
});
afterEach(() => {
  for (const k of Object.keys(gd))
    if (k !== "STR" && k !== "enCharCode") delete (gd as unknown as Record<string, unknown>)[k];
  setLogSink(null);
  vi.restoreAllMocks();
  resetEngine();
});

/**
 * Answers the connect route with a session id and a scramble key, and any other route with the
 * reply under test, so a connect made on the way succeeds.
 */
function answer(reply: unknown): void {
  client.behave = (ex) => ({
    status: 200,
    text: JSON.stringify(ex.query.r === "c.n.d" ? { v: ["s1", "kk"] } : reply),
  });
}

// Columns: code, tips, sounds, resync. 204 plays a sound without a resync, 270 does the reverse,
// and both show the bare code as the tip.
it.each([
  [204, ["204"], ["gn_give_failure"], false],
  [270, ["270"], [], true],
])(
  "message code %s: tip, sound, resync as the code asks, ERROR_MSG_CODE on the bus",
  (code, wantTips, wantSounds, resync) => {
    // The spy still calls the real playSFX, while syncData is replaced outright and does nothing
    // but count.
    const sfx = vi.spyOn(gd.audioMgr, "playSFX");
    const sync = vi.fn();
    (gd.userCtrl as unknown as { syncData: () => void }).syncData = sync;
    const seen: number[] = [];
    gd.gameCtrl.on(EventKeys.ERROR_MSG_CODE, (c: number) => seen.push(c));
    answer({ m: code });
    // No needErrorCb is passed, so the code is observed through the services and the bus, not
    // through this callback.
    gd.request4Server("a.x", {}, () => {});
    clock.advance(2);
    expect(tips.texts).toEqual(wantTips);
    expect(sfx.mock.calls.map((c) => c[0])).toEqual(wantSounds);
    expect(sync).toHaveBeenCalledTimes(resync ? 1 : 0);
    expect(seen).toEqual([code]);
  },
);

it("code 14 emits GAME_RESTART and the records go", () => {
  const restarts: number[] = [];
  // Subscribes before the request, so the emit that follows the reply is counted.
  gameEvents.on(GAME_RESTART, () => restarts.push(1));
  answer({ m: 14 });
  gd.request4Server("a.x", {});
  clock.advance(2);
  expect(restarts).toEqual([1]);
  // Besides the restart event, code 14 leaves the transport marked as not connected.
  expect(gd.http._gameConnected).toBe(false);
});
