import { printf } from "../../core/i18n/printf";
import { gd, hasSlot } from "../../core/registry";

/** The translation of a c_msgCode row: its text, type, on-top flag and time. */
export interface MsgCodeTranslation {
  text: string;
  type: unknown;
  onTop: unknown;
  time: unknown;
}

/** Reads a c_msgCode row; a row without a text gives "". */
export function translate(row: Readonly<Record<string, unknown>> | null | undefined): MsgCodeTranslation {
  const text = row?.text;
  return {
    text: typeof text === "string" ? text : text === undefined || text === null ? "" : String(text),
    type: row?.region0,
    onTop: row?.onTop,
    time: row?.time,
  };
}

/** The c_msgCode row of `code`, when `code` is a row id and the tables are loaded. */
export function msgCodeRow(code: unknown): Readonly<Record<string, unknown>> | undefined {
  if (typeof code !== "number" && typeof code !== "string") return undefined;
  if (typeof code === "string" && !/^\d+$/.test(code)) return undefined;
  if (!hasSlot("gameCtrl") || !hasSlot("getJSONWithFileName")) return undefined;
  let table: Readonly<Record<string, unknown>> | undefined;
  try {
    table = gd.gameCtrl.getMsgCodeConfigs() as Readonly<Record<string, unknown>> | undefined;
  } catch {
    return undefined;
  }
  const row = table?.[String(code)];
  return typeof row === "object" && row !== null ? (row as Readonly<Record<string, unknown>>) : undefined;
}

/** The text of a message: a c_msgCode row's text with its "%s" filled from `args`, else the message itself. */
export function messageText(first: unknown, args: readonly unknown[]): string {
  const row = msgCodeRow(first);
  if (row) return printf(translate(row).text, ...args);
  return first === undefined || first === null ? "" : String(first);
}
