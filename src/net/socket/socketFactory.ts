/**
 * Where the socket client gets its WebSocket: the browser's by default; Node tests and benchmarks install the
 * `ws` package's client, and headless tests a scripted fake.
 */

/** Ready states of a WebSocket. */
export const wsState = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;

/** What the socket client uses of a WebSocket (the browser's shape). */
export interface NetSocket {
  binaryType: string;
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

/** How a socket is opened. */
export interface SocketOptions {
  /** CA file among the raw resources for checking the server certificate (native builds with TLS). */
  caFile?: string;
}

/** Opens a socket to `url`; may throw when the address is refused outright. */
export type SocketFactory = (url: string, options: SocketOptions) => NetSocket;

const browserSocket: SocketFactory = (url) => {
  const WS = (globalThis as { WebSocket?: new (url: string) => unknown }).WebSocket;
  if (!WS) throw new Error("this platform has no WebSocket");
  return new WS(url) as NetSocket;
};

let factory: SocketFactory = browserSocket;

/** Installs the socket factory; `null` restores the browser's WebSocket. */
export function setSocketFactory(next: SocketFactory | null): void {
  factory = next ?? browserSocket;
}

/** Opens a socket through the installed factory. */
export function createSocket(url: string, options: SocketOptions = {}): NetSocket {
  return factory(url, options);
}

/** The bytes of a received frame, or null for a text frame or anything else. */
export function frameBytes(data: unknown): Uint8Array | null {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}
