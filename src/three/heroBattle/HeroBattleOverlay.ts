// The hero battle's overlay on the battle screen: both sides' top bars, the heroes on stage with their hit
// points and rosters, projectiles and damage numbers. The rules are `HeroBattleFight`'s; this component is
// their stage and draws what they decide.
import { EventKeys } from "../../core/consts/EventKeys";
import { HeroTalkPlace } from "../../core/consts/GameKeys";
import { ThreeConsts } from "../../core/consts/ThreeConsts";
import { coreLog } from "../../core/coreLog";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import type { HeroAvatar } from "../../hero/avatar/HeroAvatar";
import type { FightCtrl } from "../FightCtrl";
import { recordCurInfoForHeroBattle } from "../game/detailRecord";
import type { MainGame } from "../game/MainGame";
import { HeroBattleFight, type HeroBattleStage } from "./HeroBattleFight";

const { ThreeGameStatus: S } = ThreeConsts;
/** Rule text of the cupid store's fights. */
const RULE_CUPID_FIGHT = 24;
/**
 * Seconds for one leg of a swap; out and back in take 0.5 together.
 */
const SLIDE_TIME = 0.25;

type Point = { x: number; y: number };

/** One running change of a value over time; `done` runs once when it has arrived. */
interface Tween {
  from: number;
  to: number;
  seconds: number;
  elapsed: number;
  set: (v: number) => void;
  done: () => void;
}

/**
 * A channel's state. `waiting` holds functions that make tweens, not finished tweens, so a start
 * value read inside one is taken when its turn comes and not when it was queued.
 */
interface Lane {
  name: string;
  running: Tween | null;
  waiting: Array<() => Tween>;
}

/** Tweens run one after the other per channel; dropping a channel drops its callbacks. */
class TweenQueue {
  private readonly lanes = new Map<string, Lane>();

  push(lane: string, make: () => Tween): void {
    let l = this.lanes.get(lane);
    if (!l) {
      l = { name: lane, running: null, waiting: [] };
      this.lanes.set(lane, l);
    }
    l.waiting.push(make);
    // During a `done` callback `running` is null, so a push from there starts the lane's next
    // tween right here; the oldest waiting one still goes first.
    if (!l.running) this.next(l);
  }

  private next(l: Lane): void {
    const make = l.waiting.shift();
    l.running = make ? make() : null;
    // an idle lane goes, so one-off pictures leave nothing behind
    if (!l.running && this.lanes.get(l.name) === l) this.lanes.delete(l.name);
    // A tween without duration finishes at once, possibly inside `push` itself, so callers must be
    // ready for `done` before `push` returns. It also keeps a zero `seconds` out of the division
    // in `update`.
    if (l.running && l.running.seconds <= 0) this.finish(l);
  }

  /**
   * Writes the exact end value, whatever the last frame left, and clears `running` before the
   * callback. The check afterwards is needed because `done` may have pushed to this lane and
   * started its next tween already; a second `next` would overwrite that one.
   */
  private finish(l: Lane): void {
    const t = l.running!;
    t.set(t.to);
    l.running = null;
    t.done();
    if (!l.running) this.next(l);
  }

  drop(lane: string): void {
    this.lanes.delete(lane);
  }

  update(dt: number): void {
    // Walks a copy, since callbacks add and delete lanes while it runs. The identity check below
    // skips a lane that was dropped, or replaced under the same name, earlier in the same tick.
    for (const l of [...this.lanes.values()]) {
      const t = l.running;
      if (!t || this.lanes.get(l.name) !== l) continue;
      t.elapsed += dt;
      // Time beyond the end is not carried over to the next tween. Before the end the value is
      // linear: from 0.2 to 0.6 over 1.6 seconds, 0.4 seconds in gives 0.2 + 0.4 * 0.4 / 1.6 =
      // 0.3.
      if (t.elapsed >= t.seconds) this.finish(l);
      else t.set(t.from + ((t.to - t.from) * t.elapsed) / t.seconds);
    }
  }
}

/** One side's panel: the hero figure, her hit points, her liked and disliked balls and the roster. */
export class heroBattlePlayer extends Component {
  isSelf = true;
  heroAvatar: HeroAvatar | null = null;
  heroNode: Node | null = null;
  hpFill: Node | null = null;
  hpLabel: Label | null = null;
  loveEleSp: Sprite | null = null;
  hateEleSp: Sprite | null = null;
  content: Node | null = null;
  iconPrefab: Prefab | null = null;
  nameLabel: Label | null = null;
  /** Launch and impact point. */
  effectFlyStartPos: Node | null = null;
  /**
   * Resting x of the figure, read once on load. Swaps slide back to this value rather than to
   * wherever the figure was when they began.
   */
  private homeX = 0;

  override onLoad(): void {
    this.homeX = this.heroNode?.x ?? 0;
  }

  /**
   * Clamps to 0..1 and shows whole percent: 0.456 scales the fill to 0.456 and writes "46". The
   * fill's scale doubles as the stored share, since `hpTo` reads its start value from it.
   */
  setHp(share: number): void {
    const s = Math.max(0, Math.min(1, share));
    if (this.hpFill) this.hpFill.scaleX = s;
    if (this.hpLabel) this.hpLabel.string = String(Math.round(s * 100));
  }

  /** Shows the side's hero on stage with full hit points and the waiting roster. */
  initHero(ctrl: FightCtrl): void {
    const id = this.isSelf ? ctrl.selfHeroId : ctrl.otherHeroId;
    // as dressed (not the test outfit), and taps on the figure do nothing during the fight
    this.heroAvatar?.initWithData(id, HeroTalkPlace.PZGame, false);
    const likes = hasSlot("heroCtrl") ? gd.heroCtrl : null;
    // A missing list, an empty one or a non-numeric entry becomes 0, and then the sprite keeps the
    // picture it has.
    const love = Number(likes?.getFavorBalls(id)?.[0]) || 0;
    const hate = Number(likes?.getHateBalls(id)?.[0]) || 0;
    if (this.loveEleSp && love > 0) gd.resCtrl?.loadTexutre(`textures/ball/ball${love}`, this.loveEleSp);
    if (this.hateEleSp && hate > 0) gd.resCtrl?.loadTexutre(`textures/ball/ball${hate}`, this.hateEleSp);
    this.refreshRoster(ctrl);
    ctrl.getHeroCurHp(id, this.isSelf);
    this.setHp(1);
  }

  private refreshRoster(ctrl: FightCtrl): void {
    const content = this.content;
    if (!content || !this.iconPrefab) return;
    content.removeAllChildren();
    ctrl.getWaitingList(this.isSelf).forEach((heroId, i) => {
      const cell = instantiate(this.iconPrefab!);
      // Heads are 64 apart and grow away from the first: 0, 64, 128 for the player, 0, -64, -128
      // for the foe.
      cell.setPosition((this.isSelf ? 1 : -1) * i * 64, 0);
      content.addChild(cell);
      const head = cell.getChildByName("head")?.getComponent("Sprite") as Sprite | null;
      // ids are whole numbers from the fight map, never text from the reply
      if (head && Number.isSafeInteger(heroId))
        gd.resCtrl?.loadTexutre(`textures/heroHead/hero${heroId}`, head);
    });
  }

  /** Slides the figure out, shows the next hero, slides her back in. */
  swap(ctrl: FightCtrl, done: () => void): void {
    const n = this.heroNode;
    if (!n) {
      this.initHero(ctrl);
      done();
      return;
    }
    n.stopAllActions();
    // The player's figure leaves to the left, the foe's to the right, by its own width: at home x
    // 0 and width 200 they go to -200 and 200.
    const out = this.isSelf ? -n.width : n.width;
    const tweens = (this.node.parent?.getComponent(heroBattle) as heroBattle | null)?.tweens;
    if (!tweens) {
      this.initHero(ctrl);
      done();
      return;
    }
    const lane = `swap${this.isSelf ? 1 : 0}`;
    tweens.push(lane, () => ({
      from: n.x,
      to: this.homeX + out,
      seconds: SLIDE_TIME,
      elapsed: 0,
      set: (v) => {
        n.x = v;
      },
      // The hero is exchanged at the far end of the slide, between the two legs. Both legs share
      // one lane, so the second begins after this callback.
      done: () => this.initHero(ctrl),
    }));
    tweens.push(lane, () => ({
      from: this.homeX + out,
      to: this.homeX,
      seconds: SLIDE_TIME,
      elapsed: 0,
      set: (v) => {
        n.x = v;
      },
      done,
    }));
  }
}
registerComponent("heroBattlePlayer", heroBattlePlayer);

export class heroBattle extends Component implements HeroBattleStage {
  /** The top bars' fill nodes, [0] the player's, [1] the foe's (scaled along x). */
  topProgress: Node[] = [];
  playerNodes: heroBattlePlayer[] = [];
  topProgressSpeeed = 0.25;
  hpProgressSpeeed = 0.25;
  /**
   * Distance a projectile covers per second, in the effect layer's units.
   */
  flySpeed = 100;
  flyPrefab: Prefab | null = null;
  scorePrefab: Prefab | null = null;
  effectNode: Node | null = null;
  tipPrefab: Prefab | null = null;
  settlementPrefab: Prefab | null = null;
  /**
   * Shared with the side panels, which push their swap slides here, so `update` drives these
   * together with bars, projectiles and numbers.
   */
  readonly tweens = new TweenQueue();
  fight: HeroBattleFight | null = null;
  /**
   * The top bars' shares as last set, not clamped; the next bar tween starts from here.
   */
  private readonly bars = [0, 0];
  private readonly pools = new Map<Prefab, Node[]>();
  private settlementNode: Node | null = null;
  /** Serial of the moving pictures: each has a tween lane of its own. */
  private serial = 0;
  private tipNode: Node | null = null;

  private get ctrl(): FightCtrl | null {
    return hasSlot("fightCtrl") ? gd.fightCtrl : null;
  }

  private get game(): MainGame | null {
    return (this.node.parent?.getComponent("MainGame") as MainGame | null) ?? null;
  }

  /**
   * Without a fight controller `fight` stays null and the calls from the battle screen do nothing.
   * The speeds are copied once, so changing them on this component later does not reach the rules.
   */
  override onLoad(): void {
    const ctrl = this.ctrl;
    if (!ctrl) return;
    this.fight = new HeroBattleFight(ctrl, this);
    this.fight.topProgressSpeeed = this.topProgressSpeeed;
    this.fight.hpProgressSpeeed = this.hpProgressSpeeed;
    for (const p of [this.flyPrefab, this.scorePrefab])
      if (p) this.pools.set(p, [instantiate(p), instantiate(p)]);
  }

  override start(): void {
    const ctrl = this.ctrl;
    if (!ctrl) return;
    this.setBar(true, 0);
    this.setBar(false, 0);
    for (const side of this.playerNodes) {
      if (side.nameLabel) side.nameLabel.string = ctrl.getName(side.isSelf);
      side.initHero(ctrl);
    }
  }

  override update(dt: number): void {
    this.tweens.update(dt);
  }

  /**
   * Destroys the idle nodes. Clearing the map matters too: a picture handed to `put` afterwards
   * finds no pool and is destroyed instead of being kept.
   */
  override onDestroy(): void {
    for (const list of this.pools.values()) for (const n of list) n.destroy();
    this.pools.clear();
  }

  private take(p: Prefab | null): Node | null {
    if (!p) return null;
    const list = this.pools.get(p) ?? [];
    this.pools.set(p, list);
    // An empty pool is no limit: a new node is made and joins the pool when it is put back.
    return list.pop() ?? instantiate(p);
  }

  private put(p: Prefab | null, n: Node): void {
    n.removeFromParent();
    if (p && this.pools.has(p)) this.pools.get(p)!.push(n);
    else n.destroy();
  }

  private side(isSelf: boolean): heroBattlePlayer | undefined {
    return this.playerNodes.find((s) => s.isSelf === isSelf);
  }

  /**
   * A side's launch and impact point in the coordinates of the layer the pictures are added to. It
   * falls back to the panel's own node, and to the origin if the side has no panel.
   */
  private pointOf(isSelf: boolean): Point {
    const at = this.side(isSelf)?.effectFlyStartPos ?? this.side(isSelf)?.node;
    const target = this.effectNode ?? this.node;
    if (!at) return { x: 0, y: 0 };
    return target.convertToNodeSpaceAR(at.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  // ---- what the battle screen calls ----

  /** Where a side's score flights aim, in the battle screen's effect layer. */
  getPorgressPos(isSelf: boolean, layer?: Node): Point {
    // The fill's parent is measured, not the fill. Without a layer the result stays in world
    // coordinates.
    const bar = this.topProgress[isSelf ? 0 : 1]?.parent ?? this.node;
    const w = bar.convertToWorldSpaceAR({ x: 0, y: 0 });
    return layer ? layer.convertToNodeSpaceAR(w) : w;
  }

  pushProgressAction(score: number, isSelf: boolean): void {
    this.fight?.pushProgressAction(score, isSelf);
  }

  doAtk(isSelf: boolean): void {
    this.fight?.doAtk(isSelf);
  }

  /** The panels go over everything of the battle: the screen's popup layer, beside this overlay. */
  private popLayer(): Node {
    return this.node.parent?.getChildByName("popNode") ?? this.node;
  }

  /** The result panel, made on first use. */
  showSettment(): void {
    if (!this.settlementNode && this.settlementPrefab) {
      this.settlementNode = instantiate(this.settlementPrefab);
      // The result panel looks for the game two parents up. That works in the popup layer as well
      // as in the fallback, this overlay's own node, because both sit directly under the battle
      // screen; a deeper layer would break the report.
      this.popLayer().addChild(this.settlementNode);
    }
    const n = this.settlementNode;
    if (!n) return;
    n.active = true;
    (n.getComponent("heroBattelSet") as unknown as { open?: () => void } | null)?.open?.();
  }

  clickRule(): void {
    const ctrl = this.ctrl;
    // A missing controller ends up here too, as its origin reads as undefined.
    if (ctrl?.fromType !== 1) {
      coreLog.error(`hero battle: no rule text for the origin ${ctrl?.fromType}`);
      return;
    }
    (gd.gameCtrl as unknown as { emit(e: string, ...a: unknown[]): void }).emit(
      EventKeys.ShowRuleTip,
      RULE_CUPID_FIGHT,
    );
  }

  clickShowInfo(): void {
    if (!this.tipNode && this.tipPrefab) {
      this.tipNode = instantiate(this.tipPrefab);
      this.popLayer().addChild(this.tipNode);
    }
    const n = this.tipNode;
    if (!n) return;
    n.active = true;
    // The node is reused, but `open` runs on each click, so the comparison is filled with current
    // values.
    (n.getComponent("heroBattleTip") as unknown as { open?: () => void } | null)?.open?.();
  }

  // ---- the stage of the rules ----

  barTo(isSelf: boolean, share: number, seconds: number, done: () => void): void {
    const i = isSelf ? 0 : 1;
    // The start share is read when the tween's turn comes. If a full bar and a further gain to 0.3
    // are queued, the first one's callback sets the bar to 0 and the second then runs from 0 to
    // 0.3, not back down from full.
    this.tweens.push(`bar${i}`, () => ({
      from: this.bars[i]!,
      to: share,
      seconds,
      elapsed: 0,
      set: (v) => this.setBar(isSelf, v),
      done,
    }));
  }

  setBar(isSelf: boolean, share: number): void {
    const i = isSelf ? 0 : 1;
    this.bars[i] = share;
    const fill = this.topProgress[i];
    if (fill) fill.scaleX = Math.max(0, Math.min(1, share));
  }

  /**
   * The fills stay as last drawn. The fight's end reaches this from a hit-point tween's callback,
   * in the middle of `update`, which then passes over the dropped lanes.
   */
  stopBars(): void {
    this.tweens.drop("bar0");
    this.tweens.drop("bar1");
  }

  fly(isSelf: boolean, deadThisShort: boolean, hit: () => void): void {
    const node = this.take(this.flyPrefab);
    const layer = this.effectNode ?? this.node;
    const from = this.pointOf(isSelf);
    const to = this.pointOf(!isSelf);
    if (!node) {
      // With no picture the attack must still land, or a booked killing blow would leave its
      // target waiting and the fight stuck.
      this.delay(0.5, hit);
      return;
    }
    layer.addChild(node);
    node.setPosition(from.x, from.y);
    node.scaleX = isSelf ? 1 : -1;
    // Both points are fixed at launch, so flight time follows the distance: 500 units at speed 100
    // take 5 seconds. The lower bound of 1 keeps a zero speed from dividing by zero.
    const seconds = Math.hypot(to.x - from.x, to.y - from.y) / Math.max(1, this.flySpeed);
    let landed = false;
    // A lane per projectile lets several fly at once; in a shared lane they would wait for one
    // another.
    this.tweens.push(`fly${++this.serial}`, () => ({
      from: 0,
      to: 1,
      seconds,
      elapsed: 0,
      set: (k) => node.setPosition(from.x + (to.x - from.x) * k, from.y + (to.y - from.y) * k),
      done: () => {
        if (!landed) {
          landed = true;
          hit();
        }
        // The picture rests at the impact point for 0.2 seconds before it returns to the pool; the
        // damage has been dealt by then.
        this.delay(0.2, () => this.put(this.flyPrefab, node));
      },
    }));
    void deadThisShort;
  }

  showScore(isSelf: boolean, score: string): void {
    const node = this.take(this.scorePrefab);
    // Nothing waits for a damage number, so it can simply be left out.
    if (!node) return;
    const layer = this.effectNode ?? this.node;
    const at = this.pointOf(isSelf);
    layer.addChild(node);
    node.setPosition(at.x, at.y + 40);
    const label = node.getComponent("Label") as Label | null;
    if (label) label.string = score;
    this.tweens.push(`score${++this.serial}`, () => ({
      from: at.y + 40,
      to: at.y + 120,
      seconds: 0.8,
      elapsed: 0,
      set: (y) => {
        node.y = y;
      },
      done: () => this.put(this.scorePrefab, node),
    }));
  }

  /**
   * Drains of one side run one after the other. Without a panel the tween still takes its time and
   * calls `done`, so a death still leads to the next hero.
   */
  hpTo(isSelf: boolean, share: number, seconds: number, done: () => void): void {
    const side = this.side(isSelf);
    const from = Number(side?.hpFill?.scaleX ?? 1);
    this.tweens.push(`hp${isSelf ? 1 : 0}`, () => ({
      from,
      to: share,
      seconds,
      elapsed: 0,
      set: (v) => side?.setHp(v),
      done,
    }));
  }

  swapHero(isSelf: boolean, done: () => void): void {
    const side = this.side(isSelf);
    const ctrl = this.ctrl;
    if (!side || !ctrl) {
      done();
      return;
    }
    side.swap(ctrl, done);
  }

  delay(seconds: number, fn: () => void): void {
    // The wrapper gives each delay a function of its own, even when the same `fn` is passed twice.
    this.scheduleOnce(() => fn(), seconds);
  }

  isSettling(): boolean {
    const g = this.game;
    // No reachable game counts as settling, so the rules then take no more score and do not end
    // the fight.
    return !g || g.destroyed || g.status === S.JIESUAN || g.status === S.END;
  }

  /**
   * By now the rules have stored the winner and stopped the bars.
   */
  settle(): void {
    this.game?.checkNeedJieSuan(2);
  }

  snapshot(): void {
    const g = this.game;
    if (g) recordCurInfoForHeroBattle(g);
  }
}
registerComponent("heroBattle", heroBattle);
