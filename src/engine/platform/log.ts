/**
 * Engine log with a run-time level: 0 nothing, 1 errors, 2 + warnings, 3 + info, 4 + debug.
 * The sink is replaceable so tests can capture lines instead of printing them.
 */

export type LogLevelName = "error" | "warn" | "info" | "debug";

/** Receives every line that passes the level filter. */
export type LogSink = (level: LogLevelName, args: readonly unknown[]) => void;

const RANK: Record<LogLevelName, number> = { error: 1, warn: 2, info: 3, debug: 4 };

/** Level used until the game applies its own setting. */
export const DEFAULT_LOG_LEVEL = 2;

const consoleSink: LogSink = (level, args) => {
  console[level](...args);
};

let level = DEFAULT_LOG_LEVEL;
let sink: LogSink = consoleSink;

function write(name: LogLevelName, args: unknown[]): void {
  if (RANK[name] > level) return;
  sink(name, args);
}

/** The engine log. */
export const log = {
  error: (...args: unknown[]): void => write("error", args),
  warn: (...args: unknown[]): void => write("warn", args),
  info: (...args: unknown[]): void => write("info", args),
  debug: (...args: unknown[]): void => write("debug", args),
};

/** Sets the log level (0..4); other values are clamped, non-numbers fall back to 0. */
export function setLogLevel(value: number): void {
  const n = Math.trunc(Number(value));
  level = Number.isFinite(n) ? Math.min(4, Math.max(0, n)) : 0;
}

/** Returns the current log level. */
export function getLogLevel(): number {
  return level;
}

/** Replaces the sink; `null` restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/** A sink that keeps lines in memory, for tests. */
export class MemoryLogSink {
  readonly lines: { level: LogLevelName; text: string }[] = [];

  /** The function to pass to `setLogSink`. */
  readonly sink: LogSink = (lvl, args) => {
    this.lines.push({ level: lvl, text: args.map(stringify).join(" ") });
  };

  /** True when some line of that level (any level when omitted) contains `text`. */
  has(text: string, lvl?: LogLevelName): boolean {
    return this.lines.some((l) => (lvl === undefined || l.level === lvl) && l.text.includes(text));
  }
}

function stringify(v: unknown): string {
  if (typeof v === "string") return v;
  if (v instanceof Error) return v.message;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
