// How long a caller may wait for the answer of a waiting request before it stops counting on one: as long
// as the transport's own attempts take (HTTP: every attempt's time-out; the socket: its waiting limit), and
// a second more. The request itself is not cancelled, so an answer that still comes is handled as usual.
import { gd, hasSlot } from "../../core/registry";

/** A waiting socket request frees the screen after this long, in seconds; its answer is still handled. */
export const SOCKET_WAITING_LIMIT_S = 10;

/** Seconds to wait for a waiting request's answer. */
export function answerWaitSeconds(): number {
  const g = hasSlot("global") ? gd.global : null;
  if (g?.useSocket) return SOCKET_WAITING_LIMIT_S + 1;
  const timeout = Number(g?.reqTimeout) > 0 ? Number(g?.reqTimeout) : 10_000;
  const tries = Number(g?.reqRetryTimes) > 0 ? Number(g?.reqRetryTimes) : 3;
  return (timeout * tries) / 1000 + 1;
}
