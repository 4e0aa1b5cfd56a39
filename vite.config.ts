import { defineConfig } from "vite";

// The web client: index.html at the root, built into dist/ with the placeholder art under dist/assets-raw/.
export default defineConfig({
  base: "./",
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
