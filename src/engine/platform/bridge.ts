/**
 * Native bridge: static calls into the phone's classes and global callbacks the native side
 * calls back by name. The browser and headless runs have no bridge (`isAvailable() === false`);
 * tests install `FakeNativeBridge`.
 */
import { log } from "./log";

/** A callback the native side calls by name, with text arguments. */
export type NativeCallback = (...args: string[]) => void;

/** What a native bridge offers. */
export interface NativeBridge {
  /** False in the browser and headless runs: calls then do nothing. */
  isAvailable(): boolean;
  /** Android static method call by class (slash form), method, JNI signature and arguments. */
  callAndroid(className: string, method: string, signature: string, ...args: unknown[]): unknown;
  /** iOS static call by class, selector and arguments. */
  callIOS(className: string, selector: string, ...args: unknown[]): unknown;
  /** Registers a global callback by name (replacing an earlier one of that name). */
  registerCallback(name: string, fn: NativeCallback): void;
  /** Removes a global callback. */
  unregisterCallback(name: string): void;
}

/** The bridge of hosts without one: calls log and answer undefined; no global is ever installed. */
export class NoNativeBridge implements NativeBridge {
  /** Always false. */
  isAvailable(): boolean {
    return false;
  }

  /** Logs and answers undefined. */
  callAndroid(className: string, method: string, _signature?: string, ..._args: unknown[]): unknown {
    log.warn(`bridge: no native bridge for ${className}.${method}`);
    return undefined;
  }

  /** Logs and answers undefined. */
  callIOS(className: string, selector: string, ..._args: unknown[]): unknown {
    log.warn(`bridge: no native bridge for ${className} ${selector}`);
    return undefined;
  }

  /** Ignored: without a native side nobody may call it (a global would be callable by any page script). */
  registerCallback(name: string, _fn?: NativeCallback): void {
    log.debug(`bridge: no native bridge, callback ${name} not installed`);
  }

  /** Nothing to remove. */
  unregisterCallback(_name?: string): void {}
}

/** One call the fake bridge received. */
export interface BridgeCall {
  os: "Android" | "iOS";
  className: string;
  method: string;
  signature?: string;
  args: unknown[];
}

/** Test bridge: records calls, answers from a table and lets a test invoke callbacks. */
export class FakeNativeBridge implements NativeBridge {
  readonly calls: BridgeCall[] = [];
  private readonly answers = new Map<string, unknown>();
  private readonly callbacks = new Map<string, NativeCallback>();

  /** Always true. */
  isAvailable(): boolean {
    return true;
  }

  /** Sets the answer of calls to (class, method or selector). */
  answer(className: string, method: string, value: unknown): void {
    this.answers.set(`${className}#${method}`, value);
  }

  /** Records the call and returns its configured answer. */
  callAndroid(className: string, method: string, signature: string, ...args: unknown[]): unknown {
    this.calls.push({ os: "Android", className, method, signature, args });
    return this.answers.get(`${className}#${method}`);
  }

  /** Records the call and returns its configured answer. */
  callIOS(className: string, selector: string, ...args: unknown[]): unknown {
    this.calls.push({ os: "iOS", className, method: selector, args });
    return this.answers.get(`${className}#${selector}`);
  }

  /** Stores the callback. */
  registerCallback(name: string, fn: NativeCallback): void {
    this.callbacks.set(name, fn);
  }

  /** Forgets the callback. */
  unregisterCallback(name: string): void {
    this.callbacks.delete(name);
  }

  /** True when a callback of that name is registered. */
  hasCallback(name: string): boolean {
    return this.callbacks.has(name);
  }

  /** Calls a registered callback as the native side would; false when none is registered. */
  invoke(name: string, ...args: string[]): boolean {
    const fn = this.callbacks.get(name);
    if (!fn) return false;
    fn(...args);
    return true;
  }
}

let bridge: NativeBridge = new NoNativeBridge();

/** Installs the native bridge (native builds and tests). */
export function setNativeBridge(next: NativeBridge): void {
  bridge = next;
}

/** The native bridge in use. */
export function getNativeBridge(): NativeBridge {
  return bridge;
}
