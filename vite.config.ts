import { defineConfig } from "vite";

// The web client: index.html at the root, built into dist/ with the placeholder art under dist/assets-raw/.
export default defineConfig({
  base: "./",
  // the account server's port for the web client (no gateway tells it); `npm start` sets the real one
  define: {
    __KORVANE_ACCOUNT_PORT__: JSON.stringify(Number(process.env.KORVANE_ACCOUNT_PORT) || 5005),
    // the port of the host that serves the server list file to the web client
    __KORVANE_LIST_PORT__: JSON.stringify(Number(process.env.KORVANE_STATIC_PORT) || 8081),
    // a deployment setting, kept out of the source: KORVANE_MAGIC_KEY at build time
    __KORVANE_MAGIC_KEY__: JSON.stringify(process.env.KORVANE_MAGIC_KEY ?? ""),
  },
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
