import type { ComponentClass } from "./Component";

const byName = new Map<string, ComponentClass>();

/** Registers a component class under a name, so templates and lookups by text can find it. */
export function registerComponent<T extends ComponentClass>(name: string, cls: T): T {
  const prev = byName.get(name);
  if (prev && prev !== cls) throw new Error(`component name "${name}" is already registered to ${prev.name}`);
  byName.set(name, cls);
  (cls as { componentName?: string }).componentName = name;
  return cls;
}

/** The class registered under `name`, or undefined. */
export function getComponentClass(name: string): ComponentClass | undefined {
  return byName.get(name);
}

/** Every registered name. */
export function registeredComponentNames(): string[] {
  return [...byName.keys()];
}

/**
 * Returns the class for a class or a registered name. An unknown name throws, unless `soft`, which returns
 * undefined (lookups by text answer "none" rather than fail).
 */
export function resolveComponentClass(cls: ComponentClass | string, soft: true): ComponentClass | undefined;
export function resolveComponentClass(cls: ComponentClass | string, soft?: false): ComponentClass;
export function resolveComponentClass(
  cls: ComponentClass | string,
  soft = false,
): ComponentClass | undefined {
  if (typeof cls !== "string") return cls;
  const C = byName.get(cls);
  if (!C && !soft) throw new Error(`no component class registered as "${cls}"`);
  return C;
}
