// The benchmark's helpers: builds and servers run as child processes of the project's Node, each writing to a
// log file of its own, and every one that is still running is stopped at the end.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { connect } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const running = new Set();

function start(name, args, { cwd, env, logs }) {
  const log = path.join(logs, `${name}.log`);
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const file = createWriteStream(log);
  child.stdout.pipe(file, { end: false });
  child.stderr.pipe(file, { end: false });
  running.add(child);
  child.on('exit', () => {
    running.delete(child);
  });
  child.on('close', () => file.end());
  return { child, log };
}

async function tail(log, lines = 30) {
  try {
    return (await readFile(log, 'utf8')).trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

/**
 * Runs a command to its end.
 * @returns {Promise<void>} rejects with the end of its log when it fails
 */
export function run(name, args, options) {
  const { child, log } = start(name, args, options);
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', async (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(`${name} failed (${signal ?? `exit ${code}`}); the end of ${log}:\n${await tail(log)}`),
        );
    });
  });
}

/** Whether something answers on the port. */
export function listening(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const socket = connect(port, host);
    socket.once('connect', () => {
      socket.end();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Starts a server and waits until it takes connections on its port.
 * @returns {Promise<import('node:child_process').ChildProcess>}
 */
export async function serve(name, args, { port, ...options }) {
  const { child, log } = start(name, args, options);
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) break;
    if (await listening(port)) return child;
    await sleep(100);
  }
  await stop(child);
  throw new Error(`${name} did not open port ${port}; the end of ${log}:\n${await tail(log)}`);
}

/** Stops one child: SIGTERM, then SIGKILL if it is still there after five seconds. */
export async function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const hard = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(hard);
}

/** Stops every child that is still running. */
export async function stopAll() {
  await Promise.all([...running].map(stop));
}
