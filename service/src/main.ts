// Starts the reference service: `npx node service/src/main.ts [--reset]`.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildApp } from './app.ts';
import { demoOwner, newOwner } from './demo-data.ts';
import { readSettings } from './settings.ts';
import type { Settings } from './settings.ts';

/**
 * Because this returns `never`, the compiler accepts `settings` as assigned after the catch below,
 * and the failed start adds nothing to the type of `app`.
 */
function fail(message: string): never {
  console.error(`service: ${message}`);
  process.exit(1);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let settings: Settings;
try {
  settings = readSettings(process.env, process.argv.slice(2));
} catch (error) {
  fail(messageOf(error));
}

if (settings.database !== ':memory:') {
  if (settings.reset) {
    // With `demo.db` this removes `demo.db`, `demo.db-wal`, `demo.db-shm` and `demo.db-journal`: a
    // leftover log or journal could otherwise be applied to the new database. `force` lets missing
    // files pass.
    for (const suffix of ['', '-wal', '-shm', '-journal']) {
      rmSync(settings.database + suffix, { force: true });
    }
  }
  // Runs with or without a reset; `recursive` also makes an existing directory no error.
  mkdirSync(dirname(settings.database), { recursive: true });
}

const app = await buildApp({
  database: settings.database,
  mode: settings.mode,
  allowedOrigins: settings.allowedOrigins,
  logger: { level: settings.logLevel },
  ...settings.limits,
  publicUrl: settings.publicUrl,
  allowRemoteSimulator: settings.allowRemoteSimulator,
}).catch((error: unknown) =>
  fail(`could not start with the database ${settings.database}: ${messageOf(error)}`),
);

/**
 * Set by the first signal of either kind, so SIGTERM after SIGINT also exits at once.
 */
let closing = false;
const shutdown = (): void => {
  if (closing) {
    // A second Ctrl-C does not wait for open connections.
    process.exit(130);
  }
  closing = true;
  app.close().then(
    () => process.exit(0),
    (error: unknown) => fail(`could not close cleanly: ${messageOf(error)}`),
  );
};
// A listener replaces Node's default exit on the signal, so `shutdown` must end the process itself
// on each path.
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

try {
  const address = await app.listen({ port: settings.port, host: settings.host });
  const signIn = (owner: typeof demoOwner): string => `${owner.customerNumber} / ${owner.plantNumber}`;
  console.log(
    `Reference service (${settings.mode}) on ${address}; demo sign-in (customer / plant): ` +
      `${signIn(demoOwner)} with history, ${signIn(newOwner)} new owner`,
  );
} catch (error) {
  // `fail` exits without waiting for pending work, so the app that was already built is closed
  // first.
  await app.close();
  fail(`could not listen on ${settings.host}:${settings.port}: ${messageOf(error)}`);
}
