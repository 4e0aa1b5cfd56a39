import { HeroTalkPlace } from "../../core/consts/GameKeys";
import { i18n } from "../../core/i18n/i18n";
import { gd, hasSlot } from "../../core/registry";
import { callFunc, fadeTo, moveBy, moveTo, sequence, spawn } from "../../engine/actions/builders";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Color } from "../../engine/node/math";
import type { Node } from "../../engine/node/Node";
import { type TouchEvent, TouchEventType } from "../../engine/node/NodeEvent";
import { log } from "../../engine/platform/log";
import { sys } from "../../engine/platform/sys";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import type { SpriteFrame } from "../../engine/resources/assets";
import { resources } from "../../engine/resources/ResourceManager";
import { Animation } from "../../engine/widgets/Animation";
import { AnimationClip, WrapMode } from "../../engine/widgets/AnimationClip";
import { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import { uiColor } from "../../ui/uiColor";
import { type HeroClickPart, HeroEquipPart } from "../HeroCtrl";
import { defaultSpeicalActionConfig, type HeroAvaConfig, heroAvaConfigOf } from "./heroAvaConfig";

/** Action types of the figure beyond poses. */
export const SpecialActionType = { TALK: 100, BLINK: 101 } as const;

/** One step of an action list: the action type and, optionally, how many seconds it lasts. */
export type HeroActionStep = readonly [type: number, seconds?: number];

/** Layer texture prefixes, in drawing order. */
export const HERO_LAYER_PREFIXES = [
  "bHair_",
  "body_",
  "cloth_",
  "mouth_",
  "eye_",
  "fHair_",
  "brow_",
] as const;
const L = { bHair: 0, body: 1, clothes: 2, mouth: 3, eye: 4, fHair: 5, brow: 6 } as const;

/** The tap reaction of a figure without tap areas. */
export const DEFAULT_TAP_ACTIONS: readonly HeroActionStep[] = [[5], [100, 1.5], [101], [5]];

const HERO_ANI_DIR = "textures/heroAni/";
/** Texture path of one layer picture. */
export function heroAniPath(heroId: number, layer: number, status: number, frame: number): string {
  return `${HERO_ANI_DIR}${heroId}/${HERO_LAYER_PREFIXES[layer]}9_${status}_${frame}`;
}

const BUBBLE_MS = 1500;
const VOICE_MAX_MS = 10_000;
const NATIVE_RESHOW_S = 0.033;

/** The outfit override: clothes first, hair second; 0 or absent is the worn piece. */
export type HeroAssign = readonly [clothes?: number, hair?: number];

/**
 * The layered hero figure: seven stacked sprites whose face layers play frame animations built at run time
 * from numbered textures, action lists, idle blinking, outfits, tap talks, shaking and tinting.
 */
export class HeroAvatar extends Component {
  static override cloneSkip = ["_figureReady"];
  bHair: Sprite | null = null;
  body: Sprite | null = null;
  clothes: Sprite | null = null;
  mouth: Sprite | null = null;
  eye: Sprite | null = null;
  fHair: Sprite | null = null;
  brow: Sprite | null = null;
  /** Tap areas: head, chest, legs. */
  clickNode: Node[] = [];
  /** The gold float of a tap talk. */
  talkFloatScore: Prefab | null = null;

  /** This figure's number among the live figures. */
  avatarNo = 0;
  status = 1;
  actionTime = 5;
  private heroId = 0;
  private showType: number = HeroTalkPlace.None;
  private isTest = false;
  private config: HeroAvaConfig = heroAvaConfigOf(1);
  private actList: HeroActionStep[] | null = null;
  private actIndex = 0;
  private isGray = false;
  private shaking = false;
  private shakeX = 0;
  private assignMode = false;
  private assignCache: HeroAssign | null = null;
  private talkNode: Node | null = null;
  private _figureReady = false;
  private _clothPiece = 1;
  private _hairPiece = 1;

  /** The seven layers in drawing order. */
  get figureLayers(): (Sprite | null)[] {
    return [this.bHair, this.body, this.clothes, this.mouth, this.eye, this.fHair, this.brow];
  }

  override onLoad(): void {
    if (hasSlot("gameCtrl")) this.avatarNo = ++gd.gameCtrl.testId;
    this.talkNode = this.node.getChildByName("talkNode");
    if (this.talkNode) this.talkNode.active = false;
    for (const s of this.figureLayers) if (s && !s.getComponent(Animation)) s.addComponent(Animation);
    this.eye?.getComponent(Animation)?.on("finished", this._onEyeFinished, this);
    this.node.on(TouchEventType.END, this._onTouchEnd, this);
    if (hasSlot("heroCtrl")) {
      gd.heroCtrl.on("HERO_EQUIP_CHANGE", this._onEquipChange, this);
      gd.heroCtrl.on("HERO_MAIN_ID_CHANGE", this._onMainChange, this);
    }
    this.actionTime = this._randomBlink();
    this._figureReady = true;
  }

  override onDestroy(): void {
    if (hasSlot("gameCtrl")) gd.gameCtrl.testId--;
    if (hasSlot("heroCtrl")) {
      gd.heroCtrl.off("HERO_EQUIP_CHANGE", this._onEquipChange, this);
      gd.heroCtrl.off("HERO_MAIN_ID_CHANGE", this._onMainChange, this);
    }
  }

  /** The hero shown (config id). */
  getHeroId(): number {
    return this.heroId;
  }

  /** The cached outfit override, or null. */
  getAssignCache(): HeroAssign | null {
    return this.assignCache;
  }

  /** Current clothes and hair piece numbers (for tests and the developer scene). */
  get outfit(): { clothes: number; hair: number } {
    return { clothes: this._clothPiece, hair: this._hairPiece };
  }

  /** Shows a hero in the normal face; ignored before the figure has loaded. */
  initWithData(heroId: number, place?: number, isTest?: boolean, assgin?: HeroAssign | null): void {
    if (!this._figureReady) return;
    const previous = this.heroId;
    this.heroId = Number(heroId);
    this.status = 1;
    this.actList = null;
    this.actIndex = 0;
    this.showType = place ?? HeroTalkPlace.None;
    this.isTest = !!isTest;
    if (assgin) this.assignMode = true;
    this.config = heroAvaConfigOf(this.heroId);
    if (this.assignMode) {
      this._showBody();
      if (assgin) {
        this.assignCache = [assgin[0] ?? 0, assgin[1] ?? 0];
        this.changeCloths(assgin[0] ?? 0);
        this.changeHair(assgin[1] ?? 0);
        this.showNormal();
      }
    } else {
      this._showWornOutfit();
    }
    if (sys.isNative && previous !== this.heroId) {
      for (const s of this.figureLayers) if (s) s.node.active = false;
      this.scheduleOnce(this._reshow, NATIVE_RESHOW_S);
    }
  }

  /** Runs an action list from its first step. */
  playAction(list: readonly HeroActionStep[]): void {
    this.actList = list.map((s) => [...s] as unknown as HeroActionStep);
    this.actIndex = 0;
    this.startAction();
  }

  /** Starts the current step of the action list, or ends the list past its last step. */
  startAction(): void {
    const list = this.actList;
    if (!list || this.actIndex >= list.length) {
      this.actList = [];
      this.actIndex = 0;
      return;
    }
    const [type, seconds] = list[this.actIndex]!;
    if (seconds !== undefined && seconds > 0) {
      const at = this.actIndex;
      this.scheduleOnce(() => {
        if (this.actList === list && this.actIndex === at) this._nextStep();
      }, seconds);
    }
    if (type <= 1) this.showNormal();
    else if (type === SpecialActionType.TALK) this.showSpecialStatus(type, WrapMode.LOOP);
    else this.showSpecialStatus(type);
  }

  /** Stops every layer and shows the still normal face. */
  showNormal(): void {
    for (const s of this.figureLayers) this._stopLayer(s);
    this.status = 1;
    for (const layer of [L.mouth, L.eye, L.brow]) this._setLayer(layer, 1, 1);
  }

  /** Talks, looping. */
  showTalk(): void {
    this.showSpecialStatus(SpecialActionType.TALK, WrapMode.LOOP);
  }

  /** One blink. */
  closeEye(): void {
    this.showSpecialStatus(SpecialActionType.BLINK);
  }

  /** Plays an action: 1 or less the normal face, 100 talking, 101 blinking, another number that pose. */
  showSpecialStatus(type: number | string, wrapMode?: WrapMode): void {
    const t = Number(type);
    this.status = t;
    const wrap = wrapMode ?? WrapMode.NORMAL;
    this.actionTime = this._randomBlink();
    if (!(t > 1)) {
      this.showNormal();
      return;
    }
    const name = t === SpecialActionType.TALK ? "talk" : t === SpecialActionType.BLINK ? "closeEye" : `s${t}`;
    const table = this.config[name] ?? defaultSpeicalActionConfig;
    const heroId = this.heroId;
    for (const row of [...table].sort((a, b) => a.layer - b.layer)) {
      const sprite = this.figureLayers[row.layer];
      if (!sprite) continue;
      this._stopLayer(sprite);
      const ani = sprite.getComponent(Animation) ?? sprite.addComponent(Animation);
      const clipName = `${name}${heroId}_${row.layer}`;
      const held = ani.getAnimationState(clipName);
      if (held) {
        if (held.clip.wrapMode === wrap) {
          ani.play(clipName);
          continue;
        }
        ani.removeClip(clipName);
      }
      const status = t === SpecialActionType.TALK || t === SpecialActionType.BLINK ? 1 : t;
      const frames: number[] = [];
      for (let f = 1; f <= row.frames; f++) frames.push(f);
      if (t === SpecialActionType.BLINK) for (let f = row.frames; f >= 1; f--) frames.push(f);
      if (t === SpecialActionType.TALK)
        for (let i = 0; i < 10; i++) frames.push(this._randomInt(1, row.frames + 1));
      this._loadFrames(
        frames.map((f) => heroAniPath(heroId, row.layer, status, f)),
        heroId,
        (list) => {
          if (ani.getAnimationState(clipName)) ani.removeClip(clipName);
          ani.addClip(AnimationClip.createWithSpriteFrames(list, row.rate, clipName, wrap));
          ani.play(clipName);
        },
      );
    }
  }

  /** Shows a clothes piece (an outfit id or piece number; 0 or absent: the worn piece). */
  changeCloths(piece?: number): void {
    const p = piece ? piece % 100 : this._wornPiece(HeroEquipPart.Clothes);
    this._clothPiece = p;
    this._setLayer(L.clothes, p, 1);
  }

  /** Shows a hair piece on both hair layers (0 or absent: the worn piece). */
  changeHair(piece?: number): void {
    const p = piece ? piece % 100 : this._wornPiece(HeroEquipPart.Hair);
    this._hairPiece = p;
    this._setLayer(L.bHair, p, 1);
    this._setLayer(L.fHair, p, 1);
  }

  /** Tints every layer black and stops the blinking. */
  setLock(): void {
    this.setColor(uiColor.ballColor.black);
    this.isGray = true;
  }

  /** Untints every layer and lets the figure blink again. */
  setUnLock(): void {
    this.setColor(uiColor.ballColor.white);
    this.isGray = false;
  }

  /** Tints every layer. */
  setColor(color: Color): void {
    for (const s of this.figureLayers) if (s) s.node.color = { r: color.r, g: color.g, b: color.b };
  }

  /** Shakes the figure by `distance` over `seconds`, tinted meanwhile when a colour is given. */
  hitBox(distance: number, seconds: number, color?: Color | null): void {
    if (this.shaking) return;
    this.shaking = true;
    this.shakeX = this.node.x;
    this.node.stopAllActions();
    if (color) this.setColor(color);
    this.node.runAction(
      sequence(
        moveTo(seconds, this.shakeX + distance, this.node.y),
        callFunc(() => {
          this.node.x = this.shakeX;
          if (color) this.setColor(uiColor.ballColor.white);
          this.shaking = false;
        }),
      ),
    );
  }

  override update(dt: number): void {
    if (this.isGray || (this.actList && this.actList.length > 0)) return;
    this.actionTime -= dt;
    if (this.actionTime <= 0) {
      this.actionTime = this._randomBlink();
      this.closeEye();
    }
  }

  /** Shows the tap talk of a part: a line, its action list, the interaction request and the bubble. */
  showClickTalk(part: HeroClickPart): void {
    const bubble = this.talkNode;
    if (!bubble || bubble.active) return;
    const lineId = hasSlot("heroCtrl") ? gd.heroCtrl.getRandomClickTalk(this.heroId, part) : 0;
    if (!lineId) {
      log.info("找不到配置");
      return;
    }
    const line = gd.gameCtrl.getTxtConfig(lineId) as { txt?: string; param9?: unknown; param10?: unknown };
    bubble.active = true;
    const label = bubble.getChildByName("talkLabel")?.getComponent(Label);
    if (label) label.string = String(line.txt ?? "");
    const acts = Array.isArray(line.param9) ? (line.param9 as HeroActionStep[]) : [];
    if (acts.length > 0) this.playAction(acts);
    const user = hasSlot("userCtrl")
      ? (gd.userCtrl as unknown as {
          interactClick?: (cb: (reply: unknown, gold: number) => void, target: unknown) => void;
        })
      : null;
    // the callback gets the reply first, then the gold gained
    user?.interactClick?.((_reply, gold) => this.showGoldFloat(gold), this);
    let hidden = false;
    const hide = () => {
      if (hidden || !bubble.isValid) return;
      hidden = true;
      bubble.active = false;
    };
    const voice = typeof line.param10 === "string" ? line.param10 : "";
    if (voice && hasSlot("audioMgr")) {
      gd.audioMgr.playChapterAudio(voice, hide);
      this.scheduleOnce(hide, VOICE_MAX_MS / 1000);
    } else this.scheduleOnce(hide, BUBBLE_MS / 1000);
  }

  /** Floats the gold gained from a tap talk up from a random place on the figure. */
  showGoldFloat(gold: number): void {
    if (!(gold > 0) || !this.talkFloatScore || !this.node.isValid) return;
    const float = instantiate(this.talkFloatScore);
    float.setPosition(100 - this._randomInt(0, 200), 250 - this._randomInt(0, 500));
    const label = float.getComponent(Label) ?? float.getComponentInChildren(Label);
    if (label) label.string = `${i18n.t("gold")}+${gold}`;
    this.node.addChild(float);
    float.runAction(
      sequence(
        spawn(fadeTo(1.5, 0), moveBy(1.5, 0, 50)),
        callFunc(() => float.destroy()),
      ),
    );
  }

  private _nextStep(): void {
    this.actIndex++;
    this.startAction();
  }

  private readonly _onEyeFinished = (): void => {
    const list = this.actList;
    if (!list || this.actIndex >= list.length) return;
    const seconds = list[this.actIndex]![1];
    if (seconds !== undefined && seconds > 0) return;
    this._nextStep();
  };

  private _onTouchEnd(e: TouchEvent): void {
    if (this.showType === HeroTalkPlace.PZGame) return;
    if (this.clickNode.length > 0) {
      const p = this.node.convertToNodeSpaceAR(e.getLocation());
      for (let i = 0; i < this.clickNode.length; i++) {
        const a = this.clickNode[i]!;
        if (Math.abs(p.x - a.x) <= a.width / 2 && Math.abs(p.y - a.y) <= a.height / 2) {
          this.showClickTalk(i as HeroClickPart);
          return;
        }
      }
      return;
    }
    if (!this.actList || this.actIndex >= this.actList.length) this.playAction(DEFAULT_TAP_ACTIONS);
  }

  private _onEquipChange(heroId: number): void {
    if (heroId !== this.heroId) return;
    this._showWornOutfit();
  }

  private _onMainChange(): void {
    if (this.showType !== HeroTalkPlace.Home || !hasSlot("heroCtrl")) return;
    this.initWithData(gd.heroCtrl.getMainHeroId() ?? 1, this.showType, this.isTest);
  }

  private _showWornOutfit(): void {
    this._showBody();
    let owned = true;
    let clothes = 1;
    let hair = 1;
    if (!this.isTest) {
      owned = hasSlot("heroCtrl") && gd.heroCtrl.isOwn(this.heroId);
      clothes = this._wornPiece(HeroEquipPart.Clothes);
      hair = this._wornPiece(HeroEquipPart.Hair);
      if (hasSlot("gameCtrl") && gd.gameCtrl.isHeroFivePlot() && gd.gameCtrl.selectHeroId === this.heroId) {
        const row = gd.heroCtrl.getHeroConfig(this.heroId) as { unlockClothes?: number; unlockHair?: number };
        if (row?.unlockClothes) clothes = row.unlockClothes % 100;
        if (row?.unlockHair) hair = row.unlockHair % 100;
      }
    }
    this.changeCloths(clothes);
    this.changeHair(hair);
    this.showNormal();
    if (owned) this.setUnLock();
  }

  private _wornPiece(part: HeroEquipPart): number {
    if (this.isTest || !hasSlot("heroCtrl")) return 1;
    return gd.heroCtrl.getHeroEquipId(this.heroId, part) % 100;
  }

  private _showBody(): void {
    this._setLayer(L.body, 1, 1);
  }

  private readonly _reshow = (): void => {
    if (!this.node?.isValid) return;
    for (const s of this.figureLayers) if (s) s.node.active = true;
  };

  private _stopLayer(s: Sprite | null): void {
    if (!s) return;
    s.node.stopAllActions();
    s.getComponent(Animation)?.stop();
  }

  /** Loads one still picture onto a layer; a late answer for another hero is dropped. */
  private _setLayer(layer: number, status: number, frame: number): void {
    const sprite = this.figureLayers[layer];
    if (!sprite) return;
    const heroId = this.heroId;
    const path = heroAniPath(heroId, layer, status, frame);
    resources.loadLatest(sprite, path, "spriteFrame", (err, f) => {
      if (err || !f) {
        log.error(`HeroAvatar: cannot load ${path}`, err);
        return;
      }
      if (!this.node?.isValid || this.heroId !== heroId || !sprite.isValid) return;
      sprite.spriteFrame = f;
    });
  }

  /** Loads every frame of a clip; calls back once all have arrived, for the same hero, on a live figure. */
  private _loadFrames(paths: string[], heroId: number, done: (frames: SpriteFrame[]) => void): void {
    const out: (SpriteFrame | null)[] = new Array(paths.length).fill(null);
    let left = paths.length;
    let failed = false;
    paths.forEach((path, i) => {
      resources.load(path, "spriteFrame", (err, f) => {
        if (failed) return;
        if (err || !f) {
          failed = true;
          log.error(`HeroAvatar: cannot load ${path}`, err);
          return;
        }
        out[i] = f;
        if (--left > 0) return;
        if (!this.node?.isValid || this.heroId !== heroId) return;
        done(out as SpriteFrame[]);
      });
    });
  }

  private _randomBlink(): number {
    return this._randomInt(2, 10);
  }

  private _randomInt(min: number, max: number): number {
    return hasSlot("utils") ? gd.utils.getRandomInt(min, max) : Math.floor(Math.random() * (max - min)) + min;
  }
}
registerComponent("HeroAvatar", HeroAvatar);
