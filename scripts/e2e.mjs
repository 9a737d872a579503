// `npm run e2e [-- playwright arguments]`: builds the app as the end-to-end tests need it, then runs
// Playwright. E2E_BUILD=0 reuses the build already in www/ (it must point at the test service).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const servicePort = process.env.E2E_SERVICE_PORT ?? '8797';

function run(args, env = {}) {
  const result = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status ?? 1;
}

if (process.env.E2E_BUILD !== '0') {
  const built = run([path.join(root, 'scripts', 'build.mjs')], {
    SIMULATED_DEVICE: '1',
    API_URL: `http://127.0.0.1:${servicePort}`,
  });
  if (built !== 0) process.exit(built);
}
process.exit(
  run([path.join(root, 'node_modules', '@playwright', 'test', 'cli.js'), 'test', ...process.argv.slice(2)]),
);
