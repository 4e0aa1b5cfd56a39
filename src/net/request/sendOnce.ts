// The double-tap guard of paid requests: while a route waits for its answer, a second tap sends nothing. Each
// route holds its own `RequestGuard`, the one guard screens hold their buttons with, so the time a route stays
// blocked is read from the device clock; its own answer or refusal frees it.
import { type RequestOptions, sendRequest } from "./clientServices";
import { REQUEST_HOLD_MS, RequestGuard } from "./requestGuard";

/** Requests in flight by route: a second tap while one waits sends nothing. */
const inFlight = new Map<string, RequestGuard>();

/**
 * Sends a request unless the same route still waits for its answer; the answer (a value or a message code)
 * frees the route. Returns false when nothing was sent.
 */
export function sendOnce(
  route: string,
  args: Record<string, unknown>,
  onValue: (value: unknown) => void,
  onCode?: (code: number) => void,
): boolean {
  let guard = inFlight.get(route);
  if (!guard) {
    guard = new RequestGuard(REQUEST_HOLD_MS, false);
    inFlight.set(route, guard);
  }
  if (!guard.hold()) return false;
  const options: RequestOptions = { needErrorCb: true };
  sendRequest(
    "requestWaiting4Server",
    route,
    args,
    (value, code) => {
      guard.release();
      if (code !== undefined) onCode?.(code);
      else onValue(value);
    },
    options,
  );
  return true;
}

/** Forgets every request in flight (a restart, a test). */
export function clearInFlight(): void {
  for (const guard of inFlight.values()) guard.release();
  inFlight.clear();
}
