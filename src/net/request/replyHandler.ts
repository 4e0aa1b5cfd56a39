/**
 * The reply side shared by both transports.
 *
 * API for a transport:
 *   - `parseReplyText(text)` turns a reply body into a `ReplyEnvelope`, or null when the body is not the
 *     envelope (HTML, empty, truncated JSON, a list, wrong field types): the transport treats null as a
 *     failed attempt of its own kind, and no callback runs.
 *   - `classifyReply(value)` does the same for an already parsed body (the socket's JSON).
 *   - `handleRequestResult(info, reply, host)` acts on one reply: a framework error shows its text; a message
 *     code shows its c_msgCode text as a tip, then 14 calls `host.onNoLogin` and restarts the client, 270
 *     resynchronises the user record, the failure codes play their sound, `ERROR_MSG_CODE` goes out on the
 *     bus and, with `needErrorCb`, the callback gets (none, code); a value reaches the callback.
 *     An exception thrown by the callback is logged and stops there, so the transport's own state stays sound.
 *   - `setReplyEffects` swaps what the handler does to the rest of the client (tests).
 */
import { id_c_msgCode } from "../../core/config/idKeyConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import { HTTPKeys } from "../../core/consts/GameKeys";
import { coreLog } from "../../core/coreLog";
import { GAME_RESTART, gameEvents } from "../../core/gameEvents";
import { gd, hasSlot } from "../../core/registry";
import { SOUND_KEYS } from "../../core/soundKeys";
import { game } from "../../engine/director/Game";
import type { _NetRequestInfo } from "./NetRequest";

/** A reply in one of its three forms. */
export type ReplyEnvelope =
  | { kind: "framework"; code: number | string; msg: string }
  | { kind: "msgCode"; code: number; args: unknown[] }
  | { kind: "value"; value: unknown };

/** Message codes after which the failure sound plays. */
export const FAILURE_SOUND_CODES: readonly number[] = [
  id_c_msgCode.noGold,
  id_c_msgCode.skillUnfound,
  id_c_msgCode.skillInsufficient,
  id_c_msgCode.bugleInsufficient,
];

function isAbsentCode(code: unknown): boolean {
  return code === undefined || code === null || code === 0 || code === "" || code === "0";
}

/** Reads a parsed body as a reply envelope; null when it is not one. */
export function classifyReply(body: unknown): ReplyEnvelope | null {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
  const obj = body as Record<string, unknown>;
  const code = obj.code;
  if (!isAbsentCode(code)) {
    if (typeof code !== "number" && typeof code !== "string") return null;
    const msg = obj.msg;
    if (msg !== undefined && msg !== null && typeof msg !== "string" && typeof msg !== "number") return null;
    return { kind: "framework", code, msg: msg === undefined || msg === null ? "" : String(msg) };
  }
  const m = obj[HTTPKeys.RESP_MSG_CODE];
  if (m !== undefined && m !== null) {
    const n = typeof m === "string" && /^-?\d+$/.test(m) ? Number(m) : m;
    if (typeof n !== "number" || !Number.isSafeInteger(n)) return null;
    const a = obj[HTTPKeys.RESP_MSG_ARGS];
    if (a !== undefined && a !== null && !Array.isArray(a)) return null;
    return { kind: "msgCode", code: n, args: Array.isArray(a) ? a : [] };
  }
  return { kind: "value", value: obj[HTTPKeys.RESP_VALUE] };
}

/** Parses a reply body; null when it is not JSON or not the envelope. */
export function parseReplyText(text: unknown): ReplyEnvelope | null {
  if (typeof text !== "string" || text === "") return null;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  return classifyReply(body);
}

/** What reply handling does to the rest of the client. */
export interface ReplyEffects {
  /** A floating tip: a message code with its arguments, or a text. */
  showMsg(first: unknown, ...args: unknown[]): void;
  playFailureSound(): void;
  /** `ERROR_MSG_CODE` on the application bus. */
  emitMsgCode(code: number): void;
  /** Resynchronises the user record (code 270). */
  syncUserData(): void;
  /** "GAME_RESTART" and the restart from the first scene (code 14). */
  restartClient(): void;
}

/** The effects through the registry; each does nothing while its service is missing. */
export const registryReplyEffects: ReplyEffects = {
  showMsg(first, ...args) {
    if (hasSlot("global")) gd.global.tipInfo?.showMsg(first, ...args);
  },
  playFailureSound() {
    if (hasSlot("audioMgr")) gd.audioMgr.playSFX(SOUND_KEYS.gn_give_failure);
  },
  emitMsgCode(code) {
    if (hasSlot("gameCtrl")) gd.gameCtrl.emit(EventKeys.ERROR_MSG_CODE, code);
  },
  syncUserData() {
    const user = hasSlot("userCtrl") ? (gd.userCtrl as { syncData?: () => void }) : undefined;
    if (typeof user?.syncData === "function") user.syncData();
    else coreLog.warn("reply: the user record cannot be resynchronised yet");
  },
  restartClient() {
    gameEvents.emit(GAME_RESTART);
    if (game.restartHandler) game.restart();
    else coreLog.warn("reply: no director is running; the client cannot restart");
  },
};

let effects: ReplyEffects = registryReplyEffects;

/** Replaces the effects of reply handling; `null` restores the registry's. */
export function setReplyEffects(next: ReplyEffects | null): void {
  effects = next ?? registryReplyEffects;
}

/** What the handler needs of the transport that got the reply. */
export interface ReplyHost {
  /** Code 14: the transport marks its servers not connected. */
  onNoLogin(): void;
}

/** Acts on one reply to `info` (see the module comment). */
export function handleRequestResult(info: _NetRequestInfo, reply: ReplyEnvelope, host: ReplyHost): void {
  if (reply.kind === "framework") {
    if (reply.msg !== "") {
      coreLog.warn(`reply ${info.route}: server error ${String(reply.code)}: ${reply.msg}`);
      effects.showMsg(reply.msg);
    }
    return;
  }
  if (reply.kind === "msgCode") {
    const code = reply.code;
    coreLog.info(`reply ${info.route}: message code ${code}`);
    effects.showMsg(code, ...reply.args);
    if (code === id_c_msgCode.noLogin) {
      host.onNoLogin();
      effects.restartClient();
    } else if (code === id_c_msgCode.needSyncData) {
      effects.syncUserData();
    } else if (FAILURE_SOUND_CODES.includes(code)) {
      effects.playFailureSound();
    }
    effects.emitMsgCode(code);
    if (info.needErrorCb) callBack(info, undefined, code);
    return;
  }
  callBack(info, reply.value);
}

function callBack(info: _NetRequestInfo, value: unknown, code?: number): void {
  const cb = info.cb;
  if (typeof cb !== "function") return;
  try {
    if (code === undefined) cb.call(info.ctx ?? undefined, value);
    else cb.call(info.ctx ?? undefined, undefined, code);
  } catch (err) {
    coreLog.error(`reply ${info.route}: the callback failed:`, err instanceof Error ? err.message : err);
  }
}
