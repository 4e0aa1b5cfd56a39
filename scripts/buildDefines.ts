/**
 * What the web client's bundle carries from its build: the account server's port, the server list host's
 * port, the deployment's magic key and test mode. Shared by `vite build` (vite.config.ts), `npm start` and
 * the browser test stack, so each build reads the settings alike.
 */

/** The values a build fixes. */
export interface ClientBuildValues {
  accountPort: number;
  listPort: number;
  magicKey: string;
  testMode: boolean;
}

/** KORVANE_TEST_MODE as a switch: "1", "true" or "yes" turn it on; anything else (or nothing) leaves it off. */
export function testModeSetting(env: NodeJS.ProcessEnv = process.env): boolean {
  const raw = env.KORVANE_TEST_MODE?.trim();
  return raw === "1" || raw === "true" || raw === "yes";
}

/** The values of a plain build: from the settings, or the defaults (test mode off). */
export function clientValuesFromEnv(env: NodeJS.ProcessEnv = process.env): ClientBuildValues {
  return {
    accountPort: Number(env.KORVANE_ACCOUNT_PORT) || 5005,
    listPort: Number(env.KORVANE_STATIC_PORT) || 8081,
    magicKey: env.KORVANE_MAGIC_KEY ?? "",
    testMode: testModeSetting(env),
  };
}

/** The bundle's constants (see src/buildSettings.d.ts). */
export function clientDefines(v: ClientBuildValues): Record<string, string> {
  return {
    __KORVANE_ACCOUNT_PORT__: JSON.stringify(v.accountPort),
    __KORVANE_LIST_PORT__: JSON.stringify(v.listPort),
    __KORVANE_MAGIC_KEY__: JSON.stringify(v.magicKey),
    __KORVANE_TEST_MODE__: JSON.stringify(v.testMode === true),
  };
}
