/**
 * `npm start`: builds the web client and the configuration package, starts the stand-in servers with the
 * static host serving the build, and prints the address to open. Runs on its defaults with no settings;
 * ports come from KORVANE_STATIC_PORT, KORVANE_ACCOUNT_PORT and KORVANE_GAME_PORT when set.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { build } from "vite";
import { buildConfigPackageBytes } from "../server/configPackage";
import { startStandIn } from "../server/index";
import { clientDefines } from "./buildDefines";

const root = resolve(import.meta.dirname, "..");

/** Options of `startGame`. */
export interface StartGameOptions {
  quiet?: boolean;
  env?: boolean;
  ports?: Partial<Record<"static" | "account" | "game", number>>;
  /** Folder the client is built into and served from (dist/ by default); tests build into their own. */
  outDir?: string;
  /** Test mode of the stand-in (fault hooks and the control endpoint); KORVANE_TEST_MODE otherwise. */
  testMode?: boolean;
  /** Test mode of the built client (developer scenes, test entries and buttons); the stand-in's otherwise. */
  clientTestMode?: boolean;
  /** The stand-in's data file, ":memory:" for none; KORVANE_DATA otherwise. */
  dataFile?: string;
}

/**
 * Starts the stand-in, then builds the client for the account port it really listens on (port 0 picks a free
 * one), and serves the build and the configuration package; resolves with the stand-in's handle.
 */
export async function startGame(options: StartGameOptions = {}) {
  const outDir = options.outDir ? resolve(options.outDir) : resolve(root, "dist");
  mkdirSync(outDir, { recursive: true });
  const standIn = await startStandIn({
    staticRoot: outDir,
    ...(options.ports?.static !== undefined ? { staticPort: options.ports.static } : {}),
    ...(options.ports?.account !== undefined ? { accountPort: options.ports.account } : {}),
    ...(options.ports?.game !== undefined ? { gamePort: options.ports.game } : {}),
    ...(options.testMode !== undefined ? { testMode: options.testMode } : {}),
    ...(options.dataFile !== undefined ? { dataFile: options.dataFile } : {}),
  });
  try {
    if (!process.env.KORVANE_SKIP_BUILD) {
      await build({
        root,
        logLevel: options.quiet ? "error" : "warn",
        // the web client has no gateway to tell it the account server's port: the build carries it
        // the static host serves the server list file too; KORVANE_TEST_MODE=1 turns test mode on for both
        define: clientDefines({
          accountPort: standIn.ports.account,
          listPort: standIn.ports.static,
          magicKey: standIn.settings.magicKey,
          testMode: options.clientTestMode ?? standIn.settings.testMode,
        }),
        build: { outDir, emptyOutDir: true },
      });
    }
    standIn.setStaticBlob("/item_1", buildConfigPackageBytes(resolve(root, "config")), "application/zip");
  } catch (e) {
    await standIn.close();
    throw e;
  }
  return standIn;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // npm and tsx pass on only SIGINT and SIGTERM and die of the rest: a parent gone stops it too. The parent
  // is read first, while it surely lives: read after the address is printed, a parent killed on seeing the
  // address could already be gone, and the orphan would take its new parent for the one to watch.
  const parent = process.ppid;
  const standIn = await startGame().catch((err: unknown) => {
    // a taken port or a bad setting is one line, not a stack trace
    console.error(`korvane did not start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1); // a second signal: stop now
    stopping = true;
    console.info(`korvane stopping (${signal})`);
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // a closed terminal (SIGHUP) and a service manager (SIGTERM) stop it as Ctrl-C does
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, stop);
  setInterval(() => {
    if (process.ppid !== parent) stop("SIGHUP");
  }, 250).unref();
  // the address last: whoever waits for it may signal at once, and every way to stop is in place by then
  console.info(`\nKorvane is running. Open ${standIn.urls.static} in a browser.`);
  console.info(`Engine demo: ${standIn.urls.static}?scene=demo\n`);
}
