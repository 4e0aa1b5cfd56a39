import { log } from "../engine/platform/log";

/** Where the core's log lines go: the engine's log, unless a test hands in a recorder. */
export interface LogSink {
  error(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  info(...args: unknown[]): void;
}

let sink: LogSink = log;

/** Replaces the log sink; `null` restores the engine's log. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? log;
}

/** The core's logger; forwards every call to the current sink. */
export const coreLog: LogSink = {
  error: (...args) => sink.error(...args),
  warn: (...args) => sink.warn(...args),
  info: (...args) => sink.info(...args),
};
