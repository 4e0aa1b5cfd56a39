/** The account server's port, fixed when the web client is built (see vite.config.ts). */
declare const __KORVANE_ACCOUNT_PORT__: number;
