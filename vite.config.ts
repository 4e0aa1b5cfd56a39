import { defineConfig } from "vite";
import { clientDefines, clientValuesFromEnv } from "./scripts/buildDefines";

// The web client: index.html at the root, built into dist/ with the placeholder art under dist/assets-raw/.
// The bundle carries the account server's port (no gateway tells it; `npm start` sets the real one), the
// server list host's port, the deployment's magic key (KORVANE_MAGIC_KEY, kept out of the source) and test
// mode (KORVANE_TEST_MODE=1; off in a plain build).
export default defineConfig({
  base: "./",
  define: clientDefines(clientValuesFromEnv()),
  publicDir: "assets",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    assetsDir: "bundle",
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
