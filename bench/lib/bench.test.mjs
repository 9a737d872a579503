/*
 * Checks the build measurement and the verdict wording against fixed inputs with results worked
 * out by hand. One HTML text and one metafile describe the same small build: the import walk reads
 * them straight from memory, while the full measurement gets them from a temporary folder beside
 * files of known length. The verdict checks pass plain numbers and compare exact strings, so a
 * change to wording or rounding in the report helpers shows up here.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { initialScripts, measureBuild, packageOf } from './bundles.mjs';
import { atLeast, atMost, everyRunAtLeast, growth, kib, median, ratioTo, withinRatio } from './report.mjs';

// The shape of the index.html that Angular writes: critical CSS inlined, the stylesheet loaded late (twice named),
// module preloads, one module script, and an inline script.
const INDEX = `<!doctype html><html><head>
  <style>:root{}</style><link rel="stylesheet" href="styles-AAAA1111.css" media="print" data-beasties-media="all">
  <noscript><link rel="stylesheet" href="styles-AAAA1111.css"></noscript>
  <link rel="icon" type="image/svg+xml" href="assets/icon.svg">
  </head><body><app-root></app-root>
  <link rel="modulepreload" href="chunk-shared.js"><link rel="modulepreload" href="chunk-login.js">
  <script src="main-BBBB2222.js" type="module"></script>
  <script src="https://cdn.example/analytics.js"></script>
  <script>document.querySelectorAll('link')</script>
</body></html>`;

/**
 * The import graph for INDEX. The names must match the script and preload names there, since the
 * walk looks files up by name. Nothing imports chunk-register.js and INDEX doesn't name it, which
 * makes it the lazy case.
 */
const METAFILE = {
  outputs: {
    'main-BBBB2222.js': {
      imports: [
        { path: 'chunk-shared.js', kind: 'import-statement' },
        { path: 'chunk-login.js', kind: 'dynamic-import' },
        { path: '@angular/core', kind: 'import-statement', external: true },
      ],
      inputs: {
        'node_modules/@ionic/core/components/button.js': { bytesInOutput: 300 },
        'src/main.ts': { bytesInOutput: 40 },
      },
    },
    'chunk-shared.js': {
      imports: [{ path: 'chunk-deep.js', kind: 'import-statement' }],
      inputs: { '../../node_modules/rxjs/dist/esm/index.js': { bytesInOutput: 200 } },
    },
    // A cycle back to main must not loop.
    'chunk-deep.js': { imports: [{ path: 'main-BBBB2222.js', kind: 'import-statement' }], inputs: {} },
    'chunk-login.js': {
      imports: [
        { path: 'chunk-shared.js', kind: 'import-statement' },
        { path: 'chunk-form.js', kind: 'import-statement' },
      ],
      inputs: {},
    },
    'chunk-form.js': { imports: [], inputs: {} },
    'chunk-register.js': { imports: [{ path: 'chunk-form.js', kind: 'import-statement' }], inputs: {} },
  },
};

describe('the build sizes', () => {
  // From main the walk follows chunk-shared.js and then chunk-deep.js, skipping the dynamic and
  // the external import. The analytics script drops out as an absolute URL, the inline one for
  // having no src. Sorting makes the order of discovery irrelevant.
  it('counts the scripts of index.html and their static imports as initial, announced modules apart', () => {
    assert.deepEqual([...initialScripts(INDEX, METAFILE)].sort(), [
      'chunk-deep.js',
      'chunk-shared.js',
      'main-BBBB2222.js',
    ]);
  });

  it('sums each part of a build and tells which packages the initial scripts hold', async () => {
    const folder = await mkdtemp(path.join(tmpdir(), 'bench-build-'));
    try {
      // One ASCII character is one byte, so the number given is the exact raw size; the repetition
      // also makes the larger files compress well.
      const write = (file, bytes) => writeFile(path.join(folder, file), 'x'.repeat(bytes));
      await writeFile(path.join(folder, 'index.html'), INDEX);
      await write('main-BBBB2222.js', 340);
      await write('chunk-shared.js', 200);
      await write('chunk-deep.js', 10);
      await write('chunk-login.js', 1000);
      await write('chunk-form.js', 30);
      await write('chunk-register.js', 400);
      await write('styles-AAAA1111.css', 50);
      await writeFile(path.join(folder, 'stats.json'), JSON.stringify(METAFILE));

      // Walking from the two preloads reaches all but chunk-register.js; taking away the initial
      // files leaves chunk-login.js and chunk-form.js, 1000 + 30 = 1030 bytes.
      const build = await measureBuild(folder, path.join(folder, 'stats.json'));
      // 340 + 200 + 10 bytes.
      assert.deepEqual([build.initialJs.files, build.initialJs.raw], [3, 550]);
      // The login screen is announced, and so is what it imports; the register screen stays lazy.
      assert.deepEqual([build.preloadedJs.files, build.preloadedJs.raw], [2, 1030]);
      // chunk-register.js alone: chunk-form.js, which it imports, already counts as preloaded, and
      // no script is counted in two groups.
      assert.deepEqual([build.lazyJs.files, build.lazyJs.raw], [1, 400]);
      // INDEX names the stylesheet twice; without the removal of duplicates this would be two
      // files and 100 bytes.
      assert.deepEqual([build.css.files, build.css.raw], [1, 50]);
      // Holds for the sum, not for each file: gzip's header and trailer make the 10-byte chunk
      // grow.
      assert.ok(build.initialJs.brotli < build.initialJs.raw && build.initialJs.gzip < build.initialJs.raw);
      // These figures come from bytesInOutput in the metafile, not from the files on disk.
      assert.deepEqual(
        Object.fromEntries(build.initialByPackage),
        Object.fromEntries([
          ['@ionic/core', 300],
          ['own code', 40],
          ['rxjs', 200],
        ]),
      );

      // Must follow the checks above, which need the file. The metafile still names it, so stats
      // and folder now disagree.
      await rm(path.join(folder, 'chunk-deep.js'));
      await assert.rejects(measureBuild(folder, path.join(folder, 'stats.json')), /chunk-deep\.js/);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  // The last node_modules/ in the path decides, so a nested dependency counts as itself, and a
  // scoped name keeps two segments.
  for (const [input, expected] of [
    ['../../main/node_modules/@angular/common/locales/sv.js', '@angular/common'],
    ['node_modules/rxjs/dist/esm5/internal/Observable.js', 'rxjs'],
    ['node_modules/a/node_modules/@scope/b/index.js', '@scope/b'],
    ['src/app/app-root.ts', 'own code'],
  ]) {
    it(`files ${input} under ${expected}`, () => assert.equal(packageOf(input), expected));
  }
});

describe('the verdicts', () => {
  // An even count averages the middle pair, (2 + 3) / 2 = 2.5. With no usable figure the result is
  // null, not 0.
  it('takes the median of the figures that exist', () => {
    assert.equal(median([5, null, 1, 3]), 3);
    assert.equal(median([4, 1, 3, 2]), 2.5);
    assert.equal(median([null, undefined, NaN]), null);
  });

  // The bound itself passes, and the formatter receives the distance, not the value: 3072 - 2048 =
  // 1024 bytes, or 1.0 KiB.
  it('says by how much a limit or a floor is missed', () => {
    assert.equal(atMost(2048, 2048, kib), 'met');
    assert.equal(atMost(3072, 2048, kib), 'not met: 1.0 KiB over');
    assert.equal(atLeast(100, 100, String), 'met');
    assert.equal(
      atLeast(87, 95, (points) => `${points} points`),
      'not met: 8 points short',
    );
  });

  // From 10 to 1,000 items linear growth is ×100, which still passes. 20,000 / 100 = 200 is twice
  // that, hence ×2.00. Ratios show two decimals below 10 and one from there on.
  for (const [small, large, verdict] of [
    [100, 1200, 'met (×12.0)'],
    [100, 10_000, 'met (×100.0)'],
    [100, 20_000, 'not met: ×200.0, ×2.00 beyond linear'],
  ]) {
    it(`judges ${small} ms for 10 items against ${large} ms for 1,000 as ${verdict}`, () => {
      assert.equal(growth(small, large, 10, 1000).verdict, verdict);
    });
  }

  // The percentage is measured against the limit, not the reference: 5860 / 3260 ≈ 1.80, and 1.80
  // / 1.2 ≈ 1.50, so 50 % over.
  for (const [value, reference, limit, shown, verdict] of [
    [3900, 3250, 1.2, '×1.20', 'met'],
    [5860, 3260, 1.2, '×1.80', 'not met: 50 % over'],
    [60, 40, 1.5, '×1.50', 'met'],
    [129, 40, 1.5, '×3.23', 'not met: 115 % over'],
    [1970, 104, 2, '×18.9', 'not met: 847 % over'],
  ]) {
    it(`holds ${value} against ${reference} to ×${limit}: ${verdict}`, () => {
      assert.equal(ratioTo(value, reference), shown);
      assert.equal(withinRatio(value, reference, limit), verdict);
    });
  }

  // A reference of 0 counts as missing, since dividing by it would give Infinity.
  it('gives no ratio and no verdict where a figure or its reference is missing', () => {
    for (const [value, reference] of [
      [null, 3260],
      [5860, null],
      [5860, 0],
    ]) {
      assert.equal(ratioTo(value, reference), '—');
      assert.equal(withinRatio(value, reference, 1.2), 'not measured');
    }
  });

  // The median of 98, 93 and 99 is 98 and would hide the second run. Runs are numbered from 1, and
  // an empty list needs its own answer because no run in it falls short.
  it('holds a score to its floor in every run, not in the median', () => {
    assert.equal(everyRunAtLeast([95, 100, 97], 95), 'met');
    assert.equal(everyRunAtLeast([98, 93, 99], 95), 'not met (run 2: 2 short)');
    assert.equal(everyRunAtLeast([94, 100, 90], 95), 'not met (run 1: 1 short, run 3: 5 short)');
    assert.equal(everyRunAtLeast([], 95), 'not measured');
  });
});
