// `npm test`: every check of the project in one run, ending with one line `N passed, N failed`.
// Every step runs even after an earlier one failed, so that one run shows every problem; only the
// end-to-end tests wait for a good build, since they test that build. A check without tests of its
// own (lint, type check, build) that fails counts as one failed test.
//
// TEST_ONLY=lint,typecheck,unit,service,build,native,e2e runs some steps only.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (file) => path.join(root, 'node_modules', file);
const servicePort = process.env.E2E_SERVICE_PORT ?? '8797';

const STEPS = ['lint', 'typecheck', 'unit', 'service', 'build', 'native', 'e2e'];
const only = (process.env.TEST_ONLY ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);
const unknown = only.filter((name) => !STEPS.includes(name));
if (unknown.length > 0) {
  console.error(`TEST_ONLY: unknown step ${unknown.join(', ')}; the steps are ${STEPS.join(', ')}.`);
  process.exit(2);
}
const selected = (step) => only.length === 0 || only.includes(step);

/** Runs a command with its output streaming through; resolves to its exit code. */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...env },
      shell: process.platform === 'win32' && command === 'npm',
    });
    child.on('error', (error) => {
      console.error(`Could not start ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const node = (script, args, env) => run(process.execPath, [bin(script), ...args], env);

async function readJson(file) {
  try {
    return JSON.parse(await readFile(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function banner(title) {
  console.log(`\n━━━ ${title} ━━━\n`);
}

const results = [];
const reports = await mkdtemp(path.join(tmpdir(), 'tarnel-test-'));

/** A check without tests of its own: it only passes or fails. */
async function check(name, title, started) {
  banner(title);
  const code = await started();
  results.push({
    name,
    passed: 0,
    failed: code === 0 ? 0 : 1,
    note: code === 0 ? 'ok' : `failed (exit ${code})`,
  });
  return code === 0;
}

/**
 * A suite with counted tests. A runner that failed without counting a failure (a crash, a file that
 * did not load, a server that did not start) still counts as one failed test.
 */
async function suite(name, title, started, count) {
  banner(title);
  const code = await started();
  const counted = await count();
  let passed = counted?.passed ?? 0;
  let failed = counted?.failed ?? 0;
  if (code !== 0 && failed === 0) failed = 1;
  if (code === 0 && counted === undefined) {
    failed = 1;
    console.error(`${title}: the runner left no counts behind.`);
  }
  results.push({ name, passed, failed, note: `${passed} tests passed / ${failed} failed` });
}

/** Node's test runner on some files, counted through the summary reporter. */
async function nodeTests(name, title, patterns) {
  const report = path.join(reports, `${name}.json`);
  await suite(
    name,
    title,
    () =>
      run(process.execPath, [
        '--test',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        `--test-reporter=${path.join(root, 'scripts', 'test-summary-reporter.mjs')}`,
        `--test-reporter-destination=${report}`,
        ...patterns,
      ]),
    async () => {
      const counts = await readJson(report);
      if (!counts) return undefined;
      return { passed: counts.passed, failed: counts.failed + counts.cancelled };
    },
  );
}

try {
  if (selected('lint')) {
    await check('eslint', 'ESLint', () => node('eslint/bin/eslint.js', ['.']));
    await check('prettier', 'Prettier', () => node('prettier/bin/prettier.cjs', ['--check', '.']));
  }

  if (selected('typecheck')) {
    await check('typecheck', 'Type check', () => run('npm', ['run', '--silent', 'typecheck']));
  }

  if (selected('unit')) {
    const report = path.join(reports, 'unit.json');
    await suite(
      'unit',
      'Unit tests of the app (Vitest)',
      () =>
        node('@angular/cli/bin/ng.js', [
          'test',
          '--watch=false',
          '--reporters=default',
          '--reporters=json',
          `--output-file=${report}`,
        ]),
      async () => {
        const json = await readJson(report);
        if (json === undefined) return undefined;
        // A test file that does not even load has no failed test in it, only a failed file.
        const brokenFiles = (json.testResults ?? []).filter(
          (file) =>
            file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed'),
        ).length;
        return { passed: json.numPassedTests ?? 0, failed: (json.numFailedTests ?? 0) + brokenFiles };
      },
    );
  }

  if (selected('service')) {
    await nodeTests('service', 'Tests of the service, the scripts and the benchmark helpers (node --test)', [
      'service/test/**/*.test.ts',
      'scripts/*.test.mjs',
      'bench/*.test.mjs',
      'bench/lib/*.test.mjs',
    ]);
  }

  let built = true;
  if (selected('build')) {
    built = await check('build', 'Production build for the end-to-end tests', () =>
      run(process.execPath, [path.join(root, 'scripts', 'build.mjs')], {
        SIMULATED_DEVICE: '1',
        API_URL: `http://127.0.0.1:${servicePort}`,
      }),
    );
  }

  // After the build: sync copies it into the native projects, whose checks then run on what a phone build takes.
  if (selected('native')) {
    if (!built) {
      console.log('\nThe native project checks are left out: the build failed.');
      results.push({ name: 'native', passed: 0, failed: 0, note: 'not run (no build)' });
    } else {
      await nodeTests('native', 'The Android and iOS projects after npx cap sync (node --test)', [
        'scripts/native/*.test.mjs',
      ]);
    }
  }

  if (selected('e2e')) {
    if (!built) {
      console.log('\nThe end-to-end tests are left out: the build failed.');
      results.push({ name: 'e2e', passed: 0, failed: 0, note: 'not run (no build)' });
    } else if (!existsSync(path.join(root, 'www', 'index.html'))) {
      console.error(
        '\nThe end-to-end tests need a build in www/ (npm run build, or leave build in TEST_ONLY).',
      );
      results.push({ name: 'e2e', passed: 0, failed: 1, note: 'failed (no build in www/)' });
    } else {
      const report = path.join(reports, 'e2e.json');
      await suite(
        'e2e',
        'End-to-end tests (Playwright)',
        () =>
          node('@playwright/test/cli.js', ['test', '--reporter=list,json'], {
            PLAYWRIGHT_JSON_OUTPUT_FILE: report,
          }),
        async () => {
          const json = await readJson(report);
          if (!json?.stats) return undefined;
          const { expected = 0, flaky = 0, unexpected = 0 } = json.stats;
          // A flaky test passed on its retry; the list reporter above names it.
          return { passed: expected + flaky, failed: unexpected };
        },
      );
    }
  }
} finally {
  await rm(reports, { recursive: true, force: true });
}

const passed = results.reduce((sum, result) => sum + result.passed, 0);
const failed = results.reduce((sum, result) => sum + result.failed, 0);
banner('Summary');
for (const result of results) console.log(`  ${result.name.padEnd(10)} ${result.note}`);
console.log('');
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
