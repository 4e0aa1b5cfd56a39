import type { Component, ComponentClass } from "../../engine/component/Component";
import type { Node } from "../../engine/node/Node";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";

/** What `refreshView` fills: one item per entry of `list`, as the children of `content`. */
export interface ListDescription<T = unknown> {
  /** The template of one item (a prefab or a node to copy); needed only when items must be created. */
  prefab?: Prefab | Node | null;
  /** The node whose children are the items, in order. */
  content: Node;
  /** The entries, one item each. */
  list: readonly T[];
  /** Name of the item's component; the prefab's name when absent. */
  scriptName?: string;
  /** One extra value handed to every item. */
  ext?: unknown;
}

/** An item component: `init` gets the item's index (from 0), its entry and the extra value. */
export interface ListItem {
  init(index: number, data: unknown, ext: unknown): void;
}

/** The component on `node` registered (or whose class is named) as `name`, or null. */
export function findComponentByName(node: Node, name: string): Component | null {
  const registered = node.getComponent(name);
  if (registered) return registered;
  for (const c of node.components) {
    const C = c.constructor as ComponentClass;
    if (C.componentName === name || C.name === name) return c;
  }
  return null;
}

function hasInit(c: Component | null): c is Component & ListItem {
  return !!c && typeof (c as Partial<ListItem>).init === "function";
}

/**
 * Fills `content` from `list`: child i is reused by position (or made from the prefab and appended when
 * missing), its item component gets `init(i, entry, ext)`, and every child past the last entry is destroyed.
 * Reused children keep whatever state a screen gave them, so `init` must set everything an item shows; a child
 * without the component stays and is not initialised.
 */
export function refreshView<T>(desc: ListDescription<T>): void {
  const { content, list, ext } = desc;
  if (!content?.isValid) throw new TypeError("refreshView: content must be a live node");
  if (!Array.isArray(list)) throw new TypeError("refreshView: list must be an array");
  const prefab = desc.prefab ?? null;
  const scriptName = desc.scriptName ?? prefab?.name;
  if (list.length > 0 && !scriptName) {
    throw new TypeError("refreshView: give scriptName or a prefab to name the item component");
  }
  for (let i = 0; i < list.length; i++) {
    let item = content.children[i];
    if (!item) {
      if (!prefab) throw new TypeError(`refreshView: item ${i} is missing and there is no prefab to make it`);
      item = instantiate(prefab);
      content.addChild(item);
    }
    const comp = findComponentByName(item, scriptName as string);
    if (hasInit(comp)) comp.init(i, list[i], ext);
  }
  // Destroy is immediate, so the count drops at once; from the end, so earlier items keep their places.
  for (let i = content.children.length - 1; i >= list.length; i--) content.children[i]?.destroy();
}
