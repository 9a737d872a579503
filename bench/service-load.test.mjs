/*
 * Exercises the pure helpers of the load run: reading its settings, turning latencies and errors
 * into figures, and writing those figures as text. Importing the module starts no service, because
 * its main() runs only when the module itself is the script given to Node. The inputs are
 * literals, so no port, signal or /proc file is involved.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  basicAuthorization,
  clientSteps,
  errorText,
  percentile,
  range,
  residentBytes,
  summarize,
  wholeNumber,
} from './service-load.mjs';

describe('service load settings', () => {
  it('takes a whole number in range, or the fallback when unset', () => {
    assert.equal(wholeNumber('LOAD_SECONDS', undefined, 10, 1, 600), 10);
    assert.equal(wholeNumber('LOAD_SECONDS', '', 10, 1, 600), 10);
    assert.equal(wholeNumber('LOAD_SECONDS', '3', 10, 1, 600), 3);
  });

  it('refuses a number out of range or not whole, naming the setting', () => {
    // 0 and 601 lie just outside 1 to 600; the other three fail the digits-only pattern, become
    // NaN and are refused by the same range test.
    for (const text of ['0', '601', '1.5', '-1', 'ten']) {
      assert.throws(() => wholeNumber('LOAD_SECONDS', text, 10, 1, 600), /LOAD_SECONDS/);
    }
  });

  it('reads the concurrency steps in order, once each', () => {
    assert.deepEqual(clientSteps(undefined), [1, 10, 100]);
    // Parts are trimmed before they are checked, and the second 5 goes because a Set keeps a
    // value's first place.
    assert.deepEqual(clientSteps(' 5, 1 ,5'), [5, 1]);
    for (const text of ['0', '1,,2', '1,x', '1001']) {
      assert.throws(() => clientSteps(text), /LOAD_CLIENTS/);
    }
  });
});

describe('service load figures', () => {
  it('takes nearest-rank percentiles', () => {
    const sorted = Array.from({ length: 100 }, (_, i) => i + 1);
    assert.equal(percentile(sorted, 0.5), 50);
    // Rank ceil(0.99 × 100) = 99, read at index 98.
    assert.equal(percentile(sorted, 0.99), 99);
    assert.equal(percentile([7], 0.99), 7);
    assert.equal(percentile([], 0.5), null);
  });

  it('counts only answered requests in the rate and latencies, and errors apart', () => {
    const figures = summarize({
      latencies: [3, 1, 2, 4],
      errors: new Map([
        ['500', 2],
        ['ECONNRESET', 1],
      ]),
      elapsedMs: 2000,
    });
    assert.equal(figures.requests, 7);
    assert.equal(figures.ok, 4);
    // 4 answers in 2000 ms make 2 per second; the 3 errors count only towards requests.
    assert.equal(figures.perSecond, 2);
    assert.equal(figures.p50, 2);
    // Rank ceil(0.99 × 4) = 4, so the slowest of the four.
    assert.equal(figures.p99, 4);
    assert.equal(figures.errorCount, 3);
    assert.equal(errorText(figures.errors), '500×2, ECONNRESET×1');
    assert.equal(errorText(new Map()), 'none');
  });

  it('reads resident memory from /proc status text', () => {
    const status = 'Name:\tnode\nVmHWM:\t  204800 kB\nVmRSS:\t  102400 kB\nThreads:\t11\n';
    // 102400 kB × 1024 = 104857600 bytes.
    assert.equal(residentBytes(status), 100 * 1024 * 1024);
    assert.equal(residentBytes(status, 'VmHWM'), 200 * 1024 * 1024);
    assert.equal(residentBytes('Name:\tnode\n'), null);
  });

  it('shows a range as one number when its ends agree', () => {
    assert.equal(range([3, 1, 2]), '1–3');
    assert.equal(range([4, 4]), '4');
    assert.equal(range([]), '—');
  });

  it('builds the Basic credential from customer and plant numbers', () => {
    const header = basicAuthorization({ customerNumber: '7000001', plantNumber: '1234' });
    assert.equal(header, `Basic ${Buffer.from('7000001:1234').toString('base64')}`);
  });
});
