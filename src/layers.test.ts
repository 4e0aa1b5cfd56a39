// The layer rule: which folder may import from which. The game is built bottom-up (engine, core, ui, net,
// then each subsystem on the ones before it), and an import that points upward ties a lower layer to a
// screen it should not know. This test reads every source file and fails on an import the table forbids.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = resolve(__dirname, "..");

/** The layers, lowest first. A layer may import itself and the layers named in its row. */
type Layer =
  | "engine"
  | "core"
  | "ui"
  | "net"
  | "player"
  | "hero"
  | "three"
  | "home"
  | "economy"
  | "social"
  | "dev"
  | "entry"
  | "server"
  | "fixture"
  | "tools";

const below = (...layers: Layer[]): Layer[] => layers;
const GAME: Layer[] = ["engine", "core", "ui", "net", "player", "hero", "three", "home", "economy", "social"];

/** The allowed import directions. Each subsystem needs the ones built before it. */
const ALLOWED: Record<Layer, readonly Layer[]> = {
  engine: below(),
  core: below("engine"),
  ui: below("core", "engine"),
  net: below("ui", "core", "engine"),
  player: below("net", "ui", "core", "engine"),
  hero: below("player", "net", "ui", "core", "engine"),
  three: below("hero", "player", "net", "ui", "core", "engine"),
  home: below("three", "hero", "player", "net", "ui", "core", "engine"),
  economy: below("home", "three", "hero", "player", "net", "ui", "core", "engine"),
  social: below("home", "three", "hero", "player", "net", "ui", "core", "engine"),
  // the gallery, the developer scenes and the demo may use anything; only the entry point opens them
  dev: [...GAME],
  entry: [...GAME, "dev"],
  // the stand-in servers share only the vocabulary and tables of the client (see SERVER_MAY_READ)
  server: below(),
  // the worlds and stages tests build (folders `testing/` and `__tests__/`) wire up whole subsystems
  // with their neighbours, as start-up does; nothing the player runs imports them
  fixture: [...GAME, "dev", "server"],
  // scripts, benchmarks and browser roads drive the whole program
  tools: [...GAME, "dev", "entry", "server", "fixture"],
};

/**
 * The folders of the client the stand-in servers may read: the shared vocabulary (routes, entities,
 * enumerations, formulas), the configuration tables and their conversion, the argument scrambling and
 * the socket frames both sides share, and the headless battle the battle server replays to check a report.
 */
const SERVER_MAY_READ = [
  "src/core/consts/",
  "src/core/config/",
  "src/core/enCharCode.ts",
  "src/three/game/headless/",
  "src/net/socket/protocol.ts",
];

/** `GameInit` is the one place that builds every controller, so it may import every subsystem. */
const BUILDS_EVERY_CONTROLLER = "src/core/GameInit.ts";

/** Which layer a file (path from the repository root) belongs to. */
function layerOf(file: string): Layer | undefined {
  const parts = file.split("/");
  const [top, second] = parts;
  if ((top === "src" || top === "server") && (parts.includes("testing") || parts.includes("__tests__")))
    return "fixture";
  if (top === "server") return "server";
  if (top === "scripts" || top === "bench" || top === "e2e") return "tools";
  if (top !== "src") return undefined;
  if (parts.length === 2) return "entry";
  if (second === "dev") return "dev";
  switch (second) {
    case "engine":
    case "core":
    case "ui":
    case "net":
    case "player":
    case "hero":
    case "three":
    case "home":
    case "economy":
    case "social":
      return second;
  }
  return undefined;
}

/** Why an import from `file` to `target` is forbidden, or undefined when the table allows it. */
function ruleBroken(file: string, target: string): string | undefined {
  const from = layerOf(file);
  const to = layerOf(target);
  if (!from || !to || from === to) return undefined;
  if (file === BUILDS_EVERY_CONTROLLER && GAME.includes(to)) return undefined;
  if (from === "server") {
    if (SERVER_MAY_READ.some((p) => (p.endsWith("/") ? target.startsWith(p) : target === p)))
      return undefined;
    return `server may not import from ${to} (only ${SERVER_MAY_READ.join(", ")})`;
  }
  if (ALLOWED[from].includes(to)) return undefined;
  if (to === "fixture") return `${from} may not import from the test fixtures (only tests use them)`;
  if (to === "dev")
    return `${from} may not import from the developer tools (only the entry point opens them)`;
  return `${from} may not import from ${to}`;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(join(ROOT, dir), { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      if (entry.name !== "node_modules") out.push(...sourceFiles(path));
    } else if (entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts")) {
      out.push(path);
    }
  }
  return out;
}

/** Every relative import of a file, type-only ones included (a type still ties the layers together). */
function importsOf(text: string): string[] {
  const found: string[] = [];
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)"(\.{1,2}\/[^"]+)"/gm;
  for (const match of text.matchAll(pattern)) found.push(match[1] as string);
  return found;
}

/** A relative import resolved to a path from the repository root. */
function resolveImport(file: string, spec: string): string {
  const path = relative(ROOT, resolve(ROOT, dirname(file), spec))
    .split("\\")
    .join("/");
  return /\.(ts|json|js)$/.test(path) ? path : `${path}.ts`;
}

/**
 * Wrong-way imports not yet mended, as "file -> import as written". Each one must still exist: when
 * one is mended, remove it here, so this list only shrinks.
 */
const KNOWN_EXCEPTIONS: readonly string[] = [];

function wrongWayImports(): string[] {
  const found: string[] = [];
  for (const top of ["src", "server", "scripts", "bench", "e2e"]) {
    for (const file of sourceFiles(top)) {
      for (const spec of importsOf(readFileSync(join(ROOT, file), "utf8"))) {
        const rule = ruleBroken(file, resolveImport(file, spec));
        if (rule) found.push(`${file} -> ${spec}: ${rule}`);
      }
    }
  }
  return found;
}

describe("the layer rule", () => {
  const found = wrongWayImports();
  const key = (line: string) => line.slice(0, line.indexOf(": "));

  it("no file imports from a layer its row does not allow", () => {
    const fresh = found.filter((line) => !KNOWN_EXCEPTIONS.includes(key(line)));
    expect(fresh, "wrong-way imports (file -> import: rule)").toEqual([]);
  });

  it("every listed exception still exists", () => {
    const present = new Set(found.map(key));
    const gone = KNOWN_EXCEPTIONS.filter((line) => !present.has(line));
    expect(gone, "mended: remove these from KNOWN_EXCEPTIONS").toEqual([]);
  });

  it.each([
    ["src/ui/list/ListView.ts", "src/player/UserCtrl.ts", "ui may not import from player"],
    ["src/engine/node/Node.ts", "src/core/registry.ts", "engine may not import from core"],
    [
      "src/hero/HeroCtrl.ts",
      "src/testing/stage.ts",
      "hero may not import from the test fixtures (only tests use them)",
    ],
    [
      "src/home/TaskCtrl.ts",
      "src/dev/gallery/Gallery.ts",
      "home may not import from the developer tools (only the entry point opens them)",
    ],
    [
      "server/battle.ts",
      "src/ui/colorHelper.ts",
      "server may not import from ui (only src/core/consts/, src/core/config/, src/core/enCharCode.ts, src/three/game/headless/, src/net/socket/protocol.ts)",
    ],
  ])("%s importing %s breaks the rule", (file, target, rule) => {
    expect(ruleBroken(file, target)).toBe(rule);
  });

  it.each([
    ["src/core/GameInit.ts", "src/social/ChatCtrl.ts"],
    ["src/hero/HeroCtrl.ts", "src/player/UserCtrl.ts"],
    ["src/pageEntry.ts", "src/dev/gallery/Gallery.ts"],
    ["server/battle.ts", "src/core/consts/iface.ts"],
    ["e2e/lover.test.ts", "src/social/ChatCtrl.ts"],
    ["src/testing/playerTestWorld.ts", "src/social/MailCtrl.ts"],
  ])("%s may import %s", (file, target) => {
    expect(ruleBroken(file, target)).toBeUndefined();
  });
});
