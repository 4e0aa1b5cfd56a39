// A headless world for the player's controllers: the sample tables, the controllers they talk to, a fake
// request facade that records every request and answers on demand, and one log of every signal (tips,
// sounds, field change events, item changes, celebrations) in the order they happen.
import { fileURLToPath } from "node:url";
import { serverClock } from "../core/clock";
import { GameConfigMgr } from "../core/config/GameConfigMgr";
import { NodeJsonBatchLoader } from "../core/config/nodePlatform";
import { UserEntity, type UserEntity as UserRecord } from "../core/consts/dsConsts";
import { EventKeys } from "../core/consts/EventKeys";
import { setLogSink } from "../core/coreLog";
import { GameCtrl } from "../core/GameCtrl";
import { Global } from "../core/Global";
import { gameEvents } from "../core/gameEvents";
import { gd } from "../core/registry";
import { StatsCtrl } from "../core/StatsCtrl";
import { ActivityCtrl } from "../economy/ActivityCtrl";
import { RechargeCtrl } from "../economy/RechargeCtrl";
import { ShopCtrl } from "../economy/ShopCtrl";
import { SignCtrl } from "../economy/SignCtrl";
import { systemEvent } from "../engine/input/InputManager";
import { HeroCtrl } from "../hero/HeroCtrl";
import { registerHeroPrefabs } from "../hero/heroPrefabs";
import { PointCtrl } from "../home/PointCtrl";
import { TaskCtrl } from "../home/TaskCtrl";
import { AccountCtrl } from "../net/AccountCtrl";
import { Platform } from "../net/Platform";
import type { GainedItems, ReplyCallback, RequestOptions } from "../net/request/clientServices";
import { clearInFlight } from "../net/request/sendOnce";
import { ItemCtrl } from "../player/ItemCtrl";
import { UserCtrl } from "../player/UserCtrl";
import { MailCtrl } from "../social/MailCtrl";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

let tables: GameConfigMgr | null = null;

/** Loads the sample tables under config/ once per test file. */
export async function loadSampleTables(): Promise<GameConfigMgr> {
  if (tables) return tables;
  const mgr = new GameConfigMgr({
    env: { platform: "native", resUrl: "", configVersion: "1.0.0", initPort: 5005 },
    packagedLoader: new NodeJsonBatchLoader(ROOT),
    log: { error: () => {}, warn: () => {}, info: () => {} },
  });
  const result = await mgr.load();
  if (!result.ok) throw new Error("the sample tables did not load");
  tables = mgr;
  return mgr;
}

/** One request the fake facade received. */
export interface SentRequest {
  fn: string;
  route: string;
  args: Record<string, unknown>;
  cb: ReplyCallback | undefined;
  options: RequestOptions | undefined;
}

/** One signal, as the log keeps it. */
export type Signal =
  | ["tip", string]
  | ["gained", GainedItems]
  | ["sound", string]
  | ["field", string]
  | ["RedPointChange"]
  | ["ITEM_CHANGE", string, unknown]
  | ["SHOW_TIPUP", unknown]
  | ["dialog", string | number, readonly unknown[]];

/** The world of one test. */
export interface PlayerWorld {
  user: UserCtrl;
  items: ItemCtrl;
  heroes: HeroCtrl;
  points: PointCtrl;
  game: GameCtrl;
  /** Requests not answered yet, oldest first. */
  pending: SentRequest[];
  /** Every request sent, in order. */
  sent: SentRequest[];
  signals: Signal[];
  warnings: string[];
  /** The server-corrected now (ms); tests move it. */
  now: number;
  /** Answers the oldest pending request with `value`. */
  reply(value: unknown): void;
  /**
   * Answers the oldest pending request with a message code: `ERROR_MSG_CODE` on the bus, the callback only
   * with `needErrorCb`.
   */
  replyCode(code: number): void;
  /** What a confirmation dialog does when shown: OK, Cancel, or nothing. */
  dialogAnswer: "ok" | "cancel" | "none";
  /** Stops listening and puts the clock and log back. */
  dispose(): void;
}

/** Options of a world. */
export interface PlayerWorldOptions {
  /** Keep the request functions, `showMsg` and `showDialog` already in `gd` (a real transport) instead of fakes. */
  realFacade?: boolean;
}

/** A fresh world around `record` (no record when null); the sample tables must be loaded. */
export function makePlayerWorld(
  record: UserRecord | null,
  heroes: unknown[] = [],
  options: PlayerWorldOptions = {},
): PlayerWorld {
  if (!tables) throw new Error("call loadSampleTables first");
  // as start-up does (and again after the previous test's engine reset)
  registerHeroPrefabs();
  const mgr = tables;
  const slots = gd as unknown as Record<string, unknown>;
  const world = {
    pending: [] as SentRequest[],
    sent: [] as SentRequest[],
    signals: [] as Signal[],
    warnings: [] as string[],
    now: Date.UTC(2026, 5, 15, 4, 0, 0),
    dialogAnswer: "ok",
  } as PlayerWorld;
  setLogSink({
    error: (...a) => world.warnings.push(a.join(" ")),
    warn: (...a) => world.warnings.push(a.join(" ")),
    info: () => {},
  });
  if (options.realFacade) world.now = Date.now();
  serverClock.setDeviceClock(() => world.now);
  serverClock.setStandard(world.now);

  slots.getJSONWithFileName = mgr.getJSONWithFileName.bind(mgr);
  slots.getJSONWithFileNameAndID = mgr.getJSONWithFileNameAndID.bind(mgr);
  const global = options.realFacade && slots.global instanceof Global ? slots.global : new Global();
  const tipInfo = {
    show: (text: string) => world.signals.push(["tip", text]),
    showMsg: (text: unknown) => world.signals.push(["tip", String(text)]),
    showGetItems: (g: GainedItems) => world.signals.push(["gained", g]),
  };
  global.tipInfo = tipInfo;
  slots.global = global;
  slots.audioMgr = { playSFX: (key: string) => world.signals.push(["sound", key]), preloadSFX: () => {} };
  if (!options.realFacade) installFakeFacade(world, slots);

  const game = new GameCtrl();
  slots.gameCtrl = game;
  const items = new ItemCtrl();
  slots.itemCtrl = items;
  const user = new UserCtrl();
  slots.userCtrl = user;
  const heroCtrl = new HeroCtrl();
  slots.heroCtrl = heroCtrl;
  const points = new PointCtrl();
  slots.pointCtrl = points;
  slots.taskCtrl = new TaskCtrl();
  slots.rechargeCtrl = new RechargeCtrl();
  slots.activityCtrl = new ActivityCtrl();
  slots.mailCtrl = new MailCtrl();
  slots.shopCtrl = new ShopCtrl();
  slots.signCtrl = new SignCtrl();
  slots.statsCtrl = new StatsCtrl();
  slots.accountCtrl = new AccountCtrl();
  const platform = new Platform();
  platform.init();
  slots.platform = platform;

  heroCtrl.initData(heroes as never);
  user.init(record);
  // the red dots of `init` are the world's own start, not a signal of the test
  world.sent.length = 0;
  world.pending.length = 0;

  const anyUser = user as unknown as { on(name: string, fn: (...a: unknown[]) => void, t?: object): void };
  for (const field of Object.values(UserEntity))
    anyUser.on(field, () => world.signals.push(["field", field]), world);
  items.on(
    EventKeys.ITEM_CHANGE,
    (key, prev) => world.signals.push(["ITEM_CHANGE", String(key), prev]),
    world,
  );
  game.on(EventKeys.SHOW_TIPUP, (data) => world.signals.push(["SHOW_TIPUP", data]), world);
  game.on(EventKeys.RedPointChange, () => world.signals.push(["RedPointChange"]), world);

  Object.assign(world, {
    user,
    items,
    heroes: heroCtrl,
    points,
    game,
    reply(value: unknown) {
      const req = world.pending.shift();
      if (!req) throw new Error("no request is waiting for a reply");
      req.cb?.(value);
    },
    replyCode(code: number) {
      const req = world.pending.shift();
      if (!req) throw new Error("no request is waiting for a reply");
      world.signals.push(["tip", `msgCode ${code}`]);
      // as the reply handler does: every message code on the bus, the callback only when asked for
      game.emit(EventKeys.ERROR_MSG_CODE, code);
      if (req.options?.needErrorCb) req.cb?.(undefined, code);
    },
    dispose() {
      // a request left unanswered must not hold its route for the next test
      clearInFlight();
      user.targetOff(world);
      items.targetOff(world);
      game.targetOff(world);
      for (const ctrl of [user, items, heroCtrl, points, game]) ctrl.offAll();
      // the controllers' own lifelong subscriptions (back key, restart)
      for (const ctrl of Object.values(slots))
        if (ctrl && typeof ctrl === "object") {
          systemEvent.targetOff(ctrl);
          gameEvents.targetOff(ctrl);
        }
      setLogSink(null);
      serverClock.setDeviceClock(Date.now);
    },
  });
  return world;
}

/** Fake request functions that record each request and wait for the test to answer; fake tip and dialog. */
function installFakeFacade(world: PlayerWorld, slots: Record<string, unknown>): void {
  slots.showMsg = (text: string | number) => world.signals.push(["tip", String(text)]);
  slots.showDialog = (
    text: string | number,
    args: readonly unknown[],
    ok: () => void,
    cancel?: () => void,
  ) => {
    world.signals.push(["dialog", text, args]);
    if (world.dialogAnswer === "ok") ok();
    else if (world.dialogAnswer === "cancel") cancel?.();
  };
  for (const fn of [
    "request4Server",
    "requestWaiting4Server",
    "request4ServerWithRetry",
    "request4Chat",
    "requestWaiting4Chat",
  ]) {
    slots[fn] = (
      route: string,
      args: Record<string, unknown>,
      cb?: ReplyCallback,
      _target?: unknown,
      options?: RequestOptions,
    ) => {
      const req = { fn, route, args, cb, options };
      world.sent.push(req);
      world.pending.push(req);
    };
  }
}
