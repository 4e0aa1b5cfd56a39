import type { Action } from "./Action";
import type { ActionTarget, Point } from "./ActionTarget";
import { Repeat } from "./composite/Repeat";
import { RepeatForever } from "./composite/RepeatForever";
import { Sequence } from "./composite/Sequence";
import { Spawn } from "./composite/Spawn";
import { CallFunc } from "./instant/CallFunc";
import { Hide } from "./instant/Hide";
import { Place } from "./instant/Place";
import { RemoveSelf } from "./instant/RemoveSelf";
import { SetRotation } from "./instant/SetRotation";
import { Show } from "./instant/Show";
import { BezierBy } from "./interval/BezierBy";
import { BezierTo } from "./interval/BezierTo";
import { DelayTime } from "./interval/DelayTime";
import { FadeIn } from "./interval/FadeIn";
import { FadeOut } from "./interval/FadeOut";
import { FadeTo } from "./interval/FadeTo";
import { MoveBy } from "./interval/MoveBy";
import { MoveTo } from "./interval/MoveTo";
import { RotateBy } from "./interval/RotateBy";
import { RotateTo } from "./interval/RotateTo";
import { ScaleBy } from "./interval/ScaleBy";
import { ScaleTo } from "./interval/ScaleTo";

// Accepts (x, y) or one point.
function xy(a: number | Point, b: number | undefined, what: string): [number, number] {
  if (typeof a === "number") {
    if (b === undefined) throw new TypeError(`${what} needs x and y, or a point`);
    return [a, b];
  }
  return [a.x, a.y];
}

/** Returns a MoveTo to (x, y) or to a point. */
export function moveTo(duration: number, x: number | Point, y?: number): MoveTo {
  return new MoveTo(duration, ...xy(x, y, "moveTo"));
}

/** Returns a MoveBy of (dx, dy) or of an offset point. */
export function moveBy(duration: number, dx: number | Point, dy?: number): MoveBy {
  return new MoveBy(duration, ...xy(dx, dy, "moveBy"));
}

/** Returns a ScaleTo; sy defaults to sx. */
export function scaleTo(duration: number, sx: number, sy?: number): ScaleTo {
  return new ScaleTo(duration, sx, sy);
}

/** Returns a ScaleBy; fy defaults to fx. */
export function scaleBy(duration: number, fx: number, fy?: number): ScaleBy {
  return new ScaleBy(duration, fx, fy);
}

/** Returns a FadeTo to opacity (0..255). */
export function fadeTo(duration: number, opacity: number): FadeTo {
  return new FadeTo(duration, opacity);
}

/** Returns a FadeIn to 255. */
export function fadeIn(duration: number): FadeIn {
  return new FadeIn(duration);
}

/** Returns a FadeOut to 0. */
export function fadeOut(duration: number): FadeOut {
  return new FadeOut(duration);
}

/** Returns a RotateTo to angle degrees. */
export function rotateTo(duration: number, angle: number): RotateTo {
  return new RotateTo(duration, angle);
}

/** Returns a RotateBy of delta degrees. */
export function rotateBy(duration: number, delta: number): RotateBy {
  return new RotateBy(duration, delta);
}

/** Returns a DelayTime of `duration` seconds. */
export function delayTime(duration: number): DelayTime {
  return new DelayTime(duration);
}

/** Returns a CallFunc calling fn(target, data) with thisArg as this. */
export function callFunc<T extends ActionTarget = ActionTarget, D = undefined>(
  fn: (target: T, data: D) => void,
  thisArg?: unknown,
  data?: D,
): CallFunc<T, D> {
  return new CallFunc(fn, thisArg, data);
}

/** Returns a Show. */
export function show(): Show {
  return new Show();
}

/** Returns a Hide. */
export function hide(): Hide {
  return new Hide();
}

/** Returns a Place at (x, y) or at a point. */
export function place(x: number | Point, y?: number): Place {
  return new Place(...xy(x, y, "place"));
}

/** Returns a SetRotation to angle degrees. */
export function setRotation(angle: number): SetRotation {
  return new SetRotation(angle);
}

/** Returns a RemoveSelf (destroying the target unless destroyTarget is false). */
export function removeSelf(destroyTarget = true): RemoveSelf {
  return new RemoveSelf(destroyTarget);
}

/** Returns a Sequence of the actions. */
export function sequence(...actions: Action[]): Sequence {
  return new Sequence(...actions);
}

/** Returns a Spawn of the actions. */
export function spawn(...actions: Action[]): Spawn {
  return new Spawn(...actions);
}

/** Returns a Repeat of the action `times` times. */
export function repeat(action: Action, times: number): Repeat {
  return new Repeat(action, times);
}

/** Returns a RepeatForever of the action. */
export function repeatForever(action: Action): RepeatForever {
  return new RepeatForever(action);
}

/** Returns a BezierBy through [control 1, control 2, end] as offsets from the start. */
export function bezierBy(duration: number, points: readonly Point[]): BezierBy {
  return new BezierBy(duration, points);
}

/** Returns a BezierTo through [control 1, control 2, end] in parent coordinates. */
export function bezierTo(duration: number, points: readonly Point[]): BezierTo {
  return new BezierTo(duration, points);
}
