import { describe, expect, it } from "vitest";
import { freePortsUnlessSet } from "./browser";

describe("ports of the browser stack", () => {
  it("leaves a set port to the stand-in's settings and picks a free one for the rest", () => {
    const cases: Array<[NodeJS.ProcessEnv, object]> = [
      [{}, { static: 0, account: 0, game: 0 }],
      [{ KORVANE_STATIC_PORT: "8181" }, { account: 0, game: 0 }],
      [{ KORVANE_ACCOUNT_PORT: "5105", KORVANE_GAME_PORT: "5110" }, { static: 0 }],
      [{ KORVANE_STATIC_PORT: " " }, { static: 0, account: 0, game: 0 }],
    ];
    for (const [env, want] of cases) expect(freePortsUnlessSet(env)).toEqual(want);
  });
});
