/*
 * Runs findChromium against real files in a temporary folder and hands it an env object in each
 * call, so the machine's own CHROME_PATH and PATH play no part. One hook lays out two folders,
 * first with nothing runnable and second with two runnable scripts; the tests only read them, so
 * their order does not matter.
 */
import assert from 'node:assert/strict';
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { findChromium } from './chromium.mjs';

describe('findChromium', () => {
  let folder;
  let first;
  let second;

  before(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'chromium-'));
    first = path.join(folder, 'first');
    second = path.join(folder, 'second');
    await mkdir(first);
    await mkdir(second);
    await mkdir(path.join(first, 'chromium')); // a folder by that name is no browser
    await writeFile(path.join(first, 'google-chrome'), '', { mode: 0o644 }); // not executable
    for (const name of ['chromium-browser', 'google-chrome']) {
      await writeFile(path.join(second, name), '#!/bin/sh\n');
      // chmod sets the mode outright, while a mode given to writeFile is narrowed by the umask.
      await chmod(path.join(second, name), 0o755);
    }
  });

  after(() => rm(folder, { recursive: true, force: true }));

  it('prefers CHROME_PATH over PATH', () => {
    const browser = path.join(second, 'google-chrome');
    assert.equal(findChromium({ CHROME_PATH: browser, PATH: second }), browser);
  });

  it('refuses a CHROME_PATH that cannot run, without falling back to PATH', () => {
    assert.throws(
      () => findChromium({ CHROME_PATH: path.join(first, 'google-chrome'), PATH: second }),
      /CHROME_PATH=.* is not an executable file/,
    );
  });

  it('takes the first usable name on PATH, skipping folders and files that cannot run', () => {
    // No folder has a usable chromium, so the search moves on to chromium-browser, which only
    // second holds.
    assert.equal(
      findChromium({ PATH: [first, second].join(path.delimiter) }),
      path.join(second, 'chromium-browser'),
    );
  });

  it('gives null when no browser is on PATH', () => {
    assert.equal(findChromium({ PATH: first }), null);
    assert.equal(findChromium({}), null);
  });
});
