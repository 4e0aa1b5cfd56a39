/**
 * Dynamic texture atlas switch. Only a flag: the game turns it on at start-up and a renderer may read it to
 * batch small textures into shared atlases, but nothing in the engine acts on it today (the web renderer
 * leaves batching to its drawing library), so switching it changes no output.
 */

let enabled = false;

/** The switch; off until the game turns it on. */
export const dynamicAtlas = {
  /** True when the game asked for dynamic atlases. */
  get enabled(): boolean {
    return enabled;
  },
  set enabled(on: boolean) {
    if (typeof on !== "boolean")
      throw new TypeError(`dynamicAtlas.enabled must be a boolean, got ${typeof on}`);
    enabled = on;
  },
};

/** Turns the dynamic atlas switch on or off (it only records the choice). */
export function setDynamicAtlasEnabled(on: boolean): void {
  dynamicAtlas.enabled = on;
}

/** True when the dynamic atlas switch is on. */
export function isDynamicAtlasEnabled(): boolean {
  return enabled;
}
