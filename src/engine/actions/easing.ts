/** A curve over time: t from 0 to 1 in, eased t out (0 at 0, 1 at 1; some overshoot between). */
export type EasingFn = (t: number) => number;

const HALF_PI = Math.PI / 2;
const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;
const ELASTIC = (2 * Math.PI) / 3;
const ELASTIC_IN_OUT = (2 * Math.PI) / 4.5;

/** t unchanged (the default when an action has no easing). */
export const linear: EasingFn = (t) => t;

/** Starts slow along a quarter sine. */
export const sineIn: EasingFn = (t) => 1 - Math.cos(t * HALF_PI);
/** Ends slow along a quarter sine (used for falls). */
export const sineOut: EasingFn = (t) => Math.sin(t * HALF_PI);
/** Slow at both ends along a half sine. */
export const sineInOut: EasingFn = (t) => (1 - Math.cos(Math.PI * t)) / 2;

/** t squared. */
export const quadIn: EasingFn = (t) => t * t;
/** Mirror of quadIn. */
export const quadOut: EasingFn = (t) => 1 - (1 - t) * (1 - t);
/** quadIn then quadOut. */
export const quadInOut: EasingFn = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** t cubed. */
export const cubicIn: EasingFn = (t) => t * t * t;
/** Mirror of cubicIn. */
export const cubicOut: EasingFn = (t) => 1 - (1 - t) ** 3;
/** cubicIn then cubicOut. */
export const cubicInOut: EasingFn = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** t to the fourth. */
export const quartIn: EasingFn = (t) => t ** 4;
/** Mirror of quartIn. */
export const quartOut: EasingFn = (t) => 1 - (1 - t) ** 4;
/** quartIn then quartOut. */
export const quartInOut: EasingFn = (t) => (t < 0.5 ? 8 * t ** 4 : 1 - (-2 * t + 2) ** 4 / 2);

/** t to the fifth. */
export const quintIn: EasingFn = (t) => t ** 5;
/** Mirror of quintIn. */
export const quintOut: EasingFn = (t) => 1 - (1 - t) ** 5;
/** quintIn then quintOut. */
export const quintInOut: EasingFn = (t) => (t < 0.5 ? 16 * t ** 5 : 1 - (-2 * t + 2) ** 5 / 2);

/** Exponential start. */
export const expoIn: EasingFn = (t) => (t <= 0 ? 0 : 2 ** (10 * t - 10));
/** Exponential end. */
export const expoOut: EasingFn = (t) => (t >= 1 ? 1 : 1 - 2 ** (-10 * t));
/** expoIn then expoOut. */
export const expoInOut: EasingFn = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t < 0.5 ? 2 ** (20 * t - 10) / 2 : (2 - 2 ** (-20 * t + 10)) / 2;
};

/** Quarter-circle start. */
export const circIn: EasingFn = (t) => 1 - Math.sqrt(1 - t * t);
/** Quarter-circle end. */
export const circOut: EasingFn = (t) => Math.sqrt(1 - (t - 1) * (t - 1));
/** circIn then circOut. */
export const circInOut: EasingFn = (t) =>
  t < 0.5 ? (1 - Math.sqrt(1 - (2 * t) ** 2)) / 2 : (Math.sqrt(1 - (-2 * t + 2) ** 2) + 1) / 2;

/** Pulls back a little before going. */
export const backIn: EasingFn = (t) => (BACK + 1) * t * t * t - BACK * t * t;
/** Overshoots a little, then settles. */
export const backOut: EasingFn = (t) => 1 + (BACK + 1) * (t - 1) ** 3 + BACK * (t - 1) ** 2;
/** backIn then backOut. */
export const backInOut: EasingFn = (t) =>
  t < 0.5
    ? ((2 * t) ** 2 * ((BACK_IN_OUT + 1) * 2 * t - BACK_IN_OUT)) / 2
    : ((2 * t - 2) ** 2 * ((BACK_IN_OUT + 1) * (t * 2 - 2) + BACK_IN_OUT) + 2) / 2;

/** Winds up like a spring (period 0.3). */
export const elasticIn: EasingFn = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return -(2 ** (10 * t - 10)) * Math.sin((t * 10 - 10.75) * ELASTIC);
};
/** Springs past the end and settles (period 0.3). */
export const elasticOut: EasingFn = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin((t * 10 - 0.75) * ELASTIC) + 1;
};
/** elasticIn then elasticOut. */
export const elasticInOut: EasingFn = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = Math.sin((20 * t - 11.125) * ELASTIC_IN_OUT);
  return t < 0.5 ? -(2 ** (20 * t - 10) * s) / 2 : (2 ** (-20 * t + 10) * s) / 2 + 1;
};

/** Bounces to rest at the end. */
export const bounceOut: EasingFn = (t) => {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) {
    const u = t - 1.5 / d;
    return n * u * u + 0.75;
  }
  if (t < 2.5 / d) {
    const u = t - 2.25 / d;
    return n * u * u + 0.9375;
  }
  const u = t - 2.625 / d;
  return n * u * u + 0.984375;
};
/** Bounces away from the start. */
export const bounceIn: EasingFn = (t) => 1 - bounceOut(1 - t);
/** bounceIn then bounceOut. */
export const bounceInOut: EasingFn = (t) =>
  t < 0.5 ? (1 - bounceOut(1 - 2 * t)) / 2 : (1 + bounceOut(2 * t - 1)) / 2;

/** Returns t to the power `rate` (rate > 0). */
export function easeIn(rate: number): EasingFn {
  checkRate(rate);
  return (t) => t ** rate;
}

/** Returns the mirror of easeIn(rate): fast start, slow end. */
export function easeOut(rate: number): EasingFn {
  checkRate(rate);
  return (t) => 1 - (1 - t) ** rate;
}

/** Returns easeIn(rate) on the first half and easeOut(rate) on the second. */
export function easeInOut(rate: number): EasingFn {
  checkRate(rate);
  return (t) => (t < 0.5 ? (2 * t) ** rate / 2 : 1 - (2 - 2 * t) ** rate / 2);
}

function checkRate(rate: number): void {
  if (typeof rate !== "number" || !Number.isFinite(rate) || rate <= 0) {
    throw new RangeError(`easing rate must be a finite number > 0, got ${String(rate)}`);
  }
}
