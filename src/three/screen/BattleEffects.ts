// Score labels, particles, flights, banners and explosions of the battle screen. Every node comes from a named
// pool and goes back when its tween ends; the tweens advance once per frame here, so a value lands exactly
// when its particle arrives.
import { i18n } from "../../core/i18n/i18n";
import { ResCtrl } from "../../core/ResCtrl";
import { gd, hasSlot } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import { instantiate } from "../../engine/prefab/Prefab";
import { Label } from "../../engine/widgets/Label";
import { ballHitColor } from "../../ui/uiColor";
import type { FlightRecord } from "../game/ports";
import { particalComp } from "./particalComp";
import { ScoreLabel } from "./ScoreLabel";

export interface Point {
  x: number;
  y: number;
}

/** A number range [low, high) or a list of divisors, as the curve lists hold them. */
export interface CurveLists {
  p1XList: readonly number[];
  p1YList: readonly number[];
  p2XRandomList: readonly number[];
  p2YList: readonly number[];
  p3XRandomList: readonly number[];
  p3YList: readonly number[];
}

/** Curve lists of the screen: low and high of each range; divisors of the two middle points. */
export const DEFAULT_CURVES: CurveLists = {
  p1XList: [-120, 120],
  p1YList: [60, 180],
  p2XRandomList: [2],
  p2YList: [120, 260],
  p3XRandomList: [1.5],
  p3YList: [20, 90],
};

/** Whole number from `low` up to but not including `high`. */
export function randomIn(low: number, high: number, rand: () => number = Math.random): number {
  return low + Math.floor(rand() * (high - low));
}

function pick<T>(list: readonly T[], rand: () => number): T {
  return list[Math.floor(rand() * list.length)] as T;
}

/** The five points of a flight from `start` to `target`; the third bend always goes the other way. */
export function getbezier4Param(
  start: Point,
  target: Point,
  c: CurveLists,
  rand: () => number = Math.random,
): Point[] {
  const p1x = start.x + randomIn(c.p1XList[0] ?? 0, c.p1XList[1] ?? 0, rand);
  const p2x = (start.x + target.x) / pick(c.p2XRandomList, rand);
  const p3x = (p2x + target.x) / pick(c.p3XRandomList, rand);
  const r1 = randomIn(c.p1YList[0] ?? 0, c.p1YList[1] ?? 0, rand);
  const r2 = randomIn(c.p2YList[0] ?? 0, c.p2YList[1] ?? 0, rand);
  const r3 = randomIn(c.p3YList[0] ?? 0, c.p3YList[1] ?? 0, rand);
  const below = start.y < target.y;
  return [
    { x: start.x, y: start.y },
    { x: p1x, y: below ? start.y + r1 : start.y - r1 },
    { x: p2x, y: below ? start.y + r2 : start.y - r2 },
    { x: p3x, y: below ? start.y - r3 : start.y + r3 },
    { x: target.x, y: target.y },
  ];
}

/** The five points of a hero-battle flight to one side's bar. */
export function getbezier4ParamForHeroBattle(
  start: Point,
  target: Point,
  own: boolean,
  c: CurveLists,
  rand: () => number = Math.random,
): Point[] {
  const dx = randomIn(c.p1XList[0] ?? 0, c.p1XList[1] ?? 0, rand);
  const step = (target.y - start.y) / pick([3, 4, 5, 6], rand);
  const p2x = (start.x + target.x) / 2;
  return [
    { x: start.x, y: start.y },
    { x: own ? start.x - dx : start.x + dx, y: start.y + step },
    { x: p2x, y: start.y + 2 * step },
    { x: ((p2x + target.x) / 3) * 2, y: start.y + 3 * step },
    { x: target.x, y: target.y },
  ];
}

/** A point of the quartic Bézier curve in Bernstein form at t (0 to 1). */
export function bezier4At(p: readonly Point[], t: number, out: Point): Point {
  const u = 1 - t;
  const b0 = u * u * u * u;
  const b1 = 4 * u * u * u * t;
  const b2 = 6 * u * u * t * t;
  const b3 = 4 * u * t * t * t;
  const b4 = t * t * t * t;
  const [a, b, c, d, e] = p as [Point, Point, Point, Point, Point];
  out.x = b0 * a.x + b1 * b.x + b2 * c.x + b3 * d.x + b4 * e.x;
  out.y = b0 * a.y + b1 * b.y + b2 * c.y + b3 * d.y + b4 * e.y;
  return out;
}

/** One running tween: `step` gets the share done (0 to 1); `done` runs once at the end. */
interface Tween {
  node: Node;
  wait: number;
  time: number;
  elapsed: number;
  step: ((k: number) => void) | null;
  done: (() => void) | null;
}

/** What the effects need of the screen around them. */
export interface EffectsHost {
  readonly effectLayer: Node;
  /** The point on the hero at which flights aim, in effect-layer coordinates. */
  targetPosition(): Point;
  /** World position of the energy label and of the score bar (the effect engine's decorative flight). */
  energyPosition(): Point;
  scoreBarPosition(): Point;
  refreshUI(): void;
  playSFX(key: string): void;
  hitHero(distance: number, seconds: number, ballType: number): void;
  /** The hero battle's overlay, when the battle is one. */
  progressOverlay(): {
    getPorgressPos(own: boolean): Point;
    pushProgressAction(score: number, own: boolean): void;
  } | null;
}

/** Names of the four pools of the battle screen. */
export const POOL_NAMES = {
  label: "scoreLabel",
  fly: "particle",
  explode: "exploadParticle",
  burst: "flyParticle",
};

export class BattleEffects {
  readonly tweens: Tween[] = [];
  rand: () => number = Math.random;
  curves: CurveLists = DEFAULT_CURVES;
  readonly res: ResCtrl;
  private gone = false;
  private readonly scratch: Point = { x: 0, y: 0 };

  constructor(
    private readonly host: EffectsHost,
    readonly prefabs: { label: Prefab; fly: Prefab; explode: Prefab; burst: Prefab; banner: Prefab },
  ) {
    this.res = hasSlot("resCtrl") ? gd.resCtrl : new ResCtrl();
  }

  /** Makes the four pools (the screen's load). */
  open(): void {
    const p = this.prefabs;
    this.gone = false;
    this.res.newPool(p.label, 10);
    this.res.newPool(p.fly, 5);
    this.res.newPool(p.explode, 5);
    this.res.newPool(p.burst, 5);
  }

  /** Pool names made at load, cleared at teardown. */
  get poolNames(): string[] {
    const p = this.prefabs;
    return [p.label.name, p.fly.name, p.explode.name, p.burst.name];
  }

  close(): void {
    this.gone = true;
    this.tweens.length = 0;
    for (const name of this.poolNames) this.res.clearPool(name);
  }

  private take(prefab: Prefab): Node {
    const node = this.res.getPool(prefab.name) ?? instantiate(prefab);
    node.active = true;
    node.opacity = 255;
    node.setScale(1);
    this.host.effectLayer.addChild(node);
    return node;
  }

  private put(prefab: Prefab, node: Node): void {
    if (this.gone) return;
    this.cancel(node);
    this.res.putPool(prefab.name, node);
  }

  private tween(node: Node, wait: number, time: number, step: Tween["step"], done: Tween["done"]): void {
    this.tweens.push({ node, wait, time, elapsed: 0, step, done });
  }

  /** Drops the tweens of `node` (its previous use) without running their ends. */
  cancel(node: Node): void {
    for (let i = this.tweens.length - 1; i >= 0; i--)
      if (this.tweens[i]?.node === node) this.tweens.splice(i, 1);
  }

  update(dt: number): void {
    const list = this.tweens;
    for (let i = 0; i < list.length; ) {
      const t = list[i] as Tween;
      if (t.wait > 0) {
        t.wait -= dt;
        i++;
        continue;
      }
      t.elapsed += dt;
      const k = t.time <= 0 ? 1 : Math.min(1, t.elapsed / t.time);
      t.step?.(k);
      if (k >= 1) {
        list.splice(i, 1);
        t.done?.();
        continue;
      }
      i++;
    }
  }

  /** A random point on the hero. */
  getRandomPositionInGirl(): Point {
    const t = this.host.targetPosition();
    return { x: t.x + 100 - randomIn(0, 200, this.rand), y: t.y + 250 - randomIn(0, 500, this.rand) };
  }

  private labelOf(node: Node): ScoreLabel {
    return node.getComponent(ScoreLabel) as ScoreLabel;
  }

  private particleOf(node: Node): particalComp {
    return node.getComponent(particalComp) as particalComp;
  }

  /** A floating value with its icon; a gain comes with a burst and lasts as long as it. */
  showAddScoreLabel(score: number, type: number, pos: Point | null): { time: number; burst: boolean } {
    const at = pos ?? this.getRandomPositionInGirl();
    let time = 1;
    let burst: Node | null = null;
    if (score > 0) {
      burst = this.take(this.prefabs.burst);
      const pc = this.particleOf(burst);
      pc.init(type - 1);
      burst.setPosition(at.x, at.y);
      time = pc.duration;
    }
    const node = this.take(this.prefabs.label);
    this.cancel(node);
    this.labelOf(node).showValue(type, score);
    node.setPosition(at.x, at.y);
    this.tween(
      node,
      0,
      time,
      (k) => {
        node.opacity = Math.round(255 * (1 - k));
        node.y = at.y + 50 * k;
      },
      () => {
        if (burst) this.put(this.prefabs.burst, burst);
        node.opacity = 255;
        this.put(this.prefabs.label, node);
      },
    );
    this.host.refreshUI();
    return { time, burst: burst !== null };
  }

  /** A floating text for a change without a label type: "步数+3", or the loss with its sign. */
  showAddScoreAni(score: number, pos: Point | null, text: string): void {
    if (score === 0) return;
    const line = score > 0 ? `${text}+${score}` : `${text}${score}`;
    const at = pos ?? this.getRandomPositionInGirl();
    const node = this.take(this.prefabs.label);
    this.cancel(node);
    this.labelOf(node).showAddScoreValue(line);
    node.setPosition(at.x, at.y);
    this.tween(
      node,
      0,
      1,
      (k) => {
        node.y = at.y + 50 * k;
      },
      () => this.put(this.prefabs.label, node),
    );
    this.host.refreshUI();
  }

  /** The number pop over an exploding ball, with a spark when it gained. */
  showBallScoreAni(score: number, type: number, world: Point): void {
    let spark: Node | null = null;
    if (score > 0) {
      spark = this.take(this.prefabs.explode);
      this.particleOf(spark).init(type - 1);
      spark.setPosition(world.x, world.y);
    }
    const node = this.take(this.prefabs.label);
    this.cancel(node);
    const label = this.labelOf(node);
    label.showBallValue(type, score);
    node.setPosition(world.x, world.y);
    label.playBallNumAni(() => {
      if (spark) this.put(this.prefabs.explode, spark);
      this.put(this.prefabs.label, node);
    });
  }

  /** The banner of a match of four or more attribute balls: "四消" to "七消". */
  showXiaoChuType(shape: number, ballType: number, at: Point, delay: number): Node | null {
    if (shape <= 3 || ballType > 4) return null;
    const banner = instantiate(this.prefabs.banner);
    banner.setScale(1);
    const text = banner.getComponentInChildren(Label);
    if (text) text.string = i18n.t(`sum${shape - 4}`);
    banner.setPosition(at.x, at.y);
    banner.active = false;
    this.host.effectLayer.addChild(banner);
    this.tween(
      banner,
      delay || 0,
      0.8,
      (k) => {
        banner.active = true;
        banner.setScale(k < 0.25 ? 0.5 + 2 * k : 1);
        banner.opacity = k > 0.75 ? Math.round(255 * (1 - (k - 0.75) * 4)) : 255;
      },
      () => banner.destroy(),
    );
    return banner;
  }

  /** A value's flight from its ball to the hero; `land` runs on arrival after the hit and the sound. */
  showFlyToTarget(flight: FlightRecord, start: Point, land: (f: FlightRecord) => void): void {
    const overlay = this.host.progressOverlay();
    if (overlay) {
      this.flyToBar(flight, start, true, overlay);
      this.flyToBar(flight, start, false, overlay);
      return;
    }
    const node = this.take(this.prefabs.fly);
    const pc = this.particleOf(node);
    pc.init(flight.ballType - 1);
    node.setPosition(start.x, start.y);
    node.active = false;
    const target = this.getRandomPositionInGirl();
    const pts = getbezier4Param(start, target, this.curves, this.rand);
    const p = this.scratch;
    this.tween(
      node,
      flight.delay,
      pc.duration,
      (k) => {
        node.active = true;
        bezier4At(pts, k, p);
        node.setPosition(p.x, p.y);
      },
      () => {
        this.put(this.prefabs.fly, node);
        this.flyToTargetFinish(flight, target, land);
      },
    );
  }

  /** Arrival: the combo sound, the hit on the hero, then the board applies the value. */
  flyToTargetFinish(flight: FlightRecord, _target: Point, land: (f: FlightRecord) => void): void {
    if (flight.index) this.host.playSFX(`xc_spcial_${Math.min(3, flight.index)}`);
    this.host.hitHero(randomIn(-20, -6, this.rand), 0.2, flight.ballType);
    land(flight);
  }

  private flyToBar(
    flight: FlightRecord,
    start: Point,
    own: boolean,
    overlay: NonNullable<ReturnType<EffectsHost["progressOverlay"]>>,
  ): void {
    const node = this.take(this.prefabs.fly);
    const pc = this.particleOf(node);
    pc.init(flight.ballType - 1);
    node.setPosition(start.x, start.y);
    const target = overlay.getPorgressPos(own);
    const pts = getbezier4ParamForHeroBattle(start, target, own, this.curves, this.rand);
    const p = { x: 0, y: 0 };
    const score = own ? flight.score : flight.otherScore;
    this.tween(
      node,
      flight.delay,
      pc.duration,
      (k) => {
        bezier4At(pts, k, p);
        node.setPosition(p.x, p.y);
      },
      () => {
        this.put(this.prefabs.fly, node);
        if (own && flight.index) this.host.playSFX(`xc_spcial_${Math.min(3, flight.index)}`);
        overlay.pushProgressAction(score, own);
      },
    );
  }

  /** The explosion of a ball an effect removed; `cb` after 0.5 s. */
  showExploreForEffect(ballType: number, world: Point, cb?: () => void): void {
    const node = this.take(this.prefabs.explode);
    this.particleOf(node).init(ballType - 1);
    node.setPosition(world.x, world.y);
    this.tween(node, 0, 0.5, null, () => {
      this.put(this.prefabs.explode, node);
      cb?.();
    });
  }

  /** The effect engine's decorative flight from the energy label to the score bar. */
  showFlyNodeForEffect(ballType: number): void {
    const node = this.take(this.prefabs.fly);
    const pc = this.particleOf(node);
    pc.init(ballType - 1);
    const start = this.host.energyPosition();
    const pts = getbezier4Param(start, this.host.scoreBarPosition(), this.curves, this.rand);
    const p = { x: 0, y: 0 };
    this.tween(
      node,
      0,
      pc.duration + 0.25,
      (k) => {
        bezier4At(pts, k, p);
        node.setPosition(p.x, p.y);
      },
      () => this.put(this.prefabs.fly, node),
    );
  }
}

/** The hit tint of a ball type; foods have none. */
export function hitColorOf(ballType: number) {
  return ballHitColor(ballType);
}
