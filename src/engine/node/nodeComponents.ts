/**
 * The components of a node: adding one by class or registered name (with its "requires" and "allow
 * several"), the lookups by class over the node and its subtree, and removal that spares a component
 * another one requires.
 */
import type { Component, ComponentClass } from "../component/Component";
import { resolveComponentClass } from "../component/registry";
import { log } from "../platform/log";
import type { Node } from "./Node";

/**
 * Both checks run before anything is built, so a refused call leaves the node as it was. The
 * duplicate check compares the exact constructor, so a subclass instance returned by the lookup
 * does not block adding its base class.
 */
export function addComponentTo<T extends Component>(node: Node, cls: ComponentClass<T> | string): T {
  if (!node.isValid) throw new Error(`addComponent: node "${node.name}" is destroyed`);
  const C = resolveComponentClass(cls) as ComponentClass<T>;
  if (!C.allowMultiple && node.getComponent(C)?.constructor === C) {
    throw new Error(`addComponent: "${node.name}" already has a ${C.name}, which allows one per node`);
  }
  const req = C.requireComponent;
  // The required component is added first, so it is already attached and listed when the dependent
  // one is constructed.
  if (req && !node.getComponent(req)) node.addComponent(req);
  const comp = new C();
  comp._attach(node);
  node._components.push(comp);
  node._visualChanged();
  // Activation comes last because the hook may look at the node or its siblings, and by now the
  // component is attached and listed. On an inactive node it is left out here.
  if (node._activeInHierarchy) comp._onNodeActivated();
  return comp;
}

export function firstComponent<T extends Component>(node: Node, cls: ComponentClass<T> | string): T | null {
  const C = typeof cls === "string" ? resolveComponentClass(cls, true) : cls;
  if (!C) return null;
  for (const c of node._components) if (c instanceof C) return c as T;
  return null;
}

export function componentsOf<T extends Component>(node: Node, cls: ComponentClass<T> | string): T[] {
  const C = typeof cls === "string" ? resolveComponentClass(cls, true) : cls;
  if (!C) return [];
  return node._components.filter((c) => c instanceof C) as T[];
}

/**
 * The node's own match wins; otherwise children are searched depth first, so a deep match under
 * the first child beats a direct match on the second.
 */
export function firstComponentInSubtree<T extends Component>(
  node: Node,
  cls: ComponentClass<T> | string,
): T | null {
  const own = node.getComponent(cls);
  if (own) return own;
  for (const c of node.children) {
    const hit = c.getComponentInChildren(cls);
    if (hit) return hit;
  }
  return null;
}

export function componentsInSubtree<T extends Component>(node: Node, cls: ComponentClass<T> | string): T[] {
  const out: T[] = [];
  node.walk((n) => {
    out.push(...n.getComponents(cls));
  });
  return out;
}

export function removeComponentFrom(node: Node, c: Component | ComponentClass | string): void {
  // An instance is an object, while a class is a function, so classes and names go through the
  // lookup.
  const comp = typeof c === "object" ? c : node.getComponent(c);
  if (!comp || comp.node !== node) return;
  const dependent = node._components.find(
    (o) =>
      o !== comp && o.constructor && (o.constructor as ComponentClass).requireComponent === comp.constructor,
  );
  if (dependent) {
    log.warn(`removeComponent: ${dependent.constructor.name} on "${node.name}" requires it; not removed`);
    return;
  }
  comp._destroyInternal();
  // The index is taken after the destroy call, which may itself change the list. Without the
  // guard, -1 would make splice drop the last component.
  const i = node._components.indexOf(comp);
  if (i >= 0) node._components.splice(i, 1);
  node._visualChanged();
}
