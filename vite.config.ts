import { defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";
import { clientDefines, clientValuesFromEnv } from "./scripts/buildDefines";

/** The parts of PixiJS every page load fetches once the engine starts: the browser set-up and the WebGL renderer. */
const PIXI_START_CHUNKS: readonly string[] = ["browserAll", "init", "WebGLRenderer"];

/**
 * Asks the browser, from the page's head, for what start-up fetches anyway: the resource manifest and PixiJS's
 * renderer parts (with the parts they import). Without it each is asked for only once the first part of the
 * bundle has run, one after the other.
 */
function preloadStartFiles(): Plugin {
  return {
    name: "korvane-preload-start-files",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const tags: HtmlTagDescriptor[] = [
          {
            tag: "link",
            attrs: { rel: "preload", href: "./manifest.json", as: "fetch", crossorigin: "anonymous" },
            injectTo: "head",
          },
        ];
        const bundle = ctx.bundle;
        if (!bundle) return tags;
        const chunks = Object.values(bundle).flatMap((c) => (c.type === "chunk" ? [c] : []));
        const entry = chunks.find((c) => c.isEntry);
        const loaded = new Set<string>(entry ? [entry.fileName, ...entry.imports] : []);
        const wanted: string[] = [];
        const add = (file: string): void => {
          if (loaded.has(file)) return;
          loaded.add(file);
          wanted.push(file);
          const chunk = bundle[file];
          if (chunk?.type === "chunk") for (const next of chunk.imports) add(next);
        };
        for (const c of chunks) {
          if (!c.isEntry && PIXI_START_CHUNKS.includes(c.name) && c.facadeModuleId?.includes("/pixi.js/"))
            add(c.fileName);
        }
        for (const file of wanted)
          tags.push({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `./${file}` },
            injectTo: "head",
          });
        return tags;
      },
    },
  };
}

// The web client: index.html at the root, built into dist/ with the placeholder art under dist/assets-raw/.
// The bundle carries the account server's port (no gateway tells it; `npm start` sets the real one), the
// server list host's port, the deployment's magic key (KORVANE_MAGIC_KEY, kept out of the source) and test
// mode (KORVANE_TEST_MODE=1; off in a plain build). The login road is the first part of the bundle; the
// battle, the developer tools and what only they open are parts of their own (dynamic imports).
export default defineConfig({
  base: "./",
  define: clientDefines(clientValuesFromEnv()),
  publicDir: "assets",
  plugins: [preloadStartFiles()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    assetsDir: "bundle",
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
