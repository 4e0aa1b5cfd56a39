/**
 * The socket's wire format, both layers. A package is 1 type byte, a 3-byte big-endian body length and the body;
 * a data package's body is a message: a flag byte (message type in bits 1 to 3, bit 0 set for a compressed
 * route), the id as a base-128 varint (low 7 bits first) for requests and responses, the route for requests,
 * notifies and pushes (1 length byte and its UTF-8 bytes, or a 2-byte big-endian route code when compressed),
 * then the body bytes. Decoders never throw on bad input: they answer `{ ok: false, error }`.
 */

/** Package types. */
export const PackageType = { HANDSHAKE: 1, HANDSHAKE_ACK: 2, HEARTBEAT: 3, DATA: 4, KICK: 5 } as const;
export type PackageType = (typeof PackageType)[keyof typeof PackageType];

/** Message types (bits 1 to 3 of the flag byte). */
export const MessageType = { REQUEST: 0, NOTIFY: 1, RESPONSE: 2, PUSH: 3 } as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** Bytes of a package header. */
export const PACKAGE_HEAD_BYTES = 4;
/** Largest body a package can carry (3 length bytes). */
export const MAX_PACKAGE_BODY = 0xffffff;
/** Longest route text in bytes (1 length byte). */
export const MAX_ROUTE_BYTES = 0xff;
/** Largest compressed route code (2 bytes). */
export const MAX_ROUTE_CODE = 0xffff;
// Ids up to 2^53 - 1 need at most 8 varint bytes; a longer run of continuation bits is garbage.
const MAX_ID_BYTES = 8;

const ROUTE_FLAG = 0x01;
const TYPE_MASK = 0x07;

/** One package: its type (any byte value, so an unknown type can be reported by whoever reads it) and body. */
export interface Package {
  type: number;
  body: Uint8Array;
}

/** One message. `route` is a text, or a route code when the route is compressed; responses carry none. */
export interface Message {
  type: MessageType;
  /** Request and response id; 0 for notifies and pushes. */
  id: number;
  route: string | number | undefined;
  body: Uint8Array;
}

/** A decoder's answer. */
export type Decoded<T> = { ok: true; value: T } | { ok: false; error: string };

const EMPTY = new Uint8Array(0);
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

// Below this length a plain loop beats the platform encoder's call cost.
const SHORT_TEXT = 256;

/** UTF-8 bytes of `text` (lone surrogates become U+FFFD). */
export function strEncode(text: string): Uint8Array {
  if (text.length > SHORT_TEXT) return utf8Encoder.encode(text);
  const out = new Uint8Array(text.length * 3);
  return out.subarray(0, writeUtf8(text, out, 0));
}

// Writes `text` as UTF-8 into `out` from `at` (room for 3 bytes per code unit) and returns the end.
function writeUtf8(text: string, out: Uint8Array, at: number): number {
  if (text.length > SHORT_TEXT) return at + utf8Encoder.encodeInto(text, out.subarray(at)).written;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[at++] = c;
      continue;
    }
    if (c < 0x800) {
      out[at++] = 0xc0 | (c >> 6);
      out[at++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        out[at++] = 0xf0 | (c >> 18);
        out[at++] = 0x80 | ((c >> 12) & 0x3f);
        out[at++] = 0x80 | ((c >> 6) & 0x3f);
        out[at++] = 0x80 | (c & 0x3f);
        continue;
      }
      c = 0xfffd;
    }
    out[at++] = 0xe0 | (c >> 12);
    out[at++] = 0x80 | ((c >> 6) & 0x3f);
    out[at++] = 0x80 | (c & 0x3f);
  }
  return at;
}

/** The text of UTF-8 `bytes`; an error for bytes that are not UTF-8. */
export function strDecode(bytes: Uint8Array): Decoded<string> {
  try {
    return { ok: true, value: utf8Decoder.decode(bytes) };
  } catch {
    return { ok: false, error: "body is not UTF-8" };
  }
}

/** One package of `type` with `body` (none for a heartbeat). Throws on a type or body the format cannot hold. */
export function encodePackage(type: number, body?: Uint8Array): Uint8Array {
  if (!Number.isInteger(type) || type < 0 || type > 0xff) throw new RangeError(`package type ${type}`);
  const len = body ? body.length : 0;
  if (len > MAX_PACKAGE_BODY) throw new RangeError(`package body of ${len} bytes is too long`);
  const out = new Uint8Array(PACKAGE_HEAD_BYTES + len);
  out[0] = type;
  out[1] = (len >> 16) & 0xff;
  out[2] = (len >> 8) & 0xff;
  out[3] = len & 0xff;
  if (body) out.set(body, PACKAGE_HEAD_BYTES);
  return out;
}

/** Every package of a received frame, in order; an error when a header is cut short or a length runs past it. */
export function decodePackages(bytes: Uint8Array): Decoded<Package[]> {
  const out: Package[] = [];
  let at = 0;
  while (at < bytes.length) {
    if (bytes.length - at < PACKAGE_HEAD_BYTES) {
      return { ok: false, error: `package header cut short at byte ${at}` };
    }
    const type = bytes[at]!;
    const len = (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!;
    const start = at + PACKAGE_HEAD_BYTES;
    if (start + len > bytes.length) {
      return { ok: false, error: `package at byte ${at} claims ${len} bytes, ${bytes.length - start} left` };
    }
    out.push({ type, body: bytes.subarray(start, start + len) });
    at = start + len;
  }
  return { ok: true, value: out };
}

function hasId(type: MessageType): boolean {
  return type === MessageType.REQUEST || type === MessageType.RESPONSE;
}

function hasRoute(type: MessageType): boolean {
  return type !== MessageType.RESPONSE;
}

function writeVarint(n: number, out: Uint8Array, at: number): number {
  while (n >= 0x80) {
    out[at++] = (n % 0x80) | 0x80;
    n = Math.floor(n / 0x80);
  }
  out[at++] = n;
  return at;
}

function varintLength(n: number): number {
  let len = 1;
  while (n >= 0x80) {
    n = Math.floor(n / 0x80);
    len++;
  }
  return len;
}

/**
 * A message's bytes. `route` is a text, or a route code to send compressed; a response takes none and
 * notifies and pushes no id. Throws on an id, route or type the format cannot hold.
 */
export function encodeMessage(
  id: number,
  type: MessageType,
  route: string | number | undefined,
  body: Uint8Array = EMPTY,
): Uint8Array {
  if (!Number.isInteger(type) || type < 0 || type > MessageType.PUSH)
    throw new RangeError(`message type ${type}`);
  const withId = hasId(type);
  if (withId && (!Number.isSafeInteger(id) || id < 0)) throw new RangeError(`message id ${id}`);
  let routeBytes: Uint8Array | undefined;
  let code = -1;
  if (hasRoute(type)) {
    if (typeof route === "number") {
      if (!Number.isInteger(route) || route < 0 || route > MAX_ROUTE_CODE)
        throw new RangeError(`route code ${route}`);
      code = route;
    } else {
      routeBytes = strEncode(route ?? "");
      if (routeBytes.length > MAX_ROUTE_BYTES)
        throw new RangeError(`route of ${routeBytes.length} bytes is too long`);
    }
  }
  const idLen = withId ? varintLength(id) : 0;
  const routeLen = code >= 0 ? 2 : routeBytes ? 1 + routeBytes.length : 0;
  const out = new Uint8Array(1 + idLen + routeLen + body.length);
  out[0] = (type << 1) | (code >= 0 ? ROUTE_FLAG : 0);
  let at = 1;
  if (withId) at = writeVarint(id, out, at);
  if (code >= 0) {
    out[at++] = code >> 8;
    out[at++] = code & 0xff;
  } else if (routeBytes) {
    out[at++] = routeBytes.length;
    out.set(routeBytes, at);
    at += routeBytes.length;
  }
  out.set(body, at);
  return out;
}

/** A message read from a data package's body, or why it cannot be read. */
export function decodeMessage(bytes: Uint8Array): Decoded<Message> {
  if (bytes.length === 0) return { ok: false, error: "empty message" };
  const flag = bytes[0]!;
  if (flag >> 4 !== 0) return { ok: false, error: `unsupported flag bits 0x${flag.toString(16)}` };
  const type = ((flag >> 1) & TYPE_MASK) as MessageType;
  if (type > MessageType.PUSH) return { ok: false, error: `unknown message type ${type}` };
  const compressed = (flag & ROUTE_FLAG) !== 0;
  if (compressed && !hasRoute(type)) return { ok: false, error: "response with a compressed route" };
  let at = 1;
  let id = 0;
  if (hasId(type)) {
    let scale = 1;
    for (let i = 0; ; i++) {
      if (at >= bytes.length) return { ok: false, error: "message id cut short" };
      if (i >= MAX_ID_BYTES) return { ok: false, error: "message id too long" };
      const b = bytes[at++]!;
      id += (b & 0x7f) * scale;
      scale *= 0x80;
      if ((b & 0x80) === 0) break;
    }
    if (!Number.isSafeInteger(id)) return { ok: false, error: "message id too large" };
  }
  let route: string | number | undefined;
  if (hasRoute(type)) {
    if (compressed) {
      if (bytes.length - at < 2) return { ok: false, error: "route code cut short" };
      route = (bytes[at]! << 8) | bytes[at + 1]!;
      at += 2;
    } else {
      if (at >= bytes.length) return { ok: false, error: "route length missing" };
      const len = bytes[at++]!;
      if (bytes.length - at < len) return { ok: false, error: "route cut short" };
      const text = strDecode(bytes.subarray(at, at + len));
      if (!text.ok) return { ok: false, error: "route is not UTF-8" };
      route = text.value;
      at += len;
    }
  }
  return { ok: true, value: { type, id, route, body: bytes.subarray(at) } };
}

/** A data package holding one message whose body is `json` as UTF-8, written in one buffer. */
export function encodeDataPackage(
  id: number,
  type: MessageType,
  route: string | number | undefined,
  json: string,
): Uint8Array {
  if (!Number.isInteger(type) || type < 0 || type > MessageType.PUSH)
    throw new RangeError(`message type ${type}`);
  const withId = hasId(type);
  if (withId && (!Number.isSafeInteger(id) || id < 0)) throw new RangeError(`message id ${id}`);
  const routeText = hasRoute(type) && typeof route !== "number" ? (route ?? "") : undefined;
  const code = hasRoute(type) && typeof route === "number" ? route : -1;
  if (code >= 0 && (!Number.isInteger(code) || code > MAX_ROUTE_CODE))
    throw new RangeError(`route code ${code}`);
  // One allocation sized for the worst case: large typed arrays are costly to create.
  const room = PACKAGE_HEAD_BYTES + 1 + MAX_ID_BYTES + 2 + 3 * ((routeText?.length ?? 0) + json.length);
  const out = new Uint8Array(room);
  out[PACKAGE_HEAD_BYTES] = (type << 1) | (code >= 0 ? ROUTE_FLAG : 0);
  let at = PACKAGE_HEAD_BYTES + 1;
  if (withId) at = writeVarint(id, out, at);
  if (code >= 0) {
    out[at++] = code >> 8;
    out[at++] = code & 0xff;
  } else if (routeText !== undefined) {
    const end = writeUtf8(routeText, out, at + 1);
    const len = end - at - 1;
    if (len > MAX_ROUTE_BYTES) throw new RangeError(`route of ${len} bytes is too long`);
    out[at] = len;
    at = end;
  }
  at = writeUtf8(json, out, at);
  const len = at - PACKAGE_HEAD_BYTES;
  if (len > MAX_PACKAGE_BODY) throw new RangeError(`package body of ${len} bytes is too long`);
  out[0] = PackageType.DATA;
  out[1] = (len >> 16) & 0xff;
  out[2] = (len >> 8) & 0xff;
  out[3] = len & 0xff;
  return out.subarray(0, at);
}

/** A body read as UTF-8 JSON, or why it cannot be. */
export function decodeJsonBody(bytes: Uint8Array): Decoded<unknown> {
  const text = strDecode(bytes);
  if (!text.ok) return text;
  try {
    return { ok: true, value: JSON.parse(text.value) as unknown };
  } catch {
    return { ok: false, error: "body is not JSON" };
  }
}

/** The heartbeat package, which has no body. */
export function heartbeatPackage(): Uint8Array {
  return encodePackage(PackageType.HEARTBEAT);
}
