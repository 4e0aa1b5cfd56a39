// Screens wire their widgets through the kit: a handler record made by hand names its component and method as
// text, which the compiler cannot check, and a button added by hand skips the kit's press look. This test reads
// every source file of the game and fails on either, naming the file and the line.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = resolve(__dirname, "../../..");

/** Folders and files allowed to make these by hand. */
const ALLOWED = [
  // the engine defines the records and its own widgets
  "src/engine/",
  "src/ui/kit/",
  // the utility the scripts call with names read at run time, as text by nature
  "src/core/Utils.ts",
];

const RULES: Array<[RegExp, string]> = [
  [
    /new ClickHandler\(|ClickHandler\.create\(/,
    'a handler record made by hand: use on(target, Class, "method")',
  ],
  [/addComponent\(Button\)/, "a button added by hand: use the kit's button() or makeButton()"],
];

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(join(ROOT, dir), { withFileTypes: true })) {
    const path = `${dir}/${e.name}`;
    if (e.isDirectory()) {
      if (e.name !== "testing" && e.name !== "__tests__") out.push(...sources(path));
    } else if (e.name.endsWith(".ts") && !e.name.endsWith(".test.ts")) out.push(path);
  }
  return out;
}

function breaches(): string[] {
  const found: string[] = [];
  for (const file of sources("src")) {
    if (ALLOWED.some((a) => (a.endsWith("/") ? file.startsWith(a) : file === a))) continue;
    readFileSync(join(ROOT, file), "utf8")
      .split("\n")
      .forEach((line, i) => {
        for (const [pattern, rule] of RULES) if (pattern.test(line)) found.push(`${file}:${i + 1}: ${rule}`);
      });
  }
  return found;
}

describe("widgets are wired through the screen kit", () => {
  it("no game file makes a handler record or a button by hand", () => {
    expect(breaches()).toEqual([]);
  });
});
