/**
 * Node events through the tree: the touch event names a node listens for, and the capture-target-bubble
 * propagation of a dispatched event along the path from its target to the root.
 */
import type { Node } from "./Node";
import { EventPhase, type NodeEvent, TouchEventType } from "./NodeEvent";

export const TOUCH_TYPES = [
  TouchEventType.START,
  TouchEventType.MOVE,
  TouchEventType.END,
  TouchEventType.CANCEL,
];
export const TOUCH_NAMES: ReadonlySet<string> = new Set(TOUCH_TYPES);

/** True when `node` listens for any touch phase, bubbling or capture. */
export function listensForTouches(node: Node): boolean {
  return TOUCH_TYPES.some((t) => node.hasListener(t) || !!node._capture?.hasListener(t));
}

/**
 * Sends an event through the tree: capture listeners from the root down to `target`, then the target's
 * listeners, then (when it bubbles) each ancestor's, until a listener stops it.
 */
export function dispatchNodeEvent(target: Node, ev: NodeEvent): void {
  const path: Node[] = [];
  for (let n: Node | null = target; n; n = n.parent) path.push(n);
  ev.target = target;
  propagate(target, ev, path);
  ev.currentTarget = null;
  ev.eventPhase = EventPhase.NONE;
}

function propagate(target: Node, ev: NodeEvent, path: Node[]): void {
  const stopped = () => ev._stoppedNow;
  for (let i = path.length - 1; i >= 1; i--) {
    const n = path[i]!;
    if (!n._capture) continue;
    ev.currentTarget = n;
    ev.eventPhase = EventPhase.CAPTURING;
    n._capture._emitWith(ev.type, [ev], stopped);
    if (ev._stopped) return;
  }
  ev.currentTarget = target;
  ev.eventPhase = EventPhase.AT_TARGET;
  target._capture?._emitWith(ev.type, [ev], stopped);
  if (!ev._stopped) target._emitWith(ev.type, [ev], stopped);
  if (ev._stopped || !ev.bubbles) return;
  for (let i = 1; i < path.length; i++) {
    const n = path[i]!;
    ev.currentTarget = n;
    ev.eventPhase = EventPhase.BUBBLING;
    n._emitWith(ev.type, [ev], stopped);
    if (ev._stopped) return;
  }
}
