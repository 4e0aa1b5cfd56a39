import { startStandIn } from "./index";

// Starts every stand-in server from the environment, prints where they listen, and stops on SIGINT, SIGTERM
// or SIGHUP.
const standIn = await startStandIn().catch((err: unknown) => {
  console.error(`stand-in did not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});

const lines = [
  `client        ${standIn.urls.static}`,
  `server list   ${standIn.urls.serverList}`,
  `account       ${standIn.urls.account}`,
  ...standIn.ports.games.map((g, i) => `game ${String(g.serverId).padEnd(8)} ${standIn.urls.games[i]}`),
];
if (standIn.controlToken !== undefined) {
  lines.push(
    `test mode     control at ${standIn.urls.account}__standin/ with header x-standin-token: ${standIn.controlToken}`,
  );
}
console.info(lines.join("\n"));

let stopping = false;
const stop = (signal: NodeJS.Signals) => {
  if (stopping) {
    process.exit(1); // a second signal: stop now
  }
  // Set before `close()` begins, so a signal that arrives during closing takes the forced exit
  // above.
  stopping = true;
  console.info(`stand-in stopping (${signal})`);
  standIn.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(`stand-in did not stop cleanly: ${err instanceof Error ? err.message : String(err)}`);
      process.exit(1);
    },
  );
};
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, stop);
