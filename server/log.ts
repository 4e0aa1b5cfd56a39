/** Severity of a stand-in log line. */
export type LogLevel = "info" | "warn" | "error";

/** Receives the stand-in's log lines; lines never hold keys, session ids, arguments or full URLs. */
export type Logger = (level: LogLevel, line: string) => void;

/** Logger that writes to the console with a short prefix. */
export const consoleLogger: Logger = (level, line) => {
  const text = `[standin] ${line}`;
  if (level === "error") console.error(text);
  else if (level === "warn") console.warn(text);
  else console.info(text);
};

/** Logger that drops every line. */
export const silentLogger: Logger = () => {};

/** How much of one kind of line a rate-limited logger lets through. */
export interface LogLimits {
  /** Lines of one kind per window. */
  perKind: number;
  /** Lines of every kind per window. */
  total: number;
  windowMs: number;
}

/** Limits of the stand-in's own logger: a flood of junk requests writes a few lines, then one count. */
export const DEFAULT_LOG_LIMITS: LogLimits = { perKind: 5, total: 200, windowMs: 10_000 };

// lines that differ only in numbers or in an error's text count as one kind
function kindOf(level: LogLevel, line: string): string {
  return `${level} ${line.replace(/(failed: ).*/, "$1…").replace(/\d+/g, "#")}`;
}

/** A logger that passes lines on until a kind (or all lines) reaches its limit in a window. */
export interface RateLimitedLogger {
  readonly log: Logger;
  /** Writes the count of lines held back in windows that are over; `all` ends the current ones too. */
  flush(all?: boolean): void;
}

/**
 * Wraps `out` so that repeated lines are written at most `perKind` times and all lines at most `total`
 * times per window; at the end of a window one line says how many were held back.
 */
export function rateLimitLog(
  out: Logger,
  limits: LogLimits = DEFAULT_LOG_LIMITS,
  now: () => number = Date.now,
): RateLimitedLogger {
  let windowStart = now();
  let written = 0;
  let held = 0;
  const perKind = new Map<string, number>();
  const flush = (all = false) => {
    if (!all && now() - windowStart < limits.windowMs) return;
    if (held > 0) {
      const seconds = Math.round((now() - windowStart) / 1000);
      out("warn", `${held} repeated log line(s) held back in the last ${seconds} s`);
    }
    windowStart = now();
    written = 0;
    held = 0;
    perKind.clear();
  };
  const log: Logger = (level, line) => {
    flush();
    const kind = kindOf(level, line);
    const seen = perKind.get(kind) ?? 0;
    if (seen >= limits.perKind || written >= limits.total) {
      held++;
      return;
    }
    perKind.set(kind, seen + 1);
    written++;
    out(level, line);
  };
  return { log, flush };
}
