// Typed click handlers: a record naming a component class and one of its methods, checked by the compiler,
// still stored as the engine's handler record so copies of a tree and templates keep their wiring.

import type { Component, ComponentClass } from "../../engine/component/Component";
import type { Node } from "../../engine/node/Node";
import { ClickHandler } from "../../engine/widgets/ClickHandler";

/** The names of the public methods of `T`: what a handler record may call. */
export type HandlerName<T> = {
  // biome-ignore lint/suspicious/noExplicitAny: any parameter list is a handler's
  [K in keyof T]: T[K] extends (...args: any[]) => unknown ? K : never;
}[keyof T] &
  string;

/**
 * A handler record calling `method` of the `cls` component on `target` with the widget's arguments and `data`.
 * The class must be registered, so a record names it the same way in every build.
 */
export function on<T extends Component>(
  target: Node,
  cls: ComponentClass<T>,
  method: HandlerName<T>,
  data = "",
): ClickHandler {
  const name = Object.hasOwn(cls, "componentName") ? cls.componentName : undefined;
  if (!name) throw new Error(`handler ${cls.name}.${method}: ${cls.name} is not a registered component`);
  return new ClickHandler(target, name, method, data);
}

/** The same record with other data (the tabs of a row differ only in their number). */
export function withData(h: ClickHandler, data: string): ClickHandler {
  return new ClickHandler(h.target, h.component, h.handler, data);
}
