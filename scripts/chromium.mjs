// Finds the Chromium that the end-to-end tests drive. Test tools cannot download their own
// browser here, so we use an installed one: CHROME_PATH, else the usual names on PATH. As root
// on Debian we install Debian's package; anyone else is told what to install.
//
//   node scripts/chromium.mjs    prints the path, installing Chromium first where it may
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * @param {Record<string, string | undefined>} env
 * @returns {string | null} the browser's path, or null when none is installed
 * @throws {Error} when CHROME_PATH names something that cannot be run
 */
export function findChromium(env = process.env) {
  if (env.CHROME_PATH) {
    const file = path.resolve(env.CHROME_PATH);
    if (!isExecutableFile(file)) throw new Error(`CHROME_PATH=${env.CHROME_PATH} is not an executable file.`);
    return file;
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutableFile(file)) return file;
    }
  }
  return null;
}

function canInstallFromDebian() {
  return existsSync('/etc/debian_version') && process.getuid?.() === 0;
}

function run(command, args) {
  console.error(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: ['ignore', process.stderr, process.stderr],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

/**
 * The path of an installed Chromium, installing Debian's package when that is possible.
 * Exits the process with advice when there is none.
 * @returns {string}
 */
export function ensureChromium(env = process.env) {
  let found;
  try {
    found = findChromium(env);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  if (found) return found;
  if (canInstallFromDebian()) {
    console.error('No Chromium found: installing Debian’s chromium package.');
    if (run('apt-get', ['update']) && run('apt-get', ['install', '-y', 'chromium'])) {
      const installed = findChromium(env);
      if (installed) return installed;
    }
    console.error('Installing chromium with apt-get failed.');
    process.exit(1);
  }
  console.error(
    [
      'No Chromium found for the end-to-end tests.',
      'Install Chromium or Google Chrome so that one of chromium, chromium-browser or google-chrome is on PATH',
      '(Debian/Ubuntu: sudo apt-get install chromium; macOS: install Google Chrome and set',
      'CHROME_PATH="/Applications/Google Chrome.app/Contents/MacOS/Google Chrome"),',
      'or point CHROME_PATH at the browser executable.',
    ].join('\n'),
  );
  process.exit(1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(ensureChromium());
}
