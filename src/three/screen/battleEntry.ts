// Test mode only: the page `?scene=battle&account=<id>&key=<login key>&gamePort=<port>&hero=<id>&area=<id>` (`&rounds=N` caps step battles)
// enters the game with an account the test prepared, starts a date through the real request and opens the
// battle scene (with `&open=<Prefab>` it opens that screen of the gallery instead, with `&fight=<player id>`
// a hero battle against that player as the cupid store starts one), so a battle can be played in the browser
// before the screens that lead to it exist. While a battle runs it offers `window.__battle`, which the
// browser test reads.
import { serverClock } from "../../core/clock";
import { HTTPKeys } from "../../core/consts/GameKeys";
import { iface } from "../../core/consts/iface";
import { i18n } from "../../core/i18n/i18n";
import { gd, hasSlot } from "../../core/registry";
import { SceneNames } from "../../core/scenes/sceneNames";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { director } from "../../engine/director/Director";
import { Scene } from "../../engine/director/Scene";
import { log } from "../../engine/platform/log";
import { storage } from "../../engine/platform/storage";
import { Canvas } from "../../engine/widgets/Canvas";
import { HorizontalTextAlignment, type Label } from "../../engine/widgets/Label";
import { addOverlays } from "../../net/overlays/overlayPrefabs";
import { GALLERY_SCENE, setGalleryRequest } from "../../ui/gallery/galleryRequest";
import { label, palette, screenRoot } from "../../ui/kit/kit";
import { FightCtrl } from "../FightCtrl";
import { installBattleHook, startDateBattle } from "./battleHook";
import { ThreeGameUI } from "./ThreeGameUI";

/** Name of the test-mode battle entry. */
export const BATTLE_ENTRY_SCENE = "battle";
/** The hero and place every hero battle is fought with. */
const HERO_BATTLE_HERO = 10;
const HERO_BATTLE_AREA = 13;

/** What the page's query hands the entry. */
export interface BattleEntryRequest {
  account: number;
  key: string;
  gamePort: number;
  hero: number;
  area: number;
  seed: number | null;
  /** Step cap of the page's step battles (`&rounds=N`), so a road plays a short battle to its end. */
  rounds: number | null;
  /** A screen of the gallery to open once entered, instead of starting a date (`&open=<Prefab>`). */
  open: string | null;
  /** A hero battle against this player instead of a date (`&fight=<player id>`). */
  fight: number | null;
}

export function battleRequestFromQuery(q: URLSearchParams): BattleEntryRequest {
  const n = (name: string, fallback: number) => {
    const v = Number(q.get(name));
    return Number.isFinite(v) && q.get(name) !== null ? v : fallback;
  };
  return {
    account: n("account", 0),
    key: q.get("key") ?? "",
    gamePort: n("gamePort", 5006),
    hero: n("hero", 1),
    area: n("area", 1),
    seed: q.get("seed") === null ? null : n("seed", 1),
    rounds: q.get("rounds") === null ? null : Math.max(1, Math.trunc(n("rounds", 0))) || null,
    open: q.get("open") || null,
    fight: n("fight", 0) > 0 ? n("fight", 0) : null,
  };
}

let request: BattleEntryRequest | null = null;

/** Runs the entry: server date, tables, entering the game (making the role when there is none), a date. */
class BattleEntry extends Component {
  status: Label | null = null;

  override onLoad(): void {
    i18n.init("zh");
  }

  override start(): void {
    const scene = director.getScene();
    if (scene) addOverlays(scene);
    const req = request;
    if (!req) {
      this.say("no battle request");
      return;
    }
    gd.global.initUrl ||= window.location.hostname || "127.0.0.1";
    gd.http.httpHost = gd.global.initUrl;
    gd.http.httpPort = gd.global.initPort;
    storage.setItem(HTTPKeys.game_host, gd.global.initUrl);
    storage.setItem(HTTPKeys.game_port, String(req.gamePort));
    gd.global.serverId = 1;
    this.say("连接服务器…");
    gd.request4Http(iface.h_net_getServerDate, (time: unknown) => {
      if (typeof time === "number") serverClock.setStandard(time);
      gd.gcMgr.loadGameConfig(
        gd.global.getGameConfigUrl(),
        () => this.enter(req),
        () => this.say("配置表加载失败"),
      );
    });
  }

  private say(text: string): void {
    if (this.status) this.status.string = text;
    log.info(`battle entry: ${text}`);
  }

  private enter(req: BattleEntryRequest): void {
    gd.accountCtrl.init({ id: req.account, loginKey: req.key });
    // the key travels beside the account record, which a restart drops
    gd.accountCtrl.loginKey = req.key;
    this.say("进入游戏…");
    ThreeGameUI.testRounds = req.rounds;
    // the page's first battle takes the seed, whether the date starts here or from a gallery screen
    if (req.seed !== null) ThreeGameUI.nextSeed = req.seed;
    const next = () =>
      req.open ? this.gallery(req.open) : req.fight !== null ? this.fight(req.fight) : this.date(req);
    gd.userCtrl.enterGame((login) => {
      if (login) {
        next();
        return;
      }
      gd.userCtrl.createUser(`测试${req.account}`, req.hero, 1, () => gd.userCtrl.enterGame(next));
    });
  }

  /** Opens a screen of the gallery for the entered player. */
  private gallery(open: string): void {
    setGalleryRequest({ open, args: [] });
    director.loadScene(GALLERY_SCENE);
  }

  /** The cupid store's start of a hero battle: the enter-fight reply builds the fight state, then the scene. */
  private fight(foeId: number): void {
    this.say("进入对战…");
    gd.userCtrl.enterFight(foeId, () => {
      const ctrl = gd.fightCtrl;
      if (!ctrl.isInProgressFightMode()) {
        this.say("对战没有开始");
        return;
      }
      ctrl.setOtherId(foeId);
      ctrl.setOtherName(`对手${foeId}`);
      ctrl.fromType = FightCtrl.gameType.CUPID;
      Object.assign(gd.gameCtrl, {
        selectHeroId: HERO_BATTLE_HERO,
        selectAreaId: HERO_BATTLE_AREA,
        chapterId: null,
        assgin: null,
      });
      director.loadScene(SceneNames.three);
    });
  }

  private date(req: BattleEntryRequest): void {
    startDateBattle(req.hero, req.area, (text) => this.say(text));
  }
}
registerComponent("BattleEntry", BattleEntry);

function buildEntryScene(): Scene {
  const scene = new Scene(BATTLE_ENTRY_SCENE);
  const root = screenRoot("Canvas");
  root.addComponent(Canvas);
  scene.addChild(root);
  // a bare line of the label's own look: white, from its left edge
  const status = label(root, {
    name: "status",
    size: 30,
    lineHeight: 40,
    color: palette.white,
    hAlign: HorizontalTextAlignment.LEFT,
  });
  const entry = root.addComponent(BattleEntry);
  entry.status = status;
  return scene;
}

/** Registers the entry in test mode with the page's request; true when the page asked for it. */
export function registerBattleEntry(query: URLSearchParams): boolean {
  if (!hasSlot("global") || !gd.global.inTest) return false;
  request = battleRequestFromQuery(query);
  if (!director.hasScene(BATTLE_ENTRY_SCENE)) director.registerScene(BATTLE_ENTRY_SCENE, buildEntryScene);
  installBattleHook();
  return true;
}
