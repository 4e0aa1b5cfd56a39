// The constants a web build carries: test mode only when KORVANE_TEST_MODE turns it on.
import { describe, expect, it } from "vitest";
import { clientDefines, clientValuesFromEnv } from "./buildDefines";

describe("web build settings", () => {
  it.each([
    [{}, "false"],
    [{ KORVANE_TEST_MODE: "" }, "false"],
    [{ KORVANE_TEST_MODE: "0" }, "false"],
    [{ KORVANE_TEST_MODE: "1" }, "true"],
    [{ KORVANE_TEST_MODE: "true" }, "true"],
  ])("%j builds with test mode %s", (env, shown) => {
    expect(clientDefines(clientValuesFromEnv(env)).__KORVANE_TEST_MODE__).toBe(shown);
  });

  it("a plain build carries the default ports and no magic key", () => {
    expect(clientDefines(clientValuesFromEnv({}))).toEqual({
      __KORVANE_ACCOUNT_PORT__: "5005",
      __KORVANE_LIST_PORT__: "8081",
      __KORVANE_MAGIC_KEY__: '""',
      __KORVANE_TEST_MODE__: "false",
    });
  });
});
