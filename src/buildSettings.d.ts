/** The account server's port, fixed when the web client is built (see vite.config.ts). */
declare const __KORVANE_ACCOUNT_PORT__: number;
/** The deployment's magic key for the web client ("" for none), fixed when the client is built. */
declare const __KORVANE_MAGIC_KEY__: string;
/** The port of the web client's server list host, fixed when the web client is built (see vite.config.ts). */
declare const __KORVANE_LIST_PORT__: number;
/** Test mode of the web client (developer scenes, test entries and buttons, frame counter), fixed at build time. */
declare const __KORVANE_TEST_MODE__: boolean;
