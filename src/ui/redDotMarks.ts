// Putting a red dot or a function lock on a button or tab node: the components come with the home hub,
// registered under the names of `core/consts/redDotMarks`, so any screen can carry them.
import { FUNC_OPEN, RED_DOT_HELPER } from "../core/consts/redDotMarks";
import { getComponentClass } from "../engine/component/registry";
import type { Node } from "../engine/node/Node";
import type { Prefab } from "../engine/prefab/Prefab";

/** Where a dot sits in its node's own coordinates. */
export interface DotPlace {
  x: number;
  y: number;
}

/** The fields of a red-dot helper. */
export interface RedDotMark {
  /** A red-dot key of `pointRedKey`. */
  redConfigTag: number;
  /** The dot's prefab; the red dot ("redTips") when none is set. */
  redPrefab: Prefab | null;
  /** (0, 0) puts the dot at the node's top-right corner. */
  position: DotPlace;
  /** Shows or hides the dot by the red-dot map now. */
  refresh(): void;
}

/** The fields of a function lock. */
export interface FuncOpenMark {
  /** A c_open id of `id_c_open`. */
  funcType: number;
  /** The new-function dot's prefab; the new-function dot ("functionTip") when none is set. */
  redPrefab: Prefab | null;
  position: DotPlace;
}

/** Where a dot goes and which prefab draws it. */
export interface DotOptions {
  /** Left out or (0, 0): for a red dot the node's top-right corner, for a new-function dot the centre. */
  at?: DotPlace;
  /** A prefab other than the default dot. */
  prefab?: Prefab;
}

function attach<T>(n: Node, name: string): T {
  // a screen built before the hub registered its components would lack every dot and lock: say so at once
  if (!getComponentClass(name))
    throw new Error(`component "${name}" is not registered yet: the home hub registers it at start-up`);
  return (n.getComponent(name) ?? n.addComponent(name)) as unknown as T;
}

function place<T extends { redPrefab: Prefab | null; position: DotPlace }>(mark: T, o: DotOptions): T {
  if (o.prefab) mark.redPrefab = o.prefab;
  if (o.at) mark.position = { x: o.at.x, y: o.at.y };
  return mark;
}

/** Shows a red dot on `n` while the red-dot key `key` is on and its function open; returns the helper. */
export function redDot(n: Node, key: number, o: DotOptions = {}): RedDotMark {
  const mark = attach<RedDotMark>(n, RED_DOT_HELPER);
  mark.redConfigTag = key;
  place(mark, o);
  // a helper added to a live node has already drawn itself with the default key
  if (n.activeInHierarchy) mark.refresh();
  return mark;
}

/**
 * Locks the button or tab `n` while the c_open function `id` is closed: greyed, its handlers refused and the
 * unlock condition shown on a tap; once it opens, a new-function dot until the first tap. Returns the lock.
 * Set before the node's first frame (the lock takes hold at its start).
 */
export function funcLock(n: Node, id: number, o: DotOptions = {}): FuncOpenMark {
  const mark = attach<FuncOpenMark>(n, FUNC_OPEN);
  mark.funcType = id;
  return place(mark, o);
}
