/**
 * `npm start`: builds the web client and the configuration package, starts the stand-in servers with the
 * static host serving the build, and prints the address to open. Runs on its defaults with no settings;
 * ports come from KORVANE_STATIC_PORT, KORVANE_ACCOUNT_PORT and KORVANE_GAME_PORT when set.
 */
import { resolve } from "node:path";
import { build } from "vite";
import { startStandIn } from "../server/index";
import { buildConfigPackageBytes } from "./config/packageBytes";

const root = resolve(import.meta.dirname, "..");

/** Options of `startGame`. */
export interface StartGameOptions {
  quiet?: boolean;
  env?: boolean;
  ports?: Partial<Record<"static" | "account" | "game", number>>;
  /** Folder the client is built into and served from (dist/ by default); tests build into their own. */
  outDir?: string;
}

/** Builds everything and starts the stand-in; resolves with its handle. */
export async function startGame(options: StartGameOptions = {}) {
  const outDir = options.outDir ? resolve(options.outDir) : resolve(root, "dist");
  if (!process.env.KORVANE_SKIP_BUILD) {
    await build({
      root,
      logLevel: options.quiet ? "error" : "warn",
      ...(options.outDir ? { build: { outDir, emptyOutDir: true } } : {}),
    });
  }
  const standIn = await startStandIn({
    staticRoot: outDir,
    ...(options.ports?.static !== undefined ? { staticPort: options.ports.static } : {}),
    ...(options.ports?.account !== undefined ? { accountPort: options.ports.account } : {}),
    ...(options.ports?.game !== undefined ? { gamePort: options.ports.game } : {}),
  });
  standIn.setStaticBlob("/item_1", buildConfigPackageBytes(resolve(root, "config")), "application/zip");
  return standIn;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const standIn = await startGame();
  console.info(`\nKorvane is running. Open ${standIn.urls.static} in a browser.`);
  console.info(`Engine demo: ${standIn.urls.static}?scene=demo\n`);
  const stop = () => standIn.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
