// `npm run build`: validates the build settings, then makes the production build in www/.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { BuildSettingsError, readBuildSettings } from './build-settings.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

let build;
try {
  build = readBuildSettings(process.env);
} catch (error) {
  if (!(error instanceof BuildSettingsError)) throw error;
  console.error(`${error.message}\nNothing was built.`);
  process.exit(2);
}

const { settings, defines } = build;
console.log(
  `Building www/ for ${settings.apiUrl}` +
    (settings.simulatedDevice ? ' with the simulated device' : '') +
    ` (support ${settings.supportPhone} shown as "${settings.supportPhoneDisplay}")`,
);

// The same Node that runs this script runs the CLI, so `npm run build` stays on the project's Node.
const ng = fileURLToPath(new URL('../node_modules/@angular/cli/bin/ng.js', import.meta.url));
const result = spawnSync(process.execPath, [ng, 'build', '--configuration', 'production', ...defines], {
  cwd: root,
  stdio: 'inherit',
});
if (result.error) {
  console.error(`Could not start ng build: ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? 1);
