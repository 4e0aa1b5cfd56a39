/**
 * The window convention of the bus events that open windows: each window is created once as a child named after
 * its prefab under the window layer, shown again on later events, and handed the event's values. Screens register
 * their windows here; the layer's owner (the gallery in test mode, later the home hub) attaches the opener.
 */
import { gd } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";

/** A window opened by a bus event. */
export interface WindowEntry {
  /** The bus event. */
  event: string;
  prefab: () => Prefab;
  /** Gives the window the event's values (the node is already shown). */
  open: (node: Node, args: unknown[]) => void;
}

const windows: WindowEntry[] = [];

/** Adds a window; a second entry for one event replaces the first. */
export function registerWindow(entry: WindowEntry): void {
  const i = windows.findIndex((w) => w.event === entry.event);
  if (i >= 0) windows[i] = entry;
  else windows.push(entry);
}

type Bus = { on(e: string, fn: (...a: unknown[]) => void, t?: object): void; targetOff(t: object): void };

/** The window of `prefab` under `layer`, made on first use and shown. */
export function showWindow(layer: Node, prefab: Prefab): Node {
  const name = prefab.name;
  let node = layer.getChildByName(name);
  if (!node?.isValid) {
    node = instantiate(prefab);
    node.name = name;
    layer.addChild(node);
  }
  node.active = true;
  // a window shown again comes to the front
  node.setSiblingIndex(layer.children.length - 1);
  return node;
}

/** Listens on the bus for every registered window until `detach` runs; returns `detach`. */
export function attachWindows(layer: Node): () => void {
  const bus = gd.gameCtrl as unknown as Bus;
  const owner = {};
  for (const w of windows) {
    bus.on(
      w.event,
      (...args: unknown[]) => {
        if (!layer.isValid) return;
        w.open(showWindow(layer, w.prefab()), args);
      },
      owner,
    );
  }
  return () => bus.targetOff(owner);
}
