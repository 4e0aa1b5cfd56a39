/*
 * Checks, on environment objects passed in by hand, when the browser tests run, skip or fail, and
 * which server ports are picked freely. The lookup finds an executable stub in a temporary folder,
 * so no browser is started and the machine's own settings play no part.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { BROWSER_APT_LINE, browserPlan, freePortsUnlessSet } from "./browser";

/**
 * Made at load time, not in a hook: the `it.each` table reads `dir` and `fake` while tests are
 * being collected, before hooks run.
 */
const dir = mkdtempSync(join(tmpdir(), "korvane-chromium-"));
const fake = join(dir, "chromium");
writeFileSync(fake, "#!/bin/sh\n");
// A newly written file has no execute bit, and the lookup accepts only executable files.
chmodSync(fake, 0o755);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("browser test plan", () => {
  it.each([
    ["Chromium on the PATH", { PATH: dir }, { run: true, path: fake }],
    ["Chromium set by KORVANE_CHROMIUM", { PATH: "", KORVANE_CHROMIUM: fake }, { run: true, path: fake }],
    [
      "the skip setting, even with Chromium",
      { PATH: dir, KORVANE_SKIP_BROWSER: "1" },
      { run: false, fail: false },
    ],
    [
      "the skip setting without Chromium",
      { PATH: "", KORVANE_SKIP_BROWSER: "1" },
      { run: false, fail: false },
    ],
    ["no Chromium", { PATH: "/nonexistent" }, { run: false, fail: true }],
    [
      "a KORVANE_CHROMIUM that is not there",
      { PATH: dir, KORVANE_CHROMIUM: "/nope/chromium" },
      { run: false, fail: true },
    ],
    ["a skip setting that is not on", { PATH: "", KORVANE_SKIP_BROWSER: "0" }, { run: false, fail: true }],
  ])("with %s", (_name, env, expected) => {
    const plan = browserPlan(env);
    expect(plan).toMatchObject(expected);
    // A deliberate skip is left out: its reason carries no install hint.
    if (!plan.run && plan.fail) {
      expect(plan.reason).toContain(BROWSER_APT_LINE);
      expect(plan.reason).toContain("KORVANE_SKIP_BROWSER=1");
    }
  });
});

describe("ports of the browser stack", () => {
  it("leaves a set port to the stand-in's settings and picks a free one for the rest", () => {
    // A blank setting counts as unset: " " trims to nothing, so static still gets 0.
    const cases: Array<[NodeJS.ProcessEnv, object]> = [
      [{}, { static: 0, account: 0, game: 0 }],
      [{ KORVANE_STATIC_PORT: "8181" }, { account: 0, game: 0 }],
      [{ KORVANE_ACCOUNT_PORT: "5105", KORVANE_GAME_PORT: "5110" }, { static: 0 }],
      [{ KORVANE_STATIC_PORT: " " }, { static: 0, account: 0, game: 0 }],
    ];
    for (const [env, want] of cases) expect(freePortsUnlessSet(env)).toEqual(want);
  });
});
