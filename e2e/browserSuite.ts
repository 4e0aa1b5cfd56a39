/** How every browser test file decides to run: one place, so no file can skip silently without Chromium. */
import { describe, it } from "vitest";
import { browserPlan } from "./browser";

/**
 * The `describe` for this file's browser tests and the Chromium to launch. Without Chromium the file gets
 * one failing test that says how to install it; KORVANE_SKIP_BROWSER=1 skips the tests on purpose, with a
 * warning line.
 */
export function browserSuite(name: string): { describeBrowser: typeof describe; chromiumPath: string } {
  const plan = browserPlan();
  if (plan.run) return { describeBrowser: describe, chromiumPath: plan.path };
  if (plan.fail) {
    describe(name, () => {
      it("needs Chromium", () => {
        throw new Error(plan.reason);
      });
    });
  } else console.warn(`\n*** BROWSER TESTS SKIPPED (${name}): ${plan.reason} ***\n`);
  return { describeBrowser: describe.skip as typeof describe, chromiumPath: "" };
}
