// `npm run build`: validates the build settings, then makes the production build in www/.
//
//   node scripts/build.mjs [--output-path DIR] [--stats-json]
//
// --output-path builds elsewhere (the benchmark's own build); Angular then puts the app in DIR/browser/.
// --stats-json also writes the bundler's metafile, which tells initial from lazy chunks.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

import { BuildSettingsError, readBuildSettings } from './build-settings.mjs';
import { contentSecurityPolicy, withContentSecurityPolicy } from './csp.mjs';
import { withFileHash } from './ngsw-manifest.mjs';
import { FIRST_FETCHES, firstScriptOf, startChains, withPreloads } from './preload-hints.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

function fail(message) {
  console.error(`${message}\nNothing was built.`);
  process.exit(2);
}

const ngOptions = [];
let where = 'www/';
let outputFolder = path.join(root, 'www');
let browserFolder = outputFolder;
let statsAsked = false;
const args = process.argv.slice(2);
for (let at = 0; at < args.length; at++) {
  if (args[at] === '--output-path' && at + 1 < args.length) {
    const output = path.resolve(args[++at]);
    ngOptions.push('--output-path', output);
    where = `${path.relative(root, output) || '.'}/browser/`;
    outputFolder = output;
    browserFolder = path.join(output, 'browser');
  } else if (args[at] === '--stats-json') {
    statsAsked = true;
  } else {
    fail(`Unknown argument ${args[at]}: only --output-path DIR and --stats-json are known.`);
  }
}

let build;
try {
  build = readBuildSettings(process.env);
} catch (error) {
  if (!(error instanceof BuildSettingsError)) throw error;
  fail(error.message);
}

const { settings, defines } = build;
console.log(
  `Building ${where} for ${settings.apiUrl}` +
    (settings.simulatedDevice ? ' with the simulated device' : '') +
    ` (support ${settings.supportPhone} shown as "${settings.supportPhoneDisplay}")`,
);

// The same Node that runs this script runs the CLI, so `npm run build` stays on the project's Node.
const ng = fileURLToPath(new URL('../node_modules/@angular/cli/bin/ng.js', import.meta.url));
const result = spawnSync(
  process.execPath,
  // The chunk graph is always written: the preload hints are made from it.
  [ng, 'build', '--configuration', 'production', '--stats-json', ...ngOptions, ...defines],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
if (result.error) {
  console.error(`Could not start ng build: ${result.error.message}`);
  process.exit(1);
}
if (result.status !== 0) {
  process.exit(result.status ?? 1);
}
const index = path.join(browserFolder, 'index.html');
writePreloadHints(index, path.join(outputFolder, 'browser-stats.json'));
writeFileSync(
  index,
  withContentSecurityPolicy(readFileSync(index, 'utf8'), contentSecurityPolicy(settings.apiUrl)),
);
// Last, after every change to index.html: the service worker takes only the index the manifest describes.
const manifest = path.join(browserFolder, 'ngsw.json');
writeFileSync(manifest, withFileHash(readFileSync(manifest, 'utf8'), '/index.html', readFileSync(index)));

/** Announces the first screens' lazy files in index.html; the chunk graph stays only where it was asked for. */
function writePreloadHints(indexFile, statsFile) {
  const html = readFileSync(indexFile, 'utf8');
  const chains = startChains(JSON.parse(readFileSync(statsFile, 'utf8')), firstScriptOf(html));
  const fetches = FIRST_FETCHES.filter((file) => existsSync(path.join(path.dirname(indexFile), file)));
  writeFileSync(
    indexFile,
    withPreloads(html, {
      modules: chains.both,
      signedOut: chains.signedOut,
      signedIn: chains.signedIn,
      fetches,
    }),
  );
  if (!statsAsked) rmSync(statsFile);
}
