// `npm run bench`: builds the production app and a bare Ionic tabs app (bench/fixture), serves both with the
// reference service, measures them on a slowed phone in Chromium and prints one table, each figure beside its
// reference from the same run and the target it is held to. It measures; it asserts nothing.
//
// BENCH_SERVICE_PORT (8805) and BENCH_APP_PORT (8205) place the service and the app; BENCH_RUNS (5) and
// BENCH_LIGHTHOUSE_RUNS (3) set how many runs each median takes; BENCH_ONLY=start,stored,scale,lighthouse measures
// only some parts (the builds and their sizes always).
import { mkdir, rm } from 'node:fs/promises';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createStaticServer } from '../scripts/serve-static.mjs';
import { measureBuild, writeCompressedSiblings } from './lib/bundles.mjs';
import { lighthouseRuns } from './lib/lighthouse.mjs';
import { CPU_SLOWDOWN, DEMO_CREDENTIAL, chromiumPath, launchBrowser } from './lib/phone.mjs';
import { listening, run, serve, stopAll } from './lib/processes.mjs';
import {
  atMost,
  everyRunAtLeast,
  growth,
  kib,
  mb,
  median,
  ms,
  ratio,
  ratioTo,
  renderTable,
  seconds,
  withinRatio,
} from './lib/report.mjs';
import { scaleCase } from './lib/scale.mjs';
import { SCALE_CASES, STORED_LISTS } from './lib/screens.mjs';
import { coldStarts } from './lib/startup.mjs';
import { SERVICE_DELAY_MS, bareTabTap, storedAnswer } from './lib/stored-answer.mjs';

/**
 * Resolved from this module's own location, so the paths built on it do not depend on the
 * directory the command is started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const out = path.join(root, 'bench', 'out');
/**
 * Sits beside the two build folders rather than inside them, so clearing those before a build
 * leaves earlier logs in place.
 */
const logs = path.join(out, 'logs');

/**
 * Ends the process at once: callers need no return after it, and no finally block runs. That is
 * why it is called only before the servers are started; later failures travel as exceptions, so
 * that shutDown still runs.
 */
function fail(message) {
  console.error(`bench: ${message}`);
  process.exit(1);
}

/**
 * Reads a whole number from the environment, or ends the bench. An empty variable counts as unset
 * because of the ||. Only plain digits pass, so "-1", "2.5" and "1e3" all become NaN.
 */
function setting(name, fallback, min, max) {
  const text = process.env[name] || String(fallback);
  const value = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  // Written as a negated range test because every comparison with NaN is false: text that is not a
  // number lands here together with numbers out of range, such as BENCH_RUNS=0.
  if (!(value >= min && value <= max))
    fail(`${name} must be a whole number from ${min} to ${max}, not "${text}".`);
  return value;
}

const servicePort = setting('BENCH_SERVICE_PORT', 8805, 1, 65535);
const appPort = setting('BENCH_APP_PORT', 8205, 1, 65535);
const runs = setting('BENCH_RUNS', 5, 1, 100);
const lighthouseCount = setting('BENCH_LIGHTHOUSE_RUNS', 3, 1, 20);
const PARTS = ['start', 'stored', 'scale', 'lighthouse'];
/**
 * Spaces and empty entries are dropped: "start, ,scale" gives start and scale. An unset or blank
 * variable gives an empty list, which selected() takes to mean every part.
 */
const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);
/**
 * A misspelt part would otherwise match nothing, and the bench would do both builds and then skip
 * the measurement that was asked for.
 */
const unknownParts = only.filter((name) => !PARTS.includes(name));
if (unknownParts.length > 0)
  fail(`BENCH_ONLY: unknown part ${unknownParts.join(', ')}; the parts are ${PARTS.join(', ')}.`);
const selected = (name) => only.length === 0 || only.includes(name);
const serviceUrl = `http://127.0.0.1:${servicePort}`;
const appUrl = `http://127.0.0.1:${appPort}`;

const began = Date.now();
/**
 * Taken before the builds start, so that the figure shows what the machine was already doing and
 * not the bench's own work.
 */
const loadAtStart = loadavg()[0];
/**
 * Progress goes to stderr while the table and notes go to stdout, so the report can be redirected
 * to a file on its own.
 */
const progress = (line) => console.error(`bench [${Math.round((Date.now() - began) / 1000)} s] ${line}`);

const rows = [];
const notes = [];
/**
 * The parameters are not in column order: the ratio comes last here, because many rows have none,
 * but is stored fourth to match the header given to renderTable. A row that has a ratio but no
 * target must pass both dashes itself.
 */
const row = (measure, app, reference, target = '—', result = '—', against = '—') =>
  rows.push([measure, app, reference, against, target, result]);
const thousands = (value) => value.toLocaleString('en-US');

// The targets held against the references of the same run.
/** Cold start on slow 4G, as a multiple of the bare tabs app's start to its tab bar. */
const COLD_START_LIMIT = { login: 1, shell: 1.15 };
/** A tab's first stored list after the tap, as a multiple of the bare tabs app's own tab tap. */
const STORED_TAB_LIMIT = 1.5;
/** A long list or questionnaire costs about what a short one costs: the large case's time over the small case's... */
const LONG_CASE_LIMIT = 1.3;
/**
 * Matched against the scenario names in SCALE_CASES. A case renamed there but not here falls back
 * to the linear growth target without any error.
 */
const LONG_CASES = new Set(['Home events', 'Ticket messages', 'Questionnaire']);
/** ...and, for the two lists, the heap it adds per item beyond the small case. */
const LONG_LIST_HEAP_PER_ITEM = 1024;
/**
 * The questionnaire is left out: its time is held to the small case like the lists, but its heap
 * is judged by linear growth.
 */
const LONG_LISTS = new Set(['Home events', 'Ticket messages']);

/** Runs one part of the bench; a part that breaks shows as an error row and the others still run. */
async function part(title, body) {
  // Nothing the body throws gets past this point, so the parts that follow still run, and rows the
  // body added before it broke stay in the table.
  try {
    await body();
  } catch (error) {
    progress(`${title} broke: ${error.stack ?? error}`);
    // Only the first line of the message fits a table row; the full stack has gone to the progress
    // output.
    row(title, `error: ${String(error.message ?? error).split('\n')[0]}`, '—');
  }
}

/**
 * Stays undefined until the builds are done, and a signal may arrive before that, hence the
 * optional calls in shutDown.
 */
let fixtureServer;
async function shutDown() {
  // close() stops new connections but waits for open ones; closeAllConnections() then drops those
  // that browsers keep alive, which would otherwise hold this process open.
  fixtureServer?.close();
  fixtureServer?.closeAllConnections();
  await stopAll();
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  // A handler replaces Node's default of ending the process on the signal, so it has to exit
  // itself, once the servers are stopped.
  process.on(signal, () => {
    void shutDown().then(() => process.exit(130));
  });
}

// Checked before the builds, so that a taken port is reported at once and not after minutes of
// work. The bare tabs app needs no check, as it gets a free port from the system.
for (const port of [servicePort, appPort]) {
  if (await listening(port)) fail(`port ${port} is in use already; set BENCH_SERVICE_PORT / BENCH_APP_PORT.`);
}

// Without a browser nothing can be measured: find it (or say what to install) before building.
chromiumPath();

// 1. Both builds, side by side.
await rm(path.join(out, 'app'), { recursive: true, force: true });
// With the old output gone, the sizes below cannot include files left from an earlier build. The
// force option makes a first run, with no folder yet, pass without an error.
await rm(path.join(out, 'fixture'), { recursive: true, force: true });
await mkdir(logs, { recursive: true });
progress('building the app and the bare tabs app');
try {
  // The builds run at the same time and write to separate folders. The first one to fail rejects
  // the whole and ends the bench, since every later figure needs both.
  await Promise.all([
    run(
      'build-app',
      [path.join(root, 'scripts', 'build.mjs'), '--output-path', path.join(out, 'app'), '--stats-json'],
      {
        cwd: root,
        logs,
        env: { SIMULATED_DEVICE: '1', API_URL: serviceUrl },
      },
    ),
    run(
      'build-fixture',
      [path.join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build', '--stats-json'],
      {
        cwd: path.join(root, 'bench', 'fixture'),
        logs,
        env: { NG_CLI_ANALYTICS: 'false' },
      },
    ),
  ]);
} catch (error) {
  fail(error.message);
}
const appFolder = path.join(out, 'app', 'browser');
const fixtureFolder = path.join(out, 'fixture', 'browser');
const [appBuild, fixtureBuild] = await Promise.all([
  measureBuild(appFolder, path.join(out, 'app', 'browser-stats.json'), {
    measurements:
      /node_modules\/chartist\/|src\/supervision\/(supervision-history\.page|measurement-chart)\.ts$/,
  }),
  measureBuild(fixtureFolder, path.join(out, 'fixture', 'browser-stats.json')),
]);
// Both folders get compressed copies before any server starts, because both static servers are
// told to serve precompressed files. Doing it for one alone would tilt the cold start comparison.
await Promise.all([writeCompressedSiblings(appFolder), writeCompressedSiblings(fixtureFolder)]);

const files = (sizes) => `${sizes.files} file${sizes.files === 1 ? '' : 's'}`;
for (const encoding of ['gzip', 'brotli']) {
  row(
    `Initial JS, ${encoding}`,
    `${kib(appBuild.initialJs[encoding])} (${files(appBuild.initialJs)})`,
    `bare tabs app: ${kib(fixtureBuild.initialJs[encoding])} (${files(fixtureBuild.initialJs)})`,
    '≤ reference',
    atMost(appBuild.initialJs[encoding], fixtureBuild.initialJs[encoding], kib),
    ratioTo(appBuild.initialJs[encoding], fixtureBuild.initialJs[encoding]),
  );
}
row(
  'Lazy JS announced for the start (module preloads), brotli',
  `${kib(appBuild.preloadedJs.brotli)} (${files(appBuild.preloadedJs)})`,
  `bare tabs app: ${kib(fixtureBuild.preloadedJs.brotli)} (${files(fixtureBuild.preloadedJs)})`,
);
row(
  'Lazy JS, gzip (the other lazy chunks)',
  `${kib(appBuild.lazyJs.gzip)} (${files(appBuild.lazyJs)})`,
  `bare tabs app: ${kib(fixtureBuild.lazyJs.gzip)} (${files(fixtureBuild.lazyJs)})`,
  '—',
  '—',
  ratioTo(appBuild.lazyJs.gzip, fixtureBuild.lazyJs.gzip),
);
// The figure comes from the files matched by the measurements pattern given to measureBuild above.
// The bare app has no such screen, so there is no reference and no ratio.
row(
  'Measurements screen with its chart library (lazy), brotli',
  `${kib(appBuild.screenJs.measurements.brotli)} (${files(appBuild.screenJs.measurements)})`,
  '—',
);
row(
  'CSS, gzip (global stylesheet)',
  kib(appBuild.css.gzip),
  `bare tabs app: ${kib(fixtureBuild.css.gzip)}`,
  '—',
  '—',
  ratioTo(appBuild.css.gzip, fixtureBuild.css.gzip),
);
/**
 * Subtracts package by package; one that the bare app lacks counts from 0. With 50,000 bytes here
 * and 30,000 there, 20,000 is listed. Differences of 1,024 bytes or less, and packages that are
 * larger in the bare app, drop out. The largest comes first.
 */
const beyond = [...appBuild.initialByPackage]
  .map(([name, bytes]) => [name, bytes - (fixtureBuild.initialByPackage.get(name) ?? 0)])
  .filter(([, bytes]) => bytes > 1024)
  .sort((a, b) => b[1] - a[1]);
if (beyond.length > 0) {
  notes.push(
    `Initial JS beyond the bare tabs app, minified, by package: ${beyond.map(([name, bytes]) => `${name} +${kib(bytes)}`).join(', ')}.`,
  );
}

// The servers: the reference service with its demo data, the app, and the bare tabs app.
try {
  progress('starting the reference service and the static servers');
  // The port must be the one in serviceUrl, which was built into the app as API_URL. The data
  // lives in memory, so no run of the bench inherits what an earlier one changed.
  await serve('service', [path.join(root, 'service', 'src', 'main.ts')], {
    port: servicePort,
    cwd: root,
    logs,
    env: {
      SERVICE_HOST: '127.0.0.1',
      SERVICE_PORT: String(servicePort),
      SERVICE_DATA: ':memory:',
      SERVICE_MODE: 'test',
      APP_ORIGINS: `${appUrl},http://localhost:${appPort}`,
      // Every run signs in from 127.0.0.1; the limit on failed sign-ins must not turn into 429s.
      SERVICE_AUTH_FAILURE_LIMIT: '100000',
    },
  });
  await serve(
    'app',
    [
      path.join(root, 'scripts', 'serve-static.mjs'),
      '--root',
      appFolder,
      '--host',
      '127.0.0.1',
      '--port',
      String(appPort),
      '--precompressed',
    ],
    { port: appPort, cwd: root, logs },
  );
  // Unlike the service and the app, this server runs inside the bench's own process, so stopAll
  // does not cover it and shutDown closes it directly.
  fixtureServer = createStaticServer({ root: fixtureFolder, precompressed: true });
  await new Promise((resolve, reject) => {
    // A failed listen is emitted as an event, not thrown; without this listener the promise would
    // never reject.
    fixtureServer.once('error', reject);
    // Port 0 lets the system choose a free port. The real number is known only once listening has
    // begun, so the address is built after this wait.
    fixtureServer.listen(0, '127.0.0.1', resolve);
  });
  const fixtureUrl = `http://127.0.0.1:${fixtureServer.address().port}`;

  const browser = await launchBrowser();
  try {
    // 2. Cold starts.
    if (selected('start'))
      await part('Cold start', async () => {
        // Login and shell open the same address; the stored credential alone decides which of the
        // two screens appears.
        const starts = await coldStarts(
          browser,
          {
            login: { url: `${appUrl}/?device=android`, selector: 'ion-button.login-button' },
            shell: { url: `${appUrl}/?device=android`, selector: 'ion-tab-bar', credential: DEMO_CREDENTIAL },
            bare: { url: `${fixtureUrl}/`, selector: 'ion-tab-bar' },
          },
          runs,
          progress,
        );
        const at = (name) => median(starts[name]);
        const shown = (name) => (at(name) === null ? 'not drawn' : seconds(at(name)));
        const reference = `bare tabs app, tab bar: ${shown('bare')}`;
        // Gives the last three arguments of row: target, verdict and ratio. With the bare app at
        // 2,000 ms, the shell's limit of 1.15 allows 2,300 ms and the login's limit of 1 allows
        // 2,000 ms.
        const against = (name, limit) => [
          `≤ ${ratio(limit)} reference`,
          withinRatio(at(name), at('bare'), limit),
          ratioTo(at(name), at('bare')),
        ];
        row(
          `Cold start to the login screen (login button drawn)`,
          shown('login'),
          reference,
          ...against('login', COLD_START_LIMIT.login),
        );
        row(
          `Cold start to the tab shell, credential stored (tab bar drawn)`,
          shown('shell'),
          reference,
          ...against('shell', COLD_START_LIMIT.shell),
        );
      });

    // 3. Stored answers on screen, with a tab's own drawing in the bare tabs app beside those behind a tap.
    let bareTab = '';
    let bareTabTime = null;
    if (selected('stored')) {
      // Caught here and not through part(): a failure leaves an empty list of times, and the
      // stored lists below are still measured, just without this reference.
      const times = await bareTabTap(browser, { fixtureUrl, runs, progress }).catch((error) => {
        progress(`bare tabs app, tab tap: ${error.message.split('\n')[0]}`);
        return [];
      });
      bareTabTime = median(times);
      bareTab = `; bare tabs app's tab: ${bareTabTime === null ? 'not drawn' : ms(bareTabTime)}`;
    }
    for (const list of selected('stored') ? STORED_LISTS : []) {
      const title =
        list.tab === 'home'
          ? `Stored list on screen, from the tab shell drawn: ${list.name}`
          : `Stored list on screen, from the tab tap: ${list.name}`;
      await part(title, async () => {
        const result = await storedAnswer(browser, { appUrl, serviceUrl, list, runs, progress });
        // Home is drawn with the shell, so its list has no tap to measure against; a tab behind a tap is held
        // to the bare tabs app's own tab tap.
        const tapped = list.tab !== 'home';
        // A tapped tab has a relative limit, so a bare tab tap of 200 ms allows 300 ms. Home has a
        // fixed limit in milliseconds, because its clock starts at the drawn shell.
        const target = tapped ? `≤ ${ratio(STORED_TAB_LIMIT)} bare tab tap` : '≤ 50 ms';
        if ('na' in result) {
          row(title, `n/a (${result.na})`, 'one key-value read: —', target);
          return;
        }
        const time = median(result.times);
        const read = `one key-value read: ${ms(median(result.reads))}${tapped ? bareTab : ''}`;
        const verdict = tapped ? withinRatio(time, bareTabTime, STORED_TAB_LIMIT) : atMost(time, 50, ms);
        // A median of null means the list was not drawn, which counts as a missed target and not
        // as a missing figure.
        if (time === null) row(title, 'not drawn', read, target, 'not met');
        else row(title, ms(time), read, target, verdict, tapped ? ratioTo(time, bareTabTime) : '—');
        // These slow runs stay in the median; the note tells the reader that they waited for the
        // service instead of showing the stored answer.
        if (result.fromNetwork > 0) {
          notes.push(
            `${list.name}: ${result.fromNetwork} of ${runs} runs drew the list only after the delayed answer.`,
          );
        }
      });
    }

    // 4. Scale.
    for (const scenario of selected('scale') ? SCALE_CASES : []) {
      const large = `${scenario.name}, ${thousands(scenario.large)} ${scenario.unit}`;
      const screenful = LONG_LISTS.has(scenario.name);
      const bounded = LONG_CASES.has(scenario.name);
      // With 20 items in the small case and 2,000 in the large one, this reads ×100.
      const linear = `growth ≤ linear (×${scenario.large / scenario.small})`;
      const target = bounded ? `time ≤ ${ratio(LONG_CASE_LIMIT)} small case` : linear;
      const heapTarget = screenful ? `< ${kib(LONG_LIST_HEAP_PER_ITEM)} per extra item` : linear;
      await part(large, async () => {
        const result = await scaleCase(browser, { appUrl, serviceUrl, scenario, runs, progress });
        // Both rows are still written, so a scenario that cannot be measured keeps its place in
        // the table with its targets.
        if ('na' in result) {
          row(
            `${large}: time to draw`,
            `n/a (${result.na})`,
            `${scenario.small} ${scenario.unit}: —`,
            target,
          );
          row(`${large}: JS heap`, `n/a (${result.na})`, `${scenario.small} ${scenario.unit}: —`, heapTarget);
          return;
        }
        // Takes the median of each figure separately, so the time and the heap shown for a case
        // may come from different runs.
        const of = (which, key) => median(result[which].map((entry) => entry[key]));
        const time = growth(of('small', 'time'), of('large', 'time'), scenario.small, scenario.large);
        row(
          `${large}: time to draw`,
          ms(of('large', 'time')),
          `${scenario.small} ${scenario.unit}: ${ms(of('small', 'time'))}`,
          target,
          bounded ? withinRatio(of('large', 'time'), of('small', 'time'), LONG_CASE_LIMIT) : time.verdict,
          ratioTo(of('large', 'time'), of('small', 'time')),
        );
        const heap = growth(of('small', 'heap'), of('large', 'heap'), scenario.small, scenario.large);
        // Subtracting the small case cancels the heap that the app needs whatever the length of
        // the list. If 2,000 more items add 2,000,000 bytes, each costs 1,000, just under the
        // limit of 1,024.
        const perItem = (of('large', 'heap') - of('small', 'heap')) / (scenario.large - scenario.small);
        row(
          `${large}: JS heap`,
          mb(of('large', 'heap')),
          `${scenario.small} ${scenario.unit}: ${mb(of('small', 'heap'))}`,
          heapTarget,
          screenful
            ? `${perItem < LONG_LIST_HEAP_PER_ITEM ? 'met' : 'not met'}, ${kib(perItem)} per extra item`
            : `${heap.verdict}, ${kib(perItem)} per extra item`,
          ratioTo(of('large', 'heap'), of('small', 'heap')),
        );
      });
    }
  } finally {
    // Closed before Lighthouse starts, so this browser takes no processor time from the audits.
    await browser.close();
  }

  // 5. Lighthouse.
  const pages = [
    { name: 'login screen', url: `${appUrl}/`, expect: '/login' },
    { name: 'tab shell', url: `${appUrl}/`, credential: DEMO_CREDENTIAL, expect: '/tabs' },
    { name: 'bare tabs app', url: `${fixtureUrl}/` },
  ];
  // Filled for all pages before any row is written: the bare tabs app is audited last, yet every
  // row needs its scores as the reference.
  const audits = {};
  let lighthouseVersion;
  if (selected('lighthouse'))
    await part('Lighthouse', async () => {
      for (const page of pages) {
        const results = await lighthouseRuns({ ...page, runs: lighthouseCount, progress });
        lighthouseVersion = results[0].version;
        audits[page.name] = {
          runs: (category) => results.map((result) => result.scores[category]),
          scores: (category) => median(results.map((result) => result.scores[category])),
          lcp: median(results.map((result) => result.lcp)),
          tbt: median(results.map((result) => result.tbt)),
          failed: [...new Set(results.flatMap((result) => result.failed))],
        };
      }
      // The keys are the category names used to look up the scores, so they must stay as they are;
      // label holds the wording for the table.
      const targets = { performance: 95, accessibility: 100, 'best-practices': 100 };
      const label = {
        performance: 'performance',
        accessibility: 'accessibility',
        'best-practices': 'best practices',
      };
      for (const name of ['login screen', 'tab shell']) {
        for (const category of Object.keys(targets)) {
          // Held to the target in every run, not in the median: the scores of each run, in order.
          const scores = audits[name].runs(category);
          // The verdict looks at each run while the ratio compares medians. Performance scores of
          // 96, 94 and 97 have a median of 96 but miss the target, because one run is below 95.
          row(
            `Lighthouse mobile ${label[category]}, ${name}, ${lighthouseCount} runs`,
            scores.join(', '),
            `bare tabs app: ${audits['bare tabs app'].runs(category).join(', ')}`,
            `≥ ${targets[category]} each run`,
            everyRunAtLeast(scores, targets[category]),
            ratioTo(audits[name].scores(category), audits['bare tabs app'].scores(category)),
          );
        }
      }
      for (const [name, audit] of Object.entries(audits)) {
        notes.push(
          `Lighthouse ${lighthouseVersion}, ${name}: LCP ${seconds(audit.lcp)}, TBT ${ms(audit.tbt)}` +
            (audit.failed.length > 0
              ? `; accessibility / best-practice audits that cost points: ${audit.failed.join(', ')}`
              : '') +
            '.',
        );
      }
    });
} finally {
  // Runs after success and failure alike. An error outside part(), such as a server that does not
  // start, goes on from here and ends the script before the table is printed.
  await shutDown();
}

// The headings must keep the order in which row() stores its cells.
console.log(renderTable(['Measure', 'App', 'Reference (same run)', 'Ratio', 'Target', 'Result'], rows));
console.log('');
console.log(
  [
    `Phone: Chromium with a Pixel 7's screen (simulated Android device), CPU slowed ${CPU_SLOWDOWN}×; cold starts on ` +
      `Lighthouse's slow 4G (562.5 ms latency, 1.6 Mbit/s), fresh profile each, median of ${runs}.`,
    `Stored list: the service's answers delayed by ${SERVICE_DELAY_MS / 1000} s, the app's code served from this ` +
      `machine (as a phone app loads it from the phone); scale: synthetic answers, heap after a full garbage ` +
      `collection; sizes: each file compressed on its own (gzip -9, Brotli 11).`,
    ...notes,
    // Other work on the machine slows the slowed CPU further: the figures are only as quiet as the machine.
    `Machine load (1-minute average) ${loadAtStart.toFixed(1)} at the start and ${loadavg()[0].toFixed(1)} at the ` +
      `end, on ${availableParallelism()} cores.`,
  ]
    .map((note) => `- ${note}`)
    .join('\n'),
);
progress('done');
