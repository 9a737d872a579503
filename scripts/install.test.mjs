/*
 * Feeds the filter a sample of npm output line by line, without running npm, and checks both
 * results: the lines handed back and the packages gathered on the way.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createInstallFilter } from './install.mjs';

describe('the install filter', () => {
  it('leaves out engine warnings, counting their packages once, and shows everything else', () => {
    const filter = createInstallFilter();
    const lines = [
      'npm warn EBADENGINE Unsupported engine {',
      "npm warn EBADENGINE   package: '@angular/core@22.3.4',",
      "npm warn EBADENGINE   required: { node: '>=24' },",
      "npm warn EBADENGINE   current: { node: 'v20.20.2', npm: '11.19.1' }",
      'npm warn EBADENGINE }',
      "npm warn EBADENGINE   package: '@angular/core@22.3.4',",
      "npm warn EBADENGINE   package: 'vitest@5.1.2',",
      'npm warn deprecated glob@7.2.3: Glob versions prior to v9 are no longer supported',
      'npm error code EBADENGINE',
      'npm error engine Unsupported engine',
      'added 621 packages in 45s',
    ];
    // The two error lines survive although they speak of the same engine problem, because the
    // pattern is anchored to the start of npm's warn lines.
    const shown = lines.map((line) => filter.line(line)).filter((line) => line !== null);
    assert.deepEqual(shown, [
      'npm warn deprecated glob@7.2.3: Glob versions prior to v9 are no longer supported',
      'npm error code EBADENGINE',
      'npm error engine Unsupported engine',
      'added 621 packages in 45s',
    ]);
    // The first package is reported twice but stands here once, in order of first sight, as a Set
    // keeps it.
    assert.deepEqual([...filter.packages], ['@angular/core@22.3.4', 'vitest@5.1.2']);
  });
});
