import { afterEach, describe, expect, it } from "vitest";
import { dynamicAtlas, isDynamicAtlasEnabled, setDynamicAtlasEnabled } from "./dynamicAtlas";

afterEach(() => setDynamicAtlasEnabled(false));

describe("dynamic atlas switch", () => {
  it("is off until turned on and reads back what was set", () => {
    expect(isDynamicAtlasEnabled()).toBe(false);
    setDynamicAtlasEnabled(true);
    expect([dynamicAtlas.enabled, isDynamicAtlasEnabled()]).toEqual([true, true]);
    dynamicAtlas.enabled = false;
    expect(isDynamicAtlasEnabled()).toBe(false);
    expect(() => setDynamicAtlasEnabled(1 as unknown as boolean)).toThrow(TypeError);
  });
});
