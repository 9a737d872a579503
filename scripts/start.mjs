// `npm start [-- --reset]`: the whole app on one laptop. Installs the dependencies on a fresh clone,
// builds the app with the simulated device, starts the reference service with its demo data and
// serves the app. Ctrl-C stops both.
//
// On a fresh clone this runs on whatever Node the machine has (npm finds no project Node yet), so
// until the install is done it uses nothing newer than Node 20; everything after runs on the
// project's own Node from node_modules.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { installDependencies } from './install.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

function fail(message) {
  console.error(message);
  process.exit(1);
}

function port(name, fallback) {
  const text = process.env[name] || fallback;
  const value = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!(value >= 1 && value <= 65535)) fail(`${name} must be a port number from 1 to 65535, not "${text}".`);
  return value;
}

const args = process.argv.slice(2);
const unknown = args.filter((arg) => arg !== '--reset');
if (unknown.length > 0)
  fail(`Unknown argument ${unknown.join(' ')}: only --reset (start from fresh demo data) is known.`);
const reset = args.includes('--reset');
const appPort = port('APP_PORT', '8100');
const servicePort = port('SERVICE_PORT', '8787');

if (!existsSync(path.join(root, 'node_modules'))) {
  console.log('Installing the dependencies (npm ci)…');
  if ((await installDependencies(root)) !== 0) fail('npm ci failed; see above.');
  console.log('The dependencies are installed.');
}

const projectNode = path.join(
  root,
  'node_modules',
  '.bin',
  process.platform === 'win32' ? 'node.cmd' : 'node',
);
if (!existsSync(projectNode))
  fail('node_modules has no project Node: delete node_modules and run npm start again.');

const build = spawnSync(projectNode, [path.join(root, 'scripts', 'build.mjs')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, SIMULATED_DEVICE: '1', API_URL: `http://localhost:${servicePort}` },
});
if (build.status !== 0) fail('The build failed; see above.');

const service = spawn(
  projectNode,
  [path.join(root, 'service', 'src', 'main.ts'), ...(reset ? ['--reset'] : [])],
  {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      SERVICE_MODE: 'development',
      SERVICE_PORT: String(servicePort),
      // Links in answers (pictures, attachments) on the origin the app was built for, which its CSP allows.
      SERVICE_PUBLIC_URL: `http://localhost:${servicePort}`,
      APP_ORIGINS: `http://localhost:${appPort},http://127.0.0.1:${appPort}`,
    },
  },
);

let stopping = false;
let server;

service.on('exit', (code, signal) => {
  if (server) server.close();
  if (stopping) process.exit(process.exitCode ?? 0);
  fail(`The reference service stopped (${signal ?? `exit ${code}`}); see above.`);
});

function stop() {
  if (stopping) return;
  stopping = true;
  if (server) server.close();
  // Ctrl-C in a terminal reaches the service too; a plain kill of this process does not.
  const term = setTimeout(() => service.kill('SIGTERM'), 2000);
  const hard = setTimeout(() => service.kill('SIGKILL'), 8000);
  term.unref();
  hard.unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

function serviceAccepts() {
  return new Promise((resolve) => {
    const socket = connect(servicePort, '127.0.0.1');
    socket.once('connect', () => {
      socket.end();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitForService() {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (stopping || service.exitCode !== null) return false;
    if (await serviceAccepts()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

const { createStaticServer } = await import('./serve-static.mjs');
server = createStaticServer({ root: path.join(root, 'www') });
server.on('error', (error) => {
  console.error(
    `Could not serve the app on port ${appPort}: ${error.message} (set APP_PORT to use another).`,
  );
  stopping = true;
  service.kill('SIGTERM');
  process.exitCode = 1;
});
server.listen(appPort, '127.0.0.1');

if (!(await waitForService())) {
  if (!stopping) {
    console.error(`The reference service did not open port ${servicePort} within a minute.`);
    stop();
  }
} else if (server.listening) {
  const app = `http://localhost:${appPort}/`;
  console.log(
    [
      '',
      'Tarnel Support is running.',
      `  App:            ${app}`,
      `  As an Android:  ${app}?device=android`,
      `  As an iPhone:   ${app}?device=ios`,
      `  Service:        http://localhost:${servicePort}`,
      '',
      'Demo sign-in (customer number / plant number):',
      '  100412 / 5521   an owner with a history',
      '  100413 / 5522   a new owner',
      '',
      `Demo data is kept in service/data/${reset ? ' (started fresh)' : '; npm start -- --reset starts fresh'}.`,
      'Press Ctrl-C to stop.',
    ].join('\n'),
  );
}
