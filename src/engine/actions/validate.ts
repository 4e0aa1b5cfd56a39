/** Returns `value` when it is a finite number, else throws a RangeError naming it. */
export function checkFinite(name: string, value: number): number {
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new RangeError(`${name} must be a finite number, got ${String(value)}`);
  }
  return value;
}

/** Returns `seconds` when it is a finite number >= 0, else throws a RangeError. */
export function checkDuration(seconds: number): number {
  if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds < 0) {
    throw new RangeError(`duration must be a finite number of seconds >= 0, got ${String(seconds)}`);
  }
  return seconds;
}
