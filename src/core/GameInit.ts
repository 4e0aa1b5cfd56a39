/**
 * Start-up wiring: the constants into `gs` first (importing `moduleOrder` does that), then every singleton and
 * shared function into `gd` in a binding order, the engine patches and the background rule.
 */
import "./moduleOrder";
import dayjs from "dayjs";
import "dayjs/locale/zh-cn";
import { ActivityCtrl } from "../economy/ActivityCtrl";
import { RechargeCtrl } from "../economy/RechargeCtrl";
import { ShopCtrl } from "../economy/ShopCtrl";
import { SignCtrl } from "../economy/SignCtrl";
import { economyWindows } from "../economy/windows";
import { deviceClock } from "../engine/platform/clock";
import { sys } from "../engine/platform/sys";
import { JsonAsset } from "../engine/resources/assets";
import { resources } from "../engine/resources/ResourceManager";
import { HeroCtrl } from "../hero/HeroCtrl";
import { registerHeroPrefabs } from "../hero/heroPrefabs";
import { CouponCtrl } from "../home/CouponCtrl";
import { GuideCtrl } from "../home/GuideCtrl";
import { joinHomeWindows } from "../home/homeWindows";
import { registerLoginWindows } from "../home/loginWindows";
import { NoticeCtrl } from "../home/NoticeCtrl";
import { PointCtrl } from "../home/PointCtrl";
import { TaskCtrl } from "../home/TaskCtrl";
import { TriggleGuideCtrl } from "../home/TriggleGuideCtrl";
import { AccountCtrl } from "../net/AccountCtrl";
import { GameNetMgr } from "../net/GameNetMgr";
import { HTTP } from "../net/HTTP";
import { LoginCtrl } from "../net/LoginCtrl";
import { Platform } from "../net/Platform";
import { installRequestFacade } from "../net/requestFacade";
import { ItemCtrl } from "../player/ItemCtrl";
import { UserCtrl } from "../player/UserCtrl";
import { UserEquipCtrl } from "../player/UserEquipCtrl";
import { ChatCtrl } from "../social/ChatCtrl";
import { GuildCtrl } from "../social/GuildCtrl";
import { GuildPersonalCtrl } from "../social/GuildPersonalCtrl";
import { MailCtrl } from "../social/MailCtrl";
import { MultiServerCtrl } from "../social/MultiServerCtrl";
import { RankCtrl } from "../social/RankCtrl";
import { FightCtrl } from "../three/FightCtrl";
import { AudioMgr } from "./AudioMgr";
import { serverClock } from "./clock";
import { FetchWebZipFetcher } from "./config/fetchPlatform";
import { configEnvironmentOf, GameConfigMgr, type GameConfigMgrOptions } from "./config/GameConfigMgr";
import type { JsonBatchLoader, JsonBatchResult } from "./config/platform";
import { coreLog } from "./coreLog";
import { GameCtrl } from "./GameCtrl";
import { Global } from "./Global";
import { ResCtrl } from "./ResCtrl";
import { gd, hasSlot, setSlot, slotNameOf } from "./registry";
import { StatsCtrl } from "./StatsCtrl";
import { backgroundWatch, installStartupPatches } from "./startupPatches";
import { TestCtrl } from "./TestCtrl";
import { TimeCtrl } from "./TimeCtrl";
import { setPageAddressSource } from "./textFormat";
import { Utils, type UtilsOptions } from "./Utils";

declare module "./registry" {
  interface GdSlots {
    gcMgr: GameConfigMgr;
    getJSONWithFileName: GameConfigMgr["getJSONWithFileName"];
    getJSONWithFileNameAndID: GameConfigMgr["getJSONWithFileNameAndID"];
  }
}

/** The controller classes by class name; each is stored under its name with a lower-case first letter. */
export interface ControllerClasses {
  GameCtrl: typeof GameCtrl;
  ResCtrl: typeof ResCtrl;
  AccountCtrl: typeof AccountCtrl;
  UserCtrl: typeof UserCtrl;
  LoginCtrl: typeof LoginCtrl;
  HeroCtrl: typeof HeroCtrl;
  PointCtrl: typeof PointCtrl;
  RechargeCtrl: typeof RechargeCtrl;
  ActivityCtrl: typeof ActivityCtrl;
  CouponCtrl: typeof CouponCtrl;
  FightCtrl: typeof FightCtrl;
  GuildCtrl: typeof GuildCtrl;
  GuildPersonalCtrl: typeof GuildPersonalCtrl;
  MailCtrl: typeof MailCtrl;
  RankCtrl: typeof RankCtrl;
  ShopCtrl: typeof ShopCtrl;
  SignCtrl: typeof SignCtrl;
  TaskCtrl: typeof TaskCtrl;
  UserEquipCtrl: typeof UserEquipCtrl;
  ChatCtrl: typeof ChatCtrl;
  TimeCtrl: typeof TimeCtrl;
  ItemCtrl: typeof ItemCtrl;
  TestCtrl: typeof TestCtrl;
  GuideCtrl: typeof GuideCtrl;
  NoticeCtrl: typeof NoticeCtrl;
  MultiServerCtrl: typeof MultiServerCtrl;
  Platform: typeof Platform;
  TriggleGuideCtrl: typeof TriggleGuideCtrl;
  StatsCtrl: typeof StatsCtrl;
}

/** A controller's class name. */
export type ControllerName = keyof ControllerClasses;

type ControllerEntry = { [K in ControllerName]: readonly [K, ControllerClasses[K]] }[ControllerName];

/**
 * The controllers in their binding order. The order matters: a controller may subscribe, while it is being
 * built, to the controllers built before it, and the bus comes first. Names are written out because class
 * names do not survive minification.
 */
export const CONTROLLER_ORDER: readonly ControllerEntry[] = [
  ["GameCtrl", GameCtrl],
  ["ResCtrl", ResCtrl],
  ["AccountCtrl", AccountCtrl],
  ["UserCtrl", UserCtrl],
  ["LoginCtrl", LoginCtrl],
  ["HeroCtrl", HeroCtrl],
  ["PointCtrl", PointCtrl],
  ["RechargeCtrl", RechargeCtrl],
  ["ActivityCtrl", ActivityCtrl],
  ["CouponCtrl", CouponCtrl],
  ["FightCtrl", FightCtrl],
  ["GuildCtrl", GuildCtrl],
  ["GuildPersonalCtrl", GuildPersonalCtrl],
  ["MailCtrl", MailCtrl],
  ["RankCtrl", RankCtrl],
  ["ShopCtrl", ShopCtrl],
  ["SignCtrl", SignCtrl],
  ["TaskCtrl", TaskCtrl],
  ["UserEquipCtrl", UserEquipCtrl],
  ["ChatCtrl", ChatCtrl],
  ["TimeCtrl", TimeCtrl],
  ["ItemCtrl", ItemCtrl],
  ["TestCtrl", TestCtrl],
  ["GuideCtrl", GuideCtrl],
  ["NoticeCtrl", NoticeCtrl],
  ["MultiServerCtrl", MultiServerCtrl],
  ["Platform", Platform],
  ["TriggleGuideCtrl", TriggleGuideCtrl],
  ["StatsCtrl", StatsCtrl],
];

/** Loads the packaged table copies ("config/c_area") through the engine's resource loader, as JSON. */
export const engineJsonBatchLoader: JsonBatchLoader = {
  loadJsonBatch(paths: readonly string[]): Promise<JsonBatchResult[]> {
    return new Promise((resolve) => {
      resources.loadAll(paths, "json", (errs, assets) => {
        resolve(
          paths.map((path, i): JsonBatchResult => {
            const asset = assets[i];
            if (asset instanceof JsonAsset) return { ok: true, value: asset.json };
            return { ok: false, error: errs?.[i] ?? new Error(`no JSON resource at ${path}`) };
          }),
        );
      });
    });
  },
};

/** What start-up builds the services with; everything has a default for the build it runs in. */
export interface GameInitOptions {
  /** Native build (information file and gateway) or web build; the engine's system facts by default. */
  isNative?: boolean;
  /** Platform services of the configuration manager; the engine's loader and a fetch of the zip by default. */
  config?: Omit<GameConfigMgrOptions, "env">;
  /** Sources of the helper toolbox (random numbers, the dialog). */
  utils?: UtilsOptions;
}

/** Builds the client's singletons and shared functions into `gd`, once per process. */
export class GameInit {
  constructor(private readonly options: GameInitOptions = {}) {}

  /**
   * Builds, in this order: the environment, the helper toolbox (as `utils` and `tool`), the HTTP transport,
   * the socket request manager, the configuration manager, the sound service (then its `init`), the 29
   * controllers of `CONTROLLER_ORDER`, then `init` of the platform facade, the table lookups, the request functions, `showMsg` and `showDialog`. When
   * `global` is already set it logs and changes nothing.
   */
  initMgr(): void {
    if (hasSlot("global")) {
      coreLog.warn("initMgr: already initialised");
      return;
    }
    const opts = this.options;
    const global = new Global({ isNative: opts.isNative ?? sys.isNative });
    setSlot("global", global);
    const utils = new Utils(opts.utils);
    setSlot("utils", utils);
    setSlot("tool", utils);
    setSlot("http", new HTTP());
    setSlot("gameNetMgr", new GameNetMgr());
    const config = opts.config ?? {
      packagedLoader: engineJsonBatchLoader,
      webFetcher: new FetchWebZipFetcher(),
    };
    setSlot("gcMgr", new GameConfigMgr({ ...config, env: () => configEnvironmentOf(gd.global) }));
    const audioMgr = new AudioMgr();
    setSlot("audioMgr", audioMgr);
    // before any controller: the sound key table must exist before a button can be pressed
    audioMgr.init();
    for (const [name, Cls] of CONTROLLER_ORDER) this.loadSingleM(name, Cls);
    // the hero pieces the player's windows nest by path, before any window is built
    registerHeroPrefabs();
    gd.platform.init();
    setSlot("getJSONWithFileName", ((...args: Parameters<GameConfigMgr["getJSONWithFileName"]>) =>
      gd.gcMgr.getJSONWithFileName(...args)) as GameConfigMgr["getJSONWithFileName"]);
    setSlot("getJSONWithFileNameAndID", ((...args: Parameters<GameConfigMgr["getJSONWithFileNameAndID"]>) =>
      gd.gcMgr.getJSONWithFileNameAndID(...args)) as GameConfigMgr["getJSONWithFileNameAndID"]);
    installRequestFacade();
  }

  /** Builds one controller and stores it under its class name with a lower-case first letter; returns it. */
  loadSingleM<K extends ControllerName>(
    className: K,
    Cls: ControllerClasses[K],
  ): InstanceType<ControllerClasses[K]> {
    const slot = slotNameOf(className) as Uncapitalize<K>;
    const ctrl = new Cls() as InstanceType<ControllerClasses[K]>;
    setSlot(slot, ctrl as never);
    return ctrl;
  }
}

/** What the web page (or a native launcher) hands to `startClient`. */
export interface StartClientOptions extends GameInitOptions {
  /** Source of the page address that `urlParse` reads; none outside a browser. */
  pageAddress?: () => string | undefined;
}

/**
 * The client's entry: constants are in `gs` by now; sets the date language, puts the server clock on the
 * device clock, installs the engine patches and `format`, builds everything through `initMgr`, registers the
 * home windows the login scene opens, and follows the hide and show of the game object (after the sound
 * service, which pauses and resumes first). Returns the start-up object.
 */
export function startClient(options: StartClientOptions = {}): GameInit {
  dayjs.locale("zh-cn");
  serverClock.setDeviceClock(() => deviceClock.now());
  installStartupPatches();
  if (options.pageAddress) setPageAddressSource(options.pageAddress);
  const init = new GameInit(options);
  init.initMgr();
  // the login scene opens the home hub's guide and notice windows by their prefab paths
  registerLoginWindows();
  joinHomeWindows(economyWindows);
  backgroundWatch.install();
  coreLog.info("client started");
  return init;
}
