// The double-tap guard of paid requests: while a route waits for its answer, a second tap sends nothing.
// The time a route stays blocked is read from the device clock, so tests can move it by hand.
import { deviceClock } from "../../engine/platform/clock";
import { type RequestOptions, sendRequest } from "./clientServices";

/** How long a paid request blocks a second one when no answer ever comes (a lost connection). */
const IN_FLIGHT_MS = 15_000;

/** Requests in flight by route: a second tap while one waits sends nothing. */
const inFlight = new Map<string, number>();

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
  const started = inFlight.get(route);
  if (started !== undefined && deviceClock.now() - started < IN_FLIGHT_MS) return false;
  inFlight.set(route, deviceClock.now());
  const options: RequestOptions = { needErrorCb: true };
  sendRequest(
    "requestWaiting4Server",
    route,
    args,
    (value, code) => {
      inFlight.delete(route);
      if (code !== undefined) onCode?.(code);
      else onValue(value);
    },
    options,
  );
  return true;
}

/** Forgets every request in flight (a restart, a test). */
export function clearInFlight(): void {
  inFlight.clear();
}
