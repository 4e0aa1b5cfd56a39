import { defineConfig } from "vitest/config";

// Browser roads each drive a Chromium with software WebGL, so they run after the
// headless suite and only a few at a time: on a busy machine a crowd of them
// starves one another of frames and their waits time out.
const browserWorkers = Math.max(1, Number(process.env.KORVANE_BROWSER_WORKERS) || 3);

export default defineConfig({
  test: {
    environment: "node",
    // every stand-in a test starts keeps its data in memory unless the test names a file
    env: { KORVANE_DATA: ":memory:" },
    testTimeout: 20000,
    hookTimeout: 60000,
    projects: [
      {
        extends: true,
        test: {
          name: "headless",
          include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: ["e2e/**/*.test.ts"],
          maxWorkers: browserWorkers,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
