import type { Component, ComponentClass } from "../component/Component";
import type { Node } from "../node/Node";
import { log } from "../platform/log";

/**
 * One handler record of a widget's handler list: a method of a component on a target node, called with the
 * widget's arguments followed by the record's custom data text. Templates store these; code may add them.
 */
export class ClickHandler {
  constructor(
    /** Node that carries the component. */
    public target: Node | null = null,
    /** The component's registered name (its class name when it was registered under it). */
    public component = "",
    /** Name of the method to call. */
    public handler = "",
    /** Text passed as the last argument ("0".."4", a tab number, ...). */
    public customEventData = "",
  ) {}

  /** A copied tree gets its own record, aimed at the copy's node when the target lies inside the tree. */
  copyForClone(remap: (v: unknown) => unknown): ClickHandler {
    return new ClickHandler(
      remap(this.target) as Node | null,
      this.component,
      this.handler,
      this.customEventData,
    );
  }

  /** Makes a record; the same as the constructor, for call sites that read better with a name. */
  static create(target: Node, component: string, handler: string, customEventData = ""): ClickHandler {
    return new ClickHandler(target, component, handler, customEventData);
  }

  /**
   * Runs every record in order with `args` followed by each record's data. A record whose node, component
   * or method is missing logs an error and the others still run.
   */
  static emitEvents(list: readonly ClickHandler[], ...args: unknown[]): void {
    for (const h of [...list]) h.emit(args);
  }

  /** Calls the method with `args` followed by the custom data; returns false (and logs) when it cannot. */
  emit(args: readonly unknown[]): boolean {
    const target = this.target;
    if (!target?.isValid) {
      log.error(`click handler "${this.component}.${this.handler}": the target node is missing or destroyed`);
      return false;
    }
    const comp = findComponent(target, this.component);
    if (!comp) {
      log.error(`click handler: no component "${this.component}" on node "${target.name}"`);
      return false;
    }
    const fn = (comp as unknown as Record<string, unknown>)[this.handler];
    if (!this.handler || typeof fn !== "function") {
      log.error(
        `click handler: component "${this.component}" on "${target.name}" has no method "${this.handler}"`,
      );
      return false;
    }
    fn.apply(comp, [...args, this.customEventData]);
    return true;
  }
}

/** The component named `name` on the node: by registered name first, then by class name. */
function findComponent(node: Node, name: string): Component | null {
  if (!name) return null;
  const byRegistry = node.getComponent(name);
  if (byRegistry) return byRegistry;
  for (const c of node.components) {
    const C = c.constructor as ComponentClass;
    if (C.componentName === name || C.name === name) return c;
  }
  return null;
}
