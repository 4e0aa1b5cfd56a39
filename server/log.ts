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
