/**
 * The window convention of the bus events that open windows: each window is created once as a child named after
 * its prefab under the window layer, shown again on later events, and handed the event's values. Screens register
 * their windows in one list each (`src/<subsystem>/windows.ts`); the layer's owner (the home hub, and the gallery in test mode) attaches the opener.
 */

import type { BusEvents } from "../../core/consts/EventKeys";
import { gd } from "../../core/registry";
import type { Component, ComponentClass } from "../../engine/component/Component";
import type { Node } from "../../engine/node/Node";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";

/** A window opened by a bus event, as a subsystem's window list names it. */
export interface WindowEntry {
  /** The bus event. */
  readonly event: keyof BusEvents;
  readonly prefab: () => Prefab;
  /** Gives the window the event's values (the node is already shown). */
  readonly open: (node: Node, args: readonly unknown[]) => void;
  /** The window's component class. */
  readonly component: ComponentClass;
  /** Values a test or the gallery can open the window with. */
  readonly sample: readonly unknown[];
}

/** A window as its subsystem declares it: `open` takes the component and the event's values, typed. */
export interface WindowDefinition<E extends keyof BusEvents, C extends Component> {
  event: E;
  prefab: () => Prefab;
  component: ComponentClass<C>;
  /** Gives the window's component the event's values. */
  open: (view: C, ...args: BusEvents[E]) => void;
  /** Values that open the window in a test, checked against the event's values. */
  sample: BusEvents[E];
}

/**
 * A window list entry: `open` gets the event's declared values and hands them to the component's method, so the
 * two are checked against each other, and the sample against the event.
 */
export function defineWindow<E extends keyof BusEvents, C extends Component>(
  def: WindowDefinition<E, C>,
): WindowEntry {
  return {
    event: def.event,
    prefab: def.prefab,
    component: def.component,
    sample: def.sample,
    // the bus hands over whatever the sender passed; the component's own method reads it as it always did
    open: (node, args) => {
      const view = node.getComponent(def.component);
      if (view) def.open(view, ...(args as BusEvents[E]));
    },
  };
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

/** How the layer's owner places the windows it opens (the home hub's dialogs go to a layer of their own). */
export interface AttachOptions {
  /** The layer a window goes to; the attached layer when this answers null. */
  layerOf?: (w: WindowEntry) => Node | null;
  /** Runs just before the window is shown on `layer` (the home hub slides its panels out here). */
  beforeShow?: (w: WindowEntry, layer: Node) => void;
}

/** Listens on the bus for every window of `lists` until `detach` runs; returns `detach`. A later entry for one
 * event replaces an earlier one. */
export function attachWindows(
  layer: Node,
  lists: readonly (readonly WindowEntry[])[],
  options: AttachOptions = {},
): () => void {
  const bus = gd.gameCtrl as unknown as Bus;
  const owner = {};
  const byEvent = new Map<string, WindowEntry>();
  for (const list of lists) for (const w of list) byEvent.set(w.event, w);
  for (const w of byEvent.values()) {
    bus.on(
      w.event,
      (...args: unknown[]) => {
        const target = options.layerOf?.(w) ?? layer;
        if (!target.isValid) return;
        options.beforeShow?.(w, target);
        w.open(showWindow(target, w.prefab()), args);
      },
      owner,
    );
  }
  return () => bus.targetOff(owner);
}
