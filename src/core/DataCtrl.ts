import { type AnyEvents, type EventMap, EventTarget } from "../engine/event/EventTarget";
import { coreLog } from "./coreLog";
import { GAME_RESTART, gameEvents } from "./gameEvents";

/** A record's field table: field name to the key the field travels under, in the table's order. */
export type KeyTable = Readonly<Record<string, string>>;

/** A server record: field key to value. */
export type DataRecord = Record<string, unknown>;

/** The field change events of a record: one per field key, carrying the new and then the old value. */
export type FieldEvents<R> = { [K in keyof R & string]: [value: R[K], old: R[K] | undefined] };

/** Every event a controller emits: its field change events and its own events `E`. */
export type CtrlEvents<R, E> = FieldEvents<R> & E;

function isObjectLike(v: unknown): boolean {
  return (typeof v === "object" && v !== null) || typeof v === "function";
}

function holdsNumber(text: string, num: number): boolean {
  return text.trim() !== "" && Number(text) === num;
}

/**
 * The comparison `set` uses: the same value is equal; null and undefined are equal to each other; two objects
 * only when they are one object, and an object never equals a primitive; a number equals a text holding that
 * number; anything else compares strictly.
 */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  if (isObjectLike(a) || isObjectLike(b)) return false;
  if (typeof a === "number" && typeof b === "string") return holdsNumber(b, a);
  if (typeof a === "string" && typeof b === "number") return holdsNumber(a, b);
  return false;
}

/**
 * Base of the data controllers: holds at most one server record and emits, on itself, an event named after
 * each field that `set` changes (new value, old value). The record is dropped on "GAME_RESTART".
 *
 * Construction runs `_initProp` then `_init` before a subclass's own constructor body. Subclass field
 * initialisers also run only after this constructor, so a field that `_initProp` assigns must be declared
 * with `declare` (or assigned in the subclass constructor instead), or its initialiser would overwrite it.
 */
export class DataCtrl<
  R extends object = DataRecord,
  E extends EventMap = Record<never, never>,
> extends EventTarget<CtrlEvents<R, E>> {
  /** The record, or null while the controller has none. */
  protected _data: R | null = null;
  /** The record's field table used by `updateEntity`, or null. */
  protected DATA_KEY: KeyTable | null = null;

  /** `dataKey` is the field table, for subclasses that prefer handing it in to setting it in `_initProp`. */
  constructor(dataKey: KeyTable | null = null) {
    super();
    this._data = null;
    this.DATA_KEY = dataKey;
    this._initProp();
    this._init();
  }

  /** The record's value for `key`; null when there is no record (absent when the record lacks the field). */
  get<K extends keyof R & string>(key: K): R[K] | null {
    return this._data === null ? null : this._data[key];
  }

  /** Stores `value` and emits the field change event when it differs (by `looseEqual`) from the stored one. */
  set<K extends keyof R & string>(key: K, value: R[K]): void {
    const data = this._data;
    if (data === null) return;
    const old = data[key];
    if (looseEqual(value, old)) return;
    data[key] = value;
    // Field keys are event names of this controller; the typed map cannot express "any field key" here.
    (this as unknown as EventTarget<AnyEvents>).emit(key, value, old);
  }

  /** Hook for subclasses; does nothing. */
  protected _setChanged(_value: unknown): void {}

  /** `set` for every field of the field table that `map` holds as an own field, in the table's order. */
  updateEntity(map?: Partial<R> | null): void {
    const table = this.DATA_KEY;
    if (!table || !map) return;
    for (const name of Object.keys(table)) {
      const key = table[name] as keyof R & string;
      if (Object.hasOwn(map, key)) this.set(key, (map as R)[key]);
    }
  }

  /** Subscribes the record drop to "GAME_RESTART"; subclasses call this first, then set their own fields. */
  protected _initProp(): void {
    gameEvents.on(GAME_RESTART, this._onGameRestart, this);
  }

  /** Emits `name` with `args` on this controller. */
  pushNotify<K extends keyof CtrlEvents<R, E> & string>(name: K, ...args: CtrlEvents<R, E>[K]): void {
    this.emit(name, ...args);
  }

  /** Hook run by the constructor after `_initProp`; does nothing. */
  protected _init(): void {}

  /** Replaces the record without emitting anything. */
  init(record: R | null): void {
    this._data = record;
  }

  /** The record, or null when there is none. */
  getData(): R | null {
    return this._data;
  }

  /** Does nothing; kept for controllers that are started by their owner. */
  start(): void {}

  private _onGameRestart(): void {
    coreLog.info(`${this.constructor.name}: record dropped on ${GAME_RESTART}`);
    this._data = null;
  }
}
