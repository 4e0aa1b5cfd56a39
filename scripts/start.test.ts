/** `npm start` as a process: how it stops on each signal, and how it reports a port already taken. */
import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";

const root = resolve(import.meta.dirname, "..");

/** Starts scripts/start.ts as `npm start` does (through tsx), without building, on free ports unless set. */
function startProcess(env: Record<string, string> = {}) {
  const child = spawn(resolve(root, "node_modules/.bin/tsx"), ["scripts/start.ts"], {
    cwd: root,
    env: {
      ...process.env,
      KORVANE_SKIP_BUILD: "1",
      KORVANE_STATIC_PORT: "0",
      KORVANE_ACCOUNT_PORT: "0",
      KORVANE_GAME_PORT: "0",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const out = { stdout: "", stderr: "" };
  child.stdout.on("data", (c: Buffer) => {
    out.stdout += c.toString();
  });
  child.stderr.on("data", (c: Buffer) => {
    out.stderr += c.toString();
  });
  const exited = new Promise<{ code: number | null; signal: string | null }>((r) =>
    child.on("exit", (code, signal) => r({ code, signal })),
  );
  return { child, out, exited };
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((r) => {
    const probe = createServer();
    probe.once("error", () => r(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => r(true)));
  });
}

async function stopAfterTest(child: ChildProcess): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
}

describe.concurrent("npm start", () => {
  it.each([
    ["SIGINT", 0],
    ["SIGTERM", 0],
    ["SIGHUP", null],
  ] as const)(
    "stops its servers and frees its ports on %s",
    async (signal, code) => {
      const { child, out, exited } = startProcess();
      try {
        const port = await vi.waitFor(
          () => {
            const m = /Open http:\/\/127\.0\.0\.1:(\d+)\//.exec(out.stdout);
            if (!m) throw new Error(`not started yet: ${out.stdout}${out.stderr}`);
            return Number(m[1]);
          },
          { timeout: 30_000, interval: 50 },
        );
        expect(await portIsFree(port)).toBe(false);
        child.kill(signal);
        // tsx passes SIGINT and SIGTERM on and ends with the game's code; it dies of SIGHUP itself
        expect((await exited).code).toBe(code);
        await vi.waitFor(async () => expect(await portIsFree(port)).toBe(true), {
          timeout: 10_000,
          interval: 50,
        });
      } finally {
        await stopAfterTest(child);
      }
    },
    60_000,
  );

  it("reports a port already taken in one line that names the port and its setting", async () => {
    const busy = createServer();
    await new Promise<void>((r) => busy.listen(0, "127.0.0.1", () => r()));
    const addr = busy.address();
    const port = typeof addr === "object" && addr ? addr.port : 0;
    const { child, out, exited } = startProcess({ KORVANE_ACCOUNT_PORT: String(port) });
    try {
      expect((await exited).code).toBe(1);
      expect(out.stderr.trim().split("\n")).toEqual([
        `korvane did not start: account server cannot listen on 127.0.0.1:${port}: port ${port} is already taken (set KORVANE_ACCOUNT_PORT to another port)`,
      ]);
    } finally {
      await stopAfterTest(child);
      await new Promise((r) => busy.close(r));
    }
  }, 60_000);
});
