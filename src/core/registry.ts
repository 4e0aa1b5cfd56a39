/**
 * The two registries: `gd` for singletons and shared functions, `gs` for constants.
 *
 * Typing: each module that fills a slot declares it by merging into `GdSlots` or `GsSlots`:
 *
 *   declare module "../core/registry" {
 *     interface GdSlots { userCtrl: UserCtrl }
 *   }
 *
 * so `gd.userCtrl` is typed wherever the declaring module is part of the program. A slot is declared as present
 * because start-up fills it before the first scene; code that may run earlier reads it through `needSlot`, which
 * fails with the slot's name instead of handing back undefined. A slot that comes and goes (`mainGame`) is
 * declared optional.
 *
 * Module order. Script load runs this module first: it is the root of the import graph (it imports only the two
 * text helpers it registers, which import nothing of the registries), so `gd` and `gs` exist, with `STR` and
 * `enCharCode` in `gd`, before any other module body runs. ES modules then give the rest of the rule by
 * themselves: each module body runs once, at its first import, after the bodies of what it imports. The start-up
 * module imports the constants modules in the fixed order c_formula, c_prop, cfgConsts, dsConsts, idKeyConsts,
 * iface before it builds any singleton, so every constant is in `gs` first; and a module that reads `gs` while
 * it loads must import the module that fills the constant it reads, never count on a sibling having run.
 */
import { enCharCode } from "./enCharCode";
import { STR } from "./STR";

/** Slots of `gd`; extended by declaration merging in the modules that fill them. */
export interface GdSlots {
  STR: typeof STR;
  enCharCode: typeof enCharCode;
}

/** Slots of `gs`; extended by declaration merging in the constants modules. */
// biome-ignore lint/suspicious/noEmptyInterface: the constants modules add their members by declaration merging
export interface GsSlots {}

// Null-prototype maps: slot names never collide with Object.prototype members.
/** Registry of singletons and shared functions. */
export const gd: GdSlots = Object.assign(Object.create(null) as GdSlots, { STR, enCharCode });

/** Registry of constants. */
export const gs: GsSlots = Object.create(null) as GsSlots;

/** Stores `value` in the `gd` slot `name` (replacing what was there). */
export function setSlot<K extends keyof GdSlots>(name: K, value: GdSlots[K]): void {
  gd[name] = value;
}

/** Empties the `gd` slot `name` (for slots that live only while their owner does, like `mainGame`). */
export function clearSlot(name: keyof GdSlots): void {
  delete gd[name];
}

/** True when the `gd` slot `name` holds a value. */
export function hasSlot(name: keyof GdSlots): boolean {
  return gd[name] !== undefined;
}

/** The value of the `gd` slot `name`; throws when start-up has not filled it yet. */
export function needSlot<K extends keyof GdSlots>(name: K): NonNullable<GdSlots[K]> {
  const v = gd[name];
  if (v === undefined || v === null) throw new Error(`gd.${String(name)} is not set yet`);
  return v as NonNullable<GdSlots[K]>;
}

/** The `gd` slot name of a class: its name with the first letter in lower case (`UserCtrl` → `userCtrl`). */
export function slotNameOf(className: string): string {
  return className.charAt(0).toLowerCase() + className.slice(1);
}

/**
 * Puts constants into `gs`. A name already holding a different value is refused: two modules claiming one
 * constant name is a wiring fault that would otherwise depend on load order.
 */
export function defineConsts(values: Partial<GsSlots>): void {
  const target = gs as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(values)) {
    if (name in target && target[name] !== value) throw new Error(`gs.${name} is already defined`);
    target[name] = value;
  }
}
