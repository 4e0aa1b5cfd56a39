import type { IncomingMessage } from "node:http";
import { isLoopbackOrigin } from "./http";

const IPV4_LOOPBACK = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/**
 * True when a Host header names this machine: localhost (or a name under it), a 127.x address or [::1],
 * with or without a port. A page that rebinds its own name to 127.0.0.1 still sends its own name.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec(host.toLowerCase());
  if (!m) return false;
  const name = m[1]!;
  if (name === "[::1]" || /^([a-z0-9-]+\.)*localhost$/.test(name)) return true;
  const ip = IPV4_LOOPBACK.exec(name);
  return !!ip && ip.slice(1).every((n) => Number(n) <= 255);
}

// methods a foreign page may send and that change nothing; the route POST and the control need a trusted page
const READ_ONLY = new Set(["GET", "HEAD", "OPTIONS"]);

/**
 * Why a request must be refused before any handler sees it, or null: a Host that is not loopback (DNS
 * rebinding), or a state-changing request (or protocol upgrade) from a page origin not on this machine.
 * Requests without Origin come from programs, not pages, and pass.
 */
export function refusalOf(req: IncomingMessage, upgrade = false): string | null {
  if (!isLoopbackHost(req.headers.host)) return "its Host is not a loopback name or address";
  const origin = req.headers.origin;
  if (origin !== undefined && (upgrade || !READ_ONLY.has(req.method ?? "")) && !isLoopbackOrigin(origin))
    return "it comes from a page origin not on this machine";
  return null;
}
